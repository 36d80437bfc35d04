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
    if (check.status === 'invalid') return check;
    const member = this.members.get(check.claims.sub);
    if (!member || member.estado !== 'activo') return { status: 'invalid' };
    if (this.members.sessionVersion(member._id) !== check.claims.sv) return { status: 'invalid' };
    return check.status === 'valid' ? { status: 'valid', member } : { status: 'expired', member, expiredMs: check.claims.exp * 1000 };
  }
}
