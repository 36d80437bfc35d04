import { createHmac, timingSafeEqual } from 'node:crypto';

export interface TokenClaims {
  sub: string;
  iat: number;
  exp: number;
  /** The member's session version when the token was issued; raising it ends older tokens. */
  sv: number;
}

export type TokenCheck =
  | { status: 'valid'; claims: TokenClaims }
  | { status: 'expired'; claims: TokenClaims }
  | { status: 'invalid' };

const HEADER = b64url(JSON.stringify({ alg: 'HS256', typ: 'JWT' }));

function b64url(text: string | Buffer): string {
  return Buffer.from(text).toString('base64url');
}

function sign(data: string, secret: string): Buffer {
  return createHmac('sha256', secret).update(data).digest();
}

export class TokenService {
  constructor(
    private readonly secret: string,
    private readonly ttlSeconds: number,
    private readonly now: () => number,
  ) {}

  issue(memberId: string, sessionVersion = 0): string {
    const iat = Math.floor(this.now() / 1000);
    const payload = b64url(JSON.stringify({ sub: memberId, iat, exp: iat + this.ttlSeconds, sv: sessionVersion }));
    const body = `${HEADER}.${payload}`;
    return `${body}.${sign(body, this.secret).toString('base64url')}`;
  }

  check(token: unknown): TokenCheck {
    if (typeof token !== 'string' || token.length > 2048) return { status: 'invalid' };
    const parts = token.split('.');
    if (parts.length !== 3) return { status: 'invalid' };
    const [header, payload, signature] = parts;
    // Only our own header is accepted, which rules out "alg: none" and algorithm swaps.
    if (header !== HEADER) return { status: 'invalid' };
    const expected = sign(`${header}.${payload}`, this.secret);
    const given = Buffer.from(signature, 'base64url');
    if (given.length !== expected.length || !timingSafeEqual(given, expected)) return { status: 'invalid' };
    let claims: TokenClaims;
    try {
      claims = JSON.parse(Buffer.from(payload, 'base64url').toString('utf8'));
    } catch {
      return { status: 'invalid' };
    }
    if (typeof claims.sub !== 'string' || typeof claims.exp !== 'number' || typeof claims.iat !== 'number') {
      return { status: 'invalid' };
    }
    if (claims.sv === undefined) claims.sv = 0;
    if (!Number.isInteger(claims.sv)) return { status: 'invalid' };
    return claims.exp * 1000 <= this.now() ? { status: 'expired', claims } : { status: 'valid', claims };
  }
}

/** The token from an "Authorization" header: raw as the app sends it, or after "Bearer ". */
export function tokenFromHeader(header: string | string[] | undefined): string | undefined {
  if (typeof header !== 'string') return undefined;
  const token = header.replace(/^Bearer\s+/i, '').trim();
  // The app may send the text of an empty store for requests made before signing in.
  if (token === '' || token === 'null' || token === 'undefined') return undefined;
  return token;
}
