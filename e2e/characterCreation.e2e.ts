/*
 * Creates a character through the intro and a five-page wizard, then follows the result into the
 * backend. Each page is awaited by its title before its fields are filled, and the forward button
 * carries the flow on. Afterwards the stored record, the list of received uploads and the picture
 * served from a signed address are compared with what was entered; the record's imageId links the
 * three.
 */
import { introCharacterIds } from '../authoring/introPictures';
import { screens, settledScreenshot, signInAs, withBrowserSession } from './harness';
import { WAIT_MS } from './wait';
import { TINY_PNG } from './pictures';
import { choosePicture, ownCharacters, pageShown, pressForward } from './wizard';

const session = withBrowserSession();

test('a character made through the intro ring and the five pages is stored as typed, with its picture', async () => {
  const { page, backend } = session;
  const email = 'creator@example.com';
  await signInAs(page, backend, email);
  await page.getByTestId('tab-create').click();
  await page.getByTestId('create-character-card').click();

  // The ring: a middle picture and eight around it, each one loaded.
  await page.getByText('Ready to create?', { exact: true }).waitFor({ timeout: WAIT_MS });
  await page.waitForFunction(
    (count) => {
      // `complete` is also true for an image that failed to load, so the natural width is checked
      // too. The count guards against an empty ring, for which every() would be true.
      const images = [...document.querySelectorAll('[data-testid="radial-intro"] img')] as HTMLImageElement[];
      return images.length === count && images.every((image) => image.complete && image.naturalWidth > 0);
    },
    introCharacterIds.length,
    { timeout: WAIT_MS },
  );
  await settledScreenshot(page, 'creation-intro');
  await page.getByTestId('intro-continue').click();

  await pageShown(page, '1. Core Identity');
  // The outer spaces are deliberate: the stored name is expected to keep them, while the slug
  // comes out as "captain-eva".
  await page.getByTestId('character-name').fill(' Captain Eva ');
  await page.getByTestId('character-role').fill('Starship Navigator');
  await pressForward(page, 'Next');

  await pageShown(page, '2. Narrative Details');
  await page.getByTestId('character-description').fill('Charts the stars.\nNever lost.');
  await pressForward(page, 'Next');

  await pageShown(page, '3. Opening Greetings');
  await page.getByTestId('character-greeting').fill('Hello, traveller.');
  await page.getByTestId('greeting-add').click();
  // The first greeting and the alternate are typed into a field with the same test id. Without
  // this wait the second fill could overwrite "Hello, traveller.".
  await page.getByText('Alternate 1', { exact: true }).waitFor({ timeout: WAIT_MS });
  await page.getByTestId('character-greeting').fill(' Welcome aboard. ');
  await pressForward(page, 'Next');

  await pageShown(page, '4. Character Tags');
  await page.getByTestId('tag-Sci-Fi').click();
  await page.getByTestId('tag-Adventure').click();
  await page.getByText('2/25 selected', { exact: true }).waitFor({ timeout: WAIT_MS });
  await pressForward(page, 'Next');

  await pageShown(page, '5. Visuals & Visibility');
  await choosePicture(page, 'eva.png', TINY_PNG);
  // The picture has to be on the page before Finish is pressed, as the upload is checked below.
  await page.getByTestId('avatar-picture').waitFor({ timeout: WAIT_MS });
  await page.getByTestId('visibility-public').click();
  await page.getByText('Visible to everyone', { exact: true }).waitFor({ timeout: WAIT_MS });
  await settledScreenshot(page, 'creation-last-page');
  await pressForward(page, 'Finish');

  await page.getByText('Character created', { exact: true }).last().waitFor({ timeout: WAIT_MS });
  await page.getByTestId('wizard-forward').waitFor({ state: 'detached', timeout: WAIT_MS });
  await screens.app(page);
  await settledScreenshot(page, 'creation-done');

  const [stored] = ownCharacters(backend, email);
  // toMatchObject leaves fields not named here, such as imageId, free. Arrays still have to match
  // in full, so the tags must be these two in this order.
  expect(stored).toMatchObject({
    name: ' Captain Eva ',
    role: 'Starship Navigator',
    description: 'Charts the stars.\nNever lost.',
    greeting: 'Hello, traveller.',
    alternativeGreetings: [' Welcome aboard. '],
    slug: 'captain-eva',
    tags: ['Sci-Fi', 'Adventure'],
    isPublic: true,
    isVerified: false,
  });

  // The browser's pick is a blob: address, which names no extension: photo.jpg, as image/jpg.
  const uploads = await (await fetch(`${backend.url}/dev/picture-uploads`)).json();
  // The whole list is compared, so a second upload of the picture would fail here. The size is the
  // byte length of the picture that was chosen.
  expect(uploads).toEqual([
    { kind: 'profile_images', imageId: stored.imageId, fileName: 'photo.jpg', contentType: 'image/jpg', size: TINY_PNG.length },
  ]);
  // The path travels as a query value, so its slashes are escaped: "/profile_images/" becomes
  // "%2Fprofile_images%2F".
  const path = encodeURIComponent(`/profile_images/${stored.imageId}.webp`);
  const { signedUrl } = await (await fetch(`${backend.url}/api/sign-url?path=${path}`)).json();
  const picture = await fetch(signedUrl);
  // The path ends in .webp, yet the answer is expected as image/png with the uploaded bytes
  // unchanged.
  expect([picture.status, picture.headers.get('content-type')]).toEqual([200, 'image/png']);
  expect(Buffer.from(await picture.arrayBuffer())).toEqual(TINY_PNG);
  expect(session.pageErrors).toEqual([]);
});
