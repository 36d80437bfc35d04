/*
 * Builds the list of point entries that the demo database starts with. Likes, saves and comments
 * from the sibling data modules are mapped to entries, and two handwritten lists add games, shares
 * and contacts. Ages are in days before the seed runs, and the seeder turns them into timestamps.
 * The seeder also sums these entries to get each member's balance, so changing a row here changes
 * both the history and the total.
 */
import { comentarios } from './comentarios.js';
import { guardados } from './guardados.js';
import { EMAIL_DEMO, miembros } from './miembros.js';
import { noticias } from './noticias.js';
import type { RegistroPuntosSeed } from './types.js';
import { videos } from './videos.js';

// The history is derived from the seeded likes, saves and comments so that the
// ranking agrees with what the members see, plus games, shares and contacts.

const edad = new Map<string, number>([
  ...noticias.map((x) => [x.clave, x.fechaPublicacion] as const),
  ...videos.map((x) => [x.clave, x.fechaPublicacion] as const),
]);

/** Somewhere between publication and now, so nothing predates its item. */
const despuesDe = (clave: string, fraccion: number) => Math.max(0, (edad.get(clave) ?? 0) * fraccion);

/**
 * A like is placed at 60% of its item's age: news published 10 days ago gets a like 6 days ago. A
 * key missing from the map counts as age 0, so its like is dated now.
 */
const deLikes: RegistroPuntosSeed[] = miembros.flatMap((m) => [
  ...m.noticiasLike.map((c) => ({ evento: 'Like en noticia', referencia: c, usuario: m.email, puntos: 5, haceDias: despuesDe(c, 0.6) })),
  ...m.yoAprendoLike.map((c) => ({ evento: 'Like en video', referencia: c, usuario: m.email, puntos: 5, haceDias: despuesDe(c, 0.6) })),
]);

/**
 * Saves sit at half the item's age, so a video 10 days old is saved 5 days ago.
 */
const deGuardados: RegistroPuntosSeed[] = guardados.flatMap((g): RegistroPuntosSeed[] => {
  if (g.tipo === 'noticia') return [{ evento: 'Agregar noticia a favoritos', referencia: g.clave, usuario: g.usuario, puntos: 10, haceDias: despuesDe(g.clave, 0.5) }];
  if (g.tipo === 'yoAprendo') return [{ evento: 'Agregar video a favoritos', referencia: g.clave, usuario: g.usuario, puntos: 10, haceDias: despuesDe(g.clave, 0.5) }];
  // Any other kind of save, such as an offer, earns no points; flatMap drops the empty array.
  return [];
});

/**
 * Comments carry their own age, so it is used unscaled. Each one must name a news item or a video,
 * because the assertion below only silences the compiler.
 */
const deComentarios: RegistroPuntosSeed[] = comentarios.map((c) => ({
  evento: c.noticia ? 'Comentario en noticia' : 'Comentario en video',
  referencia: (c.noticia ?? c.video)!,
  usuario: c.usuario,
  puntos: 20,
  haceDias: c.haceDias,
}));

/**
 * A game has no item, and for a null reference the seeder stores the member's own id.
 */
const juego = (usuario: string, puntos: 50 | 100 | 200, haceDias: number): RegistroPuntosSeed => ({
  evento: 'Jugar Ferretero Quilatón',
  referencia: null,
  usuario,
  puntos,
  haceDias,
});

/**
 * Ages above 30 land in the month before the current one, which gives some members a history
 * there.
 */
const partidas: RegistroPuntosSeed[] = [
  juego(EMAIL_DEMO, 100, 0.01),
  juego(EMAIL_DEMO, 50, 3),
  juego(EMAIL_DEMO, 200, 12),
  juego(EMAIL_DEMO, 100, 40),
  juego('luzmarina.ospina@gmail.com', 200, 0.02),
  juego('luzmarina.ospina@gmail.com', 200, 1),
  juego('luzmarina.ospina@gmail.com', 100, 6),
  juego('luzmarina.ospina@gmail.com', 50, 35),
  juego('jhonfredy.cardenas@hotmail.com', 100, 0.03),
  juego('jhonfredy.cardenas@hotmail.com', 100, 2),
  juego('jhonfredy.cardenas@hotmail.com', 50, 33),
  juego('dianarincon.ferre@gmail.com', 50, 0.04),
  juego('dianarincon.ferre@gmail.com', 200, 9),
  juego('yeison.mosquera@outlook.com', 50, 0.05),
  juego('martha.barrios@ferrecostaazul.com', 200, 0.06),
  juego('martha.barrios@ferrecostaazul.com', 50, 45),
  juego('wilson.quintero@gmail.com', 100, 0.07),
  juego('wilson.quintero@gmail.com', 100, 38),
  juego('sandra.torres.ferre80@gmail.com', 50, 0.08),
  juego('sandra.torres.ferre80@gmail.com', 100, 4),
  juego('oscar.penaloza@yahoo.com', 50, 0.09),
  juego('oscar.penaloza@yahoo.com', 50, 31),
];

/**
 * The part of a reference before its first hyphen selects the id namespace in the seeder, so keys
 * must keep the "noticia-" or "video-" prefix.
 */
const otros: RegistroPuntosSeed[] = [
  { evento: 'Compartir noticia', referencia: 'noticia-01', usuario: EMAIL_DEMO, puntos: 5, haceDias: 0.03 },
  { evento: 'Compartir noticia', referencia: 'noticia-14', usuario: 'luzmarina.ospina@gmail.com', puntos: 5, haceDias: 14.5 },
  { evento: 'Compartir video', referencia: 'video-03', usuario: 'martha.barrios@ferrecostaazul.com', puntos: 5, haceDias: 3.1 },
  { evento: 'Contactar con proveedor', referencia: null, usuario: EMAIL_DEMO, puntos: 30, haceDias: 0.5 },
  { evento: 'Contactar con proveedor', referencia: null, usuario: 'dianarincon.ferre@gmail.com', puntos: 30, haceDias: 5 },
  { evento: 'Contactar con administrador', referencia: null, usuario: 'oscar.penaloza@yahoo.com', puntos: 30, haceDias: 20 },
  // A like taken back: the pair nets to zero.
  { evento: 'Like en noticia', referencia: 'noticia-02', usuario: 'yeison.mosquera@outlook.com', puntos: 5, haceDias: 0.9 },
  { evento: 'Quitar Like en noticia', referencia: 'noticia-02', usuario: 'yeison.mosquera@outlook.com', puntos: -5, haceDias: 0.85 },
];

/**
 * The seeder derives each entry's id from its position here, so a row added to an early group
 * shifts the ids of the rows after it.
 */
export const registrosPuntos: RegistroPuntosSeed[] = [...deLikes, ...deGuardados, ...deComentarios, ...partidas, ...otros];
