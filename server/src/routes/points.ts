import type { FastifyInstance } from 'fastify';
import { type Context, requireSelf } from '../context';
import { badRequest, notFound } from '../errors';
import { newId } from '../ids';
import { Members } from '../members';
import { bogotaDayRange, bogotaMonthOf, bogotaMonthRange, iso, type Range } from '../time';
import { bodyOf, idParam, requiredId, text } from '../validate';

/** Every event the app posts, with the points it is worth. */
export const EVENTOS: Record<string, readonly number[]> = {
  'Like en noticia': [5],
  'Quitar Like en noticia': [-5],
  'Agregar noticia a favoritos': [10],
  'Quitar noticia de favoritos': [-10],
  'Compartir noticia': [5],
  'Comentario en noticia': [20],
  'Like en video': [5],
  'Quitar Like en video': [-5],
  'Agregar video a favoritos': [10],
  'Quitar video de favoritos': [-10],
  'Compartir video': [5],
  'Comentario en video': [20],
  'Jugar Ferretero Quilatón': [50, 100, 200],
  'Contactar con administrador': [30],
  'Contactar con proveedor': [30],
};

const MODULOS: Record<string, string | undefined> = {
  noticia: 'noticia',
  YoAprendo: 'video',
  proveedor: 'proveedor',
  juego: undefined,
};

interface PointsRow {
  _id: string;
  evento: string;
  referencia: string;
  usuario: string;
  puntos: number;
  createdAt: string;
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
  const insertPoints = db.prepare(
    'INSERT INTO puntos (_id, evento, referencia, usuario, puntos, createdMs, createdAt) VALUES (?, ?, ?, ?, ?, ?, ?)',
  );
  const insertVisit = db.prepare(
    'INSERT INTO visitas (_id, plataforma, usuario, modulo, item, createdMs) VALUES (?, ?, ?, ?, ?, ?)',
  );
  const ranking = db.prepare<[number, number], { usuario: string; total: number }>(
    `SELECT usuario, SUM(puntos) AS total, MAX(createdMs) AS ultimo FROM puntos
     WHERE createdMs >= ? AND createdMs < ? GROUP BY usuario HAVING total > 0
     ORDER BY total DESC, ultimo ASC, usuario ASC`,
  );
  const history = db.prepare<[string, number, number], PointsRow>(
    `SELECT _id, evento, referencia, usuario, puntos, createdAt FROM puntos
     WHERE usuario = ? AND createdMs >= ? AND createdMs < ? ORDER BY createdMs DESC, rowid DESC`,
  );
  const daily = db.prepare<[string, number, number], { evento: string; puntos: number }>(
    `SELECT evento, SUM(puntos) AS puntos FROM puntos
     WHERE usuario = ? AND createdMs >= ? AND createdMs < ? GROUP BY evento ORDER BY MIN(createdMs)`,
  );

  app.post('/api/puntos', async (req) => {
    const body = bodyOf(req.body);
    const usuario = requiredId(body, 'usuario');
    requireSelf(req, usuario);
    const evento = text(body, 'evento', { required: true, max: 100 })!;
    const allowed = EVENTOS[evento];
    if (!allowed) throw badRequest('El evento de puntos no es válido.');
    const puntos = body['puntos'];
    if (typeof puntos !== 'number' || !allowed.includes(puntos)) {
      throw badRequest(`Los puntos no corresponden al evento "${evento}".`);
    }
    const referencia = requiredId(body, 'referencia');
    const now = ctx.now();
    const row: PointsRow = { _id: newId(now), evento, referencia, usuario, puntos, createdAt: iso(now) };
    insertPoints.run(row._id, evento, referencia, usuario, puntos, now, row.createdAt);
    return { success: true, msg: 'Puntos registrados', data: pointsRecord(row) };
  });

  app.post('/api/visita', async (req) => {
    const body = bodyOf(req.body);
    const usuario = requiredId(body, 'usuario');
    requireSelf(req, usuario);
    const plataforma = text(body, 'plataforma', { required: true, max: 20 })!;
    const modulo = text(body, 'modulo', { required: true, max: 20 })!;
    if (!Object.hasOwn(MODULOS, modulo)) throw badRequest('El módulo de la visita no es válido.');
    const field = MODULOS[modulo];
    const item = field ? requiredId(body, field) : null;
    const now = ctx.now();
    insertVisit.run(newId(now), plataforma, usuario, modulo, item, now);
    return { success: true, msg: 'Visita registrada' };
  });

  const monthRanking = (range: Range) => {
    const data = ranking.all(range.start, range.end).map((row) => {
      const { _id, nombre, foto, ferreteria, tipo } = Members.publicView(members.get(row.usuario), row.usuario);
      return { _id, usuarioR: [{ _id, nombre, foto, ferreteria, tipo }], totalPoints: row.total };
    });
    return { success: true, data };
  };

  app.get('/api/puntosMes', async () => {
    const { anio, mes } = bogotaMonthOf(ctx.now());
    return monthRanking(bogotaMonthRange(anio, mes));
  });

  app.get<{ Params: { anio: string; mes: string } }>('/api/puntosMes/:anio/:mes', async (req) => {
    const anio = Number(req.params.anio);
    const mes = Number(req.params.mes);
    if (!/^\d{4}$/.test(req.params.anio) || anio < 2000 || anio > 2100) throw badRequest('El año no es válido.');
    if (!/^\d{1,2}$/.test(req.params.mes) || mes < 1 || mes > 12) throw badRequest('El mes debe estar entre 1 y 12.');
    return monthRanking(bogotaMonthRange(anio, mes));
  });

  app.get<{ Params: { id: string } }>('/api/puntosUserMes/:id', async (req) => {
    const id = idParam(req.params.id, 'usuario');
    requireSelf(req, id);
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
