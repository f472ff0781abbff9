// An item form of 2,000 fields in Chromium at phone size: only the rows near the screen are mounted, yet a rule
// reaches a field far down, "Whoops!" leads to the missing field at the end, the keyboard's next key walks through
// twenty fields, and the last field takes a photo with the in-app camera.
import type { Browser, Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { auditScreen, report } from './support/audit';
import type { PhonePage } from './support/browser';
import type { RunningCloud } from './support/cloud';
import { deviceFiles } from './support/device_files';
import { addSections, generatedSection } from './support/generated_sections';
import { endJourney, openSignedInPhone } from './support/journey';
import { backToHome, openSurveyReport, topPage, topRoute } from './support/navigation';
import { listDocuments } from './support/seed';

let cloud: RunningCloud;
let browser: Browser;
let phone: PhonePage;
let page: Page;

const fieldCount = 2000;
const counts = Array.from({ length: 20 }, (_, i) => ({ key: `count_${i + 1}`, type: 'integer', label: `Count ${i + 1}` }));
const filler = generatedSection('filler', 'Filler', fieldCount - counts.length - 4);
const bigSection = {
  key: 'big',
  label: 'Whole building',
  fields: [
    { key: 'access', type: 'tabs', label: 'Access', options: ['Full', 'Partial'] },
    ...counts,
    ...filler.fields,
    { key: 'far_note', type: 'text', label: 'Far note' },
    { key: 'final_check', type: 'text', label: 'Final check', required: true },
    { key: 'last_photo', type: 'image', label: 'Last photo' },
  ],
  logic: [...filler.logic, { expression: "access == 'Full'", show: ['far_note'] }],
};

beforeAll(async () => {
  ({ cloud, browser, phone, page } = await openSignedInPhone());
  await addSections(cloud, [bigSection]);
});

afterAll(() => endJourney({ cloud, browser, phone }));

async function openBigForm(): Promise<Locator> {
  await openSurveyReport(page);
  await page.locator('[data-section="big"]').click();
  await topPage(page).getByRole('button', { name: 'Add item' }).click();
  const form = page.locator('[data-route="ItemScreen"][aria-hidden="false"]');
  await form.getByRole('button', { name: 'Save' }).waitFor();
  return form;
}

const fields = (form: Locator) => form.getByTestId('form-fields');
// The last three fields, by their place in the list.
const farNote = fieldCount - 3;
const finalCheck = fieldCount - 2;
const lastPhoto = fieldCount - 1;
const rowAt = (form: Locator, index: number) => form.locator(`[data-index="${index}"] [data-visible]`);
const mountedRows = (form: Locator) => form.locator('[data-index]').count();

/** Scrolls the list to its end and waits until the last row is mounted there. */
async function scrollToEnd(form: Locator): Promise<void> {
  await expect
    .poll(async () => {
      await fields(form).evaluate((list) => list.scrollTo({ top: list.scrollHeight }));
      return form.locator(`[data-index="${fieldCount - 1}"]`).count();
    })
    .toBe(1);
}

async function scrollToStart(form: Locator): Promise<void> {
  await fields(form).evaluate((list) => list.scrollTo({ top: 0 }));
  await form.locator('[data-index="0"]').waitFor();
}

/** Whether the element lies wholly between the title bar and the Save bar. */
async function onScreen(form: Locator, element: Locator): Promise<boolean> {
  const list = await fields(form).boundingBox();
  const box = await element.boundingBox();
  return list !== null && box !== null && box.y >= list.y && box.y + box.height <= list.y + list.height;
}

/** Leaves the form, through the quit prompt when there is something to lose. */
async function leaveWithoutSaving(changed = true): Promise<void> {
  await topPage(page).getByRole('button', { name: 'Back', exact: true }).click();
  if (changed) {
    const prompt = page.getByRole('dialog');
    await prompt.getByText('Quit Without Saving?').waitFor();
    await prompt.getByRole('button', { name: 'QUIT' }).click();
  }
  await expect.poll(() => topRoute(page)).not.toBe('ItemScreen');
  await backToHome(page);
}

describe('a form of 2,000 fields', () => {
  it('mounts a screenful of rows and tells a screen reader how many fields the list holds', async () => {
    const form = await openBigForm();
    const mounted = await mountedRows(form);
    expect(mounted).toBeGreaterThan(5);
    expect(mounted).toBeLessThan(60);
    // The generated rules hide half of the first half's free-text fields.
    const shown = await form.locator('[data-index]').evaluateAll((rows) => rows.filter((row) => row.getAttribute('aria-hidden') !== 'true').length);
    expect(shown).toBeGreaterThan(0);
    const list = form.getByRole('list');
    expect(await list.getAttribute('aria-label')).toMatch(/^\d+ fields$/);
    expect(await form.getByRole('listitem').first().getAttribute('aria-setsize')).toBe((await list.getAttribute('aria-label'))?.split(' ')[0]);
    await leaveWithoutSaving(false);
  });

  it('keeps its rows edge to edge and in place when one grows after the first paint and then scrolls away', async () => {
    const form = await openBigForm();
    const list = fields(form);
    // Where a row lies in the list's content, whatever the scroll.
    const contentTop = (index: number) =>
      list.evaluate((element, at) => {
        const row = element.querySelector(`[data-index="${at}"]`);
        return row === null ? null : row.getBoundingClientRect().top - element.getBoundingClientRect().top + element.scrollTop;
      }, index);
    const edgeToEdge = () =>
      form.locator('[data-index]').evaluateAll((rows) => rows.every((row, i) => i === 0 || Math.abs(row.getBoundingClientRect().top - rows[i - 1].getBoundingClientRect().bottom) < 1));
    const count = rowAt(form, 1);
    const before = (await count.boundingBox())?.height ?? 0;
    // Not a number: the row grows by its error line.
    await form.getByRole('textbox', { name: 'Count 1', exact: true }).fill('12x');
    await form.getByText('Not a number').waitFor();
    // Let go of the focus, which would keep the row mounted.
    await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
    expect((await count.boundingBox())?.height ?? 0).toBeGreaterThan(before + 10);
    expect(await edgeToEdge()).toBe(true);
    const placed = await contentTop(12);
    expect(placed).not.toBeNull();
    // Scrolled until the grown row is let go: the rows still mounted keep their places.
    await list.evaluate((element) => element.scrollBy({ top: 1500 }));
    await expect.poll(() => form.locator('[data-index="1"]').count()).toBe(0);
    // Heights are kept in whole pixels: a fraction of one is rounding, a stale height would be the error line's.
    await expect.poll(async () => Math.abs(((await contentTop(12)) ?? Infinity) - (placed ?? 0)) < 2).toBe(true);
    expect(await edgeToEdge()).toBe(true);
    await scrollToStart(form);
    await leaveWithoutSaving();
  });

  it('shows and hides a field far down the form by an answer at the top, while that field is off screen', async () => {
    const form = await openBigForm();
    await form.getByRole('button', { name: 'Full', exact: true }).click();
    await scrollToEnd(form);
    const far = rowAt(form, farNote);
    expect(await far.getAttribute('data-visible')).toBe('true');
    expect((await far.boundingBox())?.height ?? 0).toBeGreaterThan(40);

    await scrollToStart(form);
    await form.getByRole('button', { name: 'Partial', exact: true }).click();
    await scrollToEnd(form);
    expect(await far.getAttribute('data-visible')).toBe('false');
    expect((await far.boundingBox())?.height ?? 0).toBe(0);
    // The rows after it still follow on directly, with no gap where it was.
    const finalRow = await rowAt(form, finalCheck).boundingBox();
    const farBox = await far.boundingBox();
    expect(finalRow && farBox && Math.abs(finalRow.y - farBox.y)).toBeLessThan(2);
    await leaveWithoutSaving();
  });

  it('brings the missing required field at the end into view after "Whoops!"', async () => {
    const form = await openBigForm();
    await form.getByRole('button', { name: 'Save' }).click();
    const alert = page.getByRole('dialog');
    await alert.getByText('Whoops!').waitFor();
    await alert.getByRole('button', { name: 'CONTINUE' }).click();
    const missing = rowAt(form, finalCheck);
    await expect.poll(() => missing.count()).toBe(1);
    await expect.poll(() => onScreen(form, missing)).toBe(true);
    expect(await listDocuments(cloud, 'reports/report-riverside-survey/items').then((items) => items.some((i) => i.data.section === 'big'))).toBe(false);
    await leaveWithoutSaving(false);
  });

  it("moves through twenty fields on the keyboard's next key, each typed value kept", async () => {
    const form = await openBigForm();
    const first = form.getByRole('textbox', { name: 'Count 1', exact: true });
    await first.click();
    expect(await first.getAttribute('enterkeyhint')).toBe('next');
    for (let n = 1; n <= 20; n++) {
      const focused = await page.evaluate(() => document.activeElement?.getAttribute('aria-label'));
      expect(focused).toBe(`Count ${n}`);
      await page.keyboard.type(String(n * 3));
      await page.keyboard.press('Enter');
    }
    // Past the last count the rules hide the free-text fields for a long way: the next one shown is far down, not
    // yet mounted, and is brought in before it takes the focus.
    const shownByRule = new Set(bigSection.logic.flatMap((rule) => (rule.show as string[] | undefined) ?? []));
    const next = bigSection.fields.findIndex((f, i) => i > counts.length && f.type === 'text' && !shownByRule.has(f.key as string));
    expect(next).toBeGreaterThan(500);
    await expect.poll(() => page.evaluate(() => document.activeElement?.closest('[data-index]')?.getAttribute('data-index'))).toBe(String(next));
    await expect.poll(() => onScreen(form, form.locator(`[data-index="${next}"]`))).toBe(true);
    await scrollToStart(form);
    expect(await form.getByRole('textbox', { name: 'Count 1', exact: true }).inputValue()).toBe('3');
    await fields(form).evaluate((list) => list.scrollBy({ top: 1200 }));
    await form.locator('[data-index="20"]').waitFor();
    expect(await form.getByRole('textbox', { name: 'Count 20', exact: true }).inputValue()).toBe('60');
    await leaveWithoutSaving();
  });

  it("reaches a field far down through the title bar's index, as a screen reader would", async () => {
    const form = await openBigForm();
    const jump = form.getByRole('button', { name: 'Jump to field' });
    const box = await jump.boundingBox();
    expect(Math.min(box?.width ?? 0, box?.height ?? 0)).toBeGreaterThanOrEqual(48);
    await jump.click();
    const index = page.getByRole('dialog', { name: 'Jump to field' });
    await index.getByRole('button', { name: 'CANCEL' }).waitFor();
    const audit = await auditScreen(page, 'jump to field');
    expect([...audit.axe, ...audit.small, ...audit.nested, ...audit.crowded], report([audit])).toEqual([]);
    const entry = index.getByRole('button', { name: 'Final check', exact: true });
    await entry.scrollIntoViewIfNeeded();
    expect((await entry.boundingBox())?.height ?? 0).toBeGreaterThanOrEqual(48);
    await entry.click();
    await expect.poll(() => page.evaluate(() => document.activeElement?.getAttribute('aria-label'))).toBe('Final check');
    await expect.poll(() => onScreen(form, rowAt(form, finalCheck))).toBe(true);
    // A field the rules hide is not offered.
    await jump.click();
    expect(await index.getByRole('button', { name: 'Far note', exact: true }).count()).toBe(0);
    await index.getByRole('button', { name: 'CANCEL' }).click();
    await index.waitFor({ state: 'detached' });
    await leaveWithoutSaving(false);
  });

  it('takes a photo in the last field with the in-app camera and saves the item with it', async () => {
    await topPage(page).getByRole('button', { name: 'Open menu' }).click();
    await page.getByRole('button', { name: 'Settings' }).click();
    const camera = page.locator('[data-route="SettingsScreen"]').getByRole('button', { name: /^Selected camera/ });
    await camera.click();
    await expect.poll(() => camera.innerText()).toContain('inAppCamera');
    await backToHome(page);

    const form = await openBigForm();
    await scrollToEnd(form);
    const row = rowAt(form, lastPhoto);
    await row.getByRole('button', { name: 'Take photo' }).click();
    const screen = page.locator('[data-route="InAppCameraScreen"][aria-hidden="false"]');
    const shutter = screen.getByRole('button', { name: 'Take photo' });
    await expect.poll(() => shutter.isEnabled()).toBe(true);
    await shutter.click();
    await expect.poll(() => topRoute(page)).toBe('ItemScreen');
    const preview = row.locator('img');
    await expect.poll(() => preview.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);

    await form.getByRole('textbox', { name: 'Final check', exact: true }).fill('Done');
    await form.getByRole('button', { name: 'Save' }).click();
    await expect.poll(() => topRoute(page)).not.toBe('ItemScreen');
    const bigItem = async () => (await listDocuments(cloud, 'reports/report-riverside-survey/items')).find((i) => i.data.section === 'big');
    await expect.poll(async () => (await bigItem()) !== undefined, { timeout: 10_000 }).toBe(true);
    const item = await bigItem();
    const values = item?.data.values as Record<string, string>;
    expect(values.final_check).toBe('Done');
    // The photo stays on the device; the item names it there, or by its stored copy once the upload has run.
    const kept = (await deviceFiles(page)).filter((f) => /^\/DOCUMENTS\/image-.*\.jpe?g$/.test(f.path));
    expect(kept).toHaveLength(1);
    expect(values.last_photo === kept[0].path || values.last_photo.includes('/v1/files/'), values.last_photo).toBe(true);
    expect(phone.errors).toEqual([]);
  });
});
