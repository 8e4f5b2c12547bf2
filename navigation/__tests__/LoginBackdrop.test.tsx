/*
 * Checks when the login backdrop swaps its placeholder for the sphere of pictures. Requests for
 * signed URLs are caught and kept pending by picture id, so a test answers them one at a time, in
 * any order, with success or failure. The fade is judged by the recorded timing calls.
 */
import { act, render, screen } from '@testing-library/react-native';
import { withTiming } from 'react-native-reanimated';

import { characterImageIds } from '../../discovery/catalogue/characterImageIds';
import { ImageCtx } from '../../services/providers/ImageCacheProvider';
import { LoginBackdrop } from '../LoginBackdrop';

// withTiming returns its target at once, so values land at their end while the calls stay on
// record. The frame callback does nothing.
jest.mock('react-native-reanimated', () => {
  const mock = require('react-native-reanimated/mock');
  const { useState } = require('react');
  return {
    ...mock,
    // Shared values that keep their value across renders, as the real ones do.
    useSharedValue: (init: unknown) =>
      useState(() => ({
        value: init,
        get() {
          return this.value;
        },
        set(next: unknown) {
          this.value = next;
        },
      }))[0],
    withTiming: jest.fn((toValue: number) => toValue),
    useFrameCallback: jest.fn(),
  };
});
jest.mock('../../services/logger', () => require('../../jest/testing/moduleMocks').loggerMock());

/**
 * The end of a slice is exclusive: entries 20 to 61, and 62 - 20 = 42 ids.
 */
const SPHERE_IDS = characterImageIds.slice(20, 62);
const pending = new Map<string, (answer: Response) => void>();

/**
 * The id must have been requested already, or there is nothing to answer.
 */
function signingAnswer(id: string, ok = true) {
  const answer = ok
    ? new Response(JSON.stringify({ signedUrl: `http://127.0.0.1:8787/images/profile_images/${id}.webp?Expires=9999999999` }))
    : new Response('nope', { status: 500 });
  return act(async () => pending.get(id)!(answer));
}

beforeEach(() => {
  pending.clear();
  (withTiming as jest.Mock).mockClear();
  // The picture id is cut out of the "path" parameter; any other request is rejected. The base
  // address lets a relative URL be parsed.
  global.fetch = jest.fn((input: string) => {
    const path = decodeURIComponent(new URL(input, 'http://local').searchParams.get('path') ?? '');
    const id = /\/profile_images\/(.+)\.webp$/.exec(path)?.[1];
    if (!input.includes('/api/sign-url') || !id) return Promise.reject(new Error('no pictures here'));
    return new Promise<Response>((resolve) => pending.set(id, resolve));
  }) as unknown as typeof fetch;
});

// The placeholder's spinner turns with a timing of its own.
const fadeTimings = () => (withTiming as jest.Mock).mock.calls.filter(([toValue]) => toValue === 0 || toValue === 1);

/**
 * The cache is ready but empty, so no picture can skip signing.
 */
async function renderBackdrop() {
  render(
    <ImageCtx.Provider value={{ map: new Map(), isHydrated: true }}>
      <LoginBackdrop />
    </ImageCtx.Provider>,
  );
  await act(async () => {});
}

test('signs the 42 sphere pictures, entries 20 to 61 of the table, as character pictures', async () => {
  await renderBackdrop();
  expect([...pending.keys()]).toEqual(SPHERE_IDS);
  expect(SPHERE_IDS).toHaveLength(42);
});

test('the placeholder stays with two URLs; the third shows the sphere and starts the fade once', async () => {
  await renderBackdrop();
  await signingAnswer(SPHERE_IDS[5]);
  // A failure must not count: three answers have arrived after the next line, but only two URLs.
  await signingAnswer(SPHERE_IDS[0], false);
  await signingAnswer(SPHERE_IDS[9]);
  expect(screen.getByTestId('login-placeholder')).toBeTruthy();
  expect(screen.queryByTestId('login-sphere-canvas')).toBeNull();
  expect(fadeTimings()).toEqual([]);

  await signingAnswer(SPHERE_IDS[1]);
  expect(screen.getByTestId('login-sphere-canvas')).toBeTruthy();
  expect(fadeTimings()).toEqual([
    [1, { duration: 700 }],
    [0, { duration: 500 }],
  ]);

  // Ten more URLs arrive and the count stays at 2, so the fade does not restart.
  for (const id of SPHERE_IDS.slice(10, 20)) await signingAnswer(id);
  expect(fadeTimings()).toHaveLength(2);
  expect(screen.getByTestId('login-sphere-canvas')).toBeTruthy();
});
