import type { Page } from 'playwright-core';
import { shownTileIds, storedCharacter, tile } from './catalogue';
import { type Backend, screens, settledScreenshot, signInAs, withBrowserSession } from './harness';

const WAIT_MS = 20_000;
const FILLED = 25;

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
      const box = node.getBoundingClientRect();
      return { text: node.textContent ?? '', top: box.top, bottom: box.bottom };
    }),
  );
  return rows.sort((a, b) => a.top - b.top);
}

function numbered(from: number, to: number): string[] {
  return Array.from({ length: to - from + 1 }, (_, i) => `Message ${from + i}`);
}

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
  if (!answer.ok) throw new Error(`Filling the conversation failed: ${answer.status} ${await answer.text()}`);
}

test('a chat from Home opens on its greeting; filled with 25 messages it shows the newest at the bottom and pages back in order', async () => {
  const { page, backend } = session;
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

  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await screens.app(page);
  await fillConversation(backend, conversationId(backend, email, charId), FILLED);

  await tile(page, charId).click();
  await page.getByText('Message 25', { exact: true }).waitFor({ timeout: WAIT_MS });
  const list = page.getByTestId('chat-message-list');
  const listBox = await list.boundingBox();
  if (!listBox) throw new Error('The message list has no box');

  // The newest ten, oldest of them on top, with the newest at the bottom of the list.
  const opened = await shownMessages(page);
  expect(opened.slice(-10).map((m) => m.text)).toEqual(numbered(16, 25));
  const newest = opened[opened.length - 1];
  expect(newest.bottom).toBeLessThanOrEqual(listBox.y + listBox.height);
  expect(newest.bottom).toBeGreaterThan(listBox.y + listBox.height - 80);
  await settledScreenshot(page, 'chat-newest');

  // Scrolling up brings the older pages in above, until the first message is in view at the top.
  const firstInView = async () => {
    const first = (await shownMessages(page)).find((m) => m.text === 'Message 1');
    return first !== undefined && first.top >= listBox.y;
  };
  await page.mouse.move(listBox.x + listBox.width / 2, listBox.y + listBox.height / 2);
  for (let i = 0; i < 40 && !(await firstInView()); i++) {
    await page.mouse.wheel(0, -400);
    await page.waitForTimeout(150);
  }
  expect(await firstInView()).toBe(true);
  await expect(shownMessages(page).then((rows) => rows.map((m) => m.text))).resolves.toEqual(numbered(1, FILLED));
  await settledScreenshot(page, 'chat-oldest');
  expect(session.pageErrors).toEqual([]);
});
