import { actionSheetController, alertController, loadingController, toastController } from '@ionic/core/components';

// The overlay elements are defined on first use, so their code stays out of the start-up bundle;
// the shell fetches them once the first screen is idle (precargarOverlays).
const definidos = new Map<string, Promise<void>>();

function definir(nombre: string, cargar: () => Promise<{ defineCustomElement: () => void }>): Promise<void> {
  let listo = definidos.get(nombre);
  if (!listo) {
    listo = cargar().then((m) => m.defineCustomElement());
    definidos.set(nombre, listo);
  }
  return listo;
}

export async function toasts(): Promise<typeof toastController> {
  await definir('toast', () => import('@ionic/core/components/ion-toast.js'));
  return avisosBajoLaCabecera;
}

/**
 * A notice at the top sits under the screen's header instead of over it, so the header's buttons
 * stay visible and tappable while it shows.
 */
const avisosBajoLaCabecera: typeof toastController = Object.assign(Object.create(toastController) as typeof toastController, {
  create: (opciones: Parameters<typeof toastController.create>[0] = {}) => {
    const ancla = opciones.position === 'top' && !opciones.positionAnchor ? cabeceraVisible() : null;
    return toastController.create(ancla ? { ...opciones, positionAnchor: ancla } : opciones);
  },
});

function cabeceraVisible(): HTMLElement | null {
  const paginas = document.querySelectorAll<HTMLElement>('ion-router-outlet > .ion-page:not(.ion-page-hidden)');
  const pagina = paginas[paginas.length - 1];
  return pagina?.querySelector<HTMLElement>(':scope > ion-header, :scope > * > ion-header') ?? null;
}

export async function loadings(): Promise<typeof loadingController> {
  await definir('loading', () => import('@ionic/core/components/ion-loading.js'));
  return loadingController;
}

export async function alerts(): Promise<typeof alertController> {
  await definir('alert', () => import('@ionic/core/components/ion-alert.js'));
  return alertController;
}

export async function actionSheets(): Promise<typeof actionSheetController> {
  await definir('action-sheet', () => import('@ionic/core/components/ion-action-sheet.js'));
  return actionSheetController;
}

/** Fetches every overlay's code now, once the first screen is idle, so a notice can show offline. */
export async function precargarOverlays(): Promise<void> {
  // The notices' close icon too: a first notice shown offline must not need the network.
  await Promise.all([toasts(), loadings(), alerts(), actionSheets(), import('ionicons'), import('./shell/iconos')]).catch(() => undefined);
}
