import { AMOUNT_UNCHECKABLE_MESSAGE } from '../../core/data/amount';
import { Charge } from '../../core/data/backend/models';
import { payRefusalText, pickWalletFlags } from './pay-layout';
import { PAY_TEXTS } from './pay-texts';

describe('payRefusalText', () => {
  const one: Charge[] = [{ supplierBillID: '1', chargeData: { amountToPay: 100 } }];
  it.each([
    { name: 'no charges, whatever the sums', charges: [], checkable: false, text: PAY_TEXTS.noCharges },
    { name: 'charges whose sums cannot be checked', charges: one, checkable: false, text: AMOUNT_UNCHECKABLE_MESSAGE },
    { name: 'charges that can be paid', charges: one, checkable: true, text: undefined },
  ])('$name', ({ charges, checkable, text }) => {
    expect(payRefusalText(charges, () => checkable)).toBe(text);
  });
});

describe('pickWalletFlags', () => {
  it('takes the four wallet flags and nothing else of their holder', () => {
    const holder = { isYandexPayAvailable: true, isApplePayAvailable: false, isGooglePayAvailable: true, isApplePaySetUp: false, charge: [1], kvit: true };
    expect(pickWalletFlags(holder)).toEqual({ isYandexPayAvailable: true, isApplePayAvailable: false, isGooglePayAvailable: true, isApplePaySetUp: false });
  });
});
