import { Charge, Kopecks } from '../backend/models';
import { Settings } from '../storage/records';
import { WalletPaymentData } from './wallet-payment-data';

/** The five sums the pay page shows, in kopecks. */
export interface AmountValues {
  kvitAmount: number;
  amount: number;
  totalCommission: number;
  totalAmount: number;
  totalAmountWithKvit: number;
}

/** Amount types; the pay page always computes "fns". */
export type AmountType = 'fns' | string;

/**
 * A sum in whole kopecks: a non-negative whole number, or a text of digits only (surrounding blanks
 * aside). Nothing when the value is absent; NaN when it is present but no such sum ("160,50",
 * "1 600", "", "abc"), so that an unreadable price can never pass for a smaller one.
 */
export function readKopecks(value: Kopecks | undefined | null): number | undefined {
  if (value === undefined || value === null) {
    return undefined;
  }
  if (typeof value === 'number') {
    return Number.isSafeInteger(value) && value >= 0 ? value : NaN;
  }
  if (typeof value === 'string') {
    const text = value.trim();
    return /^\d+$/.test(text) && Number.isSafeInteger(Number(text)) ? Number(text) : NaN;
  }
  return NaN;
}

export function chargeList(charges: Charge | Charge[]): Charge[] {
  return Array.isArray(charges) ? charges : [charges];
}

/**
 * The charge's own amount: its discount when it has a non-zero one, else the amount of its type.
 * NaN when a sum it depends on is unreadable or the amount is missing.
 */
export function chargeAmount(charge: Charge, type: AmountType): number {
  const data = charge?.chargeData ?? {};
  const discount = readKopecks(data.additionalData?.discountAmount);
  if (discount !== undefined && discount !== 0) {
    return discount;
  }
  return readKopecks(type === 'fns' ? data.amountToPay : data.amount) ?? NaN;
}

/** The charge's amount with the card commission; the plain amount when the backend sent no commission data. */
export function chargeAmountWithFee(charge: Charge, type: AmountType): number {
  return readKopecks(charge?.commissions?.paytype?.card?.amountWithFee) ?? chargeAmount(charge, type);
}

/** The receipt price, priced by the first charge; its `kvitAmount` when it has no commission data, else 0. */
export function receiptPrice(charges: Charge[]): number {
  const first = charges[0];
  return readKopecks(first?.commissions?.kvit) ?? readKopecks(first?.kvitAmount) ?? 0;
}

/**
 * One computation of the sums to pay. `setAmount` adds to `amount` and never resets it,
 * so a new instance is built for each computation.
 */
export abstract class AmountStrategy {
  amount = 0;
  kvitAmount = 0;
  totalAmount = 0;
  totalCommission = 0;
  totalAmountWithKvit = 0;

  abstract setAmount(settings: Settings | undefined, charges: Charge | Charge[], type: AmountType): void;

  /** Every sum is a number of kopecks; an unreadable price leaves NaN in place of a smaller figure. */
  get checkable(): boolean {
    return Object.values(this.getAmount()).every(Number.isFinite);
  }

  getAmount(): AmountValues {
    return {
      kvitAmount: this.kvitAmount,
      amount: this.amount,
      totalCommission: this.totalCommission,
      totalAmount: this.totalAmount,
      totalAmountWithKvit: this.totalAmountWithKvit,
    };
  }

  getPurpose(charges: Charge | Charge[]): string | undefined {
    return chargeList(charges)[0]?.chargeData?.purpose;
  }

  getPayeeName(charges: Charge | Charge[]): string | undefined {
    return chargeList(charges)[0]?.chargeData?.payeeName;
  }

  createWalletPaymentData(charges: Charge | Charge[], payeeName: string | null | undefined, kvit: unknown): WalletPaymentData {
    return {
      purposeOfPayment: this.getPurpose(charges),
      payeeName: typeof payeeName === 'string' && payeeName !== '' ? payeeName : this.getPayeeName(charges),
      kvit,
      kvitAmount: this.kvitAmount,
      amountToShow: this.amount,
      totalAmount: kvit ? this.totalAmountWithKvit : this.totalAmount,
      totalCommission: this.totalCommission,
    };
  }

  protected addChargeAmounts(charges: Charge[], type: AmountType): void {
    for (const charge of charges) {
      this.amount += chargeAmount(charge, type);
    }
  }
}

/** The card commission and the receipt price as the backend priced them. */
export class CommissionAmountStrategy extends AmountStrategy {
  override setAmount(_settings: Settings | undefined, charges: Charge | Charge[], type: AmountType): void {
    const list = chargeList(charges);
    this.kvitAmount = receiptPrice(list);
    this.addChargeAmounts(list, type);
    this.totalAmount = list.reduce((sum, charge) => sum + chargeAmountWithFee(charge, type), 0);
    this.totalCommission = this.totalAmount - this.amount;
    this.totalAmountWithKvit = this.totalAmount + this.kvitAmount;
  }
}

/** The no-commission promotion: neither commission nor receipt costs anything. */
export class NoCommissionAmountStrategy extends AmountStrategy {
  override setAmount(_settings: Settings | undefined, charges: Charge | Charge[], type: AmountType): void {
    this.kvitAmount = 0;
    this.addChargeAmounts(chargeList(charges), type);
    this.totalAmount = this.amount;
    this.totalCommission = 0;
    this.totalAmountWithKvit = this.totalAmount + this.kvitAmount;
  }
}

/** Shown in place of paying when a charge's sums cannot be trusted to the kopeck. */
export const AMOUNT_UNCHECKABLE_MESSAGE = 'Сумму к оплате сейчас не удаётся проверить. Попробуйте позже.';

/**
 * Whether every sum of the charges that the bank will charge can be read as whole kopecks;
 * when not, the charges are still listed but cannot be paid. Missing commission data is no
 * fault (the charge's own amount counts); an empty list has nothing to pay.
 */
export function amountCheckable(charges: Charge | Charge[] | null | undefined, type: AmountType = 'fns'): boolean {
  if (charges === null || charges === undefined) {
    return false;
  }
  const list = chargeList(charges);
  if (list.length === 0) {
    return false;
  }
  const strategy = new CommissionAmountStrategy();
  strategy.setAmount(undefined, list, type);
  return strategy.checkable;
}
