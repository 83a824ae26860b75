import { ChangeDetectionStrategy, Component, ElementRef, inject, input } from '@angular/core';
import { HttpService } from '../../../services/http.service';
import { Logger } from '../../../services/logger';
import { NativeService } from '../../../services/native.service';
import { NavService } from '../../../services/nav.service';
import { PaymentChannel } from '../../../services/trip/payment-channel';
import type { TripOrder } from '../../../services/trip/trip-order';
import { isPresent } from '../../../services/trip/trip-pay';

/**
 * Pays a given order by Alipay with the sign information it carries; the WeChat Pay entry is
 * shown but does nothing. Closes itself when Alipay returns no result, and before the result
 * page of a good report.
 */
@Component({
  selector: 'page-pay-cover',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: 'pay-cover.page.html',
  styleUrl: 'pay-cover.page.scss',
  providers: [NativeService, HttpService, PaymentChannel],
})
export default class PayCoverPage {
  /** The order to pay; only its `signInfo` is read. */
  readonly handedOrder = input<unknown>(undefined, { alias: 'tripOrder' });

  readonly nativeService = inject(NativeService);
  readonly httpService = inject(HttpService);
  readonly logger = inject(Logger);
  private readonly payment = inject(PaymentChannel);
  private readonly navService = inject(NavService);
  private readonly host: HTMLElement = inject(ElementRef).nativeElement;

  get tripOrder(): TripOrder | undefined {
    const order = this.handedOrder();
    return typeof order === 'object' && order !== null ? (order as TripOrder) : undefined;
  }

  /** Alipay with the order's sign information; nothing without it, or while a payment runs. */
  toAlipay(): void {
    const signInfo = this.tripOrder?.signInfo;
    if (!isPresent(signInfo) || this.payment.busy) return;
    void this.payment.payWithSignInfo(signInfo, {
      onNoResult: () => void this.navService.close(this.host),
      onPaid: () => void this.navService.close(this.host),
    });
  }
}
