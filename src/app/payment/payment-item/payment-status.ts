import { HttpErrorResponse } from '@angular/common/http';

import { ClientBackEnd } from '../../core/data/backend/client-back-end';
import { PaymentsProvider } from '../../core/data/storage/payments.provider';
import { PaymentRecord } from '../../core/data/storage/records';
import { MalformedPaymentInfo } from '../completion/complete-payment.service';
import { PaymentPoller, PaymentPollerOptions, PollVerdict } from './payment-poller';
import { chargesOf } from './payment-view';

/** Said when the status could not be learnt for a reason the backend did not name. */
export const STATUS_CHECK_FAILED_TEXT = 'Не удалось уточнить статус платежа. Проверьте интернет-соединение и попробуйте ещё раз.';

/**
 * A failure that may pass by itself (no network, a server error, an answer that is no JSON):
 * polling goes on through it. A refusal by the backend or a storage error ends polling.
 */
export function isPassingFailure(err: unknown): boolean {
  if (err instanceof MalformedPaymentInfo) {
    return true;
  }
  if (err instanceof HttpErrorResponse) {
    return err.status === 0 || err.status === 200 || err.status === 408 || err.status === 429 || err.status >= 500;
  }
  const e = err as { code?: unknown; status?: unknown } | null;
  return !!e && e.code === ClientBackEnd.NO_INTERNET_CONNECTION && e.status === undefined;
}

/** What a completion tells the page: no stored payment, still being paid, or final. */
export function completionStage(record: PaymentRecord | undefined): 'gone' | 'pending' | 'final' {
  if (!record) {
    return 'gone';
  }
  return Number(record.status) === PaymentsProvider.STATUS_CONTRACT ? 'pending' : 'final';
}

/** How a failed manual check is told: the no-internet alert, the backend's own refusal text, or the general text. */
export function statusCheckFailure(err: unknown): { kind: 'offline' } | { kind: 'toast'; text: string } {
  const e = err as { code?: unknown; message?: unknown; status?: unknown } | null;
  if (e?.code === ClientBackEnd.NO_INTERNET_CONNECTION && e.status === undefined) {
    return { kind: 'offline' };
  }
  if (!(err instanceof HttpErrorResponse) && typeof e?.code === 'number' && e.code !== 0 && typeof e.message === 'string' && e.message) {
    return { kind: 'toast', text: e.message };
  }
  return { kind: 'toast', text: STATUS_CHECK_FAILED_TEXT };
}

/** The analytics a final status sends: the AppsFlyer name (if any) and the payment category's events. */
export function paymentEventsOf(record: PaymentRecord): { appsFlyer?: string; events: string[] } {
  const status = Number(record.status);
  if (status === PaymentsProvider.STATUS_AUTH) {
    const first = chargesOf(record)[0];
    return { appsFlyer: 'payment_success', events: ['payment_success', first?.findByUIN ? 'auth_payment_from_uid' : 'auth_payment_from_docs'] };
  }
  if (status === PaymentsProvider.STATUS_CANCEL) {
    return { events: ['payment_cancel'] };
  }
  return { events: [] };
}

/** The charges after a payment: the search with a saved INN, else the settings to enter one. */
export function chargeListRoute(inn: unknown): { commands: string[]; extras: { replaceUrl: true; queryParams: Record<string, boolean> } } {
  if (typeof inn === 'string' && inn !== '') {
    return { commands: ['/search'], extras: { replaceUrl: true, queryParams: { needToRefresh: true, isNotCanGoBack: true } } };
  }
  return { commands: ['/fns-settings'], extras: { replaceUrl: true, queryParams: { isNotCanGoBack: true } } };
}

/**
 * The page's one status poll. A poll that belongs to a poller already replaced or stopped stops at
 * once; a poll that asks to stop clears the slot, so `current` is set only while polling.
 */
export class PollSlot {
  current?: PaymentPoller;

  constructor(private readonly runOutside: (start: () => void) => void = (start) => start()) {}

  start(options: Omit<PaymentPollerOptions, 'poll'>, poll: () => Promise<PollVerdict>): void {
    const poller = new PaymentPoller({
      ...options,
      poll: async () => {
        if (this.current !== poller) {
          return 'stop';
        }
        const verdict = await poll();
        if (verdict === 'stop' && this.current === poller) {
          this.current = undefined;
        }
        return verdict;
      },
    });
    this.current = poller;
    this.runOutside(() => poller.start());
  }

  /** Stops the running poll; false when none ran. */
  stop(): boolean {
    if (!this.current) {
      return false;
    }
    this.current.stop();
    this.current = undefined;
    return true;
  }
}
