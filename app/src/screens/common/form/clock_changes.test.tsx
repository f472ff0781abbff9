// The date inputs against the stored time format, here because that format belongs to the app's records.
// Days on which clocks go forward: at midnight in Santiago, Havana and Beirut, at 2 AM in New York.
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterAll, beforeAll, beforeEach, afterEach, describe, expect, it, vi } from 'vitest';
import { parseDateTime, parseStoredDate } from '../../../state/models/stored_time';
import { renderInPage } from '../../../testing/render_in_page';
import { FieldModel } from '../../../engine/form/field_model';
import { FieldType } from '../../../engine/form/field_type';
import { formatShownDate, parseStoredTime, readStoredDateTime, shownTimeOf, storedDay } from '../../../shared/form/inputs/date_formats';
import { InputDate } from '../../../shared/form/inputs/input_date';
import { InputDateTime } from '../../../shared/form/inputs/input_datetime';
import { InputTime } from '../../../shared/form/inputs/input_time';

/**
 * Registers hooks, so it must be called in a describe body and not inside a test. Its zone holds
 * for that whole block.
 */
function inZone(zone: string) {
  let before: string | undefined;
  beforeAll(() => {
    before = process.env.TZ;
    process.env.TZ = zone;
  });
  afterAll(() => {
    // An unset variable has to be deleted: assigning undefined to an environment variable would
    // store the text "undefined".
    if (before === undefined) delete process.env.TZ;
    else process.env.TZ = before;
  });
}

const dialog = () => screen.findByRole('dialog');

/**
 * Options are looked up inside their own listbox, by names without a leading zero such as "2
 * hours". Waiting for the dialog to go means that the picked value can be checked straight after.
 */
async function pickTime(hours: string, minutes: string, meridiem: 'AM' | 'PM') {
  const view = await dialog();
  fireEvent.click(within(within(view).getByRole('listbox', { name: 'Select hours' })).getByRole('option', { name: `${hours} hours` }));
  fireEvent.click(within(within(view).getByRole('listbox', { name: 'Select minutes' })).getByRole('option', { name: `${minutes} minutes` }));
  fireEvent.click(within(within(view).getByRole('listbox', { name: 'Select meridiem' })).getByRole('option', { name: meridiem }));
  fireEvent.click(within(view).getByRole('button', { name: 'OK' }));
  await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
}

describe.each([
  ['America/Santiago', '2026-09-06', 'Sun, 6 Sep 2026'],
  ['America/Havana', '2026-03-08', 'Sun, 8 Mar 2026'],
  ['Asia/Beirut', '2026-03-29', 'Sun, 29 Mar 2026'],
])('in %s, where %s starts at 01:00', (zone, day, shown) => {
  inZone(zone);

  // Guards the tests below, which would prove nothing if the zone had not taken effect. For
  // 2026-09-06 the parts are 2026, 9 and 6, the month index is 8, and the missing midnight moves
  // on to 01:00.
  it('the zone is in force: midnight of that day does not exist', () => {
    const [year, month, date] = day.split('-').map(Number);
    expect(new Date(year, month - 1, date).getHours()).toBe(1);
  });

  it('a date field and a stored date of that day read as that day', () => {
    // The parts keep hour 0 as written, although no Date in this zone can hold it.
    expect(readStoredDateTime(day)).toMatchObject({ hour: 0 });
    expect(formatShownDate(storedDay(readStoredDateTime(day)!))).toBe(shown);
    expect(parseStoredDate(day)?.getDate()).toBe(Number(day.slice(8)));
    // Only checked for being readable, since 00:30 is not a real moment on this day.
    expect(parseDateTime(`${day} 00:30:00`)).not.toBeNull();
  });

  it('shows the date field holding that day', () => {
    renderInPage(() => <InputDate field={new FieldModel(FieldType.date, { value: day })} />);
    expect(screen.getByText(shown)).toBeTruthy();
  });

  // Passing the value through a local Date would move 00:30 on to 01:30, so the shown time has to
  // come from the written parts.
  it('shows and keeps a date-time inside the skipped hour as written', () => {
    const t = readStoredDateTime(`${day} 00:30:00`);
    expect(t === null ? null : shownTimeOf(t)).toBe('00:30');
  });
});

describe('in America/New_York on 2026-03-08, when 2 AM becomes 3 AM', () => {
  inZone('America/New_York');
  beforeEach(() => {
    // Only Date is faked. The waits for the dialog need real timers to go on polling.
    vi.useFakeTimers({ toFake: ['Date'] });
    // This is 08:00 in New York, so "today" is the day with the skipped hour.
    vi.setSystemTime(new Date('2026-03-08T12:00:00Z'));
  });
  afterEach(() => vi.useRealTimers());

  // Placing the picked time on today's date would turn 02:30 into 03:30, both when storing and
  // when reading back.
  it('a time field picked at 2:30 AM stores "02:30:00", and a stored one reads back', async () => {
    const field = new FieldModel(FieldType.time, { label: 'Start' });
    renderInPage(() => <InputTime field={field} />);
    fireEvent.click(screen.getByText('HH:MM:SS'));
    await pickTime('2', '30', 'AM');
    expect(field.value).toBe('02:30:00');
    expect(parseStoredTime('02:30:00')?.getHours()).toBe(2);
  });

  it('a date-time of that day picked at 2:30 AM stores that clock time', async () => {
    const field = new FieldModel(FieldType.datetime, { value: '2026-03-08 01:00:00' });
    renderInPage(() => <InputDateTime field={field} />);
    fireEvent.click(screen.getByText('01:00'));
    await pickTime('2', '30', 'AM');
    expect(field.value).toBe('2026-03-08 02:30:00');
    expect(screen.getByText('02:30')).toBeTruthy();
  });
});

describe('ISO 8601 forms of stored values', () => {
  inZone('Europe/London');

  // London is one hour ahead of UTC in May, so texts without a zone, such as 08:41:09, give
  // 07:41:09Z. Digits beyond milliseconds are cut off.
  it.each([
    ['20240503T074109Z', '2024-05-03T07:41:09.000Z'],
    ['2024-05-03T07:41:09.123456Z', '2024-05-03T07:41:09.123Z'],
    ['2024-05-03T09:41:09+02:00', '2024-05-03T07:41:09.000Z'],
    ['20240503T094109+0200', '2024-05-03T07:41:09.000Z'],
    ['2024-05-03 08:41:09', '2024-05-03T07:41:09.000Z'],
    ['2024-05-03T0841', '2024-05-03T07:41:00.000Z'],
  ])('%s reads as %s', (text, instant) => {
    expect(parseDateTime(text)?.toISOString()).toBe(instant);
  });

  // 30 February must be refused and not roll over to 1 March; hour 24 and an offset of 25 hours
  // are refused too.
  it.each(['2024-02-30', '2024-05-03T24:00', '2024-05-03T07:41+25:00', '3 May 2024', ''])('%j is no date-time', (text) => {
    expect(parseDateTime(text)).toBeNull();
  });

  it('a form date with a zone suffix reads as its local day and time', () => {
    expect(readStoredDateTime('2024-05-03T07:41:09Z')).toEqual({ year: 2024, month: 5, day: 3, hour: 8, minute: 41, second: 9 });
  });
});
