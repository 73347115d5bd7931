import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { StandinServer } from '../../../../../standin/server';
import { ApiConfig } from '@/config/api';
import { Application } from '@/core/Application';
import { collapsedAtEnd, type TextInputFormatter } from '@/components/input/TextInputFormatter';
import { createMemoryPlatform, type MemoryPlatform, type NavContext } from '@/platform';
import { DoctorRestClient } from '@/service/DoctorRestClient';
import { HtxFactory } from '@/service/HtxFactory';
import { LoggerAgent } from '@/utils/LoggerAgent';
import { sessionWithToken } from '../../../../../test/session';
import { startStandinHttp } from '../../../../../test/standinHttp';
import { customerRow, lastConsumeText, storePart } from './memberSearchRules';
import { NoUserSearchStore } from './NoUserSearchStore';
import { DIGIT_FORMATTERS, KEY_FORMATTERS } from './searchInput';
import { KEY_MISSING, UserSearchStore } from './UserSearchStore';
import type { SearchRoutes } from './VisitSearchStore';

// Both searches over real HTTP to the stand-in's members, customers and patient accounts.

let standin: StandinServer;
let stop: () => Promise<void>;
let client: DoctorRestClient;
let platform: MemoryPlatform;
/**
 * An empty object is enough, because opened() compares it by identity and reads nothing from it.
 */
const CONTEXT = {} as NavContext;
/**
 * Goes into a store through initState and must come back in the options of the detail route, where
 * further keys such as customerId may stand beside it.
 */
const VISIT = {
  visitId: '3301',
  startTime: '2024-03-05 09:00:12',
  endTime: '',
  storeCode: 'SH0101',
  storeName: '康泰大药房南京西路店',
};

beforeAll(async () => {
  // The outer parentheses are needed: a statement that starts with a brace would be parsed as a
  // block instead of an assignment to the two variables above.
  ({ standin, stop } = await startStandinHttp());
  client = new DoctorRestClient(HtxFactory.getDoctorHtxInstance(), ApiConfig.getApiBase());
});
afterAll(async () => {
  // The session sits in a static field, so without this line it would outlive the tests of this
  // file.
  Application.userStore = null;
  await stop();
});
beforeEach(() => {
  // The reset comes first so that the scenario is laid over a fresh state, without the patients
  // and requests of the previous test.
  standin.state.reset();
  standin.state.applyScenario('visit-running');
  Application.userStore = sessionWithToken('standin-token-10086');
  platform = createMemoryPlatform();
  LoggerAgent.configure({ enabled: false });
});

/**
 * The spies record their calls and navigate nowhere, so a test can look at the arguments after a
 * tap.
 */
function routesStub() {
  return { showPatientCustomerDetailPage: vi.fn(), showNoUserSearchPage: vi.fn(), pop: vi.fn() };
}

/**
 * Client and platform are handed over as functions that read the variables when called, since the
 * hooks above fill them and the platform changes with each test. The cast is needed because the
 * stub has just three route methods.
 */
const deps = (routes: ReturnType<typeof routesStub>) => ({
  client: () => client,
  services: () => platform,
  navContext: () => CONTEXT,
  routes: () => Promise.resolve(routes as unknown as SearchRoutes),
});

/** The register-or-bind forms the stand-in received, as name-value pairs. */
const regOrBindForms = () =>
  standin.state.requests.filter((r) => r.path.endsWith('/ap/openapi/patient/regOrBind')).map((r) => r.body);

/** The detail opened: patientId, phone and customerId, with the visit context checked. */
function opened(routes: ReturnType<typeof routesStub>) {
  // Reduces each call to a triple that is easy to compare, turning an absent customerId into null.
  // The two expectations run for every call, so a wrong context or a lost visit field fails a test
  // even when the triple is right.
  return routes.showPatientCustomerDetailPage.mock.calls.map((call: unknown[]) => {
    const [context, patientId, phone, options] = call as [NavContext, number | null, string, typeof VISIT];
    expect(context).toBe(CONTEXT);
    expect(options).toMatchObject(VISIT);
    return [patientId, phone, (options as { customerId?: string | null }).customerId ?? null];
  });
}

/**
 * The patient id expected after a registration. It can be the same constant throughout because the
 * server state is reset before each test, and in both tables it stands exactly in the rows that
 * send a register-or-bind form.
 */
const NEW_ID = 900001;

describe('the member search', () => {
  // Sets the text directly on the controller, without the input formatters, and waits for
  // onSearch, so the returned store already holds the result. The sheet spy stands in for the
  // dialog that asks for a phone number.
  async function search(key: string) {
    const routes = routesStub();
    const sheet = vi.fn();
    const store = new UserSearchStore({ ...deps(routes), openPhoneSheet: sheet });
    store.initState(VISIT);
    store.loadData();
    store.searchController.text = key;
    await store.onSearch();
    return { store, routes, sheet };
  }

  // A row with a patient id opens the detail without a form. With a member alone, the phone is
  // registered first: 钱志强 sends 13788990011, and the detail opens with the new id 900001 and
  // customer 880020001. 孙美玲 leads to the phone sheet instead. When the first record has no member,
  // the list stays empty and the no-member view shows, even for 13867120458, which does have a
  // patient account.
  it.each([
    // key, hasCustomer, hasUser, rows, no-member view, what a tap on the first row does
    ['周桂芬', true, true, 1, false, { detail: [21003, '13601234567', '880012345'] }],
    ['13867120458', false, false, 0, true, null],
    ['钱志强', true, false, 1, false, { detail: [NEW_ID, '13788990011', '880020001'], bound: '13788990011' }],
    ['孙美玲', true, false, 1, false, { sheet: true }],
    ['郑一鸣', false, false, 0, true, null],
    ['13999999999', false, false, 0, true, null],
  ] as const)('%s', async (key, hasCustomer, hasUser, rows, noMember, tap) => {
    const { store, routes, sheet } = await search(key);
    expect([store.hasCustomer, store.hasUser, store.customerList.length, store.showJumpBtn]).toEqual([
      hasCustomer,
      hasUser,
      rows,
      noMember,
    ]);
    // Cases without a tap have an empty list, so there is no first row to open.
    if (!tap) return;
    await store.onShowUserDetail(store.customerList[0]);
    // The tap that opens the sheet must not open the detail as well; that has to wait for a phone
    // number.
    if ('sheet' in tap) {
      expect(sheet).toHaveBeenCalledOnce();
      expect(opened(routes)).toEqual([]);
      return;
    }
    expect(opened(routes)).toEqual([tap.detail]);
    // The nesting reads as requests, then fields, then name and value, so this demands exactly one
    // form holding just the phone, or no form.
    expect(regOrBindForms()).toEqual('bound' in tap ? [[['phone', tap.bound]]] : []);
    // Back from the detail: the text stays, the rows are gone.
    expect([store.searchController.text, store.customerList.length, store.showClear]).toEqual([
      key,
      0,
      false,
    ]);
  });

  // The first record, 周桂芬, has both a member and a patient, and it alone decides the case. The
  // whole list is therefore shown, including 郑一鸣, who gives no row when searched by name. The
  // patient's name is the fallback for records without a customer.
  it('a member first lists every record, each opening by what it has', async () => {
    const { store, routes, sheet } = await search('1');
    expect(store.customerList.map((r) => r.customer?.name ?? r.patient?.name)).toEqual([
      '周桂芬',
      '钱志强',
      '孙美玲',
      '郑一鸣',
      '张丽华',
      '吴海涛',
    ]);
    // The sheet tap has to come before the detail tap: the sheet leaves the rows in place, while
    // opening the detail clears them and index 4 would find nothing.
    await store.onShowUserDetail(store.customerList[3]);
    expect(sheet).toHaveBeenCalledOnce();
    await store.onShowUserDetail(store.customerList[4]);
    expect(opened(routes)).toEqual([[55021, '13867120458', null]]);
  });

  it('the phone sheet: 10 digits or no leading 1 show the error; a valid phone registers', async () => {
    const { store, routes } = await search('孙美玲');
    const record = store.customerList[0];
    // Ten digits, eleven digits with a leading 2, and no digits at all. The bad value is put into
    // the compared array so that a failure names it.
    for (const bad of ['1360123456', '23601234567', '']) {
      store.phoneController.text = bad;
      expect([bad, store.createNewPatient(record), store.showPhoneError]).toEqual([bad, false, true]);
    }
    // A lone "1" is no valid phone either, so it is the edit itself that removes the error, not a
    // passed check.
    store.phoneController.text = '1';
    expect(store.showPhoneError).toBe(false);
    store.phoneController.text = '13700001111';
    // The boolean comes back at once and the field is already emptied, while the registration is
    // still under way. That is why the opened detail has to be polled for below.
    expect(store.createNewPatient(record)).toBe(true);
    expect(store.phoneController.text).toBe('');
    await vi.waitFor(() => expect(opened(routes)).toEqual([[NEW_ID, '13700001111', '880020002']]));
    expect(regOrBindForms()).toEqual([[['phone', '13700001111']]]);
    expect(platform.overlay.loading.visible).toBe(false);
  });

  it('typing never searches; an empty key is refused; a failed search keeps the no-member view', async () => {
    const { store } = await search('郑一鸣');
    expect(store.showJumpBtn).toBe(true);
    store.searchController.text = '';
    // With the field empty, the key update sends nothing and shows no toast; the refusal comes
    // from onSearch alone.
    await store.onSearchKeyUpdate();
    await store.onSearch();
    expect(platform.overlay.toasts).toEqual([KEY_MISSING]);
    // A session without a token makes the next request fail on the server side, which gives the
    // second toast.
    Application.userStore = sessionWithToken(null);
    store.searchController.text = '周桂芬';
    await store.onSearch();
    expect(platform.overlay.toasts).toEqual([KEY_MISSING, '网络连接失败，请重试']);
    expect(store.showJumpBtn).toBe(true);
    const searches = standin.state.requests.filter((r) => r.path.endsWith('/getPatientCustomerByKey'));
    // The first search and the failed one. The key update and the empty key must not add to this
    // count.
    expect(searches).toHaveLength(2);
  });
});

describe('the non-member search', () => {
  // Waits for the overlay to go down rather than for onSearch alone, because the overlay covers
  // the whole chain up to the answer of register-or-bind.
  async function search(phone: string) {
    const routes = routesStub();
    const store = new NoUserSearchStore(deps(routes));
    store.initState(VISIT);
    store.loadData();
    store.searchController.text = phone;
    await store.onSearch();
    await vi.waitFor(() => expect(platform.overlay.loading.visible).toBe(false));
    return { store, routes };
  }

  // Whether a form is sent depends on the patient id, not on membership. 13788990011 belongs to
  // customer 880020001 but has no patient, so it registers and keeps its customer id; 13867120458
  // has patient 55021 and opens directly with no customer id.
  it.each([
    ['13601234567', [21003, '13601234567', '880012345'], false],
    ['13867120458', [55021, '13867120458', null], false],
    ['13788990011', [NEW_ID, '13788990011', '880020001'], true],
    ['13522220003', [NEW_ID, '13522220003', null], true],
    ['13999999999', [NEW_ID, '13999999999', null], true],
  ] as const)('%s', async (phone, detail, registers) => {
    const { routes } = await search(phone);
    await vi.waitFor(() => expect(opened(routes)).toEqual([detail]));
    expect(regOrBindForms()).toEqual(registers ? [[['phone', phone]]] : []);
  });

  it('keeps the overlay up from the search until register-or-bind has answered', async () => {
    const routes = routesStub();
    const store = new NoUserSearchStore(deps(routes));
    store.initState(VISIT);
    store.loadData();
    const seen: boolean[] = [];
    // Subscribed before the search so that the first change is caught. A false between the two
    // true values would mean that the overlay drops between the requests.
    platform.overlay.subscribeLoading((state) => seen.push(state.visible));
    store.searchController.text = '13999999999';
    await store.onSearch();
    await vi.waitFor(() => expect(opened(routes)).toHaveLength(1));
    expect(seen.at(-1)).toBe(false);
    // Shown once by the search, again by register-or-bind, dismissed only at the end.
    expect(seen).toEqual([true, true, false]);
  });

  it('the search key pressed twice under the overlay searches and registers once', async () => {
    const routes = routesStub();
    const store = new NoUserSearchStore(deps(routes));
    store.initState(VISIT);
    store.loadData();
    store.searchController.text = '13999999999';
    // Both calls start before any answer has arrived, so the second one meets the overlay of the
    // first. Awaiting them one after the other would not test this.
    await Promise.all([store.onSearch(), store.onSearch()]);
    await vi.waitFor(() => expect(opened(routes)).toHaveLength(1));
    expect(regOrBindForms()).toHaveLength(1);
    expect(standin.state.requests.filter((r) => r.path.includes('getPatientCustomerByKey'))).toHaveLength(1);

    const members = new UserSearchStore(deps(routesStub()));
    members.initState(VISIT);
    members.loadData();
    members.searchController.text = '13601234567';
    await Promise.all([members.onSearch(), members.onSearch()]);
    // The log still holds the request of the non-member store above, so two means that the double
    // press here added just one.
    expect(standin.state.requests.filter((r) => r.path.includes('getPatientCustomerByKey'))).toHaveLength(2);
    expect(members.customerList).toHaveLength(1);
  });

  // The text is the same before and after onSearchKeyUpdate, which shows that this call clears the
  // error line without checking the phone again.
  it.each(['', '1360123456', '23601234567'])('"%s" shows the error line and sends nothing', async (phone) => {
    const { store } = await search(phone);
    expect(store.showPhoneError).toBe(true);
    await store.onSearchKeyUpdate();
    expect(store.showPhoneError).toBe(false);
    expect(standin.state.requests.filter((r) => r.path.includes('getPatientCustomerByKey'))).toEqual([]);
  });
});

describe('the search fields and rows', () => {
  // Acts like a paste into an empty field: each formatter gets an empty old value and the output
  // of the formatter before it.
  const typed = (formatters: readonly TextInputFormatter[], text: string) =>
    formatters.reduce((value, f) => f.formatEditUpdate(collapsedAtEnd(''), value), collapsedAtEnd(text)).text;

  it('filters what can be typed', () => {
    // Just the plus sign goes. The result has 13 digits, since these formatters do not limit the
    // length.
    expect(typed(DIGIT_FORMATTERS, '+8613601234567')).toBe('8613601234567');
    // Filtering comes before cutting. The blanks, the dash and the exclamation mark go first, then
    // 4 letters, 3 ideographs and 7 digits make up the 14. Cutting first would count the dropped
    // characters and leave only 138 of the digits.
    expect(typed(KEY_FORMATTERS, 'Zhou 周-桂芬 138!001380013800')).toBe('Zhou周桂芬1380013');
  });

  // Two dashes cut the name on both sides, one dash takes the rest, and a name without a dash
  // gives no store.
  it.each([
    ['上海康泰-南京西路店-01', '南京西路店'],
    ['康泰-江宁路店', '江宁路店'],
    ['康泰大药房建外店', ''],
  ])('store of "%s"', (name, store) => expect(storePart(name)).toBe(store));

  // A missing customer still gets a sex and a chip, because both rules end in a fallback: whatever
  // is not "M" reads 女, and a status other than NORMAL or FREEZE reads 注销.
  it('a row of a missing customer or fields', () => {
    expect(customerRow(null)).toMatchObject({ name: '', sex: '女', age: '', lastConsume: '', store: '' });
    expect(customerRow(null).chip.label).toBe('注销');
    expect(lastConsumeText('2024-02-20 15:30:00')).toBe('上次消费 2024-02-20');
    // Month index 2 is March. The time is built from local parts and formatted from local parts,
    // so the expected date holds in every time zone.
    expect(lastConsumeText(new Date(2024, 2, 2, 16, 40).getTime())).toBe('上次消费 2024-03-02');
  });
});
