/** Build settings of the certification and filing screens. */
export class FilingConfig {
  /** The body that reviews multi-site practice filings, named in the in-review notices. */
  static commissionName(): string {
    const name = (import.meta.env.VITE_FILING_COMMISSION_NAME ?? '').trim();
    if (name === '') throw new Error('build setting VITE_FILING_COMMISSION_NAME is not set');
    return name;
  }
}
