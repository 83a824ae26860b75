import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  OnDestroy,
  OnInit,
  inject,
  signal,
} from '@angular/core';
import { NavService } from '../../../services/nav.service';

/** The passenger's choice of payment method, handed back as "wechat", "alipay" or "". */
export type PayMethod = 'wechat' | 'alipay' | '';

/** How long the choices wait before they show. */
export const SHOW_ITEMS_MS = 300;

/** Asks which method to pay with; pays nothing. */
@Component({
  selector: 'page-kivo-pay-cover',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: 'kivo-pay-cover.page.html',
  styleUrl: 'kivo-pay-cover.page.scss',
})
export default class KivoPayCoverPage implements OnInit, OnDestroy {
  private readonly navService = inject(NavService);
  private readonly host: HTMLElement = inject(ElementRef).nativeElement;

  readonly showItems = signal(false);
  private timer?: ReturnType<typeof setTimeout>;
  private closed = false;

  ngOnInit(): void {
    this.timer = setTimeout(() => this.showItems.set(true), SHOW_ITEMS_MS);
  }

  ngOnDestroy(): void {
    clearTimeout(this.timer);
  }

  /** Closes with the choice, the empty text when none is given. */
  dismiss(method: PayMethod = ''): void {
    if (this.closed) return;
    this.closed = true;
    void this.navService.close(this.host, method);
  }
}
