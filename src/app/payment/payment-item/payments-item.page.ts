/*
 * Shows one stored payment and keeps its status up to date. The record arrives in the route data,
 * and `setPayment` derives the charges and amounts from it, so these always change together with
 * the record. While the status is `STATUS_CONTRACT`, a background poll asks `completeAndClaim`
 * about the payment; the manual check asks the same call. Both hand a final record to
 * `applyFinal`, which runs the follow-ups once and then redraws. Query flags, read before
 * `ngOnInit`, decide where back leads and whether a card is looked for.
 */
import { ChangeDetectorRef, Component, NgZone, ViewEncapsulation, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute, Router } from '@angular/router';
import { AlertController } from '@ionic/angular/alert-controller';
import { LoadingController } from '@ionic/angular/loading-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { Platform } from '@ionic/angular/platform';
import { ToastController } from '@ionic/angular/toast-controller';
import { Store } from '@ngxs/store';
import { addIcons } from 'ionicons';
import { arrowBack, chevronBack, close } from 'ionicons/icons';

import { environment } from '../../../environments/environment';
import { APP_CONFIG } from '../../core/config/app-config';
import { Charge } from '../../core/data/backend/models';
import { FnsClientBackEnd } from '../../core/data/backend/fns-client-back-end';
import { describeFailure } from '../../core/data/backend/redact';
import { PayService } from '../../core/data/pay/pay.service';
import { CachingSearchRequestService } from '../../core/data/search-runner/caching-search-request.service';
import { PaymentRecord } from '../../core/data/storage/records';
import { PaymentsProvider } from '../../core/data/storage/payments.provider';
import { SettingsProvider } from '../../core/data/storage/settings.provider';
import { AddCharges } from '../../core/data/store/charges.state';
import { BasePage } from '../../core/frame/base/base.page';
import { PageHold } from '../../core/frame/base/page-hold';
import { LOADER_WAIT_TEXT, LoadingService } from '../../core/frame/base/loading.service';
import { NetworkService } from '../../core/frame/base/network.service';
import { BACK_BUTTON_PRIORITY } from '../../core/frame/shell/back-button.service';
import { AnalyticsService } from '../../core/phone/analytics/analytics.service';
import { AppPlatform } from '../../core/native/adapters';
import { CardSaverService } from '../completion/card-saver.service';
import { CompletePaymentService } from '../completion/complete-payment.service';
import type { PaymentInfoResponse } from '../completion/models';
import { freshCharges, payAgain } from './pay-again';
import { PaymentPoller, PollVerdict } from './payment-poller';
import {
  PollSlot,
  STATUS_CHECK_FAILED_TEXT,
  chargeListRoute,
  completionStage,
  isPassingFailure,
  paymentEventsOf,
  statusCheckFailure,
} from './payment-status';
import { chargesOf, kvitAmountOf, shownTime, shownTotalOf } from './payment-view';
import { statusIcon } from '../payment-history/payment-row';

export { STATUS_CHECK_FAILED_TEXT } from './payment-status';

/** One stored payment with its status; follows a registered one until it is paid or cancelled. */
@Component({
  selector: 'app-payment-item',
  standalone: false,
  templateUrl: './payments-item.page.html',
  styleUrl: './payments-item.page.scss',
  host: { class: 'payment-item' },
  encapsulation: ViewEncapsulation.None,
})
export class PaymentsItemPage extends BasePage {
  static readonly STATUS_CONTRACT = PaymentsProvider.STATUS_CONTRACT;
  static readonly STATUS_AUTH = PaymentsProvider.STATUS_AUTH;
  static readonly STATUS_CANCEL = PaymentsProvider.STATUS_CANCEL;


  /**
   * Stays undefined when the route brought no payment, so the methods below guard against that
   * before they use it.
   */
  payment?: PaymentRecord;
  listCharges: Charge[] = [];
  kvitAmount = 0;
  totalAmount = 0;
  /**
   * These four flags are copies of the query parameters and are set again whenever the parameters
   * change.
   */
  isResult = false;
  isSaveCard = false;
  isCompletePayment = false;
  isHistoryRedirect = false;
  platformName: 'ios' | 'md';
  readonly licence = { number: APP_CONFIG.LICENSE_NUMBER, date: APP_CONFIG.LICENSE_DATE };

  /** The repeating status poll, present only while polling. */
  get poller(): PaymentPoller | undefined {
    return this.polls.current;
  }

  private readonly route = inject(ActivatedRoute);
  private readonly router = inject(Router);
  private readonly navCtrl = inject(NavController);
  private readonly zone = inject(NgZone);
  private readonly store = inject(Store);
  private readonly loadingCtrl = inject(LoadingController);
  private readonly loadingService = inject(LoadingService);
  private readonly completePaymentService = inject(CompletePaymentService);
  private readonly cardSaver = inject(CardSaverService);
  private readonly cachingSearch = inject(CachingSearchRequestService);
  private readonly payService = inject(PayService);
  private readonly settingsProvider = inject(SettingsProvider);
  private readonly fnsClient = inject(FnsClientBackEnd);
  /**
   * `platform` comes from the base class: field initializers of a subclass run after `super()` has
   * returned, so it is already there.
   */
  private readonly hold = new PageHold(this.platform);
  // Outside the zone: a running timer must not keep the app from settling. The poll outlives the
  // page until its time limit: a later answer still finishes the payment.
  private readonly polls = new PollSlot((start) => this.zone.runOutsideAngular(start));

  constructor(
    analyticsService: AnalyticsService,
    networkService: NetworkService,
    changeDetector: ChangeDetectorRef,
    alertCtrl: AlertController,
    toastCtrl: ToastController,
    platform: Platform,
  ) {
    super(analyticsService, networkService, changeDetector, alertCtrl, toastCtrl, platform, 'PaymentsItemPage');
    addIcons({ 'arrow-back': arrowBack, 'chevron-back': chevronBack, close });
    this.platformName = inject(AppPlatform).isIos() ? 'ios' : 'md';
    // Subscribing in the constructor gives `takeUntilDestroyed` the injection context it needs.
    // The parameters are replayed on subscribing, so `isResult` is known when `ngOnInit` picks the
    // back button priority.
    this.route.queryParamMap.pipe(takeUntilDestroyed()).subscribe((params) => {
      // Presence alone counts here: `?isResult=false` still gives true. The other three flags need
      // the exact text `true`.
      this.isResult = params.has('isResult');
      this.isSaveCard = params.get('isSaveCard') === 'true';
      this.isCompletePayment = params.get('isCompletePayment') === 'true';
      this.isHistoryRedirect = params.get('isHistory') === 'true';
      this.redraw();
    });
  }

  get status(): number {
    // The stored status may be text, so it is turned into a number before the strict comparisons.
    // Without a payment the result is NaN, which equals no status, so no status branch is taken by
    // mistake.
    return Number(this.payment?.status);
  }

  override ngOnInit(): void {
    super.ngOnInit();
    // The snapshot is enough, because a later status reaches the page through `applyFinal` and not
    // through the route.
    const payment = this.route.snapshot?.data?.['payment'] as PaymentRecord | undefined;
    if (!payment) {
      // Nothing to show (the address was opened without a payment): back to the charges.
      void this.goToChargeList();
      // Leaves before the poll starts and before the swipe and back holds are taken, as there is
      // no payment for them to serve.
      return;
    }
    this.setPayment(payment);
    // A payment that is already paid or cancelled gets no poll; its record is shown as stored.
    if (this.status === PaymentsItemPage.STATUS_CONTRACT) {
      this.startPolling();
    }
    this.hold.lockSwipeBack();
    // After a payment just made the page's own back action must win over the shell's one page back.
    const priority = this.isResult ? BACK_BUTTON_PRIORITY.PAYMENT_RESULT : BACK_BUTTON_PRIORITY.PAGE;
    this.hold.holdBack(priority, () => {
      void this.backAction();
    });
  }

  override ionViewDidEnter(): void {
    super.ionViewDidEnter();
    void this.loadingService.dismissLoader();
    // Ionic calls this on each entry, also on return from a page opened on top, while `ngOnInit`
    // runs once per instance. The list is therefore derived again from the current record.
    this.listCharges = chargesOf(this.payment);
    this.redraw();
  }

  /** One background poll. Passing failures keep the poll going; the time limit still ends it. */
  async _backgroundComplete(): Promise<PollVerdict> {
    // Read anew on each round, so the poll follows the record the page holds now. Without a hash
    // there is nothing to ask about, and the verdict ends the poll.
    const hash = this.payment?.paymentHash;
    if (!hash) {
      return 'stop';
    }
    try {
      const { record, finished, answer } = await this.completePaymentService.completeAndClaim(hash, this.payment);
      const stage = completionStage(record);
      // `!record` also tells the compiler that the record exists in the code after this branch.
      if (stage === 'gone' || !record) {
        console.log('stop clearInterval', 'no stored payment');
        return 'stop';
      }
      if (stage === 'pending') {
        return 'continue';
      }
      // The poll is stopped before the result is applied, so no further round is started for a
      // payment that is already final.
      this.stopPolling();
      // The poll was started outside the Angular zone; coming back in lets change detection see
      // the new record and the work started from it.
      this.zone.run(() => this.applyFinal(record, finished, answer));
      return 'stop';
    } catch (err) {
      // A passing failure says nothing about the payment itself, so the next round may still
      // succeed. Other failures end the poll, and the page keeps the last known record without a
      // message.
      if (isPassingFailure(err)) {
        console.log('backgroundComplete failed, polling goes on', describeFailure(err));
        return 'continue';
      }
      console.log('stop clearInterval', describeFailure(err));
      return 'stop';
    }
  }

  /** The manual check ("Уточнить статус платежа"). */
  async getDataPayment(paymentHash: string | undefined = this.payment?.paymentHash): Promise<void> {
    if (!paymentHash) {
      return;
    }
    // The loader is shown before the `try`, and `finally` removes it after an answer and after a
    // failure alike; otherwise it would go on covering the page.
    const loading = await this.loadingCtrl.create({ message: LOADER_WAIT_TEXT });
    await loading.present();
    try {
      const { record, finished, answer } = await this.completePaymentService.completeAndClaim(paymentHash, this.payment);
      // A `pending` stage matches neither branch below: the record stays as it is and a running
      // poll goes on.
      const stage = completionStage(record);
      if (stage === 'gone' || !record) {
        void this.showToast(STATUS_CHECK_FAILED_TEXT);
      } else if (stage === 'final') {
        // The background poll may still be running beside this check, and a final answer leaves it
        // nothing to wait for.
        this.stopPolling();
        this.applyFinal(record, finished, answer);
      }
    } catch (err) {
      console.log('getDataPayment failed', describeFailure(err));
      // Being offline gets the common network warning; for other failures `statusCheckFailure`
      // supplies the text to show.
      const failure = statusCheckFailure(err);
      if (failure.kind === 'offline') {
        void this.warnInetToast();
      } else {
        void this.showToast(failure.text);
      }
    } finally {
      await loading.dismiss();
    }
  }

  /**
   * Sends the analytics events of a final record without making the caller wait. A failure here is
   * only logged, so it cannot keep `applyFinal` from saving the card or showing the new status.
   */
  _sendPaymentEvent(record: PaymentRecord): void {
    const { appsFlyer, events } = paymentEventsOf(record);
    if (!appsFlyer && events.length === 0) {
      return;
    }
    let sending: Promise<unknown>;
    try {
      // The calls inside the array run at once, so one of them could throw before there is a
      // promise. The `catch` below turns that into a rejection, and a single handler then covers
      // both cases.
      sending = Promise.all([
        ...(appsFlyer ? [this.analyticsService.sendAppsFlyerEvent(appsFlyer, {})] : []),
        ...events.map((name) => this.analyticsService.sendEvent(AnalyticsService.CATEGORY_PAYMENT, name)),
      ]);
    } catch (err) {
      sending = Promise.reject(err);
    }
    sending.catch((err) => console.log('Event error\n' + (err instanceof Error ? err.message : String(err))));
  }

  /** "Повторить платёж": finds the first charge again and opens the pay page for all of them. */
  async goToPayPage(): Promise<void> {
    // The user is leaving to pay anew, so the old payment is no longer followed from here.
    this.stopPolling();
    const first = this.listCharges[0] ?? chargesOf(this.payment)[0];
    if (!first) {
      return;
    }
    const deps = { client: this.fnsClient, loadingService: this.loadingService, router: this.router, payService: this.payService };
    await payAgain(this, deps, first.supplierBillID, this.payment?.kvit, (found) => {
      // The stored copy is marked `findByUIN: true` whatever the search returned, since the later
      // property wins in the spread. The charges for the pay page take the flag of the original
      // first charge instead: if that was false, the store gets true and the pay page false.
      this.store.dispatch(new AddCharges([{ ...found, findByUIN: true }]));
      // The pay page and the wallets show what the backend will charge now, not the stored amounts.
      return freshCharges(this.fnsClient, chargesOf(this.payment), { ...found, findByUIN: first.findByUIN });
    });
  }

  /** Opens one charge of a finished payment on the paid charge page. */
  async redirectToGibddFine(charge: Charge): Promise<void> {
    // A payment still in `STATUS_CONTRACT` has no final time to show, so its charges do not open.
    if (!this.payment || this.status === PaymentsItemPage.STATUS_CONTRACT) {
      return;
    }
    // The charge and the status are handed over through `payService`, so both are set before the
    // navigation starts.
    this.payService.setCharge(charge);
    const time = this.status === PaymentsItemPage.STATUS_CANCEL ? this.payment.cancelTime : this.payment.authTime;
    await this.payService.setStatusPayments(this.status, time, this.payment.kvit);
    // Coming from the history, the paid charge page replaces this one in the browser history;
    // otherwise it is added on top and told through a text flag whether the payment was just
    // completed.
    if (this.isHistoryRedirect) {
      await this.router.navigate(['nalog-page'], { replaceUrl: true });
    } else {
      await this.router.navigate(['nalog-page'], { queryParams: { isCompletePayment: String(this.isCompletePayment) } });
    }
  }

  async goToChargeList(): Promise<void> {
    // Remains undefined when the settings are missing or cannot be read; `chargeListRoute` then
    // still gives a route, so a storage failure does not trap the user here.
    let inn: unknown;
    try {
      inn = (await this.settingsProvider.get())?.inn;
    } catch (err) {
      console.log('Settings could not be read', describeFailure(err));
    }
    const { commands, extras } = chargeListRoute(inn);
    await this.router.navigate(commands, extras);
  }

  goToPaymentsHistoryPage(): Promise<boolean> {
    return this.router.navigate(['payment-history'], { replaceUrl: true });
  }

  /**
   * Pops one page from the Ionic stack, whereas `backAction` chooses its target by `isResult`.
   */
  goBack(): Promise<boolean> {
    return this.navCtrl.pop();
  }

  handleSwipe(): Promise<unknown> {
    return this.backAction();
  }

  /** The page's own back action: to the charges after a payment just made, else to the history. */
  backAction(): Promise<unknown> {
    return this.isResult ? this.goToChargeList() : this.goToPaymentsHistoryPage();
  }

  statusPicture(): string {
    return statusIcon(this.status, this.platformName);
  }

  formatTime(value: unknown): string {
    return shownTime(value);
  }

  stopPolling(): void {
    // `stop()` tells whether a poll was running, so calling this again is harmless and logs
    // nothing.
    if (this.polls.stop()) {
      console.log('stop clearInterval');
    }
  }

  private startPolling(): void {
    this.polls.start(
      { interval: environment.GETPAYMENT_SEND_INTERVAL, timeout: environment.PAYMENT_GET_STATUS_TIMEOUT },
      () => this._backgroundComplete(),
    );
    console.log('start setInterval backgroundComplete');
  }

  /** A final status seen by the poll or the manual check; only the one that finished it follows up. */
  private applyFinal(record: PaymentRecord, finished: boolean, answer?: PaymentInfoResponse): void {
    // The poll and the manual check can both see the same final status. Only the one with
    // `finished` set does the follow-ups; the other goes straight to showing the record, so events
    // are not sent twice.
    if (finished) {
      if (Number(record.status) === PaymentsItemPage.STATUS_AUTH) {
        // Whichever check saw it paid: the paid charges must not be offered again from the cache.
        void this.cachingSearch.updateCache(record);
      }
      this._sendPaymentEvent(record);
      // A paid payment's card is looked for however the page was opened (from the history too):
      // the backend links one only when the payer asked, and this is the one completion that runs.
      if (this.isSaveCard || Number(record.status) === PaymentsItemPage.STATUS_AUTH) {
        void this.cardSaver.saveCardWithPayment(record, answer);
      }
    }
    this.setPayment(record);
    this.redraw();
  }

  /**
   * The one place that replaces the record. `kvitAmount` must be set before `totalAmount`, which
   * is computed from it.
   */
  private setPayment(record: PaymentRecord): void {
    this.payment = record;
    this.listCharges = chargesOf(record);
    this.kvitAmount = kvitAmountOf(record);
    this.totalAmount = shownTotalOf(record, this.kvitAmount);
  }
}
