/*
 * Checks that the service holds its own deep copies of the charges and of the paid status, so
 * edits to what was given or read back never reach the held state. The service is injected afresh
 * before each test, so the initial values can be checked without regard to test order.
 */
import { TestBed } from '@angular/core/testing';

import { Charge } from '../backend/models';
import { PayService } from './pay.service';

function charge(supplierBillID: string): Charge {
  return { supplierBillID, chargeData: { amountToPay: 500 } };
}

describe('PayService', () => {
  let service: PayService;

  beforeEach(() => {
    service = TestBed.inject(PayService);
  });

  it('starts with nothing held and status 0', () => {
    expect(service.getCharge()).toBeUndefined();
    expect(service.lastClickElementId).toBeUndefined();
    expect(service.statusPayments).toEqual({ status: 0, date: undefined, kvit: false });
  });

  it.each([
    { held: [charge('A'), charge('B')] as Charge[] | Charge },
    { held: charge('C') as Charge[] | Charge },
  ])('keeps what it was given: $held', ({ held }) => {
    service.setCharge(held);
    expect(service.getCharge()).toEqual(held);
  });

  // Both directions are tried: the given object and list are edited, then an object that was read
  // back. The expected charge is built anew with its amount of 500, so a copy of the list alone
  // would fail.
  it('is not changed by editing what was given or what was read', () => {
    const list = [charge('A')];
    service.setCharge(list);
    list[0].chargeData.amountToPay = 1;
    list.push(charge('B'));
    (service.getCharge() as Charge[])[0].supplierBillID = 'Z';

    expect(service.getCharge()).toEqual([charge('A')]);
  });

  it('replaces the status shown for a paid charge and completes asynchronously', async () => {
    const done = service.setStatusPayments(30, '2024-03-01T10:00:00', true);
    expect(done).toBeInstanceOf(Promise);
    await done;
    expect(service.statusPayments).toEqual({ status: 30, date: '2024-03-01T10:00:00', kvit: true });

    // Stored records may carry the status as text and no receipt flag.
    await service.setStatusPayments('20', 1700000000000, undefined);
    const shown = service.statusPayments;
    shown.status = 0;
    expect(service.statusPayments).toEqual({ status: 20, date: 1700000000000, kvit: false });
  });
});
