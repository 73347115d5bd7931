/*
 * Draws the patient editor and passes its input to CreatePatientPageStore, which holds the fields,
 * the checks and the requests. The store's mode decides which rows appear, where the name stands
 * and which rows are marked as required. Text fields write through the store's controllers, while
 * choices and pickers call its methods and are redrawn by small Observer blocks. The allergy and
 * medical sheets edit a working list in the store that reaches the form on save. A phone search
 * may lay a list of found patients over the form.
 */
import { Observer } from 'mobx-react';
import type { ReactNode } from 'react';
import { CommonComponent } from '@/components/common/CommonComponent';
import { Insets } from '@/components/common/Insets';
import { SpellChineseTextInputFormatter } from '@/components/input/SpellChineseTextInputFormatter';
import type { EditingValue, TextInputFormatter } from '@/components/input/TextInputFormatter';
import { AssetImage } from '@/components/picture/AssetImage';
import { showDialogScaffold } from '@/components/widgets/DialogScaffold';
import type { DictItem } from '@/models/account';
import type { Patient } from '@/models/patient/Patient';
import { BaseState, type PageProps } from '@/pages/base/BaseState';
import { CreatePatientPageStore, type CreatePatientDeps } from './CreatePatientPageStore';
import { cardLabel, cardTypeInfo, isCardType } from './patientRules';
import { patientDialogs } from './parts/patientDialogs';
import './createPatient.css';

export interface CreatePatientPageProps extends PageProps {
  /**
   * Entries given here override the page's own dependencies, including its dialogs.
   */
  storeDeps?: CreatePatientDeps;
}

const BLUE = 0xff2878ff;
const GREY = 0xfff5f5f5;
/**
 * White space passes this character filter; the store's name formatter, applied to the same field,
 * has its own rules about where a space may stay.
 */
const NAME_CHARS = new SpellChineseTextInputFormatter(/[a-zA-Z\s\u4e00-\u9fa5]/);
const DIGITS = new SpellChineseTextInputFormatter(/[0-9]/);
const ARROW = 'assets/images/icon_arrow_right_light_grey.png';

/**
 * Looks up the store's formatter at the moment of the edit instead of binding it at render time.
 */
const weightFilter = (store: CreatePatientPageStore): TextInputFormatter => ({
  formatEditUpdate: (old: EditingValue, next: EditingValue) =>
    store.weightFormatter.formatEditUpdate(old, next),
});

/**
 * The fixed label width keeps the choice and picker rows aligned with one another.
 */
function label(text: string, required: boolean): ReactNode {
  return CommonComponent.renderInputItemTitle(required, text, 16, { labelWidth: 100 });
}

/**
 * A row of buttons of which at most one is lit. The comparison is strict because 0 is a real
 * choice: gender 0 lights 女, while null lights nothing and shows that no choice was made.
 */
function choiceRow(
  testId: string,
  title: string,
  required: boolean,
  value: number | null,
  buttons: [string, number][],
  onPick: (v: number) => void,
): ReactNode {
  return (
    <div className="patient-form__row patient-form__row--line" data-testid={testId}>
      {label(title, required)}
      <div className="patient-form__buttons">
        {buttons.map(([text, v]) => (
          <span key={text} className="patient-form__button">
            {CommonComponent.renderButton(
              text,
              () => {
                onPick(v);
              },
              GREY,
              0xff999999,
              value === v,
              BLUE,
              BLUE,
            )}
          </span>
        ))}
      </div>
    </div>
  );
}

/**
 * The whole row is the tap target. An empty value is replaced by the hint and gets the hint style,
 * so callers turn null into an empty string first, as the birthday row does.
 */
function pickerRow(
  testId: string,
  title: string,
  required: boolean,
  value: string,
  hint: string,
  onTap: () => void,
): ReactNode {
  return (
    <div
      className="patient-form__row patient-form__row--line"
      data-testid={testId}
      role="button"
      onClick={onTap}
    >
      {label(title, required)}
      <span
        className={value === '' ? 'patient-form__value patient-form__value--hint' : 'patient-form__value'}
      >
        {value === '' ? hint : value}
      </span>
      <AssetImage name={ARROW} width={16} height={16} />
    </div>
  );
}

/** The patient editor: create, complete or edit the patient a prescription is for. */
export class CreatePatientPage extends BaseState<CreatePatientPageStore, CreatePatientPageProps> {
  constructor(props: CreatePatientPageProps) {
    super(props, '患者信息');
  }

  /**
   * The dialogs are built from a getter, so they use the navContext of the moment they open. The
   * spread comes last so that storeDeps can replace that entry.
   */
  initPageStore(): void {
    this.pageStore = new CreatePatientPageStore({
      dialogs: () => patientDialogs(() => this.navContext),
      ...this.props.storeDeps,
    });
  }

  override getPageContentBgColor(): string {
    return '#FFFFFF';
  }

  override buildPageTopNavigation(): ReactNode {
    return this.buildDefaultAppBar({
      actions: (
        <button
          type="button"
          className="patient-save"
          onClick={() => {
            // The promise is dropped because the store reports the outcome itself, by a toast or
            // by closing the page with the saved patient.
            void this.pageStore.savePatientInfo(false);
          }}
        >
          保存
        </button>
      ),
    });
  }

  private openAllergySheet(): void {
    const store = this.pageStore;
    // Refills the working list from the saved choice before the sheet is drawn. Without this, taps
    // from an earlier visit that was left without saving would still appear chosen.
    store.updateCurrentAllergyList();
    void showDialogScaffold(this.navContext, {
      title: '过敏史',
      builder: () => (
        <Observer>
          {() => (
            <div className="patient-chips" data-testid="allergy-sheet">
              {store.allergyDictGroups.map((group, i) => (
                <div key={`${group.dictCode ?? ''}-${String(i)}`} className="patient-chips__group">
                  {group.dictName ? <div className="patient-chips__heading">{group.dictName}</div> : null}
                  <div className="patient-chips__items">
                    {(group.dictList ?? []).map((item) =>
                      this.chip(item, store.currentChangedAllergyList, () => {
                        // A tap changes the working list alone; the form's codes and text stay as
                        // they were until the sheet is saved.
                        store.allergyHistoryChange(item);
                      }),
                    )}
                  </div>
                </div>
              ))}
            </div>
          )}
        </Observer>
      ),
      onSave: (sheet) => {
        sheet.close();
        // Turns the working list into the stored codes and the text in the allergy row, whose
        // Observer then redraws.
        store.saveAllergyHistory();
      },
    });
  }

  /**
   * Works like the allergy sheet, with a working list of its own, but over one flat list of
   * entries instead of groups.
   */
  private openMedicalSheet(): void {
    const store = this.pageStore;
    store.updateCurrentMedicalList();
    void showDialogScaffold(this.navContext, {
      title: '过往病史',
      builder: () => (
        <Observer>
          {() => (
            <div className="patient-chips__items" data-testid="medical-sheet">
              {store.medicalDictList.map((item) =>
                this.chip(item, store.currentChangedMedicalList, () => {
                  store.medicalHistoryChange(item);
                }),
              )}
            </div>
          )}
        </Observer>
      ),
      onSave: (sheet) => {
        sheet.close();
        store.saveMedicalHistory();
      },
    });
  }

  /**
   * Chosen entries are held as dictionary codes, so an item is lit by its code and never by its
   * name. Callers run this inside an Observer, which is how a tap repaints the chips.
   */
  private chip(item: DictItem, chosen: readonly string[], onTap: () => void): ReactNode {
    return (
      <span key={item.dictCode ?? ''} className="patient-chips__chip">
        {CommonComponent.buildPickTagItem(
          chosen.includes(item.dictCode ?? ''),
          onTap,
          Insets.symmetric({ horizontal: 12, vertical: 6 }),
          item.dictName ?? '',
        )}
      </span>
    );
  }

  /**
   * Gives nothing while the store has no name controller. Two formatters work on the field: the
   * store's own name rules and the character filter.
   */
  private nameRow(required: boolean): ReactNode {
    const store = this.pageStore;
    if (!store.nameController) return null;
    return CommonComponent.renderTextField(
      '患者姓名',
      '填写真实姓名',
      store.nameController,
      store.nameFocusNode,
      16,
      32,
      true,
      {
        isRequired: required,
        textAlign: 'end',
        textInputFormatter: store.nameFormatter,
        textInputFormatter1: NAME_CHARS,
      },
    );
  }

  /**
   * Offline puts a required name first and shows no phone. The create and quickEdit modes show the
   * phone with its search, and any other mode has neither a phone row nor a required name. The two
   * nameRow calls exclude each other, so the name is drawn once.
   */
  buildPageContent(): ReactNode {
    const store = this.pageStore;
    const mode = store.mode;
    const offline = mode === 'offline';
    const withPhone = mode === 'create' || mode === 'quickEdit';
    return (
      <div className="patient-page" data-testid="create-patient-page">
        <div
          className="patient-form"
          ref={(el) => {
            // React calls this with null on unmount, so the store does not keep a detached
            // element.
            store.scrollElement = el;
          }}
        >
          {offline ? this.nameRow(true) : null}
          {withPhone && store.phoneController ? (
            <div className="patient-form__phone" data-testid="phone-row">
              <div className="patient-form__phone-input">
                {CommonComponent.renderTextField(
                  '患者手机',
                  '填写手机号码',
                  store.phoneController,
                  store.phoneFocusNode,
                  16,
                  11,
                  true,
                  {
                    textAlign: 'end',
                    textInputType: 'phone',
                    textInputFormatter: DIGITS,
                  },
                )}
              </div>
              <span
                className="patient-form__search"
                role="button"
                onClick={() => {
                  void store.searchPatients();
                }}
              >
                搜一搜
              </span>
            </div>
          ) : null}
          <Observer>
            {() => {
              // The type is read inside the Observer, so picking another one redraws this row. It
              // is also the row's key: a new type mounts a fresh input with its own label, length
              // and allowed characters.
              const type = store.cardType;
              // A type without a row of its own borrows the length and characters of IDCARD, while
              // the label is still asked for with the type as it is.
              const row = isCardType(type) ? cardTypeInfo[type] : cardTypeInfo.IDCARD;
              const chars = new SpellChineseTextInputFormatter(row.allowed);
              return store.idCardController ? (
                <div key={type} data-testid="id-card-row">
                  {CommonComponent.renderTextField(
                    cardLabel(type),
                    '请填写证件号',
                    store.idCardController,
                    store.idCardFocusNode,
                    16,
                    row.len,
                    true,
                    {
                      textAlign: 'end',
                      labelWidth: 190,
                      labelIcon: 'assets/images/icon_arrow_down.png',
                      textInputFormatter: chars,
                      onLabelClick: () => {
                        // The label itself opens the type picker. The store keeps a number per
                        // type, so switching back brings the earlier number into the field.
                        void store.showCardTypePicker();
                      },
                    },
                  )}
                </div>
              ) : null;
            }}
          </Observer>
          {offline ? null : this.nameRow(false)}
          <Observer>
            {() => (
              <>
                {choiceRow(
                  'gender-row',
                  '性别',
                  offline,
                  store.gender,
                  [
                    ['男', 1],
                    ['女', 0],
                  ],
                  (v) => {
                    // The store may refuse the tap: once a complete resident card has set the
                    // gender, the other button has no effect.
                    store.updateGender(v);
                  },
                )}
                {pickerRow('birthday-row', '出生日期', offline, store.birthday ?? '', '选择出生日期', () => {
                  // The date comes back through store.birthday, not through this callback; the
                  // Observer then replaces the hint.
                  store.showTimeFilter();
                })}
              </>
            )}
          </Observer>
          {store.weightController
            ? CommonComponent.renderTextField(
                '体重(Kg)',
                '输入体重',
                store.weightController,
                store.weightFocusNode,
                16,
                6,
                true,
                {
                  textAlign: 'end',
                  textInputType: 'decimal',
                  textInputFormatter: weightFilter(store),
                },
              )
            : null}
          <Observer>
            {() => (
              <>
                {pickerRow('allergy-row', '过敏史', false, store.allergyHistory, '选择过敏史', () => {
                  this.openAllergySheet();
                })}
                {pickerRow('medical-row', '过往病史', false, store.medicalHistory, '选择过往病史', () => {
                  this.openMedicalSheet();
                })}
                {choiceRow(
                  'liver-row',
                  '肝功能',
                  false,
                  store.liverFunction,
                  [
                    ['正常', 0],
                    ['异常', 1],
                  ],
                  (v) => {
                    store.updateLiverFunction(v);
                  },
                )}
                {choiceRow(
                  'renal-row',
                  '肾功能',
                  false,
                  store.renalFunction,
                  [
                    ['正常', 0],
                    ['异常', 1],
                  ],
                  (v) => {
                    store.updateRenalFunction(v);
                  },
                )}
              </>
            )}
          </Observer>
        </div>
        <Observer>{() => (store.patientUserDialogVisible ? this.foundPatients() : null)}</Observer>
      </div>
    );
  }

  /**
   * Drawn from inside an Observer while patientUserDialogVisible is set, so the list goes away as
   * soon as the store clears that flag.
   */
  private foundPatients(): ReactNode {
    const store = this.pageStore;
    // Gender 1, age 33 with unit 岁 and weight 60 give "男，33岁，60Kg". A missing weight also drops
    // its comma, and a missing age or unit leaves an empty place.
    const right = (p: Patient): string =>
      `${p.gender === 1 ? '男' : '女'}，${String(p.age ?? '')}${p.ageUnit ?? ''}${p.weight != null ? `，${String(p.weight)}Kg` : ''}`;
    return (
      <div
        className="patient-found"
        data-testid="found-patients"
        onClick={(e) => {
          // Clicks inside the panel bubble up to here as well. Comparing target with currentTarget
          // lets only a click on the backdrop itself count as outside.
          if (e.target === e.currentTarget) store.onTouchPatientUserDialogOutside();
        }}
      >
        <div className="patient-found__panel">
          <div className="patient-found__title">选择患者</div>
          <div className="patient-found__list" tabIndex={0}>
            {store.patientUserList.map((p, i) => (
              <div
                key={`${String(p.id)}-${String(i)}`}
                className="patient-found__row"
                role="button"
                onClick={() => {
                  // The store closes the list and copies the patient into the form, so the row
                  // does nothing further.
                  store.onPatientPick(p);
                }}
              >
                <b>{p.name}</b>
                <span className="patient-found__info">{right(p)}</span>
                {CommonComponent.renderRightGrayArrow()}
              </div>
            ))}
          </div>
        </div>
      </div>
    );
  }
}
