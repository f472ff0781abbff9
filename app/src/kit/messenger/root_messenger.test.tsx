/*
 * Runs the component with a real controller on fake timers, driving it through controller calls
 * and DOM events and checking the visible text and the reason each `closed` promise resolves with.
 * Closing a visible snack bar takes two steps: the controller marks it as closing, then the end of
 * the exit transition resolves its promise and brings on the next. That is why the tests let 500
 * ms pass after a close before they look at the outcome.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MessengerController } from './messenger_controller';
import { RootMessenger } from './root_messenger';

// Installed before each mount, so that the auto-hide and transition timers are created on the fake
// clock.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const pass = (ms: number) => act(() => vi.advanceTimersByTime(ms));

function mount() {
  const messenger = new MessengerController();
  render(<RootMessenger messenger={messenger} />);
  return messenger;
}

describe('RootMessenger', () => {
  it('shows one snack bar at a time, the next once the first has gone', async () => {
    const messenger = mount();
    let first: Promise<string> = Promise.resolve('');
    act(() => {
      first = messenger.showSnackBar({ message: 'Address copied', durationMs: 1000 }).closed;
      messenger.showSnackBar({ message: 'Uploads paused' });
    });
    expect(screen.getByText('Address copied')).toBeTruthy();
    expect(screen.queryByText('Uploads paused')).toBeNull();
    // Reaches the display time and starts the close. The exit transition begins only once that
    // state is rendered, as `act` ends, so its time has to pass in a separate step.
    await pass(1000);
    await pass(500);
    await expect(first).resolves.toBe('timeout');
    expect(screen.queryByText('Address copied')).toBeNull();
    expect(screen.getByText('Uploads paused')).toBeTruthy();
  });

  it('runs the action once and closes the snack bar', async () => {
    const messenger = mount();
    const onPress = vi.fn();
    let closed: Promise<string> = Promise.resolve('');
    act(() => {
      closed = messenger.showSnackBar({ message: 'Upload failed', action: { label: 'RETRY', onPress } }).closed;
    });
    fireEvent.click(screen.getByRole('button', { name: 'RETRY' }));
    // The button is still on screen during the exit transition, but the controller ignores a press
    // once its head entry is closing.
    fireEvent.click(screen.getByRole('button', { name: 'RETRY' }));
    await pass(500);
    expect(onPress).toHaveBeenCalledOnce();
    await expect(closed).resolves.toBe('action');
  });

  it('hides the current snack bar on request and ignores a tap elsewhere', async () => {
    const messenger = mount();
    let closed: Promise<string> = Promise.resolve('');
    act(() => {
      closed = messenger.showSnackBar({ message: 'Saved', durationMs: 60_000 }).closed;
    });
    fireEvent.click(document.body);
    await pass(500);
    expect(screen.getByText('Saved')).toBeTruthy();
    act(() => messenger.hideCurrentSnackBar());
    await pass(500);
    await expect(closed).resolves.toBe('hide');
    expect(screen.queryByText('Saved')).toBeNull();
  });

  it('clears waiting snack bars too, so the next one shows at once', async () => {
    const messenger = mount();
    let waiting: Promise<string> = Promise.resolve('');
    act(() => {
      messenger.showSnackBar({ message: 'Uploading', durationMs: 60_000 });
      waiting = messenger.showSnackBar({ message: 'Still uploading', durationMs: 60_000 }).closed;
    });
    act(() => {
      messenger.clearSnackBars();
      messenger.showSnackBar({ message: 'Refresh complete, this may take a moment', durationMs: 5000 });
    });
    // A waiting entry has no transition to wait for: clearing resolves it at once, before the
    // clock moves.
    await expect(waiting).resolves.toBe('hide');
    // The visible entry stays at the head until its exit ends, and only then does the newly queued
    // message appear.
    await pass(500);
    expect(screen.queryByText('Uploading')).toBeNull();
    expect(screen.queryByText('Still uploading')).toBeNull();
    expect(screen.getByText('Refresh complete, this may take a moment')).toBeTruthy();
  });

  it('puts a snack bar away on a downward swipe, not on a short or upward one', async () => {
    const messenger = mount();
    let closed: Promise<string> = Promise.resolve('');
    act(() => {
      closed = messenger.showSnackBar({ message: 'Copied to clipboard!', durationMs: 60_000 }).closed;
    });
    const bar = screen.getByText('Copied to clipboard!');
    const swipe = (from: number, to: number) => {
      fireEvent.touchStart(bar, { touches: [{ clientY: from }] });
      fireEvent.touchEnd(bar, { changedTouches: [{ clientY: to }] });
    };
    // The two swipes that must not close move 10 px down and 100 px up; the later one moves 80 px
    // down, past the 30 px threshold.
    swipe(700, 710);
    swipe(700, 600);
    await pass(500);
    expect(screen.getByText('Copied to clipboard!')).toBeTruthy();
    swipe(700, 780);
    await pass(500);
    await expect(closed).resolves.toBe('hide');
    expect(screen.queryByText('Copied to clipboard!')).toBeNull();
  });
});
