/*
 * Mounts the record page over a plain page in a navigator harness, taps the back button, and
 * checks that one entry and one visible layer remain and that console.error stayed quiet. The
 * second case first opens the vital signs, so components that follow a form field are also mounted
 * when the store is disposed.
 */
import { readFileSync } from 'node:fs';
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { DictResp } from '@/models/account';
import { mountPage } from '../../../test/pageHarness';
import { MedicalRecordEditPage } from './MedicalRecordEditPage';

const DICT = 'standin/fixtures/records/account/dict.json';

describe('leaving the medical record', () => {
  it.each([
    ['as opened', false],
    ['with the vital signs shown', true],
  ])('%s: the page closes and the page below stays', async (_case, vitals) => {
    // Recorded as well as silenced, so the last assertion fails on a React warning or an error
    // reported while the page unmounts.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const h = mountPage(<p>下面的页面</p>);
    const reply = JSON.parse(readFileSync(DICT, 'utf8')) as unknown;
    h.push(
      <MedicalRecordEditPage
        storeDeps={{
          emr: () => ({ getEmrDictByCodes: () => Promise.resolve(DictResp.fromJson(reply)) }),
          navContext: () => h.context,
        }}
      />,
      { name: '/medicalRecord' },
    );
    await screen.findByTestId('medical-record-scroll');
    if (vitals) {
      // Searched inside this row only, because the other yes/no rows offer the same option text.
      fireEvent.click(within(screen.getByTestId('corda-row-auxiliaryInspection')).getByText('有'));
      await screen.findByTestId('medical-record-vitals');
    }
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    await waitFor(() => expect(h.navigator.getEntries()).toHaveLength(1));
    // The closed page's layer goes once its page has unmounted; the page below is shown and takes taps.
    await waitFor(() => expect(document.querySelectorAll('.app-route')).toHaveLength(1));
    const below = screen.getByText('下面的页面').closest<HTMLElement>('.app-route');
    expect([below?.dataset.routeName, below?.getAttribute('aria-hidden'), below?.style.visibility]).toEqual([
      '/test',
      null,
      '',
    ]);
    expect(document.querySelector('.app-navigator__closing')).toBeNull();
    expect(screen.queryByTestId('medical-record-scroll')).toBeNull();
    expect(errors).not.toHaveBeenCalled();
  });
});
