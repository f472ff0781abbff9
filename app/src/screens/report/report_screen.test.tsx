/*
 * Mounts the report screen over a store filled with fixture documents and checks what the section
 * list shows and where a tap on a card leads. The documents helper builds the store's content from
 * a template's sections and the stored items, and mountReport puts the screen on top of it. The
 * first group covers the loading, empty and error states and the row layout. The second covers the
 * mark on each kind of card, opening forms and saving through to the store.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { DocumentData } from '../../platform/store/document_store';
import { mountScreen, routeNames } from '../../testing/mount_screen';
import { settle } from '../../testing/settle';
import { jobDoc, reportDoc, templateDoc } from '../../testing/stored_fixtures';
import { ReportScreen } from './report_screen';

const single = { key: 'site', label: 'Site Details', multiple: false, fields: [{ key: 'surveyor', type: 'text', label: 'Surveyor' }] };
const rooms = { key: 'rooms', label: 'Rooms', multiple: true, fields: [{ key: 'room', type: 'text', label: 'Room' }], preview: ['room'] };

/**
 * Builds the three linked documents a report needs: r1 points to job j1 and to template t1. Items
 * are keyed by id, so { site: … } becomes reports/r1/items/site.
 */
function documents(sections: DocumentData[], items: { [id: string]: DocumentData } = {}) {
  return {
    'jobs/j1': jobDoc([]),
    'templates/t1': templateDoc('Building Survey', sections),
    'reports/r1': reportDoc('j1', { id: 't1', name: 'Building Survey' }),
    ...Object.fromEntries(Object.entries(items).map(([id, data]) => [`reports/r1/items/${id}`, data])),
  };
}

const item = (section: string, values: Record<string, string>): DocumentData => ({ section, values, isMarked: false });
/**
 * Direct children of the list, so a row's index is its position on screen: 0 is the pipeline and 1
 * the template name.
 */
const rows = () => [...screen.getByTestId('section-list').children];
const sectionCard = (key: string) => document.querySelector(`[data-section="${key}"]`) as HTMLElement;
const mountReport = (docs: { [path: string]: DocumentData }) => mountScreen(() => <ReportScreen jobId="j1" reportId="r1" />, docs);

describe('SectionList', () => {
  it('shows "Loading Report..." until the report and its template arrive', async () => {
    // The store is held before the screen reads from it, which keeps report and template loading
    // until release().
    const scope = await mountScreen(() => <ReportScreen jobId="j1" reportId="r1" />, documents([single]), (store) => store.hold());
    expect(screen.getByText('Loading Report...')).toBeTruthy();
    act(() => scope.store.release());
    await settle();
    expect(screen.queryByText('Loading Report...')).toBeNull();
  });

  it('lists n + 3 rows: pipeline, template name, a card per section in template order, footer', async () => {
    await mountReport(documents([single, rooms]));
    // Two sections plus pipeline, name and footer make 5. The count also relies on
    // SectionStylesAhead adding no element of its own to the list.
    expect(rows()).toHaveLength(5);
    expect(rows()[0].querySelector('[aria-label="Pipeline"]')).toBeTruthy();
    expect(rows()[1].textContent).toBe('Building Survey');
    expect([...document.querySelectorAll('[data-section]')].map((card) => card.getAttribute('data-section'))).toEqual(['site', 'rooms']);
  });

  it('shows a template without sections as the empty view in row 2, with nothing to tap', async () => {
    await mountReport(documents([]));
    // With no sections the empty view takes the place of the cards as a single row, so the count
    // is 4 and not 3.
    expect(rows()).toHaveLength(4);
    const empty = within(rows()[2] as HTMLElement);
    expect(empty.getByText('This Template has no Sections')).toBeTruthy();
    // The subtitle is stored with a line break; turning whitespace runs into one space lets the
    // text be matched as a single line.
    expect(empty.getByText('Please contact Tavoly to configure your account', { normalizer: (t) => t.replace(/\s+/g, ' ') })).toBeTruthy();
    expect(within(rows()[2] as HTMLElement).queryByRole('button')).toBeNull();
  });

  it('says what to do when the report cannot be read', async () => {
    // The report names no template and no template document is stored, so the screen has to end in
    // its error view rather than keep loading.
    await mountReport({ 'jobs/j1': jobDoc([]), 'reports/r1': { job: { id: 'j1' } } });
    expect(screen.getByText("Couldn't load this Report")).toBeTruthy();
  });
});

describe('SectionPreview', () => {
  // Each row gives a title, the section, its stored items and the expected mark. The single-item
  // section's item has the id site, equal to the section key, while the items of rooms have free
  // ids.
  it.each([
    ['a single-item section without its item', single, {}, '--'],
    ['a single-item section with its item', single, { site: item('site', { surveyor: 'Sam' }) }, 'Done'],
    ['a multiple section without items', rooms, {}, '0'],
    ['a multiple section with two items', rooms, { a: item('rooms', { room: 'Hall' }), b: item('rooms', { room: 'Lounge' }) }, '2'],
  ])('marks %s with %j', async (_, section, items, mark) => {
    await mountReport(documents([section], items));
    const card = within(sectionCard(section.key));
    // Reads the mark in whichever form the card draws it: the titled check icon gives Done,
    // otherwise the text -- or a number. A card with neither gives null and fails the comparison.
    expect(card.queryByTitle('Done') !== null ? 'Done' : (card.queryByText(/^(--|\d+)$/)?.textContent ?? null)).toBe(mark);
  });

  it('opens a single-item section with no item as a new form; saving stores it under the key and marks it done', async () => {
    const scope = await mountReport(documents([single]));
    fireEvent.click(within(sectionCard('site')).getByRole('button'));
    await settle();
    expect(routeNames()).toEqual(['First', 'ItemScreen']);
    const surveyor = screen.getByRole('textbox', { name: 'Surveyor' }) as HTMLInputElement;
    expect(surveyor.value).toBe('');
    fireEvent.change(surveyor, { target: { value: 'Sam' } });
    // The async act lets the save and the store updates it sets off finish before the assertions
    // run.
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Save' }));
      await settle();
    });
    await waitFor(() => expect(routeNames()).toEqual(['First']));
    // The id site in the path is the section key, which is how the card finds the item again on
    // the next tap.
    expect(scope.store.data('reports/r1/items/site')?.values).toEqual({ surveyor: 'Sam' });
    expect(within(sectionCard('site')).getByTitle('Done')).toBeTruthy();
  });

  it('opens a single-item section that has its item in the form of that item', async () => {
    // Stored under the section key, so the tally is 1 and the tap edits this item instead of
    // creating one.
    await mountReport(documents([single], { site: item('site', { surveyor: 'Ann' }) }));
    fireEvent.click(within(sectionCard('site')).getByRole('button'));
    await settle();
    expect(routeNames()).toEqual(['First', 'ItemScreen']);
    expect((screen.getByRole('textbox', { name: 'Surveyor' }) as HTMLInputElement).value).toBe('Ann');
  });

  it('opens a multiple section on its section screen', async () => {
    await mountReport(documents([rooms]));
    fireEvent.click(within(sectionCard('rooms')).getByRole('button'));
    await settle();
    expect(routeNames()).toEqual(['First', 'SectionScreen']);
  });
});
