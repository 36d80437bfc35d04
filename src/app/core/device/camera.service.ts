import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';

export type FuenteFoto = 'camara' | 'galeria';

/** A still picture, PNG, at most 800 × 800. */
export interface Foto {
  base64: string;
  tipo: 'image/png';
}

const LADO_MAXIMO = 800;

/**
 * One still picture from the camera or the photo library. On a browser the plugin hands back the
 * file as chosen, so it is scaled and re-encoded here to the same PNG a phone delivers.
 */
@Injectable({ providedIn: 'root' })
export class CameraService {
  /** The picture, or null when the member cancels or the source fails. */
  async tomarFoto(fuente: FuenteFoto): Promise<Foto | null> {
    try {
      const { Camera, CameraResultType, CameraSource } = await import('@capacitor/camera');
      const foto = await Camera.getPhoto({
        quality: 50,
        width: LADO_MAXIMO,
        height: LADO_MAXIMO,
        resultType: CameraResultType.Base64,
        source: fuente === 'camara' ? CameraSource.Camera : CameraSource.Photos,
        allowEditing: false,
        saveToGallery: false,
        correctOrientation: true,
        // A file input on the web: with `capture` (camera) a phone browser opens its camera.
        webUseInput: true,
      });
      if (!foto.base64String) return null;
      if (Capacitor.isNativePlatform() && foto.format === 'png')
        return { base64: foto.base64String, tipo: 'image/png' };
      return { base64: await aPng(foto.base64String, foto.format), tipo: 'image/png' };
    } catch (e) {
      console.log('No se obtuvo la foto', e);
      return null;
    }
  }
}

/** Scales a picture to fit within 800 × 800 (never up) and encodes it as PNG. */
async function aPng(base64: string, formato: string): Promise<string> {
  const imagen = new Image();
  imagen.src = `data:image/${formato};base64,${base64}`;
  await imagen.decode();
  const escala = Math.min(1, LADO_MAXIMO / imagen.naturalWidth, LADO_MAXIMO / imagen.naturalHeight);
  const lienzo = document.createElement('canvas');
  lienzo.width = Math.max(1, Math.round(imagen.naturalWidth * escala));
  lienzo.height = Math.max(1, Math.round(imagen.naturalHeight * escala));
  lienzo.getContext('2d')?.drawImage(imagen, 0, 0, lienzo.width, lienzo.height);
  return lienzo.toDataURL('image/png').replace(/^data:image\/png;base64,/, '');
}

/** The bytes of a base64 text. */
export function bytesDe(base64: string): Uint8Array {
  const texto = atob(base64);
  const bytes = new Uint8Array(texto.length);
  for (let i = 0; i < texto.length; i++) bytes[i] = texto.charCodeAt(i);
  return bytes;
}
