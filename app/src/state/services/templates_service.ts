/*
 * Reads templates from the document store, either live or once, and turns snapshots into
 * TemplateModel objects. The live methods return a Subscribe, the single read a promise. The store
 * is looked up through the reader on each call rather than kept in a field.
 */
import { provider, type Reader, type Subscribe } from '../../kit/container';
import { compareNatural } from '../../engine/natural_order';
import { collectionPath, documentPath } from '../../platform/store/document_path';
import { TemplateModel } from '../models/template_model';
import { documentStoreProvider } from '../providers/platform_providers';
import { liveDocument, liveQuery, type LiveQueryDefinition } from './live_documents';

const byName = (a: TemplateModel, b: TemplateModel) => compareNatural(a.name, b.name, { lowerCase: true });

/** Templates: read only; the dashboard maintains them. */
export class _TemplatesService {
  constructor(private readonly read: Reader) {}

  stream(templateId: string): Subscribe<TemplateModel> {
    return liveDocument(this.read(documentStoreProvider), documentPath('templates', templateId), TemplateModel.fromDocumentSnapshot);
  }

  /** The query behind `availableTemplates`. */
  availableTemplatesQuery(companyId: string): LiveQueryDefinition {
    // Both filters go with the query: for company 'c1' the first asks for `companies.c1` equal to
    // true, the second leaves archived templates out.
    const filters = [
      { fieldPath: `companies.${companyId}`, value: true },
      { fieldPath: 'archived', value: false },
    ];
    return { collectionPath: collectionPath('templates'), filters };
  }

  /** The templates the company may use, by name in natural order. */
  availableTemplates(companyId: string): Subscribe<TemplateModel[]> {
    // Renamed because the field has the same name as the imported collectionPath function. The
    // query carries no order, so byName is passed along for sorting.
    const { collectionPath: collection, filters } = this.availableTemplatesQuery(companyId);
    return liveQuery(this.read(documentStoreProvider), collection, filters, TemplateModel.fromDocumentSnapshot, byName);
  }

  async template(templateId: string): Promise<TemplateModel> {
    return TemplateModel.fromDocumentSnapshot(await this.read(documentStoreProvider).getDocument(documentPath('templates', templateId)));
  }
}

export const templatesServiceProvider = provider((ref) => new _TemplatesService((p) => ref.read(p)), { name: 'templatesServiceProvider' });
