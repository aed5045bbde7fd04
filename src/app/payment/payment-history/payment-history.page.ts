/*
 * Reads the stored payments, shows them as a list and opens a chosen one through the payment
 * state. The first read and each refresh share _readList, which reports a failure itself and
 * returns nothing, so its callers just skip _show and the old list stays. _show replaces the list,
 * its drawn slices and the failure flag together, then redraws. The platform decides how the
 * refresher closes and whether the new list waits for a delay.
 */
import { ChangeDetectorRef, Component, inject } from '@angular/core';
import { Router } from '@angular/router';
import { AlertController } from '@ionic/angular/alert-controller';
import { LoadingController } from '@ionic/angular/loading-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { Platform } from '@ionic/angular/platform';
import { ToastController } from '@ionic/angular/toast-controller';
import type { RefresherCustomEvent } from '@ionic/core/components';
import { Store } from '@ngxs/store';
import { addIcons } from 'ionicons';
import { refreshCircleOutline } from 'ionicons/icons';
import { firstValueFrom } from 'rxjs';

import { describeFailure } from '../../core/data/backend/redact';
import { PaymentsProvider } from '../../core/data/storage/payments.provider';
import { PaymentRecord } from '../../core/data/storage/records';
import { AddPayment } from '../../core/data/store/payment.state';
import { BasePage } from '../../core/frame/base/base.page';
import { LoadingService } from '../../core/frame/base/loading.service';
import { NetworkService } from '../../core/frame/base/network.service';
import { AppPlatform } from '../../core/native/adapters';
import { AnalyticsService } from '../../core/phone/analytics/analytics.service';
import { RowSlices } from '../../core/controls/lists/row-slices';
import { PlatformName, withChargeList } from './payment-row';

/** How long after the read the list is replaced on iOS, so the refresher has closed first. */
export const IOS_REFRESH_DELAY_MS = 700;
export const HISTORY_READ_FAILED = 'Не удалось загрузить историю платежей. Попробуйте позже.';

/** Every payment stored on the phone, newest operation first; a tap opens it again. */
@Component({
  selector: 'app-payment-history',
  standalone: false,
  templateUrl: './payment-history.page.html',
  styleUrl: './payment-history.page.scss',
})
export class PaymentHistoryPage extends BasePage {
  /** Absent until the first read has finished. */
  payments?: PaymentRecord[];
  /** The last read failed and there is no list to show. */
  readFailed = false;
  readonly platformName: PlatformName;
  /** The rows drawn so far: a long history is drawn in slices. */
  readonly rowSlices = new RowSlices<PaymentRecord>(() => this.redraw());

  private readonly paymentsProvider = inject(PaymentsProvider);
  private readonly loadingService = inject(LoadingService);
  private readonly loadingCtrl = inject(LoadingController);
  private readonly store = inject(Store);
  private readonly router = inject(Router);
  private readonly navCtrl = inject(NavController);
  /**
   * Holds the iOS delay between a finished read and its display, so that a newer refresh or the
   * end of the page can cancel it.
   */
  private refreshTimer?: ReturnType<typeof setTimeout>;

  constructor(
    analyticsService: AnalyticsService,
    networkService: NetworkService,
    changeDetector: ChangeDetectorRef,
    alertCtrl: AlertController,
    toastCtrl: ToastController,
    platform: Platform,
  ) {
    super(analyticsService, networkService, changeDetector, alertCtrl, toastCtrl, platform, 'PaymentsPage');
    this.platformName = inject(AppPlatform).isIos() ? 'ios' : 'md';
    // Ionicons finds an icon by name only after it has been registered.
    addIcons({ 'refresh-circle-outline': refreshCircleOutline });
  }

  override ngOnInit(): void {
    super.ngOnInit();
    void this._openList();
  }

  override ionViewDidEnter(): void {
    super.ionViewDidEnter();
    // The charge page's leave guard hands its overlay over to this page.
    void this.loadingService.dismissLoader();
  }

  override ngOnDestroy(): void {
    super.ngOnDestroy();
    // Otherwise a list still waiting out its delay would be shown on a destroyed page.
    clearTimeout(this.refreshTimer);
    this.rowSlices.stop();
  }

  async doRefresh(event: RefresherCustomEvent | Event): Promise<void> {
    const refresher = (event as RefresherCustomEvent).target as HTMLIonRefresherElement;
    if (this.platformName === 'ios') {
      // On iOS the refresher is closed before the read starts, and the list is then held back
      // until the delay is over.
      await refresher.cancel();
      const list = await this._readList();
      void refresher.complete();
      if (list) {
        // If a second refresh finishes within the 700 ms, the older waiting list is dropped and
        // only the newer one appears.
        clearTimeout(this.refreshTimer);
        this.refreshTimer = setTimeout(() => this._show(list), IOS_REFRESH_DELAY_MS);
      }
    } else {
      await refresher.complete();
      const list = await this._readList();
      if (list) {
        this._show(list);
      }
      // Runs after a failed read too, since _readList does not throw.
      await refresher.complete();
    }
  }

  async goToPayment(payment: PaymentRecord): Promise<boolean> {
    // The dispatch may complete without a value, on which firstValueFrom would reject; the default
    // makes completion enough. Waiting for it puts the record into the state before the next page
    // opens.
    await firstValueFrom(this.store.dispatch(new AddPayment(payment)), { defaultValue: undefined });
    return this.navCtrl.navigateForward(['payment-item'], { queryParams: { isHistory: 'true' } });
  }

  openPayPage(): Promise<boolean> {
    // Replaces the history entry, so going back does not return to this page.
    return this.router.navigateByUrl('/fns-settings', { replaceUrl: true });
  }

  /** The first read, under an overlay of its own that never stays up. */
  async _openList(): Promise<void> {
    let loading: HTMLIonLoadingElement | undefined;
    try {
      loading = await this.loadingCtrl.create();
      await loading.present();
    } catch (err) {
      // The overlay is only decoration: when it cannot be shown, the read goes on without it.
      console.error('History overlay could not be shown', describeFailure(err));
    }
    const list = await this._readList();
    if (list) {
      this._show(list);
    }
    // Reached after a good and a failed read alike. The overlay is absent if creating it failed,
    // and a failing dismissal is ignored.
    await loading?.dismiss().catch(() => undefined);
  }

  /** The stored payments with their charges as lists; nothing (and the user told) when the read fails. */
  async _readList(): Promise<PaymentRecord[] | undefined> {
    try {
      const records = await this.paymentsProvider.getList();
      // Old records may hold one charge object instead of a list; they are converted for display
      // and the stored record stays as it is. An error during this step counts as a failed read.
      return records.map(withChargeList);
    } catch (err) {
      console.error('Payment history could not be read', describeFailure(err));
      // True only when no read has succeeded yet. After a failed refresh the earlier list, even an
      // empty one, stays on show and only the toast tells of the failure.
      this.readFailed = this.payments === undefined;
      this.redraw();
      void this.showToast(HISTORY_READ_FAILED);
      return undefined;
    }
  }

  _show(list: PaymentRecord[]): void {
    this.payments = list;
    // The slices need the new list before the redraw, or the rows drawn would still be those of
    // the old one.
    this.rowSlices.set(list);
    this.readFailed = false;
    this.redraw();
  }
}
