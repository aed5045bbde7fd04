/*
 * Takes a card payment from the tap on the form to the point where the registered payment is
 * followed elsewhere. On creation it gathers the charges, route data, settings and saved card, the
 * last two arriving later. A tap then passes through goToPay, which gets the cryptogram, and
 * sendPayRequest, which sends the request, stores the record, opens the bank's confirmation when
 * one is needed and navigates on. An outcome other than a registered payment ends in payFailed,
 * which releases the page for another try. Two flags are shared along the way: isPaying blocks a
 * second payment, and cryptogramRunning marks when the form's hidden fields are in use.
 */
import { ChangeDetectorRef, Component, OnInit, ViewEncapsulation, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { ModalController } from '@ionic/angular/modal-controller';
import { Platform } from '@ionic/angular/platform';
import { ToastController } from '@ionic/angular/toast-controller';

import { Charge } from '../../core/data/backend/models';
import { PayService } from '../../core/data/pay/pay.service';
import { CardsProvider } from '../../core/data/storage/cards.provider';
import { PaymentRecord, SavedCard, Settings } from '../../core/data/storage/records';
import { SettingsProvider } from '../../core/data/storage/settings.provider';
import { AdditionalData } from '../../core/data/store/additional-data.state';
import { BasePage } from '../../core/frame/base/base.page';
import { PageHold } from '../../core/frame/base/page-hold';
import { LOADER_WAIT_TEXT, LoadingService } from '../../core/frame/base/loading.service';
import { NetworkService } from '../../core/frame/base/network.service';
import { BACK_BUTTON_PRIORITY } from '../../core/frame/shell/back-button.service';
import { AnalyticsService } from '../../core/phone/analytics/analytics.service';
import { InAppBrowserEvent, InAppBrowserWindow } from '../../core/native/adapters';
import { chargeList } from '../../core/data/amount/amount-strategy';
import { APP_CONFIG } from '../../core/config/app-config';
import { CryptogramResult, CryptogramScript } from '../pay-request/cryptogram';
import { PayRequest, PayResponse } from '../pay-request/pay-request';
import { PaymentProcessing } from '../pay-request/payment-processing';
import { clearCardFields } from '../card-pay-service/card-pay.service';
import { confirmationProtocol } from '../card-pay-service/hand-over';
import { RegisteredPaymentService } from '../completion/registered-payment.service';
import { CVV_HINT, CardFormType, GoToPayEvent } from './card-forms/base-card-form';
import { CARD_TOGGLE_MODAL_CLASS, CardToggleModalComponent } from './card-toggle-modal/card-toggle-modal.component';
import { UnknownPayOutcomes, UNKNOWN_OUTCOME_TEXT, confirmRepeatPayment } from '../unknown-outcome/unknown-outcomes';
import { BANK_ADDRESS_UNSAFE, PAYMENT_NOT_STORED, PAY_FAILED, amountForRequest, cardChoiceOf } from './card-payment';
import { CardPayOutcome, CardPaymentService } from './card-payment.service';
import { ModalAnimations } from './modal-animations';
import { SecureModalComponent } from './secure-modal/secure-modal.component';

export { BANK_ADDRESS_UNSAFE, CRYPTOGRAM_FAILED, PAYMENT_NOT_STORED, PAY_FAILED, PAY_REFUSED, cryptogramErrorText, platformCheckOf } from './card-payment';

/**
 * The two flags end up as text in the query string that _goToPaymentItemPage builds.
 */
interface PaymentItemNavigation {
  payment: PaymentRecord;
  isResult: boolean;
  isSaveCard: boolean;
}

/** Payment by bank card: the card identifier, the saved-card or new-card form, the pay request and the 3-D Secure hand-over. */
@Component({
  selector: 'app-card-pay',
  standalone: false,
  templateUrl: './card-pay.page.html',
  styleUrl: './card-pay.page.scss',
  host: { class: 'card-pay' },
  // The hint sheet and the chooser are overlays outside the page: their rules must reach them.
  encapsulation: ViewEncapsulation.None,
})
export class CardPayPage extends BasePage implements OnInit {
  charge: Charge[];
  additional: AdditionalData;
  settings: Settings = {};
  /**
   * Stays an empty object until readSavedCard finds a card. An empty object is truthy, so test
   * viewType or hasSavedCard, not this field, to learn whether a card exists.
   */
  card: SavedCard | Record<string, never> = {};
  savedCardNumber = '';
  hasSavedCard = false;
  viewType?: string;
  cardType?: CardFormType;
  cardNumberInProcess = '';
  isSaveCard = true;
  paymentProcessing: PaymentProcessing;
  payment?: PaymentRecord;
  /**
   * Set only when a confirmation window was really opened; _handleComeback passes it on, so it may
   * still be undefined there.
   */
  ref?: InAppBrowserWindow;
  canGoBack = false;
  /** From the first tap on "Оплатить" until the attempt has failed or the page has moved on. */
  isPaying = false;

  /** The page's mask operation, handed to the forms. */
  readonly setMaskFn = this.setMask.bind(this);

  private readonly route = inject(ActivatedRoute);
  private readonly modalCtrl = inject(ModalController);
  private readonly actionSheetCtrl = inject(ActionSheetController);
  private readonly loadingService = inject(LoadingService);
  private readonly payService = inject(PayService);
  private readonly settingsProvider = inject(SettingsProvider);
  private readonly cardsProvider = inject(CardsProvider);
  private readonly modalAnimations = inject(ModalAnimations);
  private readonly cryptogramScript = inject(CryptogramScript);
  private readonly unknownOutcomes = inject(UnknownPayOutcomes);
  private readonly cardPayment = inject(CardPaymentService);
  private readonly registered = inject(RegisteredPaymentService);
  private readonly routerOutlet = inject(IonRouterOutlet, { optional: true });
  /**
   * Field initialisers run once super() has returned, so this.platform has to be set by the base
   * class constructor for this line to work.
   */
  private readonly hold = new PageHold(this.platform);
  /**
   * Covers a shorter span than isPaying: from the accepted tap, through the repeat question, until
   * the cryptogram is made or given up. A second tap must not empty the fields during that span.
   */
  private cryptogramRunning = false;

  constructor(
    analyticsService: AnalyticsService,
    networkService: NetworkService,
    changeDetector: ChangeDetectorRef,
    alertCtrl: AlertController,
    toastCtrl: ToastController,
    platform: Platform,
  ) {
    super(analyticsService, networkService, changeDetector, alertCtrl, toastCtrl, platform, 'CardPage');
    this.paymentProcessing = this.cardPayment.newProcessing();
    this.charge = chargeList(this.payService.getCharge() ?? []);
    this.additional = (this.route.snapshot.data['additional'] as AdditionalData | undefined) ?? {};
    // Not awaited, so settings is {} until the read ends and stays so if it fails. Code that uses
    // a setting has to cope with it being undefined.
    this.settingsProvider.get().then(
      (settings) => (this.settings = settings ?? {}),
      () => console.error('Card pay page: the settings record could not be read'),
    );
    // The read finishes after the constructor, which is why readSavedCard redraws the page itself.
    void this.readSavedCard();
    this.canGoBack = this.routerOutlet?.canGoBack() ?? false;
    this.hold.holdBack(BACK_BUTTON_PRIORITY.PAGE, () => this.handleBackButtonClick());
  }

  override ngOnInit(): void {
    super.ngOnInit();
    // The card script loads while the user types, not on the pay tap.
    this.cryptogramScript.preload(APP_CONFIG.RSA_PUBLIC_KEY);
    this.hold.lockSwipeBack();
  }

  /**
   * Does nothing when there is no outlet or no page to return to. The swipe lock set in ngOnInit
   * is lifted before the pop, so that it does not outlast this page.
   */
  handleBackButtonClick(): void {
    if (this.canGoBack && this.routerOutlet) {
      this.hold.unlockSwipeBack();
      void this.routerOutlet.pop();
    }
  }

  /**
   * Passes the tap through its gates in order: no payment under way, a valid form, consent to a
   * repeat, a cryptogram. Each early return after isPaying is set must reset it, or the button
   * would stay dead; only success leaves it set for sendPayRequest.
   */
  async goToPay({ formIsValid, form, clear }: GoToPayEvent): Promise<void> {
    if (this.isPaying) {
      // A second tap sends nothing. While the first tap's cryptogram is being made its fields are
      // in use (and emptied by it); later the second tap's copy leaves them at once.
      if (!this.cryptogramRunning) {
        clearCardFields(form);
      }
      return;
    }
    if (!formIsValid) {
      // Nothing is sent: the copied card data leaves the hidden fields at once.
      clearCardFields(form);
      return;
    }
    // Set before the first await. A second tap can arrive while the question or the cryptogram is
    // pending, and it must already find the flag raised.
    this.isPaying = true;
    // From here the hidden fields belong to this tap, the question included.
    this.cryptogramRunning = true;
    if (!(await this.mayPayAgain())) {
      this.cryptogramRunning = false;
      // makeCryptogram, which empties the fields on the normal path, is not reached after a "no",
      // so they are emptied here.
      clearCardFields(form);
      this.isPaying = false;
      this.redraw();
      return;
    }
    const cryptogram = await this.cardPayment.makeCryptogram(this.settings.cryptogramKey, form);
    this.cryptogramRunning = false;
    if (!cryptogram.ok) {
      this.isPaying = false;
      this.redraw();
      void this.showToast(cryptogram.text);
      return;
    }
    await this.sendPayRequest(this.charge, cryptogram.result, clear);
  }

  /** True unless one of the charges had a payment of unknown outcome lately and the payer says no. */
  private async mayPayAgain(): Promise<boolean> {
    // Without a pending charge the payer is not asked anything, and the tap goes straight on to
    // the cryptogram.
    if (!(await this.unknownOutcomes.isPending(this.charge))) {
      return true;
    }
    return confirmRepeatPayment(this.alertCtrl, this.platform);
  }

  /**
   * Sends the request and, once it is registered, works in a fixed order: forget the unknown
   * outcome, store the record, open the confirmation, navigate. isPaying is left set on success,
   * because these charges must not be sent again from this page.
   */
  async sendPayRequest(charges: Charge[], result: CryptogramResult, clearForm?: () => void): Promise<void> {
    this.isPaying = true;
    void this.loadingService.presentLoader(LOADER_WAIT_TEXT);
    this.event(AnalyticsService.CATEGORY_PAYMENT, 'payment_registered');
    // The request is built before the call, and clearForm runs as soon as the request has left, so
    // the visible form is emptied without waiting for the answer.
    const outcome = await this.cardPayment.pay(this._createPayRequest(result), clearForm);
    if (outcome.kind !== 'registered') {
      this.payFailed(outcome, charges);
      return;
    }

    const registered = outcome.answer;
    this.event(AnalyticsService.CATEGORY_PAYMENT, 'payment_register_pc');
    // This payment is followed from here on: no question about these charges any more.
    void this.unknownOutcomes.forget(charges);
    const record = this._createPaymentData(registered, charges);
    // Awaited so that the record is stored, or known not to be, before the payer is sent to the
    // bank or to the next page.
    const stored = await this._savePayment(record);
    console.log('redirect to payment card');
    void this.loadingService.dismissLoader();
    // A failed store does not stop the payment, which is already registered: the record in memory
    // takes the place of the stored one, and the payer only gets a toast.
    this.payment = stored ?? record;
    if (!stored) {
      void this.showToast(PAYMENT_NOT_STORED);
    }
    if (this.isSaveCard) {
      this.event(AnalyticsService.CATEGORY_CARD, 'start_of_bank_card_registration');
    }
    // Opened before the navigation below. If the window is not opened, openConfirmation shows a
    // toast and the navigation still takes place.
    if (confirmationProtocol(registered)) {
      this.openConfirmation(registered);
    }
    await this._goToPaymentItemPage({ payment: this.payment, isResult: true, isSaveCard: !!this.isSaveCard });
  }

  async showCardChoiceModal(): Promise<void> {
    const modal = await this.modalCtrl.create({
      component: CardToggleModalComponent,
      componentProps: { cardNumber: this.savedCardNumber },
      cssClass: CARD_TOGGLE_MODAL_CLASS,
      enterAnimation: this.modalAnimations.modalOpacityEnterTransition,
      leaveAnimation: this.modalAnimations.modalOpacityLeavingTransition,
    });
    await modal.present();
    const { data } = await modal.onDidDismiss<CardFormType>();
    // Any other result, such as undefined when the chooser is closed without a choice, leaves the
    // card type and the number as they were.
    if (data === 'savedCard') {
      this.cardType = data;
      this.setSavedCard();
    } else if (data === 'newCard') {
      this.cardType = data;
      // A new card beside a saved one is never saved.
      this.isSaveCard = false;
      this.setNewCard();
    }
    this.redraw();
  }

  async showSecureModal(): Promise<void> {
    const modal = await this.modalCtrl.create({ component: SecureModalComponent });
    await modal.present();
  }

  async showCvv(): Promise<void> {
    const sheet = await this.actionSheetCtrl.create(CVV_HINT);
    await sheet.present();
  }

  setSavedCard(): void {
    // Turns the mask into digits of the same length: 411111******1111 becomes 4111110000001111.
    // The first six and last four digits keep their places.
    this.cardNumberInProcess = this.savedCardNumber.replace(/\*/g, '0');
  }

  setNewCard(): void {
    this.cardNumberInProcess = '';
  }

  setNumberInProcess(number: string): void {
    this.cardNumberInProcess = number;
  }

  setSaveCard(isSaveCard: boolean): void {
    this.isSaveCard = isSaveCard;
  }

  /**
   * The viewType test is what excludes a page without a saved card, since card is then a truthy
   * empty object. With a saved card the answer is true until the payer picks the new one.
   */
  isSavedCardPay(): boolean {
    return !!this.card && this.viewType === 'twoCard' && this.cardType !== 'newCard';
  }

  /** The charges' own amount in kopecks: the total without the commission and the receipt price. */
  getAmountForRequest(): number {
    return amountForRequest(this.additional);
  }

  setUpPaymentProcessing(): void {
    this.paymentProcessing.setUp(this.charge, this.settings, this.additional?.kvit);
  }

  /**
   * setUpPaymentProcessing has to come first, as it loads the current charges, settings and
   * receipt flag into the builder that createPayRequest then uses. Passing savedCard as undefined
   * is what makes the request a new-card one, where isSaveCard counts.
   */
  _createPayRequest(result: CryptogramResult): PayRequest {
    this.setUpPaymentProcessing();
    this.isSaveCard = !!this.isSaveCard;
    const savedCard = this.isSavedCardPay() ? (this.card as SavedCard) : undefined;
    return this.cardPayment.createPayRequest({ processing: this.paymentProcessing, packet: result.packet, savedCard, isSaveCard: this.isSaveCard });
  }

  _createPaymentData(answer: PayResponse, charges: Charge[]): PaymentRecord {
    return this.cardPayment.record(answer, charges, this.additional);
  }

  _savePayment(record: PaymentRecord): Promise<PaymentRecord | undefined> {
    return this.cardPayment.store(record);
  }

  _goToPaymentItemPage({ payment, isResult, isSaveCard }: PaymentItemNavigation): Promise<void> {
    // With isResult true and isSaveCard false the query is
    // isResult=true&isSaveCard=false&isCompletePayment=true.
    return this.registered.follow(payment, `isResult=${isResult}&isSaveCard=${isSaveCard}&isCompletePayment=true`);
  }

  /** Closes the confirmation window once the bank sends the payer back to the return address. */
  _handleComeback(event: InAppBrowserEvent): void {
    this.registered.handleComeback(event, this.ref);
  }

  private openConfirmation(answer: PayResponse): void {
    const confirmation = this.registered.openConfirmation(answer);
    if (!confirmation.opened) {
      void this.showToast(BANK_ADDRESS_UNSAFE);
      return;
    }
    this.ref = confirmation.window;
  }

  /**
   * Ends the loader and lowers isPaying first, for whatever kind, so the payer can try again. Then
   * each kind gets its own message: offline returns before the error event, a refusal shows its
   * own text, and only unknown and failed are reported as exceptions.
   */
  private payFailed(outcome: Exclude<CardPayOutcome, { kind: 'registered' }>, charges: Charge[]): void {
    void this.loadingService.dismissLoader();
    this.isPaying = false;
    this.redraw();
    if (outcome.kind === 'offline') {
      void this.warnInetToast();
      return;
    }
    this.event(AnalyticsService.CATEGORY_PAYMENT, 'payment_register_error');
    if (outcome.kind === 'refused') {
      void this.showToast(outcome.text);
      return;
    }
    void this.analyticsService.sendException('Ошибка регистрации платежа: ' + JSON.stringify(outcome.failure));
    if (outcome.kind === 'unknown') {
      // The backend may have registered it: say so, and ask before these charges are paid again.
      void this.unknownOutcomes.remember(charges);
      void this.showToast(UNKNOWN_OUTCOME_TEXT);
      return;
    }
    void this.showToast(PAY_FAILED);
  }

  private async readSavedCard(): Promise<void> {
    let saved: SavedCard | undefined;
    try {
      // If this throws, saved stays undefined and the page carries on as if no card were stored,
      // with the new-card form.
      saved = await this.cardsProvider.getCard();
    } catch {
      console.error('Card pay page: the saved card could not be read');
    }
    // Without a saved card the choice holds only the card type, so Object.assign leaves the other
    // fields, isSaveCard = true among them, at their initial values. Card is taken out so that it
    // is assigned only when present.
    const { card, ...choice } = cardChoiceOf(saved);
    Object.assign(this, choice);
    if (card) {
      this.card = card;
      // Must follow the Object.assign, which puts the masked number with its asterisks into
      // cardNumberInProcess; this replaces it with the zero-filled form.
      this.setSavedCard();
    } else {
      this.setNewCard();
    }
    void this.loadingService.dismissLoader();
    this.redraw();
  }
}
