/*
 * Drives the week picker through its arrows and its calendar dialog, then reads the outcome from
 * the selected week's provider and from the label. Each case first sets a known reference date,
 * because the expected weeks depend on it. Opening the calendar is asynchronous, so the helpers
 * wait for the dialog and settle before a test goes on.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { selectedWeekProvider } from '../../state/providers/selected_week_provider';
import { mountScreen, routeNames } from '../../testing/mount_screen';
import { settle } from '../../testing/settle';
import { SelectedWeekPicker } from './selected_week_picker';

async function mountPicker(date: Date) {
  const scope = await mountScreen(() => <SelectedWeekPicker />);
  act(() => scope.container.read(selectedWeekProvider.notifier).setDate(date));
  await settle();
  // A function, so each call gives the current week rather than the one at mounting.
  const week = () => scope.container.read(selectedWeekProvider);
  return { week };
}

/**
 * The optional element narrows the search to the dialog, away from the buttons of the page behind
 * it.
 */
const press = async (name: string, within_: HTMLElement = document.body) => {
  fireEvent.click(within(within_).getByRole('button', { name }));
  await settle();
};

// The calendar's code loads on the first tap.
const openPicker = async () => {
  fireEvent.click(screen.getByTestId('week-label'));
  await screen.findByRole('dialog');
  await settle();
};

describe('SelectedWeekPicker', () => {
  it('steps a week back and forward with the arrows, each new week made from its Sunday', async () => {
    const { week } = await mountPicker(new Date(2023, 2, 8, 15, 30));
    await press('Next week');
    // From Wednesday the 8th, one step lands on Sunday the 12th at midnight: neither the weekday
    // nor the 15:30 is carried over. Two steps back then pass the 5th and reach 26 February.
    expect(week().date).toEqual(new Date(2023, 2, 12));
    expect(screen.getByTestId('week-label').textContent).toBe('Sun, 12 Mar - Sat, 18 Mar 2023');
    await press('Last week');
    await press('Last week');
    expect(week().date).toEqual(new Date(2023, 1, 26));
  });

  it('opens the picker at the reference date; a picked day sets the week, cancel keeps it', async () => {
    const { week } = await mountPicker(new Date(2023, 2, 8, 15, 30));
    const before = week();
    await openPicker();
    expect(routeNames()).toEqual(['First', 'WeekDatePicker']);
    await press('Cancel', screen.getByRole('dialog'));
    // Compares identity, so cancelling must not even set an equal week.
    expect(week()).toBe(before);

    await openPicker();
    const dialog = screen.getByRole('dialog');
    // The calendar opens on the reference day, not on today.
    expect(within(dialog).getByRole('gridcell', { selected: true }).textContent).toBe('8');
    fireEvent.click(within(dialog).getByRole('gridcell', { name: '22' }));
    await press('OK', dialog);
    expect(routeNames()).toEqual(['First']);
    // The picked Wednesday itself becomes the reference date, unlike the arrows, which move to a
    // Sunday; the label still spans the whole week around it.
    expect([week().date.getDate(), week().date.getMonth()]).toEqual([22, 2]);
    expect(screen.getByTestId('week-label').textContent).toBe('Sun, 19 Mar - Sat, 25 Mar 2023');
  });

  it('answers "OK" on the untouched picker with the reference day', async () => {
    const { week } = await mountPicker(new Date(2023, 2, 8, 15, 30));
    const before = week();
    await openPicker();
    await press('OK', screen.getByRole('dialog'));
    expect(routeNames()).toEqual(['First']);
    // OK sets a new week object even when the day is unchanged, which tells it apart from Cancel;
    // its date equals the old one, time included.
    expect(week()).not.toBe(before);
    expect(week().date).toEqual(before.date);
  });
});
