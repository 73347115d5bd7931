import type { ReactNode } from 'react';
import type { AppRoute, RouteArgs, RouteHandler, RouteParams } from '@/platform';
import { IndexPage } from '@/pages/index/IndexPage';
import { AgreementDialog } from '@/pages/common/agreement/AgreementDialog';
import { CityPickPage } from '@/pages/common/cityPick/CityPickPage';
import { DeepLinkPage } from '@/pages/common/deepLink/DeepLinkPage';
import { PDFViewerPage } from '@/pages/common/pdfViewer/PDFViewerPage';
import { WebViewPage } from '@/pages/common/webview/WebViewPage';
import { AgreementPage } from '@/pages/login/AgreementPage/AgreementPage';
import { BeforeLoginPage } from '@/pages/login/BeforeLoginPage/BeforeLoginPage';
import { LoginPage } from '@/pages/login/LoginPage/LoginPage';
import { PasswordManagePage } from '@/pages/login/PasswordManagePage/PasswordManagePage';
import { VerifyCodePage } from '@/pages/login/VerifyCodePage/VerifyCodePage';
import { ConsultationPage } from '@/pages/consult/consultation/ConsultationPage';
import { MedicalRecordEditPage } from '@/pages/medicalRecord/MedicalRecordEditPage';
import { VideoCallPage } from '@/pages/videoCall/VideoCallPage';
import { SetUsageAndDosagePage } from '@/pages/consult/newPrescription/setUsageAndDosage/SetUsageAndDosagePage';
import { DiseaseAndDrugSearchPage } from '@/pages/consult/newPrescription/diseaseAndDrugSearch/DiseaseAndDrugSearchPage';
import { PlaceholderPage } from '@/pages/placeholder/PlaceholderPage';
import { StorePickPage } from '@/pages/storePick/StorePickPage';
import { PatientDetailsPage } from '@/pages/workstation/patientDetails/PatientDetailsPage';
import { PatientListPage } from '@/pages/workstation/patientList/PatientListPage';
import { SelectControlPage } from '@/pages/prescription/selectControl/SelectControlPage';
import { DiseaseAndDrugSerachPage } from '@/pages/prescription/drugSearch/DiseaseAndDrugSerachPage';
import { TraditionalDrugSearchAndEditorPage } from '@/pages/prescription/traditionalPrescription/TraditionalDrugSearchAndEditorPage';
import { AuthPageFirst } from '@/pages/auth/authFirst/AuthPageFirst';
import { Signature } from '@/pages/auth/signature/Signature';
import { PickDepartmentPage } from '@/pages/auth/pickDepartment/PickDepartmentPage';
import { PickTitlePage } from '@/pages/auth/pickTitle/PickTitlePage';
import { AuthPageThird } from '@/pages/auth/authThird/AuthPageThird';
import { AuthAndRecordPage } from '@/pages/auth/authAndRecord/AuthAndRecordPage';
import { RecordExplainPage } from '@/pages/record/recordExplain/RecordExplainPage';
import { RecordInfoPage } from '@/pages/record/recordInfo/RecordInfoPage';
import { PickHospitalPage } from '@/pages/auth/pickHospital/PickHospitalPage';
import { PrescriptionDetailsPage } from '@/pages/prescription/prescriptionDetails/PrescriptionDetailsPage';
import { ColorHelpers, type Argb } from '@/utils/ColorHelpers';
import { LoggerAgent } from '@/utils/LoggerAgent';

/**
 * The route handlers, one per route of the table. Most take the route's argument
 * map (or the default one) and hand it to their page as its only value; the
 * exceptions are written out below. A page not built yet stands as a marked
 * placeholder: its handler is `placeholder(...)`, and its work replaces that line
 * with `pageHandler((args) => <ThePage params={args} />)`.
 */

/** What a page gets when its route was pushed without arguments. */
export const DEFAULT_ROUTE_ARGS: RouteArgs = Object.freeze({ empty: 'noParams' });

/** The route's argument map, or the default one. */
export function routeArgsOf(route: AppRoute | null): RouteArgs {
  return route?.settings.arguments ?? DEFAULT_ROUTE_ARGS;
}

/** The common handler form: the page is built from the argument map alone. */
export function pageHandler(build: (args: RouteArgs) => ReactNode): RouteHandler {
  return (route) => build(routeArgsOf(route));
}

/** A handler for a page whose work has not landed: a marked placeholder page. */
function placeholder(page: string): RouteHandler {
  return pageHandler((args) => <PlaceholderPage page={page} params={args} />);
}

/** A text argument the page cannot be built without. */
function requireText(args: RouteArgs, key: string): string {
  const value = args[key];
  if (typeof value !== 'string') throw new TypeError(`route argument "${key}" must be a text`);
  return value;
}

const OPAQUE_WHITE: Argb = 0xffffffff;

export const DEEP_LINK_MESSAGE = 'DEEEEEP LINK!!!';

/**
 * The deep-link page's values from the path's query. The colour text comes from
 * outside: one that is empty, missing or not a colour gives white.
 */
export function deepLinkValues(params: RouteParams): { message: string; color: Argb; result: string } {
  const colorHex = params['color_hex']?.[0];
  let color = OPAQUE_WHITE;
  if (colorHex !== undefined && colorHex !== '') {
    try {
      color = ColorHelpers.fromHexString(colorHex);
    } catch {
      LoggerAgent.d(`deep link colour is not a colour: ${colorHex}`);
    }
  }
  return { message: DEEP_LINK_MESSAGE, color, result: params['result']?.[0] ?? '' };
}

function logRoute(params: RouteParams, args: RouteArgs): void {
  LoggerAgent.i(params);
  LoggerAgent.i('arguments');
  LoggerAgent.i(args);
}

/** /root: the tab shell; the context and the arguments are not read. */
export const rootHandler: RouteHandler = () => <IndexPage />;
export const loginHandler: RouteHandler = pageHandler((args) => <LoginPage params={args} />);

/** /message: built from the path's query, not from the argument map. */
export const deepLinkHandler: RouteHandler = (_route, params) => <DeepLinkPage {...deepLinkValues(params)} />;

/** /signature: the signature pad; the context and the arguments are not read. */
export const signatrueHandler: RouteHandler = () => <Signature />;

/** /h5: logs the query and the arguments first. */
export const h5Handler: RouteHandler = (route, params) => {
  const args = routeArgsOf(route);
  logRoute(params, args);
  return <WebViewPage params={args} />;
};
export const pdfViewerHandler: RouteHandler = pageHandler((args) => <PDFViewerPage params={args} />);

/** /prescription/prescriptionFinishH5Page: logs the query and the arguments first. */
export const prescriptionFinishH5Handler: RouteHandler = (route, params) => {
  const args = routeArgsOf(route);
  logRoute(params, args);
  return <PlaceholderPage page="PrescriptionFinishH5Page" params={args} />;
};
export const prescriptionSuggestPageHandler: RouteHandler = placeholder('PrescriptionSuggestPage');
export const prescriptionDetailsPageHandler: RouteHandler = pageHandler((args) => (
  <PrescriptionDetailsPage params={args} />
));
export const authFirstHandler: RouteHandler = pageHandler((args) => <AuthPageFirst params={args} />);
export const pickDepartmentHandler: RouteHandler = pageHandler((args) => (
  <PickDepartmentPage params={args} />
));
export const pickTitleHandler: RouteHandler = pageHandler((args) => <PickTitlePage params={args} />);
export const pickHospitalHandler: RouteHandler = pageHandler((args) => <PickHospitalPage params={args} />);
/** /auth/second: the older step 2; nothing opens it, and the combined form covers what it collected. */
export const authSecondHandler: RouteHandler = pageHandler((args) => <AuthAndRecordPage params={args} />);
export const authAndRecordHandler: RouteHandler = pageHandler((args) => <AuthAndRecordPage params={args} />);
export const authThirdHandler: RouteHandler = pageHandler((args) => <AuthPageThird params={args} />);
export const inputCodeHandler: RouteHandler = pageHandler((args) => <VerifyCodePage params={args} />);
export const findPasswordHandler: RouteHandler = pageHandler((args) => <PasswordManagePage params={args} />);
export const modifyPasswordHandler: RouteHandler = pageHandler((args) => (
  <PasswordManagePage params={args} />
));
export const setSignaturePasswordHandler: RouteHandler = pageHandler((args) => (
  <PasswordManagePage params={args} />
));
export const beforeLoginHandler: RouteHandler = pageHandler((args) => <BeforeLoginPage params={args} />);
export const messageNotificationHandler: RouteHandler = placeholder('MessageNotificationPage');
export const recordExplainHandler: RouteHandler = pageHandler((args) => <RecordExplainPage params={args} />);
export const recordInfoHandler: RouteHandler = pageHandler((args) => <RecordInfoPage params={args} />);
export const settingPatternHandler: RouteHandler = placeholder('SettingPatternPage');
export const settingUpHandler: RouteHandler = placeholder('SettingUpPage');
export const jobNumberHandler: RouteHandler = placeholder('JobNumberPage');
export const bindPhoneHandler: RouteHandler = placeholder('BindPhonePage');
export const bindPhoneVerifyPhone: RouteHandler = placeholder('VerifyPhonePage');
export const bindPhoneVerifySMS: RouteHandler = placeholder('VerifySMSPage');
export const signatureHandler: RouteHandler = placeholder('SignaturePage');
export const agreementHandler: RouteHandler = pageHandler((args) => <AgreementPage params={args} />);
export const consultListHandler: RouteHandler = placeholder('ConsultListPage');
export const consultationPageHandler: RouteHandler = pageHandler((args) => (
  <ConsultationPage params={args} />
));
export const doctorQrCodeHandler: RouteHandler = placeholder('DoctorQrCodePage');
export const diseaseAndDrugSerachHandler: RouteHandler = pageHandler((args) => (
  <DiseaseAndDrugSerachPage params={args} />
));
export const traditionalDrugSearchAndEditHandler: RouteHandler = pageHandler((args) => (
  <TraditionalDrugSearchAndEditorPage params={args} />
));
export const prescribePageHandler: RouteHandler = placeholder('PrescribePage');
export const fastPrescribePageHandler: RouteHandler = placeholder('FastPrescribePage');
export const createPatientPageHandler: RouteHandler = placeholder('CreatePatientPage');
export const selectControlHandler: RouteHandler = pageHandler((args) => <SelectControlPage params={args} />);
export const setUsageAndDosageHandler: RouteHandler = placeholder('SetUsageAndDosagePage');
export const videoCallHandler: RouteHandler = pageHandler((args) => <VideoCallPage params={args} />);
export const updateModalHandler: RouteHandler = placeholder('UpdatePage');
export const cityPickHandler: RouteHandler = pageHandler((args) => <CityPickPage params={args} />);
export const storePickHandler: RouteHandler = pageHandler((args) => <StorePickPage params={args} />);
export const fastPrescriptionHistoryHandler: RouteHandler = placeholder('FastPrescriptionHistoryPage');
export const feedBackPageHandler: RouteHandler = placeholder('FeedBackPage');
export const chatHistoryPageHandler: RouteHandler = placeholder('ChatHistoryPage');
export const pickReDepartmentHandler: RouteHandler = placeholder('PickNewDepartmentPage');
export const docInfoPageHandler: RouteHandler = placeholder('DoctorInfoPage');
export const patientListHandler: RouteHandler = pageHandler((args) => <PatientListPage params={args} />);
export const patientDetailsHandler: RouteHandler = pageHandler((args) => (
  <PatientDetailsPage params={args} />
));
export const offlineConsultationPageHandler: RouteHandler = placeholder('OfflineConsultationHomePage');
export const userSearchPageHandler: RouteHandler = placeholder('UserSearchPage');
export const consultationInfoAppendHandler: RouteHandler = placeholder('ConsultationInfoAppendPage');
export const patientCustomerDetailHandler: RouteHandler = placeholder('PatientCustomerDetailPage');

/** /offlineConsultationDetails: "pageTitle" is the page's name. */
export const offlineConsultationDetailsHandler: RouteHandler = pageHandler((args) => (
  <PlaceholderPage
    page="OfflineConsultationDetailsPage"
    pageName={requireText(args, 'pageTitle')}
    params={args}
  />
));
export const patientListByTypeHandler: RouteHandler = pageHandler((args) => (
  <PatientListPage params={args} />
));
export const recommendedDrugListHandler: RouteHandler = placeholder('RecommendListPage');
export const noUserSearchPageHandler: RouteHandler = placeholder('NoUserSearchPage');
export const quickReplyListPageHandler: RouteHandler = placeholder('QuickReplyListPage');
export const addQuickReplyPageHandler: RouteHandler = placeholder('AddQuickReplyPage');
export const medicalRecordPageHandler: RouteHandler = pageHandler((args) => (
  <MedicalRecordEditPage params={args} />
));
export const addComplaintsPageHandler: RouteHandler = placeholder('AddComplaintsPage');
export const cancellationAccountPageHandler: RouteHandler = placeholder('CancellationAccountPage');
export const newPrescribePageHandler: RouteHandler = placeholder('PrescribePage (form composer)');
export const newDiseaseAndDrugSearchHandler: RouteHandler = pageHandler((args) => (
  <DiseaseAndDrugSearchPage params={args} />
));
export const newSetUsageAndDosageHandler: RouteHandler = pageHandler((args) => (
  <SetUsageAndDosagePage params={args} />
));

/** The first-run consent dialog, pushed on a see-through route without the table. */
export function agreementDialogPage(): ReactNode {
  return <AgreementDialog />;
}

/** The update dialog, pushed on a see-through route without the table. */
export function updateDialogPage(args: RouteArgs): ReactNode {
  return <PlaceholderPage page="UpdatePage" params={args} seeThrough />;
}
