import { DestroyRef, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { BehaviorSubject, Observable, timer } from 'rxjs';
import { AuthenticationService } from '../core/authentication.service';
import { MainService } from '../core/main.service';
import { Usuario } from '../core/models';
import { Carga } from '../shared/fallo-carga/carga';
import { Recargas } from '../shared/refresco/recargas';
import { Contenido } from './models';

export interface OpcionesFeed<T extends Contenido> {
  /** The cached list's text, or false when there is none. */
  cargarCache: () => string | false;
  guardarCache: (lista: T[]) => void;
  pedir: () => Observable<T[]>;
  /** Runs on the server's list before it is compared with the cache. */
  formatear?: (lista: T[]) => T[];
  /** Each time a list is shown. */
  alMostrar: () => void;
  porPagina?: number;
}

/**
 * What the news and video feeds share: the cached list after 100 ms, the server's list when its
 * JSON text differs, paging by ten and the member stream handed to the cards. Built in a
 * component's injection context; everything it starts ends with the component.
 */
export class Feed<T extends Contenido> {
  private readonly main = inject(MainService);
  private readonly auth = inject(AuthenticationService);
  private readonly destroyRef = inject(DestroyRef);

  readonly porPagina: number;
  readonly cargado = signal(false);
  readonly principal = signal<T | null>(null);
  readonly lista = signal<readonly T[]>([]);
  readonly contVermas = signal(1);
  readonly mostrarVerMas = signal(true);
  readonly total = computed(() => this.lista().length);
  readonly visibles = computed(() => this.lista().slice(0, this.porPagina * this.contVermas()));
  /** The signed-in member's record once read; every card follows it. */
  readonly emisorUsuario = new BehaviorSubject<Usuario | null>(null);
  readonly usuarioLogueado = signal(false);
  /** The server's list: a failure shows the message, or the notice over a cached list. */
  readonly carga = new Carga();
  /** A cached list is about to show: a failure then only adds the notice. */
  readonly conCache = signal(false);
  private guardado: string | false = false;

  constructor(private readonly opciones: OpcionesFeed<T>) {
    this.porPagina = opciones.porPagina ?? 10;
    inject(Recargas, { optional: true })?.registrar(() => this.recargar(), this.destroyRef);
    this.auth.logueado.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((logueado) => {
      this.usuarioLogueado.set(logueado);
      if (logueado) this.getUsuario();
    });
  }

  /** First display: the cached list 100 ms later, and the server's list in any case. */
  iniciar(): void {
    this.guardado = this.opciones.cargarCache();
    if (this.guardado) {
      const lista = parseLista<T>(this.guardado);
      if (lista) {
        this.conCache.set(true);
        this.repartir(lista);
        timer(100)
          .pipe(takeUntilDestroyed(this.destroyRef))
          .subscribe(() => this.mostrar());
      }
    }
    this.getLista();
  }

  /** The pull to refresh and "Reintentar": the list and the member again. */
  recargar(): Promise<void> {
    this.getLista();
    if (this.usuarioLogueado()) this.getUsuario();
    return this.carga.terminada();
  }

  getLista(): void {
    this.carga.empezar();
    this.opciones
      .pedir()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (recibida) => {
          this.carga.listo();
          if (!Array.isArray(recibida)) return;
          const lista = this.opciones.formatear ? this.opciones.formatear(recibida) : recibida;
          const texto = JSON.stringify(lista);
          if (texto === this.guardado) {
            console.log('Son iguales');
            return;
          }
          this.guardado = texto;
          this.opciones.guardarCache(lista);
          this.repartir(lista);
          this.mostrar();
        },
        // A cached list stays, with a notice; the error filter handles a 401.
        error: () => this.carga.fallo(),
      });
  }

  /** Reads the member afresh and hands the record to every card. */
  getUsuario(): void {
    const id = this.auth.getUser()._id;
    if (!id) return;
    this.main
      .get<Usuario>(`api/user/${id}`)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (usuario) => {
          if (!usuario || typeof usuario !== 'object') return;
          this.auth.refrescarUsuario(usuario);
          this.emisorUsuario.next(usuario);
        },
        error: () => undefined,
      });
  }

  vermas(): void {
    this.contVermas.update((n) => n + 1);
    if (this.porPagina * this.contVermas() >= this.total()) this.mostrarVerMas.set(false);
  }

  private repartir(lista: readonly T[]): void {
    this.principal.set(lista[0] ?? null);
    this.lista.set(lista.slice(1));
  }

  private mostrar(): void {
    this.cargado.set(true);
    this.opciones.alMostrar();
  }
}

function parseLista<T>(texto: string): T[] | null {
  try {
    const valor: unknown = JSON.parse(texto);
    return Array.isArray(valor) ? (valor as T[]) : null;
  } catch {
    return null;
  }
}
