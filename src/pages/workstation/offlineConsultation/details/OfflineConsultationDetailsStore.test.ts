/*
 * Runs the visit details store against a local HTTP server that holds the running visit 3301.
 * Before each case the server data is reset; makeStore then puts a details page over a home page
 * and builds a store with an injected client, routes and confirmation. The cases call the store's
 * methods as the page would and check its fields, the requests the server recorded, and the toasts
 * and routes. Where a case edits a visit in the server data, the store learns of it only through a
 * later request.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { StandinServer } from '../../../../../standin/server';
import { VISIT_FORMS } from '../../../../../standin/routes/doctor/visit';
import type { Visit, VisitConsult } from '../../../../../standin/routes/doctor/world';
import { ApiConfig } from '@/config/api';
import { Application } from '@/core/Application';
import { StoreInfo } from '@/models/store';
import { AppRoute, createMemoryPlatform, Navigator, type MemoryPlatform, type NavContext } from '@/platform';
import { DoctorRestClient } from '@/service/DoctorRestClient';
import { HtxFactory } from '@/service/HtxFactory';
import { PageStatus } from '@/store/PageStatus';
import { LoggerAgent } from '@/utils/LoggerAgent';
import { sessionWithToken } from '../../../../../test/session';
import { startStandinHttp } from '../../../../../test/standinHttp';
import {
  DELETE_FAILED,
  DELETE_QUESTION,
  END_QUESTION,
  NAME_MISSING,
  OfflineConsultationDetailsStore,
  PLACE_FAILED,
  type DetailsRoutes,
} from './OfflineConsultationDetailsStore';
import { canChangePlace } from './visitDetailsRules';

// The visit details store over real HTTP to the stand-in's running visit 3301.

let standin: StandinServer;
let stop: () => Promise<void>;
let client: DoctorRestClient;
/**
 * Replaced before each case, so its list of toasts starts empty; within a case all stores share it
 * and their toasts add up.
 */
let platform: MemoryPlatform;
/**
 * Only the name of such a route matters to the stack. Nothing is rendered, so build returns null.
 */
const page = (name: string) => new AppRoute({ settings: { name }, transition: 'none', build: () => null });
/** The visit list with the details page over it, set up again for every store. */
const navigator = new Navigator();
/**
 * Every store from makeStore gets this same context, so it can be named in an expected argument
 * list.
 */
const CONTEXT: NavContext = navigator.context;
/**
 * Belongs to the details route pushed last. It settles when that route is popped, with the value
 * handed to the pop, and so reveals whether the store closed the page.
 */
let detailsClosed: Promise<unknown> = Promise.resolve();

beforeAll(async () => {
  ({ standin, stop } = await startStandinHttp());
  client = new DoctorRestClient(HtxFactory.getDoctorHtxInstance(), ApiConfig.getApiBase());
});
afterAll(async () => {
  Application.userStore = null;
  await stop();
});
// The reset has to come before the scenario, because resetting afterwards would wipe what the
// scenario set up.
beforeEach(() => {
  standin.state.reset();
  standin.state.applyScenario('visit-running');
  Application.userStore = sessionWithToken('standin-token-10086');
  platform = createMemoryPlatform();
  LoggerAgent.configure({ enabled: false });
});

const visits = () => standin.state.get<Visit[]>('visits');
/**
 * Returns the object the server itself works with, so assigning to its fields changes what the
 * server answers next.
 */
const visit = (id: number) => visits().find((v) => v.id === id) as Visit;
/**
 * A log that does not exist yet reads as an empty list, so comparing with [] means that no form
 * was posted.
 */
const forms = () => standin.state.get<string[] | undefined>(VISIT_FORMS) ?? [];
/**
 * Compares only the start of the path but returns whole URLs, so a case can count the calls or
 * check their query strings.
 */
const queries = (path: string) =>
  standin.state.requests.filter((r) => r.url.startsWith(`/api/hlc-user${path}`)).map((r) => r.url);

/**
 * The routes are spies that open nothing. The store pick resolves with the given value, and
 * undefined there means the doctor left without choosing.
 */
function routesStub(picked?: unknown) {
  return {
    pop: vi.fn(),
    showStorePickPage: vi.fn(() => Promise.resolve(picked)),
    showUserSearchPage: vi.fn(),
    showNoUserSearchPage: vi.fn(),
    showConsultationInfoAppendPage: vi.fn(() => Promise.resolve(undefined)),
  };
}

function makeStore(
  args: Record<string, unknown>,
  { routes = routesStub(), answer = true }: { routes?: ReturnType<typeof routesStub>; answer?: boolean } = {},
) {
  // Collects the texts of the confirmation questions in order; all of them get the same fixed
  // answer, which is yes unless a case says otherwise.
  const asked: string[] = [];
  // The navigator is shared, so routes left by an earlier store are popped first. The home route
  // is pushed only if nothing remains, which keeps a page below the details page for the cases
  // that close it.
  navigator.popUntil(() => false);
  if (navigator.routes.length === 0) void navigator.push(page('/offlineConsultationHome'));
  detailsClosed = navigator.push(page('/offlineConsultationDetails'));
  const store = new OfflineConsultationDetailsStore({
    client: () => client,
    doctorId: () => '10086',
    services: () => platform,
    navContext: () => CONTEXT,
    routes: () => Promise.resolve(routes as unknown as DetailsRoutes),
    confirm: (_context, text) => {
      asked.push(text);
      return Promise.resolve(answer);
    },
  });
  // The arguments are spread after the default title, so a case could replace it.
  store.initState({ pageTitle: 'pageTitle', ...args });
  return { store, routes, asked };
}

/**
 * Expects a form body with its fields in this exact order. Both ends are anchored, so an extra
 * field fails the match; only the rest of the store name, up to the next &, is left open. The
 * final isRead carries no value.
 */
const FORM = (id: string, status: string, place = 'storeCode=SH0101&storeName=', type = 'STORE') =>
  new RegExp(`^id=${id}&doctorId=10086&${place}[^&]*&status=${status}&type=${type}&isRead$`);

describe('the visit details by status', () => {
  it.each([
    // status, title, label, operation shown, member buttons, question asked, form status, popped
    ['IN_VISIT', '服务中', '结束服务', true, true, [END_QUESTION], 'END_VISIT', true],
    ['CONTINUE_VISIT', '服务结束', '继续服务', true, false, [], 'CONTINUE_VISIT', false],
    ['START_VISIT', '服务中', '结束服务', true, false, [END_QUESTION], 'END_VISIT', false],
    ['END_VISIT', '服务结束', '结束服务', false, false, [], null, false],
  ] as const)('%s', async (status, title, label, operation, members, questions, sent, popped) => {
    // The server's visit and the starting argument get the same status. The four values checked
    // next are read before any load, so they follow from the argument alone.
    visit(3301).status = status;
    const { store, routes, asked } = makeStore({ visitId: '3301', status });
    expect([store.pageTitle, store.operationBtnLabel, store.consultNotEnd, store.inVisit]).toEqual([
      title,
      label,
      operation,
      members,
    ]);
    await store.loadData();
    expect(store.pageStatus).toBe(PageStatus.success);
    expect(store.detials?.visitConsultList).toHaveLength(3);

    // Both searches are tried in every status. Only IN_VISIT lets them through; in the other three
    // rows the calls end without reaching the routes.
    await store.pickUser();
    await store.pickNoUser();
    expect(routes.showUserSearchPage.mock.calls.length).toBe(members ? 1 : 0);
    expect(routes.showNoUserSearchPage.mock.calls.length).toBe(members ? 1 : 0);

    // Counted after the first load, so a higher number later can only come from a reload that the
    // operation caused.
    const loadsBefore = queries('/ad/user/getVisitConsult').length;
    await store.operateOfflineConsultation();
    expect(asked).toEqual(questions);
    // IN_VISIT and START_VISIT both send END_VISIT after the question. CONTINUE_VISIT sends its
    // own name without asking, and END_VISIT sends nothing.
    if (sent === null) expect(forms()).toEqual([]);
    else expect(forms()).toEqual([expect.stringMatching(FORM('3301', sent))]);
    // Racing against a promise that is already resolved reads the route's state without waiting. A
    // page still on the stack gives 'open'; one that has closed gives its own value, because it
    // stands first in the race.
    expect(await Promise.race([detailsClosed, Promise.resolve('open')])).toBe(popped ? 'END_VISIT' : 'open');
    const reloaded = queries('/ad/user/getVisitConsult').length > loadsBefore;
    // Once a form has been sent, the store either closes the page or loads it again, not both.
    expect(reloaded).toBe(sent !== null && !popped);
    expect(platform.overlay.loading.visible).toBe(false);
  });

  it('an end that is answered after the doctor went back leaves the page below open', async () => {
    // Hides the shared navigator on purpose: this case changes the stack while a request is
    // pending, and the store gets this navigator's context.
    const navigator = new Navigator();
    void navigator.push(page('/offlineConsultationHome'));
    void navigator.push(page('/offlineConsultationDetails'));
    let release: () => void = () => undefined;
    // Holds back the save until release is called. That fixes the order under test: the request
    // starts, the doctor leaves, and only then does the answer arrive.
    const gate = new Promise<void>((resolve) => {
      release = resolve;
    });
    const routes = routesStub();
    const store = new OfflineConsultationDetailsStore({
      client: () => ({
        getVisitConsult: (id: string) => client.getVisitConsult(id),
        saveOrUpdateDoctorVisit: async (body: Parameters<DoctorRestClient['saveOrUpdateDoctorVisit']>[0]) => {
          await gate;
          return client.saveOrUpdateDoctorVisit(body);
        },
        updateDoctorVisitStore: () => Promise.reject(new Error('unused')),
        deleteDoctorVisitConsult: () => Promise.reject(new Error('unused')),
      }),
      doctorId: () => '10086',
      services: () => platform,
      navContext: () => navigator.context,
      routes: () => Promise.resolve(routes as unknown as DetailsRoutes),
      confirm: () => Promise.resolve(true),
    });
    store.initState({ visitId: '3301', status: 'IN_VISIT' });
    await store.loadData();
    // Not awaited yet, because it cannot finish before the gate opens.
    const ending = store.operateOfflineConsultation();
    // The loading overlay shows that the operation has passed the question and begun to save.
    // Going back before that point would test a different order.
    await vi.waitFor(() => expect(platform.overlay.loading.visible).toBe(true));
    // The doctor's own step back. From here on only the home page is left, so another pop by the
    // store would remove the wrong page.
    navigator.pop();
    release();
    await ending;
    // Leaving does not cancel the request: the visit is still ended at the server, and only the
    // closing of the page has to be skipped.
    expect(forms()).toEqual([expect.stringMatching(FORM('3301', 'END_VISIT'))]);
    expect(routes.pop).not.toHaveBeenCalled();
    expect(navigator.routes.map((r) => r.name)).toEqual(['/offlineConsultationHome']);
  });

  it('a continued visit runs again: the reload turns the title, the label and the member buttons', async () => {
    visit(3301).status = 'CONTINUE_VISIT';
    const { store } = makeStore({ visitId: '3301', status: 'CONTINUE_VISIT' });
    await store.loadData();
    // The status moves from CONTINUE_VISIT to IN_VISIT, so the same button that read 继续服务 now
    // offers 结束服务.
    await store.operateOfflineConsultation();
    expect([store.status, store.pageTitle, store.operationBtnLabel, store.inVisit]).toEqual([
      'IN_VISIT',
      '服务中',
      '结束服务',
      true,
    ]);
  });

  it('a blank status shows nothing to operate until a load, and sends nothing', async () => {
    // A single space must not pass for a status: the title falls back to 服务中, while both flags
    // stay false.
    const { store, asked } = makeStore({ visitId: '3301', status: ' ' });
    expect([store.pageTitle, store.consultNotEnd, store.inVisit]).toEqual(['服务中', false, false]);
    await store.operateOfflineConsultation();
    expect([asked, forms()]).toEqual([[], []]);
  });

  it('nothing is sent before a visit has loaded', async () => {
    const { store, asked } = makeStore({ visitId: '3301', status: 'IN_VISIT' });
    // The question is asked before the loaded visit is needed, so it appears here even though the
    // confirmed answer leads to no form.
    await store.operateOfflineConsultation();
    expect(asked).toEqual([END_QUESTION]);
    expect(forms()).toEqual([]);
  });

  it('"取消" on the end question sends nothing', async () => {
    const { store, routes } = makeStore({ visitId: '3301', status: 'IN_VISIT' }, { answer: false });
    await store.loadData();
    await store.operateOfflineConsultation();
    expect([forms(), routes.pop.mock.calls]).toEqual([[], []]);
  });

  it('an end the service refuses keeps the page, says why and reloads', async () => {
    const { store, routes } = makeStore({ visitId: '3301', status: 'IN_VISIT' });
    await store.loadData();
    // The visit was ended elsewhere meanwhile: the service answers 409.
    visit(3301).status = 'END_VISIT';
    // The store still believes in IN_VISIT and therefore asks for the end. After the refusal it
    // loads again, which brings in END_VISIT and takes the button away; the toast carries the
    // server's reason.
    await store.operateOfflineConsultation();
    expect(routes.pop).not.toHaveBeenCalled();
    expect(platform.overlay.toasts).toEqual(['服务已结束']);
    expect([store.status, store.consultNotEnd]).toEqual(['END_VISIT', false]);
  });

  it('no visit for the id, or an id that is no number, shows the error view without a toast', async () => {
    // The first id is a number without a visit, the other two are not numbers. Each gets a new
    // store, and the id is part of the comparison so that a failure names it.
    for (const visitId of ['999', '', 'abc']) {
      const { store } = makeStore({ visitId, status: 'IN_VISIT' });
      await store.loadData();
      expect([visitId, store.pageStatus]).toEqual([visitId, PageStatus.error]);
    }
    expect(platform.overlay.toasts).toEqual([]);
  });
});

describe('the place of the visit', () => {
  const picked = StoreInfo.fromJson({ store: { storeCode: 'SH0102', storeName: '康泰大药房江宁路店' } });

  it('moves a store visit once to the store picked; the second change is refused by the service', async () => {
    const { store } = makeStore({ visitId: '3301', status: 'IN_VISIT' }, { routes: routesStub(picked) });
    await store.loadData();
    expect(store.detials?.updateTimes).toBe(0);
    // The new name and the count of 1 are read from the details in the store, so they show that
    // the visit was brought up to date after the change.
    await store.pickStore();
    expect([store.detials?.storeName, store.detials?.updateTimes]).toEqual(['康泰大药房江宁路店', 1]);
    expect(canChangePlace(store.detials?.updateTimes ?? null, store.status)).toBe(false);
    expect(platform.overlay.toasts).toEqual([]);
    // The store does not stop a second change itself. The request goes out and the server refuses
    // it, leaving its count at 1; on the page, canChangePlace is what closes the way here.
    await store.pickStore();
    expect(visit(3301).updateTimes).toBe(1);
    expect(platform.overlay.toasts).toEqual(['服务地点只能修改一次']);
    expect(queries('/ad/user/updateDoctorVisitStore')[0]).toEqual(
      `/api/hlc-user/ad/user/updateDoctorVisitStore?visitId=3301&storeCode=SH0102&storeName=${encodeURIComponent('康泰大药房江宁路店')}`,
    );
  });

  it('leaving the store pick without a choice changes nothing', async () => {
    const { store } = makeStore({ visitId: '3301', status: 'IN_VISIT' }, { routes: routesStub(undefined) });
    await store.loadData();
    await store.pickStore();
    expect(queries('/ad/user/updateDoctorVisitStore')).toEqual([]);
  });

  it('renames a community visit as typed, without a store code; a blank name is refused here', async () => {
    // Turns visit 3301 into a community visit before the store loads it. It has no store code, so
    // the rename request must carry none either.
    Object.assign(visit(3301), { type: 'COMMUNITY', storeCode: null, storeName: '田林街道第三社区' });
    const { store } = makeStore({ visitId: '3301', status: 'IN_VISIT' });
    await store.loadData();
    // Loading puts the place name into the text field, which also makes the clear button
    // available.
    expect([store.nameController.text, store.showClear]).toEqual(['田林街道第三社区', true]);
    // Plays a name dialog that is left without confirming: the text was changed, and restoreName
    // brings back the name last loaded.
    store.nameController.text = '未保存的';
    store.restoreName();
    expect([store.nameController.text, store.showClear]).toEqual(['田林街道第三社区', true]);
    store.clear();
    // Three spaces count as no name. The list of requests below confirms that nothing was sent for
    // them, since it holds only the rename that follows.
    store.nameController.text = '   ';
    await store.changeName();
    expect(platform.overlay.toasts).toEqual([NAME_MISSING]);
    // The check for a blank name does not trim what is sent. The outer spaces stay part of the
    // name and appear as + in the query.
    store.nameController.text = ' 新社区 ';
    await store.changeName();
    expect(queries('/ad/user/updateDoctorVisitStore')).toEqual([
      `/api/hlc-user/ad/user/updateDoctorVisitStore?visitId=3301&storeName=+${encodeURIComponent('新社区')}+`,
    ]);
    expect([store.detials?.storeName, store.nameController.text]).toEqual([' 新社区 ', ' 新社区 ']);

    // Here the request fails without an answer from the server, so there is no reason to pass on
    // and the general PLACE_FAILED text is shown. The store has loaded no visit, which does not
    // keep changeName from trying.
    const offline = new OfflineConsultationDetailsStore({
      client: () => ({ updateDoctorVisitStore: () => Promise.reject(new Error('Network Error')) }) as never,
      services: () => platform,
      navContext: () => CONTEXT,
    });
    offline.initState({ visitId: '3301', status: 'IN_VISIT' });
    offline.nameController.text = '另一社区';
    await offline.changeName();
    expect(platform.overlay.toasts).toEqual([NAME_MISSING, PLACE_FAILED]);
  });
});

describe('the consultations of the visit', () => {
  it('a long press marks a record; "确认" deletes it and clears the mark', async () => {
    const { store, asked } = makeStore({ visitId: '3301', status: 'IN_VISIT' });
    await store.loadData();
    // Finds the record by its flag instead of a fixed position; it is 4502, the one missing from
    // the list afterwards.
    const index = store.detials?.visitConsultList?.findIndex((r) => r.deleteFlag === true) ?? -1;
    // toDelete only marks the position. askDelete puts the question and, once confirmed, deletes
    // whatever is marked.
    store.toDelete(index);
    await store.askDelete();
    expect(asked).toEqual([DELETE_QUESTION]);
    expect(store.delIndex).toBeNull();
    // The new list may still be on its way when askDelete returns, so this waits until the record
    // has gone.
    await vi.waitFor(() => expect(store.detials?.visitConsultList?.map((r) => r.id)).toEqual([4501, 4503]));
    expect(standin.state.get<VisitConsult[]>('visitConsults').some((c) => c.id === 4502)).toBe(false);
  });

  it('"取消" only clears the mark; a refused or impossible delete says so', async () => {
    const { store } = makeStore({ visitId: '3301', status: 'IN_VISIT' }, { answer: false });
    await store.loadData();
    store.toDelete(1);
    await store.askDelete();
    expect(store.delIndex).toBeNull();

    const bad = makeStore({ visitId: 'x3301', status: 'IN_VISIT' }).store;
    // A store with an unusable visit id cannot load details of its own, so it borrows those
    // already loaded. That puts a record under the mark and leaves the id as the only obstacle.
    bad.offlineConsultationDetails = store.detials;
    bad.toDelete(1);
    await bad.delete();
    expect(platform.overlay.toasts).toEqual([DELETE_FAILED]);
    expect(bad.delIndex).toBeNull();

    // The service keeps a record it does not let go; the doctor is told so.
    const kept = store.detials?.visitConsultList?.findIndex((r) => r.deleteFlag !== true) ?? -1;
    // Makes sure that such a record exists; with -1 the delete below would fail for another
    // reason.
    expect(kept).toBeGreaterThanOrEqual(0);
    store.toDelete(kept);
    // The store does not look at deleteFlag before sending, so the refusal comes from the server
    // and its text is shown. The mark is cleared after a failure too.
    await store.delete();
    expect(platform.overlay.toasts).toEqual([DELETE_FAILED, '该问诊记录不能删除']);
    expect(store.delIndex).toBeNull();
  });

  it('a record opens the form with its patient, in preview unless the visit may still change', async () => {
    const { store, routes } = makeStore({ visitId: '3301', status: 'IN_VISIT' });
    await store.loadData();
    // Marked beforehand so that the next check can show that opening a record clears the mark.
    store.toDelete(0);
    const first = store.detials?.visitConsultList?.[0];
    if (!first) throw new Error('no record');
    await store.showOfflineConsultationRecordDetails(first);
    expect(store.delIndex).toBeNull();
    // The stub declares no parameters, hence the cast. The slice skips the first two arguments, of
    // which the second, the patient, is checked by name below.
    const [call] = routes.showConsultationInfoAppendPage.mock.calls as unknown as unknown[][];
    expect(call.slice(2)).toEqual([
      '3301',
      'SH0101',
      '康泰大药房南京西路店',
      { previewId: 4501, isPreview: false },
    ]);
    expect((call[1] as { name: string }).name).toBe('周桂芬');

    // Only the status changes, and the same record object is opened again. isPreview turning true
    // therefore comes from the visit's status, not from the record.
    visit(3301).status = 'CONTINUE_VISIT';
    await store.loadData();
    await store.showOfflineConsultationRecordDetails(first);
    expect((routes.showConsultationInfoAppendPage.mock.calls[1] as unknown[])[5]).toEqual({
      previewId: 4501,
      isPreview: true,
    });
  });

  it('the searches carry the visit context', async () => {
    const { store, routes } = makeStore({ visitId: '3301', status: 'IN_VISIT' });
    await store.loadData();
    await store.pickUser();
    // These arguments are plain strings passed by position, so two of them swapped could slip past
    // the compiler; the exact list here would catch it.
    expect(routes.showUserSearchPage).toHaveBeenCalledWith(
      CONTEXT,
      '3301',
      '2024-03-05 09:00:12',
      '',
      'SH0101',
      '康泰大药房南京西路店',
    );
  });
});
