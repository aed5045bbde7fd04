/*
 * Pins the kopeck arithmetic of the two amount strategies and the payment record built from it.
 * Small helpers build charges, run one `setAmount` on a fresh strategy and return its five sums,
 * which are compared with figures worked out by hand. A second table feeds unreadable prices and
 * expects the charge to be refused rather than priced lower. The last group checks what
 * `createWalletPaymentData` makes of the sums, the payee and the receipt flag.
 */
import { Charge } from '../backend/models';
import { AMOUNT_UNCHECKABLE_MESSAGE, amountCheckable, AmountValues, CommissionAmountStrategy, NoCommissionAmountStrategy } from './amount-strategy';

/**
 * The fixed `amount` of 999999 differs from `amountToPay`, so a strategy reading the wrong field
 * shows up in the sums. The `commissions` key is left out entirely when neither fee nor receipt
 * price is given. `extra` is spread last and replaces whole keys: a `chargeData` passed there
 * drops the default purpose and payee too.
 */
function charge(uin: string, amountToPay: number | string, fee?: number | string, kvit?: number | string, extra: Partial<Charge> = {}): Charge {
  return {
    supplierBillID: uin,
    chargeData: { amountToPay, amount: 999999, purpose: `Налог ${uin}`, payeeName: `УФК ${uin}` },
    ...(fee === undefined && kvit === undefined
      ? {}
      : { commissions: { ...(kvit === undefined ? {} : { kvit }), ...(fee === undefined ? {} : { paytype: { card: { amountWithFee: fee } } }) } }),
    ...extra,
  };
}

/**
 * A new strategy is built for each call because `setAmount` adds to `amount` without resetting it.
 */
function commission(charges: Charge | Charge[], type = 'fns'): AmountValues {
  const s = new CommissionAmountStrategy();
  s.setAmount({}, charges, type);
  return s.getAmount();
}

function noCommission(charges: Charge | Charge[]): AmountValues {
  const s = new NoCommissionAmountStrategy();
  s.setAmount({}, charges, 'fns');
  return s.getAmount();
}

describe('CommissionAmountStrategy', () => {
  // In the two-charge case 500 + 300 gives 800 and 510 + 306 gives 816, so the commission is 16;
  // the first charge's receipt price of 35 makes 851, and the second's 99 is ignored. In the
  // discount case 400 replaces 500 while the discount of '0' leaves 300, giving 700; the card
  // prices 408 + 306 give 714, a commission of 14, and 749 with the receipt.
  const cases: { name: string; charges: Charge | Charge[]; want: AmountValues }[] = [
    {
      name: 'one charge, not in a list',
      charges: charge('1', 500, 510, 35),
      want: { amount: 500, totalAmount: 510, totalCommission: 10, kvitAmount: 35, totalAmountWithKvit: 545 },
    },
    {
      name: 'two charges, receipt priced by the first',
      charges: [charge('1', 500, 510, 35), charge('2', 300, 306, 99)],
      want: { amount: 800, totalAmount: 816, totalCommission: 16, kvitAmount: 35, totalAmountWithKvit: 851 },
    },
    {
      name: 'amounts as decimal text',
      charges: [charge('1', '500', '510', '35'), charge('2', ' 300 ', '306')],
      want: { amount: 800, totalAmount: 816, totalCommission: 16, kvitAmount: 35, totalAmountWithKvit: 851 },
    },
    {
      name: 'no commission data at all: totals without commission, receipt from kvitAmount',
      charges: [charge('1', 500, undefined, undefined, { kvitAmount: '35' }), charge('2', 300)],
      want: { amount: 800, totalAmount: 800, totalCommission: 0, kvitAmount: 35, totalAmountWithKvit: 835 },
    },
    {
      name: 'commission missing on one charge only',
      charges: [charge('1', 500, 510, 35), charge('2', 300)],
      want: { amount: 800, totalAmount: 810, totalCommission: 10, kvitAmount: 35, totalAmountWithKvit: 845 },
    },
    {
      name: 'commissions present without a card price or receipt price',
      charges: [charge('1', 500, undefined, undefined, { commissions: { paytype: {} } })],
      want: { amount: 500, totalAmount: 500, totalCommission: 0, kvitAmount: 0, totalAmountWithKvit: 500 },
    },
    {
      name: 'a non-zero discount counts instead of amountToPay; a zero one does not',
      charges: [
        charge('1', 500, 408, 35, { chargeData: { amountToPay: 500, additionalData: { discountAmount: 400 } } }),
        charge('2', 300, 306, undefined, { chargeData: { amountToPay: 300, additionalData: { discountAmount: '0' } } }),
      ],
      want: { amount: 700, totalAmount: 714, totalCommission: 14, kvitAmount: 35, totalAmountWithKvit: 749 },
    },
  ];

  it.each(cases)('$name', ({ charges, want }) => {
    const got = commission(charges);
    expect(got).toEqual(want);
    expect(Object.values(got).every(Number.isFinite)).toBe(true);
    // `amountCheckable` runs a strategy of its own with the default type, so a missing commission
    // must leave the charge payable there as well.
    expect(amountCheckable(charges)).toBe(true);
  });

  // A price that is present but not whole kopecks must never count as no price (a smaller total).
  const unreadable: { name: string; charges: Charge | Charge[] }[] = [
    { name: 'card price with a decimal comma', charges: charge('1', 500, '160,50', 35) },
    { name: 'card price with a thousands space', charges: [charge('1', 500, 510, 35), charge('2', 1500, '1 600')] },
    { name: 'card price as an empty text', charges: charge('1', 500, '', 35) },
    { name: 'card price as a blank text', charges: charge('1', 500, ' ', 35) },
    { name: 'card price that is no number', charges: charge('1', 500, 'abc', 35) },
    { name: 'card price with a fraction of a kopeck', charges: charge('1', 500, 510.5, 35) },
    { name: 'negative card price', charges: charge('1', 500, -510, 35) },
    { name: 'receipt price with a decimal comma', charges: charge('1', 500, 510, '35,00') },
    { name: 'receipt price as an empty text', charges: charge('1', 500, 510, '') },
    { name: 'receipt price outside commissions that is no number', charges: charge('1', 500, undefined, undefined, { kvitAmount: 'abc' }) },
    { name: 'amount to pay with a decimal comma', charges: charge('1', '160,50', 170) },
    { name: 'amount to pay as an empty text', charges: charge('1', '') },
    { name: 'amount to pay missing', charges: { supplierBillID: '1', chargeData: { purpose: 'Налог' } } },
    { name: 'discount that is no number', charges: charge('1', 500, 510, 35, { chargeData: { amountToPay: 500, additionalData: { discountAmount: 'abc' } } }) },
    { name: 'amount to pay in exponent form', charges: charge('1', '5e2', 510) },
  ];

  // `readKopecks` answers NaN for these values, and `??` replaces only null or undefined, so NaN
  // is not swapped for the plain amount. It then spreads through the additions: '160,50' makes
  // `totalAmount`, the commission and the total with receipt NaN, and `checkable` turns false.
  it.each(unreadable)('$name: the charge cannot be paid', ({ charges }) => {
    expect(amountCheckable(charges)).toBe(false);
    const s = new CommissionAmountStrategy();
    s.setAmount({}, charges, 'fns');
    expect(s.checkable).toBe(false);
  });

  // An empty list would add up to finite zeros, so it has to be turned away before the sums are
  // computed.
  it('an empty or absent charge list has nothing to pay', () => {
    expect(amountCheckable([])).toBe(false);
    expect(amountCheckable(undefined)).toBe(false);
    expect(AMOUNT_UNCHECKABLE_MESSAGE).toMatch(/не удаётся проверить/);
  });

  it('sums chargeData.amount for a type other than "fns"', () => {
    // The card price of 1000010 does not enter `amount`; only `chargeData.amount`, 999999 from the
    // helper, does.
    expect(commission(charge('1', 500, 1000010), 'gibdd').amount).toBe(999999);
  });

  it('adds the charges again when setAmount runs twice on one instance', () => {
    const s = new CommissionAmountStrategy();
    const list = [charge('1', 500, 510, 35), charge('2', 300, 306)];
    s.setAmount({}, list, 'fns');
    s.setAmount({}, list, 'fns');
    // Each run adds 500 + 300, so `amount` reaches 1600, while `totalAmount` is computed anew as
    // 816. The commission derived from the two would be -784, which is why one instance serves one
    // computation.
    expect(s.amount).toBe(1600);
  });
});

describe('NoCommissionAmountStrategy', () => {
  it.each([
    ['with commission data', [charge('1', 500, 510, 35), charge('2', 300, 306)]],
    ['without commission data', [charge('1', '500'), charge('2', '300')]],
  ])('charges only the charges %s', (_name, charges) => {
    // Card prices and the receipt price of 35 are ignored, so both lists give the same five sums,
    // and amounts sent as text add up as numbers.
    expect(noCommission(charges)).toEqual({ amount: 800, totalAmount: 800, totalCommission: 0, kvitAmount: 0, totalAmountWithKvit: 800 });
  });
});

describe('createWalletPaymentData', () => {
  const list = [charge('1', 500, 510, 35), charge('2', 300, 306)];

  // With the receipt the total is 816 + 35 = 851, without it 816. An empty or absent payee falls
  // back to the name in the first charge.
  it.each([
    { kvit: true, payee: 'Получатель', want: { payeeName: 'Получатель', totalAmount: 851 } },
    { kvit: false, payee: '', want: { payeeName: 'УФК 1', totalAmount: 816 } },
    { kvit: undefined, payee: undefined, want: { payeeName: 'УФК 1', totalAmount: 816 } },
  ])('receipt $kvit, payee "$payee"', ({ kvit, payee, want }) => {
    const s = new CommissionAmountStrategy();
    s.setAmount({}, list, 'fns');
    const data = s.createWalletPaymentData(list, payee, kvit);
    expect(data).toEqual({
      purposeOfPayment: 'Налог 1',
      payeeName: want.payeeName,
      kvit,
      kvitAmount: 35,
      amountToShow: 800,
      totalAmount: want.totalAmount,
      totalCommission: 16,
    });
    // `toEqual` treats a key holding undefined like a missing one, so the key list is compared
    // separately: `kvit` must be present even when undefined, and the order is fixed too.
    expect(Object.keys(data)).toEqual(['purposeOfPayment', 'payeeName', 'kvit', 'kvitAmount', 'amountToShow', 'totalAmount', 'totalCommission']);
  });

  it('the no-commission strategy carries the bare sum even with a receipt', () => {
    const s = new NoCommissionAmountStrategy();
    s.setAmount({}, list, 'fns');
    // A truthy receipt flag selects `totalAmountWithKvit`, but with a receipt price of 0 that
    // equals the bare 800.
    expect(s.createWalletPaymentData(list, null, true)).toMatchObject({ kvitAmount: 0, amountToShow: 800, totalAmount: 800, totalCommission: 0 });
  });
});
