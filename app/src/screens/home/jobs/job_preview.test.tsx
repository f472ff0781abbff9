/*
 * Exercises the job card against a seeded store: its rows, badges, stage strip, notes dialog, tap
 * and failure message. Most cases mount one job document with a few fields overridden, then query
 * inside the card's own element. Taps are judged by the names of the open routes, so a dialog and
 * a screen are checked in the same way. The first case mounts before the document exists, to catch
 * the empty state.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { addDays } from '../../../state/models/week';
import { storedDate } from '../../../state/models/stored_time';
import { mountScreen, routeNames } from '../../../testing/mount_screen';
import { settle } from '../../../testing/settle';
import { jobDoc } from '../../../testing/stored_fixtures';
import { JobPreview } from './job_preview';

/**
 * Taken from the real clock, because the card compares its first date with the current day when it
 * renders.
 */
const today = storedDate(new Date());
const yesterday = storedDate(addDays(new Date(), -1));
const tomorrow = storedDate(addDays(new Date(), 1));

/**
 * Looks the card up afresh on each call. The result is null while the job loads or has failed,
 * despite the cast.
 */
const card = () => document.querySelector('[data-job-id="j1"]') as HTMLElement;

/**
 * The default day is tomorrow, which keeps the TODAY badge off unless a case asks for it.
 */
function mountJob(fields: Parameters<typeof jobDoc>[1], days = [tomorrow], tappable = true) {
  return mountScreen(() => <JobPreview jobId="j1" tappable={tappable} />, { 'jobs/j1': jobDoc(days, fields) });
}

describe('JobPreview', () => {
  it('shows nothing until the job arrives, then its rows', async () => {
    const scope = await mountScreen(() => <JobPreview jobId="j1" tappable />);
    expect(card()).toBeNull();
    // The store is seeded after mounting, so the card has to appear through the live watch rather
    // than from its first read.
    act(() => scope.store.seed('jobs/j1', jobDoc([tomorrow], { notes: 'Ring the bell' })));
    await settle();
    const rows = within(card());
    expect(rows.getByText('Riverside Housing')).toBeTruthy();
    expect(rows.getByText('Block A')).toBeTruthy();
    expect(rows.getByText('12 Riverside Walk')).toBeTruthy();
    expect(rows.getByText('Survey')).toBeTruthy();
    expect(rows.getByText('View Job Note')).toBeTruthy();
  });

  // Zero is a real job number: the card checks for null, not for a falsy value, so 0 prints as
  // "id: 0" and a missing number as dots.
  it.each([
    ['the number 0', 0, 'id: 0'],
    ['the number 12', 12, 'id: 12'],
    ['no number', undefined, 'id: ...'],
  ])('shows %s as "%s"', async (_, jobId, text) => {
    await mountJob({ job_id: jobId });
    expect(within(card()).getByText(text).textContent).toBe(text);
  });

  // The second row is the telling one: today is among the dates, but dates[0] is yesterday, so no
  // badge shows.
  it.each([
    ['first date today', [today, tomorrow], true],
    ['today listed second', [yesterday, today], false],
    ['first date tomorrow', [tomorrow], false],
    ['no dates', [], false],
  ])('"TODAY" by the first date only: %s', async (_, days, shown) => {
    await mountJob({}, days);
    expect(within(card()).queryByText('TODAY') !== null).toBe(shown);
  });

  // Each row after the first takes away a single field, so a draft rule that ignored one of them
  // would fail on that row alone.
  it.each([
    ['a dashboard job', {}, false],
    ['no client', { client: null }, true],
    ['no project', { project: undefined }, true],
    ['no address', { address: undefined }, true],
    ['no coordinates', { coordinates: undefined }, true],
    ['no pipeline', { pipeline: undefined }, true],
  ])('"DRAFT JOB" for a job lacking any dashboard field: %s', async (_, fields, draft) => {
    await mountJob(fields);
    expect(within(card()).queryByText('DRAFT JOB') !== null).toBe(draft);
  });

  it('names a job without client and pipeline "No Client" and "No Pipeline", with no stage strip', async () => {
    await mountJob({ client: null, pipeline: undefined });
    expect(within(card()).getByText('No Client')).toBeTruthy();
    expect(within(card()).getByText('No Pipeline')).toBeTruthy();
    expect(card().querySelector('[data-testid="pipeline-strip"]')).toBeNull();
  });

  it('strips the pipeline with one segment per stage in its status colour', async () => {
    // Overrides one stage and leaves the other, so the expected pairs show both the stage order
    // and the status each segment carries.
    await mountJob({ stages: { booked: 'snag' } });
    const segments = [...card().querySelectorAll('[data-testid="pipeline-strip"] > [data-stage]')];
    expect(segments.map((s) => [s.getAttribute('data-stage'), s.getAttribute('data-status')])).toEqual([
      ['booked', 'snag'],
      ['surveyed', 'incomplete'],
    ]);
    // Checks the drawn colour as well as the data attribute; the first segment is "booked", set to
    // "snag" above.
    expect(getComputedStyle(segments[0]).backgroundColor).toBe('rgb(249, 229, 89)');
  });

  it('opens the notes in a dialog without opening the job, and "OK" closes it', async () => {
    await mountJob({ notes: 'Parking in bay 4.' });
    const note = screen.getByRole('button', { name: 'View Job Note' });
    // A control of its own beside the card's action, so a near miss opens neither by accident.
    expect(note.parentElement?.closest('[role="button"], button')).toBeNull();
    fireEvent.click(note);
    await settle();
    expect(screen.getByRole('dialog', { name: 'Job Notes' })).toBeTruthy();
    expect(screen.getByText('Parking in bay 4.')).toBeTruthy();
    // The dialog counts as a route under the name given to showDialog. JobScreen being absent
    // shows that the click did not reach the card's action.
    expect(routeNames()).toEqual(['First', 'JobNotes']);
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    await settle();
    expect(routeNames()).toEqual(['First']);
  });

  it.each([
    [true, ['First', 'JobScreen']],
    [false, ['First']],
  ])('a tap with tappable %s opens the job screen accordingly', async (tappable, routes) => {
    await mountJob({}, [tomorrow], tappable);
    // Clicks text inside the card; the event bubbles to the action area when there is one, and
    // finds no handler when tappable is false.
    fireEvent.click(within(card()).getByText('Riverside Housing'));
    await settle();
    expect(routeNames()).toEqual(routes);
  });

  it('says so when the job cannot be read', async () => {
    // A string where a map belongs makes the read fail. The message is sought on the whole screen
    // because the failure card carries no job id for card() to find.
    await mountJob({ company: 'not a map' });
    expect(screen.getByRole('alert').textContent).toContain("Couldn't load this Job");
  });
});
