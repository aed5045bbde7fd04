import { Charge } from '../../core/data/backend/models';
import { GetRubWithoutCentsPipe, GetTotalSumPipe, DeclOfNumPipe, readWholeNumber } from '../../core/controls/pipes';
import { PaymentsProvider } from '../../core/data/storage/payments.provider';
import { PaymentRecord } from '../../core/data/storage/records';
import { formatPaymentTime } from './payment-time';

export type PlatformName = 'ios' | 'md';

const ICONS = 'assets/img/icons/';
export const CHARGE_FORMS = ['налог', 'налога', 'налогов'] as const;

const rubWithoutCents = new GetRubWithoutCentsPipe();
const totalSum = new GetTotalSumPipe();
const declOfNum = new DeclOfNumPipe();

/** A record of the previous version holds one charge object instead of a list. */
export function chargeList(charge: unknown): Charge[] {
  if (Array.isArray(charge)) {
    return charge.filter((c): c is Charge => !!c && typeof c === 'object');
  }
  return charge && typeof charge === 'object' ? [charge as Charge] : [];
}

/** The record as the history shows it: its charges as a list (in memory only). */
export function withChargeList(record: PaymentRecord): PaymentRecord {
  return { ...record, charge: chargeList(record.charge) };
}

export type RowStatus = typeof PaymentsProvider.STATUS_CONTRACT | typeof PaymentsProvider.STATUS_AUTH | typeof PaymentsProvider.STATUS_CANCEL;

/** 1, 20 or 30, also when stored as text; nothing for any other value. */
export function rowStatus(status: unknown): RowStatus | undefined {
  if (status === null || status === '' || typeof status === 'boolean') return undefined;
  const n = Number(status);
  return n === PaymentsProvider.STATUS_CONTRACT || n === PaymentsProvider.STATUS_AUTH || n === PaymentsProvider.STATUS_CANCEL
    ? (n as RowStatus)
    : undefined;
}

export function statusIcon(status: number, platformName: PlatformName): string {
  switch (status) {
    case PaymentsProvider.STATUS_AUTH:
      return `${ICONS}ic_status-success___${platformName}.svg`;
    case PaymentsProvider.STATUS_CANCEL:
      return `${ICONS}ic_status-failed___${platformName}.svg`;
    default:
      return `${ICONS}ic_status-inprocess.svg`;
  }
}

const STATUS_LABELS: Record<RowStatus, string> = {
  1: 'В обработке',
  20: 'Проведён',
  30: 'Не проведён',
};

/** The time a row shows: when it was paid, registered or cancelled. */
export function rowTime(record: PaymentRecord, status: RowStatus): unknown {
  switch (status) {
    case PaymentsProvider.STATUS_AUTH:
      return record.authTime;
    case PaymentsProvider.STATUS_CANCEL:
      return record.cancelTime;
    default:
      return record.createTime;
  }
}

export interface PaymentRow {
  status: RowStatus;
  icon: string;
  statusLabel: string;
  /** The total debited in roubles; absent when the record holds no readable amount. */
  amount?: string;
  chargeCount: number;
  chargeWord: string;
  /** The charges' sum in roubles; absent when one of them holds no readable amount. */
  chargesSum?: string;
  pcid: string;
  time?: string;
}

function text(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}

/**
 * What one history row shows. A record of an unknown status draws nothing; missing or unreadable
 * fields leave out only their own part of the row.
 */
export function toPaymentRow(record: PaymentRecord, platformName: PlatformName, timeZone?: string): PaymentRow | undefined {
  const status = rowStatus(record?.status);
  if (status === undefined) return undefined;
  const charges = chargeList(record.charge);
  const total = readWholeNumber(record.totalAmount as number | string | undefined);
  const sum = totalSum.transform(charges, true);
  return {
    status,
    icon: statusIcon(status, platformName),
    statusLabel: STATUS_LABELS[status],
    amount: Number.isNaN(total) ? undefined : rubWithoutCents.transform(total),
    chargeCount: charges.length,
    chargeWord: declOfNum.transform(charges.length, CHARGE_FORMS),
    chargesSum: sum === 'NaN' ? undefined : rubWithoutCents.transform(sum),
    pcid: text(record.pcid),
    time: formatPaymentTime(rowTime(record, status), timeZone),
  };
}
