import type { Member, Members } from '../members';
import type { TokenService } from './tokens';

export type Session =
  | { status: 'valid'; member: Member }
  /** Genuine and of the current session, but past its lifetime: renewable within the window. */
  | { status: 'expired'; member: Member; expiredMs: number }
  | { status: 'invalid' };

/** What a token stands for: its signature, its member (active), and that member's current session. */
export class Sessions {
  constructor(
    private readonly tokens: TokenService,
    private readonly members: Members,
  ) {}

  issue(member: Pick<Member, '_id'>): string {
    return this.tokens.issue(member._id, this.members.sessionVersion(member._id) ?? 0);
  }

  check(token: unknown): Session {
    const check = this.tokens.check(token);
    if (check.status === 'invalid' || !this.current(check.claims)) return { status: 'invalid' };
    const member = this.members.get(check.claims.sub);
    if (!member) return { status: 'invalid' };
    return check.status === 'valid' ? { status: 'valid', member } : { status: 'expired', member, expiredMs: check.claims.exp * 1000 };
  }

  /** The same answer as `check`, with the member's id only: the token check of every request. */
  memberIdOf(token: unknown): { status: 'valid'; id: string } | { status: 'expired' | 'invalid' } {
    const check = this.tokens.check(token);
    if (check.status === 'invalid' || !this.current(check.claims)) return { status: 'invalid' };
    return check.status === 'valid' ? { status: 'valid', id: check.claims.sub } : { status: 'expired' };
  }

  /** The token's member is active and the token is of its current session. */
  private current(claims: { sub: string; sv?: number }): boolean {
    const standing = this.members.standing(claims.sub);
    return standing !== undefined && standing.active && standing.session === claims.sv;
  }
}
