import { ChangeDetectionStrategy, Component, ElementRef, OnInit, inject, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { SELECT_KEY } from '../../../services/constants';
import { NavService } from '../../../services/nav.service';
import { KivoSelectRowComponent } from '../../select/kivo-select-row.component';
import { asList, readOptions } from '../../select/select-kit';
import { SelectItem } from '../../../services/lists/select-item';
import { SelectOptions } from '../../select/select.types';

/** A titled list of names: picks one, or cancels with "clear". Always closes as a modal. */
@Component({
  selector: 'page-kivo-data-list',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonTitle, IonContent, KivoSelectRowComponent],
  templateUrl: './kivo-data-list.page.html',
  styleUrl: '../../select/select-page.scss',
})
export default class KivoDataListPage implements OnInit {
  /** The opener's `options` parameter. */
  readonly openedWith = input<unknown>(undefined, { alias: 'options' });
  private readonly nav = inject(NavService);
  private readonly host: HTMLElement = inject(ElementRef).nativeElement;
  private closed = false;
  /** What "取消" hands back: the bare text, not a record. */
  readonly cancelResult = SELECT_KEY.CLEAR;

  options: SelectOptions = {};
  items: SelectItem[] = [];

  ngOnInit(): void {
    this.options = readOptions(this.openedWith());
    this.items = asList(this.options.items);
  }

  get title(): string {
    return this.options.title || '请选择';
  }

  selectItem(item: SelectItem): void {
    this.dismiss(item);
  }

  dismiss(result: unknown = {}): void {
    if (this.closed) return;
    this.closed = true;
    void this.nav.close(this.host, result);
  }
}
