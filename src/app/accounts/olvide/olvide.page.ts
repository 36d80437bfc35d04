/*
 * Sends a password-recovery request for an e-mail address and shows the server's reply. The
 * template reads the signals and the form; invalido and error stay false until submited is set, so
 * an untouched field shows no complaint. onEnviar sets it, stops on an invalid form or a request
 * still in flight, then calls forgot; both outcomes close the progress indicator and empty the
 * form.
 */
import { Component, inject, signal } from '@angular/core';
import { FormBuilder, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonToolbar, NavController } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { arrowBackOutline, mailOutline } from 'ionicons/icons';
import { finalize } from 'rxjs';
import { CuentaService } from '../../core/cuenta.service';
import { UtilService, aviso } from '../../core/util.service';

@Component({
  selector: 'pagina-olvide',
  templateUrl: './olvide.page.html',
  styleUrls: ['./olvide.page.scss'],
  imports: [ReactiveFormsModule, IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonContent],
})
export class OlvidePage {
  private readonly cuenta = inject(CuentaService);
  private readonly util = inject(UtilService);
  private readonly nav = inject(NavController);

  readonly submited = signal(false);
  /** A request is on its way: the button shows it and further taps send nothing. */
  readonly enviando = signal(false);
  /**
   * With nonNullable, reset() returns email to '' instead of null, so its value stays a string.
   */
  readonly frmOlvide = inject(FormBuilder).nonNullable.group({
    email: ['', [Validators.required, Validators.email]],
  });

  constructor() {
    addIcons({ arrowBackOutline, mailOutline });
  }

  invalido(): boolean {
    return this.submited() && this.frmOlvide.controls.email.invalid;
  }

  error(clave: string): boolean {
    return this.submited() && this.frmOlvide.controls.email.hasError(clave);
  }

  /**
   * Makes /login the root of the page stack rather than stepping back, so it also works when this
   * page was opened directly.
   */
  volver(): void {
    void this.nav.navigateRoot('/login');
  }

  onEnviar(): void {
    // Set before the validity check, so that a refused send makes the field's errors visible.
    this.submited.set(true);
    if (this.frmOlvide.invalid || this.enviando()) return;
    this.enviando.set(true);
    const cerrar = this.util.startTimedLoading('Please wait...', 2000);
    const email = this.frmOlvide.controls.email.value;
    // finalize runs on completion as well as on error, so one place releases enviando for both
    // outcomes.
    this.cuenta.forgot({ email }).pipe(finalize(() => this.enviando.set(false))).subscribe({
      next: (r) => {
        // The server words the answer, also for an address it does not know.
        void this.util.alerta(aviso(r?.msg ?? '', 'success'));
        // Cleared along with the form: left set, the emptied required field would show as an
        // error.
        this.submited.set(false);
        cerrar();
        this.frmOlvide.reset();
      },
      error: (e: unknown) => {
        this.frmOlvide.reset();
        cerrar();
        this.util.errorInesperado('Error al pedir la recuperación de la contraseña', e);
      },
    });
  }
}
