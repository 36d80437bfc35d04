import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { CachedJson, KeptReply } from '../../cached-json';
import { type Context, memberOf, requireSelf } from '../../context';
import { floorPlanPdf } from './plano';
import { parseDoc } from '../../db';
import { notFound } from '../../errors';
import { newId } from '../../ids';
import { bogotaDate, iso } from '../../time';
import { QUESTION_REQUESTS_KEPT, QUESTION_REQUEST_TTL_MS } from '../points/book';
import { putSupplier, questionParams, supplierParams, validateContact } from './schemas';

type Doc = Record<string, unknown> & { _id: string };

const docs = (rows: { doc: string }[]) => rows.map((r) => JSON.parse(r.doc) as Doc);
// Stored documents hold no raw line break, so this joins their texts unambiguously.
const textOf = (rows: { doc: string }[]) => rows.map((r) => r.doc).join('\n');

/** A list read often and changed seldom: its ready bytes and tag, remade when a row's text changes. */
function keptList(query: { all(): { doc: string }[] }, make: (rows: { doc: string }[]) => unknown) {
  const kept = new KeptReply();
  return async (req: FastifyRequest, reply: FastifyReply) => {
    const rows = query.all();
    return kept.of(textOf(rows), () => JSON.stringify(make(rows))).send(req, reply);
  };
}

export function registerDirectoryRoutes(app: FastifyInstance, ctx: Context): void {
  const { db } = ctx;

  // The floor plan is drawn from the current exhibitors on first request and kept until they change.
  let plan: { key: string; pdf: Buffer } | undefined;
  const feria = db.prepare<[], { doc: string }>('SELECT doc FROM ferias WHERE activa = 1 LIMIT 1');
  const exhibitorsForPlan = db.prepare<[], { doc: string }>('SELECT doc FROM expositores ORDER BY orden');
  app.get('/recursos/feria/plano.pdf', async (_req, reply) => {
    const fair = JSON.parse(feria.get()?.doc ?? '{}') as { nombre?: string; lugar?: string };
    const stands = exhibitorsForPlan.all().map((r) => JSON.parse(r.doc) as { stand: string; nombre: string });
    const key = JSON.stringify([fair.nombre, fair.lugar, stands.map((s) => [s.stand, s.nombre])]);
    if (plan?.key !== key) {
      plan = { key, pdf: await floorPlanPdf(fair.nombre ?? 'Feria Tornelo', fair.lugar ?? '', stands) };
    }
    return reply
      .header('content-type', 'application/pdf')
      .header('content-disposition', 'inline; filename="plano.pdf"')
      .header('access-control-allow-origin', '*')
      .send(plan.pdf);
  });


  const categorias = db.prepare<[], { doc: string }>('SELECT doc FROM categorias');
  // "nombre/1": by name, ascending, in Spanish order.
  app.get(
    '/api/categorias/nombre/1',
    { compress: false },
    keptList(categorias, (rows) => docs(rows).sort((a, b) => String(a['nombre']).localeCompare(String(b['nombre']), 'es'))),
  );

  const proveedores = db.prepare<[], { doc: string }>('SELECT doc FROM proveedores ORDER BY orden');
  const proveedor = db.prepare<[string], { doc: string }>('SELECT doc FROM proveedores WHERE _id = ?');
  const saveProveedor = db.prepare('UPDATE proveedores SET doc = ? WHERE _id = ?');
  const openContact = db.prepare<[string, string], { _id: string }>(
    'SELECT _id FROM contactos WHERE usuario = ? AND proveedor = ? AND leadContado = 0 AND correoMs IS NOT NULL ORDER BY createdMs LIMIT 1',
  );
  const countContact = db.prepare('UPDATE contactos SET leadContado = 1 WHERE _id = ?');

  app.get('/api/proveedores', { compress: false }, keptList(proveedores, docs));

  app.get<{ Params: { id: string } }>('/api/proveedores/:id', { schema: supplierParams, compress: false }, async (req, reply) => {
    const doc = parseDoc(proveedor.get(req.params.id));
    if (!doc) throw notFound('El proveedor no existe.');
    return new CachedJson(JSON.stringify(doc)).send(req, reply);
  });

  // The app writes the whole supplier back with `leads` raised by one, from whatever copy it holds,
  // once the contact's mail has gone out. The count rises by one for each contact of the member
  // accepted by the check below and followed by its mail, and by nothing else; the rest of the
  // body is ignored.
  app.put<{ Params: { id: string } }>('/api/proveedores/:id', { schema: putSupplier }, async (req) => {
    const me = memberOf(req);
    const id = req.params.id;
    const doc = db.transaction(() => {
      const current = parseDoc<Doc>(proveedor.get(id));
      if (!current) throw notFound('El proveedor no existe.');
      const leads = typeof current['leads'] === 'number' ? (current['leads'] as number) : 0;
      const contact = openContact.get(me, id);
      if (contact) {
        current['leads'] = leads + 1;
        current['updatedAt'] = iso(ctx.now());
        countContact.run(contact._id);
        saveProveedor.run(JSON.stringify(current), id);
      }
      return current;
    })();
    return { success: true, msg: 'Proveedor actualizado', data: doc };
  });

  const sameDay = db.prepare<[string, string, string], { _id: string; correoMs: number | null }>(
    'SELECT _id, correoMs FROM contactos WHERE usuario = ? AND proveedor = ? AND dia = ? ORDER BY createdMs DESC LIMIT 1',
  );
  const insertContact = db.prepare(
    'INSERT INTO contactos (_id, proveedor, usuario, dia, fechaEquipo, createdMs) VALUES (?, ?, ?, ?, ?, ?)',
  );
  const checkAgain = db.prepare('UPDATE contactos SET fechaEquipo = ?, createdMs = ? WHERE _id = ?');

  // One contact of a supplier per member and day. The day is Bogotá's by the server's clock; the
  // device's `date` is only kept for reference. A contact counts once its mail went out: a check
  // whose mail was refused or failed is accepted again, on the same record, so it is paid once.
  app.post<{ Body: { user: string; proveedor: string; date: string } }>('/api/contacto_proveedor/validate', { schema: validateContact }, async (req) => {
    const { user: usuario, proveedor: proveedorId, date: fecha } = req.body;
    requireSelf(req, usuario);
    if (!proveedor.get(proveedorId)) throw notFound('El proveedor no existe.');
    const now = ctx.now();
    const dia = bogotaDate(now);
    return db.transaction(() => {
      const earlier = sameDay.get(usuario, proveedorId, dia);
      if (earlier && earlier.correoMs !== null) {
        return {
          success: false,
          message: 'Ya contactaste a este proveedor hoy. Podrás enviarle una nueva solicitud mañana.',
        };
      }
      if (earlier) checkAgain.run(fecha, now, earlier._id);
      else insertContact.run(newId(now), proveedorId, usuario, dia, fecha, now);
      return { success: true, message: 'Puedes contactar al proveedor.' };
    })();
  });

  const ferias = db.prepare<[], { doc: string }>('SELECT doc FROM ferias WHERE activa = 1');
  const expositores = db.prepare<[], { doc: string }>('SELECT doc FROM expositores ORDER BY orden');
  const horoscopos = db.prepare<[], { doc: string }>('SELECT doc FROM horoscopos ORDER BY orden');
  const ofertas = db.prepare<[], { doc: string }>('SELECT doc FROM ofertas ORDER BY orden');

  app.get('/api/ferialta_activo', { compress: false }, keptList(ferias, docs));
  app.get('/api/expositores', { compress: false }, keptList(expositores, docs));
  app.get('/api/horoscopo', { compress: false }, keptList(horoscopos, docs));
  app.get('/api/ofertas', { compress: false }, keptList(ofertas, docs));

  const preguntas = db.prepare<[number], { _id: string; doc: string }>(
    'SELECT _id, doc FROM preguntas WHERE nivel = ? ORDER BY orden',
  );
  // Each request is kept for an hour, since game points must be backed by the levels asked for.
  // Only the newest few per member and level are kept: more could back nothing the day's cap pays.
  const askedFor = db.prepare('INSERT INTO preguntas_pedidas (usuario, nivel, createdMs) VALUES (?, ?, ?)');
  const sweepAsked = db.prepare('DELETE FROM preguntas_pedidas WHERE createdMs < ?');
  const trimAsked = db.prepare(
    `DELETE FROM preguntas_pedidas WHERE usuario = ? AND nivel = ? AND rowid NOT IN
       (SELECT rowid FROM preguntas_pedidas WHERE usuario = ? AND nivel = ? ORDER BY createdMs DESC, rowid DESC LIMIT ?)`,
  );
  const noteAsked = db.transaction((usuario: string, nivel: number, now: number) => {
    sweepAsked.run(now - QUESTION_REQUEST_TTL_MS);
    askedFor.run(usuario, nivel, now);
    trimAsked.run(usuario, nivel, usuario, nivel, QUESTION_REQUESTS_KEPT);
  });

  // The level's questions the member has not been asked yet, in the bank's order. The app leaves
  // out what it has seen as well, and starts the level over when few are left.
  app.get<{ Params: { id: string; nivel: string } }>('/api/preguntaUsuario/:id/:nivel', { schema: questionParams }, async (req) => {
    const id = req.params.id;
    requireSelf(req, id);
    const nivel = Number(req.params.nivel) as 1 | 2 | 3;
    const member = ctx.members.get(id);
    if (!member) throw notFound('El usuario no existe.');
    noteAsked(id, nivel, ctx.now());
    const seen = new Set(member.preguntas?.[`nivel${nivel}`] ?? []);
    return preguntas
      .all(nivel)
      .filter((r) => !seen.has(r._id))
      .map((r) => JSON.parse(r.doc));
  });
}
