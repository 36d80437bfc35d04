// The rules of "Ferretero Quilatón", free of Angular: the screen feeds taps and server replies in,
// and draws the state this machine publishes. Time and chance come from outside so tests own both.
import { Banner, RegistroPuntos, ResultadoPuntos, Usuario, Visita } from '../core/models';
import { ClaveSonido, Comodin, EstadoJuego, Nivel, Pregunta, RegistroJuego, ResumenDiario } from './models';

export const EVENTO_JUEGO = 'Jugar Ferretero Quilatón';
export const CUOTA_DIARIA = 1000;
/** Where every way out of the game leads. */
export const RUTA_SALIDA = 'home/2';

/** Ladder labels, top step first: label i belongs to question 15 − i. */
export const PREGUNTAS_ESCALERA: readonly string[] = [
  '200 puntos',
  '140 puntos',
  '130 puntos',
  '120 puntos',
  '110 puntos',
  '100 puntos',
  '90 puntos',
  '80 puntos',
  '70 puntos',
  '60 puntos',
  '50 puntos',
  '40 puntos',
  '30 puntos',
  '20 puntos',
  '10 puntos',
];

export const COMODINES: readonly Comodin[] = [
  {
    titulo: '50/50',
    texto: 'Con esta ayuda se eliminarán dos de las respuestas incorrectas',
    img: '/assets/img/juego/ayuda-50-50.png',
    usado: false,
  },
  {
    titulo: 'Llamada',
    texto: 'Con esta ayuda recibirás una sugerencia de cual podría ser la respuesta correcta. Sigue así',
    img: '/assets/img/juego/ayuda-llamar-vecino.png',
    usado: false,
  },
  {
    titulo: 'Ferreteros',
    texto: 'Has elegido la ayuda de los ferreteros, con esta ayuda sabrás que respondería la audiencia en tu caso.',
    img: '/assets/img/juego/ayuda-ferreteros.png',
    usado: false,
  },
];

const SONIDO_COMODIN: readonly ClaveSonido[] = ['50-50', 'llamada', 'publico'];
const ANUNCIO_REGISTRO: Partial<Record<RegistroJuego, string>> = {
  rechazado: 'Los puntos de este juego no se sumaron.',
  fallido: 'No se pudieron guardar tus puntos.',
  sinConfirmar: 'No pudimos confirmar tus puntos.',
};
export const LETRAS: readonly string[] = ['A:', 'B:', 'C:', 'D:'];

/** min + floor(U × (max − min)) with U uniform in [0, 1): an integer from min to max − 1. */
export function getRandomOption(min: number, max: number, u: () => number = Math.random): number {
  return min + Math.floor(u() * (max - min));
}

/**
 * Whole seconds left before `fin`. The tick reads the clock a moment after the deadline was set,
 * so the millisecond being lived counts as spent: a 30 s budget reads 29 at once on every machine
 * and the time runs out at the tick 29 s later, the one that would show 0.
 */
export function segundosRestantes(fin: number, ahora: number): number {
  return Math.floor(((fin - ahora - 1) % 60000) / 1000);
}

/** Points of a finished game: 200 for the win, else what the last safe step guarantees. */
export function puntosDelJuego(tipo: 'gano' | 'perdio', nivel: Nivel): number {
  if (tipo === 'gano') return 200;
  return nivel === 3 ? 100 : nivel === 2 ? 50 : 0;
}

/** The day's game points from the server's daily summary. */
export function puntosDelDia(resumen: ResumenDiario): number {
  return resumen.data?.find((e) => e.evento === EVENTO_JUEGO)?.puntos ?? 0;
}

export interface Reloj {
  ahora(): number;
  /** Runs `fn` every `ms`; returns the function that stops it. */
  cada(ms: number, fn: () => void): () => void;
  /** Runs `fn` once after `ms`; returns the function that cancels it. */
  despues(ms: number, fn: () => void): () => void;
}

export const relojDelSistema: Reloj = {
  ahora: () => Date.now(),
  cada: (ms, fn) => {
    const id = setInterval(fn, ms);
    return () => clearInterval(id);
  },
  despues: (ms, fn) => {
    const id = setTimeout(fn, ms);
    return () => clearTimeout(id);
  },
};

/** What the rules need from the world; every reply, and every request that got none, arrives through a callback. */
export interface PuertosJuego {
  reloj: Reloj;
  getRandomOption(min: number, max: number): number;
  pedirUsuario(id: string, listo: (u: Usuario) => void, fallo: () => void): void;
  pedirPreguntas(id: string, nivel: Nivel, listo: (p: Pregunta[]) => void, fallo: () => void): void;
  pedirResumenDiario(id: string, listo: (r: ResumenDiario) => void, fallo: () => void): void;
  pedirBanner(listo: (b: Banner) => void): void;
  guardarVisita(v: Visita): void;
  guardarPuntos(r: RegistroPuntos, listo: (r: ResultadoPuntos) => void): void;
  /** The points the server took for this game, for the brief confirmation. */
  celebrar(puntos: number): void;
  guardarUsuario(u: Usuario): void;
  sonar(clave: ClaveSonido): void;
  fondo(sonando: boolean): void;
  cargando(visible: boolean): void;
  salir(ruta: string): void;
}

export function estadoInicial(): EstadoJuego {
  return {
    user: null,
    progreso: 0,
    nivelActual: 1,
    preguntasNivel1: [],
    preguntasNivel2: [],
    preguntasNivel3: [],
    preguntasUsuario: [],
    preguntaActiva: null,
    juegoEnPausa: true,
    iniciarJuego: false,
    respuestaCorrecta: false,
    escalonSeguro: false,
    finalizandoJuego: false,
    calculando: false,
    cuotaDiaria: false,
    cargaCompleta: false,
    puntos: 0,
    tiempoPregunta: 30,
    seconds: 30,
    opcionSeleccionada: -1,
    opcionCorrecta: -1,
    opcionRecomendada: -1,
    opcionesOcultar: [],
    comodinSeleccionado: -1,
    descripComodin: COMODINES.map((c) => ({ ...c })),
    modalMensajes: false,
    msgError: false,
    msgErrorAgotado: false,
    sonandoFondo: false,
    banner: null,
    cargaFallida: false,
    registroPuntos: 'ninguno',
    rechazoPuntos: '',
    anuncio: '',
  };
}

const vistas = (nivel: Nivel): 'preguntasNivel1' | 'preguntasNivel2' | 'preguntasNivel3' => `preguntasNivel${nivel}`;
/** Label of question n (1 to 15) on the ladder. */
const premio = (n: number): string => PREGUNTAS_ESCALERA[15 - n]!;

export class Juego {
  private e: EstadoJuego = estadoInicial();
  private pararReloj: () => void = () => undefined;
  private fin = 0;
  /** Every question received for the current level, to refill a pool the server left too short. */
  private recibidas: Pregunta[] = [];
  private salido = false;
  /** The day's game points read at entry; null until a daily summary arrived. */
  private sumaDelDia: number | null = null;
  private resumenPedido = false;
  private esperaCumplida = false;
  private readonly pendientes = new Set<() => void>();

  constructor(
    private readonly usuarioId: string,
    private readonly p: PuertosJuego,
    private readonly alCambiar: (e: EstadoJuego) => void = () => undefined,
  ) {}

  get estado(): EstadoJuego {
    return this.e;
  }

  /** A one-shot delay that ends with the screen. */
  private despues(ms: number, fn: () => void): void {
    const cancelar = this.p.reloj.despues(ms, () => {
      this.pendientes.delete(cancelar);
      fn();
    });
    this.pendientes.add(cancelar);
  }

  private set(cambios: Partial<EstadoJuego>): void {
    this.e = { ...this.e, ...cambios };
    this.alCambiar(this.e);
  }

  // ---- Entry ----

  entrar(): void {
    this.p.cargando(true);
    this.p.sonar('apertura');
    this.getUsuario();
    this.verificarCuotaDiaria();
  }

  private getUsuario(): void {
    this.p.pedirUsuario(this.usuarioId, (user) => {
        this.set({
          user,
          preguntasNivel1: [...(user.preguntas?.nivel1 ?? [])],
          preguntasNivel2: [...(user.preguntas?.nivel2 ?? [])],
          preguntasNivel3: [...(user.preguntas?.nivel3 ?? [])],
        });
        this.getPreguntasUsuario();
        this.getBanner();
      },
      () => this.falloDeCarga(),
    );
  }

  /** Nothing to play without the member or the pool: the indicator goes and the member chooses. */
  private falloDeCarga(): void {
    if (this.salido) return;
    this.set({ cargaFallida: true, anuncio: 'No se pudo cargar el juego.' });
    this.p.cargando(false);
  }

  /** "Reintentar" after a failed load: the step that failed runs again under the indicator. */
  reintentar(): void {
    if (!this.e.cargaFallida || this.salido) return;
    this.set({ cargaFallida: false, anuncio: '' });
    this.p.cargando(true);
    if (!this.e.user) {
      this.getUsuario();
      if (!this.resumenPedido) this.verificarCuotaDiaria();
    } else {
      this.getPreguntasUsuario();
    }
  }

  private getBanner(): void {
    this.p.pedirBanner((banner) => this.set({ banner }));
  }

  private verificarCuotaDiaria(listo: () => void = () => undefined): void {
    this.resumenPedido = true;
    this.p.pedirResumenDiario(this.usuarioId, (r) => {
        if (r?.success === true) {
          this.sumaDelDia = puntosDelDia(r);
          this.set({ cuotaDiaria: this.sumaDelDia >= CUOTA_DIARIA });
        }
        listo();
      },
      () => {
        this.resumenPedido = false;
        listo();
      },
    );
  }

  private getPreguntasUsuario(): void {
    const nivel = this.e.nivelActual;
    const progreso = this.e.progreso;
    this.set({ cargaCompleta: false });
    this.p.pedirPreguntas(
      this.usuarioId,
      nivel,
      (lista) => this.alRecibirPreguntas(nivel, progreso, lista),
      () => this.e.nivelActual === nivel && this.falloDeCarga(),
    );
  }

  private alRecibirPreguntas(nivel: Nivel, progreso: number, lista: Pregunta[]): void {
    if (this.e.nivelActual !== nivel) return;
    const clave = vistas(nivel);
    const vistasNivel = new Set(this.e[clave]);
    const pool = lista.filter((q) => !vistasNivel.has(q._id));
    this.recibidas = lista;
    // Few unseen questions left: the next game sees the whole level again, minus this game's.
      this.set({ preguntasUsuario: pool, cargaCompleta: true, ...(pool.length <= 10 ? { [clave]: [] } : {}) });
    this.p.cargando(false);
    if (nivel > 1) {
      // Ends only the celebration that asked for this pool, never a later one (the win).
      this.despues(5000, () => this.e.progreso === progreso && this.set({ escalonSeguro: false }));
    } else {
      this.p.guardarVisita({ plataforma: 'movil', usuario: this.usuarioId, modulo: 'juego' });
    }
  }

  // ---- Questions ----

  onIniciar(): void {
    if (this.e.iniciarJuego || !this.e.cargaCompleta || !this.hayPregunta()) return;
    this.p.fondo(true);
    this.set({ sonandoFondo: true });
    this.obtenerPreguntaAleatoria();
    this.set({ iniciarJuego: true, juegoEnPausa: false });
    this.iniciarCuenta();
  }

  onSiguientePregunta(): void {
    const e = this.e;
    if (!e.respuestaCorrecta || e.escalonSeguro || e.finalizandoJuego || !e.cargaCompleta || !this.hayPregunta()) return;
    this.set({ progreso: e.progreso + 1, juegoEnPausa: false });
    this.obtenerPreguntaAleatoria();
    this.set({ respuestaCorrecta: false });
    this.iniciarCuenta();
  }

  private hayPregunta(): boolean {
    return this.e.preguntasUsuario.length > 0 || this.recibidas.length > 0;
  }

  private obtenerPreguntaAleatoria(): void {
    let pool = this.e.preguntasUsuario;
    if (pool.length === 0) {
      // The server held fewer questions than the level needs: repeat, preferring those not asked now.
      const ahora = new Set(this.e[vistas(this.e.nivelActual)]);
      const frescas = this.recibidas.filter((q) => !ahora.has(q._id));
      pool = frescas.length ? frescas : this.recibidas;
    }
    const i = this.p.getRandomOption(0, pool.length);
    const preguntaActiva = pool[i]!;
    this.set({ preguntasUsuario: pool.filter((_, j) => j !== i), preguntaActiva });
    this.marcarPregunta(preguntaActiva);
  }

  private marcarPregunta(q: Pregunta): void {
    const clave = vistas(this.e.nivelActual);
    this.set({ [clave]: [...this.e[clave], q._id] });
  }

  // ---- Clock ----

  private iniciarCuenta(): void {
    this.pararReloj();
    this.fin = this.p.reloj.ahora() + this.e.tiempoPregunta * 1000;
    const n = this.e.progreso + 1;
    this.showDate(`Pregunta ${n} de 15, por ${premio(n)}.`);
    if (this.e.seconds > 0) this.pararReloj = this.p.reloj.cada(1000, () => this.showDate());
  }

  private showDate(inicio?: string): void {
    const seconds = segundosRestantes(this.fin, this.p.reloj.ahora());
    if (seconds <= 0) {
      this.detenerReloj();
      this.set({ seconds: 0 });
      this.tiempoAgotado();
      return;
    }
    const anuncio = inicio
      ? `${inicio} Tienes ${seconds} segundos.`
      : seconds === 10 || seconds === 5
        ? `Quedan ${seconds} segundos.`
        : this.e.anuncio;
    this.set({ seconds, anuncio });
  }

  private detenerReloj(): void {
    this.pararReloj();
    this.pararReloj = () => undefined;
  }

  private tiempoAgotado(): void {
    this.ejecutarIncorrecta('tiempo');
  }

  // ---- Answers ----

  /** Whether a tap on an option or a lifeline may count now. */
  private get abierta(): boolean {
    const e = this.e;
    return !e.juegoEnPausa && !e.modalMensajes && e.opcionSeleccionada === -1 && e.preguntaActiva !== null;
  }

  seleccionaRespuesta(opcion: { correcta: boolean }, i: number): void {
    if (!this.abierta || this.e.opcionesOcultar.includes(i)) return;
    this.set({ opcionSeleccionada: i });
    this.detenerReloj();
    if (opcion.correcta === true) {
      this.ejecutarCorrecta();
    } else {
      this.mostrarCorrecta();
      this.despues(2500, () => this.ejecutarIncorrecta('seleccionada'));
    }
  }

  private mostrarCorrecta(): void {
    const opciones = this.e.preguntaActiva?.opciones ?? [];
    let opcionCorrecta = -1;
    opciones.forEach((o, i) => {
      if (o.correcta === true) opcionCorrecta = i;
    });
    const correcta = opciones[opcionCorrecta];
    this.set({
      opcionCorrecta,
      anuncio: correcta ? `Incorrecta. La respuesta correcta es la ${LETRAS[opcionCorrecta]} ${correcta.respuesta}.` : 'Incorrecta.',
    });
  }

  private ejecutarCorrecta(): void {
    const progreso = this.e.progreso;
    this.set({
      respuestaCorrecta: true,
      juegoEnPausa: true,
      opcionSeleccionada: -1,
      opcionRecomendada: -1,
      opcionesOcultar: [],
      tiempoPregunta: 30,
      anuncio: `¡Correcta! Llevas ${premio(progreso + 1)}.`,
    });
    if (progreso === 4 || progreso === 9 || progreso === 14) {
      this.p.sonar('nivel');
      if (progreso !== 14) {
        this.set({ nivelActual: progreso === 4 ? 2 : 3 });
        this.getPreguntasUsuario();
      }
      this.set({ escalonSeguro: true });
      if (progreso === 14) {
        this.finalizarJuego('gano');
      } else {
        this.despues(5000, () => this.set({ escalonSeguro: false }));
      }
    } else {
      this.p.sonar('correcta');
    }
  }

  private ejecutarIncorrecta(tipo: 'seleccionada' | 'tiempo'): void {
    this.p.sonar('perdio');
    this.set({
      modalMensajes: true,
      msgError: tipo === 'seleccionada',
      msgErrorAgotado: tipo === 'tiempo',
      ...(tipo === 'tiempo' ? { anuncio: 'Se agotó el tiempo.' } : {}),
    });
  }

  cerrarError(): void {
    if (!this.e.msgError && !this.e.msgErrorAgotado) return;
    this.set({ modalMensajes: false, msgError: false, msgErrorAgotado: false, juegoEnPausa: true, iniciarJuego: false });
    this.finalizarJuego('perdio');
  }

  // ---- Lifelines ----

  seleccionarComodin(c: number): void {
    if (!this.abierta || this.e.descripComodin[c]?.usado !== false) return;
    this.detenerTiempoComodin();
    this.set({ comodinSeleccionado: c, modalMensajes: true });
    this.p.sonar(SONIDO_COMODIN[c]!);
  }

  private detenerTiempoComodin(): void {
    this.detenerReloj();
    this.set({ tiempoPregunta: this.e.seconds });
  }

  ejecutarComodin(): void {
    const c = this.e.comodinSeleccionado;
    if (c === -1) return;
    this.set({
      modalMensajes: false,
      descripComodin: this.e.descripComodin.map((d, i) => (i === c ? { ...d, usado: true } : d)),
    });
    if (c === 0) {
      const malas = (this.e.preguntaActiva?.opciones ?? []).flatMap((o, i) => (o.correcta ? [] : [i]));
      const queda = this.p.getRandomOption(0, 3);
      const opcionesOcultar = malas.filter((_, j) => j !== queda);
      this.set({ opcionesOcultar, anuncio: `Se eliminaron las opciones ${opcionesOcultar.map((i) => LETRAS[i]!.slice(0, 1)).join(' y ')}.` });
    } else {
      const opcionRecomendada = this.optenerRecomendacion();
      this.set({ opcionRecomendada, anuncio: `La ayuda recomienda la opción ${LETRAS[opcionRecomendada]?.slice(0, 1) ?? ''}.` });
    }
    this.set({ comodinSeleccionado: -1 });
    this.iniciarCuenta();
  }

  /** The right option 8 times in 9; otherwise any of the four, the right one included. */
  private optenerRecomendacion(): number {
    const r = this.p.getRandomOption(1, 10);
    if (r !== 1) return (this.e.preguntaActiva?.opciones ?? []).findIndex((o) => o.correcta === true);
    return this.p.getRandomOption(0, 4);
  }

  // ---- The end ----

  private finalizarJuego(tipo: 'gano' | 'perdio'): void {
    this.p.fondo(false);
    this.p.sonar('gano');
    this.set({ calculando: true });
    this.calcularPuntos(tipo);
    this.modificarUsuario();
    if (tipo === 'gano') {
      this.despues(5000, () => this.set({ escalonSeguro: false, finalizandoJuego: true }));
    } else {
      this.set({ finalizandoJuego: true });
    }
  }

  private calcularPuntos(tipo: 'gano' | 'perdio'): void {
    const puntos = puntosDelJuego(tipo, this.e.nivelActual);
    this.set({ puntos });
    if (puntos > 0) {
      this.set({ registroPuntos: 'guardando' });
      const registro: RegistroPuntos = {
        evento: EVENTO_JUEGO,
        referencia: this.usuarioId,
        usuario: this.usuarioId,
        puntos,
      };
      // Without the day's sum from the entry a lost answer could not be checked: read it first.
      if (this.sumaDelDia === null) this.verificarCuotaDiaria(() => this.registrar(registro, true));
      else this.registrar(registro, true);
      // The close control waits for the 5000 ms and for the record's outcome, whichever is later.
      this.despues(5000, () => {
        this.esperaCumplida = true;
        this.terminarCalculo();
      });
    } else {
      this.set({ calculando: false });
    }
  }

  private registrar(registro: RegistroPuntos, primero: boolean): void {
    this.p.guardarPuntos(registro, (r) => {
      if (r.estado === 'aceptado') return this.puntosGuardados(r.puntos);
      if (r.estado === 'rechazado') return this.finRegistro('rechazado', r.mensaje);
      if (!primero) return this.finRegistro('fallido');
      this.comprobarRegistro(registro);
    });
  }

  /**
   * No answer: the write may have landed. The day's game sum tells: above the one read at entry,
   * it was stored; otherwise the record is sent once more. A daily summary that cannot be read
   * leaves the outcome unknown (sending again could count the game twice elsewhere).
   */
  private comprobarRegistro(registro: RegistroPuntos): void {
    const antes = this.sumaDelDia;
    this.p.pedirResumenDiario(
      this.usuarioId,
      (r) => {
        if (r?.success !== true || antes === null) return this.finRegistro('sinConfirmar');
        const ahora = puntosDelDia(r);
        if (ahora > antes) this.puntosGuardados(ahora - antes);
        else this.registrar(registro, false);
      },
      () => this.finRegistro('sinConfirmar'),
    );
  }

  private puntosGuardados(puntos: number): void {
    this.finRegistro('guardado');
    if (puntos > 0) this.p.celebrar(puntos);
  }

  private finRegistro(registroPuntos: RegistroJuego, rechazoPuntos = ''): void {
    if (this.salido) return;
    // The end view's heading changes in place; a screen reader hears a failure through the live region.
    this.set({ registroPuntos, rechazoPuntos, anuncio: ANUNCIO_REGISTRO[registroPuntos] ?? this.e.anuncio });
    this.terminarCalculo();
  }

  private terminarCalculo(): void {
    if (this.esperaCumplida && this.e.registroPuntos !== 'guardando') this.set({ calculando: false });
  }

  private modificarUsuario(): void {
    if (!this.e.user) return;
    const user: Usuario = {
      ...this.e.user,
      preguntas: { nivel1: this.e.preguntasNivel1, nivel2: this.e.preguntasNivel2, nivel3: this.e.preguntasNivel3 },
    };
    this.set({ user });
    this.p.guardarUsuario(user);
  }

  // ---- Leaving, back key, app in the background ----

  onVolver(): void {
    if (this.salido) return;
    this.salido = true;
    this.detenerReloj();
    this.p.fondo(false);
    this.set({ sonandoFondo: false });
    this.p.salir(RUTA_SALIDA);
  }

  reiniciarJuego(): void {
    if (this.e.calculando) return;
    this.onVolver();
  }

  /** The hardware back key: leaves while no question runs, else does nothing. */
  atras(): void {
    if (this.e.juegoEnPausa) this.onVolver();
  }

  alPausarApp(): void {
    this.p.fondo(false);
  }

  alReanudarApp(): void {
    if (this.e.sonandoFondo) this.p.fondo(true);
  }

  /** The screen is gone: no timer may outlive it. */
  destruir(): void {
    this.detenerReloj();
    this.pendientes.forEach((cancelar) => cancelar());
    this.pendientes.clear();
  }
}
