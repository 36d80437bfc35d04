/*
 * Runs the viewer against a fake pdf.js that records which addresses are opened and destroyed, and
 * checks the pages, the text layers and the state signal. The fake enters through PdfjsService, so
 * the real library and its worker are not loaded. Loading is asynchronous, so the tests wait on
 * conditions instead of a fixed delay.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { PdfjsService } from './pdfjs.service';
import { VisorPdf } from './visor-pdf';

/** A stand-in for pdf.js: pages of 600 × 800 points whose text layer writes the page's words. */
function pdfjsFalso(paginas: number, falla = false) {
  // Both lists are filled in call order, which lets a test check the sequence of openings as well
  // as their addresses.
  const abiertos: string[] = [];
  const destruidos: string[] = [];
  const lib = {
    getDocument: ({ url }: { url: string }) => {
      abiertos.push(url);
      // Mirrors the loading task of pdf.js: the promise settles the load, while destroy belongs to
      // the task and not to the document.
      return {
        promise: falla ? Promise.reject(new Error('roto')) : Promise.resolve({
          numPages: paginas,
          getPage: async (n: number) => ({
            // Size follows scale as in the library: scale 1 gives 600 × 800, and 0.6 gives 360 ×
            // 480.
            getViewport: ({ scale }: { scale: number }) => ({ width: 600 * scale, height: 800 * scale, scale }),
            render: () => ({ promise: Promise.resolve() }),
            // A plain string in place of a stream; the fake TextLayer below writes it into a span,
            // so each page can be told apart by its text.
            streamTextContent: () => `Página ${n}`,
          }),
        }),
        destroy: async () => void destruidos.push(url),
      };
    },
    TextLayer: class {
      constructor(private readonly o: { textContentSource: string; container: HTMLElement }) {}
      async render() {
        const span = document.createElement('span');
        span.textContent = this.o.textContentSource;
        this.o.container.append(span);
      }
    },
  };
  return { lib, abiertos, destruidos };
}

describe('VisorPdf', () => {
  let fixture: ComponentFixture<VisorPdf>;

  async function mostrar(falso: ReturnType<typeof pdfjsFalso>, src: string) {
    TestBed.configureTestingModule({ providers: [{ provide: PdfjsService, useValue: { cargar: async () => falso.lib } }] });
    fixture = TestBed.createComponent(VisorPdf);
    fixture.componentRef.setInput('src', src);
    fixture.detectChanges();
    // With an empty address the state is already vacio and this passes at once; otherwise it waits
    // for listo or error. The detectChanges after it brings the matching notice into the DOM.
    await vi.waitFor(() => expect(fixture.componentInstance.estado()).not.toBe('cargando'));
    fixture.detectChanges();
  }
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
    // TestBed refuses new configuration once it has created a component, so it is reset before
    // mostrar is called a second time.
    TestBed.resetTestingModule();
    const vacio = pdfjsFalso(1);
    await mostrar(vacio, '');
    expect(vacio.abiertos).toEqual([]);
    expect(el().querySelector('.visor-pdf-pagina')).toBeNull();
  });

  it('drops the old document when the address changes', async () => {
    const falso = pdfjsFalso(1);
    await mostrar(falso, '/a.pdf');
    fixture.componentRef.setInput('src', '/b.pdf');
    fixture.detectChanges();
    await vi.waitFor(() => expect(falso.abiertos).toEqual(['/a.pdf', '/b.pdf']));
    // One page, not two: the page from /a.pdf has to be gone once /b.pdf is drawn.
    await vi.waitFor(() => expect(el().querySelectorAll('.visor-pdf-pagina').length).toBe(1));
    expect(falso.destruidos).toContain('/a.pdf');
  });
});
