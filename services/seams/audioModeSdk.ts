// Local layer of the app's audio mode: a browser has no silent switch or ducking to set, and tests have
// no audio session. The device binding is audioModeSdk.native.ts.
export function setAppAudioMode(): Promise<void> {
  return Promise.resolve();
}
