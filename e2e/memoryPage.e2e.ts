import type { Page, Request } from 'playwright-core';
import { openFilledChat } from './catalogue';
import { type Backend, settledScreenshot, withBrowserSession } from './harness';
import { leaveSettingsPage, openSettingsPage, showSettingsPage } from './settings';
import { WAIT_MS } from './wait';

const session = withBrowserSession();

// The pin is written straight into the backend, as if made on another device: the page reads it afresh.
function pinMessage(backend: Backend, sessionId: string, startsWith: string): number {
  const pinned = backend.server.db
    .prepare("UPDATE messages SET is_pinned = 1 WHERE session_id = ? AND content LIKE ? || '%'")
    .run(sessionId, startsWith);
  if (pinned.changes !== 1) throw new Error(`No one message starts with ${startsWith}`);
  const row = backend.server.db
    .prepare("SELECT created_at FROM messages WHERE session_id = ? AND content LIKE ? || '%'")
    .get(sessionId, startsWith) as { created_at: number };
  return row.created_at;
}

/** Each card of the shown tab as a user reads it, top to bottom; an icon font's glyph reads "[icon]". */
async function cardTexts(page: Page): Promise<string[]> {
  const cards = page.getByTestId('full-sheet').getByTestId('memory-list').getByTestId('memory-card');
  await cards.first().waitFor({ timeout: WAIT_MS });
  const texts = await cards.evaluateAll((nodes) => nodes.map((node) => (node as HTMLElement).innerText));
  return texts.map((text) =>
    text
      .replace(/[\uE000-\uF8FF\u{F0000}-\u{FFFFD}]/gu, '[icon]')
      .replace(/\s+/g, ' ')
      .trim(),
  );
}

test("a pinned reply shows on the pinned tab, and the conversation's scored pieces on the other", async () => {
  const { page, backend } = session;
  const memoryRequests: Request[] = [];
  page.on('request', (request) => {
    if (request.url().endsWith('/api/memory')) memoryRequests.push(request);
  });
  const { id, character } = await openFilledChat(page, backend, 'memories@example.com', 5);
  const { sheet } = await openSettingsPage(page, 'Memory');
  await sheet.getByText('No pinned messages found for this conversation yet.', { exact: true }).waitFor({ timeout: WAIT_MS });
  await leaveSettingsPage(sheet, 'Memory');

  const pinnedAt = pinMessage(backend, id, 'Message 3 ');
  // The card shows the pin's local time, hours and minutes.
  const pinTime = await page.evaluate(
    (at) => new Date(at).toLocaleTimeString('en-GB', { hour: '2-digit', minute: '2-digit', hour12: false }),
    pinnedAt,
  );
  // Shown again, the page loads its pinned tab anew.
  await showSettingsPage(sheet, 'Memory');
  const pinnedTab = sheet.getByRole('tab', { name: 'Pinned Messages', exact: true });
  const memoryTab = sheet.getByRole('tab', { name: 'Most Important Pieces', exact: true });
  await pinnedTab.and(page.locator('[aria-selected="true"]')).waitFor({ timeout: WAIT_MS });
  // The pin mark, the name and time, the unpin button, the text.
  expect(await cardTexts(page)).toEqual([
    `[icon] ${character.name} ${pinTime} [icon] Message 3 "I kept your seat warm." *leans closer*`,
  ]);
  await settledScreenshot(page, 'memory-page-pinned');
  expect(memoryRequests).toEqual([]);

  await memoryTab.click();
  await memoryTab.and(page.locator('[aria-selected="true"]')).waitFor({ timeout: WAIT_MS });
  await sheet.getByText('Score: 0.5', { exact: true }).waitFor({ timeout: WAIT_MS });
  // Ranked by the backend: the pinned reply first, the user's short messages last, newest first.
  expect(await cardTexts(page)).toEqual([
    `${character.name} Score: 0.5 Message 3 "I kept your seat warm." *leans closer*`,
    `${character.name} Score: 0.2 Message 5 "Tell me everything." *pours two cups of tea*`,
    `${character.name} Score: 0.1 Message 1 "Stay a while." *smiles*`,
    // The user's avatar, without a picture, is the initial of the address.
    'M You Score: 0.0 Message 4',
    'M You Score: 0.0 Message 2',
  ]);
  await settledScreenshot(page, 'memory-page-pieces');

  // The conversation goes in the header alone; switching back and forth does not ask again.
  await pinnedTab.click();
  await pinnedTab.and(page.locator('[aria-selected="true"]')).waitFor({ timeout: WAIT_MS });
  expect(await cardTexts(page)).toHaveLength(1);
  await memoryTab.click();
  await sheet.getByText('Score: 0.5', { exact: true }).waitFor({ timeout: WAIT_MS });
  expect(memoryRequests.map((request) => [request.method(), request.headers()['x-session-id'], request.postData()])).toEqual([
    ['POST', id, '{}'],
  ]);
  expect(session.pageErrors).toEqual([]);
});

test('a pinned message unpinned from the memory page leaves it and the backend', async () => {
  const { page, backend } = session;
  const { id } = await openFilledChat(page, backend, 'unpinner@example.com', 3);
  pinMessage(backend, id, 'Message 3 ');
  const { sheet } = await openSettingsPage(page, 'Memory');
  await cardTexts(page);

  await sheet.getByRole('button', { name: 'Unpin message', exact: true }).click();
  await page.getByText('Unpinned', { exact: true }).waitFor({ timeout: WAIT_MS });
  await sheet.getByTestId('memory-card').waitFor({ state: 'detached', timeout: WAIT_MS });
  const pinned = backend.server.db.prepare('SELECT COUNT(*) AS n FROM messages WHERE session_id = ? AND is_pinned = 1').get(id) as {
    n: number;
  };
  expect(pinned.n).toBe(0);
  expect(session.pageErrors).toEqual([]);
});
