// No work lost or silently changed: answers typed before a reload come back, two phones editing one item each keep
// their change (and a field both changed is asked about), numbers are stored as meant, and one item another writer
// stored oddly hides nothing else of its section.
import type { Browser, Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openPhone, type PhonePage } from './support/browser';
import type { RunningCloud } from './support/cloud';
import { startCloudAndBrowser } from './support/journey';
import { openNewRoomForm, openSurveyReport, topPage } from './support/navigation';
import { getDocument, listDocuments, patchDocument, putDocument } from './support/seed';
import { homeScreen, signIn } from './support/sign_in';

const shots = '/tmp/issue18-shots';
const items = 'reports/report-riverside-survey/items';
const lounge = `${items}/room-lounge`;

let cloud: RunningCloud;
let browser: Browser;
let phoneA: PhonePage;
let phoneB: PhonePage;

beforeAll(async () => {
  // The parentheses are needed: a statement that starts with a brace would be read as a block, not
  // as an assignment to the variables above.
  ({ cloud, browser } = await startCloudAndBrowser());
  [phoneA, phoneB] = await Promise.all([openPhone(browser, cloud.url), openPhone(browser, cloud.url)]);
  // Both phones sign in with the default account, so they open the same items with the same
  // rights.
  await Promise.all([signIn(phoneA.page), signIn(phoneB.page)]);
});

afterAll(async () => {
  await browser?.close();
  await cloud?.stop();
});

/**
 * A missing document or one without `values` reads as an empty object, so a poll sees undefined
 * and tries again instead of throwing.
 */
const storedValues = async (path: string) => ((await getDocument(cloud, path))?.values ?? {}) as Record<string, unknown>;

/**
 * Starts with a full page load, so whatever screen or half-filled form the page was on is gone and
 * the path always begins at the home screen.
 */
async function openRooms(page: Page): Promise<Locator> {
  await page.goto('/');
  await homeScreen(page);
  await openSurveyReport(page);
  await page.locator('[data-section="rooms"]').click();
  await page.getByRole('heading', { name: 'Rooms' }).waitFor();
  const section = topPage(page);
  // `openRoom` counts labels inside this branch without waiting, so the branch has to be drawn
  // before this returns.
  await section.locator('[data-key="branch-Ground"]').waitFor();
  return section;
}

async function openRoom(page: Page, title: string): Promise<Locator> {
  const section = await openRooms(page);
  const ground = section.locator('[data-key="branch-Ground"]');
  // The click toggles the branch, so it is made only when the branch is collapsed; on an open one
  // it would hide the room.
  if ((await ground.getByLabel('collapsed').count()) > 0) await ground.getByText('Ground', { exact: true }).click();
  // The title must match exactly one row, as Playwright refuses to click a locator that finds
  // several.
  await section.locator('[data-key]').filter({ has: page.getByText(title, { exact: true }) }).click();
  const form = page.locator('[data-route="ItemScreen"][aria-hidden="false"]');
  await form.getByRole('button', { name: 'Save' }).waitFor();
  return form;
}

const notes = (form: Locator) => form.getByRole('textbox', { name: 'Notes' });

describe('answers typed before a reload', () => {
  it('come back with "Unsaved answers restored", and after "Save" a reload restores nothing', async () => {
    const { page } = phoneA;
    let form = await openRoom(page, 'Lounge / Room');
    await notes(form).fill('Damp patch under the window');
    // Gives the app time to keep the typed answer before the reload ends the page. "Save" has not
    // been pressed, so the answer can come back only from what the phone kept.
    await page.waitForTimeout(800);
    await page.reload();

    form = await openRoom(page, 'Lounge / Room');
    await page.getByText('Unsaved answers restored').waitFor();
    expect(await notes(form).inputValue()).toBe('Damp patch under the window');
    await page.screenshot({ path: `${shots}/restored.png` });
    await form.getByRole('button', { name: 'Save' }).click();
    // The cloud is asked rather than the screen, and repeatedly, because the write may arrive some
    // time after the press.
    await expect.poll(async () => (await storedValues(lounge)).notes).toBe('Damp patch under the window');

    await page.reload();
    form = await openRoom(page, 'Lounge / Room');
    expect(await notes(form).inputValue()).toBe('Damp patch under the window');
    // Proving that a notice does not appear needs a pause: `count` answers at once, and a late
    // notice would otherwise be missed.
    await page.waitForTimeout(700);
    expect(await page.getByText('Unsaved answers restored').count()).toBe(0);
    expect(phoneA.errors).toEqual([]);
  });
});

describe('two phones on one item', () => {
  it('each keeps the field it changed, one of them offline until the end', async () => {
    const [a, b] = [phoneA.page, phoneB.page];
    const formA = await openRoom(a, 'Lounge / Room');
    const formB = await openRoom(b, 'Lounge / Room');
    // Phone B goes offline with the form already open, so it keeps the values from before phone
    // A's save.
    await phoneB.context.setOffline(true);

    await notes(formA).fill('Seen from phone A');
    await formA.getByRole('button', { name: 'Save' }).click();
    await expect.poll(async () => (await storedValues(lounge)).notes).toBe('Seen from phone A');

    await formB.getByRole('button', { name: 'Fair', exact: true }).click();
    await formB.getByRole('button', { name: 'Save' }).click();
    // The form must close without an answer from the cloud. Waiting for the section also makes
    // sure that the save was taken before the connection returns.
    await topPage(b).getByRole('heading', { name: 'Rooms' }).waitFor();
    await phoneB.context.setOffline(false);

    // The longer timeout leaves room for phone B to notice the connection and send what it held
    // back.
    await expect.poll(async () => (await storedValues(lounge)).condition, { timeout: 20_000 }).toBe('Fair');
    // Both changes must be there. Had phone B written all its values, `notes` would have gone back
    // to the older text it still held.
    expect(await storedValues(lounge)).toMatchObject({ notes: 'Seen from phone A', condition: 'Fair', summary: 'Lounge - Fair' });
  });

  it('a field both changed is named before the second save, and the surveyor’s choice is what the cloud holds', async () => {
    const [a, b] = [phoneA.page, phoneB.page];
    const formA = await openRoom(a, 'Lounge / Room');
    const formB = await openRoom(b, 'Lounge / Room');
    await notes(formA).fill('Phone A: crack above the door');
    // Both phones type before either saves, so both edits start from the same stored text; that is
    // what makes this a conflict and not a later edit.
    await notes(formB).fill('Phone B: crack above the door, 2 mm');
    await formA.getByRole('button', { name: 'Save' }).click();
    await expect.poll(async () => (await storedValues(lounge)).notes).toBe('Phone A: crack above the door');
    // Phone B is online, and this leaves time for phone A's text to reach it before it saves.
    await b.waitForTimeout(1000);

    await formB.getByRole('button', { name: 'Save' }).click();
    const prompt = b.getByRole('dialog');
    await prompt.getByText('Notes was changed on another device').waitFor();
    expect(await prompt.innerText()).toContain('Theirs: "Phone A: crack above the door"');
    await b.screenshot({ path: `${shots}/conflict.png` });
    // While the question is open the cloud must still hold the other phone's text; the write waits
    // for the choice.
    expect((await storedValues(lounge)).notes).toBe('Phone A: crack above the door');
    await prompt.getByRole('button', { name: 'KEEP MINE' }).click();
    await expect.poll(async () => (await storedValues(lounge)).notes).toBe('Phone B: crack above the door, 2 mm');
    // "Fair" was stored by the test before this one, so the two run in order; settling Notes must
    // not touch Condition.
    expect(await storedValues(lounge)).toMatchObject({ condition: 'Fair' });
    expect([...phoneA.errors, ...phoneB.errors]).toEqual([]);
  });

  it('a cleared field is removed on its own: the Condition another phone saved meanwhile stays', async () => {
    const [a, b] = [phoneA.page, phoneB.page];
    // Sets a known start whatever the earlier tests left. The summary is patched along with the
    // condition because it repeats it: "Lounge - Fair".
    await patchDocument(cloud, lounge, { 'values.notes': 'Check the skirting', 'values.condition': 'Fair', 'values.summary': 'Lounge - Fair' });
    const formA = await openRoom(a, 'Lounge / Room');
    const formB = await openRoom(b, 'Lounge / Room');
    expect(await notes(formA).inputValue()).toBe('Check the skirting');
    // Phone A clears Notes while offline, so it cannot see what phone B saves in the meantime.
    await phoneA.context.setOffline(true);
    await notes(formA).fill('');
    await formA.getByRole('button', { name: 'Save' }).click();
    await topPage(a).getByRole('heading', { name: 'Rooms' }).waitFor();

    await formB.getByRole('button', { name: 'Poor', exact: true }).click();
    await formB.getByRole('button', { name: 'Save' }).click();
    await expect.poll(async () => (await storedValues(lounge)).condition).toBe('Poor');
    // Phone A's clearing is still held back, so Notes must be unchanged; otherwise the removal
    // below would prove nothing about the reconnect.
    expect((await storedValues(lounge)).notes).toBe('Check the skirting');

    await phoneA.context.setOffline(false);
    // Looks for the key itself: a cleared field has to leave the document, and an empty string
    // stored in its place would fail here.
    await expect.poll(async () => 'notes' in (await storedValues(lounge)), { timeout: 20_000 }).toBe(false);
    // Phone A saved while it still knew "Fair". Had it sent its whole form, Condition and the
    // summary would have gone back to "Lounge - Fair".
    expect(await storedValues(lounge)).toMatchObject({ condition: 'Poor', summary: 'Lounge - Poor', room: 'Lounge' });

    // Opened afresh on the phone that was offline, so it must show its own clearing and the other
    // phone's "Poor" together.
    const reopened = await openRoom(a, 'Lounge / Room');
    expect(await notes(reopened).inputValue()).toBe('');
    expect(await reopened.getByRole('button', { name: 'Poor', exact: true }).getAttribute('aria-pressed')).toBe('true');
    await a.screenshot({ path: `${shots}/cleared-and-changed.png` });
    expect([...phoneA.errors, ...phoneB.errors]).toEqual([]);
  });
});

describe('numbers', () => {
  it('"3,5" in a decimal field is stored as "3.5"; "2.5" in a whole-number field shows the error and "Save" refuses', async () => {
    const { page } = phoneA;
    await page.goto('/');
    await homeScreen(page);
    const form = await openNewRoomForm(page);
    await form.getByRole('textbox', { name: 'Room' }).fill('Store');
    await form.getByRole('textbox', { name: 'Width (m)' }).fill('3,5');
    await form.getByRole('textbox', { name: 'Doors' }).fill('2.5');
    await form.getByText('Not a number').waitFor();
    // The comma has already turned into a point in the field, before any save.
    expect(await form.getByRole('textbox', { name: 'Width (m)' }).inputValue()).toBe('3.5');
    await form.getByRole('button', { name: 'Save' }).click();
    const alert = page.getByRole('dialog');
    await alert.getByText('Fix these fields before saving: Doors').waitFor();
    await page.screenshot({ path: `${shots}/not_a_number.png` });
    await alert.getByRole('button', { name: 'CONTINUE' }).click();
    // The dialog has to be gone before the form is used again, since it lies over the fields.
    await alert.waitFor({ state: 'detached' });
    // Reads `values` of every item in the collection, so an item stored without it would make this
    // throw.
    const stores = async () => (await listDocuments(cloud, items)).filter((d) => (d.data.values as Record<string, string>).room === 'Store');
    // The refused save must have written nothing, not even the valid width.
    expect(await stores()).toEqual([]);

    await form.getByRole('textbox', { name: 'Doors' }).fill('2');
    await form.getByRole('button', { name: 'Save' }).click();
    // Comparing whole arrays also catches a second copy, which the refused first press could have
    // left. Numbers are kept as text: "3.5" and "2", not 3.5 and 2.
    await expect.poll(async () => (await stores()).map((d) => d.data.values)).toEqual([expect.objectContaining({ width: '3.5', doors: '2' })]);
  });
});

describe('items other writers stored', () => {
  it('a number value reads as its text, and an item that does not read is counted while the others show', async () => {
    const item = (values: Record<string, unknown>) => ({ section: 'rooms', values, isMarked: false });
    // Doors is the number 3 here, while the app itself stores text; this item must still be
    // readable.
    await putDocument(cloud, `${items}/room-imported`, item({ floor: 'Ground', room: 'Pantry', type: 'Room', doors: 3 }));
    // A list where text belongs makes this the item that cannot be read.
    await putDocument(cloud, `${items}/room-broken`, item({ floor: 'Ground', room: 'Attic', type: 'Room', notes: ['a list'] }));
    const { page } = phoneA;
    const section = await openRooms(page);
    // The count of 1 also shows that the item with the number was not taken for a broken one.
    await section.getByText('1 item could not be read').waitFor();
    const ground = section.locator('[data-key="branch-Ground"]');
    if ((await ground.getByLabel('collapsed').count()) > 0) await ground.getByText('Ground', { exact: true }).click();
    await section.getByText('Lounge / Room', { exact: true }).waitFor();
    await page.screenshot({ path: `${shots}/unreadable_item.png` });
    await section.getByText('Pantry / Room', { exact: true }).click();
    const form = page.locator('[data-route="ItemScreen"][aria-hidden="false"]');
    // The stored number 3 must fill the field as the text "3".
    expect(await form.getByRole('textbox', { name: 'Doors' }).inputValue()).toBe('3');
    expect(phoneA.errors).toEqual([]);
  });
});
