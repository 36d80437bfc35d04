/*
 * Gives tests a clock they move by hand and questions with predictable ids.
 */
import { Reloj } from './juego';
import { Pregunta } from './models';

/** A clock that moves only when told; timers fire in due order as it passes them. */
export class RelojManual implements Reloj {
  private t = 1_700_000_000_000;
  private siguienteId = 0;
  private timers = new Map<number, { at: number; cada?: number; fn: () => void }>();

  ahora(): number {
    return this.t;
  }

  cada(ms: number, fn: () => void): () => void {
    const id = this.siguienteId++;
    this.timers.set(id, { at: this.t + ms, cada: ms, fn });
    return () => this.timers.delete(id);
  }

  despues(ms: number, fn: () => void): () => void {
    const id = this.siguienteId++;
    this.timers.set(id, { at: this.t + ms, fn });
    return () => this.timers.delete(id);
  }

  avanzar(ms: number): void {
    const hasta = this.t + ms;
    for (;;) {
      // Picked afresh each round, because a callback may add or cancel timers. Equal due times
      // fire in order of creation. With `cada(400)`, `avanzar(1000)` fires at 400 and 800 and
      // leaves 1200 pending.
      const proximo = [...this.timers.entries()].filter(([, x]) => x.at <= hasta).sort((a, b) => a[1].at - b[1].at || a[0] - b[0])[0];
      if (!proximo) break;
      const [id, timer] = proximo;
      // Set before the callback, so `ahora()` inside it gives the due time, not the end of the
      // jump.
      this.t = timer.at;
      // Rescheduled before the callback runs, so a repeating timer can cancel itself from within.
      if (timer.cada) timer.at += timer.cada;
      else this.timers.delete(id);
      timer.fn();
    }
    this.t = hasta;
  }

  get pendientes(): number {
    return this.timers.size;
  }
}

/** A question whose option `correcta` (0–3) is the right one. */
export function pregunta(id: string, correcta = 0): Pregunta {
  return {
    _id: id,
    pregunta: `¿Pregunta ${id}?`,
    opciones: ['uno', 'dos', 'tres', 'cuatro'].map((r, i) => ({ respuesta: `${r} ${id}`, correcta: i === correcta })),
  };
}

/**
 * `nivelDe(2, 3)` gives the ids n2-1, n2-2 and n2-3.
 */
export const nivelDe = (nivel: number, n: number, correcta = 0): Pregunta[] =>
  Array.from({ length: n }, (_, i) => pregunta(`n${nivel}-${i + 1}`, correcta));
