/*
 * Checks when the form page offers its index of fields and what choosing from it does. Each case
 * builds a form whose size decides whether the button shows, pushes the real form page over a
 * plain one and works the index through its dialog. The entries follow the form's rules as they
 * stand when the dialog opens, and the focus moves only when an entry is chosen.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { override } from '../../../kit/container';
import { pageRoute } from '../../../kit/navigator';
import { MemoryKeyboard } from '../../../platform/keyboard/memory/memory_keyboard';
import { keyboardProvider } from '../../../state/providers/keyboard_provider';
import { platformKindProvider } from '../../../state/providers/platform_providers';
import { FormScreen } from './form_screen';
import { renderInPage } from '../../../testing/render_in_page';
import { ConditionalLogicModel } from '../../../engine/form/conditional_logic_model';
import { FieldModel } from '../../../engine/form/field_model';
import { FieldOptionModel } from '../../../engine/form/field_option_model';
import { FieldType } from '../../../engine/form/field_type';
import { FormModel } from '../../../engine/form/form_model';
import { jumpIndexMinFields, jumpToFieldLabel } from '../../../shared/form/jump_to_field';

// A choice, then free-text fields "Field 1" ... ; the rule hides "Field 2" until the choice is "Other".
function longForm(count: number): FormModel {
  // The choice and the text fields make up count, and the note comes on top, so the map holds
  // count + 1 fields. For jumpIndexMinFields - 2 that is one short of the minimum; for
  // jumpIndexMinFields it is one over.
  const fields = new Map<string, FieldModel>([['choice', new FieldModel(FieldType.tabs, { label: 'Choice', options: ['1', 'Other'].map((v) => new FieldOptionModel(v, 0)) })]]);
  for (let i = 1; i < count; i++) fields.set(`f${i}`, new FieldModel(FieldType.text, { label: `Field ${i}` }));
  fields.set('note', new FieldModel(FieldType.info, { markdown: 'A note' }));
  return new FormModel(fields, true, [new ConditionalLogicModel("choice == 'Other'", ['f2'], null)]);
}

function mount(form: FormModel) {
  const view = renderInPage(() => <p>Report</p>, [override(keyboardProvider, new MemoryKeyboard()), override(platformKindProvider, 'web')]);
  // The void drops what push returns, so act gets no promise to wait for.
  act(() => void view.navigator.push(pageRoute({ name: 'FormScreen', build: () => <FormScreen title="Item" form={form} onSubmit={vi.fn(async () => undefined)} /> })));
  return view;
}

describe('the index of a long form', () => {
  it.each([
    { count: jumpIndexMinFields - 2, offered: false },
    { count: jumpIndexMinFields, offered: true },
  ])('is offered in the title bar of a form of $count fields: $offered', ({ count, offered }) => {
    mount(longForm(count));
    expect(screen.queryByRole('button', { name: jumpToFieldLabel }) !== null).toBe(offered);
  });

  it("lists the shown fields' labels and moves the focus into the one chosen", async () => {
    // Thirty gives the choice and Field 1 to Field 29. Without the hidden Field 2, the labels
    // after Field 1 are the 27 from Field 3 to Field 29.
    const form = longForm(30);
    mount(form);
    fireEvent.click(screen.getByRole('button', { name: jumpToFieldLabel }));
    const dialog = await screen.findByRole('dialog', { name: jumpToFieldLabel });
    const labels = within(dialog).getAllByRole('listitem').map((item) => item.textContent);
    // The hidden field and the field without a label are left out.
    expect(labels).toEqual(['Choice', 'Field 1', ...Array.from({ length: 27 }, (_, i) => `Field ${i + 3}`)]);
    fireEvent.click(within(dialog).getByRole('button', { name: 'Field 25' }));
    // The focus may arrive after the dialog has closed, so it is waited for.
    await waitFor(() => expect(document.activeElement?.getAttribute('aria-label')).toBe('Field 25'));
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('lists a field a rule has shown since the form opened, and closes with nothing chosen on "CANCEL"', async () => {
    const form = longForm(jumpIndexMinFields);
    mount(form);
    // The rule's outcome changes after the page was built, so an index worked out once at the
    // start would lack Field 2.
    act(() => {
      const choice = form.allFields.get('choice');
      if (choice !== undefined) choice.value = 'Other';
    });
    fireEvent.click(screen.getByRole('button', { name: jumpToFieldLabel }));
    const dialog = await screen.findByRole('dialog', { name: jumpToFieldLabel });
    expect(within(dialog).getByRole('button', { name: 'Field 2' })).toBeTruthy();
    fireEvent.click(within(dialog).getByRole('button', { name: 'CANCEL' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // Gives a late focus move two frames to happen; checked at once, the next line could pass too
    // early.
    await act(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
    expect(screen.getByTestId('form-fields').contains(document.activeElement)).toBe(false);
  });
});
