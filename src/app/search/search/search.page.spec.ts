/*
 * Drives the search page from an answer or a failure of the search runner to the state its
 * template reads, with the services around it replaced by doubles. `setup` builds the page and
 * returns it with the recorded calls, exceptions, events and alerts; a case then queues an answer
 * on `run`, awaits `search()` and checks the result. Time is faked for the page cases, so scroll
 * back and row slices happen only when a case advances the clock. The two list helpers are checked
 * first, without a page.
 */
import { ComponentFixtureAutoDetect, TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap, ParamMap, Router } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { Platform } from '@ionic/angular/platform';
import { provideIonicAngular } from '@ionic/angular';
import { Store } from '@ngxs/store';
import { BehaviorSubject, Subject } from 'rxjs';

import { AnalyticsService } from '../../core/phone/analytics/analytics.service';
import { LoadingService } from '../../core/frame/base/loading.service';
import { NetworkService } from '../../core/frame/base/network.service';
import { RatingService } from '../../core/frame/rating/rating.service';
import { SearchService } from '../../core/data/search-runner/search.service';
import { SettingsProvider } from '../../core/data/storage/settings.provider';
import { PayService } from '../../core/data/pay/pay.service';
import { AppPlatform } from '../../core/native/adapters';
import { AdService } from '../banners/ad.service';

import { Charge, SearchResponse } from '../../core/data/backend/models';
import { AddCharges } from '../../core/data/store';
import { AMOUNT_UNCHECKABLE_MESSAGE } from '../../core/data/amount/amount-strategy';
import { findRowById, sortChargesByBillDate } from './charges-order';
import { FnsSearchPage } from './search.page';
import { SearchPageModule } from './search.module';

/**
 * `billDate` may be a number, text or missing, because the sort converts it and has to cope with
 * each.
 */
function charge(id: string, billDate: number | string | undefined, amountToPay = 100): Charge {
  return { supplierBillID: id, chargeData: { billDate, amountToPay, purpose: 'Налог ' + id } };
}

describe('sortChargesByBillDate', () => {
  it('puts the newest bill first and keeps the answer order for equal dates', () => {
    // b and d both count as 9, one as a number and one as text, so their places 1 and 3 in the
    // list decide. The same holds for a and e at 5.
    const list = [charge('a', 5), charge('b', 9), charge('c', 7), charge('d', '9'), charge('e', 5)];
    expect(sortChargesByBillDate(list).map((c) => c.supplierBillID)).toEqual(['b', 'd', 'c', 'a', 'e']);
    expect(list.map((c) => c.supplierBillID)).toEqual(['a', 'b', 'c', 'd', 'e']);
  });

  it('reads dates given as decimal text as numbers (not as text) and puts dates that are no number last', () => {
    // Compared as text, "900" would come before "10000" in a falling order because 9 is above 1.
    // "abc" and the missing date both become -Infinity, so they tie and keep their given order at
    // the end.
    const list = [charge('x', 'abc'), charge('small', '900'), charge('big', '10000'), charge('none', undefined)];
    expect(sortChargesByBillDate(list).map((c) => c.supplierBillID)).toEqual(['big', 'small', 'x', 'none']);
  });
});

describe('findRowById', () => {
  it('finds a row whose id is made only of digits, and nothing for an id no longer listed', () => {
    // The second id is the beginning of the first, so a match on a prefix would return the wrong
    // row.
    const rows = [{ id: '18201010010250001129' }, { id: '1820' }];
    expect(findRowById(rows, '1820')).toBe(rows[1]);
    expect(findRowById(rows, '18201010601053000112')).toBeUndefined();
    expect(findRowById(rows, undefined)).toBeUndefined();
  });
});

/**
 * What a case gets to work with: the page, the doubles it steers, and the records the doubles fill
 * while the page runs.
 */
interface Harness {
  page: FnsSearchPage;
  run: ReturnType<typeof vi.fn>;
  dispatch: ReturnType<typeof vi.fn>;
  exceptions: string[];
  events: string[];
  alerts: number;
  observeResponse: BehaviorSubject<boolean>;
}

function setup(): Harness {
  // Starts at false, meaning no search is in flight. A `BehaviorSubject` hands its current value
  // to a new subscriber at once, so a case that needs a running search sets true before the page
  // is entered.
  const observeResponse = new BehaviorSubject<boolean>(false);
  // Without a queued answer a search finds nothing. Cases put their own answer in front with the
  // `Once` variants, which serve a single call and then fall back to this one.
  const run = vi.fn(async (): Promise<SearchResponse> => ({ code: 0, status: 0, charges: [] }));
  const exceptions: string[] = [];
  const events: string[] = [];
  const dispatch = vi.fn();
  // Created before the page because the alert counter below closes over it. The final
  // `Object.assign` fills this same object, so later increments are seen by the case.
  const h = { alerts: 0 } as Harness;
  const analytics = {
    sendView: vi.fn(),
    sendEvent: vi.fn((_c: string, a: string) => void events.push(a)),
    sendException: vi.fn((d: string) => void exceptions.push(d)),
  };
  // The observer and `get` give the same INN, the one expected in the payer document passed to
  // `run`.
  const settings = { storageObserver: new BehaviorSubject({ inn: '772512345622' }), get: vi.fn(async () => ({ inn: '772512345622' })), set: vi.fn() };
  const params = new BehaviorSubject<ParamMap>(convertToParamMap({}));
  const rating = { isShowSearchPage: vi.fn(() => false), askForRating: vi.fn() };
  // Some cases build several pages.
  TestBed.resetTestingModule();
  // The real page module is imported and only the services are replaced. `IonRouterOutlet` needs
  // no double, since `SearchExits` injects it as optional.
  TestBed.configureTestingModule({
    imports: [SearchPageModule],
    providers: [
      provideIonicAngular(),
      { provide: ComponentFixtureAutoDetect, useValue: false },
      { provide: AnalyticsService, useValue: analytics },
      { provide: NetworkService, useValue: { isConnect: () => true, storageObserver: new Subject<boolean>() } },
      { provide: Platform, useValue: { backButton: { subscribeWithPriority: () => ({ unsubscribe() {} }) } } },
      { provide: SettingsProvider, useValue: settings },
      { provide: SearchService, useValue: { run, observeResponse, SEARCH_REQUEST: 'SEARCH_REQUEST' } },
      { provide: Store, useValue: { dispatch } },
      { provide: PayService, useValue: { lastClickElementId: undefined, setCharge: vi.fn() } },
      { provide: LoadingService, useValue: { presentLoader: vi.fn(async () => undefined), dismissLoader: vi.fn(async () => undefined) } },
      { provide: Router, useValue: { navigate: vi.fn(async () => true), navigateByUrl: vi.fn(async () => true) } },
      { provide: ActivatedRoute, useValue: { queryParamMap: params } },
      { provide: NavController, useValue: { back: vi.fn() } },
      { provide: AppPlatform, useValue: { isIos: () => false } },
      { provide: RatingService, useValue: rating },
      { provide: AdService, useValue: { getAds: vi.fn(async () => []) } },
    ],
  });
  // Built but not drawn: the cases drive the page's members, as the outlet and the template would.
  const page = TestBed.createComponent(FnsSearchPage).componentInstance;
  // Replaced on the instance before `ngOnInit`, so an offline alert is counted instead of shown.
  page.warnInetToast = async () => void h.alerts++;
  // Called by hand, because Angular runs this hook during change detection and none takes place
  // here.
  page.ngOnInit();
  return Object.assign(h, { page, run, dispatch, exceptions, events, observeResponse });
}

describe('FnsSearchPage answers', () => {
  beforeEach(() => {
    // Also freezes `Date`, so `Date.now()` moves only when a case advances the timers.
    vi.useFakeTimers();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  // An error state does not imply an exception: an empty list with status 3 sends none, while a
  // missing list does. Charges are listed with status 3 as well, since a filled list wins over the
  // status.
  it.each([
    { name: 'charges', answer: { code: 0, status: 0, charges: [charge('1', 1)] }, type: 'success', shown: false, listed: 1, exception: undefined },
    { name: 'charges with status 3', answer: { code: 0, status: 3, charges: [charge('1', 1)] }, type: 'success', shown: false, listed: 1, exception: undefined },
    { name: 'empty with status 0', answer: { code: 0, status: 0, charges: [] }, type: 'empty', shown: true, listed: 0, exception: undefined },
    { name: 'empty with status 3', answer: { code: 0, status: 3, charges: [] }, type: 'error', shown: true, listed: 0, exception: undefined },
    { name: 'missing list', answer: { code: 0, status: 0 }, type: 'error', shown: true, listed: 0, exception: 'Ошибка поиска начислений' },
    { name: 'non-zero code', answer: { code: 4, message: 'Введён неверный ИНН' }, type: 'error', shown: true, listed: 0, exception: '4 Введён неверный ИНН' },
  ])('$name: loader "$type"', async ({ answer, type, shown, listed, exception }) => {
    const h = setup();
    h.run.mockResolvedValueOnce(answer);
    await h.page.search();
    expect(h.page.loadingType).toBe(type);
    expect(h.page.isLoaderShown).toBe(shown);
    expect(h.page.showAllPay).toBe(listed > 0);
    expect(h.page.charges.length).toBe(listed);
    expect(h.page.isSearchRun).toBe(false);
    expect(h.exceptions).toEqual(exception ? [exception] : []);
    expect(h.run).toHaveBeenCalledWith([{ code: '21', value: ['772512345622'] }], 'SEARCH_REQUEST', false);
  });

  // Both failures end in the same error state. They differ in the report: no connection raises the
  // alert and sends no exception, any other failure does the reverse.
  it.each([
    { name: 'offline', failure: { code: 0 }, alerts: 1, exceptions: [] },
    { name: 'transport failure', failure: { status: 500 }, alerts: 0, exceptions: ['Ошибка поиска начислений'] },
  ])('a failed call ($name) shows the error state', async ({ failure, alerts, exceptions }) => {
    const h = setup();
    h.run.mockRejectedValueOnce(failure);
    await h.page.search();
    expect(h.page.loadingType).toBe('error');
    expect(h.page.isLoaderShown).toBe(true);
    expect(h.alerts).toBe(alerts);
    expect(h.exceptions).toEqual(exceptions);
  });

  // The loader state is "error" in both rows, so it cannot tell them apart; only a failed call
  // takes the pull-to-refresh away.
  it.each([
    { name: 'an error answer', outcome: 'answer', present: true },
    { name: 'a failed call', outcome: 'failure', present: false },
  ])('pull-to-refresh after $name within the delay: present $present', async ({ outcome, present }) => {
    const h = setup();
    // Set to true beforehand, so a false at the end can only come from the search that failed.
    h.page.isRefresherEnable = true;
    if (outcome === 'answer') {
      h.run.mockResolvedValueOnce({ code: 0, status: 3, charges: [] });
    } else {
      h.run.mockRejectedValueOnce({ status: 500 });
    }
    await h.page.search();
    vi.advanceTimersByTime(150);
    expect(h.page.loadingType).toBe('error');
    expect(h.page.isRefresherEnable).toBe(present);
  });

  it('lists bill dates 5, 9, 7 as 9, 7, 5 while the store gets them in the answer order', async () => {
    const h = setup();
    h.run.mockResolvedValueOnce({ code: 0, status: 0, charges: [charge('5', 5), charge('9', 9), charge('7', 7)] });
    await h.page.search();
    expect(h.page.charges.map((c) => c.supplierBillID)).toEqual(['9', '7', '5']);
    // The first dispatched action carries the charges for the store. It is compared with the
    // answer's order 5, 9, 7, so passing on the sorted list would fail here.
    const action = h.dispatch.mock.calls[0][0] as AddCharges;
    expect(action.payload.map((c) => c.supplierBillID)).toEqual(['5', '9', '7']);
    expect(h.events).toEqual(['search_inn_start', 'search_docs_found_charge']);
  });

  it('clears the last tapped row after the scroll back, but keeps one tapped while the scroll was pending', async () => {
    const h = setup();
    const pay = (h.page as any).payService as { lastClickElementId?: string };
    const listed = { code: 0, status: 0, charges: [charge('5', 5), charge('9', 9)] };

    // First round: the id is still "5" when the timer fires and when the scroll ends, so it is
    // used up. Nothing is drawn here, and the id is cleared even though no row is scrolled to.
    pay.lastClickElementId = '5';
    h.run.mockResolvedValueOnce(listed);
    await h.page.search();
    // The async variant also lets promises settle between timers, which is needed because the id
    // is cleared in a `finally` after the scroll.
    await vi.advanceTimersByTimeAsync(200);
    expect(pay.lastClickElementId).toBeUndefined();

    h.run.mockResolvedValueOnce(listed);
    await h.page.search();
    // Second round: the tap comes at 100 ms, halfway through the wait. The timer reads the id only
    // when it fires, so at 200 ms it would take "9" as its own and clear it. The id survives only
    // if the tap cancelled the pending scroll.
    await vi.advanceTimersByTimeAsync(100);
    h.page.presentLoader('9');
    await vi.advanceTimersByTimeAsync(100);
    expect(pay.lastClickElementId).toBe('9');
  });

  it('a long answer shows its first rows at once and every row after the slices; the count and total cover all', async () => {
    const h = setup();
    // Ids run from 1000 to 1499 with dates 0 to 499, so the newest bill is the last one in the
    // answer, 1499.
    const many = Array.from({ length: 500 }, (_, i) => charge(String(1000 + i), i, 100));
    h.run.mockResolvedValueOnce({ code: 0, status: 0, charges: many });
    await h.page.search();
    expect(h.page.charges.length).toBe(500);
    // `charges` holds the full list at once, while `shownCharges` grows slice by slice. An upper
    // bound is enough here, so the case does not depend on the exact slice size.
    expect(h.page.shownCharges.length).toBeLessThan(50);
    // Newest bill first from the first row on.
    expect(h.page.shownCharges[0].supplierBillID).toBe('1499');
    // Also runs timers that are set by other timers, so the chain of slices reaches its end.
    await vi.runAllTimersAsync();
    expect(h.page.shownCharges.map((c) => c.supplierBillID)).toEqual(h.page.charges.map((c) => c.supplierBillID));

    // A nothing-found answer empties the rows too.
    h.run.mockResolvedValueOnce({ code: 0, status: 0, charges: [] });
    await h.page.search();
    expect(h.page.shownCharges).toEqual([]);
  });

  it('the scroll back to a row beyond the first slice draws the rows down to it first', async () => {
    const h = setup();
    const pay = (h.page as any).payService as { lastClickElementId?: string };
    // The dates fall from 500 to 1, so sorting keeps the answer's order and id 1400 stays at index
    // 400.
    const many = Array.from({ length: 500 }, (_, i) => charge(String(1000 + i), 500 - i));
    pay.lastClickElementId = '1400';
    // The rows the template holds at the time of the scroll.
    Object.defineProperty(h.page, 'rows', {
      // A getter, so each read reflects the rows shown at that moment, including those added just
      // before the scroll. Each row is given a top of its index times 100.
      get: () => ({
        toArray: () =>
          h.page.shownCharges.map((c, i) => ({ nativeElement: { id: String(c.supplierBillID), getBoundingClientRect: () => ({ top: i * 100 }) } })),
      }),
    });
    const scrollToPoint = vi.fn(async () => undefined);
    (h.page as any).content = {
      // With the area's top and scroll position both 0, the target is the row's own top: 400 * 100
      // = 40000.
      getScrollElement: async () => ({ scrollTop: 0, getBoundingClientRect: () => ({ top: 0 }) }),
      scrollToPoint,
    };
    h.run.mockResolvedValueOnce({ code: 0, status: 0, charges: many });
    await h.page.search();
    // Guards the case itself: if the row were already shown, the drawing before the scroll would
    // not be exercised.
    expect(h.page.shownCharges.some((c) => c.supplierBillID === '1400')).toBe(false);
    // On a slow phone the slices are still far from that row when the scroll back comes.
    h.page.rowSlices.stop();
    await vi.advanceTimersByTimeAsync(200);
    // Row 400 of the list, drawn with all above it, scrolled to the top.
    expect(scrollToPoint).toHaveBeenCalledWith(0, 40000, 0);
    expect(pay.lastClickElementId).toBeUndefined();
  });

  it('entered while another search is in flight waits in the loader and searches when it ends', async () => {
    const h = setup();
    // Set before the page is entered, so the first value it receives is true and it waits; the
    // false further down is the second value and starts the search.
    h.observeResponse.next(true);
    h.page.ionViewWillEnter();
    expect(h.page.isLoaderShown).toBe(true);
    expect(h.page.loadingType).toBe('success');
    expect(h.run).not.toHaveBeenCalled();
    h.observeResponse.next(false);
    // Checked without an await, so the search has to start within the emission itself.
    expect(h.run).toHaveBeenCalledTimes(1);
  });

  // A missing price and an unreadable one are treated differently: without commission data the
  // charge stays payable, while an empty text blocks it just as a decimal comma does.
  it.each([
    { name: 'a whole-kopeck card price', fee: 110, payable: true },
    { name: 'no commission data', fee: undefined, payable: true },
    { name: 'a card price with a decimal comma', fee: '160,50', payable: false },
    { name: 'a card price as an empty text', fee: '', payable: false },
  ])('pay buttons with $name: payable $payable', async ({ fee, payable }) => {
    const h = setup();
    // This charge is payable in every row, so a refused pay-all shows that one uncheckable charge
    // blocks the whole list.
    const good = charge('1', 1);
    const tested: Charge = { ...charge('2', 2), ...(fee === undefined ? {} : { commissions: { paytype: { card: { amountWithFee: fee } } } }) };
    h.run.mockResolvedValueOnce({ code: 0, status: 0, charges: [good, tested] });
    await h.page.search();
    const toast = vi.spyOn(h.page, 'showToast').mockResolvedValue(undefined);
    const router = TestBed.inject(Router) as unknown as { navigate: ReturnType<typeof vi.fn> };
    const pay = (h.page as any).payService as { setCharge: ReturnType<typeof vi.fn> };
    const stop = vi.fn();

    await h.page.onRowPay(tested, { stopPropagation: stop } as never);
    // The tap is kept from the row beneath in every case, even when the payment is refused.
    expect(stop).toHaveBeenCalled();
    expect(await h.page.goToPayPage()).toBe(payable);

    // Two toasts when refused: one from the row's own button and one from pay-all.
    expect(toast).toHaveBeenCalledTimes(payable ? 0 : 2);
    if (!payable) {
      expect(toast).toHaveBeenCalledWith(AMOUNT_UNCHECKABLE_MESSAGE);
    }
    // Only pay-all hands charges to the pay service; the row's button just opens the charge page.
    // When refused, neither hands over anything nor navigates.
    expect(pay.setCharge).toHaveBeenCalledTimes(payable ? 1 : 0);
    expect(router.navigate.mock.calls.map((c) => c[0])).toEqual(payable ? [['/fns-item'], ['pay']] : []);
  });

  it('shows the notice only once its time has come, and "Ок" stores 0', async () => {
    // The clock stands still during the case, so `now - 1` is past and `now + 60_000` stays ahead
    // however long the loop takes.
    const now = Date.now();
    for (const [time, shown] of [[0, false], [now + 60_000, false], [now - 1, true]] as const) {
      const h = setup();
      h.page.settings = { timeForNotice: time };
      expect(h.page.isNeedShowNotice()).toBe(shown);
    }
    const h = setup();
    h.page.showNotice = true;
    await h.page.closeNotice();
    expect(h.page.showNotice).toBe(false);
    // Storing 0 keeps the notice away for good, because 0 is never due.
    expect((h.page as any).settingsProvider.set).toHaveBeenCalledWith({ timeForNotice: 0 });
  });
});
