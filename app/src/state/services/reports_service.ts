import { provider, type Reader, type Subscribe } from '../../kit/container';
import { compareNatural } from '../../engine/natural_order';
import { collectionPath, documentPath } from '../../platform/store/document_path';
import { JobFragmentModel } from '../models/job_fragment_model';
import { ReportModel } from '../models/report_model';
import { TemplateFragmentModel } from '../models/template_fragment_model';
import { documentStoreProvider } from '../providers/platform_providers';
import { requireCurrentUser } from './current_user';
import { jobsServiceProvider } from './jobs_service';
import { liveDocument, liveQuery, type LiveQueryDefinition } from './live_documents';
import { templatesServiceProvider } from './templates_service';

// The product's pause after creating a report, before the caller opens it. The store needs no wait: its local view
// holds the write as soon as `set` returns, offline too.
const settleMs = 500;

const byTemplateName = (a: ReportModel, b: ReportModel) => compareNatural(a.template.name, b.template.name, { lowerCase: true });

/** Reports: one report, a job's reports, and creating a report. */
export class _ReportsService {
  constructor(private readonly read: Reader) {}

  byId(reportId: string): Subscribe<ReportModel> {
    return liveDocument(this.read(documentStoreProvider), documentPath('reports', reportId), ReportModel.fromDocumentSnapshot);
  }

  /** The query behind `forJob`. */
  forJobQuery(companyId: string, jobId: string): LiveQueryDefinition {
    const filters = [
      { fieldPath: 'company.id', value: companyId },
      { fieldPath: 'job.id', value: jobId },
      { fieldPath: 'archived', value: false },
    ];
    return { collectionPath: collectionPath('reports'), filters };
  }

  /** The job's reports, by template name in natural order. */
  forJob(companyId: string, jobId: string): Subscribe<ReportModel[]> {
    const { collectionPath: collection, filters } = this.forJobQuery(companyId, jobId);
    return liveQuery(this.read(documentStoreProvider), collection, filters, ReportModel.fromDocumentSnapshot, byTemplateName);
  }

  /** Writes a new report of the template for the job; nothing is written when the job, template or user is missing. */
  async create(jobId: string, templateId: string): Promise<ReportModel> {
    const job = await this.read(jobsServiceProvider).job(jobId);
    const template = await this.read(templatesServiceProvider).template(templateId);
    const store = this.read(documentStoreProvider);
    const id = store.newId();
    const path = documentPath('reports', id);
    const report = new ReportModel(
      id,
      job.company,
      JobFragmentModel.fromJob(job),
      TemplateFragmentModel.fromTemplate(template),
      null,
      new Date(),
      0,
      false,
    );
    const user = requireCurrentUser(this.read);
    store.set(path, await report.asFirestoreMap(user));
    await new Promise((resolve) => setTimeout(resolve, settleMs));
    return report;
  }
}

export const reportsServiceProvider = provider((ref) => new _ReportsService((p) => ref.read(p)), { name: 'reportsServiceProvider' });
