import { provider } from '../../kit/container';
import type { PresetModel } from '../models/preset_model';
import { localReportSectionParamProvider } from './local_report_section_param_provider';
import { localSectionProvider } from './local_section_provider';
import { sectionProvider } from './section_provider';

/**
 * The section's presets; none while it loads, when it has none or when it fails to read, which hides every
 * preset action. Watches only the list, so it yields again only when the list changes.
 */
export const localSectionPresetsProvider = provider<readonly PresetModel[] | null>(
  (ref) =>
    ref.watch(
      sectionProvider(ref.watch(localReportSectionParamProvider)).select((section) =>
        section.status === 'value' ? section.value.presets : null,
      ),
    ),
  { name: 'localSectionPresetsProvider', autoDispose: true, dependencies: [localReportSectionParamProvider, localSectionProvider] },
);
