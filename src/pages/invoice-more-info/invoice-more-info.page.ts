import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  WritableSignal,
  inject,
  signal,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';
import { firstOverLimit } from '../../components/validators/kivo-validators';
import { InvoiceMoreInfo } from '../../services/billing/invoice';
import { NativeService } from '../../services/native.service';
import { NavService } from '../../services/nav.service';

/** The most characters the service takes in each of the two texts it is sent. */
export const SENT_TEXT_MAX = 200;

/** Three optional texts of an invoice application, in a popover that opens blank. */
@Component({
  selector: 'page-invoice-more-info',
  templateUrl: './invoice-more-info.page.html',
  styleUrl: './invoice-more-info.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonList, IonItem, IonInput, IonButton, IonIcon],
})
export default class InvoiceMoreInfoPage {
  readonly nativeService = inject(NativeService);
  private readonly navService = inject(NavService);
  private readonly host: HTMLElement = inject(ElementRef).nativeElement;

  readonly remark = signal('');
  readonly addressPhone = signal('');
  readonly openbankAccount = signal('');

  /**
   * The rows, in the order shown: each text's input with its label and placeholder, and the limit
   * of the texts that the application sends (the remark stays on the phone).
   */
  protected readonly rows: readonly {
    readonly cls: string;
    readonly label: string;
    readonly placeholder: string;
    readonly text: WritableSignal<string>;
    readonly max?: number;
  }[] = [
    { cls: 'more-remark', label: '备注说明', placeholder: '填写备注说明', text: this.remark },
    {
      cls: 'more-address-phone',
      label: '地址和电话',
      placeholder: '填写地址和电话',
      text: this.addressPhone,
      max: SENT_TEXT_MAX,
    },
    {
      cls: 'more-bank-account',
      label: '开户行和账号',
      placeholder: '填写开户行和账号',
      text: this.openbankAccount,
      max: SENT_TEXT_MAX,
    },
  ];

  constructor() {
    addIcons({ close });
  }

  /** "确定": all three texts, empty ones included; a text beyond its limit is told and keeps the popover open. */
  submitInfo(): void {
    const over = firstOverLimit(
      this.rows.flatMap(({ label, max, text }) => (max ? [{ label, max, text: text() }] : [])),
    );
    if (over) {
      this.nativeService.toast(over);
      return;
    }
    const info: InvoiceMoreInfo = {
      remark: this.remark(),
      addressPhone: this.addressPhone(),
      openbankAccount: this.openbankAccount(),
    };
    this.dismiss(info);
  }

  dismiss(record?: InvoiceMoreInfo): void {
    void this.navService.close(this.host, record ?? {});
  }

  protected typed(event: Event): string {
    const value = (event as CustomEvent<{ value?: string | null }>).detail?.value;
    return typeof value === 'string' ? value : '';
  }
}
