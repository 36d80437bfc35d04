/*
 * Shows the question game full screen and connects its rules, held by a `Juego` object, to
 * Angular, the server and the sound. `Juego` reaches the outside through the callbacks given to
 * its constructor and hands each new state back to the `estado` signal. The computed values derive
 * the current view, the texts and the option marks from that signal, while the player's actions
 * are passed straight on to `Juego`. An effect moves the focus once a change has been rendered.
 * Initialisation enters the game and destruction ends it.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, ElementRef, InjectionToken, OnDestroy, OnInit, afterRenderEffect, computed, inject, signal, viewChild } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Router } from '@angular/router';
import { IonButton, IonContent, IonFooter, IonIcon, NavController } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { checkmarkCircle, chevronBackOutline, chevronForwardOutline, closeCircle, closeOutline, refreshOutline, star } from 'ionicons/icons';
import { Observable } from 'rxjs';
import { AuthenticationService } from '../../core/authentication.service';
import { DeviceService } from '../../core/device/device.service';
import { MenuLateral } from '../../core/shell/menu';
import { MainService } from '../../core/main.service';
import { Banner, Usuario } from '../../core/models';
import { UtilService } from '../../core/util.service';
import { EnServidorPipe } from '../../shared/en-servidor.pipe';
import { Juego, LETRAS, PREGUNTAS_ESCALERA, Reloj, estadoInicial, getRandomOption, relojDelSistema } from '../juego';
import { EstadoJuego, Opcion, Pregunta, ResumenDiario } from '../models';
import { PuntosVisibles } from '../../shared/puntos/puntos-visibles';
import { AudioService } from '../sonido/audio.service';
import { EstadoAppService } from '../sonido/estado-app.service';

/**
 * The clock is injected so that a test can put a manual one in its place; the app gets the system
 * clock without having to provide anything.
 */
export const RELOJ_JUEGO = new InjectionToken<Reloj>('RELOJ_JUEGO', { providedIn: 'root', factory: () => relojDelSistema });
export const AZAR_JUEGO = new InjectionToken<(min: number, max: number) => number>('AZAR_JUEGO', {
  providedIn: 'root',
  factory: () => (min, max) => getRandomOption(min, max),
});

type Vista = 'escalera' | 'pregunta' | 'seguro' | 'fin' | 'fallo';

/**
 * Swallows a failure that the game can go on without.
 */
const callar = (): void => undefined;
const LOGO = '/assets/img/juego/logo-principal.png';

@Component({
  selector: 'pagina-juego',
  templateUrl: './juego.page.html',
  styleUrls: ['./juego.page.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, IonFooter, IonButton, IonIcon, EnServidorPipe],
})
export class JuegoPage implements OnInit, OnDestroy {
  private readonly main = inject(MainService);
  private readonly util = inject(UtilService);
  private readonly audio = inject(AudioService);
  private readonly nav = inject(NavController);
  private readonly router = inject(Router);
  private readonly destroyRef = inject(DestroyRef);

  private readonly menu = inject(MenuLateral);
  private readonly puntosVisibles = inject(PuntosVisibles);
  private readonly auth = inject(AuthenticationService);

  /**
   * Read once, when the page is created. Field order matters here: `auth` has to come before this
   * line, and `juego` below needs both this user and `estado`.
   */
  readonly usuario: Usuario = this.auth.getUser();
  readonly preguntas = PREGUNTAS_ESCALERA;
  readonly letras = LETRAS;
  /** Pictures at the left and right ends of the ladder's special rows. */
  readonly extremos: Readonly<Record<number, readonly [string | null, string | null]>> = {
    0: [LOGO, LOGO],
    5: [null, '/assets/img/juego/icono-100-puntos.png'],
    10: ['/assets/img/juego/icono-50-puntos.png', null],
  };

  /**
   * Angular signals compare with `Object.is`, so the rules must pass a new object for a change to
   * show; altering the current one in place would leave the view as it was.
   */
  readonly estado = signal<EstadoJuego>(estadoInicial());
  readonly juego = new Juego(
    this.usuario._id ?? '',
    {
      reloj: inject(RELOJ_JUEGO),
      getRandomOption: inject(AZAR_JUEGO),
      pedirUsuario: (id, listo, fallo) => this.pedir<Usuario>(`api/user/${id}`, listo, fallo),
      pedirPreguntas: (id, nivel, listo, fallo) => this.pedir<Pregunta[]>(`api/preguntaUsuario/${id}/${nivel}`, listo, fallo),
      pedirResumenDiario: (id, listo, fallo) => this.pedir<ResumenDiario>(`api/resumenDiario/${id}`, listo, fallo),
      // No failure callback is given, so a missing banner is ignored.
      pedirBanner: (listo) => this.pedir<Banner>('api/banner-name/Juego', listo),
      guardarVisita: (v) => this.util.guardarVisita(v),
      guardarPuntos: (r, listo) => void this.util.guardarHistorialDePuntos(r).then(listo),
      celebrar: (puntos) => this.puntosVisibles.mostrar(puntos),
      // A write must reach the server even when the player leaves at once.
      guardarUsuario: (u) => void this.main.put(`api/user/${u._id}`, u).subscribe({ error: callar }),
      sonar: (k) => this.audio.play(k),
      // Stops just the background sound by its key, leaving other effects alone.
      fondo: (on) => (on ? this.audio.playFondo() : this.audio.stopSound('fondo')),
      cargando: (v) => (v ? this.util.startLoading() : this.util.stopLoading()),
      // The rules give routes without a leading slash: `home/2` becomes `/home/2`.
      salir: (ruta) => void this.nav.navigateRoot('/' + ruta),
    },
    (e) => this.estado.set(e),
  );

  /**
   * The order of the checks decides between flags that may be set together: a finished game wins
   * over everything, and a running question wins over the safe step and a failed load. The ladder
   * is what remains when the game is paused and none of the others applies.
   */
  readonly vista = computed<Vista>(() => {
    const e = this.estado();
    if (e.finalizandoJuego) return 'fin';
    if (!e.juegoEnPausa) return 'pregunta';
    if (e.escalonSeguro) return 'seguro';
    return e.cargaFallida ? 'fallo' : 'escalera';
  });

  /** What the end view says: the won points only once the server has stored them. */
  readonly finTexto = computed<{ titulo: string; nota: string }>(() => {
    const e = this.estado();
    // The day's limit is checked first, so its message shows whatever became of saving the points.
    if (e.cuotaDiaria) return { titulo: ' Ya ganaste los 1,000 puntos del día ¡Continua mañana! ', nota: '' };
    switch (e.registroPuntos) {
      case 'guardando':
        return { titulo: 'Guardando tus puntos...', nota: '' };
      case 'rechazado':
        return { titulo: 'Los puntos de este juego no se sumaron.', nota: e.rechazoPuntos };
      case 'fallido':
        return { titulo: 'No se pudieron guardar tus puntos.', nota: 'Revisa tu conexión. Este juego no sumó puntos.' };
      case 'sinConfirmar':
        return { titulo: 'No pudimos confirmar tus puntos.', nota: 'Revisa tu historial de puntos cuando tengas conexión.' };
      // Covers every other status, including a game that won nothing, which reads "Ganaste 0
      // puntos".
      default:
        return { titulo: ` Ganaste ${e.puntos} puntos `, nota: '' };
    }
  });

  /** Rows climbed so far, marked while the ladder shows after a right answer. */
  readonly subido = (i: number): boolean => {
    const e = this.estado();
    // Rows count from the top, so 14 is the lowest of the fifteen. With `progreso` 0 only row 14
    // is marked; with 4, rows 10 to 14 are.
    return e.respuestaCorrecta && i >= 14 - e.progreso;
  };

  /**
   * The index is attached before filtering, so a lifeline keeps its place in `descripComodin`
   * after others are used. Numbering the filtered list instead would make a selection point at the
   * wrong one.
   */
  readonly comodinesLibres = computed(() =>
    this.estado()
      .descripComodin.map((c, i) => ({ ...c, i }))
      .filter((c) => !c.usado),
  );

  /**
   * Here -1 means that no lifeline is open.
   */
  readonly comodinAbierto = computed(() => {
    const e = this.estado();
    return e.comodinSeleccionado === -1 ? null : e.descripComodin[e.comodinSeleccionado]!;
  });

  /**
   * Builds what the template needs for each option. Hidden ones stay in the list with a flag, so
   * the letters do not shift: if A and D are removed, the others are still B and C.
   */
  readonly opciones = computed(() => {
    const e = this.estado();
    return (e.preguntaActiva?.opciones ?? []).map((o, i) => {
      const elegida = e.opcionSeleccionada === i;
      // If B is chosen and A is right, A turns green through `opcionCorrecta` and B red for being
      // chosen. The recommendation comes last and needs `opcionSeleccionada` to be -1, so it
      // vanishes with the choice.
      const marca: 'correcta' | 'incorrecta' | 'recomendada' | null =
        (elegida && o.correcta) || e.opcionCorrecta === i
          ? 'correcta'
          : elegida
            ? 'incorrecta'
            : e.opcionSeleccionada === -1 && e.opcionRecomendada === i
              ? 'recomendada'
              : null;
      return { o, i, letra: this.letras[i]!, oculta: e.opcionesOcultar.includes(i), marca };
    });
  });

  /**
   * True from the moment an option is chosen, and also while the box is open.
   */
  readonly bloqueada = computed(() => {
    const e = this.estado();
    return e.opcionSeleccionada !== -1 || e.modalMensajes;
  });

  private readonly caja = viewChild<ElementRef<HTMLElement>>('caja');
  private readonly titularVista = viewChild<ElementRef<HTMLElement>>('titular');
  private readonly opcionesLista = viewChild<ElementRef<HTMLElement>>('listaOpciones');

  constructor() {
    addIcons({
      chevronBackOutline,
      chevronForwardOutline,
      checkmarkCircle,
      closeCircle,
      closeOutline,
      refreshOutline,
      star,
    });
    // Keyboard and screen-reader focus follows the box and each new view.
    let ultimaVista: Vista | null = null;
    let cajaAbierta = false;
    // Runs after rendering, when the box or heading to be focused is already in the DOM; the two
    // variables above remember the previous run for comparison.
    afterRenderEffect(() => {
      const v = this.vista();
      const abierta = this.estado().modalMensajes;
      // An opening box comes before a change of view. The first view takes no focus, and a box
      // that closes over the same question hands it back to the options; if the view changes as
      // the box closes, the new heading gets it.
      if (abierta && !cajaAbierta) this.caja()?.nativeElement.focus();
      else if (v !== ultimaVista && ultimaVista !== null) this.titularVista()?.nativeElement.focus();
      else if (cajaAbierta && !abierta && v === 'pregunta') this.focoTrasAyuda();
      cajaAbierta = abierta;
      ultimaVista = v;
    });
    // `onBack` returns the function that unregisters the handler, and it runs when the page is
    // destroyed.
    inject(DestroyRef).onDestroy(inject(DeviceService).onBack(() => this.juego.atras(), 99));
    // Both handlers check the route first, so pausing or resuming the app does nothing to the game
    // while another page is showing.
    inject(EstadoAppService).seguir(
      this.destroyRef,
      () => this.enJuego() && this.juego.alPausarApp(),
      () => this.enJuego() && this.juego.alReanudarApp(),
    );
  }

  ngOnInit(): void {
    // Full screen: no side menu, not even the fixed one of wide screens.
    void this.menu.habilitar(false);
    this.juego.entrar();
  }

  ngOnDestroy(): void {
    this.juego.destruir();
    // The menu comes back only if the user is still signed in, so leaving by signing out does not
    // bring it up.
    if (this.auth.logueado.value) void this.menu.habilitar(true);
  }

  onIniciar(): void {
    this.juego.onIniciar();
  }
  onSiguientePregunta(): void {
    this.juego.onSiguientePregunta();
  }
  seleccionaRespuesta(o: Opcion, i: number): void {
    this.juego.seleccionaRespuesta(o, i);
  }
  seleccionarComodin(c: number): void {
    this.juego.seleccionarComodin(c);
  }
  ejecutarComodin(): void {
    this.juego.ejecutarComodin();
  }
  cerrarError(): void {
    this.juego.cerrarError();
  }
  reiniciarJuego(): void {
    this.juego.reiniciarJuego();
  }
  onVolver(): void {
    this.juego.onVolver();
  }
  reintentar(): void {
    this.juego.reintentar();
  }

  /** After a lifeline its effect has the focus: the recommended option, or the first one left. */
  private focoTrasAyuda(): void {
    // Does nothing if the list is not rendered.
    const opciones = this.opcionesLista()?.nativeElement;
    (opciones?.querySelector<HTMLElement>('.opcion.recomendada') ?? opciones?.querySelector<HTMLElement>('.opcion'))?.focus();
  }

  private enJuego(): boolean {
    // Drops the query string, so `/juego?x=1` still counts as the game.
    return this.router.url.split('?')[0] === '/juego';
  }

  // The rules decide what a failure means; the banner's is only a missing picture.
  private pedir<T>(ruta: string, listo: (r: T) => void, fallo: () => void = callar): void {
    this.cumplir(this.main.get<T>(ruta), listo, fallo);
  }

  private cumplir<T>(peticion: Observable<T>, listo: (r: T) => void, fallo: () => void): void {
    // Destroying the page cancels a pending read, so no answer reaches a game that has ended. The
    // `destroyRef` is passed explicitly because these calls happen outside an injection context.
    peticion.pipe(takeUntilDestroyed(this.destroyRef)).subscribe({ next: listo, error: fallo });
  }
}
