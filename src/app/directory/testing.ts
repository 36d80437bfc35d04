/*
 * Mounts a component for a test and returns handles to its DOM, its HTTP mock and its services.
 * The order matters: storage and providers are set up first, then the UtilService methods are
 * spied on, and only then is the component created and rendered.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { EnvironmentProviders, Provider, Type } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { expect, vi } from 'vitest';
import { KEY_TOKEN, KEY_USER } from '../core/authentication.service';
import { Alerta, Usuario } from '../core/models';
import { setupCore } from '../core/testing';
import { UtilService } from '../core/util.service';

/** A screen under test with the member signed in, its notices and indicator replaced by spies. */
export interface Pantalla<T> {
  fixture: ComponentFixture<T>;
  comp: T;
  http: HttpTestingController;
  util: UtilService;
  /**
   * A function rather than a stored value, as is texto, so each call reads the DOM as it is then.
   */
  el: () => HTMLElement;
  texto: () => string;
  render: () => Promise<void>;
  /** The button or ion-button whose text is `nombre`. */
  boton: (nombre: string) => HTMLElement;
}

export async function montar<T>(
  tipo: Type<T>,
  usuario: Usuario,
  opciones: { stored?: Record<string, string>; providers?: (Provider | EnvironmentProviders)[]; antes?: (f: ComponentFixture<T>) => void } = {},
): Promise<Pantalla<T>> {
  // The stored option is spread last, so a test can override the default user or token by using
  // the same key.
  await setupCore({ [KEY_USER]: JSON.stringify(usuario), [KEY_TOKEN]: 'jwt-1', ...opciones.stored }, opciones.providers ?? []);
  const http = TestBed.inject(HttpTestingController);
  const util = TestBed.inject(UtilService);
  // Replaced before createComponent, so calls made while the component starts up already reach the
  // spies.
  vi.spyOn(util, 'alerta').mockResolvedValue();
  vi.spyOn(util, 'startLoading').mockImplementation(() => undefined);
  vi.spyOn(util, 'stopLoading').mockImplementation(() => undefined);
  const fixture = TestBed.createComponent(tipo);
  // Runs before the first change detection, the moment to set inputs that ngOnInit will read.
  opciones.antes?.(fixture);
  const render = async () => {
    fixture.detectChanges();
    await fixture.whenStable();
  };
  await render();
  const el = () => fixture.nativeElement as HTMLElement;
  return {
    fixture,
    comp: fixture.componentInstance,
    http,
    util,
    el,
    texto: () => el().textContent ?? '',
    render,
    // Matches the whole trimmed text, not a part of it. Without a match the result is undefined
    // despite the cast.
    boton: (nombre) => [...el().querySelectorAll('button, ion-button')].find((b) => b.textContent?.trim() === nombre) as HTMLElement,
  };
}

/** The contact flows' notice: at the top for seven seconds. */
export function expectAviso(util: UtilService, titulo: string, mensaje: string, color: Alerta['color']): void {
  expect(util.alerta).toHaveBeenCalledWith({ titulo, mensaje, posicion: 'top', color, time: 7000 });
}
