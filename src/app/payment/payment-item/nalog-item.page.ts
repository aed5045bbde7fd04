/*
 * Shows one charge of a payment together with the payment's state, and lets the user go back,
 * return to the payment or pay the charge again. The charge and state are not loaded here:
 * ngOnInit takes them from PayService, so whoever opens the page must have set them there first.
 * Paying again hands over to payAgain, which searches for the charge anew, stores the result in
 * the same service and opens the pay page. The hardware back button is held only between entering
 * and leaving the view.
 */
import { ChangeDetectorRef, Component, ViewEncapsulation, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute, Router } from '@angular/router';
import { AlertController } from '@ionic/angular/alert-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { Platform } from '@ionic/angular/platform';
import { ToastController } from '@ionic/angular/toast-controller';
import { addIcons } from 'ionicons';
import { arrowBack, chevronBack } from 'ionicons/icons';

import { Charge } from '../../core/data/backend/models';
import { ClientBackEnd } from '../../core/data/backend/client-back-end';
import { PayService, StatusPayments } from '../../core/data/pay/pay.service';
import { PaymentsProvider } from '../../core/data/storage/payments.provider';
import { FormValidators } from '../../core/controls/validators';
import { BasePage } from '../../core/frame/base/base.page';
import { PageHold } from '../../core/frame/base/page-hold';
import { LoadingService } from '../../core/frame/base/loading.service';
import { NetworkService } from '../../core/frame/base/network.service';
import { BACK_BUTTON_PRIORITY } from '../../core/frame/shell/back-button.service';
import { AnalyticsService } from '../../core/phone/analytics/analytics.service';
import { AppPlatform } from '../../core/native/adapters';
import { statusIcon } from '../payment-history/payment-row';
import { payAgain } from './pay-again';
import { shownTime } from './payment-view';

/**
 * One such letter anywhere in the text is enough. The letters ё and Ё are listed separately
 * because they lie outside the а-я and А-Я ranges.
 */
const CYRILLIC_LETTER = /[а-яА-ЯёЁ]/;

/** One charge of a finished payment, with its paid state; a charge not paid can be paid again. */
@Component({
  selector: 'app-nalog-page',
  standalone: false,
  templateUrl: './nalog-item.page.html',
  host: { class: 'nalog-item' },
  encapsulation: ViewEncapsulation.None,
})
export class NalogItemPage extends BasePage {
  charge?: Charge;
  /**
   * Placeholder until ngOnInit runs; status 0 makes both isPaid and isCancelled false.
   */
  statusPay: StatusPayments = { status: 0, date: undefined, kvit: false };
  isCompletePayment = false;
  platformName: 'ios' | 'md';

  private readonly route = inject(ActivatedRoute);
  private readonly router = inject(Router);
  private readonly navCtrl = inject(NavController);
  private readonly loadingService = inject(LoadingService);
  private readonly payService = inject(PayService);
  private readonly client = inject(ClientBackEnd);
  /**
   * Field initialisers run after super() returns, so the inherited platform can be read here.
   */
  private readonly hold = new PageHold(this.platform);

  constructor(
    analyticsService: AnalyticsService,
    networkService: NetworkService,
    changeDetector: ChangeDetectorRef,
    alertCtrl: AlertController,
    toastCtrl: ToastController,
    platform: Platform,
  ) {
    super(analyticsService, networkService, changeDetector, alertCtrl, toastCtrl, platform, 'NalogItemPage');
    addIcons({ 'arrow-back': arrowBack, 'chevron-back': chevronBack });
    this.platformName = inject(AppPlatform).isIos() ? 'ios' : 'md';
    // takeUntilDestroyed() without an argument needs an injection context, so this subscription
    // has to stay in the constructor. Any value but the exact text "true", including a missing
    // parameter, counts as false.
    this.route.queryParamMap.pipe(takeUntilDestroyed()).subscribe((params) => {
      this.isCompletePayment = params.get('isCompletePayment') === 'true';
    });
  }

  get isPaid(): boolean {
    return this.statusPay.status === PaymentsProvider.STATUS_AUTH;
  }

  get isCancelled(): boolean {
    return this.statusPay.status === PaymentsProvider.STATUS_CANCEL;
  }

  /**
   * The service may hold one charge or a list; of a list only the first is shown. An empty list
   * leaves charge undefined, and then goToPayPage does nothing.
   */
  override ngOnInit(): void {
    super.ngOnInit();
    const held = this.payService.getCharge();
    this.charge = Array.isArray(held) ? held[0] : held;
    this.statusPay = this.payService.statusPayments;
    void this.loadingService.dismissLoader();
  }

  override ionViewDidEnter(): void {
    super.ionViewDidEnter();
    this.hold.holdBack(BACK_BUTTON_PRIORITY.PAGE, () => {
      void this.navCtrl.back();
    });
  }

  /**
   * Pairs with ionViewDidEnter: without the release, this page's handler would stay registered
   * after the user has moved on to another page.
   */
  override ionViewWillLeave(): void {
    super.ionViewWillLeave();
    this.hold.dropBack();
  }

  /**
   * With isCompletePayment set, the page to return to is taken from the navigation stack;
   * otherwise payment-item is opened in history mode, replacing this page's URL.
   */
  async goToUinPage(): Promise<void> {
    if (this.isCompletePayment) {
      this.navCtrl.back();
      return;
    }
    // The payment is still in the payment state.
    await this.router.navigate(['payment-item'], { replaceUrl: true, queryParams: { isHistory: true } });
  }

  /** "Оплатить": finds the charge again and opens the pay page for it alone. */
  async goToPayPage(): Promise<void> {
    // Kept in a constant so that the callback below, which runs after the search, uses the charge
    // the user tapped on even if the field changes meanwhile.
    const shown = this.charge;
    if (!shown) {
      return;
    }
    const deps = { client: this.client, loadingService: this.loadingService, router: this.router, payService: this.payService };
    // The found charge supplies the current amounts, but findByUIN comes from the shown one,
    // overriding whatever the new search set, even with undefined. The list of one makes sure only
    // this charge is paid.
    await payAgain(this, deps, shown.supplierBillID, this.statusPay.kvit, (found) => [{ ...found, findByUIN: shown.findByUIN }]);
  }

  /** A person's full name in Cyrillic with no legal-form word. */
  isPayerNameValid(): boolean {
    // A missing charge or a name that is not text fails the typeof test first, so the validators
    // receive only strings. The last check is negated: a name for which isCorrectFio returns true
    // is refused.
    const name = this.charge?.chargeData?.payerName;
    return (
      typeof name === 'string' &&
      CYRILLIC_LETTER.test(name) &&
      FormValidators.isValidFio(name) &&
      !FormValidators.isCorrectFio(name)
    );
  }

  /**
   * Several values are joined, so ['1', '2'] gives "1, 2"; a missing document or value gives an
   * empty string.
   */
  get payerInn(): string {
    const value = this.charge?.payerDoc?.value;
    return Array.isArray(value) ? value.join(', ') : (value ?? '');
  }

  paidDate(): string {
    return shownTime(this.statusPay.date, false);
  }

  /**
   * Fixed to the paid icon whatever statusPay holds, so the template has to decide when to show
   * it.
   */
  successPicture(): string {
    return statusIcon(PaymentsProvider.STATUS_AUTH, this.platformName);
  }
}
