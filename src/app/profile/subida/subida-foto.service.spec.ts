/*
 * Checks the photo upload in its signed mode, where the app holds no store keys. A successful
 * upload makes two requests in sequence: a signature from the server, then a PUT of the bytes to
 * the signed address. The second exists only once the first is answered, so the tests flush them
 * in that order, and the closing check catches a request nobody expected.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { settings } from '../../../environments/settings';
import { setupCore } from '../../core/testing';
import { EventoSubida } from '../models';
import { SubidaFotoService, conLlaves, direccionPublica } from './subida-foto.service';

const API = settings.apiUrl;
/**
 * Differs from `PUBLICA` only by its signature query, so the tests can tell which of the two an
 * event carries.
 */
const FIRMADA = 'http://127.0.0.1:9/s3/tornelo-recursos/usuario-u1?X-Amz-Signature=abc';
const PUBLICA = 'http://127.0.0.1:9/s3/tornelo-recursos/usuario-u1';

describe('SubidaFotoService without keys in the build', () => {
  let http: HttpTestingController;
  let servicio: SubidaFotoService;
  const bytes = new Uint8Array([137, 80, 78, 71, 1, 2, 3]);

  beforeEach(async () => {
    await setupCore({ tkTNapp: 'jwt-1' });
    http = TestBed.inject(HttpTestingController);
    servicio = TestBed.inject(SubidaFotoService);
  });

  afterEach(() => http.verify());

  // A trailing slash on the endpoint must not double, and a path such as "/s3" has to survive in
  // front of the bucket.
  it.each([
    ['http://127.0.0.1:8100/s3', 'http://127.0.0.1:8100/s3/tornelo-recursos/usuario-u1'],
    ['http://127.0.0.1:8100/s3/', 'http://127.0.0.1:8100/s3/tornelo-recursos/usuario-u1'],
    ['https://s3.us-east-1.amazonaws.com', 'https://s3.us-east-1.amazonaws.com/tornelo-recursos/usuario-u1'],
  ])('the public address behind %s keeps the endpoint path', (endpoint, publica) => {
    expect(direccionPublica(endpoint, 'tornelo-recursos', 'usuario-u1')).toBe(publica);
  });

  it('holds no key by default', () => {
    expect(conLlaves()).toBe(false);
    // One key without the other does not switch the mode.
    expect(conLlaves({ s3AccessKeyId: 'AKIA', s3SecretAccessKey: '' })).toBe(false);
    expect(conLlaves({ s3AccessKeyId: 'AKIA', s3SecretAccessKey: 'secreto' })).toBe(true);
  });

  it('asks the server to sign its own object, then PUTs the bytes straight to the store', async () => {
    const eventos: EventoSubida[] = [];
    let fin = false;
    servicio.subir('u1', bytes, 'image/png').subscribe({ next: (e) => eventos.push(e), complete: () => (fin = true) });
    const firma = http.expectOne(`${API}api/upload/presign`);
    expect(firma.request.method).toBe('POST');
    // The size is the byte count of the sample array, 7, and the object name is built from the
    // member's id.
    expect(firma.request.body).toEqual({ nombre: 'usuario-u1', tipo: 'image/png', tamano: 7 });
    expect(firma.request.headers.get('Authorization')).toBe('jwt-1');
    firma.flush({ success: true, url: FIRMADA, publicUrl: PUBLICA, expira: 300 });

    const put = http.expectOne(FIRMADA);
    expect(put.request.method).toBe('PUT');
    expect(put.request.headers.get('Content-Type')).toBe('image/png');
    // The store's address is signed: the member's token must not travel there.
    expect(put.request.headers.has('Authorization')).toBe(false);
    expect(put.request.reportProgress).toBe(true);
    // The body is a Blob, readable only asynchronously, so its bytes are awaited before they are
    // compared.
    expect(new Uint8Array(await (put.request.body as Blob).arrayBuffer())).toEqual(bytes);
    // Type 1 is Angular's upload progress event. It must come before the flush, which ends the
    // request.
    put.event({ type: 1, loaded: 7, total: 7 });
    put.flush('');
    expect(eventos).toEqual([
      { tipo: 'progreso', enviados: 7, total: 7 },
      { tipo: 'listo', url: PUBLICA },
    ]);
    expect(fin).toBe(true);
  });

  // The first case fails at HTTP level, the second arrives as a success without an address. In
  // both, the check after each test proves that no PUT was sent.
  it.each([
    ['a refused signature', (f: ReturnType<HttpTestingController['expectOne']>) => f.flush({ message: 'Tipo no permitido' }, { status: 400, statusText: 'Bad' })],
    ['a reply without an address', (f: ReturnType<HttpTestingController['expectOne']>) => f.flush({ success: true })],
  ])('%s ends in an error and sends nothing to the store', (_caso, responder) => {
    let error: unknown;
    servicio.subir('u1', bytes, 'image/png').subscribe({ error: (e) => (error = e) });
    responder(http.expectOne(`${API}api/upload/presign`));
    expect(error).toBeDefined();
  });

  it('a store that refuses the PUT ends in an error', () => {
    let error: unknown;
    servicio.subir('u1', bytes, 'image/png').subscribe({ error: (e) => (error = e) });
    http.expectOne(`${API}api/upload/presign`).flush({ success: true, url: FIRMADA, publicUrl: PUBLICA, expira: 300 });
    // Here the signature succeeds, so the error can only come from the store's own reply passing
    // through to the subscriber.
    http.expectOne(FIRMADA).flush('<Error/>', { status: 403, statusText: 'Forbidden' });
    expect(error).toBeDefined();
  });
});
