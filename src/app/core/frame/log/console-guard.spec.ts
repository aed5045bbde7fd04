/*
 * Checks what the console guard lets through, both installed on a fake console and by calling
 * `safeLogArgument` directly. Release mode must reduce objects to status and code, other builds
 * must mask fields but keep the shape, and long digit runs must vanish in both.
 */
import { installConsoleGuard, safeLogArgument } from './console-guard';

describe('console guard', () => {
  const record = { token: 'SECRET-T', inn: '772512345622', chargeData: { payerName: 'Иванов' }, code: 3 };

  it('in a release build writes no record and no backend body, only texts and status/code', () => {
    const written: unknown[][] = [];
    // Only two methods exist here; the installer skips levels whose method is missing.
    const target = { log: (...a: unknown[]) => written.push(a), error: (...a: unknown[]) => written.push(a) } as unknown as Console;
    installConsoleGuard(target, true);
    // The second call stops at the symbol mark, so the methods are not wrapped twice.
    installConsoleGuard(target, true);
    target.log('answer', record, 5, new Error('Bearer SECRET-B'));
    // The nested `code` is lifted beside `status`, while the array yields an empty summary and
    // becomes '[data]'.
    target.error('failed', { status: 502, error: { code: 1, details: 'SECRET-D' } }, ['x']);
    expect(written).toEqual([
      ['answer', { code: 3 }, 5, `Error: Bearer [redacted]`],
      ['failed', { status: 502, code: 1 }, '[data]'],
    ]);
  });

  it('in other builds masks secret fields and scans texts', () => {
    const out = JSON.stringify([safeLogArgument(record, false), safeLogArgument('inn 772512345622', false)]);
    expect(out).not.toMatch(/SECRET|772512345622|Иванов/);
    const plain = new Error('nothing to hide');
    // Identity is checked, not equality: an error with nothing to mask must keep its stack.
    expect(safeLogArgument(plain, false)).toBe(plain);
  });

  describe('ten-digit runs are masked as twelve-digit ones are', () => {
    // A passport number as its mask writes it, a company's INN, in texts, numbers and objects.
    const NBSP = '\u00a0';
    // The passport samples hold 2 + 2 + 6 = 10 digits with one blank between groups, just enough
    // for the digit-run pattern.
    it.each<[string, unknown]>([
      ['a passport number with no-break spaces', `паспорт 45${NBSP}03${NBSP}123456`],
      ['a passport number with a tab and a narrow space', 'паспорт 45\t03\u202f123456'],
      ["a company's INN in a text", 'ИНН 7707083893'],
      ["a company's INN as a number", 7707083893],
      ['a person\'s INN as a number', 772512345622],
      ['a number inside an object', { found: { value: 7707083893 } }],
      ['a passport inside an object', { note: `45${NBSP}03${NBSP}123456` }],
      ['an error message', new Error(`bad document 45${NBSP}03${NBSP}123456`)],
    ])('%s', (_name, arg) => {
      for (const release of [false, true]) {
        // Both forms are needed: JSON leaves out an Error's message, and `String` turns a plain
        // object into "[object Object]".
        const out = JSON.stringify(safeLogArgument(arg, release) ?? null) + String(safeLogArgument(arg, release));
        // Dropping the non-digits joins the groups, so a number that leaked with its blanks is
        // still found.
        expect(out.replace(/\D/g, '')).not.toMatch(/7707083893|4503123456|772512345622/);
      }
    });

    it('leaves short numbers, codes and statuses alone', () => {
      expect(safeLogArgument(502, true)).toBe(502);
      expect(safeLogArgument('код 5, попытка 3 из 15', false)).toBe('код 5, попытка 3 из 15');
      // Nine digits, one short of the limit, so the code stays readable.
      expect(safeLogArgument({ status: 502, error: { code: 123456789 } }, true)).toEqual({ status: 502, code: 123456789 });
    });
  });
});
