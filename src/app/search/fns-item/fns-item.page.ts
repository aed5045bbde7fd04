/*
 * Shows one tax charge that the route has already resolved and hands it on for payment. A change
 * of the query parameters sets the back flag and then subscribes to the route data afresh; the
 * charge found there also yields the payer name to display. The page holds the back button from
 * entering until leaving. Paying stores the charge in PayService first and navigates afterwards.
 */
import { ChangeDetectorRef, Component, DestroyRef, ViewEncapsulation, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute, Router } from '@angular/router';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { NavController } from '@ionic/angular/nav-controller';
import { Platform } from '@ionic/angular/platform';
import { ToastController } from '@ionic/angular/toast-controller';
import { addIcons } from 'ionicons';
import { arrowBack, chevronBack } from 'ionicons/icons';
import { Subscription } from 'rxjs';

import { AnalyticsService } from '../../core/phone/analytics/analytics.service';
import { Charge } from '../../core/data/backend/models';
import { BasePage } from '../../core/frame/base/base.page';
import { PageHold } from '../../core/frame/base/page-hold';
import { LoadingService } from '../../core/frame/base/loading.service';
import { NetworkService } from '../../core/frame/base/network.service';
import { FormValidators } from '../../core/controls/validators';
import { BACK_BUTTON_PRIORITY } from '../../core/frame/shell/back-button.service';
import { PayService } from '../../core/data/pay/pay.service';
import { AMOUNT_UNCHECKABLE_MESSAGE, amountCheckable } from '../../core/data/amount/amount-strategy';
import { KeyCheckingPage } from './fns-item-deactivate.guard';

/**
 * ё and Ё are listed apart because they lie outside the ranges а-я and А-Я. One such letter
 * anywhere is enough for a match.
 */
const CYRILLIC_LETTER = /[а-яА-ЯёЁ]/;

/** The page of one tax charge: its requisites and the pay button. */
@Component({
  selector: 'app-fns-item',
  standalone: false,
  templateUrl: './fns-item.page.html',
  styleUrl: './fns-item.page.scss',
  host: { class: 'fns-item' },
  // Scoped by the host class instead, so the rules also reach into the framework's lists.
  encapsulation: ViewEncapsulation.None,
})
export class FnsItemPage extends BasePage implements KeyCheckingPage {
  charge?: Charge;
  isBackToUinRequired = false;
  canGoBack = false;
  payerName?: string;

  private readonly route = inject(ActivatedRoute);
  private readonly router = inject(Router);
  private readonly navCtrl = inject(NavController);
  private readonly loadingService = inject(LoadingService);
  private readonly payService = inject(PayService);
  private readonly routerOutlet = inject(IonRouterOutlet, { optional: true });
  private readonly destroyRef = inject(DestroyRef);
  private readonly hold = new PageHold(this.platform);
  /** The resolved charge of the current address. */
  private dataSubscription?: Subscription;

  constructor(
    analyticsService: AnalyticsService,
    networkService: NetworkService,
    changeDetector: ChangeDetectorRef,
    alertCtrl: AlertController,
    toastCtrl: ToastController,
    platform: Platform,
  ) {
    super(analyticsService, networkService, changeDetector, alertCtrl, toastCtrl, platform, 'FnsItemPage');
    addIcons({ 'arrow-back': arrowBack, 'chevron-back': chevronBack });
    // queryParamMap emits on subscription, so the charge is taken while the constructor still
    // runs, and again when a reused page gets new parameters. takeUntilDestroyed() needs no
    // argument here because a constructor is an injection context.
    this.route.queryParamMap.pipe(takeUntilDestroyed()).subscribe((params) => {
      // Only the exact text 'true' sets the flag; a missing parameter reads as null and gives
      // false.
      this.isBackToUinRequired = params.get('isBackToUinRequired') === 'true';
      this._initialItemPage();
    });
  }

  override ngOnInit(): void {
    super.ngOnInit();
    this.canGoBack = this.routerOutlet?.canGoBack() ?? false;
  }

  override ionViewDidEnter(): void {
    super.ionViewDidEnter();
    // The flag is read at the press, not here, so a parameter change while the page is open alters
    // where back leads.
    this.hold.holdBack(BACK_BUTTON_PRIORITY.PAGE, () => {
      void (this.isBackToUinRequired ? this.goToUinPage() : this.goBack());
    });
  }

  override ionViewWillLeave(): void {
    super.ionViewWillLeave();
    this.hold.dropBack();
  }

  /** Hides the overlay that the opener showed and takes the resolved charge. */
  _initialItemPage(): void {
    void this.loadingService.dismissLoader();
    // Without this, each change of the query parameters would leave one more live subscription to
    // the route data.
    this.dataSubscription?.unsubscribe();
    // The DestroyRef is passed explicitly because later calls come from an emission, outside an
    // injection context.
    this.dataSubscription = this.route.data.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((data) => {
      this._showCharge(data['charge'] as Charge | undefined);
    });
    this.redraw();
  }

  /** A reused page is handed new charges: the payer name always belongs to the charge shown. */
  _showCharge(charge: Charge | undefined): void {
    this.charge = charge;
    const name = charge?.chargeData?.payerName;
    // 'ИВАНОВ' is kept, while 'IVANOV' or '***' becomes undefined. The typeof test also drops a
    // value that is not a string.
    this.payerName = typeof name === 'string' && CYRILLIC_LETTER.test(name) ? name : undefined;
    // New route data reaches a reused page outside any event of its view.
    this.changeDetector.markForCheck();
  }

  goToPayPage(): Promise<boolean> {
    if (!this.charge) {
      return Promise.resolve(false);
    }
    if (!amountCheckable(this.charge)) {
      void this.showToast(AMOUNT_UNCHECKABLE_MESSAGE);
      return Promise.resolve(false);
    }
    // The 'pay' address carries no charge, so the service must hold it before navigation starts.
    this.payService.setCharge([this.charge]);
    return this.router.navigate(['pay']);
  }

  goToUinPage(): Promise<boolean> {
    return this.router.navigate(['uin-search'], { replaceUrl: true });
  }

  goBack(): Promise<boolean> {
    return this.navCtrl.pop();
  }

  isPayerNameValid(): boolean {
    const name = this.payerName;
    return !!name && FormValidators.isValidFio(name) && !FormValidators.isCorrectFio(name);
  }

  /** The payer's INN as the charge holds it (one number, or a list of them). */
  get payerInn(): string {
    // ['1', '2'] gives '1, 2'; a missing charge, payerDoc or value gives ''.
    const value = this.charge?.payerDoc?.value;
    return Array.isArray(value) ? value.join(', ') : (value ?? '');
  }
}
