/*
 * Likes and rates a character from a chat's settings sheet, then checks the outcome in the open
 * sheet, in the backend's database and in the sheet of the reopened chat. In between it cancels
 * the report dialog and visits the Memory page, so the feedback has to outlast both. The box that
 * openSettings returns is kept for closeSettings, which works out from it where to tap.
 */
import type { Page } from 'playwright-core';
import { closeChat, openChat, shownTileIds, storedCharacter } from './catalogue';
import { type Backend, screens, settledScreenshot, signInAs, withBrowserSession } from './harness';
import { closeSettings, openSettings } from './settings';
import { WAIT_MS } from './wait';

const session = withBrowserSession();

/**
 * Returns the labels of the selected stars in document order. The stars fill up to the rating, so
 * a 4 gives four labels, from "Rate 1 star" to "Rate 4 stars". It reads once without waiting for a
 * change, so callers first wait for a sign that the rating is shown.
 */
async function filledStars(page: Page): Promise<string[]> {
  return page
    .getByTestId('full-sheet')
    .getByRole('button', { name: /^Rate \d stars?$/ })
    .evaluateAll((stars) =>
      stars.filter((star) => star.getAttribute('aria-selected') === 'true').map((star) => star.getAttribute('aria-label') ?? ''),
    );
}

/**
 * Reads the database directly, past the app. The account has to exist: for an unknown address the
 * first query finds no row and the destructuring throws.
 */
function storedFeedback(backend: Backend, email: string, charId: string) {
  const { uid } = backend.server.db.prepare('SELECT uid FROM auth_users WHERE email = ?').get(email) as { uid: string };
  // A like is the mere presence of a row, so the query selects a constant and the result is only
  // compared with undefined.
  const like = backend.server.db.prepare('SELECT 1 AS liked FROM character_likes WHERE uid = ? AND char_id = ?').get(uid, charId);
  const rating = backend.server.db
    .prepare('SELECT score FROM character_ratings WHERE uid = ? AND char_id = ?')
    .get(uid, charId) as { score: number } | undefined;
  // A null score means that no rating is stored, which keeps it apart from any number.
  return { liked: like !== undefined, score: rating?.score ?? null };
}

test('the character is liked and rated 4 from the settings sheet; reopened, the chat shows both', async () => {
  const { page, backend } = session;
  const email = 'fan@example.com';
  await signInAs(page, backend, email);
  const [charId] = await shownTileIds(page);
  const character = storedCharacter(backend, charId);
  await openChat(page, charId, character);

  const { sheet, box } = await openSettings(page);
  await sheet.getByRole('heading', { name: character.name, exact: true }).waitFor({ timeout: WAIT_MS });
  await sheet.getByRole('button', { name: 'Like character', exact: true }).click();
  // The button changes its name once the character is liked, so finding the new name is the check.
  await sheet.getByRole('button', { name: 'Unlike character', exact: true }).waitFor({ timeout: WAIT_MS });
  await page.getByText(`Liked ${character.name}`, { exact: true }).waitFor({ timeout: WAIT_MS });
  await sheet.getByRole('button', { name: 'Rate 4 stars', exact: true }).click();
  await page.getByText(`Rated ${character.name}`, { exact: true }).waitFor({ timeout: WAIT_MS });
  expect(await filledStars(page)).toEqual(['Rate 1 star', 'Rate 2 stars', 'Rate 3 stars', 'Rate 4 stars']);
  await settledScreenshot(page, 'settings-sheet-liked-rated');

  // "Flag" opens the character's report dialog over the sheet.
  await sheet.getByRole('button', { name: 'Flag', exact: true }).click();
  await page.getByText('Report this character?', { exact: true }).waitFor({ timeout: WAIT_MS });
  await page.getByTestId('flag-modal-cancel').click();
  // The dialog has to be gone before the next click, which goes to the sheet beneath it.
  await page.getByText('Report this character?', { exact: true }).waitFor({ state: 'detached', timeout: WAIT_MS });

  // A page slides in over the card and back.
  await sheet.getByRole('button', { name: 'Memory', exact: true }).click();
  await sheet.getByRole('button', { name: 'About Memory', exact: true }).waitFor({ timeout: WAIT_MS });
  await settledScreenshot(page, 'settings-sheet-memory-page');
  await sheet.getByRole('button', { name: 'Back to settings', exact: true }).click();
  await sheet.getByRole('button', { name: 'About Memory', exact: true }).waitFor({ state: 'detached', timeout: WAIT_MS });

  await closeSettings(page, box);
  expect(storedFeedback(backend, email, charId)).toEqual({ liked: true, score: 4 });

  await closeChat(page);
  await screens.app(page);
  await openChat(page, charId, character);
  const reopened = await openSettings(page);
  // Awaited first, as filledStars would otherwise read the sheet before the stored feedback is
  // shown.
  await reopened.sheet.getByRole('button', { name: 'Unlike character', exact: true }).waitFor({ timeout: WAIT_MS });
  expect(await filledStars(page)).toEqual(['Rate 1 star', 'Rate 2 stars', 'Rate 3 stars', 'Rate 4 stars']);
  // A character that is already rated shows its stars disabled. On an empty list every() would be
  // true, but the line above has just found four of these buttons.
  expect(
    await reopened.sheet
      .getByRole('button', { name: /^Rate \d stars?$/ })
      .evaluateAll((stars) => stars.every((star) => star.getAttribute('aria-disabled') === 'true')),
  ).toBe(true);
  expect(session.pageErrors).toEqual([]);
});
