/*
 * Checks how a stored payment becomes a history row: its picture, time, amounts and the word that
 * goes with the number of charges. The helpers build a complete record, and each case overrides
 * just the fields it is about, often with missing or wrongly typed values. The last group covers
 * the conversion of a charge field into a list.
 */
import { Charge } from '../../core/data/backend/models';
import { PaymentRecord } from '../../core/data/storage/records';
import { chargeList, toPaymentRow, withChargeList } from './payment-row';

/**
 * A fixed zone keeps the expected clock times the same on every machine.
 */
const MOSCOW = 'Europe/Moscow';

/**
 * The amounts are untyped so that cases can pass text. A discount of 0 is stored as such, while an
 * omitted one leaves out the additional data.
 */
function charge(amount: unknown, discountAmount?: unknown): Charge {
  return {
    supplierBillID: 'uin-' + String(amount),
    chargeData: { amount, amountToPay: amount, additionalData: discountAmount === undefined ? undefined : { discountAmount } },
  } as Charge;
}

/**
 * The three times lie minutes apart, so the time in the row shows which field was read. The total
 * of 153900 is the charge of 150000 plus the commission of 3900, which keeps the two sums
 * distinguishable.
 */
function record(fields: Partial<PaymentRecord>): PaymentRecord {
  return {
    pcid: '1001',
    paymentHash: 'hash',
    status: 20,
    totalAmount: 153900,
    commission: 3900,
    charge: [charge(150000)],
    createTime: 'Fri Mar 05 2021 14:00:00 GMT+0300 (Moscow Standard Time)',
    authTime: '2021-03-05T14:07:00+03:00',
    cancelTime: '2021-03-05T14:09:00+03:00',
    ...fields,
  } as PaymentRecord;
}

describe('history row', () => {
  it.each([
    {
      name: 'paid',
      fields: { status: 20 },
      icon: 'assets/img/icons/ic_status-success___md.svg',
      time: '05.03.2021 14:07',
    },
    {
      name: 'registered, with its createTime',
      fields: { status: 1 },
      icon: 'assets/img/icons/ic_status-inprocess.svg',
      time: '05.03.2021 14:00',
    },
    {
      name: 'cancelled, with its cancelTime',
      fields: { status: 30 },
      icon: 'assets/img/icons/ic_status-failed___md.svg',
      time: '05.03.2021 14:09',
    },
    {
      name: 'paid, status stored as text',
      fields: { status: '20' },
      icon: 'assets/img/icons/ic_status-success___md.svg',
      time: '05.03.2021 14:07',
    },
  ])('$name: picture and time', ({ fields, icon, time }) => {
    const row = toPaymentRow(record(fields), 'md', MOSCOW)!;
    expect(row.icon).toBe(icon);
    expect(row.time).toBe(time);
    expect(row.pcid).toBe('1001');
    // 153900 hundredths are 1539 rubles, and a whole amount is shown without decimals.
    expect(row.amount).toBe('1 539');
  });

  it('takes the iOS pictures on iOS', () => {
    expect(toPaymentRow(record({ status: 30 }), 'ios')!.icon).toBe('assets/img/icons/ic_status-failed___ios.svg');
  });

  it.each([
    { name: 'one charge', charges: [charge(150000)], count: 1, word: 'налог', sum: '1 500' },
    { name: 'three charges', charges: [charge(100), charge('250'), charge(5)], count: 3, word: 'налога', sum: '3,55' },
    { name: 'five charges', charges: [1, 2, 3, 4, 5].map((n) => charge(n * 100)), count: 5, word: 'налогов', sum: '15' },
    { name: 'a discount counts instead of the amount', charges: [charge(60000, 50000), charge(1000, 0)], count: 2, word: 'налога', sum: '510' },
    { name: 'an old record with one charge object', charges: charge(99950), count: 1, word: 'налог', sum: '999,50' },
  ])('$name: "$count $word на $sum ₽"', ({ charges, count, word, sum }) => {
    // Text amounts are added as numbers: 100 + 250 + 5 gives 355, shown as 3,55. In the discount
    // case 50000 replaces 60000, while the discount of 0 leaves the 1000 in force, so 51000 is
    // shown as 510.
    const row = toPaymentRow(record({ charge: charges as Charge[] }), 'md')!;
    expect([row.chargeCount, row.chargeWord, row.chargesSum]).toEqual([count, word, sum]);
  });

  it.each([
    { name: 'no total', fields: { totalAmount: undefined }, part: { amount: undefined, chargesSum: '1 500' } },
    { name: 'a total that is no number', fields: { totalAmount: 'abc' as never }, part: { amount: undefined } },
    { name: 'a total as text', fields: { totalAmount: '153950' as never }, part: { amount: '1 539,50' } },
    { name: 'a charge without amounts', fields: { charge: [charge(100), { supplierBillID: 'x' } as Charge] }, part: { chargeCount: 2, chargesSum: undefined } },
    { name: 'no charges at all', fields: { charge: undefined as never }, part: { chargeCount: 0 } },
    { name: 'charges that are no objects', fields: { charge: [null, 'x', charge(100)] as never }, part: { chargeCount: 1, chargesSum: '1' } },
    { name: 'an unreadable date', fields: { authTime: 'когда-то' }, part: { time: undefined, amount: '1 539' } },
    { name: 'no date', fields: { authTime: undefined }, part: { time: undefined } },
    { name: 'no operation number', fields: { pcid: undefined as never }, part: { pcid: '' } },
  ])('a record with $name still makes a row', ({ fields, part }) => {
    const row = toPaymentRow(record(fields), 'md', MOSCOW);
    expect(row).toBeDefined();
    // Only the named fields are compared. A missing value empties its own field and not the row;
    // one charge without amounts leaves the whole sum undefined instead of showing a partial one,
    // though it still counts.
    expect(row).toMatchObject(part);
  });

  // Only the statuses 1, 20 and 30 make a row in these cases; an unknown, empty or missing status
  // gives undefined.
  it.each([[2], [0], ['paid'], [null], [undefined], ['']])('a record of status %j draws nothing', (status) => {
    expect(toPaymentRow(record({ status: status as never }), 'md')).toBeUndefined();
  });
});

describe('charges as a list', () => {
  it('makes one charge object a list of one, in memory only', () => {
    const one = charge(100);
    const stored = record({ charge: one });
    const shown = withChargeList(stored);
    expect(shown.charge).toEqual([one]);
    // The same object is still in place, so the conversion worked on a copy of the record.
    expect(stored.charge).toBe(one);
  });

  // Values that are neither an object nor a list give an empty list, so callers can go through the
  // result without a check.
  it.each([[undefined], [null], ['text'], [42]])('%j gives no charges', (value) => {
    expect(chargeList(value)).toEqual([]);
  });
});
