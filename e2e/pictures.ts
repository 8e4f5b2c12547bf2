// A picture handed to the browser's file chooser, as a user picks one from the phone's gallery.
import type { Locator, Page } from 'playwright-core';
import { WAIT_MS } from './wait';

// A 1x1 picture, enough for the backend to store and serve.
export const TINY_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);

/** Presses what opens the file chooser and gives it a PNG under that name. */
export async function pickPicture(page: Page, trigger: Locator, name: string, buffer: Buffer = TINY_PNG): Promise<void> {
  const chooser = page.waitForEvent('filechooser', { timeout: WAIT_MS });
  await trigger.click();
  await (await chooser).setFiles({ name, mimeType: 'image/png', buffer });
}
