/*
 * Checks how gestures on the section tree become item and batch calls, and where the focus goes
 * afterwards. `setUp` wires the service to a real tree and to fakes that record their calls and
 * answer with a result the test has set. A null result stands for a user who left without saving.
 * Saved items reach the tree only when a test calls `deliver`, and the focus moves only after the
 * fake clock has passed the service's 500 ms wait, so the order of delivering and advancing
 * matters.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Tree } from '../../engine/tree/tree';
import type { ItemModel } from '../models/item_model';
import { ReportSectionParam } from '../params/report_section_param';
import { BatchBehaviour, type MergeValues } from './batch_service';
import { SectionTreeService, type BatchServiceApi } from './section_tree_service';
import { FakeItemService, item, reportId, roomsSection } from './section_test_fixture';

const section = roomsSection();
const leafOf = (i: ItemModel) => section.view!.getLeaf(i);

class FakeBatch implements BatchServiceApi {
  /**
   * Each entry holds the operation, its behaviour (null for a preset), the item ids as received
   * and the group values as pairs. Arrays keep the order, so the assertions check that too.
   */
  readonly calls: [string, BatchBehaviour | null, string[], [string, string | null][]][] = [];
  result: ItemModel[] | null = null;

  async editOrCopyBatch(behaviour: BatchBehaviour, items: readonly ItemModel[], mergeValues: MergeValues) {
    this.calls.push(['editOrCopyBatch', behaviour, items.map((i) => i.id), [...mergeValues]]);
    return this.result;
  }

  async addPreset(mergeValues: MergeValues) {
    this.calls.push(['addPreset', null, [], [...mergeValues]]);
    return this.result;
  }
}

/**
 * With `loaded` false the section and items are null as they are during loading, but the tree is
 * still filled, and `leafOf` still works because it uses the section constant above.
 */
function setUp(loaded = true) {
  const items = [
    item('a', { floor: '1', room: 'Room A', type: 'Door' }),
    item('b', { floor: '1', room: 'room a', type: 'Bell' }),
    item('c', { floor: '2', room: 'Hall', type: 'Door' }),
  ];
  const tree = new Tree<ItemModel>();
  tree.setLeaves(items.map(leafOf));
  const itemService = new FakeItemService();
  const batch = new FakeBatch();
  const service = new SectionTreeService({
    param: () => new ReportSectionParam(reportId, section.key),
    section: () => (loaded ? section : null),
    items: () => (loaded ? items : null),
    tree: () => tree,
    itemService: () => itemService,
    batchService: () => batch,
    // A real `setTimeout`, which the fake timers replace, so the tests decide when the wait ends.
    delay: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
  });
  /** The live query delivering the items again. */
  const deliver = (next: ItemModel[]) => tree.setLeaves(next.map(leafOf));
  return { items, tree, itemService, batch, service, deliver };
}

describe('SectionTreeService', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('adding an item focuses it 500 ms after saving, with its branches open', async () => {
    const { items, tree, itemService, service, deliver } = setUp();
    const saved = item('new', { floor: '3', room: 'Loft', type: 'Hatch' });
    itemService.formResult = saved;
    const done = service.createItem();
    // Lets the fake item service answer, so the service is now inside its wait before focusing.
    await vi.advanceTimersByTimeAsync(0);
    expect(itemService.calls).toEqual(['createItem 3 r1 doors']);
    // The new item must be in the tree before the wait ends, as the service looks for it once and
    // does not try again.
    deliver([...items, saved]);
    await vi.advanceTimersByTimeAsync(499);
    expect(tree.focusedLeafKey).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect(tree.focusedLeafKey).toBe('new');
    const loft = tree.root.branches.get('3')!;
    expect([loft.expanded, loft.branches.get('Loft')!.expanded]).toEqual([true, true]);
  });

  it.each([
    ['createItem', (s: SectionTreeService, l: ReturnType<typeof leafOf>) => { void l; return s.createItem(); }],
    ['editLeaf', (s: SectionTreeService, l: ReturnType<typeof leafOf>) => s.editLeaf(l)],
    ['copyLeaf', (s: SectionTreeService, l: ReturnType<typeof leafOf>) => s.copyLeaf(l)],
  ])('%s left without saving keeps the tree and focus as they were', async (_name, run) => {
    const { tree, service, items } = setUp();
    tree.focusFirstLeaf(['c']);
    const listener = vi.fn();
    // Subscribed after the focus is set, so the listener hears only what the operation itself
    // causes.
    tree.subscribe(listener);
    const done = run(service, leafOf(items[0]));
    // Twice the service's wait, so a focus move that should not happen would have shown by now.
    await vi.advanceTimersByTimeAsync(1000);
    await done;
    expect(tree.focusedLeafKey).toBe('c');
    expect(listener).not.toHaveBeenCalled();
  });

  it('deleting from a swipe only asks the item service; the focus does not move', async () => {
    const { tree, service, items, itemService } = setUp();
    // Even a confirmed delete moves nothing, because `deleteLeaf` does not use the answer.
    itemService.confirmDelete = true;
    tree.focusFirstLeaf(['c']);
    await service.deleteLeaf(leafOf(items[0]));
    await vi.advanceTimersByTimeAsync(1000);
    expect(itemService.calls).toEqual(['delete a']);
    expect(tree.focusedLeafKey).toBe('c');
  });

  it.each(['createItem', 'editLeaf', 'copyLeaf', 'editBranch', 'addPresetToBranch'] as const)(
    '%s ends with an error and opens nothing while the section is loading',
    async (operation) => {
      const { service, items, itemService, batch } = setUp(false);
      const leaf = leafOf(items[0]);
      const call = {
        createItem: () => service.createItem(),
        editLeaf: () => service.editLeaf(leaf),
        copyLeaf: () => service.copyLeaf(leaf),
        editBranch: () => service.editBranch(0, [leaf]),
        addPresetToBranch: () => service.addPresetToBranch(0, [leaf]),
      }[operation];
      // For the branch operations the group values are worked out as an argument of the batch
      // call, so the error comes before the batch service is reached.
      await expect(call()).rejects.toThrow('The section is still loading.');
      expect([itemService.calls, batch.calls]).toEqual([[], []]);
    },
  );

  it('group values come from the first leaf in tree order, down to the group\'s level', () => {
    const { tree, service } = setUp();
    const floor1 = tree.root.branches.get('1')!;
    // The lookup ignores case: "ROOM A" finds the one branch that holds both "Room A" and "room
    // a".
    const roomA = floor1.branches.get('ROOM A')!;
    // "room a" (Bell) sorts before "Room A" (Door) inside the shared branch
    expect([...service._getValuesAtDepth(1, tree.descendentLeaves(roomA))]).toEqual([['floor', '1'], ['room', 'room a']]);
    expect([...service._getValuesAtDepth(0, tree.descendentLeaves(floor1))]).toEqual([['floor', '1']]);
    // An item without a floor still gets an entry for that level, with null, so the keys always
    // match the view's levels down to the depth.
    const missing = [leafOf(item('x', { room: 'Cellar' }))];
    expect([...service._getValuesAtDepth(1, missing)]).toEqual([['floor', null], ['room', 'Cellar']]);
  });

  it('editing a group so its room changes focuses the branch with the new titles, creating it', async () => {
    const { tree, service, batch } = setUp();
    const roomA = tree.root.branches.get('1')!.branches.get('Room A')!;
    // These are never delivered to the tree, so it has no Study branch of its own when the focus
    // moves.
    batch.result = [item('a', { floor: '1', room: 'Study', type: 'Door' }), item('b', { floor: '1', room: 'Study', type: 'Bell' })];
    const done = service.editBranch(1, tree.descendentLeaves(roomA));
    await vi.advanceTimersByTimeAsync(500);
    await done;
    // Items go in tree order, b before a, and b also supplies the room value "room a".
    expect(batch.calls).toEqual([['editOrCopyBatch', BatchBehaviour.edit, ['b', 'a'], [['floor', '1'], ['room', 'room a']]]]);
    // The first saved item's path is cut to depth + 1 levels: at depth 1 that leaves 1 and Study,
    // without the type.
    expect(tree.focusedBranch?.key).toBe('branch-1-Study');
  });

  it('copying a group that the user cancels leaves the focus alone', async () => {
    const { tree, service, batch } = setUp();
    const floor2 = tree.root.branches.get('2')!;
    tree.focusFirstLeaf(['a']);
    await service.copyBranch(0, tree.descendentLeaves(floor2));
    // The batch fake still answers null, so no focus move is ever scheduled.
    await vi.advanceTimersByTimeAsync(1000);
    expect(batch.calls[0].slice(0, 2)).toEqual(['editOrCopyBatch', BatchBehaviour.copy]);
    expect(tree.focusedLeafKey).toBe('a');
  });

  it('a preset from the add button uses no group values; from a branch menu its levels\' values', async () => {
    const { tree, service, batch } = setUp();
    // No advance of the clock is needed here: a null result skips the wait, so both calls finish
    // by themselves.
    await service.addPreset();
    await service.addPresetToBranch(0, tree.descendentLeaves(tree.root.branches.get('2')!));
    expect(batch.calls.map((c) => c[3])).toEqual([[], [['floor', '2']]]);
  });

  it('saved items not yet in the tree when the wait ends leave the focus, but arrived ones stay opened', async () => {
    const { items, tree, service, batch, deliver } = setUp();
    tree.focusFirstLeaf(['c']);
    const arrived = item('p1', { floor: '4', room: 'Attic', type: 'Hatch' });
    const late = item('p2', { floor: '5', room: 'Roof', type: 'Vent' });
    // The late item comes first on purpose: the focus has to pass over it to the one that is in
    // the tree.
    batch.result = [late, arrived];
    const done = service.addPreset();
    // Delivered while the service waits; p2 is left out and so has no leaf when the branches are
    // opened.
    deliver([...items, arrived]);
    await vi.advanceTimersByTimeAsync(500);
    await done;
    expect(tree.focusedLeafKey).toBe('p1');
    expect(tree.root.branches.get('4')!.expanded).toBe(true);
  });
});
