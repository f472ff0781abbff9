// One signed-in user floods the local cloud (its own process): 9,000 jobs of their company, then 3,000 live queries
// on them from one socket. Measures the cloud's memory and how quickly /v1/config answers meanwhile.
import { WebSocket } from 'ws';
import { percentileOf, print, residentMb, startCloudProcess } from './_cloud_process';

const company = { id: 'demo-company', name: 'Demo Surveys Ltd' };

/**
 * Takes the first message after the hello as the welcome without looking at its type.
 */
async function open(url: string, token: string): Promise<WebSocket> {
  const socket = new WebSocket(`${url.replace('http', 'ws')}/v1/live`);
  await new Promise((done) => socket.once('open', done));
  const welcome = new Promise((done) => socket.once('message', done));
  socket.send(JSON.stringify({ type: 'hello', token }));
  await welcome;
  return socket;
}

/**
 * Sends with at most 400 writes unanswered: the first 400 go out at once, then each ack lets one
 * more out until all are sent. This keeps the seeding from being a flood itself. Acks are counted
 * whatever their result, and a count of 0 would never resolve.
 */
async function writeJobs(socket: WebSocket, count: number): Promise<void> {
  let acked = 0;
  let sent = 0;
  await new Promise<void>((done) => {
    const send = () => {
      while (sent < count && sent - acked < 400) {
        const n = sent++;
        socket.send(JSON.stringify({ type: 'write', writeId: `seed-${n}`, op: 'set', path: `jobs/flood-${n}`, data: { company, archived: false, notes: `job ${n} of the flood`, n } }));
      }
    };
    socket.on('message', (raw) => {
      if ((JSON.parse(raw.toString()) as { type: string }).type !== 'ack') return;
      if (++acked === count) done();
      else send();
    });
    send();
  });
}

const cloud = await startCloudProcess();
try {
  const token = await cloud.signIn();
  const writer = await open(cloud.url, token);
  await writeJobs(writer, 9000);
  // Taken after the jobs are stored, so growth beyond it belongs to the flood.
  const before = residentMb(cloud.pid);

  const flooder = await open(cloud.url, token);
  // Stays 0 if the cloud never closes the flooding socket.
  let closedWith = 0;
  const closed = new Promise<void>((done) => flooder.once('close', (code) => ((closedWith = code), done())));
  let peak = before;
  // Sampled every 25 ms, so a shorter spike can be missed.
  const sampler = setInterval(() => (peak = Math.max(peak, residentMb(cloud.pid))), 25);
  const latencies: number[] = [];
  let flooding = true;
  // Probes one at a time with a 10 ms pause, so the probes add little load. A slow answer delays
  // the next probe, which means that a long stall yields one large latency, not many.
  const prober = (async () => {
    while (flooding) {
      const started = performance.now();
      await (await fetch(`${cloud.url}/v1/config`)).json();
      latencies.push(performance.now() - started);
      await new Promise((done) => setTimeout(done, 10));
    }
  })();
  const flood = JSON.stringify({ type: 'watchQuery', sub: 's', collection: 'jobs', filters: [] });
  // Sent without waiting for answers, all under the same subscription id.
  for (let i = 0; i < 3000; i++) flooder.send(flood);
  // The 60 seconds bound the run when the socket stays open.
  await Promise.race([closed, new Promise((done) => setTimeout(done, 60_000))]);
  // Sampling and probing go on for another second, to catch work that outlasts the close.
  await new Promise((done) => setTimeout(done, 1000));
  flooding = false;
  // Waits for the last probe, so its latency is in the list before the figures are computed.
  await prober;
  clearInterval(sampler);
  const after = residentMb(cloud.pid);
  writer.close();

  print('cloud flood: memory with 9,000 jobs, before the flood', before, 'MB', '');
  print('cloud flood: peak memory during 3,000 queries from one socket', peak, 'MB', '< 500 MB');
  print('cloud flood: memory after the flood', after, 'MB', '< 500 MB');
  print('cloud flood: /v1/config answer during the flood (max)', Math.max(...latencies), 'ms', '< 200 ms');
  print('cloud flood: /v1/config answer during the flood (p99)', percentileOf(latencies, 99), 'ms', '< 200 ms');
  print('cloud flood: flooding socket closed with code', closedWith, '', '1008');
} finally {
  cloud.stop();
}
