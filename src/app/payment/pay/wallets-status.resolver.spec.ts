/*
 * Checks how the wallets' availability checks turn into the result list that the pay route
 * receives. Each case hands setup functions that start a check which answers, refuses or stays
 * pending, and setup puts them behind a mock facade. Most cases call the resolver directly, while
 * one navigates with a real router to see the route wait and then open. The time-out cases switch
 * to fake timers before the checks start, so that the resolver's own timer obeys the test's clock.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, Router, provideRouter } from '@angular/router';

import { EWalletPayments } from '../e-wallets/e-wallet-payments';
import { WalletAvailability, WalletName } from '../e-wallets/e-wallet.service';
import { WALLET_CHECK_TIMEOUT_MS, WalletCheckTimeout, WalletStatus, WalletsStatusResolver } from './wallets-status.resolver';

/**
 * A function and not a promise, so that a refusal comes into being only when the facade is asked,
 * not while the case tables are built.
 */
type Check = () => Promise<WalletAvailability>;

const answers = (walletName: WalletName): Check => async () => ({ walletName });
const refuses = (reason: unknown): Check => () => Promise.reject(reason);
/**
 * The executor drops both callbacks, so only the resolver's timer can end the wait for this check.
 */
const neverAnswers: Check = () => new Promise<WalletAvailability>(() => undefined);

const ok = (walletName: WalletName): WalletStatus => ({ status: 'fulfilled', value: { walletName } });
const failed = (reason: unknown): WalletStatus => ({ status: 'rejected', reason });

@Component({ standalone: true, template: 'pay page' })
class PayStandIn {
  constructor(readonly route: ActivatedRoute) {}
}

/** The facade hands out the checks already started, as the wallets' own calls would be. */
function setup(checks: Check[] | (() => Promise<never>)) {
  const wallets = {
    canMakePayments: vi.fn(async () => {
      // A function instead of a list makes the facade call itself fail, which is a different path
      // from one wallet's check failing.
      if (typeof checks === 'function') return checks();
      return checks.map((check) => check());
    }),
  };
  TestBed.configureTestingModule({
    providers: [
      { provide: EWalletPayments, useValue: wallets },
      provideRouter([{ path: 'pay', component: PayStandIn, resolve: { walletsStatus: WalletsStatusResolver } }]),
    ],
  });
  return { resolver: TestBed.inject(WalletsStatusResolver), router: TestBed.inject(Router) };
}

describe('WalletsStatusResolver', () => {
  afterEach(() => vi.useRealTimers());

  it.each([
    { name: 'Android: both wallets can pay', checks: [answers('google'), answers('yandex')], want: [ok('google'), ok('yandex')] },
    {
      name: 'iOS without a card: Apple Pay fails with its reason text',
      checks: [refuses('This device can make payments but has no supported cards'), answers('yandex')],
      want: [failed('This device can make payments but has no supported cards'), ok('yandex')],
    },
    { name: 'a browser: Yandex Pay alone', checks: [answers('yandex')], want: [ok('yandex')] },
    {
      name: 'every check fails',
      checks: [refuses(new Error('Google Pay is not ready')), refuses('no settings')],
      want: [failed(new Error('Google Pay is not ready')), failed('no settings')],
    },
  ])('$name: one result per wallet, in their order', async ({ checks, want }) => {
    const { resolver } = setup(checks);
    // toEqual compares errors by their content, so the separately built Error with the same text
    // matches.
    await expect(resolver.resolve()).resolves.toEqual(want);
  });

  it('keeps the wallets\' order when a later check answers first', async () => {
    let answerFirst!: (v: WalletAvailability) => void;
    // The first wallet stays pending until the case calls answerFirst, while the second one's
    // promise is already resolved when its check starts.
    const { resolver } = setup([() => new Promise((resolve) => (answerFirst = resolve)), answers('yandex')]);

    const result = resolver.resolve();
    await Promise.resolve();
    answerFirst({ walletName: 'google' });

    await expect(result).resolves.toEqual([ok('google'), ok('yandex')]);
  });

  it('without any wallet it yields an empty list', async () => {
    // The whole call rejects here, so there are no checks to wait for and the resolver's catch
    // gives the empty list.
    const { resolver } = setup(() => Promise.reject(false));
    await expect(resolver.resolve()).resolves.toEqual([]);
  });

  describe('a wallet that never answers', () => {
    it('counts as failed after the time-out, and the other wallets keep their answers', async () => {
      vi.useFakeTimers();
      const { resolver } = setup([neverAnswers, answers('yandex')]);
      let result: WalletStatus[] | undefined;
      // Not awaited: the promise cannot settle until the fake clock is moved below.
      void resolver.resolve().then((r) => (result = r));

      // At 4999 ms nothing has come out, although the second wallet answered long ago, because the
      // result waits for every check.
      await vi.advanceTimersByTimeAsync(WALLET_CHECK_TIMEOUT_MS - 1);
      expect(result).toBeUndefined();
      await vi.advanceTimersByTimeAsync(1);

      expect(result).toEqual([failed(expect.any(WalletCheckTimeout)), ok('yandex')]);
      expect(WALLET_CHECK_TIMEOUT_MS).toBe(5000);
    });

    it('does not hold the pay page: the route opens after the time-out with that wallet failed', async () => {
      vi.useFakeTimers();
      const { router } = setup([answers('google'), neverAnswers]);
      let opened: boolean | undefined;
      void router.navigateByUrl('/pay').then((done) => (opened = done));

      await vi.advanceTimersByTimeAsync(WALLET_CHECK_TIMEOUT_MS - 1);
      expect(opened).toBeUndefined();
      expect(router.url).not.toBe('/pay');
      await vi.advanceTimersByTimeAsync(1);

      expect(opened).toBe(true);
      expect(router.url).toBe('/pay');
      // The first child of the root is the "pay" route, and the resolver's result lies in its data
      // under the key used in the route's resolve map.
      const data = router.routerState.root.firstChild!.snapshot.data;
      expect(data['walletsStatus']).toEqual([ok('google'), failed(expect.any(WalletCheckTimeout))]);
    });

    it('checks that answer in time leave no timer behind', async () => {
      vi.useFakeTimers();
      const { resolver } = setup([answers('google'), refuses('no'), answers('yandex')]);

      await resolver.resolve();

      // The refusing wallet matters here: the timer has to be cleared on rejection as well as on
      // an answer.
      expect(vi.getTimerCount()).toBe(0);
    });
  });
});
