import type { FastifyRequest } from 'fastify';
import type { ResolvedOptions } from './config';
import type { Db } from './db';
import { forbidden, unauthorized } from './errors';
import type { Members } from './members';
import type { PointsBook } from './areas/points/book';
import type { Counters } from './security/counters';
import type { Sessions } from './security/sessions';
import type { TokenService } from './security/tokens';
import type { Outbox } from './standins/outbox/plugin';

declare module 'fastify' {
  interface FastifyRequest {
    /** The signed-in member, set by the token check of "api/" and "email/" requests. */
    memberId?: string;
  }
  interface FastifyContextConfig {
    /** The route also answers visitors without a token. */
    visitor?: boolean;
  }
}

export interface Context {
  db: Db;
  opts: ResolvedOptions;
  members: Members;
  tokens: TokenService;
  sessions: Sessions;
  points: PointsBook;
  /** Limits kept in the database (shared by every server on it, kept across restarts). */
  counters: Counters;
  outbox: Outbox;
  now: () => number;
}

export function memberOf(req: FastifyRequest): string {
  if (!req.memberId) throw unauthorized();
  return req.memberId;
}

/** A token may write, and read the private data of, only its own member. */
export function requireSelf(req: FastifyRequest, usuario: string): string {
  const me = memberOf(req);
  if (usuario !== me) throw forbidden();
  return me;
}
