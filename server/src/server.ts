import Fastify, { type FastifyInstance, type FastifyServerOptions } from 'fastify';
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import { parse as parseQuery } from 'node:querystring';
import { type ResolvedOptions, type ServerOptions, resolveOptions } from './config';
import type { Context } from './context';
import { type Db, openDatabase } from './db';
import { HttpError, refusal, unauthorized } from './errors';
import { registerHealthRoutes } from './health';
import { takeLock } from './lock';
import { Members } from './members';
import { validationMessage } from './schemas';
import { registerContentRoutes } from './areas/content/plugin';
import { registerDirectoryRoutes } from './areas/directory/plugin';
import { registerEmailRoutes } from './areas/mail/plugin';
import { registerMemberRoutes } from './areas/members/plugin';
import { registerPointsRoutes } from './areas/points/plugin';
import { PointsBook } from './areas/points/book';
import { registerUploadRoutes } from './areas/upload/plugin';
import { registerUserRoutes } from './areas/users/plugin';
import { registerHeaders } from './security/headers';
import { Counters } from './security/counters';
import { Sessions } from './security/sessions';
import { TokenService, tokenFromHeader } from './security/tokens';
import { seedDatabase } from './seed';
import { registerGeocodeRoutes } from './standins/geocode/plugin';
import { Outbox, registerOutboxRoutes } from './standins/outbox/plugin';
import { registerS3Routes } from './standins/s3/plugin';
import { registerWebRoutes } from './areas/web/plugin';

export type { ServerOptions } from './config';

const UNAVAILABLE = 'El servidor se está deteniendo. Intenta de nuevo en un momento.';

/** A body, query or params that failed its route's schema; its message is the Spanish one. */
class ValidationFailure extends Error {}

export interface TorneloServer {
  app: FastifyInstance;
  db: Db;
  options: ResolvedOptions;
  /** Whether this start filled a new database with the demo content. */
  seeded: boolean;
}

/** A code that names the fault without its message (which may quote input). */
function errorCode(err: unknown): string {
  const code = (err as { code?: unknown } | null)?.code;
  if (typeof code === 'string' && /^[\w.-]{1,64}$/.test(code)) return code;
  const name = (err as object | null)?.constructor?.name;
  return name && /^\w{1,64}$/.test(name) ? name : 'desconocido';
}

/** Request logs carry the method, the path without its query, the status and the time; never headers or bodies. */
function loggerOptions(enabled: boolean): FastifyServerOptions['logger'] {
  if (!enabled) return false;
  return {
    level: 'info',
    serializers: {
      req: (req) => ({
        method: req.method,
        // Reset and verification links carry their one-time token in the path; queries may carry keys.
        url: String(req.url).split('?')[0].replace(/^\/users\/(reset|verify)\/[^/]+/, '/users/$1/…'),
        remoteAddress: req.ip,
      }),
      res: (res) => ({ statusCode: res.statusCode }),
    },
  };
}

/**
 * Fastify reads a bare hop count as "trust nobody", so a count becomes a function: the peer and
 * the hops the nearer proxies added are believed, and the address the farthest one saw is the
 * client's. Whatever a client put to the left of it is ignored.
 */
function proxyTrust(trust: ResolvedOptions['trustProxy']): FastifyServerOptions['trustProxy'] {
  if (typeof trust === 'number') return (_address: string, hop: number) => hop < trust;
  return trust;
}

export async function buildServer(given: ServerOptions = {}): Promise<TorneloServer> {
  const opts = resolveOptions(given, (file) => {
    if (file !== ':memory:') mkdirSync(dirname(file), { recursive: true });
  });
  // Before the database is opened: a second server must not even migrate or seed it.
  const releaseLock = takeLock(opts.dbFile);
  try {
    return await build(opts, releaseLock);
  } catch (err) {
    releaseLock();
    throw err;
  }
}

async function build(opts: ResolvedOptions, releaseLock: () => void): Promise<TorneloServer> {
  const db = openDatabase(opts.dbFile, opts.now);
  const seeded = opts.seed ? await seedDatabase(db, opts.now()) : false;
  PointsBook.rebuildTotals(db);

  const app = Fastify({
    logger: loggerOptions(opts.log),
    trustProxy: proxyTrust(opts.trustProxy),
    bodyLimit: 1024 * 1024,
    // On close, idle keep-alive connections go at once and requests in flight finish; one that
    // still arrives on an open connection is refused below, in Spanish.
    forceCloseConnections: 'idle',
    return503OnClosing: false,
    // Bodies are taken as sent: "5" is not a number, and nothing is silently dropped or filled in.
    ajv: { customOptions: { coerceTypes: false, removeAdditional: false, useDefaults: false, allErrors: false, verbose: true } },
    schemaErrorFormatter: (errors, dataVar) => new ValidationFailure(validationMessage(errors, dataVar)),
  });
  const members = new Members(db);
  const tokens = new TokenService(opts.jwtSecret, opts.tokenTtlSeconds, opts.now);
  const ctx: Context = {
    db,
    opts,
    members,
    tokens,
    sessions: new Sessions(tokens, members),
    points: new PointsBook(db, opts.now),
    counters: new Counters(db, opts.now),
    outbox: new Outbox(db, opts.now, opts.smtpFrom, opts.smtpUrl),
    now: opts.now,
  };
  app.addHook('onClose', async () => {
    db.close();
    releaseLock();
  });
  // First, so that every reply carries them, refusals of the token check included.
  await registerHeaders(app, opts);

  // The app sends "Content-Type: application/json" on every request, DELETE without a body too.
  const json = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (req, body, done) => {
    if (body === '') return done(null, undefined);
    return json(req, String(body), done);
  });
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string', bodyLimit: 16 * 1024 }, (_req, body, done) =>
    done(null, parseQuery(String(body))),
  );

  // Every 5xx leaves one line on standard error even with request logs off, so that a full disk
  // or a closed database is seen: the route's pattern and the error's code, never the request's
  // path, query, headers or body (they carry ids, tokens and reset links).
  const faults = new WeakMap<object, string>();
  app.addHook('onResponse', async (req, reply) => {
    if (reply.statusCode < 500) return;
    const code = faults.get(req) ?? '-';
    process.stderr.write(`${new Date(opts.now()).toISOString()} error ${reply.statusCode} en ${req.method} ${req.routeOptions.url ?? '(sin ruta)'} (${code})\n`);
  });

  // While the server stops: 503 with "Connection: close", which a load balancer retries on another
  // server, before any work is done.
  let closing = false;
  app.addHook('preClose', async () => {
    closing = true;
  });
  // Requests already in flight answer with it too, so their connections end with them.
  app.addHook('onSend', async (_req, reply) => {
    if (closing) reply.header('connection', 'close');
  });
  app.addHook('onRequest', async (_req, reply) => {
    if (!closing) return;
    reply.header('connection', 'close');
    throw Object.assign(refusal(503, UNAVAILABLE), { code: 'cerrando' });
  });

  app.setErrorHandler((err: unknown, req, reply) => {
    faults.set(req, errorCode(err));
    if (err instanceof HttpError) return reply.status(err.status).send(err.body);
    if (err instanceof ValidationFailure) return reply.status(400).send({ success: false, msg: err.message, message: err.message });
    const e = err as { statusCode?: number; code?: string; message?: string };
    if (e.code === 'FST_ERR_CTP_INVALID_MEDIA_TYPE') {
      return reply.status(415).send({ success: false, message: 'El tipo de contenido no es compatible; envía JSON.' });
    }
    if (e.code === 'FST_ERR_CTP_BODY_TOO_LARGE') {
      return reply.status(413).send({ success: false, message: 'El cuerpo de la solicitud es demasiado grande.' });
    }
    if (e.statusCode && e.statusCode >= 400 && e.statusCode < 500) {
      const invalid = e.code === 'FST_ERR_CTP_EMPTY_JSON_BODY' || err instanceof SyntaxError || e.statusCode === 400;
      return reply
        .status(e.statusCode)
        .send({ success: false, message: invalid ? 'El cuerpo de la solicitud no es un JSON válido.' : 'Solicitud no válida.' });
    }
    req.log.error({ err: { message: e.message, code: e.code } }, 'error en la solicitud');
    return reply.status(500).send({ success: false, message: 'Ocurrió un error en el servidor. Intenta de nuevo.' });
  });

  // Every "api/" and "email/" route needs a signed, unexpired token of an active member,
  // except the few reads and the one write that a visitor makes (routes marked `visitor`).
  // The matched route decides, never the request's text: "/%61pi/…" or an absolute-form target
  // reach the same route, and so the same check.
  app.addHook('onRequest', async (req) => {
    const route = req.routeOptions.url ?? '';
    if (!route.startsWith('/api/') && !route.startsWith('/email/')) return;
    const token = tokenFromHeader(req.headers.authorization);
    if (token) {
      const session = ctx.sessions.memberIdOf(token);
      if (session.status === 'valid') {
        req.memberId = session.id;
        return;
      }
      // A forged token, one of a member who is gone or of an ended session, ends the session even
      // on a visitor's read. An expired but genuine one is read as a visitor: the app renews it at
      // start-up meanwhile.
      if (session.status === 'invalid') throw unauthorized();
    }
    if (!req.routeOptions.config?.visitor) throw unauthorized();
  });

  // One encapsulated plugin per area: its routes, schemas and statements stay inside it.
  const area = (register: (scope: FastifyInstance) => void) => app.register(async (scope) => register(scope));
  await area((s) => registerUserRoutes(s, ctx));
  await area((s) => registerMemberRoutes(s, ctx));
  await area((s) => registerContentRoutes(s, ctx));
  await area((s) => registerPointsRoutes(s, ctx));
  await area((s) => registerDirectoryRoutes(s, ctx));
  await area((s) => registerEmailRoutes(s, ctx));
  await area((s) => registerUploadRoutes(s, ctx));
  if (opts.outbox) await area((s) => registerOutboxRoutes(s, ctx.outbox));
  await area((s) => registerGeocodeRoutes(s, opts.geocodingKey));
  await area((s) => registerS3Routes(s, ctx));
  await area((s) => registerHealthRoutes(s, ctx));
  // The app itself and the not-found answer belong to the root.
  registerWebRoutes(app, ctx);
  await app.ready();
  return { app, db, options: opts, seeded };
}
