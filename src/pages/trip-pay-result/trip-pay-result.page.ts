import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonButtons, IonContent, IonHeader, IonTitle, IonToolbar, IonBackButton } from '@ionic/angular';

/** Placeholder until this page is built. */
@Component({
  selector: 'page-trip-pay-result',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, IonButtons, IonBackButton],
  template: `<ion-header><ion-toolbar><ion-buttons slot="start"><ion-back-button></ion-back-button></ion-buttons><ion-title>支付结果</ion-title></ion-toolbar></ion-header><ion-content></ion-content>`,
})
export class TripPayResultPage {}
