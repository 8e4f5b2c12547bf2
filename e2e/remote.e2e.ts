/*
 * Tests the two notices the backend can put over the app: a forced update and a maintenance
 * message. Each test writes a setting through a development endpoint and then watches the page
 * react. The version tests also simulate leaving and returning to the app, while the maintenance
 * tests change the record with the page open or before it loads. Screenshots wait for animations
 * to finish.
 */
import type { Page } from 'playwright-core';
import { openLogin, screens, screenshot, signInAs, withBrowserSession } from './harness';
import { WAIT_MS } from './wait';

const FORCE_UPDATE_TITLE = "Let's get you up to date.";
const MAINTENANCE_TITLE = "We'll be right back.";
const MAINTENANCE_MESSAGE = "We're making infrastructure improvements. This won't take long. Thank you for your patience!";

const session = withBrowserSession();

/**
 * Replaces a development setting on the backend and throws on a non-2xx answer, so a refused
 * setting is not mistaken for a notice that failed to appear. A null body is sent as the JSON text
 * null, which the maintenance test uses to clear its record.
 */
async function putDev(path: string, body: unknown): Promise<void> {
  const response = await fetch(`${session.backend.url}${path}`, {
    method: 'PUT',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`PUT ${path}: ${response.status} ${await response.text()}`);
}

// The notices fade in and out; a picture is taken once every finite animation has ended.
async function settled(page: Page): Promise<void> {
  // An animation that repeats forever has an end time of Infinity and would keep this waiting, so
  // it is ignored. A page without animations passes at once.
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((animation) => animation.playState !== 'running' || animation.effect?.getComputedTiming().endTime === Infinity),
  );
}

// The browser's stand-in for leaving the app and coming back: the page is hidden, then shown again.
async function returnToForeground(page: Page): Promise<void> {
  await page.evaluate(() => {
    let state: DocumentVisibilityState = 'hidden';
    // The property is defined on the document itself and so hides the browser's own getter. It
    // reads the state variable, so each event finds its matching value: hidden first, then
    // visible. Being configurable, it can be defined again by a second call.
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
    document.dispatchEvent(new Event('visibilitychange'));
    state = 'visible';
    document.dispatchEvent(new Event('visibilitychange'));
  });
}

test('a minimum version above the app\'s stops it with "Update Now" once the app returns to the foreground', async () => {
  const { page, backend } = session;
  // The minimum version is set before the page opens, so the start-up fetch already returns it.
  await putDev('/dev/remote-config', { minimum_version: '9.0.0' });
  // The wait is registered before the page opens; begun afterwards, it could miss a response that
  // had already arrived.
  const startupFetch = page.waitForResponse((response) => response.url().endsWith('/dev/remote-config'));
  await openLogin(page, backend);
  await startupFetch;

  // The check at mount may run before the start-up fetch lands; the return to the foreground surely sees it.
  await returnToForeground(page);
  const notice = page.getByTestId('force-update-modal');
  await notice.waitFor({ timeout: WAIT_MS });
  await page.getByText(FORCE_UPDATE_TITLE, { exact: true }).waitFor();
  await page.getByRole('button', { name: 'Update Now' }).click();
  await settled(page);
  await screenshot(page, 'remote-force-update');
  // Tapping the button leaves the notice on screen: nothing inside the app changes the installed version.
  expect(await notice.isVisible()).toBe(true);
  expect(session.pageErrors).toEqual([]);
});

test('a minimum version at or below the app\'s leaves the app usable after a return to the foreground', async () => {
  const { page, backend } = session;
  await putDev('/dev/remote-config', { minimum_version: '0.0.0' });
  await openLogin(page, backend);
  await returnToForeground(page);
  // Playwright clicks a button only when nothing else would receive the click, so getting to the
  // e-mail field shows that no notice covers the login.
  await page.getByRole('button', { name: 'Sign in with Email' }).click();
  await page.getByPlaceholder('Enter your email').waitFor();
  // count() reads the page at once without waiting, so it comes after the steps above have given a
  // notice time to appear.
  expect(await page.getByTestId('force-update-modal').count()).toBe(0);
  expect(session.pageErrors).toEqual([]);
});

test('maintenance on shows the notice over the tabs within seconds, a new record updates its texts, and off hides it', async () => {
  const { page, backend } = session;
  await signInAs(page, backend, 'patient@example.com');
  const notice = page.getByTestId('maintenance-modal');

  await putDev('/dev/maintenance', { enabled: true });
  // The page is neither reloaded nor sent to the background: the notice has to arrive while the
  // app stays open.
  await notice.waitFor({ timeout: WAIT_MS });
  await page.getByText(MAINTENANCE_TITLE, { exact: true }).waitFor();
  await page.getByText(MAINTENANCE_MESSAGE, { exact: true }).waitFor();
  await settled(page);
  await screenshot(page, 'remote-maintenance');

  await putDev('/dev/maintenance', { enabled: true, title: 'Upgrading the library' });
  await page.getByText('Upgrading the library', { exact: true }).waitFor({ timeout: WAIT_MS });
  // The new record gives a title but no message, so the default message must still be there beside
  // the new title.
  expect(await page.getByText(MAINTENANCE_MESSAGE, { exact: true }).count()).toBe(1);

  await putDev('/dev/maintenance', { enabled: false });
  await notice.waitFor({ state: 'detached', timeout: WAIT_MS });
  // With the notice gone, the tabs must be on screen again.
  await screens.app(page);
  await settled(page);
  await screenshot(page, 'remote-maintenance-off');

  await putDev('/dev/maintenance', { enabled: true });
  await notice.waitFor({ timeout: WAIT_MS });
  // Clearing the record altogether must hide the notice too, just like the explicit enabled: false
  // above.
  await putDev('/dev/maintenance', null);
  await notice.waitFor({ state: 'detached', timeout: WAIT_MS });
  expect(session.pageErrors).toEqual([]);
});

test('maintenance also blocks the login screen of a signed-out user', async () => {
  const { page, backend } = session;
  // Maintenance is on before the page first loads, and no sign-in takes place in this test. The
  // record carries its own message, which must be shown in place of the default one.
  await putDev('/dev/maintenance', { enabled: true, message: 'Back at noon.' });
  await page.goto(backend.url);
  await page.getByTestId('maintenance-modal').waitFor({ timeout: WAIT_MS });
  await page.getByText('Back at noon.', { exact: true }).waitFor();
  await settled(page);
  await screenshot(page, 'remote-maintenance-login');
  expect(session.pageErrors).toEqual([]);
});
