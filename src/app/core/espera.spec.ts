/*
 * Checks the two ways a MainService request fails without an answer: 15 s of silence, and a write
 * attempted while offline. Fake timers move the clock, the mock backend plays the server's events,
 * and a signal shared by the tests stands in for the device's connection state. The failure texts
 * are read where a caller would receive them, after the whole handler chain. The last test covers
 * the loading indicator, which depends on the same signal.
 */
import { HttpEventType, HttpHeaderResponse } from '@angular/common/http';
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { signal } from '@angular/core';
import { loadingController } from '@ionic/core/components';
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular';
import { RedService } from './device/red.service';
import { SIN_CONEXION, SIN_RESPUESTA } from './espera';
import { MainService } from './main.service';
import { UtilService } from './util.service';
import { setupCore } from './testing';

type Paso = [ms: number, evento?: (req: TestRequest) => void];

/**
 * The wait restarts on the arrival of an event, whatever its size, so the 1000 bytes have no
 * bearing on the result.
 */
const progreso = (tipo: HttpEventType.DownloadProgress | HttpEventType.UploadProgress) => (req: TestRequest) =>
  req.event({ type: tipo, loaded: 1000 });

describe('a request of MainService that gets nothing for 15 s', () => {
  let http: HttpTestingController;
  const enLinea = signal(true);

  beforeEach(async () => {
    // Must come before any request, since the wait is a setTimeout that starts on subscribing.
    vi.useFakeTimers();
    // The signal outlives each test, and some leave it false.
    enLinea.set(true);
    await setupCore({}, [
      { provide: NavController, useValue: { navigateRoot: vi.fn() } },
      { provide: RedService, useValue: { enLinea } },
    ]);
    http = TestBed.inject(HttpTestingController);
  });

  afterEach(() => {
    http.verify();
    vi.useRealTimers();
  });

  // Each case: the steps (time passed, then what the server sends), and whether the reply arrives.
  const casos: [string, Paso[], boolean][] = [
    ['fails after 15 s of silence', [[15_000]], false],
    ['is still waiting just before', [[14_999, (r) => r.flush([1])]], true],
    [
      'is not cut while the body keeps arriving: a large reply over 40 s',
      [
        [10_000, (r) => r.event(new HttpHeaderResponse({ status: 200 }))],
        [10_000, progreso(HttpEventType.DownloadProgress)],
        [10_000, progreso(HttpEventType.DownloadProgress)],
        [10_000, (r) => r.flush([1])],
      ],
      true,
    ],
    ['nor while an upload reports progress', [[12_000, progreso(HttpEventType.UploadProgress)], [12_000, (r) => r.flush([1])]], true],
    ['but fails once the progress stops for 15 s', [[10_000, progreso(HttpEventType.DownloadProgress)], [15_000]], false],
  ];

  it.each(casos)('%s', async (_n, pasos, llega) => {
    let respuesta: unknown;
    let fallo: unknown;
    TestBed.inject(MainService)
      .get('api/puntosMes')
      .subscribe({ next: (r) => (respuesta = r), error: (e: unknown) => (fallo = e) });
    const req = http.expectOne((r) => r.url.endsWith('api/puntosMes'));
    // Progress is asked for, so every piece of the reply restarts the wait.
    expect(req.request.reportProgress).toBe(true);
    // In the 40 s case no gap exceeds 10 s, so the timer is restarted at 10, 20 and 30 s and never
    // fires; in the last case it is restarted at 10 s and fires at 25 s.
    for (const [ms, evento] of pasos) {
      await vi.advanceTimersByTimeAsync(ms);
      // A cancelled test request throws when sent an event, so a premature cut shows up below as a
      // missing reply instead.
      if (!req.cancelled) evento?.(req);
    }
    if (llega) {
      expect(respuesta).toEqual([1]);
      expect(fallo).toBeUndefined();
    } else {
      expect(String(fallo)).toBe(SIN_RESPUESTA);
      // The timer unsubscribes from the backend, which aborts the request.
      expect(req.cancelled).toBe(true);
    }
  });

  it('is refused at once, without a request, while the device is offline', () => {
    enLinea.set(false);
    let fallo: unknown;
    TestBed.inject(MainService)
      .put('api/user/1', {})
      .subscribe({ error: (e: unknown) => (fallo = e) });
    // No clock advance is needed: the refusal arrives during subscribe.
    expect(String(fallo)).toBe(SIN_CONEXION);
    http.expectNone(() => true);
  });

  it('a read still goes out while offline, for the service worker may answer it from its cache', () => {
    enLinea.set(false);
    let respuesta: unknown;
    TestBed.inject(MainService)
      .get('api/noticia/1')
      .subscribe({ next: (r) => (respuesta = r) });
    http.expectOne((r) => r.url.endsWith('api/noticia/1')).flush({ _id: '1' });
    expect(respuesta).toEqual({ _id: '1' });
  });

  it('a write started offline says "Sin conexión" at once instead of opening the indicator', async () => {
    enLinea.set(false);
    const util = TestBed.inject(UtilService);
    const alerta = vi.spyOn(util, 'alerta').mockResolvedValue();
    const indicador = vi.spyOn(loadingController, 'create');
    util.startLoading();
    expect(alerta).toHaveBeenCalledWith(expect.objectContaining({ titulo: 'Alerta', mensaje: SIN_CONEXION }));
    // Pending imports and 10 ms are let through first, so an indicator opened late would still be
    // caught.
    await vi.dynamicImportSettled();
    await vi.advanceTimersByTimeAsync(10);
    expect(indicador).not.toHaveBeenCalled();
    // Back online, the indicator opens as before.
    enLinea.set(true);
    util.startLoading();
    await vi.dynamicImportSettled();
    await vi.waitFor(() => expect(indicador).toHaveBeenCalledTimes(1));
    util.stopLoading();
  });
});
