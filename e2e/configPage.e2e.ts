/*
 * Checks the chat's configuration page from the slider to the database: templates made, changed
 * and deleted in the sheet must match the stored rows and the parameters sent with the next reply.
 * Each test signs in an account of its own through openChatWith, as templates and choices are
 * stored per user. openConfigPage then gives the sheet to work in and the box needed to close it,
 * a new pair at each opening. The helpers wait until the page shows the outcome of a step, which
 * lets the tests follow them with reads that do not wait.
 */
import type { Locator, Page } from 'playwright-core';
import { openChat, settledBox, shownTileIds, storedCharacter } from './catalogue';
import { type Backend, screenshot, settledScreenshot, signInAs, withBrowserSession } from './harness';
import { sendAndReadRequest } from './replies';
import { closeSettings, openSettingsPage, tapInSheet, wheelIntoView } from './settings';
import { uidOf } from './stored';
import { WAIT_MS } from './wait';

const session = withBrowserSession();

/**
 * What a reply request carries when nothing was changed. Tests spread this and override the fields
 * they touched, so a change leaking into another parameter fails as well. The token limit goes by
 * token_cap here and by maxTokens in a stored template.
 */
const DEFAULT_PARAMS = {
  token_cap: 150,
  maxTokensEnabled: true,
  temperature: 0.7,
  top_p: 0.85,
  top_k: 40,
  presence_penalty: 0.1,
  frequency_penalty: 0.1,
  repetition_penalty: 1.1,
  min_p: 0.02,
};

// The web slider's handle is 20 wide: its centre travels between half a handle from either end.
const HANDLE = 20;

interface StoredTemplate {
  id: string;
  name: string;
  config: Record<string, unknown>;
}

/**
 * Oldest first, with rowid settling templates created at the same moment, so index 0 is the first
 * one made. The config column holds JSON text and is parsed here for the tests to compare by
 * field.
 */
function storedTemplates(backend: Backend, email: string): StoredTemplate[] {
  const rows = backend.server.db
    .prepare('SELECT id, name, config FROM config_templates WHERE uid = ? ORDER BY created_at, rowid')
    .all(uidOf(backend, email)) as { id: string; name: string; config: string }[];
  return rows.map((row) => ({ ...row, config: JSON.parse(row.config) as Record<string, unknown> }));
}

/**
 * The choice is kept per user and character. Null means no row at all, which is how "Default
 * Settings" is stored after the chosen template is deleted.
 */
function storedChoice(backend: Backend, email: string, charId: string): string | null {
  const row = backend.server.db
    .prepare('SELECT template_id FROM template_preferences WHERE uid = ? AND char_id = ?')
    .get(uidOf(backend, email), charId) as { template_id: string } | undefined;
  return row?.template_id ?? null;
}

async function openChatWith(email: string) {
  const { page, backend } = session;
  await signInAs(page, backend, email);
  const [charId] = await shownTileIds(page);
  const character = storedCharacter(backend, charId);
  await openChat(page, charId, character);
  return { page, backend, charId };
}

/** Opens the configuration page and waits for its first load to end. */
async function openConfigPage(page: Page) {
  const opened = await openSettingsPage(page, 'Configuration');
  await opened.sheet.getByTestId('config-picker').waitFor({ timeout: WAIT_MS });
  return opened;
}

/**
 * Looks inside the picker alone, so the same name elsewhere on the sheet does not satisfy it.
 */
async function pickerShows(sheet: Locator, name: string): Promise<void> {
  await sheet.getByTestId('config-picker').getByText(name, { exact: true }).waitFor({ timeout: WAIT_MS });
}

/**
 * The text must match exactly, trailing zeros included: 0.9 is awaited as "0.90".
 */
async function valueShows(sheet: Locator, key: string, text: string): Promise<void> {
  try {
    await sheet.getByTestId(`config-value-${key}`).getByText(text, { exact: true }).waitFor({ timeout: WAIT_MS });
  } catch (error) {
    // A bare timeout would name the missing text but not what stood in its place, so the picture
    // and the shown value are gathered before failing.
    await screenshot(sheet.page(), `failed-config-value-${key}`);
    const shown = await sheet.getByTestId(`config-value-${key}`).textContent();
    throw new Error(`${key} shows ${shown}, not ${text}: ${String(error)}`);
  }
}

/**
 * Reads once, without waiting, so call it after a wait such as valueShows. A button without the
 * aria-disabled attribute counts as enabled.
 */
async function saveEnabled(sheet: Locator): Promise<boolean> {
  return (await sheet.getByTestId('config-save').getAttribute('aria-disabled')) !== 'true';
}

async function toastShows(page: Page, text: string): Promise<void> {
  // An earlier toast with the same text may still be up, and waiting on a locator that matches
  // several elements throws. The last in document order is taken.
  await page.getByText(text, { exact: true }).last().waitFor({ timeout: WAIT_MS });
}

/** Drags the slider's handle from where it stands to where the value lies, as a finger or a mouse would. */
async function dragSlider(page: Page, slider: Locator, range: { min: number; max: number }, from: number, to: number) {
  const box = await slider.boundingBox();
  // boundingBox gives null for an element that is not visible, and without a box there are no
  // positions to work out.
  if (!box) throw new Error('The slider is not on screen');
  const travel = box.width - HANDLE;
  // Maps a value to the x of the handle's centre. On a slider 320 wide at x 0 the travel is 300,
  // so over the range 0.1 to 1.2 the value 0.7 lies at 10 + 300 * 0.6 / 1.1, about 173.6, and 0.9
  // at about 228.2. The ends come out at 10 and 310.
  const at = (value: number) => box.x + HANDLE / 2 + (travel * (value - range.min)) / (range.max - range.min);
  const y = box.y + box.height / 2;
  await page.mouse.move(at(from), y);
  await page.mouse.down();
  // Steps send moves along the way, as a real drag does, where a single jump would send just one.
  await page.mouse.move(at(to), y, { steps: 8 });
  await page.mouse.up();
}

/**
 * Must agree with the range of the page's own slider, or the computed positions land on other
 * values.
 */
const TEMPERATURE = { min: 0.1, max: 1.2 };

/**
 * The from value has to be the one the slider stands at, because the mouse is pressed where that
 * value puts the handle. The shown text is the to value with two decimals; waiting for it means a
 * saveEnabled right after sees the change.
 */
async function dragTemperature(page: Page, sheet: Locator, from: number, to: number, shown: string) {
  // Scrolled first: the mouse works in viewport coordinates, so the slider must be in view when
  // its box is measured.
  await wheelIntoView(sheet.getByTestId('config-scroller'), sheet.getByTestId('config-slider-temperature'));
  await dragSlider(page, sheet.getByTestId('config-slider-temperature'), TEMPERATURE, from, to);
  await valueShows(sheet, 'temperature', shown);
}

async function openPicker(sheet: Locator): Promise<void> {
  const picker = sheet.getByTestId('config-picker');
  await wheelIntoView(sheet.getByTestId('config-scroller'), picker);
  // Tapped only when it is not already expanded, so this can be called without knowing how the
  // last step left the picker.
  if ((await picker.getAttribute('aria-expanded')) !== 'true') await tapInSheet(picker);
  await sheet.getByTestId('config-create').waitFor({ timeout: WAIT_MS });
}

async function saveChanges(sheet: Locator): Promise<void> {
  const save = sheet.getByTestId('config-save');
  await wheelIntoView(sheet.getByTestId('config-scroller'), save);
  await tapInSheet(save);
  await toastShows(sheet.page(), 'Changes saved');
  // The toast alone does not show that the page has taken the saved values as its new starting
  // point; the disabled button does. The attribute is part of the selector so that the wait is for
  // that state, not just for the button.
  await sheet.locator('[data-testid="config-save"][aria-disabled="true"]').waitFor({ timeout: WAIT_MS });
}

/** "Create New Template" with this name typed into the dialog, through the notice when it shows. */
async function createTemplate(page: Page, sheet: Locator, name: string, expectNotice: boolean): Promise<void> {
  await openPicker(sheet);
  await tapInSheet(sheet.getByTestId('config-create'));
  // The notice shows until it has been accepted once in this browser. A caller that expects it
  // wrongly fails on the timeout here.
  if (expectNotice) {
    await page.getByText('Hold On There!', { exact: true }).waitFor({ timeout: WAIT_MS });
    await settledScreenshot(page, 'config-notice');
    await page.getByTestId('config-notice-accept').click();
  }
  const field = page.getByTestId('config-new-name');
  await field.waitFor({ timeout: WAIT_MS });
  // Keys go to whatever has the focus, so typing waits until the notice is gone and not merely on
  // its way out.
  await page.getByText('Hold On There!', { exact: true }).waitFor({ state: 'detached', timeout: WAIT_MS });
  // The field has the focus as the dialog opens.
  await page.keyboard.type(name);
  // Lost focus or dropped keys fail here, before a template with the wrong name is stored.
  expect(await field.inputValue()).toBe(name);
  await page.getByTestId('config-new-create').click();
  await toastShows(page, 'Template created');
  // The toast can show while the dialog is still closing, and callers go straight back to the
  // sheet beneath it.
  await field.waitFor({ state: 'detached', timeout: WAIT_MS });
}

test('the first template: the notice once, the name trimmed, listed and chosen, the choice stored', async () => {
  const email = 'first-template@example.com';
  const { page, backend, charId } = await openChatWith(email);
  const { sheet } = await openConfigPage(page);
  await pickerShows(sheet, 'Default Settings');
  await sheet.getByText('Select or create a template to customize parameters', { exact: true }).waitFor({ timeout: WAIT_MS });
  expect(await saveEnabled(sheet)).toBe(false);

  // The blanks on both sides are there to be trimmed; the picker and the stored row below must
  // show the name without them.
  await createTemplate(page, sheet, '  Calm evenings  ', true);
  await pickerShows(sheet, 'Calm evenings');
  const [template] = storedTemplates(backend, email);
  expect(template).toMatchObject({ name: 'Calm evenings', config: { temperature: 0.7, maxTokens: 150 } });
  // Creating a template also chooses it for this character, with no further tap.
  expect(storedChoice(backend, email, charId)).toBe(template.id);
  expect(await page.evaluate(() => window.localStorage.getItem('@corvane/configDisclaimerSeen'))).toBe('true');
  expect(await sheet.getByText('Select or create a template to customize parameters', { exact: true }).count()).toBe(0);

  // The list shows the new template chosen; a second create skips the notice.
  await openPicker(sheet);
  await sheet.locator(`[data-testid="config-choice-${template.id}"][aria-checked="true"]`).waitFor({ timeout: WAIT_MS });
  await settledScreenshot(page, 'config-template-created');
  await tapInSheet(sheet.getByTestId('config-create'));
  await page.getByTestId('config-new-name').waitFor({ timeout: WAIT_MS });
  // The name field is already up, so a notice would have shown by now; count() itself does not
  // wait.
  expect(await page.getByText('Hold On There!', { exact: true }).count()).toBe(0);
  // A name of blanks only cannot be created.
  await page.keyboard.type('   ');
  // Shows that the blanks did reach the field, so the button is disabled because of them and not
  // because the field is empty.
  expect(await page.getByTestId('config-new-name').inputValue()).toBe('   ');
  expect(await page.getByTestId('config-new-create').getAttribute('aria-disabled')).toBe('true');
  await page.getByTestId('config-new-cancel').click();
  await page.getByTestId('config-new-name').waitFor({ state: 'detached', timeout: WAIT_MS });
  expect(storedTemplates(backend, email)).toHaveLength(1);
  expect(session.pageErrors).toEqual([]);
});

test('Temperature moved on a template reaches the next reply unsaved; saved, it comes back on reopening', async () => {
  const email = 'temperature@example.com';
  const { page, backend } = await openChatWith(email);
  // Reassigned at each opening, since a closed sheet and its box cannot be used for the next
  // visit.
  let opened = await openConfigPage(page);
  await createTemplate(page, opened.sheet, 'Warm', true);

  await dragTemperature(page, opened.sheet, 0.7, 0.9, '0.90');
  expect(await saveEnabled(opened.sheet)).toBe(true);
  await closeSettings(page, opened.box);
  // The page was closed without saving, yet the request carries 0.9: the change applies to the
  // chat at once, while the stored template keeps 0.7.
  expect(await sendAndReadRequest(page, backend, 'Before saving')).toMatchObject({ ...DEFAULT_PARAMS, temperature: 0.9 });

  opened = await openConfigPage(page);
  // Unsaved, the change does not outlast the visit.
  await valueShows(opened.sheet, 'temperature', '0.70');
  await dragTemperature(page, opened.sheet, 0.7, 0.9, '0.90');
  await saveChanges(opened.sheet);
  expect(storedTemplates(backend, email)[0].config).toMatchObject({ temperature: 0.9 });
  await settledScreenshot(page, 'config-saved');
  await closeSettings(page, opened.box);

  opened = await openConfigPage(page);
  await pickerShows(opened.sheet, 'Warm');
  await valueShows(opened.sheet, 'temperature', '0.90');
  // The saved value is now what the page compares with, so there is nothing to save on arrival.
  expect(await saveEnabled(opened.sheet)).toBe(false);
  // Away and back to the saved value is no change.
  await dragTemperature(page, opened.sheet, 0.9, 1.1, '1.10');
  expect(await saveEnabled(opened.sheet)).toBe(true);
  await dragTemperature(page, opened.sheet, 1.1, 0.9, '0.90');
  expect(await saveEnabled(opened.sheet)).toBe(false);
  await closeSettings(page, opened.box);
  expect(await sendAndReadRequest(page, backend, 'After saving')).toMatchObject({ ...DEFAULT_PARAMS, temperature: 0.9 });
  expect(session.pageErrors).toEqual([]);
});

test('Max Tokens switched off caps the next reply at 100', async () => {
  const email = 'max-tokens@example.com';
  const { page, backend } = await openChatWith(email);
  const opened = await openConfigPage(page);
  await createTemplate(page, opened.sheet, 'Short', true);
  const toggle = opened.sheet.getByTestId('config-max-tokens-switch');
  await wheelIntoView(opened.sheet.getByTestId('config-scroller'), toggle);
  await tapInSheet(toggle);
  // Waits for the switch to have flipped, so the sheet is not closed before the change has taken
  // hold.
  await opened.sheet.locator('[data-testid="config-max-tokens-switch"][aria-checked="false"]').waitFor({ timeout: WAIT_MS });
  await closeSettings(page, opened.box);
  // Switching the limit off does not drop it from the request: a cap of 100 goes out with the flag
  // false, in place of the default 150.
  expect(await sendAndReadRequest(page, backend, 'Keep it short')).toMatchObject({
    ...DEFAULT_PARAMS,
    token_cap: 100,
    maxTokensEnabled: false,
  });
  expect(session.pageErrors).toEqual([]);
});

test('deleting the chosen template brings back "Default Settings" and the defaults reach the next reply', async () => {
  const email = 'delete-template@example.com';
  const { page, backend, charId } = await openChatWith(email);
  let opened = await openConfigPage(page);
  await createTemplate(page, opened.sheet, 'Hot', true);
  await dragTemperature(page, opened.sheet, 0.7, 1.2, '1.20');
  // Saved, so that the stored template differs from the defaults. Left at 0.7, the checks after
  // the deletion would pass whether or not the defaults came back.
  await saveChanges(opened.sheet);
  const [template] = storedTemplates(backend, email);

  await openPicker(opened.sheet);
  await tapInSheet(opened.sheet.getByRole('button', { name: 'Delete Hot', exact: true }));
  await page.getByText('Delete template?', { exact: true }).waitFor({ timeout: WAIT_MS });
  await settledScreenshot(page, 'config-delete-dialog');
  await page.getByTestId('config-delete-confirm').click();
  await toastShows(page, 'Template deleted');
  // The toast may come before the dialog has closed, so both are waited for before the sheet is
  // read.
  await page.getByText('Delete template?', { exact: true }).waitFor({ state: 'detached', timeout: WAIT_MS });
  await pickerShows(opened.sheet, 'Default Settings');
  await valueShows(opened.sheet, 'temperature', '0.70');
  await opened.sheet.getByText('Select or create a template to customize parameters', { exact: true }).waitFor({ timeout: WAIT_MS });
  expect(await opened.sheet.getByTestId(`config-choice-${template.id}`).count()).toBe(0);
  expect(storedTemplates(backend, email)).toEqual([]);
  await closeSettings(page, opened.box);
  expect(await sendAndReadRequest(page, backend, 'Back to normal')).toMatchObject(DEFAULT_PARAMS);

  opened = await openConfigPage(page);
  await pickerShows(opened.sheet, 'Default Settings');
  // Deleting the template must clear the character's choice too; a leftover id would point to a
  // template that no longer exists.
  expect(storedChoice(backend, email, charId)).toBeNull();
  expect(session.pageErrors).toEqual([]);
});

test('a template list holding null and a record without an id: the page opens, lists the rest and creates', async () => {
  const email = 'stray-entries@example.com';
  const { page, backend, charId } = await openChatWith(email);
  // Seeded before the page opens, as that is when it loads the list. Reading a field of the null
  // would throw, and the record without an id has nothing to be chosen by.
  const seeded = await fetch(`${backend.url}/dev/template-list-extras`, {
    method: 'PUT',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify([null, { name: 'No id' }]),
  });
  // Had the seeding failed, the test would go on to pass with an ordinary list.
  expect(seeded.status).toBe(200);

  let opened = await openConfigPage(page);
  await pickerShows(opened.sheet, 'Default Settings');
  await createTemplate(page, opened.sheet, 'Steady', true);
  await pickerShows(opened.sheet, 'Steady');
  const [template] = storedTemplates(backend, email);
  expect(storedChoice(backend, email, charId)).toBe(template.id);
  await closeSettings(page, opened.box);

  opened = await openConfigPage(page);
  await pickerShows(opened.sheet, 'Steady');
  await openPicker(opened.sheet);
  await opened.sheet.getByTestId(`config-choice-${template.id}`).waitFor({ timeout: WAIT_MS });
  // Read after the valid template is listed, so the list is known to be drawn and the stray record
  // is truly left out.
  expect(await opened.sheet.getByText('No id', { exact: true }).count()).toBe(0);
  expect(await page.getByText('Loading configuration...', { exact: true }).count()).toBe(0);
  expect(session.pageErrors).toEqual([]);
});

test('a toast over the open sheet is drawn above its dimming', async () => {
  const { page } = await openChatWith('toast-over-sheet@example.com');
  const opened = await openConfigPage(page);
  await createTemplate(page, opened.sheet, 'Bright', true);
  // The settled box matters because a toast that is still moving would be measured in one place
  // and probed in another.
  const box = await settledBox(page.getByText('Template created', { exact: true }).last());
  // What a finger at the toast's text would touch is the toast, not the dimmed layer or the sheet.
  const topmost = await page.evaluate(
    ({ x, y }) => document.elementFromPoint(x, y)?.textContent ?? '',
    { x: box.x + box.width / 2, y: box.y + box.height / 2 },
  );
  expect(topmost).toBe('Template created');
  await settledScreenshot(page, 'toast-over-sheet');
  expect(session.pageErrors).toEqual([]);
});
