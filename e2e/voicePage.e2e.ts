/*
 * Follows a chat's voice from the settings page to the spoken replies. The first test picks a
 * voice and checks it in the session's row, in the page's selection and in the speech requests the
 * backend received, then does the same with a second voice. The other test starts and interrupts
 * samples and checks the state of each recorded clip. Both the request log and the clip list grow
 * as a test runs, so their expected values depend on the order of the steps.
 */
import type { Page } from 'playwright-core';
import { openFilledChat, speechRequests } from './catalogue';
import { expectClipStates, recordClips } from './clips';
import { type Backend, settledScreenshot, withBrowserSession } from './harness';
import { closeSettings, leaveSettingsPage, openSettingsPage, showSettingsPage } from './settings';
import { until, WAIT_MS } from './wait';

const session = withBrowserSession();
/**
 * The voice ids are compared with both the session's stored voice and the `voice_id` of speech
 * requests.
 */
const LUNA = 'a6c71c25-5c30-4cc7-8f4d-3c4ea3d95972';
const ETHAN = '8ef8c13b-646d-4b69-8a02-47c518886073';
/**
 * Must equal, character for character, the text the app sends for a sample.
 */
const SAMPLE_TEXT = "Hi! I'm ready to bring your words to life.";

/**
 * The cast assumes the session exists; both columns are null until a voice has been chosen.
 */
function storedVoice(backend: Backend, sessionId: string) {
  return backend.server.db.prepare('SELECT voice, voice_version FROM sessions WHERE id = ?').get(sessionId) as {
    voice: string | null;
    voice_version: string | null;
  };
}

/** Plays the oldest reply's speech to its end: the list is drawn newest first, so its button is the last. */
async function narrateOldestReply(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Play narration' }).last().click();
  // Seeing the pause button first proves that playback began. Without this wait, the one for its
  // absence could pass before the clip had started.
  await page.getByRole('button', { name: 'Pause narration' }).waitFor({ timeout: WAIT_MS });
  await page.getByRole('button', { name: 'Pause narration' }).waitFor({ state: 'detached', timeout: WAIT_MS });
}

test("a voice picked on the voice page is stored, sampled, and narrates the chat's replies", async () => {
  const { page, backend } = session;
  const { character, id } = await openFilledChat(page, backend, 'voices@example.com', 3);
  // The starting point: with no voice stored, the page must show nothing selected.
  expect(storedVoice(backend, id)).toEqual({ voice: null, voice_version: null });

  const { sheet, box } = await openSettingsPage(page, 'Voice');
  await sheet.getByText(`Choose a voice for ${character.name}`, { exact: true }).waitFor({ timeout: WAIT_MS });
  expect(await sheet.locator('[aria-selected="true"]').count()).toBe(0);
  await sheet.getByRole('button', { name: 'Luna', exact: true }).click();
  await sheet.locator('[aria-label="Luna"][aria-selected="true"]').waitFor({ timeout: WAIT_MS });
  // `count` reads once, so it comes after the wait for Luna's selection. It shows that she is the
  // only voice selected.
  expect(await sheet.locator('[aria-selected="true"]').count()).toBe(1);
  // The page does not wait for the write: the flow waits for it to land.
  await until(() => storedVoice(backend, id).voice === LUNA);
  expect(storedVoice(backend, id)).toEqual({ voice: LUNA, voice_version: 'v1' });

  // The sample plays to its end on the page's own player; choosing did not start one.
  expect(await speechRequests(backend)).toEqual([]);
  await sheet.getByRole('button', { name: 'Play sample of Luna', exact: true }).click();
  // The stop button has to be seen before the wait for the play button below. That one would
  // otherwise be met by the button's state before playback.
  await sheet.getByRole('button', { name: 'Stop sample of Luna', exact: true }).waitFor({ timeout: WAIT_MS });
  await settledScreenshot(page, 'voice-page-luna');
  await sheet.getByRole('button', { name: 'Play sample of Luna', exact: true }).waitFor({ timeout: WAIT_MS });
  expect(await speechRequests(backend)).toEqual([{ version: 'v1', input: SAMPLE_TEXT, voice_id: LUNA }]);

  await closeSettings(page, box);
  await narrateOldestReply(page);
  // The log still holds the sample's request as its first entry, and `slice(1)` leaves what the
  // narration added.
  expect((await speechRequests(backend)).slice(1)).toEqual([{ version: 'v1', input: '"Stay a while."', voice_id: LUNA }]);

  // Opened again, the page reads the stored voice.
  const read = page.waitForRequest((request) => request.method() === 'GET' && request.url().endsWith(`/sessions/${id}/voice`));
  // The wait for the GET is set up before the page opens, because a request sent earlier than the
  // wait would be missed.
  const reopened = await openSettingsPage(page, 'Voice');
  await read;
  await reopened.sheet.locator('[aria-label="Luna"][aria-selected="true"]').waitFor({ timeout: WAIT_MS });
  expect(await reopened.sheet.locator('[aria-selected="true"]').count()).toBe(1);

  // Another voice: the same reply is spoken anew in it, not from the clip kept in Luna's voice.
  await reopened.sheet.getByRole('button', { name: 'Ethan', exact: true }).click();
  await reopened.sheet.locator('[aria-label="Ethan"][aria-selected="true"]').waitFor({ timeout: WAIT_MS });
  // The selection shows before the write lands. Narrating too early could still use Luna's voice.
  await until(() => storedVoice(backend, id).voice === ETHAN);
  await closeSettings(page, reopened.box);
  await narrateOldestReply(page);
  // Skips the sample and Luna's narration. A third entry with the same input and Ethan's id shows
  // that the reply was requested again.
  expect((await speechRequests(backend)).slice(2)).toEqual([{ version: 'v1', input: '"Stay a while."', voice_id: ETHAN }]);
  expect(session.pageErrors).toEqual([]);
});

test("starting Ethan's sample stops Luna's; his button, leaving the page or closing the sheet stops one", async () => {
  const { page, backend } = session;
  await recordClips(page);
  // The samples last long enough to be interrupted: the backend's clip, ten times over.
  await page.route('**/api/chat/speech', async (route) => {
    // The request still goes through to the backend, so it is logged there as usual. Only the body
    // is replaced; status and headers come from the real answer.
    const answer = await route.fetch();
    const clip = await answer.body();
    await route.fulfill({ response: answer, body: Buffer.concat(Array.from({ length: 10 }, () => clip)) });
  });
  await openFilledChat(page, backend, 'samples@example.com', 1);
  const { sheet, box } = await openSettingsPage(page, 'Voice');

  await sheet.getByRole('button', { name: 'Play sample of Luna', exact: true }).click();
  await sheet.getByRole('button', { name: 'Stop sample of Luna', exact: true }).waitFor({ timeout: WAIT_MS });
  // The list has one state per recorded clip, in the order they were started.
  await expectClipStates(page, ['playing']);

  await sheet.getByRole('button', { name: 'Play sample of Ethan', exact: true }).click();
  await sheet.getByRole('button', { name: 'Stop sample of Ethan', exact: true }).waitFor({ timeout: WAIT_MS });
  await sheet.getByRole('button', { name: 'Play sample of Luna', exact: true }).waitFor({ timeout: WAIT_MS });
  // Luna's clip stays in the list as paused, and Ethan's is added after it.
  await expectClipStates(page, ['paused', 'playing']);

  await sheet.getByRole('button', { name: 'Stop sample of Ethan', exact: true }).click();
  await sheet.getByRole('button', { name: 'Play sample of Ethan', exact: true }).waitFor({ timeout: WAIT_MS });
  await expectClipStates(page, ['paused', 'paused']);
  expect((await speechRequests(backend)).map((request) => request.voice_id)).toEqual([LUNA, ETHAN]);
  // Sampling chose nothing.
  expect(await sheet.locator('[aria-selected="true"]').count()).toBe(0);

  // Leaving the page silences its sample.
  await sheet.getByRole('button', { name: 'Play sample of Luna', exact: true }).click();
  await sheet.getByRole('button', { name: 'Stop sample of Luna', exact: true }).waitFor({ timeout: WAIT_MS });
  // Playing Luna again adds a third clip instead of resuming her first, which stays paused.
  await expectClipStates(page, ['paused', 'paused', 'playing']);
  await leaveSettingsPage(sheet, 'Voice');
  await expectClipStates(page, ['paused', 'paused', 'paused']);

  // So does closing the sheet over it.
  await showSettingsPage(sheet, 'Voice');
  await sheet.getByRole('button', { name: 'Play sample of Luna', exact: true }).click();
  await sheet.getByRole('button', { name: 'Stop sample of Luna', exact: true }).waitFor({ timeout: WAIT_MS });
  await expectClipStates(page, ['paused', 'paused', 'paused', 'playing']);
  // The box measured when the sheet first opened still serves, as the sheet has stayed open while
  // its pages changed.
  await closeSettings(page, box);
  await expectClipStates(page, ['paused', 'paused', 'paused', 'paused']);
  expect(session.pageErrors).toEqual([]);
});
