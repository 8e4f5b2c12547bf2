// Serves the web app's build folder, so one process gives both the app and its backend. Paths that no
// file matches get index.html: the app routes on its own.
import fs from 'node:fs';
import path from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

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
  await app.register(fastifyStatic, {
    root: path.resolve(dir),
    allowedPath: (pathname) => !isBackendPath(pathname),
    // Set below: a rebuild must show at the next reload, through index.html and the unhashed files.
    cacheControl: false,
    setHeaders: (reply, file) => {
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
