/*
 * Runs the section screen's scoped values against a real container in which only the section and
 * its items are replaced. Most tests push loading, data or an error into those two sources, let
 * the change run through the leaves into the tree, then read order, focus and highlights from the
 * tree itself. Search tests need fake timers running before they type, since a query takes effect
 * only after a pause. The last group supplies its data at once instead, so a tree built ahead can
 * be compared with the one a screen makes on opening.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  asyncData,
  asyncError,
  asyncLoading,
  Container,
  notifierProvider,
  override,
  overrideWith,
  StateNotifier,
  type AsyncValue,
} from '../../kit/container';
import type { Tree } from '../../engine/tree/tree';
import type { ItemModel } from '../models/item_model';
import { SectionModel } from '../models/section_model';
import { SectionViewModel } from '../models/section_view_model';
import { ReportSectionParam } from '../params/report_section_param';
import { item, preset, reportId, roomsSection } from '../services/section_test_fixture';
import { localReportSectionParamProvider } from './local_report_section_param_provider';
import { localSectionItemsProvider } from './local_section_items_provider';
import { localSectionLeavesProvider } from './local_section_leaves_provider';
import { localSectionPresetsProvider } from './local_section_presets_provider';
import { localSectionProvider } from './local_section_provider';
import { localSectionTreeProvider } from './local_section_tree_provider';
import { sectionItemsProvider } from './section_items_provider';
import { sectionProvider } from './section_provider';
import { sectionSearchProvider } from './section_search_provider';
import { buildTreeAhead } from './section_tree_ahead';

/**
 * Both sources are overridden under this one parameter. The screens opened in the last group pass
 * a new object with the same report and section, and still reach those overrides, so parameters
 * count by content and not by identity.
 */
const param = new ReportSectionParam(reportId, 'doors');

/**
 * Listed out of tree order on purpose: sorted by floor, room and type they come out as window,
 * front, meter, back. The meter has "door" only in its note, in capitals, so finding it takes a
 * search that ignores case and looks beyond the grouped values.
 */
const items = [
  item('front', { floor: 'Ground', room: 'Hall', type: 'Front Door' }),
  item('back', { floor: 'Ground', room: 'Kitchen', type: 'Back Door' }),
  item('meter', { floor: 'Ground', room: 'Hall', type: 'Meter', note: 'behind the DOOR' }),
  item('window', { floor: 'First', room: 'Bedroom', type: 'Window' }),
];

/**
 * Both sources start as loading, and the tree is already being listened to when this returns, so
 * every later delivery reaches the same tree object. The tests can therefore hold on to tree and
 * search from the start.
 */
function setUp() {
  const sectionSource = notifierProvider(() => new StateNotifier<AsyncValue<SectionModel>>(asyncLoading));
  const itemsSource = notifierProvider(() => new StateNotifier<AsyncValue<readonly ItemModel[]>>(asyncLoading));
  const root = new Container({
    overrides: [
      overrideWith(sectionProvider(param), (ref) => ref.watch(sectionSource)),
      overrideWith(sectionItemsProvider(param), (ref) => ref.watch(itemsSource)),
    ],
  });
  // Each call makes a separate child scope over the same root, so what depends on the section
  // parameter is made per screen while the delivered data stays common.
  const scope = (p = param) => new Container({ parent: root, overrides: [override(localReportSectionParamProvider, p)] });
  const screen = scope();
  // The listener stands in for an open screen: the tree is disposed of automatically, and without
  // a listener it would not be held between deliveries. Calling stop is how a test closes the
  // screen.
  const stop = screen.listen(localSectionTreeProvider, () => undefined);
  const tree = screen.read(localSectionTreeProvider);
  const search = screen.read(sectionSearchProvider);
  // Null puts that source back to loading, so a test can take away a section that had already
  // arrived. A failure cannot be sent this way; the test for it writes to sectionSource directly.
  const deliver = (section: SectionModel | null, next: readonly ItemModel[] | null) => {
    root.read(sectionSource.notifier).state = section ? asyncData(section) : asyncLoading;
    root.read(itemsSource.notifier).state = next ? asyncData(next) : asyncLoading;
  };
  // Keys come in tree order, not in the order of items, so the expected lists also check sorting.
  const highlighted = () => tree.leaves.filter((l) => l.highlighted).map((l) => l.key);
  /** Opens the search bar and types a query, waiting out the typing pause. */
  const searchFor = (query: string) => {
    // Toggling opens the bar only when it is closed, so call this once per test; a second call
    // would close it before typing.
    search.toggle();
    search.query = query;
    vi.advanceTimersByTime(400);
  };
  return { root, scope, screen, stop, tree, search, searchFor, deliver, highlighted, sectionSource };
}

describe('section scope values', () => {
  it('the scope parameter fails outside a scope', () => {
    expect(() => new Container().read(localReportSectionParamProvider)).toThrow('Override this');
  });

  it('while the template or the items load the tree is empty', () => {
    const { screen, tree, deliver } = setUp();
    expect([screen.read(localSectionProvider), screen.read(localSectionItemsProvider), tree.leaves]).toEqual([null, null, []]);
    // One half is delivered at a time, in both orders: neither a section without items nor items
    // without a section may produce leaves.
    deliver(roomsSection(), null);
    expect(screen.read(localSectionLeavesProvider)).toEqual([]);
    deliver(null, items);
    expect(screen.read(localSectionLeavesProvider)).toEqual([]);
  });

  it('builds the tree from the items and keeps open branches and focus across deliveries', () => {
    const { tree, deliver } = setUp();
    deliver(roomsSection(), items);
    expect(tree.leaves.map((l) => l.key)).toEqual(['window', 'front', 'meter', 'back']);
    // Nothing else in this test opens a branch, so Kitchen being expanded at the end comes from
    // this focus and has outlived the rebuild.
    tree.focusFirstLeaf(['back']);
    // The new Bed sorts before Window in First / Bedroom, which moves back from position 3 to 4.
    // The focus must follow the key, not the position.
    deliver(roomsSection(), [...items, item('new', { floor: 'First', room: 'Bedroom', type: 'Bed' })]);
    expect(tree.leaves.map((l) => l.key)).toEqual(['new', 'window', 'front', 'meter', 'back']);
    expect(tree.focusedLeafKey).toBe('back');
    expect(tree.root.branches.get('Ground')?.branches.get('Kitchen')?.expanded).toBe(true);
  });

  it('a changed item gets a new leaf in its new place; the other items keep theirs', () => {
    const { tree, deliver } = setUp();
    const section = roomsSection();
    deliver(section, items);
    const before = new Map(tree.leaves.map((l) => [l.key, l]));
    // Only front becomes a new item object; the others are passed on as they were. Going from Hall
    // to Porch puts it after Kitchen, so it moves from second place to last.
    const moved = items.map((i) => (i.id === 'front' ? item('front', { ...i.values, room: 'Porch' }) : i));
    deliver(section, moved);
    expect(tree.leaves.map((l) => l.key)).toEqual(['window', 'meter', 'back', 'front']);
    // Compares leaf objects by identity, since equal keys alone would not show that a leaf had
    // been rebuilt.
    expect(tree.leaves.filter((l) => l !== before.get(l.key)).map((l) => l.key)).toEqual(['front']);
    expect(tree.root.branches.get('Ground')?.branches.get('Porch')?.leafCount).toBe(1);
    const kept = new Map(tree.leaves.map((l) => [l.key, l]));
    // Slicing off the first two drops front and back, so removal and addition are checked in one
    // delivery: meter and window must keep their leaf objects while new gets its own.
    deliver(section, [...moved.slice(2), item('new', { floor: 'First', room: 'Bedroom', type: 'Bed' })]);
    expect(tree.leaves.map((l) => l.key)).toEqual(['new', 'window', 'meter']);
    expect(tree.leaves.filter((l) => l !== kept.get(l.key)).map((l) => l.key)).toEqual(['new']);
  });

  it('gives each scope its own tree and shares the search', () => {
    const { screen, scope } = setUp();
    const other = scope();
    other.listen(localSectionTreeProvider, () => undefined);
    expect(other.read(localSectionTreeProvider)).not.toBe(screen.read(localSectionTreeProvider));
    expect(other.read(sectionSearchProvider)).toBe(screen.read(sectionSearchProvider));
  });

  it('presets: none without the key, an empty list for an empty one, and no news while the list stays', () => {
    const { screen, deliver, root, sectionSource } = setUp();
    const seen: unknown[] = [];
    // Firing at once records the null of the loading state. The first delivery, a section without
    // presets, gives null again and adds nothing, which is why a single null is expected.
    screen.listen(localSectionPresetsProvider, (_, next) => seen.push(next), { fireImmediately: true });
    const presets = [preset('Bathroom set', [], [])];
    const section = roomsSection(presets);
    deliver(roomsSection(), items);
    deliver(roomsSection([]), items);
    deliver(section, items);
    // A different section object holding the very same presets array: the section changes but the
    // selected list does not, so no fourth entry may appear.
    const renamed = new SectionModel(section.key, 'Renamed', section.multiple, section.fields, section.logic, section.view, presets);
    root.read(sectionSource.notifier).state = asyncData(renamed);
    expect(seen).toEqual([null, [], presets]);
  });
});

describe('section search', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('five keystrokes within 400 ms rebuild once, 400 ms after the last', () => {
    const { tree, search, deliver } = setUp();
    deliver(roomsSection(), items);
    search.toggle();
    // Spied on only after the bar is open, so that a rebuild caused by opening it is not counted.
    const rebuilds = vi.spyOn(tree, 'setLeaves');
    for (const text of ['f', 'fr', 'fro', 'fron', 'front']) {
      search.query = text;
      vi.advanceTimersByTime(90);
    }
    // The keys fall at 0, 90, 180, 270 and 360 ms and the clock now stands at 450. A pause counted
    // from the first key would have ended at 400, so silence here shows that each key starts it
    // again.
    expect(rebuilds).not.toHaveBeenCalled();
    vi.advanceTimersByTime(399 - 90);
    expect(rebuilds).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(rebuilds).toHaveBeenCalledTimes(1);
  });

  it('door matches Front Door and a hidden note DOOR, and focuses the first match', () => {
    const { searchFor, tree, deliver, highlighted } = setUp();
    deliver(roomsSection(), items);
    searchFor('door');
    expect(highlighted()).toEqual(['front', 'meter', 'back']);
    expect(tree.matches.map((l) => l.key)).toEqual(['front', 'meter', 'back']);
    expect(tree.focusedLeafKey).toBe('front');
  });

  it('matches across two neighbouring values', () => {
    const { searchFor, deliver, highlighted } = setUp();
    deliver(roomsSection(), items);
    // The query runs from the end of Bedroom into the start of Window, so neither value contains
    // it alone.
    searchFor('bedroom win');
    expect(highlighted()).toEqual(['window']);
  });

  it('a query of only spaces is none and highlights nothing', () => {
    const { searchFor, tree, search, deliver, highlighted } = setUp();
    deliver(roomsSection(), items);
    searchFor('door');
    search.query = '   ';
    // Clearing the query by typing waits for the same pause as any other query, unlike closing the
    // bar, which the next test checks without moving the clock.
    vi.advanceTimersByTime(400);
    expect([search.storedQuery, highlighted(), tree.focusedLeafKey]).toEqual([null, [], undefined]);
  });

  it('closing clears highlights and focus at once; reopening restores the matches and focuses the first', () => {
    const { searchFor, tree, search, deliver, highlighted } = setUp();
    deliver(roomsSection(), items);
    searchFor('door');
    // Moves the focus to meter, so that finding it on front after reopening shows a return to the
    // first match and not a remembered position.
    tree.focusNext();
    search.toggle();
    expect([search.query, highlighted(), tree.matches, tree.focusedLeafKey]).toEqual([null, [], [], undefined]);
    search.toggle();
    expect([highlighted(), tree.focusIndex, tree.focusedLeafKey]).toEqual([['front', 'meter', 'back'], 0, 'front']);
  });

  it('an item changed while the search is open is highlighted by its new values; the focus keeps its place', () => {
    const { searchFor, tree, deliver, highlighted } = setUp();
    deliver(roomsSection(), items);
    searchFor('door');
    tree.focusNext();
    // Patio door makes window a match that sorts ahead of the others. New items only rebuild the
    // tree, whereas a search change also focuses the first match, so the focus must stay on meter
    // and not jump to window.
    const changed = items.map((i) => (i.id === 'window' ? item('window', { ...i.values, type: 'Patio door' }) : i));
    deliver(roomsSection(), changed);
    expect(highlighted()).toEqual(['window', 'front', 'meter', 'back']);
    expect([tree.focusIndex, tree.focusedLeafKey]).toEqual([1, 'meter']);
  });

  it('the search goes, with its pending notification, when no screen watches it', async () => {
    const { stop, search, screen } = setUp();
    search.toggle();
    search.query = 'door';
    stop();
    // Disposal is not immediate after the last listener goes, so two microtask turns are let
    // through. The fake clock stays still, so the pending pause can only have been cancelled, not
    // run out.
    await Promise.resolve();
    await Promise.resolve();
    expect(screen.isAlive(sectionSearchProvider)).toBe(false);
    expect(search.debounce.isPending).toBe(false);
    const fresh = screen.read(sectionSearchProvider);
    expect([fresh === search, fresh.active, fresh.storedQuery]).toEqual([false, false, null]);
  });
});

describe('a section that fails to read', () => {
  it('leaves the tree empty and the failure to whoever reads the section', () => {
    const { screen, tree, root, sectionSource } = setUp();
    root.read(sectionSource.notifier).state = asyncError(new Error('The template "Survey" has no section "doors".'));
    expect(tree.leaves).toEqual([]);
    expect(() => screen.read(localSectionProvider)).toThrow('has no section');
  });
});

describe('a tree built ahead', () => {
  // The spies sit on the SectionViewModel prototype, which all sections share, so one left in
  // place would carry its calls into the next test.
  afterEach(() => vi.restoreAllMocks());

  /** The section and its items delivered, and no screen open yet. */
  function delivered(section = roomsSection(), list: readonly ItemModel[] = items) {
    // Both values are data from the first read, so a screen finds its leaves as soon as it opens,
    // as a tree built ahead requires.
    const root = new Container({
      overrides: [overrideWith(sectionProvider(param), () => asyncData(section)), overrideWith(sectionItemsProvider(param), () => asyncData(list))],
    });
    const open = () => {
      const screen = new Container({ parent: root, overrides: [override(localReportSectionParamProvider, new ReportSectionParam(reportId, 'doors'))] });
      screen.listen(localSectionTreeProvider, () => undefined);
      return screen;
    };
    // Opens every branch first, so the comparison covers branch rows as well as leaves. This
    // changes the tree it is given.
    const rows = (tree: Tree<ItemModel>) => {
      tree.expandAll(tree.leaves.map((leaf) => leaf.key));
      return tree.visibleNodes().map((node) => node.key);
    };
    return { section, list, open, rows };
  }

  it('is the tree a screen opens with: no item becomes a leaf again, and the rows are those of a fresh build', () => {
    const fresh = delivered();
    // The reference is taken before anything is built ahead, so this screen has to build its own
    // tree.
    const expected = fresh.rows(fresh.open().read(localSectionTreeProvider));
    const { section, list, open, rows } = delivered();
    buildTreeAhead(section.view!, list);
    // Set after building ahead, whose own leaf making would otherwise be counted; from here on any
    // call means the screen made a leaf again.
    const made = vi.spyOn(SectionViewModel.prototype, 'getLeaf');
    const tree = open().read(localSectionTreeProvider);
    expect(made).not.toHaveBeenCalled();
    expect(tree.leaves.map((leaf) => leaf.key)).toEqual(['window', 'front', 'meter', 'back']);
    expect(rows(tree)).toEqual(expected);
  });

  it.each([
    ['the items have changed since', (section: SectionModel) => [section, items.map((i) => (i.id === 'front' ? item('front', { ...i.values, room: 'Porch' }) : i))] as const],
    ['the section is grouped another way since', (section: SectionModel) => [new SectionModel(section.key, section.label, true, section.fields, null, new SectionViewModel([['room'], ['type']], []), null), items] as const],
  ])('is not used when %s: the screen builds from what the store holds now', (_, now) => {
    const built = roomsSection();
    buildTreeAhead(built.view!, items);
    const [section, list] = now(built);
    const { open } = delivered(section, list);
    const made = vi.spyOn(SectionViewModel.prototype, 'getLeaf');
    const tree = open().read(localSectionTreeProvider);
    // One call per item, four in both cases, means the whole list was built anew. It is checked
    // before the next line, which calls getLeaf itself.
    expect(made).toHaveBeenCalledTimes(list.length);
    expect(tree.leaves.map((leaf) => leaf.path.join(' / '))).toEqual(list.map((i) => section.view!.getLeaf(i)).map((leaf) => leaf.path.join(' / ')).sort());
  });

  it('goes to one screen only; the next builds its own, so search marks are never shared', () => {
    const { section, list, open } = delivered();
    buildTreeAhead(section.view!, list);
    const first = open().read(localSectionTreeProvider);
    const second = open().read(localSectionTreeProvider);
    expect(second).not.toBe(first);
    // Highlights are kept on the leaf objects, so separate trees are not enough: no leaf may be in
    // both.
    expect(second.leaves.some((leaf) => first.leaves.includes(leaf))).toBe(false);
  });

  it('takes the search that is open when the screen opens: matches marked and the first one focused', () => {
    vi.useFakeTimers();
    // This group has no fake timers of its own, so the real ones are put back even when an
    // expectation fails.
    try {
      const { section, list, open } = delivered();
      buildTreeAhead(section.view!, list);
      const screen = open();
      const search = screen.read(sectionSearchProvider);
      search.toggle();
      search.query = 'door';
      vi.advanceTimersByTime(400);
      const tree = screen.read(localSectionTreeProvider);
      expect([tree.matches.map((leaf) => leaf.key), tree.focusedLeafKey]).toEqual([['front', 'meter', 'back'], 'front']);
    } finally {
      vi.useRealTimers();
    }
  });
});
