/*
 * Checks that a press runs its action once, that the busy look waits for the next frame, and that
 * a failure both restores the label and reaches the unhandled rejection hook. A deferred promise
 * holds the action open so each stage can be looked at, and real animation frames are awaited
 * inside act.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AsyncButton } from './async_button';
import { captureUnhandledRejections } from '../../node_testing/unhandled_rejections';

/**
 * The promise executor runs synchronously, so the placeholder functions are already replaced when
 * the object is returned.
 */
function deferred() {
  let resolve: () => void = () => undefined;
  let reject: (e: Error) => void = () => undefined;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * Undone in afterEach, so that the rejection capture is removed even when the test that set it
 * fails.
 */
let restoreRunner: (() => void) | undefined;
afterEach(() => {
  restoreRunner?.();
  restoreRunner = undefined;
});

const button = () => screen.getByRole('button') as HTMLButtonElement;
const nextFrame = () => act(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));

describe('AsyncButton', () => {
  it('runs the action once, and is disabled with a spinner from the next frame while it runs', async () => {
    const action = deferred();
    const onPress = vi.fn(() => action.promise);
    render(<AsyncButton onPress={onPress} />);
    fireEvent.click(button());
    // The button is not yet drawn as disabled here, so only the running guard stops this second
    // press; the third one, after the frame, meets the disabled button.
    fireEvent.click(button());
    await nextFrame();
    fireEvent.click(button());
    expect(button().disabled).toBe(true);
    expect(screen.getByRole('progressbar')).toBeTruthy();
    expect(screen.queryByText('Save')).toBeNull();
    expect(onPress).toHaveBeenCalledOnce();
    await act(async () => action.resolve());
    expect(button().disabled).toBe(false);
    expect(button().textContent).toBe('Save');
  });

  it('draws no spinner for an action over before the next frame', async () => {
    const onPress = vi.fn(() => Promise.resolve());
    const { container } = render(<AsyncButton onPress={onPress} />);
    let spun = false;
    // Looks at the tree after each batch of changes and keeps true once set, so a spinner that is
    // gone again by the end of the test still counts.
    const watch = new MutationObserver(() => (spun ||= container.querySelector('[role="progressbar"]') !== null));
    watch.observe(container, { childList: true, subtree: true, attributes: true });
    await act(async () => fireEvent.click(button()));
    await nextFrame();
    watch.disconnect();
    expect(spun).toBe(false);
    expect(button().disabled).toBe(false);
    expect(button().textContent).toBe('Save');
    expect(onPress).toHaveBeenCalledOnce();
  });

  it('shows the label again after a failure and passes the failure on', async () => {
    const { seen: unhandled, restore } = captureUnhandledRejections();
    restoreRunner = restore;
    const action = deferred();
    render(<AsyncButton onPress={() => action.promise} />);
    fireEvent.click(button());
    const failure = new Error('Permission not granted, please try again');
    await act(async () => {
      action.reject(failure);
      // The rejection is reported only after the promise callbacks have run, so the test gives it
      // 10 ms to reach the capture.
      await new Promise((r) => setTimeout(r, 10));
    });
    expect(button().disabled).toBe(false);
    expect(button().textContent).toBe('Save');
    expect(unhandled).toEqual([failure]);
  });
});
