import type { FastifyInstance } from 'fastify';
import { type Context, requireSelf } from '../../context';
import { badRequest, notFound, unauthorized } from '../../errors';
import { ID_LISTS, type IdList, type Member, memberRecord } from '../../members';
import { iso } from '../../time';
import type { Static } from '@sinclair/typebox';
import { getMember, type MemberChanges, putMember } from './schemas';

type Changes = Static<typeof MemberChanges>;
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { photoPath } from '../upload/plugin';
import { geoReferenciaOf, publicBase } from '../users/plugin';

const TIPOS = ['Ferretero', 'Proveedor'];
// Without a token only the device token may be set, once, right after registration: the record
// must not have a `deviceId` yet and must be at most this old.
const DEVICE_WINDOW_MS = 10 * 60 * 1000;

/** Points each id list is worth per item: what the like and save actions add or take back. */
const LIST_POINTS: Record<IdList, { points: number; table: string }> = {
  noticiasLike: { points: 5, table: 'noticias' },
  yoAprendoLike: { points: 5, table: 'videos' },
  ofertasLike: { points: 5, table: 'ofertas' },
  noticiasGuardadas: { points: 10, table: 'noticias' },
  yoAprendoGuardados: { points: 10, table: 'videos' },
  ofertasGuardadas: { points: 10, table: 'ofertas' },
};

// The app's own packaged pictures, served with the app: its default portrait is written into the
// record it sends back.
const APP_PICTURE = /^\/assets\/(?:[a-z0-9_-]+\/)*[a-z0-9_-]+(?:\.[a-z0-9_-]+)*\.(?:png|jpe?g|webp|gif)$/i;
const PICTURE_FILE = /^\/recursos\/(?:[a-z0-9_-]+\/)*[a-z0-9_-]+(?:\.[a-z0-9_-]+)*\.(?:png|jpe?g|webp|gif)$/i;

export function registerMemberRoutes(app: FastifyInstance, ctx: Context): void {
  const { db, members } = ctx;
  const exists = Object.fromEntries(
    Object.entries(LIST_POINTS).map(([list, { table }]) => [
      list,
      db.prepare<[string], { _id: string }>(`SELECT _id FROM ${table} WHERE _id = ?`),
    ]),
  ) as unknown as Record<IdList, { get(id: string): { _id: string } | undefined }>;

  // Photos are shown to every reader of comments and of the ranking, so a member's `foto` may only
  // point at this server: the member's own uploaded object (a query such as "?v=" may follow), a
  // picture the server serves itself, one of the app's packaged pictures, the value already stored,
  // or nothing.
  function photoUrl(member: Member, value: string): string {
    if (value === '' || value === member.foto) return value;
    const base = publicBase(app, ctx);
    const own = photoPath(ctx.opts.s3Bucket, member._id);
    const path = value.startsWith(base + '/') ? value.slice(base.length) : value;
    const [plain, query] = [path.split('?')[0], path.includes('?') ? path.slice(path.indexOf('?') + 1) : undefined];
    if (plain === own && (query === undefined || /^[\w.~=&%-]*$/.test(query))) return value;
    if (query === undefined && APP_PICTURE.test(plain)) return value;
    if (query === undefined && PICTURE_FILE.test(plain) && existsSync(join(ctx.opts.recursosDir, plain.slice('/recursos/'.length)))) return value;
    throw badRequest('La foto debe ser la que subiste a Tornelo o una imagen de Tornelo.');
  }

  app.get<{ Params: { id: string } }>('/api/user/:id', { schema: getMember }, async (req) => {
    const id = req.params.id;
    requireSelf(req, id);
    const member = members.get(id);
    if (!member) throw notFound('El usuario no existe.');
    return memberRecord(member);
  });

  app.put<{ Params: { id: string }; Body: Changes }>('/api/user/:id', { config: { visitor: true }, schema: putMember }, async (req) => {
    const id = req.params.id;
    const body = req.body;
    if (!req.memberId) return setDeviceIdAsVisitor(id, body);
    requireSelf(req, id);
    const member = members.get(id);
    if (!member) throw notFound('El usuario no existe.');
    const updated = applyChanges(member, body);
    return { success: true, msg: 'Usuario actualizado con éxito', data: members.save(updated) };
  });

  function setDeviceIdAsVisitor(id: string, body: Changes) {
    const member = members.get(id);
    const created = members.createdMs(id);
    const deviceId = body.deviceId;
    if (!member || created === undefined || member.deviceId || ctx.now() - created > DEVICE_WINDOW_MS || !deviceId) {
      throw unauthorized();
    }
    member.deviceId = deviceId;
    member.updatedAt = iso(ctx.now());
    members.save(member);
    return { success: true, msg: 'Dispositivo registrado con éxito' };
  }

  // The app sends the whole record back. `_id`, `email`, `estado` and the dates stay the server's;
  // `puntos` is not taken from the body: it moves only by what the changes of the like and save
  // lists are worth (5 per like, 10 per save, on items that exist), so a member cannot set it.
  function applyChanges(member: Member, body: Changes): Member {
    const next: Member = { ...member };
    for (const field of ['nombre', 'celular', 'ferreteria', 'cargo', 'ubicacion'] as const) {
      const value = body[field];
      if (value === undefined || value === null) continue;
      if (value.trim() === '') throw badRequest(`El campo ${field} es requerido.`);
      next[field] = value.trim();
    }
    if (typeof body.tipo === 'string') {
      if (!TIPOS.includes(body.tipo)) throw badRequest('El tipo de usuario debe ser "Ferretero" o "Proveedor".');
      next.tipo = body.tipo;
    }
    if (typeof body.foto === 'string') next.foto = photoUrl(member, body.foto);
    if (typeof body.genero === 'string') next.genero = body.genero;
    if (typeof body.deviceId === 'string') next.deviceId = body.deviceId;
    const geo = geoReferenciaOf(body.geoReferencia);
    if (geo) next.geoReferencia = geo;
    if (body.preguntas) {
      const unique = (ids: string[] | undefined) => [...new Set(ids ?? [])];
      next.preguntas = { nivel1: unique(body.preguntas.nivel1), nivel2: unique(body.preguntas.nivel2), nivel3: unique(body.preguntas.nivel3) };
    }
    let delta = 0;
    for (const list of ID_LISTS) {
      const given = body[list];
      if (given === undefined) continue;
      const before = new Set(member[list] ?? []);
      const after = [...new Set(given)];
      const worth = LIST_POINTS[list].points;
      for (const item of after) if (!before.has(item) && exists[list].get(item)) delta += worth;
      const afterSet = new Set(after);
      for (const item of before) if (!afterSet.has(item) && exists[list].get(item)) delta -= worth;
      next[list] = after;
    }
    next.puntos = (member.puntos ?? 0) + delta;
    next.updatedAt = iso(ctx.now());
    return next;
  }
}
