import { provider, type AsyncValue } from '../../kit/container';
import type { SectionModel } from '../models/section_model';
import { localReportSectionParamProvider } from './local_report_section_param_provider';
import { sectionProvider } from './section_provider';

/** The value while it loads is none; a failure is raised to whoever reads it. */
export function loadedOrNull<T>(value: AsyncValue<T>): T | null {
  if (value.status === 'error') throw value.error;
  return value.status === 'value' ? value.value : null;
}

/** The section screen's section, or none while the template loads. */
export const localSectionProvider = provider<SectionModel | null>(
  (ref) => loadedOrNull(ref.watch(sectionProvider(ref.watch(localReportSectionParamProvider)))),
  { name: 'localSectionProvider', autoDispose: true, dependencies: [localReportSectionParamProvider] },
);
