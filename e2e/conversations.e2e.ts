/*
 * Checks the Conversations page in the chat's settings: starting, opening, renaming and deleting
 * one user's conversations with a character, compared with the stored sessions and titles. The
 * tests begin with a chat holding one known message, because the character's name is the same in
 * all its conversations and only the message tells them apart. Moving to another conversation
 * closes the sheet and replaces the chat screen, so helpers such as sheetGone and replacedChat
 * wait for both before the next step. After that the page is opened again for a new sheet.
 */
import type { Locator, Page } from 'playwright-core';
import { closeChat, conversationCount, openChat, shownTileIds, storedCharacter, waitForChat } from './catalogue';
import { type Backend, screens, settledScreenshot, signInAs, withBrowserSession } from './harness';
import { replyRow, send } from './replies';
import { openSettingsPage } from './settings';
import { WAIT_MS } from './wait';

const session = withBrowserSession();

/** The user's conversations with the character, oldest first. */
function conversationIds(backend: Backend, email: string, charId: string): string[] {
  // Rowid settles conversations created at the same moment. This order is the reverse of the
  // page's own list, which runs newest first.
  const rows = backend.server.db
    .prepare(
      `SELECT s.id FROM sessions s JOIN auth_users u ON u.uid = s.uid
       WHERE u.email = ? AND s.char_id = ? ORDER BY s.created_at, s.rowid`,
    )
    .all(email, charId) as { id: string }[];
  return rows.map((row) => row.id);
}

/**
 * Null when no title was saved, which tells a name the page made up for display from one the user
 * gave.
 */
function storedTitle(backend: Backend, sessionId: string): string | null {
  const row = backend.server.db.prepare('SELECT title FROM session_titles WHERE session_id = ?').get(sessionId) as
    | { title: string }
    | undefined;
  return row?.title ?? null;
}

async function openConversations(page: Page) {
  const { sheet } = await openSettingsPage(page, 'Conversations');
  return sheet;
}

function card(sheet: Locator, sessionId: string): Locator {
  return sheet.getByTestId(`conversation-card-${sessionId}`);
}

/**
 * The wait comes first because count() reads once. Counting over the whole sheet then catches a
 * second card that still carries the mark.
 */
async function expectCurrent(sheet: Locator, sessionId: string): Promise<void> {
  await card(sheet, sessionId).getByText('Current Session', { exact: true }).waitFor({ timeout: WAIT_MS });
  expect(await sheet.getByText('Current Session', { exact: true }).count()).toBe(1);
}

/** The settings sheet has gone: the page has called on the chat to open another conversation or to leave. */
async function sheetGone(page: Page): Promise<void> {
  // Waiting for "detached" also succeeds when nothing matched to begin with, so call this after
  // the action that closes the sheet, not before.
  await page.getByTestId('full-sheet').getByText('Browse past conversations').waitFor({ state: 'detached', timeout: WAIT_MS });
}

/** One chat screen stands, the one that replaced the chat, past its loading. */
async function replacedChat(page: Page, name: string): Promise<void> {
  await waitForChat(page, { name });
  // While one chat replaces another, both screens can be in the document, each with its settings
  // button. Exactly one button means the old screen is gone and a locator cannot land on it.
  await page.waitForFunction(() => document.querySelectorAll('[aria-label="Chat settings"]').length === 1, undefined, {
    timeout: WAIT_MS,
  });
  await page.getByText('Loading chat...', { exact: true }).waitFor({ state: 'detached', timeout: WAIT_MS });
}

/** The shown chat has left the conversation where the message was said, and its sheet is gone. */
async function leftConversationOf(page: Page, said: string, name: string): Promise<void> {
  // This has to come first. replacedChat asks for the character's name and a single screen, and
  // the old chat meets both until it is replaced.
  await page.getByTestId('chat-message').filter({ hasText: `You said: ${said}.` }).waitFor({ state: 'detached', timeout: WAIT_MS });
  await sheetGone(page);
  await replacedChat(page, name);
  // Messages may still be missing when the loading text goes; callers count them straight away.
  await page.getByTestId('chat-message-text').first().waitFor({ timeout: WAIT_MS });
}

/** The chat shows the conversation where the message was said. */
async function backInConversationOf(page: Page, said: string, name: string): Promise<void> {
  await sheetGone(page);
  await replacedChat(page, name);
  // The reply to the message is what identifies the conversation, since the checks above would
  // pass in any chat with this character.
  await replyRow(page, said);
}

/** A chat from Home with one message said, so that its conversation shows which one it is. */
async function chatWithOneMessage(page: Page, backend: Backend, email: string, said: string) {
  await signInAs(page, backend, email);
  const [charId] = await shownTileIds(page);
  const character = storedCharacter(backend, charId);
  await openChat(page, charId, character);
  await send(page, said);
  // Waits for the reply, so the conversation is complete before a test leaves it.
  await replyRow(page, said);
  return { charId, character };
}

/** "New Session" on the conversations page; gives the new conversation once the chat shows it. */
async function startNewSession(page: Page, backend: Backend, email: string, charId: string, name: string): Promise<string> {
  // The new conversation is found by comparing the ids before and after, which does not depend on
  // their order. Exactly one must be added: neither a tap without effect nor a double creation
  // passes.
  const before = conversationIds(backend, email, charId);
  const sheet = await openConversations(page);
  await sheet.getByText('New Session', { exact: true }).click();
  await sheetGone(page);
  await replacedChat(page, name);
  const added = conversationIds(backend, email, charId).filter((id) => !before.includes(id));
  expect(added).toHaveLength(1);
  return added[0];
}

test('"New Session" switches the chat to a new conversation, renamed from its card in both views; the first opens from its card', async () => {
  const { page, backend } = session;
  const email = 'sessions@example.com';
  const { charId, character } = await chatWithOneMessage(page, backend, email, 'First one');
  const [first] = conversationIds(backend, email, charId);

  let sheet = await openConversations(page);
  await expectCurrent(sheet, first);
  await settledScreenshot(page, 'conversations-cards');
  // Tapped here without startNewSession, because this test also checks that the first
  // conversation's message leaves the screen.
  await sheet.getByText('New Session', { exact: true }).click();
  // The chat replaces itself by the new conversation, which holds the greeting alone.
  await leftConversationOf(page, 'First one', character.name);
  expect(await page.getByTestId('chat-message-text').count()).toBe(1);
  const ids = conversationIds(backend, email, charId);
  expect(ids).toHaveLength(2);
  // Oldest first, so index 1 is the conversation just added.
  const second = ids[1];

  sheet = await openConversations(page);
  await expectCurrent(sheet, second);
  await sheet.getByTestId(`conversation-card-rename-${second}`).click();
  const dialog = page.getByTestId('title-dialog');
  await dialog.getByText('Edit Title', { exact: true }).waitFor({ timeout: WAIT_MS });
  const input = page.getByTestId('title-dialog-input');
  // Without a title the field is filled with the name shown for the conversation, and the greeting
  // is its one message.
  expect(await input.inputValue()).toBe('Conversation (1 messages)');
  await input.fill('Evening walk');
  // "Evening walk" is 12 characters long, the space included. fill() replaced the old name, so
  // none of it is counted.
  await dialog.getByText('12/100', { exact: true }).waitFor({ timeout: WAIT_MS });
  await settledScreenshot(page, 'conversations-title-dialog');
  await dialog.getByText('Save', { exact: true }).click();
  await page.getByText('Title saved', { exact: true }).waitFor({ timeout: WAIT_MS });
  await dialog.waitFor({ state: 'detached', timeout: WAIT_MS });
  await card(sheet, second).getByText('Evening walk', { exact: true }).waitFor({ timeout: WAIT_MS });
  expect(storedTitle(backend, second)).toBe('Evening walk');

  await sheet.getByRole('button', { name: 'Show as list', exact: true }).click();
  const row = sheet.getByTestId(`conversation-row-${second}`);
  await row.getByText('Evening walk', { exact: true }).waitFor({ timeout: WAIT_MS });
  // The first conversation was not renamed, so its row is still recognised by its message.
  await expect(sheet.getByTestId(`conversation-row-${first}`).textContent()).resolves.toContain('First one');
  await settledScreenshot(page, 'conversations-list');

  // Back on the cards, which load again, the first conversation opens from its card.
  await sheet.getByRole('button', { name: 'Show as cards', exact: true }).click();
  await card(sheet, second).getByText('Evening walk', { exact: true }).waitFor({ timeout: WAIT_MS });
  await card(sheet, first).click();
  await backInConversationOf(page, 'First one', character.name);
  sheet = await openConversations(page);
  await expectCurrent(sheet, first);
  expect(session.pageErrors).toEqual([]);
});

test('deleting the current conversation from its row menu opens the one that followed it', async () => {
  const { page, backend } = session;
  const email = 'tidy@example.com';
  const { charId, character } = await chatWithOneMessage(page, backend, email, 'Keep me');
  const [kept] = conversationIds(backend, email, charId);
  // Adds two more conversations to the one with the message, leaving the chat in the newest. The
  // message is in the oldest alone.
  const middle = await startNewSession(page, backend, email, charId, character.name);
  const newest = await startNewSession(page, backend, email, charId, character.name);

  // The list runs newest first: the middle one, once open, is second of three.
  let sheet = await openConversations(page);
  await card(sheet, middle).click();
  await sheetGone(page);
  await replacedChat(page, character.name);
  sheet = await openConversations(page);
  await expectCurrent(sheet, middle);
  await sheet.getByRole('button', { name: 'Show as list', exact: true }).click();
  // The pattern takes 36 characters of hex digits and dashes after the prefix. That leaves out the
  // menu buttons, whose ids start with the same words but go on with "menu-".
  const rows = sheet.getByTestId(/^conversation-row-[0-9a-f-]{36}$/);
  await rows.first().waitFor({ timeout: WAIT_MS });
  // evaluateAll reads the rows in document order without waiting, hence the wait for the first row
  // above.
  expect(await rows.evaluateAll((nodes) => nodes.map((node) => node.getAttribute('data-testid')))).toEqual([
    `conversation-row-${newest}`,
    `conversation-row-${middle}`,
    `conversation-row-${kept}`,
  ]);

  await sheet.getByTestId(`conversation-row-menu-${middle}`).click();
  await page.getByText('Rename', { exact: true }).waitFor({ timeout: WAIT_MS });
  await settledScreenshot(page, 'conversations-row-menu');
  await page.getByTestId('conversation-menu-delete').click();
  const dialog = page.getByTestId('delete-conversation-dialog');
  await dialog.getByText('Delete conversation?', { exact: true }).waitFor({ timeout: WAIT_MS });
  await dialog
    .getByText('This action cannot be undone. All messages in this conversation will be permanently deleted.', { exact: true })
    .waitFor({ timeout: WAIT_MS });
  await settledScreenshot(page, 'conversations-delete-dialog');
  await page.getByTestId('delete-conversation-dialog-confirm').click();
  await page.getByText('Conversation deleted', { exact: true }).waitFor({ timeout: WAIT_MS });
  // The list ran newest, middle, kept, so the one after the middle is the oldest. Its message
  // shows that the chat did not go to the newest instead.
  await backInConversationOf(page, 'Keep me', character.name);
  expect(conversationIds(backend, email, charId)).toEqual([kept, newest]);

  sheet = await openConversations(page);
  await expectCurrent(sheet, kept);
  await card(sheet, newest).waitFor({ timeout: WAIT_MS });
  // Read once another card has shown, so the cards are known to be loaded.
  expect(await card(sheet, middle).count()).toBe(0);

  // Another one deleted from its card goes from the page; the chat stays where it is.
  await sheet.getByTestId(`conversation-card-delete-${newest}`).click();
  await page.getByTestId('delete-conversation-dialog-confirm').click();
  await card(sheet, newest).waitFor({ state: 'detached', timeout: WAIT_MS });
  await page.getByTestId('delete-conversation-dialog').waitFor({ state: 'detached', timeout: WAIT_MS });
  // The same sheet is still in use: deleting a conversation that is not open neither closes it nor
  // replaces the chat.
  await expectCurrent(sheet, kept);
  expect(conversationIds(backend, email, charId)).toEqual([kept]);
  await replyRow(page, 'Keep me');
  expect(session.pageErrors).toEqual([]);
});

test('"Delete All" leaves the chat, and the Chats tab no longer lists the character', async () => {
  const { page, backend } = session;
  const email = 'clean@example.com';
  const { charId, character } = await chatWithOneMessage(page, backend, email, 'Soon gone');
  // A second conversation, so that "Delete All" has more than one to remove.
  await startNewSession(page, backend, email, charId, character.name);
  await closeChat(page);
  await screens.app(page);

  // Opened from its row on the Chats tab, the chat goes back there.
  await page.getByTestId('tab-chats').click();
  const row = page.getByTestId(`chat-row-${charId}`);
  await row.click();
  await waitForChat(page, character);
  // The chat's settings are opened next, so its loading has to be over.
  await page.getByText('Loading chat...', { exact: true }).waitFor({ state: 'detached', timeout: WAIT_MS });
  const sheet = await openConversations(page);
  await sheet.getByRole('button', { name: 'Delete all conversations', exact: true }).click();
  const dialog = page.getByTestId('delete-all-conversations-dialog');
  await dialog.getByText('Delete all conversations?', { exact: true }).waitFor({ timeout: WAIT_MS });
  await dialog
    .getByText(`This action cannot be undone. All conversations with ${character.name} will be permanently deleted.`, {
      exact: true,
    })
    .waitFor({ timeout: WAIT_MS });
  await settledScreenshot(page, 'conversations-delete-all-dialog');
  await page.getByTestId('delete-all-conversations-dialog-confirm').click();

  await screens.app(page);
  // The tab bar can be present while the chat is still closing, so its close button must be gone
  // too.
  await page.getByRole('button', { name: 'Close chat', exact: true }).waitFor({ state: 'detached', timeout: WAIT_MS });
  await page.getByRole('tab', { name: 'Chats', selected: true }).waitFor({ timeout: WAIT_MS });
  await page.getByText('No chat history found.', { exact: true }).waitFor({ timeout: WAIT_MS });
  // Safe to read at once, as the empty-list text above shows that the list has been updated.
  expect(await row.count()).toBe(0);
  expect(conversationCount(backend, email, charId)).toBe(0);
  await settledScreenshot(page, 'conversations-after-delete-all');
  expect(session.pageErrors).toEqual([]);
});

test('a rename the backend refuses puts the old name back with "Failed to save title"', async () => {
  const { page, backend } = session;
  const email = 'refused@example.com';
  const { charId } = await chatWithOneMessage(page, backend, email, 'Hello there');
  const [only] = conversationIds(backend, email, charId);
  // The rename is held until the new name shows, then refused.
  let refuse: () => Promise<void> = async () => {};
  const renameSent = new Promise<void>((resolve) => {
    // The handler neither answers nor passes the request on, so the rename stays pending until
    // refuse() is called. The promise around it resolves as soon as the request is caught.
    void page.route('**/*action=updateSessionTitle*', (route) => {
      refuse = () => route.fulfill({ status: 500, contentType: 'application/json', body: '{"error":"down"}' });
      resolve();
    });
  });

  const sheet = await openConversations(page);
  const shown = card(sheet, only);
  await shown.getByText('Hello there', { exact: true }).waitFor({ timeout: WAIT_MS });
  // The title comes first: the latest message, cut at 50 characters.
  const oldTitle = await shown.getByText(/^"You said: Hello there\."/).first().textContent();
  await sheet.getByTestId(`conversation-card-rename-${only}`).click();
  await page.getByTestId('title-dialog-input').fill('Never stored');
  await page.getByTestId('title-dialog').getByText('Save', { exact: true }).click();
  // Before this point refuse is still the empty function, and calling it would leave the request
  // unanswered.
  await renameSent;
  // The new name shows while the backend has not yet answered, so the page changes the card first
  // and has to undo it on failure.
  await shown.getByText('Never stored', { exact: true }).waitFor({ timeout: WAIT_MS });
  await refuse();
  await page.getByText('Failed to save title', { exact: true }).waitFor({ timeout: WAIT_MS });
  await shown.getByText('Never stored', { exact: true }).waitFor({ state: 'detached', timeout: WAIT_MS });
  await shown.getByText(oldTitle ?? '', { exact: true }).first().waitFor({ timeout: WAIT_MS });
  // The refused request was answered in the browser and did not reach the backend, so no title may
  // be stored.
  expect(storedTitle(backend, only)).toBeNull();
  expect(session.pageErrors).toEqual([]);
});
