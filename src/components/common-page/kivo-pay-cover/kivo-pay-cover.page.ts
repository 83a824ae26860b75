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
import { OverlayElement } from '../../../services/overlay-close';
import { closeOnBackAndEscape } from '../../../services/overlay-keys';

/** The passenger's choice of payment method, handed back as "wechat", "alipay" or "". */
export type PayMethod = 'wechat' | 'alipay' | '';

/** How long the choices wait before they show. */
export const SHOW_ITEMS_MS = 300;

/** Asks which method to pay with; pays nothing. */
@Component({
  selector: 'page-kivo-pay-cover',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: 'kivo-pay-cover.page.html',
  host: { '[class.in-popover]': 'inPopover()' },
  styleUrl: 'kivo-pay-cover.page.scss',
})
export default class KivoPayCoverPage implements OnInit, OnDestroy {
  private readonly navService = inject(NavService);
  private readonly host: HTMLElement = inject(ElementRef).nativeElement;

  readonly showItems = signal(false);
  /** Opened as a popover: the popover's own backdrop stands for the page's. */
  protected readonly inPopover = signal(false);
  private timer?: ReturnType<typeof setTimeout>;
  private closed = false;
  private popover?: HTMLIonPopoverElement;
  private undoKeys?: () => void;

  ngOnInit(): void {
    this.timer = setTimeout(() => this.showItems.set(true), SHOW_ITEMS_MS);
    // The overlay would close on its backdrop, the back key or Escape with no data; the page
    // hands back "" instead.
    const overlay = this.host.closest<OverlayElement>('ion-popover, ion-modal');
    if (overlay) this.undoKeys = closeOnBackAndEscape(overlay, () => this.dismiss());
    const popover = this.host.closest('ion-popover');
    if (popover) {
      this.popover = popover;
      this.inPopover.set(true);
      popover.addEventListener('click', this.outside, true);
    }
  }

  ngOnDestroy(): void {
    clearTimeout(this.timer);
    this.undoKeys?.();
    this.popover?.removeEventListener('click', this.outside, true);
  }

  private readonly outside = (event: Event): void => {
    if (!event.composedPath().includes(this.host)) this.dismiss();
  };

  /** Closes with the choice, the empty text when none is given. */
  dismiss(method: PayMethod = ''): void {
    if (this.closed) return;
    this.closed = true;
    void this.navService.close(this.host, method);
  }
}
