import { Injectable } from '@angular/core';
import { esNativo } from './plataforma';

/** The system clipboard. */
@Injectable({ providedIn: 'root' })
export class ClipboardService {
  /**
   * Puts `texto` on the clipboard; true when it got there. A browser that refuses the clipboard API
   * (no focus, no permission, a page not served over HTTPS) gets the older copy command.
   */
  async write(texto: string): Promise<boolean> {
    try {
      const { Clipboard } = await import('@capacitor/clipboard');
      await Clipboard.write({ string: texto });
      return true;
    } catch (e) {
      if (!esNativo() && copiarConComando(texto)) return true;
      console.log('No se pudo copiar al portapapeles', e);
      return false;
    }
  }
}

function copiarConComando(texto: string): boolean {
  if (typeof document === 'undefined' || typeof document.execCommand !== 'function') return false;
  const area = document.createElement('textarea');
  area.value = texto;
  area.setAttribute('readonly', '');
  area.style.cssText = 'position:fixed;top:0;left:0;opacity:0;pointer-events:none';
  const foco = document.activeElement as HTMLElement | null;
  document.body.appendChild(area);
  area.select();
  let hecho: boolean;
  try {
    hecho = document.execCommand('copy');
  } catch {
    hecho = false;
  }
  area.remove();
  foco?.focus?.();
  return hecho;
}
