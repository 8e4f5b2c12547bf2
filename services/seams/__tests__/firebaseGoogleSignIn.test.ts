/*
 * Checks the Google path of the firebase seam: the identity token is wrapped in a credential and
 * handed, with the seam's own auth instance, to signInWithCredential. That function alone is
 * mocked; the rest of firebase/auth stays real, so the credential examined is one the library
 * itself built.
 */
import { deleteApp, getApps } from 'firebase/app';
import { signInWithCredential } from 'firebase/auth';

import { auth, signInWithGoogleIdToken } from '../firebase';

jest.mock('../../appConfig', () => ({
  appConfig: {
    firebase: { apiKey: 'local-test-key', authDomain: 'localhost', projectId: 'corvane-test', appId: '1:1:web:1' },
    authEmulatorUrl: '',
  },
}));
// The hand-over to the authentication service is recorded instead of sent.
jest.mock('firebase/auth', () => ({ ...jest.requireActual('firebase/auth'), signInWithCredential: jest.fn() }));

afterAll(async () => {
  await Promise.all(getApps().map((app) => deleteApp(app)));
});

test('a Google identity token signs in to the auth instance as a Google credential', async () => {
  await signInWithGoogleIdToken('google-id-token');
  const [usedAuth, credential] = jest.mocked(signInWithCredential).mock.calls[0];
  expect(usedAuth === auth).toBe(true);
  expect(credential).toMatchObject({ providerId: 'google.com', idToken: 'google-id-token' });
});
