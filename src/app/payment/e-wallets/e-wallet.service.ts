import { ClientBackEnd } from '../../core/data/backend/client-back-end';
import { WalletPaymentData } from '../../core/data/amount';
import { PayRequest, PayResponse } from '../pay-request/pay-request';

export type WalletName = 'apple' | 'google' | 'yandex';

/** A successful availability check. */
export interface WalletAvailability {
  walletName: WalletName;
}

/** What a wallet hands over for the pay request. */
export interface WalletPaymentAnswer {
  paymentData: unknown;
  yandexOrderId?: string;
}

/** The wallet's analytics action names. */
export interface WalletEvents {
  PAY_INITIALIZE: string;
  TOKEN_ERROR: string;
  PAYMENT_ERROR: string;
  SUCCESS: string;
  SUCCESS_WITH_KVIT: string;
}

export function walletEvents(name: string): WalletEvents {
  return {
    PAY_INITIALIZE: `${name}_pay_initialize`,
    TOKEN_ERROR: `${name}_pay_error_of_getting_token`,
    PAYMENT_ERROR: `${name}_pay_payment_error`,
    SUCCESS: `${name}_pay_success_payment`,
    SUCCESS_WITH_KVIT: `${name}_pay_success_payment_with_kvit`,
  };
}

/** The base of the wallet services: its job ends with a token; the pay request goes back through it. */
export abstract class EWalletService {
  static readonly MERCHANT_IDENTIFIER = 'merchant.ru.veltrano';
  static readonly CURRENCY_CODE = 'RUB';
  static readonly COUNTRY_CODE = 'RU';

  readonly events: WalletEvents;

  protected constructor(protected readonly backEnd: ClientBackEnd) {
    this.events = walletEvents(this.getName());
  }

  abstract getName(): WalletName;
  abstract canMakePayments(): Promise<WalletAvailability>;
  abstract makePayment(data: WalletPaymentData): Promise<WalletPaymentAnswer>;

  savePaymentAndCompleteTransaction(request: PayRequest): Promise<PayResponse> {
    return this.authorizePayment(request);
  }

  /** Posts the pay request; resolves with the answer whatever its code, fails as the call fails. */
  authorizePayment(request: PayRequest): Promise<PayResponse> {
    return this.backEnd.Pay<PayResponse>(request);
  }
}
