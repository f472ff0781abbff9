/*
 * Checks when a section's tree is built, by counting getLeaf calls on the view model while a
 * report screen is mounted and its section opened. In the first test the report gets time to
 * paint, so the tree exists before the tap; in the second the tap comes first and opening the
 * section does the work.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SectionViewModel } from '../../state/models/section_view_model';
import type { DocumentData } from '../../platform/store/document_store';
import { mountScreen, routeNames } from '../../testing/mount_screen';
import { settle } from '../../testing/settle';
import { jobDoc, reportDoc, templateDoc } from '../../testing/stored_fixtures';
import { ReportScreen } from '../report/report_screen';

/**
 * A view with one level, grouped on the single field, so each row shows just its room name.
 */
const rooms = { key: 'rooms', label: 'Rooms', multiple: true, fields: [{ key: 'room', type: 'text', label: 'Room' }], views: [{ label: 'By room', tree: [{ fields: ['room'] }] }] };
/**
 * The rooms are stored as Lounge then Hall, so the expected Hall, Lounge order shows that the rows
 * are sorted.
 */
const item = (room: string): DocumentData => ({ section: 'rooms', values: { room }, isMarked: false });
const documents = {
  'jobs/j1': jobDoc([]),
  'templates/t1': templateDoc('Building Survey', [rooms]),
  'reports/r1': reportDoc('j1', { id: 't1', name: 'Building Survey' }),
  'reports/r1/items/a': item('Lounge'),
  'reports/r1/items/b': item('Hall'),
};

// Long enough for a frame to paint and the task after it to run.
const painted = () => act(() => new Promise((resolve) => setTimeout(resolve, 250)));

/**
 * Taps the section's button on the report, then confirms that the section screen lies on top of
 * the first route.
 */
async function openRooms() {
  fireEvent.click(within(document.querySelector('[data-section="rooms"]') as HTMLElement).getByRole('button'));
  await settle();
  expect(routeNames()).toEqual(['First', 'SectionScreen']);
}

describe('SectionTreeAhead', () => {
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it("builds the tree once the report's items are painted, so opening the section makes no leaf and shows the rows", async () => {
    await mountScreen(() => <ReportScreen jobId="j1" reportId="r1" />, documents);
    await painted();
    // The spy goes in after painting, so leaves built ahead of the tap are not counted and a call
    // seen later would come from opening the section.
    const made = vi.spyOn(SectionViewModel.prototype, 'getLeaf');
    await openRooms();
    expect(made).not.toHaveBeenCalled();
    const rows = [...screen.getByTestId('tree-view').querySelectorAll('[data-key]')].map((row) => row.textContent);
    expect(rows).toEqual(['Hall', 'Lounge']);
  });

  it('builds nothing while a page covers the report', async () => {
    // No frame is painted until the section is open: the tap comes first, however long the report took to draw.
    vi.useFakeTimers();
    await mountScreen(() => <ReportScreen jobId="j1" reportId="r1" />, documents);
    const made = vi.spyOn(SectionViewModel.prototype, 'getLeaf');
    await openRooms();
    // One call for each of the two items, made by the opened section itself.
    expect(made).toHaveBeenCalledTimes(2);
    await act(() => vi.advanceTimersByTimeAsync(250));
    // The 250 ms would have let waiting work run; the count staying at two shows that the covered
    // report built nothing a second time.
    expect(made).toHaveBeenCalledTimes(2);
  });
});
