/*
 * Makes a character through the wizard and follows its row in the owner's list through an edit,
 * the review status, a chat and the deletion. The stored record gives the id by which the row and
 * its menu are found, and it is read again after the edit and the deletion to compare the backend
 * with the page. The steps build on one another, since the same character goes through all of
 * them.
 */
import type { Page } from 'playwright-core';
import { closeChat, waitForChat } from './catalogue';
import { type Backend, openProfileTab, settledScreenshot, signInAs, withBrowserSession } from './harness';
import { until, WAIT_MS } from './wait';
import { TINY_PNG } from './pictures';
import { choosePicture, ownCharacters, pageShown, pressForward } from './wizard';

const session = withBrowserSession();

// Two 1x1 pictures of different colours, enough for the backend to store and serve.
const FIRST_PNG = TINY_PNG;
const SECOND_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR4nGNQaPj/HwAFAgKfdqhGyQAAAABJRU5ErkJggg==',
  'base64',
);

/**
 * Takes the first character of the account and gives undefined when there is none, which is how
 * the test's end recognises the deletion.
 */
function ownCharacter(backend: Backend, email: string): Record<string, unknown> | undefined {
  return ownCharacters(backend, email)[0];
}

/**
 * Both pictures go in under the same file name, so only their bytes differ between the creation
 * and the edit.
 */
const pickPicture = (page: Page, buffer: Buffer) => choosePicture(page, 'eva.png', buffer);

/**
 * Each page's label is awaited before its fields are touched, so that nothing is filled in while
 * the page before is still showing. The public choice made here is checked again after the edit.
 */
async function createThroughWizard(page: Page) {
  await page.getByTestId('tab-create').click();
  await page.getByTestId('create-character-card').click();
  await page.getByTestId('intro-continue').click();
  await pageShown(page, '1. Core Identity');
  await page.getByTestId('character-name').fill('Eva');
  await page.getByTestId('character-role').fill('Starship Navigator');
  await pressForward(page, 'Next');
  await pageShown(page, '2. Narrative Details');
  await page.getByTestId('character-description').fill('Charts the stars.');
  await pressForward(page, 'Next');
  await pageShown(page, '3. Opening Greetings');
  await page.getByTestId('character-greeting').fill('Hello, traveller.');
  await pressForward(page, 'Next');
  await pageShown(page, '4. Character Tags');
  await page.getByTestId('tag-Sci-Fi').click();
  await pressForward(page, 'Next');
  await pageShown(page, '5. Visuals & Visibility');
  await pickPicture(page, FIRST_PNG);
  await page.getByTestId('avatar-picture').waitFor({ timeout: WAIT_MS });
  await page.getByTestId('visibility-public').click();
  await pressForward(page, 'Finish');
  // With the forward button gone the wizard has closed, and the caller goes on to read the stored
  // character.
  await page.getByTestId('wizard-forward').waitFor({ state: 'detached', timeout: WAIT_MS });
}

async function openMenu(page: Page, id: string) {
  await page.getByTestId(`own-card-menu-${id}`).click();
  await page.getByTestId('character-menu-card').waitFor({ timeout: WAIT_MS });
}

// The row's picture, once loaded, from the signed address of the given picture id.
async function rowPictureFrom(page: Page, id: string, imageId: string) {
  await page.waitForFunction(
    (wanted) => {
      // The images are looked up anew at each poll, so a row drawn again with another picture is
      // noticed. The width is tested because a broken image counts as complete too.
      const images = Array.from(document.querySelectorAll(`[data-testid="own-card-${wanted.id}"] img`)) as HTMLImageElement[];
      return images.some((image) => image.src.includes(`/profile_images/${wanted.imageId}`) && image.complete && image.naturalWidth > 0);
    },
    { id, imageId },
    { timeout: WAIT_MS },
  );
}

test('the own list follows an edit, shows the review status, opens the chat and deletes after the confirmation', async () => {
  const { page, backend } = session;
  const email = 'maker@example.com';
  await signInAs(page, backend, email);
  await createThroughWizard(page);
  // Read before the edit, this copy keeps the first picture's id, which the edited record must no
  // longer have.
  const created = ownCharacter(backend, email)!;
  const id = created.id as string;

  await openProfileTab(page);
  await page.getByTestId('profile-row-Characters').click();
  await page.getByRole('heading', { name: 'Your Characters', exact: true }).waitFor({ timeout: WAIT_MS });
  const row = page.getByTestId(`own-card-${id}`);
  await row.getByText('Eva', { exact: true }).waitFor({ timeout: WAIT_MS });
  expect(await page.getByTestId(`own-card-chats-${id}`).textContent()).toBe('0');
  expect(await page.getByTestId(`own-card-rating-${id}`).textContent()).toBe('N/A');
  await rowPictureFrom(page, id, created.imageId as string);
  await settledScreenshot(page, 'own-characters');

  // Edit: a new name and a new picture; the row follows once the wizard has gone.
  await openMenu(page, id);
  await page.getByTestId('character-menu-edit').click();
  await page.getByRole('heading', { name: 'Edit Character', exact: true }).waitFor({ timeout: WAIT_MS });
  await pageShown(page, '1. Core Identity');
  await page.getByTestId('character-name').fill('Eva Prime');
  // Each press of Next must lead to the page named here, in this order. Nothing is changed on the
  // way, so only the name and the picture are edited.
  for (const label of ['2. Narrative Details', '3. Opening Greetings', '4. Character Tags', '5. Visuals & Visibility']) {
    await pressForward(page, 'Next');
    await pageShown(page, label);
  }
  await pickPicture(page, SECOND_PNG);
  // A blob address belongs to a file held in the browser, so this waits for the newly chosen
  // picture and not the stored one. The selector takes the test id either on the image itself or
  // on an element around it.
  await page.waitForFunction(
    () =>
      Array.from(document.querySelectorAll('[data-testid="avatar-picture"] img, img[data-testid="avatar-picture"]')).some((image) =>
        (image as HTMLImageElement).src.startsWith('blob:'),
      ),
    undefined,
    { timeout: WAIT_MS },
  );
  await settledScreenshot(page, 'own-character-edit');
  await pressForward(page, 'Save');
  // A locator that matches several elements makes waitFor throw; taking the last one avoids that
  // if the text is on the page more than once.
  await page.getByText('Character updated', { exact: true }).last().waitFor({ timeout: WAIT_MS });
  await page.getByRole('heading', { name: 'Edit Character', exact: true }).waitFor({ state: 'detached', timeout: WAIT_MS });
  await row.getByText('Eva Prime', { exact: true }).waitFor({ timeout: WAIT_MS });
  const edited = ownCharacter(backend, email)!;
  // The slug has followed the new name, from "Eva Prime" to "eva-prime", while the visibility
  // chosen at creation has stayed.
  expect(edited).toMatchObject({ name: 'Eva Prime', slug: 'eva-prime', isPublic: true, isVerified: false });
  expect(edited.imageId).not.toBe(created.imageId);
  await rowPictureFrom(page, id, edited.imageId as string);

  await openMenu(page, id);
  await page.getByTestId('character-menu-verification').click();
  await page.getByText('Pending Review', { exact: true }).waitFor({ timeout: WAIT_MS });
  await settledScreenshot(page, 'own-character-review');
  await page.getByTestId('verification-status-ok').click();
  // The status has to be gone before the next step opens the row's menu again.
  await page.getByText('Pending Review', { exact: true }).waitFor({ state: 'detached', timeout: WAIT_MS });

  await openMenu(page, id);
  await page.getByTestId('character-menu-chat').click();
  await waitForChat(page, { name: 'Eva Prime' });
  await closeChat(page);
  await page.getByRole('heading', { name: 'Your Characters', exact: true }).waitFor({ timeout: WAIT_MS });

  await openMenu(page, id);
  await page.getByTestId('character-menu-delete').click();
  await page.getByText('Delete Character?', { exact: true }).waitFor({ timeout: WAIT_MS });
  await settledScreenshot(page, 'own-character-delete');
  await page.getByTestId('delete-character-confirm').click();
  await row.waitFor({ state: 'detached', timeout: WAIT_MS });
  await page.getByText('Delete Character?', { exact: true }).waitFor({ state: 'detached', timeout: WAIT_MS });
  await page.getByText('No characters yet', { exact: true }).waitFor({ timeout: WAIT_MS });
  // The row leaving the page does not prove that the record is gone, so the backend is polled
  // separately.
  await until(() => ownCharacter(backend, email) === undefined);

  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await page.getByTestId('tab-chats').click();
  await page.getByRole('tab', { name: 'Chats', selected: true }).waitFor({ timeout: WAIT_MS });
  // Counting does not wait, and zero would also be true before the tab is drawn; that is why the
  // selected tab is awaited first. The chat opened earlier must not have left a row behind.
  expect(await page.getByTestId(`chat-row-${id}`).count()).toBe(0);
  expect(session.pageErrors).toEqual([]);
});
