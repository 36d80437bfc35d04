/*
 * Fills a database once with linked demo content, turning ages in days into timestamps counted
 * back from the given time. Ids come from a namespace and a key, so a row can refer to another
 * before that one is inserted. Most tables get a JSON document plus a few columns repeated beside
 * it. All inserts share one transaction, which ends by writing the marker that makes later runs
 * return early.
 */
import { DEMO_EMAIL, DEMO_PASSWORD } from '../config';
import type { Db } from '../db';
import { seedId } from '../ids';
import { type Member, memberRecord } from '../members';
import { hashPassword } from '../security/passwords';
import { bogotaMonthOf, bogotaMonthRange, iso } from '../time';
import * as data from './data';
import type { GuardadoSeed, MiembroSeed } from './data';

const DAY_MS = 24 * 60 * 60 * 1000;
// Members other than the demo one cannot sign in: their password field holds no hash.
const LOCKED = '!';

/**
 * Every reference to an item must be built with the same prefix and key as the item itself, or the
 * two ids will not match.
 */
const ids = {
  miembro: (email: string) => seedId(`miembro:${email}`),
  noticia: (clave: string) => seedId(`noticia:${clave}`),
  video: (clave: string) => seedId(`video:${clave}`),
  oferta: (clave: string) => seedId(`oferta:${clave}`),
  // Takes the namespace from the key: "noticia-01" becomes "noticia:noticia-01", the same string
  // that ids.noticia builds.
  any: (clave: string) => seedId(`${clave.split('-')[0]}:${clave}`),
};

/** Fills a new database with the demo content. Returns false when it already holds data. */
export async function seedDatabase(db: Db, nowMs: number): Promise<boolean> {
  if (db.prepare("SELECT value FROM meta WHERE key = 'seeded'").get()) return false;
  // Hashing is awaited before the transaction because its callback is synchronous and cannot wait
  // for a promise.
  const demoHash = await hashPassword(DEMO_PASSWORD);
  // Fractions work, so 0.5 is twelve hours earlier, and a negative count gives a time in the
  // future.
  const ago = (days: number) => nowMs - days * DAY_MS;
  const at = iso(nowMs);
  const stamps = { createdAt: at, updatedAt: at };

  db.transaction(() => {
    // News and videos, with the ids of their comments in the order they were written.
    const comentarios = [...data.comentarios].map((c, i) => ({ ...c, _id: seedId(`comentario:${i}`) }));
    // Oldest first, since a larger age means an earlier comment. Ids were assigned before this
    // sort, so they follow the position in the data and stay the same when an age is edited.
    comentarios.sort((a, b) => b.haceDias - a.haceDias);
    // The filter keeps the sorted order, so each item lists its comments from oldest to newest, or
    // an empty array when it has none.
    const commentIds = (field: 'noticia' | 'video', clave: string) =>
      comentarios.filter((c) => c[field] === clave).map((c) => c._id);

    const insertNoticia = db.prepare('INSERT INTO noticias (_id, publicadaMs, publicada, doc) VALUES (?, ?, ?, ?)');
    for (const n of data.noticias) {
      const _id = ids.noticia(n.clave);
      const doc = {
        _id,
        titulo: n.titulo,
        imagen: n.imagen,
        video: n.video,
        fechaPublicacion: iso(ago(n.fechaPublicacion)),
        autor: n.autor,
        contenido: n.contenido,
        likes: n.likes,
        Comentarios: commentIds('noticia', n.clave),
        ...stamps,
      };
      // The date is stored twice, as milliseconds in the column and as ISO text in the document.
      // The published flag goes only into the column, as 1 or 0.
      insertNoticia.run(_id, ago(n.fechaPublicacion), n.publicada ? 1 : 0, JSON.stringify(doc));
    }
    const insertVideo = db.prepare('INSERT INTO videos (_id, publicadaMs, publicada, doc) VALUES (?, ?, ?, ?)');
    for (const v of data.videos) {
      const _id = ids.video(v.clave);
      const doc = {
        _id,
        titulo: v.titulo,
        descripcion: v.descripcion,
        video: v.video,
        fechaPublicacion: iso(ago(v.fechaPublicacion)),
        likes: v.likes,
        Comentarios: commentIds('video', v.clave),
        ...stamps,
      };
      insertVideo.run(_id, ago(v.fechaPublicacion), v.publicada ? 1 : 0, JSON.stringify(doc));
    }

    // Members, with their likes and saved items.
    const saved = (email: string, tipo: GuardadoSeed['tipo']) =>
      data.guardados.filter((g) => g.usuario === email && g.tipo === tipo);
    // Adds up the member's whole history, negative entries included, so a like of 5 and its
    // removal of -5 leave the balance unchanged.
    const pointsOf = (email: string) =>
      data.registrosPuntos.filter((r) => r.usuario === email).reduce((sum, r) => sum + r.puntos, 0);
    const insertMember = db.prepare('INSERT INTO usuarios (_id, email, password, createdMs, doc) VALUES (?, ?, ?, ?, ?)');
    // OR IGNORE skips a row that would break a uniqueness constraint instead of failing the whole
    // seed.
    const insertLike = db.prepare('INSERT OR IGNORE INTO likes (tipo, item, usuario) VALUES (?, ?, ?)');
    const members = [...data.miembros];
    // Without this member no row would receive the demo password hash, and every account would be
    // locked.
    if (!members.some((m) => m.email === DEMO_EMAIL)) throw new Error(`Los datos de ejemplo no incluyen a ${DEMO_EMAIL}`);
    // Saves, points and ids are matched on the email exactly as the data spells it; only the
    // stored email is lowercased. The other data lists must therefore use the same spelling as the
    // member list.
    for (const m of members as MiembroSeed[]) {
      const _id = ids.miembro(m.email);
      const created = ago(m.registradoHaceDias);
      const member: Member = memberRecord({
        _id,
        nombre: m.nombre,
        email: m.email.toLowerCase(),
        celular: m.celular,
        ferreteria: m.ferreteria,
        cargo: m.cargo,
        ubicacion: m.ubicacion,
        tipo: m.tipo,
        foto: m.foto,
        genero: m.genero,
        puntos: pointsOf(m.email),
        estado: m.estado,
        preguntas: { nivel1: [], nivel2: [], nivel3: [] },
        noticiasGuardadas: saved(m.email, 'noticia').map((g) => ids.noticia(g.clave)),
        noticiasLike: m.noticiasLike.map(ids.noticia),
        yoAprendoGuardados: saved(m.email, 'yoAprendo').map((g) => ids.video(g.clave)),
        yoAprendoLike: m.yoAprendoLike.map(ids.video),
        ofertasGuardadas: saved(m.email, 'oferta').map((g) => ids.oferta(g.clave)),
        ofertasLike: [],
        createdAt: iso(created),
        updatedAt: iso(created),
      });
      insertMember.run(_id, member.email, m.email === DEMO_EMAIL ? demoHash : LOCKED, created, JSON.stringify(member));
      // The rows reuse the ids already in the member's document, so the table and the document
      // list the same likes.
      for (const id of member.noticiasLike) insertLike.run('noticia', id, _id);
      for (const id of member.yoAprendoLike) insertLike.run('video', id, _id);
    }

    const insertComment = db.prepare(
      'INSERT INTO comentarios (_id, tipo, item, usuario, createdMs, doc) VALUES (?, ?, ?, ?, ?, ?)',
    );
    for (const c of comentarios) {
      // The news key wins when present; otherwise the comment must have a video key. The chosen
      // word also becomes the field name in the document, so a comment holds either "noticia" or
      // "video".
      const tipo = c.noticia ? 'noticia' : 'video';
      const item = c.noticia ? ids.noticia(c.noticia) : ids.video(c.video!);
      const usuario = ids.miembro(c.usuario);
      const when = iso(ago(c.haceDias));
      const doc = { _id: c._id, comentario: c.comentario, usuario, [tipo]: item, createdAt: when, updatedAt: when };
      insertComment.run(c._id, tipo, item, usuario, ago(c.haceDias), JSON.stringify(doc));
    }

    const insertSaved = db.prepare(
      'INSERT OR IGNORE INTO guardados (_id, tipo, usuario, item, createdMs, createdAt) VALUES (?, ?, ?, ?, ?, ?)',
    );
    data.guardados.forEach((g, i) => {
      const item = g.tipo === 'noticia' ? ids.noticia(g.clave) : g.tipo === 'yoAprendo' ? ids.video(g.clave) : ids.oferta(g.clave);
      // Saves are spaced one minute apart in list order, all before now: with three of them, the
      // first is 3 minutes old and the last 1 minute old.
      const when = nowMs - (data.guardados.length - i) * 60_000;
      insertSaved.run(seedId(`guardado:${i}`), g.tipo, ids.miembro(g.usuario), item, when, iso(when));
    });

    // Points: entries of the last 30 days are spread over the current Bogotá month so far, in the
    // same order; older ones fall in the previous month. The ranking then always has a current
    // month and a history, whatever day the seed runs. No entry moves before its item appeared.
    const { anio, mes } = bogotaMonthOf(nowMs);
    const monthStart = bogotaMonthRange(anio, mes).start;
    // The floor keeps the spread positive when the seed runs in the first moments of a month.
    // Without it, elapsed - 1000 could be negative and reverse the order of the entries.
    const elapsed = Math.max(nowMs - monthStart, 60_000);
    // Ten days into a month, an age of 15 is halfway through the 30 and lands about 5 days ago. An
    // age of 40 lands 10 days before the month starts. Taking 1000 ms off puts an age of exactly
    // 30 one second after the month start, once a minute of it has passed.
    const pointTime = (haceDias: number) =>
      haceDias <= 30 ? nowMs - (haceDias / 30) * (elapsed - 1000) : monthStart - (haceDias - 30) * DAY_MS;
    const insertPoints = db.prepare(
      'INSERT INTO puntos (_id, evento, referencia, usuario, puntos, createdMs, createdAt) VALUES (?, ?, ?, ?, ?, ?, ?)',
    );
    data.registrosPuntos.forEach((r, i) => {
      const usuario = ids.miembro(r.usuario);
      // The scaling can leave fractions of a millisecond, so the time is rounded before it is
      // stored.
      const when = Math.round(pointTime(r.haceDias));
      insertPoints.run(seedId(`puntos:${i}`), r.evento, r.referencia ? ids.any(r.referencia) : usuario, usuario, r.puntos, when, iso(when));
    });

    const insertBanner = db.prepare('INSERT INTO banners (_id, nombre, orden, doc) VALUES (?, ?, ?, ?)');
    data.banners.forEach((b, i) => {
      // The name is the key here, so two banners cannot share one. The list position becomes the
      // display order column.
      const _id = seedId(`banner:${b.nombre}`);
      insertBanner.run(_id, b.nombre, i, JSON.stringify({ _id, nombre: b.nombre, imagen: { url: b.imagen.url }, ...stamps }));
    });

    const insertPregunta = db.prepare('INSERT INTO preguntas (_id, nivel, orden, doc) VALUES (?, ?, ?, ?)');
    data.preguntas.forEach((p, i) => {
      const _id = seedId(`pregunta:${p.clave}`);
      // Copies just these two fields, so anything else on a seeded option stays out of the stored
      // document.
      const opciones = p.opciones.map((o) => ({ respuesta: o.respuesta, correcta: o.correcta }));
      insertPregunta.run(_id, p.nivel, i, JSON.stringify({ _id, pregunta: p.pregunta, opciones, nivel: p.nivel }));
    });

    const insertHoroscopo = db.prepare('INSERT INTO horoscopos (_id, orden, doc) VALUES (?, ?, ?)');
    data.horoscopos.forEach((h, i) => {
      const _id = seedId(`horoscopo:${h.nombre}`);
      const doc = { _id, nombre: h.nombre, icono: h.icono, icono2: h.icono2, rango: h.rango, numeroSuerte: h.numeroSuerte, descripcion: h.descripcion };
      insertHoroscopo.run(_id, i, JSON.stringify(doc));
    });

    const insertCategoria = db.prepare('INSERT INTO categorias (_id, nombre, doc) VALUES (?, ?, ?)');
    for (const c of data.categorias) {
      const _id = seedId(`categoria:${c.clave}`);
      insertCategoria.run(_id, c.nombre, JSON.stringify({ _id, nombre: c.nombre, icono: c.icono, ...stamps }));
    }
    const insertProveedor = db.prepare('INSERT INTO proveedores (_id, categoria, orden, doc) VALUES (?, ?, ?, ?)');
    data.proveedores.forEach((p, i) => {
      const _id = seedId(`proveedor:${p.clave}`);
      // Must be the key of a seeded category, not its name, to give the same id as the category
      // row above.
      const categoria = seedId(`categoria:${p.categoria}`);
      const doc = {
        _id,
        nombre: p.nombre,
        categoria,
        destacado: p.destacado,
        logo: p.logo,
        direccion: p.direccion,
        email: p.email,
        telefono: p.telefono,
        pagina: p.pagina,
        ciudad: p.ciudad,
        leads: p.leads,
        ...stamps,
      };
      insertProveedor.run(_id, categoria, i, JSON.stringify(doc));
    });
    const insertOferta = db.prepare('INSERT INTO ofertas (_id, orden, doc) VALUES (?, ?, ?)');
    data.ofertas.forEach((o, i) => {
      const _id = ids.oferta(o.clave);
      const doc = {
        _id,
        nombre: o.nombre,
        descuento: o.descuento,
        imagenes: o.imagenes.map((img) => ({ url: img.url })),
        proveedor: seedId(`proveedor:${o.proveedor}`),
        ...stamps,
      };
      insertOferta.run(_id, i, JSON.stringify(doc));
    });

    const insertFeria = db.prepare('INSERT INTO ferias (_id, activa, doc) VALUES (?, ?, ?)');
    for (const f of data.ferias) {
      // Exhibitors below rebuild this id from the fair's key, so changing a key here means
      // changing it there too.
      const _id = seedId(`feria:${f.clave}`);
      const doc = {
        _id,
        nombre: f.nombre,
        mapa_pdf: f.mapa_pdf,
        imagen: f.imagen,
        lugar: f.lugar,
        ciudad: f.ciudad,
        fechaInicio: iso(ago(f.fechaInicio)),
        fechaFin: iso(ago(f.fechaFin)),
        activo: f.activo,
        ...stamps,
      };
      insertFeria.run(_id, f.activo ? 1 : 0, JSON.stringify(doc));
    }
    const insertExpositor = db.prepare('INSERT INTO expositores (_id, orden, doc) VALUES (?, ?, ?)');
    data.expositores.forEach((e, i) => {
      const _id = seedId(`expositor:${e.clave}`);
      const doc = {
        _id,
        nombre: e.nombre,
        stand: e.stand,
        email: e.email,
        telefono: e.telefono,
        logo: e.logo,
        feria: seedId(`feria:${e.feria}`),
        ...stamps,
      };
      insertExpositor.run(_id, i, JSON.stringify(doc));
    });

    // Written last and in the same transaction as the content, so the marker is committed together
    // with the rows it vouches for.
    db.prepare("INSERT INTO meta (key, value) VALUES ('seeded', ?)").run(at);
  })();
  return true;
}
