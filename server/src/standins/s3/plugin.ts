/*
 * Keeps an S3-style picture store in the database, under "/s3/". Every handler first turns the raw
 * URL into a target. Reads go straight to the stored object, while the writing methods must pass
 * one shared check of who may write, made on the body as sent and before any chunk framing is
 * decoded. A PUT stores either a whole object or one part of a multipart upload. An upload's rows
 * tie its id to one bucket and key until completion joins the listed parts into an object or an
 * abort drops them.
 */
import { createHash, randomBytes } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Context } from '../../context';
import { MAX_PHOTO_BYTES, PHOTO_TYPES } from '../../areas/upload/plugin';
import { tokenFromHeader } from '../../security/tokens';
import { OWN_ACCESS_KEY_ID, signingKeys } from './keys';
import { escapeHtml } from '../../html';
import { decodeAwsChunked, isPresigned, verifyPresigned, verifySigV4 } from './sigv4';

/**
 * Largest single-request object for a configured key pair; the body parser's limit below is
 * derived from it too.
 */
const MAX_OBJECT = 10 * 1024 * 1024;
/**
 * Checked against the sum of the listed parts at completion, since those are joined in memory.
 */
const MAX_MULTIPART_OBJECT = 100 * 1024 * 1024;
/**
 * Highest part number accepted. Completion wants strictly rising numbers, so this also bounds how
 * many parts one object can have.
 */
const MAX_PARTS = 1000;
// Objects are served from the app's own origin, so only raster pictures are taken: an HTML or
// SVG object could otherwise run script there.
const CONTENT_TYPES = new Set(['image/png', 'image/jpeg', 'image/webp', 'image/gif']);

function s3Error(reply: FastifyReply, status: number, code: string, message: string) {
  return reply
    .status(status)
    .header('content-type', 'application/xml')
    .send(`<?xml version="1.0" encoding="UTF-8"?>\n<Error><Code>${code}</Code><Message>${escapeHtml(message)}</Message></Error>`);
}

/**
 * The body goes in as it is, so callers must escape the values they put into it.
 */
const xml = (body: string) => `<?xml version="1.0" encoding="UTF-8"?>\n${body}`;

interface Target {
  bucket: string;
  key: string;
  /**
   * Path and query stay undecoded because the signature checks are given them in the form the
   * client sent; only bucket, key and params are decoded.
   */
  path: string;
  query: string;
  params: URLSearchParams;
}

/** Bucket and key from the path as sent, "/s3/<bucket>/<key>". */
function target(req: FastifyRequest): Target | undefined {
  const raw = req.raw.url ?? '';
  const q = raw.indexOf('?');
  const path = q < 0 ? raw : raw.slice(0, q);
  const query = q < 0 ? '' : raw.slice(q + 1);
  // Split before decoding, so an encoded slash cannot move the border between bucket and key.
  // "/s3/fotos/a%20b?x=1" gives bucket "fotos", key "a b", path "/s3/fotos/a%20b" and query "x=1".
  // The key may contain slashes but not be empty.
  const m = /^\/s3\/([^/]+)\/(.+)$/.exec(path);
  if (!m) return undefined;
  try {
    return { bucket: decodeURIComponent(m[1]), key: decodeURIComponent(m[2]), path, query, params: new URLSearchParams(query) };
  } catch {
    // decodeURIComponent throws on a malformed escape such as "%zz"; callers then answer as for
    // any other path that does not fit.
    return undefined;
  }
}

/**
 * The outcome of the write check. The limit of a key writer applies to whole-object PUTs; a
 * member's limit is set in the PUT handler, and a refusal carries the reply to send.
 */
type Writer = { kind: 'key'; limit: number } | { kind: 'member' } | { kind: 'refused'; status: number; code: string; message: string };

export function registerS3Routes(app: FastifyInstance, ctx: Context): void {
  const { db, opts } = ctx;
  // One row per bucket and key: writing an existing key replaces its content, type and ETag.
  const put = db.prepare(
    `INSERT INTO objetos (bucket, key, contentType, etag, body, updatedMs) VALUES (?, ?, ?, ?, ?, ?)
     ON CONFLICT (bucket, key) DO UPDATE SET contentType = excluded.contentType, etag = excluded.etag,
     body = excluded.body, updatedMs = excluded.updatedMs`,
  );
  const get = db.prepare<[string, string], { contentType: string; etag: string; body: Buffer; updatedMs: number }>(
    'SELECT contentType, etag, body, updatedMs FROM objetos WHERE bucket = ? AND key = ?',
  );
  // The content type is recorded when the upload starts, because completion takes it from this
  // row.
  const newUpload = db.prepare('INSERT INTO subidas (uploadId, bucket, key, contentType, createdMs) VALUES (?, ?, ?, ?, ?)');
  const upload = db.prepare<[string], { bucket: string; key: string; contentType: string }>(
    'SELECT bucket, key, contentType FROM subidas WHERE uploadId = ?',
  );
  // Sending a part number again replaces the earlier part, so a client can retry.
  const putPart = db.prepare(
    'INSERT INTO partes (uploadId, partNumber, etag, body) VALUES (?, ?, ?, ?) ON CONFLICT (uploadId, partNumber) DO UPDATE SET etag = excluded.etag, body = excluded.body',
  );
  const part = db.prepare<[string, number], { etag: string; body: Buffer }>('SELECT etag, body FROM partes WHERE uploadId = ? AND partNumber = ?');
  // Parts and upload row go in one transaction, so neither is left without the other. Abort calls
  // it directly, completion from inside its own transaction.
  const dropUpload = db.transaction((uploadId: string) => {
    db.prepare('DELETE FROM partes WHERE uploadId = ?').run(uploadId);
    db.prepare('DELETE FROM subidas WHERE uploadId = ?').run(uploadId);
  });

  /**
   * Who may write here: a request signed with a known key pair (in the Authorization header, or
   * presigned in the query), or a member's token for that member's own photo. Nobody else.
   */
  const writer = (req: FastifyRequest, t: Target, body: Buffer): Writer => {
    const signed = { method: req.method, path: t.path, query: t.query, headers: req.headers };
    const denied = (message: string): Writer => ({ kind: 'refused', status: 403, code: 'SignatureDoesNotMatch', message });
    // The three ways in are tried in a fixed order, and the first that applies decides: a
    // presigned URL that fails is refused even if the request also carries a valid token.
    if (isPresigned(t.query)) {
      const keyId = verifyPresigned(signed, signingKeys(opts), ctx.now());
      if (!keyId) return denied('The request signature we calculated does not match the signature you provided.');
      // The URLs the server hands out are for member photos, which are smaller.
      return { kind: 'key', limit: keyId === OWN_ACCESS_KEY_ID ? MAX_PHOTO_BYTES : MAX_OBJECT };
    }
    const authorization = req.headers.authorization ?? '';
    if (authorization.startsWith('AWS4-HMAC-SHA256')) {
      // Signatures in the header are checked against the configured pair only. Without one they
      // are refused; the server's own pair counts just for presigned URLs.
      const creds =
        opts.s3AccessKeyId && opts.s3SecretAccessKey ? { accessKeyId: opts.s3AccessKeyId, secretAccessKey: opts.s3SecretAccessKey } : undefined;
      if (!creds || !verifySigV4(signed, body, creds, ctx.now())) {
        return denied('The request signature we calculated does not match the signature you provided.');
      }
      return { kind: 'key', limit: MAX_OBJECT };
    }
    // Only a valid session will do, so an expired token is refused here although it could be
    // renewed. A request with no Authorization header ends here too.
    const session = ctx.sessions.check(tokenFromHeader(authorization));
    const member = session.status === 'valid' ? session.member : undefined;
    if (!member) return { kind: 'refused', status: 403, code: 'AccessDenied', message: 'Access Denied' };
    // Its one photo, under the one name the app uses: a new photo replaces the old one.
    if (t.key !== `usuario-${member._id}`) {
      return { kind: 'refused', status: 403, code: 'AccessDenied', message: 'A member may only write its own photo.' };
    }
    return { kind: 'member' };
  };

  // Undefined means the chunk framing could not be decoded, which differs from an empty buffer,
  // the result for a request without a body.
  const payloadOf = (req: FastifyRequest): Buffer | undefined => {
    const body = Buffer.isBuffer(req.body) ? req.body : Buffer.alloc(0);
    if (!String(req.headers['content-encoding'] ?? '').includes('aws-chunked')) return body;
    return decodeAwsChunked(body);
  };

  // Drops parameters and case: "image/PNG; charset=x" becomes "image/png", the form the allowed
  // sets are written in.
  const contentTypeOf = (req: FastifyRequest) => String(req.headers['content-type'] ?? '').split(';')[0].trim().toLowerCase();

  app.register(async (s3) => {
    // Inside this scope even JSON and form bodies must arrive as raw bytes, for signing and
    // hashing. The scope keeps the change away from the other routes.
    s3.removeAllContentTypeParsers();
    // The extra 64 KiB leaves room for chunk framing around an object of full size, which is
    // measured again after decoding.
    s3.addContentTypeParser('*', { parseAs: 'buffer', bodyLimit: MAX_OBJECT + 64 * 1024 }, (_req, body, done) => done(null, body));

    s3.get('/s3/*', async (req, reply) => {
      const t = target(req);
      // An unreadable path, a foreign bucket and a missing key all get the same answer.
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

    // PutObject, and UploadPart of a multipart upload.
    s3.put('/s3/*', async (req, reply) => {
      const t = target(req);
      if (!t) return s3Error(reply, 400, 'InvalidURI', "Couldn't parse the specified URI.");
      if (t.bucket !== opts.s3Bucket) return s3Error(reply, 404, 'NoSuchBucket', 'The specified bucket does not exist.');
      const raw = Buffer.isBuffer(req.body) ? req.body : Buffer.alloc(0);
      // Needs the undecoded body, so it must come before payloadOf.
      const who = writer(req, t, raw);
      if (who.kind === 'refused') return s3Error(reply, who.status, who.code, who.message);
      const body = payloadOf(req);
      if (!body) return s3Error(reply, 400, 'IncompleteBody', 'The request body is not valid aws-chunked data.');

      const uploadId = t.params.get('uploadId');
      // Either parameter marks a part. One without the other is refused below instead of being
      // stored as a whole object.
      if (uploadId !== null || t.params.has('partNumber')) {
        if (who.kind !== 'key') return s3Error(reply, 403, 'AccessDenied', 'Multipart uploads need a signed request.');
        // A missing number becomes 0 and an unreadable one NaN; the range check below refuses
        // both.
        const partNumber = Number(t.params.get('partNumber'));
        const u = uploadId ? upload.get(uploadId) : undefined;
        // The id alone is not enough: it must have been started for this same bucket and key.
        if (!u || u.bucket !== t.bucket || u.key !== t.key) return s3Error(reply, 404, 'NoSuchUpload', 'The specified upload does not exist.');
        if (!Number.isInteger(partNumber) || partNumber < 1 || partNumber > MAX_PARTS) {
          return s3Error(reply, 400, 'InvalidArgument', 'Part number must be an integer between 1 and 1000.');
        }
        if (body.length === 0) return s3Error(reply, 400, 'IncompleteBody', 'The part is empty.');
        // The client has to repeat this ETag at completion, which ties its list to the exact bytes
        // stored.
        const etag = createHash('md5').update(body).digest('hex');
        putPart.run(uploadId, partNumber, etag, body);
        return reply.header('etag', `"${etag}"`).status(200).send();
      }

      const contentType = contentTypeOf(req);
      if (!CONTENT_TYPES.has(contentType)) return s3Error(reply, 415, 'InvalidArgument', 'Only PNG, JPEG, WebP and GIF pictures are accepted.');
      // A member's own photo, as the presigned path allows it: PNG, JPEG or WebP, at most 5 MB.
      if (who.kind === 'member' && !PHOTO_TYPES.includes(contentType)) {
        return s3Error(reply, 415, 'InvalidArgument', 'Only PNG, JPEG and WebP pictures are accepted.');
      }
      if (body.length === 0) return s3Error(reply, 400, 'IncompleteBody', 'The object is empty.');
      const limit = who.kind === 'key' ? who.limit : MAX_PHOTO_BYTES;
      // Measures the decoded body, so framing does not count. The message turns bytes into MiB:
      // 10485760 reads as 10.
      if (body.length > limit) return s3Error(reply, 400, 'EntityTooLarge', `The object is larger than ${limit / 1024 / 1024} MiB.`);
      const etag = createHash('md5').update(body).digest('hex');
      put.run(t.bucket, t.key, contentType, etag, body, ctx.now());
      return reply.header('etag', `"${etag}"`).status(200).send();
    });

    // CreateMultipartUpload ("?uploads") and CompleteMultipartUpload ("?uploadId=").
    s3.post('/s3/*', async (req, reply) => {
      const t = target(req);
      if (!t) return s3Error(reply, 400, 'InvalidURI', "Couldn't parse the specified URI.");
      if (t.bucket !== opts.s3Bucket) return s3Error(reply, 404, 'NoSuchBucket', 'The specified bucket does not exist.');
      const raw = Buffer.isBuffer(req.body) ? req.body : Buffer.alloc(0);
      const who = writer(req, t, raw);
      if (who.kind === 'refused') return s3Error(reply, who.status, who.code, who.message);
      // A member's token can pass the check above for its own photo key, but covers only a plain
      // PUT.
      if (who.kind !== 'key') return s3Error(reply, 403, 'AccessDenied', 'Multipart uploads need a signed request.');

      if (t.params.has('uploads')) {
        const contentType = contentTypeOf(req);
        if (!CONTENT_TYPES.has(contentType)) return s3Error(reply, 415, 'InvalidArgument', 'Only PNG, JPEG, WebP and GIF pictures are accepted.');
        // 24 random bytes give 32 base64url characters, which need no escaping in XML or in a
        // query.
        const uploadId = randomBytes(24).toString('base64url');
        newUpload.run(uploadId, t.bucket, t.key, contentType, ctx.now());
        return reply
          .header('content-type', 'application/xml')
          .send(xml(`<InitiateMultipartUploadResult xmlns="http://s3.amazonaws.com/doc/2006-03-01/"><Bucket>${escapeHtml(t.bucket)}</Bucket><Key>${escapeHtml(t.key)}</Key><UploadId>${uploadId}</UploadId></InitiateMultipartUploadResult>`));
      }

      const uploadId = t.params.get('uploadId');
      const u = uploadId ? upload.get(uploadId) : undefined;
      if (!uploadId || !u || u.bucket !== t.bucket || u.key !== t.key) return s3Error(reply, 404, 'NoSuchUpload', 'The specified upload does not exist.');
      // A body that cannot be decoded is read as empty text, lists no parts and so ends in
      // MalformedXML.
      const text = (payloadOf(req) ?? Buffer.alloc(0)).toString('utf8');
      // ETags may come quoted, plainly or as entities: &quot;ab12&quot; is compared as ab12.
      const listed = [...text.matchAll(/<Part>([\s\S]*?)<\/Part>/g)].map((m) => ({
        number: Number(/<PartNumber>\s*(\d+)\s*<\/PartNumber>/.exec(m[1])?.[1]),
        etag: (/<ETag>([\s\S]*?)<\/ETag>/.exec(m[1])?.[1] ?? '').replace(/&quot;|"/g, '').trim(),
      }));
      if (listed.length === 0) return s3Error(reply, 400, 'MalformedXML', 'The XML you provided was not well-formed.');
      const bodies: Buffer[] = [];
      const digests: Buffer[] = [];
      let size = 0;
      for (let i = 0; i < listed.length; i += 1) {
        const { number, etag } = listed[i];
        // Strictly rising, gaps allowed: 1, 3, 7 passes, while 1, 2, 2 is refused, so no part is
        // joined twice.
        if (i > 0 && number <= listed[i - 1].number) return s3Error(reply, 400, 'InvalidPartOrder', 'The list of parts was not in ascending order.');
        const stored = part.get(uploadId, number);
        // Also refuses a part that was replaced with other content after the client noted its
        // ETag.
        if (!stored || stored.etag !== etag) return s3Error(reply, 400, 'InvalidPart', 'One or more of the specified parts could not be found.');
        size += stored.body.length;
        // Checked while adding up, before anything is joined.
        if (size > MAX_MULTIPART_OBJECT) return s3Error(reply, 400, 'EntityTooLarge', 'The object is larger than 100 MiB.');
        bodies.push(stored.body);
        digests.push(Buffer.from(stored.etag, 'hex'));
      }
      // The MD5 of the parts' raw digests, not of the content, then the part count: three parts
      // hash 48 bytes and the ETag ends in "-3".
      const etag = `${createHash('md5').update(Buffer.concat(digests)).digest('hex')}-${listed.length}`;
      // Storing the object and dropping the upload succeed or fail together, so after a failure
      // the parts are still there for another attempt.
      db.transaction(() => {
        put.run(t.bucket, t.key, u.contentType, etag, Buffer.concat(bodies), ctx.now());
        dropUpload(uploadId);
      })();
      const location = `${req.protocol}://${req.host}${t.path}`;
      return reply
        .header('content-type', 'application/xml')
        .send(xml(`<CompleteMultipartUploadResult xmlns="http://s3.amazonaws.com/doc/2006-03-01/"><Location>${escapeHtml(location)}</Location><Bucket>${escapeHtml(t.bucket)}</Bucket><Key>${escapeHtml(t.key)}</Key><ETag>"${etag}"</ETag></CompleteMultipartUploadResult>`));
    });

    // AbortMultipartUpload.
    s3.delete('/s3/*', async (req, reply) => {
      const t = target(req);
      if (!t) return s3Error(reply, 400, 'InvalidURI', "Couldn't parse the specified URI.");
      const who = writer(req, t, Buffer.isBuffer(req.body) ? req.body : Buffer.alloc(0));
      if (who.kind === 'refused') return s3Error(reply, who.status, who.code, who.message);
      const uploadId = t.params.get('uploadId');
      // Only an upload can be deleted here: without an uploadId the request is refused, even with
      // a good signature, and stored objects stay.
      if (who.kind !== 'key' || !uploadId) return s3Error(reply, 403, 'AccessDenied', 'Access Denied');
      const u = upload.get(uploadId);
      if (!u || u.bucket !== t.bucket || u.key !== t.key) return s3Error(reply, 404, 'NoSuchUpload', 'The specified upload does not exist.');
      dropUpload(uploadId);
      return reply.status(204).send();
    });
  });
}
