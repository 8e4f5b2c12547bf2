/*
 * Takes a new account through the onboarding chosen by the remote config value `taste`: three
 * liked characters, then a background, then the voice step. The config is written before the
 * sign-in starts, so it is in place when the account loads. The choices are checked twice: first
 * in the backend's database, through helpers that look the account up by email, then in the
 * reopened app, in the likes list and behind a chat.
 */
import { PRESET_BACKGROUND_IDS } from '../devserver/handlers/backgrounds';
import { openChat, shownTileIds, storedCharacter } from './catalogue';
import { type Backend, openProfileTab, screens, settledScreenshot, signInToLoading, withBrowserSession } from './harness';
import { until, WAIT_MS } from './wait';

const session = withBrowserSession({ onboarding: true });

/**
 * The test needs this second preset to be the one whose button reads "Rooftop". Reordering the
 * presets breaks both the stored id check and the image path check.
 */
const ROOFTOP = PRESET_BACKGROUND_IDS[1];
/**
 * The anchors and the 36 characters of hex digits and dashes let through only a tile's own test
 * id. The group captures the bare character id.
 */
const TILE = /^onboarding-character-([0-9a-f-]{36})$/;

/**
 * The cast hides a missing row: before the account exists, reading `uid` throws, and inside
 * `until` that ends the wait at once instead of polling on.
 */
function uidOf(backend: Backend, email: string): string {
  return (backend.server.db.prepare('SELECT uid FROM auth_users WHERE email = ?').get(email) as { uid: string }).uid;
}

function likedIds(backend: Backend, email: string): string[] {
  // The order makes the result comparable with a sorted array of the picked ids, whatever order
  // the likes were stored in.
  const rows = backend.server.db
    .prepare('SELECT char_id FROM character_likes WHERE uid = ? ORDER BY char_id')
    .all(uidOf(backend, email)) as { char_id: string }[];
  return rows.map((row) => row.char_id);
}

function storedBackgroundId(backend: Backend, email: string): string | null {
  const row = backend.server.db
    .prepare('SELECT chat_background_id AS id FROM chat_profiles WHERE uid = ?')
    .get(uidOf(backend, email)) as { id: string | null } | undefined;
  // A missing profile row and a row with no background chosen both come back as null.
  return row?.id ?? null;
}

async function putRemoteConfig(backend: Backend, values: Record<string, string>): Promise<void> {
  const answer = await fetch(`${backend.url}/dev/remote-config`, {
    method: 'PUT',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(values),
  });
  // `fetch` rejects only when the request itself fails, so a refused status has to be turned into
  // an error here.
  if (!answer.ok) throw new Error(`PUT /dev/remote-config: ${answer.status}`);
}

test('the taste way: three likes and the Rooftop background reach the voice step, the likes list and the chat', async () => {
  const { page, backend } = session;
  const email = 'taster@example.com';
  await putRemoteConfig(backend, { onboarding_way: 'taste' });
  const accountCheck = await signInToLoading(page, backend, email);
  // The sign-in returns with the account check still held. It has to be released before the wait
  // for the welcome page.
  await accountCheck.release();

  const grid = page.getByTestId('onboarding-characters');
  await page.getByText('Welcome!', { exact: true }).waitFor({ timeout: WAIT_MS });
  // `nth` counts from zero, so this waits for the third button. `evaluateAll` below does not wait
  // and would otherwise read a grid still filling up.
  await grid.getByRole('button').nth(2).waitFor({ timeout: WAIT_MS });
  const tileTestIds = await grid
    .getByRole('button')
    .evaluateAll((nodes) => nodes.map((node) => node.getAttribute('data-testid') ?? ''));
  // A match yields the whole test id and the captured id, and `slice(1)` keeps only the latter. A
  // button that is no character tile gives an empty array and drops out.
  const picked = tileTestIds.flatMap((testId) => TILE.exec(testId)?.slice(1) ?? []).slice(0, 3);
  expect(picked).toHaveLength(3);
  for (const id of picked) await page.getByTestId(`onboarding-character-${id}`).click();
  // The label carries the count, so finding it shows that all three taps registered.
  const continueLikes = page.getByRole('button', { name: 'Continue 3/3' });
  await continueLikes.waitFor({ timeout: WAIT_MS });
  await settledScreenshot(page, 'onboarding-likes-three');
  await continueLikes.click();

  await page.getByText('Choose a background.', { exact: true }).waitFor({ timeout: WAIT_MS });
  await page.getByRole('button', { name: 'Continue with Classic' }).waitFor({ timeout: WAIT_MS });
  // Two slots to the right, as a swipe over the carousel moves it.
  const carousel = page.getByTestId('material-carousel');
  // One slot is taken as 0.6 of the viewport's width: at 400 pixels it is 240, and the wheel moves
  // 480. If the carousel's slot width changes, this factor must follow, or another background ends
  // up in the middle.
  const slot = page.viewportSize()!.width * 0.6;
  await carousel.hover();
  await page.mouse.wheel(2 * slot, 0);
  const continueRooftop = page.getByRole('button', { name: 'Continue with Rooftop' });
  await continueRooftop.waitFor({ timeout: WAIT_MS });
  await settledScreenshot(page, 'onboarding-background-rooftop');
  await continueRooftop.click();

  await page.getByText('Narration voice', { exact: true }).waitFor({ timeout: WAIT_MS });
  // The voice step can show before the likes are stored, so the count is polled first and the ids
  // are compared once.
  await until(() => likedIds(backend, email).length === 3);
  expect(likedIds(backend, email)).toEqual([...picked].sort());
  expect(storedBackgroundId(backend, email)).toBe(ROOFTOP);

  // Opened again, the account goes to the tabs: its likes are listed and a chat shows the background.
  await page.goto(backend.url);
  await screens.app(page);
  await openProfileTab(page);
  await page.getByTestId('profile-row-Likes').click();
  const likes = page.getByTestId('likes-screen');
  for (const id of picked) await likes.getByTestId(`character-card-${id}`).waitFor({ timeout: WAIT_MS });
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await page.getByTestId('tab-home').click();
  const [charId] = await shownTileIds(page);
  await openChat(page, charId, storedCharacter(backend, charId));
  // The callback runs in the browser and cannot see `ROOFTOP`, hence the path argument. `complete`
  // is also true for an image that failed to load; a natural width above zero shows that it was
  // decoded.
  await page.waitForFunction(
    (path) =>
      [...document.querySelectorAll('[data-testid="chat-background"] img')].some(
        (node) => node instanceof HTMLImageElement && node.src.includes(path) && node.complete && node.naturalWidth > 0,
      ),
    `/chat_backgrounds/${ROOFTOP}.webp`,
    { timeout: WAIT_MS },
  );
  expect(session.pageErrors).toEqual([]);
});
