import { Injectable, InjectionToken, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { ClaveSonido } from '../models';

/** The effect table: key → packaged asset. */
export const SONIDOS: Readonly<Record<ClaveSonido, string>> = {
  apertura: 'assets/sonidos/apertura.mp3',
  correcta: 'assets/sonidos/correcta.mp3',
  llamada: 'assets/sonidos/Llamada-comodin.mp3',
  perdio: 'assets/sonidos/incorrecta.mp3',
  nivel: 'assets/sonidos/subir-nivel.mp3',
  gano: 'assets/sonidos/200-puntos.mp3',
  '50-50': 'assets/sonidos/50-50.mp3',
  publico: 'assets/sonidos/publico.mp3',
};

export const FONDO = 'assets/sonidos/fondo-2.mp3';
export const VOLUMEN_FONDO = 0.4;

/** The part of a media element the players use. */
export interface Reproductor {
  src: string;
  loop: boolean;
  volume: number;
  currentTime: number;
  play(): Promise<void>;
  pause(): void;
}

/** What the native shell offers for effects. */
export interface AudioNativo {
  preload(o: { assetId: string; assetPath: string; audioChannelNum?: number; isUrl?: boolean }): Promise<void>;
  play(o: { assetId: string }): Promise<void>;
  stop(o: { assetId: string }): Promise<void>;
}

export interface PlataformaAudio {
  nativa: boolean;
  crearReproductor(): Reproductor;
  nativo(): Promise<AudioNativo>;
}

export const PLATAFORMA_AUDIO = new InjectionToken<PlataformaAudio>('PLATAFORMA_AUDIO', {
  providedIn: 'root',
  factory: () => ({
    nativa: Capacitor.isNativePlatform(),
    crearReproductor: () => new Audio(),
    nativo: () => import('@capacitor-community/native-audio').then((m) => m.NativeAudio),
  }),
});

const callar = (): void => undefined;

/** Game sounds: one effects channel (a new effect cuts the last) and a looping background channel. */
@Injectable({ providedIn: 'root' })
export class AudioService {
  private readonly plataforma = inject(PLATAFORMA_AUDIO);
  /** Plays effects through the web player even inside the native shell. */
  forceWebAudio = false;

  private efectos: Reproductor | null = null;
  private fondo: Reproductor | null = null;
  private ultimoNativo: ClaveSonido | null = null;

  play(clave: ClaveSonido): void {
    const asset = SONIDOS[clave];
    if (!asset) return;
    if (!this.plataforma.nativa || this.forceWebAudio) {
      this.efectos ??= this.crear();
      if (!this.efectos) return;
      this.efectos.src = asset;
      this.iniciar(this.efectos);
      return;
    }
    void this.playNativo(clave, asset);
  }

  playFondo(): void {
    this.fondo ??= this.crear();
    if (!this.fondo) return;
    this.fondo.loop = true;
    this.fondo.src = FONDO;
    this.fondo.volume = VOLUMEN_FONDO;
    this.fondo.currentTime = 0;
    this.iniciar(this.fondo);
  }

  /** Pauses the background music; effects are never stopped. */
  stopSound(_clave?: string): void {
    try {
      this.fondo?.pause();
    } catch {
      callar();
    }
  }

  private async playNativo(clave: ClaveSonido, asset: string): Promise<void> {
    try {
      const nativo = await this.plataforma.nativo();
      if (this.ultimoNativo && this.ultimoNativo !== clave) nativo.stop({ assetId: this.ultimoNativo }).catch(callar);
      this.ultimoNativo = clave;
      // Plays at once when loaded before; the first time, plays once the load is done.
      nativo.play({ assetId: clave }).catch(callar);
      nativo
        .preload({ assetId: clave, assetPath: `public/${asset}`, audioChannelNum: 1, isUrl: false })
        .then(() => nativo.play({ assetId: clave }))
        .catch(callar);
    } catch {
      callar();
    }
  }

  private crear(): Reproductor | null {
    try {
      return this.plataforma.crearReproductor();
    } catch {
      return null;
    }
  }

  // A sound that cannot play (no file, autoplay refused) is skipped without a word.
  private iniciar(r: Reproductor): void {
    try {
      void r.play().catch(callar);
    } catch {
      callar();
    }
  }
}
