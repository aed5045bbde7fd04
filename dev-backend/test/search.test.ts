/*
 * Checks the development backend's search call, from the fixture numbers up to the JSON the app
 * reads. The fixtures are held against the INN and UIN check rules first, since a number with a
 * wrong check digit gets its search refused. Each search test then registers for a token, sends a
 * payer document and lets classify turn the answer's code, status and charge list into one
 * outcome.
 */
import { describe, expect, it } from 'vitest';
import { isValidInn, isValidUin } from '../src/checks';
import {
  ALL_CHARGES,
  FIXTURE_INN_10,
  FIXTURE_INN_EMPTY,
  FIXTURE_INN_GISGMP_DOWN,
  FIXTURE_INN_INVALID,
  FIXTURE_INN_MANY,
  FIXTURE_INN_SINGLE,
  FIXTURE_UIN,
  FIXTURE_UIN_DISCOUNT,
  FIXTURE_UIN_NO_COMMISSIONS,
  FIXTURE_UIN_UNKNOWN,
  FIXTURE_UIN_WITH_MAIN,
  FIXTURE_UINS_MANY,
} from '../src/fixtures';
import { useBackend } from './helpers';

const client = useBackend();

const byInn = (inn: string) => ({ payerDoc: [{ code: '21', value: [inn] }], depType: 'fns' });
const byUin = (uin: string) => ({ payerDoc: [{ code: '99', value: [uin] }] });

/** The app's classification of a search answer (results page and UIN page). */
function classify(answer: any): 'refused' | 'stateSystemDown' | 'nothingFound' | 'found' {
  // The order matters: a refusal is settled before the charges are looked at, and status 3 counts
  // as an outage only when the list is missing or empty. Code 0 with status 3 and one charge would
  // give 'found'.
  if (answer.code !== 0) return 'refused';
  const none = !answer.charges || answer.charges.length === 0;
  if (answer.status === 3 && none) return 'stateSystemDown';
  return none ? 'nothingFound' : 'found';
}

describe('fixtures', () => {
  it('use taxpayer numbers and UINs with valid check digits', () => {
    for (const inn of [FIXTURE_INN_MANY, FIXTURE_INN_SINGLE, FIXTURE_INN_10, FIXTURE_INN_EMPTY, FIXTURE_INN_GISGMP_DOWN]) {
      expect(isValidInn(inn), inn).toBe(true);
    }
    expect(isValidInn(FIXTURE_INN_INVALID)).toBe(false);
    for (const c of ALL_CHARGES) {
      expect(isValidUin(c.supplierBillID), c.supplierBillID).toBe(true);
      expect(c.supplierBillID.startsWith('182')).toBe(true);
      expect(isValidInn(c.payerDoc.value)).toBe(true);
    }
    expect(isValidUin(FIXTURE_UIN_UNKNOWN)).toBe(true);
  });

  it('agree with the check rules on known values', () => {
    expect(isValidInn('501234567802')).toBe(true);
    // All zeros satisfy the weighted sums, as 0 mod 11 is 0, so this rejection needs a rule of its
    // own.
    expect(isValidInn('000000000000')).toBe(false);
    // Weights 1 to 10, repeated, give 1 + 16 + 6 + 9 = 32, and 32 mod 11 is 10, which is no single
    // digit. The second pass, with weights shifted by two, gives 3 + 32 + 10 + 1 = 46, and 46 mod
    // 11 is 2, the last digit.
    expect(isValidUin('18200000000000000012')).toBe(true);
    // Here both passes sum to 98 and leave 10, in which case the check digit is 0. The next value
    // differs in that digit alone and must fail.
    expect(isValidUin('18200000000000001440')).toBe(true);
    expect(isValidUin('18200000000000001441')).toBe(false);
  });
});

describe('search', () => {
  it.each([
    ['INN with charges', byInn(FIXTURE_INN_MANY), 'found', 5],
    ['INN with one charge', byInn(FIXTURE_INN_SINGLE), 'found', 1],
    ['10-digit INN', byInn(FIXTURE_INN_10), 'found', 1],
    ['INN without charges', byInn(FIXTURE_INN_EMPTY), 'nothingFound', 0],
    ['unknown valid INN', byInn('501234567802'), 'nothingFound', 0],
    ['INN while the state system is down', byInn(FIXTURE_INN_GISGMP_DOWN), 'stateSystemDown', 0],
    ['INN with a wrong check digit', byInn(FIXTURE_INN_INVALID), 'refused', undefined],
    ['UIN of a current charge', byUin(FIXTURE_UIN), 'found', 1],
    ['UIN of a charge listed by INN', byUin(FIXTURE_UIN_DISCOUNT), 'found', 1],
    ['unknown valid UIN', byUin(FIXTURE_UIN_UNKNOWN), 'nothingFound', 0],
    ['UIN with a wrong check digit', byUin('18200000000000001441'), 'refused', undefined],
    ['empty payer documents', { payerDoc: [] }, 'refused', undefined],
    ['unknown document code', { payerDoc: [{ code: '01', value: ['1234'] }] }, 'refused', undefined],
  ])('%s', async (_name, body, expected, count) => {
    const token = await client.register();
    const { status, json } = await client.call('search', body, token);
    // A refusal also travels with HTTP 200; only the code inside the JSON tells it from an
    // answered search.
    expect(status).toBe(200);
    expect(classify(json)).toBe(expected);
    // Refused rows carry undefined and skip this check. Rows with 0 need a real empty array,
    // although classify would also accept a missing one.
    if (count !== undefined) expect(json.charges).toHaveLength(count);
    if (expected === 'refused') expect(json.message).toMatch(/[А-Яа-я]/);
  });

  it('answers charges with every field the app reads', async () => {
    const token = await client.register();
    const { json } = await client.call('search', byInn(FIXTURE_INN_MANY), token);
    expect(json.charges.map((c: any) => c.supplierBillID)).toEqual(FIXTURE_UINS_MANY);
    for (const c of json.charges) {
      expect(c.payerDoc.value).toBe(FIXTURE_INN_MANY);
      expect(c.chargeData).toMatchObject({
        purpose: expect.any(String),
        payeeName: expect.any(String),
        payerName: 'Иванов Иван Иванович',
        inn: expect.stringMatching(/^\d{10}$/),
        kpp: expect.stringMatching(/^\d{9}$/),
        accountNumber: expect.stringMatching(/^\d{20}$/),
        bik: expect.stringMatching(/^\d{9}$/),
        oktmo: expect.stringMatching(/^\d{8}$/),
      });
      // Number() takes both forms of the amount, and a missing field becomes NaN, which fails the
      // comparison.
      expect(Number(c.chargeData.amountToPay)).toBeGreaterThan(0);
      expect(Number(c.chargeData.billDate)).toBeGreaterThan(0);
      expect(c.commissions !== undefined || c.kvitAmount !== undefined).toBe(true);
    }
    const noCommissions = json.charges.find((c: any) => c.supplierBillID === FIXTURE_UIN_NO_COMMISSIONS);
    expect(noCommissions.commissions).toBeUndefined();
    expect(noCommissions.kvitAmount).toBeGreaterThan(0);
    const discounted = json.charges.find((c: any) => c.supplierBillID === FIXTURE_UIN_DISCOUNT);
    expect(Number(discounted.chargeData.additionalData.discountAmount)).toBeLessThan(Number(discounted.chargeData.amountToPay));
    expect(json.charges.find((c: any) => c.supplierBillID === FIXTURE_UIN_WITH_MAIN).mainSupplierBillID).toBeTruthy();
    // Amounts come both as numbers and as decimal text, dates differ.
    expect(new Set(json.charges.map((c: any) => typeof c.chargeData.amountToPay))).toEqual(new Set(['number', 'string']));
    expect(new Set(json.charges.map((c: any) => Number(c.chargeData.billDate))).size).toBe(5);
  });
});
