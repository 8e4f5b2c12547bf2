/*
 * Breaks parts of the sign-in path and checks what the user is left with. Faults come from
 * Playwright routes, from stopping the test's own backend or from the context's offline switch,
 * and a retry or a new request then shows whether the screen still works. Each test ends by
 * requiring that the page threw no uncaught error.
 */
import {
  ACCOUNT_ERROR,
  ENSURE_ACCOUNT,
  OFFLINE_ERROR,
  openLogin,
  openSignInLink,
  requestSignInLink,
  screens,
  screenshot,
  signInToLoading,
  withBrowserSession,
} from './harness';
import { WAIT_MS } from './wait';

const session = withBrowserSession();

test('a failing account check shows the error with a retry that reaches the tabs once the backend answers', async () => {
  const { page, backend } = session;
  // Set before the link opens, because "Loading" sends this request by itself; the browser gets
  // the 500 without the backend seeing the call.
  await page.route(ENSURE_ACCOUNT, (route) =>
    route.fulfill({ status: 500, contentType: 'application/json', body: JSON.stringify({ error: 'Internal server error' }) }),
  );

  await openSignInLink(page, backend, 'unlucky@example.com');
  await screens.accountError(page);
  await screenshot(page, 'loading-account-error');

  // The backend ran all along, so with the route gone the retry gets its real answer.
  await page.unroute(ENSURE_ACCOUNT);
  await page.getByRole('button', { name: 'Try again' }).click();
  await screens.app(page);
  await screenshot(page, 'loading-retried-app');
  expect(session.pageErrors).toEqual([]);
});

test('a backend that stops during "Loading" leaves the error and a retry that keeps working, online and offline', async () => {
  const { page, context, backend } = session;
  const accountCheck = await signInToLoading(page, backend, 'stranded@example.com');

  // Stop first, release second: the held check then meets a closed port. Released earlier, it
  // could be answered and lead to the tabs.
  await backend.stop();
  await accountCheck.release();
  await screens.accountError(page, ACCOUNT_ERROR);
  await screenshot(page, 'loading-backend-stopped');

  await page.getByRole('button', { name: 'Try again' }).click();
  await screens.accountError(page, ACCOUNT_ERROR);

  // The backend is just as unreachable as before; only the browser's offline state changes which
  // message is expected.
  await context.setOffline(true);
  await page.getByRole('button', { name: 'Try again' }).click();
  await screens.accountError(page, OFFLINE_ERROR);
  await screenshot(page, 'loading-offline');
  expect(session.pageErrors).toEqual([]);
});

test('a backend that stops before a link is requested shows the offline message on "Login"', async () => {
  const { page, backend } = session;
  await openLogin(page, backend);
  // The backend also serves the web files: it stops once the sphere's CanvasKit has arrived, so that what
  // fails is the link request, not the page's own download.
  await page.waitForFunction(
    () => performance.getEntriesByType('resource').some((entry) => entry.name.endsWith('canvaskit.wasm') && (entry as PerformanceResourceTiming).responseEnd > 0),
    undefined,
    { timeout: WAIT_MS },
  );

  await backend.stop();
  await requestSignInLink(page, 'early@example.com');
  await page.getByText(OFFLINE_ERROR, { exact: true }).waitFor();
  await screenshot(page, 'login-backend-stopped');
  // The typed address has to survive the failure, so the user can send again without retyping it.
  expect(await page.getByPlaceholder('Enter your email').inputValue()).toBe('early@example.com');
  expect(session.pageErrors).toEqual([]);
});

test('a login sphere whose module fails to load leaves the login screen working', async () => {
  const { page, backend } = session;
  // Starts listening before the navigation and is awaited after it, since a request sent during
  // page load would otherwise be missed.
  const sphereModule = page.waitForRequest(/\/SphereCanvas-[^/]*\.js$/);
  await page.route(/\/SphereCanvas-[^/]*\.js$/, (route) => route.abort('connectionreset'));
  await openLogin(page, backend);
  await sphereModule;

  await requestSignInLink(page, 'patchy@example.com');
  await page.getByText('Check your email', { exact: true }).waitFor();
  await screenshot(page, 'login-sphere-unloaded');
  expect(session.pageErrors).toEqual([]);
});
