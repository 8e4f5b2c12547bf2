// A long conversation read back to its first message: every older page arrives, in order and without
// gaps, while the rows in view stay where they are. The frame times of the scroll-through are printed.
import type { Page } from 'playwright-core';
import { closeChat, fillConversation, shownTileIds, storedCharacter, storedConversation, tile, waitForChat } from './catalogue';
import { screens, settledScreenshot, signInAs, withBrowserSession } from './harness';
import { WAIT_MS } from './wait';

const FILLED = 1000;
const PAGE_SIZE = 10;
const WHEEL_STEP = 300;
// A row in view may move by a rounding of its layout when a page arrives, never by a row's height.
const MAX_SHIFT_PX = 2;

const session = withBrowserSession();

interface Probe {
  frames: number[];
  longTasks: number[];
  shifts: { at: number; delta: number }[];
  arrivals: number[];
}

declare global {
  interface Window {
    __historyProbe?: Probe;
  }
}

/**
 * Watches the list from inside the page: each frame's length, the long tasks, the arrival of every history
 * page, and every move of a row in view that no wheel turn caused.
 */
async function installProbe(page: Page): Promise<void> {
  await page.evaluate(() => {
    const probe: Probe = { frames: [], longTasks: [], shifts: [], arrivals: [] };
    window.__historyProbe = probe;
    const originalFetch = window.fetch.bind(window);
    // No async function here: the page runs this text as it is, without the test's compiled helpers.
    window.fetch = (input: RequestInfo | URL, init?: RequestInit) =>
      originalFetch(input, init).then((response) => {
        const url = String(input instanceof Request ? input.url : input);
        if (/\/sessions\/[^/?]+\?limit=/.test(url)) probe.arrivals.push(performance.now());
        return response;
      });
    new PerformanceObserver((entries) => {
      for (const entry of entries.getEntries()) probe.longTasks.push(entry.duration);
    }).observe({ type: 'longtask' });

    const list = document.querySelector('[data-testid="chat-message-list"]');
    if (!list) throw new Error('No message list');
    // What the wheel moved the list by since the last frame: the list turns each wheel event into a change
    // of its scroll offset, between these two listeners. A row in view moves by that much and no more.
    let wheelBefore = 0;
    let wheeled = 0;
    window.addEventListener('wheel', () => (wheelBefore = list.scrollTop), { capture: true, passive: true });
    window.addEventListener('wheel', () => (wheeled += list.scrollTop - wheelBefore), { passive: true });
    let anchor: { node: Element; top: number } | null = null;
    const pickAnchor = () => {
      const box = list.getBoundingClientRect();
      const middle = box.top + box.height / 2;
      let best: { node: Element; top: number } | null = null;
      for (const node of Array.from(document.querySelectorAll('[data-testid="chat-message-text"]'))) {
        const rect = node.getBoundingClientRect();
        if (rect.bottom < box.top || rect.top > box.bottom) continue;
        if (!best || Math.abs(rect.top - middle) < Math.abs(best.top - middle)) best = { node, top: rect.top };
      }
      return best;
    };
    let last = performance.now();
    const tick = (now: number) => {
      probe.frames.push(now - last);
      last = now;
      if (anchor && anchor.node.isConnected) {
        const top = anchor.node.getBoundingClientRect().top;
        // The list is drawn flipped: a larger offset moves its rows down the screen.
        const shift = top - anchor.top - wheeled;
        if (Math.abs(shift) > 0.5) probe.shifts.push({ at: now, delta: shift });
        anchor.top = top;
      }
      wheeled = 0;
      const box = list.getBoundingClientRect();
      const rect = anchor?.node.isConnected ? anchor.node.getBoundingClientRect() : null;
      if (!rect || rect.bottom < box.top || rect.top > box.bottom) anchor = pickAnchor();
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
}

/** Resolves after the page has drawn this many frames: a condition of the page, not a wall-clock wait. */
async function frames(page: Page, count: number): Promise<void> {
  await page.evaluate(
    (n) =>
      new Promise<void>((resolve) => {
        let left = n;
        const next = () => (--left <= 0 ? resolve() : requestAnimationFrame(next));
        requestAnimationFrame(next);
      }),
    count,
  );
}

interface ListView {
  numbers: number[];
  contentHeight: number;
  firstInView: boolean;
}

/** The filled messages in view now, top to bottom, and where the list stands. */
async function listView(page: Page): Promise<ListView> {
  return page.evaluate(() => {
    const list = document.querySelector('[data-testid="chat-message-list"]') as HTMLElement;
    const box = list.getBoundingClientRect();
    const rows = Array.from(document.querySelectorAll('[data-testid="chat-message-text"]')).map((node) => ({
      number: Number(/^Message (\d+)/.exec(node.textContent ?? '')?.[1] ?? NaN),
      rect: node.getBoundingClientRect(),
    }));
    rows.sort((a, b) => a.rect.top - b.rect.top);
    const first = rows.find((row) => row.number === 1);
    return {
      // Rows out of view may be drawn apart from the rest (the list keeps its newest rows drawn).
      numbers: rows.filter((row) => row.rect.bottom > box.top && row.rect.top < box.bottom).map((row) => row.number),
      contentHeight: list.scrollHeight,
      firstInView: first !== undefined && first.rect.top >= box.top && first.rect.bottom <= box.bottom,
    };
  });
}

test('a conversation of 1000 messages reads back to its first message in order, without a stall or a jump', async () => {
  const { page, backend } = session;
  const email = 'longreader@example.com';
  await signInAs(page, backend, email);
  const [charId] = await shownTileIds(page);
  const character = storedCharacter(backend, charId);
  await tile(page, charId).click();
  await waitForChat(page, character);
  await closeChat(page);
  await screens.app(page);
  await fillConversation(backend, storedConversation(backend, email, charId).id, FILLED);

  await tile(page, charId).click();
  await waitForChat(page, character);
  await page.getByTestId('chat-message-text').filter({ hasText: /^Message 1000$/ }).waitFor({ timeout: WAIT_MS });
  await page.getByText('Loading chat...', { exact: true }).waitFor({ state: 'detached', timeout: WAIT_MS });
  await installProbe(page);

  const box = await page.getByTestId('chat-message-list').boundingBox();
  if (!box) throw new Error('The message list has no box');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);

  // The wheel turns on, a frame apart, as a reader's would: it does not wait for the pages, and at the top
  // of what is loaded it keeps pushing until the next page is there.
  const seen = new Set<number>();
  let view = await listView(page);
  let grown = { height: view.contentHeight, at: Date.now() };
  while (!view.firstInView) {
    // Whatever is in view is one unbroken run of messages, oldest on top.
    const numbers = view.numbers.filter((n) => !Number.isNaN(n));
    numbers.forEach((n, i) => {
      if (i > 0) expect([numbers[i - 1], n]).toEqual([n - 1, n]);
      seen.add(n);
    });
    // A bound for a failure, not a wait: the loaded content must grow while the wheel pushes on.
    if (view.contentHeight > grown.height) grown = { height: view.contentHeight, at: Date.now() };
    else if (Date.now() - grown.at > WAIT_MS) {
      throw new Error(`Older history stopped loading with message ${Math.min(...seen)} the oldest shown`);
    }
    await page.mouse.wheel(0, -WHEEL_STEP);
    await frames(page, 1);
    view = await listView(page);
  }
  await frames(page, 10);
  view = await listView(page);
  const probe = (await page.evaluate(() => window.__historyProbe)) as Probe;
  // The first page came before the probe: every older page is one arrival.
  expect(probe.arrivals.length).toBe(FILLED / PAGE_SIZE - 1);
  const shiftPerPage = probe.arrivals.map((at, i) => {
    const until = probe.arrivals[i + 1] ?? Infinity;
    return probe.shifts
      .filter((shift) => shift.at >= at && shift.at < until)
      .reduce((worst, shift) => Math.max(worst, Math.abs(shift.delta)), 0);
  });
  const worstFrame = Math.max(...probe.frames);
  const slowFrames = probe.frames.filter((length) => length > 50).length;
  console.log(
    [
      `history scroll-through: ${probe.arrivals.length} older pages, ${probe.frames.length} frames`,
      `worst frame ${worstFrame.toFixed(0)} ms, ${slowFrames} frames over 50 ms`,
      `long tasks: ${probe.longTasks.length} (${probe.longTasks.reduce((a, b) => a + b, 0).toFixed(0)} ms)`,
      `worst shift of a row in view per page: ${Math.max(...shiftPerPage).toFixed(1)} px` +
        ` (${shiftPerPage.filter((shift) => shift > MAX_SHIFT_PX).length} pages over ${MAX_SHIFT_PX} px)`,
    ].join('\n'),
  );
  expect(shiftPerPage.filter((shift) => shift > MAX_SHIFT_PX)).toEqual([]);
  view.numbers.forEach((n) => seen.add(n));
  expect(seen.size).toBe(FILLED);
  expect(Math.min(...seen)).toBe(1);
  expect(Math.max(...seen)).toBe(FILLED);
  await settledScreenshot(page, 'chat-history-first-message');

  expect(session.pageErrors).toEqual([]);
}, 300_000);
