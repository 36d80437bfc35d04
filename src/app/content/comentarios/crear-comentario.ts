import { Directive, InjectionToken, OnInit, inject, output, signal } from '@angular/core';
import { AuthenticationService } from '../../core/authentication.service';
import { MainService } from '../../core/main.service';
import { Resultado } from '../../core/models';
import { esRechazo } from '../../core/error.interceptor';
import { UtilService, aviso } from '../../core/util.service';
import { PuntosVisibles } from '../../shared/puntos/puntos-visibles';
import { AVISO_SIN_CONFIRMAR } from '../interaccion.service';
import { ComentarioNuevo, Contenido, RespuestaComentarioCreado } from '../models';

export const MAX_COMENTARIO = 100;

/** Where a comment on a news item or on a video goes. */
export interface DestinoComentario {
  /**
   * Also the name of the property that carries the item's id in the posted comment.
   */
  campo: 'noticia' | 'video';
  rutaCrear: string;
  /**
   * Ends in a slash because the item's _id is appended: api/noticia/ and n1 give api/noticia/n1.
   */
  rutaItem: string;
  evento: string;
}

export const DESTINO_COMENTARIO = new InjectionToken<DestinoComentario>('destino del comentario');

export const COMENTARIO_NOTICIA: DestinoComentario = {
  campo: 'noticia',
  rutaCrear: 'api/comentario',
  rutaItem: 'api/noticia/',
  evento: 'Comentario en noticia',
};

export const COMENTARIO_VIDEO: DestinoComentario = {
  campo: 'video',
  rutaCrear: 'api/comentarioVideo',
  rutaItem: 'api/yoaprendo/',
  evento: 'Comentario en video',
};

const ERROR = 'Ocurrio un error por favor intentalo de nuevo.';

/** The comment form of both detail screens: create the comment, post its points, attach it to the item. */
@Directive()
export abstract class CrearComentarioBase<T extends Contenido> implements OnInit {
  private readonly main = inject(MainService);
  private readonly auth = inject(AuthenticationService);
  private readonly util = inject(UtilService);
  private readonly destino = inject(DESTINO_COMENTARIO);
  private readonly puntosVisibles = inject(PuntosVisibles);

  protected abstract item(): T;
  readonly comentarioCreado = output<boolean>();

  readonly max = MAX_COMENTARIO;
  readonly comentario = signal('');
  readonly creandoComentario = signal(false);
  structComentario: ComentarioNuevo = { comentario: '', usuario: '' };

  /**
   * A required input cannot be read in the constructor, so the body is prepared here. For member
   * u1 on news item n1 it gets usuario 'u1' and noticia 'n1'.
   */
  ngOnInit(): void {
    this.structComentario = { comentario: '', usuario: this.auth.getUser()._id ?? '', [this.destino.campo]: this.item()._id };
  }

  alEscribir(evento: Event): void {
    const area = evento.target as HTMLTextAreaElement;
    this.escribir(area.value);
    // The area shows what is kept, never more than the limit.
    if (area.value !== this.comentario()) area.value = this.comentario();
  }

  escribir(texto: string): void {
    // Cuts whatever arrives, typed or set by script: 120 characters are kept as the first 100.
    this.comentario.set(texto.slice(0, MAX_COMENTARIO));
  }

  crearComentario(): void {
    if (this.creandoComentario()) return;
    const texto = this.comentario();
    if (texto === '') {
      void this.util.dialogo('Alerta', 'Debe escribir el comentario a enviar', [{ text: 'OK' }]);
      return;
    }
    this.creandoComentario.set(true);
    const cuerpo: ComentarioNuevo = { ...this.structComentario, comentario: texto };
    this.main.post<RespuestaComentarioCreado>(this.destino.rutaCrear, cuerpo).subscribe({
      next: (r) => {
        const id = r?.success === true ? r.data?._id : undefined;
        if (!id) return this.fallo();
        void this.util
          .guardarHistorialDePuntos({ evento: this.destino.evento, referencia: this.item()._id, usuario: cuerpo.usuario, puntos: 20 })
          .then((res) => this.puntosVisibles.resultado(res));
        this.adjuntar(id);
      },
      // A refused comment (too long, signed out) must not leave the form locked.
      error: (e: unknown) => this.fallo(e),
    });
  }

  /** Appends the new comment to the item's list and saves the whole item. */
  private adjuntar(id: string): void {
    const item = this.item();
    const conComentario = { ...item, Comentarios: [...(Array.isArray(item.Comentarios) ? item.Comentarios : []), id] };
    this.main.put<Resultado>(`${this.destino.rutaItem}${item._id}`, conComentario).subscribe({
      next: (r) => {
        this.creandoComentario.set(false);
        if (r?.success !== true) {
          void this.util.alerta(aviso(ERROR));
          return;
        }
        this.comentario.set('');
        this.comentarioCreado.emit(true);
        void this.util.alerta({ mensaje: 'Se creo comentario con éxito', titulo: 'Notificación', posicion: 'top', color: 'success', time: 5000 });
      },
      error: (e: unknown) => this.fallo(e),
    });
  }

  /**
   * A refusal keeps the form as it was. A request that got no answer may have landed: the screen
   * reads the item and its comments again (the comment shows if it is in) and the member is told.
   */
  private fallo(e?: unknown): void {
    this.creandoComentario.set(false);
    if (e === undefined || esRechazo(e)) {
      void this.util.alerta(aviso(ERROR));
      return;
    }
    void this.util.alerta(aviso(AVISO_SIN_CONFIRMAR));
    this.comentarioCreado.emit(false);
  }
}
