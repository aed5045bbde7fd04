/*
 * Checks that log-bound data loses its secrets while staying useful for diagnosis. Objects go
 * through `redact`, plain texts through `redactText`, and failed calls through `describeFailure`,
 * which picks out a few fields instead of masking the rest. Planted values mostly contain the word
 * SECRET, so one search of the serialized result finds a leak at any depth.
 */
import { describeFailure, redact, redactText, REDACTED } from './redact';

describe('redact', () => {
  it('masks secret and personal fields at any depth, names matched without regard to case', () => {
    // The loop wraps this object 40 times, so the test fails if the walk ever gets a depth limit
    // that lets the innermost token through.
    let deep: Record<string, unknown> = { Token: 'SECRET-DEEP' };
    for (let i = 0; i < 40; i++) {
      deep = { level: i, next: deep };
    }
    const input = {
      TOKEN: 'SECRET-1',
      pushToken: 'SECRET-2',
      Authorization: 'Bearer SECRET-3',
      payerParams: { FIO: 'Иванов Иван', Email: 'a@b.ru' },
      cardData: { cardID: 'SECRET-4', cardNumber: '411111******1111' },
      answer: { PaReq: 'SECRET-5', md: 'SECRET-6', CReq: 'SECRET-7' },
      charges: [{ chargeData: { payerName: 'Петров Пётр', INN: '772512345622', purpose: 'Налог' } }],
      deep,
      amount: 100,
      empty: { token: '' },
    };
    const out = redact(input);
    const text = JSON.stringify(out);
    expect(text).not.toMatch(/SECRET|Иванов|Петров|772512345622|a@b\.ru|411111/);
    expect(text).toContain('Налог');
    expect(out.amount).toBe(100);
    expect(out.empty.token).toBe('');
    expect(out.charges[0].chargeData.INN).toBe(REDACTED);
    // The input is left as it was.
    expect(input.TOKEN).toBe('SECRET-1');
  });

  it('scans texts: bearer tokens, secret pairs of JSON and query texts, long numbers', () => {
    // Each text is paired with fragments that must vanish. In the query case the name stays and
    // the value goes: `MD=abc` becomes `MD=[redacted]`. The spaced card number matches as one run
    // of 16 digits.
    const cases: [string, string[]][] = [
      ['failed with Bearer abc.def-123 for /api/pay', ['abc.def-123']],
      ['answer {"code":0,"token":"tok-9","pcID":5}', ['tok-9']],
      ['answer {"PaReq": "eJxVUt", "MD": 42}', ['eJxVUt', '42']],
      ['https://bank.example/acs?MD=abc&TermUrl=x&PaReq=zzz', ['MD=abc', 'PaReq=zzz']],
      ['search for 772512345622 failed', ['772512345622']],
      ['card 4111 1111 1111 1111 refused', ['4111 1111 1111 1111']],
    ];
    for (const [text, hidden] of cases) {
      const out = redactText(text);
      for (const h of hidden) {
        expect(out).not.toContain(h);
      }
      expect(out).toContain(REDACTED);
    }
    // A single digit is far below the ten that count as a long number, so result codes stay
    // readable.
    expect(redactText('Search failed: code 4')).toBe('Search failed: code 4');
  });

  it('cuts cycles and turns errors into their name and redacted message', () => {
    const a: Record<string, unknown> = { name: 'a' };
    a['self'] = a;
    const out = redact({ a, err: new Error('token=SECRET-E') });
    expect(JSON.stringify(out)).not.toContain('SECRET');
    // `a` is recorded as seen before its fields are walked, so its own reference is cut at the
    // first return.
    expect((out.a as Record<string, unknown>)['self']).toBe('[circular]');
  });

  it('describes a failure by HTTP status and result code only', () => {
    const httpError = {
      status: 500,
      url: 'http://x/api/paymentinfo/hash',
      error: { code: 7, message: 'boom', cardData: { cardID: 'SECRET' } },
      headers: { Authorization: 'Bearer SECRET' },
    };
    // The code comes from the nested `error` body; the address with its payment hash, the message
    // and the headers are all dropped.
    expect(describeFailure(httpError)).toEqual({ status: 500, code: 7 });
    // Zero must survive as a real code, which is why the lookup falls back with `??` and not `||`.
    expect(describeFailure({ code: 0 })).toEqual({ code: 0 });
    expect(describeFailure(undefined)).toEqual({});
    expect(describeFailure(new Error('Bearer SECRET'))).toEqual({ message: `Bearer ${REDACTED}` });
  });
});
