import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import type { Context } from '../../context';
import { AppFiles } from './files';

// Paths that belong to the server; everything else is a route of the app.
const SERVER_PREFIXES = ['/api/', '/users/', '/email/', '/geocode/', '/s3/', '/recursos/', '/outbox'];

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
  const files = hasApp ? new AppFiles(opts.wwwDir) : undefined;
  if (files) {
    app.route({
      method: ['GET', 'HEAD'],
      url: '/*',
      compress: false,
      handler: (req, reply) => {
        const path = pathOf(req.raw.url);
        return files.send(path === '/' ? '/index.html' : path, req, reply) ?? reply.callNotFound();
      },
    });
  } else {
    app.get('/', async (_req, reply) => reply.header('content-type', 'text/html; charset=utf-8').send(BUILD_HINT));
  }

  app.setNotFoundHandler((req, reply) => {
    const path = pathOf(req.raw.url);
    const ours = SERVER_PREFIXES.some((p) => path.startsWith(p) || path === p.replace(/\/$/, ''));
    if (ours || (req.method !== 'GET' && req.method !== 'HEAD')) {
      return reply.status(404).send({ success: false, message: 'El recurso solicitado no existe.' });
    }
    if (!files) return reply.status(404).header('content-type', 'text/html; charset=utf-8').send(BUILD_HINT);
    // A file that is not there (a script of an old version, a guessed address) is not a page.
    if (/\.[A-Za-z0-9]{1,12}$/.test(path)) return reply.status(404).type('text/plain; charset=utf-8').send('El archivo no existe.');
    // A deep link into the app: the app's router takes it from index.html.
    return files.send('/index.html', req, reply);
  });
}

/** The decoded path of a request's address, without its query. */
function pathOf(url: string | undefined): string {
  const raw = (url ?? '/').split('?')[0];
  try {
    return decodeURIComponent(raw);
  } catch {
    return raw;
  }
}
