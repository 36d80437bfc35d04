/*
 * Signs a member in by e-mail and password, or sends one who is already signed in straight to the
 * home screen. The constructor makes that choice and sets the side menu to match. From then on
 * `onIniciar` leads: it checks the form, lets one request run at a time, and either stores the
 * session and moves on or reports why not. `submited` holds field errors back until the first
 * attempt.
 */
import { Component, inject, signal } from '@angular/core';
import { FormBuilder, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonContent, NavController } from '@ionic/angular';
import { finalize } from 'rxjs';
import { OjoClave } from '../ojo-clave/ojo-clave';
import { AuthenticationService } from '../../core/authentication.service';
import { CuentaService } from '../../core/cuenta.service';
import { RespuestaAutenticacion } from '../../core/models';
import { MenuLateral } from '../../core/shell/menu';
import { UtilService, aviso } from '../../core/util.service';

@Component({
  selector: 'pagina-login',
  templateUrl: './login.page.html',
  styleUrls: ['./login.page.scss'],
  imports: [ReactiveFormsModule, OjoClave, IonContent],
})
export class LoginPage {
  private readonly auth = inject(AuthenticationService);
  private readonly cuenta = inject(CuentaService);
  private readonly util = inject(UtilService);
  private readonly menu = inject(MenuLateral);
  private readonly nav = inject(NavController);

  readonly submited = signal(false);
  readonly cargado = signal(false);
  readonly mostrar = signal(false);
  /** A sign-in is on its way: the button shows it and further taps send nothing. */
  readonly enviando = signal(false);
  /**
   * With `nonNullable`, `reset()` brings the controls back to `''` and not to null, so the values
   * sent are plain strings.
   */
  readonly frmLogin = inject(FormBuilder).nonNullable.group({
    email: ['', [Validators.required, Validators.email]],
    password: ['', [Validators.required, Validators.minLength(6)]],
  });

  constructor() {
    if (this.auth.conectado()) {
      void this.menu.habilitar(true);
      this.cargado.set(true);
      void this.nav.navigateRoot('/home');
    } else {
      void this.menu.habilitar(false);
      this.cargado.set(true);
    }
  }

  get tipoInput(): 'password' | 'text' {
    return this.mostrar() ? 'text' : 'password';
  }

  toogleIcono(): void {
    this.mostrar.update((v) => !v);
  }

  invalido(campo: 'email' | 'password'): boolean {
    // Before the first attempt this is false even for a bad value: `12345` as password gives
    // false, and true once the form was submitted.
    return this.submited() && this.frmLogin.controls[campo].invalid;
  }

  error(campo: 'email' | 'password', clave: string): boolean {
    return this.submited() && this.frmLogin.controls[campo].hasError(clave);
  }

  crearCuenta(): void {
    void this.nav.navigateRoot('/crear-cuenta');
  }

  olvide(): void {
    void this.nav.navigateRoot('/olvide');
  }

  verNoticias(): void {
    void this.nav.navigateRoot('/noticias-publicas');
  }

  onIniciar(): void {
    // Set ahead of the check, so that an attempt stopped by invalid fields still reveals their
    // errors.
    this.submited.set(true);
    if (this.frmLogin.invalid || this.enviando()) return;
    this.enviando.set(true);
    const cerrar = this.util.startTimedLoading('Please wait...', 2000);
    const { email, password } = this.frmLogin.getRawValue();
    // `finalize` runs on completion and on error alike, so the button is freed whichever way the
    // request ends.
    this.cuenta.authenticateUser({ email, password }).pipe(finalize(() => this.enviando.set(false))).subscribe({
      next: (r: RespuestaAutenticacion | null) => {
        // An empty reply counts as no connection. `submited` stays true after the reset, so the
        // cleared fields show their required errors at once.
        if (!r) {
          this.frmLogin.reset();
          cerrar();
          void this.util.alerta(aviso('No se ha establecido una conexión con el servidor.'));
        } else if (r.errors || r.success !== true) {
          // Reported `errors` refuse the sign-in even beside `success: true`. The form keeps its
          // values, so the member can correct them.
          void this.util.alerta(aviso(r.msg ?? ''));
          cerrar();
        } else if (r.user) {
          cerrar();
          // Navigation depends on the result: when `storeUserData` returns false, the page stays
          // where it is.
          if (this.auth.storeUserData(r.token ?? '', r.user)) {
            this.util.cerrarAvisos();
            void this.nav.navigateRoot('/home');
          }
        } else {
          this.frmLogin.reset();
          cerrar();
          void this.util.alerta(aviso('Usuario no encontrado'));
        }
      },
      error: (e: unknown) => {
        this.frmLogin.reset();
        cerrar();
        this.util.errorInesperado('Error al iniciar sesión', e);
      },
    });
  }
}
