/*
 * Exercises the controls under a chat's latest reply against the real backend. One test
 * regenerates a reply twice, swipes back to the first variation, sends another message and reopens
 * the chat to see which variation was kept; the other rates a reply and reports it. Both send a
 * message, find the reply by its text and then work through the action bar. `idle` has to follow a
 * reply or a regeneration before the bar is used again.
 */
import type { Locator, Page } from 'playwright-core';
import { closeChat, openChat, shownTileIds, storedCharacter, waitForChat } from './catalogue';
import { type Backend, settledScreenshot, signInAs, withBrowserSession } from './harness';
import { WAIT_MS } from './wait';

const session = withBrowserSession();

function message(page: Page, text: string | RegExp): Locator {
  // The locator is resolved anew at each use, so one held in a variable follows whichever bubble
  // matches at that moment. A string matches as a case-insensitive substring, a pattern by its own
  // rules.
  return page.getByTestId('chat-message-text').filter({ hasText: text });
}

/**
 * Returns without waiting for the reply; callers wait for its text themselves.
 */
async function send(page: Page, text: string): Promise<void> {
  await page.getByTestId('chat-input').fill(text);
  await page.getByTestId('send-button').click();
}

/** The action bar under the latest reply. */
function actionBar(page: Page): Locator {
  // Matched by prefix because the rest of the test id varies. Clicks and waits on a locator fail
  // when several elements match, so the callers rely on one bar being present.
  return page.locator('[data-testid^="message-actions-"]');
}

async function counterShows(page: Page, counter: string): Promise<void> {
  // The exact match keeps "2/3" from being found inside a longer counter such as "12/3".
  await actionBar(page).getByText(counter, { exact: true }).waitFor({ timeout: WAIT_MS });
}

async function idle(page: Page): Promise<void> {
  // The bar's buttons come back once the regeneration has ended and its variation is stored.
  await actionBar(page).getByRole('button', { name: 'Thumbs up', disabled: false }).waitFor({ timeout: WAIT_MS });
}

/** Drags the bubble sideways with the mouse, in steps the pan follows. */
async function swipe(page: Page, bubble: Locator, travel: number): Promise<void> {
  const box = await bubble.boundingBox();
  if (!box) throw new Error('The reply bubble is not on the screen');
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // A positive travel drags to the right, which brings back the previous variation. A travel of
  // 120 in 12 steps gives moves of 10 pixels each.
  await page.mouse.move(x + travel, y, { steps: 12 });
  await page.mouse.up();
}

async function messageFlags(backend: Backend): Promise<Record<string, unknown>[]> {
  const answer = await fetch(`${backend.url}/dev/message-flags`);
  if (!answer.ok) throw new Error(`Flags refused: ${answer.status}`);
  return (await answer.json()) as Record<string, unknown>[];
}

async function waitForGlyphColor(locator: Locator, color: string): Promise<void> {
  // The handle pins one node: if the button were replaced in the document, the wait would keep
  // watching the old one. The colour is read from the button's first descendant, or from the
  // button when it has none.
  const handle = await locator.elementHandle({ timeout: WAIT_MS });
  if (!handle) throw new Error('The button is not on the screen');
  // No destructuring in the page: the compiled helper it would need is not there.
  await locator.page().waitForFunction(
    (arg) => getComputedStyle(arg.node.querySelector('*') || arg.node).color === arg.wanted,
    { node: handle, wanted: color },
    { timeout: WAIT_MS },
  );
}

test('regenerated twice and swiped back to the first, the first variation stays once the chat moves on', async () => {
  const { page, backend } = session;
  await signInAs(page, backend, 'variations@example.com');
  const [charId] = await shownTileIds(page);
  const character = storedCharacter(backend, charId);
  await openChat(page, charId, character);

  await send(page, 'Hello there');
  const first = message(page, /You said: Hello there\./);
  await first.waitFor({ timeout: WAIT_MS });
  // The full text is kept so that the reply can be compared word for word after the chat is
  // reopened.
  const firstText = (await first.textContent()) ?? '';

  await actionBar(page).getByRole('button', { name: 'Regenerate' }).click();
  await counterShows(page, '2/2');
  await message(page, /Again: /).waitFor({ timeout: WAIT_MS });
  // The counter and the text can show before the variation is stored, so the next request waits
  // for the bar to be enabled again.
  await idle(page);
  // Past the last variation the arrow asks for another.
  await actionBar(page).getByRole('button', { name: 'Next variation' }).click();
  await counterShows(page, '3/3');
  await idle(page);
  await settledScreenshot(page, 'variations-third');

  // Both regenerated variations contain "Again: ", so this locator finds the third for the first
  // swipe and the second for the next one. The counter goes from 3/3 to 2/3 to 1/3, where only
  // `first` matches.
  const latest = message(page, /Again: /);
  await swipe(page, latest, 120);
  await counterShows(page, '2/3');
  await swipe(page, latest, 120);
  await counterShows(page, '1/3');
  await first.waitFor({ timeout: WAIT_MS });

  // Sent while 1/3 is on show, which makes the first variation the one the conversation continues
  // from.
  await send(page, 'And then');
  await message(page, /You said: And then\./).waitFor({ timeout: WAIT_MS });

  await closeChat(page);
  await page.getByTestId('tab-chats').click();
  await page.getByTestId(`chat-row-${charId}`).click();
  await waitForChat(page, character);
  await message(page, /You said: And then\./).waitFor({ timeout: WAIT_MS });
  await first.waitFor({ timeout: WAIT_MS });
  // `count` does not wait. The zero means something only because the replies above have already
  // been drawn.
  expect(await message(page, /Again: /).count()).toBe(0);
  expect((await first.textContent()) ?? '').toBe(firstText);
});

test('thumbs up turns green; a report shows its toast and reaches the backend', async () => {
  const { page, backend } = session;
  await signInAs(page, backend, 'feedback@example.com');
  const [charId] = await shownTileIds(page);
  const character = storedCharacter(backend, charId);
  await openChat(page, charId, character);
  await send(page, 'Rate this');
  const reply = message(page, /You said: Rate this\./);
  await reply.waitFor({ timeout: WAIT_MS });
  await idle(page);

  const thumbUp = actionBar(page).getByRole('button', { name: 'Thumbs up' });
  await thumbUp.click();
  // Computed colours are reported in this form, spaces included, so a hex value here would never
  // match.
  await waitForGlyphColor(thumbUp, 'rgb(34, 197, 94)');

  // Counted beforehand because the list may already hold flags. The check then asks for exactly
  // one more and takes the last entry as the new one.
  const before = (await messageFlags(backend)).length;
  await actionBar(page).getByRole('button', { name: 'Report message' }).click();
  await page.getByTestId('report-message-confirm').click();
  await page.getByText('Message flagged — thanks for the report').waitFor({ timeout: WAIT_MS });
  await settledScreenshot(page, 'variations-reported');
  const flags = await messageFlags(backend);
  expect(flags).toHaveLength(before + 1);
  const flag = flags[flags.length - 1];
  expect(flag.messageContent).toContain('You said: Rate this.');
  expect(flag.characterId).toBe(charId);
  expect(typeof flag.firestoreMessageId).toBe('string');
});
