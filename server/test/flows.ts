import type { SignedIn, TestServer } from './helpers';

// What the app does in a few flows, as requests: a game, and a supplier contact's mail.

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

/**
 * The mail the app sends after an accepted supplier check: to the supplier, or to the copy address
 * when it has none, naming the supplier as the app escapes it.
 */
export function contactMail(t: TestServer, m: SignedIn, p: any, overrides: Record<string, unknown> = {}) {
  return t.call('POST', '/email/enviarCorreo', {
    token: m.token,
    body: {
      to: p.email ? p.email : 'copias@tornelo.co',
      from: m.email,
      subject: 'Contacto a proveedores - Tornelo',
      contenido:
        `<b>Nombre;</b>${m.user.nombre}<br><b>NIT:</b>900123<br><b>Teléfono:</b>3001234567<br><b>Ciudad:</b>Medellín` +
        `<br><b>Comentario:</b>Quiero la lista de precios<br><b>Proveedor:</b>${p.nombre.replace(/&/g, '&amp;')}<br><b>Email:</b>${m.email}`,
      titulo: 'Solicitud de contacto',
      cc: 'operaciones@tornelo.co',
      ...overrides,
    },
  });
}
