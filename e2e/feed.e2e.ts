/*
 * Drives the Home feed as a signed-in user and compares what the page shows with what the backend
 * stores. Tile ids read from the page link the two sides: they locate the tile on screen and look
 * up its character and conversation count.
 */
import {
  CLOSE_CHAT,
  closeChat,
  conversationCount,
  loadedTilePicture,
  shownTileIds,
  storedCharacter,
  tile,
  waitForChat,
} from './catalogue';
import { screens, screenshot, signInAs, withBrowserSession } from './harness';

const session = withBrowserSession();

test('after sign-in the Home feed shows seeded tiles with pictures loaded from signed addresses of the local backend', async () => {
  const { page, backend } = session;
  await signInAs(page, backend, 'feed@example.com');

  const ids = await shownTileIds(page);
  expect(ids.length).toBeGreaterThanOrEqual(4);
  for (const id of ids.slice(0, 4)) {
    const character = storedCharacter(backend, id);
    await expect(tile(page, id).getByText(character.name, { exact: true }).isVisible()).resolves.toBe(true);
    const picture = new URL(await loadedTilePicture(page, backend, id));
    // The path follows from the stored image id and is compared exactly; of the signature only its
    // presence is checked.
    expect(picture.pathname).toBe(`/images/profile_images/${character.imageId}.webp`);
    expect(picture.searchParams.get('Signature')).toBeTruthy();
  }
  await page.getByTestId('welcome-name').waitFor();
  await screenshot(page, 'feed-home');
  expect(session.pageErrors).toEqual([]);
});

test('tapping a tile opens "Chat" on one new conversation; a double tap and a second visit still leave one', async () => {
  const { page, backend } = session;
  const email = 'tapper@example.com';
  await signInAs(page, backend, email);
  const [firstId, secondId] = await shownTileIds(page);
  const first = storedCharacter(backend, firstId);
  // A zero start makes the later count of 1 proof that the tap created the conversation.
  expect(conversationCount(backend, email, firstId)).toBe(0);

  await tile(page, firstId).click();
  await waitForChat(page, first);
  await screenshot(page, 'feed-chat');
  expect(conversationCount(backend, email, firstId)).toBe(1);

  // Back on Home, the same tile opens the conversation it already has.
  await closeChat(page);
  await screens.app(page);
  await tile(page, firstId).click();
  await waitForChat(page, first);
  expect(conversationCount(backend, email, firstId)).toBe(1);

  await closeChat(page);
  await screens.app(page);
  const second = storedCharacter(backend, secondId);
  const accessChecks: string[] = [];
  // Attached only now, so requests from the first tile's visits are not counted, while both clicks
  // of the double tap are.
  page.on('request', (request) => {
    if (request.method() === 'POST' && request.url().endsWith('/api/characters/check-access')) accessChecks.push(request.url());
  });
  await tile(page, secondId).dblclick();
  await waitForChat(page, second);
  expect(conversationCount(backend, email, secondId)).toBe(1);
  // One conversation alone would also fit a second tap that reopened the first one's; a single
  // access check shows that the second tap started nothing.
  expect(accessChecks).toHaveLength(1);
  // One "Chat" route: going back once returns to the tabs.
  await closeChat(page);
  await screens.app(page);
  // A second "Chat" left underneath would still have its close button in the page, making this
  // count 1.
  await expect(page.getByRole('button', { name: CLOSE_CHAT, exact: true }).count()).resolves.toBe(0);
  await screenshot(page, 'feed-after-double-tap');
  expect(session.pageErrors).toEqual([]);
});
