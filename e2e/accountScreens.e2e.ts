/*
 * Walks a signed-in user through three screens opened from the profile tab: liked characters,
 * muted words and text preferences. Each test signs in with its own address, acts through the
 * page, and then compares what the page shows with what the backend's database holds or what the
 * chat draws. The helpers pass control from Home to a chat or a profile row and wait for the
 * target to appear, so a step can rely on the screen the one before it left open. Chats are opened
 * from Home tiles, which is why flows return to the tabs before opening one.
 */
import type { Locator, Page } from 'playwright-core';
import { filledReply } from '../devserver/handlers/messages';
import { closeChat, openChat, openFilledChat, shownTileIds, storedCharacter, waitForChat } from './catalogue';
import { type Backend, openProfileTab, screens, settledScreenshot, signInAs, withBrowserSession } from './harness';
import { closeSettings, openSettings } from './settings';
import { likedIds, uidOf } from './stored';
import { until, WAIT_MS } from './wait';

const session = withBrowserSession();

/**
 * Reads the user's words straight from the database in rowid order, so that a whole list can be
 * compared with toEqual.
 */
function mutedWords(backend: Backend, email: string): string[] {
  const rows = backend.server.db.prepare('SELECT word FROM muted_words WHERE uid = ? ORDER BY rowid').all(uidOf(backend, email)) as {
    word: string;
  }[];
  return rows.map((row) => row.word);
}

/**
 * Playwright refuses to wait on a locator that matches several elements; last() settles on one
 * when the same text is in the page twice.
 */
async function toastShown(page: Page, text: string): Promise<void> {
  await page.getByText(text, { exact: true }).last().waitFor({ timeout: WAIT_MS });
}

/**
 * The route completes the row's test id, as in "profile-row-Likes". The screen's locator is handed
 * back so that callers can search inside that screen and not the whole page.
 */
async function openProfileRow(page: Page, route: string, screenTestId: string): Promise<Locator> {
  await openProfileTab(page);
  await page.getByTestId(`profile-row-${route}`).click();
  const screen = page.getByTestId(screenTestId);
  await screen.waitFor({ timeout: WAIT_MS });
  return screen;
}

/**
 * Needs Home in view, as openChat clicks the character's tile there. The settings are closed
 * before the chat, and the wait for the app at the end lets a second call start from Home again.
 */
async function likeFromChatCard(page: Page, charId: string, name: string): Promise<void> {
  await openChat(page, charId, { name });
  const { sheet, box } = await openSettings(page);
  await sheet.getByRole('button', { name: 'Like character', exact: true }).click();
  await page.getByText(`Liked ${name}`, { exact: true }).waitFor({ timeout: WAIT_MS });
  await closeSettings(page, box);
  await closeChat(page);
  await screens.app(page);
}

test('two characters liked from the chat card show under "Likes"; one is unliked there, the other opens its chat', async () => {
  const { page, backend } = session;
  const email = 'liker@example.com';
  await signInAs(page, backend, email);
  const [firstId, secondId] = await shownTileIds(page);
  const first = storedCharacter(backend, firstId);
  const second = storedCharacter(backend, secondId);
  await likeFromChatCard(page, firstId, first.name);
  await likeFromChatCard(page, secondId, second.name);
  // toEqual minds the order of an array, so the expected ids are sorted and not left in the order
  // of the feed.
  expect(likedIds(backend, email)).toEqual([firstId, secondId].sort());

  const likes = await openProfileRow(page, 'Likes', 'likes-screen');
  // Awaited with two characters already liked, so this sentence is expected beside the cards and
  // is no sign of an empty list.
  await likes.getByText('Characters you\'ve liked will appear here for quick access.', { exact: true }).waitFor({ timeout: WAIT_MS });
  await likes.getByTestId(`character-card-${firstId}`).waitFor({ timeout: WAIT_MS });
  await likes.getByTestId(`character-card-${secondId}`).waitFor({ timeout: WAIT_MS });
  await settledScreenshot(page, 'likes-two');

  await likes.getByTestId(`character-card-unlike-${firstId}`).click();
  await likes.getByTestId(`character-card-${firstId}`).waitFor({ state: 'detached', timeout: WAIT_MS });
  // The card leaving the page does not prove that the backend has stored the change, so the
  // database is polled before its content is asserted.
  await until(() => likedIds(backend, email).length === 1);
  expect(likedIds(backend, email)).toEqual([secondId]);

  await likes.getByTestId(`character-card-${secondId}`).click();
  await waitForChat(page, second);
  expect(session.pageErrors).toEqual([]);
});

test('a muted word is added as typed, its other case refused, and removed from its menu', async () => {
  const { page, backend } = session;
  const email = 'muter@example.com';
  await signInAs(page, backend, email);
  const muted = await openProfileRow(page, 'MutedWords', 'muted-words-screen');
  await muted.getByText('No muted words yet', { exact: true }).waitFor({ timeout: WAIT_MS });

  const input = muted.getByTestId('muted-word-input');
  // Typed key by key after a tap on the input, as a user does: the tap must not close the keyboard.
  await input.click();
  // Seven keys are sent but five letters stay: the input drops the space and the digit, turning
  // "Hel lo1" into "Hello".
  await page.keyboard.type('Hel lo1');
  await expect(input.inputValue()).resolves.toBe('Hello');
  await input.press('Enter');
  await toastShown(page, 'Word muted');
  await muted.getByText('Hello', { exact: true }).waitFor({ timeout: WAIT_MS });
  // A word that was accepted clears the input; the refused one further down stays in it.
  await expect(input.inputValue()).resolves.toBe('');
  expect(mutedWords(backend, email)).toEqual(['Hello']);
  await settledScreenshot(page, 'muted-words-one');

  // Differs from the stored "Hello" in case alone. It goes in through the add button, where the
  // first word went in with Enter, so both ways of submitting are used.
  await input.fill('hello');
  await muted.getByTestId('muted-word-add').click();
  await toastShown(page, 'Word already muted');
  await expect(input.inputValue()).resolves.toBe('hello');
  expect(mutedWords(backend, email)).toEqual(['Hello']);

  // The rest of the menu's test id is not known here, so the prefix is matched; with one word in
  // the list, first() is that word's menu.
  await muted.locator('[data-testid^="muted-word-menu-"]').first().click();
  await page.getByTestId('muted-word-menu-remove').click();
  await toastShown(page, 'Word removed');
  await page.getByTestId('muted-word-menu-remove').waitFor({ state: 'detached', timeout: WAIT_MS });
  await muted.getByText('No muted words yet', { exact: true }).waitFor({ timeout: WAIT_MS });
  expect(mutedWords(backend, email)).toEqual([]);
  expect(session.pageErrors).toEqual([]);
});

/** The colour and size of a text span of the chat's newest reply ("Message 5 ..."). */
async function replySpan(page: Page, text: string): Promise<{ color: string; fontSize: string }> {
  // The space after the 5 keeps out "Message 50" as well as a bare "Message 5".
  const reply = page.getByTestId('chat-message-text').filter({ hasText: /^Message 5 / });
  return reply.evaluate((bubble, wanted) => {
    // querySelectorAll lists parents before their children, so when nested elements hold the same
    // text the last match is the innermost, the one whose own style the text is drawn in.
    const nodes = [...bubble.querySelectorAll('*')].filter((node) => node.textContent === wanted);
    const node = nodes[nodes.length - 1];
    if (!node) throw new Error(`No text "${wanted}" in the message`);
    const style = getComputedStyle(node);
    return { color: style.color, fontSize: style.fontSize };
  }, text);
}

test('quoted text made dark and the size large on "Preferences" are saved, and the chat follows', async () => {
  const { page, backend } = session;
  const email = 'styler@example.com';
  const { charId, character } = await openFilledChat(page, backend, email, 6);
  // Takes the first quoted stretch, quote marks included, from the same function that words the
  // filled replies: a reply of the form `Message 5 "Hi" there` would give `"Hi"`.
  const speech = /"[^"]+"/.exec(filledReply(5))?.[0] ?? '';
  // The starting look, white at 16px, is pinned first so that the grey 20px at the end proves a
  // change.
  await expect(replySpan(page, speech)).resolves.toEqual({ color: 'rgb(255, 255, 255)', fontSize: '16px' });
  await closeChat(page);
  await screens.app(page);

  const preferences = await openProfileRow(page, 'Preferences', 'preferences-screen');
  await preferences.getByText('Saved', { exact: true }).waitFor({ timeout: WAIT_MS });
  await preferences.getByTestId('preferences-color-quotes-dark').click();
  await preferences.getByTestId('preferences-size-large').click();
  await preferences.getByText('Save Changes', { exact: true }).waitFor({ timeout: WAIT_MS });
  await settledScreenshot(page, 'preferences-edited');
  await preferences.getByTestId('preferences-save').scrollIntoViewIfNeeded();
  await settledScreenshot(page, 'preferences-preview');
  await preferences.getByTestId('preferences-save').click();
  await toastShown(page, 'Preferences saved');
  // The exact match matters: a loose one ignores case and accepts part of a text, so the toast
  // "Preferences saved" would satisfy it too.
  await preferences.getByText('Saved', { exact: true }).waitFor({ timeout: WAIT_MS });

  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await page.getByTestId('tab-home').click();
  await openChat(page, charId, character);
  // replySpan looks for the text once and throws if it is not there, so the message has to be
  // drawn first.
  await page.getByTestId('chat-message-text').filter({ hasText: /^Message 5 / }).waitFor({ timeout: WAIT_MS });
  await expect(replySpan(page, speech)).resolves.toEqual({ color: 'rgb(153, 153, 153)', fontSize: '20px' });
  expect(session.pageErrors).toEqual([]);
});
