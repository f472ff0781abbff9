import { asyncData, asyncError, provider, type AsyncValue } from '../../kit/container';
import type { SectionModel } from '../models/section_model';
import type { ReportSectionParam } from '../params/report_section_param';
import { templateForReportProvider } from './template_for_report_provider';

/** The report template's section of that key: loading while the template loads, an error when it has no such section. */
export const sectionProvider = provider.family<AsyncValue<SectionModel>, ReportSectionParam>(
  (ref, param) => {
    const template = ref.watch(templateForReportProvider(param.reportId));
    if (template.status !== 'value') return template;
    const section = template.value.sections.find((s) => s.key === param.sectionKey);
    return section
      ? asyncData(section)
      : asyncError(new Error(`The template "${template.value.name}" has no section "${param.sectionKey}".`));
  },
  { name: 'sectionProvider', autoDispose: true },
);
