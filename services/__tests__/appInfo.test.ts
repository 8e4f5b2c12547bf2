import * as Application from 'expo-application';

import { getAppVersionName, getBuildNumber } from '../appInfo';

jest.mock('expo-application', () => ({ nativeApplicationVersion: null, nativeBuildVersion: null }));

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
