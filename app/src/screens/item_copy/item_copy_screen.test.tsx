/*
 * Opens the copy screen on a real navigator, ticks rows as a user would, and checks the item that
 * the screen closes with. `open` pushes the route and keeps the promise of its result, which a
 * test awaits after pressing "Continue...". The shared section has five fields, one of them
 * without a label, and each test picks which of them the item has values for.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { pageRoute } from '../../kit/navigator';
import { FieldType } from '../../engine/form/field_type';
import { DocumentReference } from '../../state/models/document_reference';
import { ItemModel } from '../../state/models/item_model';
import { SectionModel } from '../../state/models/section_model';
import { TemplateFieldModel } from '../../state/models/template_field_model';
import { mountScreen } from '../../testing/mount_screen';
import { ItemCopyScreen } from './item_copy_screen';

const field = (key: string, label: string | null) => new TemplateFieldModel(key, FieldType.text, label, null, null, null, null, null);
const section = new SectionModel(
  'rooms',
  'Rooms',
  true,
  [field('floor', 'Floor'), field('room', null), field('type', 'Type'), field('note', 'Note'), field('size', 'Size')],
  null,
  null,
  null,
);
const item = (values: Record<string, string>) => new ItemModel(new DocumentReference('reports/R1/items/i1'), 'rooms', values, false);
/**
 * Copies all the values, so a result with fewer of them shows that the screen itself left out the
 * unticked ones.
 */
const copyOf = (original: ItemModel) => new ItemModel(new DocumentReference('reports/R1/items/copy'), original.section, { ...original.values }, true);

async function open(original: ItemModel) {
  const view = await mountScreen(() => <p>Section</p>);
  // The real promise is assigned inside the `act` callback; this starting value lets the variable
  // be typed without undefined.
  let result: Promise<ItemModel | undefined> = Promise.resolve(undefined);
  act(() => {
    result = view.navigator.push(pageRoute<ItemModel>({ name: 'ItemCopyScreen', build: () => <ItemCopyScreen item={original} section={section} copy={copyOf} /> }));
  });
  return { ...view, result: () => result };
}

const selectAll = () => screen.getByRole('checkbox', { name: 'Select All Fields' }) as HTMLInputElement;
/**
 * A mixed box is not `checked`, so `checked` alone cannot tell it from a clear one; the attribute
 * on the input does.
 */
const allState = () => (selectAll().checked ? 'ticked' : selectAll().getAttribute('data-indeterminate') === 'true' ? 'mixed' : 'clear');

describe('ItemCopyScreen', () => {
  it('lists the fields the item has values for, in section order, "--" for a field without a label, all clear', async () => {
    await open(item({ type: 'Door', room: 'Hall' }));
    expect(screen.getByRole('heading').textContent).toBe('Copy Item');
    // The first checkbox is "Select All Fields", so it is cut off to leave the field rows.
    const rows = screen.getAllByRole('checkbox').slice(1) as HTMLInputElement[];
    // The item names type before room, but the rows come out as room, then type: the section's
    // order wins. Floor, note and size have no value and get no row.
    expect(rows.map((row) => [row.getAttribute('aria-label'), row.checked])).toEqual([
      ['--', false],
      ['Type', false],
    ]);
    expect(screen.getByText('Hall')).toBeTruthy();
    expect(allState()).toBe('clear');
  });

  it('follows the rows with three states, and ticks every row from clear or mixed', async () => {
    await open(item({ type: 'Door', room: 'Hall' }));
    const click = (name: string) => fireEvent.click(screen.getByRole('checkbox', { name }));
    const states: string[] = [];
    click('--');
    states.push(allState());
    click('Type');
    states.push(allState());
    click('Type');
    states.push(allState());
    click('Select All Fields');
    states.push(allState());
    click('Select All Fields');
    states.push(allState());
    // With two rows: one ticked is mixed, both are ticked, one taken off is mixed again. Select
    // All from mixed ticks both, and only from fully ticked does it clear them.
    expect(states).toEqual(['mixed', 'ticked', 'mixed', 'ticked', 'clear']);
  });

  it.each([
    ['the ticked values', { floor: '1', type: 'Door', note: 'n' }, ['Floor', 'Note'], { floor: '1', note: 'n' }],
    ['nothing for an item without values', {}, [], {}],
  ])('"Continue..." yields a marked copy holding %s', async (_, values, ticks, expected) => {
    const { result } = await open(item(values));
    for (const name of ticks) fireEvent.click(screen.getByRole('checkbox', { name }));
    fireEvent.click(screen.getByRole('button', { name: 'Continue...' }));
    const copy = await result();
    // In the first case "Door" was offered but not ticked, so `type` is missing from the copy
    // altogether. In the second there are no rows, and "Continue..." still yields a copy, with
    // empty values.
    expect([copy?.id, copy?.values, copy?.isMarked]).toEqual(['copy', expected, true]);
  });
});
