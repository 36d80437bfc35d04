/*
 * Tests the PDF viewer without the real library: `pdfjsFalso` supplies documents and records what
 * the viewer asks of them, and `mostrar` injects it through `PdfjsService` and waits for loading
 * to end. The cases cover first drawing, failure, zoom by button and key, and a change of address.
 * Expected sizes all follow from a 600 × 800 page shown 360 px wide, multiplied by the zoom.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { PdfjsService } from './pdfjs.service';
import { VisorPdf } from './visor-pdf';

/** A stand-in for pdf.js: pages of 600 × 800 points whose text layer writes the page's words. */
function pdfjsFalso(paginas: number, falla = false) {
  const abiertos: string[] = [];
  const destruidos: string[] = [];
  /** Every drawing asked for: the canvas's size and the scale of the page. */
  const dibujos: { ancho: number; alto: number; escala: number }[] = [];
  // Filled by `update()` alone, so it lists the rescaled text layers and not the first rendering.
  const capas: number[] = [];
  const lib = {
    getDocument: ({ url }: { url: string }) => {
      abiertos.push(url);
      return {
        promise: falla ? Promise.reject(new Error('roto')) : Promise.resolve({
          numPages: paginas,
          getPage: async (n: number) => ({
            // Scales both sides: 0.6 gives 360 × 480, and 0.9 gives 540 × 720.
            getViewport: ({ scale }: { scale: number }) => ({ width: 600 * scale, height: 800 * scale, scale }),
            render: ({ canvas, viewport }: { canvas: HTMLCanvasElement; viewport: { scale: number } }) => {
              dibujos.push({ ancho: canvas.width, alto: canvas.height, escala: viewport.scale });
              // Has the shape of a pdf.js render task, a promise plus `cancel`, but is finished
              // from the start.
              return { promise: Promise.resolve(), cancel: () => undefined };
            },
            // A plain string replaces the real stream; the fake `TextLayer` writes it out as it
            // is, which lets a test tell the pages apart.
            streamTextContent: () => `Página ${n}`,
          }),
        }),
        destroy: async () => void destruidos.push(url),
      };
    },
    TextLayer: class {
      constructor(private readonly o: { textContentSource: string; container: HTMLElement }) {}
      update({ viewport }: { viewport: { scale: number } }) {
        capas.push(viewport.scale);
      }
      async render() {
        const span = document.createElement('span');
        span.textContent = this.o.textContentSource;
        this.o.container.append(span);
      }
    },
  };
  // The arrays are handed out live, so a test sees calls made after this return.
  return { lib, abiertos, destruidos, dibujos, capas };
}

describe('VisorPdf', () => {
  let fixture: ComponentFixture<VisorPdf>;

  // The address is set before the first change detection, so the viewer starts with it. The second
  // pass renders what the finished or failed load left in the signals.
  async function mostrar(falso: ReturnType<typeof pdfjsFalso>, src: string) {
    TestBed.configureTestingModule({ providers: [{ provide: PdfjsService, useValue: { cargar: async () => falso.lib } }] });
    fixture = TestBed.createComponent(VisorPdf);
    fixture.componentRef.setInput('src', src);
    fixture.detectChanges();
    await vi.waitFor(() => expect(fixture.componentInstance.estado()).not.toBe('cargando'));
    fixture.detectChanges();
  }
  // Reads `fixture` on each call, so after a second `mostrar` it looks at the new component.
  const el = () => fixture.nativeElement as HTMLElement;

  it('draws every page at the viewer width with its text layer', async () => {
    const falso = pdfjsFalso(2);
    await mostrar(falso, '/plano.pdf');
    expect(falso.abiertos).toEqual(['/plano.pdf']);
    const paginas = [...el().querySelectorAll<HTMLElement>('.visor-pdf-pagina')];
    expect(paginas.length).toBe(2);
    // jsdom has no layout, so the width falls back to 360 px: a scale of 0.6 for a 600-point page.
    expect([paginas[0].style.width, paginas[0].style.height]).toEqual(['360px', '480px']);
    expect(paginas[0].style.getPropertyValue('--total-scale-factor')).toBe('0.6');
    expect([...el().querySelectorAll('.textLayer')].map((t) => t.textContent)).toEqual(['Página 1', 'Página 2']);
    expect(fixture.componentInstance.estado()).toBe('listo');
  });

  it('says so when the document cannot be shown, and loads nothing without an address', async () => {
    await mostrar(pdfjsFalso(1, true), '/roto.pdf');
    expect(el().textContent).toContain('No pudimos mostrar el mapa aquí');
    // `TestBed` refuses a new configuration once a component has been created, so it is reset
    // before the second `mostrar`.
    TestBed.resetTestingModule();
    const vacio = pdfjsFalso(1);
    await mostrar(vacio, '');
    expect(vacio.abiertos).toEqual([]);
    expect(el().querySelector('.visor-pdf-pagina')).toBeNull();
  });

  it('zooms with its buttons up to four times, drawing every page again at that size', async () => {
    const falso = pdfjsFalso(2);
    await mostrar(falso, '/plano.pdf');
    const boton = (nombre: string) => el().querySelector(`button[aria-label="${nombre}"]`) as HTMLButtonElement;
    const tamano = () => [...el().querySelectorAll<HTMLElement>('.visor-pdf-pagina')].map((p) => p.style.width);
    expect(boton('Alejar mapa').getAttribute('aria-disabled')).toBe('true');
    // Forgets the two first drawings at 0.6, so that only redraws are counted. The array is
    // emptied in place because the fake keeps pushing into this same one.
    falso.dibujos.length = 0;

    boton('Acercar mapa').click();
    fixture.detectChanges();
    expect(fixture.componentInstance.zoom()).toBe(1.5);
    // The boxes take their size at once; the canvases follow, drawn at the new scale.
    expect(tamano()).toEqual(['540px', '540px']);
    // Products such as 0.6 × 1.5 can miss 0.9 in the last binary digits, so scales are compared to
    // six decimals.
    const redondo = (n: number) => Math.round(n * 1e6) / 1e6;
    await vi.waitFor(() => expect(falso.dibujos.map((d) => redondo(d.escala))).toEqual([0.9, 0.9]));
    expect(falso.capas.map(redondo)).toEqual([0.9, 0.9]);
    expect(el().querySelector<HTMLCanvasElement>('.visor-pdf-pagina canvas')!.width).toBe(540);
    // Still one canvas per page: a redraw must replace the old one, not add to it.
    expect(el().querySelectorAll('.visor-pdf-pagina canvas').length).toBe(2);
    expect(el().textContent).toContain('Zoom 150 %');

    // Goes from 1.5 up to the limit, where the width is 360 × 4 = 1440. `aria-disabled` does not
    // block clicks by itself, so the limit has to hold in the component.
    for (let i = 0; i < 4; i++) boton('Acercar mapa').click();
    fixture.detectChanges();
    expect(fixture.componentInstance.zoom()).toBe(4);
    expect(tamano()).toEqual(['1440px', '1440px']);
    expect(boton('Acercar mapa').getAttribute('aria-disabled')).toBe('true');

    boton('Alejar mapa').click();
    expect(fixture.componentInstance.zoom()).toBe(3);
    boton('Ver el mapa completo').click();
    fixture.detectChanges();
    expect(fixture.componentInstance.zoom()).toBe(1);
    expect(tamano()).toEqual(['360px', '360px']);
  });

  it('answers the + − 0 keys of a focused map and leaves other keys to the page', async () => {
    await mostrar(pdfjsFalso(1), '/plano.pdf');
    const marco = el().querySelector('.visor-pdf') as HTMLElement;
    // The event must be cancelable, or `defaultPrevented` would stay false even for a handled key.
    const pulsar = (key: string) => {
      const e = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true });
      marco.dispatchEvent(e);
      return e.defaultPrevented;
    };
    // Array items are evaluated left to right, so the key is pressed before the zoom is read.
    expect([pulsar('+'), fixture.componentInstance.zoom()]).toEqual([true, 1.5]);
    expect([pulsar('+'), fixture.componentInstance.zoom()]).toEqual([true, 2]);
    expect([pulsar('-'), fixture.componentInstance.zoom()]).toEqual([true, 1.5]);
    expect([pulsar('0'), fixture.componentInstance.zoom()]).toEqual([true, 1]);
    // An unhandled key keeps its default action, so arrows can still scroll.
    expect(pulsar('ArrowDown')).toBe(false);
  });

  it('drops the old document when the address changes', async () => {
    const falso = pdfjsFalso(1);
    await mostrar(falso, '/a.pdf');
    fixture.componentRef.setInput('src', '/b.pdf');
    fixture.detectChanges();
    // Opening the new file and drawing its page are asynchronous, hence two waits. A count of one
    // page shows that the old document's box was removed, and the last check that the old document
    // was destroyed as well.
    await vi.waitFor(() => expect(falso.abiertos).toEqual(['/a.pdf', '/b.pdf']));
    await vi.waitFor(() => expect(el().querySelectorAll('.visor-pdf-pagina').length).toBe(1));
    expect(falso.destruidos).toContain('/a.pdf');
  });
});
