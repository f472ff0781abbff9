/*
 * Checks group edits, group copies and presets, partly on the batch service itself and partly
 * through the section tree service that calls it. Fakes stand in for the screens and the item
 * store: a test sets the answers or the chosen preset first, runs an operation, then reads the
 * recorded review requests and saves. The real tree sits between them, so the order of saves and
 * the focus afterwards are checked too.
 */
import { describe, expect, it } from 'vitest';
import { Tree } from '../../engine/tree/tree';
import type { ItemModel } from '../models/item_model';
import type { SectionModel } from '../models/section_model';
import { ReportSectionParam } from '../params/report_section_param';
import { _BatchService, BatchBehaviour } from './batch_service';
import { SectionTreeService } from './section_tree_service';
import { FakeBatchScreens, FakeItemService, formContents, item, preset, reportId, roomsSection } from './section_test_fixture';

/**
 * The ids are deliberately not in tree order: the tree puts Sink and Tap before Window, so a save
 * order taken from this array would differ from one taken from the group's leaves.
 */
const kitchen = [
  item('k1', { floor: '1', room: 'Kitchen', type: 'Door', note: 'oak' }),
  item('k2', { floor: '1', room: 'Kitchen', type: 'Window' }),
  item('k3', { floor: '1', room: 'Kitchen', type: 'Sink', note: 'chipped' }),
  item('k4', { floor: '1', room: 'Kitchen', type: 'Tap' }),
];
const hall = item('h1', { floor: '1', room: 'Hall', type: 'Door' });

/**
 * Both services read the section, items and parameter through closures over these same objects, so
 * an array passed in as items can be changed in place and the services see it. The onWait callback
 * runs at the point where the tree service would otherwise pause.
 */
function setUp(section: SectionModel = roomsSection(), items: ItemModel[] = [...kitchen, hall], onWait = () => {}) {
  const itemService = new FakeItemService();
  const screens = new FakeBatchScreens();
  const tree = new Tree<ItemModel>();
  tree.setLeaves(items.map((i) => section.view!.getLeaf(i)));
  const param = new ReportSectionParam(reportId, section.key);
  const batch = new _BatchService({
    param: () => param,
    section: () => section,
    items: () => items,
    itemService: () => itemService,
    screens: () => screens,
  });
  const treeService = new SectionTreeService({
    param: () => param,
    section: () => section,
    items: () => items,
    tree: () => tree,
    itemService: () => itemService,
    batchService: () => batch,
    delay: async () => onWait(),
  });
  // The branch is looked up at each call because setting the leaves again can replace the branches
  // below the root.
  const kitchenLeaves = () => {
    const branch = tree.root.branches.get('1')!.branches.get('Kitchen')!;
    return tree.descendentLeaves(branch);
  };
  return { itemService, screens, tree, batch, treeService, kitchenLeaves };
}

describe('group edit and copy', () => {
  // Null answers mean that the form was left without submitting, so nothing is saved and the same
  // items can be used three times.
  it.each([BatchBehaviour.edit, BatchBehaviour.copy])('an untouched %s form has nothing to lose, and one group keeps one draft name', async (behaviour) => {
    const { screens, batch } = setUp();
    screens.answers = null;
    const values = new Map([['floor', '1'], ['room', 'Kitchen']]);
    await batch.editOrCopyBatch(behaviour, kitchen, values);
    await batch.editOrCopyBatch(behaviour, [...kitchen].reverse(), values);
    await batch.editOrCopyBatch(behaviour, [hall], values);
    const [first, again, other] = screens.reviews;
    expect(first.form.hasUnsavedChanges).toBe(false);
    first.form.allFields.get('room')!.value = 'Pantry';
    expect(first.form.hasUnsavedChanges).toBe(true);
    // The ids are sorted before they go into the draft name, so the reversed group gives the same
    // key, while the hall item's different id changes the hash.
    expect(again.draftKey).toBe(first.draftKey);
    expect(other.draftKey).not.toBe(first.draftKey);
  });

  // Depth 1 covers two levels of the path, floor and room, so those are the two fields offered.
  // Floor comes back as '1', which each item already has, so the changed values hold room alone
  // even though both fields were submitted.
  it('editing a group of 4 at depth 1 prefills floor and room from the first item and saves all 4 unmarked', async () => {
    const { itemService, screens, treeService, kitchenLeaves, tree } = setUp();
    screens.answers = { room: 'Pantry' };
    await treeService.editBranch(1, kitchenLeaves());

    const review = screens.reviews[0];
    expect([review.routeName, review.title]).toEqual(['PresetScreen', 'Doors']);
    expect(formContents(review)).toEqual([
      ['-INTRO-', '# Editing items\nYou are editing **4** items in the group.\n\nThe changes below will be applied to all items.\n'],
      ['floor', '1'],
      ['room', 'Pantry'],
    ]);
    // Submitting marks the form as saved before its data is read, so the changed room no longer
    // counts as unsaved.
    expect(review.form.hasUnsavedChanges).toBe(false);
    // the group's leaves in tree order: Door, Sink, Tap, Window
    const inTreeOrder = [kitchen[0], kitchen[2], kitchen[3], kitchen[1]];
    expect(itemService.saves.map((s) => [s.item.id, s.isMarked, s.item.values, s.changed])).toEqual(
      inTreeOrder.map((k) => [k.id, false, { ...k.values, room: 'Pantry' }, { room: 'Pantry' }]),
    );
    // The focus follows the submitted values: the group was at 1/Kitchen and the focus ends at
    // 1/Pantry.
    expect(tree.focusedBranch?.path).toEqual(['1', 'Pantry']);
  });

  // Copies go through the full save rather than the one limited to changed values, because nothing
  // is stored for them yet. Each takes a new id in tree order, so the Door becomes new-1 and the
  // Window new-4.
  it('copying a group saves 4 new marked items and leaves the 4 untouched', async () => {
    const { itemService, screens, treeService, kitchenLeaves } = setUp();
    screens.answers = { floor: '2' };
    await treeService.copyBranch(1, kitchenLeaves());

    expect(formContents(screens.reviews[0])).toEqual([
      ['-INTRO-', '# Copying items\n\nYou are copying **4** items in a group.\n\nThe values below will be applied to all the new items.\n'],
      ['floor', '2'],
      ['room', 'Kitchen'],
      ['-OUTRO-', '_...newly added items will be marked for review_'],
    ]);
    const inTreeOrder = [kitchen[0], kitchen[2], kitchen[3], kitchen[1]];
    expect(itemService.saves.map((s) => [s.item.id, s.isMarked, s.item.values])).toEqual(
      inTreeOrder.map((k, i) => [`new-${i + 1}`, true, { ...k.values, floor: '2' }]),
    );
    // The service merges into a map made from the item's values, so the source item keeps its
    // floor '1'.
    expect(kitchen[0].values).toEqual({ floor: '1', room: 'Kitchen', type: 'Door', note: 'oak' });
  });

  // An emptied field is absent from the submitted data, so the merge loop never reaches room and
  // 'Kitchen' stays.
  it('keeps an item\'s own value for a field the user emptied', async () => {
    const { itemService, screens, treeService, kitchenLeaves } = setUp();
    screens.answers = { room: '' };
    await treeService.editBranch(1, kitchenLeaves());
    expect(itemService.saves.map((s) => s.item.values.room)).toEqual(['Kitchen', 'Kitchen', 'Kitchen', 'Kitchen']);
  });

  it('saves nothing and leaves the focus when the review is left', async () => {
    const { itemService, screens, treeService, kitchenLeaves, tree } = setUp();
    screens.answers = null;
    await treeService.editBranch(1, kitchenLeaves());
    expect(itemService.saves).toEqual([]);
    expect([tree.focusedBranch, tree.focusedLeafKey]).toEqual([undefined, undefined]);
  });

  // The empty merge map skips the review, so the first save starts without waiting for a form. The
  // gate then holds each save until release is called.
  it('saves strictly one after another', async () => {
    const { itemService, batch } = setUp();
    let release: () => void = () => undefined;
    itemService.saveGate = () => new Promise<void>((resolve) => (release = resolve));
    const done = batch.editOrCopyBatch(BatchBehaviour.edit, kitchen.slice(0, 2), new Map());
    await Promise.resolve();
    expect(itemService.calls).toEqual(['save k1 start']);
    release();
    // A timer turn lets the first save finish and the second one start, which puts a new resolver
    // into release. Without it the next call would resolve the first promise again and the second
    // save would hang.
    await new Promise((resolve) => setTimeout(resolve, 0));
    release();
    expect((await done)?.map((i) => i.id)).toEqual(['k1', 'k2']);
    expect(itemService.calls).toEqual(['save k1 start', 'save k1 end', 'save k2 start', 'save k2 end']);
  });

  // Floor is a valid key and is handled first, so the error comes while the form's fields are
  // still being collected.
  it('a merge key that names no field ends with an error before the form opens or anything is saved', async () => {
    const { itemService, screens, batch } = setUp();
    await expect(batch.editOrCopyBatch(BatchBehaviour.edit, kitchen, new Map([['floor', '1'], ['colour', 'red']])))
      .rejects.toThrow('The section "Doors" has no field "colour".');
    expect([screens.reviews.length, itemService.saves.length]).toEqual([0, 0]);
  });

  it('ends with an error and saves nothing while the section is loading', async () => {
    const itemService = new FakeItemService();
    const batch = new _BatchService({
      param: () => new ReportSectionParam(reportId, 'doors'),
      section: () => null,
      items: () => null,
      itemService: () => itemService,
      screens: () => new FakeBatchScreens(),
    });
    await expect(batch.editOrCopyBatch(BatchBehaviour.copy, kitchen, new Map())).rejects.toThrow('still loading');
    expect(itemService.saves).toEqual([]);
  });
});

describe('presets', () => {
  const presetIntro = (n: number) =>
    `# Adding preset\nYou are adding **${n}** items via preset.\n\nThe changes below will be applied to the new items.\n`;
  const presetOutro = '_...newly added items will be marked for review_\n';

  // With no fields to prompt for, the merge map is empty and the review step is skipped.
  it('a preset with an empty promptFor saves its items at once, marked for review', async () => {
    const { itemService, screens, treeService } = setUp();
    screens.chosen = preset('Bathroom set', [], [{ type: 'Bath' }, { type: 'Basin' }]);
    await treeService.addPreset();
    expect(screens.reviews).toEqual([]);
    expect(itemService.saves.map((s) => [s.isMarked, s.item.values])).toEqual([
      [true, { type: 'Bath' }],
      [true, { type: 'Basin' }],
    ]);
  });

  // The group supplies both floor and room, but only keys listed in promptFor are taken over. The
  // saved room comes from the preset's own values.
  it('a preset prompting for floor from a group menu prefills only floor', async () => {
    const { itemService, screens, treeService, kitchenLeaves } = setUp();
    screens.chosen = preset('Kitchen set', ['floor'], [{ type: 'Oven', room: 'Kitchen' }]);
    await treeService.addPresetToBranch(1, kitchenLeaves());
    const review = screens.reviews[0];
    expect(review.title).toBe('Kitchen set');
    expect(formContents(review)).toEqual([['-INTRO-', presetIntro(1)], ['floor', '1'], ['-OUTRO-', presetOutro]]);
    expect(itemService.saves.map((s) => [s.isMarked, s.item.values])).toEqual([[true, { type: 'Oven', room: 'Kitchen', floor: '1' }]]);
  });

  // The empty map has no floor, so the prompt starts as null. The result is an empty list because
  // the review was submitted; null would mean it was cancelled.
  it('a preset with no items still reviews its prompts and saves nothing', async () => {
    const { itemService, screens, batch } = setUp();
    screens.chosen = preset('Empty', ['floor'], []);
    expect(await batch.addPreset(new Map())).toEqual([]);
    expect(formContents(screens.reviews[0])).toEqual([['-INTRO-', presetIntro(0)], ['floor', null], ['-OUTRO-', presetOutro]]);
    expect(itemService.saves).toEqual([]);
  });

  it('no chosen preset saves nothing and yields none', async () => {
    const { itemService, batch } = setUp();
    expect(await batch.addPreset(new Map([['floor', '1']]))).toBeNull();
    expect(itemService.saves).toEqual([]);
  });

  it('focuses the first saved preset item after adding', async () => {
    const section = roomsSection();
    // A copy, because the callback below adds to this array and the shared kitchen list must stay
    // at four items for the other tests.
    const items = [...kitchen];
    // the live query delivers the saved item while the service waits
    const { screens, treeService, tree, itemService } = setUp(section, items, () => {
      // This runs only after setUp has returned, so tree and itemService are assigned by then. The
      // leaf must be in the tree before the focus is set, and its key is the item's id.
      items.push(...itemService.saves.map((s) => s.item));
      tree.setLeaves(items.map((i) => section.view!.getLeaf(i)));
    });
    screens.chosen = preset('One', [], [{ floor: '3', room: 'Loft', type: 'Hatch' }]);
    await treeService.addPreset();
    expect(tree.focusedLeafKey).toBe(itemService.saves[0].item.id);
    expect(tree.root.branches.get('3')?.expanded).toBe(true);
  });
});
