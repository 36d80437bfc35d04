import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { CachedJson, KeptReply } from '../../cached-json';
import { type Context, memberOf, requireSelf } from '../../context';
import { parseDoc } from '../../db';
import { badRequest, notFound, refusal } from '../../errors';
import { isId, newId } from '../../ids';
import { Members } from '../../members';
import { bogotaDayRange, iso } from '../../time';
import type { Static } from '@sinclair/typebox';
import { constants as zlibConstants } from 'node:zlib';
import { deleteSavedParams, itemParams, listComments as listCommentsSchema, postComment, postSaved, putItem, putVisit, savedListParams } from './schemas';

/**
 * Only the id has a known type; the other fields come from stored JSON, so code that computes with
 * them checks their type first.
 */
type Doc = Record<string, unknown> & { _id: string };

/** Comments one member may write in a Bogotá day. */
export const COMMENTS_PER_DAY = 30;

// Blanks, zero-width and other invisible format characters, and the letters that render as a blank.
// The combining grapheme joiner and the Hangul fillers stand apart: in a class they would combine.
const INVISIBLE = /[\s\p{Cc}\p{Cf}\u17b4\u17b5\u180e\u2800\u3164\uffa0]|\u034f|\u115f|\u1160/gu;


interface ItemKind {
  table: 'noticias' | 'videos';
  /** Name of the kind in likes, comments and saved items. */
  tipo: 'noticia' | 'video';
  /** The member record's list of the liked items of this kind. */
  likeList: 'noticiasLike' | 'yoAprendoLike';
  notFound: string;
}

const NOTICIA: ItemKind = { table: 'noticias', tipo: 'noticia', likeList: 'noticiasLike', notFound: 'La noticia no existe.' };
const VIDEO: ItemKind = { table: 'videos', tipo: 'video', likeList: 'yoAprendoLike', notFound: 'El video no existe.' };

/** The device's date-time text in feed paths; only its form is checked, the server's clock decides. */
function checkDeviceDate(raw: string): void {
  // The length is tested first, so an overlong text never reaches the date parser.
  if (raw.length > 120 || Number.isNaN(Date.parse(raw))) {
    throw badRequest('La fecha de la consulta no es válida.');
  }
}

// A write's reply is compressed once and read once: a quick level costs a fraction of the default's
// time (a fifth of the like write went to brotli at quality 5) for a few more bytes.
const QUICK_COMPRESS = { brotliOptions: { params: { [zlibConstants.BROTLI_PARAM_QUALITY]: 1 } }, zlibOptions: { level: 1 } };

export function registerContentRoutes(app: FastifyInstance, ctx: Context): void {
  const { db, members } = ctx;

  const items = (kind: ItemKind) => {
    const published = db.prepare<[number], { doc: string }>(
      `SELECT doc FROM ${kind.table} WHERE publicada = 1 AND publicadaMs <= ? ORDER BY publicadaMs DESC, _id`,
    );
    const byId = db.prepare<[string, number], { doc: string }>(
      `SELECT doc FROM ${kind.table} WHERE _id = ? AND publicada = 1 AND publicadaMs <= ?`,
    );
    const save = db.prepare(`UPDATE ${kind.table} SET doc = ? WHERE _id = ?`);
    const visit = db.prepare<[string, number]>(
      `UPDATE ${kind.table} SET visitas = visitas + 1 WHERE _id = ? AND publicada = 1 AND publicadaMs <= ?`,
    );
    const nextPublication = db.prepare<[number], { next: number | null }>(
      `SELECT MIN(publicadaMs) AS next FROM ${kind.table} WHERE publicada = 1 AND publicadaMs > ?`,
    );
    // The feed's text is kept until an item changes or the next scheduled one comes out.
    let feed: { until: number; reply: CachedJson } | undefined;
    return {
      published: (req: FastifyRequest, reply: FastifyReply) => {
        const now = ctx.now();
        if (!feed || now >= feed.until) {
          const rows = published.all(now);
          const text = `[${rows.map((r) => r.doc).join(',')}]`;
          feed = { until: nextPublication.get(now)?.next ?? Infinity, reply: new CachedJson(text) };
        }
        return feed.reply.send(req, reply);
      },
      get: (id: string) => parseDoc<Doc>(byId.get(id, ctx.now())),
      /** Stores the item and gives back its text, which the reply reuses. */
      save: (doc: Doc): string => {
        const text = JSON.stringify(doc);
        save.run(text, doc._id);
        feed = undefined;
        return text;
      },
      // Only items members can read are visited; an unpublished one answers as an unknown one.
      visit: (id: string) => visit.run(id, ctx.now()).changes > 0,
    };
  };
  const noticias = items(NOTICIA);
  const videos = items(VIDEO);
  const storeOf = (kind: ItemKind) => (kind === NOTICIA ? noticias : videos);

  const likeRow = db.prepare<[string, string, string], { usuario: string }>(
    'SELECT usuario FROM likes WHERE tipo = ? AND item = ? AND usuario = ?',
  );
  const addLike = db.prepare('INSERT OR IGNORE INTO likes (tipo, item, usuario) VALUES (?, ?, ?)');
  const removeLike = db.prepare('DELETE FROM likes WHERE tipo = ? AND item = ? AND usuario = ?');
  // The member's last like PUT on each item: its `likes` and whether it gave (1) or took back (0)
  // the like, so that the same PUT sent again by a retrying client or proxy is known.
  const lastLike = db.prepare<[string, string, string], { likes: number; dio: number }>(
    'SELECT likes, dio FROM likes_ultimo WHERE tipo = ? AND item = ? AND usuario = ?',
  );
  const saveLastLike = db.prepare(
    `INSERT INTO likes_ultimo (tipo, item, usuario, likes, dio) VALUES (?, ?, ?, ?, ?)
     ON CONFLICT (tipo, item, usuario) DO UPDATE SET likes = excluded.likes, dio = excluded.dio`,
  );
  const commentOwner = db.prepare<[string], { tipo: string; item: string; usuario: string }>(
    'SELECT tipo, item, usuario FROM comentarios WHERE _id = ?',
  );

  // A member's PUT on an item may only toggle that member's like, or append the member's own new
  // comments to `Comentarios`; everything else in the body is ignored. The app sends a like as a
  // body holding only a new `likes`, computed from a copy that may be stale, so the number only
  // says "toggle": the direction comes from the member's own like state. The whole item, sent
  // back to attach a comment, never moves the count.
  const updateItem = (kind: ItemKind, id: string, me: string, body: Record<string, unknown>): string => {
    const store = storeOf(kind);
    return db.transaction(() => {
      const doc = store.get(id);
      if (!doc) throw notFound(kind.notFound);
      const current = typeof doc['likes'] === 'number' ? (doc['likes'] as number) : 0;
      if (body['likes'] !== undefined) {
        const wanted = body['likes'];
        if (typeof wanted !== 'number' || !Number.isInteger(wanted)) throw badRequest('El campo likes debe ser un número entero.');
      }
      if (body['likes'] !== undefined && body['Comentarios'] === undefined) {
        const wanted = body['likes'] as number;
        // The app PUTs the item, then the member record with its new like list. The same `likes`
        // again before that list shows the last PUT's change is that PUT repeated, not a toggle.
        const last = lastLike.get(kind.tipo, id, me);
        // The member record is read only for a PUT that could be a repeat: it is the costly part.
        const listed = () => (members.get(me)?.[kind.likeList] ?? []).includes(id);
        if (last && last.likes === wanted && (last.dio === 1) !== listed()) return JSON.stringify(doc);
        const gives = !likeRow.get(kind.tipo, id, me);
        if (gives) {
          addLike.run(kind.tipo, id, me);
          doc['likes'] = current + 1;
        } else {
          removeLike.run(kind.tipo, id, me);
          doc['likes'] = Math.max(0, current - 1);
        }
        saveLastLike.run(kind.tipo, id, me, wanted, gives ? 1 : 0);
      }
      if (body['Comentarios'] !== undefined) {
        if (!Array.isArray(body['Comentarios'])) throw badRequest('El campo Comentarios debe ser una lista.');
        const list = Array.isArray(doc['Comentarios']) ? [...(doc['Comentarios'] as string[])] : [];
        for (const cid of body['Comentarios']) {
          if (!isId(cid) || list.includes(cid)) continue;
          const owner = commentOwner.get(cid);
          if (owner && owner.tipo === kind.tipo && owner.item === id && owner.usuario === me) list.push(cid);
        }
        doc['Comentarios'] = list;
      }
      doc['updatedAt'] = iso(ctx.now());
      return store.save(doc);
    })();
  };

  app.get<{ Params: { fecha: string } }>('/api/noticiaPublicadasApp/:fecha', { config: { visitor: true }, compress: false }, async (req, reply) => {
    checkDeviceDate(req.params.fecha);
    return noticias.published(req, reply);
  });

  app.get<{ Params: { fecha: string } }>('/api/yoaprendoPublicadas/:fecha', { compress: false }, async (req, reply) => {
    checkDeviceDate(req.params.fecha);
    return videos.published(req, reply);
  });

  for (const [path, kind] of [
    ['/api/noticia/:id', NOTICIA],
    ['/api/yoaprendo/:id', VIDEO],
  ] as const) {
    app.get<{ Params: { id: string } }>(path, { schema: itemParams }, async (req) => {
      const doc = storeOf(kind).get(req.params.id);
      if (!doc) throw notFound(kind.notFound);
      return doc;
    });
    // The reply holds the item as stored: its text is made once, for the table and the reply.
    const head = JSON.stringify({ success: true, msg: kind === NOTICIA ? 'Noticia actualizada' : 'Video actualizado' }).slice(0, -1);
    app.put<{ Params: { id: string }; Body: Static<typeof putItem.body> }>(path, { schema: putItem, compress: QUICK_COMPRESS }, async (req, reply) => {
      const me = memberOf(req);
      const text = updateItem(kind, req.params.id, me, req.body);
      return reply.type('application/json; charset=utf-8').send(`${head},"data":${text}}`);
    });
  }

  // Comments.
  const insertComment = db.prepare(
    'INSERT INTO comentarios (_id, tipo, item, usuario, createdMs, doc) VALUES (?, ?, ?, ?, ?, ?)',
  );
  const ownComment = db.prepare<[string, string, string], { _id: string }>(
    'SELECT _id FROM comentarios WHERE tipo = ? AND item = ? AND usuario = ? LIMIT 1',
  );
  const commentsOfDay = db.prepare<[string, number, number], { n: number }>(
    'SELECT COUNT(*) AS n FROM comentarios WHERE usuario = ? AND createdMs >= ? AND createdMs < ?',
  );
  const commentsOf = db.prepare<[string, string], { doc: string; usuario: string }>(
    'SELECT doc, usuario FROM comentarios WHERE tipo = ? AND item = ? ORDER BY createdMs, rowid',
  );

  const listComments = (kind: ItemKind, id: string) => {
    if (!storeOf(kind).get(id)) throw notFound(kind.notFound);
    const authors = new Map<string, ReturnType<typeof Members.publicView>>();
    const data = commentsOf.all(kind.tipo, id).map((row) => {
      const doc = JSON.parse(row.doc) as Doc;
      if (!authors.has(row.usuario)) authors.set(row.usuario, Members.publicView(members.get(row.usuario), row.usuario));
      const { _id, nombre, foto } = authors.get(row.usuario)!;
      return { ...doc, usuario: { _id, nombre, foto } };
    });
    return { success: true, data };
  };

  app.get<{ Params: { id: string } }>('/api/comentariosNoticia/:id', { schema: listCommentsSchema }, async (req) =>
    listComments(NOTICIA, req.params.id),
  );
  app.get<{ Params: { id: string } }>('/api/comentariosPorVideo/:id', { schema: listCommentsSchema }, async (req) =>
    listComments(VIDEO, req.params.id),
  );

  for (const [path, kind] of [
    ['/api/comentario', NOTICIA],
    ['/api/comentarioVideo', VIDEO],
  ] as const) {
    app.post<{ Body: Record<string, string> }>(path, { schema: postComment(kind.tipo) }, async (req) => {
      const body = req.body;
      const usuario = body['usuario'];
      requireSelf(req, usuario);
      const item = body[kind.tipo];
      const comentario = body['comentario'].trim();
      if (comentario.replace(INVISIBLE, '') === '') throw badRequest('El campo comentario es requerido.');
      if (!storeOf(kind).get(item)) throw notFound(kind.notFound);
      const now = ctx.now();
      const doc = {
        _id: newId(now),
        comentario,
        usuario,
        [kind.tipo]: item,
        createdAt: iso(now),
        updatedAt: iso(now),
      };
      // The app's rule: one comment per member and item. Checked and written under the write lock,
      // so that neither a burst of requests nor another server on the database gets a second one in.
      db.transaction(() => {
        if (ownComment.get(kind.tipo, item, usuario)) {
          throw refusal(409, kind === NOTICIA ? 'Ya comentaste esta noticia.' : 'Ya comentaste este video.');
        }
        const day = bogotaDayRange(now);
        if ((commentsOfDay.get(usuario, day.start, day.end)?.n ?? 0) >= COMMENTS_PER_DAY) {
          throw refusal(429, `Ya escribiste ${COMMENTS_PER_DAY} comentarios hoy, el máximo por día. Podrás comentar de nuevo mañana.`);
        }
        insertComment.run(doc._id, kind.tipo, item, usuario, now, JSON.stringify(doc));
      }).immediate();
      return { success: true, msg: 'Comentario creado', data: doc };
    });
  }

  // Visits counted on the item itself; kept out of the listed record so the feeds' JSON text,
  // which the app compares with its cache, does not change on every visit.
  app.put<{ Body: { noticia: string } }>('/api/noticiaGuardarVisita', { schema: putVisit('noticia') }, async (req) => {
    memberOf(req);
    const id = req.body.noticia;
    if (!noticias.visit(id)) throw notFound(NOTICIA.notFound);
    return { success: true, msg: 'Visita registrada' };
  });
  app.put<{ Body: { video: string } }>('/api/yoAprendoGuardarVisita', { schema: putVisit('video') }, async (req) => {
    memberOf(req);
    const id = req.body.video;
    if (!videos.visit(id)) throw notFound(VIDEO.notFound);
    return { success: true, msg: 'Visita registrada' };
  });

  // Banners.
  const bannerList = db.prepare<[], { doc: string }>('SELECT doc FROM banners ORDER BY orden');
  const bannerByName = db.prepare<[string], { doc: string }>('SELECT doc FROM banners WHERE nombre = ?');
  const banners = new KeptReply();
  app.get('/api/banner', { config: { visitor: true }, compress: false }, async (req, reply) => {
    const rows = bannerList.all();
    const make = () => JSON.stringify(rows.map((r) => JSON.parse(r.doc)));
    return banners.of(rows.map((r) => r.doc).join('\n'), make).send(req, reply);
  });
  app.get<{ Params: { nombre: string } }>('/api/banner-name/:nombre', { config: { visitor: true }, compress: false }, async (req, reply) => {
    const doc = parseDoc(bannerByName.get(req.params.nombre));
    if (!doc) throw notFound('El banner no existe.');
    return new CachedJson(JSON.stringify(doc)).send(req, reply);
  });

  registerSavedRoutes(app, ctx);
}

/** Saved items: news, videos and offers, listed with the item filled in. */
function registerSavedRoutes(app: FastifyInstance, ctx: Context): void {
  const { db } = ctx;
  // Maps each saved kind to its request field and table. The names differ for videos: yoAprendo
  // uses the field video.
  const KINDS = {
    noticia: { field: 'noticia', table: 'noticias' },
    yoAprendo: { field: 'video', table: 'videos' },
    oferta: { field: 'oferta', table: 'ofertas' },
  } as const;
  type Tipo = keyof typeof KINDS;
  // Tests own properties, so an inherited name such as toString is not taken for a kind.
  const isTipo = (t: unknown): t is Tipo => typeof t === 'string' && Object.hasOwn(KINDS, t);

  // Only what members can read may be saved and listed: news and videos once published.
  const exists = {
    noticia: db.prepare<[string, number], { _id: string }>('SELECT _id FROM noticias WHERE _id = ? AND publicada = 1 AND publicadaMs <= ?'),
    yoAprendo: db.prepare<[string, number], { _id: string }>('SELECT _id FROM videos WHERE _id = ? AND publicada = 1 AND publicadaMs <= ?'),
    oferta: db.prepare<[string, number], { _id: string }>('SELECT _id FROM ofertas WHERE _id = ? AND ? IS NOT NULL'),
  };
  // Same conditions as the checks above, but returning the document. Offers have no publication
  // test: their IS NOT NULL condition only takes up the second parameter, so that each kind can be
  // called with an id and the time.
  const docOf = {
    noticia: db.prepare<[string, number], { doc: string }>('SELECT doc FROM noticias WHERE _id = ? AND publicada = 1 AND publicadaMs <= ?'),
    yoAprendo: db.prepare<[string, number], { doc: string }>('SELECT doc FROM videos WHERE _id = ? AND publicada = 1 AND publicadaMs <= ?'),
    oferta: db.prepare<[string, number], { doc: string }>('SELECT doc FROM ofertas WHERE _id = ? AND ? IS NOT NULL'),
  };
  const find = db.prepare<[string, string, string], { _id: string; createdAt: string }>(
    'SELECT _id, createdAt FROM guardados WHERE tipo = ? AND usuario = ? AND item = ?',
  );
  const insert = db.prepare(
    'INSERT INTO guardados (_id, tipo, usuario, item, createdMs, createdAt) VALUES (?, ?, ?, ?, ?, ?)',
  );
  const remove = db.prepare('DELETE FROM guardados WHERE tipo = ? AND usuario = ? AND item = ?');
  const listOf = db.prepare<[string, string], { _id: string; item: string; createdAt: string }>(
    'SELECT _id, item, createdAt FROM guardados WHERE tipo = ? AND usuario = ? ORDER BY createdMs DESC, rowid DESC',
  );

  // The item goes under the field of its kind. It is the plain id in the reply to a save, and the
  // full document in a listing.
  const record = (_id: string, tipo: Tipo, usuario: string, item: unknown, createdAt: string) => ({
    _id,
    tipo,
    usuario,
    [KINDS[tipo].field]: item,
    createdAt,
  });

  app.post<{ Body: Static<typeof postSaved.body> }>('/api/saved', { schema: postSaved }, async (req) => {
    const body = req.body;
    const tipo = body.tipo;
    const usuario = body.usuario;
    requireSelf(req, usuario);
    // Only the field matching the kind is read: yoAprendo sent with just a noticia id is refused
    // for lacking video.
    const item = body[KINDS[tipo].field];
    if (!item) throw badRequest(`El campo ${KINDS[tipo].field} es requerido.`);
    if (!exists[tipo].get(item, ctx.now())) throw notFound('El elemento que quieres guardar no existe.');
    // Saving twice is no error: the reply carries the first record's id and date, and no second
    // row is inserted.
    const already = find.get(tipo, usuario, item);
    if (already) {
      return { success: true, msg: 'Ya estaba guardado', data: record(already._id, tipo, usuario, item, already.createdAt) };
    }
    const now = ctx.now();
    const id = newId(now);
    insert.run(id, tipo, usuario, item, now, iso(now));
    return { success: true, msg: 'Guardado con éxito', data: record(id, tipo, usuario, item, iso(now)) };
  });

  for (const [path, tipo] of [
    ['/api/savedNoticia/:usuario/:item', 'noticia'],
    ['/api/savedVideo/:usuario/:item', 'yoAprendo'],
    ['/api/savedOferta/:usuario/:item', 'oferta'],
  ] as const) {
    app.delete<{ Params: { usuario: string; item: string } }>(path, { schema: deleteSavedParams }, async (req) => {
      const { usuario, item } = req.params;
      requireSelf(req, usuario);
      // Deleting what was not saved also succeeds, with another message. The item itself is not
      // looked up, so a saved entry can be removed even when its item is no longer readable.
      const removed = remove.run(tipo, usuario, item).changes > 0;
      return { success: true, msg: removed ? 'Eliminado de tus guardados' : 'No estaba guardado' };
    });
  }

  app.get<{ Params: { usuario: string; tipo: string } }>('/api/savedUser/:usuario/:tipo', { schema: savedListParams }, async (req) => {
    const usuario = req.params.usuario;
    requireSelf(req, usuario);
    const tipo = req.params.tipo;
    // Past this check the kind is known to the compiler as a valid key for the statements below.
    if (!isTipo(tipo)) throw badRequest('El tipo debe ser "noticia", "yoAprendo" u "oferta".');
    const now = ctx.now();
    // An entry whose item cannot be read now is left out of the list, but its row stays, so it
    // shows again if the item becomes readable.
    const data = listOf.all(tipo, usuario).flatMap((row) => {
      const item = parseDoc(docOf[tipo].get(row.item, now));
      return item ? [record(row._id, tipo, usuario, item, row.createdAt)] : [];
    });
    return { success: true, data };
  });
}
