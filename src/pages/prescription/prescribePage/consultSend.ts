import type { RouteHelpers } from '@/core/RouteHelpers';
import type { ConsultUser } from '@/models/consult';
import type { SignRequestBody, SignResp } from '@/models/prescription';
import type { NavContext } from '@/platform';
import {
  BASIC_INFO_REMARK_CODE,
  parseBasicInfoRemark,
  type BasicInfoValidation,
} from '@/service/basicInfoRemark';
import { ConditionUtils } from '@/utils/ConditionUtils';
import { LoggerAgent } from '@/utils/LoggerAgent';

export const SEND_FAILED = '网络连接失败，请重试';

/** The prescribe page's store, as the save reads and moves it. */
export interface ConsultSender {
  readonly consultUser: ConsultUser | null;
  /** True while a save is asked; a second tap meanwhile sends nothing. */
  isSending: boolean;
  setLoading(shown: boolean): void;
  /** The server's remark on the patient: the doctor is asked, and may send again confirmed. */
  showPatientNameNotValidDialog(remindLevel: string, remindContent: string): Promise<void>;
  /** Saved and signed (or nothing left to sign): back to the consultation with true. */
  toConsultationPage(result: boolean): void;
}

/** Where the save goes and what it shows. */
export interface ConsultSendIo {
  submit(body: SignRequestBody, validation: BasicInfoValidation): Promise<SignResp>;
  toast(message: string): void;
  navContext(): NavContext | null;
  routes(): Promise<Pick<RouteHelpers, 'showPrescriptionFinishH5Page'>>;
}

/**
 * Saves a consultation's prescription and opens its signing page. `isSending` is cleared once the
 * reply is handled, before the signing page closes; `remarkCodes` are the reply codes of a remark.
 */
export async function sendConsultPrescription(
  sender: ConsultSender,
  io: ConsultSendIo,
  body: () => SignRequestBody,
  confirmed: boolean,
  remarkCodes: readonly number[] = [BASIC_INFO_REMARK_CODE],
): Promise<void> {
  if (sender.isSending) return;
  sender.setLoading(true);
  sender.isSending = true;
  try {
    const reply = await io.submit(body(), confirmed ? 'false' : 'true');
    sender.setLoading(false);
    if (reply.code !== null && remarkCodes.includes(reply.code)) {
      const remark = parseBasicInfoRemark(reply.msg ?? '{}');
      LoggerAgent.d(`sendPrescription remark: ${JSON.stringify(remark)}`);
      sender.isSending = false;
      void sender.showPatientNameNotValidDialog(remark.remindLevel, remark.remindContent);
      return;
    }
    if (reply.code !== 0) {
      sender.isSending = false;
      io.toast(ConditionUtils.textOr(reply.msg, SEND_FAILED));
      return;
    }
    const signUrl = reply.data?.[0]?.signUrl ?? null;
    if (ConditionUtils.isEmptyOrNull(signUrl)) {
      // Saved, and nothing left to sign: a retry would save the prescription twice.
      sender.isSending = false;
      sender.toConsultationPage(true);
      return;
    }
    const context = io.navContext();
    if (!context) throw new Error('no navigator to open the signing page on');
    const routes = await io.routes();
    const signing = routes.showPrescriptionFinishH5Page(context, sender.consultUser, signUrl);
    sender.isSending = false;
    if ((await signing) === true) sender.toConsultationPage(true);
  } catch (error) {
    LoggerAgent.e('sendPrescription---> ', error);
    sender.setLoading(false);
    sender.isSending = false;
    io.toast(SEND_FAILED);
  }
}
