/*
 * Calls flagCharacter directly against the development backend and checks the request it sends,
 * the flag that gets stored, and what happens to a failure. Stored flags add up, so the count is
 * taken before and after the call.
 */
import { devBackendPerFile, STOCK_CHARACTERS } from '../../../jest/testing/devBackend';
import { logger } from '../../../services/logger';
import { flagCharacter } from '../reports';

const backend = devBackendPerFile();
jest.mock('../../../services/seams/firebase', () => require('../../../jest/testing/devBackend').firebaseOverBackend());
jest.mock('../../../services/logger', () => require('../../../jest/testing/moduleMocks').loggerMock());

const CHAR = STOCK_CHARACTERS[0].id;

async function reportsOf(charId: string): Promise<number> {
  const flags = await backend.dev<{ charId: string }[]>('GET', '/dev/character-flags');
  return flags.filter((flag) => flag.charId === charId).length;
}

beforeEach(() => jest.clearAllMocks());

describe('flagCharacter', () => {
  test('posts the report without a body, and the backend records it', async () => {
    const before = await reportsOf(CHAR);
    await expect(flagCharacter(CHAR)).resolves.toBeUndefined();
    // An exact list: the count read just before through backend.dev does not appear among the sent
    // requests.
    expect(backend.sent).toEqual([expect.objectContaining({ method: 'POST', path: `/api/characters/${CHAR}/flag`, body: undefined })]);
    expect(await reportsOf(CHAR)).toBe(before + 1);
  });

  // A lone ".." needs its percent signs encoded again: URL parsers treat "%2E%2E" as a parent step
  // too, so "%252E%252E" is what keeps it an ordinary segment.
  test.each([
    ['abc/../x?y', '/api/characters/abc%2F..%2Fx%3Fy/flag'],
    ['..', '/api/characters/%252E%252E/flag'],
  ])('the id %j stays inside its own path segment', async (id, path) => {
    // The backend reads it as one unknown character, not as another route.
    await expect(flagCharacter(id)).rejects.toThrow(/^HTTP 404/);
    expect(backend.sent.map((request) => `${request.method} ${request.path}`)).toEqual([`POST ${path}`]);
  });

  test('logs and passes a failure on', async () => {
    backend.fail('POST', `/api/characters/${CHAR}/flag`, { body: { error: 'boom' } });
    // Turns the rejection into a value; had the call succeeded, this would be undefined and the
    // next check would fail.
    const failure = await flagCharacter(CHAR).catch((error: unknown) => error);
    expect(failure).toEqual(new Error('HTTP 500: {"error":"boom"}'));
    expect(logger.error).toHaveBeenCalledWith('Error flagging character', { error: failure, characterId: CHAR });
  });
});
