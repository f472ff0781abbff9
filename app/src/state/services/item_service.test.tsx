/*
 * Drives the item service through its real screens, from creating, editing, copying and deleting
 * items to the answers kept on the device. `mount` gives a fresh scope with a store whose `writes`
 * list is the main evidence: the tests compare the exact operations, not just the final document.
 * Documents placed with `store.seed` do not appear in that list, so seeding also stands for
 * another device's save while a form is open. A service call returns a promise that settles when
 * its screen closes, so the tests start it inside `act`, work the screen, and await the result
 * last.
 */
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { scaffoldMessengerKeyProvider } from '../../kit/messenger';
import type { NavigatorController } from '../../kit/navigator';
import { ConditionalLogicModel } from '../../engine/form/conditional_logic_model';
import { FieldType } from '../../engine/form/field_type';
import type { DocumentData } from '../../platform/store/document_store';
import { DocumentReference } from '../models/document_reference';
import { ItemModel } from '../models/item_model';
import { SectionModel } from '../models/section_model';
import { SectionViewModel } from '../models/section_view_model';
import { TemplateFieldModel } from '../models/template_field_model';
import { deviceProvider } from '../providers/device_provider';
import { itemServiceProvider } from './item_service';
import { settle } from '../../testing/settle';
import { mountScreen, routeNames } from '../../testing/mount_screen';

/**
 * The label is the key in capitals, which is why the key 'floor' is found on screen as the textbox
 * 'FLOOR'.
 */
const field = (key: string, type = FieldType.text) => new TemplateFieldModel(key, type, key.toUpperCase(), null, null, null, null, null);

/** Rooms by floor; the note shows only for the floor "Other". */
function roomsSection({ multiple = true } = {}): SectionModel {
  // Both variants share fields and rule and differ in key, title and the `multiple` flag. The key
  // matters, because a single-item section uses it as the document id.
  return new SectionModel(
    multiple ? 'rooms' : 'summary',
    multiple ? 'Rooms' : 'Summary',
    multiple,
    [field('floor'), field('room'), field('note'), field('photo', FieldType.image)],
    [new ConditionalLogicModel("floor == 'Other'", ['note'], null)],
    new SectionViewModel([['floor'], ['room']], ['photo']),
    null,
  );
}

/**
 * A complete document by another user from 2020, so a save by the signed-in user shows in the
 * writer and the time. `extra` is spread last and therefore overrides the defaults, such as
 * `isMarked`.
 */
const stored = (values: Record<string, string>, extra: DocumentData = {}): DocumentData => ({
  section: 'rooms',
  user: { id: 'u0', name: 'Someone Else', email: 'else@example.com' },
  timestamp: '2020-01-01T00:00:00.000Z',
  values,
  isMarked: false,
  creator: { id: 'u0', name: 'Someone Else', email: 'else@example.com' },
  date: '2020-01-01',
  time: '00:00:00',
  ...extra,
});

/**
 * Builds the model alone. The store holds no such document unless the test seeds one, which
 * matters where an expected result depends on the stored copy.
 */
const itemAt = (id: string, values: Record<string, string>, isMarked = false) =>
  new ItemModel(new DocumentReference(`reports/R1/items/${id}`), 'rooms', values, isMarked);

// The root navigator of the scope mounted last.
let navigatorKey: NavigatorController;

async function mount() {
  const scope = await mountScreen(() => <p>Section</p>);
  navigatorKey = scope.navigator;
  // Listening and then settling lets the device provider load before a test opens a form that
  // saves with it.
  scope.container.listen(deviceProvider, () => undefined);
  await settle();
  const service = scope.container.read(itemServiceProvider);
  // Counts whole-document writes of items; updates, deletes and upload records are left out, so
  // tests about those read `store.writes` directly.
  const itemSets = () => scope.store.writes.filter((w) => w.op === 'set' && w.path.startsWith('reports/'));
  return { ...scope, service, itemSets };
}

function type(label: string, text: string) {
  // One change event replaces the entire text, so an empty string clears the field.
  fireEvent.change(screen.getByRole('textbox', { name: label }), { target: { value: text } });
}

async function press(name: string) {
  // Settling inside `act` lets the save, the store's answer and the navigation that a click sets
  // off finish before the next expectation.
  await act(async () => {
    fireEvent.click(screen.getByRole('button', { name }));
    await settle();
  });
}

describe('the item form', () => {
  // A multiple section gets a new id, and the lookahead rules out the section key 'rooms' as that
  // id. A single-item section is stored under its key, 'summary'.
  it.each([
    ['a multiple section', true, /^reports\/R1\/items\/(?!rooms$)[^/]+$/],
    ['a single-item section', false, /^reports\/R1\/items\/summary$/],
  ])('creating in %s writes its item document, marked false, with the eight keys in order', async (_, multiple, path) => {
    const { service, itemSets } = await mount();
    const section = roomsSection({ multiple });
    // The starting promise merely gives the variable a value; the real one is assigned inside
    // `act` and stays pending while the form is open.
    let result: Promise<ItemModel | null> = Promise.resolve(null);
    act(() => void (result = service.createItem([], 'R1', section)));
    expect(routeNames()).toEqual(['First', 'ItemScreen']);
    // An item not yet stored has nothing to delete, so its form carries no menu.
    expect(screen.queryByRole('button', { name: 'Item menu' })).toBeNull();
    type('FLOOR', ' Ground ');
    type('ROOM', 'Hall');
    await press('Save');
    const saved = await result;
    expect(routeNames()).toEqual(['First']);
    const [write] = itemSets();
    expect(write.path).toMatch(path);
    expect(saved?.reference.path).toBe(write.path);
    // The spaces around ' Ground ' are gone, and the fields left empty have no key at all, in
    // place of a null or an empty text.
    expect(saved?.values).toEqual({ floor: 'Ground', room: 'Hall' });
    expect(Object.keys(write.op === 'set' ? write.data : {})).toEqual(['section', 'user', 'timestamp', 'values', 'isMarked', 'creator', 'date', 'time']);
    expect(write).toMatchObject({
      data: { section: section.key, values: { floor: 'Ground', room: 'Hall' }, isMarked: false, user: { id: 'u1', name: 'Sam' } },
    });
  });

  it('a second create in a single-item section overwrites the same document', async () => {
    const { service, store, itemSets } = await mount();
    const section = roomsSection({ multiple: false });
    // The second round opens an empty form for the same document id, and its save replaces the
    // document whole, so 'Hall' does not survive next to or beneath 'Porch'.
    for (const room of ['Hall', 'Porch']) {
      let result: Promise<ItemModel | null> = Promise.resolve(null);
      act(() => void (result = service.createItem([], 'R1', section)));
      type('ROOM', room);
      await press('Save');
      await result;
    }
    expect(itemSets().map((w) => w.path)).toEqual(['reports/R1/items/summary', 'reports/R1/items/summary']);
    expect((await store.getDocument('reports/R1/items/summary')).data?.values).toEqual({ room: 'Porch' });
  });

  describe('editing', () => {
    beforeEach(() => {
      // Faking `Date` alone fixes the saved timestamp while timers keep running, which `settle`
      // and the form's own delays rely on.
      vi.useFakeTimers({ toFake: ['Date'] });
      vi.setSystemTime(new Date('2026-03-01T09:30:00.123Z'));
    });
    afterEach(() => vi.useRealTimers());

    const writer = { id: 'u1', name: 'Sam', email: 'sam@example.com' };
    // What a save writes besides the values. It holds no `values` key, so an exact comparison also
    // proves that the values map was not rewritten. The hour in `time` is left open, while minutes
    // and seconds must match the fixed instant, its milliseconds dropped.
    const saveFields = {
      section: 'rooms',
      user: writer,
      timestamp: '2026-03-01T09:30:00.123Z',
      isMarked: false,
      creator: writer,
      date: expect.stringMatching(/^2026-03-0[12]$/),
      time: expect.stringMatching(/^\d\d:30:00$/),
    };

    async function editStored(values: Record<string, string>, isMarked = false) {
      const mounted = await mount();
      // The document is seeded and then read back, so the item handed to the form agrees with the
      // store, as it would when opened from a list. Settling after the opening lets the form start
      // following the stored document before a test changes it.
      mounted.store.seed('reports/R1/items/i1', stored(values, { isMarked }));
      const item = ItemModel.fromDocumentSnapshot(await mounted.store.getDocument('reports/R1/items/i1'));
      let result: Promise<ItemModel | null> = Promise.resolve(null);
      act(() => void (result = mounted.service.editItem([], item, roomsSection())));
      await settle();
      // Takes in every kind of write, unlike `itemSets`, because an edit is normally an update.
      const itemWrites = () => mounted.store.writes.filter((w) => w.path.startsWith('reports/'));
      return { ...mounted, result: () => result, itemWrites };
    }

    // A key without a field, like 'gone', is not compared and so stays. A hidden note reads as
    // null against the stored 'hidden', which counts as a change and becomes a delete of
    // 'values.note'; with floor 'Other' the rule shows the note and nothing differs.
    it.each([
      ['keeps a key the template lost', { floor: '1', gone: 'old' }, false, {}, { floor: '1', gone: 'old' }],
      ['removes the value of a field a rule hides', { floor: '1', note: 'hidden' }, false, { deletes: ['values.note'] }, { floor: '1' }],
      ['keeps a shown field', { floor: 'Other', note: 'shown' }, false, {}, { floor: 'Other', note: 'shown' }],
      ['clears the mark of a marked item', { floor: '1' }, true, {}, { floor: '1' }],
    ])('an unchanged save %s and writes only the writer, the time and the mark', async (_, values, isMarked, removed, kept) => {
      const { store, itemWrites, result } = await editStored(values, isMarked);
      await press('Save');
      expect(await result()).not.toBeNull();
      expect(itemWrites()).toEqual([{ op: 'update', path: 'reports/R1/items/i1', data: saveFields, ...removed }]);
      expect((await store.getDocument('reports/R1/items/i1')).data?.values).toEqual(kept);
    });

    it('removes a cleared value by its own key, so a value another device saved meanwhile stays', async () => {
      const { store, itemWrites } = await editStored({ floor: '1', room: 'Hall' });
      type('ROOM', '');
      // The form's user touched the room alone. Whether or not the form has already taken in floor
      // '2', the floor equals its own base and is not a changed key, so the save cannot put '1'
      // back.
      store.seed('reports/R1/items/i1', stored({ floor: '2', room: 'Hall' }));
      await press('Save');
      expect(itemWrites()).toEqual([{ op: 'update', path: 'reports/R1/items/i1', data: saveFields, deletes: ['values.room'] }]);
      expect((await store.getDocument('reports/R1/items/i1')).data?.values).toEqual({ floor: '2' });
    });

    it('rewrites the values map, from the newest stored copy, when a changed key cannot be named by a dotted path', async () => {
      const mounted = await mount();
      // A path 'values.room.name' would mean a key 'name' inside 'room', so this field cannot be
      // written or deleted by itself and forces the map to be written whole.
      const section = new SectionModel('rooms', 'Rooms', true, [field('floor'), field('room.name')], [], null, null);
      mounted.store.seed('reports/R1/items/i1', stored({ floor: '1', 'room.name': 'Hall' }));
      const item = ItemModel.fromDocumentSnapshot(await mounted.store.getDocument('reports/R1/items/i1'));
      act(() => void mounted.service.editItem([], item, section));
      await settle();
      type('ROOM.NAME', '');
      mounted.store.seed('reports/R1/items/i1', stored({ floor: '2', 'room.name': 'Hall', photo: 'p.jpg' }));
      // The whole map starts from the newest copy the form has received, so that copy must arrive
      // before the save. Floor '2' and the photo come from it, then 'room.name' is taken out
      // because it was cleared.
      await settle();
      await press('Save');
      const written = mounted.store.writes.filter((w) => w.path.startsWith('reports/'));
      expect(written).toEqual([{ op: 'update', path: 'reports/R1/items/i1', data: { ...saveFields, values: { floor: '2', photo: 'p.jpg' } } }]);
    });

    it('writes a changed value as its own key, so a value another device saved meanwhile stays', async () => {
      const { store, itemWrites } = await editStored({ floor: '1', room: 'Hall' });
      type('ROOM', 'Porch');
      store.seed('reports/R1/items/i1', stored({ floor: '1', room: 'Hall', photo: '/DOCUMENTS/new.jpg' }));
      await press('Save');
      // Room went from 'Hall' to 'Porch' and is named by its own path; the photo is absent from
      // the write, which is how it outlives the save.
      expect(itemWrites()).toEqual([{ op: 'update', path: 'reports/R1/items/i1', data: { ...saveFields, 'values.room': 'Porch' } }]);
      expect((await store.getDocument('reports/R1/items/i1')).data?.values).toEqual({ floor: '1', room: 'Porch', photo: '/DOCUMENTS/new.jpg' });
    });

    it('a group edit writes only the values it changed over the stored item', async () => {
      const { service, store } = await mount();
      store.seed('reports/R1/items/i1', stored({ floor: '1', room: 'Hall', note: 'kept' }));
      // The item passed in knows nothing of the note. Since the fourth argument alone decides
      // which values are written, the stored note 'kept' remains.
      const item = itemAt('i1', { floor: '1', room: 'Pantry' });
      await service.saveValues(false, item, roomsSection(), { room: 'Pantry' });
      expect(store.writes.at(-1)).toEqual({ op: 'update', path: 'reports/R1/items/i1', data: { ...saveFields, 'values.room': 'Pantry' } });
      expect((await store.getDocument('reports/R1/items/i1')).data?.values).toEqual({ floor: '1', room: 'Pantry', note: 'kept' });
    });

    it('shows a value another device stored for an untouched field at once, and leaving then asks nothing', async () => {
      const { store, itemWrites } = await editStored({ floor: '1', room: 'Hall' });
      await act(async () => {
        // The form still held '1', the value it opened with, so 'Other' is taken over, and that
        // makes the rule show the note with its new text. Form and store then agree again, which
        // leaves nothing unsaved.
        store.seed('reports/R1/items/i1', stored({ floor: 'Other', room: 'Hall', note: 'damp' }));
        await settle();
      });
      expect((screen.getByRole('textbox', { name: 'FLOOR' }) as HTMLInputElement).value).toBe('Other');
      expect((screen.getByRole('textbox', { name: 'NOTE' }) as HTMLInputElement).value).toBe('damp');
      // This pop can be awaited because no question comes up to hold it.
      await act(async () => void (await navigatorKey.maybePop()));
      expect(routeNames()).toEqual(['First']);
      expect(itemWrites()).toEqual([]);
    });

    // The form began from 'Hall', holds 'Porch', and the store now says 'Attic': three different
    // values make a conflict. Keeping mine treats 'Attic' as the new starting point, so 'Porch'
    // still differs and is written; taking theirs puts 'Attic' into the form, so no value is left
    // to write.
    it.each([
      ['KEEP MINE', 'Porch'],
      ['TAKE THEIRS', 'Attic'],
    ])('a field changed here and on another device is named before saving; %s stores %j', async (choice, kept) => {
      const { store, itemWrites, result } = await editStored({ floor: '1', room: 'Hall' });
      type('ROOM', 'Porch');
      await act(async () => {
        store.seed('reports/R1/items/i1', stored({ floor: '1', room: 'Attic' }));
        await settle();
      });
      // A stored value arriving later must not overwrite what was typed; the difference waits for
      // the save.
      expect((screen.getByRole('textbox', { name: 'ROOM' }) as HTMLInputElement).value).toBe('Porch');
      await press('Save');
      const prompt = screen.getByRole('dialog');
      expect(within(prompt).getByText('ROOM was changed on another device')).toBeTruthy();
      expect(prompt.textContent).toContain('Yours: "Porch"');
      expect(prompt.textContent).toContain('Theirs: "Attic"');
      // The question comes before any write, so both values still exist while the surveyor
      // decides.
      expect(itemWrites()).toEqual([]);
      await press(choice);
      expect((await result())?.values).toEqual({ floor: '1', room: kept });
      expect((await store.getDocument('reports/R1/items/i1')).data?.values).toEqual({ floor: '1', room: kept });
    });

    it('asks nothing about a computed field: it follows the merged fields it is computed from', async () => {
      const mounted = await mount();
      // The last argument names the field the rule computes, and such a field is left out of the
      // conflict question even when both sides changed it.
      const section = new SectionModel('rooms', 'Rooms', true, [field('floor'), field('room'), field('summary')], [
        new ConditionalLogicModel("room + ' / ' + floor", [], 'summary'),
      ], null, null);
      mounted.store.seed('reports/R1/items/i1', stored({ floor: '1', room: 'Hall', summary: 'Hall / 1' }));
      const item = ItemModel.fromDocumentSnapshot(await mounted.store.getDocument('reports/R1/items/i1'));
      act(() => void mounted.service.editItem([], item, section));
      await settle();
      type('ROOM', 'Porch');
      await act(async () => {
        // Here the summary moves on both sides, from 'Hall / 1' to 'Hall / 2' in the store and to
        // 'Porch / 1' in the form. Taking floor '2' and keeping room 'Porch' recomputes it to
        // 'Porch / 2', the text that is saved.
        mounted.store.seed('reports/R1/items/i1', stored({ floor: '2', room: 'Hall', summary: 'Hall / 2' }));
        await settle();
      });
      await press('Save');
      expect(screen.queryByRole('dialog')).toBeNull();
      expect((await mounted.store.getDocument('reports/R1/items/i1')).data?.values).toEqual({ floor: '2', room: 'Porch', summary: 'Porch / 2' });
    });

    it('writes the whole item again when it was deleted while the form was open', async () => {
      const { store, itemWrites } = await editStored({ floor: '1', room: 'Hall' });
      type('ROOM', 'Porch');
      await act(async () => {
        // A null seed removes the document. An update of single keys would have nothing to apply
        // to, so the save becomes a `set` that also carries the untouched floor '1'.
        store.seed('reports/R1/items/i1', null);
        await settle();
      });
      await press('Save');
      expect(itemWrites()).toMatchObject([{ op: 'set', data: { values: { floor: '1', room: 'Porch' } } }]);
    });
  });

  it('an unmarked item opens saved and leaves without asking; a marked one asks before leaving', async () => {
    const { service } = await mount();
    act(() => void service.editItem([], itemAt('i1', { floor: '1' }), roomsSection()));
    await act(async () => void (await navigatorKey.maybePop()));
    expect(routeNames()).toEqual(['First']);
    // The third argument marks the item. Saving would clear that mark, so the form opens with
    // something to save and asks on leaving although no field was touched.
    act(() => void service.editItem([], itemAt('i2', { floor: '1' }, true), roomsSection()));
    // Left unawaited, since the question is still open when the test looks for it.
    await act(async () => void navigatorKey.maybePop());
    await settle();
    expect(screen.getByText('Quit Without Saving?')).toBeTruthy();
  });

  it('records the item photo for upload before the item document is written', async () => {
    const { service, files, store } = await mount();
    // The photo value is a path on the device, so the file has to exist there before the item is
    // saved.
    files.put('/DOCUMENTS/IMG_0042.JPG', new Blob(['jpeg']));
    const item = itemAt('i1', { floor: '1', photo: '/DOCUMENTS/IMG_0042.JPG' });
    await service.save(true, item, roomsSection());
    await service.save(true, item, roomsSection());
    // Upload records are reduced to one word, and item writes keep their path, so the list shows
    // the order of the two kinds. Saving twice shows that the order holds for a repeated save as
    // well.
    const order = store.writes.map((w) => (w.path.startsWith('uploads/') ? 'upload' : w.path));
    expect(order).toEqual(['upload', 'reports/R1/items/i1', 'upload', 'reports/R1/items/i1']);
    // The record names the document and the key inside its values, which ties the upload to the
    // field holding the photo.
    expect(store.writes[0]).toMatchObject({ data: { mobile: { field_path: 'reports/R1/items/i1/values.photo' } } });
    expect(store.writes[1]).toMatchObject({ data: { isMarked: true } });
  });

  it('editItemById reads the document once, and fails for a missing one or an id that is not one segment', async () => {
    const { service, store } = await mount();
    store.seed('reports/R1/items/i1', stored({ floor: 'Loft' }));
    act(() => void service.editItemById([], 'i1', 'R1', roomsSection()));
    // The document is read before the form opens, so the form is there only after settling.
    await settle();
    expect((screen.getByRole('textbox', { name: 'FLOOR' }) as HTMLInputElement).value).toBe('Loft');
    await expect(service.editItemById([], 'nope', 'R1', roomsSection())).rejects.toThrow('reports/R1/items/nope');
    // an id is one path segment, so no stored value can point the form at another document
    await expect(service.editItemById([], '../../users/u1', 'R1', roomsSection())).rejects.toThrow('Invalid document id');
  });
});

describe('copying', () => {
  it('left at the copy screen gives none and opens no form', async () => {
    const { service, store } = await mount();
    // Starts as an item, so the null at the end can only have come from the service.
    let result: Promise<ItemModel | null> = Promise.resolve(itemAt('x', {}));
    act(() => void (result = service.copyItem([], itemAt('i1', { floor: '1' }), roomsSection())));
    expect(routeNames()).toEqual(['First', 'ItemCopyScreen']);
    await press('Back');
    expect(await result).toBeNull();
    expect(routeNames()).toEqual(['First']);
    expect(store.writes).toEqual([]);
  });

  it('continues into a new item form holding only the chosen values, saved as a new unmarked item', async () => {
    const { service, itemSets } = await mount();
    const original = itemAt('i1', { floor: '1', room: 'Hall', gone: 'x' });
    let result: Promise<ItemModel | null> = Promise.resolve(null);
    act(() => void (result = service.copyItem([original], original, roomsSection())));
    // Ticking the room alone selects it: the floor stays unticked and comes up empty in the new
    // form. The key 'gone' belongs to no field and is not carried over.
    fireEvent.click(screen.getByRole('checkbox', { name: 'ROOM' }));
    await press('Continue...');
    expect(routeNames()).toEqual(['First', 'ItemScreen']);
    expect((screen.getByRole('textbox', { name: 'FLOOR' }) as HTMLInputElement).value).toBe('');
    expect((screen.getByRole('textbox', { name: 'ROOM' }) as HTMLInputElement).value).toBe('Hall');
    await press('Save');
    const copy = await result;
    expect(copy?.id).not.toBe('i1');
    expect(copy?.reference.parentPath).toBe('reports/R1/items');
    // One set, at the copy's own path, shows that the original was not written along the way.
    expect(itemSets()).toEqual([expect.objectContaining({ path: copy?.reference.path, data: expect.objectContaining({ values: { room: 'Hall' }, isMarked: false }) })]);
  });
});

describe('deleting', () => {
  const choose = async (answer: 'CANCEL' | 'DELETE' | 'back') => {
    // Leaving by the system's way back gives the question no answer, and the table below expects
    // that to count as a refusal.
    if (answer === 'back') await act(async () => void (await navigatorKey.maybePop()));
    else await press(answer);
  };

  it.each([
    ['CANCEL', false],
    ['back', false],
    ['DELETE', true],
  ] as const)('%s gives %s', async (answer, deleted) => {
    const { service, store } = await mount();
    // Starts at the opposite of the expected answer, so the test cannot pass on the starting
    // value.
    let result: Promise<boolean> = Promise.resolve(!deleted);
    act(() => void (result = service.delete(itemAt('i1', {}))));
    expect(screen.getByText('Delete item?')).toBeTruthy();
    await choose(answer);
    expect(await result).toBe(deleted);
    expect(store.writes).toEqual(deleted ? [{ op: 'delete', path: 'reports/R1/items/i1' }] : []);
  });

  it('from the form menu: a confirmed delete closes the form with none and without asking', async () => {
    const { service, store } = await mount();
    let result: Promise<ItemModel | null> = Promise.resolve(itemAt('x', {}));
    // The item is marked, so an ordinary way out would ask about unsaved changes. That makes the
    // silent close after the delete a real check.
    act(() => void (result = service.editItem([], itemAt('i1', { floor: '1' }, true), roomsSection())));
    await press('Item menu');
    await act(async () => {
      fireEvent.click(screen.getByRole('menuitem', { name: 'Delete Item' }));
      await settle();
    });
    // The menu entry only opens the question; this second button is what deletes.
    await press('DELETE');
    expect(await result).toBeNull();
    expect(routeNames()).toEqual(['First']);
    expect(store.writes).toEqual([{ op: 'delete', path: 'reports/R1/items/i1' }]);
  });

  it('from the form menu: a declined delete leaves the form open', async () => {
    const { service, store } = await mount();
    act(() => void service.editItem([], itemAt('i1', { floor: '1' }), roomsSection()));
    await press('Item menu');
    await act(async () => {
      fireEvent.click(within(screen.getByRole('menu')).getByText('Delete Item'));
      await settle();
    });
    await press('CANCEL');
    expect(routeNames()).toEqual(['First', 'ItemScreen']);
    expect(store.writes).toEqual([]);
  });
});

describe('answers kept on the device', () => {
  // A kept draft is filed under the user and then the form: 'item.' with the document path for an
  // existing item. The defaults fit the item that `openStored` opens.
  const draftOf = (scope: Awaited<ReturnType<typeof mount>>, user = 'u1', key = 'item.reports/R1/items/i1') =>
    scope.preferences.stored.get(`FormDraft.${user}.${key}`);

  async function openStored(scope: Awaited<ReturnType<typeof mount>>) {
    // The stored room is 'Hall', so a textbox showing anything else must have got it from a kept
    // draft or from typing.
    scope.store.seed('reports/R1/items/i1', stored({ floor: '1', room: 'Hall' }));
    const item = ItemModel.fromDocumentSnapshot(await scope.store.getDocument('reports/R1/items/i1'));
    act(() => void scope.service.editItem([], item, roomsSection()));
    await settle();
  }

  it('keeps typed answers within half a second and restores them at the next opening, which says so', async () => {
    const first = await mount();
    await openStored(first);
    type('ROOM', 'Porch');
    // Answers are kept after a short delay, so the draft is polled for and not read straight away.
    await waitFor(() => expect(draftOf(first)).toContain('"room":"Porch"'), { timeout: 1000 });
    // A reload ends the page without unmounting anything: the kept text is what the device holds.
    const kept = draftOf(first) ?? '';
    cleanup();

    // The new scope has preferences of its own, so the kept text is carried over by hand to play
    // the device's lasting storage.
    const again = await mount();
    again.preferences.stored.set('FormDraft.u1.item.reports/R1/items/i1', kept);
    // The spy has to be in place before the form opens, because the message is shown during the
    // opening.
    const shown = vi.spyOn(again.container.read(scaffoldMessengerKeyProvider), 'showSnackBar');
    await openStored(again);
    expect((screen.getByRole('textbox', { name: 'ROOM' }) as HTMLInputElement).value).toBe('Porch');
    expect(shown).toHaveBeenCalledWith({ message: 'Unsaved answers restored' });
    await press('Save');
    expect((await again.store.getDocument('reports/R1/items/i1')).data?.values).toEqual({ floor: '1', room: 'Porch' });
    // Once saved, the answers live in the document; a draft left behind would be restored over it
    // at the next opening.
    expect(draftOf(again)).toBeUndefined();
    shown.mockRestore();
  });

  it("never shows another user's answers, and QUIT forgets them", async () => {
    const scope = await mount();
    // The same item under another user's id. It must neither reach this form nor be removed when
    // this user quits.
    scope.preferences.stored.set(`FormDraft.u2.item.reports/R1/items/i1`, JSON.stringify({ room: 'Theirs' }));
    await openStored(scope);
    expect((screen.getByRole('textbox', { name: 'ROOM' }) as HTMLInputElement).value).toBe('Hall');
    type('ROOM', 'Porch');
    await waitFor(() => expect(draftOf(scope)).toContain('Porch'), { timeout: 1000 });
    await act(async () => void navigatorKey.maybePop());
    await press('QUIT');
    expect(routeNames()).toEqual(['First']);
    expect(draftOf(scope)).toBeUndefined();
    expect(draftOf(scope, 'u2')).toContain('Theirs');
  });

  it('a new item of a section restores what was typed into the last unsaved new item of it', async () => {
    const scope = await mount();
    // A new item has no id yet, so its draft is filed under the report's items path and the
    // section key. The key 'nope' matches no field, and the form has to open despite it.
    scope.preferences.stored.set('FormDraft.u1.new-item.reports/R1/items.rooms', JSON.stringify({ floor: 'Other', note: 'damp', nope: 'x' }));
    act(() => void scope.service.createItem([], 'R1', roomsSection()));
    await settle();
    // The note is visible only for floor 'Other', so finding it shows that the floor was restored
    // too and that the rule ran on the restored values.
    expect((screen.getByRole('textbox', { name: 'NOTE' }) as HTMLInputElement).value).toBe('damp');
  });
});
