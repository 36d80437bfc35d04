import compress from '@fastify/compress';
import cors from '@fastify/cors';
import helmet, { type FastifyHelmetOptions } from '@fastify/helmet';
import Fastify, { type FastifyInstance } from 'fastify';
import zlib from 'node:zlib';
import type { ResolvedOptions } from '../config';

/** Origins of the native app's web views; a phone build talks to a remote server from these. */
export const NATIVE_ORIGINS = ['capacitor://localhost', 'https://localhost', 'http://localhost'];

const YOUTUBE = ['https://www.youtube.com', 'https://www.youtube-nocookie.com'];

/** The policy the built app runs under: its own scripts only, never inline ones. */
export function contentSecurityPolicy(extraConnect: string[]): Record<string, string[]> {
  return {
    'default-src': ["'self'"],
    'script-src': ["'self'", ...YOUTUBE, 'https://s.ytimg.com'],
    'script-src-attr': ["'none'"],
    // Ionic and Angular set styles on elements and add component styles at run time.
    'style-src': ["'self'", "'unsafe-inline'"],
    'font-src': ["'self'", 'data:'],
    'img-src': ["'self'", 'data:', 'blob:', 'https:'],
    'media-src': ["'self'", 'data:', 'blob:'],
    // Ionicons reads its icons from data: addresses.
    'connect-src': ["'self'", 'data:', ...extraConnect],
    'frame-src': YOUTUBE,
    'worker-src': ["'self'", 'blob:'],
    'object-src': ["'none'"],
    'base-uri': ["'self'"],
    'form-action': ["'self'"],
    'frame-ancestors': ["'none'"],
  };
}

/** The security headers' settings: the policy above, and what the app's embeds and native views need. */
export function helmetOptions(opts: Pick<ResolvedOptions, 'cspConnect'>): FastifyHelmetOptions {
  return {
    contentSecurityPolicy: { useDefaults: false, directives: contentSecurityPolicy(opts.cspConnect) },
    // The YouTube player is an embedded frame; pictures and photos are read by the native app.
    crossOriginEmbedderPolicy: false,
    crossOriginResourcePolicy: { policy: 'cross-origin' },
    // Only a server reached over HTTPS may ask browsers to keep to HTTPS.
    strictTransportSecurity: false,
  };
}

/**
 * The headers helmet sets with these settings, read once from a throw-away instance: they are the
 * same for every reply, so each request gets them as constants instead of helmet's middleware.
 */
export async function securityHeaders(options: FastifyHelmetOptions): Promise<Record<string, string>> {
  const probe = Fastify();
  let headers: Record<string, string> = {};
  await probe.register(helmet, options);
  probe.get('/', async (_req, reply) => {
    headers = Object.fromEntries(Object.entries(reply.raw.getHeaders()).map(([k, v]) => [k, String(v)]));
    return '';
  });
  await probe.inject('/');
  await probe.close();
  if (!headers['content-security-policy']) throw new Error('Las cabeceras de seguridad no se pudieron calcular.');
  return headers;
}

/** Security headers on every reply, CORS for the native app's origins, compressed replies. */
export async function registerHeaders(app: FastifyInstance, opts: ResolvedOptions): Promise<void> {
  const security = await securityHeaders(helmetOptions(opts));
  app.addHook('onRequest', (_req, reply, done) => {
    reply.headers(security);
    done();
  });
  app.addHook('onSend', async (req, reply) => {
    if (req.protocol === 'https') reply.header('strict-transport-security', 'max-age=15552000; includeSubDomains');
  });

  const allowed = new Set([...NATIVE_ORIGINS, ...opts.corsOrigins]);
  await app.register(cors, {
    origin: (origin, done) => done(null, origin !== undefined && allowed.has(origin)),
    methods: ['GET', 'HEAD', 'PUT', 'POST', 'DELETE', 'OPTIONS'],
    allowedHeaders: ['Content-Type', 'Authorization', 'Content-MD5', 'x-amz-date', 'x-amz-content-sha256', 'x-amz-acl', 'x-amz-user-agent', 'amz-sdk-invocation-id', 'amz-sdk-request', 'x-amz-checksum-crc32', 'x-amz-sdk-checksum-algorithm', 'x-amz-security-token'],
    exposedHeaders: ['ETag', 'x-amz-request-id', 'x-amz-version-id'],
    maxAge: 3000,
    optionsSuccessStatus: 204,
    strictPreflight: false,
  });

  await app.register(compress, {
    global: true,
    threshold: 1024,
    encodings: ['br', 'gzip', 'deflate'],
    // Quality 11 (the default) costs far more time per reply than it saves in bytes.
    brotliOptions: { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 5 } },
  });
}
