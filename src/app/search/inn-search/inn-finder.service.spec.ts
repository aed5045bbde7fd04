/*
 * Tests the request body and the repeat logic of the INN lookup. setup puts the clock under fake
 * timers starting at 0 and builds the finder on a stub backend, where a function picks the answer
 * for each attempt number. The starts array holds the fake time of each backend call, so the
 * expected lists read as milliseconds on that clock. settle then moves time far past the lookup's
 * bound and reports the outcome with the moment it came.
 */
import { FnsClientBackEnd } from '../../core/data/backend/fns-client-back-end';
import { buildInnSearchRequest, InnFinder } from './inn-finder.service';

const FIO = { surName: 'Иванов', firstName: 'Иван', lastName: 'Иванович' };
const DATE = { year: '1985', month: '04', day: '12' };
const PASSPORT = { documentType: 'Паспорт гражданина РФ', number: '45 06 123456', code: '21' };
const VALID_INN = '772512345622';

describe('buildInnSearchRequest', () => {
  it.each<[string, Parameters<typeof buildInnSearchRequest>, string]>([
    [
      'a full name and the passport',
      [FIO, DATE, PASSPORT],
      '{"birth_date":"1985-04-12","fio":{"second_name":"Иванов","first_name":"Иван","patronymic":"Иванович"},"doc":{"code":"21","number":"45 06 123456"}}',
    ],
    [
      'no patronymic',
      [{ surName: 'Петрова', firstName: 'Анна', lastName: '' }, { year: '1990', month: '11', day: '03' }, PASSPORT],
      '{"birth_date":"1990-11-03","fio":{"second_name":"Петрова","first_name":"Анна","patronymic":""},"doc":{"code":"21","number":"45 06 123456"}}',
    ],
    [
      'a document kind without a code',
      [{ surName: 'Ли', firstName: 'Ян' }, DATE, { documentType: 'Свидетельство', number: 'I-AB 1', code: null }],
      '{"birth_date":"1985-04-12","fio":{"second_name":"Ли","first_name":"Ян","patronymic":""},"doc":{"code":null,"number":"I-AB 1"}}',
    ],
  ])('%s', (_name, args, json) => {
    // Members and their order as the backend reads them.
    expect(JSON.stringify(buildInnSearchRequest(...args))).toBe(json);
  });
});

describe('InnFinder', () => {
  // With inn set the attempt resolves to it, otherwise it rejects, so an empty object means a
  // failure after the default 100 ms. With hang the promise never settles.
  type Answer = { at?: number; inn?: unknown; fail?: boolean; hang?: boolean; latency?: number };

  function setup(answers: (attempt: number) => Answer) {
    vi.useFakeTimers({ now: 0 });
    const starts: number[] = [];
    const client = {
      getInn: vi.fn((_body: object) => {
        const attempt = starts.length;
        starts.push(Date.now());
        const answer = answers(attempt);
        return new Promise<string>((resolve, reject) => {
          if (answer.hang) return;
          const settleNow = () => (answer.inn !== undefined ? resolve(answer.inn as string) : reject(undefined));
          // Settling without a timer takes no fake time, so attempts lie exactly one repeat
          // interval apart.
          if (answer.latency === 0) return settleNow();
          setTimeout(settleNow, answer.latency ?? 100);
        });
      }),
    };
    const finder = new InnFinder(client as unknown as FnsClientBackEnd);
    return { finder, client, starts };
  }

  async function settle<T>(promise: Promise<T>): Promise<{ value?: T; rejected: boolean; at: number }> {
    // The handlers are attached before the clock moves, so a rejection is never left unhandled,
    // and at holds the time of settling rather than the end of the advance.
    const outcome = promise.then(
      (value) => ({ value, rejected: false, at: Date.now() }),
      () => ({ rejected: true, at: Date.now() }),
    );
    await vi.advanceTimersByTimeAsync(120_000);
    return outcome;
  }

  afterEach(() => vi.useRealTimers());

  it('completes on the third attempt after two waits of 2000 ms', async () => {
    const { finder, starts, client } = setup((n) => (n === 2 ? { inn: VALID_INN } : {}));
    const result = await settle(finder.getInn(FIO, DATE, PASSPORT));
    expect(result).toMatchObject({ value: VALID_INN, rejected: false });
    // The first attempt fails at 100 and the wait ends at 2100; the second fails at 2200 and the
    // wait ends at 4200.
    expect(starts).toEqual([0, 2100, 4200]);
    // The same body every time.
    expect(new Set(client.getInn.mock.calls.map((c) => JSON.stringify(c[0]))).size).toBe(1);
    // The finder clears its start time on the way out, whether the lookup succeeded or not.
    expect(finder._searchStartTime).toBeUndefined();
  });

  it('starts no attempt once 30 000 ms have passed, and ends with the last failure', async () => {
    const { finder, starts } = setup(() => ({ latency: 0 }));
    const result = await settle(finder.getInn(FIO, DATE, PASSPORT));
    expect(result.rejected).toBe(true);
    // After the failure at 26000 the next start would be 28000, still inside the bound. After the
    // one at 28000 it would be 30000, which already counts as too late, so the lookup ends there
    // without a last wait.
    expect(starts).toEqual([0, 2000, 4000, 6000, 8000, 10000, 12000, 14000, 16000, 18000, 20000, 22000, 24000, 26000, 28000]);
    expect(result.at).toBe(28000);
  });

  it('with a slow backend: attempts 2000 ms after each slow answer, none after the bound', async () => {
    const { finder, starts } = setup(() => ({ latency: 9000 }));
    const result = await settle(finder.getInn(FIO, DATE, PASSPORT));
    // Failures come at 9000 and 20000, each followed by 2000 ms of waiting. The attempt begun at
    // 22000 may run past the bound and ends at 31000; the bound limits starts, not answers.
    expect(starts).toEqual([0, 11000, 22000]);
    expect(result).toMatchObject({ rejected: true, at: 31000 });
  });

  it('gives up on an attempt that never answers', async () => {
    const { finder, starts } = setup(() => ({ hang: true }));
    const result = await settle(finder.getInn(FIO, DATE, PASSPORT));
    // The finder's own limit of 15000 ms ends the first attempt, and the wait makes it 17000. The
    // second is cut off at 32000, where no further start is allowed.
    expect(starts).toEqual([0, 17000]);
    expect(result).toMatchObject({ rejected: true, at: 32000 });
  });

  // An answer that arrives but fails its check is final, unlike a rejected request: asking again
  // is not tried. The number has valid digits and still fails, because the finder accepts only a
  // string.
  it.each<[string, unknown]>([
    ['check digits wrong', '772512345623'],
    ['not digits', 'ИНН'],
    ['a number, not text', 772512345622],
  ])('ends at once as failed when the INN found is invalid (%s)', async (_name, inn) => {
    const { finder, starts } = setup(() => ({ inn }));
    const result = await settle(finder.getInn(FIO, DATE, PASSPORT));
    expect(result).toMatchObject({ rejected: true, at: 100 });
    expect(starts).toEqual([0]);
  });

  it('keeps one bound per lookup: a second lookup does not move the first one\'s', async () => {
    const { finder, starts } = setup(() => ({ latency: 0 }));
    const first = finder.getInn(FIO, DATE, PASSPORT).then(
      () => 'resolved',
      () => Date.now(),
    );
    // The second lookup begins at 10000, so its last start may be at 38000, while the first must
    // still end at 28000. If both read their start from the shared field, the second call would
    // push the first one's end back.
    await vi.advanceTimersByTimeAsync(10_000);
    const second = finder.getInn(FIO, DATE, PASSPORT).then(
      () => 'resolved',
      () => Date.now(),
    );
    await vi.advanceTimersByTimeAsync(120_000);
    expect(await first).toBe(28000);
    expect(await second).toBe(38000);
    expect(starts.filter((t) => t > 28000).every((t) => t <= 38000)).toBe(true);
  });
});
