/*
 * Builds the theme pair from a user document and the stored settings, and checks colours, sizes
 * and how often listeners hear of a change. The user reaches the themes through the session
 * providers, so each test settles before it reads them. The list holds the light theme first and
 * the dark one second, an order that the helpers rely on.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { blue, red } from '@mui/material/colors';
import { Container, override } from '../../kit/container';
import { MemoryAuth } from '../../platform/auth/memory/memory_auth';
import type { DocumentData } from '../../platform/store/document_store';
import { MemoryDocumentStore } from '../../platform/store/memory/memory_document_store';
import { MemoryPreferences } from '../../platform/preferences/memory/memory_preferences';
import { authPortProvider, documentStoreProvider } from './platform_providers';
import { sharedPreferencesProvider } from './session_providers';
import { highContrastProvider } from './settings_providers';
import { minTarget, themesProvider } from './themes_provider';
import { settle } from '../../testing/settle';

/**
 * A null user means both an empty store and nobody signed in.
 */
function setUp(user: DocumentData | null, preferences: Record<string, string> = {}) {
  const store = new MemoryDocumentStore(user ? { 'users/u1': user } : {});
  const auth = new MemoryAuth({ user: user ? { uid: 'u1', email: 'a@x.test' } : null });
  const container = new Container({
    overrides: [override(documentStoreProvider, store), override(authPortProvider, auth), override(sharedPreferencesProvider, new MemoryPreferences(preferences))],
  });
  const heard = vi.fn();
  // Listens without firing immediately, so `heard` counts changes only and not the first value.
  container.listen(themesProvider, heard);
  const modes = () => container.read(themesProvider).map((t) => t.palette.mode);
  // The themes are returned as functions, because a change replaces the list and a theme kept from
  // before would be out of date.
  return { store, container, heard, modes, light: () => container.read(themesProvider)[0], dark: () => container.read(themesProvider)[1] };
}

describe('themesProvider', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // The presence of `original_company` decides the colour, not its content: a null value still
  // gives red, and only a missing field gives blue.
  it.each<[string, DocumentData | null, string]>([
    ['no account', null, blue[700]],
    ['a user of their own company', { email: 'a@x.test' }, blue[700]],
    ['a switched company', { email: 'a@x.test', original_company: { id: 'c0' } }, red[700]],
    ['"original_company" null', { email: 'a@x.test', original_company: null }, red[700]],
  ])('gives a light then a dark theme, coloured for %s', async (_, user, main) => {
    const { modes, light, dark } = setUp(user);
    await settle();
    expect(modes()).toEqual(['light', 'dark']);
    expect(light().palette.primary.main).toBe(main);
    expect(dark().palette.background.default).toBe('#0b0b0c');
  });

  it('paints dark app bars in the darkest shade of the primary colour', async () => {
    const { dark } = setUp({ email: 'a@x.test', original_company: null });
    await settle();
    expect(dark().components?.MuiAppBar?.styleOverrides?.root).toMatchObject({ backgroundColor: red[900] });
  });

  it('turns blue again when "original_company" is removed, and ignores other changes', async () => {
    const { store, heard, light } = setUp({ email: 'a@x.test', original_company: null });
    await settle();
    // Drops the calls made while the user was loading, so the counts below cover only the later
    // edits.
    heard.mockClear();
    // Changes the name alone. The themes depend on nothing in that field, so their listeners must
    // stay quiet.
    store.seed('users/u1', { email: 'a@x.test', original_company: null, name: 'Renamed' });
    await settle();
    expect(heard).not.toHaveBeenCalled();
    // The replacement document leaves the field out altogether, since setting it to null would
    // keep the red.
    store.seed('users/u1', { email: 'a@x.test' });
    await settle();
    expect(heard).toHaveBeenCalledOnce();
    expect(light().palette.primary.main).toBe(blue[700]);
  });

  it('shows texts as written and sizes buttons for a gloved thumb', async () => {
    const { light } = setUp(null);
    await settle();
    const button = light().components?.MuiButton?.styleOverrides?.root as Record<string, unknown>;
    // `minTarget` comes from the provider's own module, so the check follows the constant if it
    // changes. Icon buttons need it in both directions, while text buttons are held to a height
    // only.
    expect(button).toMatchObject({ textTransform: 'none', minHeight: minTarget });
    expect(light().components?.MuiIconButton?.styleOverrides?.root).toMatchObject({ minWidth: minTarget, minHeight: minTarget });
  });

  it('turns heavier and starker with "High contrast", following the setting as it changes', async () => {
    const { container, heard, light, dark } = setUp({ email: 'a@x.test' });
    await settle();
    expect(light().typography.fontWeightRegular).toBe(400);
    heard.mockClear();
    // High contrast is off until chosen, so a single toggle turns it on.
    container.read(highContrastProvider.notifier).toggle();
    await settle();
    // One toggle must give one announcement, although it alters weight, text and primary colour in
    // both themes.
    expect(heard).toHaveBeenCalledOnce();
    expect(light().typography.fontWeightRegular).toBe(500);
    expect([light().palette.text.primary, dark().palette.text.primary]).toEqual(['#000', '#fff']);
    // The primary colour moves from shade 700 to the darker 900, and body text from weight 400 to
    // 500.
    expect(light().palette.primary.main).toBe(blue[900]);
  });
});
