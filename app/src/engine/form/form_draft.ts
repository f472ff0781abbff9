import type { FormModel } from './form_model';

/** What a surveyor typed into a form that is not saved yet: field key to the text as typed (null: cleared). */
export type FormDraft = Readonly<Record<string, string | null>>;

/** Every input field's text, hidden ones too, so a rule that shows them again brings them back as they were. */
export function takeDraft(form: FormModel): FormDraft {
  const draft: Record<string, string | null> = {};
  for (const [key, field] of form.inputFields) draft[key] = field._value;
  return draft;
}

/** Puts kept texts back into the form's fields (rules run as for typing); true when any field changed. */
export function restoreDraft(form: FormModel, draft: FormDraft): boolean {
  let changed = false;
  for (const [key, value] of Object.entries(draft)) {
    const field = form.inputFields.get(key);
    if (field === undefined || field._value === value) continue;
    field.value = value;
    changed = true;
  }
  return changed;
}

/** The kept draft text, or none for text that is not one (written by another build, or damaged). */
export function parseDraft(text: string | null): FormDraft | null {
  if (text === null) return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return null;
  const draft: Record<string, string | null> = {};
  for (const [key, value] of Object.entries(parsed)) {
    if (typeof value !== 'string' && value !== null) return null;
    draft[key] = value;
  }
  return draft;
}
