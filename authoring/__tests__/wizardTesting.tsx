// What the wizard screens' suites share: letting the pending promises run, reading the error banner,
// the picture lookups, and a picture picked from the library.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Text } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { ImageCtx } from '../../services/providers/ImageCacheProvider';
import { imagePickerSdk } from '../../services/seams/imagePickerSdk';

export async function settle() {
  await act(async () => {
    for (let i = 0; i < 10; i += 1) await Promise.resolve();
  });
}

/** The bottom bar's error text, or null while it shows none. */
export const wizardErrorText = () => screen.queryByTestId('wizard-error')?.findByType(Text).props.children ?? null;

/** Picture lookups sign at once; given a list, only the character pictures of those ids do, the others fail. */
export function signPictures(resolved?: readonly string[]) {
  global.fetch = jest.fn(async (input: string) => {
    const path = decodeURIComponent(new URL(input, 'http://local').searchParams.get('path') ?? '');
    if (resolved) {
      const id = /\/profile_images\/(.+)\.webp$/.exec(path)![1];
      if (!resolved.includes(id)) return new Response('down', { status: 503 });
    }
    return new Response(JSON.stringify({ signedUrl: `http://127.0.0.1:8787/images${path}?Expires=9999999999` }));
  }) as unknown as typeof fetch;
}

/** A creation wizard under an empty, hydrated picture cache. */
export async function renderWithImageCache(wizard: ReactElement) {
  render(<ImageCtx.Provider value={{ map: new Map(), isHydrated: true }}>{wizard}</ImageCtx.Provider>);
  await settle();
}

/** Library access granted and the given picture chosen, through the picture circle. */
export async function pickPicture(uri: string, content: string) {
  const picker = jest.mocked(imagePickerSdk);
  picker.requestLibraryPermission.mockResolvedValue({ granted: true, canAskAgain: true });
  picker.pickImage.mockResolvedValue({ uri, file: new Blob([content]) });
  fireEvent.press(screen.getByTestId('avatar-picker'));
  await settle();
}

/** A drag on the dots, dx points to the right. */
export function dragDots(dx: number) {
  fireGestureHandler(getByGestureTestId('pagination-pan'), [
    { state: State.BEGAN, translationX: 0 },
    { state: State.ACTIVE, translationX: 0 },
    { state: State.ACTIVE, translationX: dx },
    { state: State.END, translationX: dx },
  ]);
}
