import type { NativeService } from '../native.service';
import { Utils } from '../utils';

/** A row of a reason list: `name` is shown and handed on; `selected` is the row's tick. */
export interface ReasonItem {
  id: string;
  name: string;
  selected?: boolean;
}

/** The text typed for the other reason when the popover hands one back, else undefined. */
export function typedReason(result: unknown): string | undefined {
  return typeof result === 'string' && Utils.isNotEmptyObject(result) ? result : undefined;
}

/**
 * The reasons chosen on a reasons page, in the order they were chosen: each id with the text
 * handed on. Unticking removes a reason; ticking it again puts it at the end.
 */
export class ReasonChoice {
  private readonly chosen = new Map<string, string>();

  /** Fresh rows of a fixed list, ticked as chosen so far. */
  rows(list: readonly Readonly<ReasonItem>[]): ReasonItem[] {
    return list.map((r) => ({ ...r, selected: this.has(r.id) }));
  }

  /** Ticks or unticks a reason of the list, its mark included. */
  set(item: ReasonItem, ticked: boolean): void {
    item.selected = ticked;
    this.chosen.delete(item.id);
    if (ticked) this.chosen.set(item.id, item.name);
  }

  /**
   * Enters the other reason once its popover has closed: "其他-T" for a typed text T, else
   * "其他". Answers the text to remember for the next opening (the old one when none was typed).
   */
  setOther(item: ReasonItem, result: unknown, remembered: string): string {
    const typed = typedReason(result);
    item.selected = true;
    this.chosen.delete(item.id);
    this.chosen.set(item.id, typed === undefined ? item.name : `${item.name}-${typed}`);
    return typed ?? remembered;
  }

  has(id: string): boolean {
    return this.chosen.has(id);
  }

  get size(): number {
    return this.chosen.size;
  }

  /** The texts in the order chosen. */
  texts(): string[] {
    return [...this.chosen.values()];
  }
}

/** A reasons page as the other reason's popover sees it. */
export interface OtherReasonHost {
  readonly nativeService: Pick<NativeService, 'popover'>;
  readonly selectedReasons: ReasonChoice;
  /** The last text confirmed for the other reason; it opens the text area again. */
  otherReasonStr: string;
}

/**
 * Ticks or unticks the other reason. Unticked, it leaves the choice at once; ticked, its popover
 * opens with the remembered text and the reason is entered when it closes. `changed` runs after
 * each change of the marks.
 */
export function setOtherReason(
  host: OtherReasonHost,
  item: ReasonItem,
  ticked: boolean,
  changed: () => void,
): void {
  if (item.selected === ticked) return;
  if (!ticked) {
    host.selectedReasons.set(item, false);
    changed();
    return;
  }
  item.selected = true;
  changed();
  host.nativeService.popover(
    'CancelOrderOtherReasonPage',
    { data: host.otherReasonStr },
    (result: unknown) => {
      host.otherReasonStr = host.selectedReasons.setOther(item, result, host.otherReasonStr);
      changed();
    },
    { cssClass: 'popover-full-screen', title: '请输入其他原因' },
  );
}
