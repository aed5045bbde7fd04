import { inject } from '@angular/core';

import { Charge } from '../../core/data/backend/models';
import { AmountStrategy, WalletPaymentData } from '../../core/data/amount';
import { Settings } from '../../core/data/storage/records';
import { AnalyticsService } from '../../core/phone/analytics/analytics.service';
import { EWalletPayments } from '../e-wallets/e-wallet-payments';
import { WalletName } from '../e-wallets/e-wallet.service';
import { BANK_ADDRESS_UNSAFE } from '../card-pay-service/hand-over';
import { UNKNOWN_OUTCOME_TEXT, UnknownPayOutcomes } from '../unknown-outcome/unknown-outcomes';
import { PAY_TEXTS } from './pay-texts';
import { RegisteredAnswer, WalletOutcome, WalletPaymentService, walletPaymentRecord } from './wallet-payment';

/** What the pay page lends to a wallet payment. */
export interface WalletScreen {
  /** Asked when these charges may have been paid already: whether to pay them again. */
  confirmRepeat(): Promise<boolean>;
  started(data: WalletPaymentData): void;
  toast(text: string): void;
  /** A payment event under the payment category. */
  event(action: string): void;
  offline(): Promise<void>;
  /** Judges the wallet buttons again. */
  recheckWallets(): Promise<void>;
}

/** The pay page's wallet road: the question before paying again, the payment and how it ended. Built in the page's injection context. */
export class WalletRun {
  private readonly analyticsService = inject(AnalyticsService);
  private readonly eWalletPayments = inject(EWalletPayments);
  private readonly walletPayment = inject(WalletPaymentService);
  private readonly unknownOutcomes = inject(UnknownPayOutcomes);
  private readonly processing = this.walletPayment.newProcessing();

  async run(name: WalletName, strategy: AmountStrategy, charges: Charge[], kvit: boolean, settings: Settings, screen: WalletScreen): Promise<void> {
    if ((await this.unknownOutcomes.isPending(charges)) && !(await screen.confirmRepeat())) {
      return;
    }
    const data = strategy.createWalletPaymentData(charges, undefined, kvit);
    screen.started(data);
    screen.event(this.eWalletPayments.getEvents(name).PAY_INITIALIZE);
    const outcome = await this.walletPayment.pay({ name, data, charges, settings, processing: this.processing });
    await this.show(name, outcome, data, charges, screen);
  }

  private async show(name: WalletName, outcome: WalletOutcome, data: WalletPaymentData, charges: Charge[], screen: WalletScreen): Promise<void> {
    const events = this.eWalletPayments.getEvents(name);
    switch (outcome.kind) {
      case 'walletFailed':
        await screen.recheckWallets();
        screen.toast(PAY_TEXTS.walletFailed);
        screen.event(events.TOKEN_ERROR);
        return;
      case 'noPaymentData':
        screen.toast(PAY_TEXTS.noPaymentData);
        screen.event(events.TOKEN_ERROR);
        return;
      case 'offline':
        await screen.offline();
        return;
      case 'unknown':
        // The backend may have registered it: say so, and ask before these charges are paid again.
        screen.event(events.PAYMENT_ERROR);
        void this.unknownOutcomes.remember(charges);
        screen.toast(UNKNOWN_OUTCOME_TEXT);
        return;
      case 'refused':
        screen.event(events.PAYMENT_ERROR);
        screen.toast(outcome.text);
        return;
      case 'registered':
        await this.onRegistered(name, outcome.response, data, charges, screen);
        return;
    }
  }

  /** Stores the registered payment (once more on failure), then follows it whether or not it was stored. */
  private async onRegistered(name: WalletName, response: RegisteredAnswer, data: WalletPaymentData, charges: Charge[], screen: WalletScreen): Promise<void> {
    const events = this.eWalletPayments.getEvents(name);
    if (name === 'yandex' && !data.kvit) {
      void this.analyticsService.sendAppsFlyerEvent(events.SUCCESS, {});
    }
    screen.event(data.kvit ? events.SUCCESS_WITH_KVIT : events.SUCCESS);
    // This payment is followed from here on: no question about these charges any more.
    void this.unknownOutcomes.forget(charges);
    const record = walletPaymentRecord(response, data, charges, new Date());
    const stored = await this.walletPayment.storeRecord(record);
    if (!stored) {
      screen.toast(PAY_TEXTS.notStored);
    }
    if (!(await this.walletPayment.follow(name, response, stored ?? record))) {
      screen.toast(BANK_ADDRESS_UNSAFE);
    }
  }
}
