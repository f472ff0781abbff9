// From a local write to the writer's own live query, with 5,000 documents cached; once alone and once with
// 200 other live queries open, as the week kept for offline work holds them (days, reports and items).
import { figure, fillDatabase, itemsCollection, offlineStore, percentile, sectionFilter } from './_store_fixture';

await fillDatabase(5000, 0);
const store = offlineStore();
await store.whenLoaded();

let resolveDelivery: ((at: number) => void) | null = null;
store.watchQuery(itemsCollection, sectionFilter, () => resolveDelivery?.(performance.now()), () => {});
await new Promise((resolve) => setTimeout(resolve, 20));

let run = 0;
async function measure(label: string): Promise<void> {
  run += 1;
  const samples: number[] = [];
  for (let i = 0; i < 2000; i += 1) {
    const delivered = new Promise<number>((resolve) => (resolveDelivery = resolve));
    const start = performance.now();
    if (i % 2 === 0) store.set(`${itemsCollection}/new-${run}-${i}`, { section: { key: 's0' }, values: { floor: '1', room: `New ${i}` } });
    else store.update(`${itemsCollection}/item-${(i * 50) % 5000}`, { 'values.room': `Edited ${i}` });
    samples.push((await delivered) - start);
    // Let the disk work of this write run outside the measured span, as idle time would in the app.
    if (i % 50 === 0) await store.settled();
  }
  const measured = samples.slice(200);
  figure(`local write to own live query (5,000 cached${label})`, percentile(measured, 50), '< 0.5 ms', { p99: Number(percentile(measured, 99).toFixed(4)) });
}

await measure('');
for (let q = 0; q < 200; q += 1) {
  const collection = q % 2 === 0 ? 'jobs' : `reports/kept-${q}/items`;
  store.watchQuery(collection, q % 2 === 0 ? [{ fieldPath: `dates.day-${q}`, value: true }] : [], () => {}, () => {});
}
await new Promise((resolve) => setTimeout(resolve, 20));
await measure(', 200 other live queries open');
store.close();
process.exit(0);
