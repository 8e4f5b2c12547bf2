/*
 * Walks one signed-in user through the life of two personas in a real browser: creation,
 * activation, use in a chat greeting, edit and deletion. The single test is one continuous story,
 * so each step starts from the screen and the database rows the step before it left behind. Small
 * helpers drive the wizard, the list and the activation switch, and the backend's SQLite table is
 * read after the main changes to confirm what the screen showed. Inserting a step or changing the
 * order shifts the array positions and active flags expected later.
 */
import type { Page } from 'playwright-core';
import { closeChat, openChat, shownTileIds, storedCharacter } from './catalogue';
import { type Backend, openProfileTab, screens, settledScreenshot, signInAs, withBrowserSession } from './harness';
import { WAIT_MS } from './wait';
import { TINY_PNG } from './pictures';
import { choosePicture, pageShown, pressForward } from './wizard';

const session = withBrowserSession();

/**
 * The part of the JSON record that the test reads by name. The record holds more: the edit step
 * also checks an imageDescription that is not declared here.
 */
interface StoredPersona {
  uid: string;
  name: string;
  background: string;
  imageId: string | null;
  isActive: boolean;
}

/**
 * Reads the personas owned by an e-mail address. The joined p.uid is the owning account, while the
 * uid inside the parsed record identifies the persona and appears in the test ids. Ordering by
 * rowid puts the first persona created at index 0 and the second at index 1, which the assertions
 * rely on. An address without personas gives an empty array.
 */
function storedPersonas(backend: Backend, email: string): StoredPersona[] {
  const rows = backend.server.db
    .prepare('SELECT p.record FROM personas p JOIN auth_users u ON u.uid = p.uid WHERE u.email = ? ORDER BY p.rowid')
    .all(email) as { record: string }[];
  return rows.map((row) => JSON.parse(row.record));
}

/**
 * Goes through the wizard from its intro to the app's tabs. It must be called with the intro on
 * screen or about to appear, whether it was reached from the Create tab or from the list. Each
 * step's title is awaited before its field is filled, so input cannot land on the step that is
 * still leaving.
 */
async function createPersona(page: Page, name: string, background: string, withPicture: boolean) {
  await page.getByText('Ready to create a Persona?', { exact: true }).waitFor({ timeout: WAIT_MS });
  await page.getByTestId('intro-continue').click();
  await pageShown(page, '1. Identify Yourself');
  await page.getByTestId('persona-name').fill(name);
  await pressForward(page, 'Next');
  await pageShown(page, '2. Your Story');
  await page.getByTestId('persona-background').fill(background);
  await pressForward(page, 'Next');
  await pageShown(page, '3. Visual Identity');
  if (withPicture) {
    await choosePicture(page, 'wren.png', TINY_PNG);
    // The preview shows that the wizard has taken the picture; pressing Finish earlier could
    // create the persona without it.
    await page.getByTestId('avatar-picture').waitFor({ timeout: WAIT_MS });
  }
  await settledScreenshot(page, `persona-creation-${name}`);
  await pressForward(page, 'Finish');
  // Toasts with the same text can overlap, and Playwright refuses to wait on a locator that
  // matches two elements, hence last().
  await page.getByText('Persona created', { exact: true }).last().waitFor({ timeout: WAIT_MS });
  await screens.app(page);
}

async function openPersonas(page: Page) {
  await openProfileTab(page);
  await page.getByTestId('profile-row-Personas').click();
  await page.getByRole('heading', { name: 'Your Personas', exact: true }).waitFor({ timeout: WAIT_MS });
}

/** Waits until exactly the given personas show as active. */
async function activeShown(page: Page, all: string[], active: string[]) {
  for (const uid of all) {
    // With all = [wren, ash] and active = [ash], this waits for "false" on wren and "true" on ash,
    // so a persona left active by mistake fails too.
    const checked = active.includes(uid) ? 'true' : 'false';
    await page.locator(`[data-testid="persona-toggle-${uid}"][aria-checked="${checked}"]`).waitFor({ timeout: WAIT_MS });
  }
}

/**
 * The toast does not say which persona changed, and one from an earlier switch may still be
 * showing. Callers therefore follow up with activeShown.
 */
async function toggle(page: Page, uid: string, toast: string) {
  await page.getByTestId(`persona-toggle-${uid}`).click();
  await page.getByText(toast, { exact: true }).last().waitFor({ timeout: WAIT_MS });
}

test('personas made, switched, spoken to in a chat, edited and deleted', async () => {
  const { page, backend } = session;
  const email = 'wren@example.com';
  await signInAs(page, backend, email);

  // The first persona, with a picture, from the Create tab.
  await page.getByTestId('tab-create').click();
  await page.getByTestId('create-persona-card').click();
  await createPersona(page, 'Wren', 'A ranger of the north.', true);
  const [wren] = storedPersonas(backend, email);
  // Creating a persona does not activate it; that takes the separate switch below.
  expect(wren).toMatchObject({ name: 'Wren', background: 'A ranger of the north.', isActive: false });
  const uploads = await (await fetch(`${backend.url}/dev/picture-uploads`)).json();
  // Comparing the whole list also proves there was a single upload. The chosen file was wren.png,
  // yet the upload is expected under the name photo.jpg, with its byte count unchanged.
  expect(uploads).toEqual([
    { kind: 'persona_profile_pictures', imageId: wren.imageId, fileName: 'photo.jpg', contentType: 'image/jpg', size: TINY_PNG.length },
  ]);

  // Activated from the list: checked once the list is back.
  await openPersonas(page);
  await page.locator(`[data-testid="persona-card-${wren.uid}"] img`).waitFor({ timeout: WAIT_MS });
  await toggle(page, wren.uid, 'Persona activated');
  await activeShown(page, [wren.uid], [wren.uid]);
  await settledScreenshot(page, 'personas-list');

  // The chat speaks to the active persona where the greeting says "{{user}}".
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await page.getByTestId('tab-home').click();
  const charIds = await shownTileIds(page);
  // Takes the first Home tile whose greeting mentions the user. If there is none, the next line
  // fails here with a clear cause instead of inside openChat.
  const charId = charIds.find((id) => storedCharacter(backend, id).greeting?.includes('{{user}}'));
  expect(charId).toBeDefined();
  const character = storedCharacter(backend, charId!);
  await openChat(page, charId!, character);
  // Rebuilds a piece of the greeting as the chat should show it. "*{{char}} waves.* Hello,
  // {{user}}!" splits at the asterisks into "", the waving part and " Hello, Wren!", and the last
  // piece, trimmed, is searched for. Searching for one piece avoids depending on how the asterisks
  // are rendered.
  const spoken = (character.greeting ?? '')
    .replaceAll('{{user}}', 'Wren')
    .replaceAll('{{char}}', character.name)
    .split('*')
    .find((part) => part.includes('Wren'))!
    .trim();
  await page.getByText(spoken, { exact: false }).first().waitFor({ timeout: WAIT_MS });
  await closeChat(page);
  await screens.app(page);

  // A second persona, from the list's "New", activated in place of the first.
  await openPersonas(page);
  await page.getByTestId('personas-new').click();
  await createPersona(page, 'Ash', 'A smith by the river.', false);
  const ash = storedPersonas(backend, email)[1];
  // Creation ended on the tabs, so the list has to be opened again.
  await openPersonas(page);
  await toggle(page, ash.uid, 'Persona activated');
  await activeShown(page, [wren.uid, ash.uid], [ash.uid]);
  // Activating Ash must also have cleared Wren's stored flag: at most one persona is active.
  expect(storedPersonas(backend, email).map((persona) => persona.isActive)).toEqual([false, true]);

  // The first edited: its picture removed.
  await page.getByTestId(`persona-menu-${wren.uid}`).click();
  await page.getByTestId('persona-edit').click();
  await page.getByRole('heading', { name: 'Edit Persona', exact: true }).waitFor({ timeout: WAIT_MS });
  await pressForward(page, 'Next');
  await pageShown(page, '2. Your Story');
  await pressForward(page, 'Next');
  await pageShown(page, '3. Visual Identity');
  // The stored picture has to be showing before it can be removed.
  await page.getByTestId('avatar-picture').waitFor({ timeout: WAIT_MS });
  await settledScreenshot(page, 'persona-edit-picture');
  await page.getByTestId('avatar-remove').click();
  await page.getByTestId('avatar-picture').waitFor({ state: 'detached', timeout: WAIT_MS });
  await pressForward(page, 'Save');
  await page.getByText('Persona updated', { exact: true }).last().waitFor({ timeout: WAIT_MS });
  // Saving an edit leads back to the list, unlike creation, which ends on the tabs.
  await page.getByRole('heading', { name: 'Your Personas', exact: true }).waitFor({ timeout: WAIT_MS });
  await page.getByTestId(`persona-card-${wren.uid}`).getByText('None', { exact: true }).waitFor({ timeout: WAIT_MS });
  // toMatchObject tells null from a missing key, so both image fields must be present in the
  // record and cleared.
  expect(storedPersonas(backend, email)[0]).toMatchObject({ name: 'Wren', imageId: null, imageDescription: null });

  // The second deleted, at once.
  await page.getByTestId(`persona-menu-${ash.uid}`).click();
  await page.getByTestId('persona-delete').click();
  await page.getByText('Persona deleted', { exact: true }).last().waitFor({ timeout: WAIT_MS });
  await page.getByTestId(`persona-card-${ash.uid}`).waitFor({ state: 'detached', timeout: WAIT_MS });
  // The row itself is gone from the table, not just hidden from the list.
  expect(storedPersonas(backend, email).map((persona) => persona.name)).toEqual(['Wren']);
  expect(session.pageErrors).toEqual([]);
});
