import { ChangeDetectionStrategy, Component, inject, input, viewChild } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { KivoNoDataComponent } from '../../components/kivo-no-data/kivo-no-data.component';
import { API_PATH } from '../../services/constants';
import { GlobalData } from '../../services/global-data';
import { HttpService } from '../../services/http.service';
import { Logger } from '../../services/logger';
import { MeScrollService, PageData, Pagination } from '../../services/lists/me-scroll.service';
import { NativeService } from '../../services/native.service';
import { NavService } from '../../services/nav.service';
import { PagedList, ScrollerSetup } from '../../services/lists/paged-list';
import { NotifyMessage, isUnread, needsReadMark } from '../../services/push/notify-message';

/** The signed-in user's messages, page by page; opening one marks it read. */
@Component({
  selector: 'page-notify',
  templateUrl: './notify.page.html',
  styleUrl: './notify.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, KivoNoDataComponent],
})
export default class NotifyPage {
  readonly httpService = inject(HttpService);
  readonly nativeService = inject(NativeService);
  readonly globalData = inject(GlobalData);
  readonly meScrollService = inject(MeScrollService);
  readonly navService = inject(NavService);
  readonly logger = inject(Logger);
  private readonly content = viewChild(IonContent);

  /** Called with the loaded messages after each page of them. */
  readonly resolve = input<(list: unknown) => void>();

  private readonly paged = new PagedList<NotifyMessage>((m) => m.messageId);
  readonly notifyList = this.paged.rows;
  readonly notifyBlocks = this.paged.blocks;
  private readonly scroller = new ScrollerSetup(
    'mescrollNotify',
    () => this.initNotifyList(true),
    () => this.initNotifyList(false),
  );
  protected readonly isUnread = isUnread;

  get pagination(): Pagination {
    return this.paged.pagination;
  }

  ionViewDidEnter(): void {
    this.scroller.schedule();
  }

  ionViewWillLeave(): void {
    this.scroller.cancel();
  }

  initNotifyList(reset: boolean): void {
    const ticket = this.paged.begin(reset);
    const record = {
      userId: this.globalData.user.userId,
      startRow: ticket.startRow,
      pageSize: ticket.pageSize,
    };
    this.httpService
      .request<Partial<PageData<NotifyMessage>>>(API_PATH.GET_NOTIFY_LIST, record, {
        label: '获取消息通知列表返回：',
      })
      .subscribe((outcome) =>
        this.paged.settle(ticket, outcome, this, (answered) => {
          const resolve = this.resolve();
          if (answered.length > 0 && typeof resolve === 'function') resolve(this.notifyList());
        }),
      );
  }

  /** Opens the message and drops its dot at once; the server's answer to the read mark changes nothing. */
  toNotifyInfo(notify: NotifyMessage): void {
    void this.navService.push('NotifyMessagePage', { notify });
    if (!needsReadMark(notify)) return;
    notify.status = 2;
    this.paged.touch();
    const record = { userId: this.globalData.user.userId, messageId: notify.messageId };
    this.httpService
      .request<unknown>(API_PATH.UPDATE_MESSAGE, record, { loading: false, label: '消息更新返回：' })
      .subscribe();
  }

  toTop(): void {
    void this.content()
      ?.scrollToTop(300)
      .catch(() => undefined);
  }
}
