/*
 * Checks a size-bounded cache of compressed files and the choice of encoding from an
 * Accept-Encoding header. The cache tests write real files to a temporary directory, ask for them
 * by path and stat, and decompress what comes back to compare it with the source. A spy on the
 * file reads tells a kept result from one made again.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { CompressedFiles, preferredEncoding } from '../compressedFiles';

let dir: string;

beforeAll(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'compressed-files-'));
});

afterAll(() => {
  fs.rmSync(dir, { recursive: true, force: true });
});

function write(name: string, content: string): { file: string; stat: fs.Stats } {
  const file = path.join(dir, name);
  fs.writeFileSync(file, content);
  return { file, stat: fs.statSync(file) };
}

describe('the compressed files cache', () => {
  test('keeps no more than its bound, letting the least recently served file go first', async () => {
    const cache = new CompressedFiles(3000);
    // The 400 numbers differ from each other, so the text shrinks little: two compressed files
    // must fit in 3000 bytes and three must not. It is also repeatable, so b's content can be
    // compared later.
    const text = (seed: string) => Array.from({ length: 400 }, (_, i) => `${seed}${(i * 7919) % 1000}`).join(',');
    const [a, b, c] = ['a', 'b', 'c'].map((name) => write(`${name}.txt`, text(name)));
    const first = await cache.get(a.file, a.stat, 'gzip');
    await cache.get(b.file, b.stat, 'gzip');
    // a served again, so b is the one to go.
    expect(cache.get(a.file, a.stat, 'gzip')).not.toBeNull();
    await cache.get(c.file, c.stat, 'gzip');
    expect(cache.size).toBeLessThanOrEqual(3000);

    const read = jest.spyOn(fs.promises, 'readFile');
    try {
      // The same Buffer object with no read means a was kept. It is asked for before b, whose
      // return may push another file out.
      expect(await cache.get(a.file, a.stat, 'gzip')).toBe(first);
      expect(read).not.toHaveBeenCalled();
      expect(zlib.gunzipSync((await cache.get(b.file, b.stat, 'gzip')) as Buffer).toString()).toBe(text('b'));
      expect(read).toHaveBeenCalledTimes(1);
    } finally {
      read.mockRestore();
    }
  });

  test('a file larger than the bound is left to be compressed as it streams', () => {
    // 5000 equal letters compress to a few bytes, so the null shows that the file's own size is
    // what counts against 4000.
    const big = write('big.txt', 'x'.repeat(5000));
    expect(new CompressedFiles(4000).get(big.file, big.stat, 'br')).toBeNull();
  });

  test('a file that cannot be read fails its request and is tried again the next time', async () => {
    const cache = new CompressedFiles(10_000);
    const missing = path.join(dir, 'later.txt');
    // Made by hand because the file does not exist yet; both calls pass the same stat, so a
    // remembered failure would show in the second.
    const stat = { mtimeMs: 1, size: 10 };
    await expect(cache.get(missing, stat, 'br')).rejects.toThrow();
    expect(cache.size).toBe(0);
    fs.writeFileSync(missing, '0123456789');
    expect(zlib.brotliDecompressSync((await cache.get(missing, stat, 'br')) as Buffer).toString()).toBe('0123456789');
  });
});

// Equal weights favour br, and a missing q counts as 1, so "br;q=0.5, gzip" gives gzip. A coding
// with q=0 is out even beside "*", which then leaves gzip.
test.each([
  [undefined, null],
  ['', null],
  ['identity', null],
  ['gzip, deflate', 'gzip'],
  ['gzip, deflate, br', 'br'],
  ['br;q=0.5, gzip', 'gzip'],
  ['br;q=0, gzip;q=0', null],
  ['BR', 'br'],
  ['*', 'br'],
  ['*, br;q=0', 'gzip'],
])('Accept-Encoding %p gets %p', (header, encoding) => {
  expect(preferredEncoding(header)).toBe(encoding);
});
