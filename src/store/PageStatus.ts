/** Which view a page shows: its content only in success. */
export const PageStatus = {
  loading: 'loading',
  success: 'success',
  empty: 'empty',
  error: 'error',
} as const;

export type PageStatus = (typeof PageStatus)[keyof typeof PageStatus];

/** "PageStatus.loading" and so on. */
export function pageStatusText(status: PageStatus): string {
  return `PageStatus.${status}`;
}
