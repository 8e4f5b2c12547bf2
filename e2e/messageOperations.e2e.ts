/*
 * Drives the menu of single chat messages in a real browser and checks pinning, editing,
 * rewinding, removing and branching off a new conversation. Each test signs in with an address of
 * its own, has a conversation filled with numbered messages, chooses from the menu, then compares
 * what the page draws with the rows in the backend's database. The ids handed back when the chat
 * is filled are what the database helpers are queried with. Page and database reads are not
 * retried, so a toast or a row's coming or going is awaited before them.
 */
import type { Locator, Page } from 'playwright-core';
import { closeChat, conversationCount, openChat, settledBox, shownTileIds, storedCharacter } from './catalogue';
import { type Backend, screens, signInAs, withBrowserSession } from './harness';
import { closeSettings, openSettings } from './settings';
import { WAIT_MS } from './wait';

const session = withBrowserSession();

interface Conversation {
  id: string;
  uid: string;
}

/**
 * Oldest first, with rowid settling equal creation times, because callers pick by position: the
 * first is the conversation the chat was opened with, the second the one branched off it. No match
 * gives an empty array.
 */
function conversations(backend: Backend, email: string, charId: string): Conversation[] {
  return backend.server.db
    .prepare(
      `SELECT s.id, s.uid FROM sessions s JOIN auth_users u ON u.uid = s.uid WHERE u.email = ? AND s.char_id = ?
       ORDER BY s.created_at, s.rowid`,
    )
    .all(email, charId) as Conversation[];
}

/** The stored texts of the conversation, oldest first. */
function storedTexts(backend: Backend, sessionId: string): string[] {
  // Ordered by time and then rowid, so an index stands for a place in the conversation: index 1 is
  // "Message 2" as long as nothing before it was removed.
  const rows = backend.server.db
    .prepare('SELECT content FROM messages WHERE session_id = ? ORDER BY created_at, rowid')
    .all(sessionId) as { content: string }[];
  return rows.map((row) => row.content);
}

function pinnedTexts(backend: Backend, sessionId: string): string[] {
  const rows = backend.server.db
    .prepare('SELECT content FROM messages WHERE session_id = ? AND is_pinned = 1 ORDER BY created_at, rowid')
    .all(sessionId) as { content: string }[];
  return rows.map((row) => row.content);
}

/** The message texts in the page, top to bottom as the user sees them, each cut to its number. */
async function shownNumbers(page: Page): Promise<string[]> {
  // Text and position are read in one call inside the page, so they belong to the same layout. It
  // does not wait: with no rows drawn the result is an empty array.
  const rows = await page.getByTestId('chat-message-text').evaluateAll((nodes) =>
    nodes.map((node) => ({ text: node.textContent ?? '', top: node.getBoundingClientRect().top })),
  );
  return rows.sort((a, b) => a.top - b.top).map((row) => /^Message \d+/.exec(row.text)?.[0] ?? row.text);
}

/** The row of the message whose text starts so. */
function row(page: Page, start: string): Locator {
  // The number must end where the start text ends: "Message 1" finds "Message 1" and "Message 1
  // and more", but not "Message 10". The start goes into the pattern unescaped, so it must hold no
  // special characters of a regular expression.
  const text = page.getByTestId('chat-message-text').filter({ hasText: new RegExp(`^${start}(\\D|$)`) });
  // The whole row is returned, not its text, because the options button and the pin mark are
  // looked up inside it.
  return page.getByTestId('chat-message').filter({ has: text });
}

/** Opens the message's menu and chooses the row. */
async function choose(page: Page, start: string, label: string): Promise<void> {
  // A click fails when its locator matches more than one element, so the start must fit one row
  // and the label one button of the menu.
  await row(page, start).getByRole('button', { name: 'Message options' }).click();
  await page.getByTestId('message-menu').getByRole('button', { name: label }).click();
}

/** A conversation of `count` filled messages ("Message 1" the oldest, a reply), opened from Home. */
async function openFilledChat(page: Page, backend: Backend, email: string, count: number) {
  await signInAs(page, backend, email);
  const [charId] = await shownTileIds(page);
  const character = storedCharacter(backend, charId);
  // Opened and closed once before the lookup: taking the id below needs a session row to exist,
  // and throws on an empty result.
  await openChat(page, charId, character);
  await closeChat(page);
  await screens.app(page);
  const [{ id }] = conversations(backend, email, charId);
  const answer = await fetch(`${backend.url}/dev/sessions/${id}/messages`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ count }),
  });
  // fetch resolves on an error status too; without this check a failed filling would only show
  // later, as a timeout waiting for the newest message.
  if (!answer.ok) throw new Error(`Filling the conversation failed: ${answer.status}`);
  await openChat(page, charId, character);
  await row(page, `Message ${count}`).waitFor({ timeout: WAIT_MS });
  return { charId, character, sessionId: id };
}

/**
 * Goes back to the app screen and enters the same chat again, so a test can check that its change
 * outlasts the open chat.
 */
async function reopen(page: Page, charId: string, character: { name: string }): Promise<void> {
  await closeChat(page);
  await screens.app(page);
  await openChat(page, charId, character);
}

test('a reply pinned from its menu shows its bookmark and is in the backend; unpinned, both go', async () => {
  const { page, backend } = session;
  const { sessionId } = await openFilledChat(page, backend, 'pinner@example.com', 4);
  // A tap on the dimmed screen above closes the menu without choosing.
  await row(page, 'Message 3').getByRole('button', { name: 'Message options' }).click();
  // The click waits until the backdrop takes touches, which it does once the sheet has opened.
  await page.getByRole('button', { name: 'Bottom sheet backdrop' }).click({ position: { x: 200, y: 60 } });
  await page.getByTestId('message-menu').waitFor({ state: 'detached', timeout: WAIT_MS });
  await choose(page, 'Message 3', 'Pin Message');
  await page.getByText('Pinned to memory', { exact: true }).waitFor({ timeout: WAIT_MS });
  await row(page, 'Message 3').getByTestId('pin-mark').waitFor({ timeout: WAIT_MS });
  // The whole array is compared, so this also proves that none of the other three messages was
  // pinned.
  expect(pinnedTexts(backend, sessionId)).toEqual([expect.stringMatching(/^Message 3 /)]);

  await choose(page, 'Message 3', 'Unpin Message');
  await page.getByText('Unpinned', { exact: true }).waitFor({ timeout: WAIT_MS });
  await row(page, 'Message 3').getByTestId('pin-mark').waitFor({ state: 'detached', timeout: WAIT_MS });
  expect(pinnedTexts(backend, sessionId)).toEqual([]);
  expect(session.pageErrors).toEqual([]);
});

// Each pair runs as a test of its own; a null toast means none is awaited. The label's length
// keeps the addresses apart, 11 for "Pin Message" and 14 for "Rewind to Here", so a further label
// needs a different length.
test.each([
  ['Pin Message', 'Pinned to memory'],
  ['Rewind to Here', null],
])('after "%s" from a message\'s menu the settings sheet still opens, and again after closing', async (label, toast) => {
  const { page, backend } = session;
  await openFilledChat(page, backend, `menu-then-settings-${label.length}@example.com`, 4);
  await choose(page, 'Message 2', label);
  if (toast) await page.getByText(toast, { exact: true }).waitFor({ timeout: WAIT_MS });
  await page.getByTestId('message-menu').waitFor({ state: 'detached', timeout: WAIT_MS });
  const { box } = await openSettings(page);
  await closeSettings(page, box);
  await openSettings(page);
  expect(session.pageErrors).toEqual([]);
});

test('the toast of a pin sits below the chat header, leaving its close button and name free', async () => {
  const { page, backend } = session;
  await openFilledChat(page, backend, 'toast-below-header@example.com', 4);
  // Both boxes are measured before the pin, and are null when the element is not visible.
  const close = await page.getByRole('button', { name: 'Close chat', exact: true }).boundingBox();
  const name = await page.getByRole('heading').first().boundingBox();
  if (!close || !name) throw new Error('The chat header is not on screen');
  await choose(page, 'Message 3', 'Pin Message');
  const shown = page.getByText('Pinned to memory', { exact: true });
  await shown.waitFor({ timeout: WAIT_MS });
  // Where it rests once it has slid in.
  const box = await settledBox(shown);
  // The toast must start under the lower of the two edges: with a button ending at 50 and a name
  // ending at 39, at 50 or below.
  expect(box.y).toBeGreaterThanOrEqual(Math.max(close.y + close.height, name.y + name.height));
  // A trial click runs the checks of a real one, including that nothing else would receive the
  // pointer, but does not press. It fails if the toast covers the button, and the chat stays open.
  await page.getByRole('button', { name: 'Close chat', exact: true }).click({ trial: true, timeout: WAIT_MS });
  expect(session.pageErrors).toEqual([]);
});

test('an edited message keeps its new text when the chat is opened again', async () => {
  const { page, backend } = session;
  const { charId, character, sessionId } = await openFilledChat(page, backend, 'editor@example.com', 4);
  await choose(page, 'Message 2', 'Edit');
  const input = page.getByTestId('chat-edit-input');
  await input.waitFor({ timeout: WAIT_MS });
  await input.fill('Message 2, said better');
  await page.getByRole('button', { name: 'Save edit' }).click();
  await page.getByText('Message edited', { exact: true }).waitFor({ timeout: WAIT_MS });
  expect(storedTexts(backend, sessionId)[1]).toBe('Message 2, said better');

  await reopen(page, charId, character);
  await page.getByText('Message 2, said better', { exact: true }).waitFor({ timeout: WAIT_MS });
  expect(session.pageErrors).toEqual([]);
});

test('a rewind and a removal leave the screen and the backend without those messages, also after reopening', async () => {
  const { page, backend } = session;
  const { charId, character, sessionId } = await openFilledChat(page, backend, 'rewinder@example.com', 6);
  // The chosen message itself stays: of six, only 5 and 6 go.
  await choose(page, 'Message 4', 'Rewind to Here');
  await page.getByText('Conversation rewound', { exact: true }).waitFor({ timeout: WAIT_MS });
  await row(page, 'Message 5').waitFor({ state: 'detached', timeout: WAIT_MS });
  expect(await shownNumbers(page)).toEqual(['Message 1', 'Message 2', 'Message 3', 'Message 4']);

  await choose(page, 'Message 2', 'Remove Message');
  await page.getByText('Message deleted', { exact: true }).waitFor({ timeout: WAIT_MS });
  expect(await shownNumbers(page)).toEqual(['Message 1', 'Message 3', 'Message 4']);
  // Cut to their numbers like the shown rows, so screen and database are held to the same list.
  expect(storedTexts(backend, sessionId).map((text) => /^Message \d+/.exec(text)?.[0])).toEqual([
    'Message 1',
    'Message 3',
    'Message 4',
  ]);

  await reopen(page, charId, character);
  await row(page, 'Message 4').waitFor({ timeout: WAIT_MS });
  expect(await shownNumbers(page)).toEqual(['Message 1', 'Message 3', 'Message 4']);
  expect(session.pageErrors).toEqual([]);
});

test('a new conversation from a message opens in place of the chat; the backend holds both', async () => {
  const { page, backend } = session;
  const email = 'splitter@example.com';
  const { charId, sessionId } = await openFilledChat(page, backend, email, 5);
  await choose(page, 'Message 3', 'New Chat From Here');
  await row(page, 'Message 5').waitFor({ state: 'detached', timeout: WAIT_MS });
  // The missing "Message 5" alone would also be true of a list still empty, so the last message of
  // the new conversation is awaited as well.
  await row(page, 'Message 3').waitFor({ timeout: WAIT_MS });
  expect(await shownNumbers(page)).toEqual(['Message 1', 'Message 2', 'Message 3']);

  expect(conversationCount(backend, email, charId)).toBe(2);
  // The first entry is the conversation it came from, which must still hold all five messages; the
  // new one holds the three up to the chosen message.
  const [, forked] = conversations(backend, email, charId);
  expect(storedTexts(backend, sessionId)).toHaveLength(5);
  expect(storedTexts(backend, forked.id)).toHaveLength(3);
  expect(session.pageErrors).toEqual([]);
});
