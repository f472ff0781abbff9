// The section tree at the size of a large building survey: 10,000 items over three levels.
import { performance } from 'node:perf_hooks';
import { Branch } from '../app/src/engine/tree/branch';
import { Tree } from '../app/src/engine/tree/tree';
import { DocumentReference } from '../app/src/state/models/document_reference';
import { ItemModel } from '../app/src/state/models/item_model';
import { SectionViewModel } from '../app/src/state/models/section_view_model';
import { SectionSearch } from '../app/src/state/providers/section_search';
import { updateTree } from '../app/src/state/providers/update_tree';

const floors = 10;
const roomsPerFloor = 20;
const itemsPerRoom = 50;
const types = ['Door', 'Window', 'Radiator', 'Socket', 'Light', 'Switch', 'Smoke alarm', 'Sink', 'Tap', 'Vent'];

function makeItems(): ItemModel[] {
  const items: ItemModel[] = [];
  let n = 0;
  for (let f = 0; f < floors; f++) {
    for (let r = 0; r < roomsPerFloor; r++) {
      // The type name cycles through the ten types and the number rises after each cycle: i = 23
      // gives "Socket 3". So the 50 items of a room all have different types.
      for (let i = 0; i < itemsPerRoom; i++) {
        n++;
        items.push(
          new ItemModel(new DocumentReference(`reports/r/items/i${n}`), 'items', {
            floor: `Floor ${f}`,
            room: `Room ${r + 1}`,
            type: `${types[i % types.length]} ${Math.floor(i / types.length) + 1}`,
            condition: ['Good', 'Fair', 'Poor'][n % 3],
            note: `Checked on visit ${n % 7}, serial ${n * 7919}`,
          }, n % 11 === 0),
        );
      }
    }
  }
  // live queries deliver in no useful order
  for (let i = items.length - 1; i > 0; i--) {
    // A shuffle with a fixed multiplier in place of a random number, so each run of the benchmark
    // gets the same order. j stays within 0 to i; for i = 9999 it is 4239. The product stays below
    // 2^53 and is therefore exact.
    const j = (i * 2654435761) % (i + 1);
    [items[i], items[j]] = [items[j], items[i]];
  }
  return items;
}

/**
 * Sorts a copy, and for an even count takes the upper of the two middle values: with 24 samples,
 * the 13th. An empty list would throw.
 */
function median(samples: number[]): number {
  const sorted = [...samples].sort((a, b) => a - b);
  return Number(sorted[Math.floor(sorted.length / 2)].toFixed(3));
}

/**
 * Three untimed warm-up rounds come first, with run numbers -1, -2 and -3, so callbacks must cope
 * with negative runs. The setup runs before each body and stays outside the measured time.
 */
function measure(runs: number, body: (run: number) => void, setup: (run: number) => void = () => {}): number {
  for (let i = 0; i < 3; i++) {
    setup(-1 - i);
    body(-1 - i);
  }
  const samples: number[] = [];
  for (let run = 0; run < runs; run++) {
    setup(run);
    const start = performance.now();
    body(run);
    samples.push(performance.now() - start);
  }
  return median(samples);
}

function print(figure: string, value: number, goal: string): void {
  console.log(JSON.stringify({ figure, median: value, unit: 'ms', goal }));
}

const view = new SectionViewModel([['floor'], ['room'], ['type']], []);
const items = makeItems();
const leaves = items.map((item) => view.getLeaf(item));

const tree = new Tree<ItemModel>();
// Each run gets a fresh copy of the array, so a change of order made in one run cannot reach the
// next. The copying counts in the time.
print('tree setLeaves, 10,000 items over three levels', measure(15, () => tree.setLeaves([...leaves])), '< 30 ms');

const openAll = (branch: Branch<ItemModel>) => {
  branch.expanded = true;
  for (const child of branch.branches) openAll(child);
};
// Needs the tree already filled by the measurement above, because it can only open branches that
// exist.
openAll(tree.root);
let rows = 0;
print('tree visibleNodes, everything open', measure(15, () => {
  rows = tree.visibleNodes().length;
}), '< 10 ms');
// 10 floors, 200 rooms and 10,000 items make 10,210 rows; a lower count would mean that some
// branch stayed closed.
if (rows !== floors + floors * roomsPerFloor + items.length) throw new Error(`unexpected row count ${rows}`);

const search = new SectionSearch();
search.toggle();
const queries = ['d', 'do', 'doo', 'door', 'door 3', 'r', 'ra', 'rad', 'radi', 'serial 7', 'poor', 'room 1'];
// Opening the search after a live-query delivery: the delivery's own rebuild has run with the bar closed,
// so no item has its search text yet.
const delivery = () => items.map((item) => view.getLeaf(new ItemModel(item.reference, item.section, item.values, item.isMarked)));
print('search opened after a delivery, rebuild', measure(9, () => {
  search.toggle();
  updateTree(tree, tree.leaves, search);
}, (run) => {
  // The body leaves the search open, so it is closed again before the new items go in. The timed
  // part is then the opening and its rebuild only.
  if (search.active) search.toggle();
  search.query = `wind ${run}`;
  updateTree(tree, delivery(), search);
}), '< 40 ms');
print('search keystroke rebuild', measure(queries.length * 2, (run) => {
  // Math.abs keeps the warm-up runs inside the list, since -1 % 12 is -1 in JavaScript and would
  // give undefined. Runs 0 to 23 go through the 12 queries twice.
  search.query = queries[Math.abs(run) % queries.length];
  updateTree(tree, leaves, search);
}), '< 40 ms');
search.dispose();
