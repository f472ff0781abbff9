/*
 * Checks one day's section from store to screen: which jobs it lists, in what order, and what its
 * status text says. The cases cover a filled list, an empty one, one still loading and one whose
 * query fails. Both lookups go through the region labelled with the day's header, so a wrong
 * header fails them as well.
 */
import { act, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { mountScreen } from '../../../testing/mount_screen';
import { settle } from '../../../testing/settle';
import { jobDoc } from '../../../testing/stored_fixtures';
import { JobsForDate } from './jobs_for_date';

/**
 * The afternoon time matters: the stored dates are plain days, so a match must ignore the hour.
 */
const wednesday = new Date(2023, 2, 1, 14, 20);
const day = () => screen.getByRole('region', { name: 'WED, 1 MAR 2023' });
const cardIds = () => [...day().querySelectorAll('[data-job-id]')].map((card) => card.getAttribute('data-job-id'));

describe('JobsForDate', () => {
  it('heads the day with its upper-case date and lists its jobs by number, with no status text', async () => {
    // Seeded out of order. "none" has the day as its second date and must still be listed, while
    // "other-day" has the lowest number but must stay out.
    await mountScreen(() => <JobsForDate date={wednesday} />, {
      'jobs/twelve': jobDoc(['2023-03-01'], { job_id: 12 }),
      'jobs/none': jobDoc(['2023-02-28', '2023-03-01'], { job_id: undefined }),
      'jobs/three': jobDoc(['2023-03-01'], { job_id: 3 }),
      'jobs/other-day': jobDoc(['2023-03-02'], { job_id: 1 }),
    });
    expect(within(day()).getByRole('heading', { level: 2 }).textContent).toBe('WED, 1 MAR 2023');
    // A job without a number comes first, then 3 before 12; compared as text, "12" would precede
    // "3".
    expect(cardIds()).toEqual(['none', 'three', 'twelve']);
    expect(within(day()).queryByText(/Loading|Couldn't|nothing/)).toBeNull();
  });

  it('reads "nothing scheduled" for a day without jobs', async () => {
    await mountScreen(() => <JobsForDate date={wednesday} />);
    expect(within(day()).getByText('nothing scheduled')).toBeTruthy();
  });

  it('reads "Loading..." with no cards until the list arrives', async () => {
    // The store is held in the setup callback, so the list is still unanswered when the first
    // assertions run.
    const scope = await mountScreen(() => <JobsForDate date={wednesday} />, { 'jobs/a': jobDoc(['2023-03-01']) }, (store) => store.hold());
    expect(within(day()).getByText('Loading...')).toBeTruthy();
    expect(cardIds()).toEqual([]);
    act(() => scope.store.release());
    await settle();
    expect(cardIds()).toEqual(['a']);
  });

  it('reads "Couldn\'t load Jobs" with no cards when the day\'s query fails', async () => {
    const scope = await mountScreen(() => <JobsForDate date={wednesday} />, { 'jobs/a': jobDoc(['2023-03-01']) });
    expect(cardIds()).toEqual(['a']);
    // Fails a query that has already answered: cards are drawn only in the value state, so the one
    // shown before must go.
    act(() => scope.store.failQueries('jobs', new Error('permission denied')));
    await settle();
    expect(within(day()).getByText("Couldn't load Jobs")).toBeTruthy();
    expect(cardIds()).toEqual([]);
  });
});
