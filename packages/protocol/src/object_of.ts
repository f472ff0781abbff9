// Object schemas whose refusals read as the system's own messages rather than the schema library's.
import * as v from 'valibot';

/** An object schema; a missing member is refused with that member's own message, a non-map input with `notAMap`. */
export function objectOf<const TEntries extends v.ObjectEntries>(entries: TEntries, messages: Partial<Record<keyof TEntries, string>>, notAMap = 'A message must be a JSON map.') {
  return v.object(entries, (issue: v.ObjectIssue) => {
    const key = issue.path?.[0]?.key;
    return typeof key === 'string' && Object.prototype.hasOwnProperty.call(messages, key) ? (messages[key] as string) : notAMap;
  });
}
