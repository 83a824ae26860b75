import { ChangeDetectionStrategy, Component, ElementRef, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { KivoReasonListComponent } from '../../components/kivo-reason-list/kivo-reason-list.component';
import { Logger } from '../../services/logger';
import { NativeService } from '../../services/native.service';
import { NavService } from '../../services/nav.service';
import { ReasonChoice, ReasonItem, setOtherReason } from '../../services/trip/reason-choice';

/** The fixed reasons, in the order shown (there is no "3"). */
export const CANCEL_REASONS: readonly Readonly<ReasonItem>[] = [
  { id: '1', name: '行程有变，暂时不需要用车' },
  { id: '2', name: '赶时间，换其他交通工具' },
  { id: '4', name: '司机以各种理由不来接我' },
  { id: '5', name: '联系不上司机' },
  { id: '6', name: '司机要求加价或现金交易' },
  { id: '7', name: '司机找不到上车地点' },
  { id: '8', name: '司机服务态度恶劣' },
  { id: '9', name: '司机迟到' },
  { id: '10', name: '不是订单显示车辆或司机' },
];

export const OTHER_REASON: Readonly<ReasonItem> = { id: '11', name: '其他' };

export const CANCEL_CONFIRM = '确定要取消吗？';

/** Why the passenger cancels: ticked reasons and a typed other reason, handed back as one text. */
@Component({
  selector: 'page-cancel-order',
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [NativeService],
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonContent, KivoReasonListComponent],
  templateUrl: 'cancel-order.page.html',
  styleUrl: 'cancel-order.page.scss',
})
export default class CancelOrderPage {
  readonly nativeService = inject(NativeService);
  readonly logger = inject(Logger);
  private readonly navService = inject(NavService);
  private readonly host = inject(ElementRef).nativeElement as HTMLElement;

  readonly reasonItems = signal<ReasonItem[]>([], { equal: () => false });
  readonly otherReason = signal<ReasonItem[]>([], { equal: () => false });
  /** The last text confirmed for the other reason; it opens the text area again. */
  otherReasonStr = '';
  readonly selectedReasons = new ReasonChoice();
  /** How many reasons are ticked: "提交" looks ready with one or more. */
  readonly chosenCount = signal(0);
  cancelReason: string[] = [];

  constructor() {
    this.initReasons();
  }

  ionViewWillEnter(): void {
    this.initReasons();
  }

  /** The nine fixed reasons and the other reason, ticked as chosen so far. */
  initReasons(): void {
    this.reasonItems.set(this.selectedReasons.rows(CANCEL_REASONS));
    this.otherReason.set(this.selectedReasons.rows([OTHER_REASON]));
  }

  setItems(item: ReasonItem, ticked: boolean): void {
    if (item.selected === ticked) return;
    this.selectedReasons.set(item, ticked);
    this.changed();
  }

  /** Ticked: the other-reason popover opens and the reason is entered when it closes. */
  otherSet(item: ReasonItem, ticked: boolean): void {
    setOtherReason(this, item, ticked, () => this.changed());
  }

  /** With a reason ticked: asks once more, then hands the texts back joined by ",". */
  submitReason(): void {
    if (this.selectedReasons.size === 0) return;
    this.cancelReason = this.selectedReasons.texts();
    this.logger.debug('取消原因：', this.cancelReason);
    const reason = this.cancelReason.join(',');
    this.nativeService.confirm(CANCEL_CONFIRM, '', () => void this.navService.close(this.host, reason));
  }

  /** "关闭": an empty record, so nothing is cancelled. */
  dismiss(): void {
    void this.navService.close(this.host, {});
  }

  private changed(): void {
    this.chosenCount.set(this.selectedReasons.size);
    this.reasonItems.set(this.reasonItems());
    this.otherReason.set(this.otherReason());
  }
}
