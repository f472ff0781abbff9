import { describe, expect, it, vi } from 'vitest';
import { VisualViewportKeyboard } from './visual_viewport_keyboard';

function fakeWindow() {
  const viewport = Object.assign(new EventTarget(), { height: 844, scale: 1 });
  const host = { innerHeight: 844, visualViewport: viewport } as unknown as Window;
  const resize = (height: number) => {
    viewport.height = height;
    viewport.dispatchEvent(new Event('resize'));
  };
  return { host, resize };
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
    resize(500);
    expect(listener).toHaveBeenCalledTimes(2);
    expect(keyboard.isOpen).toBe(true);
  });
});
