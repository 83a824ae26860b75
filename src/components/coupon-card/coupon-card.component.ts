import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { Coupon } from '../../services/coupon';

/**
 * A coupon card: the value block, the text block with the name and the page's date lines
 * (elements of class "coupon-date"), the page's side block ("coupon-action" or "coupon-stamp"),
 * any further content under them, and the explanation strip, unfolded while `open` holds.
 */
@Component({
  selector: 'kivo-coupon-card',
  templateUrl: './coupon-card.component.html',
  styleUrl: './coupon-card.component.scss',
  host: { class: 'coupon-card' },
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CouponCardComponent {
  readonly coupon = input.required<Coupon>();
  readonly open = input(false);
  /** A tap on the strip. */
  readonly stripTap = output<void>();
}
