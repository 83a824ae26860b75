import { AnswerEnvelope, isSuccessCode } from '../http.service';
import type { Logger } from '../logger';
import type { NativeService } from '../native.service';
import { redactForLog } from '../privacy';

/** The add pages of frequent contacts, opened from the choice pages. */
export type ContactAddPage = 'PassengerAddPage' | 'DriverAddPage';

export interface ContactChoiceServices {
  nativeService: Pick<NativeService, 'modal' | 'toast'>;
  logger: Pick<Logger, 'log'>;
}

export const SAVED_MESSAGE = '保存成功';

/**
 * Opens an add page as a modal and takes its close data: the answer of an accepted save shows
 * "保存成功" and runs `reload`; a refusal shows its `msg`; nothing (or no record) does nothing.
 * What comes back is written to the log, with identity numbers masked, in every mode.
 */
export function openContactAddPage(
  services: ContactChoiceServices,
  route: ContactAddPage,
  reload: () => void,
): void {
  services.nativeService.modal(route, { isModal: true }, (data: unknown) => {
    services.logger.log(`${route}返回信息`, redactForLog(data));
    if (data === null || typeof data !== 'object' || Array.isArray(data)) return;
    const answer = data as Partial<AnswerEnvelope>;
    if (isSuccessCode(answer.code)) {
      services.nativeService.toast(SAVED_MESSAGE);
      reload();
    } else {
      services.nativeService.toast(answer.msg ?? '');
    }
  });
}
