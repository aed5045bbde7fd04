/*
 * Drives the history page through its own members to check reading, refreshing, failures and
 * navigation. The setup function puts the real PaymentsProvider on an in-memory store and replaces
 * the surroundings with recorders for overlays, toasts, actions and the order of steps. Creating
 * the page does not run ngOnInit here, so cases that need a list start the first read by calling
 * _openList. Later changes to the store are made directly in its map, and a refresh has to pick
 * them up.
 */
import { ComponentFixtureAutoDetect, TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular';
import { LoadingController } from '@ionic/angular/loading-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { Store } from '@ngxs/store';
import { Subject } from 'rxjs';

import { LoadingService } from '../../core/frame/base/loading.service';
import { NetworkService } from '../../core/frame/base/network.service';
import { AppPlatform } from '../../core/native/adapters';
import { AnalyticsService } from '../../core/phone/analytics/analytics.service';

import { MemoryKeyValueStore } from '../../core/data/testing/memory-key-value-store';
import { PaymentsProvider } from '../../core/data/storage/payments.provider';
import { PaymentRecord } from '../../core/data/storage/records';
import { AddPayment } from '../../core/data/store/payment.state';
import { HISTORY_READ_FAILED, IOS_REFRESH_DELAY_MS, PaymentHistoryPage } from './payment-history.page';
import { PaymentHistoryPageModule } from './payment-history.module';

/**
 * The hash is derived from the number, so stored('2') belongs under the key "payment-h2". Cases
 * use such keys to add a record or to look at what is stored.
 */
function stored(pcid: string | number, fields: Partial<PaymentRecord> = {}): PaymentRecord {
  return {
    pcid,
    paymentHash: 'h' + pcid,
    status: 20,
    totalAmount: 10000,
    charge: [{ supplierBillID: 'uin' + pcid, chargeData: { amount: 10000 } }],
    ...fields,
  } as PaymentRecord;
}

function setup(options: { ios?: boolean; records?: PaymentRecord[] } = {}) {
  const kv = new MemoryKeyValueStore();
  for (const r of options.records ?? []) {
    kv.data.set('payment-' + r.paymentHash, JSON.stringify(r));
  }
  // Settings and a card share the store with the payments, so a list that took in every entry
  // would fail the first case.
  kv.data.set('Settings', JSON.stringify({ inn: '772512345622' }));
  kv.data.set('card-7', JSON.stringify({ id: 7, number: '4111', type: 'visa' }));
  const provider = new PaymentsProvider(kv.asStore());
  const overlays: Array<{ presented: boolean; dismissed: boolean }> = [];
  const loadingCtrl = {
    create: vi.fn(async () => {
      // The flags live outside the returned overlay, so a case can still see after the read
      // whether it was shown and closed.
      const o = { presented: false, dismissed: false };
      overlays.push(o);
      return { present: async () => void (o.presented = true), dismiss: async () => ((o.dismissed = true), true) };
    }),
  };
  const toasts: string[] = [];
  const dispatched: unknown[] = [];
  const order: string[] = [];
  // An action that completes at once, as the state's synchronous handler does.
  const store = {
    dispatch: vi.fn((action: unknown) => {
      dispatched.push(action);
      order.push('dispatch');
      // The subject completes without ever emitting a value, so a caller that waits for a first
      // value needs a default. Completion comes one microtask later, which lets the order log show
      // whether the page waited for it.
      const done = new Subject<void>();
      queueMicrotask(() => (order.push('dispatched'), done.complete()));
      return done.asObservable();
    }),
  };
  const navCtrl = { navigateForward: vi.fn(async () => (order.push('navigate'), true)) };
  const router = { navigateByUrl: vi.fn(async () => true) };
  const loadingService = { dismissLoader: vi.fn(async () => undefined) };
  TestBed.configureTestingModule({
    imports: [PaymentHistoryPageModule],
    providers: [
      provideIonicAngular(),
      { provide: ComponentFixtureAutoDetect, useValue: false },
      { provide: AnalyticsService, useValue: { sendView: vi.fn() } },
      { provide: NetworkService, useValue: { isConnect: () => true, storageObserver: new Subject<boolean>() } },
      { provide: PaymentsProvider, useValue: provider },
      { provide: LoadingService, useValue: loadingService },
      { provide: LoadingController, useValue: loadingCtrl },
      { provide: Store, useValue: store },
      { provide: Router, useValue: router },
      { provide: NavController, useValue: navCtrl },
      { provide: AppPlatform, useValue: { isIos: () => !!options.ios } },
    ],
  });
  // Built but not drawn: the cases drive the page's members.
  const page = TestBed.createComponent(PaymentHistoryPage).componentInstance;
  // Replaced on the instance before any read, so the texts the page would show are collected.
  page.showToast = async (m: string) => void toasts.push(m);
  return { page, kv, provider, overlays, toasts, dispatched, order, navCtrl, router, loadingService };
}

/**
 * Records the calls in order, since the platforms differ in which method closes the refresher
 * before the read.
 */
function refresher() {
  const calls: string[] = [];
  return {
    calls,
    event: {
      target: {
        cancel: vi.fn(async () => void calls.push('cancel')),
        complete: vi.fn(async () => void calls.push('complete')),
      },
    } as unknown as Event,
  };
}

/**
 * Operation numbers are stored as numbers or as text, so they are compared as text.
 */
const pcids = (list?: PaymentRecord[]) => list?.map((p) => String(p.pcid));

describe('PaymentHistoryPage', () => {
  beforeEach(() => {
    // The failing cases make the page log errors on purpose; the spies keep them out of the test
    // output.
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => {
    // Must run even when a case fails halfway, or the next case would start with a stopped clock.
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('lists every stored payment by operation number, highest first, and only payments', async () => {
    const h = setup({ records: [stored('9'), stored('100', { status: 1 }), stored(10, { status: 30 }), stored('10a')] });
    expect(h.page.payments).toBeUndefined();
    await h.page._openList();
    // Sorting as text would put "9" before "100". The expected order compares by number and keeps
    // "10a" beside 10, ahead of 9.
    expect(pcids(h.page.payments)).toEqual(['100', '10', '10a', '9']);
    expect(h.overlays).toEqual([{ presented: true, dismissed: true }]);
  });

  it('shows an old record\'s single charge object as a list, also after a refresh, and leaves the store alone', async () => {
    // Here the charge field holds a bare object where newer records hold a list.
    const old = stored('5', { charge: { supplierBillID: 'one', chargeData: { amount: 500 } } as never });
    const h = setup({ records: [old] });
    await h.page._openList();
    expect(h.page.payments![0].charge).toEqual([{ supplierBillID: 'one', chargeData: { amount: 500 } }]);
    const r = refresher();
    await h.page.doRefresh(r.event);
    expect(h.page.payments![0].charge).toEqual([{ supplierBillID: 'one', chargeData: { amount: 500 } }]);
    // The list form exists only in the page's memory: the stored text still has the bare object,
    // and nothing was written.
    expect(JSON.parse(h.kv.data.get('payment-h5') as string).charge).toEqual({ supplierBillID: 'one', chargeData: { amount: 500 } });
    expect(h.kv.writes).toEqual([]);
  });

  it('with no payments the list is empty after the read', async () => {
    const h = setup();
    await h.page._openList();
    // An empty list means that the read has finished, unlike undefined, which means that no read
    // has succeeded yet.
    expect(h.page.payments).toEqual([]);
  });

  it('a failed read tells the user, shows the failure and never leaves the overlay up', async () => {
    const h = setup({ records: [stored('1')] });
    // The provider goes through the store's forEach to collect the list, so replacing it makes the
    // read fail.
    h.kv.forEach = async () => {
      throw new DOMException('refused', 'UnknownError');
    };
    await h.page._openList();
    expect(h.page.payments).toBeUndefined();
    // The flag is set because there was no list before the failure; the failed refresh in the next
    // case leaves it false.
    expect(h.page.readFailed).toBe(true);
    expect(h.toasts).toEqual([HISTORY_READ_FAILED]);
    expect(h.overlays).toEqual([{ presented: true, dismissed: true }]);
  });

  it('a failed refresh keeps the list it has', async () => {
    const h = setup({ records: [stored('1')] });
    await h.page._openList();
    h.kv.forEach = async () => {
      throw new Error('refused');
    };
    const r = refresher();
    await h.page.doRefresh(r.event);
    expect(pcids(h.page.payments)).toEqual(['1']);
    expect(h.page.readFailed).toBe(false);
    expect(h.toasts).toEqual([HISTORY_READ_FAILED]);
    // The second call comes after the read, and a failed read does not skip it because _readList
    // returns nothing instead of throwing.
    expect(r.calls).toEqual(['complete', 'complete']);
  });

  it('a refresh elsewhere than iOS closes the refresher, then shows the new list at once', async () => {
    const h = setup({ records: [stored('1')] });
    await h.page._openList();
    h.kv.data.set('payment-h2', JSON.stringify(stored('2')));
    const r = refresher();
    await h.page.doRefresh(r.event);
    expect(pcids(h.page.payments)).toEqual(['2', '1']);
    expect(r.calls).toEqual(['complete', 'complete']);
  });

  it('a refresh on iOS cancels the refresher and replaces the list only 700 ms after the read', async () => {
    const h = setup({ ios: true, records: [stored('1')] });
    await h.page._openList();
    h.kv.data.set('payment-h2', JSON.stringify(stored('2')));
    // The first read has already run on real time; the fake clock has to be in place before
    // doRefresh starts its delay.
    vi.useFakeTimers();
    const r = refresher();
    await h.page.doRefresh(r.event);
    expect(r.calls).toEqual(['cancel', 'complete']);
    vi.advanceTimersByTime(IOS_REFRESH_DELAY_MS - 1);
    // The new records are already read at 699 ms, yet the old list stays until the last
    // millisecond has passed.
    expect(pcids(h.page.payments)).toEqual(['1']);
    vi.advanceTimersByTime(1);
    expect(pcids(h.page.payments)).toEqual(['2', '1']);
  });

  it('a tapped row goes into the payment state first, then "payment-item" opens in its history view', async () => {
    const h = setup({ records: [stored('1')] });
    await h.page._openList();
    await h.page.goToPayment(h.page.payments![0]);
    expect(h.dispatched).toEqual([new AddPayment(h.page.payments![0])]);
    expect(h.navCtrl.navigateForward).toHaveBeenCalledWith(['payment-item'], { queryParams: { isHistory: 'true' } });
    // Navigation must come after the action has completed, not just after it was sent, so that the
    // opened page finds the payment in the state.
    expect(h.order).toEqual(['dispatch', 'dispatched', 'navigate']);
  });

  it('hides the overlay handed over by the charge page when shown; "Перейти к оплате" replaces the entry', async () => {
    const h = setup();
    h.page.ionViewDidEnter();
    expect(h.loadingService.dismissLoader).toHaveBeenCalledTimes(1);
    await h.page.openPayPage();
    expect(h.router.navigateByUrl).toHaveBeenCalledWith('/fns-settings', { replaceUrl: true });
  });
});
