import AsyncStorage from '@react-native-async-storage/async-storage';
import { createContext, type ReactNode, useContext, useEffect, useMemo, useState } from 'react';

import type { ImageKind } from '../types';
import { errorMessage } from '../errorMessage';
import { fetcher } from '../requests/imageApi';
import { logger } from '../logger';

export const CharacterImageType = { CHARACTER_IMAGE: 'profile_images' } as const;
export const UserProfileImageType = { USER_PROFILE: 'user_profile_pictures' } as const;
export const PersonaProfileImageType = { PERSONA_PROFILE: 'persona_profile_pictures' } as const;

export const IMAGE_URL_CACHE_KEY = 'imageUrlMap';
export const IMAGE_CACHE_SAVE_INTERVAL_MS = 30000;
export const IMAGE_CACHE_LOAD_LIMIT = 500;
// A URL this close to its expiry would likely fail before the picture has loaded.
const EXPIRY_MARGIN_S = 60;

/** Image id to signed URL, or to null when signing failed. Insertion order is kept. */
export type ImageUrlCache = Map<string, string | null>;

export interface ImageCacheValue {
  map: ImageUrlCache;
  isHydrated: boolean;
}

export const ImageCtx = createContext<ImageCacheValue>({ map: new Map(), isHydrated: false });

export function isUrlExpired(url: string | null | undefined): boolean {
  if (!url || !url.startsWith('http')) return true;
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return true;
  }
  const expires = parsed.searchParams.get('Expires');
  if (!expires) return false;
  const expiresAt = parseInt(expires, 10);
  if (Number.isNaN(expiresAt)) return false;
  return Math.floor(Date.now() / 1000) + EXPIRY_MARGIN_S >= expiresAt;
}

function lookup(map: ImageUrlCache, id: string | null | undefined): string | null {
  if (!id) return null;
  const url = map.get(id);
  return url && !isUrlExpired(url) ? url : null;
}

async function loadCache(map: ImageUrlCache): Promise<void> {
  try {
    const stored = await AsyncStorage.getItem(IMAGE_URL_CACHE_KEY);
    if (stored == null) return;
    const parsed: unknown = JSON.parse(stored);
    if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) return;
    const valid = Object.entries(parsed).filter(
      (entry): entry is [string, string] => typeof entry[1] === 'string' && !isUrlExpired(entry[1]),
    );
    for (const [id, url] of valid.slice(-IMAGE_CACHE_LOAD_LIMIT)) map.set(id, url);
  } catch (error) {
    logger.error('Image cache failed to load from device storage', { error: errorMessage(error) });
  }
}

async function saveCache(map: ImageUrlCache): Promise<void> {
  try {
    const copy: Record<string, string> = {};
    for (const [id, url] of map) {
      if (url && !isUrlExpired(url)) copy[id] = url;
    }
    await AsyncStorage.setItem(IMAGE_URL_CACHE_KEY, JSON.stringify(copy));
  } catch (error) {
    logger.error('Image cache failed to save to device storage', { error: errorMessage(error) });
  }
}

export function ImageCacheProvider({ children }: { children: ReactNode }) {
  const [map] = useState<ImageUrlCache>(() => new Map());
  const [isHydrated, setIsHydrated] = useState(false);

  useEffect(() => {
    let mounted = true;
    void loadCache(map).then(() => {
      if (mounted) setIsHydrated(true);
    });
    return () => {
      mounted = false;
    };
  }, [map]);

  useEffect(() => {
    const timer = setInterval(() => void saveCache(map), IMAGE_CACHE_SAVE_INTERVAL_MS);
    return () => clearInterval(timer);
  }, [map]);

  const value = useMemo(() => ({ map, isHydrated }), [map, isHydrated]);
  return <ImageCtx.Provider value={value}>{children}</ImageCtx.Provider>;
}

export function useCachedImage(
  id: string | null | undefined,
  kind: ImageKind,
): { url: string | null; isLoading: boolean } {
  const { map, isHydrated } = useContext(ImageCtx);
  const [url, setUrl] = useState<string | null>(() => lookup(map, id));
  const [isLoading, setIsLoading] = useState(() => Boolean(id && isHydrated && !lookup(map, id)));

  // The lookup runs when the id changes or the cache becomes hydrated, in the render that sees it. A
  // picture not found keeps the previous one on screen until the new one is signed.
  const [seen, setSeen] = useState({ id, isHydrated });
  if (seen.id !== id || seen.isHydrated !== isHydrated) {
    setSeen({ id, isHydrated });
    const found = id && isHydrated ? lookup(map, id) : null;
    if (!id) setUrl(null);
    else if (found) setUrl(found);
    setIsLoading(Boolean(id && isHydrated && !found));
  }

  useEffect(() => {
    if (!isLoading || !id) return;
    let current = true;
    void fetcher(id, kind).then((answer) => {
      if (!current) return;
      map.set(id, answer);
      setUrl(answer);
      setIsLoading(false);
    });
    return () => {
      current = false;
    };
  }, [isLoading, id, kind, map]);

  if (!id) return { url: null, isLoading: false };
  return { url, isLoading };
}

export interface BatchImageCacheResult {
  imageUrls: Record<string, string | null>;
  allImagesLoaded: boolean;
  imageLoadingStates: Record<string, boolean>;
}

/** The ids of one pass that were not found and are being signed. */
interface SigningPass {
  toSign: string[];
}

export function useBatchImageCache(
  items: { id?: string | null }[],
  kind: ImageKind,
  enabled = true,
): BatchImageCacheResult {
  const { map, isHydrated } = useContext(ImageCtx);
  const [imageUrls, setImageUrls] = useState<Record<string, string | null>>({});
  const [imageLoadingStates, setImageLoadingStates] = useState<Record<string, boolean>>({});
  const [passEnded, setPassEnded] = useState(false);
  const [pass, setPass] = useState<SigningPass | null>(null);

  // A new list with the same ids in the same order must not start a new pass.
  const idsKey = JSON.stringify(items.map((item) => item.id ?? null));
  const isEmpty = items.length === 0;
  if (isEmpty && !passEnded) setPassEnded(true);

  // A pass starts in the render that sees its list, kind or hydration: the ids found are ready at once,
  // and the effect below signs the others. A pause (disabled) leaves a running pass alone.
  const passKey = enabled && isHydrated && !isEmpty ? `${kind}|${idsKey}` : null;
  const [seenPassKey, setSeenPassKey] = useState<string | null>(null);
  if (passKey !== seenPassKey) {
    setSeenPassKey(passKey);
    if (passKey) {
      const ids = (JSON.parse(idsKey) as (string | null)[]).filter((id): id is string => !!id);
      const ready: Record<string, string | null> = {};
      const loading: Record<string, boolean> = {};
      const toSign: string[] = [];
      for (const id of ids) {
        const found = lookup(map, id);
        if (found) ready[id] = found;
        else toSign.push(id);
        loading[id] = !found;
      }
      setImageUrls(ready);
      setImageLoadingStates(loading);
      if (toSign.length === 0) setPassEnded(true);
      setPass({ toSign });
    }
  }

  // A new pass, or leaving the screen, aborts the pass before: its later answers change nothing.
  useEffect(() => {
    if (!pass || pass.toSign.length === 0) return;
    let aborted = false;
    let remaining = pass.toSign.length;
    for (const id of pass.toSign) {
      void fetcher(id, kind).then((answer) => {
        if (aborted) return;
        map.set(id, answer);
        setImageUrls((prev) => ({ ...prev, [id]: answer }));
        setImageLoadingStates((prev) => ({ ...prev, [id]: false }));
        remaining -= 1;
        if (remaining === 0) setPassEnded(true);
      });
    }
    return () => {
      aborted = true;
    };
  }, [pass, kind, map]);

  return { imageUrls, allImagesLoaded: passEnded || isEmpty, imageLoadingStates };
}
