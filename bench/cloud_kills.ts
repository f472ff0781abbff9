// 16 SIGKILLs of the local cloud (its own process) while writes are in flight: after each restart on the same data
// folder, every write it had acknowledged must be there, and a resent one applied once.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { WebSocket } from 'ws';
import { print, startCloudProcess } from './_cloud_process';

/**
 * One folder serves all rounds, so each restart also has to load what earlier rounds left behind.
 */
const dataDir = mkdtempSync(join(tmpdir(), 'tavoly-bench-kills-'));
let acknowledged = 0;
let lost = 0;
let twice = 0;
try {
  for (let round = 0; round < 16; round++) {
    const cloud = await startCloudProcess(dataDir);
    const token = await cloud.signIn();
    const socket = new WebSocket(`${cloud.url.replace('http', 'ws')}/v1/live`);
    await new Promise((done) => socket.once('open', done));
    const acked: string[] = [];
    const enough = new Promise<void>((done) =>
      socket.on('message', (raw) => {
        const m = JSON.parse(raw.toString()) as { type: string; ok?: boolean; writeId?: string };
        if (m.type === 'ack' && m.ok && m.writeId) acked.push(m.writeId);
        // The kill comes after 100 acks in round 0 and 250 in round 15, so it lands at different
        // points among the 1,500 writes.
        if (acked.length === 100 + round * 10) done();
      }),
    );
    socket.send(JSON.stringify({ type: 'hello', token }));
    for (let n = 0; n < 1500; n++) {
      // Each write sets a field of its own in one document, named after its round and number. A
      // lost write therefore shows as a missing field, and rounds cannot overwrite each other.
      socket.send(JSON.stringify({ type: 'write', writeId: `k${round}-${n}`, op: 'update', path: 'jobs/job-riverside', data: { [`kills.k${round}-${n}`]: true } }));
    }
    await enough;
    await cloud.kill();
    // Copied after the kill, so acks that arrived while it was under way count as promises to keep
    // too.
    const atKill = [...acked];
    acknowledged += atKill.length;

    const again = await startCloudProcess(dataDir);
    const admin = await again.adminToken();
    const job = (await (await fetch(`${again.url}/admin/v1/documents/jobs/job-riverside`, { headers: { authorization: `Bearer ${admin}` } })).json()) as { data: { kills?: Record<string, boolean> } };
    // A document without any kills field counts every acknowledged write as lost.
    lost += atKill.filter((id) => job.data.kills?.[id] !== true).length;
    // one acknowledged write resent after a later change to the same field: it must not apply again
    const resent = atKill[0];
    const check = new WebSocket(`${again.url.replace('http', 'ws')}/v1/live`);
    await new Promise((done) => check.once('open', done));
    // Must be called before the write is sent, as it only sees later messages. It resolves on any
    // answer with that id, whether accepted or not.
    const answered = (id: string) => new Promise<void>((done) => check.on('message', (raw) => (JSON.parse(raw.toString()) as { writeId?: string }).writeId === id && done()));
    check.send(JSON.stringify({ type: 'hello', token: await again.signIn() }));
    const changed = answered(`later-${round}`);
    check.send(JSON.stringify({ type: 'write', writeId: `later-${round}`, op: 'update', path: 'jobs/job-riverside', data: { [`kills.${resent}`]: false } }));
    await changed;
    const replayed = answered(resent);
    // Same id and data as the original. For k3-0 the field went from true to false under the id
    // later-3; if this write were applied again it would return to true, which is what the check
    // below counts.
    check.send(JSON.stringify({ type: 'write', writeId: resent, op: 'update', path: 'jobs/job-riverside', data: { [`kills.${resent}`]: true } }));
    await replayed;
    const after = (await (await fetch(`${again.url}/admin/v1/documents/jobs/job-riverside`, { headers: { authorization: `Bearer ${admin}` } })).json()) as { data: { kills: Record<string, boolean> } };
    if (after.data.kills[resent] !== false) twice += 1;
    check.close();
    await again.kill();
  }
} finally {
  // Runs after a failed round as well, so the temporary folder does not pile up.
  rmSync(dataDir, { recursive: true, force: true });
}
// At least 2,800 over the 16 rounds, the sum of 100, 110 and so on up to 250.
print('cloud kills: acknowledged writes at 16 SIGKILLs', acknowledged, 'writes', '');
print('cloud kills: acknowledged writes lost', lost, 'writes', '0');
print('cloud kills: resent writes applied twice', twice, 'writes', '0');
