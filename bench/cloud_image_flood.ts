// 16 image host requests at once near the largest size drawn, each a different size so that no two share a cached
// result, against the local cloud in its own process: its memory, and how long a sign-in takes meanwhile.
import sharp from 'sharp';
import { median, print, residentMb, startCloudProcess } from './_cloud_process';

const cloud = await startCloudProcess();
try {
  const token = await cloud.signIn();
  const photo = await sharp({ create: { width: 4000, height: 3000, channels: 3, background: '#557799' } }).jpeg({ quality: 90 }).toBuffer();
  const stored = (await (
    await fetch(`${cloud.url}/v1/files/users/demo-surveyor/uploads/bench-big/IMG_1.jpg`, {
      method: 'PUT',
      headers: { authorization: `Bearer ${token}`, 'content-type': 'image/jpeg' },
      body: new Uint8Array(photo),
    })
  ).json()) as { url: string };
  const before = residentMb(cloud.pid);
  let peak = before;
  const sampler = setInterval(() => (peak = Math.max(peak, residentMb(cloud.pid))), 25);
  const signIns: number[] = [];
  let busy = true;
  const timing = (async () => {
    while (busy) {
      const started = performance.now();
      await cloud.signIn();
      signIns.push(performance.now() - started);
    }
  })();
  const started = performance.now();
  const statuses = await Promise.all(
    Array.from({ length: 16 }, async (_, i) => (await fetch(`${stored.url}&width=${700 + i * 6}.5&height=${700 + i * 6}.5&fit=scale&dpr=5`)).status),
  );
  const seconds = (performance.now() - started) / 1000;
  busy = false;
  await timing;
  clearInterval(sampler);
  print('image host: 16 cache-busting requests near the largest size, all answered', seconds, 's', `statuses ${[...new Set(statuses)].join(',')}`);
  print('image host: peak cloud memory during them', peak, 'MB', '< 800 MB');
  print('image host: sign-in meanwhile (median)', median(signIns), 'ms', '< 300 ms');
  print('image host: sign-in meanwhile (slowest)', Math.max(...signIns), 'ms', '< 300 ms');
} finally {
  cloud.stop();
}
