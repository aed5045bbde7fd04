/*
 * Checks what happens once a payment is registered: the record stored with retries, the bank
 * window opened and watched, and the payment item page opened. The service tests build the service
 * through setup, with fakes for its five dependencies, and play the bank window by pushing events
 * into two subjects. The last table checks paymentHashOf directly and needs no setup.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { Store } from '@ngxs/store';
import { Subject } from 'rxjs';

import { environment } from '../../../environments/environment';
import { PaymentsProvider } from '../../core/data/storage/payments.provider';
import { PaymentRecord } from '../../core/data/storage/records';
import { AddPayment } from '../../core/data/store/payment.state';
import { AppPlatform, InAppBrowserEvent } from '../../core/native/adapters';
import { UnsafeBankAddress } from '../card-pay-service/hand-over';
import { LANDING_PAGE_OPENER } from '../e-wallets/landing-page';
import { paymentHashOf } from './models';
import { RegisteredPaymentService } from './registered-payment.service';

const RECORD: PaymentRecord = { paymentHash: 'h1', pcid: 1, status: 1, charge: [] };
const ASKS = { code: 0, paymentID: 'h1', url: 'https://bank.example/acs', creq: 'c' };

type Where = 'phone' | 'desktop' | 'mobileweb';

function setup(where: Where = 'phone') {
  // A Subject does not replay, so a test has to open the confirmation before it pushes events, or
  // nothing is subscribed to receive them.
  const loadstart = new Subject<InAppBrowserEvent>();
  const exit = new Subject<InAppBrowserEvent>();
  // The same subject is handed out at each call for a type, which is how a test's push reaches the
  // subscription the service made.
  const win = {
    on: vi.fn((type: string) => (type === 'loadstart' ? loadstart : exit)),
    close: vi.fn(),
    executeScript: vi.fn(),
  };
  const landing = { openLandingPayPage: vi.fn((): typeof win | undefined => win) };
  const payments = { createPayment: vi.fn(async (r: PaymentRecord) => r) };
  const store = { dispatch: vi.fn() };
  const router = { navigateByUrl: vi.fn(async (_url: string) => true) };
  TestBed.configureTestingModule({
    providers: [
      { provide: PaymentsProvider, useValue: payments },
      { provide: Store, useValue: store },
      { provide: Router, useValue: router },
      { provide: LANDING_PAGE_OPENER, useValue: landing },
      { provide: AppPlatform, useValue: { isDesktop: () => where === 'desktop', isMobileWeb: () => where === 'mobileweb' } },
    ],
  });
  // Failures the service catches are logged, and several tests cause them on purpose; the mock
  // keeps them out of the test output.
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  return { service: TestBed.inject(RegisteredPaymentService), win, loadstart, exit, landing, payments, store, router };
}

describe('RegisteredPaymentService', () => {
  // The numbers are attempts allowed, failures before a success, and calls expected. With 2
  // attempts and 1 failure the second call returns the record; with 5 failures the loop gives up
  // after 2 calls and yields undefined.
  it.each<[string, number, number, boolean, number]>([
    ['stored at once', 1, 0, true, 1],
    ['one attempt that fails', 1, 1, false, 1],
    ['stored at the second attempt', 2, 1, true, 2],
    ['two attempts that fail', 2, 5, false, 2],
  ])('storing: %s', async (_name, attempts, failures, stored, calls) => {
    const { service, payments } = setup();
    let left = failures;
    payments.createPayment.mockImplementation(async (r) => {
      // The value is compared before it is lowered, so a count of 1 throws once (1 > 0) and then
      // lets the next call through (0 > 0 is false).
      if (left-- > 0) throw new Error('disk full');
      return r;
    });
    expect(await service.storeRecord(RECORD, attempts)).toEqual(stored ? RECORD : undefined);
    expect(payments.createPayment).toHaveBeenCalledTimes(calls);
  });

  it.each<[Where, boolean]>([
    ['phone', true],
    ['desktop', false],
    ['mobileweb', false],
  ])('the bank window on %s: watched %s', (where, watched) => {
    const { service, win } = setup(where);
    expect(service.openConfirmation(ASKS)).toEqual({ opened: true, window: win });
    // Watching asks for two streams, 'loadstart' to follow and 'exit' to end it, hence 2 calls or
    // none.
    expect(win.on).toHaveBeenCalledTimes(watched ? 2 : 0);
  });

  it('closes the window only on a load that starts at the return address, and stops watching once it is closed', () => {
    const { service, win, loadstart, exit } = setup();
    service.openConfirmation(ASKS);
    loadstart.next({ type: 'loadstart', url: 'https://bank.example/acs' });
    // The return address inside a query string must not count, which a search anywhere in the url
    // would get wrong.
    loadstart.next({ type: 'loadstart', url: 'https://bank.example/next?back=' + environment.HANDLE_URL });
    // The cast gets a missing url past the type; without the service's typeof check, startsWith
    // would throw on it.
    loadstart.next({ type: 'loadstart', url: undefined as never });
    expect(win.close).not.toHaveBeenCalled();
    loadstart.next({ type: 'loadstart', url: environment.HANDLE_URL + '?v=2' });
    expect(win.close).toHaveBeenCalledTimes(1);
    exit.next({ type: 'exit', url: '' });
    // The exit event has ended the subscription, so even the return address leaves the count at 1.
    loadstart.next({ type: 'loadstart', url: environment.HANDLE_URL });
    expect(win.close).toHaveBeenCalledTimes(1);
  });

  it('a bank address that is refused opens nothing and says so', () => {
    const { service, landing } = setup();
    landing.openLandingPayPage.mockImplementation(() => {
      throw new UnsafeBankAddress();
    });
    expect(service.openConfirmation({ ...ASKS, url: 'http://bank.example/acs' })).toEqual({ opened: false });
  });

  it('follow: the record reaches the store before the payment item page opens; a refused navigation throws nothing', async () => {
    const { service, store, router } = setup();
    await service.follow(RECORD, 'isResult=true');
    expect(store.dispatch).toHaveBeenCalledWith(new AddPayment(RECORD));
    // The call order numbers come from one counter shared by the mocks, so the smaller one was
    // called first.
    expect(store.dispatch.mock.invocationCallOrder[0]).toBeLessThan(router.navigateByUrl.mock.invocationCallOrder[0]);
    expect(router.navigateByUrl).toHaveBeenCalledWith('/payment-item?isResult=true');
    // The rejection applies to one call only; follow catches it and still resolves.
    router.navigateByUrl.mockRejectedValueOnce(new Error('cancelled'));
    await expect(service.follow(RECORD, 'isResult=true')).resolves.toBeUndefined();
  });

  it.each<[unknown, string]>([
    ['abc123', 'abc123'],
    [7, '7'],
  ])('the payment id %j is kept as the text %j', (paymentID, hash) => {
    expect(paymentHashOf({ paymentID })).toBe(hash);
  });
});
