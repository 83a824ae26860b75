/*
 * Draws a two-row menu and turns a tap on either row into a push of another page, named by its
 * string key. Neither push carries data, as the parameter object is empty, so the page that opens
 * has to find what it needs by itself. The page keeps no state of its own and sends no request,
 * which leaves nothing to refresh when the user comes back to it.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavService } from '../../services/nav.service';

/** The way into invoicing: apply for an invoice, or see the earlier applications. */
@Component({
  selector: 'page-invioce-manage',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
  ],
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start"><ion-back-button></ion-back-button></ion-buttons>
        <ion-title>发票管理</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <ion-list lines="full">
        <ion-item button detail="true" class="invoice-manage-get" (click)="toGetInvoice()">
          <ion-label>去开发票</ion-label>
        </ion-item>
        <ion-item button detail="true" class="invoice-manage-history" (click)="toInvoiceHistory()">
          <ion-label>开票历史</ion-label>
        </ion-item>
      </ion-list>
    </ion-content>
  `,
})
export default class InvioceManagePage {
  readonly navService = inject(NavService);

  toGetInvoice(): void {
    // The void drops what push returns, so nothing here waits for the navigation or learns how it
    // ended.
    void this.navService.push('GetInvoicePage', {});
  }

  toInvoiceHistory(): void {
    void this.navService.push('InvoiceHistoryPage', {});
  }
}
