// 50 photos of 3 MB pending at once: the pool starts one task each and the storage streams every file.
// Figures: time until every upload is marked uploaded, and the memory held on top of the stored files while
// all 50 transfers are half way (after a collection): files are streamed, so this stays far below 150 MB.
import { performance } from 'node:perf_hooks';
import { MemoryFileStorage, MemoryUploadTask } from '../app/src/platform/storage/memory/memory_file_storage';
import { uploadsProvider } from '../app/src/state/providers/uploads_provider';
import { uploadTasksServiceProvider } from '../app/src/state/services/upload_tasks_service';
import { pendingUploadDoc } from '../app/src/testing/stored_fixtures';
import { testScope } from '../app/src/testing/test_scope';

const photos = 50;
const photoBytes = 3 * 1024 * 1024;
const runs = 5;
const chunkBytes = 256 * 1024;

/** Holds every transfer half way until released, so memory can be measured while all of them run. */
class HalfWayGate {
  private arrived = 0;
  private release!: () => void;
  readonly open = new Promise<void>((resolve) => (this.release = resolve));
  private allHere!: () => void;
  readonly allArrived = new Promise<void>((resolve) => (this.allHere = resolve));

  constructor(private readonly expected: number) {}

  arrive(): Promise<void> {
    if (++this.arrived === this.expected) this.allHere();
    return this.open;
  }

  letGo(): void {
    this.release();
  }
}

/** Reads each file slice by slice, the way a network upload sends it. */
class StreamingTask extends MemoryUploadTask {
  private canceled = false;

  constructor(
    storagePath: string,
    data: Blob,
    contentType: string,
    private readonly gate: HalfWayGate | null,
  ) {
    super(storagePath, data, contentType);
    void this.send();
  }

  override cancel(): void {
    this.canceled = true;
  }

  // Like a resumable upload: one slice of the file in memory at a time.
  private async send(): Promise<void> {
    const { data } = this;
    let sent = 0;
    let waited = false;
    while (sent < data.size) {
      if (this.gate && !waited && sent >= data.size / 2) {
        waited = true;
        await this.gate.arrive();
      }
      if (this.canceled) return this.fail(new Error(`canceled ${this.storagePath}`), 'canceled');
      const chunk = await data.slice(sent, sent + chunkBytes).arrayBuffer();
      sent += chunk.byteLength;
      this.progress(sent);
    }
    this.succeed(`memory://${this.storagePath}`);
  }
}

class StreamingStorage extends MemoryFileStorage {
  constructor(private readonly gate: HalfWayGate | null) {
    super();
  }

  override putFile(storagePath: string, data: Blob, contentType: string): StreamingTask {
    return new StreamingTask(storagePath, data, contentType, this.gate);
  }
}

const used = () => {
  const m = process.memoryUsage();
  return m.heapUsed + m.arrayBuffers;
};

async function run(gate: HalfWayGate | null): Promise<{ ms: number; heldMb: number }> {
  const scope = testScope({ storage: new StreamingStorage(gate), preferences: { UploadsEnabled: true } });
  for (let n = 1; n <= photos; n++) {
    const bytes = new Uint8Array(photoBytes);
    bytes.fill(n);
    scope.files.put(`/DOCUMENTS/image-${n}.jpg`, new Blob([bytes]));
  }
  globalThis.gc?.();
  const baseline = used();
  let held = 0;

  const started = performance.now();
  const done = new Promise<void>((resolve) => {
    let seen = false;
    scope.container.listen(uploadsProvider, (_, uploads) => {
      if (uploads.status !== 'value') return;
      if (uploads.value.length > 0) seen = true;
      else if (seen) resolve();
    });
  });
  scope.container.listen(uploadTasksServiceProvider, () => undefined);
  for (let n = 1; n <= photos; n++) scope.store.seed(`uploads/up${n}`, pendingUploadDoc(n));
  if (gate) {
    await gate.allArrived;
    globalThis.gc?.();
    held = used() - baseline;
    gate.letGo();
  }
  await done;
  const ms = performance.now() - started;
  scope.container.dispose();
  return { ms, heldMb: held / (1024 * 1024) };
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

if (!globalThis.gc) throw new Error('Run with NODE_OPTIONS=--expose-gc to measure memory');
const times: number[] = [];
const held: number[] = [];
for (let i = 0; i < runs; i++) times.push((await run(null)).ms);
for (let i = 0; i < runs; i++) held.push((await run(new HalfWayGate(photos))).heldMb);

console.log(JSON.stringify({ figure: `${photos} photos of 3 MB pending: all uploaded`, median: median(times), unit: 'ms', goal: '< 2000 ms in memory' }));
console.log(
  JSON.stringify({
    figure: 'memory held with all 50 transfers half way (photos: 150 MB)',
    median: median(held),
    unit: 'MB',
    goal: '< 15 MB',
  }),
);
