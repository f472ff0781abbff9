/*
 * Drives the select, tabs and checkbox inputs through the events a user's tap sends and checks
 * both sides of the binding: the value the field ends up with and what the page shows for it. Each
 * test builds its own FieldModel and mounts a single input on it with renderInPage, so no state
 * passes between tests. Controls are found by role, so the tests also hold the inputs to their
 * accessibility attributes.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { renderInPage } from '../../../testing/render_in_page';
import { FieldModel } from '../../../engine/form/field_model';
import { FieldOptionModel } from '../../../engine/form/field_option_model';
import { FieldType } from '../../../engine/form/field_type';
import { InputCheckbox } from './input_checkbox';
import { InputSelect } from './input_select';
import { InputTabs } from './input_tabs';

const options = (...values: string[]) => values.map((v) => new FieldOptionModel(v, 0));

describe('InputSelect', () => {
  it('offers an empty first entry that clears the field', () => {
    const field = new FieldModel(FieldType.select, { label: 'Floor', options: options('1', '2'), value: '2' });
    renderInPage(() => <InputSelect field={field} />);
    // The list opens on mouse down, and fireEvent.click would send a click with no mouse down
    // before it. The options are looked up only after this, inside the opened listbox.
    fireEvent.mouseDown(screen.getByRole('combobox', { name: 'Floor' }));
    const entries = within(screen.getByRole('listbox')).getAllByRole('option');
    // Two options give three entries. The empty one holds a zero-width space, so comparing its
    // text with '' would fail.
    expect(entries.map((e) => e.textContent)).toEqual(['\u200b', '1', '2']);
    fireEvent.click(entries[0]);
    expect(field._value).toBeNull();
  });

  it('writes the chosen option, and shows a stored value that is no option as empty while keeping it', () => {
    const field = new FieldModel(FieldType.select, { label: 'Floor', options: options('1', '2'), value: 'Roof' });
    renderInPage(() => <InputSelect field={field} />);
    const select = screen.getByRole('combobox', { name: 'Floor' });
    expect(select.textContent).toBe('\u200b');
    // Showing an unknown value must not write to the field: 'Roof' stays until the user picks
    // something else.
    expect(field.value).toBe('Roof');
    fireEvent.mouseDown(select);
    fireEvent.click(screen.getByRole('option', { name: '1' }));
    expect(field.value).toBe('1');
  });
});

describe('InputTabs', () => {
  it('selects a tapped option and clears the field when the selected one is tapped again', () => {
    const field = new FieldModel(FieldType.tabs, { options: options('Yes', 'No'), value: 'Yes' });
    renderInPage(() => <InputTabs field={field} />);
    // A function rather than a stored list, so each call reads the buttons as they stand after the
    // latest tap.
    const pressed = () => screen.getAllByRole('button').filter((b) => b.getAttribute('aria-pressed') === 'true').map((b) => b.textContent);
    expect(pressed()).toEqual(['Yes']);
    fireEvent.click(screen.getByRole('button', { name: 'No' }));
    expect([field.value, pressed()]).toEqual(['No', ['No']]);
    fireEvent.click(screen.getByRole('button', { name: 'No' }));
    expect([field.value, pressed()]).toEqual([null, []]);
  });
});

describe('InputCheckbox', () => {
  it('ticks with the checked value and clears on the next tap', () => {
    const field = new FieldModel(FieldType.checkbox, { checkedValue: 'Done' });
    renderInPage(() => <InputCheckbox field={field} />);
    const box = screen.getByRole('checkbox');
    fireEvent.click(box);
    expect([field.value, box.getAttribute('aria-checked')]).toEqual(['Done', 'true']);
    fireEvent.click(box);
    expect([field.value, box.getAttribute('aria-checked')]).toEqual([null, 'false']);
  });

  it('counts any stored value as ticked', () => {
    // 'yes' differs from the checked value 'Done', so the tick depends on there being a value, not
    // on a match; the tap then clears it instead of writing 'Done'.
    const field = new FieldModel(FieldType.checkbox, { checkedValue: 'Done', value: 'yes' });
    renderInPage(() => <InputCheckbox field={field} />);
    expect(screen.getByRole('checkbox').getAttribute('aria-checked')).toBe('true');
    fireEvent.click(screen.getByRole('checkbox'));
    expect(field.value).toBeNull();
  });

  it('shows "--" and cannot be ticked without a checked value', () => {
    const field = new FieldModel(FieldType.checkbox);
    renderInPage(() => <InputCheckbox field={field} />);
    fireEvent.click(screen.getByRole('checkbox'));
    expect([screen.getByRole('checkbox').textContent, field.value]).toEqual(['--', null]);
  });

  it('follows a value written from elsewhere', () => {
    const field = new FieldModel(FieldType.checkbox, { checkedValue: 'Done' });
    renderInPage(() => <InputCheckbox field={field} />);
    // fireEvent wraps itself in act, a direct write does not: without this the check below could
    // read the page before it re-renders.
    act(() => {
      field.value = 'Done';
    });
    expect(screen.getByRole('checkbox').getAttribute('aria-checked')).toBe('true');
  });
});
