/*
 * Shows ready-made letter groups as a sectioned list with a letter bar and reports the tapped row.
 * The groups and the row settings pass from the inputs through the template to the index and row
 * components, and a tap comes back through `selectItem` as `itemClick`. The list neither groups
 * items nor keeps a selection.
 */
import { AfterViewInit, ChangeDetectionStrategy, Component, OnDestroy, input, output } from '@angular/core';
import { Utils } from '../../../services/utils';
import { KivoIndexComponent } from '../../kivo-index/kivo-index.component';
import { LetterIndex } from '../../kivo-index/letter-index';
import { KivoSelectRowComponent } from '../../select/kivo-select-row.component';
import { ItemsMap, SelectItem } from '../../../services/lists/select-item';

/** Delay between the first drawing and the measuring of the section tops. */
export const MEASURE_DELAY_MS = 150;

/** The A-Z list of the index list page: 26 letter sections and the letter bar. */
@Component({
  selector: 'kivo-index-list',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [KivoIndexComponent, KivoSelectRowComponent],
  template: `
    <ng-template #row let-item>
      <kivo-select-row
        [item]="item"
        [showImage]="showImage()"
        [describePosition]="describePosition()"
        (click)="selectItem(item)"
      ></kivo-select-row>
    </ng-template>
    <kivo-index [index]="index" [itemsMap]="itemsMap()" [rowTemplate]="row"></kivo-index>
  `,
  styles: `
    :host {
      display: block;
      height: 100%;
    }
  `,
})
export class KivoIndexListComponent implements AfterViewInit, OnDestroy {
  readonly itemsMap = input<ItemsMap | null | undefined>({});
  readonly showImage = input(false);
  readonly describePosition = input('none');
  readonly itemClick = output<SelectItem>();

  readonly index = new LetterIndex('A', true);

  /**
   * Starts the index only after the view exists, since section tops can be measured only on drawn
   * elements; the 150 ms give the sections time to be laid out.
   */
  ngAfterViewInit(): void {
    this.index.start(Utils.get26Letters(), MEASURE_DELAY_MS);
  }

  ngOnDestroy(): void {
    // The index is created by this component, so it has to be ended here as well, even if the page
    // closes within the measuring delay.
    this.index.destroy();
  }

  selectItem(item: SelectItem): void {
    this.itemClick.emit(item);
  }
}
