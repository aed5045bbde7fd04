/*
 * Checks the rules that keep a user from paying twice after a pay answer was lost. The first group
 * sorts errors into lost answers and clear refusals, the second runs the 30-minute memory over an
 * in-memory store, and the last one closes the repeat question in different ways. Times are passed
 * in as arguments, so no test waits or depends on the real clock.
 */
import { HttpErrorResponse } from '@angular/common/http';

import { BackendTimeout } from '../../core/data/backend/client-back-end';
import { Charge } from '../../core/data/backend/models';
import { MemoryKeyValueStore } from '../../core/data/testing/memory-key-value-store';
import {
  REPEAT_PAYMENT_CANCEL,
  REPEAT_PAYMENT_CONFIRM,
  REPEAT_PAYMENT_QUESTION,
  UNKNOWN_OUTCOMES_KEY,
  UNKNOWN_OUTCOME_MEMORY_MS,
  UnknownPayOutcomes,
  confirmRepeatPayment,
  isLostPayAnswer,
} from './unknown-outcomes';

const charge = (uin: string) => ({ supplierBillID: uin, chargeData: {} }) as Charge;
/**
 * A fixed moment in milliseconds; the tests reach later times by adding to it.
 */
const NOW = 1_800_000_000_000;

describe('a pay answer that was lost', () => {
  // The type matters as well as the number: `HttpErrorResponse` with status 0 is a loss, while a
  // plain object with `code: 0` is not. Likewise 504 counts and 500 does not.
  it.each<[string, unknown, boolean]>([
    ['no answer in time', new BackendTimeout('pay'), true],
    ['a dropped connection', new HttpErrorResponse({ status: 0 }), true],
    ['an answer that cannot be read', new HttpErrorResponse({ status: 200, error: { error: new SyntaxError('x') } }), true],
    ['a gateway that gave up', new HttpErrorResponse({ status: 504 }), true],
    ['a server error', new HttpErrorResponse({ status: 500 }), false],
    ['an unknown device (401)', new HttpErrorResponse({ status: 401 }), false],
    ['no network: nothing was sent', { code: 0 }, false],
    ['a refusal with a code', { code: 106, message: 'нет' }, false],
    ['anything else', new Error('x'), false],
  ])('%s: %s', (_name, err, lost) => {
    expect(isLostPayAnswer(err)).toBe(lost);
  });
});

describe('UnknownPayOutcomes', () => {
  let memory: MemoryKeyValueStore;
  let outcomes: UnknownPayOutcomes;

  // A new store for each test, so no remembered charge leaks from one into the next.
  beforeEach(() => {
    memory = new MemoryKeyValueStore();
    outcomes = new UnknownPayOutcomes(memory.asStore());
  });

  it('asks about any of the charges for 30 minutes, then no more', async () => {
    await outcomes.remember([charge('A'), charge('B')], NOW);
    // One remembered charge is enough: B is known and C is not, yet the pair is asked about.
    expect(await outcomes.isPending([charge('B'), charge('C')], NOW + 1)).toBe(true);
    expect(await outcomes.isPending([charge('C')], NOW + 1)).toBe(false);
    expect(await outcomes.isPending([charge('A')], NOW + UNKNOWN_OUTCOME_MEMORY_MS - 1)).toBe(true);
    // The limit itself is already outside: an age of exactly 30 minutes is not less than the
    // limit, one millisecond earlier still is.
    expect(await outcomes.isPending([charge('A')], NOW + UNKNOWN_OUTCOME_MEMORY_MS)).toBe(false);
  });

  it('is kept on the phone: a store opened later (the next start) still knows it', async () => {
    await outcomes.remember([charge('A')], NOW);
    // A second instance over the same memory stands for the next start; it can know the charge
    // only from what was stored.
    const later = new UnknownPayOutcomes(memory.asStore());
    expect(await later.isPending([charge('A')], NOW + 60_000)).toBe(true);
    const keys: string[] = [];
    await memory.asStore().forEach((_v, key) => keys.push(key));
    expect(keys).toEqual([UNKNOWN_OUTCOMES_KEY]);
    // Listed neither as a payment nor as a card.
    expect(keys.some((k) => k.startsWith('payment-') || k.startsWith('card-') || /payment|card/i.test(k))).toBe(false);
  });

  it('a second unknown outcome starts the time anew; a registered payment forgets its charges only', async () => {
    await outcomes.remember([charge('A'), charge('B')], NOW);
    await outcomes.remember([charge('A')], NOW + 20 * 60_000);
    // At minute 40, A was last remembered at minute 20 and is 20 minutes old, so it is kept. B
    // dates from minute 0 and has run out; remembering A again did not renew it.
    expect(await outcomes.isPending([charge('A')], NOW + 40 * 60_000)).toBe(true);
    expect(await outcomes.isPending([charge('B')], NOW + 40 * 60_000)).toBe(false);

    await outcomes.forget([charge('A')], NOW + 40 * 60_000);
    expect(await outcomes.isPending([charge('A')], NOW + 40 * 60_000)).toBe(false);
  });

  it('charges without a UIN are never asked about; an odd stored record counts as nothing', async () => {
    // Neither entry yields an id, so `remember` returns without writing.
    await outcomes.remember([{ chargeData: {} } as Charge, null as unknown as Charge], NOW);
    expect(await outcomes.isPending([{ chargeData: {} } as Charge], NOW)).toBe(false);
    // Text and null are not finite numbers, so both entries are dropped on reading instead of
    // counting as a time.
    await memory.asStore().set(UNKNOWN_OUTCOMES_KEY, JSON.stringify({ bills: { A: 'soon', B: null } }));
    const reread = new UnknownPayOutcomes(memory.asStore());
    expect(await reread.isPending([charge('A'), charge('B')], NOW)).toBe(false);
  });

  it('a store that cannot be read asks nothing and throws nothing', async () => {
    // Only reading fails here; the other members are copied from the working store.
    const broken = { ...memory.asStore(), get: async () => Promise.reject(new Error('io')) };
    const failing = new UnknownPayOutcomes(broken as never);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Both calls swallow the error: a broken memory may cost the question, but must not block a
    // payment.
    await expect(failing.remember([charge('A')], NOW)).resolves.toBeUndefined();
    await expect(failing.isPending([charge('A')], NOW)).resolves.toBe(false);
    vi.restoreAllMocks();
  });
});

describe('the repeat question', () => {
  // Only the `confirm` role pays again. A tap on the backdrop or a missing role counts as no, so
  // an unclear answer never leads to a second payment.
  it.each([
    ['confirm', true],
    ['cancel', false],
    ['backdrop', false],
    [undefined, false],
  ])('closed with role %s: pays again = %s', async (role, yes) => {
    const options: unknown[] = [];
    const alert = { present: vi.fn(async () => undefined), onDidDismiss: vi.fn(async () => ({ role })) };
    // The comma expression records the options for the check below and then returns the fake
    // alert.
    const alertCtrl = { create: vi.fn(async (o: unknown) => (options.push(o), alert)) };
    const unsubscribe = vi.fn();
    const platform = { backButton: { subscribeWithPriority: vi.fn(() => ({ unsubscribe })) } };
    await expect(confirmRepeatPayment(alertCtrl as never, platform as never)).resolves.toBe(yes);
    expect(options[0]).toMatchObject({
      message: REPEAT_PAYMENT_QUESTION,
      buttons: [
        { text: REPEAT_PAYMENT_CANCEL, role: 'cancel' },
        { text: REPEAT_PAYMENT_CONFIRM, role: 'confirm' },
      ],
    });
    // The back button closes it, and its handler goes with it.
    expect(platform.backButton.subscribeWithPriority).toHaveBeenCalledTimes(1);
    // Gives a pending promise callback one turn, so that a release tied to the dismissal can run
    // before it is checked.
    await Promise.resolve();
    expect(unsubscribe).toHaveBeenCalled();
  });
});
