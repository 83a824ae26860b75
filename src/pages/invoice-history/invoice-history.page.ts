/*
 * Loads the signed-in user's invoices once on init and keeps them in a signal that the template
 * draws. The signal has three states: null until a good answer, an empty list when there are no
 * invoices, and a filled list. A refusal alerts its message and leaves the signal as it was, so it
 * is not mistaken for an empty history. Tapping a row pushes the detail page with that record.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { timeOutline } from 'ionicons/icons';
import { KivoNoDataComponent } from '../../components/kivo-no-data/kivo-no-data.component';
import { API_PATH } from '../../services/constants';
import { GlobalData } from '../../services/global-data';
import { HttpService } from '../../services/http.service';
import { Invoice, invoiceKindLabel } from '../../services/billing/invoice';
import { Logger } from '../../services/logger';
import { NativeService } from '../../services/native.service';
import { NavService } from '../../services/nav.service';

/** The invoices applied for, newest first as the server sends them; a row opens its detail. */
@Component({
  selector: 'page-invoice-history',
  templateUrl: './invoice-history.page.html',
  styleUrl: './invoice-history.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonIcon,
    KivoNoDataComponent,
  ],
})
export default class InvoiceHistoryPage implements OnInit {
  readonly httpService = inject(HttpService);
  readonly nativeService = inject(NativeService);
  readonly globalData = inject(GlobalData);
  readonly navService = inject(NavService);
  readonly logger = inject(Logger);

  /** Absent until a good answer. */
  readonly invoiceMsgs = signal<Invoice[] | null>(null);
  /**
   * A template reaches only members of its class, so the imported function is exposed as one.
   */
  protected readonly kindLabel = invoiceKindLabel;

  constructor() {
    // Registers the icon's drawing by name, so that ion-icon can show it from the bundled data.
    addIcons({ timeOutline });
  }

  ngOnInit(): void {
    this.invoiceMsg();
  }

  invoiceMsg(): void {
    this.httpService
      .request<Invoice[] | null>(
        API_PATH.CHECK_INVOICE,
        { userId: this.globalData.user.userId },
        { label: '开票历史' },
      )
      .subscribe((outcome) => {
        if (outcome.kind === 'refused') {
          this.nativeService.alert(outcome.msg);
          return;
        }
        if (outcome.kind !== 'data') return;
        // Anything but an array, such as null, becomes an empty list. That moves the signal off
        // null and lets the empty view appear.
        const list = Array.isArray(outcome.data) ? outcome.data : [];
        this.logger.debug('开票历史列表', list);
        this.invoiceMsgs.set(list);
      });
  }

  toInvoiceDetail(item: Invoice): void {
    // The key item matches the name of the detail page's input, and the full record spares that
    // page a request for the texts.
    void this.navService.push('InvoicDetailPage', { item });
  }
}
