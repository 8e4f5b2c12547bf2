// What the authoring flows share: the wizard's forward button and sliding pages, a picture chosen in the
// browser's file chooser, and the backend's record of a user's own characters.
import type { Page } from 'playwright-core';
import type { Backend } from './harness';
import { pickPicture } from './pictures';
import { WAIT_MS } from './wait';

/** The user's own characters as stored. */
export function ownCharacters(backend: Backend, email: string): Record<string, unknown>[] {
  const rows = backend.server.db
    .prepare('SELECT c.record FROM characters c JOIN auth_users u ON u.uid = c.owner_uid WHERE u.email = ?')
    .all(email) as { record: string }[];
  return rows.map((row) => JSON.parse(row.record));
}

/** Waits for the forward button to read the label, then presses it. */
export async function pressForward(page: Page, label: 'Next' | 'Finish' | 'Save') {
  const forward = page.getByTestId('wizard-forward');
  await forward.getByText(label, { exact: true }).waitFor({ timeout: WAIT_MS });
  await forward.click();
}

/** The strip slides to a page: waits until its section label sits inside the window. */
export async function pageShown(page: Page, label: string) {
  await page.waitForFunction(
    (text) => {
      const node = [...document.querySelectorAll('div')].find((element) => element.textContent === text);
      if (!node) return false;
      const { left, right } = node.getBoundingClientRect();
      return left >= 0 && right <= window.innerWidth;
    },
    label,
    { timeout: WAIT_MS, polling: 100 },
  );
}

/** Presses the picture circle and gives the file chooser a PNG under that name. */
export async function choosePicture(page: Page, name: string, buffer: Buffer) {
  await pickPicture(page, page.getByTestId('avatar-picker'), name, buffer);
}
