/*
 * Mounts the contact form in a small host that opens it from a button, and checks how it holds
 * focus, Tab and Escape as a dialog. The last case creates the form alone, without a title, and
 * checks that it ignores keys. `abrir` does the opening and returns the dialog, its opener and a
 * key sender, so each dialog case starts from an open form. The host is appended to the page
 * because a detached element can't take focus.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { setupCore } from '../../core/testing';
import { crearFormularioContacto } from './contacto';
import { FormularioContacto } from './formulario-contacto';

/**
 * The title makes the form a dialog. `cerrar` is only a request: the host's signal takes the form
 * out.
 */
@Component({
  template: `
    <button type="button" id="abrir" (click)="abierto.set(true)">Contactar</button>
    @if (abierto()) {
      <formulario-contacto titulo="Contactar con el expositor" [form]="form" (cerrar)="abierto.set(false)" />
    }
  `,
  imports: [FormularioContacto],
})
class Anfitrion {
  readonly abierto = signal(false);
  readonly form = crearFormularioContacto();
}

describe('FormularioContacto as a dialog', () => {
  async function abrir() {
    await setupCore({});
    const fixture = TestBed.createComponent(Anfitrion);
    document.body.append(fixture.nativeElement);
    fixture.detectChanges();
    // A scripted click doesn't move focus, so the button is focused first, as a real press would
    // leave it.
    const boton = fixture.nativeElement.querySelector('#abrir') as HTMLButtonElement;
    boton.focus();
    boton.click();
    fixture.detectChanges();
    await fixture.whenStable();
    const dialogo = fixture.nativeElement.querySelector('[role="dialog"]') as HTMLElement;
    const pulsar = (key: string, shiftKey = false) => {
      // Without `bubbles` the key would not reach the form's listener on the document; without
      // `cancelable`, `defaultPrevented` would stay false.
      const evento = new KeyboardEvent('keydown', { key, shiftKey, bubbles: true, cancelable: true });
      (document.activeElement ?? document.body).dispatchEvent(evento);
      fixture.detectChanges();
      return evento;
    };
    return { fixture, dialogo, boton, pulsar };
  }

  afterEach(() => document.querySelectorAll('[ng-version], div[id^="root"]').forEach((n) => n.remove()));

  it('takes the focus and keeps Tab inside at both ends', async () => {
    const { dialogo, pulsar } = await abrir();
    expect(document.activeElement).toBe(dialogo);
    const dentro = [...dialogo.querySelectorAll<HTMLElement>('button, input, textarea')];
    const [cerrar, ultimo] = [dentro[0], dentro[dentro.length - 1]];
    expect(ultimo.textContent?.trim()).toBe('Contactar');

    // A dispatched Tab moves no focus by itself, so each move seen here is the form's own doing.
    ultimo.focus();
    expect(pulsar('Tab').defaultPrevented).toBe(true);
    expect(document.activeElement).toBe(cerrar);
    expect(pulsar('Tab', true).defaultPrevented).toBe(true);
    expect(document.activeElement).toBe(ultimo);
    // Between the ends the browser moves on by itself.
    dentro[1].focus();
    expect(pulsar('Tab').defaultPrevented).toBe(false);
  });

  it('brings a focus that left the dialog back in with Tab', async () => {
    const { dialogo, boton, pulsar } = await abrir();
    boton.focus();
    pulsar('Tab');
    expect(dialogo.contains(document.activeElement)).toBe(true);
  });

  it('closes with Escape wherever the focus is', async () => {
    const { fixture, pulsar } = await abrir();
    (document.activeElement as HTMLElement).blur();
    expect(document.activeElement).toBe(document.body);
    pulsar('Escape');
    expect(fixture.componentInstance.abierto()).toBe(false);
    expect(fixture.nativeElement.querySelector('[role="dialog"]')).toBeNull();
  });

  it('leaves the keys alone when drawn in a page', async () => {
    await setupCore({});
    const fixture = TestBed.createComponent(FormularioContacto);
    // `form` is a required input and must be set before the first render; `titulo` keeps its empty
    // default, which makes `tecla` return at once.
    fixture.componentRef.setInput('form', crearFormularioContacto());
    fixture.detectChanges();
    const evento = new KeyboardEvent('keydown', { key: 'Escape', bubbles: true, cancelable: true });
    const cerrados: unknown[] = [];
    fixture.componentInstance.cerrar.subscribe((v) => cerrados.push(v));
    document.body.dispatchEvent(evento);
    expect([evento.defaultPrevented, cerrados.length]).toEqual([false, 0]);
  });
});
