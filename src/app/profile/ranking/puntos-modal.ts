/*
 * Shows a fixed dialog that lists how points are earned, with the texts and amounts written into
 * the template. It holds no open or closed state: being rendered means being open, and each way of
 * closing it only emits cerrar, so the parent has to take it off the screen. Once drawn, it moves
 * the focus to its close button, which also puts the keyboard inside the host element, where the
 * Escape listener can hear it.
 */
import { Component, ElementRef, afterNextRender, output, viewChild } from '@angular/core';
import { IonIcon } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { chatbubbleEllipsesOutline, closeOutline, shareSocialOutline } from 'ionicons/icons';

/** "¿Cómo acumular puntos?": the six ways to earn points, over a dimmed backdrop. */
@Component({
  selector: 'puntos-modal',
  template: `
    <div class="fondo" (click)="cerrar.emit()" aria-hidden="true"></div>
    <section class="caja" role="dialog" aria-modal="true" aria-labelledby="puntos-modal-titulo">
      <header>
        <h2 id="puntos-modal-titulo">¿Cómo acumular puntos?</h2>
        <button #x type="button" class="x" (click)="cerrar.emit()" aria-label="Cerrar">
          <ion-icon name="close-outline" aria-hidden="true"></ion-icon>
        </button>
      </header>
      <ul>
        <li><img src="/assets/img/modal-like.png" alt="" /><span> 1. <b>Dale like</b> a las noticias o videos: 5 puntos </span></li>
        <li><ion-icon name="chatbubble-ellipses-outline" aria-hidden="true"></ion-icon><span> 2. <b>Deja tu comentario en </b> las noticias o videos: 20 puntos </span></li>
        <li><ion-icon name="share-social-outline" aria-hidden="true"></ion-icon><span> 3. <b>Comparte </b> las noticias o videos: 5 puntos </span></li>
        <li><img src="/assets/img/modal-guarda.png" alt="" /><span> 4. <b>Guarda</b> noticias o videos: 10 puntos </span></li>
        <li><img src="/assets/img/modal-solicita.png" alt="" /><span> 5. <b>Solicita una cotización</b> o contacta a un proveedor: 30 puntos </span></li>
        <li><img src="/assets/img/modal-juega.png" alt="" /><span> 6. <b>Juega el Ferretero Quilatón:</b> y gana hasta 1,000 puntos por día </span></li>
      </ul>
    </section>
  `,
  styles: `
    :host { position: fixed; inset: 0; z-index: 20; display: flex; align-items: center; justify-content: center; padding: 16px; }
    .fondo { position: absolute; inset: 0; background: rgba(8, 20, 38, 0.62); }
    .caja {
      position: relative; width: 100%; max-width: 420px; background: #fff; color: #1b2733;
      border-radius: 18px; padding: 8px 18px 18px; box-shadow: 0 18px 40px rgba(0, 0, 0, 0.3);
    }
    header { display: flex; align-items: center; justify-content: space-between; }
    h2 { margin: 10px 0; font-size: 1.2rem; font-weight: 800; color: #0d3b66; }
    .x {
      display: flex; align-items: center; justify-content: center; width: 44px; height: 44px; margin-right: -10px;
      border: 0; border-radius: 50%; background: none; color: #33414f; font-size: 26px; cursor: pointer;
    }
    .x:focus-visible { outline: 2px solid #0d3b66; }
    ul { list-style: none; margin: 0; padding: 0; display: grid; gap: 12px; }
    li { display: flex; align-items: center; gap: 12px; font-size: 0.95rem; line-height: 1.35; }
    li img, li ion-icon { flex: 0 0 36px; width: 36px; height: 36px; }
    li ion-icon { color: #0d3b66; font-size: 30px; }
  `,
  host: { '(keydown.escape)': 'cerrar.emit()' },
  imports: [IonIcon],
})
export class PuntosModal {
  /**
   * Emitted by a click on the backdrop, by the close button and by Escape. The Escape listener
   * sits on the host, so it reacts only to key presses that start inside the dialog.
   */
  readonly cerrar = output<void>();
  /**
   * Required, because the button is always part of the template; reading it before the view exists
   * would throw, which is why the focus call waits for the first render.
   */
  private readonly x = viewChild.required<ElementRef<HTMLButtonElement>>('x');

  constructor() {
    // Registers the three icons that the template asks for by name: closeOutline answers to
    // "close-outline", and so on. An icon added to the template has to be added here as well,
    // unless it is registered elsewhere.
    addIcons({ closeOutline, chatbubbleEllipsesOutline, shareSocialOutline });
    // The box opens over the screen: the keyboard and screen readers start on its close button.
    afterNextRender(() => this.x().nativeElement.focus());
  }
}
