// Hono's validator for JSON bodies: the body parsed with a schema of the wire contract, refused with its message.
import { parseWith, type Schema, type SchemaOutput } from '@tavoly/protocol';
import { validator } from 'hono/validator';
import { HttpError } from './http_error';

const jsonType = /^application\/([\w.-]+\+)?json\s*(;|$)/i;

/** Read the result in the handler with `c.req.valid('json')`. */
export function jsonBody<const TSchema extends Schema>(schema: TSchema) {
  return validator('json', (value, c): SchemaOutput<TSchema> => {
    // the validator reads no body of another type, so such a body would pass as {}
    if (!jsonType.test(c.req.header('content-type') ?? '')) throw new HttpError(415, 'The request body must be JSON, sent as "Content-Type: application/json".');
    const parsed = parseWith(schema, value);
    if (!parsed.ok) throw new HttpError(400, parsed.message);
    return parsed.value;
  });
}
