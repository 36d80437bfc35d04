/*
 * Signs requests under AWS Signature Version 4 for the s3 service, checks such signatures, and
 * strips the framing from aws-chunked bodies. Signing and both checks run through signatureFor, so
 * a change there moves all of them together. Each check parses what the client claims, turns away
 * bad form, dates and keys, then recomputes the signature and compares it in constant time.
 * Nothing is kept between calls, and the current time comes in as a parameter.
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

const AUTH = /^AWS4-HMAC-SHA256\s+Credential=([^/,\s]+)\/(\d{8})\/([^/,\s]+)\/s3\/aws4_request,\s*SignedHeaders=([a-z0-9;-]+),\s*Signature=([0-9a-f]{64})$/;
const MAX_SKEW_MS = 15 * 60 * 1000;

const sha256 = (data: string | Buffer) => createHash('sha256').update(data).digest('hex');
const hmac = (key: string | Buffer, data: string) => createHmac('sha256', key).update(data).digest();

/**
 * encodeURIComponent leaves these five characters as they are, while the canonical query needs
 * them escaped with upper-case hex: "(" becomes "%28".
 */
function rfc3986(text: string): string {
  return encodeURIComponent(text).replace(/[!'()*]/g, (ch) => '%' + ch.charCodeAt(0).toString(16).toUpperCase());
}

/**
 * Decodes and re-encodes each pair, so different spellings of one query give one text, then sorts
 * by encoded name and then value. "b=2&a=x+y&c" becomes "a=x%20y&b=2&c=".
 */
function canonicalQuery(query: string): string {
  if (!query) return '';
  return query
    .split('&')
    .filter(Boolean)
    .map((pair) => {
      const at = pair.indexOf('=');
      const k = decodeURIComponent((at < 0 ? pair : pair.slice(0, at)).replace(/\+/g, '%20'));
      const v = at < 0 ? '' : decodeURIComponent(pair.slice(at + 1).replace(/\+/g, '%20'));
      return [rfc3986(k), rfc3986(v)] as const;
    })
    .sort(([a, av], [b, bv]) => (a < b ? -1 : a > b ? 1 : av < bv ? -1 : av > bv ? 1 : 0))
    .map(([k, v]) => `${k}=${v}`)
    .join('&');
}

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
  // Names are looked up as given, so the headers object must be keyed in lower case. A header that
  // is absent counts as an empty value. Each line ends in its own newline, which leaves the blank
  // line that the canonical form needs before the list of names.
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
  // Each step keys the next HMAC with raw bytes, not hex, and narrows the key to one day, region
  // and service. Changing the order changes every signature.
  let key = hmac(`AWS4${secretAccessKey}`, day);
  key = hmac(key, region);
  key = hmac(key, 's3');
  key = hmac(key, 'aws4_request');
  return createHmac('sha256', key).update(stringToSign).digest('hex');
}

/**
 * "20250610T090000Z" gives 09:00 UTC on 10 June 2025. Other shapes give NaN, which callers must
 * test for, because a comparison with NaN is false and would slip past the clock limits.
 */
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
  // signatureFor takes the day from amzDate alone, so a different day in the credential would go
  // unnoticed without this test.
  if (amzDate.slice(0, 8) !== day) return false;
  const when = amzDateMs(amzDate);
  if (!Number.isFinite(when) || Math.abs(nowMs - when) > MAX_SKEW_MS) return false;
  const signedHeaders = signedList.split(';');
  if (!signedHeaders.includes('host')) return false;
  const payloadHash = header(req.headers, 'x-amz-content-sha256') ?? '';
  if (payloadHash !== 'UNSIGNED-PAYLOAD' && payloadHash !== 'STREAMING-UNSIGNED-PAYLOAD-TRAILER') {
    // signatureFor sees only the declared hash, so this is where the hash is tied to the bytes
    // received.
    if (!/^[0-9a-f]{64}$/.test(payloadHash) || payloadHash !== sha256(body)) return false;
  }
  const expected = Buffer.from(signatureFor(req, creds.secretAccessKey, amzDate, region, signedHeaders, payloadHash));
  const given = Buffer.from(signature);
  // timingSafeEqual throws on unequal lengths, hence the length test before it.
  return expected.length === given.length && timingSafeEqual(expected, given);
}

/** Body of an "aws-chunked" upload without chunk signatures: the data, without the framing. */
export function decodeAwsChunked(raw: Buffer): Buffer | undefined {
  // For "5\r\nhello\r\n0\r\n\r\n" the loop reads size 5, takes bytes 3 to 7, moves on to byte 10,
  // reads size 0 and returns "hello". Whatever follows the zero chunk is not read.
  const parts: Buffer[] = [];
  let at = 0;
  for (;;) {
    const lineEnd = raw.indexOf('\r\n', at);
    if (lineEnd < 0) return undefined;
    const size = parseInt(raw.subarray(at, lineEnd).toString('latin1').split(';')[0], 16);
    if (!Number.isFinite(size) || size < 0) return undefined;
    at = lineEnd + 2;
    if (size === 0) return Buffer.concat(parts);
    if (at + size > raw.length) return undefined;
    parts.push(raw.subarray(at, at + size));
    at += size + 2;
  }
}

export const PRESIGN_REGION = 'us-east-1';
/**
 * The longest lifetime verifyPresigned accepts; a URL made for longer is refused there.
 */
const MAX_PRESIGN_SECONDS = 7 * 24 * 60 * 60;

const amzDateOf = (ms: number) => new Date(ms).toISOString().replace(/[-:]/g, '').replace(/\.\d{3}/, '');

/**
 * A query-signed URL ("presigned", as S3 gives them) for one request. `headers` are the ones the
 * caller must send with exactly these values (host always).
 */
export function presign(
  method: string,
  origin: string,
  path: string,
  headers: Record<string, string>,
  creds: Credentials,
  nowMs: number,
  expiresSeconds: number,
): string {
  const amzDate = amzDateOf(nowMs);
  // The host comes last so that it replaces a "host" the caller passed. URL.host leaves out a
  // default port, as clients do in the Host header.
  const all = { ...headers, host: new URL(origin).host };
  const signedHeaders = Object.keys(all).map((h) => h.toLowerCase()).sort();
  const params: [string, string][] = [
    ['X-Amz-Algorithm', 'AWS4-HMAC-SHA256'],
    ['X-Amz-Content-Sha256', 'UNSIGNED-PAYLOAD'],
    ['X-Amz-Credential', `${creds.accessKeyId}/${amzDate.slice(0, 8)}/${PRESIGN_REGION}/s3/aws4_request`],
    ['X-Amz-Date', amzDate],
    ['X-Amz-Expires', String(expiresSeconds)],
    ['X-Amz-SignedHeaders', signedHeaders.join(';')],
  ];
  const query = params.map(([k, v]) => `${rfc3986(k)}=${rfc3986(v)}`).join('&');
  const lower = Object.fromEntries(Object.entries(all).map(([k, v]) => [k.toLowerCase(), v]));
  const signature = signatureFor({ method, path, query, headers: lower }, creds.secretAccessKey, amzDate, PRESIGN_REGION, signedHeaders, 'UNSIGNED-PAYLOAD');
  // The signature cannot cover itself, so it is appended after signing; verifyPresigned takes it
  // out again before recomputing.
  return `${origin}${path}?${query}&X-Amz-Signature=${signature}`;
}

/** Whether the query carries a presigned signature at all. */
export function isPresigned(query: string): boolean {
  return /(^|&)X-Amz-Signature=/i.test(query);
}

/**
 * Checks a query-signed request against the given key pairs: known key, signature over the
 * method, path, the other query parameters and the signed headers, and within its lifetime.
 * Gives the access key id that signed it.
 */
export function verifyPresigned(req: SignedRequest, keys: Credentials[], nowMs: number): string | undefined {
  const params = new Map<string, string>();
  const rest: string[] = [];
  for (const pair of req.query.split('&').filter(Boolean)) {
    const at = pair.indexOf('=');
    const k = at < 0 ? pair : pair.slice(0, at);
    let v: string;
    try {
      v = decodeURIComponent((at < 0 ? '' : pair.slice(at + 1)).replace(/\+/g, '%20'));
    } catch {
      return undefined;
    }
    // With a repeated name, the value read here and the values signed could differ, so duplicates
    // are refused.
    if (params.has(k)) return undefined;
    params.set(k, v);
    // The pair is kept undecoded, because canonicalQuery decodes it; decoding twice would turn
    // "%2525" into "%".
    if (k !== 'X-Amz-Signature') rest.push(pair);
  }
  if (params.get('X-Amz-Algorithm') !== 'AWS4-HMAC-SHA256') return undefined;
  const cred = /^([^/]+)\/(\d{8})\/([^/]+)\/s3\/aws4_request$/.exec(params.get('X-Amz-Credential') ?? '');
  const amzDate = params.get('X-Amz-Date') ?? '';
  // An absent parameter becomes NaN and fails the integer test below.
  const expires = Number(params.get('X-Amz-Expires'));
  const signature = params.get('X-Amz-Signature') ?? '';
  const signedList = params.get('X-Amz-SignedHeaders') ?? '';
  if (!cred || amzDate.slice(0, 8) !== cred[2] || !/^[0-9a-f]{64}$/.test(signature)) return undefined;
  if (!Number.isInteger(expires) || expires < 1 || expires > MAX_PRESIGN_SECONDS) return undefined;
  const when = amzDateMs(amzDate);
  // A URL may be up to 15 minutes early, to allow for a signer whose clock runs ahead, but gets no
  // grace at the end: with a lifetime of 60 it stops working exactly 60,000 ms after its date.
  if (!Number.isFinite(when) || nowMs < when - MAX_SKEW_MS || nowMs >= when + expires * 1000) return undefined;
  const signedHeaders = signedList.split(';');
  if (!signedHeaders.includes('host') || !/^[a-z0-9;-]+$/.test(signedList)) return undefined;
  const key = keys.find((k) => k.accessKeyId === cred[1]);
  if (!key) return undefined;
  const expected = Buffer.from(signatureFor({ ...req, query: rest.join('&') }, key.secretAccessKey, amzDate, cred[3], signedHeaders, 'UNSIGNED-PAYLOAD'));
  const given = Buffer.from(signature);
  return expected.length === given.length && timingSafeEqual(expected, given) ? key.accessKeyId : undefined;
}
