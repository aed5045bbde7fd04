/*
 * Keeps an in-memory copy of the settings record and decides from it, through the rating rules,
 * whether the user may be asked for a mark. The copy is replaced by the storage stream and by the
 * service's own saves, so a flag just written counts in the next check. A chosen star travels from
 * the alert's button to onRated, which leads to the store offer or to the feedback page.
 * askForRating reads the record afresh from storage instead of relying on the copy.
 */
import { DOCUMENT, Injectable, OnDestroy, inject } from '@angular/core';
import { Platform } from '@ionic/angular/platform';
import type { AlertOptions } from '@ionic/core/components';
import { Subscription } from 'rxjs';

import { environment } from '../../../../environments/environment';
import { Charge } from '../../data/backend/models';
import { describeFailure } from '../../data/backend/redact';
import { Settings } from '../../data/storage/records';
import { SettingsProvider } from '../../data/storage/settings.provider';
import { AppPlatform, StoreReviewAdapter, SystemBrowserAdapter } from '../../native/adapters';
import { LazyAlertController, LazyModalController } from '../../native/lazy-overlays';
import { presentWithBackButton } from '../shell/back-button.service';
import * as rules from './rating-rules';
import { ensureRatingStarsStyle } from './rating-stars';

export const RATING_ALERT_HEADER = 'Вам понравилось приложение?';
export const STORE_OFFER_HEADER = 'Спасибо за высокую оценку!';

/** The five-star prompt, the store offer and the feedback page. */
@Injectable({ providedIn: 'root' })
export class RatingService implements OnDestroy {
  /**
   * Starts as an empty record, so the rules can read its fields before storage has delivered
   * anything.
   */
  private settings: Settings = {};
  private hasSettings = false;
  private readonly subscription: Subscription;
  private readonly document = inject(DOCUMENT);

  constructor(
    private readonly settingsProvider: SettingsProvider,
    private readonly alertCtrl: LazyAlertController,
    private readonly modalCtrl: LazyModalController,
    private readonly platform: Platform,
    private readonly appPlatform: AppPlatform,
    private readonly systemBrowser: SystemBrowserAdapter,
    private readonly storeReview: StoreReviewAdapter,
  ) {
    // An undefined or null emission is skipped, so it cannot wipe the copy already held.
    this.subscription = this.settingsProvider.storageObserver.subscribe((record) => {
      if (record) {
        // The record holds the bearer token: only the fact is logged.
        console.log('Обновлены настройки для RatingService');
        this.setSettings(record);
      }
    });
  }

  ngOnDestroy(): void {
    this.subscription.unsubscribe();
  }

  /**
   * Replaces the copy without merging: a partial record passed here would drop the other flags
   * from the rule checks.
   */
  setSettings(record: Settings): void {
    this.settings = record;
    this.hasSettings = true;
  }

  isShowMenu(): boolean {
    return rules.isShowMenu(this.hasSettings ? this.settings : undefined);
  }

  /**
   * Before a record arrives the count is undefined and the answer is false.
   */
  isEveryTenthAppStart(): boolean {
    return rules.isEveryTenthAppStart(this.settings);
  }

  isShowSearchPage(charges: readonly Charge[] | undefined): boolean {
    return rules.isShowSearchPage(this.settings, charges);
  }

  /**
   * Shows the prompt without consulting the display rules, so a caller must check them first. It
   * resolves once the alert has been presented, without waiting for an answer.
   */
  async askForRating(cssClass = ''): Promise<void> {
    let record: Settings | undefined;
    try {
      record = await this.settingsProvider.get();
    } catch (err) {
      console.error('Rating prompt: settings could not be read', describeFailure(err));
      return;
    }
    // Returns before anything is saved, so the prompt stays due for a later call.
    if (record?.isRequiredUpdate === true) {
      return;
    }
    // Created before the flags are saved: if creation fails, the prompt is not marked as shown.
    const alert = await this.makeRatingAlert(cssClass);
    // Zero ends the "after a payment" condition and the session flag blocks isShowSearchPage. Both
    // are stored before the user can answer, and a failed save does not stop the alert.
    await this.save({ hasPaymentForRating: 0, showRatingInSession: true });
    // Attached before presenting so that no dismissal is missed; it runs whichever way the alert
    // closes.
    void alert.onWillDismiss().then(() => this.save({ countCompletePay: 0 }));
    await presentWithBackButton(alert, this.platform);
  }

  makeRatingAlert(cssClass = ''): Promise<HTMLIonAlertElement> {
    // The sheet must be in the document for the alert's radio inputs to look like stars; repeated
    // calls add nothing.
    ensureRatingStarsStyle(this.document);
    return this.alertCtrl.create(this.ratingAlertOptions(cssClass));
  }

  /**
   * The "rating" class is what the star styles select, and they rely on the 5 to 1 input order. An
   * empty cssClass is filtered out, leaving two classes. The rating handler returns undefined, so
   * Ionic closes the alert without waiting for onRated.
   */
  ratingAlertOptions(cssClass = ''): AlertOptions {
    return {
      header: RATING_ALERT_HEADER,
      message: 'Поставьте свою оценку',
      cssClass: ['rating', cssClass, 'e2e-test-rating-alert'].filter((c) => c !== ''),
      inputs: ['5', '4', '3', '2', '1'].map((value) => ({ type: 'radio' as const, id: 'rating_' + value, value })),
      buttons: [
        { text: 'Не сейчас', role: 'cancel' },
        { text: 'Оценить', handler: (value: unknown) => void this.onRated(value) },
      ],
    };
  }

  /** The mark chosen in the alert; nothing when no star was chosen. */
  async onRated(value: unknown): Promise<void> {
    if (value === undefined || value === null || value === '') {
      return;
    }
    console.log('rating: ', value);
    const rating = parseInt(String(value), 10);
    // Rejects NaN and marks outside 1 to 5: "abc" parses to NaN and "7" to 7, and both end here.
    if (!Number.isInteger(rating) || rating < 1 || rating > 5) {
      return;
    }
    // A five on another platform falls through to the feedback page, as the lower marks do.
    if (rating === 5 && this.appPlatform.isAndroid()) {
      await this.offerToStore();
      return;
    }
    await this.openFeedback(rating);
  }

  /**
   * Either button's flag, ratingApp or ratingClose, makes both isShowMenu and isShowSearchPage
   * false afterwards.
   */
  async offerToStore(): Promise<void> {
    await this.presentAlert({
      header: STORE_OFFER_HEADER,
      message: 'Поделитесь своей оценкой в\u00a0GooglePlay, чтобы рекомендовать приложение другим пользователям.',
      cssClass: 'rating-store',
      buttons: [
        { text: 'Не хочу', role: 'cancel', handler: () => void this.save({ ratingClose: true }) },
        { text: 'OK', handler: () => void this.redirectToStore() },
      ],
    });
  }

  /**
   * The store's own review sheet inside the app; where there is none, the store page in the system
   * browser. Neither waits for the flag, which is saved meanwhile.
   */
  async redirectToStore(): Promise<void> {
    const saved = this.save({ ratingApp: true });
    try {
      await this.storeReview.requestReview();
    } catch (err) {
      console.log('In-app review not available, opening the store page', describeFailure(err));
      try {
        await this.systemBrowser.open(environment.URL_PLAY_MARKET);
      } catch (openErr) {
        console.error('Store page could not be opened', describeFailure(openErr));
      }
    }
    // Cannot throw, because save handles its own failures.
    await saved;
  }

  /**
   * The mark reaches the page through componentProps. A failed import, creation or presentation is
   * logged and not passed on.
   */
  private async openFeedback(rating: number): Promise<void> {
    try {
      // The page is loaded on first use only.
      const { RatingResponsePage } = await import('../rating-response/rating-response.page');
      const modal = await this.modalCtrl.create({ component: RatingResponsePage, componentProps: { rating } });
      await modal.present();
    } catch (err) {
      console.error('Feedback page could not be opened', describeFailure(err));
    }
  }

  private async presentAlert(options: AlertOptions): Promise<HTMLIonAlertElement> {
    const alert = await this.alertCtrl.create(options);
    await presentWithBackButton(alert, this.platform);
    return alert;
  }

  /**
   * Never rejects, which lets callers start it with void. On failure the in-memory copy keeps its
   * former values.
   */
  private async save(fields: Partial<Settings>): Promise<void> {
    try {
      this.setSettings(await this.settingsProvider.set(fields));
    } catch (err) {
      console.error('Rating flags could not be saved', describeFailure(err));
    }
  }
}
