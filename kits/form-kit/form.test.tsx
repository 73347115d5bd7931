/*
 * Exercises the form kit through rendered forms: a registry is created, rows and fields are
 * mounted over it, and DOM events or beacons drive them. The checks compare three places a value
 * can differ: the item's stored value, its remembered lastValue, and what the editor or row shows.
 * Spies on validators tell whether a change went through the form or was taken in by the field
 * itself. The groups go from the way of a change through beacons, validation, text entry, options
 * and tags to unmounting over a disposed registry.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Component, useState, type ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { CordaForm } from './CordaForm';
import { CordaFormItem } from './CordaFormItem';
import { CordaLabelTitleData, CordaTagGroupItem, CordaTagGroupType } from './data';
import { CordaActionBlockWrapper, CordaLabelTitle, CordaTextField, CordaWrapper } from './fields';
import { FormGroupManage, ManageFieldItem } from './manage';
import { CordaSelect, CordaTagGroup } from './options';
import { LeadingMatchFormatter } from './textEditing';
import { CordaBeaconGetter, CordaBeaconNotification, useCordaContext, type CordaContext } from './tree';
import {
  CordaCustomValidator,
  CordaFormController,
  CordaRequiredValidator,
  FormStrategy,
} from './verification';

/**
 * Finds the editor by its hint and throws when none or more than one matches, so each hint must be
 * unique within a test.
 */
function editor(placeholder: string): HTMLInputElement | HTMLTextAreaElement {
  return screen.getByPlaceholderText(placeholder);
}

/**
 * Assigns the whole text and then fires one input event, as a paste over everything would. Direct
 * assignment works because the editors are not controlled by a React value.
 */
function typeInto(element: HTMLInputElement | HTMLTextAreaElement, text: string): void {
  element.value = text;
  fireEvent.input(element);
}

describe('change road', () => {
  // The field stores "bad" first in every case. Under limit the form then puts the remembered "ok"
  // back, and the item listener returns it to the editor; under noop and tip the failing value
  // stays and is remembered as well.
  it.each([
    { strategy: FormStrategy.limit, stored: 'ok', remembered: 'ok', editor: 'ok' },
    { strategy: FormStrategy.noop, stored: 'bad', remembered: 'bad', editor: 'bad' },
    { strategy: FormStrategy.tip, stored: 'bad', remembered: 'bad', editor: 'bad' },
  ])('a failing $strategy check stores $stored', ({ strategy, stored, remembered, editor: shown }) => {
    const manage = FormGroupManage.create({ name: new ManageFieldItem('ok') });
    const item = manage.getByKey('name');
    const listener = vi.fn();
    // Added before the form is rendered, and counts notifications of the item, not calls of the
    // validator.
    item.notifier.addListener(listener);
    const controller = new CordaFormController();
    render(
      <CordaForm manage={manage} controller={controller}>
        <CordaFormItem
          field="name"
          label="名字"
          validators={[new CordaCustomValidator<string>('不能是bad', (v) => v !== 'bad', { strategy })]}
        >
          <CordaTextField manage={item} hintText="名字" maxLines={1} />
        </CordaFormItem>
      </CordaForm>,
    );
    typeInto(editor('名字'), 'bad');
    expect(item.value).toBe(stored);
    expect(item.lastValue).toBe(remembered);
    expect(editor('名字').value).toBe(shown);
    // Stored unremembered by the field, then by the form: the listeners hear both.
    expect(listener).toHaveBeenCalledTimes(2);
    // Only tip shows a message; limit refuses the text silently.
    expect(screen.queryByRole('alert') !== null).toBe(strategy === FormStrategy.tip);
  });

  // The validator fails for everything and its strategy is limit, so "abc" could not survive if it
  // were asked. lastValue shows that the form, not just the field, stored the text.
  it('without a controller the form stores without checking', () => {
    const manage = FormGroupManage.create({ name: new ManageFieldItem('') });
    render(
      <CordaForm manage={manage}>
        <CordaFormItem
          field="name"
          validators={[new CordaCustomValidator<string>('x', () => false, { strategy: 'limit' })]}
        >
          <CordaTextField manage={manage.getByKey('name')} hintText="名字" />
        </CordaFormItem>
      </CordaForm>,
    );
    typeInto(editor('名字'), 'abc');
    expect(manage.getByKey('name').value).toBe('abc');
    expect(manage.getByKey('name').lastValue).toBe('abc');
  });

  // The wrapper stores nothing itself, so the count can only rise if the row supplies its key and
  // the form stores the value.
  it('a wrapper reports through its row under the row key', () => {
    const manage = FormGroupManage.create({ count: new ManageFieldItem(1) });
    render(
      <CordaForm manage={manage}>
        <CordaFormItem field="count">
          <CordaWrapper<number>
            manage={manage.getByKey('count')}
            builder={(_c, value, onChange) => (
              <button type="button" onClick={() => onChange(value + 1)}>
                {`count ${value}`}
              </button>
            )}
          />
        </CordaFormItem>
      </CordaForm>,
    );
    fireEvent.click(screen.getByText('count 1'));
    // Finding "count 2" proves the redraw after the first click; the builder's new closure then
    // sends 2 + 1 = 3.
    fireEvent.click(screen.getByText('count 2'));
    expect(manage.getByKey('count').value).toBe(3);
  });

  // Both fields sit in the row keyed "allergy". Without the block, the note's report would be
  // given that key and overwrite the "1".
  it('an action block wrapper keeps an inner field from the row: only its own item changes', () => {
    const manage = FormGroupManage.create({
      allergy: new ManageFieldItem('1'),
      allergyNote: new ManageFieldItem(''),
    });
    render(
      <CordaForm manage={manage}>
        <CordaFormItem
          field="allergy"
          appendWidget={
            <CordaActionBlockWrapper>
              <CordaTextField manage={manage.getByKey('allergyNote')} hintText="过敏说明" />
            </CordaActionBlockWrapper>
          }
        >
          <CordaSelect manage={manage.getByKey('allergy')} options={[{ label: '有', value: '1' }]} />
        </CordaFormItem>
      </CordaForm>,
    );
    typeInto(editor('过敏说明'), '青霉素');
    expect(manage.getByKey('allergy').value).toBe('1');
    expect(manage.getByKey('allergyNote').value).toBe('青霉素');
    // The text field stores without remembering, and the form, which would have remembered the
    // text, never hears of it.
    expect(manage.getByKey('allergyNote').lastValue).toBe('');
  });
});

describe('beacons', () => {
  function BeaconForm({ onContext }: { onContext: (context: CordaContext) => void }) {
    // The state initializer makes the registry once, so a redraw of the form does not start again
    // with fresh values.
    const [manage] = useState(() =>
      FormGroupManage.create({ usages: new ManageFieldItem('a'), dosageUsage: new ManageFieldItem('b') }),
    );
    return (
      <CordaForm manage={manage}>
        <CordaFormItem field="dosageUsage">
          <Probe onContext={onContext} />
        </CordaFormItem>
      </CordaForm>
    );
  }
  // Hands its place in the tree to the test during render, so that the test can dispatch and read
  // from there.
  function Probe({ onContext }: { onContext: (context: CordaContext) => void }) {
    onContext(useCordaContext());
    return null;
  }

  it('a beacon for its own key becomes the row change; others fail with the spelled-out texts', () => {
    let context: CordaContext | null = null;
    render(<BeaconForm onContext={(c) => (context = c)} />);
    const at = context!;
    // Reading is not bound to the row: the probe sits under "dosageUsage" and still gets the value
    // of "usages".
    expect(CordaBeaconGetter.form<string>(at, 'usages')).toBe('a');
    // The key matches the row around the probe, so the beacon is treated like a field's own change
    // and the form stores it.
    new CordaBeaconNotification('new', 'dosageUsage').dispatch(at);
    expect(CordaBeaconGetter.form<string>(at, 'dosageUsage')).toBe('new');
    // The errors come out of dispatch itself, in the same call, so the sender can catch them.
    expect(() => new CordaBeaconNotification('x', 'usages').dispatch(at)).toThrow(
      "can't use usages on dosageUsage field form wrapper range",
    );
    expect(() => new CordaBeaconNotification('x', null).dispatch(at)).toThrow('Must not be null');
    expect(() => CordaBeaconGetter.form(at, 'missing')).toThrow('missing is not exit in manage');
  });

  // The same probe without a form: obtaining a context still works, and the failure comes only
  // when a form is read from it.
  it('reading a form outside any form fails with "context range error"', () => {
    let context: CordaContext | null = null;
    render(<Probe onContext={(c) => (context = c)} />);
    expect(() => CordaBeaconGetter.form(context!, 'usages')).toThrow('context range error');
  });

  it('a label title takes a beacon from the context it hands to onTap, without the form and its check', () => {
    const manage = FormGroupManage.create({ kind: new ManageFieldItem(new CordaLabelTitleData('', '')) });
    const item = manage.getByKey('kind');
    // Kept to check identity below: the field must go on holding this very object.
    const record = item.value;
    const controller = new CordaFormController();
    const check = vi.fn(() => true);
    render(
      <CordaForm manage={manage} controller={controller}>
        <CordaFormItem field="kind" label="类型" validators={[new CordaCustomValidator('x', check)]}>
          <CordaLabelTitle
            manage={item}
            placeholder="请选择"
            onTap={(context, data) => {
              // The handler edits the stored record itself and sends it back, the case in which
              // the field has nothing to copy and must still redraw.
              data.value = '西药';
              data.data = '1';
              new CordaBeaconNotification(data, 'kind').dispatch(context);
            }}
          />
        </CordaFormItem>
      </CordaForm>,
    );
    expect(screen.getByText('请选择')).toBeTruthy();
    const row = screen.getByTestId('corda-row-kind');
    // The row takes a tap from the pointer events; no click is fired here, so the field's own
    // click handler plays no part.
    fireEvent.pointerDown(row);
    fireEvent.pointerUp(row);
    expect(screen.getByText('西药')).toBeTruthy();
    expect(item.value).toBe(record);
    // The JSON carries the record's data "1", not the text shown.
    expect(manage.getJson()).toEqual({ kind: '1' });
    // The beacon ended at the label title, so the form's check was not asked.
    expect(check).not.toHaveBeenCalled();
    // The remembered value is the same object, so the edit made in place shows there too.
    expect(item.lastValue).toBe(record);
  });

  it('a label title with onTap is a button described by its row; a click without a pointer opens it once', () => {
    const manage = FormGroupManage.create({ kind: new ManageFieldItem(new CordaLabelTitleData('', '')) });
    const onTap = vi.fn();
    render(
      <CordaForm manage={manage}>
        <CordaFormItem field="kind" label="类型">
          <CordaLabelTitle manage={manage.getByKey('kind')} placeholder="请选择" onTap={onTap} />
        </CordaFormItem>
      </CordaForm>,
    );
    // The value is empty, so the placeholder is the text shown and gives the name, while the row's
    // label becomes the description.
    const button = screen.getByRole('button', { name: '请选择', description: '类型' });
    // A screen reader's activation: a click alone, detail 0.
    fireEvent.click(button, { detail: 0 });
    expect(onTap).toHaveBeenCalledTimes(1);
    // A tap's own click is left to the row, which has taken the tap already.
    fireEvent.click(button, { detail: 1 });
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  // With an empty value and no placeholder the button has no text, and a name made from its
  // content would be empty; the row's label fills in.
  it('a label title that shows no text of its own is named by its row', () => {
    const manage = FormGroupManage.create({ kind: new ManageFieldItem(new CordaLabelTitleData('', '')) });
    render(
      <CordaForm manage={manage}>
        <CordaFormItem field="kind" label="收缩压">
          <CordaLabelTitle manage={manage.getByKey('kind')} onTap={vi.fn()} />
        </CordaFormItem>
      </CordaForm>,
    );
    expect(screen.getByRole('button', { name: '收缩压' })).toBeTruthy();
  });
});

describe('validate', () => {
  // Row a is filled and passes, row b is empty and fails, so the run must end there.
  it('returns the first failure in first-build order, focuses it and runs no later row', () => {
    const manage = FormGroupManage.create({
      a: new ManageFieldItem('filled'),
      b: new ManageFieldItem(''),
      c: new ManageFieldItem(''),
    });
    const controller = new CordaFormController();
    // Would fail if asked, so both the result and the call count reveal a run that goes past row
    // b.
    const cCheck = vi.fn(() => false);
    render(
      <CordaForm manage={manage} controller={controller}>
        <CordaFormItem field="a" validators={[new CordaRequiredValidator('A')]}>
          <CordaTextField manage={manage.getByKey('a')} hintText="A" maxLines={1} />
        </CordaFormItem>
        <CordaFormItem field="b" validators={[new CordaRequiredValidator('请填写B')]}>
          <CordaTextField manage={manage.getByKey('b')} hintText="B" maxLines={1} />
        </CordaFormItem>
        <CordaFormItem field="c" validators={[new CordaCustomValidator('C', cCheck)]}>
          <CordaTextField manage={manage.getByKey('c')} hintText="C" maxLines={1} />
        </CordaFormItem>
      </CordaForm>,
    );
    const result = controller.validate();
    expect(result).toMatchObject({ pass: false, errorMessage: '请填写B' });
    // The focus request goes through the item's focus node, which holds the editor of row b.
    expect(document.activeElement).toBe(editor('B'));
    expect(cCheck).not.toHaveBeenCalled();
    // noop shows nothing.
    expect(screen.queryByRole('alert')).toBeNull();
  });

  // The registry and the controller live outside the component, so the row's removal is the only
  // thing that changes between the two validations.
  it('a removed row no longer takes part; a required tag list fails while empty', () => {
    const manage = FormGroupManage.create({
      diagnosis: new ManageFieldItem<CordaTagGroupItem[]>([]),
      note: new ManageFieldItem(''),
    });
    const controller = new CordaFormController();
    function Form() {
      const [withNote, setWithNote] = useState(true);
      return (
        <CordaForm manage={manage} controller={controller}>
          {withNote && (
            <CordaFormItem field="note" validators={[new CordaRequiredValidator('请填写备注')]}>
              <CordaTextField manage={manage.getByKey('note')} hintText="备注" />
            </CordaFormItem>
          )}
          <CordaFormItem field="diagnosis" validators={[new CordaRequiredValidator('请添加诊断')]}>
            <CordaTagGroup
              manage={manage.getByKey('diagnosis')}
              type={CordaTagGroupType.multiple}
              deletable
            />
          </CordaFormItem>
          <button type="button" onClick={() => setWithNote(false)}>
            remove
          </button>
        </CordaForm>
      );
    }
    render(<Form />);
    // Both rows would fail at this point; the note row comes first and gives the message.
    expect(controller.validate().errorMessage).toBe('请填写备注');
    fireEvent.click(screen.getByText('remove'));
    // Unmounting took the note row out of the controller, so the empty tag list is now the first
    // failure.
    expect(controller.validate().errorMessage).toBe('请添加诊断');
  });

  it('a tip failure shows the message and the red bottom line; the next pass hides both', () => {
    const manage = FormGroupManage.create({ n: new ManageFieldItem('') });
    const controller = new CordaFormController();
    render(
      <CordaForm manage={manage} controller={controller}>
        <CordaFormItem
          field="n"
          validators={[new CordaRequiredValidator('请输入', { strategy: FormStrategy.tip })]}
        >
          <CordaTextField manage={manage.getByKey('n')} hintText="n" maxLines={1} />
        </CordaFormItem>
      </CordaForm>,
    );
    // The call comes from outside any React event, so act is needed to have the row's redraw done
    // before the checks.
    act(() => {
      controller.validate();
    });
    const row = screen.getByTestId('corda-row-n');
    expect(screen.getByRole('alert').textContent).toBe('请输入');
    expect(screen.getByRole('alert').style.height).toBe('15px');
    // The failed row is focused as well, so this shows that the red line of an error wins over the
    // blue one of focus.
    expect(row.style.borderBottom).toBe('1px solid rgb(231, 76, 60)');
    // Typing runs the check again through the form; "x" passes and the message goes away without
    // another validate().
    typeInto(editor('n'), 'x');
    expect(screen.queryByRole('alert')).toBeNull();
    // The check focused the field: the blue line of a focused row.
    expect(row.style.borderBottom).toBe('1px solid rgb(40, 120, 255)');
    act(() => editor('n').blur());
    expect(row.style.borderBottom).toBe('1px solid rgb(232, 235, 243)');
  });
});

describe('text field', () => {
  it('is named by the label of its row, the required mark left out; without a label only its hint is left', () => {
    const manage = FormGroupManage.create({ a: new ManageFieldItem(''), b: new ManageFieldItem('') });
    render(
      <CordaForm manage={manage}>
        <CordaFormItem field="a" label="主诉" isRequired>
          <CordaTextField manage={manage.getByKey('a')} hintText="填写主诉" />
        </CordaFormItem>
        <CordaFormItem field="b">
          <CordaTextField manage={manage.getByKey('b')} hintText="备注" />
        </CordaFormItem>
      </CordaForm>,
    );
    // A name given as a string must match in full, so a required mark inside the name would make
    // this query fail.
    expect(screen.getByRole('textbox', { name: '主诉' })).toBe(editor('填写主诉'));
    // A row without a label provides no id, and the attribute is left out altogether, not set to
    // an empty one.
    expect(editor('备注').hasAttribute('aria-labelledby')).toBe(false);
  });

  // Walks through one composition: start, an intermediate text, an outside write in the middle,
  // then the end with the final text.
  it('leaves the editor alone while composing and stores the committed text', () => {
    const manage = FormGroupManage.create({ c: new ManageFieldItem('') });
    const item = manage.getByKey('c');
    render(
      <CordaForm manage={manage} controller={new CordaFormController()}>
        <CordaFormItem field="c">
          <CordaTextField manage={item} hintText="主诉" maxLength={5} showCounter />
        </CordaFormItem>
      </CordaForm>,
    );
    const field = editor('主诉');
    fireEvent.compositionStart(field);
    // Stands for the letters an input method shows before the characters are chosen; the input
    // event may resize the editor but must not store them.
    field.value = 'tou';
    fireEvent.input(field, { isComposing: true });
    // An outside write while composing does not reach the editor.
    act(() => item.updateValue('x'));
    expect(field.value).toBe('tou');
    field.value = '头痛';
    // The end of composition commits without a further input event, and the chosen text replaces
    // the "x" stored meanwhile.
    fireEvent.compositionEnd(field);
    expect(item.value).toBe('头痛');
    expect(field.value).toBe('头痛');
    // Two characters of the five allowed, counted from the stored text.
    expect(screen.getByText('2/5')).toBeTruthy();
    // An outside change afterwards is written back.
    act(() => item.updateValue('发热'));
    expect(field.value).toBe('发热');
  });

  // The pattern allows a plus sign, then a digit from 1 to 9 and at most two more digits. "0" has
  // no match and leaves an empty text, "1234" is cut after three digits, and "+12" matches whole.
  it.each([
    { typed: '0', kept: '' },
    { typed: '1234', kept: '123' },
    { typed: '+12', kept: '+12' },
  ])('a leading-match filter keeps $kept of $typed', ({ typed, kept }) => {
    const manage = FormGroupManage.create({ n: new ManageFieldItem('') });
    render(
      <CordaForm manage={manage}>
        <CordaFormItem field="n">
          <CordaTextField
            manage={manage.getByKey('n')}
            hintText="0"
            maxLines={1}
            inputFormatters={[new LeadingMatchFormatter(/^\+?[1-9][0-9]{0,2}/)]}
          />
        </CordaFormItem>
      </CordaForm>,
    );
    typeInto(editor('0'), typed);
    expect(editor('0').value).toBe(kept);
    // For "0" the kept text equals the old empty one, so only the editor is corrected and nothing
    // new is stored.
    expect(manage.getByKey('n').value).toBe(kept);
  });

  it('no counter without showCounter; a 31st character is refused', () => {
    const manage = FormGroupManage.create({ n: new ManageFieldItem('') });
    render(
      <CordaForm manage={manage}>
        <CordaFormItem field="n">
          <CordaTextField manage={manage.getByKey('n')} hintText="t" maxLength={30} />
        </CordaFormItem>
      </CordaForm>,
    );
    typeInto(editor('t'), 'a'.repeat(30));
    // After the limiter the text equals the 30 letters accepted before, so this edit stores and
    // reports nothing.
    typeInto(editor('t'), 'a'.repeat(31));
    expect(manage.getByKey('n').value).toBe('a'.repeat(30));
    expect(screen.queryByText(/\/30/)).toBeNull();
    // No maxLines was given, which selects the editor of several lines.
    expect(editor('t').tagName).toBe('TEXTAREA');
  });
});

describe('option and tag fields', () => {
  it('a select stores the tapped value and a re-tap dispatches it again', () => {
    const manage = FormGroupManage.create({ yes: new ManageFieldItem('') });
    const item = manage.getByKey('yes');
    const listener = vi.fn();
    item.notifier.addListener(listener);
    render(
      <CordaForm manage={manage}>
        <CordaFormItem field="yes">
          <CordaSelect
            manage={item}
            options={[
              { label: '无', value: '0' },
              { label: '有', value: '1' },
            ]}
          />
        </CordaFormItem>
      </CordaForm>,
    );
    // The stored empty string matches neither option, so none is checked at first.
    expect(screen.getAllByRole('radio').map((r) => r.getAttribute('aria-checked'))).toEqual([
      'false',
      'false',
    ]);
    fireEvent.click(screen.getByText('有'));
    fireEvent.click(screen.getByText('有'));
    expect(item.value).toBe('1');
    // One call for each tap, the second included although the value was already "1". An edit in a
    // text field is heard twice instead, since that field also stores by itself.
    expect(listener).toHaveBeenCalledTimes(2);
    expect(screen.getByText('有').getAttribute('aria-checked')).toBe('true');
  });

  // Makes new tags at every call, because a tap changes them in place and a shared list would
  // carry selections from one case into the next.
  function tagList(): CordaTagGroupItem[] {
    return ['感冒', '发热', '咳嗽'].map((name) => new CordaTagGroupItem(name, `${name}-data`));
  }

  // In multiple mode a second tap on a tag takes it out again. In the single modes a tap clears
  // the other tags, and tapping the selected one leaves none. The preview modes ignore taps, so
  // nothing is handed on.
  it.each([
    { type: CordaTagGroupType.multiple, taps: ['感冒', '发热'], json: ['感冒-data', '发热-data'] },
    { type: CordaTagGroupType.multiple, taps: ['感冒', '发热', '感冒'], json: ['发热-data'] },
    { type: CordaTagGroupType.singe, taps: ['感冒', '发热'], json: ['发热-data'] },
    { type: CordaTagGroupType.singeAndIncrease, taps: ['感冒', '感冒'], json: [] },
    { type: CordaTagGroupType.previewOnly, taps: ['感冒'], json: [] },
    { type: CordaTagGroupType.previewAndIncrease, taps: ['感冒'], json: [] },
  ])('$type after tapping $taps hands on $json', ({ type, taps, json }) => {
    const manage = FormGroupManage.create({ tags: new ManageFieldItem(tagList()) });
    const { container } = render(
      <CordaForm manage={manage}>
        <CordaFormItem field="tags">
          <CordaTagGroup manage={manage.getByKey('tags')} type={type} deletable={false} />
        </CordaFormItem>
      </CordaForm>,
    );
    for (const name of taps) fireEvent.click(screen.getByText(name));
    // Only included tags add their data to the JSON, and selecting a tag is what includes it.
    expect(manage.getJson().tags).toEqual(json);
    const addChip = container.querySelector('.corda-tag-group__add') !== null;
    // The names of the modes with an add chip are exactly those that end in "Increase", so the
    // name serves as the expected value.
    expect(addChip).toBe(type.endsWith('Increase'));
  });

  it('delete removes exactly that tag and the form stores the shorter list', () => {
    const manage = FormGroupManage.create({ tags: new ManageFieldItem(tagList()) });
    render(
      <CordaForm manage={manage}>
        <CordaFormItem field="tags">
          <CordaTagGroup manage={manage.getByKey('tags')} type={CordaTagGroupType.multiple} deletable />
        </CordaFormItem>
      </CordaForm>,
    );
    // There is one delete button per tag in list order, so index 1 belongs to "发热".
    fireEvent.click(screen.getAllByRole('button', { name: '删除' })[1]);
    const names = (manage.getByKey('tags').value as CordaTagGroupItem[]).map((t) => t.name);
    expect(names).toEqual(['感冒', '咳嗽']);
    expect(screen.queryByText('发热')).toBeNull();
    // The delete tap does not toggle the chip under it.
    expect(manage.getJson().tags).toEqual([]);
  });

  it('preview mode takes a beacon from inside the group: every tag included, stored without the form', () => {
    const first = new CordaTagGroupItem('旧', 'old');
    const manage = FormGroupManage.create({ visits: new ManageFieldItem<CordaTagGroupItem[]>([first]) });
    const controller = new CordaFormController();
    const check = vi.fn(() => true);
    // Two places are captured: inside lies within a chip, below the group's own listener, while
    // own is the context passed to tagBuilder, above that listener.
    let inside: CordaContext | null = null;
    let own: CordaContext | null = null;
    function Chip({ name }: { name: string }) {
      inside = useCordaContext();
      return <span>{name}</span>;
    }
    render(
      <CordaForm manage={manage} controller={controller}>
        <CordaFormItem field="visits" validators={[new CordaCustomValidator('x', check)]}>
          <CordaTagGroup
            manage={manage.getByKey('visits')}
            type={CordaTagGroupType.previewOnly}
            deletable={false}
            tagBuilder={(context, tag) => {
              own = context;
              return <Chip name={tag.name} />;
            }}
          />
        </CordaFormItem>
      </CordaForm>,
    );
    fireEvent.click(screen.getByText('旧'));
    // The tap on the chip was ignored, as preview modes do not toggle.
    expect(first.selected).toBe(false);
    const list = tagList();
    act(() => {
      new CordaBeaconNotification(list, 'visits').dispatch(inside!);
    });
    // The group stores the very list it was sent and also remembers it, although the form takes no
    // part.
    expect(manage.getByKey('visits').value).toBe(list);
    expect(manage.getByKey('visits').lastValue).toBe(list);
    expect(check).not.toHaveBeenCalled();
    expect(list.every((tag) => !tag.selected || tag.included)).toBe(true);
    // The new tags were not selected when sent, so their data appears only because the group
    // included each of them.
    expect(manage.getJson().visits).toEqual(['感冒-data', '发热-data', '咳嗽-data']);
    // From the group's own place the beacon passes the group and becomes the row's change.
    act(() => {
      new CordaBeaconNotification([first], 'visits').dispatch(own!);
    });
    // The first beacon never reached the check, so this single call belongs to the second one,
    // which went through the row and the form.
    expect(check).toHaveBeenCalledTimes(1);
    expect(manage.getByKey('visits').value).toEqual([first]);
  });

  it('an empty list shows the placeholder', () => {
    const manage = FormGroupManage.create({ visits: new ManageFieldItem<CordaTagGroupItem[]>([]) });
    render(
      <CordaForm manage={manage}>
        <CordaFormItem field="visits">
          <CordaTagGroup
            manage={manage.getByKey('visits')}
            type={CordaTagGroupType.previewAndIncrease}
            deletable={false}
            placeholder="填写诊断"
          />
        </CordaFormItem>
      </CordaForm>,
    );
    // The mode also has an add chip, which must not keep the placeholder from showing.
    expect(screen.getByText('填写诊断')).toBeTruthy();
  });
});

describe('a form whose owner disposes the registry as it goes', () => {
  // Mounts a text field, a label title, a select and a tag group together, since each leaves its
  // own listeners or handlers to clean up.
  it('unmounts every kind of field without touching the disposed fields', () => {
    const manage = FormGroupManage.create({
      name: new ManageFieldItem('张三'),
      temperature: new ManageFieldItem(new CordaLabelTitleData('36.5', '36.5')),
      aux: new ManageFieldItem('1'),
      diagnosis: new ManageFieldItem<CordaTagGroupItem[]>([new CordaTagGroupItem('感冒', {})], true),
    });
    // A page disposes its store (and so the registry) before its children's clean-ups run.
    class Owner extends Component<{ children: ReactNode }> {
      override componentWillUnmount(): void {
        manage.dispose();
      }

      override render(): ReactNode {
        return this.props.children;
      }
    }
    // React reports some problems through console.error without throwing, so the spy catches what
    // the check on unmount() cannot see; the empty body keeps the test output quiet.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const view = render(
      <Owner>
        <CordaForm manage={manage}>
          <CordaFormItem field="name" label="名字">
            <CordaTextField manage={manage.getByKey('name')} hintText="名字" />
          </CordaFormItem>
          <CordaFormItem field="temperature" label="体温">
            <CordaLabelTitle manage={manage.getByKey('temperature')} onTap={() => undefined} />
          </CordaFormItem>
          <CordaFormItem field="aux" label="辅助检查">
            <CordaSelect manage={manage.getByKey('aux')} options={[{ label: '有', value: '1' }]} />
          </CordaFormItem>
          <CordaFormItem field="diagnosis" label="诊断">
            <CordaTagGroup
              manage={manage.getByKey('diagnosis')}
              type={CordaTagGroupType.multiple}
              deletable
            />
          </CordaFormItem>
        </CordaForm>
      </Owner>,
    );
    // Focuses the editor so that the unmount meets an active focus node and not an idle one.
    act(() => editor('名字').focus());
    // The text field's ref callback and focus clean-up run here on an item already disposed: the
    // first skips detach, the second uses the node it kept.
    expect(() => view.unmount()).not.toThrow();
    expect(errors).not.toHaveBeenCalled();
    // Gives the real console.error back to whatever runs after this test.
    errors.mockRestore();
  });
});
