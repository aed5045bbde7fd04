import type { Platform } from '@ionic/angular/platform';

import { ClientBackEnd } from '../../core/data/backend/client-back-end';
import { Charge } from '../../core/data/backend/models';
import { PaymentsProvider } from '../../core/data/storage/payments.provider';
import { PaymentRecord, SavedCard } from '../../core/data/storage/records';
import { AdditionalData } from '../../core/data/store/additional-data.state';
import { AppPlatform } from '../../core/native/adapters';
import { CardFormType } from './card-forms/base-card-form';
export { BANK_ADDRESS_UNSAFE } from '../card-pay-service/hand-over';
import { paymentHashOf } from '../completion/models';
import { isPayRegistered, payAnswerCode } from '../e-wallets/pay-answer';
import { PayResponse } from '../pay-request/pay-request';
import { PlatformCheck } from '../pay-request/payment-processing';

export const PAY_REFUSED = 'Возникла ошибка. Попробуйте позже.';
export const PAY_FAILED = 'Не удалось выполнить платёж. Проверьте интернет-соединение и попробуйте ещё раз.';
export const PAYMENT_NOT_STORED =
  'Платёж принят банком, но не сохранён в истории на телефоне. Его статус будет показан на следующем экране.';
export const CRYPTOGRAM_FAILED = 'Не удалось подготовить данные карты. Попробуйте ещё раз.';

const CYRILLIC = /[а-яё]/i;

/** A failure of the cryptogram as the user reads it: the script's message for invalid data, a Russian text otherwise. */
export function cryptogramErrorText(error: unknown): string {
  if (typeof error === 'string' && error !== '') {
    return error;
  }
  const message = error instanceof Error ? error.message : '';
  return CYRILLIC.test(message) ? message : CRYPTOGRAM_FAILED;
}

/** The pay request's platform questions, answered by the app's platform adapter. */
export function platformCheckOf(app: AppPlatform, ionic: Pick<Platform, 'is'>): PlatformCheck {
  return {
    is: (name: string) => {
      switch (name) {
        case 'desktop':
          return app.isDesktop();
        case 'mobileweb':
          return app.isMobileWeb();
        case 'ios':
          return app.isIos() || (app.isMobileWeb() && ionic.is('ios'));
        case 'android':
          return app.isAndroid() || (app.isMobileWeb() && ionic.is('android'));
        default:
          return ionic.is(name as never);
      }
    },
  };
}

/** The card part of the pay request: the saved card's id, or whether the new card is to be saved. */
export function cardRequestFields(packet: unknown, savedCard: SavedCard | undefined, isSaveCard: boolean): Record<string, unknown> {
  const extra: Record<string, unknown> = { cryptogram: packet };
  if (savedCard) {
    extra['card'] = String(savedCard.id);
  } else {
    extra['linkcard'] = isSaveCard;
  }
  return extra;
}

/** The charges' own amount in kopecks: the total without the commission and the receipt price. */
export function amountForRequest(additional: AdditionalData | null | undefined): number {
  const a = additional ?? {};
  return Number(a.totalAmount ?? 0) - Number(a.commission ?? 0) - (a.kvit ? Number(a.kvitAmount ?? 0) : 0);
}

/** The record of a registered card payment, still in the contract status. */
export function cardPaymentRecord(
  answer: PayResponse,
  charges: Charge[],
  additional: AdditionalData | null | undefined,
  now: Date,
): PaymentRecord {
  const first = charges[0];
  const kvitAmount = first?.commissions ? first.commissions.kvit : first?.kvitAmount;
  return {
    pcid: answer.pcID as string | number,
    paymentHash: paymentHashOf(answer),
    kvit: additional?.kvit,
    kvitAmount: String(kvitAmount ?? 0),
    amount: String(amountForRequest(additional)),
    totalAmount: additional?.totalAmount,
    commission: additional?.commission,
    status: PaymentsProvider.STATUS_CONTRACT,
    createTime: now.toString(),
    charge: charges,
  };
}

/**
 * The text of a refusal, or null when the backend registered the payment: code 0 and a payment id
 * to follow it by. An answer without a code, without an id or that is no object at all is refused:
 * nothing could be stored or followed.
 */
export function cardPayRefusal(answer: unknown): string | null {
  if (isPayRegistered(answer)) {
    return null;
  }
  const refused = answer as PayResponse | null;
  return payAnswerCode(answer) === ClientBackEnd.CHARGE_IS_PAYED && refused?.message ? String(refused.message) : PAY_REFUSED;
}

/** What the page shows once the saved card has been read. */
export interface CardChoice {
  card?: SavedCard;
  viewType?: 'twoCard';
  isSaveCard?: boolean;
  savedCardNumber?: string;
  cardNumberInProcess?: string;
  hasSavedCard?: boolean;
  cardType: CardFormType;
}

/** A saved card offers its own form first and is never saved again; without one the new-card form shows. */
export function cardChoiceOf(saved: SavedCard | undefined): CardChoice {
  if (!saved) {
    return { cardType: 'newCard' };
  }
  const number = String(saved.number ?? '');
  return {
    card: { ...saved },
    viewType: 'twoCard',
    isSaveCard: false,
    savedCardNumber: number,
    cardNumberInProcess: number,
    hasSavedCard: true,
    cardType: 'savedCard',
  };
}
