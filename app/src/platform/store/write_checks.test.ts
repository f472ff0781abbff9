// The client's store and the local cloud judge paths, field paths and values by the same rules:
// every write the client's store takes, the cloud takes; every write it refuses, the cloud refuses.
import { LiveClient, startTestCloud, type TestCloud } from '@tavoly/cloud/test-support';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { wsSocketFactory } from '../../../node_testing/ws_socket_factory';
import { LocalDocumentStore } from './local/local_document_store';

/**
 * One cloud, one signed-in client and one local store serve every case, so writes accepted by
 * earlier rows are still there when later rows run.
 */
let t: TestCloud;
let cloudClient: LiveClient;
let store: LocalDocumentStore;

beforeAll(async () => {
  t = await startTestCloud();
  cloudClient = await t.connect(await t.signIn('surveyor@demo.tavoly.test'));
  // No sign-in is made on this store here. A case only looks at whether the call throws, not at
  // whether the write is later delivered.
  store = new LocalDocumentStore({ origin: t.url, socketFactory: wsSocketFactory });
});
afterAll(async () => {
  // The store closes first, while the cloud it points at is still running.
  store.close();
  await t.stop();
});

const company = { id: 'demo-company', name: 'Demo Surveys Ltd' };
/**
 * Rows built with this share one company, so they differ only in the path or the extra fields.
 * `extra` is spread last, so a `company` in it would replace the shared one.
 */
const job = (extra: Record<string, unknown> = {}) => ({ company, ...extra });
/**
 * Gives depth + 1 objects, one inside the other: nested(1) is { deeper: { leaf: true } }. Under a
 * job's `n` the job itself adds a level, so nested(18) makes 20 and nested(19) makes 21.
 */
const nested = (depth: number): Record<string, unknown> => (depth === 0 ? { leaf: true } : { deeper: nested(depth - 1) });
/** Parsed from text, so that "__proto__" is an own member as it is in a message from the network. */
const parsed = (text: string) => JSON.parse(text) as Record<string, unknown>;

/**
 * `accepted` is a single verdict for both sides; a row cannot express a difference between client
 * and cloud.
 */
type Case = [name: string, op: 'set' | 'update', path: string, data: Record<string, unknown>, accepted: boolean];

/**
 * Limits come in pairs, one row on each side: 1500 and 1501 characters, 20 and 21 levels. A dot is
 * an ordinary character in the field name of a `set`, but separates the parts of an `update` key,
 * so 'a.b' is taken while 'notes..x' has an empty middle part.
 */
const cases: Case[] = [
  ['a plain job', 'set', 'jobs/checks-plain', job({ note: 'x', list: [1, 'a', null, { b: false }] }), true],
  ['a path with ".."', 'set', 'jobs/..', job(), false],
  ['a path with "."', 'set', 'jobs/./x/y', job(), false],
  ['a path with an empty segment', 'set', 'jobs//checks', job(), false],
  ['a collection path', 'set', 'jobs', job(), false],
  ['a segment with a backslash', 'set', 'jobs/a\\b', job(), false],
  ['a segment with a control character', 'set', 'jobs/a\u0001b', job(), false],
  ['a segment of 1501 characters', 'set', `jobs/${'x'.repeat(1501)}`, job(), false],
  ['a segment of 1500 characters', 'set', `jobs/${'x'.repeat(1500)}`, job(), true],
  ['a field named __proto__', 'set', 'jobs/checks-proto', parsed('{"company":{"id":"demo-company","name":"Demo Surveys Ltd"},"__proto__":{"polluted":true}}'), false],
  ['a nested field named __proto__', 'set', 'jobs/checks-proto-nested', parsed('{"company":{"id":"demo-company","name":"Demo Surveys Ltd"},"notes":{"__proto__":"x"}}'), false],
  ['a field named constructor', 'set', 'jobs/checks-constructor', job({ constructor: 'x', toString: { a: 1 } }), true],
  ['an empty field name', 'set', 'jobs/checks-empty-name', job({ notes: { '': 1 } }), false],
  ['a field name with a dot', 'set', 'jobs/checks-dotted-name', job({ 'a.b': 1 }), true],
  ['values nested 20 deep', 'set', 'jobs/checks-deep-ok', job({ n: nested(18) }), true],
  ['values nested 21 deep', 'set', 'jobs/checks-deep', job({ n: nested(19) }), false],
  ['an update of one member', 'update', 'jobs/job-riverside', { 'notes.checks': 'y' }, true],
  ['an update key with an empty part', 'update', 'jobs/job-riverside', { 'notes..x': 'y' }, false],
  ['an update key ending in a dot', 'update', 'jobs/job-riverside', { 'notes.': 'y' }, false],
  ['an update key of __proto__', 'update', 'jobs/job-riverside', parsed('{"__proto__":{"polluted":true}}'), false],
  ['an update key through __proto__', 'update', 'jobs/job-riverside', { '__proto__.polluted': true }, false],
  ['an update key ending in __proto__', 'update', 'jobs/job-riverside', { 'notes.__proto__': 'x' }, false],
  ['an update value with __proto__', 'update', 'jobs/job-riverside', { notes: parsed('{"__proto__":{"polluted":true}}') }, false],
];

/**
 * The store refuses by throwing during the call. Any exception counts as a refusal, whatever its
 * message.
 */
function clientTakes(op: 'set' | 'update', path: string, data: Record<string, unknown>): boolean {
  try {
    if (op === 'set') store.set(path, data as never);
    else store.update(path, data as never);
    return true;
  } catch {
    return false;
  }
}

async function cloudTakes(name: string, op: 'set' | 'update', path: string, data: Record<string, unknown>): Promise<boolean> {
  // A rejected promise is not caught here, so a broken connection fails the test instead of
  // passing for a refusal.
  const ack = await cloudClient.write(op, path, data as never, `checks-${name}`);
  // A reply of any other type counts as refused, just like an ack that is not ok.
  return ack.type === 'ack' && ack.ok;
}

describe('the client and the cloud agree on what a write may hold', () => {
  it.each(cases)('%s', async (name, op, path, data, accepted) => {
    // Both verdicts are compared in one object, so a failure shows which side departed from the
    // row.
    expect({ client: clientTakes(op, path, data), cloud: await cloudTakes(name, op, path, data) }).toEqual({ client: accepted, cloud: accepted });
    // A fresh object inherits from Object.prototype, so it would show a `polluted` member that a
    // `__proto__` row had leaked there.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });
});
