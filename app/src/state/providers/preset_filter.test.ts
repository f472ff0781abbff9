/*
 * Checks the preset chooser's title filter in two ways: as a plain function over a fixed list, and
 * through a container where the section's presets are overridden and the text is set on the field
 * model itself. The container cases show the derived list following the field, and the field
 * losing its text once nothing listens.
 */
import { describe, expect, it } from 'vitest';
import { Container, override } from '../../kit/container';
import { PresetModel } from '../models/preset_model';
import { _filteredPresets, _presetFilter, filterPresets } from './preset_filter';
import { localSectionPresetsProvider } from './local_section_presets_provider';

const bathroom = new PresetModel('Bathroom set', [], []);
const extras = new PresetModel('bathroom extras', [], []);
const kitchen = new PresetModel('Kitchen', [], []);
const all = [bathroom, extras, kitchen];

describe('preset filter', () => {
  // The first two rows differ only in the case of one letter yet keep different presets, which
  // pins the match as case-sensitive.
  it.each([
    ['Bath', [bathroom]],
    ['bath', [extras]],
    ['room', [bathroom, extras]],
    ['', all],
    [null, all],
    ['Garage', []],
  ])('the text %j keeps %j', (text, expected) => {
    expect(filterPresets(all, text)).toEqual(expected);
  });

  it('follows the filter field and the section, and starts empty each time the dialog opens', async () => {
    const scope = new Container({ overrides: [override(localSectionPresetsProvider, all)] });
    const seen: string[][] = [];
    const stop = scope.listen(_filteredPresets, (_, next) => seen.push(next.map((p) => p.title)), { fireImmediately: true });
    const filter = scope.read(_presetFilter);
    expect(filter.label).toBe('Select Preset');
    filter.value = 'Bath';
    expect(seen).toEqual([['Bathroom set', 'bathroom extras', 'Kitchen'], ['Bathroom set']]);
    stop();
    // Disposal does not happen inside stop(), so two microtask turns pass before the read, which
    // then makes a new field.
    await Promise.resolve();
    await Promise.resolve();
    expect(scope.read(_presetFilter).value).toBeNull();
  });

  it('is empty when the section has no presets', () => {
    const scope = new Container({ overrides: [override(localSectionPresetsProvider, null)] });
    expect(scope.read(_filteredPresets)).toEqual([]);
  });
});
