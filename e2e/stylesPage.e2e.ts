/*
 * Checks the Styles page of the chat settings: fonts, preset backgrounds, uploaded pictures and
 * the folding of its sections. A choice is followed from its mark in the sheet to what the chat
 * really draws and to what the backend stored. The opening helpers build on one another, from
 * openSettingsPage through openStyles to openBackgroundTab, and hand on the same sheet and box.
 * Tests that reopen the chat first close the sheet with that box.
 */
import type { Locator, Page } from 'playwright-core';
import { PRESET_BACKGROUND_IDS } from '../devserver/handlers/backgrounds';
import { closeChat, openChat, shownTileIds, storedCharacter } from './catalogue';
import { type Backend, holdRequests, screens, settledScreenshot, signInAs, withBrowserSession } from './harness';
import { closeSettings, openSettingsPage } from './settings';
import { WAIT_MS } from './wait';

const session = withBrowserSession();

// A 1x1 picture, enough for the backend to store and serve.
const TINY_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);

/**
 * Throws when the address has no account, so the stored values below can be read only after the
 * sign-in.
 */
function uidOf(backend: Backend, email: string): string {
  return (backend.server.db.prepare('SELECT uid FROM auth_users WHERE email = ?').get(email) as { uid: string }).uid;
}

/**
 * Null stands both for an account without a chat profile row and for a row with no background
 * chosen.
 */
function storedBackgroundId(backend: Backend, email: string): string | null {
  const row = backend.server.db
    .prepare('SELECT chat_background_id AS id FROM chat_profiles WHERE uid = ?')
    .get(uidOf(backend, email)) as { id: string | null } | undefined;
  return row?.id ?? null;
}

/**
 * The preferences are stored as JSON text: {"textSizing":{"fontFamily":"lora"}} gives "lora". A
 * missing row, a null column or a missing key gives undefined.
 */
function storedFont(backend: Backend, email: string): string | undefined {
  const row = backend.server.db.prepare('SELECT preferences FROM accounts WHERE uid = ?').get(uidOf(backend, email)) as
    | { preferences: string | null }
    | undefined;
  const preferences = row?.preferences ? (JSON.parse(row.preferences) as { textSizing?: { fontFamily?: string } }) : {};
  return preferences.textSizing?.fontFamily;
}

/**
 * The fields the tests use from the development server's upload list. The answer is cast to this
 * shape, not checked against it.
 */
interface ReceivedUpload {
  imageId: string;
  fileName: string;
  contentType: string;
  size: number;
}

/**
 * Asks the backend from the test process, not from the page. The upload test relies on an entry
 * leaving this list when its background is deleted.
 */
async function receivedUploads(backend: Backend): Promise<ReceivedUpload[]> {
  const answer = await fetch(`${backend.url}/dev/background-uploads`);
  return (await answer.json()) as ReceivedUpload[];
}

/** Signs in and opens the chat with the first character of the feed. */
async function openFirstChat(page: Page, backend: Backend, email: string) {
  await signInAs(page, backend, email);
  const [charId] = await shownTileIds(page);
  const character = storedCharacter(backend, charId);
  await openChat(page, charId, character);
  return { charId, character };
}

/**
 * Expects the settings sheet to be closed already. The app screen is awaited in between, so that
 * the chat is opened from there and not while the old one is still closing.
 */
async function reopenChat(page: Page, charId: string, character: { name: string }): Promise<void> {
  await closeChat(page);
  await screens.app(page);
  await openChat(page, charId, character);
}

/** The font family the chat's first message is drawn in. */
async function messageFont(page: Page): Promise<string> {
  // Reads the element that holds the text, inside the one with the test id. The font is taken
  // once, as it is at that moment; waitForMessageFont is the one to use after a change.
  const text = page.getByTestId('chat-message-text').first().locator('div[dir="auto"]').first();
  await text.waitFor({ timeout: WAIT_MS });
  return text.evaluate((node) => getComputedStyle(node).fontFamily);
}

async function waitForMessageFont(page: Page, family: RegExp): Promise<void> {
  // Only the pattern's source goes to the browser, where it is rebuilt without flags, so a pattern
  // that needs a flag such as "i" would not work here.
  await page.waitForFunction(
    (source) => {
      const node = document.querySelector('[data-testid="chat-message-text"] div[dir="auto"]');
      return !!node && new RegExp(source).test(getComputedStyle(node).fontFamily);
    },
    family.source,
    { timeout: WAIT_MS },
  );
}

/** The picture drawn behind the chat, or null without one. */
async function chatBackgroundSrc(page: Page): Promise<string | null> {
  const holder = page.getByTestId('chat-background');
  // count() answers at once, so null means that there is no background at this moment, not that
  // none will come.
  if ((await holder.count()) === 0) return null;
  return holder.locator('img').first().getAttribute('src');
}

/** Waits until the chat draws that picture behind it, loaded from the backend. */
async function waitForChatBackground(page: Page, imageId: string): Promise<void> {
  // A picture that failed to load also counts as complete, but its natural width is 0, so both
  // conditions are needed.
  await page.waitForFunction(
    (path) =>
      [...document.querySelectorAll('[data-testid="chat-background"] img')].some(
        (node) => node instanceof HTMLImageElement && node.src.includes(path) && node.complete && node.naturalWidth > 0,
      ),
    `/chat_backgrounds/${imageId}.webp`,
    { timeout: WAIT_MS },
  );
}

async function openStyles(page: Page) {
  const opened = await openSettingsPage(page, 'Styles');
  // The page's heading can stand before its content is usable, so the Font tab is awaited as well.
  await opened.sheet.getByRole('tab', { name: 'Font', exact: true }).waitFor({ timeout: WAIT_MS });
  return opened;
}

async function openBackgroundTab(page: Page) {
  const opened = await openStyles(page);
  await opened.sheet.getByRole('tab', { name: 'Background', exact: true }).click();
  await opened.sheet.getByTestId('background-custom-header').waitFor({ timeout: WAIT_MS });
  return opened;
}

/**
 * A locator is looked up anew at each use, so it can be made before its cell exists and can still
 * be awaited after the cell is gone.
 */
function cell(sheet: Locator, imageId: string): Locator {
  return sheet.getByTestId(`background-cell-${imageId}`);
}

async function toastShown(page: Page, text: string): Promise<void> {
  // The same message may be on the page more than once, and waiting on several matches would be an
  // error, so the last one is taken.
  await page.getByText(text, { exact: true }).last().waitFor({ timeout: WAIT_MS });
}

test('a font picked on the styles page restyles the messages at once and is still the chat font after reopening', async () => {
  const { page, backend } = session;
  const email = 'fonts@example.com';
  const { charId, character } = await openFirstChat(page, backend, email);
  // If the messages were already drawn in Lora, the waits below would pass without any change.
  expect(await messageFont(page)).not.toMatch(/Lora/);

  const { sheet, box } = await openStyles(page);
  await sheet.locator('[data-testid="font-row-default"][aria-selected="true"]').waitFor({ timeout: WAIT_MS });
  // The chat takes the font before the save has answered.
  const save = await holdRequests(page, '**/api/redis/user/*/profile');
  // The hold has to be in place before this click, or the save could be answered before the font
  // is checked.
  await sheet.getByTestId('font-row-lora').click();
  await save.first;
  // Anchored at the start, so Lora has to be the first family: "Lora, serif" passes with or
  // without quotes around the name, "Arial, Lora" does not.
  await waitForMessageFont(page, /^"?Lora"?/);
  // Unlike the messages, the mark in the list waits for the save: while the request is held, the
  // default row stays selected.
  expect(await sheet.getByTestId('font-row-default').getAttribute('aria-selected')).toBe('true');
  await save.release();
  await toastShown(page, 'Font updated');
  await sheet.locator('[data-testid="font-row-lora"][aria-selected="true"]').waitFor({ timeout: WAIT_MS });
  // The new mark has to replace the old one, not join it.
  expect(await sheet.locator('[aria-selected="true"][data-testid^="font-row-"]').count()).toBe(1);
  expect(storedFont(backend, email)).toBe('lora');
  await settledScreenshot(page, 'styles-font-lora');
  await closeSettings(page, box);

  await reopenChat(page, charId, character);
  await waitForMessageFont(page, /^"?Lora"?/);
  const reopened = await openStyles(page);
  await reopened.sheet.locator('[data-testid="font-row-lora"][aria-selected="true"]').waitFor({ timeout: WAIT_MS });
  expect(session.pageErrors).toEqual([]);
});

test('a preset background chosen on the styles page shows behind the chat and again after reopening', async () => {
  const { page, backend } = session;
  const email = 'presets@example.com';
  const { charId, character } = await openFirstChat(page, backend, email);
  // Starting with no background makes sure that the one seen later comes from this choice.
  expect(await chatBackgroundSrc(page)).toBeNull();
  const preset = PRESET_BACKGROUND_IDS[1];

  const { sheet, box } = await openBackgroundTab(page);
  await cell(sheet, preset).click();
  await sheet.locator(`[data-testid="background-cell-${preset}"][aria-selected="true"]`).waitFor({ timeout: WAIT_MS });
  await waitForChatBackground(page, preset);
  // The database is read once, without a retry, so the choice has to be stored by the time the
  // cell is marked and the picture is drawn.
  expect(storedBackgroundId(backend, email)).toBe(preset);
  await settledScreenshot(page, 'styles-preset-chosen');
  await closeSettings(page, box);

  await reopenChat(page, charId, character);
  await waitForChatBackground(page, preset);
  const reopened = await openBackgroundTab(page);
  await reopened.sheet
    .locator(`[data-testid="background-cell-${preset}"][aria-selected="true"]`)
    .waitFor({ timeout: WAIT_MS });
  expect(session.pageErrors).toEqual([]);
});

test('a picture uploaded through the file chooser lands in "Custom" unchosen; chosen, then deleted, it leaves no background', async () => {
  const { page, backend } = session;
  const email = 'uploads@example.com';
  await openFirstChat(page, backend, email);
  const { sheet } = await openBackgroundTab(page);

  // The wait starts before the click and is awaited after it; started later, it could miss the
  // event.
  const chooser = page.waitForEvent('filechooser', { timeout: WAIT_MS });
  await sheet.getByTestId('background-upload').click();
  await (await chooser).setFiles({ name: 'sunset.png', mimeType: 'image/png', buffer: TINY_PNG });
  await toastShown(page, 'Background uploaded');

  // The browser's pick is a blob: address, which names no extension of its own.
  const uploads = await receivedUploads(backend);
  // The whole list is compared, so exactly one upload may have arrived. The picked name and type,
  // "sunset.png" and "image/png", are not what the backend receives, but the size still equals
  // that of the picked bytes.
  expect(uploads.map(({ fileName, contentType, size }) => ({ fileName, contentType, size }))).toEqual([
    { fileName: 'background.jpg', contentType: 'image/jpeg', size: TINY_PNG.length },
  ]);
  const { imageId } = uploads[0];
  const uploaded = cell(sheet, imageId);
  await uploaded.waitFor({ timeout: WAIT_MS });
  // Uploading does not choose the picture: the cell is unmarked, the chat draws nothing behind it
  // and no id is stored.
  expect(await uploaded.getAttribute('aria-selected')).toBe('false');
  expect(await chatBackgroundSrc(page)).toBeNull();
  expect(storedBackgroundId(backend, email)).toBeNull();

  await uploaded.click();
  await sheet.locator(`[data-testid="background-cell-${imageId}"][aria-selected="true"]`).waitFor({ timeout: WAIT_MS });
  await waitForChatBackground(page, imageId);
  expect(storedBackgroundId(backend, email)).toBe(imageId);
  await settledScreenshot(page, 'styles-upload-chosen');

  // Deletes the background in use, which has to clear the choice as well as the picture.
  await sheet.getByTestId(`background-delete-${imageId}`).click();
  await page.getByText('Delete background?', { exact: true }).waitFor({ timeout: WAIT_MS });
  await page.getByTestId('delete-background-confirm').click();
  await toastShown(page, 'Background removed');
  await uploaded.waitFor({ state: 'detached', timeout: WAIT_MS });
  await page.getByTestId('chat-background').waitFor({ state: 'detached', timeout: WAIT_MS });
  await page.getByText('Delete background?', { exact: true }).waitFor({ state: 'detached', timeout: WAIT_MS });
  // No id of the deleted picture may stay behind as the account's background.
  expect(storedBackgroundId(backend, email)).toBeNull();
  expect(await receivedUploads(backend)).toEqual([]);
  expect(session.pageErrors).toEqual([]);
});

test('"Presets" folded on the styles page stays folded when the page is left and opened again, until the chat closes', async () => {
  const { page, backend } = session;
  const { charId, character } = await openFirstChat(page, backend, 'folds@example.com');
  const { sheet, box } = await openBackgroundTab(page);
  const header = sheet.getByTestId('background-presets-header');
  // A preset cell has to be seen first; otherwise the wait for its removal could succeed before
  // the presets had ever been drawn.
  await cell(sheet, PRESET_BACKGROUND_IDS[0]).waitFor({ timeout: WAIT_MS });
  await header.click();
  await cell(sheet, PRESET_BACKGROUND_IDS[0]).waitFor({ state: 'detached', timeout: WAIT_MS });
  expect(await header.getAttribute('aria-expanded')).toBe('false');

  // Leaves the page and comes back within the same open sheet. The Font tab exists only on the
  // Styles page, so its removal shows that the page is gone.
  await sheet.getByRole('button', { name: 'Back to settings', exact: true }).click();
  await sheet.getByRole('tab', { name: 'Font', exact: true }).waitFor({ state: 'detached', timeout: WAIT_MS });
  await sheet.getByRole('button', { name: /^Styles/ }).first().click();
  // The tab is chosen again, so the test does not depend on which tab the page opens with.
  await sheet.getByRole('tab', { name: 'Background', exact: true }).click();
  await header.waitFor({ timeout: WAIT_MS });
  expect(await header.getAttribute('aria-expanded')).toBe('false');
  // This counts the cells of both sections; the account has uploaded nothing, so folded presets
  // leave none.
  expect(await sheet.locator('[data-testid^="background-cell-"]').count()).toBe(0);
  // "Custom" keeps its own fold: still open on its upload cell.
  expect(await sheet.getByTestId('background-custom-header').getAttribute('aria-expanded')).toBe('true');
  await sheet.getByTestId('background-upload').waitFor({ timeout: WAIT_MS });
  await settledScreenshot(page, 'styles-presets-folded');

  // The folds belong to the open chat: another opening starts unfolded.
  await closeSettings(page, box);
  await reopenChat(page, charId, character);
  const reopened = await openBackgroundTab(page);
  // The presets have to be back on the page itself, and not only reported as expanded by their
  // header.
  await cell(reopened.sheet, PRESET_BACKGROUND_IDS[0]).waitFor({ timeout: WAIT_MS });
  expect(await reopened.sheet.getByTestId('background-presets-header').getAttribute('aria-expanded')).toBe('true');
  expect(session.pageErrors).toEqual([]);
});
