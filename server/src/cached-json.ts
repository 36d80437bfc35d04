import type { FastifyReply, FastifyRequest } from 'fastify';
import { createHash } from 'node:crypto';
import { brotliCompress, brotliCompressSync, constants, gzipSync } from 'node:zlib';

export type Encoding = 'br' | 'gzip' | 'identity';

/** Below this size a reply is sent as it is: compressing it saves less than it costs. */
const MIN_COMPRESS = 1024;
/** How long a text stays unchanged before its brotli form is remade at the best quality. */
const SETTLE_MS = 1000;

/** The encoding to send for an `Accept-Encoding` header among those offered, in their order (q=0 refuses), else none. */
export function chooseEncoding(header: string | string[] | undefined, offered: Encoding[] = ['br', 'gzip']): Encoding {
  if (!header) return 'identity';
  const q: Record<string, number> = {};
  for (const part of String(header).toLowerCase().split(',')) {
    const [name, ...params] = part.trim().split(';');
    const qParam = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    const value = qParam ? Number(qParam.slice(2)) : 1;
    q[name.trim()] = Number.isFinite(value) ? value : 0;
  }
  const accepts = (name: string) => (Object.hasOwn(q, name) ? q[name] > 0 : Object.hasOwn(q, '*') && q['*'] > 0);
  for (const encoding of offered) if (encoding !== 'identity' && accepts(encoding)) return encoding;
  return 'identity';
}

/**
 * Whether a request's `If-None-Match` names this entity tag: `*`, or one of its tags by the weak
 * comparison the header calls for (a `W/` prefix is ignored).
 */
export function noneMatch(header: string | string[] | undefined, tag: string): boolean {
  if (!header) return false;
  const value = String(header).trim();
  if (value === '*') return true;
  const opaque = tag.startsWith('W/') ? tag.slice(2) : tag;
  for (const m of value.matchAll(/(?:W\/)?("[^"]*")/g)) if (m[1] === opaque) return true;
  return false;
}

const TAG_SUFFIX: Record<Encoding, string> = { identity: '', gzip: '-gz', br: '-br' };

/**
 * A serialised JSON reply kept as ready bytes per encoding, so a large reply read often (the
 * ranking, the news list) costs a copy to the socket, neither a serialisation nor a compression.
 * Routes sending it are registered with `compress: false`. Each compressed form is made on its
 * first request at a quick level (about 1 ms for the 380 kB ranking); once the text has stood
 * unchanged a moment, brotli is remade at its best quality off the event loop, about a fifth
 * smaller.
 */
export class CachedJson {
  readonly bytes: Buffer;
  private readonly made = Date.now();
  private gzip?: Buffer;
  private br?: Buffer;
  private brBest = false;
  private brPending = false;
  private hash?: string;

  /** `json`: the text or its UTF-8 bytes. `settled`: it will not change soon (a closed month), so the best brotli is made at once. */
  constructor(
    json: string | Buffer,
    private readonly settled = false,
  ) {
    this.bytes = typeof json === 'string' ? Buffer.from(json) : json;
  }

  /** The bytes sent for an encoding, made now if they are not yet. */
  body(encoding: Encoding): Buffer {
    if (encoding === 'identity' || this.bytes.length < MIN_COMPRESS) return this.bytes;
    if (encoding === 'gzip') return (this.gzip ??= gzipSync(this.bytes, { level: 1 }));
    this.br ??= brotliCompressSync(this.bytes, { params: brotliParams(1, this.bytes.length) });
    this.improveBr();
    return this.br;
  }

  send(req: FastifyRequest, reply: FastifyReply): FastifyReply {
    // Added to what is there already: the CORS check varies by Origin.
    const vary = String(reply.getHeader('vary') ?? '');
    if (!/\baccept-encoding\b/i.test(vary)) reply.header('vary', vary ? `${vary}, Accept-Encoding` : 'Accept-Encoding');
    reply.type('application/json; charset=utf-8');
    const encoding = this.bytes.length < MIN_COMPRESS ? 'identity' : chooseEncoding(req.headers['accept-encoding']);
    // Each encoding is its own representation, so its own strong tag; all follow the text's bytes.
    const tag = this.etag(encoding);
    reply.header('etag', tag).header('cache-control', 'private, no-cache');
    if (noneMatch(req.headers['if-none-match'], tag)) return reply.code(304).send();
    const body = this.body(encoding);
    if (encoding !== 'identity') reply.header('content-encoding', encoding);
    return reply.send(body);
  }

  /** The strong entity tag of the reply as sent in an encoding: a hash of the text's bytes. */
  etag(encoding: Encoding): string {
    this.hash ??= createHash('sha1').update(this.bytes).digest('base64url');
    return `"${this.hash}${this.bytes.length < MIN_COMPRESS ? '' : TAG_SUFFIX[encoding]}"`;
  }

  private improveBr(): void {
    if (this.brBest || this.brPending || (!this.settled && Date.now() - this.made < SETTLE_MS)) return;
    this.brPending = true;
    brotliCompress(this.bytes, { params: brotliParams(11, this.bytes.length) }, (err, out) => {
      this.brPending = false;
      if (err) return;
      this.br = out;
      this.brBest = true;
    });
  }
}

/**
 * One route's reply kept while the rows it is made from stay the same text: a read compares the
 * rows' text and reuses the ready bytes (and their tag) without parsing or serialising again.
 */
export class KeptReply {
  private source?: string;
  private reply?: CachedJson;

  of(source: string, make: () => string): CachedJson {
    if (!this.reply || this.source !== source) {
      this.reply = new CachedJson(make());
      this.source = source;
    }
    return this.reply;
  }
}

function brotliParams(quality: number, size: number): Record<number, number> {
  return {
    [constants.BROTLI_PARAM_QUALITY]: quality,
    [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
    [constants.BROTLI_PARAM_SIZE_HINT]: size,
  };
}
