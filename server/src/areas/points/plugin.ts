/*
 * Serves the HTTP routes for points: recording them, logging visits, the monthly ranking, a
 * member's month and a day's summary. Points are written through the shared points book, which
 * then reports each change of a monthly total back to a listener here. That listener moves the
 * in-memory standings the ranking is built from, so a ranking request sorts those, joins each
 * member's kept JSON piece with the total and sends the bytes. Kept replies carry the version
 * numbers they were built under and are compared with the current ones on reading. All these maps
 * live in memory and can be emptied at a cost of rebuilding only, because the tables hold the
 * data.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { CachedJson } from '../../cached-json';
import { type Context, requireSelf } from '../../context';
import { badRequest, notFound } from '../../errors';
import { newId } from '../../ids';
import { bogotaDayRange, bogotaMonthOf, bogotaMonthRange } from '../../time';
import { monthKey, type PointsRow } from './book';
import type { Static } from '@sinclair/typebox';
import { dailyReply, memberParams, monthParams, postPoints, postVisit } from './schemas';

/**
 * Maps the posted module to the body field that carries the item's id, so a visit to YoAprendo
 * takes its id from video. An undefined value means the module has no item, and the visit is
 * stored with null.
 */
const MODULOS: Record<string, 'noticia' | 'video' | 'proveedor' | undefined> = {
  noticia: 'noticia',
  YoAprendo: 'video',
  proveedor: 'proveedor',
  juego: undefined,
};

/**
 * One member's sum in one month. The objects are changed in place by the listener below, so they
 * must not be copied on the way into the maps.
 */
interface Standing {
  usuario: string;
  total: number;
  ultimo: number;
}

const RANKING_HEAD = Buffer.from('{"success":true,"data":[');
const RANKING_TAIL = Buffer.from(']}');
const COMMA = Buffer.from(',');

/** The ranking's order: the month's sum, then who reached it first, then the id (as SQLite compares text). */
function rankingOrder(a: Standing, b: Standing): number {
  // With equal totals of 120 and last records at 900 and 1000, the second term gives -100 and the
  // earlier one ranks first. Plain comparison of ids avoids the locale rules of localeCompare.
  return b.total - a.total || a.ultimo - b.ultimo || (a.usuario < b.usuario ? -1 : a.usuario > b.usuario ? 1 : 0);
}

export function pointsRecord(r: PointsRow) {
  return {
    _id: r._id,
    evento: r.evento,
    referencia: r.referencia,
    usuario: r.usuario,
    puntos: r.puntos,
    createdAt: r.createdAt,
    updatedAt: r.createdAt,
  };
}

export function registerPointsRoutes(app: FastifyInstance, ctx: Context): void {
  const { db, members } = ctx;
  const book = ctx.points;
  const monthTotals = db.prepare<[string], Standing>('SELECT usuario, total, ultimo FROM totales_mes WHERE mes = ?');
  const insertVisit = db.prepare(
    'INSERT INTO visitas (_id, plataforma, usuario, modulo, item, createdMs) VALUES (?, ?, ?, ?, ?, ?)',
  );
  // The range is half-open, so a record at the first instant of the next month is left out. The
  // rowid orders records that share a millisecond.
  const history = db.prepare<[string, number, number], PointsRow>(
    `SELECT _id, evento, referencia, usuario, puntos, createdAt FROM puntos
     WHERE usuario = ? AND createdMs >= ? AND createdMs < ? ORDER BY createdMs DESC, rowid DESC`,
  );
  // Sums are per event, not per item: two likes of 5 and one removal of -5 on the same day give
  // rows of 10 and -5, ordered by each event's first record.
  const daily = db.prepare<[string, number, number], { evento: string; puntos: number }>(
    `SELECT evento, SUM(puntos) AS puntos FROM puntos
     WHERE usuario = ? AND createdMs >= ? AND createdMs < ? GROUP BY evento ORDER BY MIN(createdMs)`,
  );

  app.post<{ Body: Static<typeof postPoints.body> }>('/api/puntos', { schema: postPoints }, async (req) => {
    const { usuario, evento, referencia, puntos } = req.body;
    requireSelf(req, usuario);
    const row = book.record(usuario, evento, referencia, puntos);
    return { success: true, msg: 'Puntos registrados', data: pointsRecord(row) };
  });

  app.post<{ Body: Static<typeof postVisit.body> }>('/api/visita', { schema: postVisit }, async (req) => {
    const body = req.body;
    requireSelf(req, body.usuario);
    const field = MODULOS[body.modulo];
    const item = field ? body[field] : null;
    // Only modules with an item field reach this refusal; juego passes with a null item.
    if (field && !item) throw badRequest(`El campo ${field} es requerido.`);
    const now = ctx.now();
    insertVisit.run(newId(now), body.plataforma, body.usuario, body.modulo, item, now);
    return { success: true, msg: 'Visita registrada' };
  });

  // The ranking reads the kept monthly totals, so its cost follows the ranked members, not the
  // month's records; the totals of a month read are kept in memory too, moved by each record.
  // Its reply is kept as ready bytes until a points record (current month) or a member record
  // (name, photo) changes; each member's entry is kept as JSON text up to its total, so remaking
  // the reply after a points record is a sort of a nearly sorted list and a join.
  const cache = new Map<string, { points: number; members: number; reply: CachedJson }>();
  // The month's totals as kept in the table, in memory for the months read, moved by each record.
  const standings = new Map<string, { rows: Standing[]; byUser: Map<string, Standing>; sorted: boolean }>();
  // Loads a month on its first read and sorts only when a record has moved it since the last read,
  // so several records in a row cost one sort.
  const standingOf = (key: string) => {
    let standing = standings.get(key);
    if (!standing) {
      const rows = monthTotals.all(key);
      // The array and the map hold the same row objects, so a change found through byUser shows up
      // in rows too.
      standing = { rows, byUser: new Map(rows.map((r) => [r.usuario, r])), sorted: false };
      if (standings.size > 24) standings.clear();
      standings.set(key, standing);
    }
    if (!standing.sorted) {
      standing.rows.sort(rankingOrder);
      standing.sorted = true;
    }
    return standing.rows;
  };
  // Repeats in memory what the book's upsert does in the table. A month not loaded is skipped: its
  // first read takes the committed total from the table, and adding the delta here as well would
  // count it twice.
  book.onTotal((key, usuario, delta, at) => {
    const standing = standings.get(key);
    if (!standing) return;
    let row = standing.byUser.get(usuario);
    if (!row) {
      // The total starts at 0 because the delta is added below, for new and existing rows alike.
      row = { usuario, total: 0, ultimo: at };
      standing.rows.push(row);
      standing.byUser.set(usuario, row);
    }
    row.total += delta;
    row.ultimo = Math.max(row.ultimo, at);
    standing.sorted = false;
  });
  let entries = new Map<string, Buffer>();
  let entriesVersion = members.version;
  const entryOf = (usuario: string): Buffer => {
    if (entriesVersion !== members.version) {
      entries = new Map();
      entriesVersion = members.version;
    }
    let entry = entries.get(usuario);
    if (entry === undefined) {
      const { _id, nombre, foto, ferreteria, tipo } = members.publicViewOf(usuario);
      // The slice drops the object's closing brace so that the total can follow: the kept text
      // ends in "totalPoints": and rankingBytes appends, for example, 120}.
      entry = Buffer.from(`${JSON.stringify({ _id, usuarioR: [{ _id, nombre, foto, ferreteria, tipo }] }).slice(0, -1)},"totalPoints":`);
      if (entries.size > 50_000) entries.clear();
      entries.set(usuario, entry);
    }
    return entry;
  };
  /** The UTF-8 bytes of JSON.stringify({ success: true, data }) of the ranking's records, joined from the kept entries. */
  const rankingBytes = (key: string): Buffer => {
    const parts: Buffer[] = [RANKING_HEAD];
    for (const row of standingOf(key)) {
      // A month's total can be negative: a like recorded in one month and taken back in the next
      // leaves -5 in the second. Such members, and those at 0, are not ranked.
      if (row.total <= 0) continue;
      // More than one part means an entry already follows the head. Skipped rows add no part, so
      // they leave no stray comma.
      if (parts.length > 1) parts.push(COMMA);
      parts.push(entryOf(row.usuario), Buffer.from(`${JSON.stringify(row.total)}}`));
    }
    parts.push(RANKING_TAIL);
    return Buffer.concat(parts);
  };
  const monthRanking = (anio: number, mes: number, req: FastifyRequest, reply: FastifyReply) => {
    // Padding gives the same key as monthKey and lets /2024/3 and /2024/03 share one kept reply.
    const key = `${anio}-${String(mes).padStart(2, '0')}`;
    const current = key === monthKey(ctx.now());
    const hit = cache.get(key);
    if (hit && hit.members === members.version && (!current || hit.points === book.generation)) return hit.reply.send(req, reply);
    const cached = new CachedJson(rankingBytes(key), !current);
    // The route accepts 101 years of 12 months, 1212 possible keys, so the map needs a bound.
    if (cache.size > 240) cache.clear();
    cache.set(key, { points: book.generation, members: members.version, reply: cached });
    return cached.send(req, reply);
  };

  app.get('/api/puntosMes', { compress: false }, async (req, reply) => {
    const { anio, mes } = bogotaMonthOf(ctx.now());
    return monthRanking(anio, mes, req, reply);
  });

  app.get<{ Params: { anio: string; mes: string } }>('/api/puntosMes/:anio/:mes', { schema: monthParams, compress: false }, async (req, reply) => {
    const anio = Number(req.params.anio);
    const mes = Number(req.params.mes);
    // The pattern is needed besides the range, because Number also reads forms such as 2e3, which
    // would pass as 2000.
    if (!/^\d{4}$/.test(req.params.anio) || anio < 2000 || anio > 2100) throw badRequest('El año no es válido.');
    if (!/^\d{1,2}$/.test(req.params.mes) || mes < 1 || mes > 12) throw badRequest('El mes debe estar entre 1 y 12.');
    return monthRanking(anio, mes, req, reply);
  });

  // The member's month, newest first, kept until the member's next record or the month's end.
  const histories = new Map<string, { month: string; version: number; reply: CachedJson }>();
  app.get<{ Params: { id: string } }>('/api/puntosUserMes/:id', { schema: memberParams, compress: false }, async (req, reply) => {
    const id = req.params.id;
    requireSelf(req, id);
    if (!members.standing(id)) throw notFound('El usuario no existe.');
    const { anio, mes } = bogotaMonthOf(ctx.now());
    const range = bogotaMonthRange(anio, mes);
    const month = monthKey(ctx.now());
    // The version counts the member's records in memory from 0, so an empty month is kept under 0
    // until the first record makes it 1.
    const version = book.versionOf(id);
    const hit = histories.get(id);
    if (hit && hit.month === month && hit.version === version) return hit.reply.send(req, reply);
    const cached = new CachedJson(JSON.stringify({ success: true, data: history.all(id, range.start, range.end).map(pointsRecord) }));
    if (histories.size > 10_000) histories.clear();
    histories.set(id, { month, version, reply: cached });
    return cached.send(req, reply);
  });

  app.get<{ Params: { id: string } }>('/api/resumenDiario/:id', { schema: { ...memberParams, response: dailyReply } }, async (req) => {
    const id = req.params.id;
    requireSelf(req, id);
    if (!members.standing(id)) throw notFound('El usuario no existe.');
    const range = bogotaDayRange(ctx.now());
    return { success: true, data: daily.all(id, range.start, range.end).map((r) => ({ evento: r.evento, puntos: r.puntos })) };
  });
}
