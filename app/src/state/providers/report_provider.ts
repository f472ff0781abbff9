/*
 * Streams one report by its id from the reports service, and is disposed once nobody watches it.
 */
import { streamProvider } from '../../kit/container';
import type { ReportModel } from '../models/report_model';
import { reportsServiceProvider } from '../services/reports_service';

export const reportProvider = streamProvider.family<ReportModel, string>((ref, reportId) => ref.watch(reportsServiceProvider).byId(reportId), {
  name: 'reportProvider',
  autoDispose: true,
});
