import { CheckResult } from '@/components/prescribe/CheckResult';
import { shownValue } from '@/models/mqtt/drugUsageLine';
import {
  CheckPrescriptionDrugItem,
  CheckPrescriptionParams,
  type PrescriptionCheckResp,
} from '@/models/prescription';
import { drugRecordOf } from '@/models/prescription/DrugMap';
import { LoggerAgent } from '@/utils/LoggerAgent';
import { tcmInteger } from './prescribeRules';

/** The pharmacy the reasonableness check is asked for. */
export const MERCHANT_NAME = '禾岚大药房';

/** What a consultation's prescribe page puts into the reasonableness check. */
export interface ConsultCheckInput {
  merchantCode: string | null;
  channelCode: string | null;
  consultId: number | null;
  drugType: number | null;
  tcmDosage: unknown;
  tcmDosageCycle: unknown;
  tcmQuantity: unknown;
  comment: string;
  diagnoses: string[];
  /** Drug maps or their JSON, read by their keys. */
  drugs: readonly object[];
}

/** The check body of a consultation's prescription: western diagnoses only, tcm values as integers. */
export function consultCheckParams(input: ConsultCheckInput): CheckPrescriptionParams {
  return new CheckPrescriptionParams({
    merchantCode: input.merchantCode,
    merchantName: MERCHANT_NAME,
    channelCode: input.channelCode,
    action: 1,
    consultId: input.consultId ?? 0,
    commentWestern: null,
    commentTranditional: null,
    diagnosisWestern: input.diagnoses,
    diagnosisTraditional: [],
    status: 2,
    referralStatus: 0,
    drugType: input.drugType,
    customDiagnosisWestern: [],
    tcmDosage: tcmInteger(input.tcmDosage),
    tcmDosageCycle: tcmInteger(input.tcmDosageCycle),
    tcmQuantity: tcmInteger(input.tcmQuantity),
    itemsTraditional: [],
    comment: input.comment,
    diagnosis: [...input.diagnoses],
    items: input.drugs.map((drug) => drugRecordOf(CheckPrescriptionDrugItem, drug)),
  });
}

/** Asks the check and reads its reply: warnings, a refusal with its message, or a network error. */
export async function runConsultCheck(
  check: (params: CheckPrescriptionParams) => Promise<PrescriptionCheckResp>,
  params: CheckPrescriptionParams,
): Promise<CheckResult> {
  try {
    const reply = await check(params);
    LoggerAgent.d(`checkPrescription: ${JSON.stringify(reply)}`);
    if (reply.code !== 0) return CheckResult.failed(reply.msg);
    return CheckResult.passed((reply.data ?? []).map((warning) => shownValue(warning.message)));
  } catch (error) {
    LoggerAgent.e('checkPrescription', error);
    return CheckResult.networkError();
  }
}
