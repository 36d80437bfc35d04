/*
 * Drives a `Juego` with no screen, server or real clock: `montar` wires it to ports that record
 * what the game asks of them and answer at once, unless a test holds or fails the answer. The
 * tests then act as the player would and read the outcome from `e()` and the recorded lists. Time
 * moves when a test advances `reloj`, so limits are checked to the millisecond, one short and then
 * one more. `montar` enters the game before it returns, so a test begins with the first load
 * settled or deliberately held.
 */
import { Banner, RegistroPuntos, ResultadoPuntos, Usuario, Visita } from '../core/models';
import { Juego, PuertosJuego, segundosRestantes } from './juego';
import { ClaveSonido, EstadoJuego, Nivel, Pregunta, ResumenDiario } from './models';
import { RelojManual, nivelDe, pregunta } from './testing';

const ID = 'u1';

interface Opciones {
  user?: Usuario;
  niveles?: Partial<Record<Nivel, Pregunta[]>>;
  resumen?: ResumenDiario;
  /** Values handed out by getRandomOption, in order; min once they run out. */
  azar?: number[];
  /** Keep the question requests unanswered until `responderPreguntas`. */
  preguntasManual?: boolean;
  /** How many of the first member requests get no answer. */
  usuarioFalla?: number;
  /** How many of the first requests of each level's pool get no answer. */
  preguntasFallan?: Partial<Record<Nivel, number>>;
  /** Replies to the daily summaries after the first, in order ('falla': no answer); the last repeats. */
  resumenesLuego?: (ResumenDiario | 'falla')[];
  /** The first daily summary gets no answer. */
  resumenFalla?: boolean;
  /** What becomes of each points record, in order; accepted with its points once they run out. */
  registros?: ResultadoPuntos[];
  /** Keep the points records unanswered until `responderPuntos`. */
  puntosManual?: boolean;
}

/**
 * Builds one game with its own clock, ports and records, so nothing leaks between tests. The
 * option lists are copied first, because the ports use them up with `shift` and a table row's data
 * must stay intact.
 */
function montar(o: Opciones = {}) {
  const reloj = new RelojManual();
  const azar = [...(o.azar ?? [])];
  const sorteos: [number, number][] = [];
  const sonidos: ClaveSonido[] = [];
  const fondo: boolean[] = [];
  const cargando: boolean[] = [];
  const puntos: RegistroPuntos[] = [];
  const guardados: Usuario[] = [];
  const visitas: Visita[] = [];
  const salidas: string[] = [];
  const pedidos: { nivel: Nivel; listo: (p: Pregunta[]) => void }[] = [];
  const celebrados: number[] = [];
  const esperando: ((r: ResultadoPuntos) => void)[] = [];
  const registros = [...(o.registros ?? [])];
  // Replies for the second daily summary onwards. Without `resumenesLuego` they repeat the first
  // summary, which to the game looks like a day whose total has not grown.
  const luego = [...(o.resumenesLuego ?? [o.resumen ?? { success: true, data: [] }])];
  // Counts the requests made for each level, answered or not; `pedirPreguntas` compares the count
  // with the number that should fail.
  const fallan: Partial<Record<Nivel, number>> = {};
  let pedidosUsuario = 0;
  let resumenes = 0;
  // A level given in the options replaces its default pool of 20 whole, and the other levels keep
  // theirs.
  const niveles = { 1: nivelDe(1, 20), 2: nivelDe(2, 20), 3: nivelDe(3, 20), ...o.niveles };
  const puertos: PuertosJuego = {
    reloj,
    getRandomOption: (min, max) => {
      sorteos.push([min, max]);
      // With the list used up the draw gives the lowest value, so a test that sets no `azar` keeps
      // taking the first question of the pool.
      return azar.length ? azar.shift()! : min;
    },
    pedirUsuario: (id, listo, fallo) => {
      pedidosUsuario++;
      if (pedidosUsuario <= (o.usuarioFalla ?? 0)) fallo();
      else listo(o.user ?? { _id: id, nombre: 'Ana' });
    },
    pedirPreguntas: (id, nivel, listo, fallo) => {
      // Counted before the comparison: with one failure asked for level 2, its first request
      // counts 1 and fails, its second counts 2 and is answered. A failure takes precedence over
      // holding the answer.
      fallan[nivel] = (fallan[nivel] ?? 0) + 1;
      if (fallan[nivel]! <= (o.preguntasFallan?.[nivel] ?? 0)) fallo();
      else if (o.preguntasManual) pedidos.push({ nivel, listo });
      else listo(niveles[nivel]);
    },
    pedirResumenDiario: (_id, listo, fallo) => {
      resumenes++;
      // The first request is answered from `resumen` or fails; later ones take from `luego`. Its
      // last element is read without being removed, so further requests keep getting the same
      // reply.
      const r =
        resumenes === 1 ? (o.resumenFalla ? 'falla' : (o.resumen ?? { success: true, data: [] })) : luego.length > 1 ? luego.shift()! : luego[0]!;
      if (r === 'falla') fallo();
      else listo(r);
    },
    pedirBanner: (listo) => listo({ nombre: 'Juego', imagen: { url: '/b.png' } } as Banner),
    guardarVisita: (v) => visitas.push(v),
    guardarPuntos: (r, listo) => {
      puntos.push(r);
      // A held record keeps just the callback. The prepared `registros` are not touched then, and
      // the test supplies the outcome through `responderPuntos`.
      if (o.puntosManual) esperando.push(listo);
      else listo(registros.shift() ?? { estado: 'aceptado', puntos: r.puntos });
    },
    celebrar: (n) => celebrados.push(n),
    guardarUsuario: (u) => guardados.push(u),
    sonar: (k) => sonidos.push(k),
    fondo: (on) => fondo.push(on),
    cargando: (v) => cargando.push(v),
    salir: (r) => salidas.push(r),
  };
  const juego = new Juego(ID, puertos);
  // A function rather than a saved reference, so each check reads the state as it stands after the
  // latest action, even if the game has put a new object in its place.
  const e = (): EstadoJuego => juego.estado;
  const correcta = () => e().preguntaActiva!.opciones.findIndex((x) => x.correcta);
  // The first wrong option: index 0, or index 1 when the right one is at 0.
  const incorrecta = () => e().preguntaActiva!.opciones.findIndex((x) => !x.correcta);
  const acertar = () => {
    const i = correcta();
    juego.seleccionaRespuesta(e().preguntaActiva!.opciones[i]!, i);
  };
  const fallar = () => {
    const i = incorrecta();
    juego.seleccionaRespuesta(e().preguntaActiva!.opciones[i]!, i);
  };
  /** Answers right up to question n (1-based), through the safe-step pauses. */
  const llegarA = (n: number) => {
    // Starts the game itself, so a test that calls this must not have a question running already.
    // For n = 6 it answers five right, waits out the one celebration after the fifth, and stops
    // with question 6 open and `progreso` at 5, since `progreso` counts from zero.
    juego.onIniciar();
    for (let q = 1; q < n; q++) {
      acertar();
      // "Continuar" is ignored while the safe step is celebrated, so without this wait the loop
      // would stay stuck on question 5.
      if (e().escalonSeguro) reloj.avanzar(5000);
      juego.onSiguientePregunta();
    }
    // Guards the tests built on this helper: had a step been ignored, they would go on to check
    // the wrong question.
    expect(e().progreso).toBe(n - 1);
  };
  // Answers the oldest held request first, and throws if none is waiting.
  const responderPreguntas = (lista: Pregunta[]) => pedidos.shift()!.listo(lista);
  // The ports must be complete by now, because entering calls them at once and they may answer
  // before `entrar` returns.
  juego.entrar();
  // Plays to the end view: a wrong answer, the 2500 ms during which the right option is shown,
  // then closing the box, which is the step that settles the points.
  const perderEn = (n: number) => {
    llegarA(n);
    fallar();
    reloj.avanzar(2500);
    juego.cerrarError();
  };
  const resumenesPedidos = () => resumenes;
  const responderPuntos = (r: ResultadoPuntos) => esperando.shift()!(r);
  return {
    juego,
    reloj,
    e,
    sorteos,
    sonidos,
    fondo,
    cargando,
    puntos,
    guardados,
    visitas,
    salidas,
    pedidos,
    acertar,
    fallar,
    llegarA,
    correcta,
    responderPreguntas,
    celebrados,
    perderEn,
    resumenesPedidos,
    responderPuntos,
  };
}

describe('Juego: entry and the question pool', () => {
  it('opens under the indicator, loads the member, the level-1 pool, banner and quota, then records the visit', () => {
    const t = montar({ user: { _id: ID, preguntas: { nivel1: ['n1-1', 'n1-2'], nivel2: ['x'], nivel3: [] } } });
    expect(t.cargando).toEqual([true, false]);
    expect(t.sonidos).toEqual(['apertura']);
    expect(t.e().preguntasUsuario.map((q) => q._id)).not.toContain('n1-1');
    // Twenty questions arrive and the two already seen are taken out, which leaves 18.
    expect(t.e().preguntasUsuario).toHaveLength(18);
    expect([t.e().preguntasNivel1, t.e().preguntasNivel2]).toEqual([['n1-1', 'n1-2'], ['x']]);
    expect(t.e().banner?.imagen.url).toBe('/b.png');
    expect(t.e().cargaCompleta).toBe(true);
    expect(t.visitas).toEqual([{ plataforma: 'movil', usuario: ID, modulo: 'juego' }]);
    expect(t.e().juegoEnPausa).toBe(true);
  });

  it('takes a member record without seen lists as all empty', () => {
    const t = montar({ user: { _id: ID } });
    expect([t.e().preguntasNivel1, t.e().preguntasNivel2, t.e().preguntasNivel3]).toEqual([[], [], []]);
  });

  // The seen list is kept or started over according to what remains. With 16 received and 5 seen,
  // 11 remain, and the save holds the 5 old ids plus the new one, 6. With 15 received, 10 remain,
  // and the save holds the new id alone. In both cases the pool itself still leaves out the
  // questions seen before.
  it.each([
    { recibidas: 25, vistas: 5, pool: 20, seGuardan: 6 },
    { recibidas: 16, vistas: 5, pool: 11, seGuardan: 6 },
    { recibidas: 15, vistas: 5, pool: 10, seGuardan: 1 },
    { recibidas: 8, vistas: 0, pool: 8, seGuardan: 1 },
  ])('$recibidas received, $vistas seen: a pool of $pool, and $seGuardan level-1 ids saved after one question', ({ recibidas, vistas, pool, seGuardan }) => {
    const nivel1 = nivelDe(1, recibidas);
    const t = montar({ niveles: { 1: nivel1 }, user: { _id: ID, preguntas: { nivel1: nivel1.slice(0, vistas).map((q) => q._id), nivel2: [], nivel3: [] } } });
    expect(t.e().preguntasUsuario).toHaveLength(pool);
    t.juego.onIniciar();
    t.fallar();
    t.reloj.avanzar(2500);
    t.juego.cerrarError();
    expect(t.guardados[0]!.preguntas!.nivel1).toHaveLength(seGuardan);
    // The newest id goes at the end of the list, also when the list has just started over.
    expect(t.guardados[0]!.preguntas!.nivel1.at(-1)).toBe(t.e().preguntaActiva!._id);
  });

  it('draws with getRandomOption(0, pool size), removes the question and marks it seen at once', () => {
    const t = montar({ azar: [3] });
    t.juego.onIniciar();
    // The upper bound is the pool's size and is not itself drawn, so 0 to 19 cover the 20
    // questions. Index 3 is `n1-4` because the ids count from 1.
    expect(t.sorteos).toEqual([[0, 20]]);
    expect(t.e().preguntaActiva!._id).toBe('n1-4');
    expect(t.e().preguntasUsuario.map((q) => q._id)).not.toContain('n1-4');
    // Marked as seen when drawn, not when answered, so a question still counts as seen if the game
    // ends on it.
    expect(t.e().preguntasNivel1).toEqual(['n1-4']);
    expect(t.fondo).toEqual([true]);
    expect(t.e().sonandoFondo).toBe(true);
  });

  it('cannot start before the pool arrives, nor continue before the next level has its pool', () => {
    const t = montar({ preguntasManual: true });
    // Nothing has arrived yet, so this start has to be ignored; `llegarA` below starts the game
    // for real.
    t.juego.onIniciar();
    expect(t.e().iniciarJuego).toBe(false);
    t.responderPreguntas(nivelDe(1, 20));
    t.llegarA(5);
    t.acertar();
    // The level-2 pool is requested at the fifth right answer, while the celebration still runs,
    // which gives it 5000 ms to arrive unnoticed.
    expect(t.pedidos.map((p) => p.nivel)).toEqual([2]);
    t.reloj.avanzar(5000);
    // The celebration is over but the pool is still missing, so the pause holds. The same call
    // goes through once the questions have come.
    t.juego.onSiguientePregunta();
    expect(t.e().juegoEnPausa).toBe(true);
    t.responderPreguntas(nivelDe(2, 20));
    t.juego.onSiguientePregunta();
    expect(t.e().preguntaActiva!._id).toMatch(/^n2-/);
    expect(t.e().preguntasNivel2).toHaveLength(1);
  });

  // Two celebrations and one late answer: whatever the pool's arrival does to the wait after
  // question 10 must not carry over to the wait after question 15.
  it('a late level-3 pool does not cut the win\'s celebration short', () => {
    const t = montar({ preguntasManual: true });
    t.responderPreguntas(nivelDe(1, 20));
    t.llegarA(5);
    t.acertar();
    t.responderPreguntas(nivelDe(2, 20));
    t.reloj.avanzar(5000);
    for (let n = 6; n <= 10; n++) {
      t.juego.onSiguientePregunta();
      t.acertar();
    }
    // The level-3 pool arrives 4000 ms into the 5000 ms celebration of question 10; the remaining
    // 1000 ms then end it before play goes on.
    t.reloj.avanzar(4000);
    t.responderPreguntas(nivelDe(3, 20));
    t.reloj.avanzar(1000);
    for (let n = 11; n <= 15; n++) {
      t.juego.onSiguientePregunta();
      t.acertar();
    }
    expect(t.e()).toMatchObject({ progreso: 14, escalonSeguro: true });
    // The win gets its full 5000 ms: still celebrating at 4999, and at the end view one
    // millisecond later.
    t.reloj.avanzar(4999);
    expect(t.e()).toMatchObject({ escalonSeguro: true, finalizandoJuego: false });
    t.reloj.avanzar(1);
    expect(t.e()).toMatchObject({ escalonSeguro: false, finalizandoJuego: true });
  });

  it('repeats a level\'s questions rather than stall when the server sent fewer than five', () => {
    const t = montar({ niveles: { 1: nivelDe(1, 3) } });
    t.llegarA(5);
    expect(t.e().preguntaActiva).not.toBeNull();
    // Three questions for five turns: the first three are all different, so repeats begin once the
    // pool has run out and not before.
    expect(new Set(t.e().preguntasNivel1.slice(0, 3)).size).toBe(3);
  });
});

describe('Juego: the clock', () => {
  it('reads 29 at once, counts down each second and runs out at the tick that would show 0, 29 s in', () => {
    const t = montar();
    t.juego.onIniciar();
    expect(t.e().seconds).toBe(29);
    t.reloj.avanzar(1000);
    expect(t.e().seconds).toBe(28);
    // 28,999 ms in total since the start: 28 whole seconds have gone from 29, so 1 is on show. The
    // next millisecond brings the tick to 0, which ends the question.
    t.reloj.avanzar(27_999);
    expect(t.e()).toMatchObject({ seconds: 1, modalMensajes: false });
    t.reloj.avanzar(1);
    expect(t.e()).toMatchObject({ seconds: 0, modalMensajes: true, msgErrorAgotado: true, msgError: false });
    expect(t.sonidos.at(-1)).toBe('perdio');
    // Running out must also stop the ticking, or the count would go on behind the message box.
    expect(t.reloj.pendientes).toBe(0);
  });

  it('announces the question at the start and the time left at 10 and 5 seconds only', () => {
    const t = montar();
    t.juego.onIniciar();
    const anuncios = [t.e().anuncio];
    for (let s = 0; s < 29; s++) {
      t.reloj.avanzar(1000);
      // Keeps changes only, so the list compared below is everything the live region said in 29
      // seconds; an extra announcement at any other second would break the match.
      if (t.e().anuncio !== anuncios.at(-1)) anuncios.push(t.e().anuncio);
    }
    expect(anuncios).toEqual([
      'Pregunta 1 de 15, por 10 puntos. Tienes 29 segundos.',
      'Quedan 10 segundos.',
      'Quedan 5 segundos.',
      'Se agotó el tiempo.',
    ]);
  });

  // Every row fits the remaining time in seconds, rounded up, less one: 29,001 ms rounds up to 30
  // and reads 29, while 29,000 ms is exactly 29 and reads 28. So 0 is reached with 1000 ms still
  // left to the deadline, and at or past the deadline the result is -1.
  it.each([
    [30_000, 29],
    [29_001, 29],
    [29_000, 28],
    [1_001, 1],
    [1_000, 0],
    [0, -1],
    [-500, -1],
  ])('with %i ms to the deadline it reads %i', (resta, s) => {
    expect(segundosRestantes(1_000_000 + resta, 1_000_000)).toBe(s);
  });
});

describe('Juego: answers', () => {
  it('a wrong choice reveals the right option, ignores taps for 2500 ms, then opens the box', () => {
    // The right option is at index 2, so `fallar` picks index 0, and the announcement names index
    // 2 as the letter C.
    const t = montar({ niveles: { 1: [pregunta('q', 2), ...nivelDe(1, 19)] } });
    t.juego.onIniciar();
    t.fallar();
    expect(t.e()).toMatchObject({ opcionSeleccionada: 0, opcionCorrecta: 2, modalMensajes: false });
    const q = t.e().preguntaActiva!;
    // Both taps fall within the 2500 ms reveal: neither the right option nor a lifeline may change
    // a question that is already lost.
    t.juego.seleccionaRespuesta(q.opciones[2]!, 2);
    t.juego.seleccionarComodin(0);
    t.reloj.avanzar(2499);
    expect(t.e()).toMatchObject({ opcionSeleccionada: 0, respuestaCorrecta: false, modalMensajes: false, comodinSeleccionado: -1 });
    t.reloj.avanzar(1);
    expect(t.e()).toMatchObject({ modalMensajes: true, msgError: true, msgErrorAgotado: false });
    // The losing sound belongs to the choice and must not play again when the box opens.
    expect(t.sonidos.filter((s) => s === 'perdio')).toHaveLength(1);
    expect(t.e().anuncio).toBe('Incorrecta. La respuesta correcta es la C: tres q.');
  });

  it('the clock stops with the choice', () => {
    const t = montar();
    t.juego.onIniciar();
    t.reloj.avanzar(3000);
    t.fallar();
    // Twice the time a question has. With a clock still running, the loss would turn into a
    // timeout; instead the 26 seconds left at the choice stay on show.
    t.reloj.avanzar(60_000);
    expect(t.e()).toMatchObject({ seconds: 26, msgError: true, msgErrorAgotado: false });
  });

  it('a right answer shows the ladder with the step climbed, and "Continuar" starts the next question with 30 s', () => {
    const t = montar();
    t.juego.onIniciar();
    t.acertar();
    expect(t.e()).toMatchObject({ respuestaCorrecta: true, juegoEnPausa: true, opcionSeleccionada: -1, escalonSeguro: false });
    expect(t.sonidos.at(-1)).toBe('correcta');
    t.juego.onSiguientePregunta();
    expect(t.e()).toMatchObject({ progreso: 1, respuestaCorrecta: false, juegoEnPausa: false, seconds: 29 });
    // The second question was marked as seen when "Continuar" drew it, before any answer.
    expect(t.e().preguntasNivel1).toHaveLength(2);
  });

  it.each([
    { paso: 5, nivel: 2, seguro: true },
    { paso: 10, nivel: 3, seguro: true },
  ])('question $paso right: "nivel", the safe step for 5000 ms and the level-$nivel pool', ({ paso, nivel }) => {
    const t = montar();
    t.llegarA(paso);
    t.acertar();
    expect(t.sonidos.at(-1)).toBe('nivel');
    expect(t.e()).toMatchObject({ escalonSeguro: true, nivelActual: nivel, juegoEnPausa: true });
    // The pool already holds the next level's questions while the celebration of the last one is
    // on screen.
    expect(t.e().preguntasUsuario[0]!._id).toMatch(new RegExp(`^n${nivel}-`));
    // Pressed too early on purpose: the step must not move until the 5000 ms are over.
    t.juego.onSiguientePregunta();
    expect(t.e().progreso).toBe(paso - 1);
    t.reloj.avanzar(4999);
    expect(t.e().escalonSeguro).toBe(true);
    t.reloj.avanzar(1);
    expect(t.e().escalonSeguro).toBe(false);
  });

  // A loss pays the last safe step climbed: 50 from question 5 and 100 from question 10. Losing on
  // question 10 itself still pays 50, because that step was not reached. With 0 points no record
  // is sent, so there is nothing to wait for and `calculando` stays false.
  it.each([
    { perdida: 1, puntos: 0 },
    { perdida: 5, puntos: 0 },
    { perdida: 6, puntos: 50 },
    { perdida: 7, puntos: 50 },
    { perdida: 10, puntos: 50 },
    { perdida: 11, puntos: 100 },
    { perdida: 12, puntos: 100 },
    { perdida: 15, puntos: 100 },
  ])('lost on question $perdida: $puntos points', ({ perdida, puntos }) => {
    const t = montar();
    t.llegarA(perdida);
    t.fallar();
    t.reloj.avanzar(2500);
    t.juego.cerrarError();
    expect(t.fondo.at(-1)).toBe(false);
    expect(t.sonidos.at(-1)).toBe('gano');
    expect(t.e()).toMatchObject({ puntos, finalizandoJuego: true, modalMensajes: false, iniciarJuego: false, calculando: puntos > 0 });
    expect(t.puntos).toEqual(puntos > 0 ? [{ evento: 'Jugar Ferretero Quilatón', referencia: ID, usuario: ID, puntos }] : []);
    t.reloj.avanzar(5000);
    expect(t.e().calculando).toBe(false);
    const vistas = t.guardados[0]!.preguntas!;
    // Each question drawn is in one of the three lists, the lost one included, so the lengths add
    // up to the number of the question lost on.
    expect(vistas.nivel1.length + vistas.nivel2.length + vistas.nivel3.length).toBe(perdida);
    expect(t.guardados).toHaveLength(1);
  });

  it('question 15 right wins 200: the celebration for 5000 ms, then the end view', () => {
    const t = montar();
    t.llegarA(15);
    t.acertar();
    expect(t.sonidos.slice(-2)).toEqual(['nivel', 'gano']);
    // Points and seen lists go out at the moment of the win, not after the celebration, so they
    // are on their way even if the player leaves early.
    expect(t.e()).toMatchObject({ escalonSeguro: true, finalizandoJuego: false, calculando: true, puntos: 200 });
    expect(t.puntos.map((p) => p.puntos)).toEqual([200]);
    expect(t.guardados[0]!.preguntas).toEqual({ nivel1: t.e().preguntasNivel1, nivel2: t.e().preguntasNivel2, nivel3: t.e().preguntasNivel3 });
    expect([t.e().preguntasNivel1.length, t.e().preguntasNivel2.length, t.e().preguntasNivel3.length]).toEqual([5, 5, 5]);
    t.reloj.avanzar(5000);
    expect(t.e()).toMatchObject({ escalonSeguro: false, finalizandoJuego: true, calculando: false });
  });

  it('the PUT sends the whole member record with the seen lists replaced', () => {
    // `n1-20` was seen before, so the save has to append to that list and leave the name and the
    // points as they were received.
    const t = montar({ user: { _id: ID, nombre: 'Ana', puntos: 40, preguntas: { nivel1: ['n1-20'], nivel2: [], nivel3: [] } } });
    t.juego.onIniciar();
    // A timeout opens its box at once, so closing it needs no 2500 ms wait as it does after a
    // wrong answer.
    t.reloj.avanzar(29_000);
    t.juego.cerrarError();
    expect(t.guardados).toEqual([{ _id: ID, nombre: 'Ana', puntos: 40, preguntas: { nivel1: ['n1-20', t.e().preguntaActiva!._id], nivel2: [], nivel3: [] } }]);
  });

  // The quota looks at the game's own event alone: 950 is below it and 1000 reaches it, while 2000
  // points from another event do not count. A summary with `success: false` is disregarded even
  // though its total is 1200.
  it.each<{ resumen: ResumenDiario; cuota: boolean }>([
    { resumen: { success: true, data: [] }, cuota: false },
    { resumen: { success: true, data: [{ evento: 'Jugar Ferretero Quilatón', puntos: 950 }] }, cuota: false },
    { resumen: { success: true, data: [{ evento: 'Like en noticia', puntos: 5 }, { evento: 'Jugar Ferretero Quilatón', puntos: 1000 }] }, cuota: true },
    { resumen: { success: true, data: [{ evento: 'Like en noticia', puntos: 2000 }] }, cuota: false },
    { resumen: { success: false, data: [{ evento: 'Jugar Ferretero Quilatón', puntos: 1200 }] }, cuota: false },
  ])('daily summary %#: quota reached $cuota, and the points are posted either way', ({ resumen, cuota }) => {
    const t = montar({ resumen });
    expect(t.e().cuotaDiaria).toBe(cuota);
    t.llegarA(6);
    t.fallar();
    t.reloj.avanzar(2500);
    t.juego.cerrarError();
    // Losing on question 6 earns 50 points, and they are posted even with the quota reached.
    expect(t.puntos).toHaveLength(1);
  });
});

describe('Juego: a load that gets no answer', () => {
  it.each([
    { caso: 'the member record', o: { usuarioFalla: 1 } },
    { caso: 'the level-1 pool', o: { preguntasFallan: { 1: 1 } } },
  ])('without $caso the indicator closes, "Iniciar" draws nothing, and "Reintentar" loads the game', ({ o }) => {
    // The first attempt fails inside `montar`, so the test starts on the failed screen; the port
    // answers from the second request on.
    const t = montar(o);
    expect(t.cargando).toEqual([true, false]);
    expect(t.e()).toMatchObject({ cargaFallida: true, cargaCompleta: false, juegoEnPausa: true });
    t.juego.onIniciar();
    expect(t.e().preguntaActiva).toBeNull();
    // The visit is recorded for a load that completes, so the failure adds none and the retry adds
    // exactly one.
    expect(t.visitas).toEqual([]);

    t.juego.reintentar();
    expect(t.cargando).toEqual([true, false, true, false]);
    expect(t.e()).toMatchObject({ cargaFallida: false, cargaCompleta: true });
    expect(t.e().preguntasUsuario).toHaveLength(20);
    expect(t.visitas).toHaveLength(1);
    // The day's summary had answered: it is not asked again.
    expect(t.resumenesPedidos()).toBe(1);
    t.juego.onIniciar();
    expect(t.e().preguntaActiva).not.toBeNull();
  });

  it('"Salir" still leaves from a failed load, and a late retry does nothing after it', () => {
    const t = montar({ usuarioFalla: 5 });
    t.juego.onVolver();
    expect(t.salidas).toEqual(['home/2']);
    t.juego.reintentar();
    // The indicator would have gained another `true` had the retry started a load after leaving.
    expect(t.cargando).toEqual([true, false]);
  });

  it('a level-2 pool that fails shows the message once the celebration ends; "Reintentar" lets the game go on', () => {
    const t = montar({ preguntasFallan: { 2: 1 } });
    t.juego.onIniciar();
    for (let q = 1; q < 5; q++) {
      t.acertar();
      t.juego.onSiguientePregunta();
    }
    t.acertar();
    // The failure is known at once, during the celebration, and the flag has to survive its end.
    expect(t.e()).toMatchObject({ escalonSeguro: true, cargaFallida: true });
    t.reloj.avanzar(5000);
    expect(t.e()).toMatchObject({ escalonSeguro: false, cargaFallida: true, juegoEnPausa: true });
    // With no level-2 questions "Continuar" does nothing, and `progreso` stays at 4, which is
    // question 5.
    t.juego.onSiguientePregunta();
    expect(t.e().progreso).toBe(4);
    t.juego.reintentar();
    expect(t.e().cargaFallida).toBe(false);
    t.juego.onSiguientePregunta();
    expect(t.e().progreso).toBe(5);
    expect(t.e().preguntaActiva!._id).toMatch(/^n2-/);
  });
});

describe('Juego: the points record', () => {
  // The day's total for the game's event. Comparing this figure before and after a record is how
  // the game tells whether an unanswered one was stored.
  const sumaDelJuego = (puntos: number): ResumenDiario => ({
    success: true,
    data: [{ evento: 'Jugar Ferretero Quilatón', puntos }],
  });
  const aceptado = (puntos: number): ResultadoPuntos => ({ estado: 'aceptado', puntos });
  const fallido: ResultadoPuntos = { estado: 'fallido' };
  const rechazado: ResultadoPuntos = {
    estado: 'rechazado',
    mensaje: 'Estos puntos no corresponden a una acción tuya.',
  };

  // Rows vary the server's answer to a 50-point record. When none comes, the day's summary
  // decides: 100 before and 150 after means it was stored, so it is not sent again; 100 and still
  // 100 means it is missing and is sent once more. `enviados` counts the records sent and
  // `resumenes` the summaries asked for, the one at entry included. With no summary at entry there
  // are three: the failed one, one before the record as the starting figure, and one to check
  // against it.
  it.each<{
    caso: string;
    o: Opciones;
    registro: string;
    enviados: number;
    celebrados: number[];
    resumenes: number;
  }>([
    {
      caso: 'accepted',
      o: { registros: [aceptado(50)] },
      registro: 'guardado',
      enviados: 1,
      celebrados: [50],
      resumenes: 1,
    },
    {
      caso: 'accepted at the cap (0)',
      o: { registros: [aceptado(0)] },
      registro: 'guardado',
      enviados: 1,
      celebrados: [],
      resumenes: 1,
    },
    {
      caso: 'refused: not counted, not sent again',
      o: { registros: [rechazado] },
      registro: 'rechazado',
      enviados: 1,
      celebrados: [],
      resumenes: 1,
    },
    {
      caso: 'no answer but it landed: the day grew, not sent again',
      o: { resumen: sumaDelJuego(100), resumenesLuego: [sumaDelJuego(150)], registros: [fallido] },
      registro: 'guardado',
      enviados: 1,
      celebrados: [50],
      resumenes: 2,
    },
    {
      caso: 'no answer and absent: sent once more',
      o: {
        resumen: sumaDelJuego(100),
        resumenesLuego: [sumaDelJuego(100)],
        registros: [fallido, aceptado(50)],
      },
      registro: 'guardado',
      enviados: 2,
      celebrados: [50],
      resumenes: 2,
    },
    {
      caso: 'no answer twice',
      o: { registros: [fallido, fallido] },
      registro: 'fallido',
      enviados: 2,
      celebrados: [],
      resumenes: 2,
    },
    {
      caso: 'no answer, then refused',
      o: { registros: [fallido, rechazado] },
      registro: 'rechazado',
      enviados: 2,
      celebrados: [],
      resumenes: 2,
    },
    {
      caso: 'no answer and no summary to check',
      o: { resumenesLuego: ['falla'], registros: [fallido] },
      registro: 'sinConfirmar',
      enviados: 1,
      celebrados: [],
      resumenes: 2,
    },
    {
      caso: 'no summary at entry: read before the record, then checked against it',
      o: {
        resumenFalla: true,
        resumenesLuego: [sumaDelJuego(40), sumaDelJuego(40)],
        registros: [fallido, aceptado(50)],
      },
      registro: 'guardado',
      enviados: 2,
      celebrados: [50],
      resumenes: 3,
    },
  ])('$caso', ({ o, registro, enviados, celebrados, resumenes }) => {
    const t = montar(o);
    // Lost on question 7, which pays the 50 points of the first safe step.
    t.perderEn(7);
    expect(t.e().registroPuntos).toBe(registro);
    expect(t.puntos).toHaveLength(enviados);
    // A record sent again must be identical to the first; one distinct text among them proves it.
    expect(new Set(t.puntos.map((p) => JSON.stringify(p))).size).toBe(1);
    // The celebration takes the points the server accepted, not those sent: an accepted 0 counts
    // as stored but celebrates nothing.
    expect(t.celebrados).toEqual(celebrados);
    expect(t.resumenesPedidos()).toBe(resumenes);
    if (registro === 'rechazado') expect(t.e().rechazoPuntos).toBe(rechazado.mensaje);
    // A failure is also said through the live region; a stored record leaves it as the game left it.
    const dichos: Record<string, string> = {
      rechazado: 'Los puntos de este juego no se sumaron.',
      fallido: 'No se pudieron guardar tus puntos.',
      sinConfirmar: 'No pudimos confirmar tus puntos.',
    };
    if (registro !== 'guardado') expect(t.e().anuncio).toBe(dichos[registro]);
    else expect(Object.values(dichos)).not.toContain(t.e().anuncio);
    t.reloj.avanzar(5000);
    expect(t.e().calculando).toBe(false);
  });

  it('a game without points sends no record and says nothing of one', () => {
    const t = montar();
    t.perderEn(3);
    expect(t.e()).toMatchObject({ registroPuntos: 'ninguno', calculando: false });
    expect(t.puntos).toEqual([]);
  });

  // The end view can close when two things have happened, the 5000 ms and the outcome of the
  // record. Here the time passes first, so the close stays blocked until the answer comes.
  it('the close waits for the outcome when it comes after the 5000 ms', () => {
    const t = montar({ puntosManual: true });
    t.perderEn(7);
    expect(t.e().registroPuntos).toBe('guardando');
    t.reloj.avanzar(8000);
    expect(t.e().calculando).toBe(true);
    t.juego.reiniciarJuego();
    expect(t.salidas).toEqual([]);
    t.responderPuntos({ estado: 'aceptado', puntos: 50 });
    expect(t.e()).toMatchObject({ registroPuntos: 'guardado', calculando: false });
    t.juego.reiniciarJuego();
    expect(t.salidas).toEqual(['home/2']);
  });
});

describe('Juego: lifelines', () => {
  // 17,400 ms have used 17 whole seconds of 29, so 12 are shown and 12 become the new budget; the
  // started 400 ms are not charged. Resuming with 12 seconds reads 11 at once, just as a fresh 30
  // reads 29, and runs out 11,000 ms later.
  it('opening one keeps the whole seconds shown as the budget; applying it resumes from there', () => {
    const t = montar();
    t.juego.onIniciar();
    t.reloj.avanzar(17_400);
    expect(t.e().seconds).toBe(12);
    t.juego.seleccionarComodin(1);
    expect(t.e()).toMatchObject({ tiempoPregunta: 12, comodinSeleccionado: 1, modalMensajes: true });
    expect(t.sonidos.at(-1)).toBe('llamada');
    // Long enough to exhaust any budget: while the lifeline's box is open the clock must stand
    // still.
    t.reloj.avanzar(60_000);
    expect(t.e()).toMatchObject({ seconds: 12, modalMensajes: true, msgErrorAgotado: false });
    t.juego.ejecutarComodin();
    expect(t.e()).toMatchObject({ seconds: 11, comodinSeleccionado: -1, modalMensajes: false });
    expect(t.e().descripComodin.map((c) => c.usado)).toEqual([false, true, false]);
    t.reloj.avanzar(10_999);
    expect(t.e().msgErrorAgotado).toBe(false);
    t.reloj.avanzar(1);
    expect(t.e().msgErrorAgotado).toBe(true);
  });

  // The draw picks which of the three wrong options stays beside the right one. With the right
  // option at 2, the wrong ones are 0, 1 and 3; draw 0 keeps option 0 and hides 1 and 3, draw 2
  // keeps option 3 and hides 0 and 1.
  it.each([
    { correcta: 0, sorteo: 0, ocultas: [2, 3] },
    { correcta: 0, sorteo: 1, ocultas: [1, 3] },
    { correcta: 0, sorteo: 2, ocultas: [1, 2] },
    { correcta: 2, sorteo: 0, ocultas: [1, 3] },
    { correcta: 2, sorteo: 2, ocultas: [0, 1] },
    { correcta: 3, sorteo: 1, ocultas: [0, 2] },
  ])('50/50 with the right option at $correcta and the draw $sorteo hides $ocultas, which cannot be chosen', ({ correcta, sorteo, ocultas }) => {
    // The leading 0 is used up by drawing the question from its pool of one; `sorteo` is the
    // lifeline's own draw.
    const t = montar({ niveles: { 1: [pregunta('q', correcta)] }, azar: [0, sorteo] });
    t.juego.onIniciar();
    t.juego.seleccionarComodin(0);
    expect(t.sonidos.at(-1)).toBe('50-50');
    t.juego.ejecutarComodin();
    expect(t.sorteos.at(-1)).toEqual([0, 3]);
    expect(t.e().opcionesOcultar).toEqual(ocultas);
    const q = t.e().preguntaActiva!;
    t.juego.seleccionaRespuesta(q.opciones[ocultas[0]!]!, ocultas[0]!);
    expect(t.e().opcionSeleccionada).toBe(-1);
  });

  // The eight draws from 2 to 9 point straight at the right option, 8/9. Draw 1 has weight 1/9 and
  // then picks any of the four options, one of which is right, adding 1/36. Together that is
  // 33/36, or 11/12.
  it('recommends the right option with probability 11/12, counted over every draw', () => {
    // r = getRandomOption(1, 10) is 1..9; only r = 1 draws again, from 0..3.
    const caminos = [
      ...[2, 3, 4, 5, 6, 7, 8, 9].map((r) => ({ azar: [r], peso: 1 / 9 })),
      ...[0, 1, 2, 3].map((s) => ({ azar: [1, s], peso: 1 / 36 })),
    ];
    let acierto = 0;
    let total = 0;
    for (const camino of caminos) {
      const t = montar({ niveles: { 1: [pregunta('q', 2)] }, azar: [0, ...camino.azar] });
      t.juego.onIniciar();
      t.juego.seleccionarComodin(2);
      t.juego.ejecutarComodin();
      // The first recorded draw chose the question, so it is left out. The second draw over four
      // options may happen only after a 1.
      expect(t.sorteos.slice(1)).toEqual(camino.azar.length === 1 ? [[1, 10]] : [[1, 10], [0, 4]]);
      total += camino.peso;
      if (t.e().opcionRecomendada === 2) acierto += camino.peso;
      if (camino.azar.length === 2) expect(t.e().opcionRecomendada).toBe(camino.azar[1]);
    }
    expect(total).toBeCloseTo(1, 12);
    expect(acierto).toBeCloseTo(11 / 12, 12);
  });

  it('the recommendation clears with the answer; a used lifeline cannot be opened again', () => {
    const t = montar();
    t.juego.onIniciar();
    t.juego.seleccionarComodin(2);
    expect(t.sonidos.at(-1)).toBe('publico');
    t.juego.ejecutarComodin();
    // No draws were prepared, so both give their lowest value: 1 leads to the second draw, and
    // that gives option 0.
    expect(t.e().opcionRecomendada).toBe(0);
    t.acertar();
    expect(t.e().opcionRecomendada).toBe(-1);
    t.juego.onSiguientePregunta();
    t.juego.seleccionarComodin(2);
    expect(t.e().modalMensajes).toBe(false);
  });
});

describe('Juego: leaving, the back key and the app in the background', () => {
  it('the back key does nothing while a question runs and leaves to home/2 while paused', () => {
    const t = montar();
    t.juego.onIniciar();
    // Tried twice without effect, once with the question running and once with a lifeline's box
    // open. A stopped clock is not enough to leave; the pause after an answer is.
    t.juego.atras();
    t.juego.seleccionarComodin(0);
    t.juego.atras();
    expect(t.salidas).toEqual([]);
    t.juego.ejecutarComodin();
    t.acertar();
    t.juego.atras();
    expect(t.salidas).toEqual(['home/2']);
    expect(t.fondo.at(-1)).toBe(false);
    expect(t.e().sonandoFondo).toBe(false);
  });

  // The record is accepted immediately here, so it is the 5000 ms that hold the close, the reverse
  // of the case where the answer comes late.
  it('the end view\'s close waits while points are being recorded', () => {
    const t = montar();
    t.llegarA(6);
    t.fallar();
    t.reloj.avanzar(2500);
    t.juego.cerrarError();
    t.juego.reiniciarJuego();
    expect(t.salidas).toEqual([]);
    t.reloj.avanzar(5000);
    t.juego.reiniciarJuego();
    expect(t.salidas).toEqual(['home/2']);
  });

  it('pausing the app stops the music; resuming restarts it only once it had been started', () => {
    const t = montar();
    t.juego.alPausarApp();
    t.juego.alReanudarApp();
    // Before the start, pausing still turns the music off, but resuming adds no `true`: there was
    // no music to bring back.
    expect(t.fondo).toEqual([false]);
    t.juego.onIniciar();
    t.juego.alPausarApp();
    t.juego.alReanudarApp();
    expect(t.fondo).toEqual([false, true, false, true]);
  });

  it('no timer outlives the screen', () => {
    const t = montar();
    t.juego.onIniciar();
    // Leaves the 2500 ms reveal pending, so `destruir` has a timer to cancel; otherwise the box
    // would open on a screen that is gone.
    t.fallar();
    t.juego.destruir();
    t.reloj.avanzar(10_000);
    expect(t.e().modalMensajes).toBe(false);
    expect(t.reloj.pendientes).toBe(0);
  });
});
