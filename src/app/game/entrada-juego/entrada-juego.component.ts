import { ChangeDetectionStrategy, Component, OnInit, output } from '@angular/core';

/** Hosted tab of the home screen; stands in until its section is built. */
@Component({
  selector: 'entrada-juego',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="proximamente">
      <h2>Estamos preparando esta sección</h2>
      <p>Muy pronto podrás usarla desde aquí.</p>
    </div>
  `,
  styles: `
    .proximamente { text-align: center; margin-top: 25vh; color: var(--tn-muted); padding: 0 24px; }
    .proximamente h2 { color: var(--tn-ink); font-size: 1.2rem; margin: 12px 0 4px; }
  `,
})
export class EntradaJuego implements OnInit {
  readonly cargaCompleta = output<boolean>();

  ngOnInit(): void {
    this.cargaCompleta.emit(true);
  }
}
