/*
 * Runs the opener's action for the tapped entry, then asks NavService to close the menu itself.
 * The handlers look up the current callback and hand the function over uncalled, so one method
 * decides whether there is anything to run.
 */
import { ChangeDetectionStrategy, Component, ElementRef, inject, input } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { NavService } from '../../../../services/nav.service';
import { BrowserMoreCallbacks } from '../browser.types';

/** The browser page's menu: "刷新", "分享" and "关闭", each closing the menu afterwards. */
@Component({
  selector: 'page-kivo-browser-more',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonList, IonItem, IonLabel],
  templateUrl: 'kivo-browser-more.page.html',
  styleUrl: 'kivo-browser-more.page.scss',
})
export default class KivoBrowserMorePage {
  private readonly navService = inject(NavService);
  private readonly host: HTMLElement = inject(ElementRef).nativeElement;

  /** The tap that opened the menu; the popover is anchored there. */
  readonly event = input<unknown>();
  readonly callback = input<BrowserMoreCallbacks>();

  refresh(): void {
    this.run(this.callback()?.refresh);
  }

  share(): void {
    this.run(this.callback()?.share);
  }

  close(): void {
    this.run(this.callback()?.close);
  }

  /**
   * The action is called detached from its record, so a callback must not rely on `this`. A null
   * `share` or a missing record runs nothing. The close sits in `finally`: an action that throws
   * still closes the menu, and its error then goes on to the caller.
   */
  private run(action: (() => void) | null | undefined): void {
    try {
      if (typeof action === 'function') action();
    } finally {
      void this.navService.close(this.host);
    }
  }
}
