/*
 * Loads the saved card on opening, shows it with a shortened number, and removes it on request.
 * Removal runs from showCardDelete, which asks, to unlinkCard, which calls the backend, and then
 * to removeCard, which deletes the local record; each step runs only if the one before it
 * succeeded. The removing flag keeps a second removal from starting, and hasCard, derived from the
 * card's id, decides whether there is anything to remove. The loading overlay is created by the
 * entry methods and passed along, so each way out has to dismiss it.
 */
import { ChangeDetectorRef, Component, inject } from '@angular/core';
import { Router } from '@angular/router';
import { AlertController } from '@ionic/angular/alert-controller';
import { LoadingController } from '@ionic/angular/loading-controller';
import { Platform } from '@ionic/angular/platform';
import { ToastController } from '@ionic/angular/toast-controller';

import { ClientBackEnd } from '../../core/data/backend/client-back-end';
import { FnsClientBackEnd } from '../../core/data/backend/fns-client-back-end';
import { describeFailure } from '../../core/data/backend/redact';
import { CardsProvider } from '../../core/data/storage/cards.provider';
import { SavedCard } from '../../core/data/storage/records';
import { SettingsProvider } from '../../core/data/storage/settings.provider';
import { BasePage } from '../../core/frame/base/base.page';
import { NetworkService } from '../../core/frame/base/network.service';
import { presentAlertWithBackButton } from '../../core/frame/shell/back-button.service';
import { AnalyticsService } from '../../core/phone/analytics/analytics.service';
import { AppPlatform } from '../../core/native/adapters';
import { cardLogo, deleteMessage, isUnlinked, shownCardDigits } from './bank-card';

/**
 * Shown when the backend answers without letting go of the card; UNLINK_FAILED is for a call that
 * was rejected. The two texts differ by the final full stop.
 */
export const UNLINK_REFUSED = 'Ошибка отвязки карты. Попробуйте позже.';
export const UNLINK_FAILED = 'Ошибка отвязки карты. Попробуйте позже';
export const LOCAL_DELETE_FAILED = 'Не удалось удалить карту из памяти телефона. Попробуйте ещё раз.';
export const CARD_READ_FAILED = 'Не удалось прочитать сохранённую карту. Попробуйте позже.';

/** The one saved card: its brand and last digits, and its removal (backend first, then the phone). */
@Component({
  selector: 'app-bank-card',
  standalone: false,
  templateUrl: './bank-card.page.html',
  styleUrl: './bank-card.page.scss',
})
export class BankCardPage extends BasePage {
  /** The stored card with its number cut to the shown digits; empty when none is stored. */
  card: Partial<SavedCard> = {};
  /**
   * Stays 'visa' while no card has been loaded.
   */
  typeCard = 'visa';
  showBlockAvailableAp = false;
  /** The stored card could not be read. */
  readFailed = false;
  readonly isIos: boolean;
  /**
   * Contains an HTML entity, so it has to be bound as HTML; plain interpolation would show the
   * entity's letters.
   */
  readonly noCardText = 'У&nbsp;вас пока нет сохранённой банковской карты';

  private removing = false;
  private readonly cardsProvider = inject(CardsProvider);
  private readonly settingsProvider = inject(SettingsProvider);
  private readonly backend = inject(FnsClientBackEnd);
  private readonly loadingCtrl = inject(LoadingController);
  private readonly router = inject(Router);

  constructor(
    analyticsService: AnalyticsService,
    networkService: NetworkService,
    changeDetector: ChangeDetectorRef,
    alertCtrl: AlertController,
    toastCtrl: ToastController,
    platform: Platform,
  ) {
    super(analyticsService, networkService, changeDetector, alertCtrl, toastCtrl, platform, 'BankCard');
    this.isIos = inject(AppPlatform).isIos();
  }

  override ngOnInit(): void {
    super.ngOnInit();
    void this._openPage();
  }

  get hasCard(): boolean {
    const id = this.card.id;
    // Compared as text so that a numeric id of 0 still counts as a card, which a plain truth test
    // would miss.
    return id !== undefined && id !== null && String(id) !== '';
  }

  get logo(): string {
    return cardLogo(this.typeCard);
  }

  async _openPage(): Promise<void> {
    const loading = await this._presentLoading();
    try {
      const stored = await this.cardsProvider.getCard();
      if (stored) {
        // Works on a copy: the stored record keeps its number, and '4111 11** **** 1234' is shown
        // as '1234'.
        this.card = { ...stored, number: shownCardDigits(stored.number) };
        // A type that is not a text becomes empty, which leads to the generic card logo.
        this.typeCard = typeof stored.type === 'string' ? stored.type : '';
      }
    } catch (err) {
      console.error('Saved card could not be read', describeFailure(err));
      this.readFailed = true;
      void this.showToast(CARD_READ_FAILED);
    }
    this.redraw();
    // The overlay covers just the card read; the settings load afterwards without blocking the
    // page.
    await this._dismiss(loading);
    try {
      const settings = await this.settingsProvider.get();
      // A missing level anywhere in the settings counts as not allowed.
      this.showBlockAvailableAp = !!settings?.payment_methods?.ios?.applePay;
    } catch (err) {
      console.error('Settings could not be read', describeFailure(err));
      this.showBlockAvailableAp = false;
    }
    this.redraw();
  }

  async showCardDelete(): Promise<void> {
    // Checked again in unlinkCard, because the state can change while the alert is open.
    if (!this.hasCard || this.removing) {
      return;
    }
    // The delete button's handler returns nothing to the alert, so the alert need not wait for the
    // removal to end.
    await presentAlertWithBackButton(this.alertCtrl, this.platform, {
      header: 'Удалить карту?',
      message: deleteMessage(this.card.type, this.card.number ?? ''),
      cssClass: 'alert-delete',
      buttons: [
        { text: 'Отмена', role: 'cancel', cssClass: 'btn-cancel' },
        { text: 'Удалить', handler: () => void this.unlinkCard() },
      ],
    });
  }

  /** Unlinks the card at the backend; only then is it removed from the phone. */
  async unlinkCard(): Promise<void> {
    if (!this.hasCard || this.removing) {
      return;
    }
    // Set before the first await, so that a second tap finds it already set.
    this.removing = true;
    const loading = await this._presentLoading();
    try {
      let answer;
      // This inner try covers the backend call alone, so a later failure is not reported as a
      // failed unlink.
      try {
        answer = await this.backend.unlinkCard(String(this.card.id));
      } catch (err) {
        // The overlay goes first, so that it does not cover the message.
        await this._dismiss(loading);
        if ((err as { code?: unknown } | null)?.code === ClientBackEnd.NO_INTERNET_CONNECTION) {
          await this.warnInetToast();
        } else {
          await this.showToast(UNLINK_FAILED);
        }
        return;
      }
      if (isUnlinked(answer)) {
        await this.removeCard(loading);
      } else {
        await this._dismiss(loading);
        await this.showToast(UNLINK_REFUSED);
      }
    } finally {
      // Runs on each way out, the early return included; without it the card could not be removed
      // again after a failure.
      this.removing = false;
    }
  }

  /**
   * Deletes the stored card and closes the overlay. The delete is awaited: when the store refuses,
   * the card is still on the phone, so it stays shown and the user is told (unlinking it again is
   * answered as an unknown card, which counts as unlinked).
   */
  async removeCard(loading?: HTMLIonLoadingElement): Promise<boolean> {
    try {
      await this.cardsProvider.deleteCard(this.card.id as string | number);
    } catch (err) {
      console.error('Saved card could not be deleted', describeFailure(err));
      await this._dismiss(loading);
      await this.showToast(LOCAL_DELETE_FAILED);
      return false;
    }
    // Cleared after the delete has succeeded, because the delete needs the id and hasCard turns
    // false from here on.
    this.card = {};
    this.redraw();
    await this._dismiss(loading);
    return true;
  }

  openSearchPage(): Promise<boolean> {
    // Replaces this page's history entry, so going back does not return to it.
    return this.router.navigateByUrl('/fns-settings', { replaceUrl: true });
  }

  private async _presentLoading(): Promise<HTMLIonLoadingElement | undefined> {
    try {
      const loading = await this.loadingCtrl.create();
      await loading.present();
      return loading;
    } catch (err) {
      console.error('Loading overlay could not be shown', describeFailure(err));
      // The overlay is a courtesy: without one the work goes on, and _dismiss accepts undefined.
      return undefined;
    }
  }

  private async _dismiss(loading: HTMLIonLoadingElement | undefined): Promise<void> {
    // With no overlay the whole chain is skipped; a failed dismissal is swallowed so that it
    // cannot stop the message or the redraw that follows.
    await loading?.dismiss().catch(() => undefined);
  }
}
