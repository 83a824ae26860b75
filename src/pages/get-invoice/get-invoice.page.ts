/*
 * Collects the data of an invoice application and sends it to the service. The order choice comes
 * back through takeChoice, which derives the id text, the amount and the status line from the one
 * chosen list. The title details come from a reactive form that is rebuilt, and so emptied,
 * whenever the kind or the title type changes. Submitting runs its checks in a fixed order, then
 * builds one record from the form value and the page's state. Requests are guarded by flags, so a
 * repeated tap sends nothing while an answer is awaited.
 */
import { ChangeDetectionStrategy, Component, ElementRef, OnDestroy, inject, signal } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule, ValidatorFn, Validators } from '@angular/forms';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { businessOutline, chevronForward, personOutline } from 'ionicons/icons';
import { SelectItem } from '../../services/lists/select-item';
import { SelectOptions } from '../../components/select/select.types';
import { KivoValidators, firstOverLimit } from '../../components/validators/kivo-validators';
import { API_PATH } from '../../services/constants';
import { GlobalData } from '../../services/global-data';
import { HttpService } from '../../services/http.service';
import { InvoiceMoreInfo, InvoiceOrder, invoiceOrderItems, sumAmounts } from '../../services/billing/invoice';
import { Logger } from '../../services/logger';
import { NativeService } from '../../services/native.service';
import { NavService } from '../../services/nav.service';

export const INVOICE_CONTENT = '*运输服务*客运服务费';
export const NO_ORDER_TEXT = '请选择订单';
export const APPLIED_TEXT = '发票申请已提交，开具后将发送到您的邮箱';

/** The most characters the service takes in each text. */
export const TEXT_MAX = { rise: 100, taxNo: 40, email: 100 } as const;

/** The form's values. */
export interface InvoiceFormValue {
  rise?: string | null;
  taxNo?: string | null;
  receivePeople?: string | null;
  receivePhone?: string | null;
  receiveAddress?: string | null;
  email?: string | null;
}

/**
 * Required strips the optional marks, so each key of InvoiceFormValue needs a string control. A
 * field added there stops buildForm from compiling until it gets a control too.
 */
type InvoiceForm = FormGroup<{ [K in keyof Required<InvoiceFormValue>]: FormControl<string> }>;

/** The application for an electronic invoice over chosen orders. */
@Component({
  selector: 'page-get-invoice',
  templateUrl: './get-invoice.page.html',
  styleUrl: './get-invoice.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    ReactiveFormsModule,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    IonInput,
    IonButton,
    IonIcon,
  ],
})
export default class GetInvoicePage implements OnDestroy {
  readonly httpService = inject(HttpService);
  readonly nativeService = inject(NativeService);
  readonly globalData = inject(GlobalData);
  readonly navService = inject(NavService);
  readonly logger = inject(Logger);
  private readonly host: HTMLElement = inject(ElementRef).nativeElement;

  readonly selectedType = signal(1);
  /**
   * 1 stands for a company title, the only one that asks for and sends a tax number. This field
   * must stay above invoiceInfoForm, whose initializer calls buildForm, which reads this signal.
   */
  readonly invoiceType = signal(1);
  readonly invoiceInfoForm = signal<InvoiceForm>(this.buildForm());
  /**
   * The last list loaded. It outlives a refused request, so the choice page can still open over
   * the earlier orders.
   */
  orderListArr: SelectItem[] = [];
  selectedOrderList: SelectItem[] = [];
  /**
   * The order ids as text, and below them the same ids joined by commas as they are sent. Both are
   * derived in takeChoice and must change together with selectedOrderList.
   */
  orderList: string[] = [];
  orderListStr = '';
  readonly invoiceMoney = signal(0);
  readonly orderStatus = signal(NO_ORDER_TEXT);
  /** Empty texts at first; absent after the extra information hands back a record without them. */
  remark?: string = '';
  addressPhone?: string = '';
  openbankAccount?: string = '';
  readonly invoiceContent = INVOICE_CONTENT;

  /** A request of the order list is out: a second tap waits for it. */
  private listing = false;
  /** An application is out: "提交" sends nothing more. */
  readonly submitting = signal(false);
  /**
   * Set once the page is destroyed, so that a late order list does not open a choice page over
   * whatever the user has moved on to.
   */
  private left = false;

  constructor() {
    addIcons({ businessOutline, personOutline, chevronForward });
  }

  ngOnDestroy(): void {
    this.left = true;
  }

  /**
   * Replaces the whole form group instead of resetting it, because the validators of the tax
   * number depend on the title type. Anything typed so far is lost.
   */
  initForm(): void {
    this.invoiceInfoForm.set(this.buildForm());
  }

  private buildForm(): InvoiceForm {
    const company = this.invoiceType() === 1;
    // With nonNullable the controls hold text and never null, and a reset returns them to the
    // empty string.
    const control = (validators: ValidatorFn[] = []) =>
      new FormControl('', { nonNullable: true, validators });
    return new FormGroup({
      rise: control([Validators.required]),
      taxNo: control(company ? [Validators.required, KivoValidators.named] : [KivoValidators.named]),
      receivePeople: control(),
      receivePhone: control(),
      receiveAddress: control(),
      email: control([Validators.required, KivoValidators.email]),
    });
  }

  /** Whether the tip of a control shows: touched and carrying the error (required when none given). */
  invalid(name: string, error?: string): boolean {
    return KivoValidators.invalid(this.invoiceInfoForm(), name, error);
  }

  chooseKind(type: number): void {
    this.selectedType.set(type);
    this.initForm();
  }

  chooseTitleType(type: number): void {
    // The type must be set before the form is rebuilt: buildForm reads it to decide whether the
    // tax number is required.
    this.invoiceType.set(type);
    this.initForm();
  }

  /** The order choice: a fresh list of invoiceable orders, then the choice page over it. */
  selectOrder(): void {
    if (this.listing) return;
    this.listing = true;
    this.httpService
      .request<InvoiceOrder[] | null>(API_PATH.INVOICE_ORDER_LIST, { userId: this.globalData.user.userId })
      .subscribe((outcome) => {
        // Released before the checks below, so that each outcome, whether used or not, lets the
        // next tap ask again.
        this.listing = false;
        if (this.left) return;
        this.logger.debug('请求行程列表返回:', outcome);
        // Data replaces the list. A refusal keeps the old one and still opens the choice page;
        // another kind of outcome ends here without opening it.
        if (outcome.kind === 'data') this.orderListArr = invoiceOrderItems(outcome.data);
        else if (outcome.kind !== 'refused') return;
        const params: SelectOptions = {
          items: this.orderListArr,
          selectedItems: this.selectedOrderList,
          title: '选择订单',
          useMultiSelect: true,
          useSearchBar: true,
          useSelectAll: true,
          showImage: true,
          describePosition: 'bottom',
        };
        this.logger.debug('params:', params);
        this.nativeService.modal(
          'SelectOrderListPage',
          { data: params },
          (chosen) => this.takeChoice(chosen),
          { title: params.title },
        );
      });
  }

  /** The choice handed back replaces the earlier one entirely. */
  takeChoice(chosen: unknown): void {
    this.logger.debug('已选择订单返回:', chosen);
    // Anything but an array counts as an empty choice, so a page closed without a result clears
    // the orders, the amount and the status text.
    const list = Array.isArray(chosen) ? (chosen as SelectItem[]) : [];
    this.selectedOrderList = list;
    // An item without an id gives an empty text and keeps its place, so ids 7 and 9 become "7,9".
    this.orderList = list.map((item) => String(item.id ?? ''));
    this.orderListStr = this.orderList.join(',');
    this.invoiceMoney.set(sumAmounts(list));
    this.orderStatus.set(list.length > 0 ? `已选择${list.length}个订单` : NO_ORDER_TEXT);
    this.logger.debug('金额', this.invoiceMoney(), this.orderListStr);
  }

  moreInfo(): void {
    this.nativeService.popover(
      'InvoiceMoreInfoPage',
      {},
      (info: unknown) => {
        // A popover closed without a record keeps the extra texts as they were.
        if (!info || typeof info !== 'object') return;
        const record = info as InvoiceMoreInfo;
        this.logger.debug('更多信息', record);
        // The texts are taken over even when undefined. For the address and the bank account that
        // matters later, since applicationRecord then leaves their keys out.
        this.remark = record.remark;
        this.addressPhone = record.addressPhone;
        this.openbankAccount = record.openbankAccount;
      },
      { cssClass: 'invoice-more-info-popover', title: '更多信息' },
    );
  }

  /** "提交": the checks before sending. */
  submitInvoiceInfo(value: InvoiceFormValue = this.invoiceInfoForm().getRawValue(), _event?: Event): void {
    // Checked first, so a missing order is reported before any complaint about the typed texts.
    if (this.selectedOrderList.length === 0) {
      this.nativeService.alert('未选择订单，请选择至少一个订单');
      return;
    }
    // the limited texts under the names the form shows, in its order; a personal title sends no tax number
    const over = firstOverLimit([
      { label: '发票抬头', max: TEXT_MAX.rise, text: value.rise },
      { label: '税号', max: TEXT_MAX.taxNo, text: this.invoiceType() === 1 ? value.taxNo : '' },
      { label: '电子邮件', max: TEXT_MAX.email, text: value.email },
    ]);
    // Only the first text over its limit is reported, and this comes before the general check, so
    // the user learns which field is too long.
    if (over) {
      this.nativeService.toast(over);
      return;
    }
    // Validity is read from the page's own form, not from the value passed in, so a caller handing
    // over a value must keep the two in step.
    if (this.invoiceInfoForm().invalid) {
      this.nativeService.alert('信息未输入完整，请确认');
      return;
    }
    this.doSubmitInvoiceInfo(value, 1);
  }

  /** Sends the application; a good answer closes the form, a refusal leaves everything as typed. */
  doSubmitInvoiceInfo(value: InvoiceFormValue, orderNoType: number): void {
    // Guards against a second application while one is out. The flag is raised only after the
    // record is built, so an exception in building it could not leave the button blocked.
    if (this.submitting()) return;
    const record = this.applicationRecord(value, orderNoType);
    this.submitting.set(true);
    this.httpService
      .request<unknown>(API_PATH.APPLY_INVOICE, record, { label: '发票信息' })
      .subscribe((outcome) => {
        this.submitting.set(false);
        this.logger.debug('发票信息返回', outcome);
        if (outcome.kind === 'refused') {
          this.nativeService.alert(outcome.msg);
          return;
        }
        // Outcomes other than data or a refusal end quietly: the form stays open with its texts,
        // and submitting is possible again.
        if (outcome.kind !== 'data') return;
        this.nativeService.toast(APPLIED_TEXT);
        this.dismiss();
      });
  }

  /** The application, fields in the order the service reads them. */
  applicationRecord(value: InvoiceFormValue, orderNoType: number): Record<string, unknown> {
    // Combines the form value with the page's state. The three recipient fields go out empty
    // whatever the form holds, and the tax number is blank unless the title type is 1.
    const record: Record<string, unknown> = {
      orderNoType,
      orderList: this.orderListStr,
      type: this.selectedType(),
      riseType: this.invoiceType(),
      rise: value.rise ?? '',
      taxNo: this.invoiceType() === 1 ? (value.taxNo ?? '') : '',
      invoiceContent: INVOICE_CONTENT,
      invoiceMoney: this.invoiceMoney(),
      email: value.email ?? '',
      receivePeople: '',
      receiveAddress: '',
      receivePhone: '',
    };
    // An empty text is sent as it is; only undefined leaves the key out of the record.
    if (this.addressPhone !== undefined) record['addressPhone'] = this.addressPhone;
    if (this.openbankAccount !== undefined) record['openbankAccount'] = this.openbankAccount;
    return record;
  }

  dismiss(record: Record<string, unknown> = {}): void {
    // The host element tells the navigation service which page to close, and the record is handed
    // along with it. The result of the call is deliberately not awaited.
    void this.navService.close(this.host, record);
  }
}
