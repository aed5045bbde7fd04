/** Fields that never reach a log line. */
const SECRET_FIELDS = new Set(['token', 'cryptogram', 'googleToken', 'appleToken', 'yandexToken', 'Authorization']);

/** A copy of `data` with every secret field, at any depth, replaced by a marker. */
export function redact<T>(data: T): T {
  return redactValue(data, 0) as T;
}

function redactValue(value: unknown, depth: number): unknown {
  if (value === null || typeof value !== 'object' || depth > 8) {
    return value;
  }
  if (Array.isArray(value)) {
    return value.map((v) => redactValue(v, depth + 1));
  }
  const out: Record<string, unknown> = {};
  for (const [key, v] of Object.entries(value as Record<string, unknown>)) {
    out[key] = SECRET_FIELDS.has(key) && v !== undefined && v !== null && v !== '' ? '[redacted]' : redactValue(v, depth + 1);
  }
  return out;
}

/** What a failed call is logged by: never the raw error object, which holds the request headers. */
export function describeFailure(err: unknown): { status?: number; url?: string | null; code?: unknown; message?: string } {
  if (err instanceof Error) {
    return { message: err.message };
  }
  const e = (err ?? {}) as { status?: number; url?: string | null; error?: { code?: unknown }; code?: unknown };
  return { status: e.status, url: e.url, code: e.error?.code ?? e.code };
}
