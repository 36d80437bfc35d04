/*
 * Renders a list of comments as cards with photo, author and text, or an invitation when the list
 * is empty. The parent owns the list and passes it in; nothing here loads or changes it. `foto`
 * picks the first picture address, and `sinFotoEn` replaces it if the browser reports that it
 * failed to load.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { enServidor } from '../../shared/en-servidor';
import { Comentario } from '../models';

const SIN_FOTO = '/assets/img/sinfoto.png';

/** The comments of an item, in the order the server lists them. */
@Component({
  selector: 'lista-comentarios',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <section class="comentarios" aria-labelledby="titulo-comentarios">
      <h2 id="titulo-comentarios">Comentarios</h2>
      @for (c of comentarios(); track $index) {
        <article class="comentario">
          <img class="avatar" [src]="foto(c)" alt="" width="44" height="44" loading="lazy" (error)="sinFotoEn($event)" />
          <div class="texto">
            <p class="autor">{{ c.usuario?.nombre }}</p>
            <p class="mensaje">{{ c.comentario }}</p>
          </div>
        </article>
      } @empty {
        <p class="vacio">Se el primero en comentar</p>
      }
    </section>
  `,
  styles: `
    :host { display: block; }
    h2 { font-size: 1.1rem; font-weight: 800; color: var(--tn-ink); margin: 20px 0 10px; }
    .comentario { display: flex; gap: 12px; align-items: flex-start; background: #fff; border-radius: 12px; padding: 12px; margin-bottom: 10px; box-shadow: 0 1px 6px rgba(13, 59, 102, 0.07); }
    .avatar { flex: 0 0 44px; width: 44px; height: 44px; border-radius: 50%; object-fit: cover; background: #dfe4ea; }
    .texto { min-width: 0; }
    .autor { margin: 0 0 2px; font-weight: 700; color: var(--tn-ink); }
    .mensaje { margin: 0; color: #2f3b48; overflow-wrap: anywhere; white-space: pre-line; }
    .vacio { color: #4a5563; margin: 0 0 8px; }
  `,
})
export class ListaComentarios {
  readonly comentarios = input<readonly Comentario[]>([]);

  /** A photo that no longer loads gives way to the built-in picture. */
  sinFotoEn(evento: Event): void {
    const img = evento.target as HTMLImageElement;
    // `img.src` reads back as an absolute URL, so the root-relative constant is compared by its
    // ending. Without this check a missing fallback picture would fire `error`, be assigned again
    // and fire again without end.
    if (!img.src.endsWith(SIN_FOTO)) img.src = SIN_FOTO;
  }

  foto(c: Comentario): string {
    // A comment with no user or no photo takes the built-in picture at once, with no failed
    // request first.
    return c.usuario?.foto ? enServidor(c.usuario.foto) : SIN_FOTO;
  }
}
