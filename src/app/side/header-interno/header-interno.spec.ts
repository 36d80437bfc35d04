/*
 * Checks the side screens' header against a real router: which shortcuts it shows, where each one
 * leads and which one is highlighted for the current URL. Each test navigates first and only then
 * creates the header, so the header starts from a settled URL.
 */
import { Component } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { NavController, provideIonicAngular } from '@ionic/angular';
import { provideRouter } from '@angular/router';
import { HeaderInterno } from './header-interno';

@Component({ template: '', standalone: true })
class Vacia {}

describe('HeaderInterno', () => {
  let fixture: ComponentFixture<HeaderInterno>;

  beforeEach(async () => {
    // The catch-all route sends any URL to an empty component, so the tests can visit app paths
    // without loading their pages.
    TestBed.configureTestingModule({
      providers: [provideIonicAngular(), provideRouter([{ path: '**', component: Vacia }])],
    });
  });

  async function en(url: string) {
    await TestBed.inject(Router).navigateByUrl(url);
    fixture = TestBed.createComponent(HeaderInterno);
    fixture.detectChanges();
    await fixture.whenStable();
  }
  const atajos = () => [...(fixture.nativeElement as HTMLElement).querySelectorAll<HTMLButtonElement>('.atajos button')];

  it('offers Noticias, Proveedores and Juego, opening each as root', async () => {
    await en('/horoscopo');
    // Stubbing navigateRoot records the three clicks without changing the URL between them.
    const root = vi.spyOn(TestBed.inject(NavController), 'navigateRoot').mockResolvedValue(true);
    expect(atajos().map((b) => b.textContent?.trim())).toEqual(['Noticias', 'Proveedores', 'Juego']);
    atajos().forEach((b) => b.click());
    expect(root.mock.calls.map((c) => c[0])).toEqual(['/home/0', '/home/2', '/juego']);
  });

  it.each([
    ['/horoscopo', null],
    ['/home/0', 'Noticias'],
    ['/home/2', 'Proveedores'],
    ['/juego', 'Juego'],
  ])('on %s highlights %s', async (url, esperado) => {
    await en(url);
    // With no highlighted button the chain falls back to null, the value expected for /horoscopo.
    expect(atajos().find((b) => b.classList.contains('activo'))?.textContent?.trim() ?? null).toBe(esperado);
  });
});
