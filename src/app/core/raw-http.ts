import { HttpBackend, HttpClient } from '@angular/common/http';
import { InjectionToken, inject } from '@angular/core';

/**
 * An HttpClient straight on the backend: credential and geocoding requests use it,
 * so the error filter (and its 401 sign-out) never sees them.
 */
export const RAW_HTTP = new InjectionToken<HttpClient>('RAW_HTTP', {
  providedIn: 'root',
  factory: () => new HttpClient(inject(HttpBackend)),
});
