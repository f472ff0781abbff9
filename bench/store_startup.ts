// Start-up of the store with 5,000 cached documents and 500 pending writes, until the first live query delivers.
import { figure, fillDatabase, itemsCollection, offlineStore, percentile, sectionFilter } from './_store_fixture';

await fillDatabase(5000, 500);
const samples: number[] = [];
for (let run = 0; run < 15; run += 1) {
  const start = performance.now();
  const store = offlineStore();
  const count = await new Promise<number>((resolve) => {
    // A promise settles only once, so the first delivery ends the wait and later ones change
    // nothing.
    store.watchQuery(itemsCollection, sectionFilter, (docs) => resolve(docs.length), () => {});
  });
  samples.push(performance.now() - start);
  // An early empty or partial delivery would give too good a time, so a first result of any other
  // size stops the benchmark.
  if (count !== 100) throw new Error(`expected 100 documents, got ${count}`);
  store.close();
  await new Promise((resolve) => setTimeout(resolve, 20));
}
// Leaves out the first 3 of the 15 runs as warm-up, so 12 samples count.
figure('store start-up to first delivery (5,000 cached, 500 pending)', percentile(samples.slice(3), 50), '< 150 ms', {
  p99: Number(percentile(samples.slice(3), 99).toFixed(2)),
});
process.exit(0);
