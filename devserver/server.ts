// The local backend on Fastify: the route table, CORS for the web app's own origins, the web build beside
// the API, and JSON answers for everything else, so that no request, however malformed, ends the process.
import type { AddressInfo } from 'node:net';
import compress from '@fastify/compress';
import cors from '@fastify/cors';
import multipart from '@fastify/multipart';
import type Database from 'better-sqlite3';
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';
import type { DevServerConfig } from './config';
import { openDatabase } from './db';
import { HttpError, type DevState } from './http';
import { errorBody, logFault, registerRoutes, sendJson, splitTarget, type Site } from './routeLayer';
import { routes, type Route } from './routes';
import { COMPRESSIBLE_TYPES, registerStaticFiles, sendAppPage } from './staticFiles';

export const MAX_BODY_BYTES = 1024 * 1024;
// Deeper JSON than any request needs; far deeper would overflow the stack of whatever writes it out again.
export const MAX_JSON_DEPTH = 64;
// Search texts arrive as one path segment; the router's default cap (100 characters) would refuse long ones.
const MAX_PARAM_LENGTH = 16 * 1024;

export interface DevServer {
  url: string;
  port: number;
  db: Database.Database;
  // For requests sent in-process with `app.inject`.
  app: FastifyInstance;
  close: () => Promise<void>;
}

export interface DevApp {
  app: FastifyInstance;
  db: Database.Database;
  // The address the server listens on, for the URLs it hands out and its own origin.
  setBaseUrl: (url: string) => void;
}

const FRAMEWORK_MESSAGES: Record<string, string> = {
  FST_ERR_BAD_URL: 'The request target cannot be read',
  FST_ERR_MAX_PARAM_LENGTH: 'A path segment is too long',
  FST_ERR_CTP_BODY_TOO_LARGE: 'Request body too large',
};

// How deep the arrays and objects of a JSON text nest, read without parsing it.
export function jsonDepth(raw: string): number {
  let depth = 0;
  let deepest = 0;
  let inString = false;
  for (let i = 0; i < raw.length; i += 1) {
    const c = raw.charCodeAt(i);
    if (inString) {
      if (c === 0x5c) i += 1;
      else if (c === 0x22) inString = false;
    } else if (c === 0x22) inString = true;
    else if (c === 0x7b || c === 0x5b) deepest = Math.max(deepest, ++depth);
    else if (c === 0x7d || c === 0x5d) depth -= 1;
  }
  return deepest;
}

function parseBody(raw: string, contentType: string | undefined): unknown {
  if (raw.trim() === '') return undefined;
  // The firebase SDK refreshes tokens with a form-encoded body.
  if (contentType?.startsWith('application/x-www-form-urlencoded')) {
    return Object.fromEntries(new URLSearchParams(raw));
  }
  if (jsonDepth(raw) > MAX_JSON_DEPTH) throw new HttpError(400, `The JSON body nests deeper than ${MAX_JSON_DEPTH} levels`);
  try {
    return JSON.parse(raw);
  } catch {
    throw new HttpError(400, 'Malformed JSON body');
  }
}

// An http(s) address's origin; any other scheme has the opaque origin "null", which names no site.
function webOrigin(url: string, setting: string): string {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    throw new Error(`${setting} is not an address: ${url}`);
  }
  if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') throw new Error(`${setting} is not an http address: ${url}`);
  return parsed.origin;
}

/** The backend as a Fastify app that has not started listening: `inject` sends it requests in-process. */
export async function createDevApp(config: DevServerConfig, table: Route[] = routes): Promise<DevApp> {
  // Without an address of its own the web app is the one served here, wherever the server listens.
  const servedHere = !config.webAppUrl;
  const webAppOrigin = servedHere ? null : webOrigin(config.webAppUrl, 'DEVSERVER_WEB_URL');
  let baseUrl = `http://127.0.0.1:${config.port}`;
  const originsFor = (url: string) => {
    const own = webOrigin(url, 'The backend address');
    return new Set([own, webAppOrigin ?? own]);
  };
  let allowedOrigins = originsFor(baseUrl);
  const db = openDatabase(config.dbPath);
  const state: DevState = { lastLinks: new Map() };
  const configFor = (url: string): DevServerConfig => (servedHere ? { ...config, webAppUrl: url } : config);
  const site: Site = { db, config: configFor(baseUrl), state, baseUrl: () => baseUrl, allowedOrigins: () => allowedOrigins };

  const app = Fastify({
    logger: false,
    bodyLimit: MAX_BODY_BYTES,
    routerOptions: { maxParamLength: MAX_PARAM_LENGTH },
    // Only what the table lists: a GET line does not also answer HEAD.
    exposeHeadRoutes: false,
    forceCloseConnections: true,
    // A target the router cannot decode ("http://[", "/%zz", ...) never reaches a route.
    frameworkErrors: (error, _request, reply) => {
      const status = error.code === 'FST_ERR_MAX_PARAM_LENGTH' ? 414 : 400;
      void sendJson(reply, status, { error: FRAMEWORK_MESSAGES[error.code] ?? 'Bad request' });
    },
  });
  app.addHook('onClose', () => db.close());

  app.removeAllContentTypeParsers();
  app.addContentTypeParser('*', { parseAs: 'string' }, (request, raw, done) => {
    // An unknown path stays a 404 whatever its body holds.
    if (request.is404) {
      done(null, undefined);
      return;
    }
    try {
      done(null, parseBody(raw as string, request.headers['content-type']));
    } catch (error) {
      done(error as Error, undefined);
    }
  });

  // Forms are left unread here: the routes that take one read it within their own limits (multipart.ts).
  await app.register(multipart);
  // The web build's files, compressed for browsers that ask; the API's routes opt out (routeLayer.ts).
  await app.register(compress, { encodings: ['br', 'gzip'], customTypes: COMPRESSIBLE_TYPES, globalDecompression: false });

  app.setErrorHandler((error: FastifyError | HttpError, request, reply) => {
    const access = request.routeOptions.config?.access;
    if (error instanceof HttpError) return sendJson(reply, error.status, errorBody(access, error.status, error.message));
    const status = error.statusCode ?? 500;
    if (status < 400 || status >= 500) {
      logFault(site, request, error);
      return sendJson(reply, 500, errorBody(access, 500, 'Internal server error'));
    }
    return sendJson(reply, status, errorBody(access, status, FRAMEWORK_MESSAGES[error.code] ?? error.message));
  });

  app.setNotFoundHandler((request, reply) => {
    const { pathname } = splitTarget(request.url);
    if (config.staticDir && sendAppPage(config.staticDir, pathname, request, reply)) return reply;
    return sendJson(reply, 404, { error: `Not found: ${request.method} ${pathname}` });
  });

  // Bearer tokens, not cookies, carry the sign-in; still only the web app's own pages may read answers.
  await app.register(cors, {
    origin: (origin, callback) => callback(null, origin !== undefined && allowedOrigins.has(origin)),
    methods: ['GET', 'POST', 'PUT', 'PATCH', 'DELETE', 'OPTIONS'],
    maxAge: 600,
    strictPreflight: false,
  });
  if (config.staticDir) await registerStaticFiles(app, config.staticDir);
  registerRoutes(app, table, site);

  return {
    app,
    db,
    setBaseUrl: (url) => {
      baseUrl = url;
      site.config = configFor(url);
      allowedOrigins = originsFor(url);
    },
  };
}

export async function startDevServer(config: DevServerConfig, table: Route[] = routes): Promise<DevServer> {
  const { app, db, setBaseUrl } = await createDevApp(config, table);
  try {
    await app.listen({ port: config.port, host: '127.0.0.1' });
  } catch (error) {
    await app.close();
    throw error;
  }
  const { port } = app.server.address() as AddressInfo;
  const url = `http://127.0.0.1:${port}`;
  setBaseUrl(url);
  return {
    url,
    port,
    db,
    app,
    close: async () => {
      await app.close();
    },
  };
}
