// What the catalogue flows share: the feed's tiles and pictures, the profile sheet, the chat, and the
// backend's record of a user's conversations.
import type { Locator, Page } from 'playwright-core';
import type { Character } from '../app/types';
import { type Backend, devPost, screens, signInAs } from './harness';
import { WAIT_MS } from './wait';

const TILE_PREFIX = 'character-card-';
const TILE_ID = /^character-card-([0-9a-f-]{36})$/;

/** The conversations the backend holds for the user with that character. */
export function conversationCount(backend: Backend, email: string, charId: string): number {
  const row = backend.server.db
    .prepare(
      `SELECT COUNT(*) AS n FROM sessions s JOIN auth_users u ON u.uid = s.uid
       WHERE u.email = ? AND s.char_id = ?`,
    )
    .get(email.toLowerCase(), charId) as { n: number };
  return row.n;
}

/** The user's one conversation with the character, as the backend stores it. */
export function storedConversation(backend: Backend, email: string, charId: string): { id: string; uid: string } {
  const row = backend.server.db
    .prepare('SELECT s.id, s.uid FROM sessions s JOIN auth_users u ON u.uid = s.uid WHERE u.email = ? AND s.char_id = ?')
    .get(email, charId) as { id: string; uid: string } | undefined;
  if (!row) throw new Error(`No conversation of ${email} with ${charId}`);
  return row;
}

/** Fills the conversation with `count` messages through the backend's development route ("Message 1" the oldest). */
export async function fillConversation(backend: Backend, sessionId: string, count: number): Promise<void> {
  await devPost(backend, `/dev/sessions/${sessionId}/messages`, { count });
}

/** A seeded character as the backend stores it. */
export function storedCharacter(backend: Backend, id: string): Character {
  const row = backend.server.db.prepare('SELECT record FROM characters WHERE id = ?').get(id) as
    | { record: string }
    | undefined;
  if (!row) throw new Error(`No character ${id} in the backend`);
  return JSON.parse(row.record) as Character;
}

/** A public seeded character with at least this many greetings, the first greeting included. */
export function characterWithGreetings(backend: Backend, count: number): Character {
  const rows = backend.server.db.prepare('SELECT record FROM characters WHERE is_public = 1 ORDER BY id').all() as {
    record: string;
  }[];
  const found = rows
    .map((row) => JSON.parse(row.record) as Character)
    .find((character) => 1 + (character.alternativeGreetings?.length ?? 0) >= count);
  if (!found) throw new Error(`No seeded character has ${count} greetings`);
  return found;
}

/** The ids of the Home feed's tiles in the page now, in page order. */
export async function tileIds(page: Page): Promise<string[]> {
  const testIds = await page
    .locator(`[data-testid^="${TILE_PREFIX}"]`)
    .evaluateAll((nodes) => nodes.map((node) => node.getAttribute('data-testid') ?? ''));
  return testIds.flatMap((testId) => TILE_ID.exec(testId)?.slice(1) ?? []);
}

/** Waits for the Home feed's tiles and gives the ids of those shown, in page order. */
export async function shownTileIds(page: Page): Promise<string[]> {
  const feed = page.getByTestId('home-feed');
  await feed.waitFor({ timeout: WAIT_MS });
  await page.locator(`[data-testid^="${TILE_PREFIX}"]`).first().waitFor({ timeout: WAIT_MS });
  return tileIds(page);
}

export function tile(page: Page, id: string): Locator {
  return page.getByTestId(`${TILE_PREFIX}${id}`);
}

/**
 * Waits until the tile shows a picture that the browser has loaded from a signed address of the local backend,
 * and gives that address.
 */
export async function loadedTilePicture(page: Page, backend: Backend, id: string): Promise<string> {
  const handle = await page.waitForFunction(
    ({ testId, origin }) => {
      const holder = document.querySelector(`[data-testid="${testId}"]`);
      const images = holder ? [holder, ...holder.querySelectorAll('img')] : [];
      const loaded = images.find(
        (node): node is HTMLImageElement =>
          node instanceof HTMLImageElement && node.complete && node.naturalWidth > 0 && node.src.startsWith(`${origin}/images/`),
      );
      return loaded?.src ?? null;
    },
    { testId: `character-card-image-${id}`, origin: backend.url },
    { timeout: WAIT_MS },
  );
  return (await handle.jsonValue()) as string;
}

export const CLOSE_CHAT = 'Close chat';

/** The chat opened for the character: its close button and the character's name as its heading. */
export async function waitForChat(page: Page, character: Pick<Character, 'name'>): Promise<void> {
  await page.getByRole('button', { name: CLOSE_CHAT, exact: true }).waitFor({ timeout: WAIT_MS });
  await page.getByRole('heading', { name: character.name, exact: true }).waitFor({ timeout: WAIT_MS });
}

/** Opens the chat with the character from its Home tile and waits for it. */
export async function openChat(page: Page, charId: string, character: Pick<Character, 'name'>): Promise<void> {
  await tile(page, charId).click();
  await waitForChat(page, character);
  await page.getByText('Loading chat...', { exact: true }).waitFor({ state: 'detached', timeout: WAIT_MS });
}

/** Leaves the chat with its close button. */
export async function closeChat(page: Page): Promise<void> {
  await page.getByRole('button', { name: CLOSE_CHAT, exact: true }).click();
}

/** The profile sheet, open on the character and at rest; gives the sheet's box. */
export async function waitForProfileSheet(page: Page, character: Pick<Character, 'name'>) {
  const sheet = page.getByTestId('profile-sheet');
  await sheet.getByTestId('profile-content').waitFor({ timeout: WAIT_MS });
  await sheet.getByTestId('profile-name').filter({ hasText: character.name }).first().waitFor({ timeout: WAIT_MS });
  return settledBox(sheet);
}

/** The screen behind the profile sheet has begun to shrink. */
export async function waitForShrunkScreen(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    const screen = document.querySelector('[data-testid="sheet-host-screen"]');
    return !!screen && getComputedStyle(screen).transform !== 'none';
  });
}

/** Closes the profile sheet with a tap above it, on the dimmed screen, and waits for that screen's full size. */
export async function closeSheetFromAbove(page: Page, sheet: { x: number; y: number; width: number }): Promise<void> {
  await page.mouse.click(sheet.x + sheet.width / 2, sheet.y / 2);
  await page.getByTestId('profile-sheet').getByTestId('profile-content').waitFor({ state: 'detached', timeout: WAIT_MS });
  await page.waitForFunction(() => {
    const screen = document.querySelector('[data-testid="sheet-host-screen"]');
    const transform = screen ? getComputedStyle(screen).transform : '';
    return transform === 'none' || transform === 'matrix(1, 0, 0, 1, 0, 0)';
  });
}

/** The element's box once it has stopped moving (a sheet that has finished sliding in). */
export async function settledBox(locator: Locator): Promise<{ x: number; y: number; width: number; height: number }> {
  const deadline = Date.now() + WAIT_MS;
  let last = await locator.boundingBox();
  for (;;) {
    await locator.page().evaluate(() => new Promise((resolve) => setTimeout(resolve, 100)));
    const box = await locator.boundingBox();
    if (box && last && box.x === last.x && box.y === last.y && box.height === last.height) return box;
    if (Date.now() > deadline) throw new Error('The element kept moving');
    last = box;
  }
}

/** Waits until nothing around the element is still fading in. */
export async function fadedIn(locator: Locator): Promise<void> {
  await locator.waitFor({ timeout: WAIT_MS });
  await locator.evaluate(
    (node) =>
      new Promise<void>((resolve) => {
        const check = () => {
          let opacity = 1;
          for (let at: Element | null = node; at; at = at.parentElement) opacity *= Number(getComputedStyle(at).opacity);
          if (opacity === 1) resolve();
          else requestAnimationFrame(check);
        };
        check();
      }),
    undefined,
    { timeout: WAIT_MS },
  );
}

/**
 * Signs in, opens the chat with the first tile's character so that the conversation exists, fills it with
 * `count` messages and opens the chat again on them.
 */
export async function openFilledChat(page: Page, backend: Backend, email: string, count: number) {
  await signInAs(page, backend, email);
  const [charId] = await shownTileIds(page);
  const character = storedCharacter(backend, charId);
  await openChat(page, charId, character);
  await closeChat(page);
  await screens.app(page);
  const conversation = storedConversation(backend, email, charId);
  await fillConversation(backend, conversation.id, count);
  await openChat(page, charId, character);
  await page.getByText(new RegExp(`^Message ${count}\\b`)).first().waitFor({ timeout: WAIT_MS });
  return { charId, character, ...conversation };
}

export interface SpeechRequestBody {
  version: string;
  input: string;
  voice_id: string;
}

/** The speech requests the backend has received, oldest first. */
export async function speechRequests(backend: Backend): Promise<SpeechRequestBody[]> {
  const answer = await fetch(`${backend.url}/dev/speech-requests`);
  const { requests } = (await answer.json()) as { requests: { body: SpeechRequestBody }[] };
  return requests.map((request) => request.body);
}
