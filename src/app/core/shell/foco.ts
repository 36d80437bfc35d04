const ENFOCABLES =
  'a[href], button:not([disabled]), input:not([disabled]):not([type="hidden"]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"])';

/**
 * Keeps Tab and Shift+Tab inside `contenedor`, wrapping at both ends, as a modal window must.
 * Call it from the window's keydown handler; it ignores every other key.
 */
export function mantenerFocoDentro(contenedor: HTMLElement, evento: KeyboardEvent): void {
  if (evento.key !== 'Tab') return;
  const enfocables = [...contenedor.querySelectorAll<HTMLElement>(ENFOCABLES)].filter((el) => !el.closest('[inert]'));
  if (enfocables.length === 0) {
    evento.preventDefault();
    contenedor.focus();
    return;
  }
  const primero = enfocables[0];
  const ultimo = enfocables[enfocables.length - 1];
  const activo = document.activeElement;
  const dentro = activo instanceof Node && contenedor.contains(activo);
  if (evento.shiftKey && (activo === primero || activo === contenedor || !dentro)) {
    evento.preventDefault();
    ultimo.focus();
  } else if (!evento.shiftKey && (activo === ultimo || !dentro)) {
    evento.preventDefault();
    primero.focus();
  }
}

/**
 * Gives focus back to `origen` when it is still on screen; otherwise (a link in a menu that has
 * closed since) to the visible menu button, so keyboard users are not left at the top of the page.
 */
export function devolverFoco(origen: Element | null): void {
  if (origen instanceof HTMLElement && origen !== document.body && origen.isConnected && visible(origen)) {
    enfocar(origen);
    return;
  }
  const boton = [...document.querySelectorAll<HTMLElement>('ion-menu-button')].find((b) => visible(b) && !b.classList.contains('menu-button-hidden'));
  if (boton) enfocar(boton);
}

/** Ionic's buttons keep the real button in their shadow root. */
function enfocar(el: HTMLElement): void {
  el.focus();
  if (document.activeElement !== el) el.shadowRoot?.querySelector<HTMLElement>('button')?.focus();
}

function visible(el: HTMLElement): boolean {
  if (el.closest('ion-menu:not(.show-menu):not(.menu-pane-visible)')) return false;
  return typeof el.checkVisibility === 'function' ? el.checkVisibility() : el.getClientRects().length > 0;
}
