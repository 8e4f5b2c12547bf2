/*
 * Checks in the browser that narrating a reply asks for the voice stored for its conversation, and
 * that the button goes from play to pause and back. The test first catches the token the app sends
 * and visits the chat once, then looks the conversation up in the backend, fills it with messages
 * and sets its voice by a dev request. Only then is the chat opened again and a reply played, and
 * the speech requests the backend recorded are compared with that voice.
 */
import { closeChat, fillConversation, openChat, shownTileIds, storedCharacter, storedConversation } from './catalogue';
import { devPost, screens, signInAs, withBrowserSession } from './harness';
import { WAIT_MS } from './wait';

const session = withBrowserSession();
const LUNA = 'a6c71c25-5c30-4cc7-8f4d-3c4ea3d95972';

test("a reply played in the conversation's voice shows pause while it plays and play at the clip's end", async () => {
  const { page, backend } = session;
  const email = 'listener@example.com';
  // The app's own token, as it sends it, for the voice route that only the user may call.
  let authorization: string | undefined;
  // Listening begins before the sign-in; the first authorization header seen is kept, and requests
  // without one leave the variable unset.
  page.on('request', (request) => {
    authorization ??= request.headers().authorization;
  });
  await signInAs(page, backend, email);
  const [charId] = await shownTileIds(page);
  const character = storedCharacter(backend, charId);
  await openChat(page, charId, character);
  await closeChat(page);
  await screens.app(page);

  const { id, uid } = storedConversation(backend, email, charId);
  await fillConversation(backend, id, 3);
  if (!authorization) throw new Error('The app sent no token');
  await devPost(backend, `/api/redis/user/${uid}/sessions/${id}/voice`, { voice: LUNA, voiceVersion: 'v1' }, authorization);

  await openChat(page, charId, character);
  await page.getByText(/Message 3/).waitFor({ timeout: WAIT_MS });
  // The list is drawn newest first: the last button is the oldest reply's.
  await page.getByRole('button', { name: 'Play narration' }).last().click();
  // The pause button has to be seen first: waiting only for its absence would pass at once, before
  // the clip had begun.
  await page.getByRole('button', { name: 'Pause narration' }).waitFor({ timeout: WAIT_MS });
  await page.getByRole('button', { name: 'Pause narration' }).waitFor({ state: 'detached', timeout: WAIT_MS });
  expect(await page.getByRole('button', { name: /narration$/ }).evaluateAll((found) => found.map((b) => b.getAttribute('aria-label')))).toEqual([
    'Play narration',
    'Play narration',
  ]);

  const answer = await fetch(`${backend.url}/dev/speech-requests`);
  const { requests } = (await answer.json()) as { requests: { body: { voice_id: string; input: string } }[] };
  expect(requests).toHaveLength(1);
  expect(requests[0].body.voice_id).toBe(LUNA);
  expect(requests[0].body.input).toBe('"Stay a while."');
  expect(session.pageErrors).toEqual([]);
});
