// The web build's files compressed once each: CanvasKit alone is 8 MB of wasm, which brotli takes about a
// third of a second to compress, so doing it again on every request slows every page load.
import fs from 'node:fs';
import zlib from 'node:zlib';

export type FileEncoding = 'br' | 'gzip';

// The quality @fastify/compress uses for what it compresses on the fly: fast, and close to the best.
const BROTLI_QUALITY = 4;

interface Entry {
  mtimeMs: number;
  size: number;
  bytes: number;
  body: Promise<Buffer>;
}

function compress(content: Buffer, encoding: FileEncoding): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const done = (error: Error | null, result: Buffer) => (error ? reject(error) : resolve(result));
    if (encoding === 'br') zlib.brotliCompress(content, { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: BROTLI_QUALITY } }, done);
    else zlib.gzip(content, done);
  });
}

/**
 * Compressed bodies by file and encoding, at most maxBytes of them (the least recently served go first). A
 * file rebuilt in place (another size or date) is compressed again, so a reload shows the new build.
 */
export class CompressedFiles {
  private readonly entries = new Map<string, Entry>();
  private heldBytes = 0;

  constructor(private readonly maxBytes: number) {}

  /** The file's compressed bytes; null when the file alone is larger than the cache may hold. */
  get(file: string, stat: { mtimeMs: number; size: number }, encoding: FileEncoding): Promise<Buffer> | null {
    // A compressed body is never larger than the file by more than a few bytes, so its size bounds the entry's.
    if (stat.size > this.maxBytes) return null;
    const key = `${encoding}:${file}`;
    const known = this.entries.get(key);
    if (known && known.mtimeMs === stat.mtimeMs && known.size === stat.size) {
      // Most recently served last, so the Map's order is the eviction order.
      this.entries.delete(key);
      this.entries.set(key, known);
      return known.body;
    }
    if (known) this.drop(key, known);
    const entry: Entry = { mtimeMs: stat.mtimeMs, size: stat.size, bytes: stat.size, body: Promise.resolve(Buffer.alloc(0)) };
    entry.body = fs.promises
      .readFile(file)
      .then((content) => compress(content, encoding))
      .then(
        (body) => {
          if (this.entries.get(key) === entry) {
            this.heldBytes += body.length - entry.bytes;
            entry.bytes = body.length;
          }
          return body;
        },
        (error: unknown) => {
          // A file that cannot be read or compressed now may be next time.
          if (this.entries.get(key) === entry) this.drop(key, entry);
          throw error;
        },
      );
    this.entries.set(key, entry);
    this.heldBytes += entry.bytes;
    this.evict(key);
    return entry.body;
  }

  /** The bytes the cache holds, counting a body still being compressed at its file's size. */
  get size(): number {
    return this.heldBytes;
  }

  private drop(key: string, entry: Entry): void {
    this.entries.delete(key);
    this.heldBytes -= entry.bytes;
  }

  private evict(keep: string): void {
    for (const [key, entry] of this.entries) {
      if (this.heldBytes <= this.maxBytes) return;
      if (key !== keep) this.drop(key, entry);
    }
  }
}

/** The encoding to send for an Accept-Encoding header: brotli before gzip, none when neither is welcome. */
export function preferredEncoding(acceptEncoding: string | undefined): FileEncoding | null {
  if (!acceptEncoding) return null;
  const weights = new Map<string, number>();
  for (const part of acceptEncoding.split(',')) {
    const [name = '', ...params] = part.trim().toLowerCase().split(';');
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    const weight = q === undefined ? 1 : Number(q.slice(2));
    weights.set(name.trim(), Number.isFinite(weight) ? weight : 0);
  }
  const weightOf = (encoding: FileEncoding) => weights.get(encoding) ?? weights.get('*') ?? 0;
  const best = (['br', 'gzip'] as const).reduce<FileEncoding | null>(
    (chosen, encoding) => (weightOf(encoding) > 0 && (chosen === null || weightOf(encoding) > weightOf(chosen)) ? encoding : chosen),
    null,
  );
  return best;
}
