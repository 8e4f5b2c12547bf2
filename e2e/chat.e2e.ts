/*
 * Checks how a chat looks and scrolls, using conversations that the backend fills on request. Both
 * tests follow the same order: open a chat once so that the conversation exists, close it, fill it
 * through the development route, then open it again to see the messages. The first test compares
 * positions on the screen to prove the order of messages while older pages load. The second writes
 * preferences and a background straight into the database while the chat is closed, and reads the
 * computed styles or takes a screenshot after each reopening.
 */
import type { Page } from 'playwright-core';
import { PRESET_BACKGROUND_IDS } from '../devserver/handlers/backgrounds';
import { closeChat, shownTileIds, storedCharacter, tile, waitForChat } from './catalogue';
import { type Backend, screens, settledScreenshot, signInAs, withBrowserSession } from './harness';
import { WAIT_MS } from './wait';

/**
 * More than the ten newest messages checked on opening, so the older ones have to be reached by
 * scrolling.
 */
const FILLED = 25;
/**
 * Folded and unfolded texts differ, so an exact match on one of them tells which state the
 * disclaimer is in.
 */
const DISCLAIMER_SHORT = 'This is an AI chatbot, not a human. Consider all responses as generated content that...';
const DISCLAIMER_FULL =
  'This is an AI chatbot, not a human. Consider all responses as generated content that should not be treated as definitive facts or professional advice.';

const session = withBrowserSession();

interface ShownMessage {
  text: string;
  top: number;
  bottom: number;
}

/** The message texts in the page, top to bottom as the user sees them. */
async function shownMessages(page: Page): Promise<ShownMessage[]> {
  const rows = await page.getByTestId('chat-message-text').evaluateAll((nodes) =>
    nodes.map((node) => {
      // Measured from the viewport, as Playwright's boundingBox is, so these numbers can be
      // compared with the list's box.
      const box = node.getBoundingClientRect();
      return { text: node.textContent ?? '', top: box.top, bottom: box.bottom };
    }),
  );
  // Sorted by position, so the order of the nodes in the page does not matter.
  return rows.sort((a, b) => a.top - b.top);
}

/** "Message 7" of a filled message, whatever its reply goes on with. */
function numberOf(text: string): string {
  // A text that does not begin with a message number comes back whole, so a stray greeting would
  // show up in a comparison instead of being dropped.
  return /^Message \d+/.exec(text)?.[0] ?? text;
}

/**
 * Both ends are included: numbered(16, 25) has 25 - 16 + 1 = 10 entries, "Message 16" to "Message
 * 25".
 */
function numbered(from: number, to: number): string[] {
  return Array.from({ length: to - from + 1 }, (_, i) => `Message ${from + i}`);
}

/**
 * The conversation must exist already, so the chat has to have been opened once; with no row,
 * reading the id throws.
 */
function conversationId(backend: Backend, email: string, charId: string): string {
  const row = backend.server.db
    .prepare('SELECT s.id FROM sessions s JOIN auth_users u ON u.uid = s.uid WHERE u.email = ? AND s.char_id = ?')
    .get(email, charId) as { id: string };
  return row.id;
}

async function fillConversation(backend: Backend, sessionId: string, count: number): Promise<void> {
  const answer = await fetch(`${backend.url}/dev/sessions/${sessionId}/messages`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ count }),
  });
  // fetch does not reject on an HTTP error status, so a refused request has to be turned into a
  // failure here.
  if (!answer.ok) throw new Error(`Filling the conversation failed: ${answer.status} ${await answer.text()}`);
}

test('a chat from Home opens on its greeting; filled with 25 messages it shows the newest at the bottom and pages back in order', async () => {
  const { page, backend } = session;
  // The part before the @ returns below as the name the greeting addresses.
  const email = 'reader@example.com';
  await signInAs(page, backend, email);

  const [charId] = await shownTileIds(page);
  const character = storedCharacter(backend, charId);
  await tile(page, charId).click();
  await page.getByRole('heading', { name: character.name, exact: true }).waitFor({ timeout: WAIT_MS });

  // A new conversation holds the greeting, addressed to the user by the name the account was given.
  const greeting = (character.greeting ?? '').split('{{user}}').join('reader').split('{{char}}').join(character.name);
  await page.getByTestId('chat-message-text').first().waitFor({ timeout: WAIT_MS });
  expect((await shownMessages(page)).map((m) => m.text)).toEqual([greeting]);
  await page.getByText('Loading chat...', { exact: true }).waitFor({ state: 'detached', timeout: WAIT_MS });
  await settledScreenshot(page, 'chat-greeting');

  await closeChat(page);
  await screens.app(page);
  // Filled while the chat is closed, so the next opening has to load the messages from the
  // backend.
  await fillConversation(backend, conversationId(backend, email, charId), FILLED);

  await tile(page, charId).click();
  await page.getByTestId('chat-message-text').filter({ hasText: /^Message 25 / }).waitFor({ timeout: WAIT_MS });
  const list = page.getByTestId('chat-message-list');
  const listBox = await list.boundingBox();
  if (!listBox) throw new Error('The message list has no box');

  // The newest ten, oldest of them on top, with the newest at the bottom of the list.
  const opened = await shownMessages(page);
  // The list may hold more than ten by now, so the last ten are compared; out of 25 those are 16
  // to 25.
  expect(opened.slice(-10).map((m) => numberOf(m.text))).toEqual(numbered(16, 25));
  const newest = opened[opened.length - 1];
  expect(newest.bottom).toBeLessThanOrEqual(listBox.y + listBox.height);
  // The newest message must end within the last 80 pixels of the list. For a list from 100 to 700,
  // its bottom has to lie above 620 and be at most 700.
  expect(newest.bottom).toBeGreaterThan(listBox.y + listBox.height - 80);
  await settledScreenshot(page, 'chat-newest');

  // Scrolling up brings the older pages in above, until the first message is in view at the top.
  const firstInView = async () => {
    // Being in the page is not enough: Message 1 may be loaded yet still lie above the list's
    // upper edge.
    const first = (await shownMessages(page)).find((m) => numberOf(m.text) === 'Message 1');
    return first !== undefined && first.top >= listBox.y;
  };
  // The wheel acts on what is under the pointer, so the pointer is placed over the list first.
  await page.mouse.move(listBox.x + listBox.width / 2, listBox.y + listBox.height / 2);
  // At most 40 turns of 400 pixels, 16000 in all, each followed by a 150 ms pause in which an
  // older page can arrive. It stops early once Message 1 is in view; if the turns run out, the
  // next check fails.
  for (let i = 0; i < 40 && !(await firstInView()); i++) {
    await page.mouse.wheel(0, -400);
    await page.waitForTimeout(150);
  }
  expect(await firstInView()).toBe(true);
  // Comparing the full list catches a page loaded twice, a gap between pages or a greeting left in
  // the filled conversation.
  await expect(shownMessages(page).then((rows) => rows.map((m) => numberOf(m.text)))).resolves.toEqual(numbered(1, FILLED));
  await settledScreenshot(page, 'chat-oldest');
  expect(session.pageErrors).toEqual([]);
});

/**
 * Replaces the stored preferences as a whole and merges nothing, so a key left out of a call is
 * gone afterwards. An address without an account changes nothing and raises no error.
 */
function setPreferences(backend: Backend, email: string, preferences: Record<string, unknown>): void {
  backend.server.db.prepare('UPDATE accounts SET preferences = ? WHERE email = ?').run(JSON.stringify(preferences), email);
}

/**
 * The uid is looked up by address within the insert itself. When the user already has a row, the
 * background column alone is updated and the others keep their values. SQLite needs the SELECT to
 * have a WHERE clause here, or it could read ON as the start of a join condition.
 */
function setBackground(backend: Backend, email: string, imageId: string): void {
  backend.server.db
    .prepare(
      `INSERT INTO chat_profiles (uid, chat_background_id) SELECT uid, ? FROM auth_users WHERE email = ?
       ON CONFLICT (uid) DO UPDATE SET chat_background_id = excluded.chat_background_id`,
    )
    .run(imageId, email);
}

interface SpanStyle {
  fontFamily: string;
  color: string;
  fontStyle: string;
}

/** The computed style of the innermost text holding exactly this text, inside the newest message. */
async function spanStyle(page: Page, text: string): Promise<SpanStyle> {
  // Message 5 is the one with the speech and the action looked up by the test; Message 6 follows
  // it in the filled conversation.
  const newest = page.getByTestId('chat-message-text').filter({ hasText: /^Message 5 / });
  // This function runs in the browser and cannot see the variables around it, so the text is
  // passed in as an argument.
  return newest.evaluate((bubble, wanted) => {
    const nodes = [...bubble.querySelectorAll('*')].filter((node) => node.textContent === wanted);
    // Children come after their parents in the list, so the last match is the deepest one.
    const node = nodes[nodes.length - 1];
    if (!node) throw new Error(`No text "${wanted}" in the message`);
    const style = getComputedStyle(node);
    return { fontFamily: style.fontFamily, color: style.color, fontStyle: style.fontStyle };
  }, text);
}

/**
 * Expects Home in view and a conversation filled with six messages. The pattern is closed at both
 * ends because Message 6 has no text after its number, unlike the replies.
 */
async function openFilledChat(page: Page, charId: string, name: string): Promise<void> {
  await tile(page, charId).click();
  await waitForChat(page, { name });
  await page.getByTestId('chat-message-text').filter({ hasText: /^Message 6$/ }).waitFor({ timeout: WAIT_MS });
  await page.getByText('Loading chat...', { exact: true }).waitFor({ state: 'detached', timeout: WAIT_MS });
}

test('a conversation with speech and actions shows in the chosen font, plain or over a background; the disclaimer unfolds; close returns Home', async () => {
  const { page, backend } = session;
  const email = 'styler@example.com';
  await signInAs(page, backend, email);
  const [charId] = await shownTileIds(page);
  const { name } = storedCharacter(backend, charId);

  // The first visit makes the conversation; closing it returns to Home.
  await tile(page, charId).click();
  await waitForChat(page, { name });
  await closeChat(page);
  await screens.app(page);
  await page.getByTestId('home-feed').waitFor({ timeout: WAIT_MS });
  await fillConversation(backend, conversationId(backend, email, charId), 6);

  // Velune mode (the default) in Lora: speech bright and slanted, actions grey and slanted, marks kept.
  setPreferences(backend, email, { textSizing: { globalSize: 'medium', fontFamily: 'lora' } });
  await openFilledChat(page, charId, name);
  await expect(spanStyle(page, '"Tell me everything."')).resolves.toEqual({
    fontFamily: 'Lora',
    color: 'rgb(255, 255, 255)',
    fontStyle: 'italic',
  });
  await expect(spanStyle(page, '*pours two cups of tea*')).resolves.toEqual({
    fontFamily: 'Lora',
    color: 'rgb(153, 153, 153)',
    fontStyle: 'italic',
  });
  await settledScreenshot(page, 'chat-font-lora');

  // The disclaimer unfolds and folds again.
  await page.getByText(DISCLAIMER_SHORT, { exact: true }).click();
  await page.getByText(DISCLAIMER_FULL, { exact: true }).waitFor({ timeout: WAIT_MS });
  await settledScreenshot(page, 'chat-disclaimer-open');
  await page.getByText(DISCLAIMER_FULL, { exact: true }).click();
  await page.getByText(DISCLAIMER_SHORT, { exact: true }).waitFor({ timeout: WAIT_MS });
  await closeChat(page);
  await screens.app(page);

  // Outside Velune mode, large and in JetBrains Mono: the user's messages are dark text on light bubbles.
  setPreferences(backend, email, {
    veluneMode: false,
    textSizing: { globalSize: 'large', fontFamily: 'jetbrains' },
  });
  await openFilledChat(page, charId, name);
  // Font alone is compared, as colour and slant were checked in the mode above.
  await expect(spanStyle(page, '"Tell me everything."').then((style) => style.fontFamily)).resolves.toBe('JetBrainsMono');
  await settledScreenshot(page, 'chat-font-jetbrains');
  await closeChat(page);
  await screens.app(page);

  // A preset background under the dimming layer; the user's bubbles stay readable.
  setBackground(backend, email, PRESET_BACKGROUND_IDS[0]);
  await openFilledChat(page, charId, name);
  // Waits for a background image that has loaded with a real width, so the screenshot cannot catch
  // an empty backdrop. The undefined fills the argument's place, which keeps the timeout in the
  // options.
  await page.waitForFunction(
    () => [...document.querySelectorAll('[data-testid="chat-background"] img')].some((img) => (img as HTMLImageElement).complete && (img as HTMLImageElement).naturalWidth > 0),
    undefined,
    { timeout: WAIT_MS },
  );
  await settledScreenshot(page, 'chat-background-plain');
  await closeChat(page);
  await screens.app(page);

  // veluneMode is left out, and since the preferences are replaced whole, the earlier false is
  // gone and the default returns. The background lives in another table and stays, so this shot
  // shows it in Velune mode.
  setPreferences(backend, email, { textSizing: { globalSize: 'small', fontFamily: 'lora' } });
  await openFilledChat(page, charId, name);
  await settledScreenshot(page, 'chat-background-velune');
  await closeChat(page);
  await screens.app(page);
  expect(session.pageErrors).toEqual([]);
});
