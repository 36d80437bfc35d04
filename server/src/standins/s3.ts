/*
 * Serves a small S3-like object store under /s3/, with the objects kept in a database table. A GET
 * looks the object up by bucket and key. A PUT first settles who is writing, by presigned URL,
 * signed header or member token, then unwraps the body, checks type and size, and replaces what
 * the key held. Multipart requests are turned down, and errors are sent as S3-style XML.
 */
import { createHash } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Context } from '../context';
import { tokenFromHeader } from '../security/tokens';
import { escapeHtml } from './sanitize';
import { decodeAwsChunked, isPresigned, verifyPresigned, verifySigV4 } from './sigv4';
import { MAX_PHOTO_BYTES } from '../routes/upload';
import { OWN_ACCESS_KEY_ID, signingKeys } from './presign-keys';

const MAX_OBJECT = 10 * 1024 * 1024;
// Objects are served from the app's own origin, so only raster pictures are taken: an HTML or
// SVG object could otherwise run script there.
const CONTENT_TYPES = new Set(['image/png', 'image/jpeg', 'image/webp', 'image/gif']);

/**
 * Just the message is escaped, so code must be a plain literal that needs no XML escaping.
 */
function s3Error(reply: FastifyReply, status: number, code: string, message: string) {
  return reply
    .status(status)
    .header('content-type', 'application/xml')
    .send(`<?xml version="1.0" encoding="UTF-8"?>\n<Error><Code>${code}</Code><Message>${escapeHtml(message)}</Message></Error>`);
}

/** Bucket and key from the path as sent, "/s3/<bucket>/<key>". */
function target(req: FastifyRequest): { bucket: string; key: string; path: string; query: string } | undefined {
  // The raw URL is used because signatures cover the path and query as sent, while lookups need
  // decoded names. "/s3/fotos/a%20b.png?x=1" gives bucket "fotos", key "a b.png" and query "x=1".
  // A malformed escape such as "%zz" makes decodeURIComponent throw, which counts as no target.
  const raw = req.raw.url ?? '';
  const q = raw.indexOf('?');
  const path = q < 0 ? raw : raw.slice(0, q);
  const query = q < 0 ? '' : raw.slice(q + 1);
  const m = /^\/s3\/([^/]+)\/(.+)$/.exec(path);
  if (!m) return undefined;
  try {
    return { bucket: decodeURIComponent(m[1]), key: decodeURIComponent(m[2]), path, query };
  } catch {
    return undefined;
  }
}

export function registerS3Routes(app: FastifyInstance, ctx: Context): void {
  const { db, opts } = ctx;
  const put = db.prepare(
    `INSERT INTO objetos (bucket, key, contentType, etag, body, updatedMs) VALUES (?, ?, ?, ?, ?, ?)
     ON CONFLICT (bucket, key) DO UPDATE SET contentType = excluded.contentType, etag = excluded.etag,
     body = excluded.body, updatedMs = excluded.updatedMs`,
  );
  const get = db.prepare<[string, string], { contentType: string; etag: string; body: Buffer; updatedMs: number }>(
    'SELECT contentType, etag, body, updatedMs FROM objetos WHERE bucket = ? AND key = ?',
  );

  // The plugin scope confines the parser changes to these routes. Without them a JSON or text body
  // would arrive parsed, and its exact bytes are needed for the signature and the hash. The extra
  // 64 KiB leaves room for aws-chunked framing, which is gone by the time the object's own size is
  // checked.
  app.register(async (s3) => {
    s3.removeAllContentTypeParsers();
    s3.addContentTypeParser('*', { parseAs: 'buffer', bodyLimit: MAX_OBJECT + 64 * 1024 }, (_req, body, done) =>
      done(null, body),
    );
    s3.get('/s3/*', async (req, reply) => {
      const t = target(req);
      if (!t || t.bucket !== opts.s3Bucket) return s3Error(reply, 404, 'NoSuchKey', 'The specified key does not exist.');
      const object = get.get(t.bucket, t.key);
      if (!object) return s3Error(reply, 404, 'NoSuchKey', 'The specified key does not exist.');
      return reply
        .header('content-type', object.contentType)
        .header('etag', `"${object.etag}"`)
        .header('last-modified', new Date(object.updatedMs).toUTCString())
        .header('cache-control', 'no-cache')
        .header('x-content-type-options', 'nosniff')
        .header('content-security-policy', "default-src 'none'; sandbox")
        .send(object.body);
    });

    s3.put('/s3/*', async (req, reply) => {
      const t = target(req);
      if (!t) return s3Error(reply, 400, 'InvalidURI', 'Couldn\'t parse the specified URI.');
      if (t.bucket !== opts.s3Bucket) return s3Error(reply, 404, 'NoSuchBucket', 'The specified bucket does not exist.');
      // A part carries the key of the final object, so without this check it could be stored as if
      // it were the whole object.
      if (/(^|&)(uploadId|partNumber)=/.test(t.query)) {
        return s3Error(reply, 501, 'NotImplemented', 'Multipart uploads are not supported here; send the object in one PUT.');
      }
      let body = Buffer.isBuffer(req.body) ? req.body : Buffer.alloc(0);
      let limit = MAX_OBJECT;
      const authorization = req.headers.authorization ?? '';
      if (isPresigned(t.query)) {
        const signed = { method: 'PUT', path: t.path, query: t.query, headers: req.headers };
        const keyId = verifyPresigned(signed, signingKeys(opts), ctx.now());
        if (!keyId) {
          return s3Error(reply, 403, 'SignatureDoesNotMatch', 'The request signature we calculated does not match the signature you provided.');
        }
        // The URLs the server hands out are for member photos, which are smaller.
        if (keyId === OWN_ACCESS_KEY_ID) limit = MAX_PHOTO_BYTES;
      } else if (authorization.startsWith('AWS4-HMAC-SHA256')) {
        // A signed header is accepted for the configured pair alone, and with either half unset it
        // is refused.
        const creds =
          opts.s3AccessKeyId && opts.s3SecretAccessKey
            ? { accessKeyId: opts.s3AccessKeyId, secretAccessKey: opts.s3SecretAccessKey }
            : undefined;
        const signed = { method: 'PUT', path: t.path, query: t.query, headers: req.headers };
        if (!creds || !verifySigV4(signed, body, creds, ctx.now())) {
          return s3Error(reply, 403, 'SignatureDoesNotMatch', 'The request signature we calculated does not match the signature you provided.');
        }
      } else {
        // A member's token may write only that member's photo.
        const session = ctx.sessions.check(tokenFromHeader(authorization));
        const member = session.status === 'valid' ? session.member : undefined;
        if (!member) return s3Error(reply, 403, 'AccessDenied', 'Access Denied');
        // After the id comes the end of the key, or one of ". / -" and a rest without slashes. For
        // id 7, "usuario-7.png" and "usuario-7/a.png" pass, while "usuario-71.png" and
        // "usuario-7/a/b.png" do not.
        if (!new RegExp(`^usuario-${member._id}(?:[./-][^/]*)?$`).test(t.key)) {
          return s3Error(reply, 403, 'AccessDenied', 'A member may only write its own photo.');
        }
      }
      // Decoding must follow the signature check, which takes the body as it was sent. Type, size
      // and etag below concern the decoded object.
      if (String(req.headers['content-encoding'] ?? '').includes('aws-chunked')) {
        const decoded = decodeAwsChunked(body);
        if (!decoded) return s3Error(reply, 400, 'IncompleteBody', 'The request body is not valid aws-chunked data.');
        body = decoded;
      }
      // Parameters and case are dropped, so "image/PNG; q=1" compares as "image/png". A missing
      // header becomes an empty string and is refused.
      const contentType = String(req.headers['content-type'] ?? '').split(';')[0].trim().toLowerCase();
      if (!CONTENT_TYPES.has(contentType)) {
        return s3Error(reply, 415, 'InvalidArgument', 'Only PNG, JPEG, WebP and GIF pictures are accepted.');
      }
      if (body.length === 0) return s3Error(reply, 400, 'IncompleteBody', 'The object is empty.');
      if (body.length > limit) return s3Error(reply, 400, 'EntityTooLarge', `The object is larger than ${limit / 1024 / 1024} MiB.`);
      // S3 clients expect the MD5 in hex as the tag of a single PUT. It is stored bare and quoted
      // when sent.
      const etag = createHash('md5').update(body).digest('hex');
      put.run(t.bucket, t.key, contentType, etag, body, ctx.now());
      return reply.header('etag', `"${etag}"`).status(200).send();
    });

    s3.post('/s3/*', async (_req, reply) =>
      s3Error(reply, 501, 'NotImplemented', 'Multipart uploads are not supported here; send the object in one PUT.'),
    );
  });
}
