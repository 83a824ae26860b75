/*
 * Shows one invoice handed in as an input and fetches its picture on request. On init the input is
 * checked and put into a signal, which both display conditions read, while its id is kept aside
 * for the picture request. Only a data answer to that request opens the gallery; a refusal alerts
 * its message instead.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject, input, signal } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { API_PATH } from '../../services/constants';
import { HttpService } from '../../services/http.service';
import { INVOICE_ISSUED, Invoice } from '../../services/billing/invoice';
import { Logger } from '../../services/logger';
import { NativeService } from '../../services/native.service';

/** One invoice of the history; once issued, its picture opens in the gallery. */
@Component({
  selector: 'page-invoic-detail',
  templateUrl: './invoic-detail.page.html',
  styleUrl: './invoic-detail.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent],
})
export default class InvoicDetailPage implements OnInit {
  readonly httpService = inject(HttpService);
  readonly nativeService = inject(NativeService);
  readonly logger = inject(Logger);

  /** The tapped invoice. */
  readonly item = input<unknown>();

  readonly invoiceDetail = signal<Invoice>({});
  imgId: unknown;

  /**
   * Angular has set the inputs by now, which it has not yet done in the constructor.
   */
  ngOnInit(): void {
    this.getInvoiceDetail();
  }

  getInvoiceDetail(): void {
    const given = this.item();
    // The input is typed unknown, so a missing or non-object value becomes an empty record. The
    // truthiness test is needed because typeof null is 'object' too.
    const invoice: Invoice = given && typeof given === 'object' ? (given as Invoice) : {};
    this.invoiceDetail.set(invoice);
    this.imgId = invoice.id;
  }

  isIssued(): boolean {
    return this.invoiceDetail().statusName === INVOICE_ISSUED;
  }

  hasPostalAddress(): boolean {
    // Compares with the empty string alone, so a record without the field, where the value is
    // undefined, counts as having an address.
    return this.invoiceDetail().receiveAddress !== '';
  }

  toInvoiceImg(): void {
    this.httpService
      .request<unknown>(API_PATH.CHECK_INVOICE_IMG, { id: this.imgId }, { label: '发票图片' })
      .subscribe((outcome) => {
        if (outcome.kind === 'refused') {
          this.nativeService.alert(outcome.msg);
          return;
        }
        // An outcome that is neither a refusal nor data ends here, with no message from this page.
        if (outcome.kind !== 'data') return;
        this.logger.debug('发票图片', outcome.data);
        this.nativeService.modal(
          'KivoPreviewPicturePage',
          { data: { pictures: [outcome.data] } },
          () => undefined,
          { title: '电子发票' },
        );
      });
  }
}
