/*
 * Renders the member's data component with its device, camera and upload services replaced, and
 * answers its HTTP requests by hand. `crear` feeds a member through a stream and settles the city
 * catalogue; `editar`, `escribir` and `guardar` then act on the page as a user would. The tests
 * compare the body of the PUT, the notices, the loading indicator and the values emitted by
 * `modificado`. Upload events come from a subject, so each stage can be checked before the next.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { BehaviorSubject, Subject } from 'rxjs';
import { settings } from '../../../environments/settings';
import { URL_CATALOGO } from '../../accounts/ciudades/ciudades';
import { CameraService } from '../../core/device/camera.service';
import { PositionService } from '../../core/device/position.service';
import { Usuario } from '../../core/models';
import { setupCore, spyOnNotices } from '../../core/testing';
import { UtilService } from '../../core/util.service';
import { EventoSubida } from '../models';
import { SubidaFotoService } from '../subida/subida-foto.service';
import { DatosUsuario } from './datos-usuario.component';

const API = settings.apiUrl;
/**
 * A member carrying this location keeps the component from asking the device for its position.
 */
const GEO = { lat: 6.2442, lng: -75.5812, direccion: { formatted_address: 'El Poblado' } };

/**
 * `extra` is spread last, so an explicit `undefined` also wins: `miembro({ geoReferencia:
 * undefined })` gives a member without a location.
 */
function miembro(extra: Partial<Usuario> = {}): Usuario {
  return {
    _id: 'u1',
    nombre: 'Ana Ruiz',
    email: 'ana@ferre.co',
    celular: '3001112233',
    ferreteria: 'La Tuerca',
    cargo: 'Dueño',
    ubicacion: 'PEREIRA',
    tipo: 'Ferretero',
    foto: '/assets/img/ferretero.png',
    geoReferencia: GEO,
    ...extra,
  };
}

describe('DatosUsuario', () => {
  let fixture: ComponentFixture<DatosUsuario>;
  let http: HttpTestingController;
  let util: UtilService;
  let stream: BehaviorSubject<Usuario>;
  let position: { getCurrentPosition: ReturnType<typeof vi.fn> };
  let camera: { tomarFoto: ReturnType<typeof vi.fn> };
  let subida: Subject<EventoSubida>;
  let subir: ReturnType<typeof vi.fn>;
  let modificado: boolean[];

  async function crear(u: Usuario) {
    // A BehaviorSubject replays its value on subscription, so the component has the member as soon
    // as it initialises.
    stream = new BehaviorSubject<Usuario>(u);
    fixture = TestBed.createComponent(DatosUsuario);
    // The input is required and read in `ngOnInit`, so it has to be set before the first render.
    fixture.componentRef.setInput('usuario', stream);
    modificado = [];
    fixture.componentInstance.modificado.subscribe((m) => modificado.push(m));
    await render();
    // `match` accepts having no open request, where `expectOne` would fail. The second render then
    // shows the page with the catalogue in place.
    http.match(URL_CATALOGO).forEach((r) => r.flush([{ ciudad: 'MEDELLÍN', Departamento: 'ANTIOQUIA' }]));
    await render();
  }

  beforeEach(async () => {
    position = { getCurrentPosition: vi.fn().mockResolvedValue({ lat: 4.6, lng: -74.08 }) };
    camera = { tomarFoto: vi.fn() };
    // Nothing is uploaded until a test pushes events, which allows checks between progress, result
    // and completion.
    subida = new Subject<EventoSubida>();
    subir = vi.fn(() => subida);
    await setupCore({ tkTNapp: 'jwt-1' }, [
      { provide: PositionService, useValue: position },
      { provide: CameraService, useValue: camera },
      { provide: SubidaFotoService, useValue: { subir } },
    ]);
    http = TestBed.inject(HttpTestingController);
    ({ util } = spyOnNotices());
    // Stubbed so that the indicator's calls are only counted.
    vi.spyOn(util, 'startLoading').mockImplementation(() => undefined);
    vi.spyOn(util, 'stopLoading').mockImplementation(() => undefined);
  });

  afterEach(() => {
    // Fails the test when a request was left unhandled, which is why even tests that only look at
    // the body flush their PUT.
    http.verify();
    vi.restoreAllMocks();
  });

  async function render() {
    fixture.detectChanges();
    await fixture.whenStable();
  }
  const el = () => fixture.nativeElement as HTMLElement;
  const texto = () => el().textContent ?? '';
  const q = <T extends Element>(s: string) => el().querySelector(s) as T;

  // Text fields report through `input` and drop-downs through `change`; setting the value alone
  // would leave the component unaware of it.
  async function escribir(id: string, valor: string) {
    const campo = q<HTMLInputElement | HTMLSelectElement>(id);
    campo.value = valor;
    campo.dispatchEvent(new Event(campo.tagName === 'SELECT' ? 'change' : 'input'));
    await render();
  }
  async function editar() {
    q<HTMLElement>('.lapiz').click();
    await render();
  }
  async function guardar() {
    q<HTMLFormElement>('form').dispatchEvent(new Event('submit'));
    await render();
  }
  // Queried again on each call, since the options change with the member's type.
  const opcionesCargo = () => [...q<HTMLSelectElement>('#du-cargo').options].map((o) => o.textContent?.trim());

  it('shows the six data lines and the three action cards', async () => {
    await crear(miembro());
    for (const t of ['Información personal', 'ana@ferre.co', 'Ana Ruiz', '3001112233', 'La Tuerca', 'Dueño', 'PEREIRA', 'Cambiar foto de perfil', 'Cambiar contraseña', 'Eliminar cuenta']) {
      expect(texto()).toContain(t);
    }
    // The stored location is enough, so no position is requested.
    expect(position.getCurrentPosition).not.toHaveBeenCalled();
  });

  it('the type switch changes the store label and the position list; the chosen position still passes', async () => {
    await crear(miembro({ cargo: 'Dueño' }));
    await editar();
    expect(q('label[for="du-ferreteria"]').textContent).toBe('Ferreteria');
    expect(opcionesCargo()).toEqual(['Elige una opción', 'Dueño', 'Administrador', 'Vendedor']);
    await escribir('#du-tipo', 'Proveedor');
    expect(q('label[for="du-ferreteria"]').textContent).toBe('Marca');
    expect(opcionesCargo()).toEqual(['Elige una opción', 'Dueño', 'Marketing', 'Ventas']);
    // Saving with the store emptied must show the error worded for the new type and send nothing.
    // The `expectOne` further down would fail if this attempt had produced a PUT as well.
    await escribir('#du-ferreteria', '');
    await guardar();
    expect(texto()).toContain('Marca requerida');
    await escribir('#du-ferreteria', 'Herrajes Andinos');
    await guardar();
    const put = http.expectOne(`${API}api/user/u1`);
    // 'Dueño' is in both position lists, so it stays valid across the switch without being chosen
    // again.
    expect(put.request.body).toMatchObject({ tipo: 'Proveedor', cargo: 'Dueño', ferreteria: 'Herrajes Andinos' });
    put.flush({ success: true });
  });

  it('a member of no known type sees no store label nor positions and cannot save until a type is chosen', async () => {
    await crear(miembro({ tipo: 'Otro' }));
    await editar();
    expect(el().querySelector('label[for="du-ferreteria"]')).toBeNull();
    expect(opcionesCargo()).toEqual(['Elige una opción']);
    // The position field still holds 'Dueño', yet it counts as invalid because no list exists for
    // this type. Choosing a type below is enough to make the same value pass.
    await guardar();
    expect(texto()).toContain('Cargo requerido');
    http.expectNone(`${API}api/user/u1`);
    await escribir('#du-tipo', 'Ferretero');
    await guardar();
    http.expectOne(`${API}api/user/u1`).flush({ success: true });
  });

  // Columns after the name: the server's reply (`null` stands for an HTTP 500), the notice's
  // title, text and duration, the values emitted, and whether the form stays open.
  it.each([
    ['saved', { success: true }, 'Notificación', 'Se modifico con éxito', 7000, [true], false],
    ['refused', { success: false, msg: 'El celular ya existe' }, 'Alerta', 'El celular ya existe', 7000, [], true],
    ['failed', null, 'Alerta', 'Error al editar usuario. Intentalo de nuevo', 5000, [], true],
  ])('a save that is %s: indicator closed, the notice, edit mode %s', async (_c, reply, titulo, mensaje, time, emitido, sigueEditando) => {
    await crear(miembro());
    await editar();
    await escribir('#du-nombre', 'Ana María Ruiz');
    await guardar();
    expect(util.startLoading).toHaveBeenCalled();
    const put = http.expectOne(`${API}api/user/u1`);
    expect(put.request.method).toBe('PUT');
    // The whole record is sent, so fields the user left alone, such as the location, must come
    // through unchanged.
    expect(put.request.body).toMatchObject({ nombre: 'Ana María Ruiz', email: 'ana@ferre.co', geoReferencia: GEO });
    if (reply) put.flush(reply);
    else put.flush('', { status: 500, statusText: 'x' });
    await render();
    expect(util.stopLoading).toHaveBeenCalled();
    expect(util.alerta).toHaveBeenCalledWith(expect.objectContaining({ titulo, mensaje, time, posicion: 'top' }));
    expect(modificado).toEqual(emitido);
    expect(!!el().querySelector('form')).toBe(sigueEditando);
  });

  it('a record without a location asks for the position and sends it with the next save', async () => {
    await crear(miembro({ geoReferencia: undefined }));
    // The position arrives through a promise, and the geocoding request starts only after it
    // resolves.
    await Promise.resolve();
    const geo = http.expectOne((r) => r.url.includes('latlng=4.6,-74.08'));
    // Sent as text because the component parses the JSON itself. Of the two results only the first
    // is kept, as the saved address shows.
    geo.flush(JSON.stringify({ results: [{ formatted_address: 'Chapinero' }, { formatted_address: 'Bogotá' }] }));
    await editar();
    await guardar();
    const put = http.expectOne(`${API}api/user/u1`);
    expect(put.request.body.geoReferencia).toEqual({ lat: 4.6, lng: -74.08, direccion: { formatted_address: 'Chapinero' } });
    put.flush({ success: true });
  });

  it('a city typed that is not in the catalogue is stored as typed', async () => {
    await crear(miembro());
    await editar();
    // Does in code what adding a free entry to the city selector amounts to. Edit mode has to be
    // on already, since form changes are ignored outside it.
    fixture.componentInstance.cambiarCiudad(fixture.componentInstance.agregarCiudad('VEREDA LA ESPERANZA').ciudad);
    await guardar();
    const put = http.expectOne(`${API}api/user/u1`);
    expect(put.request.body.ubicacion).toBe('VEREDA LA ESPERANZA');
    put.flush({ success: true });
  });

  it('a new photo: uploaded under the member, the indicator closed when all bytes are sent, then the record', async () => {
    await crear(miembro());
    // The encoded text has four characters, which decode to the four bytes expected by the upload:
    // 0x89, then P, N and G as 0x50, 0x4e and 0x47.
    camera.tomarFoto.mockResolvedValue({ base64: btoa('\x89PNG'), tipo: 'image/png' });
    await fixture.componentInstance.pickImage('galeria');
    expect(subir).toHaveBeenCalledWith('u1', new Uint8Array([0x89, 0x50, 0x4e, 0x47]), 'image/png');
    expect(util.startLoading).toHaveBeenCalledTimes(1);
    // At 2 of 4 bytes the indicator must stay; at 4 of 4 it closes, before the upload has
    // delivered its URL.
    subida.next({ tipo: 'progreso', enviados: 2, total: 4 });
    expect(util.stopLoading).not.toHaveBeenCalled();
    subida.next({ tipo: 'progreso', enviados: 4, total: 4 });
    expect(util.stopLoading).toHaveBeenCalledTimes(1);
    subida.next({ tipo: 'listo', url: 'http://s3/tornelo-recursos/usuario-u1' });
    // The URL alone does not save anything; the record is sent when the stream completes.
    subida.complete();
    const put = http.expectOne(`${API}api/user/u1`);
    expect(put.request.body.foto).toBe('http://s3/tornelo-recursos/usuario-u1');
    // One start for the upload and another for saving the record.
    expect(util.startLoading).toHaveBeenCalledTimes(2);
    put.flush({ success: true });
    await render();
    expect(util.alerta).toHaveBeenCalledWith(expect.objectContaining({ titulo: 'Notificación', mensaje: 'Se cambio foto con éxito', time: 5000 }));
    expect(modificado).toEqual([true]);
  });

  it('a failed upload closes the indicator, tells the member and records nothing', async () => {
    await crear(miembro());
    // Enters after the camera step, since any bytes will do for a failure.
    fixture.componentInstance.selectImage(new Uint8Array([1]));
    // An error ends the stream without completing it, so the step that saves the record is never
    // reached.
    subida.error(new Error('403'));
    expect(util.stopLoading).toHaveBeenCalled();
    expect(util.alerta).toHaveBeenCalledWith(expect.objectContaining({ titulo: 'Alerta', mensaje: 'No se pudo subir la foto. Intentalo de nuevo' }));
    http.expectNone(`${API}api/user/u1`);
    expect(modificado).toEqual([]);
  });

  it('a cancelled picture or action sheet does nothing', async () => {
    await crear(miembro());
    camera.tomarFoto.mockResolvedValue(null);
    await fixture.componentInstance.pickImage('camara');
    vi.spyOn(util, 'hojaDeAcciones').mockResolvedValue(undefined);
    await fixture.componentInstance.selectorImagen();
    expect(util.hojaDeAcciones).toHaveBeenCalledWith('Selecciona una opción', [
      { text: 'Elegir foto', data: 'galeria' },
      { text: 'Tomar foto', data: 'camara' },
      { text: 'Cancel', role: 'cancel' },
    ]);
    // The one call comes from `pickImage` above; the dismissed sheet must not open the camera
    // again.
    expect(camera.tomarFoto).toHaveBeenCalledTimes(1);
    expect(subir).not.toHaveBeenCalled();
  });
});
