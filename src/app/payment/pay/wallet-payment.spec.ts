/*
 * Checks the rules behind wallet payments and the pay form as tables of inputs and expected
 * results, calling plain functions without an Angular test bed. The first group follows a payment
 * from the wallet's token through the backend's answer or error to the stored record. The second
 * covers what the page takes from the address, the settings, the charges and the platform. Refusal
 * texts are compared with PAY_TEXTS, so rewording them there does not break a case. Casts let the
 * rows pass partial or malformed objects.
 */
import { HttpErrorResponse } from '@angular/common/http';

import { BackendTimeout } from '../../core/data/backend/client-back-end';

import { Charge } from '../../core/data/backend/models';
import { CommissionAmountStrategy, NoCommissionAmountStrategy } from '../../core/data/amount';
import { PayResponse } from '../pay-request/pay-request';
import { kvitFromQuery, payPlatformCheck, payerSettingsToSave, prefilledName, showsError } from './pay-layout';
import { PAY_TEXTS } from './pay-texts';
import {
  WalletOutcome,
  asksForConfirmation,
  hasPaymentData,
  payAnswerOutcome,
  payFailureOutcome,
  walletAmountStrategy,
  walletPaymentRecord,
} from './wallet-payment';

/**
 * A list of one charge carrying little more than the payer's name, which is what the name rules
 * look at.
 */
const person = (payerName: string): Charge[] => [{ supplierBillID: '1', chargeData: { payerName } } as Charge];

describe('wallet payment rules', () => {
  // The fourth column is left out for registered answers, whose outcome carries the response and
  // no text. Code 109 passes the backend's message on; code 106 has one too, but the payer sees
  // the general refusal.
  it.each<[string, unknown, WalletOutcome['kind'], string?]>([
    ['code 0 with a payment id', { code: 0, paymentID: 'h' }, 'registered'],
    ['code 0 with a numeric payment id', { code: 0, paymentID: 7 }, 'registered'],
    ['109: the backend\'s message', { code: 109, message: 'Начисление уже оплачено' }, 'refused', 'Начисление уже оплачено'],
    ['109 without a message', { code: 109 }, 'refused', PAY_TEXTS.refused],
    ['another code hides its message', { code: 106, message: 'Банк отклонил' }, 'refused', PAY_TEXTS.refused],
    ['code 0 without a payment id', { code: 0 }, 'refused', PAY_TEXTS.refused],
    ['no code', { paymentID: 'x' }, 'refused', PAY_TEXTS.refused],
    ['no answer object', null, 'refused', PAY_TEXTS.refused],
  ])('pay answer: %s', (_name, answer, kind, text) => {
    const outcome = payAnswerOutcome(answer as PayResponse);
    expect(outcome.kind).toBe(kind);
    if (text !== undefined) {
      expect(outcome).toEqual({ kind, text });
    }
  });

  // These are thrown values, not answers: a thrown code 0 means no network, while code 0 in an
  // answer with a payment id means registered. Status 200 counts as unknown because the body could
  // not be read, whereas 502 is a definite refusal.
  it.each<[string, unknown, WalletOutcome]>([
    ['no network', { code: 0 }, { kind: 'offline' }],
    // The request may have reached the backend: the outcome is unknown, not a failure.
    ['no answer at all', new HttpErrorResponse({ status: 0 }), { kind: 'unknown' }],
    ['no answer in time', new BackendTimeout('pay'), { kind: 'unknown' }],
    ['an unreadable answer', new HttpErrorResponse({ status: 200 }), { kind: 'unknown' }],
    ['a server error', new HttpErrorResponse({ status: 502 }), { kind: 'refused', text: PAY_TEXTS.refused }],
    ['anything else', new Error('x'), { kind: 'refused', text: PAY_TEXTS.refused }],
  ])('pay failure: %s', (_name, err, want) => {
    expect(payFailureOutcome(err)).toEqual(want);
  });

  // A creq asks for confirmation with each wallet tried here, a PaReq only with Yandex Pay. An
  // empty string counts as absent.
  it.each<[string, Record<string, unknown>, 'google' | 'yandex' | 'apple', boolean]>([
    ['creq, Google Pay', { creq: 'c' }, 'google', true],
    ['creq, Apple Pay', { creq: 'c' }, 'apple', true],
    ['PaReq, Google Pay', { PaReq: 'p' }, 'google', false],
    ['PaReq, Yandex Pay', { PaReq: 'p' }, 'yandex', true],
    ['empty creq', { creq: '' }, 'yandex', false],
    ['neither', {}, 'yandex', false],
  ])('confirmation: %s', (_name, answer, wallet, want) => {
    expect(asksForConfirmation(wallet, answer as PayResponse)).toBe(want);
  });

  // The boolean says whether the promotion has ended, so false means it is still running. 'page'
  // expects the strategy passed in, 'none' a new one without commission.
  it.each<[string, 'google' | 'yandex', boolean, 'page' | 'none']>([
    ['Yandex Pay during the promotion', 'yandex', false, 'none'],
    ['Yandex Pay after the promotion', 'yandex', true, 'page'],
    ['Google Pay during the promotion', 'google', false, 'page'],
  ])('amount strategy: %s', (_name, wallet, salesEnd, want) => {
    const page = new CommissionAmountStrategy();
    const chosen = walletAmountStrategy(wallet, salesEnd, page, {}, person('Иванов Иван'));
    if (want === 'page') {
      // Compared by identity: an equal but separate strategy would fail, since the page's own
      // object must come back.
      expect(chosen).toBe(page);
    } else {
      expect(chosen).toBeInstanceOf(NoCommissionAmountStrategy);
    }
  });

  // Null, an empty string, a missing field and a missing answer all count as no token; pay then
  // stops before any request is built.
  it.each<[unknown, boolean]>([
    [{ paymentData: 'token' }, true],
    [{ paymentData: '' }, false],
    [{ paymentData: null }, false],
    [{}, false],
    [undefined, false],
  ])('payment data %j: %s', (answer, want) => {
    expect(hasPaymentData(answer as never)).toBe(want);
  });

  it('the record carries the amounts as the stored format has them', () => {
    const charges = person('Иванов Иван');
    // Passed in rather than read from the clock. Both sides format the same object, so the test
    // does not depend on the time zone.
    const now = new Date(2026, 0, 2, 3, 4, 5);
    // The total includes the receipt and the commission: 80000 + 3500 + 1600 = 85100.
    const data = { kvit: true, kvitAmount: 3500, amountToShow: 80000, totalAmount: 85100, totalCommission: 1600 };
    // The receipt price and the amount are stored as strings, the total and the commission as
    // numbers. The literal 1 fixes the stored value of the contract status, so changing that
    // constant fails here.
    expect(walletPaymentRecord({ code: 0, pcID: 5, paymentID: 'h' }, data as never, charges, now)).toEqual({
      pcid: 5,
      paymentHash: 'h',
      kvit: true,
      kvitAmount: '3500',
      amount: '80000',
      totalAmount: 85100,
      commission: 1600,
      status: 1,
      createTime: now.toString(),
      charge: charges,
    });
  });
});

describe('pay page form rules', () => {
  // Undefined means the address says nothing, and the page then uses the saved choice. An
  // unrecognised word such as 'yes' is still a choice, and means no receipt.
  it.each<[string | null | undefined, boolean | undefined]>([
    ['true', true],
    ['false', false],
    ['yes', false],
    ['', undefined],
    [null, undefined],
    [undefined, undefined],
  ])('receipt from the address %j: %s', (param, want) => {
    expect(kvitFromQuery(param)).toBe(want);
  });

  // The receipt comes from the argument, not from the copy. An e-mail that fails validation is
  // saved as an empty string, so 'ivanov@mail' is not kept.
  it.each<[string, { fio?: unknown; email?: unknown }, boolean, { fio: string; email: string; kvit: boolean }]>([
    ['trimmed name and e-mail', { fio: '  Сидоров Пётр ', email: ' p@example.ru ' }, true, { fio: 'Сидоров Пётр', email: 'p@example.ru', kvit: true }],
    ['an invalid e-mail is dropped', { fio: 'Иванов', email: 'ivanov@mail' }, false, { fio: 'Иванов', email: '', kvit: false }],
    ['nothing entered', {}, false, { fio: '', email: '', kvit: false }],
    ['a value that is no text', { fio: 5, email: null }, true, { fio: '', email: '', kvit: true }],
  ])('settings kept: %s', (_name, copy, kvit, want) => {
    expect(payerSettingsToSave(copy as never, kvit)).toEqual(want);
  });

  // Undefined means the field is left alone. The legal entity has three words, just like a full
  // name, so counting words would not be enough to reject it.
  it.each<[string, unknown, string, string | undefined]>([
    ['a person', '', 'Иванов Иван Иванович', 'Иванов Иван Иванович'],
    ['a saved name wins', 'Петрова Анна', 'Иванов Иван Иванович', undefined],
    ['a legal entity', '', 'ООО Ромашка Плюс', undefined],
    ['an invalid name', undefined, 'Ivanov Ivan', undefined],
  ])('pre-filled name: %s', (_name, saved, payer, want) => {
    expect(prefilledName(saved, person(payer))).toBe(want);
  });

  // Being touched is not enough to show an error: the field must be edited, or hold a value before
  // anyone has touched it. An unticked box holds false, which counts as empty.
  it.each<[string, { invalid: boolean; touched: boolean; dirty: boolean; value: unknown }, boolean]>([
    ['valid', { invalid: false, touched: true, dirty: true, value: 'x' }, false],
    ['invalid, edited', { invalid: true, touched: true, dirty: true, value: '' }, true],
    ['invalid, touched only', { invalid: true, touched: true, dirty: false, value: '' }, false],
    ['invalid, came filled in', { invalid: true, touched: false, dirty: false, value: 'Ivanov' }, true],
    ['invalid, untouched and empty', { invalid: true, touched: false, dirty: false, value: '' }, false],
    ['invalid, an unticked box', { invalid: true, touched: false, dirty: false, value: false }, false],
  ])('error shown: %s', (_name, control, want) => {
    expect(showsError(control)).toBe(want);
  });

  // The kind and the native flag are separate, so a phone browser can be 'mobileweb' without being
  // the app.
  const app = (kind: 'ios' | 'android' | 'desktop' | 'mobileweb', native: boolean) => ({
    isIos: () => kind === 'ios',
    isAndroid: () => kind === 'android',
    isDesktop: () => kind === 'desktop',
    isMobileWeb: () => kind === 'mobileweb',
    isNativeApp: () => native,
  });
  // The string list holds the names the web view claims for itself. In the Android app its 'ios'
  // is ignored, in a phone browser the same 'ios' is believed, and a name such as 'hybrid' is
  // passed on to it even in the app.
  it.each<[string, ReturnType<typeof app>, string[], string, boolean]>([
    ['the iOS app', app('ios', true), [], 'ios', true],
    ['the app ignores the web view\'s guess', app('android', true), ['ios'], 'ios', false],
    ['a phone browser on iOS', app('mobileweb', false), ['ios'], 'ios', true],
    ['a desktop browser', app('desktop', false), [], 'desktop', true],
    ['other names go to the web view', app('android', true), ['hybrid'], 'hybrid', true],
  ])('platform check: %s', (_name, platform, webNames, asked, want) => {
    const check = payPlatformCheck(platform as never, { is: (n: string) => webNames.includes(n) } as never);
    expect(check.is(asked)).toBe(want);
  });
});
