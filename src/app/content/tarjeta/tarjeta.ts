import { DestroyRef, Directive, InjectionToken, OnInit, computed, inject, input, output, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Observable, of } from 'rxjs';
import { AuthenticationService } from '../../core/authentication.service';
import { Usuario } from '../../core/models';
import { Interaccion, InteraccionService, TipoContenido } from '../interaccion.service';
import { Contenido } from '../models';
import { enServidor } from '../../shared/en-servidor';

/** News or videos: each card component and detail screen provides its kind. */
export const TIPO_CONTENIDO = new InjectionToken<TipoContenido>('tipo de contenido');

/**
 * What the news card and the video card share: the member stream, the like and share controls
 * and the way to the detail. The requests live in `InteraccionService`.
 */
@Directive()
export abstract class Tarjeta<T extends Contenido> implements OnInit {
  protected readonly interacciones = inject(InteraccionService);
  protected readonly tipo = inject(TIPO_CONTENIDO);
  private readonly auth = inject(AuthenticationService);
  private readonly destroyRef = inject(DestroyRef);

  /** The item to show. */
  readonly item = input.required<T>();
  /** The signed-in member's record; nothing while the host has not read it. */
  readonly usuarioOb = input<Observable<Usuario | null | undefined>>(of(null));
  /** The card's picture sits in the first screenful: load it at once. */
  readonly prioridad = input(false);
  /** True once the member record has been saved on the server and stored: the host reads it again. */
  readonly modificado = output<boolean>();

  readonly usuarioLogueado = signal(this.auth.conectado());
  readonly fotoRota = signal(false);
  readonly esVideo = this.tipo.campoGuardado === 'video';

  protected abstract imagenDe(item: T): string;

  readonly interaccion: Interaccion;
  readonly contador = computed(() => {
    const likes = this.interaccion.likes();
    return likes === undefined || likes === null ? null : likes + 40;
  });
  readonly imagen = computed(() => enServidor(this.imagenDe(this.item())));

  constructor() {
    this.interaccion = this.interacciones.crear(this.tipo, this.item);
    this.auth.logueado.pipe(takeUntilDestroyed()).subscribe((v) => this.usuarioLogueado.set(v));
  }

  ngOnInit(): void {
    this.interaccion.modificado.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((v) => this.modificado.emit(v));
    this.usuarioOb()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((u) => this.getUsuario(u));
  }

  /** Takes the record the host delivered and sets the flags from it. */
  getUsuario(usuario: Usuario | null | undefined): void {
    if (!this.usuarioLogueado()) return;
    this.interaccion.setUsuario(usuario);
  }

  toogleLike(): void {
    if (!this.usuarioLogueado()) {
      this.interacciones.pedirSesionLike(this.tipo);
      return;
    }
    this.interaccion.toogleLike();
  }

  presentAlert(): void {
    void this.interacciones.compartirDesdeTarjeta(this.interaccion);
  }

  abrir(): void {
    this.interacciones.abrirDetalle(this.tipo, this.item()._id);
  }
}
