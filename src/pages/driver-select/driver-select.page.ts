import { ChangeDetectionStrategy, Component, ElementRef, OnInit, inject, signal } from '@angular/core';
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonItem,
  IonRadio,
  IonRadioGroup,
  IonTitle,
  IonToolbar,
  NavParams,
} from '@ionic/angular';
import { addIcons } from 'ionicons';
import { add } from 'ionicons/icons';
import { Base64Codec } from '../../services/base64-codec';
import { API_PATH } from '../../services/constants';
import { openContactAddPage } from '../../services/contact-choice';
import { GlobalData } from '../../services/global-data';
import { HttpService, decodeAnswer } from '../../services/http.service';
import { Logger } from '../../services/logger';
import { NativeService } from '../../services/native.service';
import { NavService } from '../../services/nav.service';
import { Driver, answerData, isSuccessCode, redactForLog, sameId } from '../../services/trip-order';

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
export class DriverSelectPage implements OnInit {
  private readonly host = inject(ElementRef<HTMLElement>);
  private readonly navParams = inject(NavParams);
  private readonly navService = inject(NavService);
  public nativeService = inject(NativeService);
  public httpService = inject(HttpService);
  public globalData = inject(GlobalData);
  public logger = inject(Logger);

  /** The handed-in driver; the page writes its `selected`. */
  selectDriver: Driver = {};
  /** Rows shown; rows are plain records, the signal is set again after a change in place. */
  readonly driverList = signal<Driver[]>([], { equal: () => false });
  /** Whether the handed-in record is marked chosen: picks the header's left text. */
  readonly isDriverChosen = signal(false);
  private closing = false;

  constructor() {
    addIcons({ add });
  }

  ngOnInit(): void {
    this.selectDriver = (this.navParams.get('selectDriver') as Driver | undefined) ?? {};
    this.isDriverChosen.set(this.selectDriver.selected === true);
  }

  ionViewWillEnter(): void {
    this.initDriverList();
  }

  initDriverList(): void {
    const record = { userId: this.globalData.user.userId };
    const envelope = { data: Base64Codec.encodeBase64String(JSON.stringify(record)) };
    this.httpService.post(API_PATH.GET_DRIVERS, null, envelope).subscribe((raw) => {
      const answer = decodeAnswer(raw);
      this.logger.log('获取常用司机List返回', redactForLog(answer));
      if (!isSuccessCode(answer?.code)) {
        this.nativeService.toast('数据加载失败，请重试');
        return;
      }
      const list = answerData<Driver[]>(answer);
      const rows = Array.isArray(list) && list.length > 0 ? list : this.driverList();
      for (const row of rows) {
        if (sameId(row.driverId, this.selectDriver.driverId)) {
          row.selected = true;
          this.selectDriver.selected = true;
        }
      }
      this.isDriverChosen.set(this.selectDriver.selected === true);
      this.driverList.set(rows);
    });
  }

  /** The id of the row that shows its radio button set. */
  chosenValue(): string | null {
    const row = this.driverList().find((d) => d.selected === true);
    return row ? String(row.driverId) : null;
  }

  setDriver(row: Driver): void {
    if (this.closing) return;
    this.selectDriver.selected = false;
    row.selected = true;
    this.driverList.set(this.driverList());
    this.dismiss(row);
  }

  toAddDriver(): void {
    openContactAddPage(this, 'DriverAddPage', () => this.initDriverList());
  }

  dismiss(row?: Driver): void {
    if (this.closing) return;
    this.closing = true;
    void this.navService.close(this.host.nativeElement, row);
  }
}
