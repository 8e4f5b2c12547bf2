// What the browser plays: every clip the page starts, by its address and whether it is sounding, paused or
// played to its end. A clip started but not yet sounding is "starting"; a flow waits for the sound before
// it stops one, as a user who hears it would.
import type { Page } from 'playwright-core';
import { WAIT_MS } from './wait';

export interface ClipState {
  src: string;
  state: 'starting' | 'playing' | 'paused' | 'ended';
}

/** What recordClips leaves on the page's window, for checks run inside the page. */
export interface ClipWindow {
  clipStates: () => ClipState[];
}

/** Records the clips of every page the browser context opens from here on. */
export async function recordClips(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const clips: HTMLMediaElement[] = [];
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      if (!clips.includes(this)) clips.push(this);
      return play.call(this);
    };
    (window as unknown as ClipWindow).clipStates = () =>
      clips.map((clip) => ({
        src: clip.currentSrc || clip.src,
        state: clip.ended ? 'ended' : clip.paused ? 'paused' : clip.currentTime > 0 ? 'playing' : 'starting',
      }));
  });
}

/** Waits for the clips, in the order they started, to reach these states, then checks them (a miss shows what they were). */
export async function expectClipStates(page: Page, expected: ClipState['state'][]): Promise<void> {
  const states = () => (window as unknown as ClipWindow).clipStates().map((clip) => clip.state);
  await page
    .waitForFunction(
      (want) => JSON.stringify((window as unknown as ClipWindow).clipStates().map((clip) => clip.state)) === want,
      JSON.stringify(expected),
      { timeout: WAIT_MS },
    )
    .catch(() => undefined);
  expect(await page.evaluate(states)).toEqual(expected);
}
