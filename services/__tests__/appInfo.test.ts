import * as Application from 'expo-application';

import { getAppVersionName, getBuildNumber, getInstallationId } from '../appInfo';

jest.mock('expo-application', () => ({ nativeApplicationVersion: null, nativeBuildVersion: null, getAndroidId: jest.fn() }));

const mockAndroidId = Application.getAndroidId as jest.Mock;

const platform = Application as { nativeApplicationVersion: string | null; nativeBuildVersion: string | null };

test.each<[string | null, string | null]>([
  ['1.4.0', '1.4.0'],
  [null, null],
  ['', null],
])('the platform reporting %p gives %p', (reported, expected) => {
  platform.nativeApplicationVersion = reported;
  platform.nativeBuildVersion = reported;
  expect(getAppVersionName()).toBe(expected);
  expect(getBuildNumber()).toBe(expected);
});

describe('getInstallationId', () => {
  function freshModule(): typeof import('../appInfo') {
    let loaded!: typeof import('../appInfo');
    jest.isolateModules(() => {
      loaded = require('../appInfo');
    });
    return loaded;
  }

  test('reads the Android ID once and holds it', async () => {
    mockAndroidId.mockReset().mockReturnValue('a1b2c3');
    const { getInstallationId: get } = freshModule();
    await expect(get()).resolves.toBe('a1b2c3');
    mockAndroidId.mockReturnValue('other');
    await expect(get()).resolves.toBe('a1b2c3');
    expect(mockAndroidId).toHaveBeenCalledTimes(1);
  });

  test('a device without an Android ID gives and holds "unknown"', async () => {
    mockAndroidId.mockReturnValue('');
    const { getInstallationId: get } = freshModule();
    await expect(get()).resolves.toBe('unknown');
    mockAndroidId.mockReturnValue('late');
    await expect(get()).resolves.toBe('unknown');
  });

  test('a failed read gives "unknown" and reads again next time', async () => {
    mockAndroidId.mockImplementationOnce(() => {
      throw new Error('not on this platform');
    });
    await expect(getInstallationId()).resolves.toBe('unknown');
    mockAndroidId.mockReturnValue('d4e5');
    await expect(getInstallationId()).resolves.toBe('d4e5');
  });
});
