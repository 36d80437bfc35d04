import type { FastifyInstance } from 'fastify';
import { type Context, memberOf } from '../../context';
import { badRequest, forbidden } from '../../errors';
import { presignKey } from '../../standins/s3/keys';
import { presign } from '../../standins/s3/sigv4';
import type { Static } from '@sinclair/typebox';
import { publicBase } from '../users/plugin';
import { presignSchema } from './schemas';

/** Where a member's photo object is read: under the server's public address, never the request's Host. */
export const photoPath = (bucket: string, member: string) => `/s3/${encodeURIComponent(bucket)}/${encodeURIComponent(`usuario-${member}`)}`;

export const PRESIGN_SECONDS = 300;
export const MAX_PHOTO_BYTES = 5 * 1024 * 1024;
export const PHOTO_TYPES = ['image/png', 'image/jpeg', 'image/webp'];

export function registerUploadRoutes(app: FastifyInstance, ctx: Context): void {
  // A signed PUT URL for the member's own photo object: the app uploads straight to the object
  // store, and the URL carries the only right it gives (this key, this type, this size, five minutes).
  app.post<{ Body: Static<typeof presignSchema.body> }>('/api/upload/presign', { schema: presignSchema }, async (req) => {
    const me = memberOf(req);
    const { nombre, tipo, tamano } = req.body;
    if (nombre !== `usuario-${me}`) throw forbidden('Solo puedes subir tu propia foto.');
    if (typeof tipo !== 'string' || !PHOTO_TYPES.includes(tipo)) {
      throw badRequest('La foto debe ser una imagen PNG, JPEG o WebP.');
    }
    if (tamano > MAX_PHOTO_BYTES) throw badRequest('La foto supera el tamaño máximo de 5 MB.');
    const origin = publicBase(app, ctx);
    const path = photoPath(ctx.opts.s3Bucket, me);
    // The declared size is signed too, so the PUT cannot carry a larger body than was allowed here.
    const headers = { 'content-type': tipo, 'content-length': String(tamano) };
    const url = presign('PUT', origin, path, headers, presignKey(ctx.opts), ctx.now(), PRESIGN_SECONDS);
    return { success: true, url, publicUrl: origin + path, expira: PRESIGN_SECONDS };
  });
}
