/*
 * Mounts the herb editor with stubbed clients and checks which parts appear as herbs, the search
 * key and the keyboard height change. The tests open the page through openEditor, which returns
 * the harness and the page's live store, so a step can be driven either by a DOM event or by a
 * direct store call. State changes are wrapped in act so that the redraw is done before the next
 * check.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ApiCommonResp } from '@/models/ApiCommonResp';
import { RecommendDurgResp } from '@/models/drug';
import type { DrugMap } from '@/models/prescription/DrugMap';
import { mountPage } from '../../../../test/pageHarness';
import { TraditionalDrugSearchAndEditorPage } from './TraditionalDrugSearchAndEditorPage';
import type { TraditionalDrugSearchAndEditorStore } from './TraditionalDrugSearchAndEditorStore';

/**
 * The args become the page's params. Fake timers are installed before mounting so that timers
 * started by the mount are caught.
 */
async function openEditor(args: Record<string, unknown>) {
  vi.useFakeTimers();
  let store: TraditionalDrugSearchAndEditorStore | undefined;
  const page = (
    <TraditionalDrugSearchAndEditorPage
      params={args}
      ref={(ref) => {
        // React also calls the ref with null on unmount; the guard keeps the store captured
        // earlier.
        if (ref) store = ref.pageStore;
      }}
      storeDeps={{
        client: () => ({
          getDiseaseList: vi.fn(),
          searchDrugs: vi.fn(async () =>
            ApiCommonResp.fromJson({
              code: 0,
              data: [{ code: 'G1', commonName: '甘草', spec: '10g', specUnit: 'g' }],
            }),
          ),
        }),
        medicalClient: () => ({
          getRecommendedDrugList: vi.fn(async () =>
            RecommendDurgResp.fromJson({ code: 0, data: [{ chineseList: ['桔梗'] }] }),
          ),
        }),
      }}
    />
  );
  const h = mountPage(page);
  // The async variant lets promise callbacks run between timers, so the stubbed replies can arrive
  // within these 200 ms.
  await act(async () => {
    await vi.advanceTimersByTimeAsync(200);
  });
  // Restored before returning, so the test bodies run on real timers.
  vi.useRealTimers();
  if (!store) throw new Error('no store');
  return { h, store };
}

describe('TraditionalDrugSearchAndEditorPage', () => {
  it('a blank key keeps the result panel hidden; a herb brings the fields, removing it the empty block', async () => {
    const drugs: DrugMap[] = [];
    const { h, store } = await openEditor({ drugs, illness: ['风热感冒'] });
    expect(screen.getByTestId('herb-editor-empty').textContent).toContain('桔梗');
    const field = screen.getByPlaceholderText('商品条形码或通用名');
    h.act(() => {
      // Two spaces are typed: the key is not an empty string, yet it must count as blank.
      fireEvent.input(field, { target: { value: '  ' } });
    });
    expect(screen.queryByTestId('search-results')).toBeNull();
    h.act(() => {
      store.addSelectDrugItem({ code: 'G1', commonName: '甘草', spec: '10g', specUnit: 'g' });
    });
    expect(screen.getByTestId('herb-usage-fields')).toBeTruthy();
    expect(screen.getByText('确定配方')).toBeTruthy();
    expect(screen.queryByTestId('herb-editor-empty')).toBeNull();
    h.act(() => {
      fireEvent.click(screen.getByLabelText('移除'));
    });
    expect(drugs).toHaveLength(0);
    expect(screen.getByTestId('herb-editor-empty')).toBeTruthy();
    expect(screen.queryByText('确定配方')).toBeNull();
  });

  it('the strip shows only with the keyboard up and a herb chosen', async () => {
    const { h, store } = await openEditor({ drugs: [], illness: ['风热感冒'] });
    h.act(() => {
      // A keyboard height alone is not enough while no herb is chosen.
      store.onKeyboardVisibleChange(300);
    });
    expect(screen.queryByTestId('recommend-strip')).toBeNull();
    h.act(() => {
      store.addSelectDrugItem({ code: 'G1', commonName: '甘草' });
    });
    expect(screen.getByTestId('recommend-strip').textContent).toBe('桔梗');
    h.act(() => {
      store.onKeyboardVisibleChange(0);
    });
    expect(screen.queryByTestId('recommend-strip')).toBeNull();
  });

  it('a medicine request locks the number of doses; "+12" is taken in the others', async () => {
    const { h } = await openEditor({
      drugs: [{ code: 'G1', commonName: '甘草', quantity: 6 }],
      consultType: 2,
    });
    // The weight fields of the herbs share the placeholder "0", so those inside herb-edit are
    // dropped. What remains, in page order, is the total, the daily count and the portions.
    const inputs = screen
      .getAllByPlaceholderText<HTMLInputElement>('0')
      .filter((i) => !i.closest('[data-testid="herb-edit"]'));
    const [quantity, dosage, cycle] = inputs;
    expect(quantity?.readOnly || quantity?.disabled).toBe(true);
    h.act(() => {
      if (dosage) fireEvent.input(dosage, { target: { value: '+12' } });
      if (cycle) fireEvent.input(cycle, { target: { value: '123' } });
    });
    // The count formatter keeps the plus sign and all three characters, while "123" in the
    // portions field ends as "12".
    expect(dosage?.value).toBe('+12');
    expect(cycle?.value).toBe('12');
  });
});
