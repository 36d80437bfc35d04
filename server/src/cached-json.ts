import type { FastifyReply, FastifyRequest } from 'fastify';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

/**
 * A serialised JSON reply kept for reuse, with its compressed forms made once, on first request
 * for each: large replies read often (the ranking, the news list) then cost a copy, not a
 * serialisation and a compression each time.
 */
export class CachedJson {
  private br?: Buffer;
  private gzip?: Buffer;

  constructor(readonly text: string) {}

  send(req: FastifyRequest, reply: FastifyReply): FastifyReply {
    reply.type('application/json; charset=utf-8').header('vary', 'accept-encoding');
    if (this.text.length < 1024) return reply.send(this.text);
    const accepted = String(req.headers['accept-encoding'] ?? '');
    if (/\bbr\b/.test(accepted)) {
      this.br ??= brotliCompressSync(this.text, { params: { [constants.BROTLI_PARAM_QUALITY]: 5 } });
      return reply.header('content-encoding', 'br').send(this.br);
    }
    if (/\bgzip\b/.test(accepted)) {
      this.gzip ??= gzipSync(this.text);
      return reply.header('content-encoding', 'gzip').send(this.gzip);
    }
    return reply.send(this.text);
  }
}
