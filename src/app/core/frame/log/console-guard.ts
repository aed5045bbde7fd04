import { describeFailure, redact, redactText } from '../../data/backend/redact';

const LEVELS = ['log', 'info', 'warn', 'error', 'debug', 'trace'] as const;
const GUARDED = Symbol('consoleGuard');

/**
 * One console argument as it may be written. Texts are scanned everywhere; in a release build
 * an object is reduced to its HTTP status and result code (no record, no backend body), in other
 * builds its secret and personal fields are masked at any depth.
 */
export function safeLogArgument(arg: unknown, release: boolean): unknown {
  if (typeof arg === 'string') {
    return redactText(arg);
  }
  if (arg === null || typeof arg !== 'object') {
    return typeof arg === 'function' || typeof arg === 'symbol' ? String(arg) : arg;
  }
  if (arg instanceof Error) {
    const message = redactText(arg.message);
    if (release) {
      return `${arg.name}: ${message}`;
    }
    // Keep the stack of a development error when its message holds nothing to hide.
    return message === arg.message ? arg : { name: arg.name, message };
  }
  if (release) {
    const summary = describeFailure(arg);
    return Object.keys(summary).length > 0 ? summary : '[data]';
  }
  return redact(arg);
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
