import { ChangeDetectionStrategy, Component, OnInit, inject, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { GlobalData } from '../../services/global-data';
import { NavService } from '../../services/nav.service';

/**
 * Placeholder until this page is built. It already keeps the two promises the ordering
 * pages rely on: loading it ends the "order just created" state, and its home control
 * sets HomePage as root.
 */
@Component({
  selector: 'page-trip-home',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, IonButtons, IonButton],
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start"><ion-button (click)="goHome()">首页</ion-button></ion-buttons>
        <ion-title>行程</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding"></ion-content>
  `,
})
export default class TripHomePage implements OnInit {
  readonly tripOrder = input<unknown>();
  readonly globalData = inject(GlobalData);
  private readonly navService = inject(NavService);

  ngOnInit(): void {
    this.globalData.reserve.createTrip = false;
  }

  goHome(): void {
    void this.navService.setRoot('HomePage');
  }
}
