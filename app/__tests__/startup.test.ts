/*
 * Checks that `runStartupWork` starts its four pieces of work in a fixed order, and only on the
 * first call. Every mock pushes a label onto one shared array, so a single comparison covers both
 * order and repetition. The audio and remote config mocks also reject, which exercises the paths
 * that swallow their errors.
 */
import { NavigationBar } from 'expo-navigation-bar';
import { Platform } from 'react-native';

import { initAppsFlyer } from '../../services/attribution';
import { initRemoteConfig } from '../../services/remoteConfig';
import { runStartupWork } from '../startup';

/**
 * Jest hoists `jest.mock` above the imports and lets a factory refer to outer variables only when
 * their name starts with `mock`, so keep the prefix.
 */
const mockStarted: string[] = [];

jest.mock('expo-navigation-bar', () => ({
  NavigationBar: { setStyle: jest.fn((style: string) => mockStarted.push(`navigation bar ${style}`)) },
}));
jest.mock('../../services/seams/audioModeSdk', () => ({
  setAppAudioMode: jest.fn(() => {
    // The label is pushed before the rejection, so it records the start of the work, not its
    // outcome.
    mockStarted.push('audio mode');
    return Promise.reject(new Error('audio focus unavailable'));
  }),
}));
jest.mock('../../services/attribution', () => ({ initAppsFlyer: jest.fn(() => mockStarted.push('attribution')) }));
jest.mock('../../services/remoteConfig', () => ({
  initRemoteConfig: jest.fn(() => {
    mockStarted.push('remote config');
    return Promise.reject(new Error('offline'));
  }),
}));

test('starts the app-wide work once, in order, and ignores failures of audio and remote config', async () => {
  // The navigation bar is styled only on Android; on another platform its label would be absent.
  jest.replaceProperty(Platform, 'OS', 'android');

  expect(() => runStartupWork()).not.toThrow();
  // The second call must return at the module's `started` flag and add no labels.
  runStartupWork();
  await Promise.resolve();

  expect(mockStarted).toEqual(['navigation bar light', 'audio mode', 'attribution', 'remote config']);
  expect(NavigationBar.setStyle).toHaveBeenCalledTimes(1);
  expect(initAppsFlyer).toHaveBeenCalledTimes(1);
  expect(initRemoteConfig).toHaveBeenCalledTimes(1);
});
