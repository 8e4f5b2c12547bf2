/*
 * Checks how the development server hands out a built web app from a folder, over real HTTP
 * requests. The setup fills a temporary folder first and then starts one server on it, and the
 * tests of the describe block share both through `dir` and `t`. The requests go out in three ways:
 * `t.call` for plain answers, `rawRequest` where the path must arrive unchanged, and `getRaw`
 * where headers and undecoded bytes matter. Two tests write extra files while the server runs,
 * under names no other test uses. The last test starts a second server without a folder.
 */
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { rawRequest } from './rawHttp';
import { startTestServer, type TestServer } from './testServer';

/**
 * The served folder. Its parent is the temporary folder of this run, which also holds a file the
 * server must not hand out.
 */
let dir: string;

/**
 * These three names carry a run of 32 hexadecimal digits, and the cache test below expects
 * long-lived caching for exactly them. The leading slash lets one string serve both as the request
 * path and, through `path.join`, as a place under `dir`.
 */
const BUNDLE = '/_expo/static/js/web/index-e83e6f12a01f10d66e98d3b055699609.js';
const FONT = '/assets/assets/fonts/Lora-Regular.7637dfac7457920e0367967d608ee3a8.ttf';
const ICON = '/assets/back-icon.35ba0eaec5a4f5ed12ca16fabeae451d@2x.png';
// Large enough to be worth compressing, and compressible.
const BUNDLE_TEXT = 'console.log("a line of the bundle");\n'.repeat(2000);
/**
 * One byte repeated 200,000 times shrinks to far less than the tenth that the compression test
 * allows.
 */
const WASM_BYTES = Buffer.alloc(200_000, 7);

/**
 * Creates missing parent folders and overwrites an existing file, which the rebuild test depends
 * on.
 */
function writeFile(target: string, content: string | Buffer): void {
  const file = path.join(dir, target);
  fs.mkdirSync(path.dirname(file), { recursive: true });
  fs.writeFileSync(file, content);
}

// The answer's bytes as sent, without the decoding that fetch does on its own.
function getRaw(target: string, acceptEncoding?: string): Promise<{ status: number; headers: http.IncomingHttpHeaders; body: Buffer }> {
  return new Promise((resolve, reject) => {
    // Node's `http.get` adds no Accept-Encoding of its own, so leaving the argument out sends a
    // request that asks for no compression.
    const headers = acceptEncoding ? { 'Accept-Encoding': acceptEncoding } : {};
    http
      .get(`${t.server.url}${target}`, { headers }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }));
      })
      .on('error', reject);
  });
}

/**
 * Returns the body unchanged for any encoding but the two named here. The callers pass the
 * encoding they expect, so a body that was not really compressed makes zlib throw and fails the
 * test.
 */
function decode(encoding: string | undefined, body: Buffer): Buffer {
  if (encoding === 'br') return zlib.brotliDecompressSync(body);
  if (encoding === 'gzip') return zlib.gunzipSync(body);
  return body;
}

/**
 * Declared below `getRaw`, which reads it only when called, after the setup has assigned it.
 */
let t: TestServer;

beforeAll(async () => {
  // `secret.txt` goes into this base folder, one level above the served `web` folder, so a request
  // that climbs out by a single step would find it.
  const base = fs.mkdtempSync(path.join(os.tmpdir(), 'devserver-static-'));
  dir = path.join(base, 'web');
  fs.mkdirSync(path.join(dir, '_expo'), { recursive: true });
  fs.writeFileSync(path.join(dir, 'index.html'), '<html>app</html>');
  fs.writeFileSync(path.join(dir, '_expo', 'bundle.js'), 'console.log(1)');
  writeFile(BUNDLE, BUNDLE_TEXT);
  writeFile('canvaskit.wasm', WASM_BYTES);
  writeFile(FONT, Buffer.alloc(50_000, 1));
  writeFile(ICON, Buffer.alloc(3000, 2));
  fs.writeFileSync(path.join(base, 'secret.txt'), 'outside');
  t = await startTestServer({ staticDir: dir });
});

afterAll(async () => {
  await t.server.close();
  // Removes the parent, so the outside file goes together with the web folder.
  fs.rmSync(path.dirname(dir), { recursive: true, force: true });
});

describe('the web app beside the backend', () => {
  test('serves files with their content type', async () => {
    const response = await t.call('GET', '/_expo/bundle.js');
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toContain('text/javascript');
    expect(await response.text()).toBe('console.log(1)');
  });

  // A path with no file behind it still gets the app page with status 200, so a deep link opened
  // directly loads the app.
  test.each(['/', '/some/app/route', '/link?mode=signIn&oobCode=x'])('%s gets the app page', async (target) => {
    const response = await t.call('GET', target);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toContain('text/html');
    expect(await response.text()).toBe('<html>app</html>');
  });

  // `%2e` is an encoded dot and `%2f` an encoded slash. The paths under `_expo` need two steps up:
  // the first leads to `web`, the second to the folder with `secret.txt`.
  test.each(['/../secret.txt', '/%2e%2e/secret.txt', '/_expo/..%2f..%2fsecret.txt', '/_expo/%2e%2e/%2e%2e/secret.txt'])(
    '%s never reaches a file outside the folder',
    async (target) => {
      // Sent as written: fetch would resolve the dot segments before they reach the server.
      const answer = await rawRequest(t.server.port, { target });
      // Only the content is pinned: a refusal and the app page would both pass.
      expect(answer.body).not.toContain('outside');
    },
  );

  test.each([
    ['br', 'gzip, deflate, br'],
    ['gzip', 'gzip, deflate'],
  ])('the bundle, the CanvasKit wasm and the fonts arrive %s-compressed when asked', async (encoding, accept) => {
    for (const [target, content] of [
      [BUNDLE, Buffer.from(BUNDLE_TEXT)],
      ['/canvaskit.wasm', WASM_BYTES],
      [FONT, Buffer.alloc(50_000, 1)],
    ] as const) {
      // The first case lists gzip before br and still expects br, so the order in the header does
      // not decide. The second case leaves br out and must fall back to gzip.
      const answer = await getRaw(target, accept);
      // The target is part of the compared list so that a failure inside the loop names the file.
      expect([target, answer.status, answer.headers['content-encoding']]).toEqual([target, 200, encoding]);
      // The bundle is 2000 lines of 37 bytes, 74,000 in all, so fewer than 7,400 may arrive.
      expect(answer.body.length).toBeLessThan(content.length / 10);
      expect(decode(encoding, answer.body).equals(content)).toBe(true);
    }
  });

  test('each file is compressed once per encoding, however often it is asked for', async () => {
    // The server runs in this same process, so the spy sees its calls. It still runs the real
    // compression, which is why the bodies can be decoded below.
    const once = jest.spyOn(zlib, 'brotliCompress');
    try {
      writeFile('once.js', BUNDLE_TEXT);
      const answers = [];
      for (let i = 0; i < 3; i++) answers.push(await getRaw('/once.js', 'br'));
      answers.push(...(await Promise.all([getRaw('/once.js', 'br'), getRaw('/once.js', 'br')])));
      // A length known up front: the body was compressed before it was sent, not as it streamed.
      for (const answer of answers) {
        expect([answer.headers['content-encoding'], answer.headers['content-length']]).toEqual(['br', String(answer.body.length)]);
        expect(decode('br', answer.body).toString()).toBe(BUNDLE_TEXT);
      }
      // Five requests, three in a row and two at once, share one compression.
      expect(once).toHaveBeenCalledTimes(1);
    } finally {
      // Later tests need the unwrapped function back, even when an expectation above fails.
      once.mockRestore();
    }
  });

  test('a file rebuilt in place arrives with its new bytes', async () => {
    writeFile('rebuilt.js', BUNDLE_TEXT);
    // This first request makes the server compress the old bytes, so the request after the rewrite
    // shows whether it notices the change.
    expect(decode('gzip', (await getRaw('/rebuilt.js', 'gzip')).body).toString()).toBe(BUNDLE_TEXT);
    const next = 'console.log("the next build");\n'.repeat(2000);
    writeFile('rebuilt.js', next);
    // A rebuild within the same millisecond and of the same length still shows through its date.
    fs.utimesSync(path.join(dir, 'rebuilt.js'), new Date(), new Date(Date.now() + 5000));
    expect(decode('gzip', (await getRaw('/rebuilt.js', 'gzip')).body).toString()).toBe(next);
  });

  test('without asking, the files come as they are', async () => {
    const answer = await getRaw(BUNDLE);
    expect(answer.headers['content-encoding']).toBeUndefined();
    expect(answer.body.toString()).toBe(BUNDLE_TEXT);
  });

  test.each([
    [BUNDLE, 'public, max-age=31536000, immutable'],
    [FONT, 'public, max-age=31536000, immutable'],
    [ICON, 'public, max-age=31536000, immutable'],
    ['/canvaskit.wasm', 'no-cache'],
    ['/_expo/bundle.js', 'no-cache'],
    ['/', 'no-cache'],
    ['/index.html', 'no-cache'],
    ['/some/app/route', 'no-cache'],
  ])('%s is kept by browsers as "%s"', async (target, cacheControl) => {
    // A max-age of 31536000 seconds is 365 days. The other answers say `no-cache`, which lets a
    // browser keep a copy but makes it check with the server before using it, so a new build under
    // the same name is noticed.
    const answer = await getRaw(target, 'gzip');
    expect([answer.status, answer.headers['cache-control']]).toEqual([200, cacheControl]);
  });

  test('API answers are never compressed, even when asked', async () => {
    const answer = await getRaw('/api/redis/get-tags', 'gzip, br');
    // `getRaw` sends no Authorization header, so the expected answer is the refusal in JSON.
    expect(answer.status).toBe(401);
    expect(answer.headers['content-encoding']).toBeUndefined();
    expect(JSON.parse(answer.body.toString())).toEqual({ error: 'Missing or invalid bearer token' });
  });

  test('backend paths keep their JSON answers', async () => {
    const unknown = await t.call('GET', '/api/nothing-here');
    expect(unknown.status).toBe(404);
    expect(await unknown.json()).toEqual({ error: 'Not found: GET /api/nothing-here' });
    expect((await t.call('GET', '/dev/last-link?email=a@b.co')).status).toBe(404);
    // The same path gets the app page with GET above; with POST it stays a 404.
    expect((await t.call('POST', '/some/app/route')).status).toBe(404);
  });
});

test('without a folder nothing but the backend answers', async () => {
  // This server is not the shared `t`, so the test has to close it itself.
  const bare = await startTestServer();
  try {
    const response = await bare.call('GET', '/');
    expect(response.status).toBe(404);
    expect(await response.json()).toEqual({ error: 'Not found: GET /' });
  } finally {
    await bare.server.close();
  }
});
