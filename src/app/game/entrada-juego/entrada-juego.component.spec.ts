/*
 * Renders the home tab's game entry with a mocked HTTP backend and a fake navigator, then checks
 * what it shows and reports. Creating the component already sends the banner request, so a test
 * starts with that request pending and settles it through `responder`. What the component emits is
 * gathered in `emitidos` from before the first render, so an early or repeated report would show
 * up in the list.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular';
import { settings } from '../../../environments/settings';
import { KEY_TOKEN, KEY_USER } from '../../core/authentication.service';
import { Banner } from '../../core/models';
import { setupCore } from '../../core/testing';
import { EntradaJuego } from './entrada-juego.component';

const API = settings.apiUrl;
const banner = (nombre: string, url: string): Banner => ({ nombre, imagen: { url } });

describe('EntradaJuego', () => {
  let fixture: ComponentFixture<EntradaJuego>;
  let http: HttpTestingController;
  let emitidos: boolean[];
  let nav: { navigateRoot: ReturnType<typeof vi.fn> };

  const el = () => fixture.nativeElement as HTMLElement;
  const premio = () => el().querySelector<HTMLElement>('.premio');

  beforeEach(async () => {
    nav = { navigateRoot: vi.fn().mockResolvedValue(true) };
    await setupCore({ [KEY_USER]: JSON.stringify({ _id: 'u1' }), [KEY_TOKEN]: 'jwt-1' }, [{ provide: NavController, useValue: nav }]);
    http = TestBed.inject(HttpTestingController);
    fixture = TestBed.createComponent(EntradaJuego);
    emitidos = [];
    fixture.componentInstance.cargaCompleta.subscribe((v) => emitidos.push(v));
    fixture.detectChanges();
  });

  // Fails a test that leaves a request unexpected or unanswered, which is why even the "Jugar"
  // test answers the banner request first.
  afterEach(() => http.verify());

  // `expectOne` also proves that a single banner request is open. The view is refreshed by hand
  // after the flush, since the checks that follow read the DOM.
  const responder = async (cuerpo: Banner[] | null, fallo = false) => {
    const req = http.expectOne(`${API}api/banner`);
    if (fallo) req.flush({ msg: 'caído' }, { status: 500, statusText: 'Server Error' });
    else req.flush(cuerpo);
    fixture.detectChanges();
    await fixture.whenStable();
  };

  it('shows the last prize banner of the list and reports once that it has loaded', async () => {
    expect(emitidos).toEqual([]);
    await responder([
      banner('Premio del juego app inferior', '/viejo.png'),
      banner('Juego', '/juego.png'),
      banner('Premio del juego app inferior', '/nuevo.png'),
      banner('Premio del juego app ranking', '/ranking.png'),
    ]);
    // Two banners carry the prize's name and a third differs in its last word: the later exact
    // match has to win, not the first one nor the last of the list.
    expect(premio()!.style.backgroundImage).toContain('/nuevo.png');
    expect(emitidos).toEqual([true]);
    expect(el().querySelector('img.logo')!.getAttribute('src')).toBe('/assets/img/juego/logo-principal.png');
  });

  // A list without a prize still counts as loaded, so `true` is emitted; a failed request emits
  // nothing at all, not `false`.
  it.each([
    { caso: 'without a prize banner', cuerpo: [banner('Juego', '/juego.png')], fallo: false, emitidos: [true] },
    { caso: 'when the request fails', cuerpo: null, fallo: true, emitidos: [] },
  ])('shows no prize block $caso', async ({ cuerpo, fallo, emitidos: esperados }) => {
    await responder(cuerpo, fallo);
    expect(premio()).toBeNull();
    expect(emitidos).toEqual(esperados);
    // "Jugar" stays; only a failure puts the message in the prize's place.
    expect(el().querySelector('ion-button.jugar')).not.toBeNull();
    expect(el().querySelector('fallo-carga') !== null).toBe(fallo);
  });

  it('"Jugar" opens the game as root', async () => {
    await responder([]);
    (el().querySelector('ion-button.jugar') as HTMLElement).click();
    expect(nav.navigateRoot).toHaveBeenCalledWith('/juego');
  });
});
