// Upload throughput: 50 files of 3 MB put into the local cloud's file storage over loopback, four at a time.
import { median, print, startCloudProcess } from './_cloud_process';

const files = 50;
const size = 3 * 1024 * 1024;
const parallel = 4;

const cloud = await startCloudProcess();
try {
  const token = await cloud.signIn();
  // Byte values run 0 to 250 and repeat. The array is filled before any clock starts, and all
  // uploads send this same one.
  const body = new Uint8Array(size).map((_, i) => i % 251);
  const seconds: number[] = [];
  for (let round = 0; round < 3; round++) {
    let next = 0;
    const started = performance.now();
    await Promise.all(
      Array.from({ length: parallel }, async () => {
        while (next < files) {
          // No await stands between the loop's test and this increment, so no two of the four
          // loops take the same number, and 0 to 49 go once each per round.
          const n = next++;
          const response = await fetch(`${cloud.url}/v1/files/users/demo-surveyor/uploads/bench-${round}-${n}/IMG_${n}.jpg`, {
            method: 'PUT',
            headers: { authorization: `Bearer ${token}`, 'content-type': 'image/jpeg' },
            body,
          });
          if (response.status !== 200) throw new Error(`upload ${n} answered ${response.status}`);
          // Reading the answer to its end keeps the whole exchange inside the measured time.
          await response.arrayBuffer();
        }
      }),
    );
    seconds.push((performance.now() - started) / 1000);
  }
  const s = median(seconds);
  print('cloud: 50 uploads of 3 MB on loopback, time', s * 1000, 'ms', 'as low as possible');
  // 50 files make 150 MB, so a median of 0.5 s prints 300 MB/s.
  print('cloud: 50 uploads of 3 MB on loopback, throughput', (files * size) / (1024 * 1024) / s, 'MB/s', 'as high as possible');
} finally {
  cloud.stop();
}
