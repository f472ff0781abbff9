// The protocol's share of one synced write, measured apart from the network: the writer's value check and copy,
// the cloud's parse of the write and its value check, and the reader's parse of the live-query delivery.
import { performance } from 'node:perf_hooks';
import { assertJsonMap, clientMessageSchemas, parseFrame, parseWith, serverMessageSchema } from '@tavoly/protocol';
import { freezeData } from '../app/src/platform/store/document_values';

const company = { id: 'demo-company', name: 'Demo Surveys Ltd' };
const job = { company, note: 'bench-50 other live queries', name: 'Job 12', dates: ['2026-01-05'] };
const writeText = JSON.stringify({ type: 'write', writeId: 'w-12', op: 'set', path: 'jobs/bench-12', data: job });
const deliveryText = JSON.stringify({ type: 'query', sub: 'q-51', initial: false, docs: [{ path: 'jobs/bench-12', data: job }] });

function oneWrite(): boolean {
  const data = freezeData(job, 'jobs/bench-12');
  const write = parseWith(clientMessageSchemas.write, JSON.parse(writeText));
  if (write.ok && write.value.op === 'set') assertJsonMap(write.value.data, 'The document data');
  const delivery = parseFrame(serverMessageSchema, deliveryText);
  return data !== null && write.ok && delivery !== null;
}

const samples: number[] = [];
for (let run = 0; run < 30; run += 1) {
  const count = 2000;
  const start = performance.now();
  for (let i = 0; i < count; i += 1) if (!oneWrite()) throw new Error('a check refused the benchmark write');
  samples.push((performance.now() - start) / count);
}
const measured = samples.slice(5).sort((a, b) => a - b);
const median = measured[Math.floor(measured.length / 2)];
console.log(JSON.stringify({ figure: 'protocol checks of one synced write (both ends)', median: Number(median.toFixed(4)), unit: 'ms', goal: '< 10% of the sync p50 (0.2 ms)' }));
