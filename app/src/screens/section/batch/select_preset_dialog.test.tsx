/*
 * Renders the preset chooser alone, without a navigator, and checks the listed rows, the focus,
 * the filtering and the reported choice.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { Container, ContainerScope, override } from '../../../kit/container';
import { PresetModel } from '../../../state/models/preset_model';
import { localSectionPresetsProvider } from '../../../state/providers/local_section_presets_provider';
import { SelectPresetDialog } from './select_preset_dialog';

/**
 * The two titles differ in the case of their first letter, which is what the case-sensitivity test
 * relies on.
 */
const presets = [
  new PresetModel('Bathroom set', [], [{ type: 'Bath' }, { type: 'Basin' }, { type: 'WC' }]),
  new PresetModel('bathroom extras', [], [{ type: 'Mirror' }]),
];

/**
 * Overriding the presets provider directly means no report or section has to be set up.
 */
function show(onSelect = vi.fn()) {
  const container = new Container({ overrides: [override(localSectionPresetsProvider, presets)] });
  render(
    <ContainerScope container={container}>
      <SelectPresetDialog onSelect={onSelect} />
    </ContainerScope>,
  );
  return onSelect;
}

describe('SelectPresetDialog', () => {
  it('lists every preset with its item count and focuses the filter', () => {
    show();
    // The row text joins title and tally: Bathroom set with 3 items reads Bathroom set3.
    expect(screen.getAllByRole('listitem').map((row) => row.textContent)).toEqual(['Bathroom set3', 'bathroom extras1']);
    expect(document.activeElement).toBe(screen.getByLabelText('Select Preset'));
  });

  it('filters case-sensitively as the user types and yields the tapped preset', () => {
    const onSelect = show();
    // Bath is found in Bathroom set but not in bathroom extras, so one row is left.
    fireEvent.change(screen.getByLabelText('Select Preset'), { target: { value: 'Bath' } });
    expect(screen.getAllByRole('listitem').map((row) => row.textContent)).toEqual(['Bathroom set3']);
    fireEvent.click(screen.getByText('Bathroom set'));
    expect(onSelect).toHaveBeenCalledWith(presets[0]);
  });
});
