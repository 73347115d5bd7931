/*
 * Draws the offline consultation form and hands taps to its store, which holds the state that
 * decides what is shown. Setting up the store also creates the sheets and ties two pick callbacks
 * to them, so that must happen before any card is built. Once the page status is success, a table
 * of sections picks the visible cards from the store's flags and calls one build method for each.
 * Typed text travels through controllers kept in the store's input records, not through React
 * state. Some controls check for preview here, while others leave that to the store's handlers.
 */
import { Observer } from 'mobx-react';
import type { ReactNode } from 'react';
import { Scaffold } from '@/components/base/Scaffold';
import { CharacterFilter } from '@/components/input/CharacterFilter';
import type { FocusNode } from '@/components/input/FocusNode';
import { TextArea } from '@/components/input/TextInput';
import type { TextEditingController } from '@/components/input/TextEditingController';
import type { TextInputFormatter } from '@/components/input/TextInputFormatter';
import { AssetImage } from '@/components/picture/AssetImage';
import type { Patient } from '@/models/patient';
import { BaseState, type PageProps } from '@/pages/base/BaseState';
import { PageStatus } from '@/store/PageStatus';
import { ConsultationInfoAppendStore, type ConsultationInfoAppendDeps } from './ConsultationInfoAppendStore';
import { FakerInputUpdateRender } from './parts/FakerInputUpdateRender';
import { FormSheets } from './parts/formSheets';
import {
  InputRawType,
  PICK_ANSWERS,
  SUGAR_KINDS,
  type InputFunctionRaw,
  type SelectItem,
} from './formRecords';
import './consultationInfoAppend.css';

export interface ConsultationInfoAppendPageProps extends PageProps {
  storeDeps?: ConsultationInfoAppendDeps;
  /** Tests hand their store over to look into it. */
  onStore?: (store: ConsultationInfoAppendStore) => void;
}

/**
 * Filters characters as they are typed: 'ab1.2c' becomes '1.2'. Used for the detection fields.
 */
const READING = [CharacterFilter.allow(/[0-9.]/)];
/**
 * Letters and digits stay: 'KT-08_81' becomes 'KT0881'.
 */
const STAFF_CODE = [CharacterFilter.allow(/[A-Za-z0-9]/)];
/** The labels of the blood fat rows, with their line break, and their hints. */
const BLOOD_FAT_ROWS = [
  ['TC', '总胆固醇\n(TC)/mmol/L', '总胆固醇值'],
  ['TG', '甘油三酯\n(TG)/mmol/L', '甘油三酯值'],
  ['LDLC', '低密度脂蛋白\n(LDL-C)/mmol/L', '低密度脂蛋白值'],
  ['HDLC', '高密度脂蛋白\n(HDL-C)/mmol/L', '高密度脂蛋白值'],
] as const;
/** Room for a row label: the design width less 220, at 14 points a character. */
const LABEL_ROOM = 375 - 220;

/** Whether a label does not fit on one line of its row (`calculateTextSize`). */
export function labelOverflows(text: string): boolean {
  let width = 0;
  // An estimate that needs no layout: characters below 0x100 count 8 points, others 14. For
  // '幽门螺旋杆菌/dpm' that is 6 × 14 + 4 × 8 = 116, which fits.
  for (const ch of text) width += ch.charCodeAt(0) < 0x100 ? 8 : 14;
  // Strictly greater: eleven wide characters take 154 and still fit in 155, twelve take 168 and do
  // not.
  return width > LABEL_ROOM;
}

/**
 * Three outcomes from two known values: null, or a number other than 0 and 1, reads as unknown.
 * The board passes null when there is no patient.
 */
function liverText(value: number | null): string {
  if (value === 1) return '肝功能异常';
  if (value === 0) return '肝功能正常';
  return '肝功能不详';
}

/**
 * Same rule as for the liver, kept separate for its wording.
 */
function renalText(value: number | null): string {
  if (value === 1) return '肾功能异常';
  if (value === 0) return '肾功能正常';
  return '肾功能不详';
}

/** The label of the drug line: the linked prescription, a first composition or a change. */
export function useDrugLineLabel(prescriptionId: number | null, composed: boolean): string {
  // The id is tested first, so a linked prescription reads 查看 even when a composition is also
  // held. The composition matters while the id is null.
  if (prescriptionId !== null) return '查看';
  return composed ? '去修改' : '去推荐用药';
}

function BoxCard({
  children,
  testId,
  className,
}: {
  children: ReactNode;
  testId?: string;
  className?: string;
}) {
  return (
    <section className={`offline-card ${className ?? ''}`} data-testid={testId}>
      {children}
    </section>
  );
}

function CardTitle({ text, isRequired = false }: { text: string; isRequired?: boolean }) {
  return (
    <div className="offline-card__title">
      {isRequired ? <span className="offline-required">*</span> : null}
      {text}
    </div>
  );
}

function LabelTitle({ text, isRequired }: { text: string; isRequired: boolean }) {
  return (
    <span className="offline-label">
      {isRequired ? <span className="offline-required">* </span> : null}
      {text}
    </span>
  );
}

function Line() {
  return <div className="offline-line" />;
}

/** A pair of choice buttons; each tap runs the change action, also on the chosen one. */
function Pick({
  value,
  onChange,
  buttons,
}: {
  /**
   * The chosen value, held by the caller. A value that matches no button, such as an empty text,
   * leaves both unselected.
   */
  value: string;
  onChange: (v: string) => void;
  /**
   * Pairs of shown label and reported value: 是 is shown and '1' is reported. The blood sugar kinds
   * use the same word for both.
   */
  buttons: readonly (readonly [string, string])[];
}) {
  // There is no state in here, so the highlight moves when the caller draws again with a new
  // value. A caller whose value sits in a text controller has to redraw on that controller's
  // changes.
  return (
    <div className="offline-pick">
      {buttons.map(([label, v]) => (
        <button
          key={v}
          type="button"
          className={
            value === v ? 'offline-pick__button offline-pick__button--selected' : 'offline-pick__button'
          }
          aria-pressed={value === v}
          onClick={() => {
            onChange(v);
          }}
        >
          {label}
        </button>
      ))}
    </div>
  );
}

/**
 * The answers are strings, matching how the store keeps them: the drug line tests for '1', not for
 * true or a number.
 */
const YES_NO = [
  ['是', '1'],
  ['否', '0'],
] as const;

/**
 * What a row may set for its field. Where maxLength or width is left out, the field falls back to
 * 300 characters and a width of 200.
 */
interface InputProps {
  controller: TextEditingController;
  focusNode: FocusNode;
  placeholder: string;
  disabled: boolean;
  maxLength?: number;
  formatters?: TextInputFormatter[];
  /**
   * In design units, not pixels: the field multiplies it by the --dp style variable, so 105
   * becomes calc(105 * var(--dp)).
   */
  width?: number;
  leftAlignment?: boolean;
  testId?: string;
  /** The row's label, which a screen reader reads for the field; the placeholder where none. */
  label?: string;
}

/** A text row's field: it grows with its text, and the keyboard offers new lines. */
function Input(p: InputProps) {
  return (
    <TextArea
      rows={1}
      autoGrow
      enterKeyHint="enter"
      className={p.leftAlignment ? 'offline-input offline-input--left' : 'offline-input'}
      style={{ width: `calc(${String(p.width ?? 200)} * var(--dp))` }}
      data-testid={p.testId}
      controller={p.controller}
      focusNode={p.focusNode}
      placeholder={p.placeholder}
      aria-label={p.label ?? p.placeholder}
      maxLength={p.maxLength ?? 300}
      inputFormatters={p.formatters}
      disabled={p.disabled}
    />
  );
}

/** The form of one offline consultation: new, saved and editable, or read-only. */
export class ConsultationInfoAppendPage extends BaseState<
  ConsultationInfoAppendStore,
  ConsultationInfoAppendPageProps
> {
  /**
   * Null until initPageStore has run; read it through the formSheets getter.
   */
  private sheets: FormSheets | null = null;

  constructor(props: ConsultationInfoAppendPageProps) {
    super(props, '录入咨询');
  }

  initPageStore(): void {
    // The order counts: the store exists first, the sheets are built on it, and then the callbacks
    // point to the sheets.
    const store = new ConsultationInfoAppendStore(this.props.storeDeps);
    this.pageStore = store;
    // The store is handed over before its pick callbacks are set, so a receiver should keep it and
    // not start a pick straight away.
    this.props.onStore?.(store);
    // The navigation context is passed as a function, so it is looked up when a sheet needs it and
    // not while the page is still being set up.
    const sheets = new FormSheets(store, () => this.navContext);
    this.sheets = sheets;
    // Lets the store ask for a sheet without knowing the page or how sheets are drawn; the return
    // time below works the same way.
    store.onConsultSourcePick = () => {
      sheets.showCosultSourcePickModal();
    };
    store.onReturnTimePick = () => {
      sheets.showReturnTimePickModal();
    };
  }

  /**
   * Turns a missing set of sheets into a clear error, so the add buttons need no null check of
   * their own.
   */
  private get formSheets(): FormSheets {
    if (!this.sheets) throw new Error('the form has no sheets yet');
    return this.sheets;
  }

  override buildPageTopNavigation(): ReactNode {
    const store = this.pageStore;
    // A preview gets no save button at all, rather than a disabled one.
    return this.buildDefaultAppBar({
      titleName: '线下咨询',
      actions: store.isPreview ? undefined : (
        <button
          type="button"
          className="offline-save"
          onClick={() => {
            void store.handleSave(false);
          }}
        >
          保存
        </button>
      ),
    });
  }

  /** The frame without the video request bar. */
  override pageRenderDelegate(): ReactNode {
    // Until the load succeeds, the shared state view stands in the form's place. The build methods
    // below therefore run on a loaded store.
    const success = this.pageStore.pageStatus === PageStatus.success;
    return (
      <Scaffold appBar={this.buildPageTopNavigation()} resizeForKeyboard>
        {success ? this.buildPageContent() : this.buildPageState()}
      </Scaffold>
    );
  }

  buildPageContent(): ReactNode {
    // The builders run inside the Observer, so the store fields they read are tracked and a change
    // redraws the sections without redrawing the frame around them.
    return (
      <div className="offline-form" data-testid="offline-form">
        <Observer>{() => <>{this.sections()}</>}</Observer>
      </div>
    );
  }

  /**
   * Decides which cards appear and in what order. A new record without detection, consultation or
   * a return visit gives patient-picker, service-type, illness-type, source-rows, use-drug and
   * return-visit-pick. A new section needs a key that no other row uses, since the key identifies
   * it to React.
   */
  private sections(): ReactNode[] {
    const s = this.pageStore;
    // Shared gate for the detection cards. A reading needs this and its own flag, so with
    // detection off a chosen 血压 chip brings up no card.
    const check = s.showCheckSituationList;
    // The third entry is a function, so a hidden section is filtered out before its card is built.
    // The first two rows exclude each other through previewId: null gives the picker, a value
    // gives the board.
    const parts: [string, boolean, () => ReactNode][] = [
      ['patient-picker', s.previewId === null, () => this.buildPatientPickLabel()],
      ['patient-board', s.previewId !== null, () => this.buildPatientInfoBoard()],
      ['service-type', true, () => this.buildSeviceType()],
      ['illness-type', true, () => this.buildIllnessType()],
      ['check-situation', check, () => this.buildCheckSituation()],
      ['blood-pressure', s.showBloodPressure && check, () => this.buildBloodPressure()],
      ['blood-sugar', s.showBloodSugar && check, () => this.buildBloodSugar()],
      ['uric-acid', s.showUricAcid && check, () => this.buildUricAcid()],
      ['blood-fat', s.showBloodFat && check, () => this.buildBloodFat()],
      ['custom-check', check, () => this.buildCustomInputLabel([...s.inputAssemble.values()], true)],
      [
        'consultation-rows',
        s.serviceTypeConsultation,
        () => this.buildCustomInputLabel([...s.pageInputWithConsultationAssemble.values()], false),
      ],
      ['source-rows', true, () => this.buildCustomInputLabel([...s.pageInputAssemble.values()], false)],
      ['use-drug', true, () => this.buildUseDrug()],
      ['return-visit-pick', true, () => this.buildReturnVisitPick()],
      ['return-time', s.showReturnVisit, () => this.buildReturnVisitTime()],
      ['return-model', s.showReturnVisit, () => this.buildReturnVisit()],
      ['return-remark', s.showReturnVisit, () => this.buildReturnVisitRemaker()],
    ];
    // The stable key lets React keep the other cards, with their text and focus, when a section
    // appears or goes between them.
    return parts
      .filter(([, shown]) => shown)
      .map(([key, , build]) => (
        <div key={key} data-section={key}>
          {build()}
        </div>
      ));
  }

  // Patients

  private buildPatientPickLabel(): ReactNode {
    const s = this.pageStore;
    // With an empty list, the small add link and the strip give way to one large add area. Both
    // lead to the same store action.
    const hasPatients = s.patientList.length > 0;
    return (
      <BoxCard>
        <div className="offline-card__row">
          <CardTitle text="选择患者" />
          {hasPatients ? (
            <button type="button" className="offline-link" onClick={() => void s.handleAddPatientClick()}>
              添加
            </button>
          ) : null}
        </div>
        {hasPatients ? (
          <div
            className="offline-patients"
            ref={s.patientScrollController.attach}
            data-testid="patient-strip"
          >
            {s.patientList.map((p) => this.buildPatientCard(p, s.pickPatientId === p.id))}
          </div>
        ) : (
          <div className="offline-no-patient" role="button" onClick={() => void s.handleAddPatientClick()}>
            <AssetImage name="assets/images/icon_consultation_no_paitent_add.png" width={48} height={48} />
            <span>添加患者信息</span>
          </div>
        )}
      </BoxCard>
    );
  }

  /**
   * Look and icon are worked out separately. The look depends first on the pick, the icon first on
   * completeness: an incomplete card that is not picked looks plain but has the yellow icon.
   */
  private buildPatientCard(p: Patient, selected: boolean): ReactNode {
    const s = this.pageStore;
    // A null or missing flag counts as incomplete, not as complete.
    const complete = p.alreadyComplete === true;
    const look = selected ? (complete ? 'selected' : 'selected-incomplete') : 'plain';
    const icon = !complete
      ? 'assets/images/icon_patient_edit_yellow_selected.png'
      : selected
        ? 'assets/images/icon_patient_edit_selected.png'
        : 'assets/images/icon_patient_edit.png';
    // The two leading spaces part the age from the gender before it, as in '男  46岁'. Without an
    // age nothing is added, not even the unit.
    const age = p.age === null ? '' : `  ${String(p.age)}${p.ageUnit ?? ''}`;
    return (
      <div
        key={String(p.id)}
        className={`offline-patient offline-patient--${look}`}
        data-testid="patient-card"
        data-look={look}
        onClick={() => {
          // The handler sits on the outer element, so a tap anywhere on the card picks it, apart
          // from the edit button, which stops its own click.
          s.handlePatientItemPick(p);
        }}
      >
        {/* The pick is a button of its own: the edit button beside it is no part of it. */}
        <div role="button" aria-pressed={selected}>
          <div className="offline-patient__name">{p.name}</div>
          <div className="offline-patient__base">
            {p.gender === 1 ? '男' : '女'}
            {age}
          </div>
        </div>
        <button
          type="button"
          className="offline-patient__edit"
          aria-label="编辑患者"
          data-asset-icon={icon}
          onClick={(event) => {
            // Without this the click would bubble up to the card and also pick the patient being
            // edited.
            event.stopPropagation();
            void s.handleEditPatientInfo(p);
          }}
        >
          <AssetImage name={icon} width={24} height={24} />
        </button>
      </div>
    );
  }

  private buildPatientInfoBoard(): ReactNode {
    const s = this.pageStore;
    // May be null. The texts below then fall back to empty strings, and both organ values to 不详.
    const p = s.patient;
    return (
      <BoxCard testId="patient-board">
        <div className="offline-board">
          <div
            className={
              p?.gender === 1
                ? 'offline-board__avatar'
                : 'offline-board__avatar offline-board__avatar--female'
            }
          >
            {p?.name ?? ''}
          </div>
          <div className="offline-board__info">
            <div>{s.setPatientBaseInfo(p)}</div>
            {this.buildPatientInfo(
              '肝肾功能',
              `${liverText(p?.liverFunction ?? null)}  ${renalText(p?.renalFunction ?? null)} `,
            )}
            {this.buildPatientInfo('过敏史', p?.allergyHistory ?? '')}
            {this.buildPatientInfo('过往病史', p?.medicalHistory ?? '')}
          </div>
        </div>
      </BoxCard>
    );
  }

  private buildPatientInfo(label: string, value: string): ReactNode {
    return (
      <div className="offline-board__line">
        <span className="offline-board__label">{label}</span>
        <span className="offline-board__value">{value}</span>
      </div>
    );
  }

  // Service type and options

  private buildSeviceType(): ReactNode {
    const s = this.pageStore;
    // The value names the service, 0 for consultation and 1 for detection; it is not the new
    // checked state. The store works out the toggle, and the box follows its flag.
    const box = (text: string, checked: boolean, value: number) => (
      <div
        role="checkbox"
        aria-checked={checked}
        className="offline-checkbox"
        onClick={() => {
          // The guard is needed here because the element is a div with a checkbox role, which
          // cannot be disabled like a real input.
          if (!s.isPreview) s.handleSeviceTypeChange(value);
        }}
      >
        <span
          className={
            checked ? 'offline-checkbox__box offline-checkbox__box--checked' : 'offline-checkbox__box'
          }
        >
          {checked ? <AssetImage name="assets/images/icon_sigin_black.png" width={16} height={16} /> : null}
        </span>
        <span>{text}</span>
      </div>
    );
    return (
      <BoxCard className="offline-card--row">
        <LabelTitle text="服务类型" isRequired />
        <div className="offline-checkbox-group">
          {box('咨询', s.serviceTypeConsultation, 0)}
          {box('检测', s.serviceTypeCheck, 1)}
        </div>
      </BoxCard>
    );
  }

  /**
   * Common card for illnesses, detections and return-visit models. It keeps no selection: a tap
   * passes the item on, and the chip's look comes from the item's own selected flag.
   */
  private buildSelectCard(options: {
    testId: string;
    title: string;
    list: readonly SelectItem[];
    onTap: (item: SelectItem) => void;
    /**
     * Matters while the add button is shown, so a card with showAdd false can leave it out.
     */
    onAdd?: () => void;
    /**
     * Drawn below the chips and outside their inner box, so it can span the card.
     */
    append?: ReactNode;
    showAdd?: boolean;
  }): ReactNode {
    const s = this.pageStore;
    // Shown unless the card opts out, and hidden in preview whatever the option says.
    const showAdd = (options.showAdd ?? true) && !s.isPreview;
    return (
      <section className="offline-card offline-card--flush" data-testid={options.testId}>
        <div className="offline-card__inner">
          <CardTitle text={options.title} isRequired />
          <div className="offline-chips">
            {options.list.map((item) => (
              <button
                key={`${item.name}-${item.key ?? ''}`}
                type="button"
                className={item.selected ? 'offline-chip offline-chip--selected' : 'offline-chip'}
                aria-pressed={item.selected}
                onClick={() => {
                  // The chip is not disabled in preview. The tap still reaches the store's
                  // handler, so that handler has to ignore it then.
                  options.onTap(item);
                }}
              >
                {item.name}
              </button>
            ))}
            {showAdd ? (
              <button type="button" className="offline-chip offline-chip--add" onClick={options.onAdd}>
                <AssetImage name="assets/images/icon_add.png" width={14} height={14} />
                添加
              </button>
            ) : null}
          </div>
        </div>
        {options.append}
      </section>
    );
  }

  private buildIllnessType(): ReactNode {
    // The recommendation strip follows the store's showIllness flag, not the list of chosen chips,
    // so its conditions belong in the store.
    const s = this.pageStore;
    return this.buildSelectCard({
      testId: 'illness-card',
      title: '疾病类型（多选）',
      list: s.illnessTypeList,
      onTap: (item) => {
        s.handleIllnessItemClick(item);
      },
      onAdd: () => {
        this.formSheets.showIllnessAddModal();
      },
      append: s.showIllness ? (
        <div className="offline-recommend" data-testid="recommend-strip">
          <AssetImage name="assets/images/icon_recommend_drug.png" width={104} height={28} />
          <button
            type="button"
            className="offline-recommend__button"
            onClick={() => {
              s.handleShowDurgRecommend();
            }}
          >
            立即查看
          </button>
        </div>
      ) : null,
    });
  }

  private buildCheckSituation(): ReactNode {
    const s = this.pageStore;
    return this.buildSelectCard({
      testId: 'check-card',
      title: '检测情况（多选）',
      list: s.checkSituationList,
      onTap: (item) => {
        // This tap leads to the reading cards: the store's handler updates flags such as
        // showBloodPressure, and sections() reads them on the next drawing.
        s.handleCheckSituationItemClick(item);
      },
      onAdd: () => {
        this.formSheets.showCheckSituationAddModal();
      },
    });
  }

  private buildReturnVisit(): ReactNode {
    const s = this.pageStore;
    // The models are a given list, so there is no add button and no sheet for them.
    return this.buildSelectCard({
      testId: 'return-model-card',
      title: '回访模型（多选）',
      list: s.returnVisitModelList,
      onTap: (item) => {
        s.handlereturnVisitModelItemClick(item);
      },
      showAdd: false,
    });
  }

  // Readings

  private buildBloodPressure(): ReactNode {
    const s = this.pageStore;
    const systolic = s.systolicPressureRaw;
    const diastolic = s.diastolicPressureRaw;
    // Both records must exist, as the card draws the two fields together. Returning null leaves
    // the section's wrapper in place with nothing inside.
    if (!systolic || !diastolic) return null;
    return (
      <BoxCard className="offline-card--row">
        <LabelTitle text="血压/mmHg" isRequired />
        <div className="offline-double">
          <Input
            testId="systolic"
            controller={systolic.controller}
            focusNode={systolic.focusNode}
            placeholder="收缩压"
            disabled={s.isPreview}
            maxLength={10}
            formatters={READING}
            width={105}
            leftAlignment
          />
          <span className="offline-double__bar" />
          <Input
            testId="diastolic"
            controller={diastolic.controller}
            focusNode={diastolic.focusNode}
            placeholder="舒张压"
            disabled={s.isPreview}
            maxLength={10}
            formatters={READING}
            width={105}
          />
        </div>
      </BoxCard>
    );
  }

  private buildBloodSugar(): ReactNode {
    const s = this.pageStore;
    // An input record used as a choice: its text is the chosen kind, and an empty text means none
    // is chosen yet.
    const kind = s.bloodSugarTypeRaw;
    const value = s.bloodSugarValueRaw;
    if (!kind || !value) return null;
    // The choice lives in a controller, so this wrapper draws the card again when its text
    // changes. That moves the highlight and lets the value field appear after the first choice.
    return (
      <FakerInputUpdateRender
        controller={kind.controller}
        builder={() => (
          <BoxCard testId="blood-sugar">
            <div className="offline-card__row">
              <LabelTitle text="血糖/mmol/L" isRequired />
              <Pick
                value={kind.text}
                buttons={SUGAR_KINDS.map((k) => [k, k] as const)}
                onChange={(v) => {
                  // Sets the chosen kind on the record. The typed value sits in a record of its
                  // own and is not touched by a change of kind.
                  if (!s.isPreview) kind.text = v;
                }}
              />
            </div>
            {kind.text === '' ? null : (
              <Input
                testId="blood-sugar-value"
                controller={value.controller}
                focusNode={value.focusNode}
                placeholder="血糖值"
                disabled={s.isPreview}
                maxLength={10}
                formatters={READING}
                leftAlignment
              />
            )}
          </BoxCard>
        )}
      />
    );
  }

  private buildUricAcid(): ReactNode {
    const s = this.pageStore;
    // The detection option below gives the field the digits-and-dot filter and a limit of 10
    // characters in place of the record's own.
    const raw = s.uricAcidRaw;
    if (!raw) return null;
    return (
      <BoxCard>
        {this.buildInputLabel(raw, '尿酸/umol/L', '尿酸值', { isRequired: true, detection: true })}
      </BoxCard>
    );
  }

  private buildBloodFat(): ReactNode {
    const s = this.pageStore;
    return (
      <BoxCard testId="blood-fat">
        <LabelTitle text="血脂" isRequired />
        <div className="offline-gap" />
        {BLOOD_FAT_ROWS.map(([key, label, hint], i) => {
          // The constant list sets the order and wording, the store's map supplies the records. A
          // key without a record is skipped while the other rows are still drawn.
          const raw = s.bloodFatRaw.get(key);
          if (!raw) return null;
          return (
            <div key={key}>
              {i > 0 ? <Line /> : null}
              {this.buildInputLabel(raw, label, hint, { isRequired: false, detection: true, bottom: true })}
            </div>
          );
        })}
      </BoxCard>
    );
  }

  /** One card per input record of a map, in the map's order. */
  private buildCustomInputLabel(inputs: InputFunctionRaw[], detection: boolean): ReactNode {
    // Serves three maps: the custom detections, the consultation rows and the source rows. The
    // detection flag is true for the first, which limits their typed fields to readings.
    const s = this.pageStore;
    return (
      <>
        {inputs.map((raw) => (
          <BoxCard key={raw.key ?? raw.label} testId={`row-${raw.label}`}>
            {raw.type === InputRawType.pick ? (
              <FakerInputUpdateRender
                controller={raw.controller}
                builder={() => (
                  <div className="offline-card__row">
                    <LabelTitle text={raw.label} isRequired />
                    <Pick
                      value={raw.text}
                      buttons={PICK_ANSWERS.map((a) => [a, a] as const)}
                      onChange={(v) => {
                        // These buttons have no disabled state, so preview is checked before the
                        // record is written.
                        if (!s.isPreview) raw.text = v;
                      }}
                    />
                  </div>
                )}
              />
            ) : (
              this.buildInputLabel(raw, raw.label, raw.placeholder, {
                isRequired: raw.isRequired,
                detection,
                width: 170,
              })
            )}
          </BoxCard>
        ))}
      </>
    );
  }

  /**
   * Lays out one labelled row as either a typed field or a tappable select. The label argument is
   * what is shown, while the select's test id and its handler use the record's own label, so the
   * two may differ.
   */
  private buildInputLabel(
    raw: InputFunctionRaw,
    label: string,
    placeholder: string,
    options: { isRequired: boolean; detection: boolean; bottom?: boolean; width?: number; select?: boolean },
  ): ReactNode {
    const s = this.pageStore;
    // The bottom option is needed for labels with a line break. '总胆固醇\n(TC)/mmol/L' is estimated
    // at 56 + 8 + 88 = 152, which counts as fitting in 155 although it takes two lines.
    const overflow = options.bottom === true || labelOverflows(label);
    // Detection comes first, then the staff code, and other rows take free text. The staff row is
    // recognised by its exact label, so rewording that label would drop its filter.
    const formatters = options.detection ? READING : raw.label === '员工工号' ? STAFF_CODE : undefined;
    return (
      <div className={overflow ? 'offline-input-row offline-input-row--bottom' : 'offline-input-row'}>
        <LabelTitle text={label} isRequired={options.isRequired} />
        {(options.select ?? raw.isSelect) ? (
          <div
            className="offline-select"
            role="button"
            data-testid={`select-${raw.label}`}
            onClick={() => {
              // A record's own action goes before the shared handler, which tells rows apart by
              // label. Preview is not checked here, so whatever the tap reaches has to do it.
              if (raw.onPress) raw.onPress(raw.label);
              else s.handlePickClick(raw.label);
            }}
          >
            <Observer>
              {() => (
                <span
                  className={
                    raw.text === ''
                      ? 'offline-select__text offline-select__text--hint'
                      : 'offline-select__text'
                  }
                >
                  {raw.text === '' ? placeholder : raw.text}
                </span>
              )}
            </Observer>
            <AssetImage name="assets/images/icon_down_gray.png" width={12} height={12} />
          </div>
        ) : (
          <Input
            testId={`input-${label}`}
            label={label}
            controller={raw.controller}
            focusNode={raw.focusNode}
            placeholder={placeholder}
            disabled={s.isPreview}
            maxLength={options.detection ? 10 : raw.maxLength}
            formatters={formatters}
            width={options.width ?? 200}
          />
        )}
      </div>
    );
  }

  // Drugs and the return visit

  private buildUseDrug(): ReactNode {
    // The drug line below the answer exists while useDrug is '1', and it stays tappable in preview
    // so that a linked prescription can still be opened.
    const s = this.pageStore;
    return (
      <BoxCard testId="use-drug">
        <div className="offline-card__row">
          <LabelTitle text="是否推荐用药" isRequired />
          <Pick
            value={s.useDrug}
            buttons={YES_NO}
            onChange={(v) => {
              // Passed on without a preview check; the store decides whether the answer may
              // change.
              s.handleUseDrugChange(v);
            }}
          />
        </div>
        {s.useDrug === '1' ? (
          <div
            className="offline-drug-line"
            role="button"
            data-testid="drug-line"
            onClick={() => void s.handleToSetUseDrug()}
          >
            <span>{useDrugLineLabel(s.prescriptionId, s.prescriptions !== null)}</span>
            <AssetImage name="assets/images/icon_consultation_info_right.png" width={12} height={12} />
          </div>
        ) : null}
      </BoxCard>
    );
  }

  private buildReturnVisitPick(): ReactNode {
    // Answering '1' makes the store's showReturnVisit true, which brings the time, model and
    // remark sections in below this card.
    const s = this.pageStore;
    return (
      <BoxCard testId="return-visit">
        <div className="offline-card__row">
          <LabelTitle text=" 是否接受回访" isRequired />
          <Pick
            value={s.returnVisit}
            buttons={YES_NO}
            onChange={(v) => {
              s.handleReturnVisitChange(v);
            }}
          />
        </div>
      </BoxCard>
    );
  }

  private buildReturnVisitTime(): ReactNode {
    const s = this.pageStore;
    return (
      <BoxCard>
        {this.buildInputLabel(s.returnTimeRaw, '回访时间', '选择回访时间', {
          isRequired: true,
          detection: false,
          select: true,
        })}
      </BoxCard>
    );
  }

  private buildReturnVisitRemaker(): ReactNode {
    const s = this.pageStore;
    // Uses the text area directly, because the shared field starts at a single row. The remark
    // starts at three rows and takes at most 50 characters, with no character filter.
    const raw = s.returnRemarkRaw;
    return (
      <BoxCard>
        <LabelTitle text="回访备注" isRequired={false} />
        <TextArea
          className="offline-remark"
          data-testid="return-remark"
          controller={raw.controller}
          focusNode={raw.focusNode}
          placeholder="填写回访备注"
          aria-label="回访备注"
          maxLength={50}
          rows={3}
          disabled={s.isPreview}
        />
      </BoxCard>
    );
  }
}
