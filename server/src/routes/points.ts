/*
 * Registers the routes that record points and visits and that report the monthly ranking, a
 * member's month and a member's day. Writes and personal reports first check that the id belongs
 * to the signed-in member. Points are written through `ctx.points`, whose `generation` the ranking
 * cache compares, while visits are inserted directly. Month and day limits come from the Bogotá
 * helpers applied to `ctx.now()`, so they follow the server's clock and not the device's.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import { type Context, requireSelf } from '../context';
import { badRequest, notFound } from '../errors';
import { newId } from '../ids';
import { Members } from '../members';
import { bogotaDayRange, bogotaMonthOf, bogotaMonthRange } from '../time';
import { monthKey, type PointsRow } from './points-book';
import { bodyOf, idParam, requiredId, text } from '../validate';

/**
 * Maps each accepted `modulo` to the body field that holds the visited item's id. An undefined
 * value marks a module that is accepted but has no item.
 */
const MODULOS: Record<string, string | undefined> = {
  noticia: 'noticia',
  YoAprendo: 'video',
  proveedor: 'proveedor',
  juego: undefined,
};


/**
 * The query selects no update time, so `updatedAt` repeats `createdAt`.
 */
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
  // Equal totals are ordered by the smaller `ultimo`, then by id, so the order is the same on
  // every call. The index `totales_mes_orden` has this same order, which spares a sort.
  const ranking = db.prepare<[string], { usuario: string; total: number }>(
    'SELECT usuario, total FROM totales_mes WHERE mes = ? AND total > 0 ORDER BY total DESC, ultimo ASC, usuario ASC',
  );
  const insertVisit = db.prepare(
    'INSERT INTO visitas (_id, plataforma, usuario, modulo, item, createdMs) VALUES (?, ?, ?, ?, ?, ?)',
  );
  // The end of the range is excluded, so a record made exactly at midnight on the first counts in
  // one month only. `rowid` orders records of the same millisecond, newest first.
  const history = db.prepare<[string, number, number], PointsRow>(
    `SELECT _id, evento, referencia, usuario, puntos, createdAt FROM puntos
     WHERE usuario = ? AND createdMs >= ? AND createdMs < ? ORDER BY createdMs DESC, rowid DESC`,
  );
  // One row per `evento`, in the order in which each first occurred that day: records of 5, 3 and
  // 5 for two events, the first and last being the same, give 10 and then 3.
  const daily = db.prepare<[string, number, number], { evento: string; puntos: number }>(
    `SELECT evento, SUM(puntos) AS puntos FROM puntos
     WHERE usuario = ? AND createdMs >= ? AND createdMs < ? GROUP BY evento ORDER BY MIN(createdMs)`,
  );

  app.post('/api/puntos', async (req) => {
    const body = bodyOf(req.body);
    const usuario = requiredId(body, 'usuario');
    requireSelf(req, usuario);
    const evento = text(body, 'evento', { required: true, max: 100 })!;
    const puntos = body['puntos'];
    // Refuses numbers sent as text, such as `"5"`, and fractions such as 2.5.
    if (typeof puntos !== 'number' || !Number.isInteger(puntos)) throw badRequest('El campo puntos debe ser un número entero.');
    const referencia = requiredId(body, 'referencia');
    const row = book.record(usuario, evento, referencia, puntos);
    return { success: true, msg: 'Puntos registrados', data: pointsRecord(row) };
  });

  app.post('/api/visita', async (req) => {
    const body = bodyOf(req.body);
    const usuario = requiredId(body, 'usuario');
    requireSelf(req, usuario);
    const plataforma = text(body, 'plataforma', { required: true, max: 20 })!;
    const modulo = text(body, 'modulo', { required: true, max: 20 })!;
    // Tests the key and not the value, since `juego` is valid with an undefined value. Own keys
    // only, so an inherited name such as `toString` is refused.
    if (!Object.hasOwn(MODULOS, modulo)) throw badRequest('El módulo de la visita no es válido.');
    const field = MODULOS[modulo];
    // `YoAprendo` requires an id in `video`; `juego` stores NULL.
    const item = field ? requiredId(body, field) : null;
    const now = ctx.now();
    insertVisit.run(newId(now), plataforma, usuario, modulo, item, now);
    return { success: true, msg: 'Visita registrada' };
  });

  // The ranking reads the kept monthly totals, so its cost follows the ranked members, not the
  // month's records. Its serialised reply is kept until a points record (current month) or a
  // member record (name, photo) changes.
  const cache = new Map<string, { points: number; members: number; text: string }>();
  const monthRanking = (anio: number, mes: number, reply: FastifyReply) => {
    // Padded to match the stored `mes` text: 2024 and 3 give `2024-03`, which also sorts by date.
    const key = `${anio}-${String(mes).padStart(2, '0')}`;
    const current = key === monthKey(ctx.now());
    const hit = cache.get(key);
    // For a month other than the current one, only the member version is compared.
    if (hit && hit.members === members.version && (!current || hit.points === book.generation)) {
      // The text is already JSON; without the explicit type Fastify would send a string as plain
      // text.
      return reply.type('application/json; charset=utf-8').send(hit.text);
    }
    const data = ranking.all(key).map((row) => {
      const { _id, nombre, foto, ferreteria, tipo } = Members.publicView(members.get(row.usuario), row.usuario);
      return { _id, usuarioR: [{ _id, nombre, foto, ferreteria, tipo }], totalPoints: row.total };
    });
    const text = JSON.stringify({ success: true, data });
    // Limits the kept replies to 241 months before starting over.
    if (cache.size > 240) cache.clear();
    // Nothing between the query and this line awaits, so no other request can change the counters
    // in between and the stored values match the data.
    cache.set(key, { points: book.generation, members: members.version, text });
    return reply.type('application/json; charset=utf-8').send(text);
  };

  app.get('/api/puntosMes', async (_req, reply) => {
    const { anio, mes } = bogotaMonthOf(ctx.now());
    return monthRanking(anio, mes, reply);
  });

  app.get<{ Params: { anio: string; mes: string } }>('/api/puntosMes/:anio/:mes', async (req, reply) => {
    const anio = Number(req.params.anio);
    const mes = Number(req.params.mes);
    // The digits are checked on the raw text because `Number` also reads `2e3` as 2000.
    if (!/^\d{4}$/.test(req.params.anio) || anio < 2000 || anio > 2100) throw badRequest('El año no es válido.');
    if (!/^\d{1,2}$/.test(req.params.mes) || mes < 1 || mes > 12) throw badRequest('El mes debe estar entre 1 y 12.');
    return monthRanking(anio, mes, reply);
  });

  app.get<{ Params: { id: string } }>('/api/puntosUserMes/:id', async (req) => {
    const id = idParam(req.params.id, 'usuario');
    requireSelf(req, id);
    // A token can name a member with no record; that answers 404 and not an empty list.
    if (!members.get(id)) throw notFound('El usuario no existe.');
    const { anio, mes } = bogotaMonthOf(ctx.now());
    const range = bogotaMonthRange(anio, mes);
    return { success: true, data: history.all(id, range.start, range.end).map(pointsRecord) };
  });

  app.get<{ Params: { id: string } }>('/api/resumenDiario/:id', async (req) => {
    const id = idParam(req.params.id, 'usuario');
    requireSelf(req, id);
    if (!members.get(id)) throw notFound('El usuario no existe.');
    const range = bogotaDayRange(ctx.now());
    return { success: true, data: daily.all(id, range.start, range.end).map((r) => ({ evento: r.evento, puntos: r.puntos })) };
  });
}
