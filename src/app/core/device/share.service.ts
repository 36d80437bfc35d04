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
  /** Rejects when the platform cannot share or the member closes the sheet. */
  async share(contenido: Compartido): Promise<void> {
    const { Share } = await import('@capacitor/share');
    await Share.share({ text: contenido.text, title: contenido.title, url: contenido.url || undefined, dialogTitle: contenido.title });
  }
}
