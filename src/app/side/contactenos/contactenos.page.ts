/*
 * Lets the signed-in member send a message to the operators. Sending validates the form, builds a
 * mail from the member and the typed values, and on success thanks the member and records the
 * points. Separately, the page holds the device's back key only while it is on screen, taking it
 * on entering and releasing it on leaving or when destroyed.
 */
import { Component, DestroyRef, inject, signal } from '@angular/core';
import { IonContent, IonIcon, NavController } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { callOutline, mailOutline, personOutline } from 'ionicons/icons';
import { AuthenticationService } from '../../core/authentication.service';
import { DeviceService } from '../../core/device/device.service';
import { MainService } from '../../core/main.service';
import { Correo, Usuario } from '../../core/models';
import { UtilService } from '../../core/util.service';
import { FALLO_CORREO as FALLO, aviso7, crearFormularioContacto, cuerpoContacto } from '../../directory/formulario-contacto/contacto';
import { FormularioContacto } from '../../directory/formulario-contacto/formulario-contacto';
import { CabeceraInterna } from '../cabecera-interna/cabecera-interna';


/** A member writes to the operators; a sent message earns 30 points. */
@Component({
  selector: 'app-contactenos',
  templateUrl: './contactenos.page.html',
  styleUrl: './contactenos.page.scss',
  imports: [IonContent, IonIcon, CabeceraInterna, FormularioContacto],
})
export class ContactenosPage {
  private readonly main = inject(MainService);
  private readonly util = inject(UtilService);
  private readonly nav = inject(NavController);
  private readonly device = inject(DeviceService);

  /**
   * Read once at creation; a later change of the session's user is not picked up here.
   */
  readonly usuarioLocal: Usuario = inject(AuthenticationService).getUser();
  /**
   * Set on the first attempt to send, so an untouched form shows no errors.
   */
  readonly submited = signal(false);
  readonly frmEnvio = crearFormularioContacto();
  private quitarAtras: (() => void) | null = null;

  constructor() {
    addIcons({ personOutline, mailOutline, callOutline });
    inject(DestroyRef).onDestroy(() => this.soltarAtras());
  }

  ionViewDidEnter(): void {
    // Registers only when no handler is held, so entering twice without leaving does not stack a
    // second one.
    this.quitarAtras ??= this.device.onBack(() => this.volver(), 99);
  }

  ionViewWillLeave(): void {
    this.soltarAtras();
  }

  volver(): void {
    void this.nav.back();
  }

  onEnviar(): void {
    this.submited.set(true);
    // The flag is set before this exit, because it is what makes the errors appear when nothing is
    // sent.
    if (this.frmEnvio.invalid) return;
    const user = this.usuarioLocal;
    const correo: Correo = {
      to: this.util.adminEmail,
      from: user.email ?? '',
      subject: 'Contactar administrador - Tornelo',
      contenido: cuerpoContacto(user, this.frmEnvio.getRawValue()),
      titulo: 'Datos de usuario',
      cc: this.util.adminEmailCC,
    };
    this.util.startLoading();
    this.main.sendEmail(correo).subscribe({
      next: (r) => {
        this.util.stopLoading();
        // Only an explicit true counts as sent; an empty reply or one without the field takes the
        // warning branch and earns no points.
        if (r?.success === true) {
          void this.util.alerta(aviso7('¡Genial!', 'Tu mensaje será enviado a los administradores y pronto se pondrán en contacto contigo.', 'success'));
          const id = user._id ?? '';
          this.util.guardarHistorialDePuntos({ evento: 'Contactar con administrador', referencia: id, usuario: id, puntos: 30 });
        } else {
          void this.util.alerta(aviso7('Alerta', FALLO, 'warning'));
        }
        this.frmEnvio.reset();
        // Cleared together with the form: its fields are required, so the emptied form would
        // otherwise show its errors at once.
        this.submited.set(false);
      },
      error: () => {
        // Nothing was sent: the member keeps what was typed.
        this.util.stopLoading();
        void this.util.alerta(aviso7('Alerta', FALLO, 'warning'));
      },
    });
  }

  private soltarAtras(): void {
    this.quitarAtras?.();
    // Forgetting the function lets the next entry register again, and makes a second release, on
    // destroy after leaving, do nothing.
    this.quitarAtras = null;
  }
}
