/*
 * Opens the web app in a browser and checks the status, compression and cache headers of the files
 * that arrive. Responses are collected from before the page is opened, and the document, bundle,
 * WebAssembly file and fonts are then picked out of them by URL path.
 */
import type { Response } from 'playwright-core';
import { openLogin, withBrowserSession } from './harness';
import { WAIT_MS } from './wait';

const session = withBrowserSession();

const IMMUTABLE = 'public, max-age=31536000, immutable';

test('opening the app brings its bundle and CanvasKit compressed, and hashed files to keep for good', async () => {
  const { page, backend } = session;
  const responses: Response[] = [];
  page.on('response', (response) => responses.push(response));
  // Set up before openLogin, because waitForResponse sees only responses that arrive after it is
  // called; awaiting it afterwards also holds the checks back until the wasm file has come.
  const canvasKit = page.waitForResponse((response) => new URL(response.url()).pathname === '/canvaskit.wasm', { timeout: WAIT_MS });
  await openLogin(page, backend);
  const wasm = await canvasKit;

  const path = (response: Response) => new URL(response.url()).pathname;
  const document = responses.find((response) => path(response) === '/');
  const bundle = responses.find((response) => /^\/_expo\/static\/js\/web\/index-[0-9a-f]{32}\.js$/.test(path(response)));
  expect([document?.status(), bundle?.status(), wasm.status()]).toEqual([200, 200, 200]);

  const headers = async (response: Response | undefined) => (await response?.allHeaders()) ?? {};
  expect(await headers(bundle)).toMatchObject({ 'content-encoding': expect.stringMatching(/^(br|gzip)$/), 'cache-control': IMMUTABLE });
  expect(await headers(wasm)).toMatchObject({ 'content-encoding': expect.stringMatching(/^(br|gzip)$/), 'cache-control': 'no-cache' });
  expect((await headers(document))['cache-control']).toBe('no-cache');

  const fonts = responses.filter((response) => path(response).endsWith('.ttf'));
  expect(fonts.length).toBeGreaterThan(0);
  for (const font of fonts) {
    // The path stands on both sides so that a failure names the font whose header is wrong.
    expect([path(font), await headers(font)]).toEqual([path(font), expect.objectContaining({ 'cache-control': IMMUTABLE })]);
  }
  expect(session.pageErrors).toEqual([]);
});
