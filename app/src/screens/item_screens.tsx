/*
 * Builds the set of functions through which the item service reaches the user interface, so that
 * the service needs no import of these components. Each function binds a component to the
 * navigator or dialog opener given here and, except for the delete button, returns the promise of
 * the user's answer.
 */
import { pageRoute, type NavigatorController, type ShowDialog } from '../kit/navigator';
import type { ItemModel } from '../state/models/item_model';
import type { ConflictChoice } from '../state/services/item_form_sync';
import type { ItemScreens } from '../state/services/item_screens';
import { ItemDeleteButton } from './delete_item/delete_item_button';
import { DeleteItemPrompt } from './delete_item/delete_item_prompt';
import { ItemConflictPrompt } from './item_conflict/item_conflict_prompt';
import { ItemCopyScreen } from './item_copy/item_copy_screen';

/** The screens the item service opens, on the given navigator. */
export function itemScreens(navigator: NavigatorController, showDialog: ShowDialog): ItemScreens {
  return {
    chooseCopy: (item, section, copy) =>
      navigator.push(pageRoute<ItemModel>({ name: 'ItemCopyScreen', build: () => <ItemCopyScreen item={item} section={section} copy={copy} /> })),
    // A tap outside does not close the prompt, so deleting is answered by the prompt itself.
    confirmDelete: (name) => showDialog<boolean>((close) => <DeleteItemPrompt close={close} name={name} />, { name: 'DeleteItemPrompt', barrierDismissible: false }),
    // Not dismissible either, since a conflict needs one of its two answers.
    resolveConflict: (conflict) =>
      showDialog<ConflictChoice>((close) => <ItemConflictPrompt conflict={conflict} close={close} />, { name: 'ItemConflictPrompt', barrierDismissible: false }),
    // Returns an element for the caller to place; nothing is opened until it is used.
    deleteButton: (item, name, form, deleter) => <ItemDeleteButton item={item} name={name} form={form} itemService={deleter} />,
  };
}
