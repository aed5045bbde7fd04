/*
 * Fixes the rules that decide what happens after a payment's status is asked for: which failures
 * are passing ones, when a payment is final, what text the user sees, which analytics events are
 * sent and where the user goes next. These rules are plain functions, tested with tables of input
 * and expected result. PollSlot is tested on fake timers, and the last block covers how payment
 * times are shown.
 */
import { HttpErrorResponse } from '@angular/common/http';

import { PaymentRecord } from '../../core/data/storage/records';
import { shownTime } from './payment-view';
import { MalformedPaymentInfo } from '../completion/complete-payment.service';
import {
  PollSlot,
  STATUS_CHECK_FAILED_TEXT,
  chargeListRoute,
  completionStage,
  isPassingFailure,
  paymentEventsOf,
  statusCheckFailure,
} from './payment-status';
import { statusIcon } from '../payment-history/payment-row';

/**
 * Leaves findByUIN out altogether unless it is true, so the record looks like one whose charge
 * never had the field. The cast allows a record with only the fields these rules need.
 */
const record = (status: number, findByUIN?: boolean): PaymentRecord =>
  ({ status, paymentHash: 'h', charge: [{ supplierBillID: '1', ...(findByUIN ? { findByUIN } : {}) }] }) as PaymentRecord;

describe('payment status rules', () => {
  // Code 0 means no network only when no status comes with it; the second row differs from the
  // first in just that. Angular reports a 200 answer whose body cannot be parsed as an
  // HttpErrorResponse too, so the status alone does not mean success. Of the HTTP failures listed,
  // only 401 is not passing.
  it.each<[string, unknown, boolean]>([
    ['no network', { code: 0 }, true],
    ['a refusal that carries a status', { code: 0, status: 1 }, false],
    ['no answer', new HttpErrorResponse({ status: 0 }), true],
    ['an answer that is no JSON', new HttpErrorResponse({ status: 200 }), true],
    ['a timeout', new HttpErrorResponse({ status: 408 }), true],
    ['too many requests', new HttpErrorResponse({ status: 429 }), true],
    ['a server error', new HttpErrorResponse({ status: 503 }), true],
    ['unauthorised', new HttpErrorResponse({ status: 401 }), false],
    ['a malformed payment info', new MalformedPaymentInfo(), true],
    ['the backend refuses', { code: 106, message: 'x' }, false],
    ['a storage error', new Error('disk'), false],
    ['nothing', null, false],
  ])('passing failure: %s', (_name, err, want) => {
    expect(isPassingFailure(err)).toBe(want);
  });

  // A status stored as the text "1" must count as pending just like the number, while a missing
  // record is "gone" rather than final.
  it.each<[string, PaymentRecord | undefined, string]>([
    ['no stored payment', undefined, 'gone'],
    ['still status 1', record(1), 'pending'],
    ['status 1 as text', { ...record(1), status: '1' as never }, 'pending'],
    ['paid', record(20), 'final'],
    ['cancelled', record(30), 'final'],
  ])('completion: %s', (_name, r, want) => {
    expect(completionStage(r)).toBe(want);
  });

  // Only a refusal by the backend may put its own message before the user. HttpErrorResponse and
  // Error also carry a message, so having that property is not enough to tell them apart; both
  // must end in the general text.
  it.each<[string, unknown, ReturnType<typeof statusCheckFailure>]>([
    ['no network', { code: 0 }, { kind: 'offline' }],
    ['the backend\'s refusal text', { code: 106, message: 'Платёж не найден' }, { kind: 'toast', text: 'Платёж не найден' }],
    ['a refusal without text', { code: 106, message: '' }, { kind: 'toast', text: STATUS_CHECK_FAILED_TEXT }],
    ['an HTTP failure never shows its own text', new HttpErrorResponse({ status: 500 }), { kind: 'toast', text: STATUS_CHECK_FAILED_TEXT }],
    ['an exception', new Error('boom'), { kind: 'toast', text: STATUS_CHECK_FAILED_TEXT }],
  ])('manual check failure: %s', (_name, err, want) => {
    expect(statusCheckFailure(err)).toEqual(want);
  });

  // The second event of a paid record depends on findByUIN of its charge. A cancelled payment has
  // no appsFlyer entry, and one still at status 1 yields no events at all.
  it.each<[string, PaymentRecord, ReturnType<typeof paymentEventsOf>]>([
    ['paid, found by UIN', record(20, true), { appsFlyer: 'payment_success', events: ['payment_success', 'auth_payment_from_uid'] }],
    ['paid, found by documents', record(20), { appsFlyer: 'payment_success', events: ['payment_success', 'auth_payment_from_docs'] }],
    ['cancelled', record(30), { events: ['payment_cancel'] }],
    ['still status 1', record(1), { events: [] }],
  ])('events: %s', (_name, r, want) => {
    expect(paymentEventsOf(r)).toEqual(want);
  });

  // NaN equals no case of the switch and so falls to the default, the in-process icon, which is
  // the same file on both platforms.
  it.each<[number, 'ios' | 'md', string]>([
    [20, 'ios', 'assets/img/icons/ic_status-success___ios.svg'],
    [30, 'md', 'assets/img/icons/ic_status-failed___md.svg'],
    [1, 'ios', 'assets/img/icons/ic_status-inprocess.svg'],
    [NaN, 'md', 'assets/img/icons/ic_status-inprocess.svg'],
  ])('status %s on %s: %s', (status, platform, want) => {
    expect(statusIcon(status, platform)).toBe(want);
  });

  // An empty INN is treated like a missing one: the user is sent to the settings, without
  // needToRefresh. Both routes replace the URL and forbid going back.
  it.each<[unknown, string[], Record<string, boolean>]>([
    ['7707083893', ['/search'], { needToRefresh: true, isNotCanGoBack: true }],
    ['', ['/fns-settings'], { isNotCanGoBack: true }],
    [undefined, ['/fns-settings'], { isNotCanGoBack: true }],
  ])('charges after a payment with INN %j', (inn, commands, queryParams) => {
    expect(chargeListRoute(inn)).toEqual({ commands, extras: { replaceUrl: true, queryParams } });
  });
});

describe('PollSlot', () => {
  // The fake clock must be in place before a slot starts, or its timers would run on real time.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('polls until a poll asks to stop, then clears itself', async () => {
    const slot = new PollSlot();
    // The mock records a call before running its body, so the first poll sees a length of 1 and
    // continues, and the second sees 2 and stops.
    const poll = vi.fn(async () => (poll.mock.calls.length < 2 ? ('continue' as const) : ('stop' as const)));
    slot.start({ interval: 100, timeout: 10_000 }, poll);
    expect(slot.current?.active).toBe(true);
    // Five intervals fit into 500 ms, yet only two polls may happen. The async variant lets each
    // poll's promise settle between ticks, so the verdict takes effect before the next tick.
    await vi.advanceTimersByTimeAsync(500);
    expect(poll).toHaveBeenCalledTimes(2);
    expect(slot.current).toBeUndefined();
  });

  it('a replaced poller stops at its next poll without asking', async () => {
    const slot = new PollSlot();
    const first = vi.fn(async () => 'continue' as const);
    slot.start({ interval: 100, timeout: 10_000 }, first);
    const replaced = slot.current;
    // Clears the slot without calling stop(), so the old timer is still running. At its tick at
    // 100 ms it must notice that it is no longer current and end itself without polling.
    slot.current = undefined;
    await vi.advanceTimersByTimeAsync(150);
    expect(first).not.toHaveBeenCalled();
    expect(replaced?.active).toBe(false);
  });

  // The runner receives the start as a function and has to call it, otherwise polling would not
  // begin. The first stop() returns false because nothing has started yet.
  it('stop tells whether a poll ran; the start runs through the given runner', () => {
    const runner = vi.fn((start: () => void) => start());
    const slot = new PollSlot(runner);
    expect(slot.stop()).toBe(false);
    slot.start({ interval: 100, timeout: 1000 }, async () => 'continue');
    expect(runner).toHaveBeenCalledTimes(1);
    expect(slot.stop()).toBe(true);
    expect(slot.current).toBeUndefined();
  });
});

// Unlike formatPaymentTime, which gives undefined, shownTime returns an empty string for a missing
// value and an unreadable text unchanged. The numeric stamp is built from local parts (month 2 is
// March), so the expected text is the same in every zone.
describe('shown payment times', () => {
  it.each([
    ['the backend\'s dotted form, day first', '05.03.2021 14:07:00', true, '05.03.2021 14:07'],
    ['the dotted form, date alone', '05.03.2021 14:07:00', false, '05.03.2021'],
    ['the app\'s own stamp', new Date(2021, 2, 5, 14, 7).getTime(), true, '05.03.2021 14:07'],
    ['nothing', undefined, true, ''],
    ['a text that is no time', 'вчера', true, 'вчера'],
  ])('%s', (_name, value, withTime, shown) => {
    expect(shownTime(value, withTime)).toBe(shown);
  });
});
