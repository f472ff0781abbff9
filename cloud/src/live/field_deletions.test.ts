// An update may remove named fields; the access rules judge the document the update leaves.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { JsonMap, ServerMessage } from '@tavoly/protocol';
import { demoCompanyId, demoSurveyorEmail } from '../seed/demo_seed';
import { startTestCloud, type LiveClient, type TestCloud } from '../test_support/test_cloud';

let t: TestCloud;
let sam: LiveClient;
beforeAll(async () => {
  t = await startTestCloud();
  sam = await t.connect(await t.signIn(demoSurveyorEmail));
});
afterAll(() => t.stop());

const report = { company: { id: demoCompanyId, name: 'Demo' }, job: { id: 'job-x' }, template: { id: 'tpl', name: 'Survey' } };
const itemPath = 'reports/deletions/items/a';

/**
 * Sends the write message by hand, with `deletes` typed as unknown so that a malformed list can go
 * out too, and resolves with the ack that carries the same `writeId`. The waiter for the ack is
 * set up before the message is sent, so it is in place whenever the answer comes.
 */
function update(data: JsonMap, deletes: unknown): Promise<ServerMessage> {
  const writeId = sam.id('w');
  const ack = sam.next((m) => m.type === 'ack' && m.writeId === writeId);
  sam.send({ type: 'write', writeId, op: 'update', path: itemPath, data, deletes });
  return ack;
}

describe('an update with deletions', () => {
  beforeAll(async () => {
    await sam.write('set', 'reports/deletions', report);
    await sam.write('set', itemPath, { section: 'rooms', values: { notes: 'cracked', condition: 'Good' }, extra: 1 });
  });

  it('removes a nested member and a top-level field, sets in the same write, and tells a live watcher', async () => {
    const watched = await sam.query('reports/deletions/items', []);
    // `!m.initial` passes over the query's first answer and waits for the push that the update
    // causes, so this has to be set up before the update is sent.
    const pushed = sam.next((m) => m.type === 'query' && m.sub === watched.sub && !m.initial);
    // The last two names match nothing in the item, one inside an existing map and one with no
    // parent at all. The write is still acknowledged as ok.
    expect(await update({ 'values.condition': 'Poor' }, ['values.notes', 'extra', 'values.missing', 'nowhere.at.all'])).toMatchObject({ ok: true });
    const after = { section: 'rooms', values: { condition: 'Poor' } };
    expect(await pushed).toMatchObject({ docs: [{ path: itemPath, data: after }] });
    expect(await sam.get(itemPath)).toMatchObject({ type: 'got', doc: { data: after } });
  });

  it.each([
    ['a list that is not of texts', [1], '"deletes" must be a list of dot-separated field names.'],
    ['an empty part', ['values..notes'], '"deletes" must be a list of dot-separated field names.'],
  ])('refuses %s, changing nothing', async (_name, deletes, message) => {
    const before = await sam.get(itemPath);
    expect(await update({ 'values.condition': 'Fair' }, deletes)).toEqual({ type: 'ack', writeId: expect.any(String) as string, ok: false, message });
    // Only `req` may differ, since each read has its own id. "Fair" must not show up either: when
    // the list of deletions is refused, the fields set by the same write are dropped with it.
    expect(await sam.get(itemPath)).toEqual({ ...before, req: expect.any(String) as string });
  });

  it('is judged by the rules on the document it leaves', async () => {
    const writeId = sam.id('w');
    const ack = sam.next((m) => m.type === 'ack' && m.writeId === writeId);
    // With `data` empty the deletion is the only change. It would leave `company` as just its
    // name, a report that belongs to no company id.
    sam.send({ type: 'write', writeId, op: 'update', path: 'reports/deletions', data: {}, deletes: ['company.id'] });
    expect(await ack).toMatchObject({ ok: false });
    expect(await sam.get('reports/deletions')).toMatchObject({ doc: { data: report } });
  });
});
