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
import { InvoiceMoreInfo } from '../../services/billing/invoice';
import { NavService } from '../../services/nav.service';

/** Three optional texts of an invoice application, in a popover that opens blank. */
@Component({
  selector: 'page-invoice-more-info',
  templateUrl: './invoice-more-info.page.html',
  styleUrl: './invoice-more-info.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonList, IonItem, IonInput, IonButton, IonIcon],
})
export default class InvoiceMoreInfoPage {
  private readonly navService = inject(NavService);
  private readonly host: HTMLElement = inject(ElementRef).nativeElement;

  readonly remark = signal('');
  readonly addressPhone = signal('');
  readonly openbankAccount = signal('');

  /** The rows, in the order shown: each text's input with its label and placeholder. */
  protected readonly rows: readonly {
    readonly cls: string;
    readonly label: string;
    readonly placeholder: string;
    readonly text: WritableSignal<string>;
  }[] = [
    { cls: 'more-remark', label: '备注说明', placeholder: '填写备注说明', text: this.remark },
    {
      cls: 'more-address-phone',
      label: '地址和电话',
      placeholder: '填写地址和电话',
      text: this.addressPhone,
    },
    {
      cls: 'more-bank-account',
      label: '开户行和账号',
      placeholder: '填写开户行和账号',
      text: this.openbankAccount,
    },
  ];

  constructor() {
    addIcons({ close });
  }

  /** "确定": all three texts, empty ones included. */
  submitInfo(): void {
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
