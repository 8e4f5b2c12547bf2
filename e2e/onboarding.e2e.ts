import type { Page } from 'playwright-core';
import { type Backend, screens, settledScreenshot, signInAs, signInToLoading, signOutThroughProfile, withBrowserSession } from './harness';
import { WAIT_MS } from './wait';

// New accounts meet onboarding in this file, as they do outside the tests.
const session = withBrowserSession({ onboarding: true });

// A 1x1 picture, enough for the backend to store and serve.
const TINY_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);

function personasOf(backend: Backend, email: string): Record<string, unknown>[] {
  const rows = backend.server.db
    .prepare('SELECT p.record FROM personas p JOIN auth_users u ON u.uid = p.uid WHERE u.email = ?')
    .all(email) as { record: string }[];
  return rows.map((row) => JSON.parse(row.record));
}

async function pictureUploads(backend: Backend): Promise<{ kind: string; imageId: string }[]> {
  return (await fetch(`${backend.url}/dev/picture-uploads`)).json();
}

async function shown(page: Page, text: string) {
  await page.getByText(text, { exact: true }).waitFor({ timeout: WAIT_MS });
}

async function signInAsNewcomer(page: Page, backend: Backend, email: string) {
  const accountCheck = await signInToLoading(page, backend, email);
  await accountCheck.release();
}

test('a new account walks the genre chain to the starter pick and makes its persona', async () => {
  const { page, backend } = session;
  const email = 'newcomer@example.com';
  await signInAsNewcomer(page, backend, email);

  await shown(page, 'What are you in the mood for?');
  await settledScreenshot(page, 'onboarding-genre');
  await page.getByRole('button', { name: 'Romance' }).click();

  await shown(page, "What's your name?");
  await page.getByRole('textbox', { name: 'e.g. Maya Collins' }).fill('  Ash Grey  ');
  await shown(page, '12/30');
  await settledScreenshot(page, 'onboarding-name');
  await page.getByRole('button', { name: 'Continue' }).click();

  await shown(page, 'Briefly describe yourself, Ash Grey.');
  await page.getByRole('textbox', { name: /^e\.g\. drinks wine/ }).fill('  Owns too many plants.  ');
  await settledScreenshot(page, 'onboarding-description');
  await page.getByRole('button', { name: 'Continue' }).click();

  await shown(page, 'Add a photo, Ash Grey.');
  const chooser = page.waitForEvent('filechooser', { timeout: WAIT_MS });
  await page.getByTestId('onboarding-photo-circle').click();
  await (await chooser).setFiles({ name: 'ash.png', mimeType: 'image/png', buffer: TINY_PNG });
  await page.getByTestId('onboarding-photo-picture').waitFor({ timeout: WAIT_MS });
  await settledScreenshot(page, 'onboarding-photo');
  await page.getByRole('button', { name: 'Continue' }).click();

  await shown(page, 'Pick your first chat');
  const personas = personasOf(backend, email);
  expect(personas).toEqual([
    expect.objectContaining({ name: 'Ash Grey', background: 'Owns too many plants.', isActive: true, imageId: expect.any(String) }),
  ]);
  expect((await pictureUploads(backend)).map((upload) => upload.imageId)).toContain(personas[0].imageId);

  // Opened again on this device, the account is not sent in a second time.
  await page.reload();
  await screens.app(page);
  await signOutThroughProfile(page);
  await signInAs(page, backend, email);
  expect(personasOf(backend, email)).toHaveLength(1);
});

test('the remote value "taste" sends a new account into the taste chain', async () => {
  const { page, backend } = session;
  const answer = await fetch(`${backend.url}/dev/remote-config`, {
    method: 'PUT',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ onboarding_way: 'taste' }),
  });
  expect(answer.ok).toBe(true);
  await signInAsNewcomer(page, backend, 'taster@example.com');
  await shown(page, 'Characters you like');
});
