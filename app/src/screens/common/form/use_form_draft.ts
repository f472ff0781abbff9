import { useEffect } from 'react';
import { useRead } from '../../../kit/container';
import { ignore } from '../../../kit/ignore';
import { currentUserIdProvider, sharedPreferencesProvider } from '../../../state/providers/session_providers';
import { scaffoldMessengerKeyProvider } from '../../../kit/messenger';
import { Debounce } from '../../../shared/debounce';
import { parseDraft, restoreDraft, takeDraft } from '../../../engine/form/form_draft';
import type { FormModel } from '../../../engine/form/form_model';

export const draftWriteMs = 500;

/** Where a user's draft of a form is kept; another user's drafts live under other keys. */
export const formDraftKey = (userId: string, draftKey: string) => `FormDraft.${userId}.${draftKey}`;

/**
 * Keeps the form's answers in the device preferences while it is open, so a closed or reloaded app does not lose
 * them: the next opening of the same form puts them back. Leaving the form (after "Save", "QUIT" or with nothing
 * changed) forgets them.
 */
export function useFormDraft(form: FormModel, draftKey: string | null): void {
  const read = useRead();
  useEffect(() => {
    const userId = read(currentUserIdProvider);
    if (draftKey === null || userId === null) return;
    const preferences = read(sharedPreferencesProvider);
    const key = formDraftKey(userId, draftKey);
    const kept = parseDraft(preferences.getString(key));
    if (kept !== null && restoreDraft(form, kept)) read(scaffoldMessengerKeyProvider).showSnackBar({ message: 'Unsaved answers restored' });

    const writes = new Debounce(draftWriteMs);
    const write = () =>
      writes.run(() => {
        const done = form.hasUnsavedChanges ? preferences.setString(key, JSON.stringify(takeDraft(form))) : preferences.remove(key);
        done.catch(ignore('a draft not kept leaves the answers on screen, where Save still takes them'));
      });
    const unsubscribes = [...form.inputFields.values()].map((field) => field.subscribe(write));
    return () => {
      for (const unsubscribe of unsubscribes) unsubscribe();
      writes.cancel();
      preferences.remove(key).catch(ignore('a stale draft is only offered again, never saved over the item'));
    };
  }, [form, draftKey, read]);
}
