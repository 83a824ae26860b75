import { ChangeDetectionStrategy, Component, ElementRef, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';
import { InvoiceMoreInfo } from '../../services/invoice';
import { Logger } from '../../services/logger';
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
  private readonly logger = inject(Logger);
  private readonly host: HTMLElement = inject(ElementRef).nativeElement;

  readonly remark = signal('');
  readonly addressPhone = signal('');
  readonly openbankAccount = signal('');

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
    this.navService.close(this.host, record ?? {}).catch((error) => this.logger.error('页面关闭失败', error));
  }

  protected typed(event: Event): string {
    const value = (event as CustomEvent<{ value?: string | null }>).detail?.value;
    return typeof value === 'string' ? value : '';
  }
}
