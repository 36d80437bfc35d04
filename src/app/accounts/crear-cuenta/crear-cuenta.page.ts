/*
 * Runs a three-step sign-up: type of member, contact details, then business data with password and
 * terms. Opening the page starts two loads that the form does not wait for, the city catalogue and
 * the device position with its address. Sending checks the whole form and then the terms,
 * registers the member, and signs in with the same credentials. If the push token differs from the
 * one in the member's record, that record is updated before the session is stored and the home
 * screen opens. `enviando` spans this chain and blocks a second submission, and the failure
 * branches release it.
 */
import { Component, DestroyRef, ElementRef, Injector, OnInit, afterNextRender, computed, inject, signal, viewChild } from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { FormBuilder, ReactiveFormsModule, Validators } from '@angular/forms';
import { NgOptionTemplateDirective, NgSelectComponent, NgTagTemplateDirective } from '@ng-select/ng-select';
import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonToolbar, NavController } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { OjoClave } from '../ojo-clave/ojo-clave';
import { arrowBackOutline, checkboxOutline, eyeOffOutline, eyeOutline, radioButtonOnOutline, squareOutline } from 'ionicons/icons';
import { AuthenticationService, KEY_DEVICE_TOKEN } from '../../core/authentication.service';
import { CuentaService } from '../../core/cuenta.service';
import { VentanaLegal } from '../../core/legal/ventana-legal';
import { PositionService } from '../../core/device/position.service';
import { PushService } from '../../core/device/push.service';
import { MainService } from '../../core/main.service';
import { GeoReferencia, RespuestaAutenticacion, Resultado, Usuario } from '../../core/models';
import { StorageService } from '../../core/storage.service';
import { OPCIONES_CARGO } from '../../core/usuario';
import { UtilService, aviso } from '../../core/util.service';
import { Ciudad, CiudadesService, ordenarCiudades } from '../ciudades/ciudades';

export type Tipo = 'Ferretero' | 'Proveedor';
/**
 * "activo" is the step shown, "lleno" one before it, "gris" one after it.
 */
export type EstadoMarcador = 'activo' | 'lleno' | 'gris';

/** How a marker of the step indicator looks while `step` is shown. */
export function estadoMarcador(marcador: number, step: number): EstadoMarcador {
  // On step 2, marker 1 is "lleno", 2 is "activo" and 3 is "gris".
  if (marcador === step) return 'activo';
  return marcador < step ? 'lleno' : 'gris';
}

/** The step a tap on a marker leads to: markers ahead of step 1 stay closed until a type is chosen. */
/** The fields each step holds, in the order they are shown. */
export const CAMPOS_POR_PASO: Readonly<Record<2 | 3, readonly string[]>> = {
  2: ['nombre', 'email', 'celular'],
  3: ['ferreteria', 'cargo', 'ubicacion', 'password'],
};

/** The first step with a failing field, or null when every field passes. */
export function primerPasoConError(invalidos: ReadonlySet<string>): 2 | 3 | null {
  // Step 2 is tried first, so when "celular" and "cargo" both fail the answer is 2.
  for (const paso of [2, 3] as const) {
    if (CAMPOS_POR_PASO[paso].some((c) => invalidos.has(c))) return paso;
  }
  return null;
}

const NOMBRES_PASO: Record<number, string> = { 1: 'Tu perfil', 2: 'Tus datos de contacto', 3: 'Tu negocio' };

/**
 * Marker 1 leads back from anywhere. While step 1 is shown the other two do nothing, even if a
 * type was chosen earlier: only `elegirTipo` leaves that step. From step 2 a tap on 3 gives 3,
 * with no check of the fields.
 */
export function pasoTrasToque(marcador: number, step: number): number {
  if (marcador === 1) return 1;
  return step === 1 ? step : marcador;
}

/**
 * The entered values live in `frmCrear` and not in the rendered fields, so they survive moving
 * between steps and changing the type.
 */
@Component({
  selector: 'pagina-crear-cuenta',
  templateUrl: './crear-cuenta.page.html',
  styleUrls: ['./crear-cuenta.page.scss', '../ciudades/selector-ciudad.scss'],
  imports: [
    OjoClave,
    ReactiveFormsModule,
    NgSelectComponent,
    NgOptionTemplateDirective,
    NgTagTemplateDirective,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
    VentanaLegal,
  ],
})
export class CrearCuentaPage implements OnInit {
  private readonly auth = inject(AuthenticationService);
  private readonly cuenta = inject(CuentaService);
  private readonly main = inject(MainService);
  private readonly util = inject(UtilService);
  private readonly storage = inject(StorageService);
  private readonly position = inject(PositionService);
  private readonly push = inject(PushService);
  private readonly ciudadesService = inject(CiudadesService);
  private readonly nav = inject(NavController);
  private readonly destroyRef = inject(DestroyRef);
  private readonly injector = inject(Injector);
  /**
   * Used to reach elements that ng-select renders itself and that no template reference here
   * points to.
   */
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  /**
   * Set only while the city list is open; null otherwise.
   */
  private espacioLista: ResizeObserver | null = null;
  private readonly tituloPaso = viewChild<ElementRef<HTMLElement>>('tituloPaso');

  readonly step = signal(1);
  /**
   * Empty until a type is chosen on step 1.
   */
  readonly tipo = signal<Tipo | ''>('');
  /**
   * Turned on by the first attempt to send and not turned off again, so from then on messages
   * follow the fields as they change.
   */
  readonly submited = signal(false);
  readonly terminos = signal(false);
  readonly modalTerminos = signal(false);
  readonly mostrar = signal(false);
  readonly optFerretero = OPCIONES_CARGO['Ferretero'];
  readonly optProveedor = OPCIONES_CARGO['Proveedor'];
  readonly ciudades = signal<Ciudad[]>([]);
  readonly cargandoCiudades = signal(true);
  /** What the member has typed in the city search; the options are ranked by it. */
  readonly terminoCiudad = signal('');
  /**
   * Ranks again whenever the catalogue arrives or the search text changes; with no text it gives
   * the whole catalogue in its own order.
   */
  readonly opcionesCiudad = computed(() => ordenarCiudades(this.ciudades(), this.terminoCiudad()));
  /** The options come ranked and filtered already, so ng-select keeps every one in that order. */
  readonly coincideSiempre = (): boolean => true;
  /** A registration is on its way: the button shows it and further taps send nothing. */
  readonly enviando = signal(false);
  readonly nombrePaso = computed(() => NOMBRES_PASO[this.step()]);
  /**
   * Stays undefined until position and address have both arrived; read once, when the registration
   * body is built.
   */
  geoReferencia: GeoReferencia | undefined;

  private readonly fb = inject(FormBuilder).nonNullable;

  /**
   * One group covers steps 2 and 3, so its validity speaks for both whichever step is shown. The
   * names match `CAMPOS_POR_PASO`; a field missing there could fail without its step being opened.
   */
  readonly frmCrear = this.fb.group({
    nombre: ['', Validators.required],
    email: ['', [Validators.required, Validators.email]],
    celular: ['', Validators.required],
    ferreteria: ['', Validators.required],
    cargo: ['', Validators.required],
    // Empty is null: ng-select takes '' for a chosen city with no name.
    ubicacion: this.fb.control<string | null>(null, Validators.required),
    password: ['', [Validators.required, Validators.minLength(6)]],
  });

  /**
   * A computed value cannot track a form control, so the role is mirrored in a signal.
   * `valueChanges` does not emit the starting value, hence the initial ''. It must stay below
   * `frmCrear`, which it reads while fields are initialised.
   */
  private readonly cargo = toSignal(this.frmCrear.controls.cargo.valueChanges, { initialValue: '' });

  /** The roles for the chosen type; a role kept from the other type stays visible, since it is what will be sent. */
  readonly opcionesCargo = computed(() => {
    // With no type chosen yet the "Ferretero" roles apply.
    const base = this.tipo() === 'Proveedor' ? this.optProveedor : this.optFerretero;
    const elegido = this.cargo();
    // Builds a new array, leaving the shared list of roles untouched. "Vendedor" kept under
    // "Proveedor" is added as a fourth entry after that type's three.
    return elegido && !base.includes(elegido) ? [...base, elegido] : base;
  });

  readonly marcadores = [1, 2, 3] as const;

  constructor() {
    // Covers leaving the page while the list is open, when the close handler may not run.
    inject(DestroyRef).onDestroy(() => this.espacioLista?.disconnect());
    addIcons({ arrowBackOutline, radioButtonOnOutline, eyeOutline, eyeOffOutline, squareOutline, checkboxOutline });
  }

  ngOnInit(): void {
    // Started on opening so that the address has time to arrive while the form is filled in.
    this.buscarPosicion();
    // Leaving the page drops only this subscription; `shareReplay(1)` lets the load finish for the
    // next screen that asks.
    this.ciudadesService
      .cargar()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (c) => {
          // Copied because the service hands the same read-only catalogue to everyone who asks.
          this.ciudades.set([...c]);
          this.cargandoCiudades.set(false);
        },
        error: () => {
          // Without the list the member can still type a city and add it.
          console.log('No se pudo cargar el catálogo de ciudades');
          this.cargandoCiudades.set(false);
        },
      });
  }

  estado(marcador: number): EstadoMarcador {
    return estadoMarcador(marcador, this.step());
  }

  irAPaso(marcador: number): void {
    this.cambiarPaso(pasoTrasToque(marcador, this.step()));
  }

  elegirTipo(tipo: Tipo): void {
    this.tipo.set(tipo);
    this.cambiarPaso(2);
  }

  continuar(): void {
    this.cambiarPaso(3);
  }

  /** A new step moves focus to its heading, so a screen reader announces where the member is. */
  private cambiarPaso(paso: number): void {
    // A tap on the current step must not pull focus away from the field in use.
    if (paso === this.step()) return;
    this.step.set(paso);
    // The new step's heading is in the page only after the render, so focus has to wait for it.
    // The injector is passed because this runs from event handlers, outside an injection context.
    afterNextRender(() => this.tituloPaso()?.nativeElement.focus({ preventScroll: false }), { injector: this.injector });
  }

  toogleIcono(): void {
    this.mostrar.update((v) => !v);
  }

  toogleTerminos(): void {
    this.terminos.update((v) => !v);
  }

  abrirTerminos(): void {
    this.modalTerminos.set(true);
  }

  cerrarTerminos(): void {
    this.modalTerminos.set(false);
  }

  irALogin(): void {
    void this.nav.navigateRoot('/login');
  }

  /** A typed city that is not in the list becomes an option of its own, exactly as typed. */
  readonly agregarCiudad = (nombre: string): Ciudad => ({ ciudad: nombre, Departamento: '' });

  /**
   * False for every field until the first attempt to send, so an untouched form shows no errors.
   */
  invalido(campo: keyof typeof this.frmCrear.controls): boolean {
    return this.submited() && this.frmCrear.controls[campo].invalid;
  }

  /**
   * Asks about one rule, where `invalido` asks about all. A five-character password is `invalido`,
   * yet `error('password', 'required')` is false.
   */
  error(campo: keyof typeof this.frmCrear.controls, clave: string): boolean {
    return this.submited() && this.frmCrear.controls[campo].hasError(clave);
  }

  /** The id of the error line under a failing field, for its aria-describedby. */
  descrito(campo: 'nombre' | 'email' | 'celular' | 'ferreteria' | 'cargo' | 'ubicacion'): string | null {
    return this.invalido(campo) ? `cc-${campo}-error` : null;
  }

  /**
   * The open list scrolls, so it can take focus like any scrolling region; and it makes room for
   * itself, pushing the fields below down instead of covering them halfway.
   */
  listaCiudadesAbierta(): void {
    // The panel does not exist yet when the list reports that it is opening.
    afterNextRender(
      () => {
        const select = this.host.querySelector<HTMLElement>('ng-select.tn-select');
        const panel = select?.querySelector<HTMLElement>('.ng-dropdown-panel');
        const lista = panel?.querySelector('.ng-dropdown-panel-items');
        lista?.setAttribute('tabindex', '0');
        lista?.setAttribute('aria-label', 'Ciudades');
        // The scrolling attributes above apply regardless; only the extra room depends on
        // `ResizeObserver`.
        if (!select || !panel || typeof ResizeObserver === 'undefined') return;
        this.espacioLista?.disconnect();
        // The observer reports once on starting and again as the search shortens or lengthens the
        // list. A panel 240 px high gives a margin of "240px".
        this.espacioLista = new ResizeObserver(() => (select.style.marginBottom = `${panel.offsetHeight}px`));
        this.espacioLista.observe(panel);
      },
      { injector: this.injector },
    );
  }

  listaCiudadesCerrada(): void {
    // Clears the search so that the next opening starts from the whole catalogue.
    this.terminoCiudad.set('');
    // Disconnected before the margin is cleared, so that a late size report cannot put it back.
    this.espacioLista?.disconnect();
    this.espacioLista = null;
    const select = this.host.querySelector<HTMLElement>('ng-select.tn-select');
    if (select) select.style.marginBottom = '';
  }

  atributosCiudad(): Record<string, string> {
    const invalido = this.invalido('ubicacion');
    // `aria-describedby` is left out altogether while the field is valid, since the error line it
    // would name belongs to the failing state.
    return {
      'aria-invalid': String(invalido),
      ...(invalido ? { 'aria-describedby': 'cc-ubicacion-error' } : {}),
      autocapitalize: 'characters',
      enterkeyhint: 'next',
    };
  }

  cuerpoRegistro(): Usuario {
    const f = this.frmCrear.getRawValue();
    const cuerpo: Usuario = {
      nombre: f.nombre,
      email: f.email,
      celular: f.celular,
      ferreteria: f.ferreteria,
      cargo: f.cargo,
      ubicacion: f.ubicacion ?? '',
      password: f.password,
      tipo: this.tipo(),
      foto: '',
      genero: '',
      puntos: 0,
      estado: 'activo',
    };
    // The key is added only when there is a value. An address that arrives after this moment is
    // not sent.
    if (this.geoReferencia) cuerpo.geoReferencia = this.geoReferencia;
    return cuerpo;
  }

  onCrearCuenta(): void {
    // Set before any check, because the messages of a failing form depend on it.
    this.submited.set(true);
    if (this.enviando()) return;
    if (this.frmCrear.invalid) {
      // The failing fields may sit on the other step: that step is shown, or the hint would lead nowhere.
      const invalidos = new Set(Object.entries(this.frmCrear.controls).filter(([, c]) => c.invalid).map(([n]) => n));
      // With failures on both steps the earlier one opens; if the failing step is already shown,
      // nothing moves.
      const paso = primerPasoConError(invalidos);
      if (paso !== null && paso !== this.step()) this.cambiarPaso(paso);
      return;
    }
    // Reached only with a valid form, so field errors and the terms warning do not appear in the
    // same attempt.
    if (!this.terminos()) {
      void this.util.alerta(aviso('Debe aceptar los términos y condiciones.'));
      return;
    }
    // Also the source of the sign-in credentials below, so edits made while the request is out do
    // not affect them.
    const cuerpo = this.cuerpoRegistro();
    this.enviando.set(true);
    this.util.startLoading();
    this.cuenta.registerUser(cuerpo).subscribe({
      next: (r: Resultado | null) => {
        // Only a literal true counts; a null reply or a missing flag is handled as a refusal.
        if (r?.success === true) {
          void this.util.alerta({ ...aviso('Se registro con éxito'), titulo: 'Notificación', color: 'success' });
          // `enviando` and the loading indicator stay on, because `loginUser` takes over closing
          // them.
          this.loginUser(cuerpo.email as string, cuerpo.password as string);
        } else {
          this.enviando.set(false);
          this.util.stopLoading();
          // `||` rather than `??`, so that an empty message also falls back to the fixed text.
          void this.util.alerta(aviso(r?.msg || 'Error al crear usuario. Intentalo de nuevo'));
        }
      },
      error: () => {
        this.enviando.set(false);
        this.util.stopLoading();
        void this.util.alerta({ ...aviso('Error al crear usuario. Intentalo de nuevo'), time: 7000 });
      },
    });
  }

  /**
   * Relies on the indicator started by `onCrearCuenta` and closes it in every branch. The account
   * already exists at this point, so a failure here concerns only the sign-in.
   */
  loginUser(email: string, password: string): void {
    this.cuenta.authenticateUser({ email, password }).subscribe({
      next: (r: RespuestaAutenticacion | null) => {
        if (!r) {
          this.enviando.set(false);
          this.util.stopLoading();
          void this.util.alerta(aviso('No se ha establecido una conexión con el servidor.'));
        } else if (r.errors || r.success !== true) {
          this.enviando.set(false);
          void this.util.alerta(aviso(r.msg ?? ''));
          this.util.stopLoading();
        } else if (r.user) {
          // `enviando` stays on while the device token is handled, so the form cannot be sent
          // again in the meantime.
          this.util.stopLoading();
          void this.registrarDispositivo(r.token ?? '', r.user);
        } else {
          // Registered, but the reply did not bring the member: the login screen can finish the job.
          this.enviando.set(false);
          this.util.stopLoading();
          void this.util.alerta(aviso('Tu cuenta fue creada. Inicia sesión para continuar.'));
        }
      },
      error: (e: unknown) => {
        this.enviando.set(false);
        this.util.stopLoading();
        this.util.errorInesperado('Error en el inicio de sesión automático', e);
      },
    });
  }

  /**
   * Signs in at once when there is no push token or the record already has it; otherwise the
   * session waits until the server has accepted the changed record.
   */
  private async registrarDispositivo(token: string, user: Usuario): Promise<void> {
    const deviceToken = await this.push.getToken();
    if (!deviceToken || deviceToken === user.deviceId) {
      this.entrar(token, user);
      return;
    }
    // Changed in place before the request: the same object is the request body and, on success,
    // the member that `entrar` stores.
    user.deviceId = deviceToken;
    void this.storage.set(KEY_DEVICE_TOKEN, deviceToken);
    this.main.put<Resultado>('api/user/' + user._id, user).subscribe({
      next: (r) => {
        // A reply without `success: true` is treated like a failed request: nothing is stored and
        // the screen stays.
        if (r?.success === true) this.entrar(token, user);
        else this.noGuardado();
      },
      error: () => this.noGuardado(),
    });
  }

  /**
   * Releases the button only; the loading indicator was closed before the token was requested.
   */
  private noGuardado(): void {
    console.log('No se guardó el token del dispositivo');
    this.enviando.set(false);
  }

  private entrar(token: string, user: Usuario): void {
    // Goes to the home screen only if `storeUserData` reports success.
    if (this.auth.storeUserData(token, user)) void this.nav.navigateRoot('/home');
  }

  /**
   * Works in the background: a refused position, a failed request or an empty reply only leaves a
   * log line, and registration goes on without `geoReferencia`.
   */
  private buscarPosicion(): void {
    this.position.getCurrentPosition().then(
      (p) => {
        this.main
          .getUbicacionCoordenadas(`${p.lat},${p.lng}`)
          .pipe(takeUntilDestroyed(this.destroyRef))
          .subscribe({
            next: (texto) => {
              const direccion = primerResultado(texto);
              // Coordinates and address are set together, so a position without an address is not
              // sent.
              if (direccion !== undefined) this.geoReferencia = { lat: p.lat, lng: p.lng, direccion };
              else console.log('La geocodificación no devolvió resultados');
            },
            error: () => console.log('No se pudo obtener la dirección'),
          });
      },
      (e: unknown) => console.log('No se pudo obtener la ubicación', e),
    );
  }
}

/**
 * Gives the first entry of `results`, or undefined when the text is not JSON, has no such array or
 * the array is empty. The caller therefore needs a single check, and a malformed reply does not
 * throw.
 */
function primerResultado(texto: string): unknown {
  try {
    const respuesta: unknown = JSON.parse(texto);
    const results = (respuesta as { results?: unknown })?.results;
    return Array.isArray(results) ? results[0] : undefined;
  } catch {
    return undefined;
  }
}
