import { useWatch, type AsyncValue } from '../../kit/container';
import type { SectionModel } from '../../state/models/section_model';
import { localReportSectionParamProvider } from '../../state/providers/local_report_section_param_provider';
import { sectionProvider } from '../../state/providers/section_provider';

/** The scope's section with its loading and failure states, for views that show each of them. */
export function useSection(): AsyncValue<SectionModel> {
  return useWatch(sectionProvider(useWatch(localReportSectionParamProvider)));
}
