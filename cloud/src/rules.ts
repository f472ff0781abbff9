// Who may read and write what. Each check gives null when allowed, or the refusal a client is told.
import { fieldValue, isJsonMap, type JsonMap } from '@tavoly/protocol';

export interface RuleContext {
  readonly uid: string;
  /** The "company"."id" of the user's own record, or null when the user has none. */
  readonly companyId: string | null;
}

/** Reads a document as it stands in the store at the moment of the check. */
export type DocumentLookup = (path: string) => JsonMap | null;

type Kind = 'user' | 'company' | 'job' | 'report' | 'item' | 'template' | 'upload';

const denied = 'Missing or insufficient permissions';

function documentKind(segments: readonly string[]): Kind | null {
  if (segments.length === 2) {
    switch (segments[0]) {
      case 'users': return 'user';
      case 'companies': return 'company';
      case 'jobs': return 'job';
      case 'reports': return 'report';
      case 'templates': return 'template';
      case 'uploads': return 'upload';
      default: return null;
    }
  }
  if (segments.length === 4 && segments[0] === 'reports' && segments[2] === 'items') return 'item';
  return null;
}

function companyOf(data: JsonMap | null): unknown {
  return data ? fieldValue(data, 'company.id') : undefined;
}

function ownedByCompany(ctx: RuleContext, data: JsonMap): boolean {
  return ctx.companyId !== null && companyOf(data) === ctx.companyId;
}

function ownUpload(ctx: RuleContext, data: JsonMap): boolean {
  return ownedByCompany(ctx, data) && fieldValue(data, 'creator.id') === ctx.uid;
}

function templateShared(ctx: RuleContext, data: JsonMap): boolean {
  const companies = data.companies;
  return ctx.companyId !== null && isJsonMap(companies) && companies[ctx.companyId] === true;
}

/** Items follow their report: readable and writable while the report belongs to the user's company. */
function reportRefusal(ctx: RuleContext, segments: readonly string[], lookup: DocumentLookup, mustExist: boolean): string | null {
  const reportPath = `reports/${segments[1]}`;
  const report = lookup(reportPath);
  if (!report) return mustExist ? `${denied}: the report "${reportPath}" does not exist.` : null;
  return ownedByCompany(ctx, report) ? null : `${denied}: "${reportPath}" belongs to another company.`;
}

function noCompany(ctx: RuleContext): string | null {
  return ctx.companyId === null ? `${denied}: your account is not linked to a company.` : null;
}

export function readRefusal(ctx: RuleContext | null, segments: readonly string[], data: JsonMap | null, lookup: DocumentLookup): string | null {
  const path = segments.join('/');
  if (!ctx) return `${denied}: sign in to read "${path}".`;
  const kind = documentKind(segments);
  switch (kind) {
    case 'user':
      return segments[1] === ctx.uid ? null : `${denied}: "${path}" is another user's record.`;
    case 'company':
      return segments[1] === ctx.companyId ? null : `${denied}: "${path}" is not your company.`;
    case 'job':
    case 'report':
      if (!data) return noCompany(ctx);
      return ownedByCompany(ctx, data) ? null : `${denied}: "${path}" belongs to another company.`;
    case 'item':
      return noCompany(ctx) ?? reportRefusal(ctx, segments, lookup, data !== null);
    case 'template':
      if (!data) return noCompany(ctx);
      return templateShared(ctx, data) ? null : `${denied}: "${path}" is not shared with your company.`;
    case 'upload':
      if (!data) return noCompany(ctx);
      return ownUpload(ctx, data) ? null : `${denied}: "${path}" is not one of your uploads.`;
    default:
      return `${denied}: "${path}" is not a readable document.`;
  }
}

/**
 * What a reader is shown of a document. A document the reader may not see, at a path where a missing document would
 * read as missing, reads as missing too: another company's records cannot be told from ones that do not exist.
 */
export function readView(
  ctx: RuleContext | null,
  segments: readonly string[],
  data: JsonMap | null,
  lookup: DocumentLookup,
): { refusal: string; data: null } | { refusal: null; data: JsonMap | null } {
  const refusal = readRefusal(ctx, segments, data, lookup);
  if (refusal === null) return { refusal, data };
  if (data !== null && readRefusal(ctx, segments, null, lookup) === null) return { refusal: null, data: null };
  return { refusal, data: null };
}

/** A write is checked against the document both before and after it. */
export function writeRefusal(
  ctx: RuleContext | null,
  segments: readonly string[],
  before: JsonMap | null,
  after: JsonMap | null,
  lookup: DocumentLookup,
): string | null {
  const path = segments.join('/');
  if (!ctx) return `${denied}: sign in to write "${path}".`;
  const kind = documentKind(segments);
  const both = (allowed: (d: JsonMap) => boolean, what: string): string | null => {
    if (before && !allowed(before)) return `${denied}: "${path}" ${what}.`;
    if (after && !allowed(after)) return `${denied}: the new "${path}" ${what}.`;
    return null;
  };
  switch (kind) {
    case 'job':
    case 'report':
      return noCompany(ctx) ?? both((d) => ownedByCompany(ctx, d), 'must belong to your company');
    case 'item':
      return noCompany(ctx) ?? reportRefusal(ctx, segments, lookup, true);
    case 'upload':
      return noCompany(ctx) ?? both((d) => ownUpload(ctx, d), 'must be your upload in your company');
    case 'user':
    case 'company':
    case 'template':
      return `${denied}: "${path}" is changed only from the dashboard.`;
    default:
      return `${denied}: "${path}" is not a writable document.`;
  }
}

/** Live queries: the collection must be one the user may list; each delivered document is then checked on its own. */
export function queryRefusal(ctx: RuleContext | null, segments: readonly string[], lookup: DocumentLookup): string | null {
  const path = segments.join('/');
  if (!ctx) return `${denied}: sign in to query "${path}".`;
  if (segments.length === 1 && ['jobs', 'reports', 'templates', 'uploads'].includes(segments[0])) return noCompany(ctx);
  if (segments.length === 3 && segments[0] === 'reports' && segments[2] === 'items') {
    return noCompany(ctx) ?? reportRefusal(ctx, segments, lookup, false);
  }
  return `${denied}: the collection "${path}" cannot be queried.`;
}

/** The rule context a user's own record gives. */
export function contextFromUser(uid: string, user: JsonMap | null): RuleContext {
  const companyId = user ? fieldValue(user, 'company.id') : undefined;
  return { uid, companyId: typeof companyId === 'string' ? companyId : null };
}
