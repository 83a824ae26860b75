import { NgTemplateOutlet } from '@angular/common';
import {
  ChangeDetectionStrategy,
  Component,
  TemplateRef,
  computed,
  contentChild,
  input,
  output,
} from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemOption } from '@ionic/angular/ion-item-option';
import { IonItemOptions } from '@ionic/angular/ion-item-options';
import { IonItemSliding } from '@ionic/angular/ion-item-sliding';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { addIcons } from 'ionicons';
import { chevronDown, chevronForward, trash } from 'ionicons/icons';
import { PAGING } from '../../services/constants';
import { FoldState } from '../../services/fold-state';
import { blocksOf } from '../../services/paged-list';
import { KivoNoDataComponent } from '../kivo-no-data/kivo-no-data.component';

/**
 * The rows of a frequent-contact list: a title line that folds the row's details out (the
 * template given as content, for the row), a swipe that offers "删除", and the empty-list view.
 * Style classes are `kind` followed by "-row", "-row-title" and "-row-delete".
 */
@Component({
  selector: 'kivo-contact-list',
  templateUrl: './contact-list.component.html',
  styleUrl: './contact-list.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    NgTemplateOutlet,
    IonList,
    IonItemSliding,
    IonItem,
    IonIcon,
    IonLabel,
    IonItemOptions,
    IonItemOption,
    KivoNoDataComponent,
  ],
})
export class ContactListComponent<T> {
  readonly rows = input.required<T[]>();
  readonly kind = input.required<string>();
  /** The title line's icon. */
  readonly icon = input.required<string>();
  readonly nameOf = input.required<(row: T) => unknown>();
  readonly keyOf = input.required<(row: T) => unknown>();
  readonly fold = input.required<FoldState>();
  /** A tap on the title line of the row at this index. */
  readonly titleTap = output<number>();
  /** A tap on the swiped row's "删除". */
  readonly deleteTap = output<T>();
  protected readonly blocks = computed(() => blocksOf(this.rows(), PAGING.PAGE_SIZE));
  protected readonly details = contentChild.required<TemplateRef<{ $implicit: T }>>(TemplateRef);

  constructor() {
    addIcons({ chevronDown, chevronForward, trash });
  }
}
