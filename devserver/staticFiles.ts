// Serves the web app's build folder, so one process gives both the app and its backend. Paths that no
// file matches get index.html: the app routes on its own.
import fs from 'node:fs';
import path from 'node:path';
import type { Readable } from 'node:stream';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { CompressedFiles, preferredEncoding } from './compressedFiles';

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.wasm': 'application/wasm',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.mp3': 'audio/mpeg',
  '.wav': 'audio/wav',
  '.txt': 'text/plain; charset=utf-8',
};

// The web build's text-like files; pictures and woff fonts are compressed already.
export const COMPRESSIBLE_TYPES = /^(?:text\/|application\/(?:json|javascript|wasm|manifest\+json)|image\/svg\+xml|font\/(?:ttf|otf))/;

// Below this, compressing saves less than it costs (@fastify/compress's own threshold).
const COMPRESS_FROM_BYTES = 1024;
// The whole build compressed twice (brotli and gzip) fits with room to spare.
const COMPRESSED_CACHE_BYTES = 64 * 1024 * 1024;

// Backend prefixes never fall back to the app: an unknown request there must stay a JSON 404.
const BACKEND_PREFIXES = ['/api/', '/dev/', '/images/', '/identitytoolkit.googleapis.com/', '/securetoken.googleapis.com/'];

// The bundler names a file after a hash of its content ("index-<32 hex>.js", "Lora.<32 hex>.ttf",
// "back-icon.<32 hex>@2x.png"): such a name never changes its bytes, so a browser may keep it for good.
const CONTENT_HASHED = /[.-][0-9a-f]{32}(?:@\d+x)?\.[a-z0-9]+$/i;

export function cacheControl(file: string): string {
  return CONTENT_HASHED.test(path.basename(file)) ? 'public, max-age=31536000, immutable' : 'no-cache';
}

function isBackendPath(pathname: string): boolean {
  return BACKEND_PREFIXES.some((prefix) => pathname.startsWith(prefix));
}

export async function registerStaticFiles(app: FastifyInstance, dir: string): Promise<void> {
  const compressed = new CompressedFiles(COMPRESSED_CACHE_BYTES);
  const servedFiles = new WeakMap<FastifyReply, { file: string; stat: fs.Stats }>();
  // Runs before @fastify/compress's own hook, which leaves an answer already encoded as it is.
  app.addHook('onSend', async (request, reply, payload) => {
    const served = servedFiles.get(reply);
    if (!served || served.stat.size < COMPRESS_FROM_BYTES || reply.statusCode !== 200) return payload;
    if (reply.getHeader('content-encoding') !== undefined || request.headers['x-no-compression'] !== undefined) return payload;
    if (!COMPRESSIBLE_TYPES.test(String(reply.getHeader('content-type') ?? ''))) return payload;
    const encoding = preferredEncoding(request.headers['accept-encoding']);
    const body = encoding && compressed.get(served.file, served.stat, encoding);
    if (!encoding || !body) return payload;
    let bytes: Buffer;
    try {
      bytes = await body;
    } catch {
      // Compressed on the fly instead, as if it were not cached.
      return payload;
    }
    // The file's own stream is not sent: close it.
    if (typeof (payload as Readable | null)?.destroy === 'function') (payload as Readable).destroy();
    reply.header('content-encoding', encoding);
    const vary = reply.getHeader('vary');
    reply.header('vary', vary ? `${String(vary)}, accept-encoding` : 'accept-encoding');
    reply.header('content-length', bytes.length);
    return bytes;
  });
  await app.register(fastifyStatic, {
    root: path.resolve(dir),
    allowedPath: (pathname) => !isBackendPath(pathname),
    // Set below: a rebuild must show at the next reload, through index.html and the unhashed files.
    cacheControl: false,
    setHeaders: (reply, file, stat) => {
      servedFiles.set(reply, { file, stat });
      reply.header('content-type', CONTENT_TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream');
      reply.header('cache-control', cacheControl(file));
    },
  });
}

/** Answers a GET or HEAD for an app route with index.html; false when the request is not one for the web app. */
export function sendAppPage(dir: string, pathname: string, request: FastifyRequest, reply: FastifyReply): boolean {
  if (request.method !== 'GET' && request.method !== 'HEAD') return false;
  if (isBackendPath(pathname) || !fs.existsSync(path.join(path.resolve(dir), 'index.html'))) return false;
  reply.sendFile('index.html');
  return true;
}
