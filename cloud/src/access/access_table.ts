// Who may do what to which document: the one table the local cloud's rules are held to and the Firestore and
// Storage rules files are written from.
import { fieldValue, isJsonMap, type JsonMap } from '@tavoly/protocol';

/** The conditions a rule can name; their meaning is `conditionHolds` below, their Firestore form is in the rules writer. */
export type AccessCondition =
  | 'never'
  /** the document is the user's own record (its id is the user's id) */
  | 'ownUserRecord'
  /** the document is the user's own company (its id is the user's company id) */
  | 'ownCompanyRecord'
  /** the document (each side of a write that exists) carries the user's company; a missing one may be asked for */
  | 'ofOwnCompany'
  /** the document's "companies" map holds the user's company as true; a missing one may be asked for */
  | 'sharedWithOwnCompany'
  /** ofOwnCompany, and the document's "creator"."id" is the user */
  | 'ownUploadInOwnCompany'
  /** the parent report carries the user's company; reading a missing item of a missing report finds nothing */
  | 'reportOfOwnCompany';

export type Operation = 'read' | 'write' | 'list';

export interface CollectionAccess {
  /** Firestore's match path, wildcards in braces. */
  readonly match: string;
  readonly read: AccessCondition;
  readonly write: AccessCondition;
  readonly list: AccessCondition;
}

export const documentAccess: readonly CollectionAccess[] = [
  { match: 'users/{userId}', read: 'ownUserRecord', write: 'never', list: 'never' },
  { match: 'companies/{companyId}', read: 'ownCompanyRecord', write: 'never', list: 'never' },
  { match: 'jobs/{jobId}', read: 'ofOwnCompany', write: 'ofOwnCompany', list: 'ofOwnCompany' },
  { match: 'reports/{reportId}', read: 'ofOwnCompany', write: 'ofOwnCompany', list: 'ofOwnCompany' },
  { match: 'reports/{reportId}/items/{itemId}', read: 'reportOfOwnCompany', write: 'reportOfOwnCompany', list: 'reportOfOwnCompany' },
  { match: 'templates/{templateId}', read: 'sharedWithOwnCompany', write: 'never', list: 'sharedWithOwnCompany' },
  { match: 'uploads/{uploadId}', read: 'ownUploadInOwnCompany', write: 'ownUploadInOwnCompany', list: 'ownUploadInOwnCompany' },
];

export interface FileAccess {
  readonly match: string;
  /** Reads and writes by the signed-in owner only; other readers use the stored address's download token. */
  readonly owner: 'userId';
  readonly maxWriteBytes: number;
}

export const fileAccess: readonly FileAccess[] = [{ match: 'users/{userId}/uploads/{rest=**}', owner: 'userId', maxWriteBytes: 50 * 1024 * 1024 }];

/** The wildcards a path gives a match path, or null when it does not match; "{name=**}" takes one or more segments. */
export function matchPath(match: string, path: string): Record<string, string> | null {
  const pattern = match.split('/');
  const segments = path.split('/');
  const ids: Record<string, string> = {};
  for (const [i, part] of pattern.entries()) {
    const wildcard = /^\{(\w+)(=\*\*)?\}$/.exec(part);
    if (wildcard?.[2]) {
      if (i !== pattern.length - 1 || segments.length <= i) return null;
      ids[wildcard[1]] = segments.slice(i).join('/');
      return ids;
    }
    const segment = segments[i];
    if (segment === undefined || segment === '') return null;
    if (wildcard) ids[wildcard[1]] = segment;
    else if (segment !== part) return null;
  }
  return segments.length === pattern.length ? ids : null;
}

/** What a rule is checked against. `before` and `after` are the stored document around a write; a read has only `before`. */
export interface AccessCase {
  readonly uid: string;
  readonly companyId: string | null;
  /** The path's wildcards, by name. */
  readonly ids: Readonly<Record<string, string>>;
  readonly before: JsonMap | null;
  readonly after: JsonMap | null;
  /** The parent report of an item, as stored. */
  readonly report: JsonMap | null;
}

const companyOf = (data: JsonMap) => fieldValue(data, 'company.id');

function eachSide(c: AccessCase, allowed: (d: JsonMap) => boolean): boolean {
  return (c.before === null || allowed(c.before)) && (c.after === null || allowed(c.after));
}

/** The meaning of each condition, for one operation. */
export function conditionHolds(condition: AccessCondition, operation: Operation, c: AccessCase): boolean {
  const company = c.companyId;
  switch (condition) {
    case 'never':
      return false;
    case 'ownUserRecord':
      return c.ids.userId === c.uid;
    case 'ownCompanyRecord':
      return company !== null && c.ids.companyId === company;
    case 'ofOwnCompany':
      return company !== null && eachSide(c, (d) => companyOf(d) === company);
    case 'sharedWithOwnCompany':
      return company !== null && eachSide(c, (d) => isJsonMap(d.companies) && d.companies[company] === true);
    case 'ownUploadInOwnCompany':
      return company !== null && eachSide(c, (d) => companyOf(d) === company && fieldValue(d, 'creator.id') === c.uid);
    case 'reportOfOwnCompany':
      if (company === null) return false;
      if (c.report === null) return operation === 'read' && c.before === null;
      return companyOf(c.report) === company;
  }
}
