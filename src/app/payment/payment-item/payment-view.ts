import { Charge } from '../../core/data/backend/models';
import { Amount, readWholeNumber } from '../../core/controls/pipes/amounts';
import { PaymentRecord } from '../../core/data/storage/records';
import { chargeList } from '../payment-history/payment-row';
import { formatDateTime, parsePaymentTime } from '../payment-history/payment-time';

/** A whole number of kopecks from a number or a decimal text; 0 when there is none. */
export function wholeNumber(value: unknown): number {
  const n = readWholeNumber(value as Amount);
  return Number.isNaN(n) ? 0 : n;
}

/** The record's charges as a list: an older version stored one charge object. */
export function chargesOf(record: PaymentRecord | undefined): Charge[] {
  return chargeList(record?.charge);
}

/** The receipt price: the record's own, else its single charge's commission data or receipt price. */
export function kvitAmountOf(record: PaymentRecord): number {
  if (record.kvitAmount !== undefined && record.kvitAmount !== null) {
    return wholeNumber(record.kvitAmount);
  }
  const first = chargesOf(record)[0];
  const fromCommissions = first?.commissions?.kvit;
  return wholeNumber(fromCommissions !== undefined && fromCommissions !== null ? fromCommissions : first?.kvitAmount);
}

/** The payment sum shown: the total debited less commission and, with a receipt, its price. */
export function shownTotalOf(record: PaymentRecord, kvitAmount: number): number {
  const total = wholeNumber(record.totalAmount) - wholeNumber(record.commission);
  return record.kvit ? total - kvitAmount : total;
}

/**
 * "DD.MM.YYYY HH:mm" (or the date alone) in the phone's time, read as the history reads stored
 * times; a value that is no date is shown as it came.
 */
export function shownTime(value: unknown, withTime = true): string {
  if (value === undefined || value === null || value === '') {
    return '';
  }
  const date = parsePaymentTime(value);
  if (!date) {
    return String(value);
  }
  const text = formatDateTime(date);
  return withTime ? text : text.slice(0, 'DD.MM.YYYY'.length);
}
