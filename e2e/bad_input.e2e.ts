// Records the dashboard may get wrong and links anyone may craft: each one is contained where it lands,
// and the rest of the app goes on working.
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { PhonePage } from './support/browser';
import type { RunningCloud } from './support/cloud';
import { endJourney, openSignedInPhone } from './support/journey';
import { demoCompany, demoJob, demoSurveyor, listDocuments, putDocument, weekDay } from './support/seed';
import { installationId } from './support/installation_id';
import { homeScreen } from './support/sign_in';
import { topPage } from './support/navigation';

let cloud: RunningCloud;
let browser: Browser;
let phone: PhonePage;
let page: Page;

beforeAll(async () => {
  ({ cloud, browser, phone, page } = await openSignedInPhone());
});

// Each case answers for the console errors of its own steps.
beforeEach(() => {
  // The array is emptied in place, not replaced, so whatever collects the errors keeps writing to
  // the one the tests read.
  phone.errors.length = 0;
});

afterAll(() => endJourney({ cloud, browser, phone }));

/** The day lists of the week on show, Sunday first. */
const day = (offset: number) => page.locator('section[aria-label]').nth(offset);

describe('a broken job', () => {
  it('fails only its own day: that day says so, the other days list their jobs', async () => {
    // A company map without its name matches the day's query, so it reaches the client and fails to read.
    await putDocument(cloud, 'jobs/bad-company', demoJob([weekDay(4)], { company: { id: demoCompany.id } }));
    // Without a company the job is no record of the surveyor's company: the cloud never delivers it.
    const homeless = demoJob([weekDay(3)]);
    delete homeless.company;
    await putDocument(cloud, 'jobs/no-company', homeless);
    // Loaded after both records are stored, so the first queries already meet them.
    await page.goto('/');
    await homeScreen(page);
    // The offset 4 used for the record's date is the same Thursday here, counting Sunday as 0.
    await expect.poll(() => day(4).innerText()).toContain("Couldn't load Jobs");
    // One unreadable record replaces the whole list of its day, the readable jobs included.
    expect(await day(4).innerText()).not.toContain('Parkside School');
    await expect.poll(() => day(1).innerText()).toContain('Riverside Housing');
    await expect.poll(() => day(3).innerText()).toContain('Market Street Trust');
    // The job without a company was dated for this day; no error here shows that it stayed out of
    // the day's result.
    expect(await day(3).innerText()).not.toContain("Couldn't load Jobs");
    await day(1).getByText('Riverside Housing').click();
    await page.getByText('Job Reports').waitFor();
    await expect.poll(() => page.getByText('Building Survey').count()).toBeGreaterThan(0);
  });
});

describe('a broken template', () => {
  it('makes its report say it could not be loaded, while the job’s other reports open', async () => {
    // The report below is complete and points at this template, so that the failure comes from the
    // template and not from the report.
    await putDocument(cloud, 'templates/tpl-broken', {
      name: 'Broken Survey',
      archived: false,
      companies: { [demoCompany.id]: true },
      // A section without its fields list.
      sections: [{ key: 'rooms', label: 'Rooms', multiple: true }],
    });
    await putDocument(cloud, 'reports/report-broken', {
      company: demoCompany,
      job: { id: 'job-riverside' },
      template: { id: 'tpl-broken', name: 'Broken Survey' },
      archived: false,
      created: new Date().toISOString(),
      itemsCount: 0,
      user: demoSurveyor,
      creator: demoSurveyor,
      timestamp: new Date().toISOString(),
    });
    await page.goto('/job/job-riverside/report/report-broken');
    await page.getByText("Couldn't load this Report").waitFor();
    // A report of the same job, opened right after, shows that the failure is tied to one
    // template. The wait for Rooms comes first, because the error's absence proves nothing until
    // the page is drawn.
    await page.goto('/job/job-riverside/report/report-riverside-survey');
    await page.getByText('Rooms').first().waitFor();
    await expect.poll(() => page.getByText("Couldn't load this Report").count()).toBe(0);
  });
});

describe('a crafted deep link', () => {
  // Decoding is what makes these ids go wrong: `%2F` becomes `/`, so the first would read
  // `job-riverside/../../users/demo-other`, several path segments where one id belongs. `%E0%A4%A`
  // is an incomplete UTF-8 sequence, on which `decodeURIComponent` throws.
  it.each([
    ['a job id with an encoded "/"', '/job/job-riverside%2F..%2F..%2Fusers%2Fdemo-other'],
    ['a report id with an encoded "/"', '/job/job-riverside/report/report-other%2Fitems%2Fcheck-1'],
    ['an id that is only an encoded "/"', '/jobs/%2F'],
    ['a broken escape', '/job/%E0%A4%A'],
  ])('with %s is ignored: the home screen shows and nothing fails', async (_name, link) => {
    await page.goto(link);
    await homeScreen(page);
    await expect.poll(() => day(1).innerText()).toContain('Riverside Housing');
    expect(await page.getByText('Job Reports').count()).toBe(0);
    expect(phone.errors).toEqual([]);
  });

  // The counterpart to the cases above: a well-formed id must still get through, here by the
  // `/jobs/` form of the path.
  it('with a plain job id opens that job', async () => {
    await page.goto('/jobs/job-hillview');
    await page.getByText('Job Reports').waitFor();
    await topPage(page).getByText('Hillview Estates').waitFor();
  });
});

describe('an upload record without its date', () => {
  it('leaves the pending uploads unknown, and the rest of the app works', async () => {
    await page.goto('/');
    await homeScreen(page);
    const deviceId = await installationId(page);
    // The record carries this phone's own installation id, so the app takes it for one of its
    // uploads. It has a `time` but no `date`, the missing field this case is about.
    await putDocument(cloud, 'uploads/no-date', {
      creator: demoSurveyor,
      company: demoCompany,
      file: { name: 'IMG_9.jpg', ext: '.jpg', type: 'image/jpeg' },
      mobile: { id: deviceId, platform: 'unknown', source_path: '/DOCUMENTS/IMG_9.jpg', field_path: 'reports/report-hillview/items/x/values.photo' },
      uploaded: false,
      error: false,
      time: '10:00:00',
    });
    // `--` stands for an unknown count; a number here would hide that one record could not be
    // read.
    await expect.poll(() => page.getByLabel('Pending uploads').innerText()).toBe('--');
    await page.getByText('Media uploads are enabled').click();
    await page.getByText("Couldn't load Media Uploads").waitFor();
    await page.goBack();
    await homeScreen(page);
    await day(1).getByText('Riverside Housing').click();
    await page.getByText('Job Reports').waitFor();
    // The pool left the record alone: nothing was sent or marked for it.
    const upload = (await listDocuments(cloud, 'uploads')).find((d) => d.path === 'uploads/no-date');
    // If the record were gone, `upload` would be undefined and this match would fail, so it also
    // proves that the record is still stored.
    expect(upload?.data).toMatchObject({ uploaded: false, error: false });
    expect(upload?.data).not.toHaveProperty('message');
  });
});
