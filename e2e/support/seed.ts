// Dashboard-side fixtures through the local cloud's admin API.
import type { RunningCloud } from './cloud';

export type DocumentData = Record<string, unknown>;

/**
 * The `demo` records are copied whole into the jobs and uploads the tests write, so a changed id
 * or name here reaches those documents too.
 */
export const demoCompany = { id: 'demo-company', name: 'Demo Surveys Ltd' };
export const demoSurveyor = { id: 'demo-surveyor', name: 'Sam Surveyor', email: 'surveyor@demo.tavoly.test' };

/** "yyyy-MM-dd" of the local day `offset` days after the Sunday that starts this week. */
export function weekDay(offset: number, now = new Date()): string {
  // The Date constructor carries days outside the month over. For Wednesday 31 December 2025 and
  // offset 6 the day is 31 - 3 + 6 = 34, which becomes 3 January 2026.
  const day = new Date(now.getFullYear(), now.getMonth(), now.getDate() - now.getDay() + offset);
  const pad = (n: number) => String(n).padStart(2, '0');
  // Built from the local parts, since `toISOString` gives the UTC day, which can be the one before
  // or after.
  return `${day.getFullYear()}-${pad(day.getMonth() + 1)}-${pad(day.getDate())}`;
}

/**
 * Takes the call's promise unawaited, so that callers stay one line; a status of 300 or more
 * becomes an error naming the request.
 */
async function expectOk(result: Promise<{ status: number; json: unknown }>, what: string) {
  const { status, json } = await result;
  if (status >= 300) throw new Error(`${what}: ${status} ${JSON.stringify(json)}`);
  return json;
}

export async function putDocument(cloud: RunningCloud, path: string, data: DocumentData): Promise<void> {
  await expectOk(cloud.admin('PUT', `documents/${path}`, data), `PUT ${path}`);
}

/**
 * A dotted key names one nested field: the tests patch "values.notes" and leave the rest of
 * `values` alone.
 */
export async function patchDocument(cloud: RunningCloud, path: string, fields: DocumentData): Promise<void> {
  await expectOk(cloud.admin('PATCH', `documents/${path}`, fields), `PATCH ${path}`);
}

export async function getDocument(cloud: RunningCloud, path: string): Promise<DocumentData | null> {
  const { status, json } = await cloud.admin('GET', `documents/${path}`);
  // A missing document is an answer here, not a failure, which is why this does not go through
  // `expectOk`.
  if (status === 404) return null;
  if (status >= 300) throw new Error(`GET ${path}: ${status}`);
  return (json as { data: DocumentData }).data;
}

export async function listDocuments(cloud: RunningCloud, collection: string): Promise<Array<{ path: string; data: DocumentData }>> {
  const json = await expectOk(cloud.admin('GET', `documents/${collection}`), `GET ${collection}`);
  return (json as { documents: Array<{ path: string; data: DocumentData }> }).documents;
}

/** A job of the demo company for the demo surveyor on the given days; `fields` add to or replace its fields. */
export function demoJob(days: string[], fields: DocumentData = {}): DocumentData {
  // The spread of `fields` comes last and replaces whole top-level fields: passing `dates` drops
  // the ones made from `days`.
  return {
    company: demoCompany,
    dates: Object.fromEntries(days.map((d) => [d, true])),
    assigned: [demoSurveyor],
    assigned_by_id: { [demoSurveyor.id]: true },
    archived: false,
    user: demoSurveyor,
    timestamp: new Date().toISOString(),
    ...fields,
  };
}
