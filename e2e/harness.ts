// What the browser tests share: the local backend serving the web build, one Chromium per test file with a
// fresh profile per test, the screens as a user recognises them, and "sign in as" through the e-mail link.
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page, type Request, type Route } from 'playwright-core';
import { startDevServer, type DevServer } from '../devserver/server';
import { DEFAULT_FIREBASE_API_KEY, DEFAULT_FIREBASE_PROJECT_ID, ROOT } from '../scripts/webBuild';
import { WAIT_MS } from './wait';

export const ARTIFACTS_DIR = path.join(ROOT, 'e2e', 'artifacts');
export const ENSURE_ACCOUNT = '**/api/user/mobile/ensure-account';
export const TAB_NAMES = ['Home', 'Create', 'Chats', 'Profile'] as const;
export const ACCOUNT_ERROR = 'Sorry, there was an error. Please try again.';
export const OFFLINE_ERROR = 'No internet connection. Please check your network and try again.';

// A phone-sized window: the app is laid out for phones and tablets.
const VIEWPORT = { width: 412, height: 915 };
const CHROMIUM_FLAGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

/** The setting the global setup hands to every test file: where the build is. */
export function runSettings(): { webDir: string } {
  const webDir = process.env.E2E_WEB_DIR ?? '';
  if (!webDir) throw new Error('E2E_WEB_DIR is unset: run the browser tests with `npx jest --config e2e/jest.config.js`.');
  return { webDir };
}

/** Debian's Chromium: E2E_CHROMIUM, or the first chromium on PATH. Never a downloaded browser. */
export function findChromium(): string {
  const configured = process.env.E2E_CHROMIUM?.trim();
  if (configured) return configured;
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const candidate = path.join(dir, name);
      try {
        fs.accessSync(candidate, fs.constants.X_OK);
        return candidate;
      } catch {
        // Not in this folder.
      }
    }
  }
  throw new Error('Chromium is not on PATH: install it (apt-get install -y chromium) or set E2E_CHROMIUM.');
}

export interface Backend {
  url: string;
  server: DevServer;
  logs: string[];
  stop: () => Promise<void>;
}

export interface BackendOptions {
  // New accounts meet onboarding at sign-in; off, so that every other flow starts at the main tabs.
  onboarding?: boolean;
}

/**
 * The local backend with a fresh in-memory database, serving the web build on a port of its own: the
 * build calls whichever origin served it, so test files run side by side, each with its own backends.
 */
export async function startBackend({ onboarding = false }: BackendOptions = {}): Promise<Backend> {
  const { webDir } = runSettings();
  const logs: string[] = [];
  const server = await startDevServer({
    port: 0,
    dbPath: ':memory:',
    // Each backend its own, so that a page left calling a stopped backend's port is never signed in by
    // another file's backend that took the port over.
    secret: randomBytes(16).toString('hex'),
    // Empty: links open the app this backend serves.
    webAppUrl: '',
    firebaseApiKey: DEFAULT_FIREBASE_API_KEY,
    firebaseProjectId: DEFAULT_FIREBASE_PROJECT_ID,
    staticDir: webDir,
    onboarding,
    log: (line) => logs.push(line),
  });
  let stopped = false;
  return {
    url: server.url,
    server,
    logs,
    stop: async () => {
      if (stopped) return;
      stopped = true;
      await server.close();
    },
  };
}

export interface Session {
  // The local backend, with a database of its own for this test.
  backend: Backend;
  // A browser context of its own: empty storage, so no sign-in carries over between tests.
  context: BrowserContext;
  page: Page;
  // Uncaught errors in the page: a crash shows here.
  pageErrors: string[];
}

async function openSession(browser: Browser, options: BackendOptions): Promise<Session> {
  const backend = await startBackend(options);
  try {
    const context = await browser.newContext({ viewport: VIEWPORT });
    const page = await context.newPage();
    const pageErrors: string[] = [];
    page.on('pageerror', (error) => pageErrors.push(error.stack ?? error.message));
    return { backend, context, page, pageErrors };
  } catch (error) {
    await backend.stop();
    throw error;
  }
}

/**
 * Gives every test of the file a fresh backend and a fresh browser context, and closes both after the test.
 * The file's tests share one headless Chromium, started once. Read the session's fields inside a test.
 */
export function withBrowserSession(options: BackendOptions = {}): Session {
  let browser: Browser | undefined;
  let current: Session | undefined;

  beforeAll(async () => {
    browser = await chromium.launch({ executablePath: findChromium(), headless: true, args: CHROMIUM_FLAGS });
  });
  afterAll(async () => {
    await browser?.close();
  });
  beforeEach(async () => {
    if (!browser) throw new Error('Chromium did not start');
    current = await openSession(browser, options);
  });
  afterEach(async () => {
    const ending = current;
    current = undefined;
    if (!ending) return;
    // Whatever the test left open, the backend and its database go with the test.
    try {
      await ending.context.close();
    } finally {
      await ending.backend.stop();
    }
  });

  const now = (): Session => {
    if (!current) throw new Error('The browser session is only there inside a test');
    return current;
  };
  return {
    get backend() {
      return now().backend;
    },
    get context() {
      return now().context;
    },
    get page() {
      return now().page;
    },
    get pageErrors() {
      return now().pageErrors;
    },
  };
}

export async function screenshot(page: Page, name: string): Promise<void> {
  fs.mkdirSync(ARTIFACTS_DIR, { recursive: true });
  await page.screenshot({ path: path.join(ARTIFACTS_DIR, `${name}.png`) });
}

/**
 * A screenshot once the screen stops moving: the pager, sheets and fades animate in script, which the
 * browser's own animation switch does not stop. Gives up waiting after a few seconds (a spinner never rests).
 */
export async function settledScreenshot(page: Page, name: string): Promise<void> {
  let previous = await page.screenshot();
  for (let i = 0; i < 30; i++) {
    const next = await page.screenshot();
    if (next.equals(previous)) break;
    previous = next;
  }
  fs.mkdirSync(ARTIFACTS_DIR, { recursive: true });
  fs.writeFileSync(path.join(ARTIFACTS_DIR, `${name}.png`), previous);
}

function visible(page: Page, text: string) {
  return page.getByText(text, { exact: true }).first();
}

type ScreenWait = (page: Page, ...args: string[]) => Promise<void>;

// A screen that never shows leaves a picture of what showed instead.
function withFailureShot<T extends Record<string, ScreenWait>>(waits: T): T {
  const wrapped: Record<string, ScreenWait> = {};
  for (const [name, wait] of Object.entries(waits)) {
    wrapped[name] = async (page, ...args) => {
      try {
        await wait(page, ...args);
      } catch (error) {
        await screenshot(page, `failed-${name}`).catch(() => undefined);
        throw error;
      }
    };
  }
  return wrapped as T;
}

export const screens = withFailureShot({
  async login(page: Page): Promise<void> {
    await page.getByRole('button', { name: 'Sign in with Email' }).waitFor({ timeout: WAIT_MS });
  },
  // The loading screen has a spinner and no words; it is the spinner with neither the login drawer nor the tabs.
  async loading(page: Page): Promise<void> {
    await page.getByRole('progressbar').first().waitFor({ timeout: WAIT_MS });
    await page.getByRole('button', { name: 'Sign in with Email' }).waitFor({ state: 'detached', timeout: WAIT_MS });
    if (await page.getByTestId('app-tabs').count()) throw new Error('The tabs show, not "Loading"');
  },
  async app(page: Page): Promise<void> {
    await page.getByTestId('app-tabs').waitFor({ timeout: WAIT_MS });
    for (const name of TAB_NAMES) await page.getByRole('tab', { name }).waitFor({ timeout: WAIT_MS });
  },
  async accountError(page: Page, message = ACCOUNT_ERROR): Promise<void> {
    await visible(page, message).waitFor({ timeout: WAIT_MS });
    await page.getByRole('button', { name: 'Try again' }).waitFor({ timeout: WAIT_MS });
  },
});

/** Keeps matching requests waiting until released, to look at the screen that waits for them. */
export async function holdRequests(page: Page, pattern: string) {
  const held: Route[] = [];
  let arrived: (request: Request) => void = () => {};
  const first = new Promise<Request>((resolve) => (arrived = resolve));
  await page.route(pattern, (route) => {
    held.push(route);
    arrived(route.request());
  });
  return {
    first,
    /** Lets the held requests go on to the backend and stops holding new ones. */
    release: async () => {
      await page.unroute(pattern);
      await Promise.all(held.splice(0).map((route) => route.continue().catch(() => undefined)));
    },
  };
}

/** Asks for a sign-in link on the login screen, as a user would. */
export async function requestSignInLink(page: Page, email: string): Promise<void> {
  await screens.login(page);
  await page.getByRole('button', { name: 'Sign in with Email' }).click();
  await page.getByPlaceholder('Enter your email').fill(email);
  await page.getByRole('button', { name: 'Send Magic Link' }).click();
}

/** The link the backend would have mailed. */
export async function lastSignInLink(backend: Backend, email: string): Promise<string> {
  const response = await fetch(`${backend.url}/dev/last-link?email=${encodeURIComponent(email)}`);
  if (!response.ok) throw new Error(`No sign-in link for ${email}: ${response.status} ${await response.text()}`);
  return ((await response.json()) as { link: string }).link;
}

/** Asks for a link for the address and opens it, as a user would from the mail. */
export async function openSignInLink(page: Page, backend: Backend, email: string): Promise<void> {
  await page.goto(backend.url);
  await requestSignInLink(page, email);
  await visible(page, 'Check your email').waitFor({ timeout: WAIT_MS });
  await page.goto(await lastSignInLink(backend, email));
}

export interface SignInOptions {
  // Called while "Loading" waits for the account check, which is held until it returns.
  onLoading?: () => Promise<void>;
}

/** Opens the app on the login screen. */
export async function openLogin(page: Page, backend: Backend): Promise<void> {
  await page.goto(backend.url);
  await screens.login(page);
}

/** Opens a sign-in link and stops on "Loading", whose account check is held until the caller releases it. */
export async function signInToLoading(page: Page, backend: Backend, email: string) {
  const accountCheck = await holdRequests(page, ENSURE_ACCOUNT);
  await openSignInLink(page, backend, email);
  await accountCheck.first;
  await screens.loading(page);
  return accountCheck;
}

/** Signs in with an e-mail link from the login screen through "Loading" to the main tabs. */
export async function signInAs(page: Page, backend: Backend, email: string, options: SignInOptions = {}): Promise<void> {
  const accountCheck = await signInToLoading(page, backend, email);
  await options.onLoading?.();
  await accountCheck.release();
  await screens.app(page);
}

/** Opens the Profile tab and waits for its rows. */
export async function openProfileTab(page: Page): Promise<void> {
  await page.getByTestId('tab-profile').click();
  await page.getByRole('tab', { name: 'Profile', selected: true }).waitFor({ timeout: WAIT_MS });
  await page.getByTestId('profile-row-SignOut').waitFor({ timeout: WAIT_MS });
}

/** Signs out as a user would: the Profile tab's "Sign Out" row, then "Sign Out" in its menu. */
export async function signOutThroughProfile(page: Page): Promise<void> {
  await openProfileTab(page);
  await page.getByTestId('profile-row-SignOut').click();
  await page.getByTestId('sign-out-menu-confirm').click();
}

/** A POST to the local backend from the test itself; fails unless the backend accepts it. */
export async function devPost(backend: Backend, route: string, body: unknown, authorization?: string): Promise<void> {
  const answer = await fetch(`${backend.url}${route}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...(authorization ? { Authorization: authorization } : {}) },
    body: JSON.stringify(body),
  });
  if (!answer.ok) throw new Error(`${route} refused: ${answer.status} ${await answer.text()}`);
}
