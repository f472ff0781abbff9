/*
 * Checks which addresses the browser launcher accepts and how it opens them, with window.open
 * replaced by a spy.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BrowserLauncher } from './browser_launcher';

describe('BrowserLauncher', () => {
  afterEach(() => {
    vi.restoreAllMocks();
  });

  // The scheme alone decides; text that does not parse as a URL has no scheme and is refused.
  it.each([
    ['https://www.example.test/maps/dir/?api=1', true],
    ['mailto:help@example.test', true],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['not a url', false],
  ])('can open %s: %s', async (url, expected) => {
    expect(await new BrowserLauncher().canOpen(url)).toBe(expected);
  });

  it('opens a web address in a new window without handing it the opener, and refuses other schemes', async () => {
    // Browsers also return null from window.open under noopener, so the launcher must not take
    // null as a failure.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    const launcher = new BrowserLauncher();
    await launcher.open('https://www.example.test/');
    expect(open).toHaveBeenCalledWith('https://www.example.test/', '_blank', 'noopener');
    await expect(launcher.open('javascript:alert(1)')).rejects.toThrow();
    // Still one call: the refused address did not reach window.open.
    expect(open).toHaveBeenCalledTimes(1);
  });
});
