/*
 * Walks new accounts through onboarding and checks what each walk leaves behind: the genre chain,
 * the taste chain and the muted words step, all of which reach the starter pick. Helpers read the
 * backend's database and its dev records, so that what the screens show can be compared with what
 * was stored or requested. Where a test needs another chain, it sets the remote value before the
 * newcomer signs in. Each walk then comes back to the tabs and looks there for the choices made on
 * the way.
 */
import type { Page } from 'playwright-core';
import { PRESET_BACKGROUND_IDS } from '../devserver/handlers/backgrounds';
import { openChat, shownTileIds, storedCharacter } from './catalogue';
import { type ClipWindow, recordClips } from './clips';
import {
  type Backend,
  openProfileTab,
  screens,
  settledScreenshot,
  signInAs,
  signInToLoading,
  signOutThroughProfile,
  withBrowserSession,
} from './harness';
import { ONBOARDING_CHARACTERS } from '../chat/starters/onboardingStarters';
import { V1_VOICES } from '../chat/narration/voices';
import { DEFAULT_READY_CHARACTER_IDS } from '../onboarding/starters/starterPickRules';
import { addOnboardingPhoto, shown } from './onboardingSteps';
import { pixelShare } from './pixels';
import { likedIds, uidOf } from './stored';
import { until, WAIT_MS } from './wait';

// New accounts meet onboarding in this file, as they do outside the tests.
const session = withBrowserSession({ onboarding: true });

/**
 * The join leads from the email to the account's uid, and each persona is parsed from the JSON in
 * its record column. An account without personas gives an empty list. The query sets no order, so
 * taking the first entry makes sense only while there is one persona.
 */
function personasOf(backend: Backend, email: string): Record<string, unknown>[] {
  const rows = backend.server.db
    .prepare('SELECT p.record FROM personas p JOIN auth_users u ON u.uid = p.uid WHERE u.email = ?')
    .all(email) as { record: string }[];
  return rows.map((row) => JSON.parse(row.record));
}

/**
 * The answer is itself the list, unlike that of the speech requests, where the list sits under a
 * requests key.
 */
async function pictureUploads(backend: Backend): Promise<{ kind: string; imageId: string }[]> {
  return (await fetch(`${backend.url}/dev/picture-uploads`)).json();
}

/**
 * The taste test expects this id to be stored after "Continue with Rooftop", so reordering the
 * presets would break that check.
 */
const ROOFTOP = PRESET_BACKGROUND_IDS[1];
/**
 * The group holds the character's id, 36 characters of hex digits and hyphens. The anchors at both
 * ends keep out test ids that merely contain such a name.
 */
const TILE = /^onboarding-character-([0-9a-f-]{36})$/;

/**
 * If no voice had this name, reading its id would throw while the file loads, before any test ran.
 */
const OLIVER = V1_VOICES.find((voice) => voice.name === 'Oliver')!.id;

/**
 * Gives a row for each of the account's sessions, so a caller can wait for the first one and also
 * prove that there is no second.
 */
function sessionVoices(backend: Backend, email: string): { voice: string | null; voice_version: string | null }[] {
  return backend.server.db
    .prepare('SELECT voice, voice_version FROM sessions WHERE uid = ?')
    .all(uidOf(backend, email)) as { voice: string | null; voice_version: string | null }[];
}

/**
 * Null stands both for an account without a chat profile row and for a row with no background in
 * it.
 */
function storedBackgroundId(backend: Backend, email: string): string | null {
  const row = backend.server.db
    .prepare('SELECT chat_background_id AS id FROM chat_profiles WHERE uid = ?')
    .get(uidOf(backend, email)) as { id: string | null } | undefined;
  return row?.id ?? null;
}

async function speechRequests(backend: Backend): Promise<unknown[]> {
  const answer = await fetch(`${backend.url}/dev/speech-requests`);
  return ((await answer.json()) as { requests: unknown[] }).requests;
}

// The bars' pixels are drawn in the text colour, the rest being the screen's background.
const BAR_PIXELS = { lighterThan: [0xc0, 0xb0, 0xa0] } as const;

/**
 * Called before the newcomer signs in, so that the value is in place when onboarding starts. A
 * refused request fails here instead of later, as a screen that never comes.
 */
async function setOnboardingWay(backend: Backend, way: string) {
  const answer = await fetch(`${backend.url}/dev/remote-config`, {
    method: 'PUT',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ onboarding_way: way }),
  });
  expect(answer.ok).toBe(true);
}

// A finger drawn leftwards over most of the element's width, as on a phone: touch emulation is on only for the swipe.
async function swipeLeft(page: Page, testId: string) {
  // The box is null when the element is not visible; without the check the sums below would fail
  // with a less telling error.
  const box = await page.getByTestId(testId).boundingBox();
  if (!box) throw new Error(`${testId} is not on screen`);
  const y = Math.round(box.y + box.height / 2);
  // The finger starts at 80% of the width and travels 60% of it, ending at 20%. On a box 400 wide
  // at x 0 that is from 320 to 80, in twelve moves of 20.
  const from = box.x + box.width * 0.8;
  // Touch events are sent over the DevTools protocol, which Playwright offers only for
  // Chromium-based browsers.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 1 });
  try {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: Math.round(from), y }] });
    for (let step = 1; step <= 12; step += 1) {
      const x = Math.round(from - (box.width * 0.6 * step) / 12);
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
    }
    // The protocol wants an empty list of points here, as no finger is left on the screen.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  } finally {
    // Runs also when a touch event fails, so that the mouse steps that follow do not meet a page
    // still emulating touch.
    await cdp.send('Emulation.setTouchEmulationEnabled', { enabled: false });
    await cdp.detach();
  }
}

// Waits for the element to come to rest in the middle of the window, as a snapping carousel leaves its card.
async function centred(page: Page, testId: string) {
  await page.waitForFunction(
    (id) => {
      const node = document.querySelector(`[data-testid="${id}"]`);
      if (!node) return false;
      const box = node.getBoundingClientRect();
      // Less than 1.5 pixels off counts as centred, which allows for rounding. In a window 390
      // wide the middle is 195: a card 300 wide passes at left 46, its centre being 196, but not
      // at left 47, where it is 2 off.
      return Math.abs(box.left + box.width / 2 - window.innerWidth / 2) < 1.5;
    },
    testId,
    { timeout: WAIT_MS },
  );
}

/**
 * The sign-in stops at the loading screen with the account check held; releasing it at once lets
 * the newcomer go on into onboarding.
 */
async function signInAsNewcomer(page: Page, backend: Backend, email: string) {
  const accountCheck = await signInToLoading(page, backend, email);
  await accountCheck.release();
}

test('a new account walks the genre chain to the starter pick and makes its persona', async () => {
  const { page, backend } = session;
  const email = 'newcomer@example.com';
  await signInAsNewcomer(page, backend, email);

  await shown(page, 'What are you in the mood for?');
  await settledScreenshot(page, 'onboarding-genre');
  await page.getByRole('button', { name: 'Romance' }).click();

  await shown(page, "What's your name?");
  // The counter counts the spaces too: 8 characters of name and 4 spaces make 12. The next heading
  // and the stored persona carry the name without the outer spaces, and so does the description.
  await page.getByRole('textbox', { name: 'e.g. Maya Collins' }).fill('  Ash Grey  ');
  await shown(page, '12/30');
  await settledScreenshot(page, 'onboarding-name');
  await page.getByRole('button', { name: 'Continue' }).click();

  await shown(page, 'Briefly describe yourself, Ash Grey.');
  await page.getByRole('textbox', { name: /^e\.g\. drinks wine/ }).fill('  Owns too many plants.  ');
  await settledScreenshot(page, 'onboarding-description');
  await page.getByRole('button', { name: 'Continue' }).click();

  // The helper waits for a heading with "Ash Grey" in it, so it depends on the name typed above.
  await addOnboardingPhoto(page);
  await settledScreenshot(page, 'onboarding-photo');
  await page.getByRole('button', { name: 'Continue' }).click();

  // The pick: the genre's starters under their taglines.
  await shown(page, 'Pick your character.');
  const [first] = ONBOARDING_CHARACTERS.romance;
  await page.getByTestId(`starter-card-${first.characterId}`).waitFor({ timeout: WAIT_MS });
  await shown(page, `"${first.tagline}"`);
  // Read as soon as the pick is on screen, so the persona has to be stored by then. The list is
  // compared whole, which also rules out a second persona.
  const personas = personasOf(backend, email);
  expect(personas).toEqual([
    expect.objectContaining({ name: 'Ash Grey', background: 'Owns too many plants.', isActive: true, imageId: expect.any(String) }),
  ]);
  // Ties the record to a picture the backend really received, not just to some id.
  expect((await pictureUploads(backend)).map((upload) => upload.imageId)).toContain(personas[0].imageId);
  await settledScreenshot(page, 'onboarding-pick');

  // A swipe brings the second card and its tagline; on a desktop a sideways scroll of one slot the third.
  const [, second, third] = ONBOARDING_CHARACTERS.romance;
  await swipeLeft(page, 'cinematic-carousel');
  await shown(page, `"${second.tagline}"`);
  // The second card has to rest in the middle before the wheel turns, so that a scroll of one slot
  // starts from there and ends on the third.
  await centred(page, 'cinematic-carousel-item-1');
  await settledScreenshot(page, 'onboarding-pick-second');
  // Wheel events go to whatever lies under the pointer, so it is put over the carousel first.
  await page.getByTestId('cinematic-carousel').hover();
  // One slot is taken as 76% of the window's width plus 6 pixels: 310 in a window 400 wide.
  await page.mouse.wheel(page.viewportSize()!.width * 0.76 + 6, 0);
  await shown(page, `"${third.tagline}"`);

  // "Let's Go" opens the chat with the card's starter pills; closing it leads to the tabs.
  await page.getByRole('button', { name: "Let's Go" }).click();
  await page.getByRole('button', { name: third.pills[0].label, exact: true }).waitFor({ timeout: WAIT_MS });
  await settledScreenshot(page, 'onboarding-first-chat');
  await page.getByRole('button', { name: 'Close chat' }).click();
  await screens.app(page);

  // The persona made on the way is the active one, with its picture.
  await openProfileTab(page);
  await page.getByTestId('profile-row-Personas').click();
  await page.getByRole('heading', { name: 'Your Personas', exact: true }).waitFor({ timeout: WAIT_MS });
  // This uid comes from the persona's own record and names its card and toggle. The uid column
  // that personasOf joins on is the account's.
  const ash = personasOf(backend, email)[0] as { uid: string };
  await page.locator(`[data-testid="persona-toggle-${ash.uid}"][aria-checked="true"]`).waitFor({ timeout: WAIT_MS });
  await page.locator(`[data-testid="persona-card-${ash.uid}"] img`).waitFor({ timeout: WAIT_MS });

  // Opened again on this device, the account is not sent in a second time.
  await page.reload();
  await screens.app(page);
  await signOutThroughProfile(page);
  await signInAs(page, backend, email);
  expect(personasOf(backend, email)).toHaveLength(1);
});

test('the remote value "taste" sends a new account into the taste chain: three likes and Rooftop reach the voice step, the likes and the chat', async () => {
  const { page, backend } = session;
  const email = 'taster@example.com';
  const answer = await fetch(`${backend.url}/dev/remote-config`, {
    method: 'PUT',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ onboarding_way: 'taste' }),
  });
  expect(answer.ok).toBe(true);
  // Recording starts before the walk; the voice step further down reads the clips' states from the
  // window.
  await recordClips(page);
  await signInAsNewcomer(page, backend, email);
  await shown(page, 'Welcome!');

  const grid = page.getByTestId('onboarding-characters');
  // The index counts from zero, so this waits for the third button. evaluateAll below does not
  // wait, and could otherwise read a grid with too few tiles.
  await grid.getByRole('button').nth(2).waitFor({ timeout: WAIT_MS });
  const tileTestIds = await grid
    .getByRole('button')
    .evaluateAll((nodes) => nodes.map((node) => node.getAttribute('data-testid') ?? ''));
  // A match gives the whole test id and then the group, so slice(1) leaves just the character's
  // id. A button with another test id gives an empty list, which flatMap drops. Four tiles and one
  // other button thus give four ids, of which the first three are kept.
  const picked = tileTestIds.flatMap((testId) => TILE.exec(testId)?.slice(1) ?? []).slice(0, 3);
  expect(picked).toHaveLength(3);
  for (const id of picked) await page.getByTestId(`onboarding-character-${id}`).click();
  const continueLikes = page.getByRole('button', { name: 'Continue 3/3' });
  await continueLikes.waitFor({ timeout: WAIT_MS });
  await settledScreenshot(page, 'onboarding-likes-three');
  await continueLikes.click();

  await page.getByText('Choose a background.', { exact: true }).waitFor({ timeout: WAIT_MS });
  await page.getByRole('button', { name: 'Continue with Classic' }).waitFor({ timeout: WAIT_MS });
  // Two slots to the right, as a swipe over the carousel moves it.
  const carousel = page.getByTestId('material-carousel');
  // One slot is taken as 60% of the window's width, so in a window 400 wide the two slots come to
  // 480 pixels.
  const slot = page.viewportSize()!.width * 0.6;
  await carousel.hover();
  await page.mouse.wheel(2 * slot, 0);
  const continueRooftop = page.getByRole('button', { name: 'Continue with Rooftop' });
  await continueRooftop.waitFor({ timeout: WAIT_MS });
  await settledScreenshot(page, 'onboarding-background-rooftop');
  await continueRooftop.click();

  await page.getByText('Give them a voice.', { exact: true }).waitFor({ timeout: WAIT_MS });
  // The likes are polled, as the voice step being on screen does not prove that they are stored.
  // The background is read straight after, without a wait of its own.
  await until(() => likedIds(backend, email).length === 3);
  // Compared in sorted order, so the order of tapping does not count. Sorting a copy leaves picked
  // as it was for the likes screen below.
  expect(likedIds(backend, email)).toEqual([...picked].sort());
  expect(storedBackgroundId(backend, email)).toBe(ROOFTOP);

  // Luna's shipped clip plays without a speech request; Oliver's takes its place.
  await page.getByRole('button', { name: 'Luna', exact: true }).click();
  await page.waitForFunction(
    () => (window as unknown as ClipWindow).clipStates().some((clip) => clip.state === 'playing' && /luna/.test(clip.src)),
    undefined,
    { timeout: WAIT_MS },
  );
  await page.getByRole('button', { name: 'Oliver', exact: true }).click();
  await page.waitForFunction(
    () => {
      // All clips are judged in one look: no Luna clip may be playing or starting while an Oliver
      // clip plays. An overlap of the two does not pass, nor does the silence between them.
      const clips = (window as unknown as ClipWindow).clipStates();
      const sounding = (clip: { state: string }) => clip.state === 'playing' || clip.state === 'starting';
      return !clips.some((clip) => /luna/.test(clip.src) && sounding(clip)) && clips.some((clip) => /oliver/.test(clip.src) && clip.state === 'playing');
    },
    undefined,
    { timeout: WAIT_MS },
  );
  expect(await speechRequests(backend)).toEqual([]);

  const bars = page.getByTestId('voice-visualiser');
  await bars.locator('canvas').waitFor({ timeout: WAIT_MS });
  // The bars breathe: wait for a frame with them drawn rather than for a set time.
  let share = 0;
  // Each try measures a new screenshot and the loop stops at the first share above 0.02. If all 40
  // stay at or below it, the last one measured fails the check that follows.
  for (let tries = 0; tries < 40 && share <= 0.02; tries += 1) share = (await pixelShare(page, await bars.screenshot(), BAR_PIXELS)).share;
  expect(share).toBeGreaterThan(0.02);
  await settledScreenshot(page, 'onboarding-voice-oliver');
  await page.getByRole('button', { name: 'Continue with Oliver', exact: true }).click();

  // The pick opens the first conversation in the chosen voice.
  await shown(page, 'Pick your character.');
  await page.getByRole('button', { name: "Let's Go" }).click();
  await page.getByRole('button', { name: 'Close chat' }).waitFor({ timeout: WAIT_MS });
  // Waits for the first session row, then compares the whole list, so a second session or a
  // missing version would fail.
  await until(() => sessionVoices(backend, email).length > 0);
  expect(sessionVoices(backend, email)).toEqual([{ voice: OLIVER, voice_version: 'v1' }]);
  await page.getByRole('button', { name: 'Close chat' }).click();
  await screens.app(page);

  // Opened again, the account goes to the tabs: its likes are listed and a chat shows the background.
  await page.goto(backend.url);
  await screens.app(page);
  await openProfileTab(page);
  await page.getByTestId('profile-row-Likes').click();
  const likes = page.getByTestId('likes-screen');
  for (const id of picked) await likes.getByTestId(`character-card-${id}`).waitFor({ timeout: WAIT_MS });
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await page.getByTestId('tab-home').click();
  // The background is stored for the account and not for one character, so the first tile's chat
  // serves to show it.
  const [charId] = await shownTileIds(page);
  await openChat(page, charId, storedCharacter(backend, charId));
  // An image that failed to load is complete as well; only a natural width above zero shows that
  // the picture was decoded.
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

test('the remote value "muted_words": two words sent at Continue, the default four in the pick, both listed under Muted Words', async () => {
  const { page, backend } = session;
  const email = 'quiet@example.com';
  await setOnboardingWay(backend, 'muted_words');
  await signInAsNewcomer(page, backend, email);

  await shown(page, 'Choose words to block.');
  await shown(page, 'Skip this step');
  const input = page.getByPlaceholder('Type a word...');
  // "Raven" goes in with a capital and is expected back as "raven", so words are shown in lower
  // case once added. Enter adds each word before the next fill replaces the input's text.
  for (const word of ['Raven', 'storm']) {
    await input.fill(word);
    await input.press('Enter');
  }
  await shown(page, 'raven');
  await shown(page, 'storm');
  await shown(page, '2/5 WORDS ADDED');
  await settledScreenshot(page, 'onboarding-muted-words');
  await page.getByRole('button', { name: 'Continue', exact: true }).click();

  await shown(page, 'Pick your character.');
  // This walk asks for no genre, so the pick has the default characters instead of a genre's
  // starters.
  for (const id of DEFAULT_READY_CHARACTER_IDS) await page.getByTestId(`starter-card-${id}`).waitFor({ timeout: WAIT_MS });
  await shown(page, '"slow burn, hard climax"');

  // The pick is left without "Let's Go", and the account still lands on the tabs when the app is
  // loaded again.
  await page.goto(backend.url);
  await screens.app(page);
  await openProfileTab(page);
  await page.getByTestId('profile-row-MutedWords').click();
  await page.getByTestId('muted-word-input').waitFor({ timeout: WAIT_MS });
  // Seen after a fresh load, the words come from what was kept and not from the onboarding step's
  // own state.
  await shown(page, 'raven');
  await shown(page, 'storm');
  expect(session.pageErrors).toEqual([]);
});
