/*
 * Turns a member's wish to cancel the account into a mail to the support address; no account data
 * is deleted here. A tap builds the mail from the member read at page creation, raises the loading
 * indicator and sends it. Success, refusal and transport failure all close the indicator and end
 * in the same notice method, which picks the wording.
 */
import { Component, inject } from '@angular/core';
import { IonContent, IonIcon, NavController } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { CabeceraInterna } from '../../side/cabecera-interna/cabecera-interna';
import { trashOutline } from 'ionicons/icons';
import { settings } from '../../../environments/settings';
import { AuthenticationService } from '../../core/authentication.service';
import { MainService } from '../../core/main.service';
import { Correo, Usuario } from '../../core/models';
import { escaparHtml } from '../../core/usuario';
import { UtilService } from '../../core/util.service';

/** The request mail; the operators delete the account by hand. */
export function correoCancelacion(user: Usuario): Correo {
  // contenido is HTML, so the member's values are escaped before they go between the tags; from is
  // not part of that markup and stays as it is. A member without celular still gets the phone
  // label, followed by nothing.
  return {
    to: settings.supportEmail,
    from: user.email ?? '',
    subject: 'Cancelación de cuenta',
    contenido:
      'Me gustaría eliminar mi cuenta. Estos son mis datos de contacto:' +
      `<br><b>Nombre: </b>${escaparHtml(user.nombre)}` +
      `<br><b>Email: </b>${escaparHtml(user.email)}` +
      `<br><b>Teléfono: </b>${escaparHtml(user.celular)}`,
    titulo: 'Eliminar mi cuenta',
  };
}

@Component({
  selector: 'pagina-cancel-account',
  templateUrl: './cancel-account.page.html',
  styleUrls: ['./cancel-account.page.scss'],
  imports: [CabeceraInterna, IonIcon, IonContent],
})
export class CancelAccountPage {
  private readonly main = inject(MainService);
  private readonly util = inject(UtilService);
  private readonly nav = inject(NavController);

  readonly user: Usuario = inject(AuthenticationService).getUser();

  constructor() {
    // Registers the icon under its name, so that an ion-icon can refer to it by that name.
    addIcons({ trashOutline });
  }

  goBack(): void {
    void this.nav.back();
  }


  cancelAccount(): void {
    const correo = correoCancelacion(this.user);
    this.util.startLoading();
    this.main.sendEmail(correo).subscribe({
      next: (r) => {
        this.util.stopLoading();
        // A request that succeeds over HTTP can still be refused: anything but a strict true in
        // success leads to the failure text.
        this.avisar(r?.success === true);
      },
      error: () => {
        // Without an answer the request was not sent: say so rather than leave the indicator up.
        this.util.stopLoading();
        this.avisar(false);
      },
    });
  }

  /**
   * Both outcomes use the warning colour; enviado changes only the title and the message.
   */
  private avisar(enviado: boolean): void {
    void this.util.alerta({
      titulo: enviado ? 'Solicitud enviada' : 'Alerta',
      mensaje: enviado
        ? 'Hemos enviado un correo a Servicio al Cliente con tu petición de eliminación de cuenta.'
        : 'Ocurrió un error al enviar el correo, intentalo de nuevo.',
      posicion: 'bottom',
      color: 'warning',
      time: 5000,
    });
  }
}
