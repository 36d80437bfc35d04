import { randomBytes } from 'node:crypto';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { isIP } from 'node:net';
import { dirname, join, resolve } from 'node:path';

export const SERVER_DIR = resolve(__dirname, '..');
export const REPO_DIR = resolve(SERVER_DIR, '..');
export const DEFAULT_DB = join(SERVER_DIR, 'data', 'tornelo.db');

export const DEMO_EMAIL = 'demo@tornelo.co';
// Demo account of the seeded data, printed at start: not a secret.
export const DEMO_PASSWORD = 'Tornelo2024';

export interface ServerOptions {
  /** SQLite file; created and seeded when new. */
  dbFile?: string;
  jwtSecret?: string;
  tokenTtlSeconds?: number;
  /** How long after its expiry a genuine token may still be renewed. */
  renewWindowSeconds?: number;
  /** Milliseconds since the epoch; tests move it to cross month and day limits. */
  now?: () => number;
  log?: boolean;
  seed?: boolean;
  wwwDir?: string;
  recursosDir?: string;
  /** Address the reset links in mails point to, e.g. "https://api.tornelo.co". */
  publicUrl?: string;
  smtpUrl?: string;
  smtpFrom?: string;
  geocodingKey?: string;
  s3AccessKeyId?: string;
  s3SecretAccessKey?: string;
  s3Bucket?: string;
  /** Operators' addresses the app writes to (contact form, account cancellation). */
  operatorEmails?: string[];
  /** The operators' copy address, where the app sends contacts of suppliers without an e-mail. */
  copyEmail?: string;
  /**
   * Credential requests per client address and e-mail (`max`), failed sign-ins per client
   * address (`clientMax`) and per account from every address (`accountMax`), in `windowMs`.
   */
  loginLimit?: { max: number; windowMs: number; clientMax: number; accountMax?: number };
  /** Accounts made per client address in an hour and in a day. */
  registerLimit?: { hourMax: number; dayMax: number };
  /** Mails one member may send through the app, per Bogotá day and per minute. */
  mailLimit?: { dayMax: number; minuteMax: number };
  /**
   * Behind reverse proxies: how many hops of X-Forwarded-For to believe, or the proxies'
   * addresses and CIDRs. False (the default) believes none.
   */
  trustProxy?: false | number | string[];
  /** The outbox pages (development): open by default only without a proxy and without SMTP. */
  outbox?: boolean;
  /** Domains nobody may register an address at (the operators'). */
  reservedDomains?: string[];
  /** Origins besides the native app's that may call the server from a browser. */
  corsOrigins?: string[];
  /** Addresses besides this server's that the web app may connect to (CSP connect-src). */
  cspConnect?: string[];
}

export type ResolvedOptions = Required<Omit<ServerOptions, 'smtpUrl' | 'publicUrl' | 's3AccessKeyId' | 's3SecretAccessKey'>> &
  Pick<ServerOptions, 'smtpUrl' | 'publicUrl' | 's3AccessKeyId' | 's3SecretAccessKey'>;

function envNumber(name: string): number | undefined {
  const raw = process.env[name];
  if (raw === undefined || raw === '') return undefined;
  const value = Number(raw);
  if (!Number.isFinite(value) || value <= 0) throw new Error(`${name} debe ser un número positivo`);
  return value;
}

const list = (raw: string | undefined) => (raw ?? '').split(/[\s,]+/).filter(Boolean);

// Names proxy-addr knows besides addresses and CIDRs.
const PROXY_NAMES = ['loopback', 'linklocal', 'uniquelocal'];

/** TORNELO_TRUST_PROXY: a hop count, or the proxies' addresses and CIDRs. */
export function trustProxyOf(raw: string | undefined): false | number | string[] {
  const text = (raw ?? '').trim();
  if (text === '' || text === '0') return false;
  if (/^\d+$/.test(text)) return Number(text);
  const entries = list(text);
  for (const entry of entries) {
    const [address, bits, extra] = entry.split('/');
    const family = isIP(address);
    const bitsOk = bits === undefined || (/^\d+$/.test(bits) && Number(bits) <= (family === 6 ? 128 : 32));
    if (!PROXY_NAMES.includes(entry) && (family === 0 || !bitsOk || extra !== undefined)) {
      throw new Error(
        `TORNELO_TRUST_PROXY debe ser un número de proxies o una lista de direcciones o rangos CIDR de los proxies, no "${entry}"`,
      );
    }
  }
  return entries;
}

/** The signing secret: given, or made once and kept beside the database. */
function jwtSecretFor(dbFile: string): string {
  if (process.env['TORNELO_JWT_SECRET']) return process.env['TORNELO_JWT_SECRET'];
  if (dbFile === ':memory:') return randomBytes(32).toString('hex');
  const file = join(dirname(dbFile), 'jwt-secret');
  if (existsSync(file)) return readFileSync(file, 'utf8').trim();
  const secret = randomBytes(32).toString('hex');
  writeFileSync(file, secret + '\n', { mode: 0o600 });
  return secret;
}

/** Options filled from the environment where the caller left them out. */
export function resolveOptions(given: ServerOptions, prepareDataDir: (file: string) => void): ResolvedOptions {
  const env = process.env;
  const dbFile = given.dbFile ?? env['TORNELO_DB'] ?? DEFAULT_DB;
  prepareDataDir(dbFile);
  const smtpUrl = given.smtpUrl ?? (env['SMTP_URL'] || undefined);
  const trustProxy = given.trustProxy ?? trustProxyOf(env['TORNELO_TRUST_PROXY']);
  const admin = (env['TORNELO_ADMIN_EMAIL'] || 'operaciones@tornelo.co').trim().toLowerCase();
  const operators = [
    admin,
    env['TORNELO_ADMIN_EMAIL_CC'] || 'copias@tornelo.co',
    env['TORNELO_SUPPORT_EMAIL'] || '',
  ].filter(Boolean);
  return {
    dbFile,
    jwtSecret: given.jwtSecret ?? jwtSecretFor(dbFile),
    tokenTtlSeconds: given.tokenTtlSeconds ?? envNumber('TORNELO_TOKEN_TTL') ?? 7 * 24 * 60 * 60,
    renewWindowSeconds: given.renewWindowSeconds ?? envNumber('TORNELO_RENEW_WINDOW') ?? 30 * 24 * 60 * 60,
    now: given.now ?? Date.now,
    log: given.log ?? env['TORNELO_LOG'] === '1',
    seed: given.seed ?? true,
    wwwDir: given.wwwDir ?? (env['TORNELO_WWW'] || join(REPO_DIR, 'www')),
    recursosDir: given.recursosDir ?? join(SERVER_DIR, 'assets', 'recursos'),
    publicUrl: given.publicUrl ?? (env['TORNELO_PUBLIC_URL'] || undefined),
    smtpUrl,
    smtpFrom: given.smtpFrom ?? (env['SMTP_FROM'] || 'Tornelo <no-responder@tornelo.co>'),
    geocodingKey: given.geocodingKey ?? (env['TORNELO_GEOCODING_KEY'] || 'tornelo-local-geocoding-key-0000000000'),
    s3AccessKeyId: given.s3AccessKeyId ?? (env['TORNELO_S3_ACCESS_KEY_ID'] || undefined),
    s3SecretAccessKey: given.s3SecretAccessKey ?? (env['TORNELO_S3_SECRET_ACCESS_KEY'] || undefined),
    s3Bucket: given.s3Bucket ?? (env['TORNELO_S3_BUCKET'] || 'tornelo-recursos'),
    operatorEmails: (given.operatorEmails ?? operators).map((e) => e.trim().toLowerCase()),
    copyEmail: (given.copyEmail ?? (env['TORNELO_ADMIN_EMAIL_CC'] || 'copias@tornelo.co')).trim().toLowerCase(),
    trustProxy,
    outbox: given.outbox ?? (env['TORNELO_OUTBOX'] === '1' || (!smtpUrl && trustProxy === false)),
    reservedDomains: (given.reservedDomains ?? (env['TORNELO_RESERVED_DOMAINS'] ? list(env['TORNELO_RESERVED_DOMAINS']) : [admin.split('@')[1] ?? '']))
      .map((d) => d.trim().toLowerCase().replace(/^@/, ''))
      .filter(Boolean),
    corsOrigins: given.corsOrigins ?? list(env['TORNELO_CORS_ORIGINS']),
    cspConnect: given.cspConnect ?? list(env['TORNELO_CSP_CONNECT']),
    mailLimit: given.mailLimit ?? {
      dayMax: envNumber('TORNELO_MAIL_DAY_MAX') ?? 20,
      minuteMax: envNumber('TORNELO_MAIL_MINUTE_MAX') ?? 5,
    },
    loginLimit: given.loginLimit ?? {
      max: envNumber('TORNELO_LOGIN_MAX') ?? 10,
      clientMax: envNumber('TORNELO_LOGIN_CLIENT_MAX') ?? 30,
      windowMs: (envNumber('TORNELO_LOGIN_WINDOW') ?? 300) * 1000,
      accountMax: envNumber('TORNELO_LOGIN_ACCOUNT_MAX') ?? 20,
    },
    registerLimit: given.registerLimit ?? {
      hourMax: envNumber('TORNELO_REGISTER_HOUR_MAX') ?? 5,
      dayMax: envNumber('TORNELO_REGISTER_DAY_MAX') ?? 50,
    },
  };
}
