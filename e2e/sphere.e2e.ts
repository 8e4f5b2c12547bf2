import type { Locator, Page } from 'playwright-core';
import { openLogin, screenshot, signInAs, withBrowserSession } from './harness';
import { pixelShare } from './pixels';
import { WAIT_MS } from './wait';

const SETTLE_TRIES = 40;
// The screen's background, "#282628".
const BACKGROUND = [0x28, 0x26, 0x28] as const;

const session = withBrowserSession();

// The sphere's pixels are those off the background.
const SPHERE_PIXELS = { offBackground: BACKGROUND, by: 6 } as const;

// The sphere fades in, spins on and snaps after a drag: it has settled once two pictures in a row match.
async function settledShot(target: Locator): Promise<Buffer> {
  let previous = await target.screenshot();
  for (let i = 0; i < SETTLE_TRIES; i += 1) {
    const next = await target.screenshot();
    if (next.equals(previous)) return next;
    previous = next;
  }
  throw new Error('The sphere never came to rest');
}

async function drag(page: Page, target: Locator, dx: number, dy: number): Promise<void> {
  const box = await target.boundingBox();
  if (!box) throw new Error('The sphere has no box');
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2 - 150;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x + dx, y + dy, { steps: 12 });
  await page.mouse.up();
}

test('the login sphere draws character pictures and a drag turns it', async () => {
  const { page, backend } = session;
  await openLogin(page, backend);
  // On web the Skia canvas does not carry its test id; the sphere's own view holds the one canvas.
  const sphere = page.getByTestId('login-sphere');
  await sphere.locator('canvas').waitFor({ timeout: WAIT_MS });
  // The sphere fades in over the logo placeholder once its third picture is signed.
  await page.waitForFunction(
    () => {
      const opacity = (id: string) => {
        const node = document.querySelector(`[data-testid="${id}"]`);
        return node ? Number(getComputedStyle(node).opacity) : NaN;
      };
      return opacity('login-sphere-layer') === 1 && opacity('login-placeholder') === 0;
    },
    undefined,
    { timeout: WAIT_MS },
  );

  const before = await settledShot(sphere);
  await screenshot(page, 'sphere-login');
  const drawnBefore = await pixelShare(page, before, SPHERE_PIXELS);
  expect(drawnBefore.colours).toBeGreaterThan(200);
  expect(drawnBefore.share).toBeGreaterThan(0.2);

  await drag(page, sphere, 160, 40);
  const after = await settledShot(sphere);
  await screenshot(page, 'sphere-login-dragged');
  expect(after.equals(before)).toBe(false);
  expect((await pixelShare(page, after, SPHERE_PIXELS)).share).toBeGreaterThan(0.2);
  // The drawer still works over the sphere.
  await page.getByRole('button', { name: 'Sign in with Email' }).click();
  await page.getByPlaceholder('Enter your email').waitFor();
  expect(session.pageErrors).toEqual([]);
});

test('the Create tab shows its two cards with pictures, and each opens its wizard', async () => {
  const { page, backend } = session;
  await signInAs(page, backend, 'maker@example.com');
  await page.getByTestId('tab-create').click();

  // Each card opens its creation wizard on its intro page.
  const cards = [
    { testId: 'create-character-card', title: 'Create a Character', opens: 'Ready to create?' },
    { testId: 'create-persona-card', title: 'Create a Persona', opens: 'Ready to create a Persona?' },
  ];
  for (const { testId, title } of cards) {
    const card = page.getByTestId(testId);
    await card.getByText(title, { exact: true }).waitFor({ timeout: WAIT_MS });
    // Three decorating pictures per card, each one loaded.
    await page.waitForFunction(
      (id) => {
        const images = [...document.querySelectorAll(`[data-testid="${id}"] img`)] as HTMLImageElement[];
        return images.length === 3 && images.every((image) => image.complete && image.naturalWidth > 0);
      },
      testId,
      { timeout: WAIT_MS },
    );
  }
  // The pager slides to the page: wait until the cards sit still inside the window.
  await page.waitForFunction(
    () => {
      const card = document.querySelector('[data-testid="create-character-card"]');
      if (!card) return false;
      const { left, right } = card.getBoundingClientRect();
      const w = window as unknown as { lastCardLeft?: number };
      const still = w.lastCardLeft === left;
      w.lastCardLeft = left;
      return still && left >= 0 && right <= window.innerWidth;
    },
    undefined,
    { timeout: WAIT_MS, polling: 100 },
  );
  await screenshot(page, 'sphere-create-tab');

  for (const { testId, opens } of cards) {
    await page.getByTestId(testId).click();
    await page.getByText(opens, { exact: true }).waitFor({ timeout: WAIT_MS });
    await screenshot(page, `sphere-create-${testId}`);
    await page.getByTestId('wizard-close').click();
    await page.getByTestId(testId).waitFor({ timeout: WAIT_MS });
  }
  expect(session.pageErrors).toEqual([]);
});
