import type { Locator, Page } from 'playwright-core';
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
  await page.mouse.click(box.x + box.width / 2, box.y / 2);
  await page
    .getByTestId('full-sheet')
    .getByText('Browse past conversations', { exact: true })
    .waitFor({ state: 'detached', timeout: WAIT_MS });
}

/** In the open sheet, slides in the page of that menu row ("Voice", "Styles"...). */
export async function showSettingsPage(sheet: Locator, label: string) {
  await sheet.getByRole('button', { name: new RegExp(`^${label}`) }).first().click();
  await sheet.getByRole('heading', { name: label, exact: true }).waitFor({ timeout: WAIT_MS });
}

/** Slides the shown page out with its back button, back to the menu. */
export async function leaveSettingsPage(sheet: Locator, label: string) {
  await sheet.getByRole('button', { name: 'Back to settings', exact: true }).click();
  await sheet.getByRole('heading', { name: label, exact: true }).waitFor({ state: 'detached', timeout: WAIT_MS });
}

/** Opens the settings sheet and slides in the page of that menu row. */
export async function openSettingsPage(page: Page, label: string) {
  const opened = await openSettings(page);
  await showSettingsPage(opened.sheet, label);
  return opened;
}
