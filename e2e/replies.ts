// What flows that talk to a character share: how the local backend replies, sending a message, waiting
// for its reply, and the reply requests the backend received.
import type { Locator, Page } from 'playwright-core';
import type { Backend } from './harness';
import { WAIT_MS } from './wait';

/** Sets how the local backend's replies behave (a failure, a filtered reply, a slow stream…) for this backend. */
export async function replySettings(backend: Backend, settings: Record<string, unknown>): Promise<void> {
  const answer = await fetch(`${backend.url}/dev/reply-settings`, {
    method: 'PUT',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(settings),
  });
  if (!answer.ok) throw new Error(`Reply settings refused: ${answer.status} ${await answer.text()}`);
}

export async function send(page: Page, text: string): Promise<void> {
  await page.getByTestId('chat-input').fill(text);
  await page.getByTestId('send-button').click();
}

/** The stored row of the reply to a message, once it stands in the list. */
export async function replyRow(page: Page, said: string): Promise<Locator> {
  const row = page.getByTestId('chat-message').filter({ hasText: `You said: ${said}.` });
  await row.waitFor({ timeout: WAIT_MS });
  await page.getByTestId('streaming-bubble').waitFor({ state: 'detached', timeout: WAIT_MS });
  return row;
}

/** The body of the newest reply request the backend received. */
export async function lastReplyRequest(backend: Backend): Promise<Record<string, unknown> | undefined> {
  const answer = await fetch(`${backend.url}/dev/reply-requests`);
  const { requests } = (await answer.json()) as { requests: { body: Record<string, unknown> }[] };
  return requests.at(-1)?.body;
}

/** Sends a message, waits for its reply and gives the body of the request that asked for it. */
export async function sendAndReadRequest(page: Page, backend: Backend, text: string): Promise<Record<string, unknown>> {
  await send(page, text);
  await replyRow(page, text);
  const body = await lastReplyRequest(backend);
  if (!body) throw new Error('The backend received no reply request');
  return body;
}
