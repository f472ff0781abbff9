/*
 * Checks the photo size tile together with the providers behind it, using in-memory preferences
 * and a company limit set by override. The tests read three things that must agree: the tile's
 * text, the stored preference and the pixel limit that results. They cover the default before a
 * choice, the cycle of taps, and a choice that was stored earlier.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { Container, ContainerScope, override } from '../../kit/container';
import { MemoryPreferences } from '../../platform/preferences/memory/memory_preferences';
import { companyPhotoMaxPxProvider, photoMaxPxProvider } from '../../state/providers/photo_settings_providers';
import { sharedPreferencesProvider } from '../../state/providers/session_providers';
import { PhotoSizeToggle } from './photo_size_toggle';

/**
 * The tile is returned as a function so that each use queries the current DOM. Its name is matched
 * by prefix because the rest of the text changes with the size.
 */
function renderToggle(stored: Record<string, string>, companyMaxPx: number | null) {
  const preferences = new MemoryPreferences(stored);
  const container = new Container({ overrides: [override(sharedPreferencesProvider, preferences), override(companyPhotoMaxPxProvider, companyMaxPx)] });
  render(
    <ContainerScope container={container}>
      <PhotoSizeToggle />
    </ContainerScope>,
  );
  return { preferences, container, user: userEvent.setup(), tile: () => screen.getByRole('button', { name: /^Photo size/ }) };
}

describe('"Photo size"', () => {
  it.each([
    ['no company limit: "original"', null, 'Photo sizeTap to toggleoriginaldefault', null],
    ['the company’s limit', 2500, 'Photo sizeTap to toggle2500 pxdefault', 2500],
  ])('shows the default, marked "default", with %s', (_what, company, text, maxPx) => {
    const { tile, container } = renderToggle({}, company);
    expect(tile().textContent).toBe(text);
    expect(container.read(photoMaxPxProvider)).toBe(maxPx);
  });

  it('goes original, large, standard and round again, storing each; the phone’s choice then wins over the company', async () => {
    const { tile, user, preferences, container } = renderToggle({}, 2500);
    const seen: string[] = [];
    // Four taps go through the three sizes and back to the first. The first tap starts from the
    // company's 2500 px default, which is not one of the sizes, and lands on original.
    for (let tap = 0; tap < 4; tap++) {
      await user.click(tile());
      seen.push(`${preferences.getString('PhotoSize')} ${container.read(photoMaxPxProvider)}`);
    }
    // Original gives a null limit even though the company's is 2500, so a stored choice replaces
    // the company limit instead of being capped by it.
    expect(seen).toEqual(['original null', 'large 3072', 'standard 2048', 'original null']);
    expect(tile().textContent).toBe('Photo sizeTap to toggleoriginal');
  });

  it('keeps a size chosen before', () => {
    const { tile } = renderToggle({ PhotoSize: 'standard' }, 2500);
    expect(tile().textContent).toBe('Photo sizeTap to togglestandard');
  });
});
