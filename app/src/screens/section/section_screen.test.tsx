/*
 * Runs the whole section screen against controllable sources in place of the stored section, its
 * items and the count of unreadable ones. The open helper mounts the screen with everything still
 * loading and returns functions that move it on: deliver, fail and setUnreadable. Fake timers
 * stand in for the waits of the search and the rotating hints. The fake keyboard and item service
 * let the tests switch the buttons and see what they ask for.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  asyncData,
  asyncError,
  asyncLoading,
  Container,
  ContainerScope,
  notifierProvider,
  override,
  overrideWith,
  StateNotifier,
  type AsyncValue,
} from '../../kit/container';
import { NavigatorController, pageRoute, RootNavigator } from '../../kit/navigator';
import { MemoryFiles } from '../../platform/files/memory/memory_files';
import type { KeyboardPort } from '../../platform/keyboard/keyboard_port';
import type { ItemModel } from '../../state/models/item_model';
import type { SectionModel } from '../../state/models/section_model';
import { ReportSectionParam } from '../../state/params/report_section_param';
import { keyboardProvider } from '../../state/providers/keyboard_provider';
import { filesProvider } from '../../state/providers/platform_providers';
import { sectionItemsProvider, sectionUnreadableCountProvider } from '../../state/providers/section_items_provider';
import { sectionProvider } from '../../state/providers/section_provider';
import { itemServiceProvider, type _ItemService } from '../../state/services/item_service';
import { FakeItemService, item, preset, reportId, roomsSection } from '../../state/services/section_test_fixture';
import { SectionScreen } from './section_screen';

/**
 * Three of the four types contain door in some form, which is where the 3 in the search test comes
 * from; Window is the one that must not match.
 */
const items = [
  item('front', { floor: 'Ground', room: 'Hall', type: 'Front Door' }),
  item('back', { floor: 'Ground', room: 'Kitchen', type: 'Back Door' }),
  item('cellar', { floor: 'Basement', room: 'Cellar', type: 'Door' }),
  item('window', { floor: 'First', room: 'Bedroom', type: 'Window' }),
];

/**
 * A keyboard the test opens and closes by hand. SectionFab subscribes to it and reads isOpen as
 * its snapshot.
 */
class FakeKeyboard implements KeyboardPort {
  isOpen = false;
  private listeners = new Set<() => void>();
  subscribe(listener: () => void) {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }
  /**
   * The flag changes before the listeners run, since they read isOpen again when called; the other
   * way round they would see the old state.
   */
  set(open: boolean) {
    this.isOpen = open;
    for (const listener of this.listeners) listener();
  }
}

/**
 * The label is the heading the screen was opened with; null stands for opening without one, where
 * the heading reads loading... until the section arrives.
 */
function open(label: string | null = null) {
  const param = new ReportSectionParam(reportId, 'doors');
  // These notifiers are the test's handles on the screen's data. The overrides below watch them,
  // so setting a notifier's state reaches the screen like a change in the real provider.
  const unreadable = notifierProvider(() => new StateNotifier(0));
  const sectionSource = notifierProvider(() => new StateNotifier<AsyncValue<SectionModel>>(asyncLoading));
  const itemsSource = notifierProvider(() => new StateNotifier<AsyncValue<readonly ItemModel[]>>(asyncLoading));
  const itemService = new FakeItemService();
  const keyboard = new FakeKeyboard();
  const container = new Container({
    overrides: [
      overrideWith(sectionProvider(param), (ref) => ref.watch(sectionSource)),
      overrideWith(sectionItemsProvider(param), (ref) => ref.watch(itemsSource)),
      overrideWith(sectionUnreadableCountProvider(param), (ref) => ref.watch(unreadable)),
      // the screen only reaches the item service through the narrow interface the fake implements
      override(itemServiceProvider, itemService as unknown as _ItemService),
      override(keyboardProvider, keyboard),
      override(filesProvider, new MemoryFiles()),
    ],
  });
  render(
    <ContainerScope container={container}>
      <RootNavigator navigator={new NavigatorController()} backButtonSource={null} initialRoute={() => pageRoute({ name: 'SectionScreen', build: () => <SectionScreen reportId={reportId} sectionKey="doors" label={label} /> })} />
    </ContainerScope>,
  );
  // Section and items change within one act, so the screen is checked with both in place and not
  // halfway between.
  const deliver = (section: SectionModel) =>
    act(() => {
      container.read(sectionSource.notifier).state = asyncData(section);
      container.read(itemsSource.notifier).state = asyncData(items);
    });
  // Fails the section alone and leaves the items loading. The void keeps the assigned value from
  // being returned to act.
  const fail = () => act(() => void (container.read(sectionSource.notifier).state = asyncError(new Error('no section'))));
  const setUnreadable = (n: number) => act(() => void (container.read(unreadable.notifier).state = n));
  return { deliver, fail, setUnreadable, itemService, keyboard };
}

describe('SectionScreen', () => {
  // The test DOM does no layout and reports sizes of 0, so a 390 by 700 viewport is faked for code
  // that measures its element.
  beforeEach(() => {
    vi.useFakeTimers();
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(700);
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(390);
  });
  // Restores the real timers and the size getters, which are patched on the shared HTMLElement
  // prototype and would otherwise leak into other tests.
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('reads "loading..." until the section arrives, then its label and its groups', () => {
    const { deliver } = open();
    expect(screen.getByRole('heading').textContent).toBe('loading...');
    expect(screen.queryByText('Add preset')).toBeNull();
    deliver(roomsSection());
    expect(screen.getByRole('heading').textContent).toBe('Doors');
    expect(screen.getByText('Ground')).toBeTruthy();
    // Still absent after loading, because roomsSection() is built here without presets.
    expect(screen.queryByText('Add preset')).toBeNull();
  });

  // Starts at 0 with no status shown, then checks the singular at 1 and the plural at 2. The group
  // Ground stays on screen beside the message.
  it('says how many items could not be read above the rows of the others', () => {
    const { deliver, setUnreadable } = open();
    deliver(roomsSection());
    expect(screen.queryByRole('status')).toBeNull();
    setUnreadable(1);
    expect(screen.getByRole('status').textContent).toBe('1 item could not be read');
    setUnreadable(2);
    expect(screen.getByRole('status').textContent).toBe('2 items could not be read');
    expect(screen.getByText('Ground')).toBeTruthy();
  });

  // The source never delivers a section, so the heading can only come from the label passed to
  // open.
  it('a section that does not read keeps the label it was opened with and offers no adding', () => {
    const { fail } = open('Doors and windows');
    fail();
    expect(screen.getByRole('heading').textContent).toBe('Doors and windows');
    expect(screen.getByText(/This section could not be opened/)).toBeTruthy();
    expect([screen.queryByText('Add item'), screen.queryByText('Add preset')]).toEqual([null, null]);
  });

  it('searches with the result text and arrows: 1 of 3, 2 of 3, and 3 of 3 going up from the first', () => {
    const { deliver } = open();
    deliver(roomsSection());
    fireEvent.click(screen.getByRole('button', { name: 'Search' }));
    const input = screen.getByRole('textbox', { name: 'Find item' });
    expect(document.activeElement).toBe(input);
    // Nothing has been searched yet, so there is no match to step to.
    expect(screen.getByRole('button', { name: 'Next match' })).toHaveProperty('disabled', true);
    fireEvent.change(input, { target: { value: 'door' } });
    // The search runs on a delay after typing; moving the clock on by 400 ms is enough for the
    // result to appear.
    act(() => vi.advanceTimersByTime(400));
    expect(screen.getByText('1 of 3')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Next match' }));
    expect(screen.getByText('2 of 3')).toBeTruthy();
    // Stepping to a match takes the focus out of the field.
    expect(document.activeElement).not.toBe(input);
    // Two steps back from 2 of 3: the first lands on 1, the second wraps round to 3.
    fireEvent.click(screen.getByRole('button', { name: 'Previous match' }));
    fireEvent.click(screen.getByRole('button', { name: 'Previous match' }));
    expect(screen.getByText('3 of 3')).toBeTruthy();
    fireEvent.change(input, { target: { value: 'garage' } });
    act(() => vi.advanceTimersByTime(400));
    expect(screen.getByText('no matches')).toBeTruthy();
  });

  it('"Add item" asks the item service; the keyboard leaves only its close button', () => {
    const { deliver, itemService, keyboard } = open();
    // One preset is enough for the button to appear, even though this one has no items.
    deliver(roomsSection([preset('Bathroom set', [], [])]));
    expect(screen.getByText('Add preset')).toBeTruthy();
    fireEvent.click(screen.getByText('Add item'));
    expect(itemService.calls).toEqual(['createItem 4 r1 doors']);
    // The change goes through act so that the subscribed buttons redraw before the checks.
    act(() => keyboard.set(true));
    expect([screen.queryByText('Add item'), screen.queryByText('Add preset')]).toEqual([null, null]);
    expect(screen.getByRole('button', { name: 'Close keyboard' })).toBeTruthy();
  });

  // No section is delivered, so the hints are shown to run while the screen is still loading.
  it('rotates the hints, a tap moving on at once', () => {
    open();
    expect(screen.getByText('Tap items to edit')).toBeTruthy();
    act(() => vi.advanceTimersByTime(7000));
    expect(screen.getByText('Tap groups to expand')).toBeTruthy();
    // No time passes between this tap and the next check, so the third hint comes from the tap and
    // not from the timer.
    fireEvent.click(screen.getByText('Tap groups to expand'));
    expect(screen.getByText('Swipe items right to copy')).toBeTruthy();
  });
});
