import type { Settings } from './settings';

declare const TORNELO_SETTINGS: Partial<Settings> | undefined;

function origin(): string {
  return typeof location !== 'undefined' && /^https?:$/.test(location.protocol) ? `${location.origin}/` : 'http://127.0.0.1:8100/';
}

/**
 * The back-end's base URL, ending in "/": the one given at build time, else the origin that serves
 * the app. A module of its own, so start-up code that needs only this leaves the other settings
 * with the screens that use them.
 */
export const apiUrl: string = (() => {
  const dado = typeof TORNELO_SETTINGS === 'undefined' ? undefined : TORNELO_SETTINGS.apiUrl;
  return dado === undefined || dado === '' ? origin() : dado;
})();
