/*
 * Stores payments under "payment-" plus the payment hash and lists them by number, highest first.
 * Authorising or cancelling reads the record, lays the new status fields over it and writes the
 * whole back under the same hash, so the payment must have been created before.
 */
import { Injectable } from '@angular/core';

import { KeyValueStore } from './key-value-store';
import { PaymentRecord } from './records';
import { StorageProvider } from './storage.provider';

/**
 * Gives the sort number of a payment. parseInt takes the leading digits, so "12-3" gives 12; a
 * missing or non-numeric pcid gives 0 and sorts behind the positive numbers.
 */
function pcidNumber(record: PaymentRecord): number {
  const n = parseInt(String(record.pcid ?? ''), 10);
  return Number.isNaN(n) ? 0 : n;
}

@Injectable({ providedIn: 'root' })
export class PaymentsProvider extends StorageProvider<PaymentRecord> {
  static readonly STATUS_CONTRACT = 1;
  static readonly STATUS_AUTH = 20;
  static readonly STATUS_CANCEL = 30;

  constructor(storage: KeyValueStore) {
    super(storage, 'payment-');
  }

  createPayment(record: PaymentRecord): Promise<PaymentRecord> {
    return this.set(record, record.paymentHash);
  }

  getPayment(paymentHash: string): Promise<PaymentRecord | undefined> {
    return this.get(paymentHash);
  }

  /**
   * A status of -1 turns the filter off. Stored statuses may be text, so "20" is converted before
   * it is compared with 20.
   */
  async getList(status = -1): Promise<PaymentRecord[]> {
    let list = (await this.listOwn()) as PaymentRecord[];
    if (status !== -1) {
      list = list.filter((p) => Number(p.status) === status);
    }
    // Array sort is stable: equal numbers keep the visiting order.
    return list.sort((a, b) => pcidNumber(b) - pcidNumber(a));
  }

  /** The fields that a paid payment gets. */
  static authFields(time: unknown): Partial<PaymentRecord> {
    return { status: PaymentsProvider.STATUS_AUTH, authTime: time };
  }

  /** The fields that a cancelled payment gets. */
  static cancelFields(time: unknown, reason: string): Partial<PaymentRecord> {
    return { status: PaymentsProvider.STATUS_CANCEL, cancelTime: time, cancelReason: reason };
  }

  authPayment(paymentHash: string, time: unknown): Promise<PaymentRecord | undefined> {
    return this.update(paymentHash, PaymentsProvider.authFields(time));
  }

  cancelPayment(paymentHash: string, time: unknown, reason: string): Promise<PaymentRecord | undefined> {
    return this.update(paymentHash, PaymentsProvider.cancelFields(time, reason));
  }

  deletePayment(paymentHash: string): Promise<unknown> {
    return this.remove(paymentHash);
  }

  /**
   * An unknown hash gives undefined and writes nothing. Otherwise the given fields win over the
   * stored ones in a new object.
   */
  private async update(paymentHash: string, fields: Partial<PaymentRecord>): Promise<PaymentRecord | undefined> {
    const record = await this.getPayment(paymentHash);
    if (!record) {
      return undefined;
    }
    return this.set({ ...record, ...fields }, paymentHash);
  }
}
