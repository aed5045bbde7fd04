/*
 * Pins down how a stored payment time becomes a moment and how that moment is printed as
 * "DD.MM.YYYY HH:mm". Cases with a zone are compared as UTC instants or printed in a named zone,
 * and cases without one are read and printed in the same local zone, so the results do not depend
 * on where the tests run. Values that are no time must give undefined from both the parser and the
 * formatter.
 */
import { formatDateTime, formatPaymentTime, parsePaymentTime } from './payment-time';

const MOSCOW = 'Europe/Moscow';

describe('parsePaymentTime', () => {
  it.each([
    // The app's own createTime (Date.prototype.toString), with English and localised zone names.
    ['Fri Mar 05 2021 14:07:00 GMT+0300 (Moscow Standard Time)', '2021-03-05T11:07:00.000Z'],
    ['Fri Mar 05 2021 14:07:09 GMT+0300 (Москва, стандартное время)', '2021-03-05T11:07:09.000Z'],
    ['Sun Dec 31 2023 23:59:00 GMT+0700 (Novosibirsk Standard Time)', '2023-12-31T16:59:00.000Z'],
    ['Mon Jan 01 2024 00:30:00 GMT-0500 (Eastern Standard Time)', '2024-01-01T05:30:00.000Z'],
    // The backend's date: ISO 8601 with an offset or "Z".
    ['2021-03-05T14:07:00+03:00', '2021-03-05T11:07:00.000Z'],
    ['2021-03-05T14:07:00.123+0300', '2021-03-05T11:07:00.000Z'],
    ['2021-03-05 14:07:00+03', '2021-03-05T11:07:00.000Z'],
    ['2021-03-05T11:07:00Z', '2021-03-05T11:07:00.000Z'],
  ])('%s is the moment %s', (text, iso) => {
    const date = parsePaymentTime(text);
    expect(date).toBeDefined();
    // Fractions of a second are not shown anywhere.
    expect(new Date(Math.floor(date!.getTime() / 1000) * 1000).toISOString()).toBe(iso);
  });

  // A number skips the text patterns and is used as it is; only a non-finite one is refused, which
  // is why NaN stands in the table of rejected values below.
  it('takes milliseconds since the epoch', () => {
    expect(parsePaymentTime(1614942420000)?.toISOString()).toBe('2021-03-05T11:07:00.000Z');
  });

  // The parser builds these from local date parts and the formatter, given no zone, prints in
  // local time too, so the two shifts cancel out. A date alone gets hour and minute 0, hence
  // 00:00.
  it.each([
    ['2021-03-05T14:07:00', '05.03.2021 14:07'],
    ['2021-03-05 09:05', '05.03.2021 09:05'],
    ['2021-03-05', '05.03.2021 00:00'],
    ['05.03.2021 14:07:00', '05.03.2021 14:07'],
    ['5.3.2021 9:07', '05.03.2021 09:07'],
    ['Fri Mar 05 2021 14:07:00', '05.03.2021 14:07'],
  ])('a time without a zone (%s) shows as written', (text, shown) => {
    expect(formatPaymentTime(text)).toBe(shown);
  });

  // Each row wraps its value in an array because it.each spreads rows into arguments, so the
  // nested one passes a real array. 30 February would roll over to 2 March and fails the month
  // check; month 13 and hour 25 fail the range check; "Foo" fits the long pattern but is no known
  // month.
  it.each([
    [undefined],
    [null],
    [''],
    ['   '],
    ['вчера'],
    ['Invalid Date'],
    ['2021-02-30T10:00:00+03:00'],
    ['31.02.2021 10:00'],
    ['2021-13-01T10:00:00Z'],
    ['2021-03-05T25:00:00Z'],
    ['Fri Foo 05 2021 14:07:00 GMT+0300'],
    [Number.NaN],
    [{ date: '2021-03-05' }],
    [['2021-03-05']],
    [true],
  ])('%j is no time', (value) => {
    expect(parsePaymentTime(value)).toBeUndefined();
    expect(formatPaymentTime(value)).toBeUndefined();
  });
});

describe('formatDateTime', () => {
  it.each([
    ['2021-03-05T11:07:00Z', MOSCOW, '05.03.2021 14:07'],
    ['2021-03-05T11:07:00Z', 'Asia/Novosibirsk', '05.03.2021 18:07'],
    // Midnight is 00, never 24; the day turns over with the zone.
    ['2023-12-31T21:00:00Z', MOSCOW, '01.01.2024 00:00'],
    ['2024-01-01T00:05:00Z', 'UTC', '01.01.2024 00:05'],
  ])('%s in %s is %s', (iso, zone, shown) => {
    expect(formatDateTime(new Date(iso), zone)).toBe(shown);
  });

  it('shows the backend form and the createTime form of one moment alike', () => {
    expect(formatPaymentTime('2021-03-05T14:07:00+03:00', MOSCOW)).toBe('05.03.2021 14:07');
    expect(formatPaymentTime('Fri Mar 05 2021 14:07:00 GMT+0300 (Moscow Standard Time)', MOSCOW)).toBe('05.03.2021 14:07');
  });
});
