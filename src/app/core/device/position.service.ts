/*
 * Asks the geolocation plugin, imported when first needed, for one position and reduces it to
 * latitude and longitude.
 */
import { Injectable } from '@angular/core';

export interface Posicion {
  lat: number;
  lng: number;
}

/** The device position (the browser's geolocation on the web). */
@Injectable({ providedIn: 'root' })
export class PositionService {
  async getCurrentPosition(): Promise<Posicion> {
    const { Geolocation } = await import('@capacitor/geolocation');
    // A failure, such as no position within 15 s, rejects to the caller.
    const p = await Geolocation.getCurrentPosition({ enableHighAccuracy: false, timeout: 15000 });
    return { lat: p.coords.latitude, lng: p.coords.longitude };
  }
}
