/*
 * Takes the browser context offline and online again and checks the connection banner in two
 * places: on the tabs after a sign-in, and on the loading screen with the account check held back.
 * Both tests read the banner through one polling helper, which wants it in the right place and at
 * rest.
 */
import type { Page } from 'playwright-core';
import {
  ACCOUNT_ERROR,
  OFFLINE_ERROR,
  screens,
  screenshot,
  signInAs,
  signInToLoading,
  withBrowserSession,
} from './harness';
import { WAIT_MS } from './wait';

const BANNER_TEXT = 'Trying to connect';

const session = withBrowserSession();

// The banner stays in the page and slides above the top edge when hidden, so what counts is whether its
// text sits inside the window, settled (it springs in and out).
async function waitForBanner(page: Page, onScreen: boolean): Promise<void> {
  await page.waitForFunction(
    ({ text, wanted }) => {
      const label = [...document.querySelectorAll('div')].find((node) => node.textContent?.startsWith(text));
      if (!label) return false;
      const { top, bottom } = label.getBoundingClientRect();
      const w = window as unknown as { lastBannerTop?: number };
      // Settled means the same top edge in two polls running. The value is kept on window between
      // polls and between calls, so the position is tested as well: a banner still resting above
      // the edge does not pass for a shown one.
      const settled = w.lastBannerTop === top;
      w.lastBannerTop = top;
      return settled && (wanted ? top >= 0 && bottom <= window.innerHeight : bottom <= 0);
    },
    { text: BANNER_TEXT, wanted: onScreen },
    { timeout: WAIT_MS, polling: 100 },
  );
}

test('on the tabs, losing the connection slides in "Trying to connect" and regaining it takes the banner away', async () => {
  const { page, context, backend } = session;
  await signInAs(page, backend, 'commuter@example.com');
  await waitForBanner(page, false);

  await context.setOffline(true);
  await waitForBanner(page, true);
  await screenshot(page, 'offline-banner-tabs');

  await context.setOffline(false);
  await waitForBanner(page, false);
  await screens.app(page);
  await screenshot(page, 'offline-banner-gone');
  expect(session.pageErrors).toEqual([]);
});

test('offline on "Loading", the banner shows over the offline message and leaves once back online', async () => {
  const { page, context, backend } = session;
  const accountCheck = await signInToLoading(page, backend, 'tunnel@example.com');

  // The connection goes before the held account check is released, so the check ends offline and
  // brings the offline message; in the other order it could succeed.
  await context.setOffline(true);
  await accountCheck.release();
  await screens.accountError(page, OFFLINE_ERROR);
  await waitForBanner(page, true);
  await screenshot(page, 'offline-banner-loading');

  await context.setOffline(false);
  await waitForBanner(page, false);
  // Once online the message changes without a tap, but the tabs are reached only through the
  // retry.
  await screens.accountError(page, ACCOUNT_ERROR);
  await page.getByRole('button', { name: 'Try again' }).click();
  await screens.app(page);
  expect(session.pageErrors).toEqual([]);
});
