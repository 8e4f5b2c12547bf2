// Puts the route table on Fastify: each line becomes one route whose handler gets a RequestContext, with
// the bearer token checked on "user" routes and every answer, error or fault sent as JSON in its route's
// error shape.
import { Readable } from 'node:stream';
import type Database from 'better-sqlite3';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { DevServerConfig } from './config';
import { HttpError, Reply, type DevState, type RequestContext } from './http';
import { printable, printableError } from './printable';
import type { Access, Route } from './routes';
import { verifyIdToken } from './tokens';

export interface Site {
  db: Database.Database;
  config: DevServerConfig;
  state: DevState;
  // The server's own address, known once it listens.
  baseUrl: () => string;
  // Origins whose pages may read answers across origins and call the development routes.
  allowedOrigins: () => Set<string>;
}

declare module 'fastify' {
  interface FastifyContextConfig {
    access?: Access;
  }
}

const JSON_TYPE = 'application/json; charset=utf-8';

// Fastify's spelling: {name} is :name, and a literal colon (the emulator's "accounts:lookup") is doubled.
export function fastifyPath(path: string): string {
  return path.replace(/:/g, '::').replace(/\{(\w+)\}/g, ':$1');
}

export function errorBody(access: Access | undefined, status: number, message: string): unknown {
  return access === 'firebase' ? { error: { code: status, message } } : { error: message };
}

export function sendJson(reply: FastifyReply, status: number, body: unknown): FastifyReply {
  return reply.code(status).type(JSON_TYPE).send(JSON.stringify(body ?? null));
}

// The path and query as the client wrote them, without a fragment.
export function splitTarget(url: string): { pathname: string; search: string } {
  const [beforeFragment] = url.split('#');
  const q = beforeFragment.indexOf('?');
  return q < 0
    ? { pathname: beforeFragment, search: '' }
    : { pathname: beforeFragment.slice(0, q), search: beforeFragment.slice(q + 1) };
}

export function logFault(site: Site, request: FastifyRequest, error: unknown): void {
  site.config.log(`Failed ${request.method} ${printable(splitTarget(request.url).pathname)}: ${printableError(error)}`);
}

async function authenticate(site: Site, header: string | undefined): Promise<{ uid: string; email: string }> {
  const token = header?.startsWith('Bearer ') ? header.slice('Bearer '.length).trim() : '';
  const claims = token ? await verifyIdToken(site.config.secret, site.config.firebaseProjectId, token) : null;
  const known = claims && site.db.prepare('SELECT 1 FROM auth_users WHERE uid = ?').get(claims.sub);
  if (!claims || !known) throw new HttpError(401, 'Missing or invalid bearer token');
  return { uid: claims.sub, email: claims.email ?? '' };
}

function send(site: Site, request: FastifyRequest, reply: FastifyReply, result: unknown): FastifyReply {
  if (!(result instanceof Reply)) return sendJson(reply, 200, result);
  const { status, body, contentType, headers } = result;
  if (body instanceof Readable) {
    // Before the first chunk a failure still answers 500 through the error handler; after it, only this log tells.
    body.once('error', (error) => {
      if (reply.raw.headersSent) logFault(site, request, error);
    });
    return reply.code(status).headers(headers).type(contentType).send(body);
  }
  if (contentType === 'application/json') return sendJson(reply.headers(headers), status, body);
  return reply.code(status).headers(headers).type(contentType).send(body);
}

async function answer(site: Site, route: Route, request: FastifyRequest, reply: FastifyReply): Promise<FastifyReply> {
  const params = { ...(request.params as Record<string, string>) };
  // A placeholder stands for one whole, non-empty segment.
  if (Object.values(params).some((value) => value === '')) {
    reply.callNotFound();
    return reply;
  }
  const origin = request.headers.origin;
  if (route.path.startsWith('/dev/') && origin !== undefined && !site.allowedOrigins().has(origin)) {
    return sendJson(reply, 403, errorBody(route.access, 403, 'Development routes answer only the web app'));
  }
  try {
    const user = route.access === 'user' ? await authenticate(site, request.headers.authorization) : { uid: '', email: '' };
    if (route.access === 'user' && params.uid !== undefined && params.uid !== user.uid) {
      throw new HttpError(403, 'This resource belongs to another user');
    }
    const ctx: RequestContext = {
      db: site.db,
      config: site.config,
      state: site.state,
      baseUrl: site.baseUrl(),
      params,
      query: new URLSearchParams(splitTarget(request.url).search),
      headers: request.headers,
      body: request.body,
      ...user,
    };
    return send(site, request, reply, await route.handler(ctx));
  } catch (error) {
    if (error instanceof HttpError) return sendJson(reply, error.status, errorBody(route.access, error.status, error.message));
    logFault(site, request, error);
    return sendJson(reply, 500, errorBody(route.access, 500, 'Internal server error'));
  }
}

export function registerRoutes(app: FastifyInstance, table: Route[], site: Site): void {
  for (const route of table) {
    app.route({
      method: route.method,
      url: fastifyPath(route.path),
      config: { access: route.access },
      handler: (request, reply) => answer(site, route, request, reply),
    });
  }
}
