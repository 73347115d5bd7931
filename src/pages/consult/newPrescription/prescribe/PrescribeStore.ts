/*
 * Holds the state of one prescribe page and turns it into requests and page changes. initState
 * takes the draft from the route arguments and, for some drafts, copies it into the western or
 * herbal form; drugType then decides which form most methods read. Searches and editors are opened
 * through injected routes, and what they return is written back unless the store was disposed
 * meanwhile. Saving runs the local checks first, then hands the store and a body builder to
 * sendConsultPrescription, which works through callbacks on this class. The store listens for
 * messages from construction on, so each instance must be disposed.
 */
import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { CordaTagGroupItem, FormGroupManage, ManageFieldItem } from '../../../../../kits/form-kit';
import type { RouteHelpers } from '@/core/RouteHelpers';
import { AppFrame } from '@/core/AppFrame';
import { Application } from '@/core/Application';
import { loadRoutes } from '@/core/routeOpener';
import { showBasicInfoRemarkDialog } from '@/components/prescribe/BasicInfoRemarkDialog';
import { type CheckResult } from '@/components/prescribe/CheckResult';
import { TIMAgent } from '@/lib/TIMAgent';
import type { MessageListener } from '@/lib/MessageListener';
import type { ConsultUser } from '@/models/consult';
import { PatientContentInfo } from '@/models/mqtt';
import { shownValue } from '@/models/mqtt/drugUsageLine';
import { Patient } from '@/models/patient';
import {
  type CheckPrescriptionParams,
  DrugItems,
  HospitalDiagnosis,
  PrescriptionParams,
  SignRequestBody,
  SignRequestItem,
} from '@/models/prescription';
import { drugRecordOf } from '@/models/prescription/DrugMap';
import { consultCheckParams, runConsultCheck } from '@/pages/prescription/prescribePage/consultCheck';
import {
  ConsultSaveState,
  sendConsultPrescription,
  type ConsultSendIo,
} from '@/pages/prescription/prescribePage/consultSend';
import type { NavContext, Overlay, RouteArgs } from '@/platform';
import { BASIC_INFO_REMARK_CODE } from '@/service/basicInfoRemark';
import { VeloClientAgent } from '@/service/VeloClientAgent';
import { BaseStore } from '@/store/BaseStore';
import { ConditionUtils } from '@/utils/ConditionUtils';
import { LoggerAgent } from '@/utils/LoggerAgent';
import { PatientAgeConverter } from '@/utils/PatientAgeConverter';
import type { PrescribeClient } from '@/pages/prescription/prescribePage/PrescribePageStore';
import {
  HERBAL,
  MAX_DIAGNOSES,
  MAX_WESTERN_DRUGS,
  MEDICINE_REQUEST,
  checkPatientUser,
  checkSheetPatientJson,
} from '@/pages/prescription/prescribePage/prescribeRules';

/** The data of a diagnosis tag ("isDtandard" is the service's spelling). */
export interface Dosage {
  isDtandard: boolean;
  name: string;
}

/**
 * Naming just the routes used here lets a caller hand in a small object instead of the full set of
 * helpers.
 */
export type NewPrescribeRoutes = Pick<
  RouteHelpers,
  | 'showNewDiseaseAndDrugSearchPage'
  | 'showNewSetUsageAndDosagePage'
  | 'showCreatePatientPage'
  | 'showPrescriptionFinishH5Page'
  | 'pop'
  | 'popUntil'
>;

/**
 * Every entry is a function, so its target is looked up at the moment of use and not when the
 * store is built. An entry left out falls back to the application's own instance.
 */
export interface NewPrescribeStoreDeps {
  client?: () => PrescribeClient;
  overlay?: () => Pick<Overlay, 'toast' | 'showLoading' | 'dismissLoading' | 'loading'>;
  navContext?: () => NavContext | null;
  routes?: () => Promise<NewPrescribeRoutes>;
  messaging?: () => Pick<TIMAgent, 'addListener' | 'removeListener'>;
  remarkDialog?: (context: NavContext, content: string, canConfirm: boolean) => Promise<boolean>;
  now?: () => Date;
}

/** A remark on the patient: 56789, as everywhere, and the older code this page was first answered with. */
const REMARK_CODES = [BASIC_INFO_REMARK_CODE, 113578];
/**
 * Read in two places that belong together: initState copies a draft with this status into the
 * forms, and signBody then sends no prescription id for it.
 */
const RELOADED_STATUS = 7;

/**
 * Route arguments are untyped, so anything that is not a string counts as absent.
 */
const text = (value: unknown): string | null => (typeof value === 'string' ? value : null);

/**
 * Class instances pass too, which editPatientUser relies on; arrays and null do not.
 */
function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The name is stored twice: the duplicate check reads data.name, while the lists sent to the
 * server read the tag's own name. Both must stay equal.
 */
export function diagnosisTag(name: string, isDtandard: boolean): CordaTagGroupItem<Dosage> {
  const tag = new CordaTagGroupItem<Dosage>(name, { isDtandard, name });
  tag.selected = true;
  return tag;
}

/**
 * The form-based prescribe page of a consultation: a western and an herbal form, each in its own
 * registry, the searches and the usage editor over them, the checks, the server's check, the
 * save and the signing page; it hears the consultation's end while open.
 */
export class PrescribeStore extends BaseStore implements MessageListener {
  /**
   * The draft object itself, not a copy. The dosage, cycle, quantity and usage values of herbal
   * prescriptions are read from here when requests are built, since the forms have no fields for
   * them.
   */
  pageData: PrescriptionParams = new PrescriptionParams();
  merchantCode = '';
  channelCode = '';
  remark: string | null = null;
  consultUser: ConsultUser | null = null;
  /**
   * Comes from the draft's id, while prescriptionId has a field of its own; the two must not be
   * swapped.
   */
  consultId: number | null = null;
  prescriptionId: number | null = null;
  consultType: number | null = null;
  drugType: number | null = null;
  question = '';
  questionPictures: Record<string, unknown>[] = [];
  /**
   * The same person in two shapes: patientInfo is observable and feeds the check sheet,
   * patientModified is what the local checks read and the patient editor opens with. A change has
   * to update both.
   */
  patientInfo: PatientContentInfo | null = null;
  patientModified: Patient = new Patient();
  /** Never set; kept for the page's redraws. */
  isEditDrugInfo = false;
  /** A save is being asked: a second "开方" meanwhile sends nothing. */
  isSending = false;
  readonly saveState = new ConsultSaveState();

  /**
   * Fields are looked up by these key strings, so renaming one means changing its readers too.
   * Both forms share the keys selectDiseaseList and drugList, which lets the helpers below work on
   * either.
   */
  readonly westernFormManage = FormGroupManage.create({
    complaint: new ManageFieldItem(''),
    selectDiseaseList: new ManageFieldItem<CordaTagGroupItem<Dosage>[]>([], true),
    comment: new ManageFieldItem(''),
    drugList: new ManageFieldItem<DrugItems[]>([]),
  });

  /**
   * Only this form has dosageUsage; takeUsage tests for that key before writing it.
   */
  readonly traditionFormManage = FormGroupManage.create({
    dialectical: new ManageFieldItem(''),
    selectDiseaseList: new ManageFieldItem<CordaTagGroupItem<Dosage>[]>([], true),
    traditionMedicineComment: new ManageFieldItem(''),
    drugList: new ManageFieldItem<DrugItems[]>([]),
    dosageUsage: new ManageFieldItem(''),
  });

  private readonly client: () => PrescribeClient;
  private readonly overlay: () => Pick<Overlay, 'toast' | 'showLoading' | 'dismissLoading' | 'loading'>;
  private readonly navContext: () => NavContext | null;
  private readonly routes: () => Promise<NewPrescribeRoutes>;
  private readonly messaging: () => Pick<TIMAgent, 'addListener' | 'removeListener'>;
  private readonly remarkDialog: (
    context: NavContext,
    content: string,
    canConfirm: boolean,
  ) => Promise<boolean>;
  private readonly now: () => Date;
  /**
   * Looked at after waiting for a page, so that a late answer does not write into disposed forms.
   */
  private disposed = false;

  constructor(deps: NewPrescribeStoreDeps = {}) {
    super();
    // The fallback is wrapped in a function as well, so building the store does not yet touch the
    // client.
    this.client = deps.client ?? (() => VeloClientAgent.getInstance().doctorRestClient);
    this.overlay = deps.overlay ?? (() => Application.platform.overlay);
    this.navContext = deps.navContext ?? (() => AppFrame.navigatorKey.currentContext);
    this.routes = deps.routes ?? loadRoutes;
    this.messaging = deps.messaging ?? (() => TIMAgent.getInstance());
    this.remarkDialog = deps.remarkDialog ?? showBasicInfoRemarkDialog;
    this.now = deps.now ?? (() => new Date());
    // editDrugInfo is asynchronous, so its action covers only the part before the first await.
    // Changes to observables after an await need an action of their own, as in editPatientUser.
    makeObservable(this, {
      drugType: observable,
      question: observable,
      isEditDrugInfo: observable,
      patientInfo: observableRef,
      initState: action,
      updatePrescribeType: action,
      editDrugInfo: action,
      removeDrugItem: action,
    });
    // Listening starts before initState has run. A session end arriving that early is ignored,
    // because consultId is still null and matches no number.
    this.messaging().addListener(this);
  }

  override initState(params?: RouteArgs): void {
    super.initState(params);
    const args = params ?? {};
    // Anything but a real PrescriptionParams is treated as no draft, and the page starts from an
    // empty one.
    const draft = args.prescriptionParams instanceof PrescriptionParams ? args.prescriptionParams : null;
    this.pageData = draft ?? new PrescriptionParams();
    this.merchantCode = text(args.merchantCode) ?? '';
    this.channelCode = text(args.channelCode) ?? '';
    const data = this.pageData;
    this.consultUser = data.consultUser;
    this.consultId = data.id;
    this.prescriptionId = data.prescriptionId;
    this.consultType = data.consultType;
    this.drugType = data.drugType;
    this.patientInfo = data.userInfo;
    this.questionPictures = (data.files ?? []).filter(isMap);
    this.question = data.question ?? '';
    const remark = text(args.remark);
    // A remark of blanks only becomes null; any other is kept untrimmed.
    this.remark = ConditionUtils.isEmptyOrNull(remark?.trim()) ? null : remark;
    this.patientModified = this.patientOf(data.userInfo);
    // For other drafts the forms are left as they are. With consult type 1 and status 3, for
    // example, the page opens with no tags and no drugs although the draft has some.
    if (this.consultType !== MEDICINE_REQUEST && data.status !== RELOADED_STATUS) return;
    const diagnoses = data.diagnoseInfo;
    const tags = [
      ...(diagnoses?.standardDiagnosis ?? []).map((name) => diagnosisTag(name, true)),
      // Custom names join the western list as the service takes them: as diagnoses.
      ...(diagnoses?.customDiagnosis ?? []).map((name) => diagnosisTag(name, true)),
    ];
    // The tags go to the western list whatever the drug type. An herbal draft therefore starts
    // without 辨病, and the local check will ask for one.
    this.western('selectDiseaseList').updateValue(tags, true);
    this.herbal('selectDiseaseList').updateValue([], true);
    const drugs = data.drugList ?? [];
    if (this.drugType === HERBAL) {
      this.herbal('drugList').updateValue([...drugs], true);
      this.herbal('dialectical').updateValue(shownValue(data.syndrome), true);
    } else {
      // Forces the usage to be set again: until the editor returns the drugs with the flag on, the
      // local check stops at "请设置用法用量". This changes the draft's own drug objects, as only the
      // array is copied below.
      for (const drug of drugs) drug.isMedicineUsage = false;
      this.western('drugList').updateValue([...drugs], true);
      this.western('complaint').updateValue(data.complaint ?? '', true);
    }
  }

  /**
   * An absent or unreadable patient gives a blank Patient and not an error, so the page can still
   * open. The id is set from patientId after reading, overriding whatever the JSON gave.
   */
  private patientOf(info: PatientContentInfo | null): Patient {
    if (!info) return new Patient();
    try {
      const patient = Patient.fromJson({ ...checkSheetPatientJson(info), age: null, ageStr: null });
      patient.id = info.patientId;
      return patient;
    } catch (error) {
      LoggerAgent.e('the patient of the draft could not be read', error);
      return new Patient();
    }
  }

  override loadData(): void {
    // The draft arrives with the route arguments, so there is nothing to fetch before the page can
    // show.
    this.showPageSuccess();
  }

  private western(key: string) {
    return this.westernFormManage.getByKey(key);
  }

  private herbal(key: string) {
    return this.traditionFormManage.getByKey(key);
  }

  /** The current type's form, none for a type that is neither. */
  private currentForm(): FormGroupManage | null {
    if (this.drugType === 1) return this.westernFormManage;
    if (this.drugType === HERBAL) return this.traditionFormManage;
    return null;
  }

  private tagsOf(form: FormGroupManage): CordaTagGroupItem<Dosage>[] {
    // Field values are untyped; anything but an array reads as an empty list. The elements
    // themselves are not checked.
    const value = form.getByKey('selectDiseaseList').value;
    return Array.isArray(value) ? (value as CordaTagGroupItem<Dosage>[]) : [];
  }

  private drugsOf(form: FormGroupManage): DrugItems[] {
    const value = form.getByKey('drugList').value;
    return Array.isArray(value) ? (value as DrugItems[]) : [];
  }

  private formText(form: FormGroupManage, key: string): string {
    return shownValue(form.getByKey(key).value);
  }

  getDiseaseListByType(): string[] {
    // With a drug type that is neither western nor herbal the result is empty, whatever the forms
    // contain. getDrugListByType behaves the same way.
    const form = this.currentForm();
    return form ? this.tagsOf(form).map((tag) => tag.name) : [];
  }

  getDrugListByType(): DrugItems[] {
    const form = this.currentForm();
    return form ? this.drugsOf(form) : [];
  }

  get isMedicineRequest(): boolean {
    return this.consultType === MEDICINE_REQUEST;
  }

  /** The overlay the page shows its loading and toasts on. */
  overlayApi(): Pick<Overlay, 'toast' | 'showLoading' | 'dismissLoading' | 'loading'> {
    return this.overlay();
  }

  get overlayShowing(): boolean {
    return this.overlay().loading.visible;
  }

  checkPatientUser(): boolean {
    // This calls the imported rule of the same name, not the method itself.
    return checkPatientUser(this.patientModified);
  }

  updatePrescribeType(drugType: number): void {
    // Only the type changes. Both forms keep their content, so switching back shows what was
    // entered before.
    this.drugType = drugType;
  }

  /** The long-pressed drug leaves the western list. */
  removeDrugItem(drug: DrugItems): void {
    // Compares by identity: the drug must be an object taken from this list, and an equal copy
    // would remove nothing.
    const item = this.western('drugList');
    item.updateValue(
      this.drugsOf(this.westernFormManage).filter((listed) => listed !== drug),
      true,
    );
  }

  /** Removes a diagnosis tag from the current type's list. */
  removeDiseaseTag(tag: CordaTagGroupItem<Dosage>): void {
    // As with drugs, the tag is matched by identity. Without a current form there is no list to
    // remove from.
    const form = this.currentForm();
    if (!form) return;
    form.getByKey('selectDiseaseList').updateValue(
      this.tagsOf(form).filter((listed) => listed !== tag),
      true,
    );
  }

  /** Herbs come from the drug search, as western drugs do. */
  addTraditionalDrug(): Promise<void> {
    // The pick lands in the form of the current drugType, so that must already be the herbal type
    // when this is called.
    return this.toSearchPage('drug');
  }

  private toast(message: string): void {
    this.overlay().toast(message);
  }

  async toSearchPage(searchType: 'disease' | 'drug'): Promise<void> {
    // The form is fixed here, before any waiting. If the type is switched while the search page is
    // open, the pick still goes to the form it was searched for.
    const form = this.currentForm();
    if (!form) return;
    const tags = this.tagsOf(form);
    // Ten tags already present refuse the search before the page opens; with nine it opens, and
    // the pick becomes the tenth. The number in the texts is written out, so it has to change
    // together with MAX_DIAGNOSES.
    if (searchType === 'disease' && tags.length >= MAX_DIAGNOSES) {
      this.toast(this.drugType === 1 ? '最多添加10个诊断' : '最多添加10个辨病');
      return;
    }
    const illness = tags.map((tag) => tag.name);
    const context = this.navContext();
    if (!context) return;
    const routes = await this.routes();
    const picked = await routes.showNewDiseaseAndDrugSearchPage(context, {
      channelCode: this.channelCode,
      drugType: this.drugType ?? 1,
      illness,
      merchantCode: this.merchantCode,
      searchType,
    });
    // Leaving the search without a choice gives no map and changes nothing.
    if (!isMap(picked) || this.disposed) return;
    if (searchType === 'disease') {
      this.takeDisease(form, picked);
      return;
    }
    await this.takeDrug(form, picked, illness);
  }

  private takeDisease(form: FormGroupManage, picked: Record<string, unknown>): void {
    const name = shownValue(picked.name);
    // The list is read again, since time has passed while the search page was open.
    const tags = this.tagsOf(form);
    if (tags.some((tag) => tag.data.name === name)) {
      this.toast('诊断已选中');
      return;
    }
    // A searched name joins as non-standard. In a medicine request such a tag blocks the local
    // check until it is removed; in other consultations it does not.
    form.getByKey('selectDiseaseList').updateValue([...tags, diagnosisTag(name, false)], true);
  }

  private async takeDrug(
    form: FormGroupManage,
    picked: Record<string, unknown>,
    illness: string[],
  ): Promise<void> {
    // Working on a copy means the form's list changes only through updateValue, and stays as it
    // was when the picked drug cannot be read.
    const drugs = [...this.drugsOf(form)];
    // A drug that is already listed is reported but not added again. The editor opens all the
    // same, so its usage can be set from here.
    if (drugs.some((drug) => drug.code === picked.code)) {
      this.toast('药品已选中');
    } else {
      try {
        // The flag comes after the spread, so a new drug starts without usage even if the search
        // result says otherwise.
        drugs.push(drugRecordOf(DrugItems, { ...picked, isMedicineUsage: false }));
      } catch (error) {
        LoggerAgent.e('the picked drug could not be read', error);
        return;
      }
      // The drug is in the list before the editor opens. If the editor is left without a result it
      // stays there, and a western one then fails the usage check.
      form.getByKey('drugList').updateValue(drugs, true);
    }
    const context = this.navContext();
    if (!context) return;
    const routes = await this.routes();
    // The length already counts the new drug: with a limit of 5, three listed drugs plus the pick
    // leave room, four plus the pick do not. Herbal prescriptions never get canAddDrug from here.
    const result = await routes.showNewSetUsageAndDosagePage(context, {
      canAddDrug: this.drugType !== HERBAL && drugs.length < MAX_WESTERN_DRUGS,
      channelCode: this.channelCode,
      drugType: this.drugType ?? 1,
      drugs,
      merchantCode: this.merchantCode,
      drugIndex: null,
      illness,
    });
    if (this.disposed) return;
    this.takeUsage(form, result);
  }

  /**
   * What the usage editor popped: the western drugs with their usage replace the list (without it
   * no drug would ever pass "请设置用法用量"); a map's dosage word goes into the herbal form.
   */
  private takeUsage(form: FormGroupManage, result: unknown): void {
    // The returned list replaces the old one completely, so the editor has to return all drugs,
    // not only the changed ones. An empty array passes this test and clears the list; an array
    // with any other element is not taken over.
    if (Array.isArray(result) && result.every((drug) => drug instanceof DrugItems)) {
      form.getByKey('drugList').updateValue([...(result as DrugItems[])], true);
      return;
    }
    form.getByKey('drugList').update();
    // The western form has no such key, so has must be asked before getByKey.
    if (isMap(result) && form.has('dosageUsage')) {
      form.getByKey('dosageUsage').updateValue(shownValue(result.dosageUsage), true);
    }
  }

  async editDrugInfo(index?: number): Promise<void> {
    const context = this.navContext();
    if (!context) return;
    const routes = await this.routes();
    // Without an index the whole herbal list is edited, with one a single western drug. The
    // comparison is with undefined because index 0 is the first drug.
    if (index === undefined) {
      // pageData is handed over as the object itself. Whatever the editor writes to its dosage
      // fields is therefore what checkParams and signBody send later.
      const result = await routes.showNewSetUsageAndDosagePage(context, {
        canAddDrug: !this.isMedicineRequest,
        channelCode: this.channelCode,
        drugType: this.drugType ?? HERBAL,
        drugs: this.drugsOf(this.traditionFormManage),
        merchantCode: this.merchantCode,
        traditionalDrugUsages: this.pageData,
        consultType: this.consultType,
      });
      LoggerAgent.d(`after set usage and dosage: ${JSON.stringify(result)}`);
      if (!this.disposed) this.takeUsage(this.traditionFormManage, result);
      return;
    }
    // The full western list goes along with the index, and takeUsage puts the returned list in its
    // place.
    const result = await routes.showNewSetUsageAndDosagePage(context, {
      canAddDrug: false,
      channelCode: this.channelCode,
      drugType: this.drugType ?? 1,
      drugs: this.drugsOf(this.westernFormManage),
      merchantCode: this.merchantCode,
      drugIndex: index,
      isEditSingleDrug: true,
      consultType: this.consultType,
    });
    if (!this.disposed) this.takeUsage(this.westernFormManage, result);
  }

  async editPatientUser(): Promise<void> {
    const context = this.navContext();
    if (!context) return;
    const routes = await this.routes();
    const result = await routes.showCreatePatientPage(context, this.patientModified, this.channelCode, {
      toPerfect: true,
      consultId: this.consultId,
    });
    // A patient is recognised by having a toJson method, not by its class. Its JSON is read into a
    // new Patient below, so the store does not keep the editor's object.
    if (!isMap(result) || typeof result.toJson !== 'function' || this.disposed) return;
    try {
      const patient = Patient.fromJson((result as unknown as Patient).toJson());
      const birthday = patient.birthday;
      const age = ConditionUtils.isEmptyOrNull(birthday.trim())
        ? null
        : PatientAgeConverter.birthday2Age(birthday, this.now());
      const json = patient.toJson();
      // Each field of the card is copied from the patient's JSON, with null for what is missing.
      // Age, weight and patientUserId follow the spread so that they win; age is number and unit
      // joined into one string, or empty without a birthday.
      const info = PatientContentInfo.fromJson({
        ...Object.fromEntries(Object.keys(PatientContentInfo.fields).map((key) => [key, json[key] ?? null])),
        age: age ? `${age[0]}${age[1]}` : '',
        weight: patient.weight,
        patientUserId: patient.id,
      });
      // This runs after an await, so the observable write needs its own action. patientModified is
      // not observable, and setting both together means whoever reacts to patientInfo finds the
      // matching record. A patient that cannot be read leaves both unchanged.
      runInAction(() => {
        this.patientModified = patient;
        this.patientInfo = info;
      });
    } catch (error) {
      LoggerAgent.e('the patient editor returned an unreadable patient', error);
    }
  }

  onCheckPrescription(): boolean {
    // Only the first problem found is shown; the next appears when the check is run again.
    const message = this.localCheckMessage();
    if (message === null) return true;
    this.toast(message);
    return false;
  }

  private localCheckMessage(): string | null {
    if (!this.checkPatientUser()) return '请完善就诊人信息';
    // A missing weight counts as 0 and is refused. The negated comparison also catches NaN, which
    // a test for weight <= 0 would let through. 200 passes, 200.5 does not.
    const weight = this.patientModified.weight ?? 0;
    if (!(weight > 0) || weight > 200) return '请填写正确的体重';
    const westernTags = this.tagsOf(this.westernFormManage);
    if (this.isMedicineRequest && westernTags.some((tag) => !tag.data.isDtandard))
      return '请删除红色非标准诊断';
    if (this.drugType === 1) {
      if (westernTags.length === 0) return '请添加诊断';
      const drugs = this.drugsOf(this.westernFormManage);
      if (drugs.length === 0) return '请添加药品';
      // Compared strictly with true, so a flag that is null or was never set counts as usage not
      // given.
      if (drugs.some((drug) => drug.isMedicineUsage !== true || drug.isValid !== true))
        return '请设置用法用量';
      return null;
    }
    // Every type other than 1 is checked as herbal. Herbs need no usage flags here, only a list
    // that is not empty.
    if (this.tagsOf(this.traditionFormManage).length === 0) return '请添加辨病';
    if (this.drugsOf(this.traditionFormManage).length === 0) return '请添加药品';
    return null;
  }

  checkParams(): CheckPrescriptionParams {
    // Diagnoses and drugs follow the current type, while the dosage values come from the draft and
    // not from a form.
    return consultCheckParams({
      merchantCode: this.merchantCode,
      channelCode: this.channelCode,
      consultId: this.consultId,
      drugType: this.drugType,
      tcmDosage: this.pageData.tcmDosage,
      tcmDosageCycle: this.pageData.tcmDosageCycle,
      tcmQuantity: this.pageData.tcmQuantity,
      comment: this.formText(this.westernFormManage, 'comment'),
      diagnoses: this.getDiseaseListByType(),
      drugs: this.getDrugListByType().map((drug) => drug.toJson()),
    });
  }

  checkPrescription(): Promise<CheckResult> {
    // Does not run the local checks, so a caller that wants them calls onCheckPrescription first.
    // Failed requests are turned into a CheckResult with an error message, so there is no
    // rejection to handle for them.
    return runConsultCheck((params) => this.client().checkPrescription(params), this.checkParams());
  }

  signBody(): SignRequestBody {
    const herbal = this.drugType === HERBAL;
    const data = this.pageData;
    // A draft with status 7 is sent with id null, while one with status 3 and prescription 309001
    // keeps that id. Herbs get their list position as index, so two herbs carry 0 and 1; western
    // items go without it. Texts belonging to the other type are sent empty, or as null for
    // dosageUsage.
    return new SignRequestBody({
      action: 1,
      comment: herbal
        ? this.formText(this.traditionFormManage, 'traditionMedicineComment')
        : this.formText(this.westernFormManage, 'comment'),
      complaint: this.drugType === 1 ? this.formText(this.westernFormManage, 'complaint') : '',
      consultId: this.consultId ?? 0,
      diagnosis: this.getDiseaseListByType(),
      id: data.status === RELOADED_STATUS ? null : this.prescriptionId,
      items: this.getDrugListByType().map((drug, index) =>
        drugRecordOf(SignRequestItem, herbal ? { ...drug.toJson(), index } : drug.toJson()),
      ),
      syndrome: this.formText(this.traditionFormManage, 'dialectical'),
      tcmDosage: data.tcmDosage ?? '',
      tcmDosageCycle: data.tcmDosageCycle ?? '',
      tcmQuantity: data.tcmQuantity ?? '',
      usageMethod: shownValue(data.usageMethod),
      usageTime: shownValue(data.usageTime),
      drugType: this.drugType,
      status: 2,
      dosageUsage: herbal ? this.formText(this.traditionFormManage, 'dosageUsage') : null,
    });
  }

  async sendPrescription(confirmed: boolean): Promise<void> {
    // The local checks run again on a confirmed resend too. isSending must be off by the time the
    // reminder dialog resends, or the confirmed save would end here without a word.
    if (this.isSending || !this.onCheckPrescription()) return;
    // The body is passed as a function, so it is built from the forms when the send asks for it.
    await sendConsultPrescription(this, this.sendIo, () => this.signBody(), confirmed, REMARK_CODES);
  }

  /** Where the save goes and what it shows. */
  private readonly sendIo: ConsultSendIo = {
    // Field initialisers run before the constructor body, when this.client is still undefined. The
    // arrow functions put off reading it until a save happens; a direct reference would capture
    // undefined.
    submit: (body, validation) => this.client().submitSignData(body, validation),
    consultDetails: (id) => this.client().getConsultDetails(id),
    toast: (message) => {
      this.toast(message);
    },
    navContext: () => this.navContext(),
    routes: () => this.routes(),
  };

  setLoading(shown: boolean): void {
    if (shown) this.overlay().showLoading();
    else this.overlay().dismissLoading();
  }

  async showPatientNameNotValidDialog(remindLevel: string, remindContent: string): Promise<void> {
    const context = this.navContext();
    if (!context) return;
    // Only the exact level WARN offers confirming. Once confirmed, the save is repeated with
    // confirmed set to true, which the server call receives as "false" for its validation
    // argument.
    if (await this.remarkDialog(context, remindContent, remindLevel === 'WARN'))
      await this.sendPrescription(true);
  }

  /** The sheet's patient: the card's patient with its age as digits. */
  checkSheetPatient(): Patient | null {
    // Built from patientInfo, so edits made in the patient editor show up here. Unlike patientOf,
    // an unreadable patient gives null and not a blank one.
    try {
      return Patient.fromJson(checkSheetPatientJson(this.patientInfo));
    } catch (error) {
      LoggerAgent.e('the check sheet patient', error);
      return null;
    }
  }

  buildPrescription(): PrescriptionParams {
    // All names are returned as standard diagnoses, just as loading turns custom names into
    // standard tags. Each drug is rebuilt from its JSON, so the receiver does not share objects
    // with the form.
    return new PrescriptionParams({
      syndrome: this.formText(this.traditionFormManage, 'dialectical'),
      tcmDosage: this.pageData.tcmDosage,
      tcmDosageCycle: this.pageData.tcmDosageCycle,
      tcmQuantity: this.pageData.tcmQuantity,
      usageMethod: this.pageData.usageMethod,
      usageTime: this.pageData.usageTime,
      diagnoseInfo: new HospitalDiagnosis({
        standardDiagnosis: this.getDiseaseListByType(),
        customDiagnosis: [],
      }),
      drugList: this.getDrugListByType().map((drug) => drugRecordOf(DrugItems, drug.toJson())),
      complaint: this.formText(this.westernFormManage, 'complaint'),
    });
  }

  toConsultationPage(result: boolean): void {
    const context = this.navContext();
    if (!context || this.disposed) return;
    // The result is built before the routes are awaited, so it reflects the forms at the time of
    // the call even if the page changes or closes meanwhile.
    const outcome = { result, prescriptionParams: this.buildPrescription() };
    void this.routes().then((routes) => {
      routes.pop(context, outcome);
    });
  }

  onSessionEnd(consultId: number): void {
    // Messages about other consultations arrive here too: a store opened for 880123 ignores the
    // end of 880999. Medicine requests never react.
    if (this.isMedicineRequest || consultId !== this.consultId) return;
    this.toast('问诊已结束');
    // The toast has already been shown, so the doctor learns of the end even when there is no
    // context to navigate with.
    const context = this.navContext();
    if (!context) return;
    void this.routes().then((routes) => {
      routes.popUntil(context, '/consultation');
    });
  }

  override dispose(): void {
    // Set first, so that any page answer still awaited finds the store closed. The listener is
    // removed from whatever messaging returns, which must be the same agent the constructor
    // registered with.
    this.disposed = true;
    this.messaging().removeListener(this);
    this.westernFormManage.dispose();
    this.traditionFormManage.dispose();
  }
}
