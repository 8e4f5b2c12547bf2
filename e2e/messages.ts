// Talking in the chat as a user does: typing and sending a message, and waiting for the reply to it.
import type { Locator, Page } from 'playwright-core';
import { WAIT_MS } from './wait';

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
