import { inject } from '@angular/core';
import { CanActivateFn, Router, Routes } from '@angular/router';
import { AuthenticationService } from './core/authentication.service';

/**
 * Where "/" leads: a member stored on this device goes straight to the feed, so a signed-in start
 * never loads the login screen; anybody else signs in. Decided on the session loaded at start-up,
 * by the same rule the login screen applies (a record with an `_id`).
 */
export function pantallaInicial(): string {
  return inject(AuthenticationService).conectado() ? 'home' : 'login';
}

/** Screens a visitor may open; every other one is a member's. */
const DE_VISITANTES = new Set(['', 'login', 'olvide', 'crear-cuenta', 'noticias-publicas', 'folder/:id', '**']);

/**
 * A member screen opened without a stored member (the browser's Back after "Salir", an old
 * bookmark) leads to the login screen instead of showing a member's screen with nobody in it.
 */
export const soloMiembros: CanActivateFn = () => inject(AuthenticationService).conectado() || inject(Router).parseUrl('/login');

/** Every screen is built when first navigated to; the members' screens are guarded by `soloMiembros`. */
const tabla: Routes = [
  { path: '', redirectTo: pantallaInicial, pathMatch: 'full' },
  { path: 'folder/:id', loadChildren: () => import('./accounts/folder/folder.routes').then((m) => m.FolderPageModule) },
  { path: 'login', loadChildren: () => import('./accounts/login/login.routes').then((m) => m.LoginPageModule) },
  { path: 'home', loadChildren: () => import('./content/home/home.routes').then((m) => m.HomePageModule) },
  { path: 'home/:tab', loadChildren: () => import('./content/home/home.routes').then((m) => m.HomePageModule) },
  { path: 'home/:tab/:oferta', loadChildren: () => import('./content/home/home.routes').then((m) => m.HomePageModule) },
  { path: 'noticias/:id', loadChildren: () => import('./content/noticias/noticias.routes').then((m) => m.NoticiasPageModule) },
  { path: 'proveedores', loadChildren: () => import('./directory/proveedores/proveedores.routes').then((m) => m.ProveedoresPageModule) },
  { path: 'juego', loadChildren: () => import('./game/juego/juego.routes').then((m) => m.JuegoPageModule) },
  { path: 'horoscopo', loadChildren: () => import('./side/horoscopo/horoscopo.routes').then((m) => m.HoroscopoPageModule) },
  { path: 'ranking', loadChildren: () => import('./profile/ranking/ranking.routes').then((m) => m.RankingPageModule) },
  { path: 'contactenos', loadChildren: () => import('./side/contactenos/contactenos.routes').then((m) => m.ContactenosPageModule) },
  { path: 'perfil', loadChildren: () => import('./profile/perfil/perfil.routes').then((m) => m.PerfilPageModule) },
  { path: 'perfil/:tab', loadChildren: () => import('./profile/perfil/perfil.routes').then((m) => m.PerfilPageModule) },
  { path: 'olvide', loadChildren: () => import('./accounts/olvide/olvide.routes').then((m) => m.OlvidePageModule) },
  { path: 'crear-cuenta', loadChildren: () => import('./accounts/crear-cuenta/crear-cuenta.routes').then((m) => m.CrearCuentaPageModule) },
  { path: 'cambiar-clave', loadChildren: () => import('./accounts/cambiar-clave/cambiar-clave.routes').then((m) => m.CambiarClavePageModule) },
  { path: 'cancelar-cuenta', loadChildren: () => import('./accounts/cancel-account/cancel-account.routes').then((m) => m.CancelAccountPageModule) },
  { path: 'cambiar-foto', loadChildren: () => import('./accounts/cambiar-foto/cambiar-foto.routes').then((m) => m.CambiarFotoPageModule) },
  {
    path: 'noticias-publicas',
    loadChildren: () => import('./content/noticias-publicas/noticias-publicas.routes').then((m) => m.NoticiasPublicasPageModule),
  },
  {
    path: 'yo-aprendo-detalle/:id',
    loadChildren: () => import('./content/yo-aprendo-detalle/yo-aprendo-detalle.routes').then((m) => m.YoAprendoDetallePageModule),
  },
  { path: 'ferialta', loadChildren: () => import('./directory/ferialta/ferialta.routes').then((m) => m.FerialtaPageModule) },
  // An unknown address opens the start screen instead of a blank page.
  { path: '**', redirectTo: 'login' },
];

export const routes: Routes = tabla.map((r) => (DE_VISITANTES.has(r.path ?? '') ? r : { ...r, canActivate: [soloMiembros] }));
