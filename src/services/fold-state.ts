import { signal } from '@angular/core';

/**
 * Which row of a contact list shows its fold-out: the row at `selectIndex` while `showFold`
 * holds, so at most one at a time. Both survive reloads of the list.
 */
export class FoldState {
  readonly selectIndex = signal(0);
  readonly showFold = signal(false);

  /** A tap on a row's title line: the open row folds, another row unfolds in its place. */
  tap(index: number): void {
    if (index === this.selectIndex()) {
      this.showFold.update((open) => !open);
    } else {
      this.selectIndex.set(index);
      this.showFold.set(true);
    }
  }

  isOpen(index: number): boolean {
    return this.showFold() && this.selectIndex() === index;
  }
}
