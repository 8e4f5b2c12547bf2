/*
 * Exercises the settings rows of the profile tab: haptics, the notification reminder, the copied
 * user id and account deletion. The tests open a row, work its controls and check the outcome in
 * the place that keeps it: the browser's local storage, the clipboard or the backend's database.
 * Because switches and storage may settle after a click, the helpers wait for a state instead of
 * reading it once. backToTabs has to run before another row is opened or the Home feed is
 * scrolled, as both start from the tabs.
 */
import type { Page } from 'playwright-core';
import { type Backend, openProfileTab, screens, settledScreenshot, signInAs, withBrowserSession } from './harness';
import { WAIT_MS } from './wait';

const session = withBrowserSession();

/**
 * The heading, found by role and exact title, is the sign that the screen has opened; the row's
 * own label does not count as one.
 */
async function openSettingsRow(page: Page, route: string, title: string): Promise<void> {
  await openProfileTab(page);
  await page.getByTestId(`profile-row-${route}`).click();
  await page.getByRole('heading', { name: title, exact: true }).waitFor({ timeout: WAIT_MS });
}

/**
 * Waits for the old heading to go as well as for the tabs. Without that, opening the same row
 * again could take the leftover heading for the new screen.
 */
async function backToTabs(page: Page, title: string): Promise<void> {
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await page.getByRole('heading', { name: title, exact: true }).waitFor({ state: 'detached', timeout: WAIT_MS });
  await page.getByTestId('app-tabs').waitFor({ timeout: WAIT_MS });
}

/**
 * Name and state sit in one selector, so the wait lasts until the switch has the wanted state and
 * not merely until it exists. The name goes into the selector as it is and must hold no double
 * quote.
 */
async function switchShows(page: Page, name: string, on: boolean): Promise<void> {
  await page.locator(`[role="switch"][aria-label="${name}"][aria-checked="${on}"]`).waitFor({ timeout: WAIT_MS });
}

/**
 * Gives null for a key that was never written, which the General test uses to tell a default from
 * a stored choice.
 */
function stored(page: Page, key: string): Promise<string | null> {
  return page.evaluate((name) => window.localStorage.getItem(name), key);
}

/**
 * Polls inside the page, since the write to storage may come after the switch has been redrawn.
 */
async function waitForStored(page: Page, key: string, value: string): Promise<void> {
  await page.waitForFunction((entry) => window.localStorage.getItem(entry.key) === entry.value, { key, value }, { timeout: WAIT_MS });
}

// The reminder slides in once the Home feed has been scrolled past its threshold; hidden, it stays in the
// page marked aria-hidden.
async function scrollHomeFeed(page: Page): Promise<void> {
  await page.getByTestId('tab-home').click();
  await page.getByRole('tab', { name: 'Home', selected: true }).waitFor({ timeout: WAIT_MS });
  const feed = page.getByTestId('home-feed');
  await feed.waitFor({ timeout: WAIT_MS });
  // Playwright gives null for an element that is not visible, and the pointer would then have no
  // target.
  const box = await feed.boundingBox();
  if (!box) throw new Error('The Home feed has no box');
  // Wheel events go to whatever lies under the pointer, so it is first put at the feed's centre: a
  // box at x 0, y 100, 400 wide and 600 high gives (200, 400).
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  // The call returns without waiting for the scrolling to end; callers wait for the banner's state
  // afterwards.
  await page.mouse.wheel(0, 600);
}

/**
 * Both variants need the banner to be in the page: one that had been removed altogether would
 * match neither.
 */
function banner(page: Page, shown: boolean) {
  return page.locator(shown ? '[data-testid="notification-banner"]:not([aria-hidden="true"])' : '[data-testid="notification-banner"][aria-hidden="true"]');
}

/**
 * Gives the names of tables, not rows: every table outside SQLite's own is read in full, and its
 * name is kept if the JSON text of some row contains the needle. A table name cannot be bound as a
 * parameter, hence the quoted name in the query. The needle should hold no character that JSON
 * escapes, such as a quote mark.
 */
function rowsHolding(backend: Backend, needle: string): string[] {
  const { db } = backend.server;
  const tables = db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'").all() as { name: string }[];
  return tables
    .filter(({ name }) => (db.prepare(`SELECT * FROM "${name}"`).all() as unknown[]).some((row) => JSON.stringify(row).includes(needle)))
    .map(({ name }) => name);
}

/**
 * Undefined when no account has the address.
 */
function uidOf(backend: Backend, email: string): string | undefined {
  const row = backend.server.db.prepare('SELECT uid FROM auth_users WHERE email = ?').get(email) as { uid: string } | undefined;
  return row?.uid;
}

test('General: haptics off is stored, and on again after a visit to the tabs', async () => {
  const { page, backend } = session;
  await signInAs(page, backend, 'haptics@example.com');
  await openSettingsRow(page, 'GeneralSettings', 'General');
  await switchShows(page, 'Enable Haptics', true);
  // The switch already shows on while nothing is stored, so on is the default.
  expect(await stored(page, 'haptics_enabled')).toBeNull();
  await settledScreenshot(page, 'general-settings');

  await page.getByRole('switch', { name: 'Enable Haptics' }).click();
  await switchShows(page, 'Enable Haptics', false);
  await waitForStored(page, 'haptics_enabled', 'false');
  await backToTabs(page, 'General');

  // The screen is opened afresh but the page is not reloaded, so this shows the setting surviving
  // a visit to the tabs, not a restart.
  await openSettingsRow(page, 'GeneralSettings', 'General');
  await switchShows(page, 'Enable Haptics', false);
  await page.getByRole('switch', { name: 'Enable Haptics' }).click();
  await switchShows(page, 'Enable Haptics', true);
  await waitForStored(page, 'haptics_enabled', 'true');
  expect(session.pageErrors).toEqual([]);
});

test('Notifications: the reminder shows while the permission is not granted, and suppressed it is gone', async () => {
  const { page, backend } = session;
  await signInAs(page, backend, 'banner@example.com');
  await scrollHomeFeed(page);
  // Seeing the banner once before suppressing it gives its later absence a meaning.
  await banner(page, true).waitFor({ timeout: WAIT_MS });

  await openSettingsRow(page, 'NotificationSettings', 'Notifications');
  await page.getByTestId('notification-permission-value').filter({ hasText: /^(Not enabled|Disabled)$/ }).waitFor({ timeout: WAIT_MS });
  await switchShows(page, 'Suppress reminder', false);
  await page.getByRole('switch', { name: 'Suppress reminder' }).click();
  await switchShows(page, 'Suppress reminder', true);
  await waitForStored(page, '@notification_banner_suppressed', 'true');
  await settledScreenshot(page, 'notification-settings');
  await backToTabs(page, 'Notifications');

  await scrollHomeFeed(page);
  await banner(page, false).waitFor({ timeout: WAIT_MS });
  // Two frames after the scroll the tabs have drawn whatever the scroll made of the banner.
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
  // count() does not wait. The hidden banner may have matched before the scroll took effect, so it
  // is counted again now; had the scroll brought it in, this would be 0.
  expect(await banner(page, false).count()).toBe(1);
  expect(session.pageErrors).toEqual([]);
});

test('Notifications: with the permission granted to the page the row reads "Enabled"', async () => {
  const { page, backend, context } = session;
  // Granted for the backend's origin before sign-in, so the signed-in screens never meet the
  // earlier state.
  await context.grantPermissions(['notifications'], { origin: backend.url });
  await signInAs(page, backend, 'granted@example.com');
  await openSettingsRow(page, 'NotificationSettings', 'Notifications');
  await page.getByTestId('notification-permission-value').filter({ hasText: 'Enabled' }).waitFor({ timeout: WAIT_MS });
  expect(session.pageErrors).toEqual([]);
});

test('About: the user id copied is the one on the clipboard', async () => {
  const { page, backend, context } = session;
  // The app's copy button needs the right to write; the check at the end, which reads the
  // clipboard in the page, needs the right to read.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: backend.url });
  const email = 'about@example.com';
  await signInAs(page, backend, email);
  await openSettingsRow(page, 'AppSettings', 'About');
  const uid = uidOf(backend, email) ?? '';
  // Without a row for the address the test ends here instead of going on with no id to compare.
  expect(uid).not.toBe('');
  await page.getByTestId('about-uid').filter({ hasText: uid }).waitFor({ timeout: WAIT_MS });
  await page.getByTestId('about-version').filter({ hasText: '—' }).waitFor({ timeout: WAIT_MS });
  await settledScreenshot(page, 'about');

  await page.getByTestId('about-copy-uid').click();
  // The function returns a promise, which Playwright awaits on each poll, so a copy that lands a
  // little after the click is still seen.
  await page.waitForFunction((wanted) => navigator.clipboard.readText().then((text) => text === wanted), uid, { timeout: WAIT_MS });
  expect(session.pageErrors).toEqual([]);
});

test('Delete Account: only the exact address deletes; the backend keeps nothing and a new sign-in is a new account', async () => {
  const { page, backend } = session;
  const email = 'leaving@example.com';
  await signInAs(page, backend, email);
  const uid = uidOf(backend, email) ?? '';
  // These three tables at least must hold the id, and others may. It shows that the search finds
  // the account before an empty result is taken as proof of deletion.
  expect(rowsHolding(backend, uid)).toEqual(expect.arrayContaining(['auth_users', 'accounts', 'refresh_tokens']));

  await openSettingsRow(page, 'DeleteAccount', 'Delete Account');
  await page.getByTestId('delete-account-open').click();
  const input = page.getByTestId('delete-dialog-input');
  const confirm = page.getByTestId('delete-dialog-confirm');
  // Differs from the account's address in the capital L alone, and the confirm button must stay
  // disabled.
  await input.fill('Leaving@example.com');
  await page.locator('[data-testid="delete-dialog-confirm"][aria-disabled="true"]').waitFor({ timeout: WAIT_MS });
  await settledScreenshot(page, 'delete-account-dialog');
  await input.fill(email);
  // Matches whether the attribute is absent or set to "false".
  await page.locator('[data-testid="delete-dialog-confirm"]:not([aria-disabled="true"])').waitFor({ timeout: WAIT_MS });
  await confirm.click();

  // The click does not wait for the deletion, so the login screen is awaited before the tables are
  // searched.
  await screens.login(page);
  expect(rowsHolding(backend, uid)).toEqual([]);
  // Searched apart from the uid, because a row could hold the address without the id.
  expect(rowsHolding(backend, email)).toEqual([]);

  await signInAs(page, backend, email);
  const newUid = uidOf(backend, email);
  expect(newUid).toBeDefined();
  // A different uid shows that signing in again made a new account and did not revive the old one.
  expect(newUid).not.toBe(uid);
  expect(session.pageErrors).toEqual([]);
});
