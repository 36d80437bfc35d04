/*
 * Draws one offer card from its required input, with no state or requests of its own. The picture
 * address is derived from the offer, so it follows when the parent passes another one.
 */
import { Component, computed, input } from '@angular/core';
import { enServidor } from '../../shared/en-servidor';
import { Oferta } from '../models';

/** A saved offer: its first picture, the discount badge and the name on an amber band. */
@Component({
  selector: 'tarjeta-oferta',
  template: `
    <div class="imagen">
      @if (imagen(); as src) {
        <img [src]="src" alt="" loading="lazy" />
      }
      <span class="descuento">{{ item().descuento }}% Dcto</span>
    </div>
    <p class="nombre"><span>{{ item().nombre }}</span></p>
  `,
  styles: `
    :host { display: block; border-radius: 14px; overflow: hidden; background: #fff; box-shadow: 0 3px 12px rgba(13, 59, 102, 0.12); }
    .imagen { position: relative; aspect-ratio: 1; background: #eef1f5; }
    img { width: 100%; height: 100%; object-fit: cover; display: block; }
    .descuento {
      position: absolute; top: 8px; right: 8px; padding: 3px 8px; border-radius: 999px;
      background: #b3261e; color: #fff; font-size: 0.75rem; font-weight: 800;
    }
    .nombre {
      margin: 0; padding: 8px 10px; background: #f6b93b; color: #1b2733;
      font-size: 0.85rem; font-weight: 700; line-height: 1.25;
    }
    .nombre span { display: -webkit-box; -webkit-line-clamp: 2; -webkit-box-orient: vertical; overflow: hidden; }
  `,
})
export class TarjetaOferta {
  readonly item = input.required<Oferta>();
  readonly imagen = computed(() => enServidor(this.item().imagenes?.[0]?.url));
}
