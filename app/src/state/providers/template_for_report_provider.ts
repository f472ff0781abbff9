import { streamProvider, type AsyncValue } from '../../kit/container';
import type { ReportModel } from '../models/report_model';
import type { TemplateModel } from '../models/template_model';
import { neverDelivers } from '../services/live_documents';
import { templatesServiceProvider } from '../services/templates_service';
import { reportProvider } from './report_provider';

// Of the report only its template id counts, so other changes of the report keep the template's query open.
// A failed report fails the template too, instead of leaving it loading for good.
type ReportFailure = Extract<AsyncValue<ReportModel>, { status: 'error' }>;

const templateIdOf = (report: AsyncValue<ReportModel>): string | null | ReportFailure => {
  if (report.status === 'value') return report.value.template.id;
  return report.status === 'error' ? report : null;
};

export const templateForReportProvider = streamProvider.family<TemplateModel, string>(
  (ref, reportId) => {
    const templates = ref.watch(templatesServiceProvider);
    const templateId = ref.watch(reportProvider(reportId).select(templateIdOf));
    if (templateId === null) return neverDelivers;
    if (typeof templateId !== 'string') throw templateId.error;
    return templates.stream(templateId);
  },
  { name: 'templateForReportProvider', autoDispose: true },
);
