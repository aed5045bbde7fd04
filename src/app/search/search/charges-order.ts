import { Charge } from '../../core/data/backend/models';

function billTime(charge: Charge): number {
  const value = Number(charge?.chargeData?.billDate);
  // A date that is no number goes last instead of upsetting the order of the others.
  return Number.isFinite(value) ? value : -Infinity;
}

/** Newest bill first; charges with equal dates keep the answer's order. Returns a new list. */
export function sortChargesByBillDate(charges: readonly Charge[]): Charge[] {
  return charges
    .map((charge, index) => ({ charge, index, time: billTime(charge) }))
    .sort((a, b) => (a.time === b.time ? a.index - b.index : b.time > a.time ? 1 : -1))
    .map((entry) => entry.charge);
}

/** The row whose element id is exactly this id; ids made only of digits are fine (no CSS selector is built). */
export function findRowById<T extends { id: string }>(rows: Iterable<T>, id: string | undefined | null): T | undefined {
  if (id === undefined || id === null || id === '') {
    return undefined;
  }
  for (const row of rows) {
    if (row.id === String(id)) {
      return row;
    }
  }
  return undefined;
}
