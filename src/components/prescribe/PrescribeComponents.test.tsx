/*
 * Exercises the shared prescription row builders, the drug card and the check sheet through the
 * DOM, asserting on shown text, callbacks and open routes. The rows are rendered directly, with
 * spies or an order log as callbacks. `card` renders one drug card over a common fixture, and
 * `longPress` replays a whole press on it, which works only once the test has switched to fake
 * timers. `open` mounts a page, opens the sheet through that page's context and collects the
 * contexts its buttons hand over, so that a test can compare them with the navigator's routes.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FocusNode } from '@/components/input/FocusNode';
import { TextEditingController } from '@/components/input/TextEditingController';
import { LONG_PRESS_MS } from '@/components/widgets/usePress';
import type { NavContext } from '@/platform';
import { mountPage } from '../../../test/pageHarness';
import { DrugListItem } from './DrugListItem';
import { PrescribeComponents } from './PrescribeComponents';

/**
 * `isMedicineUsage` and `isValid` are both true, so a card for this drug shows its usage line; a
 * test that wants the link to set the usage overrides `isValid`.
 */
const drug = {
  code: 'D1',
  commonName: '阿莫西林胶囊',
  spec: '0.25g*24粒',
  quantityUnit: '盒',
  quantity: 2,
  isMedicineUsage: true,
  isValid: true,
  usages: '饭后口服',
  eachDosageCount: '2',
  eachDoseUnit: '粒',
  dosageCycleUnit: '每日',
  dosageCount: '3',
};

afterEach(() => {
  // Only the long press tests fake the clock. Restoring it after every test keeps a failed one
  // from leaving the next with a stopped clock.
  vi.useRealTimers();
});

describe('PrescribeComponents rows', () => {
  it('tab header: the given type is selected and every tap calls back', () => {
    const onChange = vi.fn();
    // The builders return a ReactNode, which may be a string or null, while `render` wants an
    // element; the fragment bridges the two.
    render(<>{PrescribeComponents.renderPrescriptionTabBar(2, onChange)}</>);
    const herbal = screen.getByRole('tab', { name: '中药' });
    expect(herbal.getAttribute('aria-selected')).toBe('true');
    expect(screen.getByRole('tab', { name: '西药' }).getAttribute('aria-selected')).toBe('false');
    fireEvent.click(herbal);
    fireEvent.click(screen.getByText('西药'));
    // The herbal tab is already selected, yet its tap is reported first as [2]; the western tab
    // follows as [1]. A builder that skipped the selected tab would leave only [[1]].
    expect(onChange.mock.calls).toEqual([[2], [1]]);
  });

  it('herb usage rows show the decoction placeholder or the method', () => {
    render(
      <>
        {PrescribeComponents.renderTraditionalDrugUsageItem(
          { commonName: '黄芪', spec: '10g', quantity: 3 },
          vi.fn(),
        )}
        {PrescribeComponents.renderTraditionalDrugUsageItem(
          { commonName: '附子', makingMethod: '先煎' },
          vi.fn(),
        )}
      </>,
    );
    // Matches come in document order, so the first row is the herb without a method and the second
    // the one with it.
    const [plain, decocted] = screen.getAllByTestId('herb-usage');
    expect(within(plain).getByText('煎煮法').className).toContain('herb-method__text--hint');
    // The herb has no unit, so nothing stands between the slash and the space: "10g" + "/" + "" +
    // " x3".
    expect(within(plain).getByText('10g/ x3')).toBeTruthy();
    expect(within(decocted).getByText('先煎').className).not.toContain('--hint');
  });

  it('editable herb row: "/" for a missing unit, callbacks only, the weight filter on the field', () => {
    const calls: string[] = [];
    const controller = new TextEditingController();
    render(
      <>
        {PrescribeComponents.renderTraditionalDrugUsageEditableItem(
          { commonName: '甘草', spec: '6g' },
          controller,
          new FocusNode(),
          () => calls.push('add'),
          () => calls.push('subtract'),
          () => calls.push('method'),
          () => calls.push('remove'),
        )}
      </>,
    );
    // The missing unit is treated in two ways: the spec line leaves it empty after its slash,
    // while the unit column puts "/" in its place. The selector tells the two texts apart.
    expect(screen.getByText('6g/')).toBeTruthy();
    expect(screen.getByText('/', { selector: '.herb-edit__unit' })).toBeTruthy();
    fireEvent.click(screen.getByLabelText('增加'));
    fireEvent.click(screen.getByLabelText('减少'));
    fireEvent.click(screen.getByText('煎煮法'));
    fireEvent.click(screen.getByLabelText('移除'));
    expect(calls).toEqual(['add', 'subtract', 'method', 'remove']);
    const field = screen.getByLabelText<HTMLInputElement>('重量');
    fireEvent.input(field, { target: { value: '1234' } });
    // The filter cuts the surplus instead of refusing the whole edit: "1234" keeps three whole
    // digits, and "12.345" below keeps two decimals. A refused edit would leave the controller's
    // earlier text.
    expect(controller.text).toBe('123');
    fireEvent.input(field, { target: { value: '12.345' } });
    expect(controller.text).toBe('12.34');
  });
});

describe('DrugListItem', () => {
  // `props` is spread last, so a test can replace any default. The returned spies are the ones
  // wired to the card unless a test passes its own callback.
  function card(props: Partial<Parameters<typeof DrugListItem>[0]> = {}) {
    const calls = { tap: vi.fn(), setUsage: vi.fn(), remove: vi.fn() };
    render(
      <DrugListItem
        data={drug}
        onTap={calls.tap}
        onSetUsage={calls.setUsage}
        onDelete={calls.remove}
        disableLongPress={false}
        {...props}
      />,
    );
    return calls;
  }

  // Needs fake timers before the press starts, because the hold is played by advancing the clock
  // by LONG_PRESS_MS. The closing click is fired as a browser would after the release, so tests
  // can check that it isn't taken for a tap.
  function longPress(target: HTMLElement): void {
    fireEvent.pointerDown(target, { button: 0 });
    act(() => {
      vi.advanceTimersByTime(LONG_PRESS_MS);
    });
    fireEvent.pointerUp(target);
    fireEvent.click(target);
  }

  it('shows the drug and its usage line; a tap on the card calls onTap', () => {
    const calls = card();
    expect(screen.getByText('0.25g*24粒/盒')).toBeTruthy();
    expect(screen.getByText('X2')).toBeTruthy();
    // `textContent` is compared exactly, so the trailing space of the usage line counts; a text
    // query would trim it by default.
    expect(screen.getByTestId('drug-usage').textContent).toBe('用法用量：饭后口服，每次2粒，每日3次 ');
    expect(document.querySelector('[data-asset="assets/images/icon_prescription_edit.png"]')).not.toBeNull();
    fireEvent.click(screen.getByText('阿莫西林胶囊'));
    expect(calls.tap).toHaveBeenCalledTimes(1);
  });

  it('an unchecked usage offers the link, which alone runs onSetUsage', () => {
    // The copy changes one flag only and leaves the shared fixture intact for the other tests.
    const calls = card({ data: { ...drug, isValid: false } });
    fireEvent.click(screen.getByText('设置用法用量'));
    expect(calls.setUsage).toHaveBeenCalledTimes(1);
    // The link sits on the card, so its click must not also count as a tap on the card.
    expect(calls.tap).not.toHaveBeenCalled();
  });

  it('a long press lays the delete layer; its icon deletes, the layer itself hides', () => {
    vi.useFakeTimers();
    const calls = card();
    longPress(screen.getByText('阿莫西林胶囊'));
    // The click that ends the long press must be swallowed; otherwise the card would open as the
    // delete layer appears.
    expect(calls.tap).not.toHaveBeenCalled();
    fireEvent.click(screen.getByTestId('drug-delete-layer'));
    expect(screen.queryByTestId('drug-delete-layer')).toBeNull();
    expect(calls.remove).not.toHaveBeenCalled();
    // A second press is needed because the tap on the layer has just hidden it; this also proves
    // that the layer can come back.
    longPress(screen.getByText('阿莫西林胶囊'));
    fireEvent.click(screen.getByLabelText('删除'));
    expect(calls.remove).toHaveBeenCalledTimes(1);
    expect(calls.tap).not.toHaveBeenCalled();
  });

  it('with disableLongPress a long press changes nothing', () => {
    vi.useFakeTimers();
    card({ disableLongPress: true, hideEditIcon: true });
    longPress(screen.getByText('阿莫西林胶囊'));
    expect(screen.queryByTestId('drug-delete-layer')).toBeNull();
    expect(document.querySelector('[data-asset="assets/images/icon_prescription_edit.png"]')).toBeNull();
  });
});

describe('the check sheet', () => {
  // Fills in whatever a test doesn't care about. Gender is compared with undefined instead of
  // using `??`, because null is a case under test and has to reach the sheet: leaving it out gives
  // 1, while null stays null.
  function open(options: {
    passed: boolean;
    warnings?: string[] | null;
    name?: string;
    gender?: number | null;
    diagnoses?: object[];
  }) {
    const h = mountPage(<p>prescribe</p>);
    const contexts: { cancel: NavContext[]; confirm: NavContext[] } = { cancel: [], confirm: [] };
    // Opening changes the navigator's routes, so it runs inside the harness's `act`; the sheet can
    // then be queried as soon as this returns.
    h.act(() => {
      PrescribeComponents.showPrescriptionCheckDialog(
        h.context,
        options.warnings,
        options.passed,
        options.diagnoses ?? [{ isDtandard: true, name: '急性上呼吸道感染' }, { name: '咳嗽' }],
        {
          name: options.name ?? '张丽华',
          gender: options.gender === undefined ? 1 : options.gender,
          ageStr: '36岁',
        },
        (context) => contexts.cancel.push(context),
        [drug],
        (context) => contexts.confirm.push(context),
      );
    });
    // `sheet` is a function so that the element is looked up when asked for, not held from the
    // time of opening.
    return { h, contexts, sheet: () => screen.getByTestId('check-sheet') };
  }

  it('not passed: the reminder title, the warnings, the patient and the drugs', () => {
    const { sheet } = open({ passed: false, warnings: ['阿莫西林胶囊单次用量超量', '患者年龄偏大'] });
    const view = within(sheet());
    expect(view.getByText('智能检测提醒')).toBeTruthy();
    expect(view.getByText('阿莫西林胶囊单次用量超量')).toBeTruthy();
    expect(view.getByText('患者年龄偏大')).toBeTruthy();
    expect(view.getByText('仍要开方')).toBeTruthy();
    expect(view.getByText('姓名：张丽华')).toBeTruthy();
    expect(view.getByText('性别：男')).toBeTruthy();
    expect(view.getByText('年龄：36岁')).toBeTruthy();
    // The names carry zero-width spaces that let the line break anywhere; they are stripped here
    // so that the visible text can be compared.
    expect(view.getByTestId('check-sheet-diagnosis').textContent?.replace(/\u200B/g, '')).toBe(
      '诊断: 急性上呼吸道感染,咳嗽',
    );
    expect(view.getByTestId('drug-card')).toBeTruthy();
    // The fixture's usage is valid, so its card offers no link, and the sheet hides the edit icon
    // on its cards.
    expect(view.queryByText('设置用法用量')).toBeNull();
    expect(document.querySelector('[data-asset="assets/images/icon_prescription_edit.png"]')).toBeNull();
  });

  it('not passed without warnings keeps the divider; passed has neither', () => {
    open({ passed: false, warnings: null });
    expect(screen.getByTestId('check-sheet-warning-divider')).toBeTruthy();
    // `queryAllByText` returns an empty list where `getAllByText` would throw; the pattern matches
    // a warning paragraph with any text at all.
    expect(screen.queryAllByText(/./, { selector: '.check-sheet__warning' })).toHaveLength(0);
  });

  it('passed: the success title and button, no warning area', () => {
    // A warning is passed in on purpose: with `passed` true it must be ignored, not shown under
    // the success title.
    open({ passed: true, warnings: ['不显示'] });
    expect(screen.getByText('智能检测通过')).toBeTruthy();
    expect(screen.getByText('确认开方')).toBeTruthy();
    expect(screen.queryByText('不显示')).toBeNull();
    expect(screen.queryByTestId('check-sheet-warning-divider')).toBeNull();
    expect(screen.queryByTestId('expand-container')).toBeNull();
  });

  // The two names sit on either side of the limit, with five characters and six.
  it.each([
    ['五个字名字', 2],
    ['六个字的名字', 3],
  ])('a name of %s takes %i parts', (name, parts) => {
    open({ passed: false, name });
    // The DOM may expand the shorthand, for instance to "3 1 0%", so the part count is looked for
    // inside it.
    expect(screen.getByTestId('check-sheet-name').style.flex).toContain(String(parts));
  });

  it.each([
    [1, '性别：男'],
    [0, '性别：女'],
    [2, '性别：女'],
    // The patient record's "not given", and none at all: no gender is made up.
    [-1, '性别：'],
    [null, '性别：'],
  ])('gender %s reads %s', (gender, text) => {
    open({ passed: false, gender });
    expect(screen.getByText(text)).toBeTruthy();
  });

  it('an empty diagnosis list reads "诊断: " alone', () => {
    open({ passed: false, diagnoses: [] });
    expect(screen.getByTestId('check-sheet-diagnosis').textContent).toBe('诊断: ');
  });

  it("each button hands over the sheet's own context and leaves the sheet open", () => {
    const { h, contexts } = open({ passed: false, warnings: ['提醒'] });
    fireEvent.click(screen.getByText('取消'));
    // This button can still be found only because the cancel click before it left the sheet open.
    fireEvent.click(screen.getByText('仍要开方'));
    expect(contexts.cancel).toHaveLength(1);
    expect(contexts.confirm).toHaveLength(1);
    const sheetRoute = h.navigator.routes.at(-1);
    // Two routes are the page and the sheet above it, so the last one is the sheet's. Both
    // contexts must point to that very route; the page's context would make a caller close the
    // wrong one.
    expect(h.navigator.routes).toHaveLength(2);
    expect((contexts.cancel[0] as { route?: unknown }).route).toBe(sheetRoute);
    expect((contexts.confirm[0] as { route?: unknown }).route).toBe(sheetRoute);
  });

  it('a tap beside the sheet closes it and runs neither callback', () => {
    const { h, contexts } = open({ passed: false, warnings: ['提醒'] });
    const mask = document.querySelector<HTMLElement>('.adm-mask');
    // Fails with a clear message when the sheet has no mask, and narrows the type for the click
    // below.
    if (!mask) throw new Error('no mask');
    h.act(() => {
      fireEvent.click(mask);
    });
    expect(h.navigator.routes).toHaveLength(1);
    expect(contexts.cancel).toHaveLength(0);
    expect(contexts.confirm).toHaveLength(0);
  });

  it('a downward drag closes it and runs neither callback; a short one does not', () => {
    const { h, contexts } = open({ passed: false, warnings: ['提醒'] });
    const title = screen.getByText('智能检测提醒');
    h.act(() => {
      // A drag of 30 pixels, from 300 to 330, is too short, so both routes remain. The second one
      // covers 120 pixels, from 500 to 620, and closes the sheet.
      fireEvent.pointerDown(title, { pointerId: 1, clientY: 300 });
      fireEvent.pointerMove(title, { pointerId: 1, clientY: 330 });
      fireEvent.pointerUp(title, { pointerId: 1, clientY: 330 });
    });
    expect(h.navigator.routes).toHaveLength(2);
    const cancel = screen.getByText('取消');
    h.act(() => {
      fireEvent.pointerDown(cancel, { pointerId: 2, clientY: 500 });
      fireEvent.pointerMove(cancel, { pointerId: 2, clientY: 620 });
      fireEvent.pointerUp(cancel, { pointerId: 2, clientY: 620 });
      // The drag starts and ends on the cancel button, so a click follows it. That click belongs
      // to the drag and must not run `onCancel`.
      fireEvent.click(cancel);
    });
    expect(h.navigator.routes).toHaveLength(1);
    expect(contexts.cancel).toHaveLength(0);
    expect(contexts.confirm).toHaveLength(0);
  });
});
