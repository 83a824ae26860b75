import { Utils } from './utils';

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
