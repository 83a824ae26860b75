import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';

/**
 * The order line of a followed order: its status in words, "查看详情>" and "取消订单>"; the
 * last stays tappable in the disabled colour (and told disabled) while the order cannot be cancelled.
 */
@Component({
  selector: 'kivo-trip-order-line',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="trip-order">
      <span class="trip-status">{{ statusName() }}</span>
      <button type="button" class="trip-link trip-details" (click)="openDetails.emit()">查看详情&gt;</button>
      <button
        type="button"
        class="trip-link trip-cancel"
        [class.disabled]="!cancellable()"
        [attr.aria-disabled]="cancellable() ? null : 'true'"
        (click)="cancelOrder.emit()"
      >
        取消订单&gt;
      </button>
    </div>
  `,
  styles: `
    :host {
      display: block;
    }
    .trip-order {
      display: flex;
      align-items: center;
      gap: 12px;
      padding: 10px 0;
    }
    .trip-status {
      flex: 1;
      font-size: 16px;
      font-weight: 600;
      color: #222;
    }
    .trip-link {
      padding: 0;
      border: 0;
      background: none;
      font-size: 14px;
      color: var(--ion-color-primary, #0d96f2);

      &.disabled {
        color: #b8bec5;
      }
    }
  `,
})
export class KivoTripOrderLineComponent {
  readonly statusName = input.required<string>();
  readonly cancellable = input.required<boolean>();

  readonly openDetails = output<void>();
  readonly cancelOrder = output<void>();
}
