import { Charge, Kopecks } from '../../data/backend/models';

export type Amount = Kopecks | null | undefined;

/** The leading integer of the decimal text ("150.9" gives 150); no leading integer gives NaN. */
export function readWholeNumber(amount: Amount): number {
  if (typeof amount === 'number') return Number.isFinite(amount) ? Math.trunc(amount) : NaN;
  return parseInt(String(amount), 10);
}

/** The whole text must be a number, surrounding white space aside; the empty text is 0. */
export function readNumber(amount: Amount): number {
  if (typeof amount === 'number') return amount;
  if (amount == null) return NaN;
  return Number(amount);
}

export function hasDiscount(charge: Charge | null | undefined): boolean {
  const discount = charge?.chargeData?.additionalData?.discountAmount;
  return discount != null && discount !== '' && Number(discount) !== 0;
}

/** Kopecks to roubles: integer part grouped in threes by plain spaces, and the two kopeck digits. */
export function splitRoubles(amount: Amount): { roubles: string; kopecks: string } | null {
  const whole = readWholeNumber(amount);
  if (Number.isNaN(whole)) return null;
  const negative = whole < 0;
  const abs = Math.abs(whole);
  const roubles = Math.floor(abs / 100);
  const kopecks = abs % 100;
  const grouped = String(roubles).replace(/\B(?=(\d{3})+(?!\d))/g, ' ');
  return { roubles: (negative ? '-' : '') + grouped, kopecks: String(kopecks).padStart(2, '0') };
}
