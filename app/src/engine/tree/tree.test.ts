/*
 * Drives Tree by setting leaves, opening branches and moving the focus, then compares the result
 * with lists written out by hand or with a second tree built by full rebuilds. The tree compares
 * leaves by object as well as by key when it chooses between keeping, placing and rebuilding, so
 * it matters whether a test passes the same leaves again or new ones. setLeaves also writes tree
 * order back into the array it receives, so tests that need the given order afterwards hand over a
 * copy.
 */
import { describe, expect, it, vi } from 'vitest';
import { Branch } from './branch';
import { Leaf } from './leaf';
import type { Node } from './node';
import { Tree } from './tree';

function leaf(key: string, path: string[], highlighted = false): Leaf<string> {
  return new Leaf({ key, path, item: key, highlighted });
}

/** Rows as "title" for leaves and "[title]" for branches, indented by depth, for readable expectations. */
function rows(tree: Tree<string>): string[] {
  // The root is never among the visible nodes, so depth is at least 0 here; its own depth of −1
  // would make `repeat` throw.
  return tree.visibleNodes().map((node: Node) => {
    const label = node instanceof Branch ? `[${node.title}]` : node.title;
    return '  '.repeat(node.depth) + label;
  });
}

/**
 * Lookup ignores letter case, no titles at all give the root, and a missing level throws instead
 * of letting a test go on with undefined.
 */
function branchAt(tree: Tree<string>, ...titles: string[]): Branch<string> {
  let current: Branch<string> | undefined = tree.root;
  for (const title of titles) current = current?.branches.get(title);
  if (current === undefined) throw new Error(`no branch ${titles.join('/')}`);
  return current;
}

function openAll(tree: Tree<string>): void {
  // Sets `expanded` directly, since toggleExpand would close the direct sub-branches of each
  // branch it opens. Branches without leaves are opened too.
  const open = (branch: Branch<string>) => {
    branch.expanded = true;
    for (const child of branch.branches) open(child);
  };
  open(tree.root);
}

describe('Tree order', () => {
  it.each([
    ['numbers by value, ignoring case', ['Room 10', 'room 3', 'Room 2'], ['Room 2', 'room 3', 'Room 10']],
    ['empty titles first', ['b', '', 'A'], ['', 'A', 'b']],
    ['leading zeros after equal values', ['Flat 02', 'Flat 2', 'Flat 1'], ['Flat 1', 'Flat 2', 'Flat 02']],
  ])('orders branches and leaves: %s', (_name, titles, expected) => {
    const branchTree = new Tree<string>();
    // The extra title 'x' turns the title under test into a branch; with one title alone it would
    // be the leaf itself.
    branchTree.setLeaves(titles.map((title, i) => leaf(`k${i}`, [title, 'x'])));
    // New branches start closed, so the rows are only top-level "[title]" entries without indent,
    // and the slice takes off the two brackets.
    expect(rows(branchTree).map((row) => row.slice(1, -1))).toEqual(expected);

    const leafTree = new Tree<string>();
    const given = titles.map((title, i) => leaf(`k${i}`, [title]));
    leafTree.setLeaves(given);
    expect(leafTree.leaves.map((l) => l.title)).toEqual(expected);
    // The array passed in is sorted as well, not just the tree's own list.
    expect(given.map((l) => l.title)).toEqual(expected);
  });

  it('sorts leaves level by level and lists matches in tree order', () => {
    const tree = new Tree<string>();
    tree.setLeaves([
      leaf('c', ['Floor 2', 'Door'], true),
      leaf('a', ['Floor 10', 'Window'], true),
      leaf('b', ['Floor 2', 'Bath']),
      leaf('d', ['floor 1', 'Wall'], true),
    ]);
    // The first level decides first: floor 1, Floor 2, Floor 10. Within Floor 2, Bath (b) goes
    // before Door (c).
    expect(tree.leaves.map((l) => l.key)).toEqual(['d', 'b', 'c', 'a']);
    expect(tree.matches.map((l) => l.key)).toEqual(['d', 'c', 'a']);
  });

  it('joins titles that differ in case into one branch titled by the first seen, for the life of the tree', () => {
    const tree = new Tree<string>();
    tree.setLeaves([leaf('1', ['Room A', 'Door']), leaf('2', ['room a', 'Window'])]);
    expect(tree.root.branches.size).toBe(1);
    const shared = branchAt(tree, 'ROOM A');
    expect(shared.title).toBe('Room A');
    expect(shared.key).toBe('branch-Room A');
    expect(shared.leafCount).toBe(2);
    expect(tree.descendentLeaves(shared).map((l) => l.key)).toEqual(['1', '2']);

    // One leaf instead of two forces a rebuild, which empties branches but does not remove them.
    // The lower-cased key finds the old branch, so its title and identity stay.
    tree.setLeaves([leaf('1', ['room a', 'Door'])]);
    expect(branchAt(tree, 'room a')).toBe(shared);
    expect(shared.title).toBe('Room A');
  });

  it('keys branches by their joined path', () => {
    const tree = new Tree<string>();
    tree.setLeaves([leaf('1', ['Floor 1', 'Room 2', 'Door'])]);
    expect(branchAt(tree, 'Floor 1', 'Room 2').key).toBe('branch-Floor 1-Room 2');
    expect(tree.root.key).toBe('branch-');
    expect(tree.root.depth).toBe(-1);
  });

  it('gives a title holding the joining dash a key of its own', () => {
    const tree = new Tree<string>();
    // A dash inside a title becomes \- and a backslash becomes \\, while the joining dash stays
    // bare. If backslashes were left alone, the titles "A\" then "1" would give the same key as
    // the single title "A-1".
    tree.setLeaves([leaf('1', ['A-1', 'Door']), leaf('2', ['A', '1', 'Window']), leaf('3', ['A\\', '-1', 'Tap'])]);
    const keys = [branchAt(tree, 'A-1'), branchAt(tree, 'A', '1'), branchAt(tree, 'A\\', '-1')].map((branch) => branch.key);
    expect(keys).toEqual(['branch-A\\-1', 'branch-A-1', 'branch-A\\\\-\\-1']);
    expect(new Set(keys).size).toBe(3);
  });
});

describe('Tree rebuilds', () => {
  it('keeps branches and their open state but hides empty ones', () => {
    const tree = new Tree<string>();
    tree.setLeaves([leaf('1', ['Floor 1', 'Door']), leaf('2', ['Floor 2', 'Door'])]);
    tree.toggleExpand(branchAt(tree, 'Floor 1'));
    // Floor 2 loses its only leaf here. Its branch stays in the tree with a count of 0, and
    // visibleNodes leaves such branches out.
    tree.setLeaves([leaf('1', ['Floor 1', 'Door'])]);
    expect(rows(tree)).toEqual(['[Floor 1]', '  Door']);
    expect(branchAt(tree, 'Floor 2').leafCount).toBe(0);

    // An empty list still takes the full rebuild path, which resets counts and leaves but does not
    // touch `expanded`.
    tree.setLeaves([]);
    expect(rows(tree)).toEqual([]);
    expect(tree.matches).toEqual([]);
    expect(branchAt(tree, 'Floor 1').expanded).toBe(true);
  });

  it('recounts leaves at every level', () => {
    const tree = new Tree<string>();
    tree.setLeaves([leaf('1', ['A', 'x', 'a']), leaf('2', ['A', 'y', 'b']), leaf('3', ['A', 'y', 'c'])]);
    // Counts start again from zero on a rebuild: A goes from 3 to 2 and x from 1 to 0, while y
    // stays at 2.
    tree.setLeaves([leaf('2', ['A', 'y', 'b']), leaf('3', ['A', 'y', 'c'])]);
    expect([tree.root.leafCount, branchAt(tree, 'A').leafCount, branchAt(tree, 'A', 'x').leafCount, branchAt(tree, 'A', 'y').leafCount])
      .toEqual([2, 2, 0, 2]);
  });

  it('a rebuild from the same leaves with new highlights updates the matches and keeps the rows', () => {
    const tree = new Tree<string>();
    const leaves = [leaf('2', ['B', 'y']), leaf('1', ['A', 'x'], true)];
    tree.setLeaves(leaves);
    tree.expandAll(['1', '2']);
    // The first setLeaves sorted this array in place, so index 0 is now leaf '1' under A and index
    // 1 is leaf '2' under B.
    leaves[0].highlighted = false;
    leaves[1].highlighted = true;
    // The same objects in tree order take the short path that only refilters the matches. The
    // branches are not walked, so A must still count 1 and not 2.
    tree.setLeaves(leaves);
    expect(tree.matches.map((l) => l.key)).toEqual(['2']);
    expect(rows(tree)).toEqual(['[A]', '  x', '[B]', '  y']);
    expect(branchAt(tree, 'A').leafCount).toBe(1);
  });

  it('keeps the focus fields as they are', () => {
    const tree = new Tree<string>();
    tree.setLeaves([leaf('1', ['a'], true), leaf('2', ['b'], true)]);
    // The index starts at 0, so one step lands on 1, leaf '2'. The next list no longer has that
    // leaf, yet both fields keep their values.
    tree.focusNext();
    tree.setLeaves([leaf('3', ['c'])]);
    expect([tree.focusIndex, tree.focusedLeafKey]).toEqual([1, '2']);
  });

  it('notifies listeners until they unsubscribe', () => {
    const tree = new Tree<string>();
    const listener = vi.fn();
    const stop = tree.subscribe(listener);
    tree.setLeaves([leaf('1', ['a', 'b'])]);
    tree.toggleExpand(branchAt(tree, 'a'));
    tree.expandAll(['1']);
    // Three calls have notified so far, one each; the setLeaves after this must not add a fourth.
    stop();
    tree.setLeaves([]);
    expect(listener).toHaveBeenCalledTimes(3);
  });
});

describe('Tree open state', () => {
  const fixture = () => {
    const tree = new Tree<string>();
    tree.setLeaves([
      leaf('1', ['Floor 1', 'Room 1', 'Door']),
      leaf('2', ['Floor 1', 'Room 2', 'Door']),
      leaf('3', ['Floor 1', 'Room 2', 'Window']),
      leaf('4', ['Floor 2', 'Hall', 'Door']),
    ]);
    return tree;
  };

  it('shows only the top level at first', () => {
    expect(rows(fixture())).toEqual(['[Floor 1]', '[Floor 2]']);
  });

  it('expanding a branch collapses its direct sub-branches only', () => {
    const tree = fixture();
    openAll(tree);
    const floor = branchAt(tree, 'Floor 1');
    // The first toggle closes Floor 1 and leaves its rooms open. The second opens it and closes
    // both rooms, while Hall under Floor 2 is not touched.
    tree.toggleExpand(floor);
    tree.toggleExpand(floor);
    expect(rows(tree)).toEqual(['[Floor 1]', '  [Room 1]', '  [Room 2]', '[Floor 2]', '  [Hall]', '    Door']);
    tree.toggleExpand(branchAt(tree, 'Floor 1', 'Room 2'));
    expect(rows(tree)).toEqual([
      '[Floor 1]', '  [Room 1]', '  [Room 2]', '    Door', '    Window', '[Floor 2]', '  [Hall]', '    Door',
    ]);
  });

  it('expandAll opens the ancestors of the listed leaves', () => {
    const tree = fixture();
    // A key that matches no leaf is skipped. Room 1 is listed because its parent opened, but it
    // stays closed.
    tree.expandAll(['3', 'unknown']);
    expect(rows(tree)).toEqual(['[Floor 1]', '  [Room 1]', '  [Room 2]', '    Door', '    Window', '[Floor 2]']);
  });

  it('descendentLeaves lists sub-branches\' leaves before the branch\'s own', () => {
    const tree = new Tree<string>();
    const mixed = [leaf('own', ['A', 'x']), leaf('deep2', ['A', 'z', 'y']), leaf('deep1', ['A', 'b', 'y'])];
    tree.setLeaves(mixed);
    const a = branchAt(tree, 'A');
    // Display order differs from sort order here: sorting by title gives deep1, own, deep2 (b, x,
    // z), while the walk takes sub-branches b and z before the leaf x.
    expect(tree.descendentLeaves(a).map((l) => l.key)).toEqual(['deep1', 'deep2', 'own']);
    expect(a.children.map((n) => n.title)).toEqual(['b', 'z', 'x']);
    // The root answers with a copy of the sorted list instead of walking the branches, so 'own'
    // comes second here.
    expect(tree.descendentLeaves(tree.root)).toEqual(tree.leaves);
    // After the in-place sort `mixed[0]` is deep1; a leaf answers with just itself.
    expect(tree.descendentLeaves(mixed[0])).toEqual([mixed[0]]);
  });
});

describe('Tree focus', () => {
  // The matches are a, c and d, so match index 1 is c and index 2 is d; b is a leaf but no match.
  const matchTree = () => {
    const tree = new Tree<string>();
    tree.setLeaves([leaf('a', ['G', 'a'], true), leaf('b', ['G', 'b']), leaf('c', ['G', 'c'], true), leaf('d', ['G', 'd'], true)]);
    return tree;
  };

  it.each([
    ['next from the last wraps to the first', 2, 'focusNext', 0, 'a'],
    ['prev from the first wraps to the last', 0, 'focusPrev', 2, 'd'],
    ['next steps forward', 0, 'focusNext', 1, 'c'],
    ['first resets the index', 2, 'focusFirst', 0, 'a'],
  ] as const)('%s', (_name, start, step, index, key) => {
    const tree = matchTree();
    tree.focusIndex = start;
    // With three matches, next from 2 gives 3 and wraps to 0, and prev from 0 gives −1 and wraps
    // to 2. `as const` keeps the step names literal, so this call type-checks.
    tree[step]();
    expect([tree.focusIndex, tree.focusedLeafKey, tree.focusedBranch]).toEqual([index, key, undefined]);
  });

  it('focusNext without matches clears the focus without notifying', () => {
    const tree = new Tree<string>();
    tree.setLeaves([leaf('a', ['x'])]);
    tree.focusFirstLeaf(['a']);
    tree.focusIndex = 4;
    const listener = vi.fn();
    // Subscribed only now, because focusing leaf 'a' above notifies through its scroll.
    tree.subscribe(listener);
    tree.focusNext();
    expect([tree.focusedLeafKey, tree.focusIndex]).toEqual([undefined, 4]);
    expect(listener).not.toHaveBeenCalled();
  });

  it('opens the ancestors of a focused leaf and scrolls it two and a half rows down', () => {
    const tree = new Tree<string>();
    const leaves = Array.from({ length: 6 }, (_, i) => leaf(`k${i}`, ['Floor', 'Room', `Item ${i}`], i === 5));
    tree.setLeaves(leaves);
    const requests = vi.fn();
    // Attached before focusing, because a follower receives only requests made while it is
    // attached; earlier ones are reachable through lastRequest.
    tree.scrollPosition.attach(requests);
    // The ancestors must open before the row is looked up: in a closed tree the index would be −1
    // and the offset 0. A row takes 62 plus 1 for the divider, so row 7 gives 4.5 × 63 = 283.5.
    tree.focusFirst();
    expect(branchAt(tree, 'Floor').expanded && branchAt(tree, 'Floor', 'Room').expanded).toBe(true);
    // rows: Floor, Room, Item 0..5; Item 5 is row 7
    expect(requests).toHaveBeenLastCalledWith({ offset: (7 - 2.5) * 63, durationMs: 400, curve: [0.25, 0.1, 0.25, 1.0] });
  });

  it.each([0, 1, 2])('a focused row at index %i scrolls to 0', (index) => {
    const tree = new Tree<string>();
    tree.setLeaves([leaf('a', ['a']), leaf('b', ['b']), leaf('c', ['c'])]);
    tree.focusFirstLeaf([['a', 'b', 'c'][index]]);
    // Index 2 would give −0.5 × 63 = −31.5, which is raised to 0; index 3 would be the first to
    // scroll, by 31.5.
    expect(tree.scrollPosition.lastRequest?.offset).toBe(0);
  });

  it('focusFirstLeaf focuses the first listed leaf in tree order and keeps the match index', () => {
    const tree = matchTree();
    tree.focusIndex = 2;
    // Tree order decides, not the order of the keys, so b wins over d. It is no match, so the
    // index has nothing to follow and stays at 2.
    tree.focusFirstLeaf(['d', 'b']);
    expect([tree.focusedLeafKey, tree.focusIndex]).toEqual(['b', 2]);
  });

  it('focusFirstLeaf with unknown keys changes nothing', () => {
    const tree = matchTree();
    tree.focusNext();
    const request = tree.scrollPosition.lastRequest;
    const listener = vi.fn();
    tree.subscribe(listener);
    tree.focusFirstLeaf(['nope']);
    expect([tree.focusedLeafKey, tree.focusIndex]).toEqual(['c', 1]);
    // Each request is a new object, so the same reference shows that no scroll was issued, not
    // even an equal one.
    expect(tree.scrollPosition.lastRequest).toBe(request);
    expect(listener).not.toHaveBeenCalled();
  });

  it('focusBranch creates missing branches hidden, and focuses an existing one in place of a leaf', () => {
    const tree = new Tree<string>();
    tree.setLeaves([leaf('1', ['Floor 1', 'Room 1', 'Door'])]);
    tree.focusFirstLeaf(['1']);
    tree.focusBranch(['Floor 1', 'Room 9']);
    const created = branchAt(tree, 'Floor 1', 'Room 9');
    expect([tree.focusedBranch, tree.focusedLeafKey, created.leafCount]).toEqual([created, undefined, 0]);
    // The new room has no row, so its index is −1 and the scroll goes to 0. Door still shows
    // because focusing leaf '1' had opened Room 1.
    expect(rows(tree)).toEqual(['[Floor 1]', '  [Room 1]', '    Door']);

    tree.focusBranch(['floor 1', 'ROOM 1']);
    expect(tree.focusedBranch).toBe(branchAt(tree, 'Floor 1', 'Room 1'));
    // Focusing opens only the ancestors of a branch; Room 1 itself is open from the earlier leaf
    // focus.
    expect(tree.focusedBranch?.expanded).toBe(true);
  });
});

/** Everything a rebuild decides: branches with their titles, counts and leaves, the leaf order and the matches. */
function shape(tree: Tree<string>): unknown {
  const branch = (b: Branch<string>): unknown => ({
    key: b.key,
    title: b.title,
    count: b.leafCount,
    leaves: [...b.leaves.values()].map((l) => `${l.key}:${l.title}`),
    branches: [...b.branches].map(branch),
  });
  // Opens every branch of the tree it is given, so the rows compare contents and differences in
  // open state drop out. Emptied branches still show up in the nested part, with a count of 0.
  openAll(tree);
  return { root: branch(tree.root), leaves: tree.leaves.map((l) => l.key), matches: tree.matches.map((l) => l.key), rows: rows(tree) };
}

describe('Tree update of a few changed leaves', () => {
  // c and d share all their titles, so only their place in this list orders them. g ends at the
  // level where others have the branch Floor 1, so it sorts before them: g, a, e, b, c, d, f.
  const start: [string, string[]][] = [
    ['a', ['Floor 1', 'Room 2']],
    ['b', ['Floor 1', 'Room 10']],
    ['c', ['Floor 2', 'Room 1']],
    ['d', ['Floor 2', 'Room 1']],
    ['e', ['floor 1', 'Room 3']],
    ['f', ['Floor 3', 'Room 1']],
    ['g', ['Floor 1']],
  ];
  const build = (entries: [string, string[]][], highlighted: readonly string[] = []) => entries.map(([key, path]) => leaf(key, path, highlighted.includes(key)));

  // Each case names the leaves that get a new path and the keys highlighted afterwards. In the
  // case with equal titles, a (place 0) must land before c (place 2) under Floor 2, and d (place
  // 3) after b (place 1) under Floor 1.
  it.each<[string, Record<string, string[]>, string[]]>([
    ['a value outside the path', { a: ['Floor 1', 'Room 2'] }, ['a']],
    ['a title changed in case only', { a: ['FLOOR 1', 'room 2'] }, []],
    ['a move within its group', { a: ['Floor 1', 'Room 11'] }, []],
    ['a move to another group', { b: ['Floor 2', 'Room 0'] }, ['b']],
    ['a move onto equal titles, placed by its place in the list', { a: ['Floor 2', 'Room 1'], d: ['Floor 1', 'Room 10'] }, []],
    ['the last leaf of a group moving away', { f: ['Floor 1', 'Room 1'] }, []],
    ['a move to a group not yet made', { a: ['Floor 9', 'Room 1'] }, []],
    ['an empty title', { a: ['', 'Room 2'] }, ['e']],
    ['two leaves swapping places', { a: ['Floor 2', 'Room 1'], c: ['Floor 1', 'Room 2'] }, []],
    ['paths changing length', { g: ['Floor 1', 'Room 0'], a: ['Floor 1'] }, ['g']],
  ])('gives the tree a rebuild gives: %s', (_name, changes, highlighted) => {
    // The sort runs only in a full rebuild, so a call to it tells which path setLeaves took. The
    // spy still runs the real method; the cast gets past `private`.
    const sort = vi.spyOn(Tree as unknown as { _leafSort: () => unknown }, '_leafSort');
    const before = build(start);
    const tree = new Tree<string>();
    // A copy, because `before` has to keep the given order: the next list is compared with it
    // position by position.
    tree.setLeaves([...before]);
    const next = before.map((l) => (changes[l.key] === undefined ? l : leaf(l.key, changes[l.key])));
    // Unchanged leaves are the same objects the tree already holds, so their flags change in
    // place, and the matches must be filtered again over all leaves, not just the replaced ones.
    for (const l of next) l.highlighted = highlighted.includes(l.key);
    // Forgets the sort done by the first setLeaves.
    sort.mockClear();
    const given = [...next];
    tree.setLeaves(given);
    expect(sort).not.toHaveBeenCalled();
    sort.mockRestore();

    const rebuilt = new Tree<string>();
    rebuilt.setLeaves(build(start));
    // Emptying the tree in between makes the next call rebuild in full, as there is no earlier
    // list to compare with. The first build is needed so that both trees have the same branches
    // with the same first-seen titles, including ones left empty such as Floor 3.
    rebuilt.setLeaves([]);
    rebuilt.setLeaves(start.map(([key, path]) => leaf(key, changes[key] ?? path, highlighted.includes(key))));
    expect(shape(tree)).toEqual(shape(rebuilt));
    expect(given).toEqual(tree.leaves);
    // toContain compares by identity, so this catches a replaced leaf that is still in the list as
    // its old object.
    for (const l of next) expect(tree.leaves).toContain(l);
  });

  // Placement needs the same length and the same key at each position. The first two cases fail on
  // length, the reversed list on its first key, g against a.
  it.each<[string, (leaves: Leaf<string>[]) => Leaf<string>[]]>([
    ['an added leaf', (leaves) => [...leaves, leaf('h', ['Floor 1', 'Room 1'])]],
    ['a removed leaf', (leaves) => leaves.filter((l) => l.key !== 'a')],
    ['the same keys in another order', (leaves) => [...leaves].reverse()],
  ])('rebuilds on %s, to the same tree as a fresh one', (_name, change) => {
    const tree = new Tree<string>();
    const before = build(start);
    tree.setLeaves([...before]);
    const next = change(before);
    // Set after the first setLeaves, so its sort is not counted.
    const sort = vi.spyOn(Tree as unknown as { _leafSort: () => unknown }, '_leafSort');
    tree.setLeaves([...next]);
    expect(sort).toHaveBeenCalled();
    sort.mockRestore();
    const fresh = new Tree<string>();
    fresh.setLeaves(build(start));
    fresh.setLeaves([]);
    // New leaf objects, so the two trees share none. In the reversed list d comes before c, and
    // both trees must keep that order for their equal titles.
    fresh.setLeaves(next.map((l) => leaf(l.key, [...l.path])));
    expect(shape(tree)).toEqual(shape(fresh));
  });
});
