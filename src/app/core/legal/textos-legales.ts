import { Component } from '@angular/core';
import { settings } from '../../../environments/settings';

/** The three legal documents, as static text; shown by the side menu and by account creation. */
@Component({
  selector: 'textos-legales',
  templateUrl: './textos-legales.html',
  styleUrls: ['./textos-legales.scss'],
})
export class TextosLegales {
  readonly responsable = 'Tornelo S.A.S.';
  readonly email = settings.supportEmail;
  readonly vigencia = '1 de diciembre de 2026';
}
