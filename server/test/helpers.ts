/*
 * Gives the tests a real server over HTTP, with its own temporary folder and a clock they move by
 * hand. `startServer` builds and listens, and the `call` it returns is the path the other helpers
 * take: `newMember` registers a member and hands over to `signIn`, whose token the tests then pass
 * back to `call`. Whoever starts a server has to close it, which also removes its folder.
 * `withEnv` is separate and changes the environment of the whole process while its function runs.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { AddressInfo } from 'node:net';
import { buildServer, type ServerOptions, type TorneloServer } from '../src/server';
import { DEMO_EMAIL, DEMO_PASSWORD } from '../src/config';

export { DEMO_EMAIL, DEMO_PASSWORD };

export interface Reply<T = any> {
  status: number;
  body: T;
  text: string;
  headers: Headers;
}

export interface TestServer {
  base: string;
  server: TorneloServer;
  clock: { now: number; advance(ms: number): void };
  dir: string;
  /**
   * `T` only names the expected shape; the reply is not checked against it.
   */
  call<T = any>(method: string, path: string, options?: { token?: string; body?: unknown; headers?: Record<string, string> }): Promise<Reply<T>>;
  close(): Promise<void>;
}

/** A real server on port 0 with a new database in a temporary folder and a clock the test moves. */
export async function startServer(options: ServerOptions = {}): Promise<TestServer> {
  const dir = mkdtempSync(join(tmpdir(), 'tornelo-test-'));
  const clock = {
    now: Date.now(),
    // Changes the same object that the server's `now` reads at each call, so setting `clock.now`
    // directly works just as well.
    advance(ms: number) {
      clock.now += ms;
    },
  };
  // `options` is spread last and wins over these defaults. A test that passes its own `dbFile`
  // must remove that file itself, since `close` deletes only `dir`.
  const server = await buildServer({
    dbFile: join(dir, 'tornelo.db'),
    jwtSecret: 'secreto-de-pruebas',
    now: () => clock.now,
    wwwDir: join(dir, 'www'),
    // Tests register many members from 127.0.0.1; the registration limit has its own tests.
    registerLimit: { hourMax: 100_000, dayMax: 100_000 },
    ...options,
  });
  await server.app.listen({ port: 0, host: '127.0.0.1' });
  const { port } = server.app.server.address() as AddressInfo;
  const base = `http://127.0.0.1:${port}`;
  return {
    base,
    server,
    clock,
    dir,
    // A string body goes out as it is, which lets a test send malformed JSON; other values are
    // serialized. The caller's headers come last and can replace the content type or the token.
    async call(method, path, { token, body, headers = {} } = {}) {
      const res = await fetch(base + path, {
        method,
        headers: {
          'Content-Type': 'application/json',
          ...(token !== undefined ? { Authorization: token } : {}),
          ...headers,
        },
        body: body === undefined ? undefined : typeof body === 'string' ? body : JSON.stringify(body),
      });
      const text = await res.text();
      // A reply that is not JSON leaves `body` equal to `text`.
      let parsed: any = text;
      try {
        parsed = JSON.parse(text);
      } catch {
        // not JSON: keep the text
      }
      return { status: res.status, body: parsed, text, headers: res.headers };
    },
    async close() {
      // The server goes first, because it still has the database in that folder open.
      await server.app.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

/**
 * Keeps addresses apart within one process, even for two members made in the same millisecond.
 */
let counter = 0;

export function newMemberBody(overrides: Record<string, unknown> = {}) {
  counter += 1;
  return {
    nombre: 'Ana María Pérez',
    email: `ana.perez.${counter}.${Date.now()}@ejemplo.co`,
    celular: '3001234567',
    ferreteria: 'Ferretería La Escuadra',
    cargo: 'Dueño',
    ubicacion: 'MEDELLIN',
    password: 'clave-segura',
    tipo: 'Ferretero',
    foto: '',
    genero: '',
    puntos: 0,
    estado: 'activo',
    ...overrides,
  };
}

export interface SignedIn {
  token: string;
  user: any;
  email: string;
  password: string;
}

/** Registers a new member and signs in as it. */
export async function newMember(t: TestServer, overrides: Record<string, unknown> = {}): Promise<SignedIn> {
  const body = newMemberBody(overrides);
  const reg = await t.call('POST', '/users/register', { body });
  // Stops here with the server's answer, rather than letting a test fail later on a missing token.
  if (!reg.body.success) throw new Error(`registro fallido: ${reg.text}`);
  // Reads both values from the body, so an overridden address or password is the one used.
  return signIn(t, body.email as string, body.password as string);
}

export async function signIn(t: TestServer, email: string, password: string): Promise<SignedIn> {
  const res = await t.call('POST', '/users/authenticate', { body: { email, password } });
  if (!res.body.success) throw new Error(`inicio de sesión fallido: ${res.text}`);
  return { token: res.body.token, user: res.body.user, email, password };
}

export const signInDemo = (t: TestServer) => signIn(t, DEMO_EMAIL, DEMO_PASSWORD);

/** The device date-time text the app puts in feed paths. */
export const deviceDate = () => encodeURIComponent('Tue Dec 15 2020 09:30:00 GMT-0500 (Colombia Standard Time)');

/** An instant given as Bogotá wall-clock time (UTC-5). */
export const bogota = (y: number, m: number, d: number, h = 0, min = 0) => Date.UTC(y, m - 1, d, h + 5, min);

/**
 * `withEnv` clears and restores just these names; a setting passed to it has to be listed here to
 * be put back afterwards.
 */
const SETTINGS = ['TORNELO_TRUST_PROXY', 'TORNELO_OUTBOX', 'SMTP_URL', 'TORNELO_ADMIN_EMAIL', 'TORNELO_RESERVED_DOMAINS'];

/** Runs `fn` with only the given ones of these server settings in the environment. */
export function withEnv<T>(env: Record<string, string>, fn: () => T): T {
  const saved = SETTINGS.map((n) => [n, process.env[n]] as const);
  for (const n of SETTINGS) delete process.env[n];
  Object.assign(process.env, env);
  const restore = () => {
    for (const [n, v] of saved) {
      // Assigning `undefined` to an environment variable would store the text 'undefined', so a
      // variable that was unset is deleted.
      if (v === undefined) delete process.env[n];
      else process.env[n] = v;
    }
  };
  let result: T;
  try {
    result = fn();
  } catch (err) {
    // Covers a function that throws before returning; a promise that rejects is restored by the
    // `finally` below.
    restore();
    throw err;
  }
  // A server start (a promise) sees them until it is up.
  if (result instanceof Promise) return result.finally(restore) as T;
  restore();
  return result;
}
