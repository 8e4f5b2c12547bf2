/*
 * Tests the character profile sheet in a browser, from a search result to paging greetings,
 * reporting, starting a chat and moving on to a similar character. Both tests ask the backend for
 * a character with several greetings, reach it through search and then work inside the sheet.
 * Reports are read back through a development endpoint and conversations are counted in the
 * backend, each before and after the action, so a change can be put down to that action.
 */
import type { Page } from 'playwright-core';
import type { Character } from '../app/types';
import { characterWithGreetings, conversationCount, fadedIn, settledBox, waitForChat, waitForProfileSheet } from './catalogue';
import { screenshot, signInAs, withBrowserSession } from './harness';
import { WAIT_MS } from './wait';

const REPORTED = 'Character reported — thanks for keeping the community safe';

const session = withBrowserSession();

/**
 * Gives the reports held by this session's backend, not filtered by user or character. The status
 * check makes a failing endpoint show up as such and not as an odd report list.
 */
async function reportsReceived(): Promise<{ charId: string }[]> {
  const response = await fetch(`${session.backend.url}/dev/character-flags`);
  expect(response.status).toBe(200);
  return (await response.json()) as { charId: string }[];
}

/** Finds the character through search, as a user would, and opens its sheet with the eye of its result. */
async function openSheetFromSearch(page: Page, character: Character): Promise<void> {
  await page.getByTestId('header-search').click();
  const input = page.getByTestId('search-input');
  await input.fill(character.name);
  await input.press('Enter');
  await page.getByTestId(`search-result-details-${character.id}`).click({ timeout: WAIT_MS });
  await waitForProfileSheet(page, character);
}

/**
 * Waits for the counter, such as "2/3", before reading the text. Reading straight after a press
 * could return the greeting that was showing before.
 */
async function greetingShown(page: Page, counter: string): Promise<string> {
  const sheet = page.getByTestId('profile-sheet');
  await sheet.getByTestId('greeting-counter').filter({ hasText: counter }).waitFor({ timeout: WAIT_MS });
  return sheet.getByTestId('greeting-text').innerText();
}

test('a character\'s sheet pages its greetings, sends a report the backend records, and starts a chat', async () => {
  const { page, backend } = session;
  const email = 'sheet@example.com';
  const character = characterWithGreetings(backend, 3);
  // The main greeting comes first, then the alternatives in stored order, so greetings[1] belongs
  // to counter 2. The paging below needs at least three entries.
  const greetings = [character.greeting ?? '', ...(character.alternativeGreetings ?? [])];
  await signInAs(page, backend, email);
  await openSheetFromSearch(page, character);
  const sheet = page.getByTestId('profile-sheet');

  const first = await greetingShown(page, `1/${greetings.length}`);
  expect(first).not.toContain('{{');
  // Compares a short prefix with the character's name filled in. For a character called Ada,
  // "{{char}} looks up from the book" is cut to "{{char}} looks up fr" and becomes "Ada looks up
  // fr". The cut must not fall inside a placeholder, or it would not be replaced.
  expect(first).toContain(greetings[0].slice(0, 20).replace('{{char}}', character.name));
  await screenshot(page, 'profile-sheet');

  await sheet.getByTestId('greeting-next').click();
  // Later greetings are compared with their raw stored text, so they must contain no placeholder
  // or markup that the sheet would change.
  expect(await greetingShown(page, `2/${greetings.length}`)).toBe(greetings[1]);
  await sheet.getByTestId('greeting-next').click();
  expect(await greetingShown(page, `3/${greetings.length}`)).toBe(greetings[2]);
  await screenshot(page, 'profile-sheet-greeting-3');
  await sheet.getByTestId('greeting-previous').click();
  expect(await greetingShown(page, `2/${greetings.length}`)).toBe(greetings[1]);

  // An empty list beforehand ties the report found later to the press below.
  expect(await reportsReceived()).toEqual([]);
  await sheet.getByTestId('profile-flag').click();
  const report = page.getByTestId('flag-modal-report');
  await fadedIn(report);
  await screenshot(page, 'profile-sheet-report');
  await report.click();
  await page.getByText(REPORTED, { exact: true }).waitFor({ timeout: WAIT_MS });
  await report.waitFor({ state: 'detached', timeout: WAIT_MS });
  expect(await reportsReceived()).toEqual([expect.objectContaining({ charId: character.id })]);
  await screenshot(page, 'profile-sheet-reported');

  // Opening the sheet, paging and reporting create no conversation; starting the chat creates
  // exactly one.
  expect(conversationCount(backend, email, character.id)).toBe(0);
  await sheet.getByTestId('profile-start-chat').click();
  await waitForChat(page, character);
  await sheet.getByTestId('profile-content').waitFor({ state: 'detached', timeout: WAIT_MS });
  expect(conversationCount(backend, email, character.id)).toBe(1);
  await screenshot(page, 'profile-sheet-chat');
  expect(session.pageErrors).toEqual([]);
});

test('the sheet scrolls with the wheel down to a similar character, whose own sheet then opens', async () => {
  const { page, backend } = session;
  const character = characterWithGreetings(backend, 3);
  await signInAs(page, backend, 'scroller@example.com');
  await openSheetFromSearch(page, character);
  const sheet = page.getByTestId('profile-sheet');
  await sheet.getByTestId('profile-similar-title').waitFor({ timeout: WAIT_MS });
  // The tile's image, details button and unlike button share its id prefix, so they are excluded
  // to leave the tiles themselves. Taking the last one picks the tile likeliest to need scrolling.
  const tile = sheet.locator(`[data-testid^="character-card-"]:not([data-testid*="-image-"]):not([data-testid*="-details-"]):not([data-testid*="-unlike-"])`).last();
  await tile.waitFor({ state: 'attached', timeout: WAIT_MS });
  const similarName = (await tile.getAttribute('aria-label')) ?? '';
  // An empty name would match any sheet in the final check, so it is ruled out here.
  expect(similarName).not.toBe('');

  // Wheel over the sheet as a user does, until the tile rests whole on the screen.
  const viewport = page.viewportSize();
  if (!viewport) throw new Error('No viewport');
  const sheetBox = await sheet.boundingBox();
  if (!sheetBox) throw new Error('The sheet is not on screen');
  const deadline = Date.now() + WAIT_MS;
  for (;;) {
    const box = await tile.boundingBox();
    // The tile must lie wholly between the sheet's top and the bottom of the screen. In an
    // 800-pixel-high viewport, a tile at 700 with height 150 ends at 850, so the wheel turns
    // again; 200 pixels further it ends at 650 and passes, provided the sheet starts no lower than
    // 500.
    if (box && box.y >= sheetBox.y && box.y + box.height <= viewport.height) break;
    if (Date.now() > deadline) throw new Error(`The similar character never scrolled into view (${JSON.stringify(box)})`);
    // The wheel scrolls what lies under the pointer, so the pointer is held over the visible part
    // of the sheet.
    await page.mouse.move(viewport.width / 2, (sheetBox.y + viewport.height) / 2);
    await page.mouse.wheel(0, 200);
    // One frame lets the page apply the scroll before the tile is measured again.
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
  }
  // Scrolling may still be easing out, so the position is taken once it rests. A mouse click at
  // coordinates is used because a locator click would scroll the tile into view by itself and hide
  // a broken wheel.
  const box = await settledBox(tile);
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  await sheet.getByTestId('profile-name').filter({ hasText: similarName }).first().waitFor({ timeout: WAIT_MS });
  await screenshot(page, 'profile-sheet-similar-opened');
  expect(session.pageErrors).toEqual([]);
});
