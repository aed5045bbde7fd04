import { installConsoleGuard, safeLogArgument } from './console-guard';

describe('console guard', () => {
  const record = { token: 'SECRET-T', inn: '772512345622', chargeData: { payerName: 'Иванов' }, code: 3 };

  it('in a release build writes no record and no backend body, only texts and status/code', () => {
    const written: unknown[][] = [];
    const target = { log: (...a: unknown[]) => written.push(a), error: (...a: unknown[]) => written.push(a) } as unknown as Console;
    installConsoleGuard(target, true);
    installConsoleGuard(target, true);
    target.log('answer', record, 5, new Error('Bearer SECRET-B'));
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
    expect(safeLogArgument(plain, false)).toBe(plain);
  });
});
