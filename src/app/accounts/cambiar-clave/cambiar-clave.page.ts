/*
 * Lets the signed-in member change the password and holds the device's back key while the page is
 * on top. A submit passes the validity and in-flight checks, sends the request, then closes the
 * loading notice, empties the form and reports the outcome. The back key is taken and released
 * from Angular and Ionic lifecycle hooks, which share one stored release function as the record of
 * whether it is held.
 */
import { Component, DestroyRef, OnInit, inject, signal } from '@angular/core';
import { FormBuilder, ReactiveFormsModule, Validators } from '@angular/forms';
import { finalize } from 'rxjs';
import { IonContent, NavController } from '@ionic/angular';
import { CabeceraInterna } from '../../side/cabecera-interna/cabecera-interna';
import { OjoClave } from '../ojo-clave/ojo-clave';
import { AuthenticationService } from '../../core/authentication.service';
import { CuentaService } from '../../core/cuenta.service';
import { DeviceService } from '../../core/device/device.service';
import { Usuario } from '../../core/models';
import { UtilService, aviso } from '../../core/util.service';

@Component({
  selector: 'pagina-cambiar-clave',
  templateUrl: './cambiar-clave.page.html',
  styleUrls: ['./cambiar-clave.page.scss'],
  imports: [CabeceraInterna, ReactiveFormsModule, OjoClave, IonContent],
})
export class CambiarClavePage implements OnInit {
  private readonly auth = inject(AuthenticationService);
  private readonly cuenta = inject(CuentaService);
  private readonly util = inject(UtilService);
  private readonly device = inject(DeviceService);
  private readonly nav = inject(NavController);

  readonly usuarioLocal: Usuario = this.auth.getUser();
  /**
   * Turned on by a submit attempt so that an untouched form shows no errors; vacio depends on it.
   */
  readonly submited = signal(false);
  /** A request is on its way: the button shows it and further taps send nothing. */
  readonly enviando = signal(false);
  readonly mostrar = signal(false);
  readonly mostrar2 = signal(false);
  readonly frmOlvide = inject(FormBuilder).nonNullable.group({
    password: ['', Validators.required],
    passwordNueva: ['', Validators.required],
  });

  /**
   * Holds the release function while the back key is taken and null otherwise.
   */
  private quitarAtras: (() => void) | null = null;

  constructor() {
    // Covers a page destroyed without a leave hook; after one, the field is already null and
    // nothing is released twice.
    inject(DestroyRef).onDestroy(() => this.soltarAtras());
  }

  get pass1(): 'password' | 'text' {
    return this.mostrar() ? 'text' : 'password';
  }

  get pass2(): 'password' | 'text' {
    return this.mostrar2() ? 'text' : 'password';
  }

  ngOnInit(): void {
    this.tomarAtras();
  }

  // A screen left under another one in the stack must not answer the back key.
  ionViewDidEnter(): void {
    this.tomarAtras();
  }

  ionViewWillLeave(): void {
    this.soltarAtras();
  }

  toogleIcono(): void {
    this.mostrar.update((v) => !v);
  }

  toogleIcono2(): void {
    this.mostrar2.update((v) => !v);
  }

  volver(): void {
    void this.nav.back();
  }


  vacio(campo: 'password' | 'passwordNueva'): boolean {
    return this.submited() && this.frmOlvide.controls[campo].invalid;
  }

  onEnviar(): void {
    this.submited.set(true);
    // The flag above is set first, so a rejected attempt still makes the field errors visible.
    if (this.frmOlvide.invalid || this.enviando()) return;
    this.enviando.set(true);
    const cerrar = this.util.startTimedLoading('Please wait...', 2000);
    const { password, passwordNueva } = this.frmOlvide.getRawValue();
    const email = this.usuarioLocal.email ?? '';
    // finalize runs on completion and on error alike, so the button cannot stay busy after a
    // failed request.
    this.cuenta.changePassword({ password, passwordNueva, email }).pipe(finalize(() => this.enviando.set(false))).subscribe({
      next: (r) => {
        // Only a strict true counts as success; an empty answer gives the warning colour and an
        // empty message.
        const color = r?.success === true ? 'success' : 'warning';
        void this.util.alerta(aviso(r?.msg ?? '', color));
        // Without this the fields emptied below would at once be marked as missing.
        this.submited.set(false);
        cerrar();
        // The group is non-nullable, so reset puts back empty strings rather than null.
        this.frmOlvide.reset();
      },
      error: (e: unknown) => {
        this.frmOlvide.reset();
        cerrar();
        this.util.errorInesperado('Error al cambiar la contraseña', e);
      },
    });
  }

  private tomarAtras(): void {
    // The right side runs only when nothing is held, so ionViewDidEnter right after ngOnInit does
    // not register a second handler.
    this.quitarAtras ??= this.device.onBack(() => this.volver(), 99);
  }

  private soltarAtras(): void {
    this.quitarAtras?.();
    // Clearing the field lets the next tomarAtras register again.
    this.quitarAtras = null;
  }
}
