/**
 * Times of stored payments. `createTime` is written by the app itself in the platform's long date
 * text ("Fri Mar 05 2021 14:07:00 GMT+0300 (Moscow Standard Time)"); `authTime` and `cancelTime`
 * are the status answer's `date`, kept as the backend gave it (ISO 8601, with or without a zone,
 * or "05.03.2021 14:07:00"). A time with a zone is shown in the phone's zone; one without a zone
 * is shown as written. Anything else is not a time we can show.
 */

const MONTHS: Record<string, number> = {
  jan: 0,
  feb: 1,
  mar: 2,
  apr: 3,
  may: 4,
  jun: 5,
  jul: 6,
  aug: 7,
  sep: 8,
  oct: 9,
  nov: 10,
  dec: 11,
};

/** Date.prototype.toString: weekday, month, day, year, time, "GMT" with the offset, zone name. */
const LONG_FORM =
  /^\s*(?:[a-z]{3},?\s+)?([a-z]{3})\s+(\d{1,2}),?\s+(\d{4})\s+(\d{1,2}):(\d{2})(?::(\d{2}))?(?:\s*(?:GMT|UTC)\s*([+-]\d{2}:?\d{2}))?(?:\s*\(.*\))?\s*$/i;
/** ISO 8601 date and time; "T" or a space between them; "Z", "+03", "+0300" or "+03:00" as zone. */
const ISO_FORM =
  /^\s*(\d{4})-(\d{2})-(\d{2})(?:[T\s](\d{2}):(\d{2})(?::(\d{2})(?:[.,]\d+)?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?\s*$/i;
/** The Russian written form "DD.MM.YYYY" with an optional time. */
const DOTTED_FORM = /^\s*(\d{1,2})\.(\d{1,2})\.(\d{4})(?:[\sT,]+(\d{1,2}):(\d{2})(?::(\d{2}))?)?\s*$/;

interface Parts {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
  /** Minutes east of UTC; absent for a time without a zone. */
  offset?: number;
}

function offsetMinutes(zone: string | undefined): number | undefined {
  if (zone === undefined) return undefined;
  if (/^z$/i.test(zone)) return 0;
  const m = /^([+-])(\d{2}):?(\d{2})?$/.exec(zone);
  if (!m) return undefined;
  const minutes = Number(m[2]) * 60 + Number(m[3] ?? 0);
  return m[1] === '-' ? -minutes : minutes;
}

function toDate(p: Parts): Date | undefined {
  if (p.month < 0 || p.month > 11 || p.day < 1 || p.hour > 23 || p.minute > 59 || p.second > 59) {
    return undefined;
  }
  let date: Date;
  if (p.offset === undefined) {
    date = new Date(p.year, p.month, p.day, p.hour, p.minute, p.second);
    // 31.02 would roll over into March: not a date.
    if (date.getFullYear() !== p.year || date.getMonth() !== p.month || date.getDate() !== p.day) return undefined;
  } else {
    const utc = Date.UTC(p.year, p.month, p.day, p.hour, p.minute, p.second);
    const check = new Date(utc);
    if (check.getUTCMonth() !== p.month || check.getUTCDate() !== p.day) return undefined;
    date = new Date(utc - p.offset * 60_000);
  }
  return Number.isNaN(date.getTime()) ? undefined : date;
}

function parseText(text: string): Date | undefined {
  let m = ISO_FORM.exec(text);
  if (m) {
    const offset = offsetMinutes(m[7]);
    if (m[7] !== undefined && offset === undefined) return undefined;
    return toDate({
      year: Number(m[1]),
      month: Number(m[2]) - 1,
      day: Number(m[3]),
      hour: Number(m[4] ?? 0),
      minute: Number(m[5] ?? 0),
      second: Number(m[6] ?? 0),
      offset,
    });
  }
  m = LONG_FORM.exec(text);
  if (m) {
    const month = MONTHS[m[1].toLowerCase()];
    if (month === undefined) return undefined;
    return toDate({
      year: Number(m[3]),
      month,
      day: Number(m[2]),
      hour: Number(m[4]),
      minute: Number(m[5]),
      second: Number(m[6] ?? 0),
      offset: offsetMinutes(m[7]),
    });
  }
  m = DOTTED_FORM.exec(text);
  if (m) {
    return toDate({
      year: Number(m[3]),
      month: Number(m[2]) - 1,
      day: Number(m[1]),
      hour: Number(m[4] ?? 0),
      minute: Number(m[5] ?? 0),
      second: Number(m[6] ?? 0),
    });
  }
  return undefined;
}

/** The moment a stored payment time stands for; nothing when it is absent or not a time. */
export function parsePaymentTime(value: unknown): Date | undefined {
  if (typeof value === 'number') {
    // Milliseconds since the epoch, as the app stamps its own times.
    return Number.isFinite(value) ? new Date(value) : undefined;
  }
  if (typeof value !== 'string' || value.trim() === '') return undefined;
  return parseText(value);
}

const formatters = new Map<string, Intl.DateTimeFormat>();

function formatterFor(timeZone: string | undefined): Intl.DateTimeFormat {
  const key = timeZone ?? '';
  let formatter = formatters.get(key);
  if (!formatter) {
    formatter = new Intl.DateTimeFormat('ru-RU', {
      timeZone,
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
      hourCycle: 'h23',
    });
    formatters.set(key, formatter);
  }
  return formatter;
}

/** "DD.MM.YYYY HH:mm" in the given zone (the phone's when not given). */
export function formatDateTime(date: Date, timeZone?: string): string {
  const parts: Record<string, string> = {};
  for (const part of formatterFor(timeZone).formatToParts(date)) {
    parts[part.type] = part.value;
  }
  return `${parts['day']}.${parts['month']}.${parts['year']} ${parts['hour']}:${parts['minute']}`;
}

/** A stored payment time as "DD.MM.YYYY HH:mm", or nothing when it cannot be read. */
export function formatPaymentTime(value: unknown, timeZone?: string): string | undefined {
  const date = parsePaymentTime(value);
  return date ? formatDateTime(date, timeZone) : undefined;
}
