// Local clipboard layer: the browser's clipboard on the web; where there is none (the tests) a copy goes
// nowhere. The device binding (clipboard.native.ts) is expo-clipboard.
export interface Clipboard {
  setText(text: string): Promise<void>;
}

export const clipboard: Clipboard = {
  async setText(text) {
    const browser = typeof navigator === 'undefined' ? undefined : navigator.clipboard;
    if (browser?.writeText) await browser.writeText(text);
  },
};
