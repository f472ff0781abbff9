/*
 * Checks the tap-through setting tile with the theme mode provider over in-memory preferences:
 * what it shows with nothing usable stored, and what a tap displays and stores.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { Container, ContainerScope, override } from '../../kit/container';
import { MemoryPreferences } from '../../platform/preferences/memory/memory_preferences';
import { sharedPreferencesProvider } from '../../state/providers/session_providers';
import { themeModeProvider } from '../../state/providers/settings_providers';
import { EnumSettingsToggle } from './enum_settings_toggle';

/**
 * The tile is returned as a function, so each check looks it up afresh. Its accessible name holds
 * all its texts, hence a pattern that fixes just the beginning.
 */
function renderBrightness(stored: Record<string, string>) {
  const preferences = new MemoryPreferences(stored);
  const c = new Container({ overrides: [override(sharedPreferencesProvider, preferences)] });
  render(
    <ContainerScope container={c}>
      <EnumSettingsToggle title="Brightness" setting={themeModeProvider} />
    </ContainerScope>,
  );
  return { preferences, user: userEvent.setup(), tile: () => screen.getByRole('button', { name: /^Brightness/ }) };
}

describe('enumeration toggle', () => {
  it.each([
    ['nothing stored', {}],
    ['a stored name that is no value', { ThemeMode: 'system' }],
  ])('shows the default, marked "default", with %s', (_, stored) => {
    const { tile } = renderBrightness(stored);
    // textContent joins the parts without spaces: title, tap hint, value, then the default mark.
    expect(tile().textContent).toBe('BrightnessTap to togglelightdefault');
  });

  it('moves to the next value on a tap, storing its name, and back again', async () => {
    const { preferences, user, tile } = renderBrightness({});
    await user.click(tile());
    expect(tile().textContent).toBe('BrightnessTap to toggledark');
    expect(preferences.getString('ThemeMode')).toBe('dark');
    await user.click(tile());
    expect(tile().textContent).toBe('BrightnessTap to togglelightdefault');
    // Going back to the default stores its name like another choice; the key is not removed.
    expect(preferences.getString('ThemeMode')).toBe('light');
  });
});
