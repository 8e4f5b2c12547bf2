// Local layer of the chat's audio mode: a browser has no silent switch or ducking to set, and tests
// have no audio session. The device binding is audioMode.native.ts.
export function setChatAudioMode(): Promise<void> {
  return Promise.resolve();
}
