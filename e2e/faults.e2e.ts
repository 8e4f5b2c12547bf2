import {
  ACCOUNT_ERROR,
  ENSURE_ACCOUNT,
  holdRequests,
  OFFLINE_ERROR,
  openBrowser,
  openSignInLink,
  requestSignInLink,
  screens,
  screenshot,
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

test('a failing account check shows the error with a retry that reaches the tabs once the backend answers', async () => {
  const { page } = browser;
  await page.route(ENSURE_ACCOUNT, (route) =>
    route.fulfill({ status: 500, contentType: 'application/json', body: JSON.stringify({ error: 'Internal server error' }) }),
  );

  await openSignInLink(page, backend, 'unlucky@example.com');
  await screens.accountError(page);
  await screenshot(page, 'loading-account-error');

  await page.unroute(ENSURE_ACCOUNT);
  await page.getByRole('button', { name: 'Try again' }).click();
  await screens.app(page);
  await screenshot(page, 'loading-retried-app');
  expect(browser.pageErrors).toEqual([]);
});

test('a backend that stops during "Loading" leaves the error and a retry that keeps working, online and offline', async () => {
  const { page, context } = browser;
  const accountCheck = await holdRequests(page, ENSURE_ACCOUNT);
  await openSignInLink(page, backend, 'stranded@example.com');
  await accountCheck.first;
  await screens.loading(page);

  await backend.stop();
  await accountCheck.release();
  await screens.accountError(page, ACCOUNT_ERROR);
  await screenshot(page, 'loading-backend-stopped');

  await page.getByRole('button', { name: 'Try again' }).click();
  await screens.accountError(page, ACCOUNT_ERROR);

  await context.setOffline(true);
  await page.getByRole('button', { name: 'Try again' }).click();
  await screens.accountError(page, OFFLINE_ERROR);
  await screenshot(page, 'loading-offline');
  expect(browser.pageErrors).toEqual([]);
});

test('a backend that stops before a link is requested shows the offline message on "Login"', async () => {
  const { page } = browser;
  await page.goto(backend.url);
  await screens.login(page);

  await backend.stop();
  await requestSignInLink(page, 'early@example.com');
  await page.getByText(OFFLINE_ERROR, { exact: true }).waitFor();
  await screenshot(page, 'login-backend-stopped');
  expect(await page.getByPlaceholder('Enter your email').inputValue()).toBe('early@example.com');
  expect(browser.pageErrors).toEqual([]);
});
