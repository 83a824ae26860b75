import type { AnswerEnvelope, RequestOutcome } from '../http.service';
import type { Logger } from '../logger';
import type { NativeService } from '../native.service';
import type { NavService } from '../nav.service';

/** The alert of an add form that is not filled in as it must be. */
export const FORM_INCOMPLETE = '信息未输入完整，请确认';

/** What an add form of a frequent contact reports its answers with. */
export interface ContactFormServices {
  readonly nativeService: Pick<NativeService, 'alert'>;
  readonly logger: Pick<Logger, 'debug'>;
}

export type DataOutcome<T> = Extract<RequestOutcome<T>, { kind: 'data' }>;

/**
 * A form's answer: written to the debug output under `label` (identity numbers masked), a
 * refusal's `msg` shown in an alert. Answers the outcome when it carries data; the other endings
 * are told by `HttpService`.
 */
export function answerData<T>(
  form: ContactFormServices,
  label: string,
  outcome: RequestOutcome<T>,
): DataOutcome<T> | undefined {
  form.logger.debug(label, outcome);
  if (outcome.kind === 'refused') form.nativeService.alert(outcome.msg);
  return outcome.kind === 'data' ? outcome : undefined;
}

/** An accepted save as the envelope handed to a modal opener. */
export function savedAnswer(outcome: DataOutcome<unknown>): AnswerEnvelope {
  return { code: '00000', msg: outcome.msg, data: JSON.stringify(outcome.data) };
}

/**
 * Closes an add form once: opened as a modal it hands `data` to its opener, pushed it goes back
 * with nothing.
 */
export class ContactFormClose {
  private closed = false;

  constructor(
    private readonly navService: Pick<NavService, 'close'>,
    private readonly host: HTMLElement,
  ) {}

  close(asModal: boolean, data?: AnswerEnvelope): void {
    if (this.closed) return;
    this.closed = true;
    void this.navService.close(this.host, asModal ? data : undefined);
  }
}
