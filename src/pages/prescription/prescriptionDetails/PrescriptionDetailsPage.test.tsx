/*
 * Checks what the details content puts on screen for a given prescription, without the page class
 * around it. Each case hands plain JSON and a drug type to one helper, which decodes the JSON,
 * fills a store and renders; the case then looks parts up by test id. Drug type 1 exercises the
 * western layout and 0 the herbal one.
 */
import { render, screen } from '@testing-library/react';
import { runInAction } from 'mobx';
import { describe, expect, it } from 'vitest';
import { PrescriptionData } from '@/models/prescription/PrescriptionData';
import { DetailsContent } from './PrescriptionDetailsPage';
import { PrescriptionDetailsPageStore } from './PrescriptionDetailsPageStore';

const HERB = {
  code: 'ZY0001',
  commonName: '桔梗',
  spec: '10g',
  quantity: 3,
  quantityUnit: 'g',
  makingMethod: '先煎',
};
const PILL = {
  code: '690111',
  commonName: '阿莫西林胶囊',
  spec: '0.25g*24粒',
  quantity: 2,
  quantityUnit: '盒',
};

function show(json: Record<string, unknown>, drugType: number) {
  const store = new PrescriptionDetailsPageStore({
    // The cases fill the store directly, so a lookup through this client rejects instead of
    // supplying data.
    client: () => ({ getPrescription: () => Promise.reject(new Error('not asked')) }),
  });
  // Both fields are set in one action before rendering, so the first render already sees the data
  // together with its matching layout.
  runInAction(() => {
    store.prescriptionData = PrescriptionData.fromJson(json);
    store.drugType = drugType;
  });
  return render(<DetailsContent store={store} />);
}

describe('the prescription details screen', () => {
  it.each([
    ['absent', undefined, false],
    ['blanks', '   ', false],
    ['a name', '禾岚大药房', true],
  ])('shows the store card for a store name %s: %s', (_name, storeName, shown) => {
    show({ storeName, diagnosis: ['感冒'], items: [PILL] }, 1);
    expect(screen.queryByTestId('details-store') !== null).toBe(shown);
  });

  it('shows the western layout: 疾病 chips, 处理意见 and the drug cards', () => {
    show({ diagnosis: ['急性上呼吸道感染', '咳嗽'], items: [PILL] }, 1);
    expect(screen.getAllByTestId('details-chip').map((c) => c.textContent)).toEqual([
      '急性上呼吸道感染',
      '咳嗽',
    ]);
    expect(screen.getByTestId('details-diagnosis').textContent).toContain('疾病');
    expect(screen.getByTestId('details-diagnosis').textContent).not.toContain('辩证');
    expect(screen.getByTestId('details-drugs').textContent).toContain('药品清单');
    expect(screen.getByTestId('details-drugs').textContent).toContain('阿莫西林胶囊');
  });

  it('shows the herbal layout with an empty diagnosis list: title only, herb rows, the usage line', () => {
    show({ diagnosis: [], items: [HERB] }, 0);
    expect(screen.queryAllByTestId('details-chip')).toHaveLength(0);
    const diagnosis = screen.getByTestId('details-diagnosis').textContent;
    expect(diagnosis).toContain('辨病');
    expect(diagnosis).toContain('辩证');
    // The exact match fixes the order and the lack of separators: name, weight, making method. The
    // quantity 3 with unit g is expected as 3.00g, and the spec 10g must not appear.
    expect(screen.getByTestId('herb-item').textContent).toBe('桔梗3.00g先煎');
    expect(screen.getByTestId('details-usage').textContent).toBe('用法用量：');
  });
});
