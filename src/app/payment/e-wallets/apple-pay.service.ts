/*
 * Runs a payment through the Apple Pay sheet. The availability check comes first, then makePayment
 * turns the kopeck amounts into sheet lines and returns the plugin's answer. The pay request
 * follows through savePaymentAndCompleteTransaction, which posts it with the base class's call and
 * tells the sheet how it ended, whether the call resolves or fails.
 */
import { ApplePayAdapter, ApplePayItem, ApplePayRequest } from '../../core/native/adapters';
import { ClientBackEnd } from '../../core/data/backend/client-back-end';
import { WalletPaymentData } from '../../core/data/amount';
import { PayRequest, PayResponse } from '../pay-request/pay-request';
import { EWalletService, WalletAvailability, WalletName, WalletPaymentAnswer } from './e-wallet.service';
import { isPayRegistered } from './pay-answer';
import { applePayAmount } from './wallet-amounts';

export class ApplePayService extends EWalletService {
  constructor(
    private readonly applePay: ApplePayAdapter,
    backEnd: ClientBackEnd,
  ) {
    super(backEnd);
  }

  /**
   * The base constructor calls this before applePay is assigned, so it must not read instance
   * fields.
   */
  getName(): WalletName {
    return 'apple';
  }

  /** Fails with the plugin's reason text; the pay page compares it. */
  async canMakePayments(): Promise<WalletAvailability> {
    // Only a rejection matters here; it passes through unwrapped, and the resolved value is
    // dropped.
    await this.applePay.canMakePayments();
    return { walletName: 'apple' };
  }

  async makePayment(data: WalletPaymentData): Promise<WalletPaymentAnswer> {
    const request: ApplePayRequest = {
      items: this.createItemLines(data),
      shippingMethods: [],
      merchantIdentifier: EWalletService.MERCHANT_IDENTIFIER,
      currencyCode: EWalletService.CURRENCY_CODE,
      countryCode: EWalletService.COUNTRY_CODE,
      billingAddressRequirement: 'none',
      shippingAddressRequirement: 'none',
      shippingType: 'service',
      supportedNetworks: ['visa', 'amex', 'discover', 'masterCard'],
      merchantCapabilities: ['3ds', 'debit', 'credit'],
    };
    return this.applePay.makePaymentRequest(request);
  }

  /** The sheet's lines; the last one is the total. */
  createItemLines(data: WalletPaymentData): ApplePayItem[] {
    const lines: ApplePayItem[] = [
      { label: data.purposeOfPayment ?? '', amount: applePayAmount(data.amountToShow) },
      { label: 'Комиссия', amount: applePayAmount(data.totalCommission) },
    ];
    if (data.kvit) {
      lines.push({ label: 'Квитанция', amount: applePayAmount(data.kvitAmount) });
    }
    // Added after the optional receipt so that it stays last with three lines or four. The total
    // is taken as given, not summed here: 126456 kopecks shows as 1264.56.
    lines.push({ label: data.payeeName ?? '', amount: applePayAmount(data.totalAmount) });
    return lines;
  }

  /** Posts the request and closes the sheet with the outcome. */
  override async savePaymentAndCompleteTransaction(request: PayRequest): Promise<PayResponse> {
    let answer: PayResponse;
    try {
      answer = await this.authorizePayment(request);
    } catch (err) {
      // complete swallows its own errors, so the caller gets the error of the pay call and not one
      // from the sheet.
      await this.complete('failure');
      throw err;
    }
    // A refusal such as code 109 also resolves, so the answer itself has to be checked; the caller
    // still receives it and handles the code.
    await this.complete(isPayRegistered(answer) ? 'success' : 'failure');
    return answer;
  }

  private async complete(status: 'success' | 'failure'): Promise<void> {
    try {
      await this.applePay.completeLastTransaction(status);
    } catch (err) {
      // The sheet closes by itself after a while; the payment's outcome does not depend on it.
      console.error('Apple Pay sheet not closed', err instanceof Error ? err.message : err);
    }
  }
}
