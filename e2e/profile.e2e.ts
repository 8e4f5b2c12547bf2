/*
 * Exercises the Profile tab in a browser: renaming the user, adding and removing a picture,
 * opening each settings row and signing out. The first two tests follow a change from the tab to
 * the backend's accounts table and on to the Home header, which shows that both screens pick up
 * the same profile. Each test signs in with its own address, and the expected name and initial
 * follow from that address.
 */
import type { Page } from 'playwright-core';
import { type Backend, openProfileTab, screens, settledScreenshot, signInAs, signOutThroughProfile, withBrowserSession } from './harness';
import { pickPicture } from './pictures';
import { until, WAIT_MS } from './wait';

const session = withBrowserSession();

/**
 * Reads the account row directly. SQLite's get gives undefined when no row matches, so the account
 * must exist before a field is read from the result.
 */
function storedProfile(backend: Backend, email: string): { display_name: string | null; profile_picture_id: string | null } {
  return backend.server.db
    .prepare('SELECT display_name, profile_picture_id FROM accounts WHERE email = ?')
    .get(email) as { display_name: string | null; profile_picture_id: string | null };
}

/**
 * The last match is taken because an earlier toast with the same text may still be in the page,
 * and two matches would make waitFor throw.
 */
async function toastShown(page: Page, text: string): Promise<void> {
  await page.getByText(text, { exact: true }).last().waitFor({ timeout: WAIT_MS });
}

/**
 * Waits until the tab reports itself selected, so the checks that follow run against Home and not
 * the screen being left.
 */
async function openHomeTab(page: Page): Promise<void> {
  await page.getByTestId('tab-home').click();
  await page.getByRole('tab', { name: 'Home', selected: true }).waitFor({ timeout: WAIT_MS });
}

test('the tab shows the initial and e-mail; a rename reaches the Home welcome', async () => {
  const { page, backend } = session;
  const email = 'quill@example.com';
  await signInAs(page, backend, email);
  await openProfileTab(page);
  const profile = page.getByTestId('profile-screen');
  await profile.getByTestId('profile-avatar-initial').filter({ hasText: 'Q' }).waitFor({ timeout: WAIT_MS });
  await profile.getByTestId('profile-email').filter({ hasText: email }).waitFor({ timeout: WAIT_MS });
  await profile.getByTestId('profile-name').filter({ hasText: 'quill' }).waitFor({ timeout: WAIT_MS });
  await settledScreenshot(page, 'profile-tab');

  await profile.getByTestId('profile-name').click();
  const input = profile.getByTestId('profile-name-input');
  await input.fill('Wren Hollis');
  await profile.getByTestId('profile-name-save').click();
  await toastShown(page, 'Display name saved');
  // The initial follows the new name: Q becomes W.
  await profile.getByTestId('profile-avatar-initial').filter({ hasText: 'W' }).waitFor({ timeout: WAIT_MS });
  expect(storedProfile(backend, email).display_name).toBe('Wren Hollis');

  await openHomeTab(page);
  // Text filters match substrings, so this holds whether Home shows the first name or the full
  // "Wren Hollis".
  await page.getByTestId('welcome-name').filter({ hasText: 'Wren' }).waitFor({ timeout: WAIT_MS });
  expect(session.pageErrors).toEqual([]);
});

test('a picture uploaded through the file chooser shows on the tab and the Home header; removed, the initial returns', async () => {
  const { page, backend } = session;
  const email = 'lark@example.com';
  await signInAs(page, backend, email);
  await openProfileTab(page);
  // Locators are looked up again on each use, so this one still works after the test has gone to
  // Home and back.
  const profile = page.getByTestId('profile-screen');
  await profile.getByTestId('profile-avatar-initial').waitFor({ timeout: WAIT_MS });

  // Without a picture the edit button opens the file chooser directly. Once a picture is set, the
  // same button opens the menu used for removal further down.
  await pickPicture(page, profile.getByTestId('profile-avatar-edit'), 'me.png');
  await toastShown(page, 'Profile picture updated');
  // The toast and the database write are observed separately, so the row is polled until it holds
  // an id before that id is read.
  await until(() => storedProfile(backend, email).profile_picture_id !== null);
  const pictureId = storedProfile(backend, email).profile_picture_id;
  // The browser's pick is a blob: address, which names no extension of its own.
  const uploads = (await (await fetch(`${backend.url}/dev/picture-uploads`)).json()) as { kind: string; imageId: string; fileName: string; contentType: string }[];
  // Other kinds of upload are filtered out, and the one-element array demands exactly one profile
  // picture. Its name and type are expected to be JPEG ones although the file picked was me.png.
  expect(uploads.filter((upload) => upload.kind === 'user_profile_pictures')).toEqual([
    expect.objectContaining({ imageId: pictureId, fileName: 'profile.jpg', contentType: 'image/jpeg' }),
  ]);

  const picture = profile.locator('[data-testid="profile-avatar-picture"] img');
  await picture.waitFor({ timeout: WAIT_MS });
  // Comparing the path alone leaves out the host and any query string. A missing src becomes an
  // empty string, which makes the URL constructor throw and fails the test.
  expect(new URL((await picture.getAttribute('src')) ?? '').pathname).toBe(`/images/user_profile_pictures/${pictureId}.webp`);
  await settledScreenshot(page, 'profile-picture');

  await openHomeTab(page);
  await page.getByTestId('welcome-avatar-picture').waitFor({ timeout: WAIT_MS });

  await openProfileTab(page);
  await profile.getByTestId('profile-avatar-edit').click();
  await page.getByTestId('picture-menu-remove').click();
  await toastShown(page, 'Profile picture removed');
  await profile.getByTestId('profile-avatar-initial').filter({ hasText: 'L' }).waitFor({ timeout: WAIT_MS });
  // The menu must be gone as well, or it would still cover the tabs used next.
  await page.getByTestId('picture-menu-remove').waitFor({ state: 'detached', timeout: WAIT_MS });
  expect(storedProfile(backend, email).profile_picture_id).toBeNull();

  await openHomeTab(page);
  await page.getByTestId('welcome-avatar-picture').waitFor({ state: 'detached', timeout: WAIT_MS });
  expect(session.pageErrors).toEqual([]);
});

test('each row opens its screen, and "Sign Out" returns to "Login"', async () => {
  const { page, backend } = session;
  await signInAs(page, backend, 'rows@example.com');
  await openProfileTab(page);

  // Pairs of row id and screen heading; the two can differ, as with AppSettings, which opens
  // "About".
  const rows: [string, string][] = [
    ['Characters', 'Your Characters'],
    ['Personas', 'Your Personas'],
    ['MutedWords', 'Muted Words'],
    ['Likes', 'Liked Characters'],
    ['Preferences', 'Preferences'],
    ['NotificationSettings', 'Notifications'],
    ['GeneralSettings', 'General'],
    ['AppSettings', 'About'],
    ['DeleteAccount', 'Delete Account'],
  ];
  for (const [route, title] of rows) {
    await page.getByTestId(`profile-row-${route}`).click();
    await page.getByRole('heading', { name: title, exact: true }).waitFor({ timeout: WAIT_MS });
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    // The old heading must be gone before the next row is pressed, otherwise the click could fall
    // on a screen that is still closing.
    await page.getByRole('heading', { name: title, exact: true }).waitFor({ state: 'detached', timeout: WAIT_MS });
    await page.getByTestId('app-tabs').waitFor({ timeout: WAIT_MS });
  }

  await signOutThroughProfile(page);
  await screens.login(page);
  expect(session.pageErrors).toEqual([]);
});
