/*
 * Pins down the pure rules behind a card payment with tables of inputs and expected results: error
 * texts, request fields, amounts, the stored record, refusals, the first card choice and the
 * platform check. Amounts are in kopecks. The functions are called directly with plain objects, so
 * there is no test bed and a row can be added without any setup.
 */
import { Charge } from '../../core/data/backend/models';
import { SavedCard } from '../../core/data/storage/records';
import { AdditionalData } from '../../core/data/store/additional-data.state';
import { PayResponse } from '../pay-request/pay-request';
import {
  PAY_REFUSED,
  amountForRequest,
  cardChoiceOf,
  cardPayRefusal,
  cardPaymentRecord,
  cardRequestFields,
  cryptogramErrorText,
  platformCheckOf,
} from './card-payment';
import { walletPaymentRecord } from '../pay/wallet-payment';

// The string and the message about the encryption module reach the payer unchanged. The technical
// message about publicId, and a missing error, both become the general request to try again.
describe('cryptogramErrorText', () => {
  it.each([
    ['Неверный CVV', 'Неверный CVV'],
    [new Error('Не удалось загрузить модуль шифрования карты'), 'Не удалось загрузить модуль шифрования карты'],
    [new Error("Argument 'publicId' must be specified"), 'Не удалось подготовить данные карты. Попробуйте ещё раз.'],
    [undefined, 'Не удалось подготовить данные карты. Попробуйте ещё раз.'],
  ])('%s', (error, text) => {
    expect(cryptogramErrorText(error)).toBe(text);
  });
});

describe('card payment rules', () => {
  const saved: SavedCard = { id: 77, number: '411111******1111', type: 'visa' };

  // The two forms exclude each other: a saved card sends its id, 77 turned into the text '77', and
  // no linkcard, while a new card sends linkcard and no card.
  it.each<[string, SavedCard | undefined, boolean, Record<string, unknown>]>([
    ['the saved card goes by its id as text', saved, false, { cryptogram: 'P', card: '77' }],
    ['a new card to be saved', undefined, true, { cryptogram: 'P', linkcard: true }],
    ['a new card not to be saved', undefined, false, { cryptogram: 'P', linkcard: false }],
  ])('request fields: %s', (_name, card, isSaveCard, want) => {
    expect(cardRequestFields('P', card, isSaveCard)).toEqual(want);
  });

  // Commission always comes off the total, the receipt price only when kvit is true: 104600 - 3000
  // - 2900 = 98700, but 103000 - 3000 = 100000 although a price of 2900 is present. Missing data
  // gives 0, not NaN.
  it.each<[string, AdditionalData | undefined, number]>([
    ['with a receipt', { kvit: true, totalAmount: 104600, commission: 3000, kvitAmount: 2900 }, 98700],
    ['without a receipt its price is not taken off', { kvit: false, totalAmount: 103000, commission: 3000, kvitAmount: 2900 }, 100000],
    ['nothing resolved', undefined, 0],
  ])('amount for the request: %s', (_name, additional, want) => {
    expect(amountForRequest(additional)).toBe(want);
  });

  // The receipt price comes from the first charge, not from the additional data. Once a
  // commissions object exists it decides alone: an empty one gives '0' even though the charge
  // itself has 3500.
  it.each<[string, Partial<Charge>, string]>([
    ['the commissions\' receipt price', { commissions: { kvit: 2900 } }, '2900'],
    ['the charge\'s own price when it has no commissions', { kvitAmount: 3500 }, '3500'],
    ['commissions without a price', { commissions: {}, kvitAmount: 3500 }, '0'],
  ])('record receipt price: %s', (_name, first, kvitAmount) => {
    // A fixed time passed in makes createTime predictable. Months count from 0, so this is 2
    // January.
    const now = new Date(2026, 0, 2);
    const charges = [first as Charge];
    const additional = { kvit: true, totalAmount: 104600, commission: 3000, kvitAmount: 2900 };
    // The amount stays '98700' in every row because it is worked out from the additional data.
    // Amount and kvitAmount are stored as text, totalAmount and commission as numbers.
    expect(cardPaymentRecord({ code: 0, pcID: 1, paymentID: 'h' }, charges, additional, now)).toEqual({
      pcid: 1,
      paymentHash: 'h',
      kvit: true,
      kvitAmount,
      amount: '98700',
      totalAmount: 104600,
      commission: 3000,
      status: 1,
      createTime: now.toString(),
      charge: charges,
    });
  });

  // The cast puts a number where the type promises text. Both kinds of record must turn 17 into
  // '17', or the same payment would have different keys.
  it('a numeric payment id keys the record as text, as on the wallet road', () => {
    const answer = { code: 0, pcID: 1, paymentID: 17 as unknown as string };
    const now = new Date(2026, 0, 2);
    expect(cardPaymentRecord(answer, [], {}, now).paymentHash).toBe('17');
    expect(walletPaymentRecord(answer, { kvit: false, kvitAmount: 0, amountToShow: 1, totalAmount: 1, totalCommission: 0 } as never, [], now).paymentHash).toBe('17');
  });

  // Null means the answer is accepted. That takes a numeric code 0 together with a payment id that
  // is not blank; a text '0', a list or a bare value is refused. Only code 109 may show the
  // backend's own message.
  it.each<[string, unknown, string | null]>([
    ['code 0 with a payment id', { code: 0, paymentID: 'p1' }, null],
    ['code 0 with a numeric payment id', { code: 0, paymentID: 17 }, null],
    // Nothing to follow the payment by: refused, never stored.
    ['code 0 without a payment id', { code: 0 }, PAY_REFUSED],
    ['code 0 with an empty payment id', { code: 0, paymentID: ' ' }, PAY_REFUSED],
    ['no code at all', { paymentID: 'p1' }, PAY_REFUSED],
    ['"0" as text', { code: '0', paymentID: 'p1' }, PAY_REFUSED],
    ['null', null, PAY_REFUSED],
    ['a list', [{ code: 0, paymentID: 'p1' }], PAY_REFUSED],
    ['a text', 'ok', PAY_REFUSED],
    ['a number', 0, PAY_REFUSED],
    ['109 with its message', { code: 109, message: 'Начисление уже оплачено' }, 'Начисление уже оплачено'],
    ['109 without a message', { code: 109 }, PAY_REFUSED],
    ['another code hides its message', { code: 106, message: 'Bank says no' }, PAY_REFUSED],
  ])('refusal: %s', (_name, answer, want) => {
    expect(cardPayRefusal(answer)).toBe(want);
  });

  it('a saved card is shown first and not saved again; without one the new-card form shows', () => {
    expect(cardChoiceOf(saved)).toEqual({
      card: saved,
      viewType: 'twoCard',
      isSaveCard: false,
      savedCardNumber: '411111******1111',
      cardNumberInProcess: '411111******1111',
      hasSavedCard: true,
      cardType: 'savedCard',
    });
    // The card is a copy, so changing the page's card does not alter the object that was read.
    expect(cardChoiceOf(saved).card).not.toBe(saved);
    expect(cardChoiceOf(undefined)).toEqual({ cardType: 'newCard' });
  });

  // Builds a platform stub for which exactly one of the four questions is answered with yes.
  const app = (kind: 'ios' | 'android' | 'desktop' | 'mobileweb') => ({
    isIos: () => kind === 'ios',
    isAndroid: () => kind === 'android',
    isDesktop: () => kind === 'desktop',
    isMobileWeb: () => kind === 'mobileweb',
  });
  // The Android app is recognised with no help from the web view, while a phone browser relies on
  // it. On a desktop the answer for ios is false even when the web view says yes, and a name like
  // hybrid is passed through to the web view.
  it.each<[string, ReturnType<typeof app>, string[], string, boolean]>([
    ['the Android app', app('android'), [], 'android', true],
    ['a phone browser on iOS', app('mobileweb'), ['ios'], 'ios', true],
    ['a desktop browser ignores the web view\'s guess', app('desktop'), ['ios'], 'ios', false],
    ['other names go to the web view', app('ios'), ['hybrid'], 'hybrid', true],
  ])('platform check: %s', (_name, platform, webNames, asked, want) => {
    expect(platformCheckOf(platform as never, { is: (n: string) => webNames.includes(n) } as never).is(asked)).toBe(want);
  });
});
