import type { ReactNode } from 'react';
import { provider } from '../../kit/container';
import type { FormModel } from '../../engine/form/form_model';

/** What a service's form page shows: the form screen's title bar, fields, "Save" and kept answers. */
export interface FormPageProps {
  title: string;
  /** Under the title: which item this is. */
  subtitle?: string | null;
  form: FormModel;
  /** Closing the screen after a successful submit is the submit action's own task. */
  onSubmit: () => Promise<unknown>;
  actions?: ReactNode;
  /** Names this form's kept answers (one item, a new item of a section, ...); none keeps nothing. */
  draftKey?: string | null;
}

/** Builds the content of a form page; services that open forms (items, draft jobs) get it from the screens. */
export type FormPage = (props: FormPageProps) => ReactNode;

export const formPageProvider = provider<FormPage>(
  () => {
    throw new Error('formPageProvider is supplied at start-up');
  },
  { name: 'formPageProvider' },
);
