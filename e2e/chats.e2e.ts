/*
 * Takes one chat through the Chats page in a real browser, comparing what the page shows with the
 * conversations the backend has stored. Each test signs in with an address of its own, takes the
 * first character shown on Home and uses its id to find the card, the history row and the menus.
 * The first test is a chain: hiding, unhiding, reopening and deleting each start from the state
 * the step before left. The second holds the history response back until the profile sheet is up,
 * then measures how the row was laid out.
 */
import type { Page } from 'playwright-core';
import {
  closeChat,
  closeSheetFromAbove,
  conversationCount,
  settledBox,
  shownTileIds,
  storedCharacter,
  waitForChat,
  waitForProfileSheet,
  waitForShrunkScreen,
} from './catalogue';
import { holdRequests, settledScreenshot, signInAs, withBrowserSession } from './harness';
import { WAIT_MS } from './wait';

const session = withBrowserSession();

/** The "Chat" screen for the character, then back to where it was opened from. */
async function expectChatAndGoBack(page: Page, name: string, shot: string): Promise<void> {
  await waitForChat(page, { name });
  await settledScreenshot(page, shot);
  await closeChat(page);
  // Callers go on to tabs and rows at once, so this returns when the tab bar is back.
  await page.getByTestId('app-tabs').waitFor({ timeout: WAIT_MS });
}

test('a chat opened from Home is listed under "Today", hides, unhides, opens from its row and loses all its conversations', async () => {
  const { page, backend } = session;
  const email = 'chatter@example.com';
  await signInAs(page, backend, email);

  const [charId] = await shownTileIds(page);
  const { name } = storedCharacter(backend, charId);
  await settledScreenshot(page, 'chats-home');
  await page.getByTestId(`character-card-${charId}`).click();
  await expectChatAndGoBack(page, name, 'chats-chat-from-home');
  // Opening the chat is enough to store a conversation, with no message sent. This 1 is the
  // baseline for the counts below.
  expect(conversationCount(backend, email, charId)).toBe(1);

  await page.getByTestId('tab-chats').click();
  // A locator is looked up afresh at each use, so this one still serves after the row has left the
  // list and come back.
  const row = page.getByTestId(`chat-row-${charId}`);
  await row.waitFor({ timeout: WAIT_MS });
  const history = page.getByTestId('chats-history-list');
  // The account has a single chat, made moments ago, so the list of headings must be exactly one
  // long.
  const headings = await history.getByRole('heading').allTextContents();
  expect(headings).toEqual(['Today']);
  await expect(row.textContent()).resolves.toContain(name);
  await settledScreenshot(page, 'chats-today');

  // Hide through the entry menu: the row leaves the list.
  await page.getByTestId(`chat-entry-menu-button-${charId}`).click();
  await page.getByTestId('chat-entry-menu-hide').waitFor({ timeout: WAIT_MS });
  await settledScreenshot(page, 'chats-entry-menu');
  await page.getByTestId('chat-entry-menu-hide').click();
  await row.waitFor({ state: 'detached', timeout: WAIT_MS });
  await page.getByText('No chat history found.', { exact: true }).waitFor({ timeout: WAIT_MS });
  await settledScreenshot(page, 'chats-after-hide');

  // The hidden chats hold it, and unhiding it returns it to the normal list.
  await page.getByTestId('chats-mode-toggle').click();
  const hiddenRow = page.getByTestId(`hidden-chat-row-${charId}`);
  await hiddenRow.waitFor({ timeout: WAIT_MS });
  await expect(hiddenRow.textContent()).resolves.toContain(name);
  await settledScreenshot(page, 'chats-hidden');
  await page.getByTestId(`unhide-chat-${charId}`).click();
  // Unhiding leaves the page in its hidden mode, now empty; the toggle below is what brings the
  // normal list back.
  await hiddenRow.waitFor({ state: 'detached', timeout: WAIT_MS });
  await page.getByText('No hidden chats', { exact: true }).waitFor({ timeout: WAIT_MS });
  await settledScreenshot(page, 'chats-hidden-after-unhide');
  await page.getByTestId('chats-mode-toggle').click();
  await row.waitFor({ timeout: WAIT_MS });
  await settledScreenshot(page, 'chats-after-unhide');

  // A row opens its chat.
  await row.click();
  await expectChatAndGoBack(page, name, 'chats-chat-from-row');
  // Still 1: the row reopened the stored conversation and did not start a second one.
  expect(conversationCount(backend, email, charId)).toBe(1);
  await row.waitFor({ timeout: WAIT_MS });

  // Delete all its conversations, after the confirmation.
  await page.getByTestId(`chat-entry-menu-button-${charId}`).click();
  await page.getByTestId('chat-entry-menu-delete-all').click();
  await page.getByTestId('delete-all-confirm').waitFor({ timeout: WAIT_MS });
  await settledScreenshot(page, 'chats-delete-all-dialog');
  await page.getByTestId('delete-all-confirm').click();
  await row.waitFor({ state: 'detached', timeout: WAIT_MS });
  await page.getByText('No chat history found.', { exact: true }).waitFor({ timeout: WAIT_MS });
  await settledScreenshot(page, 'chats-after-delete-all');

  // Read from the database, because a row gone from the page does not prove that the conversations
  // were deleted.
  expect(conversationCount(backend, email, charId)).toBe(0);
  // Opening the app again still finds no history.
  await page.goto(backend.url);
  await page.getByTestId('app-tabs').waitFor({ timeout: WAIT_MS });
  await page.getByTestId('tab-chats').click();
  await page.getByText('No chat history found.', { exact: true }).waitFor({ timeout: WAIT_MS });
  // count() does not wait. Zero means something here because the empty-list text has already shown
  // that the history was loaded.
  expect(await page.getByTestId(`chat-row-${charId}`).count()).toBe(0);
  expect(session.pageErrors).toEqual([]);
});

/** The history row spans the whole list, as wide as the Chats page. */
async function expectRowAcrossList(page: Page, charId: string): Promise<void> {
  const list = await settledBox(page.getByTestId('chats-history-list'));
  const shown = await settledBox(page.getByTestId(`chat-row-${charId}`));
  // One pixel of slack takes up rounding: in a list 390 wide at x 0, a row 389 to 391 wide
  // starting between -1 and 1 passes. Width alone would let a shifted row through, hence the check
  // on x.
  expect(Math.abs(shown.width - list.width)).toBeLessThanOrEqual(1);
  expect(Math.abs(shown.x - list.x)).toBeLessThanOrEqual(1);
}

test('chat history that arrives while the profile sheet is up is listed across the whole width of the Chats page', async () => {
  const { page, backend } = session;
  await signInAs(page, backend, 'sheetchatter@example.com');
  const [charId] = await shownTileIds(page);
  const { name } = storedCharacter(backend, charId);

  // Set up before the chat opens, so that the history request set off by the visit is caught; one
  // sent earlier would get through.
  const history = await holdRequests(page, '**/sidebar-history**');
  await page.getByTestId(`character-card-${charId}`).click();
  await expectChatAndGoBack(page, name, 'chats-chat-before-sheet');
  await history.first;

  // The reloaded history reaches the Chats page while the sheet has the screen behind it shrunk.
  await page.getByTestId(`character-card-details-${charId}`).click();
  const sheet = await waitForProfileSheet(page, { name });
  await waitForShrunkScreen(page);
  // Released once the screen is shrunk. Any sooner, the row could be laid out at full size and the
  // test would prove nothing.
  await history.release();
  const row = page.getByTestId(`chat-row-${charId}`);
  // Attached, not visible: the Chats tab is not selected yet and the sheet is still open.
  await row.waitFor({ state: 'attached', timeout: WAIT_MS });
  await closeSheetFromAbove(page, sheet);

  // Already before the tab changes: a swipe towards Chats shows the list as it is laid out now.
  await expectRowAcrossList(page, charId);
  await page.getByTestId('tab-chats').click();
  await page.getByRole('tab', { name: 'Chats', selected: true }).waitFor({ timeout: WAIT_MS });
  await row.waitFor({ timeout: WAIT_MS });
  await expectRowAcrossList(page, charId);
  await settledScreenshot(page, 'chats-after-sheet');
  expect(session.pageErrors).toEqual([]);
});
