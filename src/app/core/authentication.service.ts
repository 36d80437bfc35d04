import { Injectable, computed, inject, signal } from '@angular/core';
import { BehaviorSubject } from 'rxjs';
import { Usuario } from './models';
import { StorageService } from './storage.service';
import { parseUsuario } from './usuario';

export const KEY_TOKEN = 'tkTNapp';
export const KEY_USER = 'userTNapp';
export const KEY_DEVICE_TOKEN = 'tkTND';

/** The session: the signed-in member's record (null when nobody is) and the access token. */
interface Sesion {
  usuario: Usuario | null;
  token: string | null;
}

/**
 * The one owner of the session. Everything else derives from `sesion`: `logueado`,
 * `usuarioActualizado`, `conectado`, `getUser()` and `getToken()`; storage only mirrors it.
 */
@Injectable({ providedIn: 'root' })
export class AuthenticationService {
  private readonly storage = inject(StorageService);

  private readonly sesion = signal<Sesion>({ usuario: null, token: null });
  /** Whether a member is signed in: a member record with its `_id` is stored. */
  readonly conectado = computed(() => this.sesion().usuario !== null);
  /** The signed-in member's record, or null. */
  readonly usuario = computed(() => this.sesion().usuario);

  readonly logueado: BehaviorSubject<boolean>;
  readonly usuarioActualizado = new BehaviorSubject<Usuario>({});

  constructor() {
    const usuario = parseUsuario(this.storage.get(KEY_USER));
    this.sesion.set({ usuario: deMiembro(usuario), token: this.storage.get(KEY_TOKEN) });
    this.logueado = new BehaviorSubject<boolean>(this.conectado());
  }

  /** Kept for callers that read the fields; they follow `sesion`. */
  get user(): Usuario {
    return this.getUser();
  }

  get authToken(): string | null {
    return this.sesion().token;
  }

  storeUserData(token: string, user: Usuario): boolean {
    void this.storage.set(KEY_TOKEN, token);
    void this.storage.set(KEY_USER, JSON.stringify(user));
    this.sesion.set({ usuario: deMiembro(user), token });
    this.logueado.next(this.conectado());
    return true;
  }

  updateDataStorage(user: Usuario): boolean {
    const antes = this.conectado();
    void this.storage.set(KEY_USER, JSON.stringify(user));
    this.sesion.update((s) => ({ ...s, usuario: deMiembro(user) }));
    if (antes !== this.conectado()) this.logueado.next(this.conectado());
    this.usuarioActualizado.next(this.getUser());
    return true;
  }

  /**
   * A copy of the member read from the server replaces the stored one, so the next change starts
   * from it; ignored once the member has signed out or when it is someone else's record.
   */
  refrescarUsuario(user: Usuario): void {
    const actual = this.sesion().usuario;
    if (!actual || !user._id || actual._id !== user._id) return;
    this.updateDataStorage(user);
  }

  logout(): boolean {
    void this.storage.remove(KEY_USER);
    void this.storage.remove(KEY_TOKEN);
    this.sesion.set({ usuario: null, token: null });
    this.logueado.next(false);
    return true;
  }

  getToken(): string | null {
    return this.sesion().token;
  }

  /** A copy of the signed-in member's record (the empty record when nobody is): changing it changes nothing stored. */
  getUser(): Usuario {
    const usuario = this.sesion().usuario;
    return usuario ? structuredClone(usuario) : {};
  }

  /** Publishes the sign-in state again. The state itself is the stored session: a flag that contradicts it is not published. */
  setLogueado(flag: boolean): void {
    if (flag === this.conectado()) this.logueado.next(flag);
  }
}

/**
 * The record the session keeps: a frozen copy, so no screen changes it in place; null for
 * nothing, an unreadable text, "null" or a record without its `_id` (the login screen, the shell
 * and this service used to answer that question three ways).
 */
function deMiembro(usuario: Usuario | null): Usuario | null {
  if (!usuario || typeof usuario._id !== 'string' || usuario._id === '') return null;
  const copia = structuredClone(usuario);
  for (const valor of Object.values(copia)) {
    if (valor && typeof valor === 'object') Object.freeze(valor);
  }
  return Object.freeze(copia);
}
