import { Component, DestroyRef, OnInit, afterNextRender, inject, output, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonIcon } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { callOutline, downloadOutline, mailOutline, map, storefrontOutline } from 'ionicons/icons';
import { settings } from '../../../environments/settings';
import { AuthenticationService } from '../../core/authentication.service';
import { MainService } from '../../core/main.service';
import { Correo } from '../../core/models';
import { UtilService } from '../../core/util.service';
import { Carga } from '../../shared/fallo-carga/carga';
import { AvisoDesactualizado, FalloCarga } from '../../shared/fallo-carga/fallo-carga';
import { Recargas } from '../../shared/refresco/recargas';
import { enServidor } from '../../shared/en-servidor';
import { EnServidorPipe } from '../../shared/en-servidor.pipe';
import { BarraBusqueda } from '../barra-busqueda/barra-busqueda';
import { EnvioContacto, SIN_CONEXION, crearFormularioContacto, cuerpoContacto } from '../formulario-contacto/contacto';
import { FormularioContacto } from '../formulario-contacto/formulario-contacto';
import { Expositor, Feria } from '../models';
import { NavegadorExternoService } from '../navegador-externo.service';
import { SIN_LOGO } from '../tarjeta-proveedor/tarjeta-proveedor';
import { VisorPdf } from '../visor-pdf/visor-pdf';

/**
 * The values double as keys of `Expositor`: the filter reads `e[campo]` with them.
 */
export type CampoBusqueda = 'nombre' | 'stand';

/** Exhibitors whose field matches `texto` read as a case-insensitive expression; `null` when it is not one. */
export function filtrarExpositores(lista: Expositor[], texto: string, campo: CampoBusqueda): Expositor[] | null {
  let patron: RegExp;
  try {
    // There is no "g" flag, so `test` keeps no position between exhibitors and one pattern can
    // serve the whole list. "tit.n" finds "Titán"; "[abc" throws and gives `null`.
    patron = new RegExp(texto, 'i');
  } catch {
    return null;
  }
  return lista.filter((e) => patron.test(String(e[campo] ?? '')));
}

/** The map's address made absolute against the server; only web addresses are shown or opened. */
export function direccionMapa(mapa: string): string {
  try {
    const url = new URL(enServidor(mapa), settings.apiUrl);
    return url.protocol === 'https:' || url.protocol === 'http:' ? url.href : '';
  } catch {
    return '';
  }
}

/** The "Feria" tab of the home screen: the floor map, the exhibitors and their contact form. */
@Component({
  selector: 'ferialta',
  templateUrl: './ferialta.tab.html',
  styleUrl: './ferialta.tab.scss',
  imports: [IonIcon, BarraBusqueda, VisorPdf, FormularioContacto, FalloCarga, AvisoDesactualizado, EnServidorPipe],
})
export class FerialtaTab implements OnInit {
  private readonly main = inject(MainService);
  private readonly util = inject(UtilService);
  private readonly auth = inject(AuthenticationService);
  private readonly externo = inject(NavegadorExternoService);
  /**
   * Kept as a field because `takeUntilDestroyed` is called outside the injection context, where it
   * has to be handed one.
   */
  private readonly destroyRef = inject(DestroyRef);

  /** Reported once the fair and the exhibitors have both been asked for and answered, or failed. */
  readonly cargaCompleta = output<boolean>();

  readonly ferialtaActivo = signal<Feria | null>(null);
  readonly pdfSrc = signal('');
  readonly copyListaSeleccionada = signal<Expositor[]>([]);
  readonly listaSeleccionada = signal<Expositor[]>([]);
  readonly textoBuscar = signal('');
  readonly textoBuscarFiltro = signal<CampoBusqueda>('nombre');
  readonly buscando = signal(false);
  readonly modalContacto = signal(false);
  readonly expositorContactar = signal<Expositor | null>(null);
  readonly submited = signal(false);
  readonly frmEnvio = crearFormularioContacto();
  readonly sinLogo = SIN_LOGO;
  /** Whether the map section is on screen, where the floating map button would only cover the first cards. */
  readonly mapaVisible = signal(true);

  /** Both requests of a round; one failure shows the message, or the notice over what was shown. */
  readonly carga = new Carga();
  /** Whether a round has ever succeeded: its fair and exhibitors stay on screen. */
  readonly vista = signal(false);

  private pendientes = 2;
  private readonly envio = new EnvioContacto(this.main, this.util);

  constructor() {
    addIcons({ map, downloadOutline, mailOutline, callOutline, storefrontOutline });
    inject(Recargas, { optional: true })?.registrar(() => this.recargar());
    afterNextRender(() => {
      const mapa = document.getElementById('mapa');
      if (!mapa || typeof IntersectionObserver === 'undefined') {
        this.mapaVisible.set(false);
        return;
      }
      const observador = new IntersectionObserver(([e]) => this.mapaVisible.set(e.isIntersecting));
      observador.observe(mapa);
      this.destroyRef.onDestroy(() => observador.disconnect());
    });
  }

  /** The pull to refresh and "Reintentar": both requests again. */
  recargar(): Promise<void> {
    this.pendientes = 2;
    this.carga.empezar();
    this.getFerialta();
    this.getExpositores();
    return this.carga.terminada();
  }

  ngOnInit(): void {
    this.getFerialta();
    this.getExpositores();
  }

  getFerialta(): void {
    this.main
      .get<Feria[]>('api/ferialta_activo')
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (r) => {
          const feria = Array.isArray(r) && r.length ? r[0] : null;
          this.ferialtaActivo.set(feria);
          // An address relative to the server must still work when opened outside the app.
          if (feria?.mapa_pdf) this.pdfSrc.set(direccionMapa(feria.mapa_pdf));
          this.terminada();
        },
        error: () => this.terminada(true),
      });
  }

  getExpositores(): void {
    this.main
      .get<Expositor[]>('api/expositores')
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (r) => {
          const lista = Array.isArray(r) ? r : [];
          this.copyListaSeleccionada.set(lista);
          this.listaSeleccionada.set(lista);
          this.terminada();
        },
        error: () => this.terminada(true),
      });
  }

  scrollToMap(): void {
    // Searches the whole document for the id and does nothing when it is absent.
    document.getElementById('mapa')?.scrollIntoView({ behavior: 'smooth', block: 'start' });
  }

  descargar(evento: Event): void {
    // Without this the link would also follow its own address, besides the opening done by the
    // service.
    evento.preventDefault();
    if (this.pdfSrc()) this.externo.abrir(this.pdfSrc());
  }

  onFiltro(evento: Event): void {
    // Anything other than "stand" becomes "nombre", so the signal holds one of the two valid
    // fields.
    this.textoBuscarFiltro.set((evento.target as HTMLSelectElement).value === 'stand' ? 'stand' : 'nombre');
  }

  buscar(): void {
    const todos = this.copyListaSeleccionada();
    // Restored before the checks below, so an empty text or an invalid expression leaves the full
    // list, and a new search does not run on the results of the last one.
    this.listaSeleccionada.set(todos);
    const texto = this.textoBuscar();
    if (!texto) return;
    const campo = this.textoBuscarFiltro();
    const encontrados = filtrarExpositores(todos, texto, campo);
    if (!encontrados) return;
    this.listaSeleccionada.set(encontrados);
    // A search by stand keeps the bar open for the next stand.
    if (campo === 'nombre') this.buscando.set(true);
  }

  /**
   * Leaves the chosen search field as it is.
   */
  resetearBusqueda(): void {
    this.textoBuscar.set('');
    this.buscando.set(false);
    this.listaSeleccionada.set(this.copyListaSeleccionada());
  }

  onContactar(e: Expositor): void {
    this.expositorContactar.set(e);
    this.modalContacto.set(true);
  }

  cerrarContacto(): void {
    this.modalContacto.set(false);
  }

  onEnviar(): void {
    this.submited.set(true);
    const expositor = this.expositorContactar();
    if (this.frmEnvio.invalid || !expositor) return;
    const user = this.auth.getUser();
    const correo: Correo = {
      to: expositor.email ? expositor.email : this.util.adminEmailCC,
      from: user.email ?? '',
      subject: 'Contacto a expositores - Tornelo',
      contenido: cuerpoContacto(user, this.frmEnvio.getRawValue(), [
        ['Expositor:', expositor.nombre],
        ['Email:', user.email],
      ]),
      titulo: 'Solicitud de contacto',
      cc: this.util.adminEmail,
    };
    // A second tap while the mail is under way sends nothing.
    if (!this.envio.empezar()) return;
    // No answer leaves the form open with its values for another try.
    this.envio.mandar(correo, 'Tu mensaje será enviado al expositor y pronto se pondrán en contacto contigo.', SIN_CONEXION, () => {
      this.frmEnvio.reset();
      this.submited.set(false);
      this.modalContacto.set(false);
    });
  }

  private terminada(fallida = false): void {
    if (fallida) this.carga.fallo();
    if (--this.pendientes !== 0) return;
    if (!this.carga.fallida()) {
      this.carga.listo();
      this.vista.set(true);
    }
    this.cargaCompleta.emit(true);
  }
}
