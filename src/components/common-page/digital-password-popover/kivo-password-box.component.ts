import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';

/** A row of cells, one dot per typed character (never the characters), with a cursor on the next. */
@Component({
  selector: 'kivo-password-box',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: 'kivo-password-box.component.html',
  styleUrl: 'kivo-password-box.component.scss',
})
export class KivoPasswordBoxComponent {
  readonly cellWidth = input(50);
  readonly cellHeight = input(48);
  readonly inputText = input<string | null | undefined>('');
  readonly textLength = 6;
  readonly cssClass = '';
  readonly tempArray: readonly undefined[] = Array.from({ length: this.textLength });

  protected readonly typed = computed(() => Math.min((this.inputText() ?? '').length, this.textLength));
  /** The cell to fill next, or the last one once all are filled. */
  protected readonly activeCell = computed(() => Math.min(this.typed(), this.textLength - 1));

  protected refuse(event: Event): void {
    event.preventDefault();
  }
}
