// The chat's narration clips, one per message and variation: which are cached, which are being fetched,
// and which file goes when the cache is full.
import { errorMessage } from '../../services/errorMessage';
import { logger } from '../../services/logger';
import type { ClipFiles } from './clipFiles';

export const MAX_CACHE_SIZE = 15;

export interface AudioCacheEntry {
  uri: string;
  lastAccessed: number;
  isPlaying: boolean;
}

export interface AudioManagerDeps {
  files: ClipFiles;
  now: () => number;
}

export class AudioManager {
  readonly cache = new Map<string, AudioCacheEntry>();
  readonly ongoingFetches = new Map<string, Promise<string>>();
  // Clips fetched for a record that a delete or wipe dropped while they were under way: never cached,
  // their files go with the next wipe.
  private readonly strayUris = new Set<string>();

  constructor(private readonly deps: AudioManagerDeps) {}

  getKey(messageId: string, variationIndex: number): string {
    return `${messageId}-${variationIndex}`;
  }

  /**
   * The clip's uri: from the fetch already under way for the key, from the cache, or from the fetcher. A
   * fetch under way is newer than a cached clip of the key (a variation that took the index again), so it
   * wins.
   */
  getOrFetch(messageId: string, variationIndex: number, fetcher: () => Promise<string>): Promise<string> {
    const key = this.getKey(messageId, variationIndex);
    const ongoing = this.ongoingFetches.get(key);
    if (ongoing) return ongoing;
    const cached = this.cache.get(key);
    if (cached) {
      cached.lastAccessed = this.deps.now();
      return Promise.resolve(cached.uri);
    }
    const pending = fetcher().then(
      (uri) => {
        this.settle(key, pending, uri);
        return uri;
      },
      (error: unknown) => {
        this.dropRecord(key, pending);
        throw error;
      },
    );
    this.ongoingFetches.set(key, pending);
    return pending;
  }

  /** Records a fetch started elsewhere, so that a tap in the meantime waits for it. */
  registerPrefetch(messageId: string, variationIndex: number, pending: Promise<string>): void {
    const key = this.getKey(messageId, variationIndex);
    this.ongoingFetches.set(key, pending);
    pending.then(
      (uri) => this.settle(key, pending, uri),
      (error: unknown) => {
        logger.error(`[AudioManager] Prefetch failed for: ${key} ${errorMessage(error)}`);
        this.dropRecord(key, pending);
      },
    );
  }

  setPlaying(messageId: string, variationIndex: number, isPlaying: boolean): void {
    const entry = this.cache.get(this.getKey(messageId, variationIndex));
    if (!entry) return;
    entry.isPlaying = isPlaying;
    entry.lastAccessed = this.deps.now();
  }

  delete(messageId: string, variationIndex: number): void {
    this.deleteKey(this.getKey(messageId, variationIndex));
  }

  /** Every clip and fetch of the message, whatever its variation. */
  deleteMessage(messageId: string): void {
    const prefix = `${messageId}-`;
    const keys = new Set([...this.cache.keys(), ...this.ongoingFetches.keys()]);
    for (const key of keys) if (key.startsWith(prefix)) this.deleteKey(key);
  }

  wipeCache(): void {
    for (const entry of this.cache.values()) this.deps.files.remove(entry.uri);
    for (const uri of this.strayUris) this.deps.files.remove(uri);
    this.cache.clear();
    this.ongoingFetches.clear();
    this.strayUris.clear();
  }

  clear(): void {
    this.wipeCache();
  }

  private deleteKey(key: string): void {
    const entry = this.cache.get(key);
    if (entry) this.deps.files.remove(entry.uri);
    this.cache.delete(key);
    this.ongoingFetches.delete(key);
  }

  private dropRecord(key: string, pending: Promise<string>): void {
    if (this.ongoingFetches.get(key) === pending) this.ongoingFetches.delete(key);
  }

  // A fetch whose record was dropped (a voice change, a deleted message) may hold an outdated clip:
  // it is handed to whoever waits for it but never cached.
  private settle(key: string, pending: Promise<string>, uri: string): void {
    if (this.ongoingFetches.get(key) !== pending) {
      this.strayUris.add(uri);
      return;
    }
    this.ongoingFetches.delete(key);
    const previous = this.cache.get(key);
    if (previous && previous.uri !== uri) this.deps.files.remove(previous.uri);
    // Stored anew, so that it counts as the newest among equal access times.
    this.cache.delete(key);
    this.cache.set(key, { uri, lastAccessed: this.deps.now(), isPlaying: false });
    this.evict(key);
  }

  // One clip at most per stored clip: the least recently used one that is not playing, never the one
  // just stored (it is about to play).
  private evict(storedKey: string): void {
    if (this.cache.size <= MAX_CACHE_SIZE) return;
    let oldestKey: string | null = null;
    let oldest: AudioCacheEntry | null = null;
    for (const [key, entry] of this.cache) {
      if (key === storedKey || entry.isPlaying) continue;
      if (!oldest || entry.lastAccessed < oldest.lastAccessed) {
        oldestKey = key;
        oldest = entry;
      }
    }
    if (oldestKey === null || !oldest) return;
    this.deps.files.remove(oldest.uri);
    this.cache.delete(oldestKey);
  }
}
