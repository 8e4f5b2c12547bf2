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
  // The sheet's content reaches below the screen (room to drag it up), so a click's scrolling into view
  // can lift the sheet inside its clipped holder: tap above where it stands now.
  // Near the left edge: a toast above the dimming, centred and narrower than the screen, takes its own taps.
  const now = (await page.getByTestId('full-sheet').boundingBox()) ?? box;
  await page.mouse.click(box.x + 8, Math.min(box.y, now.y) / 2);
  await page
    .getByTestId('full-sheet')
    .getByText('Browse past conversations', { exact: true })
    .waitFor({ state: 'detached', timeout: WAIT_MS });
}

/** In the open sheet, slides in the page of that menu row ("Voice", "Styles"...). */
export async function showSettingsPage(sheet: Locator, label: string) {
  await sheet.getByRole('button', { name: new RegExp(`^${label}`) }).first().click();
  const heading = sheet.getByRole('heading', { name: label, exact: true });
  await heading.waitFor({ timeout: WAIT_MS });
  // The page slides in from the side: what it shows is where a finger finds it once it rests.
  await settledBox(heading);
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

/**
 * A tap where the control shows. Playwright's own click first scrolls the sheet's clipped host to bring the
 * control into view, which moves the whole sheet up; no finger does that.
 */
export async function tapInSheet(control: Locator): Promise<void> {
  await control.waitFor({ timeout: WAIT_MS });
  const box = await control.boundingBox();
  if (!box) throw new Error('The control is not on screen');
  await control.page().mouse.click(box.x + box.width / 2, box.y + box.height / 2);
}

/** Turns the mouse wheel over the scroller until the control shows whole inside it, as a user scrolls. */
export async function wheelIntoView(scroller: Locator, control: Locator): Promise<void> {
  const page = scroller.page();
  const deadline = Date.now() + WAIT_MS;
  for (;;) {
    const [area, box] = await Promise.all([scroller.boundingBox(), control.boundingBox()]);
    if (!area || !box) throw new Error('The scroller or the control is not on screen');
    const below = box.y + box.height - (area.y + area.height);
    const above = area.y - box.y;
    if (below <= 0 && above <= 0) return;
    if (Date.now() > deadline) throw new Error('The control never scrolled into view');
    await page.mouse.move(area.x + area.width / 2, area.y + area.height / 2);
    await page.mouse.wheel(0, below > 0 ? Math.min(below + 8, 200) : -Math.min(above + 8, 200));
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
  }
}
