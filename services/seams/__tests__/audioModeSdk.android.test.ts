/*
 * Checks that setAppAudioMode, called without arguments, passes one fixed set of options to
 * expo-audio, whose setter is replaced by a mock that resolves at once.
 */
import { setAudioModeAsync } from 'expo-audio';

import { setAppAudioMode } from '../audioModeSdk';

jest.mock('expo-audio', () => ({ setAudioModeAsync: jest.fn(async () => {}) }));

test('the device sets the one audio mode of the app: silent switch ignored, others ducked, no recording', async () => {
  await setAppAudioMode();
  expect(jest.mocked(setAudioModeAsync)).toHaveBeenCalledWith({
    playsInSilentMode: true,
    interruptionMode: 'duckOthers',
    shouldPlayInBackground: true,
    allowsRecording: false,
  });
});
