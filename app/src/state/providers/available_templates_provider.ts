/*
 * Streams the current company's available templates and, beside them, tells whether that list has
 * yet to be downloaded. Both providers watch the company id, so a change of company runs them
 * again with the new id. Without a company the stream is neverDelivers, and the download check is
 * handed null in place of a query.
 */
import { provider, streamProvider } from '../../kit/container';
import type { TemplateModel } from '../models/template_model';
import { neverDelivers } from '../services/live_documents';
import { templatesServiceProvider } from '../services/templates_service';
import { currentCompanyIdProvider } from './session_providers';
import { watchNotDownloaded } from './store_sync_provider';

export const availableTemplatesProvider = streamProvider<TemplateModel[]>(
  (ref) => {
    const templates = ref.watch(templatesServiceProvider);
    const companyId = ref.watch(currentCompanyIdProvider);
    return companyId === null ? neverDelivers : templates.availableTemplates(companyId);
  },
  { name: 'availableTemplatesProvider', autoDispose: true },
);

/** Offline, and the cloud never answered the company's templates here. */
export const availableTemplatesNotDownloadedProvider = provider<boolean>(
  (ref) => {
    const companyId = ref.watch(currentCompanyIdProvider);
    return watchNotDownloaded(ref, companyId === null ? null : ref.watch(templatesServiceProvider).availableTemplatesQuery(companyId));
  },
  { name: 'availableTemplatesNotDownloadedProvider', autoDispose: true },
);
