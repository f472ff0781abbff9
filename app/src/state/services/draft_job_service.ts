import { provider, valueOrNull, type Reader } from '../../kit/container';
import { navigatorKeyProvider, pageRoute, type Route } from '../../kit/navigator';
import { documentPath } from '../../platform/store/document_path';
import type { DocumentData } from '../../platform/store/document_store';
import { FieldModel } from '../../engine/form/field_model';
import { FieldType } from '../../engine/form/field_type';
import { FormModel } from '../../engine/form/form_model';
import { appRoutesProvider } from '../global/app_routes';
import { formPageProvider } from '../global/form_page';
import { CompanyFragmentModel } from '../models/company_fragment_model';
import { isoTimestamp, storedDate } from '../models/stored_time';
import { UserFragmentModel } from '../models/user_fragment_model';
import { documentStoreProvider } from '../providers/platform_providers';
import { currentCompanyProvider, currentUserProvider } from '../providers/session_providers';
import { helpDeskServiceProvider } from './help_desk_service';

// The product's pause between saving the draft and showing its job. The store needs no wait: its local view holds
// the write as soon as `set` returns, offline too.
const settleMs = 500;
const draftArticle = 55;

function introMarkdown(articleUrl: string): string {
  return [
    "Use Draft Jobs when you don't have access to the **Tavoly Dashboard**",
    'Include enough information in the notes to finalise the Job later.',
    `[Learn more about Draft Jobs](${articleUrl})`,
  ].join('\n\n');
}

/** Jobs recorded on the device without the dashboard: only dates, notes and the surveyor. */
export class _DraftJobService {
  constructor(
    private readonly read: Reader,
    private readonly wait: (ms: number) => Promise<void> = (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
  ) {}

  /** Opens the draft form; saving it writes the job and opens the job's screen in its place. */
  create(): Promise<unknown> {
    const form = this._generateForm();
    const formPage = this.read(formPageProvider);
    const route: Route = pageRoute({
      name: 'DraftJobScreen',
      build: () => formPage({ title: 'Add Draft Job', form, draftKey: 'draft-job', onSubmit: () => this._createDraft(form, route) }),
    });
    return this.read(navigatorKeyProvider).push(route);
  }

  /** The four fields, saved from the start so an untouched form leaves without asking. */
  _generateForm(today: Date = new Date()): FormModel {
    const articleUrl = `${this.read(helpDeskServiceProvider).baseUrl}kb/article/${draftArticle}`;
    const fields = new Map<string, FieldModel>([
      ['intro', new FieldModel(FieldType.info, { markdown: introMarkdown(articleUrl) })],
      ['notes', new FieldModel(FieldType.textarea, { label: 'Notes', required: true })],
      ['date', new FieldModel(FieldType.date, { label: 'Site Work', value: storedDate(today), required: true })],
      ['due_date', new FieldModel(FieldType.date, { label: 'Due Date', required: true })],
    ]);
    return new FormModel(fields, true, []);
  }

  /** Writes the draft job and replaces the form's page by the new job's screen. */
  async _createDraft(form: FormModel, formRoute?: Route): Promise<void> {
    const user = valueOrNull(this.read(currentUserProvider));
    const company = valueOrNull(this.read(currentCompanyProvider));
    if (!user || !company) throw new Error('Your account is still loading. Please try again in a moment.');
    const data = form.getData();
    const { date, due_date: dueDate, notes } = data;
    if (date === undefined || dueDate === undefined || notes === undefined) throw new Error('Please fill in the notes and both dates.');

    const store = this.read(documentStoreProvider);
    const id = store.newId();
    const writer = UserFragmentModel.fromUser(user).asFirestoreMap();
    const job: DocumentData = {
      company: CompanyFragmentModel.fromCompany(company).asFirestoreMap(),
      client: null,
      project: null,
      pipeline: null,
      address: null,
      coordinates: null,
      dates: { [date]: true },
      due_date: dueDate,
      archived: false,
      assigned: [writer],
      assigned_by_id: { [user.id]: true },
      notes,
      user: { ...writer },
      timestamp: isoTimestamp(new Date()),
    };
    store.set(documentPath('jobs', id), job);
    await this.wait(settleMs);
    form.markAsSaved();
    const jobRoute = this.read(appRoutesProvider).job(id);
    const navigator = this.read(navigatorKeyProvider);
    // The form's page gives way to the job; should something have opened over it meanwhile, the job still replaces it.
    // A form already left, or a stack reset meanwhile, keeps the screen now shown.
    if (formRoute === undefined || navigator.top === formRoute) {
      void navigator.replace(jobRoute);
    } else if (navigator.removeRoute(formRoute)) {
      void navigator.push(jobRoute);
    }
  }
}

export const draftJobServiceProvider = provider((ref) => new _DraftJobService((p) => ref.read(p)), { name: 'draftJobServiceProvider' });
