// The device binding of the chat's audio mode (audioMode.ts is the local layer for the web and tests).
import { setAudioModeAsync } from 'expo-audio';

/** Narration plays in silent mode and in the background, lowering other apps' sound; nothing records. */
export function setChatAudioMode(): Promise<void> {
  return setAudioModeAsync({
    playsInSilentMode: true,
    interruptionMode: 'duckOthers',
    shouldPlayInBackground: true,
    allowsRecording: false,
  });
}
