/*
 * Draws the medical record form under a header that collapses as the content scrolls. The page
 * class creates the store, and the components below it read and write the store's field registry,
 * so form values live there and not in React state; only the scroll offset is local. A tap on a
 * label row opens a picker or the allergy sheet, the choice is written into the row's value
 * object, and a notification is then dispatched from the row's context. Components whose look
 * depends on a field they do not draw themselves follow it through useField.
 */
import { useEffect, useReducer, useState, type ReactNode } from 'react';
import {
  CordaActionBlockWrapper,
  CordaBeaconNotification,
  CordaForm,
  CordaFormItem,
  CordaLabelTitle,
  CordaLabelTitleData,
  CordaSelect,
  CordaTagGroup,
  CordaTagGroupType,
  CordaTextField,
  CordaThemeData,
  cordaTheme,
  showCordaMultiplePicker,
  showCordaSingePicker,
  type CordaContext,
  type CordaPickerData,
  type FormGroupItem,
} from '../../../kits/form-kit';
import { assetUrl } from '@/assets/images/assetUrl';
import { CommonComponent } from '@/components/common/CommonComponent';
import { Insets } from '@/components/common/Insets';
import { showDialogScaffold } from '@/components/widgets/DialogScaffold';
import type { DictItem } from '@/models/account';
import { BaseState, type PageProps } from '@/pages/base/BaseState';
import type { NavContext } from '@/platform';
import { LoggerAgent } from '@/utils/LoggerAgent';
import { temperatureText } from './allergyRules';
import { MedicalRecordEditStore, type MedicalRecordEditDeps } from './MedicalRecordEditStore';
import './medicalRecord.css';

/**
 * Built once for the module, so each render hands the same theme object to the form.
 */
const THEME = cordaTheme({
  labelWidth: 96,
  labelFontSize: 15,
  inputFontSize: 15,
  valueFontSize: 15,
  labelFontWeight: 400,
});
/**
 * The values are the strings '0' and '1', not numbers or booleans. The store's defaults use '0',
 * and the append builders and Vitals compare with '1'.
 */
const YES_NO = [
  { label: '无', value: '0' },
  { label: '有', value: '1' },
];

/** Follows every change of a registered field. */
function useField(item: FormGroupItem): void {
  // The count itself is never read. Raising it forces a render, which is needed because a field's
  // value object can be changed in place, where React sees no new prop or state.
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    // An item that is already disposed gets no listener, and so no clean-up either.
    if (item.isDisposed) return;
    // Held here: the store disposes the registry as the page goes, before this clean-up runs.
    const notifier = item.notifier;
    // React keeps the same rerender function for the life of the component, so the clean-up
    // removes exactly the listener added here.
    notifier.addListener(rerender);
    return () => {
      notifier.removeListener(rerender);
    };
  }, [item]);
}

/** Header progress: 1 expanded, 0 collapsed, by the scroll offset between `from` and `to`. */
function progress(offset: number, from: number, to: number): number {
  // The two early returns clamp the result to the range 0 to 1, also for a negative offset.
  // Between them it falls evenly: with from 70 and to 100, an offset of 85 gives 1 - 15 / 30 =
  // 0.5.
  if (offset <= from) return 1;
  if (offset >= to) return 0;
  return 1 - (offset - from) / (to - from);
}

/** The electronic medical record of a consultation, on the form kit. */
export class MedicalRecordEditPage extends BaseState<
  MedicalRecordEditStore,
  PageProps & { storeDeps?: MedicalRecordEditDeps }
> {
  constructor(props: PageProps & { storeDeps?: MedicalRecordEditDeps }) {
    super(props, '电子病历');
  }

  override initPageStore(): void {
    // Without storeDeps the store falls back to its own defaults; the page test uses them to put
    // in its own dictionary service and navigator context.
    this.pageStore = new MedicalRecordEditStore(this.props.storeDeps);
  }

  override buildPageTopNavigation(): ReactNode {
    // The base class gets no bar to show, since MedicalRecordContent draws the back button and the
    // title inside its collapsing header.
    return null;
  }

  override buildPageContent(): ReactNode {
    return <MedicalRecordContent store={this.pageStore} nav={this.navContext} />;
  }
}

function MedicalRecordContent({ store, nav }: { store: MedicalRecordEditStore; nav: NavContext }) {
  // Set on each scroll event. The header's height, opacity, colours and back icon are all worked
  // out from this one number, so they cannot drift apart.
  const [offset, setOffset] = useState(0);
  const header = progress(offset, 70, 100);
  // The blue band starts to fade at 30, well before the header at 70, and both end at 100. At
  // offset 65 the band is 1 - 35 / 70 = 0.5, so its corners have a radius of 8, while the header
  // is still fully expanded.
  const band = progress(offset, 30, 100);
  // The ink blends from white to #333333 while the bar behind it turns white, which keeps the
  // title readable. At header 0.5 each channel is 255 * 0.5 + 51 * 0.5 = 153, giving
  // rgb(153,153,153).
  const ink =
    header === 1
      ? '#FFFFFF'
      : header === 0
        ? '#333333'
        : `rgb(${[255, 255, 255].map((c, i) => Math.round(c * header + [51, 51, 51][i] * (1 - header))).join(',')})`;
  // Loses one pixel for each pixel scrolled, from 150 down to the floor of 56, which is reached at
  // offset 94.
  const height = Math.max(56, 150 - offset);
  return (
    <div className="medical-record">
      <div
        className="medical-record__scroll"
        data-testid="medical-record-scroll"
        onScroll={(event) => {
          setOffset(event.currentTarget.scrollTop);
        }}
      >
        <div className="medical-record__header" style={{ height }}>
          <div className="medical-record__patient" style={{ opacity: header }}>
            <span className="medical-record__circle medical-record__circle--a" />
            <span className="medical-record__circle medical-record__circle--b" />
            <img
              className="medical-record__avatar"
              src={assetUrl('assets/images/adv.png')}
              alt=""
              width={60}
              height={60}
            />
            <div>
              <p className="medical-record__name">哈市</p>
              <p className="medical-record__basic">男 25岁 60kg</p>
            </div>
          </div>
          <div
            className="medical-record__bar"
            style={{ color: ink, background: header < 1 ? `rgba(255,255,255,${1 - header})` : 'transparent' }}
          >
            <button
              type="button"
              aria-label="返回"
              className="medical-record__back"
              onClick={() => store.back()}
            >
              <img
                src={assetUrl(
                  header > 0.5
                    ? 'assets/images/icon_back_left_white.png'
                    : 'assets/images/icon_back_left.png',
                )}
                width={22}
                height={22}
                alt=""
              />
            </button>
            <span className="medical-record__title">电子病历</span>
          </div>
        </div>
        <div className="medical-record__band" style={{ background: `rgba(40, 120, 255, ${band})` }}>
          <div style={{ borderTopLeftRadius: 16 * band, borderTopRightRadius: 16 * band }} />
        </div>
        <CordaThemeData theme={THEME}>
          <CordaForm manage={store.formManage}>
            <RecordForm store={store} nav={nav} />
          </CordaForm>
        </CordaThemeData>
      </div>
      <button
        type="button"
        className="medical-record__send"
        onClick={() => {
          store.handleSaveData();
        }}
      >
        发送
      </button>
    </div>
  );
}

function RecordForm({ store, nav }: { store: MedicalRecordEditStore; nav: NavContext }) {
  const manage = store.formManage;
  // Makes the tap handler of a row with a single-choice picker. The outer call fixes the options
  // and the field name, and the returned function runs on the tap with that row's context and
  // value. It is also passed down to DiagnosisRow and Vitals, so their single pickers store a
  // choice in the same way.
  const pickOne =
    (options: readonly CordaPickerData<string>[], field: string) =>
    (context: CordaContext, value: CordaLabelTitleData) => {
      // The handler returns before the picker is answered. If the picker fails, the error is
      // logged and the field keeps its value.
      showCordaSingePicker(nav, options).then(
        (picked) => {
          // An undefined result counts as no choice and leaves the field untouched.
          if (picked === undefined) return;
          // The picker answers with an option's value, so the text to show is looked up. For the
          // drug type, '2' is shown as 中药 while data holds '2'. A value found in no option is
          // shown as it is.
          value.value = options.find((o) => o.value === picked)?.text ?? picked;
          value.data = picked;
          // Dispatched after text and data are both set, so whoever handles it reads a matching
          // pair.
          new CordaBeaconNotification(value, field).dispatch(context);
        },
        (error: unknown) => LoggerAgent.e('show picker error: ', error),
      );
    };
  const unit = (text: string) => <span className="medical-record__unit">{text}</span>;
  // Draws a text area bound to the registry field named by key, which may differ from the field of
  // the row around it. The two history rows name their pairs in opposite ways: medicalHistoryValue
  // holds the choice and medicalHistory the text, but medicationHistory holds the choice and
  // medicationHistoryValue the text.
  const area = (key: string, hint: string, maxLength: number, counter: boolean) => (
    <div className="medical-record__area">
      <CordaTextField
        manage={manage.getByKey(key)}
        hintText={hint}
        minLines={2}
        maxLines={3}
        maxLength={maxLength}
        showCounter={counter}
      />
    </div>
  );
  // The append builders of the two history rows show their text area only for '1'. The text is a
  // registry field of its own, so going back to '0' removes the area from view without this code
  // clearing what was typed.
  return (
    <>
      <div className="medical-record__block">
        <CordaFormItem field="complain" label="主诉" isRequired>
          <CordaTextField manage={manage.getByKey('complain')} hintText="填写主诉" />
        </CordaFormItem>
        <p className="medical-record__section">
          <span className="medical-record__star">*</span>初诊诊断
        </p>
        <DiagnosisRow store={store} field="diagnosis" switchKey="_diagnosisTypeSwitch" pick={pickOne} />
        <p className="medical-record__section">
          <span className="medical-record__star">*</span>复诊诊断
        </p>
        <DiagnosisRow store={store} field="reDiagnosis" switchKey="_reDiagnosisTypeSwitch" pick={pickOne} />
        <CordaFormItem field="Processing" label="处理" isRequired direction="vertical" disableFocusBorder>
          {area('Processing', '填写处理', 300, false)}
        </CordaFormItem>
      </div>
      <div className="medical-record__gap" />
      <div className="medical-record__block">
        <CordaFormItem field="allergyHistory" label="过敏史" disableFocusBorder>
          <CordaLabelTitle
            manage={manage.getByKey('allergyHistory')}
            onTap={(context, value) => {
              openAllergySheet(store, nav, context, value);
            }}
          />
        </CordaFormItem>
        <CordaFormItem field="pastHistory" label="既往史" disableFocusBorder>
          <CordaLabelTitle manage={manage.getByKey('pastHistory')} />
        </CordaFormItem>
        <CordaFormItem
          field="medicalHistoryValue"
          label="现病史"
          disableFocusBorder
          appendBuilder={(_c, value) =>
            value === '1' ? (
              <CordaActionBlockWrapper>
                {area('medicalHistory', '填写现病史', 200, true)}
              </CordaActionBlockWrapper>
            ) : null
          }
        >
          <CordaSelect manage={manage.getByKey('medicalHistoryValue')} options={YES_NO} />
        </CordaFormItem>
        <CordaFormItem
          field="medicationHistory"
          label="用药史"
          disableFocusBorder
          appendBuilder={(_c, value) =>
            value === '1' ? (
              <CordaActionBlockWrapper>
                {area('medicationHistoryValue', '填写用药史', 200, true)}
              </CordaActionBlockWrapper>
            ) : null
          }
        >
          <CordaSelect manage={manage.getByKey('medicationHistory')} options={YES_NO} />
        </CordaFormItem>
        <CordaFormItem field="auxiliaryInspection" label="辅助检查">
          <CordaSelect manage={manage.getByKey('auxiliaryInspection')} options={YES_NO} />
        </CordaFormItem>
        <Vitals store={store} nav={nav} pick={pickOne} unit={unit} />
        <CordaFormItem field="moreProcessing" label="其他" direction="vertical" disableFocusBorder>
          {area('moreProcessing', '请填写更多检测结果', 300, false)}
        </CordaFormItem>
      </div>
    </>
  );
}

/**
 * The type of pickOne, for the components that receive it as a prop. Inside this module the name
 * hides TypeScript's built-in Pick utility type.
 */
type Pick = (
  options: readonly CordaPickerData<string>[],
  field: string,
) => (context: CordaContext, value: CordaLabelTitleData) => void;

/** The vital signs show only while "辅助检查" is "有"; their values stay when hidden. */
function Vitals({
  store,
  nav,
  pick,
  unit,
}: {
  store: MedicalRecordEditStore;
  nav: NavContext;
  pick: Pick;
  unit: (t: string) => ReactNode;
}) {
  const manage = store.formManage;
  const aux = manage.getByKey('auxiliaryInspection');
  // Has to stay above the early return, because React needs the same hooks to run on each render.
  // It also lets a change of this field show or hide the rows without a render of the parent.
  useField(aux);
  // Only the rows go away. The record that handleSaveData gives does not look at this choice, so
  // hidden vital signs are still part of it.
  if (aux.value !== '1') return null;
  // The field bp is the systolic pressure alone and dp the diastolic, each with its own range of
  // options. Units are suffixes for display and are not part of the stored values.
  return (
    <div data-testid="medical-record-vitals">
      <CordaFormItem field="temperature" label="体温">
        <CordaLabelTitle
          manage={manage.getByKey('temperature')}
          suffix={unit('°C')}
          onTap={(context, value) => {
            // Two columns are needed here, so this row does not go through pick. The answer is
            // keyed by the column names given below, first and next, and the two parts are joined
            // afterwards: '36' and '5' become '36.5'.
            showCordaMultiplePicker(nav, {
              first: store.temperatureIntegerOptions,
              next: store.temperatureDecimalOptions,
            }).then(
              (picked) => {
                if (!picked) return;
                const text = temperatureText(picked['first'], picked['next']);
                // Text and data are the same string for a temperature, unlike the drug type, where
                // the label and the value differ.
                value.value = text;
                value.data = text;
                new CordaBeaconNotification(value, 'temperature').dispatch(context);
              },
              (error: unknown) => LoggerAgent.e('show picker error: ', error),
            );
          }}
        />
      </CordaFormItem>
      <CordaFormItem field="heartRate" label="心率">
        <CordaLabelTitle
          manage={manage.getByKey('heartRate')}
          suffix={unit('bpm')}
          onTap={pick(store.heartRateOptions, 'heartRate')}
        />
      </CordaFormItem>
      <CordaFormItem field="bp" label="收缩压">
        <CordaLabelTitle
          manage={manage.getByKey('bp')}
          suffix={unit('mmhg')}
          onTap={pick(store.systolicOptions, 'bp')}
        />
      </CordaFormItem>
      <CordaFormItem field="dp" label="舒张压">
        <CordaLabelTitle
          manage={manage.getByKey('dp')}
          suffix={unit('mmhg')}
          onTap={pick(store.diastolicOptions, 'dp')}
        />
      </CordaFormItem>
    </div>
  );
}

/**
 * A diagnosis row has a drug type switch as its label and the picked tags as its body; a tap on
 * the body opens the search. The switch is a registry field of its own that is read when a search
 * opens, so changing it later leaves the tags already picked as they are.
 */
function DiagnosisRow({
  store,
  field,
  switchKey,
  pick,
}: {
  store: MedicalRecordEditStore;
  field: 'diagnosis' | 'reDiagnosis';
  switchKey: '_diagnosisTypeSwitch' | '_reDiagnosisTypeSwitch';
  pick: Pick;
}) {
  const manage = store.formManage;
  const switchItem = manage.getByKey(switchKey);
  return (
    <CordaFormItem
      field={field}
      labelWidth={70}
      alignCenter={false}
      disableFocusBorder
      labelBuilder={() => (
        <div
          className="medical-record__switch"
          data-testid={`switch-${field}`}
          onClick={(event) => {
            // Stops the tap here, so that click handlers further out do not also react to it.
            event.stopPropagation();
            // Passes a tap anywhere in this box on to the switch field, provided that field has a
            // handler set.
            switchItem.onClick?.();
          }}
        >
          <CordaLabelTitle
            manage={switchItem}
            arrowDown
            alignment="centerLeft"
            onTap={pick(store.drugTypeOptions, switchKey)}
          />
        </div>
      )}
    >
      <div
        className="medical-record__tags"
        data-testid={`tags-${field}`}
        onClick={(event) => {
          // A tag and its delete icon keep their own taps.
          if (event.target instanceof Element && event.target.closest('.corda-tag-group__tap')) return;
          // Not awaited, as the store itself adds the picked disease to the field and updates it,
          // which leaves no result to handle here.
          void store.toDiagnosisSearch(field);
        }}
      >
        <CordaTagGroup
          manage={manage.getByKey(field)}
          type={CordaTagGroupType.previewOnly}
          deletable
          placeholder="填写诊断"
        />
      </div>
    </CordaFormItem>
  );
}

/**
 * Opens the sheet of allergy choices. Each tap in it is written to the field at once, so there is
 * no draft to commit and the save action only has to close the sheet.
 */
function openAllergySheet(
  store: MedicalRecordEditStore,
  nav: NavContext,
  context: CordaContext,
  value: CordaLabelTitleData,
): void {
  const item = store.formManage.getByKey('allergyHistory');
  void showDialogScaffold(nav, {
    title: '过敏史',
    builder: () => (
      <AllergyChoices
        store={store}
        item={item}
        onPick={(entry) => {
          // The store changes value in place and returns the same object. The context is that of
          // the tapped form row, so the notification starts from the row and not from inside the
          // sheet.
          const next = store.handleAllergyHistoryChange(value, entry);
          new CordaBeaconNotification(next, 'allergyHistory').dispatch(context);
        }}
      />
    ),
    onSave: (sheet) => {
      sheet.close();
    },
  });
}

function AllergyChoices({
  store,
  item,
  onPick,
}: {
  store: MedicalRecordEditStore;
  item: FormGroupItem;
  onPick: (entry: DictItem) => void;
}) {
  // A tap changes the field but none of this component's props, so the chips rely on this
  // subscription to show the new choice.
  useField(item);
  const value = item.value;
  // Anything other than label data holding an array counts as nothing chosen.
  const chosen =
    value instanceof CordaLabelTitleData && Array.isArray(value.data) ? (value.data as DictItem[]) : [];
  // Chosen entries are matched by dictCode and not by object identity, so they stay marked when
  // the dictionaries are loaded again as new objects. The no-allergy group has an empty name and
  // therefore gets no title, and the index in the key keeps groups apart even if a code is absent.
  return (
    <div className="allergy-sheet">
      {store.allergyGroups.map((group, index) => (
        <section key={`${group.dictCode ?? ''}-${index}`} className="allergy-sheet__group">
          {(group.dictName ?? '').trim() !== '' && <p className="allergy-sheet__title">{group.dictName}</p>}
          <div className="allergy-sheet__chips">
            {(group.dictList ?? []).map((entry) => (
              <span key={entry.dictCode ?? ''}>
                {CommonComponent.buildPickTagItem(
                  chosen.some((c) => c.dictCode === entry.dictCode),
                  () => onPick(entry),
                  Insets.symmetric({ vertical: 6, horizontal: 12 }),
                  entry.dictName ?? '',
                )}
              </span>
            ))}
          </div>
        </section>
      ))}
    </div>
  );
}
