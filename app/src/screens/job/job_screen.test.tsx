import { act, fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { scaffoldMessengerKeyProvider } from '../../kit/messenger';
import { JobScreen } from './job_screen';
import { ReportsList } from './reports_list';
import { mountScreen, routeNames } from '../../testing/mount_screen';
import { settle } from '../../testing/settle';
import { jobDoc, reportDoc } from '../../testing/stored_fixtures';
import { MemoryLauncher } from '../../platform/launcher/memory/memory_launcher';

const survey = { id: 't1', name: 'Survey 10' };
/**
 * The list's direct children, by position: 0 is the pipeline, 1 the directions, and the reports
 * part starts at 2, ahead of the footer.
 */
const entries = () => [...screen.getByTestId('reports-list').children];
/**
 * `querySelectorAll` returns document order, so the ids also show how the reports are sorted.
 */
const reportCards = () => [...document.querySelectorAll('[data-report-id]')].map((card) => card.getAttribute('data-report-id'));

describe('ReportsList', () => {
  it.each([
    ['no reports', 4, {}, 'No reports for this Job'],
    [
      'three reports',
      6,
      {
        'reports/r1': reportDoc('j1', survey),
        'reports/r2': reportDoc('j1', { id: 't2', name: 'survey 2' }),
        'reports/r3': reportDoc('j1', { id: 't3', name: 'Access' }),
      },
      null,
    ],
  ])('with %s has %i entries: pipeline, directions, the reports part, footer', async (_, count, reports, empty) => {
    await mountScreen(() => <ReportsList jobId="j1" />, { 'jobs/j1': jobDoc([]), ...reports });
    // Pipeline, directions and footer make 3. The reports part adds one entry per report, or a
    // single entry for its message: 3 + 1 = 4 with none, 3 + 3 = 6 with three.
    expect(entries()).toHaveLength(count);
    expect(entries()[0].querySelector('[aria-label="Pipeline"]')).toBeTruthy();
    if (empty) expect(within(entries()[2] as HTMLElement).getByText(empty)).toBeTruthy();
    else expect(reportCards()).toEqual(['r3', 'r2', 'r1']);
  });

  it('shows "Loading Reports..." as one entry while the list has no value', async () => {
    // The hold is set through the mount's store callback, so that the list is caught while it
    // still has no value.
    await mountScreen(() => <ReportsList jobId="j1" />, { 'jobs/j1': jobDoc([]) }, (store) => store.hold());
    expect(within(entries()[2] as HTMLElement).getByText('Loading Reports...')).toBeTruthy();
    expect(entries()).toHaveLength(4);
  });

  it('says what to do when the reports cannot be loaded', async () => {
    const scope = await mountScreen(() => <ReportsList jobId="j1" />, { 'jobs/j1': jobDoc([]) });
    // The query fails after the screen is mounted, so the message has to replace what the list was
    // already showing.
    act(() => scope.store.failQueries('reports', new Error('permission denied')));
    await settle();
    expect(screen.getByText("Couldn't load Reports")).toBeTruthy();
    expect(screen.getByText('Check your connection, then go back and open the Job again.')).toBeTruthy();
  });
});

describe('ReportPreview', () => {
  it.each([
    ['with a layout', { layout: { id: 'l1', name: 'Standard' } }, ['Survey 10', 'Standard', 'Wed, 1 Mar, 2023 @ 09:05']],
    ['without a layout', {}, ['Survey 10', 'Wed, 1 Mar, 2023 @ 09:05']],
  ])('shows a report %s as its lines, the date as held, and its item count', async (_, fields, lines) => {
    // Built from local time and stored as UTC text. In a zone two hours ahead it is stored as
    // 07:05, and the card is still expected to read 09:05.
    const created = new Date(2023, 2, 1, 9, 5).toISOString();
    await mountScreen(() => <ReportsList jobId="j1" />, { 'jobs/j1': jobDoc([]), 'reports/r1': reportDoc('j1', survey, { created, itemsCount: 7, ...fields }) });
    const card = document.querySelector('[data-report-id="r1"]') as HTMLElement;
    // The full list of lines is compared, so a missing layout must leave no empty line behind.
    expect([...card.querySelectorAll('p, h6')].map((line) => line.textContent)).toEqual(lines);
    expect(within(card).getByText('7')).toBeTruthy();
  });

  it('opens the report screen of its job', async () => {
    await mountScreen(() => <ReportsList jobId="j1" />, { 'jobs/j1': jobDoc([]), 'reports/r1': reportDoc('j1', survey) });
    fireEvent.click(screen.getByText('Survey 10'));
    await settle();
    // The job's list is mounted as the route "First", and the report goes on top of it.
    expect(routeNames()).toEqual(['First', 'ReportScreen']);
    expect(screen.getByText('Report Details')).toBeTruthy();
  });
});

describe('JobDirections', () => {
  it.each([
    ['coordinates and an address', {}, ['Get Directions', 'Copy Address']],
    ['coordinates only', { address: undefined }, ['Get Directions']],
    ['an address only', { coordinates: undefined }, ['Copy Address']],
    ['neither', { address: undefined, coordinates: undefined }, []],
  ])('for a job with %s offers %j', async (_, fields, buttons) => {
    // An override of undefined takes the field away from the fixture's job, which has both an
    // address and coordinates.
    await mountScreen(() => <ReportsList jobId="j1" />, { 'jobs/j1': jobDoc([], fields) });
    // Filtering a fixed list gives the names in a known order, whatever order the buttons are
    // drawn in.
    const offered = ['Get Directions', 'Copy Address'].filter((name) => screen.queryByRole('button', { name }) !== null);
    expect(offered).toEqual(buttons);
  });

  it('copies the address and says so; directions open the maps address', async () => {
    const scope = await mountScreen(() => <ReportsList jobId="j1" />, { 'jobs/j1': jobDoc([]) });
    fireEvent.click(screen.getByRole('button', { name: 'Copy Address' }));
    fireEvent.click(screen.getByRole('button', { name: 'Get Directions' }));
    await settle();
    expect(scope.clipboard.written).toEqual(['12 Riverside Walk']);
    // Opening the map successfully shows no message of its own, so the one about the clipboard is
    // still current after both taps.
    expect(scope.container.read(scaffoldMessengerKeyProvider).currentState().current?.message).toBe('Copied to clipboard!');
    expect(scope.launcher.opened).toEqual(['https://www.google.com/maps/dir/?api=1&destination=51.5,-0.1276']);
  });

  it('says so when no maps application can open the directions', async () => {
    // Refuses whatever address it is asked to open; the failure then travels through the button's
    // `catch` to the snack bar.
    const refusing = new MemoryLauncher(() => false);
    const scope = await mountScreen(() => <ReportsList jobId="j1" />, { 'jobs/j1': jobDoc([]) }, undefined, { launcher: refusing });
    fireEvent.click(screen.getByRole('button', { name: 'Get Directions' }));
    await settle();
    expect(refusing.opened).toEqual([]);
    expect(scope.container.read(scaffoldMessengerKeyProvider).currentState().current?.message).toBe('Could not open the map.');
  });
});

describe('PipelineStage', () => {
  it('lists the four statuses in order and writes the chosen one at once, closing the dialog', async () => {
    const scope = await mountScreen(() => <JobScreen jobId="j1" />, { 'jobs/j1': jobDoc([]) });
    // The strip also carries `data-stage="booked"`, so the card class picks out the tile. It is a
    // function so that the tile is looked up afresh after the status changes.
    const tile = () => document.querySelector('[data-stage="booked"][class*="MuiCard"]') as HTMLElement;
    expect(tile().querySelector('[data-status]')?.getAttribute('data-status')).toBe('complete');
    fireEvent.click(within(tile()).getByRole('button'));
    await settle();
    const dialog = screen.getByRole('dialog', { name: 'Booked' });
    const bars = within(dialog).getAllByRole('button');
    // `textContent` joins the label and the mark beside it, hence "CompleteCurrent" for the status
    // the stage has now.
    expect(bars.map((bar) => bar.textContent)).toEqual(['Incomplete', 'In progress', 'Snag', 'CompleteCurrent']);
    expect(bars.map((bar) => bar.getAttribute('aria-current'))).toEqual([null, null, null, 'true']);
    fireEvent.click(bars[2]);
    await settle();
    // The dialog counts as a route while open; only "First" being left shows that choosing a
    // status closed it.
    expect(routeNames()).toEqual(['First']);
    const update = scope.store.writes.find((w) => w.op === 'update');
    expect(update?.path).toBe('jobs/j1');
    // The `op` test is repeated because only an update has `data` of this shape, and TypeScript
    // needs the check to narrow the type.
    expect(update?.op === 'update' && update.data['stages.booked']).toBe('snag');
    // The key is the dotted path of one stage and not the whole `stages` map, so the write does
    // not carry the other stages' statuses.
    expect(Object.keys(update?.op === 'update' ? update.data : {}).sort()).toEqual(['stages.booked', 'timestamp', 'user']);
    expect(tile().querySelector('[data-status]')?.getAttribute('data-status')).toBe('snag');
    const strip = document.querySelector('[data-testid="pipeline-strip"] [data-stage="booked"]');
    // The tile and the strip must both follow the one write, or the screen would show two statuses
    // for the same stage.
    expect(strip?.getAttribute('data-status')).toBe('snag');
  });

  it('writes the status the stage already has, and a tap outside changes nothing', async () => {
    const scope = await mountScreen(() => <JobScreen jobId="j1" />, { 'jobs/j1': jobDoc([]) });
    const tileButton = () => within(document.querySelector('[data-stage="booked"][class*="MuiCard"]') as HTMLElement).getByRole('button');
    fireEvent.click(tileButton());
    await settle();
    // A tap on the backdrop closes the dialog without a choice, and the check below expects no
    // update from it.
    fireEvent.click(document.querySelector('.MuiBackdrop-root') as HTMLElement);
    await settle();
    expect(scope.store.writes.filter((w) => w.op === 'update')).toEqual([]);
    fireEvent.click(tileButton());
    await settle();
    // The current status has extra text after its label, so only the start is matched; the anchor
    // also keeps "Incomplete" out.
    fireEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: /^Complete/ }));
    await settle();
    // The stage was complete already and is still written. The single entry also shows that the
    // dismissed dialog added nothing.
    expect(scope.store.writes.filter((w) => w.op === 'update').map((w) => w.data['stages.booked'])).toEqual(['complete']);
  });
});

describe('JobScreen', () => {
  it('heads the job\'s reports with its card, and "Add Report" opens the templates', async () => {
    await mountScreen(() => <JobScreen jobId="j1" />, { 'jobs/j1': jobDoc([]) });
    expect(screen.getByRole('heading', { name: 'Job Reports' })).toBeTruthy();
    // The job's card is found by its shared-element name, which contains the job's id.
    expect(document.querySelector('[data-shared-element="job-j1"]')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Add Report' }));
    await settle();
    expect(routeNames()).toEqual(['First', 'AddReportScreen']);
  });
});
