import type { FastifyReply, FastifyRequest } from 'fastify';
import { brotliCompress, constants, gzipSync } from 'node:zlib';

/**
 * A serialised JSON reply kept for reuse, with its compressed forms made once: large replies read
 * often (the ranking, the news list) then cost a copy, not a serialisation and a compression each
 * time. The first request gets gzip, which is quick to make; brotli, smaller but slower to make,
 * is prepared off the event loop meanwhile and served once it is ready.
 */
export class CachedJson {
  private br?: Buffer;
  private brPending = false;
  private gzip?: Buffer;

  constructor(readonly text: string) {}

  send(req: FastifyRequest, reply: FastifyReply): FastifyReply {
    reply.type('application/json; charset=utf-8').header('vary', 'accept-encoding');
    if (this.text.length < 1024) return reply.send(this.text);
    const accepted = String(req.headers['accept-encoding'] ?? '');
    const wantsBr = /\bbr\b/.test(accepted);
    if (wantsBr && this.br) return reply.header('content-encoding', 'br').send(this.br);
    if (wantsBr && !this.brPending) {
      this.brPending = true;
      brotliCompress(this.text, { params: { [constants.BROTLI_PARAM_QUALITY]: 5 } }, (err, out) => {
        if (!err) this.br = out;
      });
    }
    if (/\bgzip\b/.test(accepted)) {
      this.gzip ??= gzipSync(this.text, { level: 1 });
      return reply.header('content-encoding', 'gzip').send(this.gzip);
    }
    return reply.send(this.text);
  }
}
