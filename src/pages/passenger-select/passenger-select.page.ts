/*
 * Lets the user tick passengers in a list loaded page by page, and closes with the ticked records
 * or with undefined when none remain. The choice lives in a map keyed by passenger id as text,
 * apart from the loaded rows, so emptying and reloading the list does not lose it. Both a reload
 * and a further page go through the same request, after which the rows are matched against the
 * map. Passengers handed in by the opener wait in a separate set until their rows arrive, and
 * closing early still returns them.
 */
import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  OnDestroy,
  OnInit,
  inject,
  input,
  signal,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { add } from 'ionicons/icons';
import { KivoNoDataComponent } from '../../components/kivo-no-data/kivo-no-data.component';
import { API_PATH, PAGING, TIMEOUT } from '../../services/constants';
import { openContactAddPage } from '../../services/contacts/contact-choice';
import { GlobalData } from '../../services/global-data';
import { HttpService } from '../../services/http.service';
import { Logger } from '../../services/logger';
import { MeScrollService, PageData, Pagination } from '../../services/lists/me-scroll.service';
import { NativeService } from '../../services/native.service';
import { NavService } from '../../services/nav.service';
import { Passenger, sameId } from '../../services/trip/trip-order';

/** Ticks the travellers of a new order among the user's frequent passengers. */
@Component({
  selector: 'page-passenger-select',
  templateUrl: './passenger-select.page.html',
  styleUrl: './passenger-select.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [NativeService, HttpService],
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
    IonList,
    IonItem,
    IonCheckbox,
    KivoNoDataComponent,
  ],
})
export default class PassengerSelectPage implements OnInit, OnDestroy {
  private readonly host = inject(ElementRef<HTMLElement>);
  private readonly navService = inject(NavService);
  readonly nativeService = inject(NativeService);
  readonly httpService = inject(HttpService);
  readonly globalData = inject(GlobalData);
  readonly meScrollService = inject(MeScrollService);
  readonly logger = inject(Logger);

  /** The passengers chosen so far, handed in by the order page. */
  readonly selectPassengerListParam = input<Passenger[]>(undefined, { alias: 'selectPassengerList' });

  /** The passengers handed in; rebuilt from the choice when the page closes. */
  selectPassengerList: Passenger[] = [];
  /** The choice, in the order in which passengers entered it. */
  readonly selectPassengerMap = new Map<string, Passenger>();
  /**
   * Rows are changed in place and the same array is set again, which the default equality would
   * treat as no change. Reporting every set as different keeps the OnPush view up to date.
   */
  readonly passengerList = signal<Passenger[]>([], { equal: () => false });
  readonly isSaveBtn = signal(false);
  /**
   * A property initializer may call freshPagination because methods sit on the prototype before
   * fields are set.
   */
  pagination: Pagination = this.freshPagination();

  /**
   * Handed-in passengers whose rows have not arrived yet; they stay chosen until the whole
   * list has loaded without them.
   */
  private readonly awaited = new Set<string>();
  private setupTimer?: ReturnType<typeof setTimeout>;
  private closing = false;

  constructor() {
    addIcons({ add });
  }

  ngOnInit(): void {
    const given = this.selectPassengerListParam();
    this.selectPassengerList = Array.isArray(given) ? given : [];
    // Ids can be numbers or text, so 7 and '7' both become the key '7'. The same conversion is
    // used wherever the set or the map is read.
    for (const p of this.selectPassengerList) this.awaited.add(String(p.passengerId));
  }

  ionViewDidEnter(): void {
    // Entering again before the delay has run out replaces the pending setup, so one timer at most
    // is waiting.
    clearTimeout(this.setupTimer);
    this.setupTimer = setTimeout(() => {
      // The first callback reloads from the start and the second fetches the next page.
      this.meScrollService.arrowMeScroll(
        'mescrollPassengerSelect',
        true,
        true,
        () => this.initPassengerList(true),
        () => this.initPassengerList(false),
      );
    }, TIMEOUT.ME_SCROLL_INIT);
  }

  ngOnDestroy(): void {
    // Without this, leaving before the delay ends would still set up scrolling for a destroyed
    // page.
    clearTimeout(this.setupTimer);
  }

  initPagination(): void {
    this.pagination = this.freshPagination();
  }

  /**
   * Fetches one page. A reset starts from a fresh pagination and an empty list; otherwise the
   * start row moves by the full page size, so with size 10 the third page begins 20 rows after the
   * first. The position is moved before the record is built, because the record copies its values.
   */
  initPassengerList(reset: boolean): void {
    if (reset) {
      this.initPagination();
      this.passengerList.set([]);
    } else {
      this.pagination.startRow += this.pagination.pageSize;
      this.pagination.pageNo += 1;
    }
    const user = this.globalData.user;
    const record = {
      phone: user.userPhone,
      userId: user.userId,
      startRow: this.pagination.startRow,
      pageSize: this.pagination.pageSize,
    };
    this.httpService.request<Partial<PageData>>(API_PATH.GET_PASSENGER, record).subscribe((outcome) => {
      if (outcome.kind !== 'data' && outcome.kind !== 'refused') return;
      this.logger.debug('乘车人List', outcome);
      if (outcome.kind === 'data') {
        const page = outcome.data ?? {};
        const rows = Array.isArray(page.dataList) ? (page.dataList as Passenger[]) : [];
        // Setting a new array appends the page; an empty or missing dataList leaves the rows as
        // they are.
        if (rows.length > 0) this.passengerList.set([...this.passengerList(), ...rows]);
        // pageCount holds the rows of this page, not the number of pages. It must be set before
        // endBySize and remark, which both work from this pagination.
        this.pagination.pageCount = rows.length;
        this.pagination.totalCount = Number(page.dataCount ?? 0);
        this.meScrollService.endBySize(this.pagination);
      } else {
        this.nativeService.alert(outcome.msg);
        this.meScrollService.endError();
      }
      this.remark();
    });
  }

  /**
   * Brings the rows in step with the choice after every answer: a handed-in passenger enters
   * the choice the first time its row arrives; every row then shows ticked exactly when its
   * passenger is in the choice.
   */
  private remark(): void {
    const rows = this.passengerList();
    for (const row of rows) {
      const key = String(row.passengerId);
      if (this.awaited.has(key)) {
        // The record handed in, not the freshly loaded row, goes into the map and is what the
        // opener gets back.
        const given = this.selectPassengerList.find((p) => sameId(p.passengerId, row.passengerId));
        if (given) {
          given.selected = true;
          this.selectPassengerMap.set(key, given);
          this.logger.debug('选中的乘车人name', given.userName);
        }
        // Once matched, the id is no longer awaited. If the user then unticks the passenger, a
        // reload does not tick it again.
        this.awaited.delete(key);
      }
      row.selected = this.selectPassengerMap.has(key);
    }
    const { pageCount, totalCount } = this.pagination;
    // After a refused first page pageCount is still undefined while 0 rows >= total 0 holds, so
    // the first test keeps the awaited passengers. With 12 rows loaded of 12, ids still waiting
    // have no row and are dropped.
    if (pageCount !== undefined && rows.length >= totalCount) this.awaited.clear();
    this.logger.debug('selectPassengerMap', [...this.selectPassengerMap.values()]);
    this.isSaveBtn.set(this.selectPassengerMap.size > 0);
    this.passengerList.set(rows);
  }

  /**
   * Updates row and map together. Ticking a passenger again after unticking moves it to the end,
   * since a Map keeps insertion order.
   */
  setPassenger(row: Passenger, checked: boolean): void {
    const key = String(row.passengerId);
    row.selected = checked;
    if (checked) {
      this.selectPassengerMap.set(key, row);
    } else {
      this.selectPassengerMap.delete(key);
    }
    this.isSaveBtn.set(this.selectPassengerMap.size > 0);
    this.passengerList.set(this.passengerList());
  }

  toAddPassenger(): void {
    // Reloading empties the rows but not the map, so earlier ticks reappear through remark.
    openContactAddPage(this, 'PassengerAddPage', () => this.initPassengerList(true));
  }

  dismiss(): void {
    // A second call while the page is closing must not close again or hand back another result.
    if (this.closing) return;
    this.closing = true;
    let result: Passenger[] | undefined;
    // Works on a copy, so the awaited passengers are added to the result without altering the
    // page's own choice.
    const chosen = new Map(this.selectPassengerMap);
    // closed while their rows are still loading: the passengers handed in stay chosen
    for (const given of this.selectPassengerList) {
      const key = String(given.passengerId);
      if (this.awaited.has(key) && !chosen.has(key)) chosen.set(key, given);
    }
    // With nobody chosen the result stays undefined rather than an empty array.
    if (chosen.size > 0) {
      this.selectPassengerList = [...chosen.values()];
      result = this.selectPassengerList;
    }
    void this.navService.close(this.host.nativeElement, result);
  }

  private freshPagination(): Pagination {
    // pageCount is left out on purpose of the check in remark: undefined there means no page has
    // arrived since the last reset.
    return { startRow: PAGING.START_ROW, pageNo: PAGING.PAGE_NO, pageSize: PAGING.PAGE_SIZE, totalCount: 0 };
  }
}
