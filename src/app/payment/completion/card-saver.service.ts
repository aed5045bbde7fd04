import { Injectable } from '@angular/core';
import { LazyToastController } from '../../core/native/lazy-overlays';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';

import { AnalyticsService } from '../../core/phone/analytics/analytics.service';
import { ClientBackEnd } from '../../core/data/backend/client-back-end';
import { CardsProvider } from '../../core/data/storage/cards.provider';
import { PaymentRecord, SavedCard } from '../../core/data/storage/records';
import { buildToastOptions } from '../../core/frame/base/toast.service';
import { PaymentInfoResponse, recordTime } from './models';

export const CARD_SAVED_TEXT = 'Банковская карта успешно сохранена';
export const CARD_NOT_SAVED_TEXT = 'Не удалось сохранить данные банковской карты';
export const CARD_SAVED_PICTURE = 'assets/img/icons/ic_card-saved.svg';
export const CARD_STORE_FAILED_EXCEPTION = 'Не удалось сохранить карту в хранилище.';
export const CARD_LINK_FAILED_EXCEPTION = 'Получена ошибка от сервера при привязке карты';

function hasValue(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}

/**
 * Keeps the bank card of a finished payment as the app's one saved card, when the backend linked
 * it and no card is stored yet. Runs one at a time: a run's check for a stored card and its storing
 * of a new one never interleave with another run, so two payments finishing together store at
 * most one card, the one of the run that was asked first.
 */
@Injectable({ providedIn: 'root' })
export class CardSaverService {
  private queue: Promise<void> = Promise.resolve();

  constructor(
    private readonly backend: ClientBackEnd,
    private readonly toastCtrl: LazyToastController,
    private readonly cardsProvider: CardsProvider,
    private readonly analyticsService: AnalyticsService,
  ) {
    addIcons({ close });
  }

  /**
   * Never rejects: a card that cannot be read, linked or stored shows the failure toast. `answer` is
   * the status answer that finished the payment, when the caller has it; else the backend is asked.
   */
  saveCardWithPayment(record: PaymentRecord | null | undefined, answer?: PaymentInfoResponse): Promise<void> {
    if (!record) {
      return Promise.resolve();
    }
    const run = this.queue.then(() => this.save(record, answer));
    this.queue = run;
    return run;
  }

  async cardSavedSuccess(): Promise<void> {
    await this.present({
      ...buildToastOptions(CARD_SAVED_TEXT, { cssClass: 'toast--card-saved', buttons: [] }),
      icon: CARD_SAVED_PICTURE,
    });
  }

  async cardSavedFailed(): Promise<void> {
    await this.present(
      buildToastOptions(CARD_NOT_SAVED_TEXT, { cssClass: 'toast--ok', buttons: [{ icon: 'close', role: 'cancel' }] }),
    );
  }

  private async save(record: PaymentRecord, given?: PaymentInfoResponse): Promise<void> {
    let answer: PaymentInfoResponse | undefined = given;
    let stored: SavedCard | undefined;
    try {
      answer ??= await this.backend.getPaymentInfo<PaymentInfoResponse>(record.paymentHash);
      stored = await this.cardsProvider.getCard();
    } catch (err) {
      console.error('Card of the payment could not be checked', err instanceof Error ? err.message : '');
      await this.cardSavedFailed();
      return;
    }
    if (stored) {
      // One card only, and a saved one is never replaced here.
      return;
    }
    const data = answer && typeof answer === 'object' ? answer.cardData : undefined;
    if (data && hasValue(data.cardID)) {
      try {
        await this.cardsProvider.saveCard({
          id: data.cardID as string | number,
          number: data.cardNumber ?? '',
          type: data.cardType ?? '',
          create: recordTime(),
          phoneLink: '',
        });
      } catch (err) {
        console.error('Card could not be stored', err instanceof Error ? err.message : '');
        void this.analyticsService.sendException(CARD_STORE_FAILED_EXCEPTION);
        await this.cardSavedFailed();
        return;
      }
      await this.cardSavedSuccess();
      void this.analyticsService.sendEvent(AnalyticsService.CATEGORY_CARD, 'successfully_saved');
    } else if (data && hasValue(data.linkError)) {
      void this.analyticsService.sendException(CARD_LINK_FAILED_EXCEPTION);
      await this.cardSavedFailed();
    }
  }

  private async present(options: Parameters<LazyToastController['create']>[0]): Promise<void> {
    try {
      const toast = await this.toastCtrl.create(options);
      await toast.present();
    } catch (err) {
      console.error('Card toast failed', err instanceof Error ? err.message : '');
    }
  }
}
