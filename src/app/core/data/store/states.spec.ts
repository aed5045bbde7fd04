/*
 * Runs the charges, payment and additional-data states in a real NGXS store, built anew for each
 * test, and checks what they keep and what they hand out. Data goes in through dispatched actions
 * and comes back by two paths: the states' read functions, which copy, and `store.snapshot()`,
 * which shows the kept value itself. Tests therefore edit a payload after dispatching it, or a
 * value they have read, and compare the result with a freshly built expectation. No dispatch is
 * awaited, because the actions take effect within the call.
 */
import { TestBed } from '@angular/core/testing';
import { Store, provideStore } from '@ngxs/store';

import { Charge } from '../backend/models';
import { PaymentRecord } from '../storage/records';
import { AddAdditionalData, AdditionalDataState } from './additional-data.state';
import { AddCharges, ChargesState } from './charges.state';
import { APP_STATES } from './index';
import { AddPayment, PaymentState } from './payment.state';

function charge(supplierBillID: string, purpose = 'Налог'): Charge {
  return { supplierBillID, chargeData: { purpose, amountToPay: 1000 } };
}

/**
 * Each call builds a new record with equal content, so `payment()` can serve as the expected value
 * after an earlier record was edited. The fixed time keeps two such records equal.
 */
function payment(paymentHash = 'h1'): PaymentRecord {
  return { pcid: 7, paymentHash, status: 1, kvit: true, charge: [charge('A')], authTime: new Date(5) };
}

describe('store states', () => {
  let store: Store;

  beforeEach(() => {
    // Development mode freezes what the store keeps, as the development build does.
    TestBed.configureTestingModule({ providers: [provideStore(APP_STATES, { developmentMode: true })] });
    store = TestBed.inject(Store);
  });

  it('registers the three states under their names with their start values', () => {
    // `toEqual` treats a key holding undefined like a missing key, so the undefined entries below
    // document the start values rather than prove that the keys exist.
    expect(store.snapshot()).toEqual({
      charges: { charges: [] },
      paymentState: { payment: undefined },
      additionalData: {
        additionalData: { kvit: undefined, totalAmount: undefined, kvitAmount: undefined, commission: undefined },
      },
    });
  });

  // The store's selectors are memoized: a read function that copied inside one would hand the same
  // copy to every reader, and one reader's change would show up in the next read.
  it.each([
    {
      name: 'getPayment',
      dispatch: () => new AddPayment(payment()),
      read: (s: Store) => s.selectSnapshot(PaymentState.getPayment) as unknown as Record<string, unknown>,
    },
    {
      name: 'getAdditionalData',
      dispatch: () => new AddAdditionalData({ kvit: true, totalAmount: 12345, kvitAmount: 4000, commission: 345 }),
      read: (s: Store) => s.selectSnapshot(AdditionalDataState.getAdditionalData) as unknown as Record<string, unknown>,
    },
    {
      name: 'getCharge',
      dispatch: () => new AddCharges([charge('A')]),
      // `getCharge` returns a lookup function, and the copy is made when that function is called.
      // Calling it inside `read` makes each read a full one.
      read: (s: Store) => s.selectSnapshot(ChargesState.getCharge)('A') as unknown as Record<string, unknown>,
    },
    {
      name: 'getCharges',
      dispatch: () => new AddCharges([charge('A')]),
      // The list is wrapped in an object so that the test body can treat it as a record: the outer
      // marker lands on the wrapper, the nested one on the array itself.
      read: (s: Store) => ({ list: s.selectSnapshot(ChargesState.getCharges) }) as unknown as Record<string, unknown>,
    },
  ])('$name: two reads in a row get two copies, and a change to the first is not in the second', ({ dispatch, read }) => {
    store.dispatch(dispatch());
    const first = read(store);
    // This reference must be cloned before the edits below, and deeply, or the nested markers
    // would show up in it too.
    const pristine = structuredClone(first);
    first['marker'] = 'изменено читателем';
    // Marking the nested objects catches a shallow copy: its top level would be separate, but a
    // payment's `charge` list or a charge's `chargeData` would still be shared with the next read.
    for (const value of Object.values(first)) {
      if (value && typeof value === 'object') {
        (value as Record<string, unknown>)['marker'] = 'изменено';
      }
    }

    const second = read(store);
    expect(second).not.toBe(first);
    expect(second).toEqual(pristine);
  });

  it('an observer of a read function gets the current value at once and after each change, each time a copy', () => {
    const seen: (PaymentRecord | undefined)[] = [];
    // `select` emits on subscription, before the first dispatch, which gives the leading undefined
    // in the expected list.
    const sub = store.select(PaymentState.getPayment).subscribe((p) => seen.push(p));
    store.dispatch(new AddPayment(payment('h1')));
    store.dispatch(new AddPayment(payment('h2')));
    sub.unsubscribe();
    expect(seen.map((p) => p?.paymentHash)).toEqual([undefined, 'h1', 'h2']);
  });

  describe('charges', () => {
    it('replaces the whole list on every AddCharges', () => {
      store.dispatch(new AddCharges([charge('A'), charge('B')]));
      store.dispatch(new AddCharges([charge('C')]));

      expect(store.selectSnapshot(ChargesState.getCharges).map((c) => c.supplierBillID)).toEqual(['C']);
      // The lookup searches the list as it stood when it was read, so it has to be taken after the
      // second dispatch to see the replacement.
      const lookup = store.selectSnapshot(ChargesState.getCharge);
      expect(lookup('A')).toBeUndefined();
      expect(lookup('C')?.supplierBillID).toBe('C');
    });

    it.each([
      { uin: 'X1', expected: 'first' },
      { uin: 'x1', expected: undefined },
      { uin: '123', expected: 'digits' },
      { uin: '0123', expected: undefined },
      { uin: '12', expected: undefined },
      { uin: '', expected: undefined },
      { uin: null, expected: undefined },
      { uin: undefined, expected: undefined },
    ])('getCharge($uin) yields the first exact match: $expected', ({ uin, expected }) => {
      // Two charges share 'X1' to show that the search stops at the first. The match is strict
      // text equality: 'x1' differs in case, '0123' is not compared as a number with '123', and
      // '12' does not match as a prefix. Null and undefined return before any search.
      store.dispatch(new AddCharges([charge('X1', 'first'), charge('X1', 'second'), charge('123', 'digits')]));

      const found = store.selectSnapshot(ChargesState.getCharge)(uin);

      expect(found?.chargeData.purpose).toBe(expected);
    });

    it('keeps its own copy of the dispatched list and hands out copies', () => {
      const list = [charge('A')];
      store.dispatch(new AddCharges(list));

      // The dispatcher may go on editing its own objects (they are not frozen by the store).
      list[0].chargeData.purpose = 'изменено';
      // The edit above tests that the charge objects were copied, this push that the array was
      // copied as well.
      list.push(charge('B'));
      const read = store.selectSnapshot(ChargesState.getCharge)('A')!;
      read.chargeData.purpose = 'изменено читателем';
      store.selectSnapshot(ChargesState.getCharges).push(charge('C'));

      // The snapshot bypasses the copying read functions, so a leak of any of the four edits above
      // would appear here as a changed purpose or an extra charge.
      expect(store.snapshot().charges).toEqual({ charges: [charge('A')] });
    });

    it('notifies observers of the selector after each change', () => {
      const seen: (string | undefined)[] = [];
      // Each change delivers a new lookup bound to the new list, so it is called inside the
      // subscriber. A lookup saved from the first emission would go on searching the empty start
      // list.
      const sub = store.select(ChargesState.getCharge).subscribe((lookup) => seen.push(lookup('A')?.chargeData.purpose));

      store.dispatch(new AddCharges([charge('A', 'один')]));
      store.dispatch(new AddCharges([charge('A', 'два')]));
      sub.unsubscribe();

      expect(seen).toEqual([undefined, 'один', 'два']);
    });

    it.each([
      {
        name: 'a charge found again replaces the older copy in its place',
        list: [charge('A', 'старый'), charge('B'), charge('A', 'свежий')],
        expected: ['A:свежий', 'B:Налог'],
      },
      {
        name: 'the last of several copies wins',
        list: [charge('A', '1'), charge('A', '2'), charge('B'), charge('A', '3')],
        expected: ['A:3', 'B:Налог'],
      },
      { name: 'a new UIN is appended', list: [charge('A'), charge('C', 'новый')], expected: ['A:Налог', 'C:новый'] },
      {
        name: 'charges without a UIN are all kept',
        list: [{ chargeData: { purpose: 'x' } } as Charge, { chargeData: { purpose: 'y' } } as Charge],
        expected: ['undefined:x', 'undefined:y'],
      },
    ])('with replaceSameUin: $name', ({ list, expected }) => {
      // Duplicates are merged within the payload alone, as the action still replaces the stored
      // list. For A:1, A:2, B, A:3 the first A takes place 0, the second overwrites it, B takes
      // place 1 and the third A overwrites place 0 again, giving A:3, B.
      store.dispatch(new AddCharges(list, { replaceSameUin: true }));

      const charges = store.selectSnapshot(ChargesState.getCharges);
      // A missing `supplierBillID` is printed as the text "undefined", which is what the last case
      // expects.
      expect(charges.map((c) => `${c.supplierBillID}:${c.chargeData.purpose}`)).toEqual(expected);
      // `filter` builds a new array, so `pop` takes the last 'A' without shortening the test's
      // list. The case without UINs has no 'A' and skips the lookup check.
      const latest = list.filter((c) => c.supplierBillID === 'A').pop();
      if (latest) {
        expect(store.selectSnapshot(ChargesState.getCharge)('A')?.chargeData.purpose).toBe(latest.chargeData.purpose);
      }
    });

    it('without the option keeps every copy, and the lookup yields the first', () => {
      store.dispatch(new AddCharges([charge('A', 'старый'), charge('A', 'свежий')]));

      expect(store.selectSnapshot(ChargesState.getCharges)).toHaveLength(2);
      expect(store.selectSnapshot(ChargesState.getCharge)('A')?.chargeData.purpose).toBe('старый');
    });
  });

  describe('paymentState', () => {
    it('takes the payload as the payment and hands out copies', () => {
      const record = payment();
      store.dispatch(new AddPayment(record));
      (record.charge as Charge[]).push(charge('B'));

      const read = store.selectSnapshot(PaymentState.getPayment)!;
      expect(read).toEqual(payment());
      // `structuredClone` keeps a Date a Date; a copy made through JSON would turn it into a
      // string.
      expect(read.authTime).toBeInstanceOf(Date);
      read.status = 20;
      // Reaches into the nested charge, so a copy of the record's top level alone would let this
      // edit through to the state.
      (read.charge as Charge[])[0].supplierBillID = 'Z';

      expect(store.snapshot().paymentState.payment).toEqual(payment());
    });

    it('replaces the payment on a later AddPayment', () => {
      store.dispatch(new AddPayment(payment('h1')));
      store.dispatch(new AddPayment(payment('h2')));

      expect(store.selectSnapshot(PaymentState.getPayment)?.paymentHash).toBe('h2');
    });
  });

  describe('additionalData', () => {
    it('takes the payload as the additional data and hands out copies', () => {
      const data = { kvit: true, totalAmount: 12345, kvitAmount: 4000, commission: 345 };
      store.dispatch(new AddAdditionalData(data));
      // The edit comes after the dispatch, so the 12345 expected below holds only if the state
      // took its own copy.
      data.totalAmount = 1;

      const read = store.selectSnapshot(AdditionalDataState.getAdditionalData);
      expect(read).toEqual({ kvit: true, totalAmount: 12345, kvitAmount: 4000, commission: 345 });
      read.kvit = false;

      expect(store.snapshot().additionalData.additionalData.kvit).toBe(true);
    });
  });
});
