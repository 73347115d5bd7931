import { ApiConfig } from '@/config/api';
import type { RouteHelpers } from '@/core/RouteHelpers';
import type { ConsultDetailsResp, ConsultUser } from '@/models/consult';
import type { SignRequestBody, SignResp } from '@/models/prescription';
import type { NavContext } from '@/platform';
import {
  BASIC_INFO_REMARK_CODE,
  readBasicInfoRemark,
  type BasicInfoValidation,
} from '@/service/basicInfoRemark';
import { ConditionUtils } from '@/utils/ConditionUtils';
import { LoggerAgent } from '@/utils/LoggerAgent';
import { consultPrescriptionProbe } from '../prescriptionFinishH5/signingProbe';

export const SEND_FAILED = '网络连接失败，请重试';

/**
 * What a page's saves leave for the next one. A save of a new prescription whose outcome the
 * app does not know (no reply, or a reply it could not follow) may have made the prescription:
 * the next save first asks the consultation which prescription it holds, and updates that one
 * instead of making another.
 */
export class ConsultSaveState {
  outcomeUnknown = false;
  /** The prescription such a save made; the next saves carry its id. */
  savedPrescriptionId: number | null = null;
}

/** The prescribe page's store, as the save reads and moves it. */
export interface ConsultSender {
  readonly consultUser: ConsultUser | null;
  readonly consultId: number | null;
  /** The consultation's prescription as the page was opened with it. */
  readonly prescriptionId: number | null;
  readonly saveState: ConsultSaveState;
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
  /** The consultation with its prescription, as the service holds it now. */
  consultDetails(consultId: number): Promise<ConsultDetailsResp>;
  toast(message: string): void;
  navContext(): NavContext | null;
  routes(): Promise<Pick<RouteHelpers, 'showPrescriptionFinishH5Page'>>;
}

/** The id of the prescription the consultation holds now; throws when it cannot be told. */
async function heldPrescriptionId(io: ConsultSendIo, consultId: number | null): Promise<number | null> {
  if (consultId === null) return null;
  const reply = await io.consultDetails(consultId);
  if (reply.code !== 0) throw new Error(`the consultation could not be read: ${reply.msg ?? ''}`);
  return reply.data?.[0]?.prescription?.id ?? null;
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
  const state = sender.saveState;
  try {
    const request = body();
    if (request.id === null) {
      if (state.outcomeUnknown) {
        const held = await heldPrescriptionId(io, sender.consultId);
        if (held !== null && held !== sender.prescriptionId) state.savedPrescriptionId = held;
        state.outcomeUnknown = false;
      }
      request.id = state.savedPrescriptionId;
    }
    // Until its reply says otherwise, a new prescription may be made by this save.
    state.outcomeUnknown = request.id === null;
    const reply = await io.submit(request, confirmed ? 'false' : 'true');
    sender.setLoading(false);
    if (reply.code !== null && remarkCodes.includes(reply.code)) {
      state.outcomeUnknown = false;
      // A remark that does not decode fails the save like any broken reply.
      const remark = readBasicInfoRemark(reply.msg);
      LoggerAgent.d(`sendPrescription remark: ${JSON.stringify(remark)}`);
      sender.isSending = false;
      void sender.showPatientNameNotValidDialog(remark.remindLevel, remark.remindContent);
      return;
    }
    if (reply.code !== 0) {
      state.outcomeUnknown = false;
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
    // Only the service's signing hosts are opened; the prescription is saved all the same, so
    // the outcome stays open for the next save to find.
    if (!ApiConfig.isSigningAddress(signUrl)) throw new Error(`the signing address is refused: ${signUrl}`);
    const context = io.navContext();
    if (!context) throw new Error('no navigator to open the signing page on');
    const routes = await io.routes();
    const probe =
      sender.consultId === null
        ? undefined
        : consultPrescriptionProbe(
            () => ({ getConsultDetails: (id) => io.consultDetails(id) }),
            sender.consultId,
          );
    const signing = routes.showPrescriptionFinishH5Page(context, sender.consultUser, signUrl, probe);
    state.outcomeUnknown = false;
    sender.isSending = false;
    if ((await signing) === true) sender.toConsultationPage(true);
  } catch (error) {
    LoggerAgent.e('sendPrescription---> ', error);
    sender.setLoading(false);
    sender.isSending = false;
    io.toast(SEND_FAILED);
  }
}
