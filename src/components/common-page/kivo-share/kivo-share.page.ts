import { ChangeDetectionStrategy, Component, ElementRef, inject } from '@angular/core';
import { NavService } from '../../../services/nav.service';

/** One place a content could be shared to. */
export interface ShareTarget {
  picture: string;
  label: string;
}

export const SHARE_TARGETS: readonly ShareTarget[] = [
  { picture: 'assets/imgs/weixin.png', label: '微信好友' },
  { picture: 'assets/imgs/pengyouquan.png', label: '微信朋友圈' },
  { picture: 'assets/imgs/qq.png', label: 'QQ好友' },
  { picture: 'assets/imgs/kongjian.png', label: 'QQ空间' },
  { picture: 'assets/imgs/weibo.png', label: '新浪微博' },
  { picture: 'assets/imgs/other.png', label: '复制内容' },
];

/** The share targets on a panel; it shares nothing itself and only closes. */
@Component({
  selector: 'page-kivo-share',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: 'kivo-share.page.html',
  styleUrl: 'kivo-share.page.scss',
})
export default class KivoSharePage {
  private readonly navService = inject(NavService);
  private readonly host: HTMLElement = inject(ElementRef).nativeElement;

  protected readonly targets = SHARE_TARGETS;

  /** Closes the panel with the record given, or an empty record. */
  dismiss(result?: Record<string, unknown>): void {
    void this.navService.close(this.host, result ?? {});
  }
}
