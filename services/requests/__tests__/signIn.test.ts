/*
 * Checks both halves of signing in by e-mail link: requesting the link and completing the sign-in
 * with it. The halves are joined by the address stored under pendingEmailForSignIn, which is
 * written after an accepted request and read back on completion. A shared flag,
 * authFlags.signInInProgress, is raised for the sign-in and lowered again if it fails. Storage and
 * the fetch mock are cleared before each test, so a test stores the address it needs itself.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { signInWithEmailLink } from 'firebase/auth';

import { authFlags } from '../../providers/authFlags';
import { completeEmailLinkSignIn, sendEmailLink } from '../signIn';

jest.mock('../../appConfig', () => ({ appConfig: { apiUrl: 'https://api.test' } }));
// The object is built inside the factory because jest moves mock calls above the imports, where
// outer constants are not ready yet. Both exports give the same object, which the tests recognise
// by its name.
jest.mock('../../seams/firebase', () => {
  const auth = { name: 'test-auth' };
  return { auth, requireAuth: () => auth };
});
jest.mock('firebase/auth', () => ({ isSignInWithEmailLink: jest.fn(), signInWithEmailLink: jest.fn() }));

const mockSignInWithEmailLink = signInWithEmailLink as jest.Mock;

const fetchMock = jest.fn();

function answer(status: number, body?: unknown) {
  // A string goes out as it stands, which allows a body that is no JSON; other values are
  // serialised, and a missing body becomes empty text.
  const text = body === undefined ? '' : typeof body === 'string' ? body : JSON.stringify(body);
  return new Response(text, { status, headers: { 'Content-Type': 'application/json' } });
}

beforeEach(async () => {
  // A reset drops the recorded calls and the prepared answer, so neither reaches the next test.
  fetchMock.mockReset();
  global.fetch = fetchMock as unknown as typeof fetch;
  await AsyncStorage.clear();
});

test('posts the address alone, without token or build headers, and keeps the newest address', async () => {
  // An older address is stored first to show that a new request overwrites it.
  await AsyncStorage.setItem('pendingEmailForSignIn', 'old@example.com');
  fetchMock.mockResolvedValue(answer(200));

  await sendEmailLink('new@example.com');

  // The options are compared as a whole, so an extra header or body field would fail the test.
  expect(fetchMock).toHaveBeenCalledWith('https://api.test/api/auth/send-custom-signin-link', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email: 'new@example.com' }),
  });
  expect(await AsyncStorage.getItem('pendingEmailForSignIn')).toBe('new@example.com');
});

describe('a refused request fails and stores nothing', () => {
  // A Response body can be read only once, so each row has a Response of its own. Only an error
  // field that holds text becomes the message; {}, HTML, an empty body and { code: 7 } lead to the
  // general message with the status.
  test.each([
    ['429 without an error text', answer(429, {}), 'Failed to send sign-in link (429)'],
    ['500 with an error text', answer(500, { error: 'Mail service down' }), 'Mail service down'],
    ['400 with a body that is no JSON', answer(400, '<html>bad</html>'), 'Failed to send sign-in link (400)'],
    ['503 with an empty body', answer(503), 'Failed to send sign-in link (503)'],
    ['502 with an error that is no text', answer(502, { error: { code: 7 } }), 'Failed to send sign-in link (502)'],
  ])('%s', async (_label, response, message) => {
    await AsyncStorage.setItem('pendingEmailForSignIn', 'kept@example.com');
    fetchMock.mockResolvedValue(response);

    await expect(sendEmailLink('new@example.com')).rejects.toThrow(message);
    // The earlier address survives, since it may belong to a link that was already sent.
    expect(await AsyncStorage.getItem('pendingEmailForSignIn')).toBe('kept@example.com');
  });
});

test('a network failure is passed on unchanged', async () => {
  fetchMock.mockRejectedValue(new TypeError('Network request failed'));
  await expect(sendEmailLink('a@example.com')).rejects.toThrow('Network request failed');
  expect(await AsyncStorage.getItem('pendingEmailForSignIn')).toBeNull();
});

describe('completing an e-mail link', () => {
  const link = 'https://corvane.test/__/auth/links?apiKey=k&mode=signIn&oobCode=code1';
  const askForEmail = jest.fn<Promise<string | null>, []>();

  beforeEach(() => {
    // The flag lives in a shared module object and stays up after a successful sign-in, so it has
    // to be lowered before each test.
    authFlags.signInInProgress = false;
    mockSignInWithEmailLink.mockReset().mockResolvedValue({});
    askForEmail.mockReset();
  });

  test('with a stored address: signs in with it and the link, then removes it; the flag stays up', async () => {
    await AsyncStorage.setItem('pendingEmailForSignIn', 'ada@example.com');
    // The flag is checked inside the mock because the moment of the call matters: it must be up
    // before Firebase signs the user in. A failed check rejects the mock and so fails the sign-in
    // below.
    mockSignInWithEmailLink.mockImplementation(async () => {
      expect(authFlags.signInInProgress).toBe(true);
      return {};
    });

    await expect(completeEmailLinkSignIn(link, askForEmail)).resolves.toBe('signedIn');

    expect(askForEmail).not.toHaveBeenCalled();
    expect(mockSignInWithEmailLink).toHaveBeenCalledWith({ name: 'test-auth' }, 'ada@example.com', link);
    expect(await AsyncStorage.getItem('pendingEmailForSignIn')).toBeNull();
    // The session lowers it when it reports the user.
    expect(authFlags.signInInProgress).toBe(true);
  });

  test('without one: signs in with the address given for the question', async () => {
    askForEmail.mockResolvedValue('bob@example.com');
    await expect(completeEmailLinkSignIn(link, askForEmail)).resolves.toBe('signedIn');
    expect(mockSignInWithEmailLink).toHaveBeenCalledWith({ name: 'test-auth' }, 'bob@example.com', link);
  });

  test.each([
    ['no answer', null],
    ['an empty answer', ''],
  ])('%s to the question signs nobody in', async (_name, answer) => {
    // Null and an empty string both count as cancelling, and the flag is down afterwards.
    askForEmail.mockResolvedValue(answer);
    await expect(completeEmailLinkSignIn(link, askForEmail)).resolves.toBe('cancelled');
    expect(mockSignInWithEmailLink).not.toHaveBeenCalled();
    expect(authFlags.signInInProgress).toBe(false);
  });

  test('a refused link lowers the flag, keeps the stored address and is passed on', async () => {
    await AsyncStorage.setItem('pendingEmailForSignIn', 'ada@example.com');
    const expired = Object.assign(new Error('Firebase: Error (auth/expired-action-code).'), {
      code: 'auth/expired-action-code',
    });
    mockSignInWithEmailLink.mockRejectedValue(expired);

    // toBe asks for the very same error object, so its Firebase code is still there for the
    // caller.
    await expect(completeEmailLinkSignIn(link, askForEmail)).rejects.toBe(expired);
    expect(authFlags.signInInProgress).toBe(false);
    // The address is removed after a success only, so another attempt need not ask for it again.
    expect(await AsyncStorage.getItem('pendingEmailForSignIn')).toBe('ada@example.com');
  });

  test('a failed read of the stored address is passed on', async () => {
    // Only the next read fails. The error must come through instead of being taken for a missing
    // address, which would lead to the question.
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('storage unavailable'));
    await expect(completeEmailLinkSignIn(link, askForEmail)).rejects.toThrow('storage unavailable');
    expect(mockSignInWithEmailLink).not.toHaveBeenCalled();
  });
});
