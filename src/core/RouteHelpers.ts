import type { ConsultUser } from '@/models/consult';
import type { Patient, ShowPatientType } from '@/models/patient';
import type { DrugItems, DrugMap, Prescription, PrescriptionParams } from '@/models/prescription';
import type { NavContext, RouteArgs, RouteSettings } from '@/platform';

/**
 * The route helpers' names and arguments: how screens open one another. The route table
 * (`app/routes`) implements it; screens, stores and components name only this, so none of
 * them depends on the table or on the pages it loads.
 */

/**
 * A page's store handed on to the page it opens under `pageStore`: a `BaseStore`, named here
 * by the members every page store has, as the stores sit above this module.
 */
export interface SharedStore {
  params: RouteArgs | undefined;
  showPageLoading(): void;
  showPageSuccess(): void;
}

export type RouteText = string | null;

/** Tells from the service whether a signing page's prescription has been signed. */
export interface SigningCheck {
  start(): Promise<void>;
  signed(): Promise<boolean>;
}

/**
 * A list of drugs that the opened page edits in place: the prescribing screens hold drug maps
 * (`DrugMap`), older callers drug records read by the same keys.
 */
export type DrugList = DrugMap[] | DrugItems[];

export interface UsageAndDosageValues {
  canAddDrug: boolean;
  channelCode: string;
  drugType: number;
  drugs: DrugList;
  merchantCode: string;
  consultType?: number | null;
  dosageUsage?: RouteText;
  drugIndex?: number | null;
  illness?: string[] | null;
  isEditSingleDrug?: boolean | null;
  traditionalDrugUsages?: PrescriptionParams | null;
}

/** What the herbal formula editor is opened with. */
export interface TraditionalDrugSearchValues {
  channelCode: string;
  /** None: the editor starts with its own word. */
  dosageUsage: string | null;
  drugType: number;
  drugs: DrugList;
  illness: string[];
  merchantCode: string;
  traditionalDrugUsages: PrescriptionParams;
}

/** One helper per page: it packs that page's arguments under fixed keys and opens its path. */
export interface RouteHelpers {
  /** Pops the top route only when there is a route left below it. */
  pop: (context: NavContext, result?: unknown) => void;
  /** Pops until the route named `routeName` (a path of the table) is on top. */
  popUntil: (context: NavContext, routeName: string) => void;
  /** Opens any path as the only route on the stack. */
  showPageByPath: (
    context: NavContext,
    path: string,
    options?: { replace?: boolean; routeSettings?: RouteSettings },
  ) => void;
  showH5Page: (context: NavContext, title: RouteText, url: RouteText) => void;
  showPrivateH5Page: (context: NavContext) => void;
  showAgreementH5Page: (context: NavContext) => void;
  /** The first-run consent dialog over the current page, the page below still visible. */
  showAgreementDialog: (context: NavContext) => Promise<unknown>;
  /** The update dialog over the current page; `updateInfo` is the newest version's record. */
  showUpdateModal: (context: NavContext, updateInfo: unknown) => Promise<unknown>;
  showLoginPage: (
    context: NavContext,
    options?: { clearStack?: boolean; phone?: string; showPasswordPage?: boolean },
  ) => void;
  /** The signature drawing page. */
  showSignatrue: (context: NavContext) => Promise<unknown>;
  showPDFViewerPage: (context: NavContext, pdfUrl: string) => void;
  showPrescriptionFinishH5Page: (
    context: NavContext,
    consultUser: ConsultUser | null,
    url: string,
    signingProbe?: SigningCheck,
  ) => Promise<unknown>;
  showPrescriptionSuggestPage: (context: NavContext, prescribeId: number) => Promise<unknown>;
  showPrescriptionDetailsPage: (context: NavContext, prescribeId: number) => Promise<unknown>;
  showAuthFirstPage: (context: NavContext, options?: { from?: RouteText; replace?: boolean }) => void;
  showPickDepartment: (context: NavContext, pageStore: SharedStore) => void;
  showPickTitle: (context: NavContext, pageStore: SharedStore) => void;
  showPickHospital: (context: NavContext, pageStore: SharedStore) => void;
  showAuthAndRecordPage: (context: NavContext, pageStore: SharedStore, needLoadData: boolean) => void;
  showAuthThirdPage: (context: NavContext, pageStore: SharedStore) => void;
  showInputCodePage: (context: NavContext, phone: RouteText) => void;
  showForgetPasswordPage: (context: NavContext, phone: RouteText) => void;
  showModifyPasswordPage: (context: NavContext, phone: string) => void;
  /** Opens "/modifyPassword" too: the page picks its mode by `type`. */
  showSetSignaturePasswordPage: (context: NavContext, phone: string) => Promise<unknown>;
  /** By default the before-login page becomes the only route. */
  showBeforeLoginPage: (context: NavContext, options?: { clearStack?: boolean; replace?: boolean }) => void;
  showMessageNotificationPage: (context: NavContext, doctorId: string) => Promise<unknown>;
  showRecordExplainPage: (context: NavContext, doctorId: RouteText) => void;
  /** Takes the calling page's place. */
  showRecordInfoPage: (context: NavContext, doctorId: string) => void;
  showSettingPatternPage: (context: NavContext, pageStore: SharedStore) => void;
  showSettingUpPage: (context: NavContext, doctorId: string) => void;
  showJobNumberPage: (context: NavContext) => Promise<unknown>;
  showBindPhonePage: (context: NavContext) => void;
  showBindPhoneVerifyPhone: (context: NavContext, pageStore: SharedStore) => void;
  showBindPhoneVerifySMS: (context: NavContext, pageStore: SharedStore) => void;
  showSignaturePage: (context: NavContext, doctorId: string, phone: string) => Promise<unknown>;
  showAgreementPage: (context: NavContext) => void;
  showConsultListPage: (context: NavContext) => void;
  showConsultationPage: (
    context: NavContext,
    consultUser: ConsultUser,
    options?: { offlineConsultationPreview?: boolean },
  ) => Promise<unknown>;
  showDoctorQrCodePage: (context: NavContext) => void;
  showDiseaseAndDrugSerachPage: (
    context: NavContext,
    drugType: number,
    searchType: string,
    options?: { channelCode?: RouteText; illness?: string[] | null; merchantCode?: RouteText },
  ) => Promise<unknown>;
  showTraditinalDrugSearchAndEditPage: (
    context: NavContext,
    values: TraditionalDrugSearchValues,
  ) => Promise<unknown>;
  showPrescribePage: (
    context: NavContext,
    merchantCode: string,
    channelCode: string,
    prescriptionParams: PrescriptionParams,
    remark: RouteText,
  ) => Promise<unknown>;
  showFastPrescribePage: (
    context: NavContext,
    businessType: string,
    pageTitle: string,
    options?: {
      from?: RouteText;
      patient?: Patient | null;
      quickPrescribeData?: Readonly<Record<string, unknown>> | null;
      storeCode?: RouteText;
      storeName?: RouteText;
    },
  ) => Promise<unknown>;
  showCreatePatientPage: (
    context: NavContext,
    patientInfo: Patient | null,
    storeCode: RouteText,
    options?: {
      consultId?: number | null;
      customerId?: RouteText;
      fromOfflineConsultation?: boolean;
      fromOfflineConsultationUseDrug?: boolean;
      storeName?: RouteText;
      toPerfect?: boolean;
    },
  ) => Promise<unknown>;
  showSelectControlPage: (
    context: NavContext,
    type: number,
    options?: { defaultValue?: RouteText },
  ) => Promise<unknown>;
  showSetUsageAndDosagePage: (context: NavContext, values: UsageAndDosageValues) => Promise<unknown>;
  showCityPickPage: (context: NavContext) => Promise<unknown>;
  showStorePickPage: (context: NavContext) => Promise<unknown>;
  showFastPrescriptionHistoryPage: (context: NavContext) => void;
  showFeedBackPage: (context: NavContext, phone: string, name: string) => void;
  showChatHistoryPage: (context: NavContext, title: string, consultId: number) => void;
  showChangeDepartmentPage: (
    context: NavContext,
    merchantCode: string,
    consultId: unknown,
    prescription: Prescription | null,
  ) => void;
  showDocInfoPage: (context: NavContext, doctorId: string) => void;
  showPatientListPage: (context: NavContext) => void;
  showOfflineConsultationPage: (context: NavContext) => void;
  showUserSearchPage: (
    context: NavContext,
    visitId: RouteText,
    startTime: RouteText,
    endTime: RouteText,
    storeCode: RouteText,
    storeName: RouteText,
  ) => void;
  showConsultationInfoAppendPage: (
    context: NavContext,
    patient: Patient | null,
    visitId: unknown,
    storeCode: RouteText,
    storeName: RouteText,
    options?: {
      isPreview?: boolean;
      patientId?: RouteText;
      patientInfo?: Patient | null;
      previewId?: number | null;
    },
  ) => Promise<unknown>;
  showPatientCustomerDetailPage: (
    context: NavContext,
    patientId: number | null,
    phone: RouteText,
    options?: {
      customerId?: RouteText;
      endTime?: RouteText;
      startTime?: RouteText;
      storeCode?: RouteText;
      storeName?: RouteText;
      visitId?: RouteText;
      showAddConsultation?: boolean;
    },
  ) => void;
  /** Packs the fixed page name "pageTitle" and the visit id as text (a missing one as "null"). */
  showOfflineConsultationDetailsPage: (
    context: NavContext,
    status: string,
    visitId: unknown,
  ) => Promise<unknown>;
  showPatientListPageByType: (context: NavContext, showType: ShowPatientType) => void;
  showRecommendDrugPage: (context: NavContext, illness: string[] | null) => void;
  showNoUserSearchPage: (
    context: NavContext,
    visitId: RouteText,
    startTime: RouteText,
    endTime: RouteText,
    storeCode: RouteText,
    storeName: RouteText,
    options?: { replace?: boolean },
  ) => void;
  showQuickReplyListPage: (context: NavContext, options?: { from?: string }) => Promise<unknown>;
  showAddQuickReplyPage: (context: NavContext, id: RouteText, content: RouteText) => void;
  showAddComplaintsPage: (context: NavContext, patientId: string) => void;
  showCancellationAccountPage: (context: NavContext) => void;
  showNewDiseaseAndDrugSearchPage: (
    context: NavContext,
    values: {
      channelCode: RouteText;
      drugType: number;
      illness: string[];
      merchantCode: RouteText;
      searchType: string;
    },
  ) => Promise<unknown>;
  /** As `showSetUsageAndDosagePage`, always without a dosage usage. */
  showNewSetUsageAndDosagePage: (
    context: NavContext,
    values: Omit<UsageAndDosageValues, 'dosageUsage'>,
  ) => Promise<unknown>;
}
