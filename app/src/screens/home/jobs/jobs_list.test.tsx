/*
 * Checks which days the week's list shows and where it is scrolled when it opens. Weeks are
 * changed through the provider's notifier, as the rest of the app would see them, and the list is
 * then read from the DOM. Layout is faked by stubbing the two measurements that the opening
 * position is computed from.
 */
import { act, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { selectedWeekProvider } from '../../../state/providers/selected_week_provider';
import { mountScreen } from '../../../testing/mount_screen';
import { settle } from '../../../testing/settle';
import { JobsList } from './jobs_list';

// jsdom lays nothing out: each day entry is 300 high and the list 500.
const entryHeight = 300;
const listHeight = 500;

beforeEach(() => {
  // Entry n reports n * 300. Elements without an entry index, the content wrapper among them,
  // report 0, so subtracting the wrapper's offset changes nothing.
  vi.spyOn(HTMLElement.prototype, 'offsetTop', 'get').mockImplementation(function (this: HTMLElement) {
    const entry = this.dataset.entry;
    return entry === undefined ? 0 : Number(entry) * entryHeight;
  });
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(function (this: HTMLElement) {
    return this.dataset.testid === 'jobs-list' ? listHeight : 0;
  });
});
afterEach(() => vi.restoreAllMocks());

/**
 * Queried on each call, since a new reference date replaces the element.
 */
const list = () => screen.getByTestId('jobs-list');
const headers = () => [...list().querySelectorAll('h2')].map((h) => h.textContent);

async function mountList() {
  const scope = await mountScreen(() => <JobsList />);
  const week = scope.container.read(selectedWeekProvider.notifier);
  // Runs the change inside act and then settles, so the new list is mounted and placed before a
  // test reads it.
  const move = async (change: () => void) => {
    act(change);
    await settle();
  };
  return { week, move };
}

describe('JobsList', () => {
  it('shows the seven days from Sunday and the footer', async () => {
    const { week, move } = await mountList();
    await move(() => week.setDate(new Date(2023, 2, 8, 15, 30)));
    expect(headers()).toEqual(['SUN, 5 MAR 2023', 'MON, 6 MAR 2023', 'TUE, 7 MAR 2023', 'WED, 8 MAR 2023', 'THU, 9 MAR 2023', 'FRI, 10 MAR 2023', 'SAT, 11 MAR 2023']);
    // Seven day entries plus the footer spacer.
    expect(list().firstElementChild?.children).toHaveLength(8);
  });

  // Wednesday is entry 3, so the list opens at 900 - 20 = 880; Saturday is entry 6, at 1800 - 20 =
  // 1780. Sunday is entry 0 and takes no offset.
  it.each([
    ['a picked Wednesday, 4% of the list below the top', new Date(2023, 2, 8, 15, 30), 3 * entryHeight - 0.04 * listHeight],
    ['a picked Saturday', new Date(2023, 2, 11), 6 * entryHeight - 0.04 * listHeight],
    ['a picked Sunday, at the very top', new Date(2023, 2, 5, 12), 0],
  ])('opens at %s', async (_, date, scrollTop) => {
    const { week, move } = await mountList();
    await move(() => week.setDate(date));
    expect(list().scrollTop).toBeCloseTo(scrollTop);
  });

  it('gives each reference date a fresh list at its opening position', async () => {
    const { week, move } = await mountList();
    await move(() => week.setDate(new Date(2023, 2, 8)));
    const first = list();
    // A scroll offset left by hand would survive if the element were reused for the next week.
    first.scrollTop = 1234;
    await move(() => week.nextWeek());
    expect(list()).not.toBe(first);
    expect(headers()[0]).toBe('SUN, 12 MAR 2023');
    expect(list().scrollTop).toBe(0);
    // A Tuesday in the week already shown: the days stay the same, yet the new reference date
    // moves the opening to 600 - 20 = 580.
    await move(() => week.setDate(new Date(2023, 2, 14)));
    expect(list().scrollTop).toBeCloseTo(2 * entryHeight - 0.04 * listHeight);
  });
});
