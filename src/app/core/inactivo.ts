/** Runs `tarea` once the browser has nothing more urgent to do (at the latest after 3 s). */
export function cuandoInactivo(tarea: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(tarea, { timeout: 3000 });
  else setTimeout(tarea, 1000);
}
