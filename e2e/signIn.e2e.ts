/*
 * Checks sign-in by e-mail link: in through the loading screen and out again, still signed in when
 * the app is opened anew, and what the page shows while a link is being settled. The tests share
 * one session and its backend, each with its own address.
 */
import {
  lastSignInLink,
  openLogin,
  requestSignInLink,
  screens,
  screenshot,
  signInAs,
  signOutThroughProfile,
  withBrowserSession,
} from './harness';
import { WAIT_MS } from './wait';

const session = withBrowserSession();

test('an e-mail link signs in through "Loading" to the four tabs, and signing out on the Profile tab returns to "Login"', async () => {
  const { page, backend } = session;
  await openLogin(page, backend);
  await screenshot(page, 'login');

  // The loading screen is passed on the way to the tabs, so its picture has to be taken from a
  // callback during the sign-in.
  await signInAs(page, backend, 'reader@example.com', { onLoading: () => screenshot(page, 'loading') });
  await screenshot(page, 'app');
  expect(backend.logs.some((line) => line.includes('reader@example.com'))).toBe(true);

  await signOutThroughProfile(page);
  await screens.login(page);
  // The browser keeps no sign-in to restore.
  const kept = await page.evaluate(() => Object.keys(window.localStorage).filter((key) => key.startsWith('firebase:authUser:')));
  // Only Firebase Auth's saved-user keys have to be gone; other local storage entries may stay.
  expect(kept).toEqual([]);
  await screenshot(page, 'login-after-sign-out');
  expect(session.pageErrors).toEqual([]);
});

test('a signed-in user who opens the app again is still signed in and reaches the tabs', async () => {
  const { page, backend } = session;
  await signInAs(page, backend, 'returning@example.com');

  // A full page load drops everything in memory, so the sign-in has to come from what the browser
  // stored.
  await page.goto(backend.url);
  await screens.app(page);
  // count() does not wait, so it is read only after the tabs have appeared.
  expect(await page.getByRole('button', { name: 'Sign in with Email' }).count()).toBe(0);
  expect(session.pageErrors).toEqual([]);
});

test('opening a sign-in link shows the spinner until the tabs, never the sign-in choices', async () => {
  const { page, backend } = session;
  const email = 'straight-in@example.com';
  await openLogin(page, backend);
  await requestSignInLink(page, email);
  await page.getByText('Check your email', { exact: true }).first().waitFor({ timeout: WAIT_MS });
  const link = await lastSignInLink(backend, email);

  // Every frame of the new page load is watched for the sign-in choices, from its first script on.
  await page.addInitScript(() => {
    // The flags are only ever set to true, so even a brief appearance is remembered until the end.
    const seen = { choices: false, spinner: false };
    Object.assign(window, { signInLinkWatch: seen });
    const look = () => {
      // The script runs before the document has a body, hence the fallback to empty text.
      const text = document.body?.innerText ?? '';
      if (text.includes('Sign in with Email')) seen.choices = true;
      if (document.querySelector('[data-testid="login-link-settling"]')) seen.spinner = true;
    };
    new MutationObserver(look).observe(document, { childList: true, subtree: true, characterData: true });
  });
  await page.goto(link);
  await screens.app(page);
  const seen = await page.evaluate(() => (window as unknown as { signInLinkWatch: { choices: boolean; spinner: boolean } }).signInLinkWatch);
  // The spinner flag also proves that the watch was running: without it, "choices: false" would
  // hold even if nothing had been observed.
  expect(seen).toEqual({ choices: false, spinner: true });
  expect(session.pageErrors).toEqual([]);
});
