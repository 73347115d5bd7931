const MOBILE_SIMPLE = '^[1]\\d{10}$';

export class RegexUtil {
  /** Searches `input` for `pattern`; anchors decide whether the whole input must match. */
  static matches(pattern: string | RegExp, input: string | null | undefined): boolean {
    if (input == null || input === '') return false;
    const re =
      typeof pattern === 'string'
        ? new RegExp(pattern)
        : new RegExp(pattern.source, pattern.flags.replace(/[gy]/g, ''));
    return re.test(input);
  }

  /** "1" followed by ten digits, nothing else. */
  static isMobileSimple(input: string | null | undefined): boolean {
    return RegexUtil.matches(MOBILE_SIMPLE, input);
  }
}
