/*
 * Drives the keyboard detection with a fake window whose inner height stays at 844 while its
 * viewport is resized. The keyboard counts as open once more than 120 pixels are lost, so 790 (54
 * lost) reads as closed and 500 (344 lost) as open.
 */
import { describe, expect, it, vi } from 'vitest';
import { VisualViewportKeyboard } from './visual_viewport_keyboard';

function fakeWindow(startHeight = 844) {
  const viewport = Object.assign(new EventTarget(), { height: startHeight, scale: 1 });
  const heightReads = vi.fn(() => 844);
  // innerHeight is a getter so that each read passes through the counting mock, which shows when a
  // measurement is made.
  const host = { get innerHeight() { return heightReads(); }, visualViewport: viewport } as unknown as Window;
  const resize = (height: number) => {
    viewport.height = height;
    viewport.dispatchEvent(new Event('resize'));
  };
  return { host, resize, heightReads };
}

describe('VisualViewportKeyboard', () => {
  it('reports the keyboard open while the viewport is shrunk by more than a browser bar', () => {
    const { host, resize } = fakeWindow();
    const keyboard = new VisualViewportKeyboard(host);
    const listener = vi.fn();
    const stop = keyboard.subscribe(listener);
    resize(790);
    expect([keyboard.isOpen, listener.mock.calls.length]).toEqual([false, 0]);
    resize(500);
    expect([keyboard.isOpen, listener.mock.calls.length]).toEqual([true, 1]);
    resize(844);
    expect([keyboard.isOpen, listener.mock.calls.length]).toEqual([false, 2]);
    stop();
    // The listener is gone, but the keyboard still follows the viewport itself, so `isOpen`
    // changes without a third call.
    resize(500);
    expect(listener).toHaveBeenCalledTimes(2);
    expect(keyboard.isOpen).toBe(true);
  });

  it('knows a keyboard already open when it is made, and measures on resizes only, not on reads', () => {
    const { host, resize, heightReads } = fakeWindow(500);
    const keyboard = new VisualViewportKeyboard(host);
    expect(keyboard.isOpen).toBe(true);
    const stop = keyboard.subscribe(() => undefined);
    for (let i = 0; i < 5; i++) expect(keyboard.isOpen).toBe(true);
    stop();
    // The one read was made by the constructor; subscribing and reading `isOpen` add none.
    expect(heightReads).toHaveBeenCalledTimes(1);
    resize(844);
    expect([keyboard.isOpen, heightReads.mock.calls.length]).toEqual([false, 2]);
  });
});
