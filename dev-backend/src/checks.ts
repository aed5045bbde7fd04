// Check digits and card helpers shared by the fixtures and the request handlers.

const INN10_WEIGHTS = [2, 4, 10, 3, 5, 9, 4, 6, 8];
const INN12_WEIGHTS_11 = [7, 2, 4, 10, 3, 5, 9, 4, 6, 8];
const INN12_WEIGHTS_12 = [3, 7, 2, 4, 10, 3, 5, 9, 4, 6, 8];

function weighted(digits: number[], weights: number[]): number {
  return weights.reduce((sum, w, i) => sum + w * digits[i], 0) % 11 % 10;
}

/** Taxpayer number of 10 (organisation) or 12 (person) digits with valid check digits. */
export function isValidInn(value: unknown): boolean {
  if (typeof value !== 'string' || !/^\d+$/.test(value) || /^0+$/.test(value)) {
    return false;
  }
  const d = value.split('').map(Number);
  if (d.length === 10) {
    return weighted(d, INN10_WEIGHTS) === d[9];
  }
  if (d.length === 12) {
    return weighted(d, INN12_WEIGHTS_11) === d[10] && weighted(d, INN12_WEIGHTS_12) === d[11];
  }
  return false;
}

/** Payment document index (UIN) of 20 or 25 digits with a valid check digit. */
export function isValidUin(value: unknown): boolean {
  if (typeof value !== 'string' || !/^(\d{20}|\d{25})$/.test(value) || /^0+$/.test(value)) {
    return false;
  }
  const d = value.split('').map(Number);
  const body = d.slice(0, -1);
  const check = d[d.length - 1];
  let rest = body.reduce((sum, x, i) => sum + x * ((i % 10) + 1), 0) % 11;
  if (rest === 10) {
    rest = body.reduce((sum, x, i) => sum + x * (((i + 2) % 10) + 1), 0) % 11;
    if (rest === 10) {
      rest = 0;
    }
  }
  return rest === check;
}

export function isValidLuhn(digits: string): boolean {
  if (!/^\d+$/.test(digits)) {
    return false;
  }
  let sum = 0;
  const reversed = digits.split('').reverse().map(Number);
  reversed.forEach((digit, i) => {
    let x = digit;
    if (i % 2 === 1) {
      x *= 2;
      if (x > 9) {
        x -= 9;
      }
    }
    sum += x;
  });
  return sum > 0 && sum % 10 === 0;
}

/** Card brand word as the payment information reports it. */
export function cardTypeOf(pan: string): string {
  const two = Number(pan.slice(0, 2));
  const four = Number(pan.slice(0, 4));
  if (pan.startsWith('4')) return 'visa';
  if (four >= 2200 && four <= 2204) return 'mir';
  if ((two >= 51 && two <= 55) || (four >= 2221 && four <= 2720)) return 'mastercard';
  if (two === 50 || (two >= 56 && two <= 69)) return 'maestro';
  return 'unknown';
}

/** First six and last four digits, the rest hidden. */
export function maskPan(pan: string): string {
  return pan.slice(0, 6) + '*'.repeat(Math.max(pan.length - 10, 0)) + pan.slice(-4);
}
