/*
 * Covers the firebase seam without web settings: it still imports, exports null for app and auth,
 * and requireAuth throws rather than returning null.
 */
import { app, auth, requireAuth } from '../firebase';

jest.mock('../../appConfig', () => ({
  appConfig: { firebase: { apiKey: '', authDomain: '', projectId: '', appId: '' }, authEmulatorUrl: '' },
}));

test('without the Firebase web settings the sign-in service is off and sign-in attempts say so', () => {
  expect(app).toBeNull();
  expect(auth).toBeNull();
  expect(() => requireAuth()).toThrow('Sign-in is not configured for this build.');
});
