/*
 * Drives the tree list through real Tree objects and simulated pointer, click and scroll events,
 * then reads the drawn rows back from the DOM. Changes to the tree made after rendering are
 * wrapped in act, so the list has redrawn before the next check. Sizes are mocked because jsdom
 * does no layout, and both the set of drawn rows and the swipe distances depend on them. The
 * animation tests also replace the frame clock, so a scroll can be stopped halfway.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Leaf } from '../../engine/tree/leaf';
import { Tree } from '../../engine/tree/tree';
import { reviewColour, searchColour } from './node_view';
import { MemoryFiles } from '../../platform/files/memory/memory_files';
import { TreeView } from './tree_view';

/**
 * The path holds the titles from the outermost group down to the leaf's own, and the key doubles
 * as the item.
 */
function leaf(key: string, path: string[], flags: { highlighted?: boolean; marked?: boolean } = {}) {
  return new Leaf({ key, path, item: key, ...flags });
}

/**
 * Three top-level groups, one with an empty title. Hall alone has two leaves, which makes its
 * count and its menu label unique.
 */
function fixture() {
  const tree = new Tree<string>();
  tree.setLeaves([
    leaf('door', ['Hall', 'Front door'], { highlighted: true }),
    leaf('meter', ['Hall', 'Meter'], { marked: true }),
    leaf('blank', ['', 'Socket']),
    leaf('sink', ['Kitchen', 'Sink']),
  ]);
  return tree;
}

/**
 * A row's text runs its title and its count together, so a closed Hall with two leaves reads
 * "Hall2", while an item shows its title alone.
 */
function titles(): string[] {
  return [...document.querySelectorAll('[data-key]')].map((row) => row.textContent ?? '');
}

/**
 * Finds drawn rows only: a row in a closed group or far outside the scrolled part makes this
 * throw.
 */
function row(key: string): HTMLElement {
  const found = document.querySelector<HTMLElement>(`[data-key="${key}"]`);
  if (found === null) throw new Error(`no row ${key}`);
  return found;
}

/**
 * Handlers given by a test replace the defaults, and the merged props are returned so that the
 * test can inspect the mocks actually in use.
 */
function show(tree: Tree<string>, handlers: Partial<Parameters<typeof TreeView<string>>[0]> = {}) {
  const props = {
    tree,
    branchOptions: [],
    onLeafTap: vi.fn(),
    onSwipeRight: vi.fn(),
    onSwipeLeft: vi.fn(() => Promise.resolve()),
    files: new MemoryFiles(),
    ...handlers,
  };
  render(<TreeView<string> {...props} />);
  return props;
}

describe('TreeView', () => {
  beforeEach(() => {
    // Every element reports this box, so a row is 390 wide too: a swipe counts from 390 * 0.4 =
    // 156 pixels, and a row held aside moves by 390.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue(new DOMRect(0, 0, 390, 700));
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(700);
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(390);
  });
  afterEach(() => vi.restoreAllMocks());

  it('shows the open rows with "--" for empty titles and each group\'s count, and opens groups on tap', () => {
    const tree = fixture();
    show(tree);
    expect(titles()).toEqual(['--1', 'Hall2', 'Kitchen1']);
    fireEvent.click(screen.getByText('Hall'));
    expect(titles()).toEqual(['--1', 'Hall2', 'Front door', 'Meter', 'Kitchen1']);
  });

  it('marks matches amber and review items deep orange', () => {
    const tree = fixture();
    // Opening the way to one leaf opens Hall, so its sibling "meter" is drawn as well.
    tree.expandAll(['door']);
    show(tree);
    const stripeOf = (key: string) => within(row(key)).getByTestId('stripe').dataset.colour;
    expect([stripeOf('door'), stripeOf('meter')]).toEqual([searchColour, reviewColour]);
  });

  it('a tap on an item edits it', () => {
    const tree = fixture();
    tree.expandAll(['sink']);
    const { onLeafTap } = show(tree);
    fireEvent.click(screen.getByText('Sink'));
    expect(onLeafTap).toHaveBeenCalledWith(tree.leaves.find((l) => l.key === 'sink'));
  });

  it('after a rebuild with new leaves under the same titles, rows show their new marks and a tap edits the new leaf', () => {
    const tree = fixture();
    tree.expandAll(['sink']);
    const { onLeafTap } = show(tree);
    const stripeOf = (key: string) => within(row(key)).getByTestId('stripe').dataset.colour;
    expect(stripeOf('sink')).toBe('transparent');
    const fresh = leaf('sink', ['Kitchen', 'Sink'], { marked: true });
    act(() => tree.setLeaves([...tree.leaves.filter((l) => l.key !== 'sink'), fresh]));
    expect(stripeOf('sink')).toBe(reviewColour);
    // A search highlights leaves in place: the same objects, changed.
    act(() => {
      // The leaf is still marked, but the search colour takes precedence over the review colour.
      fresh.highlighted = true;
      tree.setLeaves([...tree.leaves]);
    });
    expect(stripeOf('sink')).toBe(searchColour);
    // Shown the same, so its row is not drawn again; the tap still reaches the leaf of the last build.
    const newest = leaf('sink', ['Kitchen', 'Sink'], { marked: true, highlighted: true });
    act(() => tree.setLeaves([...tree.leaves.filter((l) => l.key !== 'sink'), newest]));
    fireEvent.click(screen.getByText('Sink'));
    expect(onLeafTap).toHaveBeenCalledWith(newest);
  });

  it('the group menu lists its entries in order and runs one with the depth and the leaves below', () => {
    const tree = fixture();
    const edit = vi.fn();
    show(tree, {
      branchOptions: [
        { label: 'Edit Group', icon: null, action: edit },
        { label: 'Copy Group', icon: null, action: vi.fn() },
      ],
    });
    const menu = screen.getByRole('button', { name: 'Group menu, 2 items' });
    // Beside the row's own open-and-close action, not inside it: opening the menu leaves the group as it is.
    expect(menu.parentElement?.closest('[role="button"]')).toBeNull();
    expect(menu.closest('[data-key]')?.querySelector('[aria-expanded]')?.getAttribute('aria-expanded')).toBe('false');
    fireEvent.click(menu);
    expect(screen.getAllByRole('menuitem').map((item) => item.textContent)).toEqual(['Edit Group', 'Copy Group']);
    fireEvent.click(screen.getByText('Edit Group'));
    // Hall is a top-level group, hence depth 0; the action gets its leaves although the group is
    // closed.
    expect(edit).toHaveBeenCalledWith(0, tree.descendentLeaves(tree.root.branches.get('Hall')!));
    expect(titles()).toEqual(['--1', 'Hall2', 'Kitchen1']);
  });

  it('a rightward swipe copies and springs back at once; a leftward one waits for the delete', async () => {
    const tree = fixture();
    tree.expandAll(['sink']);
    let finishDelete: () => void = () => undefined;
    // Keeps the delete pending until the test calls finishDelete, so the row can be observed while
    // it is held aside.
    const onSwipeLeft = vi.fn(() => new Promise<void>((resolve) => (finishDelete = resolve)));
    const { onSwipeRight, onLeafTap } = show(tree, { onSwipeLeft });
    const target = screen.getByText('Sink').closest<HTMLElement>('[role="button"]')!;
    // Plays a whole mouse gesture, including the click that follows the release. The 2-pixel
    // vertical drift is smaller than each dx used here, so the move still counts as horizontal.
    const swipe = (dx: number) => {
      fireEvent.pointerDown(target, { pointerId: 1, button: 0, clientX: 200, clientY: 10 });
      fireEvent.pointerMove(target, { pointerId: 1, clientX: 200 + dx, clientY: 12 });
      fireEvent.pointerUp(target, { pointerId: 1, clientX: 200 + dx, clientY: 12 });
      fireEvent.click(target);
    };
    swipe(250);
    expect(onSwipeRight).toHaveBeenCalledTimes(1);
    expect(target.style.transform || getComputedStyle(target).transform).toContain('translateX(0px)');
    swipe(-250);
    expect(onSwipeLeft).toHaveBeenCalledTimes(1);
    expect(getComputedStyle(target).transform).toContain('translateX(-390px)');
    // The async act also lets the promise callbacks run; the row springs back in one of them.
    await act(async () => finishDelete());
    expect(getComputedStyle(target).transform).toContain('translateX(0px)');
    // 30 pixels pass the 10-pixel slop but not the 156 needed, so this is a swipe without an
    // action, and its click must not count as a tap either.
    swipe(30);
    expect(onSwipeRight).toHaveBeenCalledTimes(1);
    expect(onLeafTap).not.toHaveBeenCalled();
  });

  it.each([
    ['a copy', 250],
    ['a declined delete', -250],
    ['a swipe let go too early', 30],
  ])('the first tap after %s by touch, which ends without a click, edits the item', async (_name, dx) => {
    const tree = fixture();
    tree.expandAll(['sink']);
    const { onLeafTap } = show(tree);
    const target = screen.getByText('Sink').closest<HTMLElement>('[role="button"]')!;
    fireEvent.pointerDown(target, { pointerId: 1, button: 0, clientX: 200, clientY: 10 });
    fireEvent.pointerMove(target, { pointerId: 1, clientX: 200 + dx, clientY: 12 });
    fireEvent.pointerUp(target, { pointerId: 1, clientX: 200 + dx, clientY: 12 });
    // Lets the promise of the leftward swipe settle. Until then the row ignores new presses and
    // swallows clicks.
    await act(async () => undefined);
    // This new press clears the flag left by the swipe; otherwise the click below would be taken
    // for the end of that swipe.
    fireEvent.pointerDown(target, { pointerId: 2, button: 0, clientX: 200, clientY: 10 });
    fireEvent.pointerUp(target, { pointerId: 2, clientX: 200, clientY: 10 });
    fireEvent.click(target);
    expect(onLeafTap).toHaveBeenCalledTimes(1);
  });

  it('draws the rows scrolled to and the footer only at the end', () => {
    const tree = new Tree<string>();
    // Zero-padded titles keep alphabetical and numerical order the same, so row numbers match the
    // item numbers.
    tree.setLeaves(Array.from({ length: 200 }, (_, i) => leaf(`k${i}`, [`Item ${String(i).padStart(3, '0')}`])));
    show(tree);
    const list = screen.getByTestId('tree-view');
    const drawn = () => [...list.querySelectorAll('[data-row]')].map((el) => Number((el as HTMLElement).dataset.row));
    // Counts the children that are not rows.
    const footers = () => [...list.firstElementChild!.children].filter((el) => !el.hasAttribute('data-row')).length;
    // Rows lie 63 pixels apart, so 700 pixels reach into row 11, and 8 more rows are drawn beyond
    // it: 11 + 8 = 19.
    expect([Math.min(...drawn()), Math.max(...drawn()), footers()]).toEqual([0, 19, 0]);
    list.scrollTop = 100 * 63;
    act(() => {
      fireEvent.scroll(list);
    });
    // The view now spans rows 100 to 111, with 8 extra on either side: 92 to 119.
    expect([Math.min(...drawn()), Math.max(...drawn())]).toEqual([92, 119]);
    expect(row('k100')).toBeDefined();
    list.scrollTop = 200 * 63;
    act(() => {
      fireEvent.scroll(list);
    });
    expect([Math.max(...drawn()), footers()]).toEqual([199, 1]);
  });

  it('follows a scroll request made before the list was shown', () => {
    // Only the frame callbacks and the performance clock are faked, so advancing the timers moves
    // the animation along.
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance'] });
    try {
      const tree = new Tree<string>();
      tree.setLeaves(Array.from({ length: 30 }, (_, i) => leaf(`k${i}`, [`Item ${String(i).padStart(2, '0')}`], { highlighted: i === 10 })));
      tree.focusFirst();
      show(tree);
      act(() => vi.advanceTimersByTime(500));
      // The focused row comes to rest two and a half rows below the top: 7.5 * 63 = 472.5.
      expect(screen.getByTestId('tree-view').scrollTop).toBe((10 - 2.5) * 63);
    } finally {
      vi.useRealTimers();
    }
  });

  it('marks the focused row and animates the list to the tree\'s scroll request', () => {
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance'] });
    try {
      const tree = new Tree<string>();
      tree.setLeaves(Array.from({ length: 30 }, (_, i) => leaf(`k${i}`, [`Item ${String(i).padStart(2, '0')}`], { highlighted: i === 20 })));
      show(tree);
      const list = screen.getByTestId('tree-view');
      act(() => tree.focusFirst());
      act(() => vi.advanceTimersByTime(200));
      expect(list.scrollTop).toBeGreaterThan(0);
      // After 200 ms the list is still on its way to 17.5 * 63 = 1102.5; the further 250 ms below
      // must bring it there exactly.
      expect(list.scrollTop).toBeLessThan((20 - 2.5) * 63);
      act(() => vi.advanceTimersByTime(250));
      expect(list.scrollTop).toBe((20 - 2.5) * 63);
      // The drawn rows follow scroll events. At the top they end with row 19, so row 20 can't be
      // looked up until the list has heard of its new position.
      act(() => {
        fireEvent.scroll(list);
      });
      expect(row('k20').dataset.focused).toBe('true');
      expect(row('k19').dataset.focused).toBeUndefined();
    } finally {
      // Runs even when a check fails, so the faked clock can't leak into later tests.
      vi.useRealTimers();
    }
  });
});
