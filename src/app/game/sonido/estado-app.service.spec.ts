/*
 * Checks the browser branch: visibility changes reach the pause and resume callbacks until the
 * owner's destroy callbacks run.
 */
import { DestroyRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { EstadoAppService } from './estado-app.service';

describe('EstadoAppService in a browser', () => {
  it('follows the tab going hidden and visible until its owner is destroyed', () => {
    const alDestruir: (() => void)[] = [];
    // Collects the destroy callbacks so the test decides when the owner ends.
    const destroyRef = { onDestroy: (fn: () => void) => alDestruir.push(fn) } as unknown as DestroyRef;
    const eventos: string[] = [];
    TestBed.inject(EstadoAppService).seguir(
      destroyRef,
      () => eventos.push('pausa'),
      () => eventos.push('vuelta'),
    );
    let estado: DocumentVisibilityState = 'hidden';
    // The getter reads `estado` on every access, so changing the variable is enough before each
    // event.
    vi.spyOn(document, 'visibilityState', 'get').mockImplementation(() => estado);
    document.dispatchEvent(new Event('visibilitychange'));
    estado = 'visible';
    document.dispatchEvent(new Event('visibilitychange'));
    alDestruir.forEach((fn) => fn());
    // A listener left behind would add a second 'vuelta' here.
    document.dispatchEvent(new Event('visibilitychange'));
    expect(eventos).toEqual(['pausa', 'vuelta']);
    vi.restoreAllMocks();
  });
});
