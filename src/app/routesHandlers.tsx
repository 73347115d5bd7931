/*
 * Turns an opened route into the element of its page. The page modules are wrapped as lazy imports
 * first; the handlers then take the argument map from the route, through pageHandler or
 * routeArgsOf, and pass it on under the single prop params. The deep-link page is built from the
 * path's query instead, and the signature pad gets nothing. Some pages serve several handlers, so
 * a change to one page can affect more than one path. The last two functions build dialogs that
 * are pushed without the route table.
 */
import type { ReactNode } from 'react';
import type { RouteArgs, RouteHandler, RouteParams } from '@/platform';
import { pageHandler, pageWithKits, routeArgsOf } from './firstScreenHandlers';
import { ColorHelpers, type Argb } from '@/utils/ColorHelpers';
import { LoggerAgent } from '@/utils/LoggerAgent';

/**
 * The route handlers, one per route of the table. Most take the route's argument
 * map (or the default one) and hand it to their page as its only value; the
 * exceptions are written out below. The first screens' handlers come with the first script
 * (see firstScreenHandlers); these load with the route table, once the first screen is shown.
 */

export {
  authFirstHandler,
  authThirdHandler,
  beforeLoginHandler,
  DEFAULT_ROUTE_ARGS,
  pageHandler,
  preloadFirstScreen,
  rootHandler,
  routeArgsOf,
} from './firstScreenHandlers';

// Each page in its own chunk, loaded when its route first opens (see lazyPage).
const AgreementDialog = pageWithKits(() =>
  import('@/pages/common/agreement/AgreementDialog').then((m) => m.AgreementDialog),
);
/**
 * The import sits inside a function, so defining this constant loads nothing. import() yields the
 * whole module, and the then step picks the named export from it. The path has to stay a literal
 * text, because the bundler splits chunks by what it can read at build time.
 */
const CityPickPage = pageWithKits(() =>
  import('@/pages/common/cityPick/CityPickPage').then((m) => m.CityPickPage),
);
const DeepLinkPage = pageWithKits(() =>
  import('@/pages/common/deepLink/DeepLinkPage').then((m) => m.DeepLinkPage),
);
const PDFViewerPage = pageWithKits(() =>
  import('@/pages/common/pdfViewer/PDFViewerPage').then((m) => m.PDFViewerPage),
);
const WebViewPage = pageWithKits(() =>
  import('@/pages/common/webview/WebViewPage').then((m) => m.WebViewPage),
);
const AgreementPage = pageWithKits(() =>
  import('@/pages/login/AgreementPage/AgreementPage').then((m) => m.AgreementPage),
);
const LoginPage = pageWithKits(() => import('@/pages/login/LoginPage/LoginPage').then((m) => m.LoginPage));
/**
 * Serves three paths: "/findPassword", "/modifyPassword" and "/setSignaturePassword". Their
 * handlers are alike, so the page tells its jobs apart by the type in its arguments.
 */
const PasswordManagePage = pageWithKits(() =>
  import('@/pages/login/PasswordManagePage/PasswordManagePage').then((m) => m.PasswordManagePage),
);
const VerifyCodePage = pageWithKits(() =>
  import('@/pages/login/VerifyCodePage/VerifyCodePage').then((m) => m.VerifyCodePage),
);
const ConsultationPage = pageWithKits(() =>
  import('@/pages/consult/consultation/ConsultationPage').then((m) => m.ConsultationPage),
);
const AddComplaintsPage = pageWithKits(() =>
  import('@/pages/consult/complaints/AddComplaintsPage').then((m) => m.AddComplaintsPage),
);
const PickNewDepartmentPage = pageWithKits(() =>
  import('@/pages/consult/pickDepartment/PickNewDepartmentPage').then((m) => m.PickNewDepartmentPage),
);
const AddQuickReplyPage = pageWithKits(() =>
  import('@/pages/consult/quickReply/AddQuickReplyPage').then((m) => m.AddQuickReplyPage),
);
const ConsultListPage = pageWithKits(() =>
  import('@/pages/consult/consultList/ConsultListPage').then((m) => m.ConsultListPage),
);
const ChatHistoryPage = pageWithKits(() =>
  import('@/pages/consult/chatHistory/ChatHistoryPage').then((m) => m.ChatHistoryPage),
);
const MessageNotificationPage = pageWithKits(() =>
  import('@/pages/message/messageNotification/MessageNotificationPage').then(
    (m) => m.MessageNotificationPage,
  ),
);
const QuickReplyListPage = pageWithKits(() =>
  import('@/pages/consult/quickReply/QuickReplyListPage').then((m) => m.QuickReplyListPage),
);
/**
 * The module exports this page as PrescribePage. It is renamed here because the composer under
 * "/prescription" has a page of the same export name, bound further down.
 */
const NewPrescribePage = pageWithKits(() =>
  import('@/pages/consult/newPrescription/prescribe/PrescribePage').then((m) => m.PrescribePage),
);
const MedicalRecordEditPage = pageWithKits(() =>
  import('@/pages/medicalRecord/MedicalRecordEditPage').then((m) => m.MedicalRecordEditPage),
);
const VideoCallPage = pageWithKits(() =>
  import('@/pages/videoCall/VideoCallPage').then((m) => m.VideoCallPage),
);
/**
 * Belongs to "/new/prescribe/setUsageAndDosage". The page of "/prescription/setUsageAndDosage" is
 * bound below as UsageAndDosagePage; exchanging the two would still compile.
 */
const SetUsageAndDosagePage = pageWithKits(() =>
  import('@/pages/consult/newPrescription/setUsageAndDosage/SetUsageAndDosagePage').then(
    (m) => m.SetUsageAndDosagePage,
  ),
);
/**
 * Differs from DiseaseAndDrugSerachPage below by two swapped letters only, yet comes from another
 * module and serves the path under "/new".
 */
const DiseaseAndDrugSearchPage = pageWithKits(() =>
  import('@/pages/consult/newPrescription/diseaseAndDrugSearch/DiseaseAndDrugSearchPage').then(
    (m) => m.DiseaseAndDrugSearchPage,
  ),
);
/**
 * The page of "/sign/signature", which gets arguments. The pad at "/signature" is the separate
 * constant Signature further down.
 */
const SignaturePage = pageWithKits(() =>
  import('@/pages/profile/sign/SignaturePage').then((m) => m.SignaturePage),
);
const SettingPatternPage = pageWithKits(() =>
  import('@/pages/profile/sign/SettingPatternPage').then((m) => m.SettingPatternPage),
);
const FeedBackPage = pageWithKits(() =>
  import('@/pages/profile/feedBack/FeedBackPage').then((m) => m.FeedBackPage),
);
const DoctorInfoPage = pageWithKits(() =>
  import('@/pages/profile/doctorInfo/DoctorInfoPage').then((m) => m.DoctorInfoPage),
);
const DoctorQrCodePage = pageWithKits(() =>
  import('@/pages/profile/qrcode/DoctorQrCodePage').then((m) => m.DoctorQrCodePage),
);
/**
 * Used twice: by the handler of "/updateModal" and by updateDialogPage, which shows it over the
 * current page. Both give it a params map.
 */
const UpdatePage = pageWithKits(() => import('@/pages/profile/update/UpdatePage').then((m) => m.UpdatePage));
const StorePickPage = pageWithKits(() =>
  import('@/pages/storePick/StorePickPage').then((m) => m.StorePickPage),
);
const PatientDetailsPage = pageWithKits(() =>
  import('@/pages/workstation/patientDetails/PatientDetailsPage').then((m) => m.PatientDetailsPage),
);
const PatientCustomerDetailPage = pageWithKits(() =>
  import('@/pages/workstation/offlineConsultation/customerDetail/PatientCustomerDetailPage').then(
    (m) => m.PatientCustomerDetailPage,
  ),
);
/**
 * Serves "/patientList" and "./patientListByType"; the helper of the second path adds a showType
 * to the arguments.
 */
const PatientListPage = pageWithKits(() =>
  import('@/pages/workstation/patientList/PatientListPage').then((m) => m.PatientListPage),
);
// The form-based composer has a usage page of the same name.
const UsageAndDosagePage = pageWithKits(() =>
  import('@/pages/prescription/setUsageAndDosage/SetUsageAndDosagePage').then((m) => m.SetUsageAndDosagePage),
);
/**
 * This page and the two below come from one module, which is evaluated only once, so after one of
 * them has loaded the others need no further download.
 */
const BindPhonePage = pageWithKits(() =>
  import('@/pages/setting/bindPhone/BindPhonePages').then((m) => m.BindPhonePage),
);
const VerifyPhonePage = pageWithKits(() =>
  import('@/pages/setting/bindPhone/BindPhonePages').then((m) => m.VerifyPhonePage),
);
const VerifySMSPage = pageWithKits(() =>
  import('@/pages/setting/bindPhone/BindPhonePages').then((m) => m.VerifySMSPage),
);
const CancellationAccountPage = pageWithKits(() =>
  import('@/pages/setting/cancellation/CancellationAccountPage').then((m) => m.CancellationAccountPage),
);
const JobNumberPage = pageWithKits(() =>
  import('@/pages/setting/jobNumber/JobNumberPage').then((m) => m.JobNumberPage),
);
const SettingUpPage = pageWithKits(() =>
  import('@/pages/setting/settingUp/SettingUpPage').then((m) => m.SettingUpPage),
);
const OfflineConsultationHomePage = pageWithKits(() =>
  import('@/pages/workstation/offlineConsultation/OfflineConsultationHomePage').then(
    (m) => m.OfflineConsultationHomePage,
  ),
);
const OfflineConsultationDetailsPage = pageWithKits(() =>
  import('@/pages/workstation/offlineConsultation/details/OfflineConsultationDetailsPage').then(
    (m) => m.OfflineConsultationDetailsPage,
  ),
);
const UserSearchPage = pageWithKits(() =>
  import('@/pages/workstation/offlineConsultation/userSearch/UserSearchPage').then((m) => m.UserSearchPage),
);
const NoUserSearchPage = pageWithKits(() =>
  import('@/pages/workstation/offlineConsultation/userSearch/NoUserSearchPage').then(
    (m) => m.NoUserSearchPage,
  ),
);
const PrescriptionFinishH5Page = pageWithKits(() =>
  import('@/pages/prescription/prescriptionFinishH5/PrescriptionFinishH5Page').then(
    (m) => m.PrescriptionFinishH5Page,
  ),
);
const FastPrescribePage = pageWithKits(() =>
  import('@/pages/prescription/fastPrescribe/FastPrescribePage').then((m) => m.FastPrescribePage),
);
const PrescriptionSuggestPage = pageWithKits(() =>
  import('@/pages/prescription/prescriptionSuggest/PrescriptionSuggestPage').then(
    (m) => m.PrescriptionSuggestPage,
  ),
);
const FastPrescriptionHistoryPage = pageWithKits(() =>
  import('@/pages/prescription/fastPrescriptionHistory/FastPrescriptionHistoryPage').then(
    (m) => m.FastPrescriptionHistoryPage,
  ),
);
const RecommendListPage = pageWithKits(() =>
  import('@/pages/prescription/recommendList/RecommendListPage').then((m) => m.RecommendListPage),
);
const ConsultationInfoAppendPage = pageWithKits(() =>
  import('@/pages/offlineConsultation/ConsultationInfoAppendPage').then((m) => m.ConsultationInfoAppendPage),
);
const CreatePatientPage = pageWithKits(() =>
  import('@/pages/prescription/createPatient/CreatePatientPage').then((m) => m.CreatePatientPage),
);
const SelectControlPage = pageWithKits(() =>
  import('@/pages/prescription/selectControl/SelectControlPage').then((m) => m.SelectControlPage),
);
/**
 * The spelling "Serach" is the module's real file and export name, and the route path has it too,
 * so correcting it in one place alone breaks the import or the lookup.
 */
const DiseaseAndDrugSerachPage = pageWithKits(() =>
  import('@/pages/prescription/drugSearch/DiseaseAndDrugSerachPage').then((m) => m.DiseaseAndDrugSerachPage),
);
/**
 * The page of "/prescription/prescribePage"; "/new/prescribePage" is built by NewPrescribePage
 * instead.
 */
const PrescribePage = pageWithKits(() =>
  import('@/pages/prescription/prescribePage/PrescribePage').then((m) => m.PrescribePage),
);
const TraditionalDrugSearchAndEditorPage = pageWithKits(() =>
  import('@/pages/prescription/traditionalPrescription/TraditionalDrugSearchAndEditorPage').then(
    (m) => m.TraditionalDrugSearchAndEditorPage,
  ),
);
const Signature = pageWithKits(() => import('@/pages/auth/signature/Signature').then((m) => m.Signature));
const PickDepartmentPage = pageWithKits(() =>
  import('@/pages/auth/pickDepartment/PickDepartmentPage').then((m) => m.PickDepartmentPage),
);
const PickTitlePage = pageWithKits(() =>
  import('@/pages/auth/pickTitle/PickTitlePage').then((m) => m.PickTitlePage),
);
/**
 * Built for both "/auth/authAndRecord" and "/auth/second", so a change to its arguments has to
 * suit both paths.
 */
const AuthAndRecordPage = pageWithKits(() =>
  import('@/pages/auth/authAndRecord/AuthAndRecordPage').then((m) => m.AuthAndRecordPage),
);
const RecordExplainPage = pageWithKits(() =>
  import('@/pages/record/recordExplain/RecordExplainPage').then((m) => m.RecordExplainPage),
);
const RecordInfoPage = pageWithKits(() =>
  import('@/pages/record/recordInfo/RecordInfoPage').then((m) => m.RecordInfoPage),
);
const PickHospitalPage = pageWithKits(() =>
  import('@/pages/auth/pickHospital/PickHospitalPage').then((m) => m.PickHospitalPage),
);
const PrescriptionDetailsPage = pageWithKits(() =>
  import('@/pages/prescription/prescriptionDetails/PrescriptionDetailsPage').then(
    (m) => m.PrescriptionDetailsPage,
  ),
);

/** A text argument the page cannot be built without. */
function requireText(args: RouteArgs, key: string): string {
  const value = args[key];
  // The type is tested, not the presence, so a number or null fails just like a missing key, while
  // an empty text passes. The error names the key, which points to the helper that packed the map.
  if (typeof value !== 'string') throw new TypeError(`route argument "${key}" must be a text`);
  return value;
}

/**
 * Eight hex digits, two each for alpha, red, green and blue, with alpha on top; ff there means
 * fully opaque. As a plain number it is 4294967295, which a bitwise operator would turn into -1.
 */
const OPAQUE_WHITE: Argb = 0xffffffff;

/**
 * The message is this constant in each case; nothing in the query changes it.
 */
export const DEEP_LINK_MESSAGE = 'DEEEEEP LINK!!!';

/**
 * The deep-link page's values from the path's query. The colour text comes from
 * outside: one that is empty, missing or not a colour gives white.
 */
export function deepLinkValues(params: RouteParams): { message: string; color: Argb; result: string } {
  // A query key holds a list of values, and the first one is used. The optional chaining makes a
  // missing key give undefined instead of throwing.
  const colorHex = params['color_hex']?.[0];
  let color = OPAQUE_WHITE;
  // Missing and empty are sorted out before parsing, so a link without a colour keeps white and
  // writes no log line. Only a text that was really given and could not be read is logged.
  if (colorHex !== undefined && colorHex !== '') {
    try {
      // If this throws, the assignment does not happen and color keeps the white set above, which
      // is why the catch block only has to log.
      color = ColorHelpers.fromHexString(colorHex);
    } catch {
      LoggerAgent.d(`deep link colour is not a colour: ${colorHex}`);
    }
  }
  // A missing result becomes an empty text, so the page gets all three values in each case. With
  // no query at all the outcome is the fixed message, white and an empty result.
  return { message: DEEP_LINK_MESSAGE, color, result: params['result']?.[0] ?? '' };
}

/**
 * Used by the two web page handlers. The fixed word between the two calls separates the query from
 * the argument map in the log; both are handed to the logger as objects, not as text.
 */
function logRoute(params: RouteParams, args: RouteArgs): void {
  LoggerAgent.i(params);
  LoggerAgent.i('arguments');
  LoggerAgent.i(args);
}

/**
 * The pattern most handlers below follow: pageHandler makes a RouteHandler from a function of the
 * argument map, so the callback sees neither the route nor the query. The map arrives in the page
 * as one prop, params, and is not checked on the way.
 */
export const loginHandler: RouteHandler = pageHandler((args) => LoginPage.element({ params: args }));

/** /message: built from the path's query, not from the argument map. */
export const deepLinkHandler: RouteHandler = (_route, params) => DeepLinkPage.element(deepLinkValues(params));

/** /signature: the signature pad; the context and the arguments are not read. */
export const signatrueHandler: RouteHandler = () => Signature.element({});

/** /h5: logs the query and the arguments first. */
export const h5Handler: RouteHandler = (route, params) => {
  // Written out without pageHandler because the query is needed for the log, and pageHandler's
  // callback gets just the arguments. The page itself still receives the arguments alone.
  const args = routeArgsOf(route);
  logRoute(params, args);
  return WebViewPage.element({ params: args });
};
export const pdfViewerHandler: RouteHandler = pageHandler((args) => PDFViewerPage.element({ params: args }));

/** /prescription/prescriptionFinishH5Page: logs the query and the arguments first. */
export const prescriptionFinishH5Handler: RouteHandler = (route, params) => {
  const args = routeArgsOf(route);
  // Comes before the element is built, so the log has the entry even if building the page fails.
  // The map may hold a signingProbe and a consultUser next to the title and the url.
  logRoute(params, args);
  return PrescriptionFinishH5Page.element({ params: args });
};
export const prescriptionSuggestPageHandler: RouteHandler = pageHandler((args) =>
  PrescriptionSuggestPage.element({ params: args }),
);
export const prescriptionDetailsPageHandler: RouteHandler = pageHandler((args) =>
  PrescriptionDetailsPage.element({ params: args }),
);
export const pickDepartmentHandler: RouteHandler = pageHandler((args) =>
  PickDepartmentPage.element({ params: args }),
);
export const pickTitleHandler: RouteHandler = pageHandler((args) => PickTitlePage.element({ params: args }));
export const pickHospitalHandler: RouteHandler = pageHandler((args) =>
  PickHospitalPage.element({ params: args }),
);
/** /auth/second: the older step 2; nothing opens it, and the combined form covers what it collected. */
export const authSecondHandler: RouteHandler = pageHandler((args) =>
  AuthAndRecordPage.element({ params: args }),
);
/**
 * Identical to the handler above except for its path. The helper for this one sends the store,
 * needLoadData and the two autoRewrite flags.
 */
export const authAndRecordHandler: RouteHandler = pageHandler((args) =>
  AuthAndRecordPage.element({ params: args }),
);
export const inputCodeHandler: RouteHandler = pageHandler((args) => VerifyCodePage.element({ params: args }));
export const findPasswordHandler: RouteHandler = pageHandler((args) =>
  PasswordManagePage.element({ params: args }),
);
/**
 * Also reached when a signature password is to be set: Routes.showSetSignaturePasswordPage opens
 * this path with another type, so the page must not take the path as a sign of its job.
 */
export const modifyPasswordHandler: RouteHandler = pageHandler((args) =>
  PasswordManagePage.element({ params: args }),
);
export const setSignaturePasswordHandler: RouteHandler = pageHandler((args) =>
  PasswordManagePage.element({ params: args }),
);
export const messageNotificationHandler: RouteHandler = pageHandler((args) =>
  MessageNotificationPage.element({ params: args }),
);
export const recordExplainHandler: RouteHandler = pageHandler((args) =>
  RecordExplainPage.element({ params: args }),
);
export const recordInfoHandler: RouteHandler = pageHandler((args) =>
  RecordInfoPage.element({ params: args }),
);
export const settingPatternHandler: RouteHandler = pageHandler((args) =>
  SettingPatternPage.element({ params: args }),
);
export const settingUpHandler: RouteHandler = pageHandler((args) => SettingUpPage.element({ params: args }));
export const jobNumberHandler: RouteHandler = pageHandler((args) => JobNumberPage.element({ params: args }));
export const bindPhoneHandler: RouteHandler = pageHandler((args) => BindPhonePage.element({ params: args }));
/**
 * This name and the next lack the "Handler" ending the others have; the route table refers to them
 * as they stand.
 */
export const bindPhoneVerifyPhone: RouteHandler = pageHandler((args) =>
  VerifyPhonePage.element({ params: args }),
);
export const bindPhoneVerifySMS: RouteHandler = pageHandler((args) =>
  VerifySMSPage.element({ params: args }),
);
/**
 * Not to be confused with signatrueHandler above: this one passes the doctor's id and phone to
 * SignaturePage, the other builds the pad without arguments.
 */
export const signatureHandler: RouteHandler = pageHandler((args) => SignaturePage.element({ params: args }));
export const agreementHandler: RouteHandler = pageHandler((args) => AgreementPage.element({ params: args }));
export const consultListHandler: RouteHandler = pageHandler((args) =>
  ConsultListPage.element({ params: args }),
);
export const consultationPageHandler: RouteHandler = pageHandler((args) =>
  ConsultationPage.element({ params: args }),
);
/**
 * The helper of this path sends no map, so the page receives the default arguments. The same holds
 * for "/cityPick", "/offlineConsultationHome" and "/cancellationAccountPage".
 */
export const doctorQrCodeHandler: RouteHandler = pageHandler((args) =>
  DoctorQrCodePage.element({ params: args }),
);
export const diseaseAndDrugSerachHandler: RouteHandler = pageHandler((args) =>
  DiseaseAndDrugSerachPage.element({ params: args }),
);
export const traditionalDrugSearchAndEditHandler: RouteHandler = pageHandler((args) =>
  TraditionalDrugSearchAndEditorPage.element({ params: args }),
);
export const prescribePageHandler: RouteHandler = pageHandler((args) =>
  PrescribePage.element({ params: args }),
);
export const fastPrescribePageHandler: RouteHandler = pageHandler((args) =>
  FastPrescribePage.element({ params: args }),
);
export const createPatientPageHandler: RouteHandler = pageHandler((args) =>
  CreatePatientPage.element({ params: args }),
);
export const selectControlHandler: RouteHandler = pageHandler((args) =>
  SelectControlPage.element({ params: args }),
);
/**
 * Uses the renamed UsageAndDosagePage on purpose; the page called SetUsageAndDosagePage in these
 * constants belongs to the handler near the end.
 */
export const setUsageAndDosageHandler: RouteHandler = pageHandler((args) =>
  UsageAndDosagePage.element({ params: args }),
);
export const videoCallHandler: RouteHandler = pageHandler((args) => VideoCallPage.element({ params: args }));
export const updateModalHandler: RouteHandler = pageHandler((args) => UpdatePage.element({ params: args }));
export const cityPickHandler: RouteHandler = pageHandler((args) => CityPickPage.element({ params: args }));
export const storePickHandler: RouteHandler = pageHandler((args) => StorePickPage.element({ params: args }));
export const fastPrescriptionHistoryHandler: RouteHandler = pageHandler((args) =>
  FastPrescriptionHistoryPage.element({ params: args }),
);
export const feedBackPageHandler: RouteHandler = pageHandler((args) =>
  FeedBackPage.element({ params: args }),
);
export const chatHistoryPageHandler: RouteHandler = pageHandler((args) =>
  ChatHistoryPage.element({ params: args }),
);
/**
 * The names differ along the way: the path says pickReDepartment, the helper is
 * showChangeDepartmentPage and the page PickNewDepartmentPage. Its arguments are merchantCode,
 * consultId and prescription.
 */
export const pickReDepartmentHandler: RouteHandler = pageHandler((args) =>
  PickNewDepartmentPage.element({ params: args }),
);
export const docInfoPageHandler: RouteHandler = pageHandler((args) =>
  DoctorInfoPage.element({ params: args }),
);
export const patientListHandler: RouteHandler = pageHandler((args) =>
  PatientListPage.element({ params: args }),
);
export const patientDetailsHandler: RouteHandler = pageHandler((args) =>
  PatientDetailsPage.element({ params: args }),
);
export const offlineConsultationPageHandler: RouteHandler = pageHandler((args) =>
  OfflineConsultationHomePage.element({ params: args }),
);
export const userSearchPageHandler: RouteHandler = pageHandler((args) =>
  UserSearchPage.element({ params: args }),
);
export const consultationInfoAppendHandler: RouteHandler = pageHandler((args) =>
  ConsultationInfoAppendPage.element({ params: args }),
);
export const patientCustomerDetailHandler: RouteHandler = pageHandler((args) =>
  PatientCustomerDetailPage.element({ params: args }),
);

/** /offlineConsultationDetails: "pageTitle" is the page's name. */
export const offlineConsultationDetailsHandler: RouteHandler = pageHandler((args) =>
  OfflineConsultationDetailsPage.element({ params: args, pageTitle: requireText(args, 'pageTitle') }),
);
/**
 * Same page and same code as patientListHandler; the showType in the arguments is what makes the
 * difference for the page.
 */
export const patientListByTypeHandler: RouteHandler = pageHandler((args) =>
  PatientListPage.element({ params: args }),
);
export const recommendedDrugListHandler: RouteHandler = pageHandler((args) =>
  RecommendListPage.element({ params: args }),
);
/**
 * Gets the same five keys as the user search page, so the visit, its times and the store carry
 * over from one to the other.
 */
export const noUserSearchPageHandler: RouteHandler = pageHandler((args) =>
  NoUserSearchPage.element({ params: args }),
);
export const quickReplyListPageHandler: RouteHandler = pageHandler((args) =>
  QuickReplyListPage.element({ params: args }),
);
export const addQuickReplyPageHandler: RouteHandler = pageHandler((args) =>
  AddQuickReplyPage.element({ params: args }),
);
export const medicalRecordPageHandler: RouteHandler = pageHandler((args) =>
  MedicalRecordEditPage.element({ params: args }),
);
export const addComplaintsPageHandler: RouteHandler = pageHandler((args) =>
  AddComplaintsPage.element({ params: args }),
);
export const cancellationAccountPageHandler: RouteHandler = pageHandler((args) =>
  CancellationAccountPage.element({ params: args }),
);
export const newPrescribePageHandler: RouteHandler = pageHandler((args) =>
  NewPrescribePage.element({ params: args }),
);
export const newDiseaseAndDrugSearchHandler: RouteHandler = pageHandler((args) =>
  DiseaseAndDrugSearchPage.element({ params: args }),
);
/**
 * The arguments have the same keys as for "/prescription/setUsageAndDosage", because one function
 * packs both maps; when opened through its helper, dosageUsage is null.
 */
export const newSetUsageAndDosageHandler: RouteHandler = pageHandler((args) =>
  SetUsageAndDosagePage.element({ params: args }),
);

/** The first-run consent dialog, pushed on a see-through route without the table. */
export function agreementDialogPage(): ReactNode {
  // Takes no arguments, so the dialog cannot receive anything from the screen that opens it; an
  // outcome can reach the caller only through the promise that the push returns.
  return AgreementDialog.element({});
}

/** The update dialog, pushed on a see-through route without the table. */
export function updateDialogPage(args: RouteArgs): ReactNode {
  // The map is passed on whole and not unpacked, so the page reads updateInfo from params whether
  // it was opened as a dialog or through a route with the same key.
  return UpdatePage.element({ params: args });
}
