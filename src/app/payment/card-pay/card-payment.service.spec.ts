/*
 * Checks how CardPaymentService turns backend answers, rejections and storage results into
 * outcomes for the page. The setup function replaces its collaborators with stubs that succeed by
 * default, and a test overrides a single call to reach the branch it wants. Nothing is sent over a
 * network, so the order of calls and the reported texts can be checked directly.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { Platform } from '@ionic/angular/platform';

import { BackendTimeout } from '../../core/data/backend/client-back-end';
import { PaymentRecord } from '../../core/data/storage/records';
import { AnalyticsService } from '../../core/phone/analytics/analytics.service';
import { AppPlatform, DeviceAdapter } from '../../core/native/adapters';
import { CardPayService } from '../card-pay-service/card-pay.service';
import { RegisteredPaymentService } from '../completion/registered-payment.service';
import { CRYPTOGRAM_FAILED, PAY_REFUSED } from './card-payment';
import { CardPayOutcome, CardPaymentService } from './card-payment.service';

/**
 * Returns the same stub objects that were registered as providers, so a test can change an answer
 * after the service has been created. The platform and device stubs are there because the service
 * injects them on creation, even when a test does not use them.
 */
function setup() {
  const cardPay = {
    makeCryptogram: vi.fn(async (): Promise<unknown> => ({ success: true, packet: 'P', messages: null })),
    pay: vi.fn(async (): Promise<unknown> => ({ code: 0, paymentID: 'h' })),
  };
  // Hands back the very object it was given, which is what lets the store test compare by
  // identity.
  const registered = { storeRecord: vi.fn(async (r: PaymentRecord): Promise<PaymentRecord | undefined> => r) };
  const analytics = { sendException: vi.fn() };
  TestBed.configureTestingModule({
    providers: [
      { provide: CardPayService, useValue: cardPay },
      { provide: RegisteredPaymentService, useValue: registered },
      { provide: AnalyticsService, useValue: analytics },
      { provide: AppPlatform, useValue: { isIos: () => false, isAndroid: () => true, isDesktop: () => false, isMobileWeb: () => false } },
      { provide: Platform, useValue: { is: () => false } },
      { provide: DeviceAdapter, useValue: { getOsVersion: async () => '14' } },
    ],
  });
  // Failure branches log through console.error; the spy keeps those expected messages out of the
  // test output.
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  return { service: TestBed.inject(CardPaymentService), cardPay, registered, analytics };
}

describe('CardPaymentService', () => {
  // Answers are functions, so a rejected promise comes into being only when the stub is called and
  // is handled at once. Note code 0: as a resolved answer with a payment id it means registered,
  // as a rejection it means offline. HTTP status 0 is a lost answer and gives unknown, while
  // status 500 is a plain failure.
  it.each<[string, () => Promise<unknown>, CardPayOutcome['kind'], string?]>([
    ['registered', async () => ({ code: 0, paymentID: 'h' }), 'registered'],
    ['an already paid charge', async () => ({ code: 109, message: 'Начисление уже оплачено' }), 'refused', 'Начисление уже оплачено'],
    ['an answer without a payment id', async () => ({ code: 0 }), 'refused', PAY_REFUSED],
    ['no network', async () => Promise.reject({ code: 0 }), 'offline'],
    ['no answer in time', async () => Promise.reject(new BackendTimeout('pay')), 'unknown'],
    ['the connection dropped', async () => Promise.reject(new HttpErrorResponse({ status: 0 })), 'unknown'],
    ['a server error', async () => Promise.reject(new HttpErrorResponse({ status: 500 })), 'failed'],
  ])('the pay answer: %s', async (_name, answer, kind, text) => {
    const { service, cardPay } = setup();
    cardPay.pay.mockImplementationOnce(answer);
    const sent = vi.fn();
    const outcome = await service.pay({} as never, sent);
    expect(outcome.kind).toBe(kind);
    // Only the refused rows carry a text, and for them the whole outcome is compared; the other
    // rows check the kind alone.
    if (text !== undefined) {
      expect(outcome).toEqual({ kind, text });
    }
    // The card data leaves the screen once the request has left, whatever came back.
    expect(sent).toHaveBeenCalledTimes(1);
    // Vitest numbers calls across all mocks with one counter, so a larger number proves that the
    // callback ran after the request was started.
    expect(sent.mock.invocationCallOrder[0]).toBeGreaterThan(cardPay.pay.mock.invocationCallOrder[0]);
  });

  // A rejection with a plain string is shown to the payer as it is; this Error's message is
  // replaced by the general text.
  it.each<[string, unknown, string]>([
    ['the script\'s message for invalid data', 'Неверный CVV', 'Неверный CVV'],
    ['a wrong use of the script', new Error("Argument 'publicId' must be specified"), CRYPTOGRAM_FAILED],
  ])('a cryptogram refused: %s', async (_name, error, text) => {
    const { service, cardPay } = setup();
    cardPay.makeCryptogram.mockRejectedValueOnce(error);
    expect(await service.makeCryptogram('key', document.createElement('div'))).toEqual({ ok: false, text });
  });

  // The order matters: the successful store runs first, so that the check for no report is made
  // before the failing one adds its call.
  it('a record that cannot be stored is tried once and reported; a stored one is not', async () => {
    const { service, registered, analytics } = setup();
    const record = { paymentHash: 'h', pcid: 1, status: 1, charge: [] } as PaymentRecord;
    expect(await service.store(record)).toBe(record);
    expect(analytics.sendException).not.toHaveBeenCalled();
    registered.storeRecord.mockResolvedValueOnce(undefined);
    expect(await service.store(record)).toBeUndefined();
    expect(registered.storeRecord).toHaveBeenLastCalledWith(record);
    expect(analytics.sendException).toHaveBeenCalledWith('Платёж зарегистрирован, но не сохранён на телефоне');
  });
});
