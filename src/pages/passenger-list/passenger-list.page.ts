/*
 * Shows the user's passengers in pages and lets one be unfolded, called, deleted or added. The
 * scroller's two pulls and an accepted delete all end in initPassengerList, which takes a ticket
 * from the paged list, sends the request and gives ticket and answer back to be settled. Rows and
 * paging state live in the paged list, and the unfolded row in the fold state; the page exposes
 * both. Entering schedules the scroller and leaving cancels it.
 */
import { ChangeDetectionStrategy, Component, inject, viewChild } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { add, call, documentText, idCard } from 'ionicons/icons';
import { ContactListComponent } from '../../components/contact-list/contact-list.component';
import { API_PATH, OPERATE_TYPE } from '../../services/constants';
import { ContactRemoval } from '../../services/contacts/contact-removal';
import { GlobalData } from '../../services/global-data';
import { HttpService } from '../../services/http.service';
import { Logger } from '../../services/logger';
import { MeScrollService, PageData, Pagination } from '../../services/lists/me-scroll.service';
import { NativeService } from '../../services/native.service';
import { NavService } from '../../services/nav.service';
import { PagedList, ScrollerSetup } from '../../services/lists/paged-list';
import { Passenger } from '../../services/trip/trip-order';
import { maskIdentity, redactForLog } from '../../services/privacy';
import { FoldState } from '../../services/lists/fold-state';

/** The signed-in user's frequent passengers: page by page, one row unfolded at a time. */
@Component({
  selector: 'page-passenger-list',
  templateUrl: './passenger-list.page.html',
  styleUrl: './passenger-list.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonButton,
    IonIcon,
    IonContent,
    IonItem,
    IonLabel,
    ContactListComponent,
  ],
})
export default class PassengerListPage {
  /**
   * The page passes itself to ContactRemoval and to PagedList.settle, so a change to these public
   * fields can reach both.
   */
  readonly httpService = inject(HttpService);
  readonly nativeService = inject(NativeService);
  readonly globalData = inject(GlobalData);
  readonly meScrollService = inject(MeScrollService);
  readonly navService = inject(NavService);
  readonly logger = inject(Logger);
  private readonly content = viewChild(IonContent);

  /**
   * Rows are identified by passengerId. This field must stay above passengerList, which reads it
   * at once.
   */
  private readonly paged = new PagedList<Passenger>((p) => p.passengerId);
  readonly passengerList = this.paged.rows;
  /**
   * Kept apart from the rows and addressed by index, so a reload leaves the same position
   * unfolded.
   */
  readonly fold = new FoldState();
  readonly selectIndex = this.fold.selectIndex;
  readonly showFold = this.fold.showFold;
  private readonly removal = new ContactRemoval(this, () => this.initPassengerList(true));
  /**
   * A pull-down starts again from the first row, a pull-up asks for the next page.
   */
  private readonly scroller = new ScrollerSetup(
    'mescrollPassenger',
    () => this.initPassengerList(true),
    () => this.initPassengerList(false),
  );
  /**
   * A template reaches just the members of its component, so the imported function is made one.
   */
  protected readonly mask = maskIdentity;
  protected readonly nameOf = (p: Passenger) => p.userName;
  protected readonly keyOf = (p: Passenger) => p.passengerId;

  constructor() {
    addIcons({ add, call, documentText, idCard });
  }

  get pagination(): Pagination {
    return this.paged.pagination;
  }

  /**
   * Runs on each entry, including a return from the add form, so a passenger added there shows up
   * after the reload.
   */
  ionViewDidEnter(): void {
    this.scroller.schedule();
  }

  ionViewWillLeave(): void {
    this.scroller.cancel();
  }

  initPassengerList(reset: boolean): void {
    // The ticket fixes the start row and page size of this request and goes back to settle with
    // the answer. For 40 rows in pages of 15 the start rows are 0, 15 and 30.
    const ticket = this.paged.begin(reset);
    const user = this.globalData.user;
    const record = {
      phone: user.userPhone,
      userId: user.userId,
      startRow: ticket.startRow,
      pageSize: ticket.pageSize,
    };
    this.httpService
      .request<Partial<PageData<Passenger>>>(API_PATH.GET_PASSENGER, record, { label: '获取乘车人列表' })
      .subscribe((outcome) => this.paged.settle(ticket, outcome, this));
  }

  changeIndex(index: number): void {
    this.fold.tap(index);
  }

  toAddPassenger(): void {
    void this.navService.push('PassengerAddPage');
  }

  delete(passenger: Passenger): void {
    // The callback runs after the user confirms. It returns the request without subscribing, which
    // is left to ContactRemoval.
    this.removal.ask(`确定删除“${passenger.userName ?? ''}”乘车人吗？`, passenger.passengerId, () => {
      const record = {
        userId: this.globalData.user.userId,
        passengerId: passenger.passengerId,
        opType: OPERATE_TYPE.DELETE,
      };
      this.logger.log('params:', redactForLog(record));
      return this.httpService.request<unknown>(API_PATH.OPERATE_PASSENGER, record, { body: {} });
    });
  }

  call(name: string | undefined, phone: string | undefined): void {
    this.nativeService.confirm(`确定打电话给"${name ?? ''}"吗？`, '', () => {
      // Without a number a confirmed call does nothing.
      if (phone) this.nativeService.callNumber(phone);
    });
  }

  toTop(): void {
    // The content query is undefined until the view exists, and a rejected scroll is dropped
    // because nothing depends on it.
    void this.content()
      ?.scrollToTop(300)
      .catch(() => undefined);
  }
}
