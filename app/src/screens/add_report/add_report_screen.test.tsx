/*
 * Mounts the add-report page over a job page, on an in-memory store filled with each test's
 * documents. Tests tap template cards, then compare the route stack with the store's recorded
 * writes, so that both the navigation and the number of reports created are covered. Seeded
 * documents are not recorded as writes, which leaves only what the app wrote.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { pageRoute } from '../../kit/navigator';
import { addReportScreenRoute } from '../../routes';
import { mountScreen, rootNavigator, routeNames } from '../../testing/mount_screen';
import { settle } from '../../testing/settle';
import { jobDoc, templateDoc } from '../../testing/stored_fixtures';

/**
 * Reads the cards in document order, so the result also shows how the list is sorted.
 */
const templateNames = () => [...document.querySelectorAll('[data-template-id]')].map((card) => card.textContent);
const reportSets = (writes: readonly { op: string; path: string }[]) => writes.filter((w) => w.op === 'set' && w.path.startsWith('reports/'));

// The job screen underneath, as in use: the add-report page is pushed over it.
async function mountAddReport(documents: Parameters<typeof mountScreen>[1], prepare?: Parameters<typeof mountScreen>[2]) {
  const scope = await mountScreen(() => <p>Job</p>, documents, prepare);
  // `void` drops the push's result, so act gets nothing to wait for; settling is left to the next
  // line.
  act(() => void scope.navigator.push(addReportScreenRoute('j1')));
  await settle();
  return scope;
}

describe('TemplatesList', () => {
  it('shows "Loading Templates..." until the company\'s templates arrive, then them by name', async () => {
    // The store is held through `prepare` because `hold` affects only live values opened after it;
    // a query already answered would not go back to loading.
    const scope = await mountAddReport(
      {
        'templates/a': templateDoc('Survey 10'),
        'templates/b': templateDoc('survey 2'),
        'templates/c': templateDoc('Access'),
        'templates/other': { ...templateDoc('Elsewhere'), companies: { c2: true } },
      },
      (store) => store.hold(),
    );
    expect(screen.getByText('Loading Templates...')).toBeTruthy();
    act(() => scope.store.release());
    await settle();
    // Sorting ignores case and compares numbers by value, so 'survey 2' precedes 'Survey 10'.
    // 'Elsewhere' is absent because it belongs to company c2.
    expect(templateNames()).toEqual(['Access', 'survey 2', 'Survey 10']);
  });

  it('shows "No Templates available" when the company has none', async () => {
    await mountAddReport({});
    expect(screen.getByText('No Templates available')).toBeTruthy();
    expect(screen.getByText('Please contact Tavoly to configure your account', { normalizer: (t) => t.replace(/\s+/g, ' ') })).toBeTruthy();
  });
});

describe('TemplatePreview', () => {
  it('creates one report however often it is tapped, and replaces the page by the new report', async () => {
    const scope = await mountAddReport({ 'jobs/j1': jobDoc([]), 'templates/t1': templateDoc('Building Survey') });
    const card = screen.getByRole('button', { name: 'Building Survey' });
    // The first tap marks the template as handled before anything is awaited, so the next two
    // return early even though no report exists yet.
    fireEvent.click(card);
    fireEvent.click(card);
    fireEvent.click(card);
    // AddReportScreen is missing from the stack because the report replaced it, so going back
    // leads to the job page.
    await waitFor(() => expect(routeNames()).toEqual(['First', 'ReportScreen']), { timeout: 2000 });
    expect(reportSets(scope.store.writes)).toHaveLength(1);
    expect(screen.getByRole('heading', { name: 'Report Details' })).toBeTruthy();
  });

  it.each([
    ['the add-report page was left', () => void rootNavigator().pop(), ['First']],
    ['the stack was reset to another screen', () => void rootNavigator().pushAndRemoveUntil(pageRoute({ name: 'SignInScreen', build: () => <p>Sign in</p> }), () => false), ['SignInScreen']],
  ])('opens nothing in place of another page when %s during the creation', async (_, leave, routes) => {
    const scope = await mountAddReport({ 'jobs/j1': jobDoc([]), 'templates/t1': templateDoc('Building Survey') });
    fireEvent.click(screen.getByRole('button', { name: 'Building Survey' }));
    // Runs while the creation is still pending, so the card finds its page gone when the report's
    // id arrives.
    act(leave);
    // Past the time the creation takes.
    await act(() => new Promise((resolve) => setTimeout(resolve, 700)));
    // Leaving does not cancel the creation: the report is still written, only its page is not
    // opened.
    expect(reportSets(scope.store.writes)).toHaveLength(1);
    expect(routeNames()).toEqual(routes);
  });

  it('stays on the list, writing nothing, when the job cannot be read', async () => {
    // No 'jobs/j1' is seeded, so the creation fails and the card's catch returns before any
    // navigation.
    const scope = await mountAddReport({ 'templates/t1': templateDoc('Building Survey') });
    fireEvent.click(screen.getByRole('button', { name: 'Building Survey' }));
    // Past the time a successful creation takes.
    await act(() => new Promise((resolve) => setTimeout(resolve, 700)));
    expect(routeNames()).toEqual(['First', 'AddReportScreen']);
    expect(reportSets(scope.store.writes)).toEqual([]);
  });
});
