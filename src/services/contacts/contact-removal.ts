import { Observable } from 'rxjs';
import { RequestOutcome } from '../http.service';
import type { NativeService } from '../native.service';

export const DELETED_TEXT = '删除成功';

/**
 * Deletes from a frequent-contact list after a yes to the page's question: one request per
 * contact at a time (a second yes while the first is on its way sends nothing); a success
 * reloads the list from its first row and shows "删除成功", a refusal shows its message and
 * leaves the list as it is.
 */
export class ContactRemoval {
  private readonly onTheWay = new Set<string>();

  constructor(
    private readonly services: { nativeService: Pick<NativeService, 'confirm' | 'toast' | 'alert'> },
    private readonly reload: () => void,
  ) {}

  /** `send` runs on the yes, unless a delete of the same `key` is on its way. */
  ask(question: string, key: unknown, send: () => Observable<RequestOutcome<unknown>>): void {
    const native = this.services.nativeService;
    native.confirm(question, '', () => {
      const held = String(key);
      if (this.onTheWay.has(held)) return;
      this.onTheWay.add(held);
      send().subscribe((outcome) => {
        this.onTheWay.delete(held);
        if (outcome.kind === 'data') {
          this.reload();
          native.toast(DELETED_TEXT);
        } else if (outcome.kind === 'refused') {
          native.alert(outcome.msg);
        }
      });
    });
  }
}
