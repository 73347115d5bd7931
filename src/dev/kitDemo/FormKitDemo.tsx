/*
 * Renders one form over a single manage object that is kept for the life of the component and
 * shared by the form and its inputs. Fields edited through a picker take a detour: the tap opens a
 * picker, and its result is put into the field's label data and announced by a beacon dispatched
 * from the context the tap handed over. Two buttons below the form ask the controller for a
 * validation and the manage for its JSON, and print what they got. The field strings must agree
 * across the manage, the form items, the key lookups and the beacons.
 */
import { useState } from 'react';
import {
  CordaActionBlockWrapper,
  CordaBeaconNotification,
  CordaForm,
  CordaFormController,
  CordaFormItem,
  CordaLabelTitle,
  CordaLabelTitleData,
  CordaPickerData,
  CordaRequiredValidator,
  CordaSelect,
  CordaTagGroup,
  CordaTagGroupItem,
  CordaTagGroupType,
  CordaTextField,
  CordaThemeData,
  CordaWrapper,
  FormGroupManage,
  LeadingMatchFormatter,
  ManageFieldItem,
  cordaTheme,
  type CordaContext,
  type FormGroupManage as Manage,
} from '../../../kits/form-kit';
import { useRouteScope, type NavContext } from '@/platform';
import { showCordaMultiplePicker, showCordaSingePicker } from '../../../kits/form-kit';

/**
 * Text and value differ here, unlike in the lists below, so a picked value has to be turned back
 * into its text before it is shown.
 */
const KINDS = [new CordaPickerData('中药', '2', 0), new CordaPickerData('西药', '1', 1)];
const USAGES = ['口服', '外用', '含服', '静脉滴注'].map((text, i) => new CordaPickerData(text, text, i));
/**
 * Whole degrees from '35' to '42'. Together with the digits of TENTHS they span 35.0 to 42.9.
 */
const DEGREES = Array.from({ length: 8 }, (_, i) => new CordaPickerData(String(35 + i), String(35 + i), i));
const TENTHS = Array.from({ length: 10 }, (_, i) => new CordaPickerData(String(i), String(i), i));
/**
 * Matches one to three digits at the start, the first of them not zero: in "1234" it matches
 * "123", while "05" and an empty text give no match.
 */
const QUANTITY = new LeadingMatchFormatter(/^([1-9][0-9]{0,2})/);
const THEME = cordaTheme({ labelWidth: 80, labelFontWeight: 400, labelFontSize: 14, inputFontSize: 14 });

/**
 * The name serves as both arguments of an item. Each call builds new items, so two lists made from
 * the same names share no state.
 */
function tags(names: readonly string[]): CordaTagGroupItem<string>[] {
  return names.map((name) => new CordaTagGroupItem(name, name));
}

/** Shown for preview, handed on as chosen. */
function chosen(names: readonly string[]): CordaTagGroupItem<string>[] {
  const list = tags(names);
  // Changing the items in place touches no other list, because tags() has just created them for
  // this call.
  for (const tag of list) tag.included = true;
  return list;
}

/**
 * One entry of the repeated part of the form. Its keys are the ones looked up below with an index,
 * and the usage text doubles as its own data, just as in USAGES.
 */
function usageGroup(usage: string, quantity: string) {
  return {
    usages: new ManageFieldItem(new CordaLabelTitleData(usage, usage)),
    quantity: new ManageFieldItem(quantity),
  };
}

/**
 * Builds the starting values: mostly blank, with a few tags and a day count filled in. The keys
 * are what getByKey is asked for during rendering, so renaming one here means renaming its lookup,
 * its form item and, for picker fields, the name given to pickOne or pickInto.
 */
function makeManage(): Manage {
  const manage = FormGroupManage.create({
    complaint: new ManageFieldItem(''),
    name: new ManageFieldItem(''),
    kind: new ManageFieldItem(new CordaLabelTitleData('', '')),
    temperature: new ManageFieldItem(new CordaLabelTitleData('', '')),
    allergy: new ManageFieldItem(''),
    allergyNote: new ManageFieldItem(''),
    diagnosis: new ManageFieldItem(tags(['感冒', '发热', '咳嗽']), true),
    visits: new ManageFieldItem(chosen(['高血压', '糖尿病']), true),
    days: new ManageFieldItem(7),
  });
  // Group 0 starts blank and group 1 starts filled, which shows both states. The form renders
  // exactly the indexes 0 and 1, so the number of groups added here has to stay in step with that
  // list.
  manage.addFieldList([usageGroup('', ''), usageGroup('口服', '2')]);
  return manage;
}

/** Writes a picked value into a label title through a beacon from the place it handed over. */
function pickInto(
  context: CordaContext,
  field: string,
  data: CordaLabelTitleData,
  text: string,
  value: unknown,
) {
  // The label's own object is changed, not replaced, and both parts are set before the beacon is
  // built from it. Dispatching first would announce the field while it still held the old text and
  // value.
  data.value = text;
  data.data = value;
  new CordaBeaconNotification(data, field).dispatch(context);
}

/** The form kit at work: every field kind, list fields, the form check and `getJson`. */
export function FormKitDemo() {
  const scope = useRouteScope();
  // The initializer is passed, not called, so later renders keep the manage of the first one.
  // Building a new one in each render would throw away what was entered.
  const [manage] = useState(makeManage);
  const [controller] = useState(() => new CordaFormController());
  // Both results are snapshots taken at a button press. Editing a field afterwards leaves them as
  // they were until the button is pressed again.
  const [checked, setChecked] = useState('');
  const [json, setJson] = useState('');
  const nav: NavContext | null = scope;

  // Works in two steps: the outer call fixes the field name and the entries while rendering, and
  // the function it returns is the tap handler, which receives the context and the label data
  // current at the tap.
  const pickOne =
    (field: string, data: readonly CordaPickerData<string>[]) =>
    (context: CordaContext, current: CordaLabelTitleData) => {
      // Without a route scope there is nothing to open a picker on, so the tap does nothing.
      if (!nav) return;
      void showCordaSingePicker(nav, data).then((value) => {
        // Only undefined counts as no choice and leaves the field untouched. A plain truthiness
        // test would also discard an empty string, which is a possible string value.
        if (value === undefined) return;
        // For KINDS a result of '2' finds the entry with the text '中药', so the label shows '中药'
        // while its data holds '2'. A value that is not in the list is shown as it is.
        const text = data.find((entry) => entry.value === value)?.text ?? value;
        pickInto(context, field, current, text, value);
      });
    };

  // A form item and the input inside it address the same entry in two notations: the field
  // `0.usages` belongs to the key 'usages' with index 0. The allergy note has its entry in the
  // manage from the start, but its input is rendered only while the allergy value is '1'. The
  // minus button for the days stops at 1, since Math.max(1, 1 - 1) is 1 again.
  return (
    <section data-testid="form-kit-demo" style={{ padding: '0 16px 24px' }}>
      <h2 style={{ fontSize: 16, margin: '16px 0 4px' }}>表单组件</h2>
      <CordaThemeData theme={THEME}>
        <CordaForm manage={manage} controller={controller}>
          <CordaFormItem
            field="name"
            label="姓名"
            isRequired
            validators={[new CordaRequiredValidator('请填写姓名')]}
          >
            <CordaTextField
              manage={manage.getByKey('name')}
              hintText="请输入姓名"
              maxLines={1}
              maxLength={30}
            />
          </CordaFormItem>
          <CordaFormItem
            field="complaint"
            label="主诉"
            isRequired
            alignCenter={false}
            validators={[new CordaRequiredValidator('请填写主诉', { strategy: 'tip' })]}
          >
            <CordaTextField
              manage={manage.getByKey('complaint')}
              hintText="请输入主诉"
              maxLength={200}
              minLines={2}
              maxLines={4}
              showCounter
            />
          </CordaFormItem>
          <CordaFormItem
            field="kind"
            label="药品类型"
            isRequired
            validators={[new CordaRequiredValidator('请选择药品类型')]}
          >
            <CordaLabelTitle
              manage={manage.getByKey('kind')}
              placeholder="请选择"
              arrowDown
              onTap={pickOne('kind', KINDS)}
            />
          </CordaFormItem>
          <CordaFormItem field="temperature" label="体温">
            <CordaLabelTitle
              manage={manage.getByKey('temperature')}
              placeholder="请选择"
              suffix={<span style={{ marginLeft: 4, color: '#666' }}>℃</span>}
              onTap={(context, current) => {
                if (!nav) return;
                void showCordaMultiplePicker(nav, { first: DEGREES, next: TENTHS }).then((values) => {
                  // The result is an object here, so a truthiness test is enough to leave the
                  // field alone when nothing was chosen.
                  if (!values) return;
                  // The two wheels are joined into one decimal text: '36' and '5' become '36.5'.
                  // The same text is used for display and for data, so no lookup is needed as in
                  // pickOne.
                  const text = `${values.first}.${values.next}`;
                  pickInto(context, 'temperature', current, text, text);
                });
              }}
            />
          </CordaFormItem>
          <CordaFormItem
            field="allergy"
            label="过敏史"
            appendBuilder={(_context, value) =>
              value === '1' ? (
                <CordaActionBlockWrapper>
                  <div style={{ paddingTop: 8 }}>
                    <CordaTextField
                      manage={manage.getByKey('allergyNote')}
                      hintText="请填写过敏药物"
                      maxLines={1}
                    />
                  </div>
                </CordaActionBlockWrapper>
              ) : null
            }
          >
            <CordaSelect
              manage={manage.getByKey('allergy')}
              options={[
                { label: '无', value: '0' },
                { label: '有', value: '1' },
              ]}
            />
          </CordaFormItem>
          <CordaFormItem
            field="diagnosis"
            label="诊断"
            isRequired
            validators={[new CordaRequiredValidator('请选择诊断')]}
          >
            <CordaTagGroup
              manage={manage.getByKey('diagnosis')}
              type={CordaTagGroupType.multiple}
              deletable
            />
          </CordaFormItem>
          <CordaFormItem field="visits" label="复诊诊断" disableFocusBorder>
            <CordaTagGroup
              manage={manage.getByKey('visits')}
              type={CordaTagGroupType.previewAndIncrease}
              deletable={false}
              placeholder="填写诊断"
            />
          </CordaFormItem>
          <CordaFormItem field="days" label="天数">
            <CordaWrapper<number>
              manage={manage.getByKey('days')}
              builder={(_context, value, onChange) => (
                <div style={{ display: 'flex', alignItems: 'center', gap: 12, justifyContent: 'flex-end' }}>
                  <button
                    type="button"
                    aria-label="减少天数"
                    onClick={() => onChange(Math.max(1, value - 1))}
                  >
                    −
                  </button>
                  <span data-testid="form-kit-days">{value}</span>
                  <button type="button" aria-label="增加天数" onClick={() => onChange(value + 1)}>
                    +
                  </button>
                </div>
              )}
            />
          </CordaFormItem>
          {[0, 1].map((index) => (
            <div key={index} data-testid={`form-kit-drug-${index}`} style={{ marginTop: 8 }}>
              <CordaFormItem
                field={`${index}.usages`}
                label={`用法${index + 1}`}
                isRequired
                validators={[new CordaRequiredValidator('请设置用法')]}
              >
                <CordaLabelTitle
                  manage={manage.getByKey('usages', { index })}
                  placeholder="用法"
                  arrowDown
                  onTap={pickOne(`${index}.usages`, USAGES)}
                />
              </CordaFormItem>
              <CordaFormItem
                field={`${index}.quantity`}
                label={`数量${index + 1}`}
                isRequired
                validators={[new CordaRequiredValidator('请设置正确的用药数量')]}
              >
                <CordaTextField
                  manage={manage.getByKey('quantity', { index })}
                  hintText="0"
                  maxLines={1}
                  textAlign="right"
                  inputFormatters={[QUANTITY]}
                  suffix={<span style={{ marginLeft: 4 }}>盒</span>}
                />
              </CordaFormItem>
            </div>
          ))}
        </CordaForm>
      </CordaThemeData>
      <div style={{ display: 'flex', gap: 12, marginTop: 12 }}>
        <button
          type="button"
          onClick={() => {
            const result = controller.validate();
            // A failed check without a message shows an empty text, the same as before the first
            // check.
            setChecked(result.pass ? '通过' : (result.errorMessage ?? ''));
          }}
        >
          校验
        </button>
        <button
          type="button"
          onClick={() => {
            // The manage is read at the press, so the output holds the values of that moment.
            setJson(JSON.stringify(manage.getJson()));
          }}
        >
          读取
        </button>
      </div>
      <p data-testid="form-kit-validate">{checked}</p>
      <pre
        data-testid="form-kit-json"
        style={{ whiteSpace: 'pre-wrap', wordBreak: 'break-all', fontSize: 12 }}
      >
        {json}
      </pre>
    </section>
  );
}
