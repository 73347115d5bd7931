/*
 * Checks the route table and the `Routes` helpers against two hand-kept lists. `TABLE` holds each
 * path with its transition and page; the first tests compare it with what `configureRoutes` puts
 * into a fresh router, then open single routes on a mounted page and look at what is drawn.
 * `HELPERS` holds calls of the helpers with the stack, argument keys and kind of return value they
 * must give, run on a bare navigator that `beforeEach` puts behind `AppFrame`. A new route or
 * `show` helper needs its entry here, or the comparing tests fail.
 */
import { BindPhoneStore } from '@/pages/setting/bindPhone/BindPhoneStore';
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppFrame } from '@/core/AppFrame';
import { argbToCss } from '@/components/common/argbToCss';
import { AppRoute, Navigator, NavigatorKey, Router, type TransitionKind } from '@/platform';
import { LoggerAgent } from '@/utils/LoggerAgent';
import { mountPage } from '../../test/pageHarness';
import { Routes, routeTable } from './routes';
import { deepLinkValues, routeArgsOf } from './routesHandlers';

/** Path, transition ("-" when unset) and the page each route builds, in table order. */
const TABLE = `
/root - IndexPage
/login - LoginPage
/message - DeepLinkPage
/signature - Signature
/h5 R WebViewPage
/pdfViewer R PDFViewerPage
/prescription/prescriptionFinishH5Page R PrescriptionFinishH5Page
/prescription/prescriptionSuggestPage R PrescriptionSuggestPage
/prescription/prescriptionDetailsPage - PrescriptionDetailsPage
/auth/first R AuthPageFirst
/auth/pickDepartment R PickDepartmentPage
/auth/pickTitle R PickTitlePage
/auth/pickHospital R PickHospitalPage
/auth/second R AuthPageSecond
/auth/authAndRecord R AuthAndRecordPage
/auth/third R AuthPageThird
/inputVerifyCode R VerifyCodePage
/findPassword R PasswordManagePage
/modifyPassword R PasswordManagePage
/setSignaturePassword R PasswordManagePage
/beforeLogin R BeforeLoginPage
/message/messageNotification R MessageNotificationPage
/record/recordExplain R RecordExplainPage
/record/recordInfo R RecordInfoPage
/sign/settingPattern R SettingPatternPage
/sign/settingUp R SettingUpPage
/setting/JobNumber R JobNumberPage
/setting/bindPhone R BindPhonePage
setting/bindPhone/verifyPhone R VerifyPhonePage
setting/bindPhone/verifySMS R VerifySMSPage
/sign/signature R SignaturePage
/agreement R AgreementPage
/consultList R ConsultListPage
/consultation R ConsultationPage
/qrcode/doctorQrCode R DoctorQrCodePage
/prescription/diseaseAndDrugSerach R DiseaseAndDrugSerachPage
/prescription/traditionalDrugSearch R TraditionalDrugSearchAndEditorPage
/prescription/prescribePage R PrescribePage
/prescription/fastPrescribePage R FastPrescribePage
/prescription/createPatientPage R CreatePatientPage
/prescription/selectControl R SelectControlPage
/prescription/setUsageAndDosage R SetUsageAndDosagePage
/videoCall F VideoCallPage
/updateModal B UpdatePage
/cityPick B CityPickPage
/storePick R StorePickPage
/fastPrescriptionHistory R FastPrescriptionHistoryPage
/feedBack R FeedBackPage
/chatHistoryPage R ChatHistoryPage
/pickReDepartment R PickNewDepartmentPage
/docInfo R DoctorInfoPage
/patientList R PatientListPage
/patientDetails R PatientDetailsPage
/offlineConsultationHome R OfflineConsultationHomePage
/userSearch R UserSearchPage
./consultationInfoAppend R ConsultationInfoAppendPage
./patientCustomerDetail R PatientCustomerDetailPage
/offlineConsultationDetails R OfflineConsultationDetailsPage
./patientListByType R PatientListPage
/recommendedDrugList R RecommendListPage
/noUserSearchPage R NoUserSearchPage
/quickReplyListPage R QuickReplyListPage
/addQuickReplyPage R AddQuickReplyPage
/medicalRecord R MedicalRecordEditPage
/addComplaintsPage R AddComplaintsPage
/cancellationAccountPage R CancellationAccountPage
/new/prescribePage R PrescribePage (form composer)
/new/prescribe/diseaseAndDrugSearch R DiseaseAndDrugSearchPage
/new/prescribe/setUsageAndDosage R SetUsageAndDosagePage (form composer)
`
  .trim()
  .split('\n')
  .map((line) => {
    // The first two words are the path and the transition letter; the rest is joined again, so a
    // page name may contain spaces, as in "PrescribePage (form composer)".
    const [path, kind, ...page] = line.split(' ');
    // `-` stands for a route that sets no transition of its own, which is not the same as naming
    // the default one. A new letter needs an entry here, because a letter without one also reads
    // as unset.
    const transition: Record<string, TransitionKind | undefined> = {
      '-': undefined,
      R: 'fromRight',
      B: 'fromBottom',
      F: 'fade',
    };
    return { path, transition: transition[kind], page: page.join(' ') };
  });

/**
 * Routes whose page has landed. Every other route still shows the marked
 * placeholder page; the work that builds a page adds its path here.
 */
const BUILT_ROUTES: readonly string[] = [
  '/root',
  '/h5',
  '/cityPick',
  '/message',
  '/pdfViewer',
  '/login',
  '/inputVerifyCode',
  '/findPassword',
  '/modifyPassword',
  '/setSignaturePassword',
  '/beforeLogin',
  '/agreement',
  '/consultation',
  '/quickReplyListPage',
  '/consultList',
  '/chatHistoryPage',
  '/message/messageNotification',
  '/addQuickReplyPage',
  '/addComplaintsPage',
  '/pickReDepartment',
  '/videoCall',
  '/new/prescribe/diseaseAndDrugSearch',
  '/new/prescribe/setUsageAndDosage',
  '/medicalRecord',
  '/storePick',
  '/patientList',
  '/patientDetails',
  './patientListByType',
  '/offlineConsultationHome',
  '/offlineConsultationDetails',
  '/userSearch',
  '/noUserSearchPage',
  '/prescription/selectControl',
  '/prescription/diseaseAndDrugSerach',
  '/prescription/traditionalDrugSearch',
  '/prescription/createPatientPage',
  '/prescription/fastPrescribePage',
  '/prescription/prescriptionSuggestPage',
  '/fastPrescriptionHistory',
  '/recommendedDrugList',
  '/prescription/setUsageAndDosage',
  '/prescription/prescriptionFinishH5Page',
  '/prescription/prescribePage',
  '/new/prescribePage',
  '/auth/first',
  '/auth/pickDepartment',
  '/auth/pickTitle',
  '/signature',
  '/auth/pickHospital',
  '/sign/settingUp',
  '/setting/JobNumber',
  '/cancellationAccountPage',
  '/setting/bindPhone',
  'setting/bindPhone/verifyPhone',
  'setting/bindPhone/verifySMS',
  '/auth/third',
  '/record/recordExplain',
  '/auth/authAndRecord',
  '/record/recordInfo',
  '/auth/second',
  '/prescription/prescriptionDetailsPage',
  '/sign/signature',
  '/sign/settingPattern',
  '/feedBack',
  '/docInfo',
  '/qrcode/doctorQrCode',
  '/updateModal',
  './consultationInfoAppend',
  './patientCustomerDetail',
];
/**
 * What is left of the table once the built routes are taken out. A path added to `TABLE` alone
 * ends up here and fails the test that expects this list to be empty.
 */
const PLACEHOLDER_ROUTES = TABLE.map((r) => r.path).filter((path) => !BUILT_ROUTES.includes(path));

describe('the route table', () => {
  it('registers the 69 routes in table order with their transitions, 250 ms each', () => {
    // A router of its own, so that `paths` holds just what `configureRoutes` registers.
    const router = new Router();
    Routes.configureRoutes(router);
    // Both sides are arrays, so a changed order or a path registered twice fails as well as a
    // missing one.
    expect(router.paths).toEqual(TABLE.map((r) => r.path));
    // Compares the table's raw entries, where an unset transition is still undefined; the loop
    // below checks what the router makes of it.
    expect(routeTable.map((r) => r.transition)).toEqual(TABLE.map((r) => r.transition));
    for (const { path, transition } of TABLE) {
      const route = router.matchRoute(path);
      // The router fills in `fromBottom` where the table sets nothing: `/root` gives `fromBottom`,
      // `/videoCall` gives its own `fade`. The path is part of the compared array so that a
      // failure names the route.
      expect([path, route.transition, route.durationMs]).toEqual([path, transition ?? 'fromBottom', 250]);
    }
    // These five are the routes that depend on the router's default, so a change of that default
    // changes how they open.
    expect(TABLE.filter((r) => r.transition === undefined).map((r) => r.path)).toEqual([
      '/root',
      '/login',
      '/message',
      '/signature',
      '/prescription/prescriptionDetailsPage',
    ]);
  });

  it('shows an empty page for an unknown path; its result completes empty when it is popped', async () => {
    const h = mountPage(<p>start</p>);
    // The starting value differs from the expected undefined, so the test cannot pass without
    // `navigateTo` having replaced it.
    let result: Promise<unknown> = Promise.resolve('not opened');
    h.act(() => {
      result = h.router.navigateTo(h.context, '/no/such/page', { routeSettings: { arguments: { a: 1 } } });
    });
    const top = document.querySelector('[data-route-name="/no/such/page"]');
    // If no route was pushed, `top` is null and the count is undefined, which fails too. Zero
    // therefore means that the route is there and draws no element.
    expect(top?.childElementCount).toBe(0);
    h.act(() => void h.navigator.pop());
    await expect(result).resolves.toBeUndefined();
  });

  it('opens "./patientListByType" exactly as written', () => {
    const h = mountPage(<p>start</p>);
    h.act(() => void h.router.navigateTo(h.context, './patientListByType', {}));
    expect(document.querySelector('[data-route-name="./patientListByType"]')).not.toBeNull();
  });

  it.each(['setting/bindPhone/verifyPhone', 'setting/bindPhone/verifySMS'])(
    'opens the phone change step "%s" exactly as written, on the shared store',
    (path) => {
      // Both steps work on the store of the page before them, so it has to be handed over under
      // `pageStore`.
      const h = mountPage(<p>start</p>);
      h.act(
        () =>
          void h.router.navigateTo(h.context, path, {
            routeSettings: { arguments: { pageStore: new BindPhoneStore() } },
          }),
      );
      // Looks for the page frame inside the route: an unknown path would also give a route of that
      // name, but an empty one.
      expect(document.querySelector(`.app-route[data-route-name="${path}"] .base-page`)).not.toBeNull();
    },
  );

  it.each(['./consultationInfoAppend', './patientCustomerDetail'])(
    'opens "%s" exactly as written',
    (path) => {
      const h = mountPage(<p>start</p>);
      h.act(() => void h.router.navigateTo(h.context, path, {}));
      expect(document.querySelector(`.app-route[data-route-name="${path}"]`)).not.toBeNull();
    },
  );

  it('hands a route pushed without arguments the map {"empty": "noParams"}', () => {
    // There are two ways to have no arguments: no route at all, as when `firstScreenPage` calls a
    // handler with null, and a route whose settings carry none, as below.
    expect(routeArgsOf(null)).toEqual({ empty: 'noParams' });
    const route = new AppRoute({ settings: { name: '/new/prescribePage' }, build: () => null });
    expect(routeArgsOf(route)).toEqual({ empty: 'noParams' });
  });

  it('builds a page for every route of the table', () => {
    // Comparing with an empty list, not a length, makes a failure print the paths concerned.
    expect(PLACEHOLDER_ROUTES).toEqual([]);
  });

  describe('the handler exceptions', () => {
    // "/root" builds the tab shell, whose test covers that it ignores its arguments.
    it('"/signature" ignores its arguments', () => {
      const h = mountPage(<p>start</p>);
      h.act(
        () => void h.router.navigateTo(h.context, '/signature', { routeSettings: { arguments: { x: 1 } } }),
      );
      expect(document.querySelector('[data-page="绘制签名"]')).not.toBeNull();
    });

    it('"/h5" and the finish page log the query, "arguments" and the argument map first', () => {
      const lines: string[] = [];
      LoggerAgent.configure({
        enabled: true,
        sink: (level, line) => {
          // Cuts the leading word and the level mark from the log line, so that only the message
          // is compared.
          const text = line.replace(/^\S+ \[I\] /, '');
          // The web page's own load lines are not the handler's.
          if (level === 'I' && text !== 'showPageSuccess' && !/^on[A-Z]/.test(text)) lines.push(text);
        },
      });
      const h = mountPage(<p>start</p>);
      h.act(() => {
        // The query in the path and the argument map travel separately: `from` is logged as the
        // query, with a list as its value, and does not show up among the arguments.
        void h.router.navigateTo(h.context, '/h5?from=menu', {
          routeSettings: { arguments: { title: '隐私政策', url: 'https://site.example/p' } },
        });
      });
      h.act(() => void h.router.navigateTo(h.context, '/prescription/prescriptionFinishH5Page'));
      // Each opening logs three lines: the query, the word "arguments" and the map. The second
      // opening has neither query nor arguments, so it gives `{}` and the default map.
      expect(lines).toEqual([
        '{"from":["menu"]}',
        'arguments',
        '{"title":"隐私政策","url":"https://site.example/p"}',
        '{}',
        'arguments',
        '{"empty":"noParams"}',
      ]);
    });

    it('"/offlineConsultationDetails" takes its page name from "pageTitle"', async () => {
      const h = mountPage(<p>start</p>);
      h.act(
        () =>
          void h.router.navigateTo(h.context, '/offlineConsultationDetails', {
            routeSettings: { arguments: { pageTitle: '线下问诊', visitId: '7', status: 'IN_VISIT' } },
          }),
      );
      // The page may be drawn later than its route, so its name is polled for instead of read
      // once.
      await waitFor(() => {
        expect(
          document.querySelector(
            '.app-route[data-route-name="/offlineConsultationDetails"] .base-page[data-page="线下问诊"]',
          ),
        ).not.toBeNull();
      });
    });

    // Colours are numbers with alpha in the top byte. Six digits get full alpha, so `ff0000`
    // becomes 0xffff0000; eight digits bring their own, and the encoded `#` in front is dropped,
    // so `%2380112233` becomes 0x80112233. A missing or empty colour gives white, a missing result
    // gives an empty string, and `+` in a query is read as a space.
    it.each([
      ['color_hex=&result=ok', 0xffffffff, 'ok'],
      ['result=', 0xffffffff, ''],
      ['color_hex=ff0000', 0xffff0000, ''],
      ['color_hex=%2380112233&result=a+b', 0x80112233, 'a b'],
      // Outside text that is not a colour gives white rather than a failing page.
      ['color_hex=red&result=x', 0xffffffff, 'x'],
      ['color_hex=12345&result=x', 0xffffffff, 'x'],
    ])('"/message?%s" gives colour %d and result "%s"', async (query, color, result) => {
      const h = mountPage(<p>start</p>);
      // As above, the starting value would fail the last expectation if the route were not opened.
      let popped: Promise<unknown> = Promise.resolve('not opened');
      h.act(() => {
        popped = h.router.navigateTo(h.context, `/message?${query}`);
      });
      const page = screen.getByTestId('deep-link-page');
      // The style holds CSS text, so the expected number goes through the same conversion before
      // the comparison.
      expect(page.style.backgroundColor).toBe(argbToCss(color));
      expect(page.textContent).toContain('DEEEEEP LINK!!!');
      // The button pops the route with the `result` of the query, and this completes the promise
      // that `navigateTo` returned.
      h.act(() => {
        fireEvent.click(screen.getByRole('button', { name: 'OK' }));
      });
      await expect(popped).resolves.toBe(result);
    });
  });
});

/** One helper call, what it opens and how. */
interface HelperCase {
  /**
   * The helper's method name; a further case of the same helper adds a word after a space. The
   * coverage test cuts the name at the first space, so the first word must match the method
   * exactly.
   */
  name: string;
  call: (ctx: Navigator['context']) => unknown;
  /**
   * Compared literally with the name of the opened route, including a leading `./` or a missing
   * slash.
   */
  path: string;
  /**
   * The argument keys in the order in which the helper packs them; null when it pushes no map at
   * all. A key whose value is undefined still counts.
   */
  keys: string[] | null;
  /**
   * Starting from `/base` and `/caller`, `push` adds the page on top, `replace` puts it in the
   * place of `/caller`, and `clear` leaves it alone on the stack.
   */
  mode: 'push' | 'replace' | 'clear';
  /**
   * True when the helper returns a promise, through which the caller gets what the page pops with.
   */
  result: boolean;
}

/**
 * Stands in for the various page stores. The calls cast it to `never`, which fits any parameter
 * type, because only the key it is packed under is checked.
 */
const store = { pageStore: true };
/**
 * Has its own `toString`, so that the line logged by `showPrescribePage` can be compared as text.
 */
const params = { toString: () => 'PrescriptionParams(id: 1)' };

/**
 * The plain cases leave optional arguments out, so their key lists also show what a helper packs
 * unasked: `showLoginPage(c)` still gives `showPasswordPage` and `phone`.
 */
const HELPERS: HelperCase[] = [
  {
    name: 'showH5Page',
    call: (c) => Routes.showH5Page(c, 't', 'u'),
    path: '/h5',
    keys: ['title', 'url'],
    mode: 'push',
    result: false,
  },
  {
    name: 'showLoginPage',
    call: (c) => Routes.showLoginPage(c),
    path: '/login',
    keys: ['showPasswordPage', 'phone'],
    mode: 'push',
    result: false,
  },
  {
    name: 'showLoginPage clear',
    // With `clearStack` both `/base` and `/caller` go, so there is no page to return to from the
    // login.
    call: (c) => Routes.showLoginPage(c, { clearStack: true, phone: '138', showPasswordPage: true }),
    path: '/login',
    keys: ['showPasswordPage', 'phone'],
    mode: 'clear',
    result: false,
  },
  {
    name: 'showSignatrue',
    // No map is pushed here, so the route's arguments stay undefined, which the test turns into
    // null.
    call: (c) => Routes.showSignatrue(c),
    path: '/signature',
    keys: null,
    mode: 'push',
    result: true,
  },
  {
    name: 'showPDFViewerPage',
    // `title` is packed although the call gives only the file.
    call: (c) => Routes.showPDFViewerPage(c, 'p.pdf'),
    path: '/pdfViewer',
    keys: ['title', 'pdfUrl'],
    mode: 'push',
    result: false,
  },
  {
    name: 'showPrescriptionFinishH5Page',
    call: (c) => Routes.showPrescriptionFinishH5Page(c, null, 'u'),
    path: '/prescription/prescriptionFinishH5Page',
    keys: ['title', 'url', 'consultUser'],
    mode: 'push',
    result: true,
  },
  {
    name: 'showPrescriptionSuggestPage',
    call: (c) => Routes.showPrescriptionSuggestPage(c, 1),
    path: '/prescription/prescriptionSuggestPage',
    keys: ['prescribeId'],
    mode: 'push',
    result: true,
  },
  {
    name: 'showPrescriptionDetailsPage',
    call: (c) => Routes.showPrescriptionDetailsPage(c, 1),
    path: '/prescription/prescriptionDetailsPage',
    keys: ['prescribeId'],
    mode: 'push',
    result: true,
  },
  {
    name: 'showAuthFirstPage',
    call: (c) => Routes.showAuthFirstPage(c),
    path: '/auth/first',
    keys: ['from'],
    mode: 'push',
    result: false,
  },
  {
    name: 'showAuthFirstPage replace',
    // Only the top route gives way: the stack becomes `/base`, `/auth/first`.
    call: (c) => Routes.showAuthFirstPage(c, { from: 'auth', replace: true }),
    path: '/auth/first',
    keys: ['from'],
    mode: 'replace',
    result: false,
  },
  {
    name: 'showPickDepartment',
    call: (c) => Routes.showPickDepartment(c, store as never),
    path: '/auth/pickDepartment',
    keys: ['pageStore'],
    mode: 'push',
    result: false,
  },
  {
    name: 'showPickTitle',
    call: (c) => Routes.showPickTitle(c, store as never),
    path: '/auth/pickTitle',
    keys: ['pageStore'],
    mode: 'push',
    result: false,
  },
  {
    name: 'showPickHospital',
    call: (c) => Routes.showPickHospital(c, store as never),
    path: '/auth/pickHospital',
    keys: ['pageStore'],
    mode: 'push',
    result: false,
  },
  {
    name: 'showAuthAndRecordPage',
    // The two `autoRewrite` keys are in the map even when the caller does not mention them.
    call: (c) => Routes.showAuthAndRecordPage(c, store as never, true),
    path: '/auth/authAndRecord',
    keys: ['pageStore', 'needLoadData', 'autoRewriteAuth', 'autoRewriteRecord'],
    mode: 'push',
    result: false,
  },
  {
    name: 'showAuthThirdPage',
    call: (c) => Routes.showAuthThirdPage(c, store as never),
    path: '/auth/third',
    keys: ['pageStore', 'fromProfile'],
    mode: 'push',
    result: false,
  },
  {
    name: 'showInputCodePage',
    call: (c) => Routes.showInputCodePage(c, '138'),
    path: '/inputVerifyCode',
    keys: ['phone'],
    mode: 'push',
    result: false,
  },
  {
    name: 'showForgetPasswordPage',
    call: (c) => Routes.showForgetPasswordPage(c, null),
    path: '/findPassword',
    keys: ['phone', 'type'],
    mode: 'push',
    result: false,
  },
  {
    name: 'showModifyPasswordPage',
    call: (c) => Routes.showModifyPasswordPage(c, '138'),
    path: '/modifyPassword',
    keys: ['phone', 'type'],
    mode: 'push',
    result: false,
  },
  {
    name: 'showSetSignaturePasswordPage',
    // Shares its path and keys with the case above. The two differ in the packed `type`, here
    // `SET_SIGNATURE_PASSWORD`, and in that this helper returns a promise.
    call: (c) => Routes.showSetSignaturePasswordPage(c, '138'),
    path: '/modifyPassword',
    keys: ['phone', 'type'],
    mode: 'push',
    result: true,
  },
  {
    name: 'showBeforeLoginPage',
    // Without options this helper empties the stack, unlike most others here, which push.
    call: (c) => Routes.showBeforeLoginPage(c),
    path: '/beforeLogin',
    keys: null,
    mode: 'clear',
    result: false,
  },
  {
    name: 'showBeforeLoginPage replace only',
    // Turning off `clearStack` alone does not give a push: `replace` is on by default, so
    // `/caller` is still removed.
    call: (c) => Routes.showBeforeLoginPage(c, { clearStack: false }),
    path: '/beforeLogin',
    keys: null,
    mode: 'replace',
    result: false,
  },
  {
    name: 'showBeforeLoginPage neither',
    // Both options must be off before the page is simply put on top of its caller.
    call: (c) => Routes.showBeforeLoginPage(c, { clearStack: false, replace: false }),
    path: '/beforeLogin',
    keys: null,
    mode: 'push',
    result: false,
  },
  {
    name: 'showMessageNotificationPage',
    call: (c) => Routes.showMessageNotificationPage(c, '9'),
    path: '/message/messageNotification',
    keys: ['doctorId'],
    mode: 'push',
    result: true,
  },
  {
    name: 'showRecordExplainPage',
    call: (c) => Routes.showRecordExplainPage(c, null),
    path: '/record/recordExplain',
    keys: ['doctorId'],
    mode: 'push',
    result: false,
  },
  {
    name: 'showRecordInfoPage',
    // Replaces its caller without being asked to, so going back from this page leads to `/base`,
    // not to the page that opened it.
    call: (c) => Routes.showRecordInfoPage(c, '9'),
    path: '/record/recordInfo',
    keys: ['doctorId'],
    mode: 'replace',
    result: false,
  },
  {
    name: 'showSettingPatternPage',
    call: (c) => Routes.showSettingPatternPage(c, store as never),
    path: '/sign/settingPattern',
    keys: ['pageStore'],
    mode: 'push',
    result: false,
  },
  {
    name: 'showSettingUpPage',
    call: (c) => Routes.showSettingUpPage(c, '9'),
    path: '/sign/settingUp',
    keys: ['doctorId'],
    mode: 'push',
    result: false,
  },
  {
    name: 'showJobNumberPage',
    // The `empty` key is part of the pushed map here. Where `keys` is null no map is pushed, and
    // `routeArgsOf` supplies the same key only when the arguments are read.
    call: (c) => Routes.showJobNumberPage(c),
    path: '/setting/JobNumber',
    keys: ['empty'],
    mode: 'push',
    result: true,
  },
  {
    name: 'showBindPhonePage',
    call: (c) => Routes.showBindPhonePage(c),
    path: '/setting/bindPhone',
    keys: ['empty'],
    mode: 'push',
    result: false,
  },
  {
    name: 'showBindPhoneVerifyPhone',
    // This path has no leading slash in the table either; adding one on either side would make it
    // an unknown path.
    call: (c) => Routes.showBindPhoneVerifyPhone(c, store as never),
    path: 'setting/bindPhone/verifyPhone',
    keys: ['pageStore'],
    mode: 'push',
    result: false,
  },
  {
    name: 'showBindPhoneVerifySMS',
    call: (c) => Routes.showBindPhoneVerifySMS(c, store as never),
    path: 'setting/bindPhone/verifySMS',
    keys: ['pageStore'],
    mode: 'push',
    result: false,
  },
  {
    name: 'showSignaturePage',
    call: (c) => Routes.showSignaturePage(c, '9', '138'),
    path: '/sign/signature',
    keys: ['doctorId', 'phone'],
    mode: 'push',
    result: true,
  },
  {
    name: 'showAgreementPage',
    call: (c) => Routes.showAgreementPage(c),
    path: '/agreement',
    keys: ['type'],
    mode: 'push',
    result: false,
  },
  {
    name: 'showConsultListPage',
    // `homeStore` is listed although the call passes no store, so the page has to cope with the
    // key being there without a value.
    call: (c) => Routes.showConsultListPage(c),
    path: '/consultList',
    keys: ['homeStore'],
    mode: 'push',
    result: false,
  },
  {
    name: 'showConsultationPage',
    call: (c) => Routes.showConsultationPage(c, {} as never),
    path: '/consultation',
    keys: ['consultUser', 'offlineConsultationPreview'],
    mode: 'push',
    result: true,
  },
  {
    name: 'showDoctorQrCodePage',
    call: (c) => Routes.showDoctorQrCodePage(c),
    path: '/qrcode/doctorQrCode',
    keys: null,
    mode: 'push',
    result: false,
  },
  {
    name: 'showDiseaseAndDrugSerachPage',
    call: (c) => Routes.showDiseaseAndDrugSerachPage(c, 1, 'drug'),
    path: '/prescription/diseaseAndDrugSerach',
    keys: ['searchType', 'drugType', 'merchantCode', 'channelCode', 'illness'],
    mode: 'push',
    result: true,
  },
  {
    name: 'showTraditinalDrugSearchAndEditPage',
    // The options are given in alphabetical order but arrive in the order below, which shows that
    // the helper builds its own map and does not pass the object on.
    call: (c) =>
      Routes.showTraditinalDrugSearchAndEditPage(c, {
        channelCode: 'c',
        dosageUsage: '服用',
        drugType: 2,
        drugs: [],
        illness: [],
        merchantCode: 'm',
        traditionalDrugUsages: params as never,
      }),
    path: '/prescription/traditionalDrugSearch',
    keys: [
      'drugType',
      'merchantCode',
      'channelCode',
      'drugs',
      'traditionalDrugUsages',
      'illness',
      'dosageUsage',
    ],
    mode: 'push',
    result: true,
  },
  {
    name: 'showPrescribePage',
    // A null remark keeps its key in the map. The helper also logs the parameters first, which a
    // separate test checks.
    call: (c) => Routes.showPrescribePage(c, 'm', 'c', params as never, null),
    path: '/prescription/prescribePage',
    keys: ['prescriptionParams', 'merchantCode', 'channelCode', 'remark'],
    mode: 'push',
    result: true,
  },
  {
    name: 'showFastPrescribePage',
    // Two values are given and seven keys arrive; the other five are packed by the helper.
    call: (c) => Routes.showFastPrescribePage(c, 'STORE', '快速开方'),
    path: '/prescription/fastPrescribePage',
    keys: ['pageTitle', 'businessType', 'patient', 'storeCode', 'storeName', 'from', 'quickPrescribeData'],
    mode: 'push',
    result: true,
  },
  {
    name: 'showCreatePatientPage',
    // Not each key has the name of its option: `fromOfflineConsultationUseDrug` is packed as
    // `fromOfflineConsultationUseDrugEdit`, as the test of the fixed values shows.
    call: (c) => Routes.showCreatePatientPage(c, null, null),
    path: '/prescription/createPatientPage',
    keys: [
      'patientInfo',
      'toPerfect',
      'fromOfflineConsultation',
      'fromOfflineConsultationUseDrugEdit',
      'consultId',
      'customerId',
      'visitId',
      'storeCode',
      'storeName',
    ],
    mode: 'push',
    result: true,
  },
  {
    name: 'showSelectControlPage',
    call: (c) => Routes.showSelectControlPage(c, 1),
    path: '/prescription/selectControl',
    keys: ['type', 'defaultValue'],
    mode: 'push',
    result: true,
  },
  {
    name: 'showSetUsageAndDosagePage',
    // Five options are given, eleven keys are expected: the helper lists the optional ones as
    // well.
    call: (c) =>
      Routes.showSetUsageAndDosagePage(c, {
        canAddDrug: true,
        channelCode: 'c',
        drugType: 1,
        drugs: [],
        merchantCode: 'm',
      }),
    path: '/prescription/setUsageAndDosage',
    keys: [
      'drugIndex',
      'drugs',
      'traditionalDrugUsages',
      'drugType',
      'canAddDrug',
      'merchantCode',
      'channelCode',
      'consultType',
      'isEditSingleDrug',
      'illness',
      'dosageUsage',
    ],
    mode: 'push',
    result: true,
  },
  {
    name: 'showCityPickPage',
    call: (c) => Routes.showCityPickPage(c),
    path: '/cityPick',
    keys: null,
    mode: 'push',
    result: true,
  },
  {
    name: 'showStorePickPage',
    call: (c) => Routes.showStorePickPage(c),
    path: '/storePick',
    keys: ['number'],
    mode: 'push',
    result: true,
  },
  {
    name: 'showFastPrescriptionHistoryPage',
    call: (c) => Routes.showFastPrescriptionHistoryPage(c),
    path: '/fastPrescriptionHistory',
    keys: ['params'],
    mode: 'push',
    result: false,
  },
  {
    name: 'showFeedBackPage',
    call: (c) => Routes.showFeedBackPage(c, '138', '张'),
    path: '/feedBack',
    keys: ['phone', 'name'],
    mode: 'push',
    result: false,
  },
  {
    name: 'showChatHistoryPage',
    call: (c) => Routes.showChatHistoryPage(c, '记录', 5),
    path: '/chatHistoryPage',
    keys: ['consultId', 'title'],
    mode: 'push',
    result: false,
  },
  {
    name: 'showChangeDepartmentPage',
    call: (c) => Routes.showChangeDepartmentPage(c, 'm', 5, null),
    path: '/pickReDepartment',
    keys: ['merchantCode', 'consultId', 'prescription'],
    mode: 'push',
    result: false,
  },
  {
    name: 'showDocInfoPage',
    call: (c) => Routes.showDocInfoPage(c, '9'),
    path: '/docInfo',
    keys: ['doctorId'],
    mode: 'push',
    result: false,
  },
  {
    name: 'showPatientListPage',
    call: (c) => Routes.showPatientListPage(c),
    path: '/patientList',
    keys: ['patientList'],
    mode: 'push',
    result: false,
  },
  {
    name: 'showOfflineConsultationPage',
    call: (c) => Routes.showOfflineConsultationPage(c),
    path: '/offlineConsultationHome',
    keys: null,
    mode: 'push',
    result: false,
  },
  {
    name: 'showUserSearchPage',
    // Nulls are packed as they are, so the page finds all five keys whatever the caller knows.
    call: (c) => Routes.showUserSearchPage(c, '1', null, null, null, null),
    path: '/userSearch',
    keys: ['visitId', 'startTime', 'endTime', 'storeCode', 'storeName'],
    mode: 'push',
    result: false,
  },
  {
    name: 'showConsultationInfoAppendPage',
    // The path begins with `./` and is matched as plain text; it is not resolved against the
    // current route.
    call: (c) => Routes.showConsultationInfoAppendPage(c, null, 1, null, null),
    path: './consultationInfoAppend',
    keys: [
      'patient',
      'visitId',
      'isPreview',
      'previewId',
      'patientId',
      'patientInfo',
      'storeCode',
      'storeName',
    ],
    mode: 'push',
    result: true,
  },
  {
    name: 'showPatientCustomerDetailPage',
    call: (c) => Routes.showPatientCustomerDetailPage(c, 3, '138'),
    path: './patientCustomerDetail',
    keys: [
      'visitId',
      'patientId',
      'customerId',
      'phone',
      'startTime',
      'endTime',
      'showAddConsultation',
      'storeCode',
      'storeName',
    ],
    mode: 'push',
    result: false,
  },
  {
    name: 'showOfflineConsultationDetailsPage',
    // `pageTitle` is not an argument of the call: the helper sets it itself and turns the visit
    // number into text.
    call: (c) => Routes.showOfflineConsultationDetailsPage(c, 'IN_VISIT', 7),
    path: '/offlineConsultationDetails',
    keys: ['pageTitle', 'visitId', 'status'],
    mode: 'push',
    result: true,
  },
  {
    name: 'showPatientListPageByType',
    call: (c) => Routes.showPatientListPageByType(c, 'followMe'),
    path: './patientListByType',
    keys: ['showType'],
    mode: 'push',
    result: false,
  },
  {
    name: 'showRecommendDrugPage',
    call: (c) => Routes.showRecommendDrugPage(c, null),
    path: '/recommendedDrugList',
    keys: ['illness'],
    mode: 'push',
    result: false,
  },
  {
    name: 'showNoUserSearchPage',
    call: (c) => Routes.showNoUserSearchPage(c, null, null, null, null, null),
    path: '/noUserSearchPage',
    keys: ['visitId', 'startTime', 'endTime', 'storeCode', 'storeName'],
    mode: 'push',
    result: false,
  },
  {
    name: 'showNoUserSearchPage replace',
    // The `replace` option comes after five positional values, so they have to be written out even
    // when all are null.
    call: (c) => Routes.showNoUserSearchPage(c, null, null, null, null, null, { replace: true }),
    path: '/noUserSearchPage',
    keys: ['visitId', 'startTime', 'endTime', 'storeCode', 'storeName'],
    mode: 'replace',
    result: false,
  },
  {
    name: 'showQuickReplyListPage',
    call: (c) => Routes.showQuickReplyListPage(c),
    path: '/quickReplyListPage',
    keys: ['from'],
    mode: 'push',
    result: true,
  },
  {
    name: 'showAddQuickReplyPage',
    call: (c) => Routes.showAddQuickReplyPage(c, null, null),
    path: '/addQuickReplyPage',
    keys: ['id', 'content'],
    mode: 'push',
    result: false,
  },
  {
    name: 'showAddComplaintsPage',
    call: (c) => Routes.showAddComplaintsPage(c, '3'),
    path: '/addComplaintsPage',
    keys: ['patientId'],
    mode: 'push',
    result: false,
  },
  {
    name: 'showCancellationAccountPage',
    call: (c) => Routes.showCancellationAccountPage(c),
    path: '/cancellationAccountPage',
    keys: null,
    mode: 'push',
    result: false,
  },
  {
    name: 'showNewDiseaseAndDrugSearchPage',
    // Gives the same five keys as `showDiseaseAndDrugSerachPage`, but takes named options and
    // opens the path under `/new`.
    call: (c) =>
      Routes.showNewDiseaseAndDrugSearchPage(c, {
        channelCode: null,
        drugType: 1,
        illness: [],
        merchantCode: null,
        searchType: 'drug',
      }),
    path: '/new/prescribe/diseaseAndDrugSearch',
    keys: ['searchType', 'drugType', 'merchantCode', 'channelCode', 'illness'],
    mode: 'push',
    result: true,
  },
  {
    name: 'showNewSetUsageAndDosagePage',
    // The key list equals that of `showSetUsageAndDosagePage`; the two helpers differ in the path
    // they open.
    call: (c) =>
      Routes.showNewSetUsageAndDosagePage(c, {
        canAddDrug: false,
        channelCode: 'c',
        drugType: 1,
        drugs: [],
        merchantCode: 'm',
      }),
    path: '/new/prescribe/setUsageAndDosage',
    keys: [
      'drugIndex',
      'drugs',
      'traditionalDrugUsages',
      'drugType',
      'canAddDrug',
      'merchantCode',
      'channelCode',
      'consultType',
      'isEditSingleDrug',
      'illness',
      'dosageUsage',
    ],
    mode: 'push',
    result: true,
  },
];

describe('the navigation helpers', () => {
  let navigator: Navigator;
  // The router and the navigator key are shared through `AppFrame`, so the originals are kept here
  // and put back after each test.
  const saved = { router: AppFrame.router, key: AppFrame.navigatorKey };

  // Runs before each test, so each one starts with exactly `/base` and `/caller` on a new
  // navigator.
  beforeEach(() => {
    const router = new Router();
    Routes.configureRoutes(router);
    navigator = new Navigator();
    const key = new NavigatorKey();
    // No view is mounted that could attach the navigator to its key, so this is done by hand.
    key.currentState = navigator;
    AppFrame.router = router;
    AppFrame.navigatorKey = key;
    // Two routes are needed to tell the modes apart: with a single one, `replace` and `clear`
    // would leave the same stack. The promises of these pushes are not awaited, as they complete
    // only when the routes are popped.
    for (const name of ['/base', '/caller'])
      void navigator.push(new AppRoute({ settings: { name }, build: () => null }));
  });

  afterEach(() => {
    AppFrame.router = saved.router;
    AppFrame.navigatorKey = saved.key;
  });

  it('covers every routed helper once or more', () => {
    // Static methods are not enumerable, so `Object.keys` would not list them.
    const own = Object.getOwnPropertyNames(Routes).filter((n) => n.startsWith('show'));
    // These five have no case in `HELPERS`; the tests further down call them directly.
    const special = [
      'showPageByPath',
      'showPrivateH5Page',
      'showAgreementH5Page',
      'showAgreementDialog',
      'showUpdateModal',
    ];
    // Cutting at the space turns "showLoginPage clear" into "showLoginPage", and the set merges
    // the variants. A new `show` method without a case makes the two sets differ.
    expect(new Set(HELPERS.map((h) => h.name.split(' ')[0]))).toEqual(
      new Set(own.filter((n) => !special.includes(n))),
    );
    // Counts distinct helpers, not cases; `HELPERS` is longer because of its variants. The number
    // has to change when a helper is added or removed.
    expect(new Set(HELPERS.map((h) => h.name.split(' ')[0])).size).toBe(61);
  });

  it.each(HELPERS)(
    '$name opens $path by $mode with its keys in order',
    ({ call, path, keys, mode, result }) => {
      const returned = call(navigator.context);
      const names = navigator.routes.map((r) => r.name);
      // For `/record/recordInfo` with `replace` this picks `/base`, `/record/recordInfo`; the
      // whole stack is compared, not only its top.
      const expected = { push: ['/base', '/caller', path], replace: ['/base', path], clear: [path] }[mode];
      expect(names).toEqual(expected);
      const args = navigator.current?.arguments;
      // Turns a route without arguments into null to match `keys`; otherwise the keys are compared
      // in order.
      expect(args === undefined ? null : Object.keys(args)).toEqual(keys);
      // Checks both directions: a helper listed with false must not start to return a promise
      // unnoticed.
      expect(returned instanceof Promise).toBe(result);
    },
  );

  it('packs the fixed values as the pages read them', () => {
    // The title is the literal word `pageTitle`, and the number 7 arrives as the text "7".
    void Routes.showOfflineConsultationDetailsPage(navigator.context, 'IN_VISIT', 7);
    expect(navigator.current?.arguments).toEqual({
      pageTitle: 'pageTitle',
      visitId: '7',
      status: 'IN_VISIT',
    });
    // A second push of a page still sliding in is taken for a double tap: this one goes first.
    navigator.pop();
    void Routes.showOfflineConsultationDetailsPage(navigator.context, 'END_VISIT', null);
    // The missing id becomes the four-letter text "null", so the page cannot recognise it by
    // comparing with null.
    expect(navigator.current?.arguments?.['visitId']).toBe('null');
    Routes.showForgetPasswordPage(navigator.context, '138');
    expect(navigator.current?.arguments).toEqual({ phone: '138', type: 'FIND_PASSWORD' });
    void Routes.showSetSignaturePasswordPage(navigator.context, '138');
    expect(navigator.current?.arguments?.['type']).toBe('SET_SIGNATURE_PASSWORD');
    Routes.showAgreementPage(navigator.context);
    expect(navigator.current?.arguments).toEqual({ type: 'RECODE' });
    Routes.showLoginPage(navigator.context);
    expect(navigator.current?.arguments).toEqual({ showPasswordPage: false, phone: '' });
    // The option sets a key of a different name, and here a missing visit id stays a real null
    // instead of becoming text.
    void Routes.showCreatePatientPage(navigator.context, null, 'S1', {
      fromOfflineConsultationUseDrug: true,
    });
    expect(navigator.current?.arguments).toMatchObject({
      fromOfflineConsultationUseDrugEdit: true,
      visitId: null,
      storeCode: 'S1',
    });
  });

  it('a repeat tap while the page slides in opens it once; the same page opens again once it is in', async () => {
    // With the clock standing still the page remains in the middle of its slide, so the second tap
    // is sure to fall within it.
    vi.useFakeTimers();
    try {
      const first = Routes.showQuickReplyListPage(navigator.context, { from: '' });
      const second = Routes.showQuickReplyListPage(navigator.context, { from: '' });
      // A helper that returns nothing is protected from the double tap in the same way.
      Routes.showOfflineConsultationPage(navigator.context);
      Routes.showOfflineConsultationPage(navigator.context);
      expect(navigator.routes.map((r) => r.name)).toEqual([
        '/base',
        '/caller',
        '/quickReplyListPage',
        '/offlineConsultationHome',
      ]);
      // Removes the consultation page first; the second pop then closes the quick reply list with
      // a value.
      Routes.pop(navigator.context);
      Routes.pop(navigator.context, 'picked');
      // The value goes to the tap that opened the page. The repeated tap opened nothing, so its
      // promise completes with undefined and its caller is not left waiting.
      await expect(first).resolves.toBe('picked');
      await expect(second).resolves.toBeUndefined();

      void Routes.showQuickReplyListPage(navigator.context, { from: '' });
      // Moves the clock by the full 250 ms of the transition. The page is then in, and the next
      // call counts as a new opening.
      vi.advanceTimersByTime(Router.routeDurationMs);
      void Routes.showQuickReplyListPage(navigator.context, { from: '' });
      // Leaves out `/base` and `/caller`; the same page now stands on the stack twice.
      expect(navigator.routes.map((r) => r.name).slice(2)).toEqual([
        '/quickReplyListPage',
        '/quickReplyListPage',
      ]);
    } finally {
      // In `finally`, so that a failed expectation does not leave the fake clock to the tests that
      // follow.
      vi.useRealTimers();
    }
  });

  it('logs the prescription parameters before opening the prescribe page', () => {
    const lines: string[] = [];
    LoggerAgent.configure({ enabled: true, sink: (_l, line) => lines.push(line) });
    void Routes.showPrescribePage(navigator.context, 'm', 'c', params as never, null);
    // Compares the end of the line because the logger puts its own text in front of the level
    // mark.
    expect(lines.some((l) => l.endsWith('[D] prescriptionParams: PrescriptionParams(id: 1)'))).toBe(true);
  });

  it('completes a result helper with what the page pops; Routes.pop on the only route does nothing', async () => {
    const picked = Routes.showCityPickPage(navigator.context);
    Routes.pop(navigator.context, { city: '杭州' });
    await expect(picked).resolves.toEqual({ city: '杭州' });
    // Opening a page by its path also clears the stack: only `/root` is left of the three routes.
    Routes.showPageByPath(navigator.context, '/root', { routeSettings: { arguments: { from: '' } } });
    expect(navigator.routes.map((r) => [r.name, r.arguments])).toEqual([['/root', { from: '' }]]);
    // `/root` is now the only route, and popping it would leave nothing to show, so the stack must
    // stay as it is.
    Routes.pop(navigator.context, 'x');
    expect(navigator.routes).toHaveLength(1);
  });

  it('popUntil stops at the route of the name; the web-page helpers open "/h5" with their titles', () => {
    void Routes.showConsultationPage(navigator.context, {} as never);
    Routes.showH5Page(navigator.context, 'a', 'b');
    Routes.showDocInfoPage(navigator.context, '9');
    // Removes `/docInfo` and `/h5` from the top and stops there: the named route itself stays.
    Routes.popUntil(navigator.context, '/consultation');
    expect(navigator.current?.name).toBe('/consultation');

    Routes.showPrivateH5Page(navigator.context);
    expect(navigator.current?.arguments).toMatchObject({ title: '隐私政策' });
    expect(String(navigator.current?.arguments?.['url'])).toMatch(/private/);
    // Both helpers open `/h5`. The first page is still sliding in, so without this pop the second
    // call would be taken for a repeated tap.
    navigator.pop();
    Routes.showAgreementH5Page(navigator.context);
    expect(navigator.current?.arguments).toMatchObject({ title: '用户协议' });
    expect(String(navigator.current?.arguments?.['url'])).toMatch(/agreement/);
  });

  it('pushes the consent and update dialogs on see-through routes without a name, fading in over 200 ms', () => {
    void Routes.showAgreementDialog(navigator.context);
    void Routes.showUpdateModal(navigator.context, { version: '2.0' });
    // The last two routes are the two dialogs just pushed. They are not opaque, so the page below
    // remains visible behind them.
    for (const route of navigator.routes.slice(-2)) {
      expect([route.kind, route.name, route.transition, route.durationMs, route.opaque]).toEqual([
        'transparent',
        undefined,
        'fade',
        200,
        false,
      ]);
    }
    // The dialogs have no name to match, so the search passes over both and ends at `/caller`.
    Routes.popUntil(navigator.context, '/caller');
    expect(navigator.current?.name).toBe('/caller');
  });
});

describe('deepLinkValues', () => {
  it('reads the first value of each key', () => {
    // A key given twice in a query arrives as a list. Only `00ff00` and `a` count, and the six
    // digits get full alpha, giving 0xff00ff00.
    expect(deepLinkValues({ color_hex: ['00ff00', 'ff0000'], result: ['a', 'b'] })).toEqual({
      message: 'DEEEEEP LINK!!!',
      color: 0xff00ff00,
      result: 'a',
    });
  });
});
