import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { ReasonItem } from '../../services/trip/reason-choice';

/** A tick or untick of one row. */
export interface ReasonTick {
  item: ReasonItem;
  ticked: boolean;
}

/**
 * A list of reasons, each its text with a check box at its end, then the other reason's row of
 * the same look. Shows the rows' `selected` marks; what a tick means belongs to the host. Row
 * height and text size can be set with `--reason-row-min-height` and `--reason-row-font-size`.
 */
@Component({
  selector: 'kivo-reason-list',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonList, IonItem, IonCheckbox],
  templateUrl: 'kivo-reason-list.component.html',
  styleUrl: 'kivo-reason-list.component.scss',
})
export class KivoReasonListComponent {
  readonly reasons = input.required<readonly ReasonItem[]>();
  /** The other reason's rows (one). */
  readonly other = input.required<readonly ReasonItem[]>();
  readonly reasonTicked = output<ReasonTick>();
  readonly otherTicked = output<ReasonTick>();
}
