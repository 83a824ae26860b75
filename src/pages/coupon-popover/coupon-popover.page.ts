import { ChangeDetectionStrategy, Component, ElementRef, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { closeCircleOutline } from 'ionicons/icons';
import { NavService } from '../../services/nav.service';

/** What the popover hands back when the passenger wants the coupon centre. */
export const TO_COUPON_CENTER = 'toCouponCenter';

/** The invitation to receive coupons: a picture, "前往领取" and a close icon. */
@Component({
  selector: 'page-coupon-popover',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton, IonIcon],
  templateUrl: 'coupon-popover.page.html',
  styleUrl: 'coupon-popover.page.scss',
})
export default class CouponPopoverPage {
  private readonly navService = inject(NavService);
  private readonly host = inject(ElementRef<HTMLElement>).nativeElement as HTMLElement;

  constructor() {
    addIcons({ closeCircleOutline });
  }

  /** Closes with the value given, or an empty record when none is given. */
  dismiss(value?: unknown): void {
    void this.navService.close(this.host, value === undefined ? {} : value);
  }

  toCouponCenter(): void {
    this.dismiss(TO_COUPON_CENTER);
  }
}
