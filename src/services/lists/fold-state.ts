import { signal } from '@angular/core';

/**
 * Which row of a list shows its fold-out: the row at `selectIndex` while `showFold` holds, so
 * at most one at a time. Both survive reloads of the list.
 */
export class FoldState {
  readonly selectIndex = signal(0);
  readonly showFold = signal(false);

  /** A tap on a row: the open row folds, another row unfolds in its place. */
  tap(index: number): void {
    if (index === this.selectIndex()) this.showFold.update((open) => !open);
    else this.change(index);
  }

  /** Unfolds the row at `index`, folding the one open before. */
  change(index: number): void {
    this.selectIndex.set(index);
    this.showFold.set(true);
  }

  isOpen(index: number): boolean {
    return this.showFold() && this.selectIndex() === index;
  }
}
