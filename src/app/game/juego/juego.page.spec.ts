/*
 * Drives the rendered `JuegoPage` together with its real game rules, while time, chance, sound,
 * navigation and the server are doubles that the tests control. `abrir` has to run first in each
 * test, because it fills the shared variables, creates the page and answers the opening requests.
 * From there a test clicks buttons as a player would, moves the manual clock, answers further HTTP
 * calls and reads the resulting DOM. The check after each test fails it if a request was made that
 * nobody claimed.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { MenuController, NavController } from '@ionic/angular';
import { settings } from '../../../environments/settings';
import { KEY_TOKEN, KEY_USER } from '../../core/authentication.service';
import { DeviceService } from '../../core/device/device.service';
import { setupCore } from '../../core/testing';
import { UtilService } from '../../core/util.service';
import { Pregunta } from '../models';
import { AudioService } from '../sonido/audio.service';
import { RelojManual, nivelDe, pregunta } from '../testing';
import { AZAR_JUEGO, JuegoPage, RELOJ_JUEGO } from './juego.page';

/**
 * Paths are appended without a slash between, so the configured address has to end in one.
 */
const API = settings.apiUrl;

describe('JuegoPage', () => {
  let fixture: ComponentFixture<JuegoPage>;
  let http: HttpTestingController;
  // Game time moves only through this clock, so countdowns and pauses take no real time in a test.
  let reloj: RelojManual;
  // Queue of the next random results. `abrir` empties it, so a test has to push its numbers after
  // opening the page and before the step that draws them.
  let azar: number[];
  // Holds the handler the page registers for the device's back key; calling it stands for pressing
  // that key.
  let atras: () => void;
  let audio: { play: ReturnType<typeof vi.fn>; playFondo: ReturnType<typeof vi.fn>; stopSound: ReturnType<typeof vi.fn> };
  let nav: { navigateRoot: ReturnType<typeof vi.fn> };

  const el = () => fixture.nativeElement as HTMLElement;
  const texto = () => el().textContent!.replace(/\s+/g, ' ');
  const botones = (sel: string) => [...el().querySelectorAll<HTMLButtonElement>(sel)];
  // Compares the whole trimmed label and returns undefined when there is no such button, which
  // lets tests assert absence as well as click. It looks through the entire page, so a label that
  // also occurs in the box is searched for under `.caja` instead.
  const boton = (nombre: string) => [...el().querySelectorAll<HTMLElement>('button, ion-button')].find((b) => b.textContent!.trim() === nombre);
  // Runs change detection and then waits for pending work, so that the DOM and the focus reflect
  // the latest state before anything is read. Each click or flushed response needs it before new
  // DOM is expected.
  const render = async () => {
    fixture.detectChanges();
    await fixture.whenStable();
  };

  // Opens the page with a signed-in member and brings it to the ladder. By default the pool is
  // twenty level 1 questions, the banner exists and nothing has been earned today; `usuarioFalla`
  // stops early at the failure message.
  async function abrir(opts: { pool?: Pregunta[]; banner?: boolean; cuota?: number; usuarioFalla?: boolean } = {}) {
    reloj = new RelojManual();
    azar = [];
    audio = { play: vi.fn(), playFondo: vi.fn(), stopSound: vi.fn() };
    nav = { navigateRoot: vi.fn().mockResolvedValue(true) };
    // The user and token are put in place before the page is created, because the page reads the
    // user while its fields are initialised.
    await setupCore({ [KEY_USER]: JSON.stringify({ _id: 'u1', nombre: 'Ana' }), [KEY_TOKEN]: 'jwt-1' }, [
      { provide: RELOJ_JUEGO, useValue: reloj },
      { provide: AZAR_JUEGO, useValue: (min: number) => (azar.length ? azar.shift()! : min) },
      { provide: AudioService, useValue: audio },
      { provide: NavController, useValue: nav },
    ]);
    const util = TestBed.inject(UtilService);
    vi.spyOn(util, 'startLoading').mockImplementation(() => undefined);
    vi.spyOn(util, 'stopLoading').mockImplementation(() => undefined);
    vi.spyOn(TestBed.inject(MenuController), 'enable').mockResolvedValue(undefined as never);
    // Catches the page's handler instead of registering it with the device. The returned function
    // takes the place of the one that unregisters, which the page calls when it is destroyed.
    vi.spyOn(TestBed.inject(DeviceService), 'onBack').mockImplementation((h) => {
      atras = h;
      return () => undefined;
    });
    http = TestBed.inject(HttpTestingController);
    fixture = TestBed.createComponent(JuegoPage);
    await render();
    // With the member record failing, just these two requests go out. The questions, banner and
    // visit are not asked for, and the final check would report them if they were.
    if (opts.usuarioFalla) {
      http.expectOne(`${API}api/user/u1`).error(new ProgressEvent('error'));
      http.expectOne(`${API}api/resumenDiario/u1`).flush({ success: true, data: [] });
      await render();
      return;
    }
    // This answer has to come first, since the questions, the banner and the visit are requested
    // only once the member record has arrived.
    http.expectOne(`${API}api/user/u1`).flush({ _id: 'u1', nombre: 'Ana', puntos: 10 });
    // A quota becomes one summary entry for this game with that many points; without one the day's
    // list is empty.
    http
      .expectOne(`${API}api/resumenDiario/u1`)
      .flush({ success: true, data: opts.cuota ? [{ evento: 'Jugar Ferretero Quilatón', puntos: opts.cuota }] : [] });
    http.expectOne(`${API}api/preguntaUsuario/u1/1`).flush(opts.pool ?? nivelDe(1, 20));
    const banner = http.expectOne(`${API}api/banner-name/Juego`);
    // A missing banner must not stop the game, so this path goes on exactly like the successful
    // one.
    if (opts.banner === false) banner.flush({ msg: 'no' }, { status: 404, statusText: 'Not Found' });
    else banner.flush({ nombre: 'Juego', imagen: { url: '/recursos/juego.png' } });
    http.expectOne(`${API}api/visita`).flush({ success: true });
    await render();
  }

  // Reads the letters actually on screen, so an option removed by 50/50 is missing from the result
  // while the rest show whether their letters stayed.
  const opcionesVisibles = () => botones('button.opcion').map((b) => b.querySelector('.letra')!.textContent!.trim());
  // Picks by letter, not by position, because positions shift once options are removed. Asking for
  // a letter that is not shown throws.
  const elegir = async (letra: string) => {
    botones('button.opcion')
      .find((b) => b.querySelector('.letra')!.textContent!.trim() === letra)!
      .click();
    await render();
  };
  const avanzar = async (ms: number) => {
    reloj.avanzar(ms);
    await render();
  };
  // B is a wrong option in the default pool. The box opens 2500 ms after the choice, and leaving
  // through it sends the member record, which the caller still has to claim and answer.
  const perderEnLaPrimera = async () => {
    boton('Iniciar')!.click();
    await render();
    await elegir('B:');
    await avanzar(2500);
    botones('.caja button').find((b) => b.textContent!.trim() === 'Salir')!.click();
    await render();
  };

  // Any request that no test step claimed fails here, which is how the tests also prove that
  // nothing extra was sent.
  afterEach(() => {
    http.verify();
    vi.restoreAllMocks();
  });

  // Covers the row arithmetic at its lowest point: after the first right answer `progreso` is 0,
  // so just the last of the fifteen rows, index 14, is marked.
  it('shows the ladder with no step marked, then the first question; a right answer marks only "10 puntos"', async () => {
    await abrir();
    expect(el().querySelectorAll('.peldano')).toHaveLength(15);
    expect(el().querySelector('.peldano')!.textContent).toContain('200 puntos');
    expect(el().querySelectorAll('.peldano.subido')).toHaveLength(0);
    expect(el().querySelectorAll('.peldano.seguro')).toHaveLength(2);
    expect(texto()).toContain('Consejo: Recuerda usar todas las ayudas para obtener un mejor resultado.');
    expect(boton('Continuar')).toBeUndefined();

    boton('Iniciar')!.click();
    await render();
    expect(audio.playFondo).toHaveBeenCalled();
    expect(texto()).toContain('PREGUNTA 1/15');
    // The countdown starts at 29, which matches the 29,000 ms the time-out test lets pass.
    expect(el().querySelector('[role="timer"]')!.textContent!.trim()).toBe('29');
    expect(opcionesVisibles()).toEqual(['A:', 'B:', 'C:', 'D:']);
    expect(el().querySelector('ion-footer')).toBeNull();
    expect(botones('button.comodin').map((b) => b.getAttribute('aria-label'))).toEqual(['Ayuda 50/50', 'Ayuda Llamada', 'Ayuda Ferreteros']);

    await elegir('A:');
    const marcados = [...el().querySelectorAll('.peldano.subido')];
    expect(marcados.map((r) => r.querySelector('.etiqueta')!.textContent)).toEqual(['10 puntos']);
    expect(marcados[0]!.textContent).toContain('superada');
    expect(boton('Continuar')).toBeDefined();
    expect(audio.play).toHaveBeenLastCalledWith('correcta');
  });

  // Checks that a failed load does not leave the player stuck behind the loading indicator, and
  // that a retry recovers fully.
  it('a member record that got no answer: the indicator closes, the message offers "Reintentar" and "Salir"', async () => {
    await abrir({ usuarioFalla: true });
    const util = TestBed.inject(UtilService);
    expect(util.stopLoading).toHaveBeenCalled();
    expect(el().querySelector('h1')!.textContent).toBe('No se pudo cargar el juego.');
    expect(texto()).toContain('Revisa tu conexión e inténtalo de nuevo.');
    expect(boton('Salir')).toBeDefined();
    expect(boton('Iniciar')).toBeUndefined();

    boton('Reintentar')!.click();
    await render();
    // One call came from entering the page and the second from the retry.
    expect(util.startLoading).toHaveBeenCalledTimes(2);
    // The retry asks for the member again but not for the daily summary, which had already been
    // answered; a repeated summary request would fail the final check.
    http.expectOne(`${API}api/user/u1`).flush({ _id: 'u1', nombre: 'Ana' });
    http.expectOne(`${API}api/preguntaUsuario/u1/1`).flush(nivelDe(1, 20));
    http.expectOne(`${API}api/banner-name/Juego`).flush({ nombre: 'Juego', imagen: { url: '/recursos/juego.png' } });
    http.expectOne(`${API}api/visita`).flush({ success: true });
    await render();
    expect(el().querySelectorAll('.peldano')).toHaveLength(15);
    expect(boton('Reintentar')).toBeUndefined();
    boton('Salir')!.click();
    expect(nav.navigateRoot).toHaveBeenCalledWith('/home/2');
  });

  // Compares all fifteen rows at once, so a picture on a wrong row or at the wrong end fails as
  // surely as a missing one. Rows count from the top: 0 is gold, 5 and 10 are the safe ones.
  it('pictures stand only at the ends of the gold row and the two safe rows', async () => {
    await abrir();
    const img = (fila: Element, lado: string) => fila.querySelector(`.extremo.${lado} img`)?.getAttribute('src') ?? null;
    const filas = [...el().querySelectorAll('.peldano')].map((f) => [img(f, 'izq'), img(f, 'der')]);
    const logo = '/assets/img/juego/logo-principal.png';
    const esperado: (string | null)[][] = filas.map(() => [null, null]);
    esperado[0] = [logo, logo];
    esperado[5] = [null, '/assets/img/juego/icono-100-puntos.png'];
    esperado[10] = ['/assets/img/juego/icono-50-puntos.png', null];
    expect(filas).toEqual(esperado);
    expect(el().querySelector('.peldano.oro .etiqueta')!.textContent).toBe('200 puntos');
    expect([...el().querySelectorAll('.peldano.seguro .etiqueta')].map((e) => e.textContent)).toEqual(['100 puntos', '50 puntos']);
  });

  it('a wrong choice is red with the right one green, each with its own sign; the box follows and the end view offers "X" at once', async () => {
    await abrir({ banner: false });
    boton('Iniciar')!.click();
    await render();
    await elegir('B:');
    const [a, b] = botones('button.opcion');
    expect(b!.classList).toContain('incorrecta');
    expect(b!.textContent).toContain('incorrecta');
    expect(a!.classList).toContain('correcta');
    expect(a!.textContent).toContain('correcta');
    // The options stay in the page after the choice and are announced as disabled.
    expect(a!.getAttribute('aria-disabled')).toBe('true');
    // The colours are shown alone first; the box comes only after the 2500 ms below.
    expect(el().querySelector('[role="dialog"]')).toBeNull();

    await avanzar(2500);
    const caja = el().querySelector('[role="dialog"]')!;
    expect(caja.textContent).toContain('¡Incorrecta!');
    expect(caja.textContent).toContain('Tu respuesta es incorrecta intentalo de nuevo!');
    // While the box is open the rest of the page is inert, so keyboard and pointer cannot reach
    // the game behind it.
    expect(el().querySelector('main')!.hasAttribute('inert')).toBe(true);

    botones('.caja button').find((x) => x.textContent!.trim() === 'Salir')!.click();
    await render();
    const put = http.expectOne(`${API}api/user/u1`);
    expect(put.request.method).toBe('PUT');
    // A lost game still records the question that was asked: `n1-1` joins level 1, the other
    // levels are sent as empty lists and the 10 points stay unchanged.
    expect(put.request.body).toEqual({ _id: 'u1', nombre: 'Ana', puntos: 10, preguntas: { nivel1: ['n1-1'], nivel2: [], nivel3: [] } });
    put.flush({ success: true });
    expect(texto()).toContain('Ganaste 0 puntos');
    expect(el().querySelector('.cerrar-fin')).not.toBeNull();
    // The banner request was answered with 404, so the end view has no picture but otherwise
    // works.
    expect(el().querySelector('img.banner')).toBeNull();

    (el().querySelector('.cerrar-fin') as HTMLButtonElement).click();
    expect(nav.navigateRoot).toHaveBeenCalledWith('/home/2');
    expect(audio.stopSound).toHaveBeenCalled();
  });

  it('after 50/50 two options are gone and the others keep their letters; the opened lifeline icon is lowered', async () => {
    await abrir({ pool: [pregunta('q', 2)] });
    // With 0 and then 1 as the next draws, the options left are B and C.
    azar.push(0, 1);
    boton('Iniciar')!.click();
    await render();
    botones('button.comodin')[0]!.click();
    await render();
    expect(botones('button.comodin')[0]!.classList).toContain('bajado');
    expect(el().querySelector('[role="dialog"]')!.textContent).toContain('Con esta ayuda se eliminarán dos de las respuestas incorrectas');
    botones('.caja button').find((x) => x.textContent!.trim() === 'Continuar')!.click();
    await render();
    expect(opcionesVisibles()).toEqual(['B:', 'C:']);
    // The box's button is gone: focus goes to the first option left, not to the page.
    expect(document.activeElement).toBe(botones('button.opcion')[0]);
    // The used lifeline disappears from the list, so the call, formerly second, is now the first
    // button.
    expect(botones('button.comodin').map((b) => b.getAttribute('aria-label'))).toEqual(['Ayuda Llamada', 'Ayuda Ferreteros']);
  });

  it('the recommended option is purple and labelled until an option is chosen', async () => {
    await abrir({ pool: [pregunta('q', 3), pregunta('r', 3)] });
    azar.push(0, 5);
    boton('Iniciar')!.click();
    await render();
    // Position 1 is the call, since no lifeline has been used yet.
    botones('button.comodin')[1]!.click();
    await render();
    botones('.caja button')[0]!.click();
    await render();
    const d = botones('button.opcion')[3]!;
    expect(d.classList).toContain('recomendada');
    expect(d.textContent).toContain('Recomendada');
    expect(document.activeElement).toBe(d);
    await elegir('A:');
    await avanzar(1);
    // The recommendation gives way as soon as an option is chosen, and the wrong choice takes its
    // own colour.
    expect(el().querySelector('.recomendada')).toBeNull();
    expect(botones('button.opcion')[0]!.classList).toContain('incorrecta');
  });

  it('a time-out opens the box with its own text', async () => {
    await abrir();
    boton('Iniciar')!.click();
    await render();
    await avanzar(29_000);
    expect(el().querySelector('[role="dialog"]')!.textContent).toContain('Tu tiempo para responder la pregunta se ha agotado, intentalo de nuevo!');
    // Closing with the box's own sign ends the game like "Salir" does, including the save of the
    // member record.
    (el().querySelector('.caja .cerrar') as HTMLButtonElement).click();
    await render();
    http.expectOne(`${API}api/user/u1`).flush({});
    expect(texto()).toContain('Ganaste 0 puntos');
  });

  it('with the day\'s quota reached the end view says so', async () => {
    await abrir({ cuota: 1000 });
    // The quota message replaces the "Ganaste 0 puntos" that the same loss would give on another
    // day.
    await perderEnLaPrimera();
    http.expectOne(`${API}api/user/u1`).flush({});
    expect(texto()).toContain('Ya ganaste los 1,000 puntos del día ¡Continua mañana!');
    // The server's path is read from the back-end, so it loads in the native shell too.
    expect(el().querySelector('img.banner')!.getAttribute('src')).toBe(`${API}recursos/juego.png`);
  });

  it('the safe step shows its medal and text, then the ladder with five steps marked', async () => {
    await abrir();
    boton('Iniciar')!.click();
    await render();
    // Four rounds end with "Continuar". The fifth reaches the safe step, where the game moves on
    // by itself and asks for the level 2 questions.
    for (let n = 1; n <= 5; n++) {
      await elegir('A:');
      if (n < 5) {
        boton('Continuar')!.click();
        await render();
      }
    }
    http.expectOne(`${API}api/preguntaUsuario/u1/2`).flush(nivelDe(2, 20));
    await render();
    expect(texto()).toContain('Conseguiste un seguro por 50 puntos. Ánimo ferretero vas muy bien');
    expect(el().querySelector('.medalla')!.getAttribute('src')).toContain('icono-50-puntos.png');
    expect(audio.play).toHaveBeenLastCalledWith('nivel');
    // The medal view gives way to the ladder after 5000 ms. Five marks mean rows 10 to 14, with
    // the 50-point row on top.
    await avanzar(5000);
    expect(el().querySelectorAll('.peldano.subido')).toHaveLength(5);
  });

  // A right answer pauses the game, and that pause is what makes the same key press leave.
  it('the back key is ignored while a question runs and leaves while paused', async () => {
    await abrir();
    boton('Iniciar')!.click();
    await render();
    atras();
    expect(nav.navigateRoot).not.toHaveBeenCalled();
    await elegir('A:');
    atras();
    expect(nav.navigateRoot).toHaveBeenCalledWith('/home/2');
  });
});
