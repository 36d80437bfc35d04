import { Component } from '@angular/core';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';

/** Kept for its route; the photo is changed from the profile data. */
@Component({
  selector: 'pagina-cambiar-foto',
  templateUrl: './cambiar-foto.page.html',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent],
})
export class CambiarFotoPage {}
