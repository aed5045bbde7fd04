import { environment } from '../../../environments/environment';
import { APP_CONFIG } from '../../core/config/app-config';
import { ClientBackEnd } from '../../core/data/backend/client-back-end';
import { GooglePayAdapter, GooglePayRequest } from '../../core/native/adapters';
import { WalletPaymentData } from '../../core/data/amount';
import { EWalletService, WalletAvailability, WalletName, WalletPaymentAnswer } from './e-wallet.service';
import { walletTextAmount } from './wallet-amounts';

/** Base64 of a text's UTF-8 bytes. */
export function base64OfText(text: string): string {
  const bytes = new TextEncoder().encode(text);
  let binary = '';
  for (const b of bytes) {
    binary += String.fromCharCode(b);
  }
  return btoa(binary);
}

export class GooglePayService extends EWalletService {
  constructor(
    private readonly googlePay: GooglePayAdapter,
    backEnd: ClientBackEnd,
    private readonly merchantId: string = APP_CONFIG.WALLET_MERCHANT_ID,
  ) {
    super(backEnd);
  }

  getName(): WalletName {
    return 'google';
  }

  async canMakePayments(): Promise<WalletAvailability> {
    await this.googlePay.setEnvironment(environment.MODE);
    await this.googlePay.isReadyToPay();
    return { walletName: 'google' };
  }

  async makePayment(data: WalletPaymentData): Promise<WalletPaymentAnswer> {
    const request: GooglePayRequest = {
      totalPrice: walletTextAmount(data.totalAmount),
      currency: EWalletService.CURRENCY_CODE,
      countryCode: EWalletService.COUNTRY_CODE,
      merchantName: 'veltrano',
      merchantId: this.merchantId,
      gateway: 'treventapay',
      gatewayMerchantId: this.merchantId,
    };
    const answer = await this.googlePay.requestPayment(request);
    return { paymentData: base64OfText(String(answer)) };
  }
}
