// The messages of the one WebSocket at /v1/live, as schemas both sides parse with.
// Add only optional fields (objects drop members they do not know) so that older peers keep working;
// a message of a type a peer does not know fails its parse and is skipped or refused, never guessed at.
import * as v from 'valibot';
import { fieldPathProblem } from './field_paths';
import { jsonMapProblem, type JsonMap } from './json_values';
import { objectOf } from './object_of';

const maxIdLength = 200;
export const maxFilters = 30;

/** A JSON map checked member by member; the message of a refusal says what is wrong and where. */
export function jsonMapSchema(what: string) {
  return v.custom<JsonMap>(
    (input) => jsonMapProblem(input, what) === null,
    (issue) => jsonMapProblem(issue.input, what) ?? `${what} must be a map.`,
  );
}

const idSchema = (message: string) => v.pipe(v.string(message), v.minLength(1, message), v.maxLength(maxIdLength, message));

const filterPathMessage = 'Each filter needs a "fieldPath" of dot-separated names.';
const filterValueMessage = 'A filter value must be a text or a boolean.';

export const wireFilterSchema = objectOf(
  {
    fieldPath: v.pipe(v.string(filterPathMessage), v.check((path) => fieldPathProblem(path) === null, filterPathMessage)),
    value: v.union([v.string(), v.boolean()], filterValueMessage),
  },
  { fieldPath: filterPathMessage, value: filterValueMessage },
  filterPathMessage,
);
export type WireFilter = v.InferOutput<typeof wireFilterSchema>;

export const wireDocumentSchema = v.object({
  path: v.string(),
  /** null when the document does not exist */
  data: v.nullable(jsonMapSchema('The document data')),
});
export type WireDocument = v.InferOutput<typeof wireDocumentSchema>;

const writeIdMessage = 'write needs a "writeId".';
const writePathMessage = 'A write needs a "path".';
const deletesMessage = '"deletes" must be a list of dot-separated field names.';
const writeMessages = { writeId: writeIdMessage, path: writePathMessage, data: 'A set or update needs "data".', deletes: deletesMessage };

/** The fields an update removes; optional, so an update from an older client still reads. */
const deletesSchema = v.optional(
  v.array(v.pipe(v.string(deletesMessage), v.check((path) => fieldPathProblem(path) === null, deletesMessage)), deletesMessage),
);

/**
 * writeId is unique per write; a resend with the same id is applied once and acknowledged again.
 * An update sets the dotted keys of "data", then removes the dotted paths of "deletes".
 */
export const writeMessageSchema = v.variant(
  'op',
  [
    objectOf({ type: v.literal('write'), writeId: idSchema(writeIdMessage), op: v.literal('set'), path: v.string(writePathMessage), data: jsonMapSchema('The document data') }, writeMessages),
    objectOf({ type: v.literal('write'), writeId: idSchema(writeIdMessage), op: v.literal('update'), path: v.string(writePathMessage), data: jsonMapSchema('The fields of an update'), deletes: deletesSchema }, writeMessages),
    objectOf({ type: v.literal('write'), writeId: idSchema(writeIdMessage), op: v.literal('delete'), path: v.string(writePathMessage) }, writeMessages),
  ],
  '"op" must be set, update or delete.',
);
export type WriteMessage = v.InferOutput<typeof writeMessageSchema>;

const tokenMessage = '"token" must be a text or null.';
const watchQueryMessages = {
  sub: 'watchQuery needs a "sub" id.',
  collection: 'watchQuery needs a "collection" path.',
  filters: '"filters" must be a list.',
};

/** The schema of each message the client sends, by its type. */
export const clientMessageSchemas = {
  /** First message of every connection; a null token is an anonymous connection that may read nothing. */
  hello: objectOf({ type: v.literal('hello'), token: v.nullable(v.string(tokenMessage)) }, { token: tokenMessage }),
  watchDocument: objectOf(
    { type: v.literal('watchDocument'), sub: idSchema('watchDocument needs a "sub" id.'), path: v.string('watchDocument needs a "path".') },
    { sub: 'watchDocument needs a "sub" id.', path: 'watchDocument needs a "path".' },
  ),
  watchQuery: objectOf(
    {
      type: v.literal('watchQuery'),
      sub: idSchema(watchQueryMessages.sub),
      collection: v.string(watchQueryMessages.collection),
      filters: v.pipe(v.array(wireFilterSchema, watchQueryMessages.filters), v.maxLength(maxFilters, `A query takes at most ${maxFilters} filters.`)),
    },
    watchQueryMessages,
  ),
  unwatch: objectOf({ type: v.literal('unwatch'), sub: idSchema('unwatch needs a "sub" id.') }, { sub: 'unwatch needs a "sub" id.' }),
  get: objectOf(
    { type: v.literal('get'), req: idSchema('get needs a "req" id.'), path: v.string('get needs a "path".') },
    { req: 'get needs a "req" id.', path: 'get needs a "path".' },
  ),
  write: writeMessageSchema,
} as const;

/** Messages the client sends. */
export const clientMessageSchema = v.variant('type', Object.values(clientMessageSchemas), 'The message has no known "type".');
export type ClientMessage = v.InferOutput<typeof clientMessageSchema>;

/** The bounds each live connection keeps; over one, it is told which and closed. */
export const connectionLimitSchema = v.picklist(['subscriptions', 'messagesInFlight', 'queuedBytes']);
export type ConnectionLimit = v.InferOutput<typeof connectionLimitSchema>;

/** Messages the local cloud sends. Every delivery reflects a committed state. */
export const serverMessageSchema = v.variant('type', [
  v.object({ type: v.literal('welcome'), uid: v.nullable(v.string()) }),
  v.object({ type: v.literal('document'), sub: v.string(), doc: wireDocumentSchema }),
  /** initial: the complete matching list; later: only the documents that entered (data) or left (data null). */
  v.object({ type: v.literal('query'), sub: v.string(), initial: v.boolean(), docs: v.array(wireDocumentSchema) }),
  v.object({ type: v.literal('watchError'), sub: v.string(), message: v.string() }),
  v.object({ type: v.literal('got'), req: v.string(), doc: wireDocumentSchema }),
  v.object({ type: v.literal('getError'), req: v.string(), message: v.string() }),
  v.variant('ok', [
    v.object({ type: v.literal('ack'), writeId: v.string(), ok: v.literal(true) }),
    v.object({ type: v.literal('ack'), writeId: v.string(), ok: v.literal(false), message: v.string() }),
  ]),
  /**
   * A message the server could not read; the connection stays open. With `limit`, the connection went over one of
   * its bounds and the server closes it (code 1008) right after; a limit this side does not know reads as none.
   */
  v.object({ type: v.literal('error'), message: v.string(), limit: v.fallback(v.optional(connectionLimitSchema), undefined) }),
]);
export type ServerMessage = v.InferOutput<typeof serverMessageSchema>;
