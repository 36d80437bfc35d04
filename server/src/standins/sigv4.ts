/*
 * Checks header-signed requests for the s3 service and unpacks aws-chunked bodies. verifySigV4
 * takes the claims from the authorization header, tests key, date, signed headers and payload hash
 * in turn, and only then has signatureFor rebuild the signature from the request and the secret.
 * decodeAwsChunked stands apart and checks no signature. No state is shared between calls.
 */
import { createHash, createHmac, timingSafeEqual } from 'node:crypto';

export interface SignedRequest {
  method: string;
  /** Path as sent on the wire, already percent-encoded. */
  path: string;
  /** Query text as sent, without "?". */
  query: string;
  headers: Record<string, string | string[] | undefined>;
}

export interface Credentials {
  accessKeyId: string;
  secretAccessKey: string;
}

/**
 * The pattern is anchored at both ends, so extra text fails it. Header names and the signature
 * must be in lower case, the form signatureFor produces.
 */
const AUTH = /^AWS4-HMAC-SHA256\s+Credential=([^/,\s]+)\/(\d{8})\/([^/,\s]+)\/s3\/aws4_request,\s*SignedHeaders=([a-z0-9;-]+),\s*Signature=([0-9a-f]{64})$/;
const MAX_SKEW_MS = 15 * 60 * 1000;

const sha256 = (data: string | Buffer) => createHash('sha256').update(data).digest('hex');
const hmac = (key: string | Buffer, data: string) => createHmac('sha256', key).update(data).digest();

function rfc3986(text: string): string {
  return encodeURIComponent(text).replace(/[!'()*]/g, (ch) => '%' + ch.charCodeAt(0).toString(16).toUpperCase());
}

function canonicalQuery(query: string): string {
  if (!query) return '';
  return query
    .split('&')
    .filter(Boolean)
    .map((pair) => {
      const at = pair.indexOf('=');
      // decodeURIComponent leaves "+" alone, so it is turned into an escaped blank first; a real
      // plus sent as "%2B" still decodes to "+".
      const k = decodeURIComponent((at < 0 ? pair : pair.slice(0, at)).replace(/\+/g, '%20'));
      const v = at < 0 ? '' : decodeURIComponent(pair.slice(at + 1).replace(/\+/g, '%20'));
      return [rfc3986(k), rfc3986(v)] as const;
    })
    .sort(([a, av], [b, bv]) => (a < b ? -1 : a > b ? 1 : av < bv ? -1 : av > bv ? 1 : 0))
    .map(([k, v]) => `${k}=${v}`)
    .join('&');
}

/**
 * A header that came several times is joined with commas into the single value that gets signed.
 */
function header(headers: SignedRequest['headers'], name: string): string | undefined {
  const value = headers[name];
  return Array.isArray(value) ? value.join(',') : value;
}

/** The signature AWS Signature Version 4 gives this request, for the s3 service. */
export function signatureFor(
  req: SignedRequest,
  secretAccessKey: string,
  amzDate: string,
  region: string,
  signedHeaders: string[],
  payloadHash: string,
): string {
  const canonicalHeaders = signedHeaders
    .map((name) => `${name}:${(header(req.headers, name) ?? '').trim().replace(/\s+/g, ' ')}\n`)
    .join('');
  const canonicalRequest = [
    req.method,
    req.path,
    canonicalQuery(req.query),
    canonicalHeaders,
    signedHeaders.join(';'),
    payloadHash,
  ].join('\n');
  const day = amzDate.slice(0, 8);
  const scope = `${day}/${region}/s3/aws4_request`;
  const stringToSign = ['AWS4-HMAC-SHA256', amzDate, scope, sha256(canonicalRequest)].join('\n');
  let key = hmac(`AWS4${secretAccessKey}`, day);
  key = hmac(key, region);
  key = hmac(key, 's3');
  key = hmac(key, 'aws4_request');
  return createHmac('sha256', key).update(stringToSign).digest('hex');
}

function amzDateMs(amzDate: string): number {
  const m = /^(\d{4})(\d{2})(\d{2})T(\d{2})(\d{2})(\d{2})Z$/.exec(amzDate);
  return m ? Date.UTC(+m[1], +m[2] - 1, +m[3], +m[4], +m[5], +m[6]) : NaN;
}

/**
 * Checks a header-signed request against our one key pair. The body must match the signed
 * payload hash unless the client declared it unsigned.
 */
export function verifySigV4(req: SignedRequest, body: Buffer, creds: Credentials, nowMs: number): boolean {
  const auth = AUTH.exec(header(req.headers, 'authorization') ?? '');
  if (!auth) return false;
  const [, accessKeyId, day, region, signedList, signature] = auth;
  if (accessKeyId !== creds.accessKeyId) return false;
  const amzDate = header(req.headers, 'x-amz-date') ?? '';
  if (amzDate.slice(0, 8) !== day) return false;
  const when = amzDateMs(amzDate);
  // The limit holds in both directions: a date 16 minutes behind or ahead of nowMs is refused. NaN
  // has to be caught first, as it would not count as greater than the limit.
  if (!Number.isFinite(when) || Math.abs(nowMs - when) > MAX_SKEW_MS) return false;
  const signedHeaders = signedList.split(';');
  // The host must be among the signed headers, so that a signature holds only for the host it was
  // made for.
  if (!signedHeaders.includes('host')) return false;
  const payloadHash = header(req.headers, 'x-amz-content-sha256') ?? '';
  // These two literals declare the body unsigned and enter the signature as they stand. With any
  // other value the body must hash to it.
  if (payloadHash !== 'UNSIGNED-PAYLOAD' && payloadHash !== 'STREAMING-UNSIGNED-PAYLOAD-TRAILER') {
    if (!/^[0-9a-f]{64}$/.test(payloadHash) || payloadHash !== sha256(body)) return false;
  }
  const expected = Buffer.from(signatureFor(req, creds.secretAccessKey, amzDate, region, signedHeaders, payloadHash));
  const given = Buffer.from(signature);
  return expected.length === given.length && timingSafeEqual(expected, given);
}

/** Body of an "aws-chunked" upload without chunk signatures: the data, without the framing. */
export function decodeAwsChunked(raw: Buffer): Buffer | undefined {
  const parts: Buffer[] = [];
  let at = 0;
  for (;;) {
    const lineEnd = raw.indexOf('\r\n', at);
    if (lineEnd < 0) return undefined;
    // The size is hexadecimal and ends at the first semicolon: "1a;x=y" means 26 bytes.
    const size = parseInt(raw.subarray(at, lineEnd).toString('latin1').split(';')[0], 16);
    if (!Number.isFinite(size) || size < 0) return undefined;
    at = lineEnd + 2;
    if (size === 0) return Buffer.concat(parts);
    // A chunk that claims more bytes than are left makes the whole result undefined, not a
    // shortened body.
    if (at + size > raw.length) return undefined;
    // subarray gives a view into raw; the bytes are copied only by the final concat.
    parts.push(raw.subarray(at, at + size));
    // Steps over the data and the line break that closes the chunk.
    at += size + 2;
  }
}
