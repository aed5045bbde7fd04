import { Injectable, inject } from '@angular/core';
import { Platform } from '@ionic/angular/platform';

import { ClientBackEnd } from '../../core/data/backend/client-back-end';
import { Charge } from '../../core/data/backend/models';
import { PaymentsProvider } from '../../core/data/storage/payments.provider';
import { PaymentRecord, Settings } from '../../core/data/storage/records';
import { LOADER_WAIT_TEXT, LoadingService } from '../../core/frame/base/loading.service';
import { AppPlatform, DeviceAdapter } from '../../core/native/adapters';
import { AmountStrategy, NoCommissionAmountStrategy, WalletPaymentData } from '../../core/data/amount';
import { EWalletPayments } from '../e-wallets/e-wallet-payments';
import { WalletName, WalletPaymentAnswer } from '../e-wallets/e-wallet.service';
import { hasText, isPayRegistered, payAnswerCode } from '../e-wallets/pay-answer';
import { PayRequest, PayResponse } from '../pay-request/pay-request';
import { PaymentProcessing, pageProcessing } from '../pay-request/payment-processing';
import { isLostPayAnswer } from '../unknown-outcome/unknown-outcomes';
import { paymentHashOf } from '../completion/models';
import { RegisteredPaymentService } from '../completion/registered-payment.service';
import { payPlatformCheck } from './pay-layout';
import { PAY_TEXTS } from './pay-texts';

export type RegisteredAnswer = PayResponse & { paymentID: string };

/** How a wallet payment ended, for the page to show. */
export type WalletOutcome =
  | { kind: 'walletFailed' }
  | { kind: 'noPaymentData' }
  | { kind: 'offline' }
  /** The answer was lost after the request left: the backend may have registered the payment. */
  | { kind: 'unknown' }
  | { kind: 'refused'; text: string }
  | { kind: 'registered'; response: RegisteredAnswer };

/** The page's inputs to one wallet payment. */
export interface WalletPayment {
  name: WalletName;
  data: WalletPaymentData;
  charges: Charge[];
  settings: Settings;
  processing: PaymentProcessing;
}

/** During the promotion Yandex Pay takes no commission: it gets a strategy of its own. */
export function walletAmountStrategy(
  name: WalletName,
  isYandexSalesEnd: boolean,
  pageStrategy: AmountStrategy,
  settings: Settings,
  charges: Charge[],
): AmountStrategy {
  if (name !== 'yandex' || isYandexSalesEnd) {
    return pageStrategy;
  }
  const strategy = new NoCommissionAmountStrategy();
  strategy.setAmount(settings, charges, 'fns');
  return strategy;
}

export function hasPaymentData(answer: WalletPaymentAnswer | null | undefined): boolean {
  const data = answer?.paymentData;
  return data !== undefined && data !== null && data !== '';
}

/** The backend's answer to the pay request: registered, or refused with the text to show. */
export function payAnswerOutcome(response: PayResponse | null | undefined): WalletOutcome {
  if (isPayRegistered(response)) {
    return { kind: 'registered', response };
  }
  const code = payAnswerCode(response);
  const message = code === ClientBackEnd.CHARGE_IS_PAYED ? String(response?.message ?? '') : '';
  return { kind: 'refused', text: message || PAY_TEXTS.refused };
}

/** A pay request that failed: no network (nothing sent), an answer lost on the way, or an error answer. */
export function payFailureOutcome(err: unknown): WalletOutcome {
  if (isLostPayAnswer(err)) {
    return { kind: 'unknown' };
  }
  if ((err as { code?: unknown } | null)?.code === ClientBackEnd.NO_INTERNET_CONNECTION) {
    return { kind: 'offline' };
  }
  return { kind: 'refused', text: PAY_TEXTS.refused };
}

/** The record of a registered wallet payment, still in the contract status. */
export function walletPaymentRecord(response: RegisteredAnswer, data: WalletPaymentData, charges: Charge[], now: Date): PaymentRecord {
  return {
    pcid: response.pcID as string | number,
    paymentHash: paymentHashOf(response),
    kvit: !!data.kvit,
    kvitAmount: String(data.kvitAmount),
    amount: String(data.amountToShow),
    totalAmount: Number(data.totalAmount),
    commission: Number(data.totalCommission),
    status: PaymentsProvider.STATUS_CONTRACT,
    createTime: now.toString(),
    charge: charges,
  };
}

/** The bank asks for its confirmation: 3-D Secure 2 always; 3-D Secure 1 is followed only for Yandex Pay. */
export function asksForConfirmation(name: WalletName, response: PayResponse): boolean {
  return hasText(response, 'creq') || (name === 'yandex' && hasText(response, 'PaReq'));
}

/** The wallet's token put into the pay request the page's builder makes. */
export function walletPayRequest(payment: WalletPayment, answer: WalletPaymentAnswer): PayRequest {
  const { name, data, charges, settings, processing } = payment;
  processing.setUp(charges, settings, data.kvit);
  const request: PayRequest = processing.createPayRequest(null, name === 'yandex');
  (request as Record<string, unknown>)[`${name}Token`] = answer.paymentData;
  if (answer.yandexOrderId) {
    request.yandexOrderId = answer.yandexOrderId;
  }
  return request;
}

/** The wallet payment's steps behind the pay page: the token, the pay request, the record and what follows it. */
@Injectable({ providedIn: 'root' })
export class WalletPaymentService {
  private readonly eWalletPayments = inject(EWalletPayments);
  private readonly loadingService = inject(LoadingService);
  private readonly registered = inject(RegisteredPaymentService);
  private readonly appPlatform = inject(AppPlatform);
  private readonly platform = inject(Platform);
  private readonly deviceAdapter = inject(DeviceAdapter);

  /** The pay page's request builder. */
  newProcessing(): PaymentProcessing {
    return pageProcessing(payPlatformCheck(this.appPlatform, this.platform), this.deviceAdapter.getOsVersion());
  }

  /** Asks the wallet for its token and registers the payment with it; the loader shows only while the backend answers. */
  async pay(payment: WalletPayment): Promise<WalletOutcome> {
    let answer: WalletPaymentAnswer;
    try {
      answer = await this.eWalletPayments.makePayment(payment.name, payment.data);
    } catch (err) {
      console.error('Wallet payment not made', payment.name, err instanceof Error ? err.name : typeof err);
      return { kind: 'walletFailed' };
    }
    if (!hasPaymentData(answer)) {
      return { kind: 'noPaymentData' };
    }

    const request = walletPayRequest(payment, answer);
    void this.loadingService.presentLoader(LOADER_WAIT_TEXT);
    let response: PayResponse;
    try {
      response = await this.eWalletPayments.savePaymentAndCompleteTransaction(payment.name, request);
    } catch (err) {
      return payFailureOutcome(err);
    } finally {
      void this.loadingService.dismissLoader();
    }
    const outcome = payAnswerOutcome(response);
    if (outcome.kind === 'refused') {
      const code = payAnswerCode(response);
      console.error('Pay refused', Number.isNaN(code) ? 'no code' : code, `${response?.message ?? ''}: ${response?.details ?? ''}`);
    }
    return outcome;
  }

  /** Stores the record, once more on failure; undefined when neither attempt stored it. */
  storeRecord(record: PaymentRecord): Promise<PaymentRecord | undefined> {
    return this.registered.storeRecord(record, 2);
  }

  /**
   * Opens the bank's confirmation when asked, then the payment item page at once, which follows the
   * status. Answers false when the confirmation was due but could not be opened.
   */
  async follow(name: WalletName, response: PayResponse, record: PaymentRecord): Promise<boolean> {
    const confirmed = asksForConfirmation(name, response) ? this.registered.openConfirmation(response).opened : true;
    await this.registered.follow(record, 'isResult=true');
    return confirmed;
  }
}
