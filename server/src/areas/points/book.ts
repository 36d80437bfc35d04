import type { Db } from '../../db';
import { badRequest, notFound, refusal } from '../../errors';
import { newId } from '../../ids';
import { bogotaDate, bogotaDayRange, bogotaMonthOf, iso } from '../../time';

/** Every event the app posts, with the points it may be worth. */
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

export const GAME_EVENT = 'Jugar Ferretero Quilatón';
export const GAME_DAILY_MAX = 1000;
/**
 * Records stored per member and Bogotá day for the events whose surplus is stored as 0: far more
 * than anyone plays or writes, few enough that a script cannot fill the table with zeros.
 */
export const RECORDS_PER_DAY: Record<string, number> = { 'Jugar Ferretero Quilatón': 50, 'Contactar con administrador': 20 };
/** Shares that earn points, per member and Bogotá day, news and videos together. */
export const SHARES_PER_DAY = 10;
const SHARE_EVENTS = ['Compartir noticia', 'Compartir video'] as const;
/** How long a question request may back a game's points. */
export const QUESTION_REQUEST_TTL_MS = 60 * 60 * 1000;
/** Question requests kept per member and level: five games of 200 reach the day's cap. */
export const QUESTION_REQUESTS_KEPT = 10;
/**
 * The levels a game must have asked questions of to end with these points: a game lost in
 * level 2 pays 50, one lost in level 3 pays 100, a won game 200.
 */
const GAME_LEVELS: Record<number, readonly number[]> = { 50: [1, 2], 100: [1, 2, 3], 200: [1, 2, 3] };

/**
 * `puntos` holds what was stored, which can be less than the member claimed.
 */
export interface PointsRow {
  _id: string;
  evento: string;
  referencia: string;
  usuario: string;
  puntos: number;
  createdAt: string;
}

const tooManyToday = () => refusal(429, 'Ya registraste esta actividad muchas veces hoy. Mañana podrás registrarla de nuevo.');

const unbacked = () => refusal(409, 'Estos puntos no corresponden a una acción tuya.');

/**
 * `tipo` is the key used in likes and comments, `guardado` the one used in saved items. They
 * differ for videos (`video` against `yoAprendo`), so swapping them would make the lookup find
 * nothing.
 */
interface Kind {
  table: 'noticias' | 'videos';
  tipo: 'noticia' | 'video';
  guardado: 'noticia' | 'yoAprendo';
  missing: string;
}
const NOTICIA: Kind = { table: 'noticias', tipo: 'noticia', guardado: 'noticia', missing: 'La noticia no existe.' };
const VIDEO: Kind = { table: 'videos', tipo: 'video', guardado: 'yoAprendo', missing: 'El video no existe.' };

/** What each event needs, besides its points: the action that backs it. */
type Rule =
  | { kind: 'toggle'; item: Kind; on: boolean; pair: [string, string]; state: 'like' | 'save' }
  | { kind: 'share'; item: Kind }
  | { kind: 'comment'; item: Kind }
  | { kind: 'game' }
  | { kind: 'contactForm' }
  | { kind: 'supplierContact' };

/**
 * Needs an entry for each key of `EVENTOS`, because `record` checks the event against that table
 * alone before it reads the rule here. In a toggle, `pair` lists the adding event first and the
 * removing one second; `worth` relies on that order.
 */
const RULES: Record<string, Rule> = {
  'Like en noticia': { kind: 'toggle', item: NOTICIA, on: true, pair: ['Like en noticia', 'Quitar Like en noticia'], state: 'like' },
  'Quitar Like en noticia': { kind: 'toggle', item: NOTICIA, on: false, pair: ['Like en noticia', 'Quitar Like en noticia'], state: 'like' },
  'Agregar noticia a favoritos': { kind: 'toggle', item: NOTICIA, on: true, pair: ['Agregar noticia a favoritos', 'Quitar noticia de favoritos'], state: 'save' },
  'Quitar noticia de favoritos': { kind: 'toggle', item: NOTICIA, on: false, pair: ['Agregar noticia a favoritos', 'Quitar noticia de favoritos'], state: 'save' },
  'Compartir noticia': { kind: 'share', item: NOTICIA },
  'Comentario en noticia': { kind: 'comment', item: NOTICIA },
  'Like en video': { kind: 'toggle', item: VIDEO, on: true, pair: ['Like en video', 'Quitar Like en video'], state: 'like' },
  'Quitar Like en video': { kind: 'toggle', item: VIDEO, on: false, pair: ['Like en video', 'Quitar Like en video'], state: 'like' },
  'Agregar video a favoritos': { kind: 'toggle', item: VIDEO, on: true, pair: ['Agregar video a favoritos', 'Quitar video de favoritos'], state: 'save' },
  'Quitar video de favoritos': { kind: 'toggle', item: VIDEO, on: false, pair: ['Agregar video a favoritos', 'Quitar video de favoritos'], state: 'save' },
  'Compartir video': { kind: 'share', item: VIDEO },
  'Comentario en video': { kind: 'comment', item: VIDEO },
  'Jugar Ferretero Quilatón': { kind: 'game' },
  'Contactar con administrador': { kind: 'contactForm' },
  'Contactar con proveedor': { kind: 'supplierContact' },
};

/**
 * Gives keys such as `2024-03`. The zero padding matters: the same text is built by `strftime` in
 * `rebuildTotals` and by the ranking route, and a different form would split one month in two.
 */
export const monthKey = (ms: number) => {
  const { anio, mes } = bogotaMonthOf(ms);
  return `${anio}-${String(mes).padStart(2, '0')}`;
};

/**
 * The one way points are written: each record is checked against the action that backs it, stored,
 * and added to the member's monthly total, in one transaction.
 */
export class PointsBook {
  /** Moves on every write, so cached rankings of the current month know they are stale. */
  generation = 0;
  /**
   * Held in memory and starting from nothing with each instance, so a version is only good for
   * comparing with another one taken from the same book.
   */
  private readonly perMember = new Map<string, number>();
  private readonly totalListeners: ((mes: string, usuario: string, delta: number, at: number) => void)[] = [];
  private readonly q;

  constructor(
    private readonly db: Db,
    private readonly now: () => number,
  ) {
    const published = (table: string) =>
      db.prepare<[string, number], { _id: string }>(`SELECT _id FROM ${table} WHERE _id = ? AND publicada = 1 AND publicadaMs <= ?`);
    this.q = {
      published: { noticias: published('noticias'), videos: published('videos') },
      insert: db.prepare(
        'INSERT INTO puntos (_id, evento, referencia, usuario, puntos, createdMs, createdAt) VALUES (?, ?, ?, ?, ?, ?, ?)',
      ),
      total: db.prepare(
        `INSERT INTO totales_mes (mes, usuario, total, ultimo) VALUES (?, ?, ?, ?)
         ON CONFLICT (mes, usuario) DO UPDATE SET total = total + excluded.total, ultimo = MAX(ultimo, excluded.ultimo)`,
      ),
      lastOf: db.prepare<[string, string, string, string], { evento: string }>(
        `SELECT evento FROM puntos WHERE usuario = ? AND referencia = ? AND evento IN (?, ?)
         ORDER BY createdMs DESC, rowid DESC LIMIT 1`,
      ),
      liked: db.prepare<[string, string, string], { usuario: string }>('SELECT usuario FROM likes WHERE tipo = ? AND item = ? AND usuario = ?'),
      saved: db.prepare<[string, string, string], { _id: string }>('SELECT _id FROM guardados WHERE tipo = ? AND item = ? AND usuario = ?'),
      commented: db.prepare<[string, string, string], { _id: string }>('SELECT _id FROM comentarios WHERE tipo = ? AND item = ? AND usuario = ? LIMIT 1'),
      once: db.prepare<[string, string, string], { _id: string }>('SELECT _id FROM puntos WHERE usuario = ? AND evento = ? AND referencia = ? LIMIT 1'),
      dayTotal: db.prepare<[string, string, number, number], { total: number | null; paid: number; n: number }>(
        `SELECT SUM(puntos) AS total, SUM(puntos > 0) AS paid, COUNT(*) AS n FROM puntos
         WHERE usuario = ? AND evento = ? AND createdMs >= ? AND createdMs < ?`,
      ),
      openContact: db.prepare<[string, string], { _id: string }>(
        'SELECT _id FROM contactos WHERE usuario = ? AND dia = ? AND puntosContado = 0 AND correoMs IS NOT NULL ORDER BY createdMs LIMIT 1',
      ),
      spendContact: db.prepare('UPDATE contactos SET puntosContado = 1 WHERE _id = ?'),
      sharedToday: db.prepare<[string, string, string, number, number], { _id: string }>(
        'SELECT _id FROM puntos WHERE usuario = ? AND evento = ? AND referencia = ? AND createdMs >= ? AND createdMs < ? LIMIT 1',
      ),
      sharesToday: db.prepare<[string, string, string, number, number], { n: number }>(
        'SELECT COUNT(*) AS n FROM puntos WHERE usuario = ? AND evento IN (?, ?) AND createdMs >= ? AND createdMs < ?',
      ),
      askedFor: db.prepare<[string, number, number, number], { rowid: number }>(
        `SELECT rowid FROM preguntas_pedidas WHERE usuario = ? AND nivel = ? AND createdMs >= ? AND createdMs <= ?
         ORDER BY createdMs DESC, rowid DESC LIMIT 1`,
      ),
      spendAsked: db.prepare('DELETE FROM preguntas_pedidas WHERE rowid = ?'),
    };
  }

  /** Told of each change to a monthly total, once its transaction has committed. */
  onTotal(listener: (mes: string, usuario: string, delta: number, at: number) => void): void {
    this.totalListeners.push(listener);
  }

  /** Moves with each record of the member. */
  versionOf(usuario: string): number {
    return this.perMember.get(usuario) ?? 0;
  }

  /** Validates the record, decides the points it is worth now, and stores it. */
  record(usuario: string, evento: string, referencia: string, puntos: number): PointsRow {
    // A plain lookup would also find inherited names such as `toString`, so only own keys count as
    // events.
    if (!Object.hasOwn(EVENTOS, evento)) throw badRequest('El evento de puntos no es válido.');
    if (!EVENTOS[evento].includes(puntos)) throw badRequest(`Los puntos no corresponden al evento "${evento}".`);
    // One clock reading serves the checks, the stored time and the month key, so a record made
    // around midnight cannot be judged in one day and totalled in another.
    const now = this.now();
    const row = this.db.transaction(() => {
      // Must come before the insert: the rules look at earlier records, and a toggle would
      // otherwise find its own new record as the last one. A throw here rolls back the whole
      // transaction.
      const stored = this.worth(RULES[evento], usuario, evento, referencia, puntos, now);
      const row: PointsRow = { _id: newId(), evento, referencia, usuario, puntos: stored, createdAt: iso(now) };
      this.q.insert.run(row._id, evento, referencia, usuario, stored, now, row.createdAt);
      this.q.total.run(monthKey(now), usuario, stored, now);
      return row;
    })();
    // Moved only after the commit, so a rejected claim leaves the cached replies valid.
    this.generation += 1;
    this.perMember.set(usuario, this.versionOf(usuario) + 1);
    // Listeners run synchronously with the points already stored. One that throws would make the
    // call fail after the fact and keep later listeners from hearing of the change.
    for (const listener of this.totalListeners) listener(monthKey(now), usuario, row.puntos, now);
    return row;
  }

  private worth(rule: Rule, usuario: string, evento: string, referencia: string, puntos: number, now: number): number {
    const q = this.q;
    switch (rule.kind) {
      case 'toggle': {
        if (!q.published[rule.item.table].get(referencia, now)) throw notFound(rule.item.missing);
        // The state the action left, and never two awards (or two take-backs) in a row.
        const holds =
          rule.state === 'like'
            ? q.liked.get(rule.item.tipo, referencia, usuario) !== undefined
            : q.saved.get(rule.item.guardado, referencia, usuario) !== undefined;
        const last = q.lastOf.get(usuario, referencia, rule.pair[0], rule.pair[1])?.evento;
        const lastOn = last === rule.pair[0];
        if (holds !== rule.on || lastOn === rule.on) throw unbacked();
        return puntos;
      }
      case 'share': {
        if (!q.published[rule.item.table].get(referencia, now)) throw notFound(rule.item.missing);
        // The share happens on the device, so its count is what the server can hold: one per item
        // and day (the points for it are already taken: 409), and a daily total (429 until tomorrow).
        const day = bogotaDayRange(now);
        if (q.sharedToday.get(usuario, evento, referencia, day.start, day.end)) {
          throw refusal(409, 'Ya compartiste este contenido hoy: sus puntos se cuentan una vez al día.');
        }
        if ((q.sharesToday.get(usuario, ...SHARE_EVENTS, day.start, day.end)?.n ?? 0) >= SHARES_PER_DAY) {
          throw refusal(429, `Ya sumaste puntos por ${SHARES_PER_DAY} contenidos compartidos hoy. Mañana podrás sumar más.`);
        }
        return puntos;
      }
      case 'comment': {
        if (!q.commented.get(rule.item.tipo, referencia, usuario)) throw unbacked();
        if (q.once.get(usuario, evento, referencia)) throw unbacked();
        return puntos;
      }
      case 'game': {
        // The game runs on the device; what the server sees of it is the levels it asked questions
        // of, today and within the hour. Each record spends them, so they back one game only.
        const day = bogotaDayRange(now);
        const today = q.dayTotal.get(usuario, evento, day.start, day.end);
        if ((today?.n ?? 0) >= RECORDS_PER_DAY[evento]) throw tooManyToday();
        const since = Math.max(day.start, now - QUESTION_REQUEST_TTL_MS);
        const asked = GAME_LEVELS[puntos].map((nivel) => q.askedFor.get(usuario, nivel, since, now));
        if (asked.some((r) => r === undefined)) throw unbacked();
        for (const r of asked) q.spendAsked.run(r!.rowid);
        // Past the day's limit the game is still recorded, worth what is left of the limit.
        return Math.max(0, Math.min(puntos, GAME_DAILY_MAX - (today?.total ?? 0)));
      }
      case 'contactForm': {
        const day = bogotaDayRange(now);
        const today = q.dayTotal.get(usuario, evento, day.start, day.end);
        if ((today?.n ?? 0) >= RECORDS_PER_DAY[evento]) throw tooManyToday();
        return (today?.paid ?? 0) > 0 ? 0 : puntos;
      }
      case 'supplierContact': {
        // Only a check of the day whose mail went out (see the directory's contacts).
        const contact = q.openContact.get(usuario, bogotaDate(now));
        if (!contact) throw unbacked();
        q.spendContact.run(contact._id);
        return puntos;
      }
    }
  }

  /** Monthly totals rebuilt from the records, for databases made before they were kept. */
  static rebuildTotals(db: Db, force = false): void {
    // The marker in `meta` makes this run once per database; `force` rebuilds regardless of it.
    const done = db.prepare<[], { value: string }>("SELECT value FROM meta WHERE key = 'totales_mes'").get();
    if (done && !force) return;
    // Deleting, refilling and setting the marker succeed or fail together, so a half-built table
    // is never marked as done.
    db.transaction(() => {
      // The insert below is a plain one, so old rows must go first. Its five-hour shift puts a
      // record of 02:00 UTC on 1 May into April.
      db.exec('DELETE FROM totales_mes');
      // The month on the Bogotá calendar (UTC-5 all year), as monthKey gives it.
      db.exec(`INSERT INTO totales_mes (mes, usuario, total, ultimo)
        SELECT strftime('%Y-%m', (createdMs - 18000000) / 1000, 'unixepoch') AS mes, usuario, SUM(puntos), MAX(createdMs)
        FROM puntos GROUP BY mes, usuario`);
      db.prepare("INSERT OR REPLACE INTO meta (key, value) VALUES ('totales_mes', '1')").run();
    })();
  }
}
