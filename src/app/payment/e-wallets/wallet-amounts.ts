// Each wallet takes roubles in its own form; the app keeps whole kopecks everywhere else.

/** Apple Pay: a number of roubles rounded to two decimals (995 kopecks give 9.95). */
export function applePayAmount(kopecks: number): number {
  return Math.round(Number(kopecks)) / 100;
}

/** Google Pay and Yandex Pay: roubles as text with exactly two decimals and a point (995 give "9.95"). */
export function walletTextAmount(kopecks: number): string {
  return (Math.round(Number(kopecks)) / 100).toFixed(2);
}
