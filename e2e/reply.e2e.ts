/*
 * Tests how a chat shows replies: waiting dots, text typed out in a bubble, the stored message,
 * failures and a content check that stalls. Each test opens a chat with the first Home character
 * and then tells the backend how to behave, which has to happen before the message is sent. The
 * page is checked for what the user sees, while reopening the chat or querying the database shows
 * what was kept.
 */
import type { Page } from 'playwright-core';
import { closeChat, openChat, shownTileIds, storedCharacter, waitForChat } from './catalogue';
import { settledScreenshot, signInAs, withBrowserSession } from './harness';
import { replySettings } from './replies';
import { until, WAIT_MS } from './wait';

const OOPS = 'Oops! Something went wrong. Please try again.';

const session = withBrowserSession();

/** The message texts top to bottom. */
async function shownTexts(page: Page): Promise<string[]> {
  // Sorts by position on screen because the order of the elements in the document need not match
  // it. All positions are taken in one pass, so a scroll between readings cannot mix them up.
  // Nothing is waited for here: callers first wait for the messages they expect.
  const rows = await page.getByTestId('chat-message-text').evaluateAll((nodes) =>
    nodes.map((node) => ({ text: node.textContent ?? '', top: node.getBoundingClientRect().top })),
  );
  return rows.sort((a, b) => a.top - b.top).map((row) => row.text);
}

/**
 * Returns as soon as the button is pressed, so a test can still catch the dots and the half-typed
 * reply.
 */
async function send(page: Page, text: string): Promise<void> {
  await page.getByTestId('chat-input').fill(text);
  await page.getByTestId('send-button').click();
}

/**
 * A plain string matches any message containing it, whatever the case, so "Hello there" also
 * matches a reply quoting it. Tests use a regular expression where the reply or the user's message
 * has to be told apart.
 */
function message(page: Page, text: string | RegExp) {
  return page.getByTestId('chat-message-text').filter({ hasText: text });
}

/** Signs in and opens a chat with the first character of Home. */
async function openFirstChat(email: string) {
  const { page, backend } = session;
  await signInAs(page, backend, email);
  const [charId] = await shownTileIds(page);
  const character = storedCharacter(backend, charId);
  await openChat(page, charId, character);
  return { page, backend, charId, character };
}

/**
 * Leaves the chat and comes back through its row in Chats, so the tests can see which messages
 * outlive the open chat.
 */
async function reopenFromChats(page: Page, charId: string, character: { name: string }): Promise<void> {
  await closeChat(page);
  await page.getByTestId('tab-chats').click();
  await page.getByTestId(`chat-row-${charId}`).click();
  await waitForChat(page, character);
}

test('a sent message shows the dots, then its reply typed out; reopened from Chats both are there', async () => {
  const { page, backend, charId, character } = await openFirstChat('sender@example.com');
  // The delay before the first piece of the reply leaves time to see the dots and take their
  // picture.
  await replySettings(backend, { firstChunkDelayMs: 300 });
  await send(page, 'Hello there');

  await message(page, 'Hello there').waitFor({ timeout: WAIT_MS });
  await page.getByTestId('pulsing-dots').waitFor({ timeout: WAIT_MS });
  await settledScreenshot(page, 'reply-waiting');
  // The bubble reveals the reply a little at a time before it becomes a stored message.
  const bubble = page.getByTestId('streaming-bubble');
  await bubble.filter({ hasText: 'You said' }).waitFor({ timeout: WAIT_MS });
  const partly = (await bubble.textContent()) ?? '';
  // "listening" stands at the end of the finished reply, so its absence shows that the text was
  // still being revealed.
  expect(partly).not.toContain('listening');
  const reply = message(page, /You said: Hello there\./);
  await reply.waitFor({ timeout: WAIT_MS });
  // The bubble and the stored message can overlap for a moment; the full text is read once the
  // bubble has gone.
  await bubble.waitFor({ state: 'detached', timeout: WAIT_MS });
  const full = (await reply.textContent()) ?? '';
  expect(full).toContain(`${character.name} tilts their head, listening.`);
  await settledScreenshot(page, 'reply-stored');

  await reopenFromChats(page, charId, character);
  await reply.waitFor({ timeout: WAIT_MS });
  const texts = await shownTexts(page);
  // Earlier messages such as the greeting may come first, so just the last two are compared, in
  // screen order.
  expect(texts.slice(-2)).toEqual(['Hello there', full]);
});

test('a stream error shows "System"; Continue then answers', async () => {
  const { page, backend } = await openFirstChat('failing@example.com');
  await replySettings(backend, { failure: 'stream-error' });
  await send(page, 'Tell me a story');
  await message(page, OOPS).waitFor({ timeout: WAIT_MS });
  await page.getByText('System', { exact: true }).waitFor({ timeout: WAIT_MS });
  await settledScreenshot(page, 'reply-system');

  // The failure setting stays in force until replaced, so it is cleared before the next request
  // goes out.
  await replySettings(backend, { failure: 'none' });
  // The input is blank after a reply: the send button continues.
  await page.getByTestId('send-button').click();
  // The anchors keep out the reply "You said: Continue.", and the optional asterisks allow for the
  // message being shown with or without them.
  await message(page, /^\*?Continue\*?$/).waitFor({ timeout: WAIT_MS });
  await message(page, /You said: Continue\./).waitFor({ timeout: WAIT_MS });
  const texts = await shownTexts(page);
  // The last four messages are the story request, the error, "Continue" and the reply. The slice
  // drops the reply, which the line above has already matched.
  expect(texts.slice(-4, -1)).toEqual(['Tell me a story', OOPS, 'Continue']);
});

test('reopened after a failed reply, "Retry" under the user message answers it', async () => {
  const { page, backend, charId, character } = await openFirstChat('retry@example.com');
  // Here the request fails with an HTTP status, whereas the test above breaks the stream.
  await replySettings(backend, { failure: 'status-500' });
  await send(page, 'Are you there');
  await message(page, OOPS).waitFor({ timeout: WAIT_MS });

  // The "System" message was never stored: reopened, the user's message is the last one.
  await reopenFromChats(page, charId, character);
  await message(page, 'Are you there').waitFor({ timeout: WAIT_MS });
  // Replies must work again before Retry is pressed, or the new attempt would fail like the first.
  await replySettings(backend, { failure: 'none' });
  const retry = page.getByRole('button', { name: 'Retry' });
  await retry.waitFor({ timeout: WAIT_MS });
  await settledScreenshot(page, 'reply-retry');
  await retry.click();
  await message(page, /You said: Are you there\./).waitFor({ timeout: WAIT_MS });
  // Retry belongs to a user message without an answer, so it must disappear once the reply is
  // there.
  await retry.waitFor({ state: 'detached', timeout: WAIT_MS });
});

test('a reply whose content check never answers is stored after about 10 s and send comes back', async () => {
  const { page, backend } = await openFirstChat('stalled-check@example.com');
  await replySettings(backend, { verdict: 'stall' });
  // Used for the printed duration; no assertion depends on it, and the waits below set the real
  // limit.
  const sentAt = Date.now();
  await send(page, 'Anyone home');
  await page.getByTestId('streaming-bubble').filter({ hasText: 'You said' }).waitFor({ timeout: WAIT_MS });
  const reply = message(page, /You said: Anyone home\./);
  await reply.waitFor({ timeout: WAIT_MS });
  await page.getByTestId('streaming-bubble').waitFor({ state: 'detached', timeout: WAIT_MS });
  // Queries the table afresh on each call, so it can be polled. The "You said:" part keeps the
  // user's own "Anyone home" out of the count.
  const storedCount = () =>
    (
      backend.server.db
        .prepare("SELECT COUNT(*) AS n FROM messages WHERE content LIKE '%You said: Anyone home.%'")
        .get() as { n: number }
    ).n;
  await until(() => storedCount() > 0);
  console.log(`stalled check: reply stored ${Date.now() - sentAt} ms after the send`);
  // Polling stops at the first stored row; this then checks that the reply was not saved twice.
  expect(storedCount()).toBe(1);
  // Text is typed first so that the button is checked for sending, not for the Continue it offers
  // with a blank input.
  await page.getByTestId('chat-input').fill('Still there');
  await expect(page.getByTestId('send-button').isEnabled()).resolves.toBe(true);
});
