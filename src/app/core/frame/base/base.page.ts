import { AfterViewInit, ChangeDetectorRef, Directive, OnDestroy, OnInit, ViewChild, ViewRef } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { Platform } from '@ionic/angular/platform';
import type { ViewDidEnter, ViewWillLeave } from '@ionic/angular/common';
import type { AlertOptions, ToastOptions } from '@ionic/core/components';
import { Subscription } from 'rxjs';

import { AnalyticsService } from '../../phone/analytics/analytics.service';
import { MaskableInput } from '../../controls/mask/text-field';
import { TaxFormValidators } from '../../controls/validators/tax-form-validators';
import { BACK_BUTTON_PRIORITY, presentAlertWithBackButton } from '../shell/back-button.service';
import type { OverlayController } from '../../native/lazy-overlays';
import { NetworkService } from './network.service';
import { buildToastOptions } from './toast.service';

/** Length a re-masked text is cut to when the input sets none. */
const DEFAULT_MASK_MAX_LENGTH = 19;

function maxLengthOf(input: MaskableInput): number {
  const el = input as { maxLength?: number; maxlength?: number | string; max?: number | string };
  for (const candidate of [el.maxlength, el.maxLength, el.max]) {
    const n = Number(candidate);
    if (candidate !== undefined && candidate !== null && candidate !== '' && n > 0) {
      return n;
    }
  }
  return DEFAULT_MASK_MAX_LENGTH;
}

export { NO_INTERNET_BAR_TEXT } from './no-internet-bar.component';
export const NO_INTERNET_ALERT = {
  header: 'Нет интернета',
  message: 'Невозможно выполнить действие. Проверьте интернет соединение.',
  cssClass: 'alert-no-internet',
} as const;

/**
 * Base of most pages and modals: sends the page's analytics view, keeps `internetConnection` for
 * the no-internet bar while the page is shown, and offers toasts and the no-internet alert.
 * A subclass that overrides a lifecycle step and still wants this behaviour calls `super` first.
 */
@Directive()
export abstract class BasePage implements OnInit, AfterViewInit, ViewDidEnter, ViewWillLeave, OnDestroy {
  @ViewChild(IonContent) content?: IonContent;

  internetConnection: boolean;
  networkSubscription?: Subscription;
  /** The view has been drawn once: from then on a redraw draws at once. */
  private viewDrawn = false;

  protected constructor(
    public analyticsService: AnalyticsService,
    public networkService: NetworkService,
    public changeDetector: ChangeDetectorRef,
    // The framework's controllers, or the lazily loading ones (which keep overlays off a page's own bundle).
    public alertCtrl: OverlayController<AlertOptions, HTMLIonAlertElement>,
    public toastCtrl: OverlayController<ToastOptions, HTMLIonToastElement>,
    public platform: Platform,
    public pageName: string,
  ) {
    this.internetConnection = networkService.isConnect();
  }

  ngOnInit(): void {
    console.log('Send view: ' + this.pageName);
    this.analyticsService.sendView(this.pageName);
  }

  ionViewDidEnter(): void {
    this.networkSubscription?.unsubscribe();
    this.networkSubscription = this.networkService.storageObserver.subscribe((connected) => {
      this.internetConnection = connected;
      this.redraw();
    });
  }

  ngAfterViewInit(): void {
    this.viewDrawn = true;
  }

  ionViewWillLeave(): void {
    this.networkSubscription?.unsubscribe();
    this.networkSubscription = undefined;
  }

  ngOnDestroy(): void {
    this.networkSubscription?.unsubscribe();
    this.networkSubscription = undefined;
  }

  /**
   * Redraws the page now: state set from a timer, a promise or a plugin reaches the view with no
   * zone to notice it. A destroyed view is left alone (a late answer may come after the page went);
   * before its first drawing the page is only marked, the first drawing shows the state.
   */
  protected redraw(): void {
    if ((this.changeDetector as ViewRef).destroyed) {
      return;
    }
    if (this.viewDrawn) {
      this.changeDetector.detectChanges();
    } else {
      this.changeDetector.markForCheck();
    }
  }

  event(category: string, action: string): void {
    this.analyticsService.sendEvent(category, action);
  }

  /** The message is drawn as plain text (it may come from the backend). */
  async showToast(message: string, cssClass?: string): Promise<void> {
    const toast = await this.toastCtrl.create(buildToastOptions(message, { cssClass }));
    await toast.present();
  }

  async warnInetToast(): Promise<void> {
    await presentAlertWithBackButton(
      this.alertCtrl,
      this.platform,
      { ...NO_INTERNET_ALERT, buttons: [{ text: 'OK', role: 'cancel' }] },
      { priority: BACK_BUTTON_PRIORITY.ALERT },
    );
  }

  /**
   * Re-masks the text of an input with the named mask of `TaxFormValidators` ("CLEAR_MASK_" and
   * "APPLY_MASK_" + name) and returns it; an empty input is left alone (nothing is returned).
   */
  setMask(input: MaskableInput | null | undefined, maskName: string, isInputMode?: boolean): string | undefined {
    const value = input?.value;
    if (!input || value === undefined || value === null || String(value) === '') {
      return undefined;
    }
    const cleared = TaxFormValidators.clearMask(
      value,
      maxLengthOf(input),
      TaxFormValidators.getClearMask(maskName),
    );
    return TaxFormValidators.applyMask(cleared, TaxFormValidators.getApplyMask(maskName), input, isInputMode);
  }
}
