/*
 * Checks the permission hook against a mocked notifications binding. Mounting starts a check of
 * the current status, and requestPermission then either asks the system or opens the settings,
 * depending on the status known by then. The tests cover that choice, the order of answers and
 * failures on both paths.
 */
import { act, renderHook } from '@testing-library/react-native';

import { deferred } from '../../jest/testing/deferred';
import { notificationsSdk } from '../notificationsSdk';
import { useNotificationPermission } from '../useNotificationPermission';

jest.mock('../notificationsSdk', () => ({
  notificationsSdk: { getPermissionStatus: jest.fn(), requestPermission: jest.fn(), openSettings: jest.fn(async () => {}) },
}));

const mockGet = notificationsSdk.getPermissionStatus as jest.Mock;
const mockRequest = notificationsSdk.requestPermission as jest.Mock;
const mockOpenSettings = notificationsSdk.openSettings as jest.Mock;

/**
 * The empty act lets a check that is ready to answer settle, so tests start from its status; one
 * still pending stays pending.
 */
async function mount() {
  const hook = renderHook(() => useNotificationPermission());
  await act(async () => {});
  return hook;
}

beforeEach(() => {
  jest.clearAllMocks();
  mockGet.mockResolvedValue('undetermined');
  mockRequest.mockResolvedValue('granted');
});

test('shows the checked status, then the one the request gets', async () => {
  const { result } = await mount();
  expect(result.current.status).toBe('undetermined');

  await act(() => result.current.requestPermission());
  expect(result.current.status).toBe('granted');
});

test('a check answering after a newer request does not overwrite its status', async () => {
  const check = deferred<string>();
  // Holds the check open past the mount, so the request can finish before it.
  mockGet.mockReturnValue(check.promise);
  const { result } = await mount();

  await act(() => result.current.requestPermission());
  // The check began before the request, so its denied is outdated and must not replace granted.
  await act(async () => check.resolve('denied'));
  expect(result.current.status).toBe('granted');
});

test('a failed check keeps the status it had', async () => {
  mockGet.mockRejectedValue(new Error('no permissions module'));
  const { result } = await mount();
  // With no answer from the check, the hook stays at the status it starts with.
  expect(result.current.status).toBe('loading');
});

test('a failed request keeps the checked status', async () => {
  mockRequest.mockRejectedValue(new Error('activity gone'));
  const { result } = await mount();

  await act(() => result.current.requestPermission());
  expect(result.current.status).toBe('undetermined');
});

test('after a refusal the request opens the settings instead of asking again', async () => {
  mockGet.mockResolvedValue('denied');
  const { result } = await mount();

  await act(() => result.current.requestPermission());
  expect(mockOpenSettings).toHaveBeenCalledTimes(1);
  expect(mockRequest).not.toHaveBeenCalled();
  // Opening the settings does not change the status by itself, so it still reads denied.
  expect(result.current.status).toBe('denied');
});
