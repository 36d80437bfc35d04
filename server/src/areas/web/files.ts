import { createHash } from 'node:crypto';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { extname, join } from 'node:path';
import { brotliCompress, constants, gzipSync } from 'node:zlib';
import { type Encoding, chooseEncoding, noneMatch } from '../../cached-json';
import type { FastifyReply, FastifyRequest } from 'fastify';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.xml': 'application/xml; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.avif': 'image/avif',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.mp3': 'audio/mpeg',
  '.mp4': 'video/mp4',
  '.pdf': 'application/pdf',
  '.wasm': 'application/wasm',
};
const TEXT = new Set(['.html', '.js', '.mjs', '.css', '.json', '.webmanifest', '.map', '.txt', '.xml', '.svg', '.ico']);
/** Below this size a file is sent as it is: compressing it saves less than the headers cost. */
const MIN_COMPRESS = 1024;
/** Bounds of what is read at start; a build is a few thousand files and some megabytes. */
const MAX_FILES = 20_000;
const MAX_FILE_BYTES = 32 * 1024 * 1024;

// Files a browser must ask for again every time: the service worker and its list of the version's
// files (an old one kept would keep members on an old version), the page and the web manifest.
const ALWAYS_REVALIDATE = new Set(['/tornelo-sw.js', '/ngsw-worker.js', '/ngsw.json', '/safety-worker.js', '/worker-basic.min.js', '/index.html', '/manifest.webmanifest']);
// The build's own output names its scripts and styles `name-HASH.ext` at the top and its copied
// media under media/: their bytes never change under the same name.
const HASHED = /^\/[\w.-]*-[A-Za-z0-9_-]{8}\.(?:m?js|css)$/;

export const IMMUTABLE = 'public, max-age=31536000, immutable';

interface KeptFile {
  type: string;
  cacheControl: string;
  bytes: Buffer;
  gzip?: Buffer;
  br?: Buffer;
  hash: string;
  compressible: boolean;
}

/** Whether a path names a file the build made under a hash of its content. */
export const isHashed = (path: string) => !ALWAYS_REVALIDATE.has(path) && (HASHED.test(path) || path.startsWith('/media/'));

/**
 * The built app read once at start and kept in memory with its compressed copies, so a request
 * costs a copy to the socket: no file system, no compression per request. The copies are made
 * here rather than by the build so that any `www` (a fresh build, a test's few files) is served
 * the same way; gzip at once, brotli at its best level off the event loop, gzip standing in
 * until it is ready. A new build is served from the server's next start.
 */
export class AppFiles {
  private readonly files = new Map<string, KeptFile>();

  constructor(root: string) {
    const walk = (dir: string, prefix: string) => {
      for (const entry of readdirSync(dir, { withFileTypes: true })) {
        if (this.files.size >= MAX_FILES) return;
        const full = join(dir, entry.name);
        const path = `${prefix}/${entry.name}`;
        if (entry.isDirectory()) walk(full, path);
        else if (entry.isFile() && statSync(full).size <= MAX_FILE_BYTES) this.add(path, readFileSync(full));
      }
    };
    walk(root, '');
  }

  has(path: string): boolean {
    return this.files.has(path);
  }

  private add(path: string, bytes: Buffer): void {
    const ext = extname(path).toLowerCase();
    const compressible = TEXT.has(ext) && bytes.length >= MIN_COMPRESS;
    const file: KeptFile = {
      type: TYPES[ext] ?? 'application/octet-stream',
      cacheControl: isHashed(path) ? IMMUTABLE : 'no-cache',
      bytes,
      hash: createHash('sha1').update(bytes).digest('base64url'),
      compressible,
    };
    if (compressible) {
      file.gzip = gzipSync(bytes, { level: 9 });
      const params = { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT, [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length };
      brotliCompress(bytes, { params }, (err, out) => {
        if (!err) file.br = out;
      });
    }
    this.files.set(path, file);
  }

  /** Sends the kept file at `path` in the encoding the request accepts; false if there is none. */
  send(path: string, req: FastifyRequest, reply: FastifyReply): FastifyReply | undefined {
    const file = this.files.get(path);
    if (!file) return undefined;
    let encoding: Encoding = file.compressible ? chooseEncoding(req.headers['accept-encoding']) : 'identity';
    // Brotli not ready yet: gzip if accepted, else the bytes as they are.
    if (encoding === 'br' && !file.br) encoding = chooseEncoding(req.headers['accept-encoding'], ['gzip']);
    const tag = `"${file.hash}${encoding === 'br' ? '-br' : encoding === 'gzip' ? '-gz' : ''}"`;
    if (file.compressible) reply.header('vary', 'Accept-Encoding');
    reply.header('etag', tag).header('cache-control', file.cacheControl);
    if (noneMatch(req.headers['if-none-match'], tag)) return reply.code(304).send();
    reply.type(file.type);
    if (encoding !== 'identity') reply.header('content-encoding', encoding);
    return reply.send(encoding === 'br' ? file.br : encoding === 'gzip' ? file.gzip : file.bytes);
  }
}
