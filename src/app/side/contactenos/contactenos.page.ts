/*
 * Sends a member's message to the operators by mail and, once it has gone out, records the points
 * and shows them. `onEnviar` validates the form, builds the mail, claims the sender with `empezar`
 * and hands over a callback that does the rest after the reply. Apart from that, the page holds
 * the device's back key only while it is the view on screen.
 */
import { Component, DestroyRef, inject, signal } from '@angular/core';
import { IonContent, IonIcon, NavController } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { callOutline, mailOutline, personOutline } from 'ionicons/icons';
import { AuthenticationService } from '../../core/authentication.service';
import { DeviceService } from '../../core/device/device.service';
import { MainService } from '../../core/main.service';
import { Correo, Usuario } from '../../core/models';
import { PuntosVisibles } from '../../shared/puntos/puntos-visibles';
import { UtilService } from '../../core/util.service';
import { EnvioContacto, FALLO_CORREO, crearFormularioContacto, cuerpoContacto } from '../../directory/formulario-contacto/contacto';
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
  private readonly puntosVisibles = inject(PuntosVisibles);
  private readonly nav = inject(NavController);
  private readonly device = inject(DeviceService);

  readonly usuarioLocal: Usuario = inject(AuthenticationService).getUser();
  readonly submited = signal(false);
  readonly frmEnvio = crearFormularioContacto();
  private quitarAtras: (() => void) | null = null;
  /**
   * One sender for the life of the page, so a claim made by one tap is seen by the next. Field
   * initialisers run in order, so this has to stay below `main` and `util`.
   */
  private readonly envio = new EnvioContacto(this.main, this.util);

  constructor() {
    addIcons({ personOutline, mailOutline, callOutline });
    // Covers a page destroyed without `ionViewWillLeave`; when both run, the second call finds
    // null and does nothing.
    inject(DestroyRef).onDestroy(() => this.soltarAtras());
  }

  ionViewDidEnter(): void {
    // `??=` keeps a single handler: entering again without having left does not register another,
    // whose release function would replace the first.
    this.quitarAtras ??= this.device.onBack(() => this.volver(), 99);
  }

  ionViewWillLeave(): void {
    this.soltarAtras();
  }

  volver(): void {
    void this.nav.back();
  }

  onEnviar(): void {
    // Set before the validity check, so it stays true after a refused attempt and goes back to
    // false only when the callback below clears the form.
    this.submited.set(true);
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
    // A second tap while the mail is under way sends nothing (and earns no second points).
    if (!this.envio.empezar()) return;
    // Nothing sent without a reply: the member keeps what was typed.
    this.envio.mandar(correo, 'Tu mensaje será enviado a los administradores y pronto se pondrán en contacto contigo.', FALLO_CORREO, (enviado) => {
      if (enviado) {
        // The member's own id serves as both the reference and the owner of the record.
        const id = user._id ?? '';
        // Not awaited: the form is cleared while the points are still being recorded. The
        // confirmation uses the count in the reply, not the 30 sent here: an accepted 30 reads
        // "+30 puntos", while an accepted 0 or a refusal shows nothing.
        void this.util
          .guardarHistorialDePuntos({ evento: 'Contactar con administrador', referencia: id, usuario: id, puntos: 30 })
          .then((r) => this.puntosVisibles.resultado(r));
      }
      this.frmEnvio.reset();
      this.submited.set(false);
    });
  }

  private soltarAtras(): void {
    // Forgetting the function after calling it makes a second release harmless and lets the next
    // `ionViewDidEnter` register again.
    this.quitarAtras?.();
    this.quitarAtras = null;
  }
}
