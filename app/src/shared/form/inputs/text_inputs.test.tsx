/*
 * Exercises the form's text inputs against real field models, reading both the model and the DOM
 * so that storing and showing are checked together. Numbers are driven from tables of typed text;
 * free text, the rule-written value and the suggestion dialog have tests of their own. Text goes
 * in through `typeInto`, and inputs are found by their accessible name, so the labels given to the
 * models also tell apart two boxes on one page.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { renderInPage } from '../../../testing/render_in_page';
import { FieldModel } from '../../../engine/form/field_model';
import { FieldOptionModel } from '../../../engine/form/field_option_model';
import { FieldType } from '../../../engine/form/field_type';
import { InputCombobox } from './input_combobox';
import { InputFloat } from './input_float';
import { InputInteger } from './input_integer';
import { InputText } from './input_text';

/**
 * Swaps the whole text in one change event, not key by key, so a half-typed text such as "-" has
 * to be given as a case of its own.
 */
function typeInto(input: HTMLElement, text: string) {
  fireEvent.change(input, { target: { value: text } });
}

/**
 * A null `stored` means the field holds none and the box is expected to be empty; a null `error`
 * means the field must also count as valid.
 */
type Case = [typed: string, stored: string | null, error: string | null];
/**
 * A lone "-" passes because it is a step on the way to a number, and "007" keeps its zeros because
 * the text itself is stored, not a parsed number. Refused texts are stored whole as well, so the
 * user can mend them.
 */
const integerCases: Case[] = [
  ['12', '12', null],
  ['-', '-', null],
  ['007', '007', null],
  ['2.5', '2.5', 'Not a number'],
  ['12a3', '12a3', 'Not a number'],
  ['-4-2', '-4-2', 'Not a number'],
];
/**
 * Commas turn into points before the check: "3,5" becomes the valid "3.5", while "1,234.5" becomes
 * "1.234.5", which fails for its two points.
 */
const floatCases: Case[] = [
  ['3,5', '3.5', null],
  ['-.5', '-.5', null],
  ['.', '.', null],
  ['1e3', '1e3', 'Not a number'],
  ['3.14.15', '3.14.15', 'Not a number'],
  ['1,234.5', '1.234.5', 'Not a number'],
];

describe.each([
  ['integer', FieldType.integer, InputInteger, integerCases],
  ['float', FieldType.float, InputFloat, floatCases],
])('%s input', (_name, type, Input, cases) => {
  it.each(cases)('keeps %j as %j and shows the error %j', (text, stored, error) => {
    const field = new FieldModel(type, { label: 'N' });
    renderInPage(() => <Input field={field} />);
    const input = screen.getByRole('textbox', { name: 'N' });
    typeInto(input, text);
    expect(field.value).toBe(stored);
    expect((input as HTMLInputElement).value).toBe(stored ?? '');
    expect(field.isValid).toBe(error === null);
    // The message is looked up through `aria-describedby`, so an error that is drawn but not tied
    // to its input fails the test too.
    if (error === null) expect(screen.queryByText('Not a number')).toBeNull();
    else expect(document.getElementById(input.getAttribute('aria-describedby') ?? '')?.textContent).toBe(error);
  });
});

describe('free-text fields', () => {
  it.each([
    ['a text field', FieldType.text, 1, []],
    ['a text field with suggestions', FieldType.text, 1, ['Kitchen']],
    ['a combobox field', FieldType.combobox, 1, ['Kitchen']],
    ['a text-area field', FieldType.textarea, 3, []],
  ])('%s is multi-line text on which a line break is kept, while numbers stay on one line', (_, type, minLines, options) => {
    const field = new FieldModel(type, { label: 'Note', options: options.map((o) => new FieldOptionModel(o, 0)) });
    const count = new FieldModel(FieldType.integer, { label: 'Count' });
    renderInPage(() => (
      <>
        <InputCombobox field={field} minLines={minLines} />
        <InputInteger field={count} />
      </>
    ));
    const box = screen.getByRole('textbox', { name: 'Note' });
    // The tag matters because a one-line `input` strips line breaks from its value, while a
    // `textarea` keeps them.
    expect(box.tagName).toBe('TEXTAREA');
    expect(screen.getByRole('textbox', { name: 'Count' }).tagName).toBe('INPUT');
    typeInto(box, 'First line\nsecond line');
    expect(field.value).toBe('First line\nsecond line');
  });
});

describe('InputText', () => {
  it('stores spaces as they are and an emptied box as none', () => {
    const field = new FieldModel(FieldType.text, { label: 'Note' });
    renderInPage(() => <InputText field={field} />);
    const input = screen.getByRole('textbox', { name: 'Note' });
    typeInto(input, '   ');
    // Three spaces count as a value: nothing is trimmed on the way in.
    expect([field.value, field.hasValue]).toEqual(['   ', true]);
    typeInto(input, '');
    expect(field._value).toBeNull();
  });

  it('shows a value written by a rule at once, and keeps the cursor while typing', () => {
    const field = new FieldModel(FieldType.text, { label: 'Note', value: 'abc' });
    renderInPage(() => <InputText field={field} />);
    const input = screen.getByRole('textbox', { name: 'Note' }) as HTMLInputElement;
    input.setSelectionRange(1, 1);
    typeInto(input, 'abc');
    // Offset 1 lies between "a" and "b"; a cursor thrown to the end would read 3.
    expect(input.selectionStart).toBe(1);
    // The write comes from outside any React event, so `act` is needed to have the redraw done
    // before the box is read.
    act(() => {
      field.value = 'from a rule';
    });
    expect(input.value).toBe('from a rule');
  });
});

describe('InputCombobox', () => {
  const suggestions = [new FieldOptionModel('Bathroom', 2), new FieldOptionModel('Kitchen', 0), new FieldOptionModel('Room 2', 1)];

  it('has no suggestion button without options', () => {
    renderInPage(() => <InputCombobox field={new FieldModel(FieldType.text, { label: 'Room' })} minLines={1} />);
    expect(screen.queryByRole('button', { name: 'Suggestions' })).toBeNull();
  });

  // `rows` is a function because the list is read again after each edit. Lookups go through
  // `within(dialog)` since the page's own box is called "Room" as well.
  function openDialog(value: string | null = null) {
    const field = new FieldModel(FieldType.combobox, { label: 'Room', options: suggestions, value });
    renderInPage(() => <InputCombobox field={field} minLines={1} />);
    fireEvent.click(screen.getByRole('button', { name: 'Suggestions' }));
    const dialog = screen.getByRole('dialog');
    const rows = () => within(dialog).getAllByRole('listitem').map((row) => row.textContent);
    return { field, dialog, rows };
  }

  it('lists every option with its use count, and narrows to those containing the typed text in any case', () => {
    const { dialog, rows, field } = openDialog();
    // Label and use count run together in the text: "Room 2" used once reads "Room 21", and a
    // count of 0 is not shown, as for "Kitchen".
    expect(rows()).toEqual(['Bathroom2', 'Kitchen', 'Room 21']);
    typeInto(within(dialog).getByRole('textbox', { name: 'Room' }), 'RO');
    // "RO" is found inside "Bathroom" as well as at the start of "Room 2", so a match on the
    // beginning alone would fail here.
    expect(rows()).toEqual(['Bathroom2', 'Room 21']);
    expect(field.value).toBe('RO');
  });

  it('writes a tapped suggestion and closes', async () => {
    const { dialog, field } = openDialog('kit');
    fireEvent.click(within(dialog).getByText('Kitchen'));
    expect(field.value).toBe('Kitchen');
    // The dialog does not leave the DOM at once, so its absence is waited for.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect((screen.getByRole('textbox', { name: 'Room' }) as HTMLInputElement).value).toBe('Kitchen');
  });

  it('"Clear Input" empties the field, shows every option again and goes away, leaving the dialog open', () => {
    const { dialog, field, rows } = openDialog('room 2');
    expect(rows()).toEqual(['Room 21']);
    fireEvent.click(within(dialog).getByText('Clear Input'));
    expect(field.value).toBeNull();
    expect(rows()).toEqual(['Bathroom2', 'Kitchen', 'Room 21']);
    expect(within(dialog).queryByText('Clear Input')).toBeNull();
    // Comparing with the same element rules out a dialog that closed and opened anew.
    expect(screen.getByRole('dialog')).toBe(dialog);
  });

  it('closes on "DONE" keeping what was typed', async () => {
    const { dialog, field } = openDialog();
    // "Attic" is none of the options, which shows that suggestions do not limit what may be
    // stored.
    typeInto(within(dialog).getByRole('textbox', { name: 'Room' }), 'Attic');
    fireEvent.click(within(dialog).getByRole('button', { name: 'DONE' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(field.value).toBe('Attic');
  });
});
