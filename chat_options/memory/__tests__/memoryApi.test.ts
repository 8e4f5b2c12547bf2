/*
 * Checks getMemoryPieces in two ways: against the dev backend for the request it sends and the
 * pieces it gets, and against canned answers for what it leaves out.
 */
import { devBackendPerFile, STOCK_CHARACTERS } from '../../../jest/testing/devBackend';
import { getMemoryPieces } from '../memoryApi';

const backend = devBackendPerFile();
jest.mock('../../../services/seams/firebase', () => require('../../../jest/testing/devBackend').firebaseOverBackend());
jest.mock('../../../services/logger', () => require('../../../jest/testing/moduleMocks').loggerMock());

describe('memory pieces', () => {
  test('the conversation goes in the header only, with the body {}, and its pieces come back', async () => {
    const sessionId = await backend.newSession(STOCK_CHARACTERS[0].id);
    await backend.dev('POST', `/dev/sessions/${sessionId}/messages`, { count: 4 });
    const pieces = await getMemoryPieces(sessionId);
    // Creating the session and its messages leaves no entry here, so the whole list can be
    // compared.
    expect(backend.sent).toEqual([
      expect.objectContaining({ method: 'POST', path: '/api/memory', body: {}, headers: expect.objectContaining({ 'x-session-id': sessionId }) }),
    ]);
    // Which pieces come back, and how many, is up to the backend, so one known message and the
    // shape of each piece are checked.
    expect(pieces.length).toBeGreaterThan(0);
    expect(pieces.map((piece) => piece.content)).toContain('Message 2');
    for (const piece of pieces) expect(piece).toEqual({ person: expect.any(String), content: expect.any(String), score: expect.any(Number) });
  });

  test('pieces a card cannot draw are left out; an answer that is not a list is none', async () => {
    const piece = { person: 'user', content: 'I live in Lyon.', score: 0.4 };
    // Only the first entry has both a text content and a numeric score. times: 1 uses this answer
    // up, so the next one applies to the second call.
    backend.answer('POST', '/api/memory', [piece, { person: 'user', content: 'no score' }, null, 'x'], { times: 1 });
    await expect(getMemoryPieces('s1')).resolves.toEqual([piece]);
    backend.answer('POST', '/api/memory', { pieces: [piece] }, { times: 1 });
    await expect(getMemoryPieces('s1')).resolves.toEqual([]);
  });
});
