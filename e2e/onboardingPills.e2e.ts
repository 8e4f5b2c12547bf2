// The starter pills of the chat that ends onboarding, tapped while the chat is busy.
import type { Page } from 'playwright-core';
import { type Backend, signInToLoading, withBrowserSession } from './harness';
import { ONBOARDING_CHARACTERS } from '../chat/starters/onboardingStarters';
import { addOnboardingPhoto, shown } from './onboardingSteps';
import { replyRow, replySettings, send } from './replies';
import { until, WAIT_MS } from './wait';

const session = withBrowserSession({ onboarding: true });

async function replyRequests(backend: Backend): Promise<Record<string, unknown>[]> {
  const answer = await fetch(`${backend.url}/dev/reply-requests`);
  const { requests } = (await answer.json()) as { requests: { body: Record<string, unknown> }[] };
  return requests.map((request) => request.body);
}

/** Waits until the backend has received this many reply requests. */
async function replyRequestsReach(backend: Backend, count: number): Promise<void> {
  const end = Date.now() + WAIT_MS;
  while ((await replyRequests(backend)).length < count) {
    if (Date.now() > end) throw new Error(`The backend never received ${count} reply requests`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

function storedContents(backend: Backend): string[] {
  const rows = backend.server.db.prepare('SELECT content FROM messages').all() as { content: string }[];
  return rows.map((row) => row.content);
}

/** Signs a new account in and walks the genre chain to the first chat with Romance's first starter. */
async function reachFirstChat(page: Page, backend: Backend, email: string) {
  const accountCheck = await signInToLoading(page, backend, email);
  await accountCheck.release();
  await shown(page, 'What are you in the mood for?');
  await page.getByRole('button', { name: 'Romance' }).click();
  await shown(page, "What's your name?");
  await page.getByRole('textbox', { name: 'e.g. Maya Collins' }).fill('Ash Grey');
  await page.getByRole('button', { name: 'Continue' }).click();
  await shown(page, 'Briefly describe yourself, Ash Grey.');
  await page.getByRole('textbox', { name: /^e\.g\. drinks wine/ }).fill('Owns too many plants.');
  await page.getByRole('button', { name: 'Continue' }).click();
  await addOnboardingPhoto(page);
  await page.getByRole('button', { name: 'Continue' }).click();
  await shown(page, 'Pick your character.');
  const [starter] = ONBOARDING_CHARACTERS.romance;
  await page.getByTestId(`starter-card-${starter.characterId}`).waitFor({ timeout: WAIT_MS });
  await page.getByRole('button', { name: "Let's Go" }).click();
  return starter;
}

test('a pill tapped during a regeneration sends nothing; the next typed message gets a real reply', async () => {
  const { page, backend } = session;
  const starter = await reachFirstChat(page, backend, 'pill-tapper@example.com');
  const [pill] = starter.pills;
  const pillButton = page.getByRole('button', { name: pill.label, exact: true });
  await pillButton.waitFor({ timeout: WAIT_MS });
  // The tutorial's first tooltip covers the chat until tapped through.
  await shown(page, 'Send your first message!');
  const overlay = page.getByTestId('tutorial-overlay');
  await overlay.click();
  await overlay.waitFor({ state: 'detached', timeout: WAIT_MS });

  // The opening greeting is the latest reply: a double tap regenerates it, its stream held back a while.
  const greeting = page.getByTestId('chat-message-text').last();
  await greeting.waitFor({ timeout: WAIT_MS });
  const before = (await replyRequests(backend)).length;
  await replySettings(backend, { firstChunkDelayMs: 6000 });
  await greeting.dblclick();
  await replyRequestsReach(backend, before + 1);
  expect((await replyRequests(backend)).at(-1)?.reroll).toBe(true);
  await page.getByTestId('pulsing-dots').waitFor({ timeout: WAIT_MS });

  // Tapped while the regeneration runs, the pill's send is refused: nothing sent, the pills stay.
  await pillButton.click();
  expect(await page.getByTestId('pulsing-dots').count()).toBeGreaterThan(0);
  await pillButton.waitFor({ timeout: WAIT_MS });
  expect(await page.getByTestId('chat-message-text').filter({ hasText: pill.userMessage }).count()).toBe(0);

  // The regeneration ends with its variation stored.
  await page.locator('[data-testid^="message-actions-"]').getByText('2/2', { exact: true }).waitFor({ timeout: WAIT_MS });
  await replySettings(backend, {});
  expect(await pillButton.isVisible()).toBe(true);
  expect(await page.getByTestId('chat-message-text').filter({ hasText: pill.userMessage }).count()).toBe(0);
  expect((await replyRequests(backend)).length).toBe(before + 1);

  // A typed message then asks the backend; the pill's prepared reply is never used.
  await send(page, 'Hello Marco');
  await replyRow(page, 'Hello Marco');
  const requests = await replyRequests(backend);
  expect(requests).toHaveLength(before + 2);
  expect(requests.at(-1)?.reroll).toBe(false);
  expect(JSON.stringify(requests.at(-1))).toContain('Hello Marco');
  await until(() => storedContents(backend).some((content) => content.includes('You said: Hello Marco.')));
  const prepared = pill.characterResponse.slice(0, 40);
  expect(storedContents(backend).some((content) => content.includes(prepared))).toBe(false);
  expect(await page.getByTestId('chat-message-text').filter({ hasText: prepared }).count()).toBe(0);
  expect(await pillButton.count()).toBe(0);
  expect(session.pageErrors).toEqual([]);
});
