// The device binding of the app's audio mode (audioModeSdk.ts is the local layer for the web and tests).
import { setAudioModeAsync } from 'expo-audio';

/** Plays in silent mode and in the background, lowering other apps' sound; nothing records. */
export function setAppAudioMode(): Promise<void> {
  return setAudioModeAsync({
    playsInSilentMode: true,
    interruptionMode: 'duckOthers',
    shouldPlayInBackground: true,
    allowsRecording: false,
  });
}
