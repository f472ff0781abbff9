/*
 * Sends malformed, oversized and unauthorised input to a test cloud, over WebSocket and HTTP, and
 * checks how each is refused. Some refusals leave the connection open and others close it with a
 * particular code, so the socket tests each open their own connection. What was stored is read
 * through the admin API and not through the connection under test, which catches a write that was
 * refused in words but still carried out.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { LiveClient, startTestCloud, type TestCloud } from '../test_support/test_cloud';
import { demoCompanyId, demoSurveyorEmail } from '../seed/demo_seed';
import { invalidSessionCloseCode } from './live_socket';

let t: TestCloud;
let token: string;

beforeAll(async () => {
  t = await startTestCloud();
  token = await t.signIn(demoSurveyorEmail);
});
afterAll(() => t.stop());

const jobCount = async () => ((await t.admin('GET', 'documents/jobs')).body.documents as unknown[]).length;

describe('malformed WebSocket messages are refused with a clear error and the connection stays open', () => {
  it.each([
    ['text that is not JSON', '{not json'],
    ['a JSON list', '[1,2]'],
    ['an unknown type', JSON.stringify({ type: 'drop', path: 'jobs' })],
    ['a watch without a sub id', JSON.stringify({ type: 'watchQuery', collection: 'jobs', filters: [] })],
    ['a write without a write id', JSON.stringify({ type: 'write', op: 'set', path: 'jobs/x', data: {} })],
  ])('%s', async (_name, text) => {
    const client = await t.connect(token);
    const before = await jobCount();
    // The wait is set up before the message goes out, so a quick answer cannot slip past it.
    const error = client.next((m) => m.type === 'error');
    // Sent as raw text, since the first case could not be produced by serialising an object.
    client.sendRaw(text);
    expect((await error).type).toBe('error');
    // A normal read on the same socket shows that the error did not end or block the connection.
    expect(await client.get('users/demo-surveyor')).toMatchObject({ type: 'got' });
    expect(await jobCount()).toBe(before);
  });

  it('anything before hello', async () => {
    // Opened without a hello, which the helper would otherwise send; the tests below that send
    // their own hello open it the same way.
    const client = await LiveClient.open(t.url, null, false);
    const error = client.next((m) => m.type === 'error');
    client.send({ type: 'get', req: 'r1', path: 'users/demo-surveyor' });
    expect(await error).toMatchObject({ message: expect.stringMatching(/hello/) });
    client.close();
  });
});

describe('bad writes are refused with the reason and store nothing', () => {
  // A valid job, so the cases that use it fail for the one defect they name.
  const job = { company: { id: demoCompanyId, name: 'Demo' } };
  // The __proto__ case goes through JSON.parse because that makes it an ordinary own field; in an
  // object literal it would set the prototype and never be sent. The oversized document passes 1
  // MiB by its notes alone, yet is answered with an ack, unlike the larger frame further down that
  // closes the connection.
  it.each([
    ['a path with ".."', 'set', 'jobs/../users', job],
    ['a path with an empty segment', 'set', 'jobs//j1', job],
    ['a collection path', 'set', 'jobs', job],
    ['data that is not a map', 'set', 'jobs/j-bad', [1, 2]],
    ['an update key with an empty part', 'update', 'jobs/job-riverside', { 'notes..x': 'y' }],
    ['a field named __proto__', 'set', 'jobs/j-proto', JSON.parse('{"company":{"id":"demo-company"},"__proto__":{"polluted":true}}')],
    ['an unknown op', 'merge', 'jobs/j-bad', job],
    ['a document over 1 MiB', 'set', 'jobs/j-big', { ...job, notes: 'x'.repeat(1024 * 1024 + 10) }],
  ])('%s', async (_name, op, path, data) => {
    const client = await t.connect(token);
    const before = await t.admin('GET', 'documents/jobs');
    const writeId = `bad-${_name}`;
    const ack = client.next((m) => m.type === 'ack' && m.writeId === writeId);
    client.send({ type: 'write', writeId, op, path, data });
    expect(await ack).toMatchObject({ ok: false, message: expect.any(String) });
    // The whole list is compared, not just its length, because the bad update aims at a job that
    // already exists and a count would miss a change to it.
    expect(await t.admin('GET', 'documents/jobs')).toEqual(before);
    // A fresh object inherits from Object.prototype, so it would show the field if the __proto__
    // data had been merged into it in this process.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });

  it('a frame beyond the size limit closes the connection with "message too big"', async () => {
    const client = await t.connect(token);
    const closed = new Promise<number>((resolve) => client.socket.once('close', resolve));
    client.sendRaw(JSON.stringify({ type: 'write', writeId: 'huge', op: 'set', path: 'jobs/huge', data: { notes: 'x'.repeat(5 * 1024 * 1024) } }));
    // 1009 is the WebSocket protocol's own close code for a message that is too big, so no ack is
    // awaited here.
    expect(await closed).toBe(1009);
    expect((await t.admin('GET', 'documents/jobs/huge')).status).toBe(404);
  });

  it('a text frame that is not valid UTF-8 closes the connection with 1007, and the next connection is served', async () => {
    const client = await t.connect(token);
    const closed = new Promise<number>((resolve) => client.socket.once('close', resolve));
    // The bytes 0xff and 0xfe never occur in UTF-8. The frame has to be marked as text, since a
    // binary frame may hold any bytes.
    client.socket.send(Buffer.from([0x7b, 0xff, 0xfe, 0x7d]), { binary: false });
    expect(await closed).toBe(1007);
    // A new connection being served shows that the bad frame ended one socket and not the cloud.
    expect(await (await t.connect(token)).get('jobs/job-riverside')).toMatchObject({ type: 'got' });
  });
});

describe('tokens', () => {
  it('a hello with a token that is no session is told so and the connection is closed', async () => {
    const client = await LiveClient.open(t.url, null, false);
    const closed = new Promise<number>((resolve) => client.socket.once('close', resolve));
    const error = client.next((m) => m.type === 'error');
    client.send({ type: 'hello', token: 'forged-token' });
    // The error has to arrive as well as the close, so that a client can tell its user why the
    // connection ended.
    expect(await error).toMatchObject({ message: expect.stringMatching(/sign in again/) });
    expect(await closed).toBe(invalidSessionCloseCode);
  });

  // The app sends its first watches right behind the hello, without waiting for the welcome.
  it('a watch sent in the same flight as the hello is read after it and answered after the welcome', async () => {
    const client = await LiveClient.open(t.url, null, false);
    const record = client.next((m) => m.type === 'document' && m.sub === 'd1');
    client.send({ type: 'hello', token });
    client.send({ type: 'watchDocument', sub: 'd1', path: 'users/demo-surveyor' });
    expect(await record).toMatchObject({ doc: { path: 'users/demo-surveyor', data: expect.objectContaining({ email: demoSurveyorEmail }) } });
    // The full list of messages is compared, which proves the order and also that the early watch
    // drew no error.
    expect(client.messages.map((m) => m.type)).toEqual(['welcome', 'document']);
    client.close();
  });

  it('behind a refused hello nothing sent in the same flight is answered', async () => {
    const client = await LiveClient.open(t.url, null, false);
    const closed = new Promise<number>((resolve) => client.socket.once('close', resolve));
    client.send({ type: 'hello', token: 'forged-token' });
    client.send({ type: 'watchDocument', sub: 'd1', path: 'users/demo-surveyor' });
    client.send({ type: 'get', req: 'r1', path: 'users/demo-surveyor' });
    client.send({ type: 'write', writeId: 'w1', op: 'set', path: 'jobs/forged', data: { company: { id: demoCompanyId } } });
    expect(await closed).toBe(invalidSessionCloseCode);
    // The single error belongs to the hello; an answer to the watch, the get or the write would
    // make this list longer.
    expect(client.messages.map((m) => m.type)).toEqual(['error']);
    // Silence alone would not prove that the write was dropped, so the document is looked up too.
    expect((await t.admin('GET', 'documents/jobs/forged')).status).toBe(404);
  });

  it('an anonymous connection reads and writes nothing', async () => {
    // Unlike a forged token, no token at all leaves the connection open, and each request gets its
    // own refusal.
    const client = await t.connect(null);
    expect(await client.get('users/demo-surveyor')).toMatchObject({ type: 'getError' });
    expect(await client.write('set', 'jobs/anon', { company: { id: demoCompanyId } })).toMatchObject({ ok: false });
  });

  it.each([
    ['the admin API without a token', '/admin/v1/users', {}],
    ['the admin API with a wrong token', '/admin/v1/users', { authorization: 'Bearer nope' }],
    ['the session check with a wrong token', '/v1/auth/session', { authorization: 'Bearer nope' }],
  ])('%s answers 401', async (_name, path, headers) => {
    const response = await fetch(`${t.url}${path}`, { headers });
    expect(response.status).toBe(401);
    expect(((await response.json()) as { message: string }).message).toBeTruthy();
  });

  it('an oversized JSON body is refused', async () => {
    // The body is well-formed JSON with an empty event list, padded to over 3 MiB, so its size is
    // what gets it refused.
    const response = await fetch(`${t.url}/v1/telemetry`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: `{"events":[],"pad":"${'x'.repeat(3 * 1024 * 1024)}"}` });
    expect(response.status).toBe(413);
  });
});
