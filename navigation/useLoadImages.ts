import { type SkImage, Skia } from '@shopify/react-native-skia';
import { useEffect, useMemo, useRef, useState } from 'react';

export const SPHERE_IMAGE_SLOTS = 42;

const EMPTY_SLOTS: (SkImage | null)[] = Array.from({ length: SPHERE_IMAGE_SLOTS }, () => null);

async function loadImage(url: string): Promise<SkImage | null> {
  const data = await Skia.Data.fromURI(url);
  return Skia.Image.MakeImageFromEncoded(data);
}

/**
 * Decoded pictures for the first 42 URLs, each null until ready. A slot loads again only when its URL
 * changes, so a new list with the same URLs loads nothing.
 */
export function useLoadImages(urls: readonly string[]): (SkImage | null)[] {
  const [images, setImages] = useState(EMPTY_SLOTS);
  const slotUrls = useRef<(string | null)[]>(EMPTY_SLOTS.map(() => null));
  const slotsKey = JSON.stringify(urls.slice(0, SPHERE_IMAGE_SLOTS));

  useEffect(() => {
    const wanted = JSON.parse(slotsKey) as unknown[];
    for (let slot = 0; slot < SPHERE_IMAGE_SLOTS; slot += 1) {
      const candidate = wanted[slot];
      const url = typeof candidate === 'string' && candidate !== '' ? candidate : null;
      if (slotUrls.current[slot] === url) continue;
      slotUrls.current[slot] = url;
      setImages((prev) => (prev[slot] === null ? prev : prev.map((image, k) => (k === slot ? null : image))));
      if (!url) continue;
      // A failed load leaves the slot empty; its discs stay grey.
      loadImage(url)
        .catch(() => null)
        .then((image) => {
          if (!image || slotUrls.current[slot] !== url) return;
          setImages((prev) => prev.map((old, k) => (k === slot ? image : old)));
        });
    }
  }, [slotsKey]);

  useEffect(() => {
    const slots = slotUrls.current;
    return () => {
      slots.fill(null);
    };
  }, []);

  const length = Math.min(urls.length, SPHERE_IMAGE_SLOTS);
  return useMemo(() => images.slice(0, length), [images, length]);
}
