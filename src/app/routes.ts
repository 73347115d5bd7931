/*
 * Joins each named path of the app to the handler that builds its page, and gives screens typed
 * helpers for opening those paths. configureRoutes hands the table to the router; this has to
 * happen before a helper opens a path. A helper then packs its parameters into a plain map, open
 * or show passes path, map and stack mode to the router held by AppFrame, and the handler
 * registered for the path passes the map to the page. The key names are a contract the compiler
 * does not check. The consent and update dialogs skip the table and go straight onto the
 * navigator.
 */
import { AppFrame } from '@/core/AppFrame';
import { TransparentRoute } from '@/components/route/TransparentRoute';
import type {
  RouteHelpers,
  RouteText as Text,
  SharedStore,
  SigningCheck,
  TraditionalDrugSearchValues,
  UsageAndDosageValues,
} from '@/core/RouteHelpers';
import type { ConsultUser } from '@/models/consult';
import type { Patient, ShowPatientType } from '@/models/patient';
import type { Prescription, PrescriptionParams } from '@/models/prescription';
import { AgreementType } from '@/pages/login/AgreementType';
import { LoginPageType } from '@/pages/login/LoginPageType';
import type { NavContext, RouteArgs, RouteHandler, Router, RouteSettings, TransitionKind } from '@/platform';
import { LoggerAgent } from '@/utils/LoggerAgent';
import { ApiConfig } from '@/config/api';
import * as H from './routesHandlers';

/**
 * One row of the table. Adding a page takes a row, a handler in routesHandlers and, if screens are
 * to reach it through a typed call, a helper on Routes that opens exactly the row's path.
 */
export interface RouteEntry {
  /**
   * The name the router registers, and the text a helper has to repeat letter for letter. Most
   * rows start with "/", a few with "./" and the two bindPhone/verify rows with neither, so copy
   * the spelling from the row instead of assuming a leading slash.
   */
  readonly path: string;
  /**
   * Called with the route, which carries the argument map, and with the values of the path's
   * query; returns the page's element.
   */
  readonly handler: RouteHandler;
  /** Left out: the router's default, a slide from the bottom edge. */
  readonly transition?: TransitionKind;
}

/** Every named route, in the order it is registered. */
export const routeTable: readonly RouteEntry[] = [
  { path: '/root', handler: H.rootHandler },
  { path: '/login', handler: H.loginHandler },
  { path: '/message', handler: H.deepLinkHandler },
  { path: '/signature', handler: H.signatrueHandler },
  { path: '/h5', handler: H.h5Handler, transition: 'fromRight' },
  { path: '/pdfViewer', handler: H.pdfViewerHandler, transition: 'fromRight' },
  {
    path: '/prescription/prescriptionFinishH5Page',
    handler: H.prescriptionFinishH5Handler,
    transition: 'fromRight',
  },
  {
    path: '/prescription/prescriptionSuggestPage',
    handler: H.prescriptionSuggestPageHandler,
    transition: 'fromRight',
  },
  { path: '/prescription/prescriptionDetailsPage', handler: H.prescriptionDetailsPageHandler },
  { path: '/auth/first', handler: H.authFirstHandler, transition: 'fromRight' },
  { path: '/auth/pickDepartment', handler: H.pickDepartmentHandler, transition: 'fromRight' },
  { path: '/auth/pickTitle', handler: H.pickTitleHandler, transition: 'fromRight' },
  { path: '/auth/pickHospital', handler: H.pickHospitalHandler, transition: 'fromRight' },
  { path: '/auth/second', handler: H.authSecondHandler, transition: 'fromRight' },
  { path: '/auth/authAndRecord', handler: H.authAndRecordHandler, transition: 'fromRight' },
  { path: '/auth/third', handler: H.authThirdHandler, transition: 'fromRight' },
  { path: '/inputVerifyCode', handler: H.inputCodeHandler, transition: 'fromRight' },
  { path: '/findPassword', handler: H.findPasswordHandler, transition: 'fromRight' },
  { path: '/modifyPassword', handler: H.modifyPasswordHandler, transition: 'fromRight' },
  { path: '/setSignaturePassword', handler: H.setSignaturePasswordHandler, transition: 'fromRight' },
  { path: '/beforeLogin', handler: H.beforeLoginHandler, transition: 'fromRight' },
  { path: '/message/messageNotification', handler: H.messageNotificationHandler, transition: 'fromRight' },
  { path: '/record/recordExplain', handler: H.recordExplainHandler, transition: 'fromRight' },
  { path: '/record/recordInfo', handler: H.recordInfoHandler, transition: 'fromRight' },
  { path: '/sign/settingPattern', handler: H.settingPatternHandler, transition: 'fromRight' },
  { path: '/sign/settingUp', handler: H.settingUpHandler, transition: 'fromRight' },
  { path: '/setting/JobNumber', handler: H.jobNumberHandler, transition: 'fromRight' },
  { path: '/setting/bindPhone', handler: H.bindPhoneHandler, transition: 'fromRight' },
  { path: 'setting/bindPhone/verifyPhone', handler: H.bindPhoneVerifyPhone, transition: 'fromRight' },
  { path: 'setting/bindPhone/verifySMS', handler: H.bindPhoneVerifySMS, transition: 'fromRight' },
  { path: '/sign/signature', handler: H.signatureHandler, transition: 'fromRight' },
  { path: '/agreement', handler: H.agreementHandler, transition: 'fromRight' },
  { path: '/consultList', handler: H.consultListHandler, transition: 'fromRight' },
  { path: '/consultation', handler: H.consultationPageHandler, transition: 'fromRight' },
  { path: '/qrcode/doctorQrCode', handler: H.doctorQrCodeHandler, transition: 'fromRight' },
  {
    path: '/prescription/diseaseAndDrugSerach',
    handler: H.diseaseAndDrugSerachHandler,
    transition: 'fromRight',
  },
  {
    path: '/prescription/traditionalDrugSearch',
    handler: H.traditionalDrugSearchAndEditHandler,
    transition: 'fromRight',
  },
  { path: '/prescription/prescribePage', handler: H.prescribePageHandler, transition: 'fromRight' },
  { path: '/prescription/fastPrescribePage', handler: H.fastPrescribePageHandler, transition: 'fromRight' },
  { path: '/prescription/createPatientPage', handler: H.createPatientPageHandler, transition: 'fromRight' },
  { path: '/prescription/selectControl', handler: H.selectControlHandler, transition: 'fromRight' },
  { path: '/prescription/setUsageAndDosage', handler: H.setUsageAndDosageHandler, transition: 'fromRight' },
  { path: '/videoCall', handler: H.videoCallHandler, transition: 'fade' },
  { path: '/updateModal', handler: H.updateModalHandler, transition: 'fromBottom' },
  { path: '/cityPick', handler: H.cityPickHandler, transition: 'fromBottom' },
  { path: '/storePick', handler: H.storePickHandler, transition: 'fromRight' },
  { path: '/fastPrescriptionHistory', handler: H.fastPrescriptionHistoryHandler, transition: 'fromRight' },
  { path: '/feedBack', handler: H.feedBackPageHandler, transition: 'fromRight' },
  { path: '/chatHistoryPage', handler: H.chatHistoryPageHandler, transition: 'fromRight' },
  { path: '/pickReDepartment', handler: H.pickReDepartmentHandler, transition: 'fromRight' },
  { path: '/docInfo', handler: H.docInfoPageHandler, transition: 'fromRight' },
  { path: '/patientList', handler: H.patientListHandler, transition: 'fromRight' },
  { path: '/patientDetails', handler: H.patientDetailsHandler, transition: 'fromRight' },
  { path: '/offlineConsultationHome', handler: H.offlineConsultationPageHandler, transition: 'fromRight' },
  { path: '/userSearch', handler: H.userSearchPageHandler, transition: 'fromRight' },
  { path: './consultationInfoAppend', handler: H.consultationInfoAppendHandler, transition: 'fromRight' },
  { path: './patientCustomerDetail', handler: H.patientCustomerDetailHandler, transition: 'fromRight' },
  {
    path: '/offlineConsultationDetails',
    handler: H.offlineConsultationDetailsHandler,
    transition: 'fromRight',
  },
  { path: './patientListByType', handler: H.patientListByTypeHandler, transition: 'fromRight' },
  { path: '/recommendedDrugList', handler: H.recommendedDrugListHandler, transition: 'fromRight' },
  { path: '/noUserSearchPage', handler: H.noUserSearchPageHandler, transition: 'fromRight' },
  { path: '/quickReplyListPage', handler: H.quickReplyListPageHandler, transition: 'fromRight' },
  { path: '/addQuickReplyPage', handler: H.addQuickReplyPageHandler, transition: 'fromRight' },
  { path: '/medicalRecord', handler: H.medicalRecordPageHandler, transition: 'fromRight' },
  { path: '/addComplaintsPage', handler: H.addComplaintsPageHandler, transition: 'fromRight' },
  { path: '/cancellationAccountPage', handler: H.cancellationAccountPageHandler, transition: 'fromRight' },
  { path: '/new/prescribePage', handler: H.newPrescribePageHandler, transition: 'fromRight' },
  {
    path: '/new/prescribe/diseaseAndDrugSearch',
    handler: H.newDiseaseAndDrugSearchHandler,
    transition: 'fromRight',
  },
  {
    path: '/new/prescribe/setUsageAndDosage',
    handler: H.newSetUsageAndDosageHandler,
    transition: 'fromRight',
  },
];

/** How a helper opens its route; clear wins over replace. */
interface Mode {
  /**
   * Puts the new route in the place of the current one, so going back skips the page that made the
   * call.
   */
  replace?: boolean;
  /**
   * Empties the stack first, so the new route has nothing below it to go back to, and Routes.pop
   * has no effect there.
   */
  clearStack?: boolean;
}

/**
 * Opens `path` on the navigator of `context` with an argument map built fresh by
 * the caller; completes when the route leaves the stack.
 */
function open(context: NavContext, path: string, args?: RouteArgs, mode: Mode = {}): Promise<unknown> {
  // Only undefined counts as "no arguments"; an empty object would still be sent as a map. For
  // example, showCityPickPage gives undefined settings and its handler falls back to the default
  // map, while showStorePickPage sends { arguments: { number: null } }.
  const routeSettings: RouteSettings | undefined = args === undefined ? undefined : { arguments: args };
  // Flags and settings travel in one options object. A flag the helper did not set is absent from
  // it, so the router's own default holds for that flag.
  return AppFrame.router.navigateTo(context, path, { ...mode, routeSettings });
}

/** A value as text, as string interpolation would write it; nothing is "null". */
function textForm(value: unknown): string {
  // Tested first, because JSON.stringify(undefined) returns undefined and not a text. The result
  // is the four-letter text, not an empty one, so a receiver has to compare with "null" to notice
  // a missing value.
  if (value === null || value === undefined) return 'null';
  // A text goes back unchanged. JSON.stringify would put quotes around it, so an id A7 would
  // arrive with the quote marks as part of the id.
  if (typeof value === 'string') return value;
  // String also handles a bigint, on which JSON.stringify throws, and writes NaN as "NaN" where
  // JSON would give "null". So 42 becomes "42" and true becomes "true".
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint')
    return String(value);
  // Objects and arrays come out as JSON: { id: 7 } gives {"id":7}, not "[object Object]". For a
  // function or a symbol JSON.stringify returns undefined, which the fallback turns into "null";
  // an object that contains itself makes it throw.
  return JSON.stringify(value) ?? 'null';
}

/** The same, for helpers whose callers do not wait for the page. */
function show(context: NavContext, path: string, args?: RouteArgs, mode: Mode = {}): void {
  // The void marks the promise as dropped on purpose, along with whatever it yields when the page
  // closes. A helper whose caller needs that outcome has to return open(...) instead, as
  // showCityPickPage does.
  void open(context, path, args, mode);
}

/**
 * The one way screens open one another: a helper per page, packing that page's
 * arguments under fixed keys and opening its path of the route table.
 */
export class Routes {
  /** Registers the unknown-path handler (an empty page) and the table, in order. */
  static configureRoutes(router: Router): void {
    router.notFoundHandler = () => null;
    for (const entry of routeTable) {
      // A row without a transition is defined with no such key at all, so the router does not
      // receive one set to undefined. For example, /login is defined by its handler alone, /h5 by
      // its handler and "fromRight".
      router.define(
        entry.path,
        entry.transition === undefined
          ? { handler: entry.handler }
          : { handler: entry.handler, transition: entry.transition },
      );
    }
  }

  /** Pops the top route only when there is a route left below it. */
  static pop(context: NavContext, result?: unknown): void {
    const navigator = AppFrame.navigatorKey.currentState ?? context.navigator;
    if (navigator.canPop()) context.navigator.pop(result);
  }

  /** Pops until the route named `routeName` (a path of the table) is on top. */
  static popUntil(context: NavContext, routeName: string): void {
    // The comparison is exact, so the name needs the table's spelling: "./patientListByType" with
    // its dot, "/patientList" with its slash only.
    context.navigator.popUntil((route) => route.name === routeName);
  }

  /** Opens any path as the only route on the stack. */
  static showPageByPath(
    context: NavContext,
    path: string,
    options: { replace?: boolean; routeSettings?: RouteSettings } = {},
  ): void {
    // The settings are handed on as given, without the wrapping that open does, so a caller puts
    // the page's map under routeSettings.arguments itself. Rows that have no helper of their own,
    // such as /medicalRecord, can be opened this way.
    void AppFrame.router.navigateTo(context, path, {
      replace: options.replace ?? false,
      clearStack: true,
      routeSettings: options.routeSettings,
    });
  }

  /**
   * The general way to the web page, which the privacy and agreement helpers below also use. The
   * handler of "/h5" logs the title and the url before it builds the page.
   */
  static showH5Page(context: NavContext, title: Text, url: Text): void {
    show(context, '/h5', { title, url });
  }

  /**
   * Asks ApiConfig for the address on each call and keeps no copy here, as the agreement helper
   * below does too.
   */
  static showPrivateH5Page(context: NavContext): void {
    Routes.showH5Page(context, '隐私政策', ApiConfig.getPrivateUrl());
  }

  static showAgreementH5Page(context: NavContext): void {
    Routes.showH5Page(context, '用户协议', ApiConfig.getAgreementUrl());
  }

  /** The first-run consent dialog over the current page, the page below still visible. */
  static showAgreementDialog(context: NavContext): Promise<unknown> {
    // Goes onto the context's own navigator without a path, so no handler, argument map or table
    // transition is involved. The page is passed as a function, which leaves it to the route when
    // to build it.
    return context.navigator.push(new TransparentRoute(() => H.agreementDialogPage(), false));
  }

  /** The update dialog over the current page; `updateInfo` is the newest version's record. */
  static showUpdateModal(context: NavContext, updateInfo: unknown): Promise<unknown> {
    // The record is wrapped as { updateInfo } because updateDialogPage passes that whole map on as
    // the page's params, the same prop the /updateModal handler fills for the same page.
    return context.navigator.push(new TransparentRoute(() => H.updateDialogPage({ updateInfo }), false));
  }

  static showLoginPage(
    context: NavContext,
    options: { clearStack?: boolean; phone?: string; showPasswordPage?: boolean } = {},
  ): void {
    // The defaults stand in for options that are left out or undefined. With a context alone, the
    // login page is opened over the current one, with showPasswordPage false; pass clearStack:
    // true to leave no earlier screen to return to.
    const { clearStack = false, phone = '', showPasswordPage = false } = options;
    show(context, '/login', { showPasswordPage, phone }, { clearStack });
  }

  /** The signature drawing page. */
  static showSignatrue(context: NavContext): Promise<unknown> {
    // Sends no arguments, since the handler behind this path reads none. The similarly named
    // showSignaturePage opens a different page, at "/sign/signature".
    return open(context, '/signature');
  }

  static showPDFViewerPage(context: NavContext, pdfUrl: string): void {
    // The title is fixed to the doctor's introduction, so only the document's address varies
    // between calls.
    show(context, '/pdfViewer', { title: '医生简介', pdfUrl });
  }

  /**
   * The signing page of a saved prescription; `signingProbe` reads the prescription's state at the
   * service, by which the page notices the signature on a page it cannot see into.
   */
  static showPrescriptionFinishH5Page(
    context: NavContext,
    consultUser: ConsultUser | null,
    url: string,
    signingProbe?: SigningCheck,
  ): Promise<unknown> {
    // The probe is spread in only when given, so without one the signingProbe key is missing, not
    // undefined. consultUser is in the map either way, as null when the caller has no
    // consultation.
    const args: RouteArgs = { title: '认证服务', url, consultUser };
    return open(
      context,
      '/prescription/prescriptionFinishH5Page',
      signingProbe ? { ...args, signingProbe } : args,
    );
  }

  static showPrescriptionSuggestPage(context: NavContext, prescribeId: number): Promise<unknown> {
    return open(context, '/prescription/prescriptionSuggestPage', { prescribeId });
  }

  /**
   * Takes the same prescribeId as the suggestion page, but its table row names no transition, so
   * it opens with the router's default while the suggestion page comes in from the right.
   */
  static showPrescriptionDetailsPage(context: NavContext, prescribeId: number): Promise<unknown> {
    return open(context, '/prescription/prescriptionDetailsPage', { prescribeId });
  }

  static showAuthFirstPage(context: NavContext, options: { from?: Text; replace?: boolean } = {}): void {
    // A from that was left out is sent as null, so the page finds the key in either case. Unless
    // replace is asked for, the page is added on top of the caller.
    show(context, '/auth/first', { from: options.from ?? null }, { replace: options.replace ?? false });
  }

  /**
   * The map holds a reference to the caller's store, not a copy, so picker and caller work on one
   * object. That is the way back for a picked value, since this helper returns nothing. The title
   * and hospital pickers below are opened in the same manner.
   */
  static showPickDepartment(context: NavContext, pageStore: SharedStore): void {
    show(context, '/auth/pickDepartment', { pageStore });
  }

  static showPickTitle(context: NavContext, pageStore: SharedStore): void {
    show(context, '/auth/pickTitle', { pageStore });
  }

  static showPickHospital(context: NavContext, pageStore: SharedStore): void {
    show(context, '/auth/pickHospital', { pageStore });
  }

  /**
   * The caller decides only about loading; the two autoRewrite flags are fixed, off for auth and
   * on for record. authAndRecordHandler passes the map on untouched, so a key renamed here has to
   * be renamed in the page as well.
   */
  static showAuthAndRecordPage(context: NavContext, pageStore: SharedStore, needLoadData: boolean): void {
    show(context, '/auth/authAndRecord', {
      pageStore,
      needLoadData,
      autoRewriteAuth: false,
      autoRewriteRecord: true,
    });
  }

  /**
   * fromProfile is fixed to false, so an opener that needs it true has to extend this helper
   * first.
   */
  static showAuthThirdPage(context: NavContext, pageStore: SharedStore): void {
    show(context, '/auth/third', { pageStore, fromProfile: false });
  }

  static showInputCodePage(context: NavContext, phone: Text): void {
    show(context, '/inputVerifyCode', { phone });
  }

  /**
   * The two password paths used here, "/findPassword" and "/modifyPassword", are both built by
   * PasswordManagePage. The path does not reach the page through the map, so type has to be right
   * for the page to do the intended job.
   */
  static showForgetPasswordPage(context: NavContext, phone: Text): void {
    show(context, '/findPassword', { phone, type: LoginPageType.FIND_PASSWORD });
  }

  static showModifyPasswordPage(context: NavContext, phone: string): void {
    show(context, '/modifyPassword', { phone, type: LoginPageType.MODIFY_PASSWORD });
  }

  /** Opens "/modifyPassword" too: the page picks its mode by `type`. */
  static showSetSignaturePasswordPage(context: NavContext, phone: string): Promise<unknown> {
    // Returns the promise, unlike the two password helpers above, so the caller can carry on once
    // the page has closed.
    return open(context, '/modifyPassword', { phone, type: LoginPageType.SET_SIGNATURE_PASSWORD });
  }

  /** By default the before-login page becomes the only route. */
  static showBeforeLoginPage(
    context: NavContext,
    options: { clearStack?: boolean; replace?: boolean } = {},
  ): void {
    // The outcome follows from both flags. No options: both are true and clearing wins, so nothing
    // stays below. { clearStack: false }: only the current page is replaced. { clearStack: false,
    // replace: false }: the page is added on top and going back returns to the caller.
    show(context, '/beforeLogin', undefined, {
      clearStack: options.clearStack ?? true,
      replace: options.replace ?? true,
    });
  }

  static showMessageNotificationPage(context: NavContext, doctorId: string): Promise<unknown> {
    return open(context, '/message/messageNotification', { doctorId });
  }

  static showRecordExplainPage(context: NavContext, doctorId: Text): void {
    show(context, '/record/recordExplain', { doctorId });
  }

  /** Takes the calling page's place. */
  static showRecordInfoPage(context: NavContext, doctorId: string): void {
    show(context, '/record/recordInfo', { doctorId }, { replace: true });
  }

  /**
   * Passes the caller's store object itself, as the auth pickers do, while the setting-up page
   * below gets just the doctor's id.
   */
  static showSettingPatternPage(context: NavContext, pageStore: SharedStore): void {
    show(context, '/sign/settingPattern', { pageStore });
  }

  static showSettingUpPage(context: NavContext, doctorId: string): void {
    show(context, '/sign/settingUp', { doctorId });
  }

  static showJobNumberPage(context: NavContext): Promise<unknown> {
    // A map with one fixed entry, the same in each call, is still a map, so open sends route
    // settings and the handler does not fall back to its default arguments.
    return open(context, '/setting/JobNumber', { empty: '' });
  }

  static showBindPhonePage(context: NavContext): void {
    show(context, '/setting/bindPhone', { empty: '' });
  }

  static showBindPhoneVerifyPhone(context: NavContext, pageStore: SharedStore): void {
    // Written without a leading slash, exactly like its table row and like the SMS path below. Row
    // and helper have to change together.
    show(context, 'setting/bindPhone/verifyPhone', { pageStore });
  }

  static showBindPhoneVerifySMS(context: NavContext, pageStore: SharedStore): void {
    show(context, 'setting/bindPhone/verifySMS', { pageStore });
  }

  /**
   * Opens SignaturePage, which gets the doctor's id and phone, and not the drawing pad that
   * showSignatrue opens. The two helper names are easy to mix up; the paths are "/sign/signature"
   * and "/signature".
   */
  static showSignaturePage(context: NavContext, doctorId: string, phone: string): Promise<unknown> {
    return open(context, '/sign/signature', { doctorId, phone });
  }

  static showAgreementPage(context: NavContext): void {
    // The type is fixed to RECODE. The privacy policy and the user agreement do not come through
    // this path; they are web pages opened by showH5Page.
    show(context, '/agreement', { type: AgreementType.RECODE });
  }

  static showConsultListPage(context: NavContext): void {
    // The value is the plain text "homeStore", not a store object as under the pageStore keys
    // elsewhere, so no store method can be called on it.
    show(context, '/consultList', { homeStore: 'homeStore' });
  }

  static showConsultationPage(
    context: NavContext,
    consultUser: ConsultUser,
    options: { offlineConsultationPreview?: boolean } = {},
  ): Promise<unknown> {
    // The whole consultUser object is handed over by reference, not just its id. Without the
    // option the page is told false, so a preview has to be asked for explicitly.
    return open(context, '/consultation', {
      consultUser,
      offlineConsultationPreview: options.offlineConsultationPreview ?? false,
    });
  }

  static showDoctorQrCodePage(context: NavContext): void {
    show(context, '/qrcode/doctorQrCode');
  }

  static showDiseaseAndDrugSerachPage(
    context: NavContext,
    drugType: number,
    searchType: string,
    options: { channelCode?: Text; illness?: string[] | null; merchantCode?: Text } = {},
  ): Promise<unknown> {
    // Options left out become null, so the map has the same five keys in each call. An empty
    // illness list stays an empty list, because ?? replaces only null and undefined.
    return open(context, '/prescription/diseaseAndDrugSerach', {
      searchType,
      drugType,
      merchantCode: options.merchantCode ?? null,
      channelCode: options.channelCode ?? null,
      illness: options.illness ?? null,
    });
  }

  static showTraditinalDrugSearchAndEditPage(
    context: NavContext,
    values: TraditionalDrugSearchValues,
  ): Promise<unknown> {
    // The fields are copied by name, so an extra property on values does not travel, and a new
    // field has to be added here before the page can read it. Objects and lists among them are
    // shared with the caller, not cloned.
    return open(context, '/prescription/traditionalDrugSearch', {
      drugType: values.drugType,
      merchantCode: values.merchantCode,
      channelCode: values.channelCode,
      drugs: values.drugs,
      traditionalDrugUsages: values.traditionalDrugUsages,
      illness: values.illness,
      dosageUsage: values.dosageUsage,
    });
  }

  static showPrescribePage(
    context: NavContext,
    merchantCode: string,
    channelCode: string,
    prescriptionParams: PrescriptionParams,
    remark: Text,
  ): Promise<unknown> {
    // Calls toString before the route is opened, so a null that slipped past the types would throw
    // here and no page would appear.
    LoggerAgent.d(`prescriptionParams: ${prescriptionParams.toString()}`);
    return open(context, '/prescription/prescribePage', {
      prescriptionParams,
      merchantCode,
      channelCode,
      remark,
    });
  }

  static showFastPrescribePage(
    context: NavContext,
    businessType: string,
    pageTitle: string,
    options: {
      from?: Text;
      patient?: Patient | null;
      quickPrescribeData?: Readonly<Record<string, unknown>> | null;
      storeCode?: Text;
      storeName?: Text;
    } = {},
  ): Promise<unknown> {
    // Patient, store, from and quickPrescribeData are independent options; one that is missing
    // arrives as null, whichever of the others were given.
    return open(context, '/prescription/fastPrescribePage', {
      pageTitle,
      businessType,
      patient: options.patient ?? null,
      storeCode: options.storeCode ?? null,
      storeName: options.storeName ?? null,
      from: options.from ?? null,
      quickPrescribeData: options.quickPrescribeData ?? null,
    });
  }

  static showCreatePatientPage(
    context: NavContext,
    patientInfo: Patient | null,
    storeCode: Text,
    options: {
      consultId?: number | null;
      customerId?: Text;
      fromOfflineConsultation?: boolean;
      /**
       * Travels under a slightly different key, fromOfflineConsultationUseDrugEdit. Search for
       * both spellings when following this flag from the caller to the page.
       */
      fromOfflineConsultationUseDrug?: boolean;
      storeName?: Text;
      toPerfect?: boolean;
    } = {},
  ): Promise<unknown> {
    // visitId is sent as null in each call, as this helper has no parameter for it. The three
    // flags default to false and the remaining options to null.
    return open(context, '/prescription/createPatientPage', {
      patientInfo,
      toPerfect: options.toPerfect ?? false,
      fromOfflineConsultation: options.fromOfflineConsultation ?? false,
      fromOfflineConsultationUseDrugEdit: options.fromOfflineConsultationUseDrug ?? false,
      consultId: options.consultId ?? null,
      customerId: options.customerId ?? null,
      visitId: null,
      storeCode,
      storeName: options.storeName ?? null,
    });
  }

  static showSelectControlPage(
    context: NavContext,
    type: number,
    options: { defaultValue?: Text } = {},
  ): Promise<unknown> {
    return open(context, '/prescription/selectControl', { type, defaultValue: options.defaultValue ?? null });
  }

  static showSetUsageAndDosagePage(context: NavContext, values: UsageAndDosageValues): Promise<unknown> {
    return open(
      context,
      '/prescription/setUsageAndDosage',
      usageAndDosageArgs(values, values.dosageUsage ?? null),
    );
  }

  static showCityPickPage(context: NavContext): Promise<unknown> {
    return open(context, '/cityPick');
  }

  static showStorePickPage(context: NavContext): Promise<unknown> {
    // The number is fixed to null, so the page gets the key but no value from this opener.
    return open(context, '/storePick', { number: null });
  }

  static showFastPrescriptionHistoryPage(context: NavContext): void {
    // "empty" is a fixed text and carries nothing from the caller.
    show(context, '/fastPrescriptionHistory', { params: 'empty' });
  }

  static showFeedBackPage(context: NavContext, phone: string, name: string): void {
    show(context, '/feedBack', { phone, name });
  }

  static showChatHistoryPage(context: NavContext, title: string, consultId: number): void {
    show(context, '/chatHistoryPage', { consultId, title });
  }

  static showChangeDepartmentPage(
    context: NavContext,
    merchantCode: string,
    consultId: unknown,
    prescription: Prescription | null,
  ): void {
    // consultId is typed unknown and travels as it is, be it a number, a text or null. Only
    // showOfflineConsultationDetailsPage turns an id into text on the way.
    show(context, '/pickReDepartment', { merchantCode, consultId, prescription });
  }

  static showDocInfoPage(context: NavContext, doctorId: string): void {
    show(context, '/docInfo', { doctorId });
  }

  static showPatientListPage(context: NavContext): void {
    // A fixed text, not a list of patients. "/patientList" and "./patientListByType" build the
    // same PatientListPage, and this map has no showType, which is what sets the two openings
    // apart.
    show(context, '/patientList', { patientList: 'patientList' });
  }

  static showOfflineConsultationPage(context: NavContext): void {
    show(context, '/offlineConsultationHome');
  }

  static showUserSearchPage(
    context: NavContext,
    visitId: Text,
    startTime: Text,
    endTime: Text,
    storeCode: Text,
    storeName: Text,
  ): void {
    // The five values have one and the same type, so the compiler does not notice two of them
    // swapped. Keep the order: visit, start time, end time, store code, store name.
    show(context, '/userSearch', { visitId, startTime, endTime, storeCode, storeName });
  }

  static showConsultationInfoAppendPage(
    context: NavContext,
    patient: Patient | null,
    visitId: unknown,
    storeCode: Text,
    storeName: Text,
    options: {
      isPreview?: boolean;
      patientId?: Text;
      patientInfo?: Patient | null;
      previewId?: number | null;
    } = {},
  ): Promise<unknown> {
    // patient and patientInfo are two separate keys filled from two separate parameters; giving
    // one does not fill the other. visitId is passed on without conversion.
    return open(context, './consultationInfoAppend', {
      patient,
      visitId,
      isPreview: options.isPreview ?? false,
      previewId: options.previewId ?? null,
      patientId: options.patientId ?? null,
      patientInfo: options.patientInfo ?? null,
      storeCode,
      storeName,
    });
  }

  static showPatientCustomerDetailPage(
    context: NavContext,
    patientId: number | null,
    phone: Text,
    options: {
      customerId?: Text;
      endTime?: Text;
      startTime?: Text;
      storeCode?: Text;
      storeName?: Text;
      visitId?: Text;
      showAddConsultation?: boolean;
    } = {},
  ): void {
    // showAddConsultation is the one option here that defaults to true, so a caller has to pass
    // false to turn it off. An explicit false survives, because ?? does not replace it.
    show(context, './patientCustomerDetail', {
      visitId: options.visitId ?? null,
      patientId,
      customerId: options.customerId ?? null,
      phone,
      startTime: options.startTime ?? null,
      endTime: options.endTime ?? null,
      showAddConsultation: options.showAddConsultation ?? true,
      storeCode: options.storeCode ?? null,
      storeName: options.storeName ?? null,
    });
  }

  /** Packs the fixed page name "pageTitle" and the visit id as text (a missing one as "null"). */
  static showOfflineConsultationDetailsPage(
    context: NavContext,
    status: string,
    visitId: unknown,
  ): Promise<unknown> {
    // The pageTitle entry must stay: the handler of this path throws a TypeError when it is not a
    // text. A visitId of 42 arrives at the page as "42", so comparing it with a number by ===
    // fails.
    return open(context, '/offlineConsultationDetails', {
      pageTitle: 'pageTitle',
      visitId: textForm(visitId),
      status,
    });
  }

  static showPatientListPageByType(context: NavContext, showType: ShowPatientType): void {
    show(context, './patientListByType', { showType });
  }

  static showRecommendDrugPage(context: NavContext, illness: string[] | null): void {
    show(context, '/recommendedDrugList', { illness });
  }

  static showNoUserSearchPage(
    context: NavContext,
    visitId: Text,
    startTime: Text,
    endTime: Text,
    storeCode: Text,
    storeName: Text,
    options: { replace?: boolean } = {},
  ): void {
    // With replace set, this page takes the caller's place and going back skips the caller. The
    // five values are those of showUserSearchPage, in the same parameter order.
    show(
      context,
      '/noUserSearchPage',
      { visitId, startTime, endTime, storeCode, storeName },
      { replace: options.replace ?? false },
    );
  }

  static showQuickReplyListPage(context: NavContext, options: { from?: string } = {}): Promise<unknown> {
    // A from left out is sent as an empty text, not as null as in showAuthFirstPage, so the page
    // gets a text in each call.
    return open(context, '/quickReplyListPage', { from: options.from ?? '' });
  }

  static showAddQuickReplyPage(context: NavContext, id: Text, content: Text): void {
    show(context, '/addQuickReplyPage', { id, content });
  }

  static showAddComplaintsPage(context: NavContext, patientId: string): void {
    show(context, '/addComplaintsPage', { patientId });
  }

  static showCancellationAccountPage(context: NavContext): void {
    show(context, '/cancellationAccountPage');
  }

  static showNewDiseaseAndDrugSearchPage(
    context: NavContext,
    values: {
      channelCode: Text;
      drugType: number;
      illness: string[];
      merchantCode: Text;
      searchType: string;
    },
  ): Promise<unknown> {
    // The same five keys as showDiseaseAndDrugSerachPage, but for the page under "/new". Here the
    // caller has to supply all of them, and illness is a list by type, so no illness is an empty
    // list, not null.
    return open(context, '/new/prescribe/diseaseAndDrugSearch', {
      searchType: values.searchType,
      drugType: values.drugType,
      merchantCode: values.merchantCode,
      channelCode: values.channelCode,
      illness: values.illness,
    });
  }

  /** As `showSetUsageAndDosagePage`, always without a dosage usage. */
  static showNewSetUsageAndDosagePage(
    context: NavContext,
    values: Omit<UsageAndDosageValues, 'dosageUsage'>,
  ): Promise<unknown> {
    // dosageUsage is removed from the accepted type and null is passed in its place, so the key is
    // still in the map for the page to find.
    return open(context, '/new/prescribe/setUsageAndDosage', usageAndDosageArgs(values, null));
  }
}

/** What screens are handed; the compiler holds the table to it. */
export const routeHelpers: RouteHelpers = Routes;

/**
 * Shared by both usage pages, so their maps have the same eleven keys. Optional fields become null
 * when missing, while a drugIndex of 0 stays 0 and an isEditSingleDrug of false stays false; with
 * || both would turn into null. The dosage usage is a separate parameter because just one of the
 * two callers has it.
 */
function usageAndDosageArgs(values: Omit<UsageAndDosageValues, 'dosageUsage'>, dosageUsage: Text): RouteArgs {
  return {
    drugIndex: values.drugIndex ?? null,
    drugs: values.drugs,
    traditionalDrugUsages: values.traditionalDrugUsages ?? null,
    drugType: values.drugType,
    canAddDrug: values.canAddDrug,
    merchantCode: values.merchantCode,
    channelCode: values.channelCode,
    consultType: values.consultType ?? null,
    isEditSingleDrug: values.isEditSingleDrug ?? null,
    illness: values.illness ?? null,
    dosageUsage,
  };
}
