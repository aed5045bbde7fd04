/*
 * Decides which wallets exist on the running platform and gives the app one entry point that
 * reaches them by name. The creator builds the services when the facade is constructed, and later
 * calls look a wallet up in that list and forward to it. A payment uses the same name throughout:
 * makePayment for the token, then savePaymentAndCompleteTransaction for the pay request.
 */
import { Injectable } from '@angular/core';

import { FnsClientBackEnd } from '../../core/data/backend/fns-client-back-end';
import { SettingsProvider } from '../../core/data/storage/settings.provider';
import {
  AppPlatform,
  ApplePayAdapter,
  GooglePayAdapter,
  InAppBrowserAdapter,
} from '../../core/native/adapters';
import { WalletPaymentData } from '../../core/data/amount';
import { PayRequest, PayResponse } from '../pay-request/pay-request';
import { ApplePayService } from './apple-pay.service';
import { EWalletService, WalletAvailability, WalletEvents, WalletPaymentAnswer, walletEvents } from './e-wallet.service';
import { GooglePayService } from './google-pay.service';
import { YandexPayService } from './yandex-pay.service';

/** Picks the wallets of the platform once: Google Pay (Android app), Apple Pay (iOS app), Yandex Pay always. */
@Injectable({ providedIn: 'root' })
export class WalletCreator {
  constructor(
    private readonly appPlatform: AppPlatform,
    private readonly backEnd: FnsClientBackEnd,
    private readonly settingsProvider: SettingsProvider,
    private readonly inAppBrowser: InAppBrowserAdapter,
    private readonly googlePay: GooglePayAdapter,
    private readonly applePay: ApplePayAdapter,
  ) {}

  /**
   * The order of the pushes is the order callers see: the platform's own wallet first, Yandex Pay
   * last.
   */
  create(): EWalletService[] {
    const wallets: EWalletService[] = [];
    if (this.appPlatform.isNativeApp() && this.appPlatform.isAndroid()) {
      wallets.push(new GooglePayService(this.googlePay, this.backEnd));
    }
    if (this.appPlatform.isNativeApp() && this.appPlatform.isIos()) {
      wallets.push(new ApplePayService(this.applePay, this.backEnd));
    }
    wallets.push(new YandexPayService(this.backEnd, this.settingsProvider, this.inAppBrowser));
    return wallets;
  }
}

/** The app-wide facade of the wallets; the list is fixed when it is built. */
@Injectable({ providedIn: 'root' })
export class EWalletPayments {
  private readonly wallets: EWalletService[];

  constructor(creator: WalletCreator) {
    this.wallets = creator.create();
  }

  /** The wallets' availability checks, still pending, in the wallets' order; fails (false) without wallets. */
  async canMakePayments(): Promise<Promise<WalletAvailability>[]> {
    if (this.wallets.length === 0) {
      // Inside an async method this becomes a rejection with the bare value false, so a handler
      // finds no message on it.
      throw false;
    }
    // The checks sit in an array, so awaiting this method does not wait for them. One failing
    // check rejects only its own promise, and the caller has to handle each.
    return this.wallets.map((w) => w.canMakePayments());
  }

  /**
   * Not async: an unknown name throws from getWallet at once, before there is a promise to reject.
   */
  makePayment(name: string, data: WalletPaymentData): Promise<WalletPaymentAnswer> {
    return this.getWallet(name).makePayment(data);
  }

  savePaymentAndCompleteTransaction(name: string, request: PayRequest): Promise<PayResponse> {
    return this.getWallet(name).savePaymentAndCompleteTransaction(request);
  }

  getEvents(name: string): WalletEvents {
    // Does not throw for a wallet the platform lacks: 'google' in a browser still gives
    // 'google_pay_initialize' and the rest.
    return this.wallets.find((w) => w.getName() === name)?.events ?? walletEvents(name);
  }

  getWallet(name: string): EWalletService {
    const wallet = this.wallets.find((w) => w.getName() === name);
    if (!wallet) {
      throw new Error(`No wallet "${name}" on this platform`);
    }
    return wallet;
  }
}
