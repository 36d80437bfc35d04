import type { FastifyInstance, FastifyRequest } from 'fastify';
import { type Context, memberOf } from '../context';
import { badRequest, forbidden } from '../errors';
import { presignKey } from '../standins/presign-keys';
import { presign } from '../standins/sigv4';
import { bodyOf } from '../validate';

export const PRESIGN_SECONDS = 300;
export const MAX_PHOTO_BYTES = 5 * 1024 * 1024;
export const PHOTO_TYPES = ['image/png', 'image/jpeg', 'image/webp'];

/** The origin a client reached this server at: the configured public address, else its Host. */
function originOf(req: FastifyRequest, ctx: Context): string {
  if (ctx.opts.publicUrl) return ctx.opts.publicUrl.replace(/\/+$/, '');
  return `${req.protocol}://${req.host}`;
}

export function registerUploadRoutes(app: FastifyInstance, ctx: Context): void {
  // A signed PUT URL for the member's own photo object: the app uploads straight to the object
  // store, and the URL carries the only right it gives (this key, this type, five minutes).
  app.post('/api/upload/presign', async (req) => {
    const me = memberOf(req);
    const body = bodyOf(req.body);
    const { nombre, tipo, tamano } = body;
    if (typeof nombre !== 'string' || nombre === '') throw badRequest('El campo nombre es requerido.');
    if (nombre !== `usuario-${me}`) throw forbidden('Solo puedes subir tu propia foto.');
    if (typeof tipo !== 'string' || !PHOTO_TYPES.includes(tipo)) {
      throw badRequest('La foto debe ser una imagen PNG, JPEG o WebP.');
    }
    if (tamano === undefined || tamano === null) throw badRequest('El campo tamano es requerido.');
    if (typeof tamano !== 'number' || !Number.isInteger(tamano) || tamano < 1) {
      throw badRequest('El campo tamano debe ser un número entero de bytes.');
    }
    if (tamano > MAX_PHOTO_BYTES) throw badRequest('La foto supera el tamaño máximo de 5 MB.');
    const origin = originOf(req, ctx);
    const path = `/s3/${encodeURIComponent(ctx.opts.s3Bucket)}/${encodeURIComponent(nombre)}`;
    const url = presign('PUT', origin, path, { 'content-type': tipo }, presignKey(ctx.opts), ctx.now(), PRESIGN_SECONDS);
    return { success: true, url, publicUrl: origin + path, expira: PRESIGN_SECONDS };
  });
}
