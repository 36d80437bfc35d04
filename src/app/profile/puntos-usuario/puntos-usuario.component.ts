/*
 * Loads a member's point records whenever the member observable emits, emits their sum to the
 * parent and keeps the first ten for the table. Every load goes through `getPuntos`, which
 * remembers the id so that a retry can repeat the request. Subscriptions end with the component.
 */
import { Component, DestroyRef, OnInit, inject, input, output, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Observable } from 'rxjs';
import { MainService } from '../../core/main.service';
import { Usuario } from '../../core/models';
import { RegistroHistorial, RespuestaHistorial } from '../models';
import { FechaPipe } from '../../content/pipes/fecha.pipe';
import { FalloCarga } from '../../shared/fallo-carga/fallo-carga';

/** The month's points of the member: the total for the profile header and the first ten records. */
@Component({
  selector: 'puntos-usuario',
  templateUrl: './puntos-usuario.component.html',
  styleUrls: ['./puntos-usuario.component.scss'],
  imports: [FechaPipe, FalloCarga],
})
export class PuntosUsuario implements OnInit {
  private readonly main = inject(MainService);
  private readonly destroyRef = inject(DestroyRef);

  readonly userObser = input.required<Observable<Usuario>>();
  /** Declared for the profile's binding; the member comes from `userObser`. */
  readonly usuario = input<Usuario>();
  readonly puntos = output<number>();

  readonly historialDePuntos = signal<RegistroHistorial[]>([]);
  readonly cargado = signal(false);
  readonly fallida = signal(false);
  private puntosMes = 0;
  private id = '';

  ngOnInit(): void {
    this.userObser()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((u) => {
        // A member without an id is skipped, as the id forms part of the request path.
        if (u?._id) this.getPuntos(u._id);
      });
  }

  getPuntos(id: string): void {
    this.id = id;
    this.fallida.set(false);
    this.main
      .get<RespuestaHistorial>(`api/puntosUserMes/${id}`)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (r) => {
          if (r?.success) {
            const data = r.data ?? [];
            // Sums the full reply before the cut to ten. A value that is not numeric counts as 0,
            // so one bad record cannot turn the total into NaN; 40 and -15 give 25.
            this.puntosMes = data.reduce((suma, p) => suma + (Number(p.puntos) || 0), 0);
            this.historialDePuntos.set(data.slice(0, 10));
          } else {
            this.historialDePuntos.set([]);
          }
          this.puntos.emit(this.puntosMes);
          this.cargado.set(true);
        },
        // The failure message is only for a screen that has loaded nothing yet. Once a reply has
        // been handled, a failed reload leaves the table as it is and emits no total.
        error: () => this.fallida.set(!this.cargado()),
      });
  }

  reintentar(): void {
    this.getPuntos(this.id);
  }
}
