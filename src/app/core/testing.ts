import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { EnvironmentProviders, Provider, Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular';
import { type Mock, vi } from 'vitest';
import { MemoryStorageBackend, STORAGE_BACKEND, StorageService } from './storage.service';
import { UtilService } from './util.service';

/** Providers for a test of code that talks to the server, with storage holding `stored`. */
export function provideCoreTesting(stored: Record<string, string> = {}): (Provider | EnvironmentProviders)[] {
  return [
    provideIonicAngular(),
    provideRouter([]),
    provideHttpClient(),
    provideHttpClientTesting(),
    { provide: STORAGE_BACKEND, useValue: new MemoryStorageBackend({ ...stored }) },
  ];
}

/**
 * Configures TestBed and loads storage, as the app initializer does. Components with deferred
 * blocks go in `componentes`: their deferred code is resolved before the test makes them.
 */
export async function setupCore(
  stored: Record<string, string> = {},
  extra: (Provider | EnvironmentProviders)[] = [],
  componentes: Type<unknown>[] = [],
): Promise<void> {
  TestBed.configureTestingModule({ imports: componentes, providers: [...provideCoreTesting(stored), ...extra] });
  if (componentes.length > 0) await TestBed.compileComponents();
  await TestBed.inject(StorageService).init();
}

/** Replaces the notices and indicators of `UtilService` with spies; `cerrar` closes the timed indicator. */
export function spyOnNotices(): { util: UtilService; cerrar: Mock<() => void> } {
  const util = TestBed.inject(UtilService);
  const cerrar = vi.fn<() => void>();
  vi.spyOn(util, 'startTimedLoading').mockReturnValue(cerrar);
  vi.spyOn(util, 'alerta').mockResolvedValue();
  vi.spyOn(util, 'mensajeBloqueante').mockResolvedValue();
  return { util, cerrar };
}
