/*
 * Keeps members in the `usuarios` table as one JSON `doc` per row, with password hash, session
 * version and verification in columns of their own. Each `doc` written here passes through
 * `memberRecord`, which fixes the fields and their order, while reads parse the stored text anew.
 * `Members` also caches public views by id; `insert` and `save` keep that cache in step and move
 * `version`, so writing `doc` by another way would leave both stale.
 */
import type { Db } from './db';
import { iso } from './time';

export interface GeoReferencia {
  lat: number;
  lng: number;
  direccion?: unknown;
}

export interface Member {
  _id: string;
  nombre: string;
  email: string;
  celular: string;
  ferreteria: string;
  cargo: string;
  ubicacion: string;
  tipo: string;
  foto: string;
  genero: string;
  puntos: number;
  estado: string;
  geoReferencia?: GeoReferencia | '';
  deviceId?: string;
  preguntas: { nivel1: string[]; nivel2: string[]; nivel3: string[] };
  noticiasGuardadas: string[];
  noticiasLike: string[];
  yoAprendoGuardados: string[];
  yoAprendoLike: string[];
  ofertasGuardadas: string[];
  ofertasLike: string[];
  createdAt: string;
  updatedAt: string;
}

export const ID_LISTS = [
  'noticiasGuardadas',
  'noticiasLike',
  'yoAprendoGuardados',
  'yoAprendoLike',
  'ofertasGuardadas',
  'ofertasLike',
] as const;
export type IdList = (typeof ID_LISTS)[number];

/** The member record in its one field order; the password never lives in it. */
export function memberRecord(m: Member): Member {
  // Built field by field: a new field of `Member` has to be added here too, or it is lost at the
  // next save, and the cast at the end keeps the compiler from noticing.
  const out: Record<string, unknown> = {
    _id: m._id,
    nombre: m.nombre,
    email: m.email,
    celular: m.celular,
    ferreteria: m.ferreteria,
    cargo: m.cargo,
    ubicacion: m.ubicacion,
    tipo: m.tipo,
    foto: m.foto,
    genero: m.genero,
    puntos: m.puntos,
    estado: m.estado,
  };
  // Tested against undefined, not for truth, so an empty string stays in the record while a
  // missing value adds no key.
  if (m.geoReferencia !== undefined) out['geoReferencia'] = m.geoReferencia;
  if (m.deviceId !== undefined) out['deviceId'] = m.deviceId;
  out['preguntas'] = {
    nivel1: m.preguntas?.nivel1 ?? [],
    nivel2: m.preguntas?.nivel2 ?? [],
    nivel3: m.preguntas?.nivel3 ?? [],
  };
  // A list missing from the input becomes empty; one that is there is passed on as the same array,
  // not a copy.
  for (const list of ID_LISTS) out[list] = m[list] ?? [];
  out['createdAt'] = m.createdAt;
  out['updatedAt'] = m.updatedAt;
  return out as unknown as Member;
}

export interface NewMember {
  nombre: string;
  email: string;
  celular: string;
  ferreteria: string;
  cargo: string;
  ubicacion: string;
  tipo: string;
  foto?: string;
  genero?: string;
  geoReferencia?: GeoReferencia;
}

/**
 * Only builds the record; storing it is up to `insert`. Points start at 0, and both timestamps
 * come from the same `nowMs`, so a new member has them equal.
 */
export function newMember(id: string, fields: NewMember, nowMs: number): Member {
  return memberRecord({
    _id: id,
    nombre: fields.nombre,
    email: fields.email,
    celular: fields.celular,
    ferreteria: fields.ferreteria,
    cargo: fields.cargo,
    ubicacion: fields.ubicacion,
    tipo: fields.tipo,
    foto: fields.foto ?? '',
    genero: fields.genero ?? '',
    puntos: 0,
    estado: 'activo',
    geoReferencia: fields.geoReferencia,
    preguntas: { nivel1: [], nivel2: [], nivel3: [] },
    noticiasGuardadas: [],
    noticiasLike: [],
    yoAprendoGuardados: [],
    yoAprendoLike: [],
    ofertasGuardadas: [],
    ofertasLike: [],
    createdAt: iso(nowMs),
    updatedAt: iso(nowMs),
  });
}

export type PublicView = ReturnType<typeof Members.publicView>;

export class Members {
  /** Moves when what other members see of a member changes, so cached views know they are stale. */
  version = 0;
  private readonly views = new Map<string, PublicView>();
  private readonly byId;
  private readonly byEmail;
  private readonly insertRow;
  private readonly updateDoc;
  private readonly updatePassword;
  private readonly sessionRow;
  private readonly standingRow;
  private readonly verifiedRow;
  private readonly markVerified;

  constructor(private readonly db: Db) {
    this.byId = db.prepare<[string], { doc: string; password: string; createdMs: number }>(
      'SELECT doc, password, createdMs FROM usuarios WHERE _id = ?',
    );
    this.byEmail = db.prepare<[string], { doc: string; password: string }>(
      'SELECT doc, password FROM usuarios WHERE email = ?',
    );
    this.insertRow = db.prepare('INSERT INTO usuarios (_id, email, password, createdMs, doc, verificado) VALUES (?, ?, ?, ?, ?, ?)');
    this.updateDoc = db.prepare('UPDATE usuarios SET doc = ? WHERE _id = ?');
    // Hash and session version change in one statement, so no reader can see the new password with
    // the old version.
    this.updatePassword = db.prepare('UPDATE usuarios SET password = ?, sesion = sesion + 1 WHERE _id = ?');
    this.sessionRow = db.prepare<[string], { sesion: number }>('SELECT sesion FROM usuarios WHERE _id = ?');
    this.verifiedRow = db.prepare<[string], { verificado: number }>('SELECT verificado FROM usuarios WHERE _id = ?');
    this.markVerified = db.prepare('UPDATE usuarios SET verificado = 1 WHERE _id = ?');
    // The check of every request: two columns, the standing kept in step with the record by triggers.
    this.standingRow = db.prepare<[string], { active: number; session: number }>('SELECT activo AS active, sesion AS session FROM usuarios WHERE _id = ?');
  }

  /** Whether the member exists and is active, and its session version. */
  standing(id: string): { active: boolean; session: number } | undefined {
    const row = this.standingRow.get(id);
    return row ? { active: row.active === 1, session: row.session } : undefined;
  }

  get(id: string): Member | undefined {
    const row = this.byId.get(id);
    return row ? (JSON.parse(row.doc) as Member) : undefined;
  }

  createdMs(id: string): number | undefined {
    return this.byId.get(id)?.createdMs;
  }

  withPassword(email: string): { member: Member; password: string } | undefined {
    const row = this.byEmail.get(email);
    return row ? { member: JSON.parse(row.doc) as Member, password: row.password } : undefined;
  }

  passwordOf(id: string): string | undefined {
    return this.byId.get(id)?.password;
  }

  /** A new member's address counts as its own once it follows the link mailed to it. */
  insert(member: Member, passwordHash: string, createdMs: number, verified = true): void {
    this.insertRow.run(member._id, member.email, passwordHash, createdMs, JSON.stringify(memberRecord(member)), verified ? 1 : 0);
    // `publicViewOf` may have cached an empty view for this id before the member existed; without
    // this it would go on showing blank fields.
    this.views.delete(member._id);
    this.version += 1;
  }

  save(member: Member): Member {
    const record = memberRecord(member);
    this.updateDoc.run(JSON.stringify(record), member._id);
    const before = this.views.get(member._id);
    const after = Members.publicView(record, member._id);
    // With no cached view there is nothing to compare, so it counts as a change. Otherwise the
    // texts are compared, which works because `publicView` builds its fields in a fixed order: a
    // save that takes `puntos` from 10 to 20 leaves `version` alone, a new `nombre` moves it.
    if (!before || JSON.stringify(before) !== JSON.stringify(after)) this.version += 1;
    this.views.set(member._id, after);
    return record;
  }

  /** A new password also ends every session opened with the old one. */
  setPassword(id: string, hash: string): void {
    this.updatePassword.run(hash, id);
  }

  /** Whether the member showed the address is its own (kept out of the member record). */
  verified(id: string): boolean {
    // An unknown id gives undefined here and so counts as not verified.
    return this.verifiedRow.get(id)?.verificado === 1;
  }

  setVerified(id: string): void {
    this.markVerified.run(id);
  }

  sessionVersion(id: string): number | undefined {
    return this.sessionRow.get(id)?.sesion;
  }

  /** The public view of a member by id, kept in memory. */
  publicViewOf(id: string): PublicView {
    let view = this.views.get(id);
    if (!view) {
      // An unknown id gets a view with its id and blank fields, which is cached as well, so
      // callers need no check for missing members.
      view = Members.publicView(this.get(id), id);
      // Bounds memory: a miss with more than 50,000 views held empties the whole map. Nothing is
      // lost, since views are rebuilt from the stored records, and `version` stays as it is.
      if (this.views.size > 50_000) this.views.clear();
      this.views.set(id, view);
    }
    return view;
  }

  /** What other members may see of a member: comment authors and ranking entries. */
  static publicView(m: Member | undefined, id: string) {
    return { _id: id, nombre: m?.nombre ?? '', foto: m?.foto ?? '', ferreteria: m?.ferreteria ?? '', tipo: m?.tipo ?? '' };
  }

  /**
   * Oldest first by `createdMs`; the whole table is read and parsed on each call, so the cost
   * grows with the membership.
   */
  all(): Member[] {
    return this.db
      .prepare<[], { doc: string }>('SELECT doc FROM usuarios ORDER BY createdMs')
      .all()
      .map((r) => JSON.parse(r.doc) as Member);
  }
}
