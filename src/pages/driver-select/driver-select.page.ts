/*
 * Lists the user's frequent drivers and closes with the one tapped, or with nothing when closed
 * from the header. The list is requested on every entry and again through the callback given to
 * the add page. The record handed in by the caller is kept by reference, and its `selected` mark
 * is what decides the header text. Rows are changed in place, so the list signal is set again
 * after each change to refresh the view. Once closing has begun, further taps are ignored.
 */
import { ChangeDetectionStrategy, Component, ElementRef, OnInit, inject, input, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { add } from 'ionicons/icons';
import { API_PATH } from '../../services/constants';
import { openContactAddPage } from '../../services/contacts/contact-choice';
import { GlobalData } from '../../services/global-data';
import { HttpService } from '../../services/http.service';
import { Logger } from '../../services/logger';
import { NativeService } from '../../services/native.service';
import { NavService } from '../../services/nav.service';
import { Driver, sameId } from '../../services/trip/trip-order';
import { redactForLog } from '../../services/privacy';

/** Picks one frequent driver for an order made now. */
@Component({
  selector: 'page-driver-select',
  templateUrl: './driver-select.page.html',
  styleUrl: './driver-select.page.scss',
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
    IonItem,
    IonRadioGroup,
    IonRadio,
  ],
})
export default class DriverSelectPage implements OnInit {
  private readonly host = inject(ElementRef<HTMLElement>);
  private readonly navService = inject(NavService);
  readonly nativeService = inject(NativeService);
  readonly httpService = inject(HttpService);
  readonly globalData = inject(GlobalData);
  readonly logger = inject(Logger);

  /** The driver chosen so far, handed in by the order page. */
  readonly selectDriver = input<Driver>();
  /** The handed-in record; the page writes its `selected`. */
  private given: Driver = {};
  /** Rows shown; rows are plain records, the signal is set again after a change in place. */
  readonly driverList = signal<Driver[]>([], { equal: () => false });
  /** Whether the handed-in record is marked chosen: picks the header's left text. */
  readonly isDriverChosen = signal(false);
  /**
   * Set by the first close and not reset in this class, so one page instance closes at most once.
   */
  private closing = false;

  constructor() {
    addIcons({ add });
  }

  /**
   * Inputs are not yet bound in the constructor, so the record is read here. Without a driver an
   * empty record stands in, which lets the later code read and write `given` without null checks.
   */
  ngOnInit(): void {
    this.given = this.selectDriver() ?? {};
    this.isDriverChosen.set(this.given.selected === true);
  }

  /**
   * Ionic calls this on each entry, not just on creation, so the list is fetched anew whenever the
   * page is entered.
   */
  ionViewWillEnter(): void {
    this.initDriverList();
  }

  initDriverList(): void {
    const record = { userId: this.globalData.user.userId };
    this.httpService.request<Driver[]>(API_PATH.GET_DRIVERS, record).subscribe((outcome) => {
      // Leaves before the log entry and the toast, with the rows untouched.
      if (outcome.kind === 'session-ended') return;
      this.logger.log('获取常用司机List返回', redactForLog(outcome));
      if (outcome.kind !== 'data') {
        // Only a refusal is told to the user here. Other outcomes without data end silently, and
        // the rows already shown stay.
        if (outcome.kind === 'refused') this.nativeService.toast('数据加载失败，请重试');
        return;
      }
      const list = outcome.data;
      // The type argument is not checked at run time, so null or another non-array can arrive.
      // Those and an empty list fall back to the rows already shown.
      const rows = Array.isArray(list) && list.length > 0 ? list : this.driverList();
      for (const row of rows) {
        // A row with id 2 matches a handed-in id of '2'. A match marks both records, even if the
        // handed-in one was not marked before.
        if (sameId(row.driverId, this.given.driverId)) {
          row.selected = true;
          this.given.selected = true;
        }
      }
      // Must follow the loop, which may just have marked the handed-in record. If no row matches,
      // its earlier mark still counts.
      this.isDriverChosen.set(this.given.selected === true);
      this.driverList.set(rows);
    });
  }

  /** The id of the row that shows its radio button set. */
  chosenValue(): string | null {
    // The id is turned into a string whatever type the server sent, and null means that no row is
    // marked.
    const row = this.driverList().find((d) => d.selected === true);
    return row ? String(row.driverId) : null;
  }

  setDriver(row: Driver): void {
    // `dismiss` has its own guard, but without this one a late tap would still change the marks
    // while the page closes.
    if (this.closing) return;
    this.given.selected = false;
    row.selected = true;
    this.driverList.set(this.driverList());
    this.dismiss(row);
  }

  toAddDriver(): void {
    openContactAddPage(this, 'DriverAddPage', () => this.initDriverList());
  }

  dismiss(row?: Driver): void {
    if (this.closing) return;
    // Set before the close is started, so a second tap cannot get past the check above while the
    // page is still going away.
    this.closing = true;
    void this.navService.close(this.host.nativeElement, row);
  }
}
