// Puts the route table on Fastify: each line becomes one route whose handler gets a RequestContext, and
// every answer, error or fault is sent as JSON in its route's error shape. What can be refused from the
// request line and headers alone (a foreign origin on a development route, a form where JSON belongs,
// the bearer token and the {uid} of "user" routes) is refused before a byte of the body is read.
import { Readable } from 'node:stream';
import type Database from 'better-sqlite3';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { DevServerConfig } from './config';
import { HttpError, Reply, type DevState, type RequestContext } from './http';
import { isMultipartType, readMultipartForm } from './multipart';
import { printable, printableError } from './printable';
import type { Access, Route } from './routes';
import { bearerUser, type SignedInUser } from './signedInUser';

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

async function authenticate(site: Site, header: string | undefined): Promise<SignedInUser> {
  const user = await bearerUser(site.db, site.config, header);
  if (!user) throw new HttpError(401, 'Missing or invalid bearer token');
  return user;
}

// The user of each "user" request, known from its headers before its body arrives.
const signedIn = new WeakMap<FastifyRequest, SignedInUser>();

async function checkBeforeBody(
  site: Site,
  route: Route,
  request: FastifyRequest,
  reply: FastifyReply,
): Promise<FastifyReply | undefined> {
  const params = request.params as Record<string, string>;
  // A placeholder stands for one whole, non-empty segment.
  if (Object.values(params).some((value) => value === '')) {
    reply.callNotFound();
    return reply;
  }
  const origin = request.headers.origin;
  if (route.path.startsWith('/dev/') && origin !== undefined && !site.allowedOrigins().has(origin)) {
    throw new HttpError(403, 'Development routes answer only the web app');
  }
  if (!route.form && isMultipartType(request.headers['content-type'])) {
    throw new HttpError(415, 'This request takes a JSON body, not a form');
  }
  if (route.access !== 'user') return undefined;
  const user = await authenticate(site, request.headers.authorization);
  if (params.uid !== undefined && params.uid !== user.uid) throw new HttpError(403, 'This resource belongs to another user');
  signedIn.set(request, user);
  return undefined;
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

// The names of a path's placeholders, in order.
function placeholders(path: string): string[] {
  return [...path.matchAll(/\{(\w+)\}/g)].map((match) => match[1]);
}

// Lines that share a method and a path (placeholder names aside) are one Fastify route, told apart by
// their `?action=`; each line reads the path's values under its own placeholder names.
function lineFor(lines: Route[], request: FastifyRequest): { route: Route; params: Record<string, string> } {
  const [first] = lines;
  const action = new URLSearchParams(splitTarget(request.url).search).get('action');
  const route = first.action === undefined ? first : lines.find((line) => line.action === action);
  if (!route) throw new HttpError(400, 'Unknown action');
  const values = placeholders(first.path).map((name) => (request.params as Record<string, string>)[name]);
  return { route, params: Object.fromEntries(placeholders(route.path).map((name, i) => [name, values[i]])) };
}

async function answer(site: Site, lines: Route[], request: FastifyRequest, reply: FastifyReply): Promise<FastifyReply> {
  const { access } = lines[0];
  try {
    const { route, params } = lineFor(lines, request);
    const body = route.form && request.isMultipart() ? await readMultipartForm(request, route.form) : request.body;
    const ctx: RequestContext = {
      db: site.db,
      config: site.config,
      state: site.state,
      baseUrl: site.baseUrl(),
      params,
      query: new URLSearchParams(splitTarget(request.url).search),
      headers: request.headers,
      body,
      ...(signedIn.get(request) ?? { uid: '', email: '' }),
    };
    return send(site, request, reply, await route.handler(ctx));
  } catch (error) {
    if (error instanceof HttpError) return sendJson(reply, error.status, errorBody(access, error.status, error.message));
    logFault(site, request, error);
    return sendJson(reply, 500, errorBody(access, 500, 'Internal server error'));
  }
}

/** The table's lines grouped by method and path shape; lines that share one must each name an action. */
export function routeGroups(table: Route[]): Route[][] {
  const groups = new Map<string, Route[]>();
  for (const route of table) {
    const shape = `${route.method} ${route.path.replace(/\{\w+\}/g, '{}')}`;
    groups.set(shape, [...(groups.get(shape) ?? []), route]);
  }
  for (const [shape, lines] of groups) {
    const [first] = lines;
    const actions = new Set(lines.map((line) => line.action));
    if (lines.length > 1 && (actions.has(undefined) || actions.size < lines.length)) {
      throw new Error(`${shape}: lines that share a path need an action each, all different`);
    }
    if (lines.some((line) => line.access !== first.access || line.form !== first.form)) {
      throw new Error(`${shape}: lines that share a path share its access and form limits`);
    }
  }
  return [...groups.values()];
}

export function registerRoutes(app: FastifyInstance, table: Route[], site: Site): void {
  for (const lines of routeGroups(table)) {
    const [first] = lines;
    app.route({
      method: first.method,
      url: fastifyPath(first.path),
      config: { access: first.access },
      // API answers go out as they are: a streamed reply must not wait in a compressor.
      compress: false,
      onRequest: (request, reply) => checkBeforeBody(site, first, request, reply),
      handler: (request, reply) => answer(site, lines, request, reply),
    });
  }
}
