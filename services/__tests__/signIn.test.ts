/*
 * Exercises sendEmailLink against a mocked fetch and the AsyncStorage entry
 * `pendingEmailForSignIn`. The success case checks the exact request and that the stored address
 * is replaced. The failure cases seed or clear that entry first, then check both the error text
 * and that the entry is unchanged.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { sendEmailLink } from '../signIn';

// Jest hoists this call above the imports, so signIn already sees the test address when it loads.
jest.mock('../appConfig', () => ({ appConfig: { apiUrl: 'https://api.test' } }));

const fetchMock = jest.fn();

function answer(status: number, body?: unknown) {
  // A string goes out as it is, so a case can send a body that is not JSON; other values are
  // serialized, and no body gives empty text.
  const text = body === undefined ? '' : typeof body === 'string' ? body : JSON.stringify(body);
  return new Response(text, { status, headers: { 'Content-Type': 'application/json' } });
}

beforeEach(async () => {
  fetchMock.mockReset();
  global.fetch = fetchMock as unknown as typeof fetch;
  await AsyncStorage.clear();
});

test('posts the address alone, without token or build headers, and keeps the newest address', async () => {
  // An older address is stored first, so the last check proves an overwrite and not just a first
  // write.
  await AsyncStorage.setItem('pendingEmailForSignIn', 'old@example.com');
  fetchMock.mockResolvedValue(answer(200));

  await sendEmailLink('new@example.com');

  expect(fetchMock).toHaveBeenCalledWith('https://api.test/api/auth/send-custom-signin-link', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email: 'new@example.com' }),
  });
  expect(await AsyncStorage.getItem('pendingEmailForSignIn')).toBe('new@example.com');
});

describe('a refused request fails and stores nothing', () => {
  // Each row builds its own Response, because a response body can be read only once.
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
    expect(await AsyncStorage.getItem('pendingEmailForSignIn')).toBe('kept@example.com');
  });
});

test('a network failure is passed on unchanged', async () => {
  fetchMock.mockRejectedValue(new TypeError('Network request failed'));
  await expect(sendEmailLink('a@example.com')).rejects.toThrow('Network request failed');
  expect(await AsyncStorage.getItem('pendingEmailForSignIn')).toBeNull();
});
