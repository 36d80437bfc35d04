import type { SignedIn, TestServer } from './helpers';

/** The levels the app asks questions of in a game that ends with these points. */
export const levelsFor = (puntos: number) => (puntos === 50 ? [1, 2] : puntos > 50 ? [1, 2, 3] : [1]);

/** A game as the app plays it: the question requests of each level reached, then its points record. */
export async function playGame(t: TestServer, m: SignedIn, puntos: number) {
  for (const nivel of levelsFor(puntos)) {
    const res = await t.call('GET', `/api/preguntaUsuario/${m.user._id}/${nivel}`, { token: m.token });
    if (res.status !== 200) throw new Error(`preguntas del nivel ${nivel}: ${res.text}`);
  }
  return t.call('POST', '/api/puntos', {
    token: m.token,
    body: { evento: 'Jugar Ferretero Quilatón', referencia: m.user._id, usuario: m.user._id, puntos },
  });
}
