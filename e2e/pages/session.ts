import type { Page } from '@playwright/test';

/** The stand-in's doctors (standin/fixtures/records/account/accounts.json). */
export const DOCTORS = {
  certified: { id: '10086', phone: '13800138000', token: 'standin-token-10086', name: '孙立平' },
  uncertified: { id: '10087', phone: '13800138001', token: 'standin-token-10087', name: null },
  filing: { id: '10088', phone: '13800138002', token: 'standin-token-10088', name: '林晓雯' },
} as const;

export type Doctor = (typeof DOCTORS)[keyof typeof DOCTORS];

/**
 * Seeds a saved session before the app starts, the way the app stores it: JSON texts under
 * the bare preference keys, with the doctor's standing token.
 */
export async function seedSession(page: Page, doctor: Doctor): Promise<void> {
  const entries: Record<string, string> = {
    sp_key_token: JSON.stringify(doctor.token),
    sp_key_doctor_id: JSON.stringify(doctor.id),
    sp_key_user_phone: JSON.stringify(doctor.phone),
  };
  await page.addInitScript((saved: Record<string, string>) => {
    // The app's window only: a sandboxed web page frame has no storage.
    if (window !== window.top) return;
    // Only on the first load: a later reload must see what the app itself stored.
    if (sessionStorage.getItem('e2e-seeded') !== null) return;
    sessionStorage.setItem('e2e-seeded', '1');
    for (const [name, value] of Object.entries(saved)) localStorage.setItem(name, value);
  }, entries);
}
