import { streamProvider } from '../../kit/container';
import type { TemplateModel } from '../models/template_model';
import { neverDelivers } from '../services/live_documents';
import { templatesServiceProvider } from '../services/templates_service';
import { currentCompanyIdProvider } from './session_providers';

export const availableTemplatesProvider = streamProvider<TemplateModel[]>(
  (ref) => {
    const templates = ref.watch(templatesServiceProvider);
    const companyId = ref.watch(currentCompanyIdProvider);
    return companyId === null ? neverDelivers : templates.availableTemplates(companyId);
  },
  { name: 'availableTemplatesProvider', autoDispose: true },
);
