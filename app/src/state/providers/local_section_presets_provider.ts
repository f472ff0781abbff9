import { provider } from '../../kit/container';
import type { PresetModel } from '../models/preset_model';
import { localSectionProvider } from './local_section_provider';

/** The section's presets; none while it loads or when it has none, which hides every preset action. */
export const localSectionPresetsProvider = provider<readonly PresetModel[] | null>(
  (ref) => ref.watch(localSectionProvider.select((section) => section?.presets ?? null)),
  { name: 'localSectionPresetsProvider', autoDispose: true, dependencies: [localSectionProvider] },
);
