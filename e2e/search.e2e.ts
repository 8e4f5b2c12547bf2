/*
 * Drives the app in a browser to check character search, the tag filter and the profile sheet
 * opened from a search result. What each test expects is worked out from the seed data, and guard
 * checks on that data come first, so that a changed seed fails loudly instead of leaving a test
 * that proves nothing. The tests share one session but sign in with an address of their own. Each
 * ends by requiring that the session has collected no page errors.
 */
import type { Page } from 'playwright-core';
import seed from '../devserver/seed.json';
import {
  closeSheetFromAbove,
  settledBox,
  tileIds,
  waitForChat,
  waitForProfileSheet,
  waitForShrunkScreen,
} from './catalogue';
import { settledScreenshot, signInAs, withBrowserSession } from './harness';
import { WAIT_MS } from './wait';

const session = withBrowserSession();

/**
 * The id comparisons below are exact, so a private character that turned up in the feed or the
 * results would fail them.
 */
const publicCharacters = seed.characters.filter((character) => character.isPublic);

/** Waits until the feed shows exactly these characters, in any order. */
async function expectFeedOf(page: Page, ids: string[]): Promise<void> {
  // Copied first, because sort works in place and would reorder the caller's array. With both
  // sides sorted, equal JSON means the same ids with repeats counted: a card shown twice fails.
  const expected = [...ids].sort();
  await page
    .waitForFunction(
      (wanted) => {
        // This function runs in the browser and sees only its argument. The pattern is stricter
        // than the selector: a test id that goes on after the 36-character id gives undefined and
        // is filtered out.
        const shown = [...document.querySelectorAll('[data-testid^="character-card-"]')]
          .map((node) => /^character-card-([0-9a-f-]{36})$/.exec(node.getAttribute('data-testid') ?? '')?.[1])
          .filter((id): id is string => !!id)
          .sort();
        return JSON.stringify(shown) === JSON.stringify(wanted);
      },
      expected,
      { timeout: WAIT_MS },
    )
    .catch(() => undefined);
  // A timeout of the wait above is swallowed, so a wrong feed fails here, with the shown and the
  // wanted ids side by side.
  expect((await tileIds(page)).sort()).toEqual(expected);
}

test('a search by part of a name lists the seeded characters with it and opens the chosen one', async () => {
  const { page, backend } = session;
  await signInAs(page, backend, 'seeker@example.com');
  const part = 'thorn';
  // The texts are lower-cased but the search text is not, so it has to be written in lower case.
  const matches = publicCharacters.filter((character) =>
    [character.name, character.role, character.description, ...character.tags].some((text) =>
      text.toLowerCase().includes(part),
    ),
  );
  expect(matches.length).toBeGreaterThan(1);
  // Every match has the text in its name, so the suggestions and the results list the same characters.
  expect(matches.every((character) => character.name.toLowerCase().includes(part))).toBe(true);

  await page.getByTestId('header-search').click();
  const input = page.getByTestId('search-input');
  await input.waitFor({ timeout: WAIT_MS });
  await settledScreenshot(page, 'search-browse');
  await input.fill(part);

  const suggestions = page.getByTestId('search-suggestions');
  // This loop only proves that each match is suggested; an extra suggestion would pass. The
  // results further down are compared as a whole set.
  for (const character of matches) {
    await suggestions.getByText(character.name, { exact: true }).waitFor({ timeout: WAIT_MS });
  }
  await settledScreenshot(page, 'search-suggestions');

  await input.press('Enter');
  const results = page.getByTestId('search-results');
  for (const character of matches) {
    await results.getByTestId(`search-result-${character.id}`).waitFor({ timeout: WAIT_MS });
  }
  // The details buttons share the rows' prefix. Without the :not part, each would add an entry
  // such as "details-" plus the id, and the comparison would fail.
  const rowIds = await results
    .locator('[data-testid^="search-result-"]:not([data-testid^="search-result-details-"])')
    .evaluateAll((nodes) => nodes.map((node) => (node.getAttribute('data-testid') ?? '').slice('search-result-'.length)));
  expect(rowIds.sort()).toEqual(matches.map((character) => character.id).sort());
  await page.getByRole('tab', { name: 'Characters', selected: true }).waitFor({ timeout: WAIT_MS });
  // Descriptions show with their placeholders filled.
  expect(await results.textContent()).not.toMatch(/\{\{(user|char)\}\}/);
  await settledScreenshot(page, 'search-results');

  // The check for more than one match guarantees that this element exists and is not the first
  // match.
  const chosen = matches[matches.length - 1];
  await results.getByTestId(`search-result-${chosen.id}`).click();
  await waitForChat(page, chosen);
  await settledScreenshot(page, 'search-chat');
  expect(session.pageErrors).toEqual([]);
});

test('a tag filter shows only the seeded characters with that tag, and with 5 tags chosen the others are disabled', async () => {
  const { page, backend } = session;
  await signInAs(page, backend, 'filter@example.com');
  await page.getByTestId('home-feed').waitFor({ timeout: WAIT_MS });
  // The feed's container alone does not show that its cards have loaded, so a first card is
  // awaited too.
  await page.locator('[data-testid^="character-card-"]').first().waitFor({ timeout: WAIT_MS });

  const tag = 'Fantasy';
  const tagged = publicCharacters.filter((character) => character.tags.includes(tag));
  // The tag has to fit some public characters but not all: if it fitted all, the filtered feed
  // would equal the unfiltered one and prove nothing.
  expect(tagged.length).toBeGreaterThan(0);
  expect(tagged.length).toBeLessThan(publicCharacters.length);

  await page.getByTestId('header-filter').click();
  await page.getByTestId(`tag-${tag}`).waitFor({ timeout: WAIT_MS });
  await settledScreenshot(page, 'tag-filter');
  await page.getByTestId(`tag-${tag}`).click();
  await page.getByText('1/5 selected', { exact: true }).waitFor({ timeout: WAIT_MS });
  await settledScreenshot(page, 'tag-filter-one');
  await page.getByTestId('tag-filter-apply').click();

  await page.getByTestId('home-feed').waitFor({ timeout: WAIT_MS });
  await expectFeedOf(page, tagged.map((character) => character.id));
  await settledScreenshot(page, 'tag-filter-feed');

  // The filter opens with the chosen tag; five chosen leave the rest disabled.
  await page.getByTestId('header-filter').click();
  await page.getByText('1/5 selected', { exact: true }).waitFor({ timeout: WAIT_MS });
  // One tag plus the first four others makes five. With seed tags A, Fantasy, B, C, D, E this
  // gives Fantasy, A, B, C, D and leaves E. The chosen tag stands first so that slice(1) below
  // clicks just the four new ones.
  const chosen = [tag, ...seed.tags.filter((name) => name !== tag).slice(0, 4)];
  const others = seed.tags.filter((name) => !chosen.includes(name));
  // Without a sixth tag the loop over the others would not run, and the disabled state would go
  // unchecked.
  expect(others.length).toBeGreaterThan(0);
  for (const name of chosen.slice(1)) await page.getByTestId(`tag-${name}`).click();
  await page.getByText('5/5 selected', { exact: true }).waitFor({ timeout: WAIT_MS });
  for (const name of others) {
    await expect(page.getByTestId(`tag-${name}`).getAttribute('aria-disabled')).resolves.toBe('true');
    await expect(page.getByTestId(`tag-${name}`).getAttribute('aria-selected')).resolves.toBe('false');
    // Playwright's click normally waits for an enabled element; force skips that wait. The checks
    // after this loop show that the click changed neither the count nor the chosen tags.
    await page.getByTestId(`tag-${name}`).click({ force: true });
  }
  for (const name of chosen) {
    await expect(page.getByTestId(`tag-${name}`).getAttribute('aria-disabled')).resolves.not.toBe('true');
    await expect(page.getByTestId(`tag-${name}`).getAttribute('aria-selected')).resolves.toBe('true');
  }
  await page.getByText('5/5 selected', { exact: true }).waitFor({ timeout: WAIT_MS });
  await settledScreenshot(page, 'tag-filter-five');

  // Closing with "✕" keeps the feed as it was.
  await page.getByTestId('tag-filter-close').click();
  await page.getByTestId('app-tabs').waitFor({ timeout: WAIT_MS });
  // The four added tags were never applied, so the feed still has to match the single tag.
  await expectFeedOf(page, tagged.map((character) => character.id));
  expect(session.pageErrors).toEqual([]);
});

test("a search result's eye opens the profile sheet, and once it closes the results fill the screen's width again", async () => {
  const { page, backend } = session;
  await signInAs(page, backend, 'glancer@example.com');
  const part = 'thorn';
  const matches = publicCharacters.filter((character) => character.name.toLowerCase().includes(part));
  expect(matches.length).toBeGreaterThan(0);

  await page.getByTestId('header-search').click();
  const input = page.getByTestId('search-input');
  await input.waitFor({ timeout: WAIT_MS });
  await input.fill(part);
  await input.press('Enter');
  const [first] = matches;
  const row = page.getByTestId(`search-result-${first.id}`);
  await row.waitFor({ timeout: WAIT_MS });
  // Measured before the sheet opens, because the screen behind it shrinks.
  const rowBefore = await settledBox(row);

  await page.getByTestId(`search-result-details-${first.id}`).click();
  const sheet = await waitForProfileSheet(page, first);
  // The shrinking has to be seen before the sheet closes; otherwise the comparison below could
  // pass on a screen that had never changed.
  await waitForShrunkScreen(page);
  await settledScreenshot(page, 'search-result-profile-sheet');

  // Above the sheet is the dimmed screen behind it.
  await closeSheetFromAbove(page, sheet);
  const rowAfter = await settledBox(row);
  // One pixel is allowed for rounding: a width of 390 that comes back as 389.5 passes, 380 fails.
  expect(Math.abs(rowAfter.width - rowBefore.width)).toBeLessThanOrEqual(1);
  expect(Math.abs(rowAfter.x - rowBefore.x)).toBeLessThanOrEqual(1);
  await settledScreenshot(page, 'search-result-profile-sheet-closed');
  expect(session.pageErrors).toEqual([]);
});
