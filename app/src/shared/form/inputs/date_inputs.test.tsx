/*
 * Drives the date, time and date-time inputs through their picker dialogs and compares the text
 * shown with the text stored. A picking case mounts an input on a new field, taps its text, works
 * the dialog by its accessible names and then reads the field. The helpers wait for a dialog to
 * open and to go again, so their calls can follow one another. A fixed clock decides where a
 * picker starts when the stored value gives no date or time.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderInPage } from '../../../testing/render_in_page';
import { settle } from '../../../testing/settle';
import { FieldModel } from '../../../engine/form/field_model';
import { FieldType } from '../../../engine/form/field_type';
import { parseStoredDateTime } from './date_formats';
import { InputDate } from './input_date';
import { InputDateTime } from './input_datetime';
import { InputTime } from './input_time';

beforeEach(() => {
  // Only `Date` is faked; the real timers go on running, as waiting for the dialogs depends on
  // them.
  vi.useFakeTimers({ toFake: ['Date'] });
  // Month 2 is March. With 59 seconds on the clock, a stored time ending in ":00" shows that the
  // seconds were reset.
  vi.setSystemTime(new Date(2026, 2, 3, 14, 5, 59));
});
afterEach(() => {
  vi.useRealTimers();
});

// The pickers load on first use, so a dialog shows a moment after the tap (longer on a busy machine, where the first
// import of the picker code is compiled on the spot).
const dialog = () => screen.findByRole('dialog', undefined, { timeout: 10_000 });
/**
 * Waits until the dialog has left the document, so the next lookup cannot match the one just
 * dismissed.
 */
const closed = () => waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());

/**
 * A day is named by its number alone, so it is taken from the month the dialog opens on.
 */
async function pickDay(day: string) {
  fireEvent.click(within(await dialog()).getByRole('gridcell', { name: day }));
  fireEvent.click(within(await dialog()).getByRole('button', { name: 'OK' }));
  await closed();
}

/**
 * Takes the 12-hour clock without leading zeros: "7", "15" and "PM" end up stored as 19:15:00.
 */
async function pickTime(hours: string, minutes: string, meridiem: 'AM' | 'PM') {
  const view = await dialog();
  fireEvent.click(within(within(view).getByRole('listbox', { name: 'Select hours' })).getByRole('option', { name: `${hours} hours` }));
  fireEvent.click(within(within(view).getByRole('listbox', { name: 'Select minutes' })).getByRole('option', { name: `${minutes} minutes` }));
  fireEvent.click(within(within(view).getByRole('listbox', { name: 'Select meridiem' })).getByRole('option', { name: meridiem }));
  fireEvent.click(within(view).getByRole('button', { name: 'OK' }));
  await closed();
}

/**
 * Looks for the dialog first, so a test also fails here when none has opened.
 */
async function cancel() {
  fireEvent.click(within(await dialog()).getByRole('button', { name: 'Cancel' }));
  await closed();
}

/**
 * Typed after one input, but the others fit as well, since the field is all they are given. The
 * field is returned beside the view so that a test can compare what is stored with what is shown.
 */
function mount(type: FieldType, value: string | null, Input: typeof InputDate) {
  const field = new FieldModel(type, { value });
  const view = renderInPage(() => <Input field={field} />);
  return { field, ...view };
}

describe('parseStoredDateTime', () => {
  // Parts left out count as zero, so a date alone is local midnight. A day or hour out of range
  // makes the whole text null and does not roll over: 30 February is not read as 2 March.
  it.each([
    ['2026-03-03', new Date(2026, 2, 3)],
    ['2026-03-03 14:05:59', new Date(2026, 2, 3, 14, 5, 59)],
    ['2026-03-03T14:05', new Date(2026, 2, 3, 14, 5)],
    ['2026-03-03 14', new Date(2026, 2, 3, 14)],
    ['2026-02-30', null],
    ['2026-03-03 25:00', null],
    ['3 March', null],
    ['', null],
  ])('%j reads as %s', (text, date) => {
    expect(parseStoredDateTime(text)).toEqual(date);
  });
});

describe('InputDate', () => {
  // A missing and an unreadable value look alike on screen; only the field tells them apart.
  it.each([
    ['2026-03-03', 'Tue, 3 Mar 2026'],
    [null, 'Day, X Mth YYYY'],
    ['not a date', 'Day, X Mth YYYY'],
  ])('shows %j as %j', (value, shown) => {
    mount(FieldType.date, value, InputDate);
    expect(screen.getByText(shown)).toBeTruthy();
  });

  it('stores a picked day as yyyy-MM-dd', async () => {
    const { field } = mount(FieldType.date, '2026-03-03', InputDate);
    fireEvent.click(screen.getByText('Tue, 3 Mar 2026'));
    await pickDay('4');
    expect(field.value).toBe('2026-03-04');
    expect(screen.getByText('Wed, 4 Mar 2026')).toBeTruthy();
  });

  // Opening the picker must not tidy up the stored text: "soon" survives a cancel and goes only
  // with the explicit clear.
  it('keeps an unreadable value when the picker is cancelled, and clears on the clear button', async () => {
    const { field } = mount(FieldType.date, 'soon', InputDate);
    fireEvent.click(screen.getByText('Day, X Mth YYYY'));
    await cancel();
    expect(field.value).toBe('soon');
    fireEvent.click(screen.getByRole('button', { name: 'Clear' }));
    expect(field.value).toBeNull();
  });

  // The second column is what gets entered between the clear and the press of "Undo", null for
  // nothing. With 2026-03-04 cleared and 2026-05-06 entered, "Undo" leaves 2026-05-06 in place.
  it.each<[string, string | null, boolean]>([
    ['puts the cleared value back with "Undo"', null, true],
    ['keeps a value entered after the clear', '2026-05-06', true],
    ['offers nothing when there was nothing to clear', null, false],
  ])('clear %s', (_, enteredMeanwhile, hadValue) => {
    const { field, services } = mount(FieldType.date, hadValue ? '2026-03-04' : null, InputDate);
    const { messenger } = services;
    fireEvent.click(screen.getByRole('button', { name: 'Clear' }));
    expect(field.value).toBeNull();
    const shown = messenger.currentState().current;
    // An empty field gives no message, hence no action to press, and the case ends here.
    if (!hadValue) {
      expect(shown).toBeUndefined();
      return;
    }
    expect([shown?.message, shown?.action?.label]).toEqual(['Value cleared', 'Undo']);
    if (enteredMeanwhile !== null) field.value = enteredMeanwhile;
    // The field is read after both calls, so the case holds whether the action runs on the press
    // or once the bar has gone.
    messenger.pressAction();
    messenger.exited();
    expect(field.value).toBe(enteredMeanwhile ?? '2026-03-04');
  });

  // Each value is the outermost day that can be picked, so the month beyond it has nothing to
  // offer and its arrow is disabled.
  it.each([
    ['2100-01-01', 'Next month'],
    ['1900-01-01', 'Previous month'],
  ])('cannot go past %s', async (value, button) => {
    mount(FieldType.date, value, InputDate);
    // The pattern leaves the weekday open, so one line finds either limit.
    fireEvent.click(screen.getByText(/^\w{3}, 1 Jan (1900|2100)$/));
    expect((within(await dialog()).getByRole('button', { name: button }) as HTMLButtonElement).disabled).toBe(true);
    await cancel();
  });

  it('opens at now for an unreadable value', async () => {
    mount(FieldType.date, 'soon', InputDate);
    fireEvent.click(screen.getByText('Day, X Mth YYYY'));
    // "soon" gives no starting day, so the month shown is that of the fixed clock.
    expect(within(await dialog()).getByText('March 2026')).toBeTruthy();
    await cancel();
  });
});

describe('InputTime', () => {
  // Seconds are stored but not shown: 14:05:59 appears as 14:05.
  it.each([
    ['14:05:59', '14:05'],
    [null, 'HH:MM:SS'],
    ['half past', 'HH:MM:SS'],
  ])('shows %j as %j', (value, shown) => {
    mount(FieldType.time, value, InputTime);
    expect(screen.getByText(shown)).toBeTruthy();
  });

  it('stores a picked time with the seconds reset', async () => {
    const { field } = mount(FieldType.time, '14:05:59', InputTime);
    fireEvent.click(screen.getByText('14:05'));
    await pickTime('9', '30', 'AM');
    expect(field.value).toBe('09:30:00');
  });

  it('starts an unreadable value at the current time and changes nothing on cancel', async () => {
    const { field } = mount(FieldType.time, 'half past', InputTime);
    fireEvent.click(screen.getByText('HH:MM:SS'));
    // The selected options come in document order across the three lists; 14:05 on the fixed clock
    // is 2, 5 and PM.
    const selected = within(await dialog()).getAllByRole('option', { selected: true }).map((o) => o.getAttribute('aria-label'));
    expect(selected).toEqual(['2 hours', '5 minutes', 'PM']);
    await cancel();
    expect(field.value).toBe('half past');
  });
});

describe('InputDateTime', () => {
  // Date and time are separate texts, because each is a tap target of its own.
  it.each([
    ['2026-03-03 14:05:59', ['Tue, 3 Mar 2026', '14:05']],
    [null, ['Day, X Mth YYYY', 'hh:mm']],
    ['garbage', ['Day, X Mth YYYY', 'hh:mm']],
  ])('shows %j as its date and time parts', (value, parts) => {
    mount(FieldType.datetime, value, InputDateTime);
    for (const part of parts) expect(screen.getByText(part)).toBeTruthy();
  });

  // Hour and minute are carried over from the stored value, but 59 seconds become 00 although only
  // the day was picked.
  it('changes only the date when the date part is tapped, resetting the seconds', async () => {
    const { field } = mount(FieldType.datetime, '2026-03-03 14:05:59', InputDateTime);
    fireEvent.click(screen.getByText('Tue, 3 Mar 2026'));
    await pickDay('4');
    expect(field.value).toBe('2026-03-04 14:05:00');
  });

  it('changes only the time when the time part is tapped', async () => {
    const { field } = mount(FieldType.datetime, '2026-03-03 14:05:59', InputDateTime);
    fireEvent.click(screen.getByText('14:05'));
    await pickTime('8', '0', 'AM');
    expect(field.value).toBe('2026-03-03 08:00:00');
  });

  // A value without a date needs both parts, so either tap leads to the same two dialogs in the
  // same order.
  it.each(['Day, X Mth YYYY', 'hh:mm'])('asks an empty value for the date, then the time, when %j is tapped', async (part) => {
    const { field } = mount(FieldType.datetime, null, InputDateTime);
    fireEvent.click(screen.getByText(part));
    await pickDay('10');
    await settle();
    // The time dialog follows the confirmed date by itself; no second tap opens it.
    await pickTime('7', '15', 'PM');
    expect(field.value).toBe('2026-03-10 19:15:00');
  });

  // The field is written only after both dialogs are confirmed, so a day already picked is dropped
  // when the time is cancelled.
  it.each([
    ['the date', false],
    ['the time', true],
  ])('stores nothing when %s of a new value is cancelled', async (_which, pickDateFirst) => {
    const { field } = mount(FieldType.datetime, 'garbage', InputDateTime);
    fireEvent.click(screen.getByText('hh:mm'));
    if (pickDateFirst) {
      await pickDay('10');
      await settle();
    }
    await cancel();
    // Settling first gives a wrongly following time dialog the chance to appear before its absence
    // is checked.
    await settle();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(field.value).toBe('garbage');
  });
});
