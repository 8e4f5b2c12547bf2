import type { Page } from 'playwright-core';
import {
  CLOSE_CHAT,
  closeSheetFromAbove,
  settledBox,
  shownTileIds,
  storedCharacter,
  tile,
  waitForProfileSheet,
  waitForShrunkScreen,
} from './catalogue';
import { holdRequests, screenshot, signInAs, TAB_NAMES, withBrowserSession } from './harness';
import { WAIT_MS } from './wait';

type TabName = (typeof TAB_NAMES)[number];

const session = withBrowserSession();

/** The tab is the selected one and its page has come to rest filling the pager. */
async function onTab(page: Page, name: TabName): Promise<void> {
  await page.getByRole('tab', { name, selected: true }).waitFor({ timeout: WAIT_MS });
  await page.waitForFunction(
    (pageTestId) => {
      const pager = document.querySelector('[data-testid="tabs-pager"]')?.getBoundingClientRect();
      const shown = document.querySelector(`[data-testid="${pageTestId}"]`)?.getBoundingClientRect();
      return !!pager && !!shown && Math.abs(shown.left - pager.left) < 1 && Math.abs(shown.width - pager.width) < 1;
    },
    `tabs-page-${name.toLowerCase()}`,
    { timeout: WAIT_MS },
  );
}

/** Drags the pager sideways with the mouse, slowly, over most of its width. */
async function swipe(page: Page, direction: 'left' | 'right'): Promise<void> {
  const box = await page.getByTestId('tabs-pager').boundingBox();
  if (!box) throw new Error('The pager is not on screen');
  const y = box.y + box.height / 2;
  const [from, to] = direction === 'left' ? [box.x + box.width * 0.85, box.x + box.width * 0.15] : [box.x + box.width * 0.15, box.x + box.width * 0.85];
  await page.mouse.move(from, y);
  await page.mouse.down();
  await page.mouse.move(to, y, { steps: 25 });
  await page.mouse.up();
}

/** No chat was opened: a swipe that starts or ends on a tile or card only moves the pager. */
async function noChatOpened(page: Page): Promise<void> {
  await expect(page.getByRole('button', { name: CLOSE_CHAT, exact: true }).count()).resolves.toBe(0);
  await page.getByTestId('app-tabs').waitFor({ timeout: WAIT_MS });
}

test('tapping each tab shows its page, and swiping the pager moves one page at a time within the four', async () => {
  const { page, backend } = session;
  await signInAs(page, backend, 'swiper@example.com');
  await onTab(page, 'Home');

  for (const name of ['Create', 'Chats', 'Profile', 'Home'] as const) {
    await page.getByTestId(`tab-${name.toLowerCase()}`).click();
    await onTab(page, name);
    await screenshot(page, `tabs-tap-${name.toLowerCase()}`);
  }
  await page.getByText('Your Conversations', { exact: true }).waitFor({ state: 'attached', timeout: WAIT_MS });

  for (const name of ['Create', 'Chats', 'Profile'] as const) {
    await swipe(page, 'left');
    await onTab(page, name);
    await noChatOpened(page);
    await screenshot(page, `tabs-swipe-${name.toLowerCase()}`);
  }
  // Past the last page the pager stays.
  await swipe(page, 'left');
  await onTab(page, 'Profile');

  for (const name of ['Chats', 'Create', 'Home'] as const) {
    await swipe(page, 'right');
    await onTab(page, name);
    await noChatOpened(page);
  }
  await swipe(page, 'right');
  await onTab(page, 'Home');
  await page.getByTestId('home-feed').waitFor({ timeout: WAIT_MS });
  expect(session.pageErrors).toEqual([]);
});

test('a Home tile\'s eye opens the profile sheet over the shrunken tabs; a tap outside and a drag down close it', async () => {
  const { page, backend } = session;
  const profile = await holdRequests(page, '**/api/redis/user/*/profile**');
  await signInAs(page, backend, 'viewer@example.com');
  const [id] = await shownTileIds(page);
  const character = storedCharacter(backend, id);
  const sheet = page.getByTestId('profile-sheet');
  const tileBefore = await settledBox(tile(page, id));

  await page.getByTestId(`character-card-details-${id}`).click();
  const box = await waitForProfileSheet(page, character);
  // The chat is not opened by the eye.
  await expect(page.getByRole('button', { name: CLOSE_CHAT, exact: true }).count()).resolves.toBe(0);
  await waitForShrunkScreen(page);
  await screenshot(page, 'tabs-profile-sheet');
  await profile.release();
  await page.getByTestId('welcome-name').waitFor();

  // Above the sheet is the dimmed screen behind it.
  await closeSheetFromAbove(page, box);
  // The feed is laid out at its full width again, not at the width it had while the screen was shrunk.
  const tileAfter = await settledBox(tile(page, id));
  expect(Math.abs(tileAfter.width - tileBefore.width)).toBeLessThanOrEqual(1);
  await screenshot(page, 'tabs-profile-sheet-closed');

  await page.getByTestId(`character-card-details-${id}`).click();
  const opened = await waitForProfileSheet(page, character);
  // The handle strip sits just above the sheet's content.
  const x = opened.x + opened.width / 2;
  await page.mouse.move(x, opened.y - 12);
  await page.mouse.down();
  await page.mouse.move(x, (page.viewportSize()?.height ?? opened.y * 4) - 4, { steps: 20 });
  await page.mouse.up();
  await sheet.getByTestId('profile-content').waitFor({ state: 'detached', timeout: WAIT_MS });
  await page.getByTestId(`character-card-details-${id}`).waitFor({ timeout: WAIT_MS });
  expect(session.pageErrors).toEqual([]);
});
