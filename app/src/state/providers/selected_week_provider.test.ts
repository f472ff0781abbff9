/*
 * Checks which week is selected at the start, after stepping and after picking a date, and that
 * the choice stays when the last listener leaves. The clock is fixed because the first week is
 * taken from the current date, and the checks for this week and the next depend on it too.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Container } from '../../kit/container';
import { selectedWeekProvider } from './selected_week_provider';

describe('selectedWeekProvider', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // Months count from zero, so this is Wednesday 8 May 2024, whose week starts on Sunday 5 May.
    vi.setSystemTime(new Date(2024, 4, 8, 10, 0));
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('starts at the current week and steps a week at a time from its Sunday', () => {
    const container = new Container();
    const week = container.read(selectedWeekProvider.notifier);
    expect(container.read(selectedWeekProvider).start).toEqual(new Date(2024, 4, 5));

    week.nextWeek();
    expect(container.read(selectedWeekProvider).date).toEqual(new Date(2024, 4, 12));
    expect(container.read(selectedWeekProvider).isNextWeek).toBe(true);
    week.lastWeek();
    const back = container.read(selectedWeekProvider);
    expect(back.start).toEqual(new Date(2024, 4, 5));
    // Stepping counts from the week's start, so coming back gives the Sunday and not the Wednesday
    // it began with.
    expect(back.date).toEqual(new Date(2024, 4, 5));
    expect(back.isThisWeek).toBe(true);
  });

  it('sets the week from a date, keeping that date, and tells watchers even of the same week', () => {
    const container = new Container();
    const heard = vi.fn();
    container.listen(selectedWeekProvider, heard);
    const picked = new Date(2024, 11, 31, 18, 0);
    container.read(selectedWeekProvider.notifier).setDate(picked);
    container.read(selectedWeekProvider.notifier).setDate(picked);
    // The same Date is set twice, yet each call wraps it in a new Week, so both are heard.
    expect(heard).toHaveBeenCalledTimes(2);
    expect(container.read(selectedWeekProvider).date).toBe(picked);
    expect(container.read(selectedWeekProvider).readable).toBe('Sun, 29 Dec - Sat, 4 Jan 2025');
  });

  it('is not disposed when nobody watches it', async () => {
    const container = new Container();
    const stop = container.listen(selectedWeekProvider, () => undefined);
    container.read(selectedWeekProvider.notifier).nextWeek();
    stop();
    await Promise.resolve();
    await Promise.resolve();
    // A disposed notifier would have been made anew at 5 May; 12 May shows that the step was kept.
    expect(container.read(selectedWeekProvider).start).toEqual(new Date(2024, 4, 12));
  });
});
