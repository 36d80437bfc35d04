import { Injectable } from '@angular/core';

export interface Compartido {
  text: string;
  title: string;
  /** Address of a picture that goes with the text. */
  url?: string;
}

/** The system share sheet (the Web Share API in a browser that has it). */
@Injectable({ providedIn: 'root' })
export class ShareService {
  /** Whether this platform has a share sheet at all (many desktop browsers have none). */
  async disponible(): Promise<boolean> {
    try {
      const { Share } = await import('@capacitor/share');
      return (await Share.canShare()).value;
    } catch {
      return false;
    }
  }

  /** Rejects when the platform cannot share or the member closes the sheet. */
  async share(contenido: Compartido): Promise<void> {
    const { Share } = await import('@capacitor/share');
    await Share.share({
      text: contenido.text,
      title: contenido.title,
      url: contenido.url || undefined,
      dialogTitle: contenido.title,
    });
  }
}

/** The member closed the sheet without sharing (the web's AbortError, the plugins' "canceled"). */
export function esCancelacion(e: unknown): boolean {
  if (e instanceof Error || (typeof e === 'object' && e !== null && 'message' in e)) {
    const { name, message } = e as { name?: unknown; message?: unknown };
    return name === 'AbortError' || (typeof message === 'string' && /cancel/i.test(message));
  }
  return false;
}
