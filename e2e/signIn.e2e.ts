import {
  clearSignIn,
  openBrowser,
  screens,
  screenshot,
  signInAs,
  startBackend,
  type Backend,
  type BrowserSession,
} from './harness';

let backend: Backend;
let browser: BrowserSession;

beforeEach(async () => {
  backend = await startBackend();
  browser = await openBrowser();
});

afterEach(async () => {
  await browser.close();
  await backend.stop();
});

test('an e-mail link signs in through "Loading" to the four tabs, and ending the sign-in returns to "Login"', async () => {
  const { page } = browser;
  await page.goto(backend.url);
  await screens.login(page);
  await screenshot(page, 'login');

  await signInAs(page, backend, 'reader@example.com', { onLoading: () => screenshot(page, 'loading') });
  await screenshot(page, 'app');
  expect(backend.logs.some((line) => line.includes('reader@example.com'))).toBe(true);

  await clearSignIn(page, backend);
  await screens.login(page);
  await screenshot(page, 'login-after-sign-out');
  expect(browser.pageErrors).toEqual([]);
});

test('a signed-in user who opens the app again is still signed in and reaches the tabs', async () => {
  const { page } = browser;
  await signInAs(page, backend, 'returning@example.com');

  await page.goto(backend.url);
  await screens.app(page);
  expect(await page.getByRole('button', { name: 'Sign in with Email' }).count()).toBe(0);
  expect(browser.pageErrors).toEqual([]);
});
