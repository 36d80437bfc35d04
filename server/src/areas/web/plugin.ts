import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import type { Context } from '../../context';

// Paths that belong to the server; everything else is a route of the app.
const SERVER_PREFIXES = ['/api/', '/users/', '/email/', '/geocode/', '/s3/', '/recursos/', '/outbox'];

// Files a browser must ask for again every time: the service worker and its list of the version's
// files (an old one kept would keep members on an old version), the page and the web manifest.
const ALWAYS_REVALIDATE = new Set(['/tornelo-sw.js', '/ngsw-worker.js', '/ngsw.json', '/safety-worker.js', '/worker-basic.min.js', '/index.html', '/manifest.webmanifest']);

const BUILD_HINT = `<!doctype html><html lang="es"><head><meta charset="utf-8"><title>Tornelo</title></head>
<body style="font-family:system-ui,sans-serif;max-width:560px;margin:48px auto;padding:0 16px">
<h1>Tornelo</h1><p>El servidor está funcionando, pero la app web todavía no está construida.</p>
<p>Ejecuta <code>npm run build</code> en la raíz del proyecto y vuelve a abrir esta página.</p></body></html>`;

export function registerWebRoutes(app: FastifyInstance, ctx: Context): void {
  const { opts } = ctx;

  if (existsSync(opts.recursosDir)) {
    app.register(fastifyStatic, {
      root: opts.recursosDir,
      prefix: '/recursos/',
      decorateReply: false,
      index: false,
      setHeaders: (res) => res.setHeader('access-control-allow-origin', '*'),
    });
  }

  const hasApp = existsSync(join(opts.wwwDir, 'index.html'));
  if (hasApp) {
    app.register(fastifyStatic, { root: opts.wwwDir, prefix: '/', wildcard: true, index: ['index.html'] });
    // After the static plugin's own header, which would replace one set while it serves the file.
    app.addHook('onSend', async (req, reply) => {
      const path = (req.raw.url ?? '/').split('?')[0];
      if ((req.method === 'GET' || req.method === 'HEAD') && ALWAYS_REVALIDATE.has(path === '/' ? '/index.html' : path)) reply.header('cache-control', 'no-cache');
    });
  } else {
    app.get('/', async (_req, reply) => reply.header('content-type', 'text/html; charset=utf-8').send(BUILD_HINT));
  }

  app.setNotFoundHandler((req, reply) => {
    const path = (req.raw.url ?? '/').split('?')[0];
    const ours = SERVER_PREFIXES.some((p) => path.startsWith(p) || path === p.replace(/\/$/, ''));
    if (ours || (req.method !== 'GET' && req.method !== 'HEAD')) {
      return reply.status(404).send({ success: false, message: 'El recurso solicitado no existe.' });
    }
    if (!hasApp) return reply.status(404).header('content-type', 'text/html; charset=utf-8').send(BUILD_HINT);
    // A deep link into the app: the app's router takes it from index.html.
    return reply.header('cache-control', 'no-cache').sendFile('index.html', opts.wwwDir);
  });
}
