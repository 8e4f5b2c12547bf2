/*
 * Separates replies that were cancelled from replies that failed. A cancel gives null and leaves
 * the log alone, while a failure puts its cause in the log and a generic sentence on the screen.
 * The logger is mocked so both halves can be checked.
 */
import { logger } from '../../../services/logger';
import { isCancelledRequest, replyFailureText, sanitizeErrorMessage } from '../replyFailure';

// Jest hoists this call above the imports, so the factory has to require its helper itself.
jest.mock('../../../services/logger', () => require('../../../jest/testing/moduleMocks').loggerMock());

/**
 * The Error constructor takes no name, so it is assigned afterwards.
 */
const named = (name: string, message = 'x') => Object.assign(new Error(message), { name });

beforeEach(() => jest.clearAllMocks());

describe('replyFailureText', () => {
  // The last row is a plain object, so an instanceof Error test alone would miss it.
  test.each([
    ['the browser abort', named('AbortError', 'The user aborted a request.')],
    ['expo/fetch cancel exception', new Error('expo.modules.fetch.FetchRequestCanceledException: canceled')],
    ['expo/fetch cancel text', new Error('fetch failed: Fetch request has been canceled')],
    ['a handle cancelled before sending', new Error('fetch failed: The operation was aborted.')],
    ['an abort from another realm', { name: 'AbortError', message: 'aborted' }],
  ])('%s is silent and logs nothing', (_case, error) => {
    expect(isCancelledRequest(error)).toBe(true);
    expect(replyFailureText(error)).toBeNull();
    expect(logger.error).not.toHaveBeenCalled();
  });

  // The near miss lacks only the final full stop of the cancel text and must still count as a
  // failure. For a thrown value that is no error, the log gets a fixed sentence, not the value.
  test.each([
    ['a network failure', new TypeError('Network request failed'), 'Network request failed'],
    ['no signed-in user', new Error('Not authenticated'), 'Not authenticated'],
    ['a near miss of the cancel text', new Error('fetch failed: The operation was aborted'), 'fetch failed: The operation was aborted'],
    ['something thrown that is not an error', 'boom', 'Error connecting to the assistant. Please try again.'],
    ['nothing at all', undefined, 'Error connecting to the assistant. Please try again.'],
  ])('%s shows the generic text and logs the cause', (_case, error, logged) => {
    expect(replyFailureText(error)).toBe('Oops! Something went wrong. Please try again.');
    expect(logger.error).toHaveBeenCalledWith(`Chat error (sanitized for display): ${logged}`);
  });
});

describe('sanitizeErrorMessage', () => {
  test('keeps the cause in the log, never on the screen', () => {
    expect(sanitizeErrorMessage('API error: 500. stack trace at db.js:12')).toBe('Oops! Something went wrong. Please try again.');
    // Called directly, the sanitizer has no silent case: a cancel text yields this sentence, where
    // replyFailureText returns null.
    expect(sanitizeErrorMessage('fetch failed: Fetch request has been canceled')).toBe('Content unavailable.');
    expect(logger.error).toHaveBeenCalledWith('Chat error (sanitized for display): API error: 500. stack trace at db.js:12');
  });
});
