// Object schemas whose refusals read as the system's own messages rather than the schema library's.
import * as v from 'valibot';

/** An object schema; a missing member is refused with that member's own message, a non-map input with `notAMap`. */
export function objectOf<const TEntries extends v.ObjectEntries>(entries: TEntries, messages: Partial<Record<keyof TEntries, string>>, notAMap = 'A message must be a JSON map.') {
  return v.object(entries, (issue: v.ObjectIssue) => {
    const key = issue.path?.[0]?.key;
    return typeof key === 'string' && Object.prototype.hasOwnProperty.call(messages, key) ? (messages[key] as string) : notAMap;
  });
}

/**
 * A map that is not a list (object schemas alone take a list as a map), read with `schema`:
 * for schemas whose members are all optional, where a list would otherwise pass.
 */
export function mapOf<const TSchema extends v.GenericSchema<Record<string, unknown>>>(schema: TSchema, notAMap: string) {
  return v.pipe(
    v.custom<Record<string, unknown>>((input) => typeof input === 'object' && input !== null && !Array.isArray(input), notAMap),
    schema,
  );
}
