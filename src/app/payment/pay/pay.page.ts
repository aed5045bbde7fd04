/*
 * Lets a payer check the amounts for the chosen charges, enter a name and e-mail, choose a
 * receipt, and start a card or wallet payment. The constructor takes the charges and route data at
 * once, then starts two independent settings reads: one decides the wallet buttons, the other
 * becomes the page's working copy. Form edits flow into that copy, the copy feeds the amount
 * strategy, and the resulting figures are assigned onto the page's own fields. The pay button
 * handler checks the form, the network and the charges first. The card path then saves the
 * settings and stores the amounts before moving on, while the wallet path runs in place with
 * leaving blocked.
 */
import { ChangeDetectorRef, Component, OnDestroy, ViewChild, ViewEncapsulation, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonInput } from '@ionic/angular/ion-input';
import { Platform } from '@ionic/angular/platform';
import { ToastController } from '@ionic/angular/toast-controller';
import { Store } from '@ngxs/store';
import { addIcons } from 'ionicons';
import { close, informationCircleOutline, helpCircleOutline } from 'ionicons/icons';

import { Charge } from '../../core/data/backend/models';
import { PayService } from '../../core/data/pay/pay.service';
import { Settings } from '../../core/data/storage/records';
import { AddAdditionalData, AdditionalData } from '../../core/data/store/additional-data.state';
import { BasePage } from '../../core/frame/base/base.page';
import { PageHold } from '../../core/frame/base/page-hold';
import { LoadingService } from '../../core/frame/base/loading.service';
import { NetworkService } from '../../core/frame/base/network.service';
import { BACK_BUTTON_PRIORITY } from '../../core/frame/shell/back-button.service';
import { AnalyticsService } from '../../core/phone/analytics/analytics.service';
import { AppPlatform, KeyboardAdapter } from '../../core/native/adapters';
import { AmountStrategy, CommissionAmountStrategy, WalletPaymentData, amountCheckable } from '../../core/data/amount';
import { WalletName } from '../e-wallets/e-wallet.service';
import { applyWalletResults, isYandexPromotion, kvitFromQuery, payPlatformOf, payRefusalText, pickWalletFlags, receiptPriceText, showsError } from './pay-layout';
import { confirmRepeatPayment } from '../unknown-outcome/unknown-outcomes';
import { HINTS, PAY_TEXTS } from './pay-texts';
import { walletAmountStrategy } from './wallet-payment';
import { WalletRun, WalletScreen } from './wallet-run';
import { PayExits } from './pay-exits';
import { PayerSettings } from './payer-settings';
import { fillPayerFields, fioErrorOf, markFilledFields, markInvalidFields, newPayerForm, prefillPayerName, setReceiptChoice } from './payer-form';
import { WalletStatus } from './wallets-status.resolver';

export { HINTS, PAY_TEXTS } from './pay-texts';

/** While a wallet payment runs its handler must outrank the shell's, which stays registered. */
export const WALLET_RUNNING_BACK_PRIORITY = BACK_BUTTON_PRIORITY.SHELL + 1;
const EMAIL_FOCUS_DELAY_MS = 700;

/**
 * An 'eWallet' click also needs a wallet name; without one the click handler does nothing after
 * its checks.
 */
type PayWay = 'card' | 'eWallet';
type FieldName = 'fio' | 'email' | 'kvit';

/** The screen between choosing charges and paying them: amounts, payer, receipt and the ways to pay. */
@Component({
  selector: 'app-pay',
  standalone: false,
  templateUrl: './pay.page.html',
  styleUrl: './pay.page.scss',
  host: { class: 'pay' },
  encapsulation: ViewEncapsulation.None,
})
export class PayPage extends BasePage implements OnDestroy {
  charge: Charge[] = [];
  /**
   * Replaced as a whole by loadSettings and by each successful save, so code must read it through
   * the page and not hold on to an older object.
   */
  settings: Settings = {};
  readonly payerForm = newPayerForm();
  /**
   * Change it through setKvit only: the form has its own copy of the choice, and the e-mail is
   * validated again when it changes.
   */
  kvit = false;
  /**
   * The figures start at zero and are filled in loadSettings by Object.assign, which matches
   * property names with the strategy's result.
   */
  amount = 0;
  kvitAmount = 0;
  totalCommission = 0;
  totalAmount = 0;
  totalAmountWithKvit = 0;
  strategy: AmountStrategy = new CommissionAmountStrategy();
  walletsStatus: WalletStatus[] = [];
  isYandexPayAvailable = false;
  isApplePayAvailable = false;
  isGooglePayAvailable = false;
  isApplePaySetUp = false;
  isYandexSalesEnd = false;
  isTransitionDisabled = false;
  eWalletName?: WalletName;
  walletPaymentData?: WalletPaymentData;
  textTitle = 'Сумма налога';
  platformName: 'ios' | 'md' = 'md';
  /** Replaced in tests; the rule itself lives with the amounts. */
  isAmountCheckable: (charges: Charge[]) => boolean = amountCheckable;

  /**
   * Unset until the view is rendered, hence the optional calls on it.
   */
  @ViewChild('emailInput') emailInput?: IonInput;

  private readonly walletRun = new WalletRun();
  private focusTimer?: ReturnType<typeof setTimeout>;
  /**
   * True when the address carried a receipt choice, which loadSettings must then not overwrite
   * with the saved one. The imported function of the same name is what parses the parameter.
   */
  private kvitFromQuery = false;
  /** The settings copy has arrived: until then a pay button only marks the form. */
  settingsLoaded = false;
  /**
   * Resolves once the first load has filled the form and the amounts. An unreadable record does
   * not reject it, because the read falls back to an empty copy.
   */
  readonly settingsReady: Promise<void>;

  private readonly route = inject(ActivatedRoute);
  private readonly store = inject(Store);
  private readonly payService = inject(PayService);
  /**
   * Calls inject() in its own field, so it has to be created while the page itself is being
   * constructed.
   */
  private readonly payerSettings = new PayerSettings();
  private readonly loadingService = inject(LoadingService);
  private readonly appPlatform = inject(AppPlatform);
  private readonly keyboard = inject(KeyboardAdapter);
  private readonly exits = new PayExits();
  private readonly hold = new PageHold(this.platform);

  constructor(
    analyticsService: AnalyticsService,
    networkService: NetworkService,
    changeDetector: ChangeDetectorRef,
    alertCtrl: AlertController,
    toastCtrl: ToastController,
    platform: Platform,
  ) {
    super(analyticsService, networkService, changeDetector, alertCtrl, toastCtrl, platform, 'PayPage');
    addIcons({ close, 'help-circle-outline': helpCircleOutline, 'information-circle-outline': informationCircleOutline });

    // The copy follows the form both ways.
    this.payerForm.controls.fio.valueChanges.pipe(takeUntilDestroyed()).subscribe((v) => (this.settings.fio = v));
    // Both callbacks look up this.settings at each change, so edits reach the current copy even
    // after a load or save has replaced it. Without an argument takeUntilDestroyed needs an
    // injection context, which the constructor provides.
    this.payerForm.controls.email.valueChanges.pipe(takeUntilDestroyed()).subscribe((v) => (this.settings.email = v));

    // 1. the charges and the wallet results
    const charges = this.payService.getCharge();
    // The service may give a list, a single charge or nothing; a single charge becomes a list of
    // one and nothing becomes an empty list.
    this.charge = Array.isArray(charges) ? charges : charges ? [charges] : [];
    this.walletsStatus = (this.route.snapshot?.data?.['walletsStatus'] as WalletStatus[] | undefined) ?? [];
    void this.checkEWalletsPayAvailability();

    // 2. the receipt choice of a repeated payment
    const kvitParam = kvitFromQuery(this.route.snapshot?.queryParamMap?.get('kvit'));
    // Compared with undefined because false is also a choice: kvit=false in the address must
    // override a saved true, while a missing or empty parameter leaves the saved choice in force.
    if (kvitParam !== undefined) {
      this.kvitFromQuery = true;
      this.setKvit(kvitParam);
    }

    // 3. the strategy (above), 4. the settings copy
    this.settingsReady = this.loadSettings();

    // 5.
    this.platformName = this.appPlatform.isIos() ? 'ios' : 'md';
  }

  override ngOnInit(): void {
    super.ngOnInit();
    markFilledFields(this.payerForm);
    this.hold.lockSwipeBack();
    // An empty list keeps the singular title, as one charge does.
    this.textTitle = this.charge.length > 1 ? 'Сумма налогов' : 'Сумма налога';
  }

  /**
   * Keeps what was entered even when the payer leaves without paying. The write is not awaited,
   * and a failure is only logged.
   */
  override ionViewWillLeave(): void {
    super.ionViewWillLeave();
    void this.setSettings();
  }

  override ngOnDestroy(): void {
    super.ngOnDestroy();
    // Otherwise a focus still waiting could fire after the page is gone.
    clearTimeout(this.focusTimer);
  }

  // ---- derived view values ----------------------------------------------------------------

  get isYandexPromotion(): boolean {
    return isYandexPromotion(this.isYandexPayAvailable, this.isYandexSalesEnd);
  }

  /**
   * Both totals are computed in advance, so ticking the receipt only switches between them and
   * does not run the strategy again.
   */
  get totalToPay(): number {
    return this.kvit ? this.totalAmountWithKvit : this.totalAmount;
  }

  get receiptPrice(): string {
    return receiptPriceText(this.charge, this.kvitAmount);
  }

  get fioError(): string {
    return fioErrorOf(this.payerForm);
  }

  get emailErrorText(): string {
    return PAY_TEXTS.emailFormat;
  }

  // ---- operations -------------------------------------------------------------------------

  async handlePayButtonClick(way: PayWay, walletName?: WalletName): Promise<void> {
    // The form comes first, so field errors appear even when offline; the network and the charges
    // are checked only for a valid form.
    if (!this.isFormValid()) {
      return;
    }
    if (!this.internetConnection) {
      await this.warnInetToast();
      return;
    }
    const refusal = payRefusalText(this.charge, this.isAmountCheckable);
    if (refusal) {
      await this.showToast(refusal);
      return;
    }
    if (way === 'card') {
      await this.goToPayCard();
    } else if (walletName) {
      await this.eWalletPay(walletName);
    }
  }

  async goToPayCard(): Promise<void> {
    if (!this.isFormValid()) {
      return;
    }
    // Awaited so the write ends before the card page opens. A failed write does not stop the
    // payment, since save catches its error and returns nothing.
    await this.setSettings();
    this.store.dispatch(new AddAdditionalData(this.getAdditional()));
    await this.exits.openCardPay();
  }

  async eWalletPay(name: WalletName): Promise<void> {
    this.eWalletName = name;
    // This is the page's own strategy except for Yandex Pay while isYandexSalesEnd is false. That
    // case gets a separate commission-free one, so the amounts shown on the page stay untouched.
    const strategy = walletAmountStrategy(name, this.isYandexSalesEnd, this.strategy, this.settings, this.charge);
    void this.keyboard.hide().catch(() => undefined);
    if (!this.isFormValid()) {
      return;
    }
    // Paired with the finally below: if the run throws, leaving and the pay buttons are still
    // released.
    this.disableTransitions();
    try {
      await this.walletRun.run(name, strategy, this.charge, this.kvit, this.settings, this.walletScreen());
    } finally {
      this.enableTransitions();
    }
  }

  toggleKvit(event: CustomEvent<{ checked: boolean }> | { detail: { checked: boolean } }): void {
    this.setKvit(!!event.detail.checked);
    this.focusOnEmail();
    this.redraw();
  }

  focusOnEmail(): void {
    if (!this.kvit) {
      return;
    }
    // Restarts the wait, so ticking the receipt repeatedly leaves one pending focus and not
    // several.
    clearTimeout(this.focusTimer);
    this.focusTimer = setTimeout(() => void this.emailInput?.setFocus(), EMAIL_FOCUS_DELAY_MS);
  }

  handleEnterKeyPress(event: Event, field: 'fio' | 'email'): void {
    event.preventDefault();
    // Enter in a valid form moves from the name to the e-mail on iOS, and pays by card elsewhere.
    // In an invalid form it only reveals the errors.
    if (field === 'fio') {
      if (!this.isFormValid()) {
        return;
      }
      if (this.appPlatform.isIos()) {
        void this.emailInput?.setFocus();
      } else {
        void this.handlePayButtonClick('card');
      }
      return;
    }
    void this.handlePayButtonClick('card');
  }

  /**
   * Not a pure check: each call marks the invalid fields as dirty and touched, which makes their
   * errors visible.
   */
  isFormValid(): boolean {
    return markInvalidFields(this.payerForm);
  }

  isShowError(name: FieldName): boolean {
    return showsError(this.payerForm.controls[name]);
  }

  /**
   * Depends on visible errors, not on validity. An empty, untouched name is invalid but shows no
   * error, so the button stays enabled; the first click marks the field, its error appears and the
   * button becomes disabled.
   */
  isPayButtonDisabled(): boolean {
    return this.isShowError('fio') || this.isShowError('email') || this.isTransitionDisabled;
  }

  async setSettings(): Promise<void> {
    const saved = await this.payerSettings.save(this.settings, this.kvit);
    // After a failed save the page goes on with the copy it has. A successful one replaces the
    // copy but does not rewrite the form fields.
    if (saved) {
      this.settings = saved;
    }
  }

  getAdditional(): AdditionalData {
    return {
      kvit: !!this.kvit,
      totalAmount: this.totalToPay,
      kvitAmount: this.kvitAmount,
      commission: this.totalCommission,
    };
  }

  disableTransitions(): void {
    this.isTransitionDisabled = true;
    // The empty handler absorbs the back button while the wallet payment runs; enableTransitions
    // must follow to remove it.
    this.hold.holdBack(WALLET_RUNNING_BACK_PRIORITY, () => undefined);
  }

  enableTransitions(): void {
    this.isTransitionDisabled = false;
    this.hold.dropBack();
    this.redraw();
  }

  goBack(): Promise<unknown> {
    // Resolves to false without navigating while a wallet payment is running.
    if (this.isTransitionDisabled) {
      return Promise.resolve(false);
    }
    return this.exits.back();
  }

  handleSwipe(): Promise<unknown> {
    return this.goBack();
  }

  showKvitHint(): Promise<void> {
    return this.exits.showHint(HINTS.kvit);
  }

  showComHint(): Promise<void> {
    return this.exits.showHint(HINTS.commission);
  }

  showYaPayHint(): Promise<void> {
    return this.exits.showHint(HINTS.yandexPay);
  }

  /** Applies the route's wallet results to the buttons; a failed check never stops the others. */
  async checkEWalletsPayAvailability(): Promise<void> {
    // Reads the record itself because the page's copy may not have loaded yet. With no record,
    // payment_methods is passed on as undefined.
    const settings = await this.payerSettings.readQuietly();
    const flags = applyWalletResults(pickWalletFlags(this), this.walletsStatus, settings?.payment_methods, payPlatformOf(this.appPlatform));
    Object.assign(this, flags);
    this.redraw();
  }

  // ---- steps ------------------------------------------------------------------------------

  private async loadSettings(): Promise<void> {
    const copy = await this.payerSettings.read();
    // Must precede filling the form: setValue emits, and the subscriptions write into whatever
    // this.settings is then. A saved name that is not text, such as 5, thus becomes an empty
    // string in the copy too.
    this.settings = copy;
    fillPayerFields(this.payerForm, copy);
    if (!this.kvitFromQuery) {
      this.setKvit(copy.kvit === true);
    }
    void this.loadingService.dismissLoader();
    this.strategy.setAmount(this.settings, this.charge, 'fns');
    Object.assign(this, this.strategy.getAmount());
    markFilledFields(this.payerForm);
    // Runs after the marking above, so a name taken from the charge is not marked as entered,
    // unlike a saved one. Setting it also writes it into the settings copy.
    prefillPayerName(this.payerForm, this.settings.fio, this.charge);
    this.isYandexSalesEnd = !!this.settings.yandexSalesEnd;
    this.settingsLoaded = true;
    this.redraw();
  }

  private walletScreen(): WalletScreen {
    // Arrow functions keep each callback bound to the page, so the run can drive it without
    // holding a reference to it.
    return {
      confirmRepeat: () => confirmRepeatPayment(this.alertCtrl, this.platform),
      started: (data) => (this.walletPaymentData = data),
      toast: (text) => void this.showToast(text),
      event: (action) => this.event(AnalyticsService.CATEGORY_PAYMENT, action),
      offline: () => this.warnInetToast(),
      recheckWallets: () => this.checkEWalletsPayAvailability(),
    };
  }

  private setKvit(value: boolean): void {
    this.kvit = value;
    // Also validates the e-mail again, since its verdict can change with the receipt choice.
    setReceiptChoice(this.payerForm, value);
  }
}
