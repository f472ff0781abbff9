import { observableProvider, provider } from '../../kit/container';
import { FieldModel } from '../../engine/form/field_model';
import { FieldType } from '../../engine/form/field_type';
import type { PresetModel } from '../models/preset_model';
import { localSectionPresetsProvider } from './local_section_presets_provider';

/** The preset chooser's filter text; made when the dialog opens and gone when it closes, so it starts empty. */
export const _presetFilter = observableProvider(() => new FieldModel(FieldType.text, { label: 'Select Preset' }), {
  name: '_presetFilter',
  autoDispose: true,
});

/** The presets whose title contains the text, case-sensitively; an empty or missing text keeps all. */
export function filterPresets(presets: readonly PresetModel[], text: string | null): readonly PresetModel[] {
  if (text === null || text === '') return presets;
  return presets.filter((preset) => preset.title.includes(text));
}

/** The section's presets that the chooser lists. */
export const _filteredPresets = provider<readonly PresetModel[]>(
  (ref) => filterPresets(ref.watch(localSectionPresetsProvider) ?? [], ref.watch(_presetFilter).value),
  { name: '_filteredPresets', autoDispose: true, dependencies: [localSectionPresetsProvider] },
);
