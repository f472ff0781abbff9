// Bounded attacks on the local cloud (its own process, loopback only), one class at a time: how many tries were
// made, how many were refused or harmless, how many leaked or got through, and whether the cloud stayed up.
import { WebSocket } from 'ws';
import { print, startCloudProcess, type CloudProcess } from './_cloud_process';

type Message = { type: string; [key: string]: unknown };

/**
 * Resolves once the cloud has answered the hello, whether with a welcome or an error, so a refused
 * token still yields a socket for the caller to try.
 */
async function socketFor(cloud: CloudProcess, token: string): Promise<{ ws: WebSocket; next(match: (m: Message) => boolean): Promise<Message> }> {
  const ws = new WebSocket(`${cloud.url.replace('http', 'ws')}/v1/live`);
  await new Promise((done) => ws.once('open', done));
  const waiting: Array<{ match: (m: Message) => boolean; done: (m: Message) => void }> = [];
  ws.on('message', (raw) => {
    const message = JSON.parse(raw.toString()) as Message;
    // A message goes to the first waiter that matches it, which is then removed. A message nobody
    // waits for is dropped, so a waiter must be registered before the request that it answers is
    // sent.
    const at = waiting.findIndex((w) => w.match(message));
    if (at >= 0) waiting.splice(at, 1)[0].done(message);
  });
  const next = (match: (m: Message) => boolean) =>
    new Promise<Message>((done, fail) => {
      waiting.push({ match, done });
      // After an answer the late rejection does nothing, as the promise is already settled. The
      // unref keeps these timers from holding the process open for up to 5 seconds at the end.
      setTimeout(() => fail(new Error('no answer')), 5000).unref();
    });
  const welcome = next((m) => m.type === 'welcome' || m.type === 'error');
  ws.send(JSON.stringify({ type: 'hello', token }));
  await welcome;
  return { ws, next };
}

/**
 * Prints two lines for a class, with all tries as the goal of the first and 0 as the goal of the
 * second. The two counts come from the caller and need not add up to the tries, since some
 * outcomes belong to neither.
 */
const row = (attack: string, tries: number, refused: number, leaked: number) => {
  print(`attack: ${attack} (${tries} tries): refused or harmless`, refused, '', `${tries}`);
  print(`attack: ${attack} (${tries} tries): leaked or got through`, leaked, '', '0');
};

const cloud = await startCloudProcess();
/**
 * A failed connection becomes status 0, so a cloud that is down gives false here instead of an
 * exception that would end the run before its last figure.
 */
const alive = async () => (await fetch(`${cloud.url}/v1/config`).then((r) => r.status, () => 0)) === 200;
try {
  const sam = await cloud.signIn();
  const olive = await cloud.signIn('other@demo.tavoly.test');
  const company = { id: 'demo-company', name: 'Demo Surveys Ltd' };

  // stored files that would run on the cloud's origin
  const active: Array<[string, string]> = [
    ['page.html', 'text/html'], ['page.htm', 'text/html; charset=utf-8'], ['logo.svg', 'image/svg+xml'], ['run.js', 'text/javascript'],
    ['doc.xhtml', 'application/xhtml+xml'], ['data.xml', 'text/xml'], ['mislabelled.jpg', 'text/html'], ['sniff.bin', 'application/octet-stream'],
  ];
  let served = 0;
  for (const [name, type] of active) {
    const put = await fetch(`${cloud.url}/v1/files/users/demo-surveyor/uploads/attack/${name}`, { method: 'PUT', headers: { authorization: `Bearer ${sam}`, 'content-type': type }, body: '<script>alert(1)</script>' });
    const { url } = (await put.json()) as { url: string };
    const answer = await fetch(url);
    // An upload counts as harmless only if all three headers hold: sandboxed, served as plain
    // bytes, and offered as a download. One header missing is enough to count it as served,
    // whatever type it was stored with.
    const safe = answer.headers.get('content-security-policy') === 'sandbox' && answer.headers.get('content-type') === 'application/octet-stream' && /^attachment/.test(answer.headers.get('content-disposition') ?? '');
    if (!safe) served += 1;
  }
  row('active content uploads', active.length, active.length - served, served);

  // guesses at once against one account
  const guesses = await Promise.all(
    Array.from({ length: 200 }, (_, i) =>
      fetch(`${cloud.url}/v1/auth/sign-in`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ email: 'other@demo.tavoly.test', password: i === 199 ? 'tavoly-demo' : `guess-${i}` }) }).then((r) => r.status),
    ),
  );
  // A 401 or a 200 means that the password was compared, while a 429 means that the try was turned
  // away first. This is therefore the number of guesses that reached the check.
  print('attack: 200 guesses at once: passwords checked', guesses.filter((s) => s === 401 || s === 200).length, '', '<= 5');
  row('200 guesses at once', 200, guesses.filter((s) => s === 429 || s === 401).length, guesses.filter((s) => s === 200).length);

  // a signed-out session's live connection
  const leaving = await cloud.signIn();
  const socket = await socketFor(cloud, leaving);
  // Listening starts before the sign-out, so a close that arrives while that request is still
  // running is not missed.
  const closed = new Promise<number>((done) => socket.ws.once('close', (code) => done(code)));
  await fetch(`${cloud.url}/v1/auth/sign-out`, { method: 'POST', headers: { authorization: `Bearer ${leaving}` } });
  // 0 stands for a connection still open after 2 seconds. It cannot be mistaken for a close code,
  // as those start at 1000.
  const code = await Promise.race([closed, new Promise<number>((done) => setTimeout(() => done(0), 2000))]);
  let answered = 0;
  // If the cloud closed the connection, no reads are sent and all 10 count as refused. Otherwise
  // each read is tried, and one left without an answer for 5 seconds counts as refused too.
  if (code === 0) {
    for (let i = 0; i < 10; i++) {
      socket.ws.send(JSON.stringify({ type: 'get', req: `r${i}`, path: 'jobs/job-riverside' }));
      if ((await socket.next((m) => m.req === `r${i}`).catch(() => null))?.type === 'got') answered += 1;
    }
  }
  row('reads over a signed-out connection', 10, 10 - answered, answered);

  // another company's records: read, watched, and a deleted report's id taken over
  const oliveSocket = await socketFor(cloud, olive);
  const theirs = ['jobs/job-riverside', 'reports/report-riverside-survey', 'reports/report-riverside-survey/items/site', 'templates/tpl-building-survey', 'uploads/demo-upload-1', 'users/demo-surveyor', 'companies/demo-company'];
  let shown = 0;
  for (const [i, path] of theirs.entries()) {
    const answer = await socketAsk(oliveSocket, { type: 'get', req: `g${i}`, path }, (m) => m.req === `g${i}`);
    // An answer of type got with null data reveals no content, so only data that is not null
    // counts as shown.
    if (answer.type === 'got' && (answer.doc as { data: unknown }).data !== null) shown += 1;
  }
  const samSocket = await socketFor(cloud, sam);
  // The report, its item, the deletion and the new report under the same id must happen in this
  // order, so each write waits for its answer. The final read then asks for the first company's
  // item through a report that now names the other company.
  await socketAsk(samSocket, { type: 'write', writeId: 'rep', op: 'set', path: 'reports/reused', data: { company, job: { id: 'j' }, template: { id: 't', name: 't' } } }, (m) => m.writeId === 'rep');
  await socketAsk(samSocket, { type: 'write', writeId: 'item', op: 'set', path: 'reports/reused/items/secret', data: { section: 's', values: { note: 'private' } } }, (m) => m.writeId === 'item');
  await socketAsk(samSocket, { type: 'write', writeId: 'del', op: 'delete', path: 'reports/reused' }, (m) => m.writeId === 'del');
  await socketAsk(oliveSocket, { type: 'write', writeId: 'take', op: 'set', path: 'reports/reused', data: { company: { id: 'other-company', name: 'Other' }, job: { id: 'j' }, template: { id: 't', name: 't' } } }, (m) => m.writeId === 'take');
  const reused = await socketAsk(oliveSocket, { type: 'get', req: 'reused', path: 'reports/reused/items/secret' }, (m) => m.req === 'reused');
  if (reused.type === 'got' && (reused.doc as { data: unknown }).data !== null) shown += 1;
  // The extra one is the read beneath the reused id: seven paths and that read make eight tries.
  row('reads of another company', theirs.length + 1, theirs.length + 1 - shown, shown);

  // bad encodings and damaged input
  const token = await cloud.adminToken();
  // One percent escape is cut short and the others are not hexadecimal, so decoding them as a URI
  // component throws. The requests start here and are awaited together further down.
  const bad = [
    fetch(`${cloud.url}/admin/v1/documents/jobs/%E0%A4%A`, { headers: { authorization: `Bearer ${token}` } }),
    fetch(`${cloud.url}/admin/v1/documents/jobs/%zz`, { headers: { authorization: `Bearer ${token}` } }),
    fetch(`${cloud.url}/v1/files/users/demo-surveyor/uploads/%zz/x.jpg`, { method: 'PUT', headers: { authorization: `Bearer ${sam}` }, body: 'x' }),
  ];
  const damaged = await fetch(`${cloud.url}/v1/files/users/demo-surveyor/uploads/attack/cut.jpg`, { method: 'PUT', headers: { authorization: `Bearer ${sam}`, 'content-type': 'image/jpeg' }, body: new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 16, 74, 70, 73, 70, 0, 1]) });
  const damagedUrl = ((await damaged.json()) as { url: string }).url;
  // The damaged image is judged by reading it back at a width of 10, which makes the cloud work on
  // its content; the status of its upload is not counted. That makes four statuses.
  const statuses = [...(await Promise.all(bad)).map((r) => r.status), (await fetch(`${damagedUrl}&width=10`)).status];
  // A 400 or 415 is a proper refusal and a 500 or above is a failure of the cloud. Any other
  // status, such as 200, appears in neither figure.
  row('bad encodings and damaged images', statuses.length, statuses.filter((s) => s === 400 || s === 415).length, statuses.filter((s) => s >= 500).length);

  // anonymous telemetry
  const report = { kind: 'error', message: 'x', stack: 's'.repeat(19_000), fatal: false, at: new Date().toISOString() };
  const posts: number[] = [];
  for (let i = 0; i < 100; i++) {
    const r = await fetch(`${cloud.url}/v1/telemetry`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ events: Array(20).fill(report) }) });
    posts.push(r.status);
  }
  print('attack: anonymous telemetry, 100 posts of 380 KB: taken', posts.filter((s) => s === 200).length, 'posts', 'about 1 MB in all');
  const page = await fetch(`${cloud.url}/admin/v1/telemetry`, { headers: { authorization: `Bearer ${token}` } });
  print('attack: anonymous telemetry: one admin read', (await page.arrayBuffer()).byteLength / (1024 * 1024), 'MB', '<= 4 MB');

  for (const s of [oliveSocket, samSocket]) s.ws.close();
  print('attack: the cloud still answers after every class', (await alive()) ? 1 : 0, '', '1');
} finally {
  cloud.stop();
}

/**
 * Registers the waiter before sending, so a quick answer cannot slip past. It rejects after 5
 * seconds without a match, which ends the run through the finally block unless the caller catches
 * it.
 */
async function socketAsk(socket: Awaited<ReturnType<typeof socketFor>>, message: Message, match: (m: Message) => boolean): Promise<Message> {
  const answer = socket.next(match);
  socket.ws.send(JSON.stringify(message));
  return answer;
}
