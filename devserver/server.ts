import http from 'node:http';
import type { AddressInfo } from 'node:net';
import type Database from 'better-sqlite3';
import type { DevServerConfig } from './config';
import { openDatabase } from './db';
import { HttpError, Reply, type DevState, type RequestContext } from './http';
import { routes, type Route } from './routes';
import { serveStatic } from './staticFiles';
import { verifyIdToken } from './tokens';

export const MAX_BODY_BYTES = 1024 * 1024;

export interface DevServer {
  url: string;
  port: number;
  db: Database.Database;
  close: () => Promise<void>;
}

interface CompiledRoute {
  route: Route;
  segments: string[];
}

const compiled: CompiledRoute[] = routes.map((route) => ({ route, segments: route.path.split('/') }));

function matchRoute(method: string, pathname: string): { route: Route; params: Record<string, string> } | null {
  const parts = pathname.split('/');
  for (const { route, segments } of compiled) {
    if (route.method !== method || segments.length !== parts.length) continue;
    const params: Record<string, string> = {};
    const matches = segments.every((segment, i) => {
      if (segment.startsWith('{') && segment.endsWith('}')) {
        if (!parts[i]) return false;
        params[segment.slice(1, -1)] = parts[i];
        return true;
      }
      return segment === parts[i];
    });
    if (matches) return { route, params };
  }
  return null;
}

function decodeParams(params: Record<string, string>): Record<string, string> {
  try {
    return Object.fromEntries(Object.entries(params).map(([key, value]) => [key, decodeURIComponent(value)]));
  } catch {
    throw new HttpError(400, 'Malformed percent-encoding in the path');
  }
}

function readBody(req: http.IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size <= MAX_BODY_BYTES) chunks.push(chunk);
    });
    req.on('end', () => {
      if (size > MAX_BODY_BYTES) reject(new HttpError(413, 'Request body too large'));
      else resolve(Buffer.concat(chunks).toString('utf8'));
    });
    req.on('error', reject);
  });
}

function parseBody(raw: string, contentType: string | undefined): unknown {
  if (raw.trim() === '') return undefined;
  // The firebase SDK refreshes tokens with a form-encoded body.
  if (contentType?.startsWith('application/x-www-form-urlencoded')) {
    return Object.fromEntries(new URLSearchParams(raw));
  }
  try {
    return JSON.parse(raw);
  } catch {
    throw new HttpError(400, 'Malformed JSON body');
  }
}

function setCors(req: http.IncomingMessage, res: http.ServerResponse): void {
  // Bearer tokens, not cookies, carry the sign-in, so any origin may call.
  res.setHeader('Access-Control-Allow-Origin', '*');
  res.setHeader('Access-Control-Allow-Methods', 'GET, POST, PUT, PATCH, DELETE, OPTIONS');
  res.setHeader('Access-Control-Allow-Headers', req.headers['access-control-request-headers'] ?? 'Authorization, Content-Type');
  res.setHeader('Access-Control-Max-Age', '600');
}

function sendJson(res: http.ServerResponse, status: number, body: unknown): void {
  res.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8' });
  res.end(JSON.stringify(body ?? null));
}

function errorBody(access: Route['access'] | null, status: number, message: string): unknown {
  return access === 'firebase' ? { error: { code: status, message } } : { error: message };
}

export async function startDevServer(config: DevServerConfig): Promise<DevServer> {
  const db = openDatabase(config.dbPath);
  const state: DevState = { lastLinks: new Map() };
  let baseUrl = '';

  function authenticate(req: http.IncomingMessage): { uid: string; email: string } {
    const header = req.headers.authorization ?? '';
    const token = header.startsWith('Bearer ') ? header.slice('Bearer '.length).trim() : '';
    const claims = token ? verifyIdToken(config.secret, config.firebaseProjectId, token) : null;
    const known = claims && db.prepare('SELECT 1 FROM auth_users WHERE uid = ?').get(claims.sub);
    if (!claims || !known) throw new HttpError(401, 'Missing or invalid bearer token');
    return { uid: claims.sub, email: claims.email ?? '' };
  }

  async function handle(req: http.IncomingMessage, res: http.ServerResponse): Promise<void> {
    setCors(req, res);
    const method = req.method ?? 'GET';
    if (method === 'OPTIONS') {
      res.writeHead(204);
      res.end();
      return;
    }
    const url = new URL(req.url ?? '/', baseUrl);
    const found = matchRoute(method, url.pathname);
    if (!found) {
      req.resume();
      if (config.staticDir && serveStatic(config.staticDir, method, url.pathname, res)) return;
      sendJson(res, 404, { error: `Not found: ${method} ${url.pathname}` });
      return;
    }
    const { route } = found;
    try {
      const raw = await readBody(req);
      const user = route.access === 'user' ? authenticate(req) : { uid: '', email: '' };
      const params = decodeParams(found.params);
      if (route.access === 'user' && params.uid !== undefined && params.uid !== user.uid) {
        throw new HttpError(403, 'This resource belongs to another user');
      }
      const ctx: RequestContext = {
        db,
        config,
        state,
        baseUrl,
        params,
        query: url.searchParams,
        body: parseBody(raw, req.headers['content-type']),
        ...user,
      };
      const result = route.handler(ctx);
      if (result instanceof Reply) {
        if (result.contentType === 'application/json') {
          sendJson(res, result.status, result.body);
        } else {
          res.writeHead(result.status, { 'Content-Type': result.contentType, ...result.headers });
          res.end(result.body);
        }
        return;
      }
      sendJson(res, 200, result);
    } catch (error) {
      if (error instanceof HttpError) {
        sendJson(res, error.status, errorBody(route.access, error.status, error.message));
        return;
      }
      config.log(`Failed ${method} ${url.pathname}: ${error instanceof Error ? error.stack : String(error)}`);
      sendJson(res, 500, errorBody(route.access, 500, 'Internal server error'));
    }
  }

  const server = http.createServer((req, res) => {
    void handle(req, res);
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(config.port, '127.0.0.1', () => resolve());
  });
  const { port } = server.address() as AddressInfo;
  baseUrl = `http://127.0.0.1:${port}`;

  return {
    url: baseUrl,
    port,
    db,
    close: () =>
      new Promise<void>((resolve) => {
        server.close(() => {
          db.close();
          resolve();
        });
        server.closeAllConnections();
      }),
  };
}
