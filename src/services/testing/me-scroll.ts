/*
 * Lets a test play the scroller by hand: set-up callbacks are kept unrun until the test takes them
 * from `current`, and endings land in one ordered list.
 */
import { Pagination } from '../me-scroll.service';

/** Stands in for MeScrollService: records the set-ups and how each pull ended. */
export class FakeMeScroll {
  setups: { id: string; down: boolean; up: boolean; onDown: () => void; onUp: () => void }[] = [];
  ends: (string | Pagination)[] = [];

  arrowMeScroll(id: string, down: boolean, up: boolean, onDown: () => void, onUp: () => void): Promise<void> {
    this.setups.push({ id, down, up, onDown, onUp });
    return Promise.resolve();
  }

  endBySize(p: Pagination): void {
    // Copied, so later changes to the caller's object leave this entry alone.
    this.ends.push({ ...p });
  }

  endSuccess(): void {
    this.ends.push('success');
  }

  endError(): void {
    this.ends.push('error');
  }

  get current() {
    const s = this.setups[this.setups.length - 1];
    if (!s) throw new Error('no scroller set up');
    return s;
  }
}
