import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonButtons, IonContent, IonHeader, IonTitle, IonToolbar, IonBackButton } from '@ionic/angular';

/** Placeholder until this page is built. */
@Component({
  selector: 'page-kivo-index-list',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, IonButtons, IonBackButton],
  template: `<ion-header><ion-toolbar><ion-buttons slot="start"><ion-back-button></ion-back-button></ion-buttons><ion-title>KivoIndexListPage</ion-title></ion-toolbar></ion-header><ion-content></ion-content>`,
})
export class KivoIndexListPage {}
