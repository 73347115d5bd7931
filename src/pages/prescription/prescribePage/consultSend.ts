import type { Routes } from '@/app/routes';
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

/** What a consultation's prescribe page lends the save and the signing page. */
export interface ConsultSender {
  consultUser(): ConsultUser | null;
  /** True while a save is asked; a second tap meanwhile sends nothing. */
  isSending(): boolean;
  setSending(sending: boolean): void;
  submit(body: SignRequestBody, validation: BasicInfoValidation): Promise<SignResp>;
  setLoading(shown: boolean): void;
  toast(message: string): void;
  navContext(): NavContext | null;
  routes(): Promise<Pick<typeof Routes, 'showPrescriptionFinishH5Page'>>;
  /** The server's remark on the patient: the page asks the doctor, and may send again confirmed. */
  remark(remindLevel: string, remindContent: string): void;
  /** Saved and signed (or nothing left to sign): back to the consultation. */
  finished(): void;
}

/**
 * Saves a consultation's prescription and opens its signing page. `isSending` is cleared once the
 * reply is handled, before the signing page closes; `remarkCodes` are the reply codes of a remark.
 */
export async function sendConsultPrescription(
  sender: ConsultSender,
  body: () => SignRequestBody,
  confirmed: boolean,
  remarkCodes: readonly number[] = [BASIC_INFO_REMARK_CODE],
): Promise<void> {
  if (sender.isSending()) return;
  sender.setLoading(true);
  sender.setSending(true);
  try {
    const reply = await sender.submit(body(), confirmed ? 'false' : 'true');
    sender.setLoading(false);
    if (reply.code !== null && remarkCodes.includes(reply.code)) {
      const remark = parseBasicInfoRemark(reply.msg ?? '{}');
      LoggerAgent.d(`sendPrescription remark: ${JSON.stringify(remark)}`);
      sender.setSending(false);
      sender.remark(remark.remindLevel, remark.remindContent);
      return;
    }
    if (reply.code !== 0) {
      sender.setSending(false);
      sender.toast(ConditionUtils.isEmptyOrNull(reply.msg) ? SEND_FAILED : reply.msg);
      return;
    }
    const signUrl = reply.data?.[0]?.signUrl ?? null;
    if (ConditionUtils.isEmptyOrNull(signUrl)) {
      // Saved, and nothing left to sign: a retry would save the prescription twice.
      sender.setSending(false);
      sender.finished();
      return;
    }
    const context = sender.navContext();
    if (!context) throw new Error('no navigator to open the signing page on');
    const routes = await sender.routes();
    const signing = routes.showPrescriptionFinishH5Page(context, sender.consultUser(), signUrl);
    sender.setSending(false);
    if ((await signing) === true) sender.finished();
  } catch (error) {
    LoggerAgent.e('sendPrescription---> ', error);
    sender.setLoading(false);
    sender.setSending(false);
    sender.toast(SEND_FAILED);
  }
}
