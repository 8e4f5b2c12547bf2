import { openLogin, screens, screenshot, signInAs, signOutThroughProfile, withBrowserSession } from './harness';

const session = withBrowserSession();

test('an e-mail link signs in through "Loading" to the four tabs, and signing out on the Profile tab returns to "Login"', async () => {
  const { page, backend } = session;
  await openLogin(page, backend);
  await screenshot(page, 'login');

  await signInAs(page, backend, 'reader@example.com', { onLoading: () => screenshot(page, 'loading') });
  await screenshot(page, 'app');
  expect(backend.logs.some((line) => line.includes('reader@example.com'))).toBe(true);

  await signOutThroughProfile(page);
  await screens.login(page);
  // The browser keeps no sign-in to restore.
  const kept = await page.evaluate(() => Object.keys(window.localStorage).filter((key) => key.startsWith('firebase:authUser:')));
  expect(kept).toEqual([]);
  await screenshot(page, 'login-after-sign-out');
  expect(session.pageErrors).toEqual([]);
});

test('a signed-in user who opens the app again is still signed in and reaches the tabs', async () => {
  const { page, backend } = session;
  await signInAs(page, backend, 'returning@example.com');

  await page.goto(backend.url);
  await screens.app(page);
  expect(await page.getByRole('button', { name: 'Sign in with Email' }).count()).toBe(0);
  expect(session.pageErrors).toEqual([]);
});
