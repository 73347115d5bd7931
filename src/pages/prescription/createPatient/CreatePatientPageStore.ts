/*
 * Holds the state of a patient form and turns it into one of three save requests. Page parameters
 * fill the fields and pick a mode, text controllers feed typed values back through listeners, and
 * dictionary sheets edit draft lists that become part of the form only when saved. The mode
 * decides which checks apply and which request is sent, so the flags must be read before the form
 * is filled. A save runs the checks, sends the data, and then either leaves the page with the
 * returned patient, shows a remark dialog that may repeat the save, or reports a failure. Replies
 * that arrive after the page was left change nothing on screen.
 */
import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { AppFrame } from '@/core/AppFrame';
import { Application } from '@/core/Application';
import { FocusNode } from '@/components/input/FocusNode';
import { PinYinTextEditController } from '@/components/input/PinYinTextEditController';
import { TextEditingController } from '@/components/input/TextEditingController';
import type { EditingValue, TextInputFormatter } from '@/components/input/TextInputFormatter';
import type { ApiCommonResp } from '@/models/ApiCommonResp';
import type { DictItem } from '@/models/account';
import { Patient } from '@/models/patient/Patient';
import type { NavigatorKey, Overlay } from '@/platform';
import {
  BASIC_INFO_REMARK_CODE,
  parseBasicInfoRemark,
  type BasicInfoValidation,
} from '@/service/basicInfoRemark';
import type { DoctorRestClient } from '@/service/DoctorRestClient';
import { EMR_DICT_CODES, type EmrService } from '@/service/EmrService';
import { VeloClientAgent } from '@/service/VeloClientAgent';
import { BaseStore } from '@/store/BaseStore';
import { ConditionUtils } from '@/utils/ConditionUtils';
import { LoggerAgent } from '@/utils/LoggerAgent';
import { MyNumberTextInputFormatter } from '@/utils/MyNumberTextInputFormatter';
import {
  NO_ALLERGY,
  NO_DISEASE,
  birthdayText,
  cardLabel,
  cleanName,
  codesOf,
  emrDictionaries,
  filterEnum,
  formatDate,
  idCardFacts,
  isCardType,
  namesOf,
  operatorIdOf,
  splitCodes,
  toggleCode,
  CARD_TYPES,
} from './patientRules';

export type PatientMode = 'create' | 'quickEdit' | 'offline' | 'complete';

/**
 * Limited to the four calls the store makes, so a substitute passed through the dependencies needs
 * to implement nothing else.
 */
export type PatientClient = Pick<
  DoctorRestClient,
  'getPatientUserList' | 'completePatientUser' | 'updatePatientUser' | 'saveTemporaryPatient'
>;

/** What the store shows over the page: the type sheet, the birthday sheet and the warning dialog. */
export interface PatientDialogs {
  /** Resolves with the picked type code, or null for "取消" or a dismissal. */
  pickCardType(current: string): Promise<string | null>;
  pickBirthday(current: Date, onConfirm: (date: Date) => void): void;
  /** Resolves with true when the doctor chose "确认提交". */
  remark(content: string, canConfirm: boolean): Promise<boolean>;
}

/**
 * Each dependency is a function that is called at the moment of use, not in the constructor. The
 * store can therefore be built before the client, the overlay or the session has its value, and it
 * picks up the current one on each call.
 */
export interface CreatePatientDeps {
  client?: () => PatientClient;
  emr?: () => Pick<EmrService, 'getEmrDictByCodes'>;
  overlay?: () => Pick<Overlay, 'toast' | 'showLoading' | 'dismissLoading'>;
  navigatorKey?: () => NavigatorKey;
  session?: () => {
    jobNumber: string | null | undefined;
    name: string | null | undefined;
    phone: string | undefined;
  };
  dialogs?: () => PatientDialogs;
}

/** Deletes characters outside the ranges a name may hold, so pictographs cannot be typed. */
export const nameFormatter: TextInputFormatter = {
  formatEditUpdate(_old: EditingValue, next: EditingValue): EditingValue {
    const kept = next.text.replace(
      /[^\u0020-\u007e\u0080-\u009f\u00a0-\u00be\u2000-\u201f\u2e80-\ua4cf\uf900-\ufaff\ufe30-\ufe4f\uff00-\uffef\r\n]/gu,
      '',
    );
    // Returning the same object when nothing was removed keeps the caret where the user left it.
    // Only a changed text moves the caret to the end: "李😀" becomes "李" with the selection at 1.
    if (kept === next.text) return next;
    return { text: kept, selectionStart: kept.length, selectionEnd: kept.length };
  },
};

/**
 * Strict on purpose of the mode flags: page parameters are untyped, and the string "true" or the
 * number 1 counts as false here.
 */
function flag(value: unknown): boolean {
  return value === true;
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

function blank(value: string | null | undefined): boolean {
  return ConditionUtils.isEmptyOrNull(value);
}

function defaultSession() {
  const store = Application.userStore;
  return { jobNumber: store?.userInfo?.jobNumber, name: store?.userInfo?.name, phone: store?.phone };
}

/** The patient editor: the form, its checks, the found patients and the three saves. */
export class CreatePatientPageStore extends BaseStore {
  patientInfo: Patient | null = null;
  toPerfect = false;
  fromOfflineConsultation = false;
  fromOfflineConsultationUseDrugEdit = false;
  consultId = 0;
  customerId: string | null = null;
  storeCode = '';
  storeName = '';

  phone = '';
  cardType = 'IDCARD';
  idCard = '';
  /**
   * The last number entered for each card type, so switching the type and back brings the earlier
   * number into the field again.
   */
  idCardsByType: Record<string, string> = Object.fromEntries(CARD_TYPES.map((t) => [t, '']));
  /**
   * True only while the type is IDCARD and the number is valid with a readable birth date. While
   * it is true, gender and birthday come from the card, and updateGender and showTimeFilter refuse
   * manual changes.
   */
  idCardComplete = false;
  name = '';
  gender: number | null = null;
  birthday: string | null = null;
  weight: number | null = null;
  liverFunction: number | null = null;
  renalFunction: number | null = null;
  allergyHistory = '没有';
  drugAllergy = NO_ALLERGY;
  foodAllergy = '';
  contactAllergy = '';
  medicalHistory = '没有';
  pastMedicalHistory = NO_DISEASE;
  /**
   * Codes from all three allergy fields in one list, which is the form the sheet works on;
   * saveAllergyHistory splits them up again.
   */
  selectedAllergyList: string[] = [];
  selectedMedicalList: string[] = [];
  patientUserList: Patient[] = [];
  patientUserDialogVisible = false;
  operatorId = '';
  operatorName = '';
  readonly registrationSource = 'app_doctor';
  readonly operatorRole = 'DOCTOR';

  noAllergyDictList: DictItem[] = [];
  drugAllergyDictList: DictItem[] = [];
  foodAllergyDictList: DictItem[] = [];
  contactAllergyDictList: DictItem[] = [];
  allergyDictGroups: DictItem[] = [];
  medicalDictList: DictItem[] = [];
  /**
   * Draft selections of the two sheets. They are copied from the selected lists, toggled freely,
   * and reach the form only through the save methods, so closing a sheet without saving loses just
   * the draft.
   */
  currentChangedAllergyList: string[] = [];
  currentChangedMedicalList: string[] = [];
  /** Whether each dictionary load gave anything: a sheet without items saves nothing. */
  private allergyLoaded = false;
  private medicalLoaded = false;

  /**
   * The four controllers stay null until the first initPatientInfo call; after that the same
   * instances are reused until dispose.
   */
  phoneController: TextEditingController | null = null;
  idCardController: TextEditingController | null = null;
  nameController: PinYinTextEditController | null = null;
  weightController: TextEditingController | null = null;
  readonly phoneFocusNode = new FocusNode();
  readonly idCardFocusNode = new FocusNode();
  readonly nameFocusNode = new FocusNode();
  readonly weightFocusNode = new FocusNode();
  readonly weightFormatter = new MyNumberTextInputFormatter(2);
  readonly nameFormatter = nameFormatter;
  /** The scrolling form, set by the page. */
  scrollElement: HTMLElement | null = null;

  private readonly client: () => PatientClient;
  private readonly emr: () => Pick<EmrService, 'getEmrDictByCodes'>;
  private readonly overlay: () => Pick<Overlay, 'toast' | 'showLoading' | 'dismissLoading'>;
  private readonly navigatorKey: () => NavigatorKey;
  private readonly session: NonNullable<CreatePatientDeps['session']>;
  private readonly dialogs: () => PatientDialogs;
  private disposed = false;

  constructor(deps: CreatePatientDeps = {}) {
    super();
    this.client = deps.client ?? (() => VeloClientAgent.getInstance().doctorRestClient);
    this.emr = deps.emr ?? (() => VeloClientAgent.getInstance().emrService);
    this.overlay = deps.overlay ?? (() => Application.platform.overlay);
    this.navigatorKey = deps.navigatorKey ?? (() => AppFrame.navigatorKey);
    this.session = deps.session ?? defaultSession;
    // Without dialogs the store still constructs and works; the error appears only when a picker
    // or the remark dialog is first needed.
    this.dialogs =
      deps.dialogs ??
      (() => {
        throw new Error('no dialogs for the patient editor');
      });
    // The lists are tracked by reference, so they must be replaced by a new array; pushing into
    // one would not notify observers. Phone, name and weight are not observable because their text
    // fields show them through the controllers.
    makeObservable(this, {
      cardType: observable,
      idCard: observable,
      idCardComplete: observable,
      gender: observable,
      birthday: observable,
      liverFunction: observable,
      renalFunction: observable,
      allergyHistory: observable,
      medicalHistory: observable,
      selectedAllergyList: observableRef,
      selectedMedicalList: observableRef,
      patientUserList: observableRef,
      patientUserDialogVisible: observable,
      allergyDictGroups: observableRef,
      medicalDictList: observableRef,
      currentChangedAllergyList: observableRef,
      currentChangedMedicalList: observableRef,
      initPatientInfo: action,
      onPatientPick: action,
      onTouchPatientUserDialogOutside: action,
      updateIDCard: action,
      updateWeight: action,
      updateGender: action,
      updateLiverFunction: action,
      updateRenalFunction: action,
      setBirthday: action,
      applyDictionaries: action,
      updateCurrentAllergyList: action,
      updateCurrentMedicalList: action,
      allergyHistoryChange: action,
      medicalHistoryChange: action,
      saveAllergyHistory: action,
      saveMedicalHistory: action,
    });
  }

  /**
   * The flags are tested in order of priority, so toPerfect wins when several are set, and no flag
   * at all means create. The result is computed on each read and steers both checkPatientInfo and
   * send.
   */
  get mode(): PatientMode {
    if (this.toPerfect) return 'complete';
    if (this.fromOfflineConsultation) return 'offline';
    if (this.fromOfflineConsultationUseDrugEdit) return 'quickEdit';
    return 'create';
  }

  override initState(params?: Record<string, unknown>): void {
    super.initState(params);
    this.init();
  }

  init(): void {
    const args = this.params ?? {};
    const patient = args.patientInfo;
    // Only a real Patient instance is accepted; a plain object with the same fields is treated as
    // no patient, which also turns on the form defaults.
    this.patientInfo = patient instanceof Patient ? patient : null;
    this.toPerfect = flag(args.toPerfect);
    this.fromOfflineConsultation = flag(args.fromOfflineConsultation);
    this.fromOfflineConsultationUseDrugEdit = flag(args.fromOfflineConsultationUseDrugEdit);
    this.consultId = typeof args.consultId === 'number' ? args.consultId : 0;
    this.customerId = typeof args.customerId === 'string' ? args.customerId : null;
    this.storeCode = text(args.storeCode);
    this.storeName = text(args.storeName);
    // Must come after the flags are read, because the defaults depend on fromOfflineConsultation.
    this.initPatientInfo(this.patientInfo);
    const session = this.session();
    this.operatorId = operatorIdOf(session.jobNumber, session.phone);
    this.operatorName = session.name ?? '';
  }

  /**
   * getEmrDictList catches its own errors, so the page is shown even when the dictionaries fail to
   * load. The disposed test keeps a late reply from touching a page that is gone.
   */
  override async loadData(): Promise<void> {
    await this.getEmrDictList();
    if (!this.disposed) this.showPageSuccess();
  }

  initPatientInfo(patient: Patient | null): void {
    // Defaults are for a blank new form only. With an existing patient or an offline consultation,
    // missing values stay empty, so the doctor sees that nothing is on record instead of a made-up
    // "没有".
    const useDefaults = patient === null && !this.fromOfflineConsultation;
    const str = (v: string | null | undefined, fallback: string): string =>
      v == null || v === '' ? (useDefaults ? fallback : '') : v;
    // Negative numbers count as missing. A liver function of -1 on an existing patient becomes
    // null, and the create and quickEdit checks then ask for a choice; with no patient at all it
    // becomes 0.
    const int = (v: number | null | undefined, fallback: number | null): number | null =>
      v == null || v < 0 ? (useDefaults ? fallback : null) : v;
    this.phone = patient?.phone ?? '';
    this.cardType = blank(patient?.cardType) ? 'IDCARD' : (patient?.cardType ?? 'IDCARD');
    this.idCard = patient?.idCard ?? '';
    this.name = patient?.name ?? '';
    this.gender = int(patient?.gender, null);
    const birthday = patient?.birthday ?? '';
    this.birthday = birthday === '' ? null : birthdayText(birthday);
    this.weight = patient?.weight ?? null;
    this.allergyHistory = str(patient?.allergyHistory, '没有');
    this.drugAllergy = str(patient?.drugAllergy, NO_ALLERGY);
    this.foodAllergy = patient?.foodAllergy ?? '';
    this.contactAllergy = patient?.contactAllergy ?? '';
    this.medicalHistory = str(patient?.medicalHistory, '没有');
    this.pastMedicalHistory = str(patient?.pastMedicalHistory, NO_DISEASE);
    this.liverFunction = int(patient?.liverFunction, 0);
    this.renalFunction = int(patient?.renalFunction, 0);
    this.selectedAllergyList = [
      ...splitCodes(this.drugAllergy),
      ...splitCodes(this.foodAllergy),
      ...splitCodes(this.contactAllergy),
    ];
    this.selectedMedicalList = splitCodes(this.pastMedicalHistory);
    // The type on a patient record is free text, so a number is remembered only for a known card
    // type.
    if (isCardType(this.cardType)) this.idCardsByType[this.cardType] = this.idCard;
    const weightText = this.weight == null ? '' : String(this.weight);
    // The first call creates the controllers. Later calls, such as picking a found patient, only
    // rewrite their text, so the inputs keep their controllers and the listeners are not added
    // twice.
    if (this.phoneController === null) this.createInputs(weightText);
    else {
      // The texts are written after all fields are set, because the listeners read the fields:
      // updateIDCard, for instance, files the number under the current cardType, which must
      // already be that of the new patient.
      this.phoneController.text = this.phone;
      if (this.idCardController) this.idCardController.text = this.idCard;
      if (this.nameController) {
        this.nameController.text = this.name;
        this.nameController.completeText = this.name;
      }
      if (this.weightController) this.weightController.text = weightText;
    }
  }

  private createInputs(weightText: string): void {
    this.phoneController = new TextEditingController(this.phone);
    this.idCardController = new TextEditingController(this.idCard);
    this.nameController = new PinYinTextEditController(this.name);
    this.nameController.completeText = this.name;
    this.weightController = new TextEditingController(weightText);
    this.phoneController.addListener(() => {
      this.updatePhone();
    });
    this.idCardController.addListener(() => {
      this.updateIDCard();
    });
    this.weightController.addListener(() => {
      this.updateWeight();
    });
    const names = this.nameController;
    names.addListener(() => {
      // While pinyin is still being composed the text holds unfinished letters, and cleaning it
      // then would disturb the input method.
      if (names.isComposing) return;
      if (names.completeText !== this.name) this.updateName(names.completeText);
    });
  }

  updatePhone(): void {
    this.phone = this.phoneController?.text ?? '';
  }

  updateName(value: string): void {
    const input = this.nameController;
    if (!input || input.isComposing) return;
    // Only rewrites the input when cleaning changed something, which also stops the listener from
    // going round in circles. It does not set this.name: checkPatientInfo takes the name from
    // completeText, so both texts are written here to keep what is shown and what is saved equal.
    const cleaned = cleanName(value);
    if (cleaned !== value) {
      input.text = cleaned;
      input.completeText = cleaned;
    }
  }

  updateIDCard(): void {
    // A typed "x" is the check letter "X": shown, judged and sent the same way.
    const raw = this.idCardController?.text ?? '';
    const number = this.cardType === 'IDCARD' ? raw.toUpperCase() : raw;
    if (number !== raw && this.idCardController) {
      // Writing the upper-case text leads back here through the listener, and that second pass
      // stores the number. "…12x" becomes "…12X", for which raw and number are equal, so the loop
      // ends after one round.
      this.idCardController.text = number;
      return;
    }
    this.idCard = number;
    this.idCardsByType[this.cardType] = number;
    // Unlocks gender and birthday first, so that a number edited from valid to incomplete lets the
    // doctor change them by hand again. The values already derived stay in the form.
    this.idCardComplete = false;
    if (this.cardType !== 'IDCARD' || !ConditionUtils.isValidCard(this.cardType, number)) return;
    const facts = idCardFacts(number);
    if (!facts) {
      LoggerAgent.e('id card birth date unreadable');
      return;
    }
    // Assigned directly and not through updateGender, and the lock is set last, once both values
    // are in place.
    this.gender = facts.gender;
    this.birthday = facts.birthday;
    this.idCardComplete = true;
  }

  updateWeight(): void {
    const input = this.weightController;
    const value = input?.text ?? '';
    // An emptied field is no weight, as if none had been typed; a typed 0 stays 0.
    if (blank(value)) {
      this.weight = null;
      return;
    }
    const n = Number(value);
    if (n > 200) {
      // The weight is capped before the text is rewritten. An entry of 250 stores 200 and shows
      // "200.0"; when the listener reads that back, 200 is not above the limit, so it is simply
      // stored again and the cycle stops.
      this.weight = 200;
      if (input) input.text = '200.0';
      return;
    }
    // Text that is no number, such as a lone ".", becomes 0. Zero is never accepted by
    // checkPatientInfo, so the entry is refused there and not passed off as a missing weight.
    this.weight = Number.isNaN(n) ? 0 : n;
  }

  updateGender(value: number): void {
    if (this.idCardComplete) return;
    this.gender = value;
  }

  updateLiverFunction(value: number): void {
    this.liverFunction = value;
  }

  updateRenalFunction(value: number): void {
    this.renalFunction = value;
  }

  setBirthday(value: string): void {
    this.birthday = value;
  }

  async showCardTypePicker(): Promise<void> {
    const code = await this.dialogs().pickCardType(this.cardType);
    if (code === null || code === 'CANCEL' || !isCardType(code)) return;
    // The type must change before the number does, because updateIDCard stores under the current
    // type; in the other order the new type's number would overwrite that of the old one.
    runInAction(() => {
      this.cardType = code;
    });
    const number = this.idCardsByType[code] ?? '';
    // A different text triggers updateIDCard through the listener. When both types have the same
    // number, for example both empty, there is no text to change, so it is called directly to
    // refresh idCard and the lock for the new type.
    if (this.idCardController && this.idCardController.text !== number) this.idCardController.text = number;
    else this.updateIDCard();
  }

  showTimeFilter(now: Date = new Date()): void {
    if (this.idCardComplete) return;
    // The time part makes the string parse as local midnight. A bare date would be read as UTC and
    // could open the sheet on the previous day in zones west of it. A birthday that cannot be
    // parsed falls back to now.
    const current = this.birthday ? new Date(`${this.birthday}T00:00:00`) : now;
    this.dialogs().pickBirthday(Number.isNaN(current.getTime()) ? now : current, (date) => {
      this.setBirthday(formatDate(date));
    });
  }

  onTouchPatientUserDialogOutside(): void {
    this.patientUserDialogVisible = false;
  }

  /**
   * The found patient only fills the form. patientInfo keeps the patient from the page parameters,
   * and send takes the id from there.
   */
  onPatientPick(patient: Patient): void {
    this.initPatientInfo(patient);
    this.patientUserDialogVisible = false;
  }

  async searchPatients(): Promise<void> {
    if (!ConditionUtils.isValidPhone(this.phone)) {
      this.toast('请填写正确手机号码');
      return;
    }
    const overlay = this.overlay();
    overlay.showLoading();
    try {
      const reply = await this.client().getPatientUserList(this.phone);
      overlay.dismissLoading();
      // An empty reply ends quietly, without a toast and with the previous list untouched. A reply
      // that holds zero patients clears the list and says that none was found.
      if (ConditionUtils.isEmptyResp(reply)) return;
      const found = reply.data?.[0]?.result ?? [];
      runInAction(() => {
        if (found.length === 0) {
          this.patientUserList = [];
        } else {
          this.patientUserList = found;
          this.patientUserDialogVisible = true;
        }
      });
      if (found.length === 0) this.toast('未搜索到患者');
      else this.unfocusAll();
    } catch (error) {
      overlay.dismissLoading();
      LoggerAgent.e('search patients failed', error);
    }
  }

  private unfocusAll(): void {
    for (const node of [this.phoneFocusNode, this.idCardFocusNode, this.nameFocusNode, this.weightFocusNode])
      node.unfocus();
  }

  /** The form checks of the mode; the first failure toasts and takes the focus. */
  checkPatientInfo(): boolean {
    // The name is committed here and not while typing, so the checks and the request that follows
    // both use the finished text.
    this.name = this.nameController?.completeText ?? this.name;
    const m = this.mode;
    const cq = m === 'create' || m === 'quickEdit';
    const fail = (message: string, focus?: FocusNode): false => {
      this.toast(message);
      focus?.requestFocus();
      return false;
    };
    if (cq && blank(this.phone)) return fail('请填写手机号码', this.phoneFocusNode);
    if (cq && !ConditionUtils.isValidPhone(this.phone))
      return fail('请填写正确手机号码', this.phoneFocusNode);
    // An empty card number is allowed in every mode; a filled one must fit its type, except in
    // offline mode, where it is not checked.
    if (m !== 'offline' && !blank(this.idCard) && !ConditionUtils.isValidCard(this.cardType, this.idCard))
      return fail(`请填写正确的${cardLabel(this.cardType)}`, this.idCardFocusNode);
    // A null weight sets weightWrong but not givenWeightWrong, a weight of 0 sets both, and 200
    // sets neither. Create and quickEdit use the first and so require a weight; complete and
    // offline use the second.
    const weightWrong = this.weight === null || !(this.weight > 0 && this.weight <= 200);
    // Completing and editing may leave the weight out, but a weight given is never 0.
    const givenWeightWrong = this.weight !== null && weightWrong;
    // Completing ends here: beyond the card number and the weight nothing is required, so the
    // later checks for name, birthday and history do not run.
    if (m === 'complete') return givenWeightWrong ? fail('请填写正确的体重', this.weightFocusNode) : true;
    if (blank(this.name)) return fail('请填写患者姓名', this.nameFocusNode);
    if (blank(this.birthday)) return fail('请选择出生日期');
    if (this.gender === null) return fail('请选择性别');
    if (m === 'offline') return givenWeightWrong ? fail('请填写正确的体重', this.weightFocusNode) : true;
    if (weightWrong) return fail('请填写正确的体重', this.weightFocusNode);
    // One filled field is enough. "No allergy" is stored as a code in drugAllergy, so it passes
    // this check as well.
    if (blank(this.drugAllergy) && blank(this.foodAllergy) && blank(this.contactAllergy))
      return fail('请选择过敏史');
    if (blank(this.pastMedicalHistory)) return fail('请选择过往病史');
    if (this.liverFunction === null) return fail('请选择肝功能');
    if (this.renalFunction === null) return fail('请选择肾功能');
    return true;
  }

  /**
   * Picks the request by mode and id. Complete has its own call; the other modes update when the
   * patient has an id, and everything else, including any save in create mode, goes to
   * saveTemporaryPatient.
   */
  private send(header: BasicInfoValidation): Promise<ApiCommonResp> {
    const client = this.client();
    const id = this.patientInfo?.id;
    const common = {
      name: this.name,
      idCard: this.idCard,
      cardType: this.cardType,
      birthday: this.birthday ?? '',
      allergyHistory: this.allergyHistory,
      medicalHistory: this.medicalHistory,
      drugAllergy: this.drugAllergy,
      foodAllergy: this.foodAllergy,
      contactAllergy: this.contactAllergy,
      pastMedicalHistory: this.pastMedicalHistory,
      operatorId: this.operatorId,
      operatorName: this.operatorName,
      storeCode: this.storeCode,
      storeName: this.storeName,
    };
    if (this.mode === 'complete') {
      // This request takes numbers as text: a missing value becomes an empty string while 0
      // becomes "0", so the two stay distinct. Gender is the exception and stays null when
      // missing.
      const asText = (v: number | null): string => (v == null ? '' : String(v));
      return client.completePatientUser(
        {
          ...common,
          id: id == null ? '' : String(id),
          gender: this.gender == null ? null : String(this.gender),
          weight: asText(this.weight),
          liverFunction: asText(this.liverFunction),
          renalFunction: asText(this.renalFunction),
          consultId: String(this.consultId),
          registrationSource: this.registrationSource,
        },
        header,
      );
    }
    const fields = {
      ...common,
      gender: this.gender,
      phone: this.phone,
      weight: this.weight,
      liverFunction: this.liverFunction,
      renalFunction: this.renalFunction,
    };
    // Create mode never updates, even if a patient was passed in. An offline or quickEdit form
    // without an id also falls through to the temporary save below.
    if (this.mode !== 'create' && id != null) {
      return client.updatePatientUser({ ...fields, id: String(id), isTemporary: 0 }, header);
    }
    return client.saveTemporaryPatient(
      {
        ...fields,
        patientId: this.customerId ?? '-1',
        // An integer on the wire: 0 for a patient of an offline consultation, else 1.
        isTemporary: this.fromOfflineConsultation ? 0 : 1,
      },
      header,
    );
  }

  /**
   * The first attempt sends 'true' in the header. If the reply is a remark and the doctor confirms
   * it, the method is called again with confirmed set, which sends 'false' and otherwise repeats
   * all steps, checks included.
   */
  async savePatientInfo(confirmed: boolean): Promise<void> {
    if (!this.checkPatientInfo()) return;
    // The editor's own route: a reply after the doctor went back leaves the page below alone.
    const own = this.navigatorKey().currentState?.current;
    const overlay = this.overlay();
    overlay.showLoading();
    const complete = this.mode === 'complete';
    let reply: ApiCommonResp;
    let patient: Patient | null = null;
    try {
      reply = await this.send(confirmed ? 'false' : 'true');
      const data: unknown = reply.data;
      // The patient is set only for code 0 with at least one record, so a null patient further
      // down stands for every reply that cannot be used as a success.
      if (reply.code === 0 && Array.isArray(data) && data.length > 0) {
        patient = Patient.fromJson(data[0] as Record<string, unknown>);
      }
    } catch (error) {
      overlay.dismissLoading();
      LoggerAgent.e('save patient failed', error);
      this.toast(complete ? '完善就诊人失败' : '保存患者失败');
      return;
    }
    // The loading layer goes before the route test, so it is also removed when the doctor has
    // already left the editor.
    overlay.dismissLoading();
    if (this.disposed || !own || own !== this.navigatorKey().currentState?.current) {
      LoggerAgent.i('the patient editor was left before its save was answered');
      return;
    }
    // Tested before the null patient, or a remark would end as a plain error toast and the doctor
    // could not confirm it.
    if (reply.code === BASIC_INFO_REMARK_CODE) {
      const r = parseBasicInfoRemark(reply.msg ?? '{}');
      await this.showPatientNameNotValidDialog(r.remindLevel, r.remindContent, r.firstCategoryName);
      return;
    }
    if (patient === null) {
      this.toast(blank(reply.msg) ? '保存患者失败' : (reply.msg ?? ''));
      return;
    }
    if (complete) this.toast('完善就诊人成功');
    // Passes the route captured before the request along with the saved patient, which becomes the
    // result of leaving the editor.
    this.navigatorKey().currentState?.popThrough(own, patient);
  }

  async showPatientNameNotValidDialog(
    remindLevel: string,
    remindContent: string,
    firstCategoryName: string,
  ): Promise<void> {
    // Only the level WARN lets the doctor submit anyway; for other levels the dialog is told that
    // confirming is not possible.
    const confirmed = await this.dialogs().remark(remindContent, remindLevel === 'WARN');
    if (confirmed) {
      await this.savePatientInfo(true);
      return;
    }
    // Without confirmation the form stays as it is, and the name field gets the focus when the
    // remark was about the name.
    if (firstCategoryName === '姓名校验') this.nameFocusNode.requestFocus();
  }

  // Allergy and past-history choices

  async getEmrDictList(): Promise<void> {
    // Clears the old choices before the request, so a failed load leaves the sheets empty and not
    // filled with earlier items.
    runInAction(() => {
      this.allergyDictGroups = [];
      this.medicalDictList = [];
    });
    try {
      const reply = await this.emr().getEmrDictByCodes({ dictCodes: EMR_DICT_CODES });
      this.applyDictionaries(reply.data);
    } catch (error) {
      LoggerAgent.e('get emr dict failed', error);
    }
  }

  applyDictionaries(data: readonly DictItem[] | null): void {
    const d = emrDictionaries(data);
    this.noAllergyDictList = d.noAllergy;
    this.drugAllergyDictList = d.drugAllergy;
    this.foodAllergyDictList = d.foodAllergy;
    this.contactAllergyDictList = d.contactAllergy;
    this.allergyDictGroups = d.allergyGroups;
    this.medicalDictList = d.medical;
    // Groups can be present with empty item lists, so the items are counted and not the groups.
    this.allergyLoaded = d.allergyGroups.some((g) => (g.dictList ?? []).length > 0);
    this.medicalLoaded = d.medical.length > 0;
  }

  /**
   * Starts the draft from the saved selection. It has to run before the sheet is edited, since
   * otherwise saving would commit whatever the previous draft held.
   */
  updateCurrentAllergyList(): void {
    this.currentChangedAllergyList = [...this.selectedAllergyList];
  }

  updateCurrentMedicalList(): void {
    this.currentChangedMedicalList = [...this.selectedMedicalList];
  }

  allergyHistoryChange(item: DictItem): void {
    this.currentChangedAllergyList = toggleCode(
      this.currentChangedAllergyList,
      item.dictCode ?? '',
      NO_ALLERGY,
    );
  }

  medicalHistoryChange(item: DictItem): void {
    this.currentChangedMedicalList = toggleCode(
      this.currentChangedMedicalList,
      item.dictCode ?? '',
      NO_DISEASE,
    );
  }

  saveMedicalHistory(): void {
    // Without a dictionary the sheet had nothing to choose: keep what the patient has on record.
    if (!this.medicalLoaded) return;
    this.selectedMedicalList = [...this.currentChangedMedicalList];
    // Names and codes come from the same filtered items, so medicalHistory, the readable text, and
    // pastMedicalHistory, the codes, describe the same choice.
    const chosen = filterEnum(this.medicalDictList, this.currentChangedMedicalList);
    this.medicalHistory = namesOf(chosen);
    this.pastMedicalHistory = codesOf(chosen);
  }

  saveAllergyHistory(): void {
    if (!this.allergyLoaded) return;
    const codes = [...this.currentChangedAllergyList];
    this.selectedAllergyList = codes;
    // The "no allergy" code overrules everything else in the draft: it is kept in drugAllergy, and
    // the food and contact fields are emptied so that no contradicting allergy is sent.
    if (codes.includes(NO_ALLERGY)) {
      const chosen = filterEnum(this.noAllergyDictList, codes);
      this.drugAllergy = codesOf(chosen);
      this.foodAllergy = '';
      this.contactAllergy = '';
      this.allergyHistory = namesOf(chosen);
      return;
    }
    const drug = filterEnum(this.drugAllergyDictList, codes);
    const food = filterEnum(this.foodAllergyDictList, codes);
    const contact = filterEnum(this.contactAllergyDictList, codes);
    this.drugAllergy = codesOf(drug);
    this.foodAllergy = codesOf(food);
    this.contactAllergy = codesOf(contact);
    // The readable text joins all three groups in the fixed order drug, food, contact, whatever
    // the order in which they were picked.
    this.allergyHistory = namesOf([...drug, ...food, ...contact]);
  }

  private toast(message: string): void {
    this.overlay().toast(message);
  }

  override dispose(): void {
    // Checked by loadData and savePatientInfo after their awaits, so work still running when the
    // page closes stops there.
    this.disposed = true;
    for (const c of [this.phoneController, this.idCardController, this.nameController, this.weightController])
      c?.dispose();
    for (const node of [this.phoneFocusNode, this.idCardFocusNode, this.nameFocusNode, this.weightFocusNode])
      node.dispose();
    this.scrollElement = null;
  }
}
