/*
 * Runs the device token hook with the API client, the logger, the signed-in user and the push
 * binding all replaced. Each test mounts it with a permission status, then plays the push side by
 * resolving the token or calling the captured listeners, and looks at what was posted, shown or
 * logged. Several tests change the user or the permission while the token is still pending.
 */
import { renderHook } from '@testing-library/react-native';
import { act } from 'react';

import { setSignedInUser } from '../../jest/testing/authState';
import { api } from '../../services/requests/apiClient';
import { logger } from '../../services/logger';
import { notificationsSdk, type PushMessage } from '../notificationsSdk';
import { useDeviceToken } from '../useDeviceToken';
import type { NotificationPermissionStatus } from '../useNotificationPermission';

jest.mock('../../services/requests/apiClient', () => ({ api: { post: jest.fn(async () => ({})) } }));
jest.mock('../../services/logger', () => require('../../jest/testing/moduleMocks').loggerMock());
// Jest lifts these mock calls above the imports, so the factories fetch their helpers with require
// instead of using imported names.
jest.mock('../../services/providers/AuthProvider', () => ({
  useAuth: () => require('../../jest/testing/authState').useAuthState(),
}));
jest.mock('../notificationsSdk', () => ({
  notificationsSdk: {
    getToken: jest.fn(),
    onTokenRefresh: jest.fn(),
    onForegroundMessage: jest.fn(),
    showNotification: jest.fn(async () => {}),
  },
}));

const sdk = notificationsSdk as jest.Mocked<typeof notificationsSdk>;
const postMock = api.post as jest.Mock;
const errorMock = logger.error as jest.Mock;

/**
 * The listeners the hook has registered at the moment; unsubscribing sets them back to null, which
 * lets a test see that the cleanup ran.
 */
let refresh: ((token: string) => void) | null;
let message: ((message: PushMessage) => void) | null;
let resolveToken: (token: string) => void;

beforeEach(() => {
  // Clears the recorded calls but keeps implementations, so showNotification still resolves as its
  // factory set it up.
  jest.clearAllMocks();
  // The token stays pending until a test calls resolveToken, which leaves room to sign out or
  // change the permission first.
  sdk.getToken.mockImplementation(() => new Promise((resolve) => (resolveToken = resolve)));
  sdk.onTokenRefresh.mockImplementation((listener) => {
    refresh = listener;
    return () => (refresh = null);
  });
  sdk.onForegroundMessage.mockImplementation((listener) => {
    message = listener;
    return () => (message = null);
  });
  setSignedInUser('u1');
});

function mount(status: NotificationPermissionStatus) {
  return renderHook(({ value }: { value: NotificationPermissionStatus }) => useDeviceToken(value), {
    initialProps: { value: status },
  });
}

test('registers the token and every new one for the signed-in user', async () => {
  mount('granted');
  await act(async () => resolveToken('tok-1'));
  // A refreshed token takes the same way to the server as the first one, with the same user in the
  // path.
  await act(async () => refresh?.('tok-2'));
  expect(postMock.mock.calls).toEqual([
    ['/api/users/u1/device-token', { token: 'tok-1', platform: 'android' }],
    ['/api/users/u1/device-token', { token: 'tok-2', platform: 'android' }],
  ]);
});

test.each(['denied', 'undetermined', 'loading'] as const)('asks for no token while the permission is %s', (status) => {
  mount(status);
  expect(sdk.getToken).not.toHaveBeenCalled();
});

test('a token that arrives after the user signed out is dropped', async () => {
  mount('granted');
  setSignedInUser(null);
  await act(async () => resolveToken('tok-late'));
  // Signing out has already unsubscribed the refresh listener, so neither the late token nor a new
  // one can be posted for nobody.
  expect(refresh).toBeNull();
  expect(postMock).not.toHaveBeenCalled();
});

test('a token that arrives after the permission changed is dropped', async () => {
  const hook = mount('granted');
  // The user stays signed in here, so the changed permission alone must make the pending answer
  // void.
  hook.rerender({ value: 'denied' });
  await act(async () => resolveToken('tok-late'));
  expect(postMock).not.toHaveBeenCalled();
});

test('a push message in front shows as a local notification, with an empty record for no data', async () => {
  mount('granted');
  await act(async () => message?.({ title: 'Mira', body: 'Where did you go?' }));
  expect(sdk.showNotification).toHaveBeenCalledWith({ title: 'Mira', body: 'Where did you go?', data: {} });
});

test('a local notification the system refuses is let go without a log', async () => {
  // The rejection has to be caught inside the hook, since the push listener's caller has no
  // promise to handle.
  sdk.showNotification.mockRejectedValueOnce(new Error('not allowed'));
  mount('granted');
  await act(async () => message?.({ data: { chatId: 'c1' } }));
  // A message with data only is still shown; its missing title and body are passed on as
  // undefined.
  expect(sdk.showNotification).toHaveBeenCalledWith({ title: undefined, body: undefined, data: { chatId: 'c1' } });
  expect(errorMock).not.toHaveBeenCalled();
});

test('failures are logged without the token', async () => {
  postMock.mockRejectedValueOnce(new Error('HTTP 500: down'));
  mount('granted');
  await act(async () => resolveToken('secret-token'));
  expect(errorMock).toHaveBeenCalledWith('Failed to register device token', { err: expect.any(Error) });
  expect(JSON.stringify(errorMock.mock.calls)).not.toContain('secret-token');

  // Applies to one call only and goes before the pending implementation. The change to u2 below
  // makes the hook ask for a token again and so meet this failure.
  sdk.getToken.mockRejectedValueOnce(new Error('SERVICE_NOT_AVAILABLE'));
  setSignedInUser('u2');
  // Gives the rejected promise time to reach the hook's error handling before the log is checked.
  await act(async () => undefined);
  expect(errorMock).toHaveBeenLastCalledWith('Failed to get FCM token: SERVICE_NOT_AVAILABLE');
});
