/**
 * Redaction of what may reach a log line. Field names are matched without regard to case; a
 * name ending in "token" always counts (token, ptoken, pushToken, googleToken, ...).
 */
const SECRET_FIELDS = new Set(
  [
    // credentials and card data
    'authorization',
    'cryptogram',
    'pan',
    'cardNumber',
    'cardID',
    'card',
    'cvv',
    'cvc',
    'expireMonth',
    'expireYear',
    'expDateMonthYear',
    // 3-D Secure hand-over
    'PaReq',
    'PaRes',
    'MD',
    'creq',
    'cres',
    'TermUrl',
    // personal data
    'inn',
    'individualInn',
    'fio',
    'payerName',
    'cardHolder',
    'surName',
    'firstName',
    'lastName',
    'second_name',
    'first_name',
    'patronymic',
    'birth_date',
    'email',
    'phone',
    'payerID',
    'payerDoc',
    'doc',
    'deviceID',
  ].map((name) => name.toLowerCase()),
);

export const REDACTED = '[redacted]';

export function isSecretField(name: string): boolean {
  const key = name.toLowerCase();
  return SECRET_FIELDS.has(key) || key.endsWith('token');
}

const SECRET_NAMES_PATTERN = [...SECRET_FIELDS, '[a-z_]*token'].join('|');
/** `"name": "value"` or `"name": 123` inside a JSON text. */
const JSON_PAIR = new RegExp(`("(?:${SECRET_NAMES_PATTERN})"\\s*:\\s*)("(?:[^"\\\\]|\\\\.)*"|[^,}\\]\\s]+)`, 'gi');
/** `name=value` in a query or form text. */
const QUERY_PAIR = new RegExp(`((?:^|[?&;\\s])(?:${SECRET_NAMES_PATTERN})=)([^&;\\s]*)`, 'gi');
const BEARER = /(Bearer\s+)[^\s"',;]+/gi;
/** Runs of ten or more digits, blanks between them allowed: INNs, card and document numbers. */
const LONG_NUMBER = /\d(?:[ -]?\d){9,}/g;

/** A text with bearer tokens, secret pairs and long numbers replaced by a marker. */
export function redactText(text: string): string {
  return text
    .replace(BEARER, `$1${REDACTED}`)
    .replace(JSON_PAIR, `$1"${REDACTED}"`)
    .replace(QUERY_PAIR, `$1${REDACTED}`)
    .replace(LONG_NUMBER, REDACTED);
}

/**
 * A copy of `data` with every secret field, at any depth, replaced by a marker and every text
 * scanned. An object met again (a cycle) is cut; errors become their name and redacted message.
 */
export function redact<T>(data: T): T {
  const seen = new WeakSet<object>();

  const walk = (value: unknown): unknown => {
    if (typeof value === 'string') {
      return redactText(value);
    }
    if (value === null || typeof value !== 'object') {
      return value;
    }
    if (seen.has(value)) {
      return '[circular]';
    }
    seen.add(value);
    if (value instanceof Error) {
      return { name: value.name, message: redactText(value.message) };
    }
    if (Array.isArray(value)) {
      const out: unknown[] = [];
      for (const item of value) {
        out.push(walk(item));
      }
      return out;
    }
    const out: Record<string, unknown> = {};
    for (const [key, v] of Object.entries(value as Record<string, unknown>)) {
      out[key] = isSecretField(key) && v !== undefined && v !== null && v !== '' ? REDACTED : walk(v);
    }
    return out;
  };

  return walk(data) as T;
}

/**
 * What a failed call is logged by: never the raw error object, which holds the answer's body
 * and the headers. Only the HTTP status and the backend's result code are kept.
 */
export function describeFailure(err: unknown): { status?: number; code?: unknown; message?: string } {
  if (err instanceof Error) {
    return { message: redactText(err.message) };
  }
  const e = (err ?? {}) as { status?: number; error?: { code?: unknown } | null; code?: unknown };
  const code = (e.error && typeof e.error === 'object' ? e.error.code : undefined) ?? e.code;
  const out: { status?: number; code?: unknown } = {};
  if (typeof e.status === 'number') out.status = e.status;
  if (typeof code === 'number' || typeof code === 'string') out.code = code;
  return out;
}
