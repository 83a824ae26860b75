import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavService } from '../../services/nav.service';
import type { TripOrder } from '../../services/trip/trip-order';
import { isFilledRecord, payResultLine } from '../../services/trip/trip-pay';
import { fieldText } from '../../services/trip/trip-progress';

/** The outcome of a payment, as the order status the server returned, and the way on to the trip. */
@Component({
  selector: 'page-trip-pay-result',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonButton, IonContent],
  templateUrl: 'trip-pay-result.page.html',
  styleUrl: 'trip-pay-result.page.scss',
})
export default class TripPayResultPage {
  /** The order as the server holds it after the payment. */
  readonly handedOrder = input<unknown>(undefined, { alias: 'tripOrder' });
  private readonly navService = inject(NavService);

  readonly tripOrder = computed<TripOrder>(() => {
    const order = this.handedOrder();
    return isFilledRecord(order) ? (order as TripOrder) : {};
  });
  protected readonly line = computed(() => payResultLine(this.tripOrder().status));
  protected readonly text = fieldText;

  /** "完成": the trip following page for this order becomes the root. */
  toTripInfo(): void {
    void this.navService.setRoot('TripHomePage', { orderNo: fieldText(this.tripOrder().orderNo) });
  }
}
