/*
 * Checks the persisted settings against an in-memory preferences store: how stored text is read,
 * what a change writes and what happens when a write fails. A setting is read from the store when
 * its notifier is built, so a second container over the same store stands for a restart of the
 * app.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Container, override } from '../../kit/container';
import { MemoryPreferences } from '../../platform/preferences/memory/memory_preferences';
import type { PreferencesStore } from '../../platform/preferences/preferences_port';
import { sharedPreferencesProvider } from './session_providers';
import { selectedCameraProvider, themeModeProvider, uploadsEnabledProvider } from './settings_providers';

/**
 * Returns the store next to the container, so a test can compare the setting in memory with what
 * was written.
 */
function scope(stored: Record<string, string | boolean> = {}) {
  const prefs = new MemoryPreferences(stored);
  return { prefs, c: new Container({ overrides: [override(sharedPreferencesProvider, prefs)] }) };
}

describe('persisted settings', () => {
  // Only the name of a listed theme is accepted. Unknown names and values of another type fall
  // back to light without raising.
  it.each([
    ['nothing stored', {}, 'light'],
    ['an unknown name', { ThemeMode: 'system' }, 'light'],
    ['a name of another type', { ThemeMode: true }, 'light'],
    ['"dark"', { ThemeMode: 'dark' }, 'dark'],
  ])('the theme mode with %s reads as %s', (_, stored, expected) => {
    expect(scope(stored).c.read(themeModeProvider)).toBe(expected);
  });

  it('toggling writes the other name and a reopened store reads it back', () => {
    const { prefs, c } = scope();
    c.read(themeModeProvider.notifier).toggle();
    expect(c.read(themeModeProvider)).toBe('dark');
    expect(prefs.getString('ThemeMode')).toBe('dark');
    c.read(selectedCameraProvider.notifier).toggle();
    expect(prefs.getString('Camera')).toBe('inAppCamera');
    // The new container shares nothing with the first but `prefs`, so the values it reads must
    // have come from the store.
    const reopened = new Container({ overrides: [override(sharedPreferencesProvider, prefs)] });
    expect(reopened.read(themeModeProvider)).toBe('dark');
    expect(reopened.read(selectedCameraProvider)).toBe('inAppCamera');
  });

  it.each([
    ['the bare name', 'dark', 'dark'],
    ['a JSON text of earlier builds', '"dark"', 'dark'],
    ['a switch', 'true', 'light'],
  ])('a stored theme given as %s reads as %s, and a toggle writes the bare name', (_, raw, expected) => {
    const prefs = new MemoryPreferences();
    // Puts the raw text straight into the map, past the setters, to get forms that the current
    // code does not write, such as `"dark"` with its quotes.
    prefs.stored.set('ThemeMode', raw);
    const c = new Container({ overrides: [override(sharedPreferencesProvider, prefs)] });
    expect(c.read(themeModeProvider)).toBe(expected);
    c.read(themeModeProvider.notifier).toggle();
    // The toggle starts from the value as read: both forms of dark become `light`, while `true`
    // was read as light and so becomes `dark`.
    expect(prefs.stored.get('ThemeMode')).toBe(expected === 'dark' ? 'light' : 'dark');
  });

  it('a boolean setting is true until stored otherwise, and an equal value writes nothing', () => {
    const { prefs, c } = scope();
    expect(c.read(uploadsEnabledProvider)).toBe(true);
    // True is already the default, so setting it changes nothing and the key stays absent.
    c.read(uploadsEnabledProvider.notifier).set(true);
    expect(prefs.stored.has('UploadsEnabled')).toBe(false);
    c.read(uploadsEnabledProvider.notifier).toggle();
    expect(prefs.getBool('UploadsEnabled')).toBe(false);
    // Booleans are kept as text in the map, so `getBool` has to turn `'false'` back into a
    // boolean.
    expect(prefs.stored.get('UploadsEnabled')).toBe('false');
    expect(c.read(uploadsEnabledProvider)).toBe(false);
  });
});

describe('a preferences write that fails', () => {
  const unhandled = vi.fn();
  // The listener sits on the process, beyond this test, so it has to be removed again.
  afterEach(() => {
    process.off('unhandledRejection', unhandled);
    unhandled.mockClear();
  });

  it('still changes the setting in memory and is not reported', async () => {
    process.on('unhandledRejection', unhandled);
    // The getters return null, which leaves each setting at its default, while every write
    // rejects.
    const failing: PreferencesStore = {
      getBool: () => null,
      getString: () => null,
      setBool: () => Promise.reject(new Error('disk full')),
      setString: () => Promise.reject(new Error('disk full')),
      remove: () => Promise.reject(new Error('disk full')),
    };
    const c = new Container({ overrides: [override(sharedPreferencesProvider, failing)] });
    c.read(uploadsEnabledProvider.notifier).toggle();
    c.read(themeModeProvider.notifier).toggle();
    // Node reports an unhandled rejection only after the pending microtasks have run, so the test
    // waits for a timer turn before it checks that none came.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect([c.read(uploadsEnabledProvider), c.read(themeModeProvider)]).toEqual([false, 'dark']);
    expect(unhandled).not.toHaveBeenCalled();
  });
});
