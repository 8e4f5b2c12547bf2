/*
 * Checks that the "{{user}}" placeholder in a character's greeting is shown as the signed-in
 * account's name. A suitable character is taken from the backend's database, found through the
 * app's search and opened in the profile sheet, where the greeting is read.
 */
import type { Character } from '../app/types';
import { waitForProfileSheet } from './catalogue';
import { type Backend, screenshot, signInAs, withBrowserSession } from './harness';

const session = withBrowserSession();

/** A public seeded character whose first greeting speaks to the viewer through "{{user}}". */
function characterGreetingTheViewer(backend: Backend): Character {
  // Ordering by id makes each run over the same data pick the same character.
  const rows = backend.server.db.prepare('SELECT record FROM characters WHERE is_public = 1 ORDER BY id').all() as {
    record: string;
  }[];
  const found = rows
    .map((row) => JSON.parse(row.record) as Character)
    .find((character) => character.greeting?.includes('{{user}}'));
  if (!found) throw new Error('No seeded character greets "{{user}}"');
  return found;
}

test('a new account sees its own name for "{{user}}" in the profile sheet', async () => {
  const { page, backend } = session;
  // The account check, held by the sign-in until "Loading" shows, is what gives a new account its name.
  await signInAs(page, backend, 'juniper@example.com');
  const character = characterGreetingTheViewer(backend);

  await page.getByTestId('header-search').click();
  const input = page.getByTestId('search-input');
  await input.fill(character.name);
  await input.press('Enter');
  await page.getByTestId(`search-result-details-${character.id}`).click();
  await waitForProfileSheet(page, character);

  const greeting = page.getByTestId('profile-sheet').getByTestId('greeting-text');
  // This wait retries until the name is there; `innerText` below reads only once.
  await greeting.filter({ hasText: 'juniper' }).waitFor();
  const shown = await greeting.innerText();
  expect(shown).not.toContain('{{user}}');
  // Whole word and case-sensitive: "you" or "Your" in the greeting passes, while a capitalised
  // "You" standing in for the name fails.
  expect(shown).not.toMatch(/\bYou\b/);
  await screenshot(page, 'profile-sheet-viewer-name');
  expect(session.pageErrors).toEqual([]);
});
