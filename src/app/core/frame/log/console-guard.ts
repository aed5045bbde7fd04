import { REDACTED, describeFailure, redact, redactText } from '../../data/backend/redact';

const LEVELS = ['log', 'info', 'warn', 'error', 'debug', 'trace'] as const;
const GUARDED = Symbol('consoleGuard');

/**
 * Ten or more digits with one blank of any kind or a dash between them: a passport number as its
 * mask writes it (no-break spaces) or a company's INN is as personal as a person's 12-digit INN.
 */
const DIGIT_RUN = /\d(?:[\s-]?\d){9,}/g;
/** The smallest whole number of ten digits. */
const TEN_DIGITS = 1_000_000_000;

function maskText(text: string): string {
  return redactText(text).replace(DIGIT_RUN, REDACTED);
}

function isLongNumber(value: unknown): boolean {
  return (
    (typeof value === 'number' && Number.isFinite(value) && Math.abs(value) >= TEN_DIGITS) ||
    (typeof value === 'bigint' && (value < 0n ? -value : value) >= BigInt(TEN_DIGITS))
  );
}

/** The redacted copy with its texts and long numbers masked too, at any depth. */
function maskDeep(value: unknown): unknown {
  if (typeof value === 'string') return maskText(value);
  if (isLongNumber(value)) return REDACTED;
  if (Array.isArray(value)) return value.map(maskDeep);
  if (value !== null && typeof value === 'object' && !(value instanceof Error)) {
    return Object.fromEntries(Object.entries(value).map(([key, field]) => [key, maskDeep(field)]));
  }
  return value;
}

/**
 * One console argument as it may be written. Texts are scanned everywhere; in a release build
 * an object is reduced to its HTTP status and result code (no record, no backend body), in other
 * builds its secret and personal fields are masked at any depth.
 */
export function safeLogArgument(arg: unknown, release: boolean): unknown {
  if (typeof arg === 'string') {
    return maskText(arg);
  }
  if (isLongNumber(arg)) {
    return REDACTED;
  }
  if (arg === null || typeof arg !== 'object') {
    return typeof arg === 'function' || typeof arg === 'symbol' ? String(arg) : arg;
  }
  if (arg instanceof Error) {
    const message = maskText(arg.message);
    if (release) {
      return `${arg.name}: ${message}`;
    }
    // Keep the stack of a development error when its message holds nothing to hide.
    return message === arg.message ? arg : { name: arg.name, message };
  }
  if (release) {
    const summary = describeFailure(arg);
    return Object.keys(summary).length > 0 ? maskDeep(summary) : '[data]';
  }
  return maskDeep(redact(arg));
}

/** Routes every console method through `safeLogArgument`; installing twice changes nothing. */
export function installConsoleGuard(target: Console, release: boolean): void {
  const marked = target as Console & { [GUARDED]?: boolean };
  if (marked[GUARDED]) {
    return;
  }
  marked[GUARDED] = true;
  for (const level of LEVELS) {
    const original = target[level];
    if (typeof original !== 'function') {
      continue;
    }
    const write = original.bind(target) as (...args: unknown[]) => void;
    target[level] = (...args: unknown[]) => write(...args.map((arg) => safeLogArgument(arg, release)));
  }
}
