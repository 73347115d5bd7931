/** The outcome of a prescription check, as the prescribe stores hand it to their screens. */
export interface CheckResult {
  /** True when the check request succeeded (reply code 0). */
  readonly result: boolean;
  /** The server's warnings; empty when there are none and on every failure. */
  readonly data: readonly string[];
  /** Why the check failed; only when `result` is false. */
  readonly errorMessage?: string | null;
}

export const CHECK_NETWORK_ERROR = '网络错误，请重试';

export const CheckResult = {
  /** A check that went through, with the warnings it gave. */
  passed(warnings: readonly string[] | null | undefined): CheckResult {
    return { result: true, data: [...(warnings ?? [])] };
  },
  /** A check that did not go through. */
  failed(errorMessage: string | null | undefined): CheckResult {
    // A blank reason would be an empty toast: the screen's own text stands in for it.
    const reason = errorMessage == null || errorMessage.trim() === '' ? null : errorMessage;
    return { result: false, data: [], errorMessage: reason };
  },
  /** A check request that threw. */
  networkError(): CheckResult {
    return CheckResult.failed(CHECK_NETWORK_ERROR);
  },
};
