/*
 * Loads suppliers and categories, shows stored copies first, and turns a contact form into a
 * server check followed by an email. Opening the tab reads the stored suppliers and, when they are
 * usable, asks for the categories at once; the supplier request then runs and asks for the
 * categories again only if its list differs from the stored text. Both requests report failures to
 * the shared `carga`, but only a category answer reports success. A contact goes from the form
 * through the validation call to the mail, and a sent mail leads to points and a higher lead count
 * in the lists held here.
 */
import { Component, DestroyRef, ElementRef, Injector, OnInit, afterNextRender, inject, input, output, signal } from '@angular/core';
import { takeUntilDestroyed, toObservable } from '@angular/core/rxjs-interop';
import { Observable, of, switchMap, timer } from 'rxjs';
import { AuthenticationService } from '../../core/authentication.service';
import { MainService } from '../../core/main.service';
import { Correo } from '../../core/models';
import { PuntosVisibles } from '../../shared/puntos/puntos-visibles';
import { UtilService } from '../../core/util.service';
import { Carga } from '../../shared/fallo-carga/carga';
import { AvisoDesactualizado, FalloCarga } from '../../shared/fallo-carga/fallo-carga';
import { Recargas } from '../../shared/refresco/recargas';
import { BarraBusqueda } from '../barra-busqueda/barra-busqueda';
import { agruparProveedores, buscarEnDirectorio, leerLista, ordenarProveedores } from '../directorio';
import { EnvioContacto, SIN_CONEXION, aviso7, crearFormularioContacto, cuerpoContacto, fechaLocal } from '../formulario-contacto/contacto';
import { FormularioContacto } from '../formulario-contacto/formulario-contacto';
import { Categoria, ContactoProveedor, GrupoProveedores, Proveedor, RespuestaContacto } from '../models';
import { TarjetaCategoria } from '../tarjeta-categoria/tarjeta-categoria';
import { TarjetaProveedor } from '../tarjeta-proveedor/tarjeta-proveedor';

/** The "Proveedores" tab of the home screen: categories, their suppliers, search and contact requests. */
@Component({
  selector: 'proveedores',
  templateUrl: './proveedores.tab.html',
  styleUrl: './proveedores.tab.scss',
  imports: [BarraBusqueda, TarjetaCategoria, TarjetaProveedor, FormularioContacto, FalloCarga, AvisoDesactualizado],
})
export class ProveedoresTab implements OnInit {
  private readonly main = inject(MainService);
  private readonly util = inject(UtilService);
  private readonly puntosVisibles = inject(PuntosVisibles);
  private readonly auth = inject(AuthenticationService);
  private readonly destroyRef = inject(DestroyRef);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly injector = inject(Injector);

  readonly cargaCompleta = output<boolean>();
  readonly detalleCategoria = output<boolean>();
  /** The home screen sends false here to close the open category. */
  readonly datoDetalle = input<Observable<boolean>>(of(false));

  readonly proveedores = signal<Proveedor[]>([]);
  readonly categorias = signal<Categoria[]>([]);
  /**
   * Derived from `proveedores` and not computed: code that replaces the suppliers must also
   * rebuild the groups, or `seleccionar()` opens a category with outdated entries.
   */
  readonly listaAgrupada = signal<GrupoProveedores[]>([]);
  readonly categoriaSeleccionada = signal<Categoria | null>(null);
  readonly listaSeleccionada = signal<Proveedor[]>([]);
  readonly textoBuscar = signal('');
  readonly buscando = signal(false);
  readonly categoriasEncontradas = signal<Categoria[]>([]);
  readonly proveedoresEncontrados = signal<Proveedor[]>([]);
  readonly detalle = signal(false);
  readonly cargado = signal(false);
  readonly modalContacto = signal(false);
  readonly proveedorContactar = signal<Proveedor | null>(null);
  readonly submited = signal(false);
  readonly frmEnvio = crearFormularioContacto();
  /** Suppliers and categories from the server: a failure shows the message, or the notice over the cached lists. */
  readonly carga = new Carga();
  /** Cached categories are about to show: a failure then only adds the notice. */
  readonly conCache = signal(false);

  /** The supplier text found in storage when the tab opened; `false` without one. */
  private cacheProveedores: string | false = false;
  /**
   * One instance serves every send from this tab, so its guard covers taps on different suppliers
   * too. It must stay declared below `main` and `util`, because field initializers run in order.
   */
  private readonly envio = new EnvioContacto(this.main, this.util);

  /**
   * `toObservable`, the bare `takeUntilDestroyed()` and `inject` need an injection context, which
   * is why they sit here and not in `ngOnInit`. `switchMap` drops the previous observable if the
   * parent passes a new one, and a null one counts as `false`. A value arriving here changes
   * `detalle` alone; the selected category and its list stay set.
   */
  constructor() {
    toObservable(this.datoDetalle)
      .pipe(
        switchMap((o) => o ?? of(false)),
        takeUntilDestroyed(),
      )
      .subscribe((v) => this.detalle.set(v));
    inject(Recargas, { optional: true })?.registrar(() => this.recargar());
  }

  /** The pull to refresh and "Reintentar": the suppliers, then the categories, whatever the suppliers' answer. */
  recargar(): Promise<void> {
    // The load is marked as started before the request goes out, and the promise is taken
    // afterwards, so it belongs to this round.
    this.carga.empezar();
    this.getProveedores(true);
    return this.carga.terminada();
  }

  ngOnInit(): void {
    // Must be read before `getProveedores()`, which compares the answer with this text. With
    // nothing stored it is `false`, which equals no JSON string, so any array from the server
    // counts as new.
    this.cacheProveedores = this.util.loadProveedores();
    const guardados = leerLista<Proveedor>(this.cacheProveedores);
    if (guardados) {
      this.proveedores.set(guardados);
      this.listaAgrupada.set(agruparProveedores(guardados));
      this.getCategorias();
    }
    this.getProveedores();
  }

  /**
   * Can run twice in one opening: first beside the stored suppliers, then again when the server's
   * suppliers differ. Stored categories are shown without waiting for the request, which is sent
   * either way.
   */
  getCategorias(): void {
    const cache = this.util.loadCategorias();
    const guardadas = leerLista<Categoria>(cache);
    if (guardadas) {
      this.conCache.set(true);
      this.categorias.set(guardadas);
      // Readiness for stored categories is announced 100 ms later, not within this call. Tying the
      // timer to the component's destruction keeps it from emitting an output on a tab that has
      // already gone.
      timer(100)
        .pipe(takeUntilDestroyed(this.destroyRef))
        .subscribe(() => this.listo());
    }
    this.main
      .get<Categoria[]>('api/categorias/nombre/1')
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (r) => {
          // Comes before the shape check, so an answer that is not an array is still reported as
          // an answer, and the categories on screen stay as they were.
          this.carga.listo();
          if (!Array.isArray(r)) return;
          this.categorias.set(r);
          // Compares JSON text, so a different order of items or keys counts as a change. A match
          // skips the write and does not call `listo()` here; with stored categories on screen the
          // timer above does that.
          if (JSON.stringify(r) === cache) {
            console.log('Son iguales');
            return;
          }
          this.util.storeCategorias(r);
          this.listo();
        },
        // The cached categories, if any, stay under a notice.
        error: () => this.carga.fallo(),
      });
  }

  /**
   * Success is not reported to `carga` here, since the category request does it. That is why a
   * reload passes `true`: with unchanged suppliers no category request would otherwise start, and
   * the promise returned by `recargar()` would get no answer from this round. On opening, the
   * default avoids repeating the request already made from the stored list.
   */
  getProveedores(siempreCategorias = false): void {
    this.main
      .get<Proveedor[]>('api/proveedores')
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (r) => {
          if (!Array.isArray(r) || JSON.stringify(r) === this.cacheProveedores) {
            if (siempreCategorias) this.getCategorias();
            return;
          }
          this.proveedores.set(r);
          this.util.storeProveedores(r);
          this.listaAgrupada.set(agruparProveedores(r));
          this.getCategorias();
        },
        error: () => this.carga.fallo(),
      });
  }

  /**
   * An id without a matching category gives null, and a category without a supplier group opens
   * with an empty list.
   */
  seleccionar(id: string): void {
    this.categoriaSeleccionada.set(this.categorias().find((c) => c._id === id) ?? null);
    const grupo = this.listaAgrupada().find((g) => g.categoria === id);
    this.listaSeleccionada.set(grupo ? ordenarProveedores(grupo.datos) : []);
    this.detalle.set(true);
    this.detalleCategoria.emit(true);
    this.guardarVisita(id);
    // The tapped card is gone: focus goes to the category's name, where its suppliers start.
    this.focoEnTitulo();
  }

  /** The view under the form is drawn anew when it closes: focus goes to its heading. */
  private focoEnTitulo(): void {
    // The heading exists only once the changed signals have been rendered, so the query waits for
    // that render. The injector is passed because callers are event handlers and callbacks outside
    // an injection context. The selector takes the first match in document order, and without a
    // match focus stays where it is.
    afterNextRender(() => this.host.nativeElement.querySelector<HTMLElement>('tarjeta-categoria h2, h2[tabindex]')?.focus(), { injector: this.injector });
  }

  guardarVisita(categoria: string): void {
    // The `proveedor` field carries the id of the opened category here, not that of a supplier.
    this.util.guardarVisita({ plataforma: 'movil', usuario: this.auth.getUser()._id ?? '', modulo: 'proveedor', proveedor: categoria });
  }

  /**
   * Works on the lists already in memory and sends no request. Empty text leaves search mode and
   * drops the old results.
   */
  buscar(): void {
    const texto = this.textoBuscar();
    if (!texto) {
      this.categoriasEncontradas.set([]);
      this.proveedoresEncontrados.set([]);
      this.buscando.set(false);
      return;
    }
    const r = buscarEnDirectorio(texto, this.categorias(), this.proveedores());
    this.categoriasEncontradas.set(r.categorias);
    this.proveedoresEncontrados.set(r.proveedores);
    this.buscando.set(true);
  }

  resetearBusqueda(): void {
    this.textoBuscar.set('');
    this.buscando.set(false);
  }

  onContactar(p: Proveedor): void {
    this.proveedorContactar.set(p);
    this.modalContacto.set(true);
  }

  /**
   * Typed values and the `submited` flag survive this close; `limpiar()` is what resets them.
   */
  cerrarContacto(): void {
    this.modalContacto.set(false);
    this.focoEnTitulo();
  }

  onEnviar(): void {
    this.submited.set(true);
    const proveedor = this.proveedorContactar();
    if (this.frmEnvio.invalid || !proveedor) return;
    const user = this.auth.getUser();
    // Built at the moment of the tap, so edits made while the validation call is pending do not
    // reach the mail. A missing or empty supplier address sends it to `adminEmailCC` instead.
    const correo: Correo = {
      to: proveedor.email ? proveedor.email : this.util.adminEmailCC,
      from: user.email ?? '',
      subject: 'Contacto a proveedores - Tornelo',
      contenido: cuerpoContacto(user, this.frmEnvio.getRawValue(), [
        ['Proveedor:', proveedor.nombre],
        ['Email:', user.email],
      ]),
      titulo: 'Solicitud de contacto',
      cc: this.util.adminEmail,
    };
    const contacto: ContactoProveedor = { proveedor: proveedor._id, user: user._id ?? '', date: fechaLocal() };
    // A second tap while the contact is under way sends nothing.
    if (!this.envio.empezar()) return;
    this.main.post<RespuestaContacto>('api/contacto_proveedor/validate', contacto).subscribe({
      next: (r) => {
        // Only an explicit `false` is a refusal; an empty body or one without `success` goes on to
        // the mail. Refusal and error both release the guard with `terminar()`, while this path
        // continues in `envio.mandar()`.
        if (r?.success === false) {
          void this.util.alerta(aviso7('Error', r.message ?? '', 'warning'));
          this.envio.terminar();
          // Refused: the form closes but keeps what was typed.
          this.modalContacto.set(false);
          this.focoEnTitulo();
          return;
        }
        this.enviarCorreo(correo, proveedor);
      },
      // No answer: the member is told and the form stays open with its values.
      error: () => {
        this.envio.terminar();
        void this.util.alerta(aviso7('Alerta', SIN_CONEXION, 'warning'));
      },
    });
  }

  /** Adds one contact to the supplier as the app holds it and writes the record back whole. */
  guardarLead(proveedor: Proveedor): void {
    // Missing or non-numeric `leads` count as 0: undefined becomes 1, and 4 becomes 5. A new
    // object is made so that the signals see a change.
    const actualizado: Proveedor = { ...proveedor, leads: (typeof proveedor.leads === 'number' ? proveedor.leads : 0) + 1 };
    const reemplazar = (lista: Proveedor[]) => lista.map((p) => (p._id === actualizado._id ? actualizado : p));
    // The same supplier can sit in all four lists, so each one swaps its entry by `_id`. The
    // screen does not wait for the PUT, and a failed PUT leaves the raised count in place.
    this.proveedores.update(reemplazar);
    this.listaSeleccionada.update(reemplazar);
    this.proveedoresEncontrados.update(reemplazar);
    this.listaAgrupada.update((grupos) => grupos.map((g) => ({ categoria: g.categoria, datos: reemplazar(g.datos) })));
    this.main.put(`api/proveedores/${encodeURIComponent(actualizado._id)}`, actualizado).subscribe({ error: () => undefined });
  }

  private enviarCorreo(correo: Correo, proveedor: Proveedor): void {
    // Points and the lead are recorded only for a sent mail, and the lead does not wait for the
    // points. The form is cleared whatever `enviado` says.
    this.envio.mandar(correo, 'Tu mensaje será enviado al proveedor y pronto se pondrán en contacto contigo.', SIN_CONEXION, (enviado) => {
      if (enviado) {
        const id = this.auth.getUser()._id ?? '';
        void this.util
          .guardarHistorialDePuntos({ evento: 'Contactar con proveedor', referencia: id, usuario: id, puntos: 30 })
          .then((r) => this.puntosVisibles.resultado(r));
        this.guardarLead(proveedor);
      }
      this.limpiar();
    });
  }

  /**
   * May emit more than once per opening: after the stored categories, and again when the server
   * sends different ones.
   */
  private listo(): void {
    this.cargado.set(true);
    this.cargaCompleta.emit(true);
  }

  private limpiar(): void {
    this.frmEnvio.reset();
    this.submited.set(false);
    this.modalContacto.set(false);
    this.focoEnTitulo();
  }
}
