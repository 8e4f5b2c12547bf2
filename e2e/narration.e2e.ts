import { closeChat, openChat, shownTileIds, storedCharacter } from './catalogue';
import { type Backend, screens, signInAs, withBrowserSession } from './harness';
import { WAIT_MS } from './wait';

const session = withBrowserSession();
const LUNA = 'a6c71c25-5c30-4cc7-8f4d-3c4ea3d95972';

function conversation(backend: Backend, email: string, charId: string): { id: string; uid: string } {
  return backend.server.db
    .prepare('SELECT s.id, s.uid FROM sessions s JOIN auth_users u ON u.uid = s.uid WHERE u.email = ? AND s.char_id = ?')
    .get(email, charId) as { id: string; uid: string };
}

async function devPost(backend: Backend, route: string, body: unknown, authorization?: string): Promise<void> {
  const answer = await fetch(`${backend.url}${route}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...(authorization ? { Authorization: authorization } : {}) },
    body: JSON.stringify(body),
  });
  if (!answer.ok) throw new Error(`${route} refused: ${answer.status} ${await answer.text()}`);
}

test("a reply played in the conversation's voice shows pause while it plays and play at the clip's end", async () => {
  const { page, backend } = session;
  const email = 'listener@example.com';
  // The app's own token, as it sends it, for the voice route that only the user may call.
  let authorization: string | undefined;
  page.on('request', (request) => {
    authorization ??= request.headers().authorization;
  });
  await signInAs(page, backend, email);
  const [charId] = await shownTileIds(page);
  const character = storedCharacter(backend, charId);
  await openChat(page, charId, character);
  await closeChat(page);
  await screens.app(page);

  const { id, uid } = conversation(backend, email, charId);
  await devPost(backend, `/dev/sessions/${id}/messages`, { count: 3 });
  if (!authorization) throw new Error('The app sent no token');
  await devPost(backend, `/api/redis/user/${uid}/sessions/${id}/voice`, { voice: LUNA, voiceVersion: 'v1' }, authorization);

  await openChat(page, charId, character);
  await page.getByText(/Message 3/).waitFor({ timeout: WAIT_MS });
  // The list is drawn newest first: the last button is the oldest reply's.
  await page.getByRole('button', { name: 'Play narration' }).last().click();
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
