import { signal } from '@angular/core';

export type EstadoCarga = 'cargando' | 'listo' | 'fallo';

/**
 * Where a screen's loading chain stands: one round from `empezar` to the first failure or the
 * end. A refresher waits on `terminada()`, which resolves when
 * the chain in course ends, in success or in failure.
 */
export class Carga {
  private readonly valor = signal<EstadoCarga>('cargando');
  readonly estado = this.valor.asReadonly();
  private esperando: (() => void)[] = [];

  empezar(): void {
    this.valor.set('cargando');
  }

  listo(): void {
    this.terminar('listo');
  }

  fallo(): void {
    this.terminar('fallo');
  }

  fallida(): boolean {
    return this.valor() === 'fallo';
  }

  terminada(): Promise<void> {
    if (this.valor() !== 'cargando') return Promise.resolve();
    return new Promise((resolver) => this.esperando.push(resolver));
  }

  private terminar(estado: EstadoCarga): void {
    // One failed step fails the whole round, whatever answers after it.
    if (this.valor() === 'fallo' && estado === 'listo') return;
    this.valor.set(estado);
    const esperando = this.esperando;
    this.esperando = [];
    for (const resolver of esperando) resolver();
  }
}
