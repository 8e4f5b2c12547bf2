import type { Page } from 'playwright-core';
import { settledBox } from './catalogue';
import { WAIT_MS } from './wait';

/** Opens the chat's settings sheet and waits for its card at rest. */
export async function openSettings(page: Page) {
  await page.getByRole('button', { name: 'Chat settings', exact: true }).click();
  const sheet = page.getByTestId('full-sheet');
  await sheet.getByText('Browse past conversations', { exact: true }).waitFor({ timeout: WAIT_MS });
  return { sheet, box: await settledBox(sheet) };
}

/** Closes the sheet with a tap on the dimmed chat above it. */
export async function closeSettings(page: Page, box: { x: number; y: number; width: number }) {
  // The sheet's content reaches below the screen (room to drag it up), so a click's scrolling into view
  // can lift the sheet inside its clipped holder: tap above where it stands now.
  const now = (await page.getByTestId('full-sheet').boundingBox()) ?? box;
  await page.mouse.click(box.x + box.width / 2, Math.min(box.y, now.y) / 2);
  await page
    .getByTestId('full-sheet')
    .getByText('Browse past conversations', { exact: true })
    .waitFor({ state: 'detached', timeout: WAIT_MS });
}

/** Opens the settings sheet and slides in the page of that menu row ("Voice", "Styles"...). */
export async function openSettingsPage(page: Page, label: string) {
  const opened = await openSettings(page);
  await opened.sheet.getByRole('button', { name: new RegExp(`^${label}`) }).first().click();
  await opened.sheet.getByRole('heading', { name: label, exact: true }).waitFor({ timeout: WAIT_MS });
  return opened;
}
