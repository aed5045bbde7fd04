import { HttpErrorResponse } from '@angular/common/http';
import { Injectable } from '@angular/core';
import type { Platform } from '@ionic/angular/platform';
import type { AlertOptions } from '@ionic/core/components';

import { Charge } from '../../core/data/backend/models';
import { KeyValueStore } from '../../core/data/storage/key-value-store';
import { StorageProvider } from '../../core/data/storage/storage.provider';
import { OverlayController } from '../../core/native/lazy-overlays';
import { presentAlertWithBackButton } from '../../core/frame/shell/back-button.service';

export const UNKNOWN_OUTCOME_TEXT =
  'Не удалось узнать, принят ли платёж. Обновите список начислений через несколько минут, прежде чем платить снова.';
export const REPEAT_PAYMENT_QUESTION = 'Возможно, предыдущий платёж по этим начислениям уже принят. Оплатить ещё раз?';
export const REPEAT_PAYMENT_CANCEL = 'Отмена';
export const REPEAT_PAYMENT_CONFIRM = 'Оплатить';

/** How long a charge whose payment had an unknown outcome is asked about before it is paid again. */
export const UNKNOWN_OUTCOME_MEMORY_MS = 30 * 60 * 1000;

/** The key of the record; it starts neither with "payment-" nor with "card-", whose keys are listed. */
export const UNKNOWN_OUTCOMES_KEY = 'pay-unknown-outcomes';

/**
 * A `pay` whose answer was lost after the request may have left: no answer in time, a dropped
 * connection, a gateway that gave up, or an answer that could not be read. The backend may have
 * registered the payment. A refusal with a code, or no network at all, is not such a loss.
 */
export function isLostPayAnswer(err: unknown): boolean {
  if (!(err instanceof HttpErrorResponse)) {
    return false;
  }
  // 2xx here is an answer that arrived but could not be parsed.
  return err.status === 0 || err.status === 504 || (err.status >= 200 && err.status < 300);
}

interface UnknownOutcomesRecord {
  /** When each charge (by `supplierBillID`) last had a payment with an unknown outcome, ms since the epoch. */
  bills?: Record<string, number>;
}

function billIds(charges: readonly (Charge | null | undefined)[]): string[] {
  return charges
    .map((c) => (c && typeof c === 'object' ? c.supplierBillID : undefined))
    .filter((id): id is string => typeof id === 'string' && id !== '');
}

/** The phone's memory of the charges whose last payment may or may not have been registered. */
@Injectable({ providedIn: 'root' })
export class UnknownPayOutcomes extends StorageProvider<UnknownOutcomesRecord> {
  constructor(storage: KeyValueStore) {
    super(storage, UNKNOWN_OUTCOMES_KEY);
  }

  /** Remembers the charges of a payment whose outcome is unknown; a failure only costs the question later. */
  async remember(charges: readonly Charge[], now = Date.now()): Promise<void> {
    const ids = billIds(charges);
    if (ids.length === 0) {
      return;
    }
    try {
      const bills = this.fresh((await this.get())?.bills, now);
      for (const id of ids) {
        bills[id] = now;
      }
      await this.set({ bills });
    } catch (err) {
      console.error('Unknown payment outcome not remembered', err instanceof Error ? err.name : 'error');
    }
  }

  /** Whether any of the charges had an unknown outcome within the last 30 minutes. */
  async isPending(charges: readonly Charge[], now = Date.now()): Promise<boolean> {
    const ids = billIds(charges);
    if (ids.length === 0) {
      return false;
    }
    let bills: Record<string, number>;
    try {
      bills = this.fresh((await this.get())?.bills, now);
    } catch (err) {
      console.error('Unknown payment outcomes could not be read', err instanceof Error ? err.name : 'error');
      return false;
    }
    return ids.some((id) => id in bills);
  }

  /** A payment of these charges was registered: it is followed, so nothing is left to ask about them. */
  async forget(charges: readonly Charge[], now = Date.now()): Promise<void> {
    const ids = billIds(charges);
    try {
      const stored = (await this.get())?.bills;
      if (!stored || !ids.some((id) => id in stored)) {
        return;
      }
      const bills = this.fresh(stored, now);
      for (const id of ids) {
        delete bills[id];
      }
      await this.set({ bills });
    } catch (err) {
      console.error('Unknown payment outcome not forgotten', err instanceof Error ? err.name : 'error');
    }
  }

  /** The entries still within their time; a time in the future (a clock set back) counts as now. */
  private fresh(bills: unknown, now: number): Record<string, number> {
    const kept: Record<string, number> = {};
    if (!bills || typeof bills !== 'object') {
      return kept;
    }
    for (const [id, time] of Object.entries(bills as Record<string, unknown>)) {
      if (typeof time === 'number' && Number.isFinite(time) && now - Math.min(time, now) < UNKNOWN_OUTCOME_MEMORY_MS) {
        kept[id] = Math.min(time, now);
      }
    }
    return kept;
  }
}

/** Asks whether to pay once more; only "Оплатить" says yes (a back press or "Отмена" says no). */
export async function confirmRepeatPayment(
  alertCtrl: Pick<OverlayController<AlertOptions, HTMLIonAlertElement>, 'create'>,
  platform: Platform,
): Promise<boolean> {
  const alert = await presentAlertWithBackButton(alertCtrl, platform, {
    message: REPEAT_PAYMENT_QUESTION,
    cssClass: 'repeat-payment-alert',
    buttons: [
      { text: REPEAT_PAYMENT_CANCEL, role: 'cancel' },
      { text: REPEAT_PAYMENT_CONFIRM, role: 'confirm' },
    ],
  });
  const { role } = await alert.onDidDismiss();
  return role === 'confirm';
}
