/*
 * Switches the chat's model in its sheet and follows the choice to the stored profile, the next
 * reply request and the badge on the reply. One reply is made before the switch and one after, and
 * the first is looked at again at the end, so the order of the steps matters.
 */
import type { Page } from 'playwright-core';
import { fadedIn, openChat, settledBox, shownTileIds, storedCharacter } from './catalogue';
import { type Backend, settledScreenshot, signInAs, withBrowserSession } from './harness';
import { lastReplyRequest, replyRow, send } from './replies';
import { until, WAIT_MS } from './wait';

const session = withBrowserSession();

/**
 * Null stands both for no profile row and for a profile without a choice, so the caller can poll
 * before anything is written.
 */
function preferredModel(backend: Backend, email: string): string | null {
  const row = backend.server.db
    .prepare('SELECT p.preferred_model AS model FROM chat_profiles p JOIN auth_users u ON u.uid = p.uid WHERE u.email = ?')
    .get(email) as { model: string | null } | undefined;
  return row?.model ?? null;
}

async function choose(page: Page, id: string, toastText: string): Promise<void> {
  const sheet = page.getByTestId('model-sheet');
  await sheet.getByTestId(`model-row-${id}`).click();
  // The same toast text can be on screen twice, as Tamsel is chosen twice in a row of quick
  // switches; waiting on two matches would fail, so the last is taken.
  await page.getByText(toastText, { exact: true }).last().waitFor({ timeout: WAIT_MS });
  await sheet.locator(`[data-testid="model-row-${id}"][aria-selected="true"]`).waitFor({ timeout: WAIT_MS });
  // Counted only after the new row is marked, because a count does not wait. One in total means
  // the former row lost its mark.
  expect(await sheet.locator('[aria-selected="true"]').count()).toBe(1);
}

test('on a fresh device the model button shows; switched to Tamsel, the next reply is made and marked by it', async () => {
  const { page, backend } = session;
  const email = 'models@example.com';
  await signInAs(page, backend, email);
  const [charId] = await shownTileIds(page);
  await openChat(page, charId, storedCharacter(backend, charId));

  await send(page, 'First one');
  const before = await replyRow(page, 'First one');
  // Read once the reply stands in the list, so its request has already reached the backend.
  expect((await lastReplyRequest(backend))?.model).toBe('fendle');
  expect(await before.getByTestId('model-badge').textContent()).toContain('FENDLE');

  const button = page.getByTestId('model-selector-button');
  await fadedIn(button);
  await button.click();
  const sheet = page.getByTestId('model-sheet');
  await sheet.getByText('Chat Style', { exact: true }).waitFor({ timeout: WAIT_MS });
  await settledBox(sheet);
  // The check mark moves at each choice and the sheet stays open until the user closes it.
  await choose(page, 'tamsel', 'Switched to Tamsel');
  await choose(page, 'fendle', 'Switched to Fendle');
  await choose(page, 'tamsel', 'Switched to Tamsel');
  await settledScreenshot(page, 'model-sheet-tamsel');
  // The profile write is not waited for by the app: the flow waits for it to land.
  await until(() => preferredModel(backend, email) === 'tamsel');

  const box = await settledBox(sheet);
  // Halfway between the top of the window and the sheet's upper edge: a sheet starting at 300 is
  // closed by a click at 150, outside it.
  await page.mouse.click(box.x + box.width / 2, box.y / 2);
  await sheet.waitFor({ state: 'detached', timeout: WAIT_MS });

  await send(page, 'Second one');
  const after = await replyRow(page, 'Second one');
  expect((await lastReplyRequest(backend))?.model).toBe('tamsel');
  expect(await after.getByTestId('model-badge').textContent()).toContain('TAMSEL');
  // The gold name is drawn through a gradient; the reply before the switch keeps its own mark.
  expect(await after.locator('[data-testid="gold-text"] text').getAttribute('fill')).toMatch(/^url\(#gold/);
  expect(await before.getByTestId('model-badge').textContent()).toContain('FENDLE');
  await settledScreenshot(page, 'model-badges');

  await after.getByTestId('model-badge').click();
  await page.getByText('5× more context memory', { exact: false }).waitFor({ timeout: WAIT_MS });
  await settledScreenshot(page, 'model-info');
});
