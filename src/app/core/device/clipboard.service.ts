import { Injectable } from '@angular/core';

/** The system clipboard. */
@Injectable({ providedIn: 'root' })
export class ClipboardService {
  /** Puts `texto` on the clipboard; a browser that refuses (no focus, no permission) only logs it. */
  async write(texto: string): Promise<void> {
    try {
      const { Clipboard } = await import('@capacitor/clipboard');
      await Clipboard.write({ string: texto });
    } catch (e) {
      console.log('No se pudo copiar al portapapeles', e);
    }
  }
}
