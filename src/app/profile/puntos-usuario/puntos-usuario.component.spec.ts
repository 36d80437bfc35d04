/*
 * Exercises the points table of one member against a fake HTTP back-end. The member arrives
 * through a BehaviorSubject, so the first render already sends a request, which each test answers
 * by hand before rendering again. Totals emitted by the component are gathered in an array, which
 * lets a test tell "reported 0" from "reported nothing".
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { BehaviorSubject } from 'rxjs';
import { settings } from '../../../environments/settings';
import { Usuario } from '../../core/models';
import { setupCore } from '../../core/testing';
import { RegistroHistorial } from '../models';
import { PuntosUsuario } from './puntos-usuario.component';

const API = settings.apiUrl;

/**
 * Builds one record per number, with events named from 1. The day is `(i % 9) + 1`, so it stays a
 * single digit after the literal 0: the ninth record falls on 09 and the tenth goes back to 01.
 */
function registros(puntos: number[]): RegistroHistorial[] {
  // Late evening in Bogotá: already the next day in UTC.
  return puntos.map((p, i) => ({ evento: `Evento ${i + 1}`, puntos: p, createdAt: `2026-03-0${(i % 9) + 1}T23:30:00-05:00` }));
}

describe('PuntosUsuario', () => {
  let fixture: ComponentFixture<PuntosUsuario>;
  let http: HttpTestingController;
  let miembro: BehaviorSubject<Usuario>;
  let totales: number[];

  beforeEach(async () => {
    await setupCore({ tkTNapp: 'jwt-1' });
    http = TestBed.inject(HttpTestingController);
    miembro = new BehaviorSubject<Usuario>({ _id: 'u1' });
    fixture = TestBed.createComponent(PuntosUsuario);
    fixture.componentRef.setInput('userObser', miembro);
    totales = [];
    // Subscribed before the first render, since an output does not replay what it emitted earlier.
    fixture.componentInstance.puntos.subscribe((t) => totales.push(t));
    await render();
  });

  // Fails a test that leaves a request unanswered, so a surplus reload cannot pass unnoticed.
  afterEach(() => http.verify());

  async function render() {
    fixture.detectChanges();
    await fixture.whenStable();
  }
  const el = () => fixture.nativeElement as HTMLElement;
  const filas = () => [...el().querySelectorAll('tbody tr')];

  it('counts every record of the month and lists the first ten', async () => {
    expect(el().textContent?.trim()).toBe('');
    const catorce = registros([10, 20, 5, 5, -5, 30, 100, 10, 20, 5, 5, 5, -10, 50]);
    http.expectOne(`${API}api/puntosUserMes/u1`).flush({ success: true, data: catorce });
    await render();
    // All fourteen records add up to 250, while the ten listed ones give only 200: the sum has to
    // be taken before the list is cut.
    expect(totales).toEqual([250]);
    expect(filas().length).toBe(10);
    expect([...el().querySelectorAll('thead th')].map((t) => t.textContent)).toEqual(['ID', 'Actividad', 'Fecha', 'Puntos']);
    const primera = [...filas()[0].querySelectorAll('td')].map((t) => t.textContent);
    // The device's own clock decides the day, whatever zone the test runs in.
    const d = new Date(catorce[0].createdAt);
    const dos = (n: number) => String(n).padStart(2, '0');
    expect(primera).toEqual(['1', 'Evento 1', `${dos(d.getDate())}/${dos(d.getMonth() + 1)}/${dos(d.getFullYear() % 100)}`, '10']);
    expect(filas().map((f) => f.classList.contains('gris')).slice(0, 3)).toEqual([true, false, true]);
  });

  it('a refused reply empties the table and reports the previous total; each new member record reloads', async () => {
    http.expectOne(`${API}api/puntosUserMes/u1`).flush({ success: true, data: registros([40, -15]) });
    await render();
    // The id is the same as before; the emission alone must cause a second request.
    miembro.next({ _id: 'u1', nombre: 'otra vez' });
    http.expectOne(`${API}api/puntosUserMes/u1`).flush({ success: false });
    await render();
    expect(totales).toEqual([25, 25]);
    expect(el().textContent).toContain('No posee historial de puntos.');
  });

  it('an empty month reports 0; a failed request reports nothing and offers "Reintentar"', async () => {
    http.expectOne(`${API}api/puntosUserMes/u1`).flush('', { status: 500, statusText: 'x' });
    await render();
    // An error leaves the list of totals empty, unlike the empty month below, which adds a 0.
    expect(totales).toEqual([]);
    expect(el().querySelector('fallo-carga')).not.toBeNull();
    el().querySelector<HTMLButtonElement>('fallo-carga button')!.click();
    http.expectOne(`${API}api/puntosUserMes/u1`).flush('', { status: 500, statusText: 'x' });
    await render();
    miembro.next({ _id: 'u1' });
    http.expectOne(`${API}api/puntosUserMes/u1`).flush({ success: true, data: [] });
    await render();
    expect(totales).toEqual([0]);
    expect(el().textContent).toContain('No posee historial de puntos.');
  });
});
