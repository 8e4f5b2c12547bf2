/*
 * Sends character reports to the local backend and reads them back through a development route.
 * Reports are kept in the order they came, and a repeated one counts again.
 */
import type { Character } from '../../app/types';
import seed from '../seed.json';
import { serverPerTest } from './testServer';

const t = serverPerTest();

const [first, second] = seed.characters as Character[];

describe('character reports', () => {
  test('each report is recorded and listed for tests without the reporter', async () => {
    expect(await (await t.call('GET', '/dev/character-flags')).json()).toEqual([]);
    // The first character is reported twice, so the list must have three entries: unlike a like, a
    // report is not merged with an earlier one.
    for (const id of [first.id, second.id, first.id]) {
      expect((await t.call('POST', `/api/characters/${id}/flag`, { token: t.token })).status).toBe(200);
    }
    const flags = await (await t.call('GET', '/dev/character-flags')).json();
    expect(flags.map((flag: { charId: string }) => flag.charId)).toEqual([first.id, second.id, first.id]);
    // Comparing the exact key names makes the test fail as soon as a field naming the reporter is
    // added.
    expect(Object.keys(flags[0]).sort()).toEqual(['charId', 'createdAt']);
  });

  test('a report needs a signed-in user and a known character', async () => {
    expect((await t.call('POST', `/api/characters/${first.id}/flag`)).status).toBe(401);
    expect((await t.call('POST', '/api/characters/no-such-character/flag', { token: t.token })).status).toBe(404);
    // Neither refused request, the one without a token nor the one with an unknown id, may leave
    // an entry.
    expect(await (await t.call('GET', '/dev/character-flags')).json()).toEqual([]);
  });
});
