/*
 * Exercises the hub against a real document table in a temporary database, with fake peers that
 * record what they are sent. The put helper plays the part of the document service: it changes the
 * table and then tells the hub. Both tests share one table and hub, and the second expects the
 * document written by the first.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import type { JsonMap } from '@tavoly/protocol';
import { openDatabase } from './database';
import { DocumentTable } from './document_table';
import { LiveHub, type LivePeer } from './live_hub';

const dir = mkdtempSync(join(tmpdir(), 'tavoly-hub-'));
const db = openDatabase(dir);
afterAll(() => {
  db.close();
  rmSync(dir, { recursive: true, force: true });
});

/**
 * Both ways of sending end up as JSON text in one list, so position tells the messages apart:
 * sent[0] is the initial answer, sent[1] the first change.
 */
const peer = (companyId: string): LivePeer & { sent: string[] } => {
  const sent: string[] = [];
  return { ctx: { uid: `u-${companyId}`, companyId }, sent, send: (m) => sent.push(JSON.stringify(m)), sendJson: (j) => sent.push(j) };
};

describe('the live hub', () => {
  const table = new DocumentTable(db);
  const hub = new LiveHub(table);
  const put = (path: string, data: JsonMap) => {
    // Read before the row is overwritten; the hub needs the old data, and needs the table to hold
    // the new data when it is called.
    const before = table.get(path);
    table.put(path, data, JSON.stringify(data));
    hub.changed(path, before, data);
  };

  it('delivers one change to every watcher in the same words, and nothing to a peer already removed', () => {
    const [a, b, gone] = [peer('c1'), peer('c1'), peer('c1')];
    for (const p of [a, b, gone]) hub.addPeer(p);
    hub.watchQuery(a, 'qa', 'jobs', []);
    hub.watchQuery(b, 'qb', 'jobs', []);
    hub.removePeer(gone);
    // A removed peer still gets the initial answer but is not registered, which is why the check
    // below looks only for messages with "initial":false.
    hub.watchQuery(gone, 'late', 'jobs', []);
    put('jobs/j1', { company: { id: 'c1' }, n: 1 });
    expect(JSON.parse(a.sent[1])).toEqual({ type: 'query', sub: 'qa', initial: false, docs: [{ path: 'jobs/j1', data: { company: { id: 'c1' }, n: 1 } }] });
    expect(b.sent[1].replace('"qb"', '"qa"')).toBe(a.sent[1]);
    expect(gone.sent.filter((m) => m.includes('"initial":false'))).toEqual([]);
  });

  it('answers a query from its company’s rows only', () => {
    put('jobs/theirs', { company: { id: 'c2' }, n: 2 });
    const c = peer('c1');
    hub.addPeer(c);
    hub.watchQuery(c, 'q', 'jobs', []);
    expect((JSON.parse(c.sent[0]) as { docs: Array<{ path: string }> }).docs.map((d) => d.path)).toEqual(['jobs/j1']);
  });
});
