import { streamProvider } from '../../kit/container';
import type { ReportModel } from '../models/report_model';
import { neverDelivers } from '../services/live_documents';
import { reportsServiceProvider } from '../services/reports_service';
import { currentCompanyIdProvider } from './session_providers';

export const reportsForJobProvider = streamProvider.family<ReportModel[], string>(
  (ref, jobId) => {
    const companyId = ref.watch(currentCompanyIdProvider);
    const reports = ref.watch(reportsServiceProvider);
    return companyId === null ? neverDelivers : reports.forJob(companyId, jobId);
  },
  { name: 'reportsForJobProvider', autoDispose: true },
);
