/*
 * Exercises the search runner together with the cache, the answer check and the settings provider,
 * replacing only the key-value store, the backend client and the start-up re-run. A test builds
 * its harness with setup, queues backend answers and calls run; the number of search calls then
 * tells whether an answer came from the cache or from a request. Entries can also be planted in
 * the store's map or looked up there under the prefixed cache key. Faults, expiry and updates
 * after a payment therefore pass through the same cache code as ordinary searches.
 */
import { TestBed } from '@angular/core/testing';

import { ClientBackEnd } from '../backend/client-back-end';
import { Charge, PayerDocument, SearchResponse } from '../backend/models';
import { KeyValueStore } from '../storage/key-value-store';
import { PaymentRecord } from '../storage/records';
import { SettingsProvider } from '../storage/settings.provider';
import { MemoryKeyValueStore } from '../testing/memory-key-value-store';
import { CachingSearchRequestService } from './caching-search-request.service';
import { ResponseCacheService } from './response-cache.service';
import { classifySearchAnswer, readableSearchAnswer } from './search-answer';
import { SearchService } from './search.service';
import { STARTUP_RERUN } from './startup-rerun';

/**
 * Both lists carry the same document code and differ in the value alone, so a cache hit for the
 * wrong one would show that values are not compared.
 */
const INN_A: PayerDocument[] = [{ code: '21', value: ['772512345622'] }];
const INN_B: PayerDocument[] = [{ code: '21', value: ['773620198744'] }];

/**
 * Readable by default: a non-blank identifier and a finite amount are what isReadableCharge asks
 * for, so these charges survive the filtering.
 */
function charge(id: string, billDate = 1): Charge {
  return { supplierBillID: id, chargeData: { amountToPay: 1000, billDate } };
}

function ok(...ids: string[]): SearchResponse {
  return { code: 0, status: 0, message: '', charges: ids.map((id) => charge(id)) };
}

/**
 * The search and init fields are the mocks whose calls are counted; kv gives direct access to the
 * stored text, beneath the expiry and shape checks.
 */
interface Harness {
  service: SearchService;
  caching: CachingSearchRequestService;
  cache: ResponseCacheService;
  kv: MemoryKeyValueStore;
  search: ReturnType<typeof vi.fn>;
  init: ReturnType<typeof vi.fn>;
  settings: SettingsProvider;
}

/**
 * Without options there is no settings save at all, caching is on and entries live 60 seconds.
 * Leaving the token out is how a test gets a runner that has heard of none.
 */
async function setup(options: { token?: string; caching?: boolean; ttl?: number } = {}): Promise<Harness> {
  const kv = new MemoryKeyValueStore();
  // The standing answer is one charge, '1'. Tests queue other answers for single calls, so an
  // unexpected '1' points to an old entry or an extra request.
  const search = vi.fn(async (_docs: PayerDocument[]): Promise<SearchResponse> => ok('1'));
  const init = vi.fn(async () => undefined);
  TestBed.configureTestingModule({
    providers: [
      { provide: KeyValueStore, useValue: kv.asStore() },
      { provide: ClientBackEnd, useValue: { Search: search } },
      { provide: STARTUP_RERUN, useValue: { rerun: init } },
    ],
  });
  const settings = TestBed.inject(SettingsProvider);
  const service = TestBed.inject(SearchService);
  // As at start-up: the runner is built before the first save of the run.
  if (options.token !== undefined) {
    await settings.set({ token: options.token });
  }
  const cache = TestBed.inject(ResponseCacheService);
  // Needed for any hit: the cache's own default is 0 seconds, and an entry whose expiry equals the
  // current time already counts as expired.
  cache.setDefaultTtl(options.ttl ?? 60);
  service.isNeedUpdate.next(options.caching ?? true);
  return { service, caching: TestBed.inject(CachingSearchRequestService), cache, kv, search, init, settings };
}

describe('SearchService', () => {
  beforeEach(() => {
    // Cache faults and unreadable charges are logged by design. The spy keeps them out of the
    // output and lets the failed-update test assert on the log call.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => {
    // A faked clock left in place would carry over into the expiry times of later tests.
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  describe('response cache', () => {
    it('answers a second run from the cache without a request, and a forced run asks again', async () => {
      const h = await setup({ token: 't' });
      const first = await h.service.run(INN_A, h.service.SEARCH_REQUEST);
      // The second run must leave this answer in the queue, because the cache serves it; the
      // forced run then takes it.
      h.search.mockResolvedValueOnce(ok('2'));
      const second = await h.service.run(INN_A, h.service.SEARCH_REQUEST);
      expect(h.search).toHaveBeenCalledTimes(1);
      expect(second).toEqual(first);

      const forced = await h.service.run(INN_A, h.service.SEARCH_REQUEST, true);
      expect(h.search).toHaveBeenCalledTimes(2);
      expect(forced.charges!.map((c) => c.supplierBillID)).toEqual(['2']);
      // setResultRequest leaves an unexpired entry for the same documents as it is, so the forced
      // run has to get rid of the old one before storing. Otherwise this run would still give '1'.
      const third = await h.service.run(INN_A, h.service.SEARCH_REQUEST);
      expect(third.charges!.map((c) => c.supplierBillID)).toEqual(['2']);
      expect(h.search).toHaveBeenCalledTimes(2);
    });

    it('misses once the time to live has passed', async () => {
      // Only Date is faked, which is all the expiry check reads. Real timers and promises keep the
      // awaits below working.
      vi.useFakeTimers({ toFake: ['Date'] });
      const h = await setup({ token: 't', ttl: 30 });
      await h.service.run(INN_A, h.service.SEARCH_REQUEST);
      // The entry saved at time T expires at T + 30 000 ms. At T + 29 000 it is still a hit; the
      // further 2 000 below bring the clock to T + 31 000, a miss.
      vi.setSystemTime(Date.now() + 29_000);
      await h.service.run(INN_A, h.service.SEARCH_REQUEST);
      expect(h.search).toHaveBeenCalledTimes(1);
      vi.setSystemTime(Date.now() + 2_000);
      await h.service.run(INN_A, h.service.SEARCH_REQUEST);
      expect(h.search).toHaveBeenCalledTimes(2);
    });

    it('misses for other payer documents and then caches the answer for those', async () => {
      const h = await setup({ token: 't' });
      await h.service.run(INN_A, h.service.SEARCH_REQUEST);
      h.search.mockResolvedValueOnce(ok('B1'));
      // The stored documents differ from INN_B, which makes the entry a miss. The new answer is
      // then written under the same key and takes the place of the one for INN_A.
      const forB = await h.service.run(INN_B, h.service.SEARCH_REQUEST);
      expect(h.search).toHaveBeenCalledTimes(2);
      expect(h.search.mock.calls[1][0]).toEqual(INN_B);
      expect(forB.charges!.map((c) => c.supplierBillID)).toEqual(['B1']);
      // One entry: the answer for A is gone.
      h.search.mockResolvedValueOnce(ok('A2'));
      expect((await h.service.run(INN_A, h.service.SEARCH_REQUEST)).charges![0].supplierBillID).toBe('A2');
      expect(h.search).toHaveBeenCalledTimes(3);
    });

    it('with caching off asks every time and keeps nothing', async () => {
      const h = await setup({ token: 't', caching: false });
      await h.service.run(INN_A, h.service.SEARCH_REQUEST);
      await h.service.run(INN_A, h.service.SEARCH_REQUEST);
      expect(h.search).toHaveBeenCalledTimes(2);
      // The settings record lives in the same map, so only keys with the cache prefix are looked
      // at.
      expect([...h.kv.data.keys()].filter((k) => k.startsWith('cache-'))).toEqual([]);
    });
  });

  describe('cache faults', () => {
    // Makes one store operation reject for cache keys only. Settings keep working, so the token
    // can still be read and the run gets as far as the cache.
    function failOn(kv: MemoryKeyValueStore, op: 'get' | 'set' | 'remove'): void {
      // Bound before the method is replaced; looked up later, it would be the replacement, which
      // would call itself for every other key.
      const plain = (kv[op] as (...args: unknown[]) => Promise<unknown>).bind(kv);
      (kv as unknown as Record<string, unknown>)[op] = (key: string, ...rest: unknown[]) =>
        key.startsWith('cache-') ? Promise.reject(new Error('I/O')) : plain(key, ...rest);
    }

    // Each fault has its own way out: a failed read becomes a miss, a failed write still returns
    // the answer just received, and a failed removal is logged and passed over. The last row
    // covers removal when nothing is to be cached.
    it.each([
      ['a failing read is a miss', 'get', true],
      ['a failing write after the answer', 'set', true],
      ['a failing removal after the answer', 'remove', true],
      ['a failing removal with caching off', 'remove', false],
    ] as const)('%s: the search is sent and its answer returned', async (_name, op, caching) => {
      const h = await setup({ token: 't', caching });
      failOn(h.kv, op);
      h.search.mockResolvedValueOnce(ok('A1', 'A2'));
      const answer = await h.service.run(INN_A, h.service.SEARCH_REQUEST);
      expect(answer.charges!.map((c) => c.supplierBillID)).toEqual(['A1', 'A2']);
      expect(h.search).toHaveBeenCalledTimes(1);
      expect(h.service.observeResponse.value).toBe(false);
    });

    it('a failing read of a cached answer sends the search again', async () => {
      const h = await setup({ token: 't' });
      await h.service.run(INN_A, h.service.SEARCH_REQUEST);
      // The entry for INN_A is already stored, so only the failing read can make the next run send
      // a request.
      failOn(h.kv, 'get');
      h.search.mockResolvedValueOnce(ok('fresh'));
      expect((await h.service.run(INN_A, h.service.SEARCH_REQUEST)).charges![0].supplierBillID).toBe('fresh');
      expect(h.search).toHaveBeenCalledTimes(2);
    });
  });

  // The answers in the order they are examined; only a successful one is kept.
  const ANSWERS: Array<{ name: string; answer: SearchResponse | undefined; kind: string; cached: boolean }> = [
    { name: 'charges', answer: ok('1', '2'), kind: 'success', cached: true },
    { name: 'empty with status 0', answer: { code: 0, status: 0, charges: [] }, kind: 'success', cached: true },
    { name: 'empty with status 3', answer: { code: 0, status: 3, charges: [] }, kind: 'stateSystemDown', cached: false },
    { name: 'charges with status 3', answer: { code: 0, status: 3, charges: [charge('1')] }, kind: 'success', cached: true },
    { name: 'missing list', answer: { code: 0, status: 0 }, kind: 'malformed', cached: false },
    { name: 'non-zero code without a list', answer: { code: 4, message: 'Введён неверный ИНН' }, kind: 'refused', cached: false },
    { name: 'non-zero code with a list', answer: { code: 5, charges: [charge('1')] }, kind: 'refused', cached: false },
    { name: 'nothing', answer: undefined, kind: 'malformed', cached: false },
  ];

  // The first run caches charge '1', which gives the forced run an old entry to replace or remove.
  // If the answer is kept, the last run costs no request and the total stays 2; if not, it is the
  // third request and gives 'fresh'. Getting '1' there would mean that the old entry outlived an
  // unsuccessful answer.
  describe.each(ANSWERS)('answer: $name', ({ answer, kind, cached }) => {
    it(`is ${kind}, returned as it came, ${cached ? 'cached' : 'not cached and the old entry removed'}`, async () => {
      // Status 3 counts only with an empty or missing list: with one charge the check moves on to
      // code 0 and gives 'success'. Codes 4 and 5 are 'refused' whether a list came or not.
      expect(classifySearchAnswer(answer)).toBe(kind);
      const h = await setup({ token: 't' });
      await h.service.run(INN_A, h.service.SEARCH_REQUEST);
      h.search.mockResolvedValueOnce(answer as SearchResponse);
      const result = await h.service.run(INN_A, h.service.SEARCH_REQUEST, true);
      expect(result).toEqual(answer);
      expect(h.service.observeResponse.value).toBe(false);

      // A later run asks the backend again unless the answer was kept.
      h.search.mockResolvedValueOnce(ok('fresh'));
      const next = await h.service.run(INN_A, h.service.SEARCH_REQUEST);
      expect(h.search).toHaveBeenCalledTimes(cached ? 2 : 3);
      expect(next).toEqual(cached ? answer : ok('fresh'));
    });
  });

  describe.each([
    { name: 'transport failure', failure: { status: 500, message: 'Http failure' } },
    { name: 'offline', failure: { code: ClientBackEnd.NO_INTERNET_CONNECTION } },
  ])('failure: $name', ({ failure }) => {
    it('makes the run fail, keeps the cached entry and clears the in-flight flag', async () => {
      const h = await setup({ token: 't' });
      const first = await h.service.run(INN_A, h.service.SEARCH_REQUEST);
      h.search.mockRejectedValueOnce(failure);
      // A forced run may not drop the entry before an answer has arrived. Here none does, so the
      // run after it is served the first answer and the total stays at two requests, unlike after
      // a refused answer, which removes the entry.
      await expect(h.service.run(INN_A, h.service.SEARCH_REQUEST, true)).rejects.toEqual(failure);
      expect(h.service.observeResponse.value).toBe(false);
      expect(await h.service.run(INN_A, h.service.SEARCH_REQUEST)).toEqual(first);
      expect(h.search).toHaveBeenCalledTimes(2);
    });
  });

  describe('in-flight flag', () => {
    it('is true exactly while a request is in flight, also with two runs at once', async () => {
      // With caching off neither run can be served by the other's answer, so two requests are sure
      // to overlap.
      const h = await setup({ token: 't', caching: false });
      const seen: boolean[] = [];
      h.service.observeResponse.subscribe((v) => seen.push(v));
      // Each search call parks its resolver here, which lets the test end the two requests one at
      // a time.
      const releases: Array<() => void> = [];
      h.search.mockImplementation(
        () => new Promise<SearchResponse>((resolve) => releases.push(() => resolve(ok('1')))),
      );
      const a = h.service.run(INN_A, h.service.SEARCH_REQUEST);
      const b = h.service.run(INN_A, h.service.SEARCH_REQUEST);
      // The runs do asynchronous work before they reach the backend, so the test waits until both
      // requests have been sent.
      await vi.waitFor(() => expect(releases.length).toBe(2));
      expect(h.service.observeResponse.value).toBe(true);
      releases[0]();
      await a;
      expect(h.service.observeResponse.value).toBe(true);
      releases[1]();
      await b;
      // The first false is the value a BehaviorSubject gives on subscribing. Two overlapping runs
      // add one true and one false: a flag cleared by whichever run ends first would already be
      // false after the first release.
      expect(seen).toEqual([false, true, false]);
    });

    it('turns false only once the answer is cached, so a run started on that finds it there', async () => {
      const h = await setup({ token: 't' });
      let release!: () => void;
      h.search.mockImplementationOnce(() => new Promise<SearchResponse>((resolve) => (release = () => resolve(ok('1')))));
      const first = h.service.run(INN_A, h.service.SEARCH_REQUEST, true);
      await vi.waitFor(() => expect(h.service.observeResponse.value).toBe(true));
      // As the search page does when it was entered while a search was in flight.
      const waiting = new Promise<SearchResponse>((resolve, reject) => {
        // Subscribers are called synchronously when the flag changes, so this run starts at the
        // very moment it turns false. If the answer were cached only after that, the lookup would
        // miss and a second request would go out.
        const sub = h.service.observeResponse.subscribe((busy) => {
          if (!busy) {
            // Put off to a microtask because a BehaviorSubject may call this handler during
            // subscribe itself, before sub has been assigned.
            queueMicrotask(() => sub.unsubscribe());
            h.service.run(INN_A, h.service.SEARCH_REQUEST).then(resolve, reject);
          }
        });
      });
      release();
      await first;
      expect((await waiting).charges!.map((c) => c.supplierBillID)).toEqual(['1']);
      expect(h.search).toHaveBeenCalledTimes(1);
    });

    it('returns to false when the run fails before any request is sent', async () => {
      // No token and a start-up that still brings none: no client, no request.
      const h = await setup();
      // The start-up mock resolves without saving a token, so the run rejects before the backend
      // is called. The flag must still end false, or a page waiting for that would never go on.
      await expect(h.service.run(INN_A, h.service.SEARCH_REQUEST)).rejects.toBeInstanceOf(Error);
      expect(h.init).toHaveBeenCalledTimes(1);
      expect(h.search).not.toHaveBeenCalled();
      expect(h.service.observeResponse.value).toBe(false);

      // A start-up that itself fails must reach the caller with its own error and leave the flag
      // down too.
      h.init.mockRejectedValueOnce(new Error('Save Settings Error'));
      await expect(h.service.run(INN_A, h.service.SEARCH_REQUEST)).rejects.toThrow('Save Settings Error');
      expect(h.service.observeResponse.value).toBe(false);
    });
  });

  describe('token and start-up re-run', () => {
    // The runner exists before the save, so it has to pick the token up from the save itself.
    it('learns the token from the first save and searches without re-running the start-up', async () => {
      const h = await setup({ token: 'tok' });
      expect(h.service.token.value).toBe('tok');
      await h.service.run(INN_A, h.service.SEARCH_REQUEST);
      expect(h.init).not.toHaveBeenCalled();
      expect(h.search).toHaveBeenCalledTimes(1);
    });

    // Going by the first save alone would leave the runner without a token in the first two rows
    // and with 'old' in the third. Saves that carry other fields must not disturb a token either.
    it.each([
      ['a save without a token first (the analytics id during registration)', [{ analyticsUserId: 'a-1' }, { token: 'tok' }]],
      ['several saves before the token', [{ version: '0' }, { analyticsUserId: 'a-1' }, { cntStartApp: 2 }, { token: 'tok' }]],
      ['a token replaced by a later one', [{ token: 'old' }, { inn: '1' }, { token: 'tok' }]],
    ])('follows the token of every save: %s', async (_name, saves) => {
      const h = await setup();
      for (const fields of saves) {
        await h.settings.set(fields);
      }
      expect(h.service.token.value).toBe('tok');
      await h.service.run(INN_A, h.service.SEARCH_REQUEST);
      expect(h.init).not.toHaveBeenCalled();
      expect(h.search).toHaveBeenCalledTimes(1);
    });

    it('reads the token the record holds at the time of the search', async () => {
      const h = await setup();
      // A record read from the store (no save in this run yet) holds the token.
      h.kv.data.set('Settings', JSON.stringify({ token: 'stored' }));
      // No save has announced this token, so the runner must read the record when it searches.
      // Relying on its own last known value would re-run the start-up for nothing.
      await h.service.run(INN_A, h.service.SEARCH_REQUEST);
      expect(h.init).not.toHaveBeenCalled();
      expect(h.search).toHaveBeenCalledTimes(1);
      expect(h.service.token.value).toBe('stored');
    });

    it('without a token re-runs the start-up, then searches with the token it saved', async () => {
      const h = await setup({ token: '' });
      // Stands for a start-up that registers the device: the token arrives through a settings save
      // while the run is waiting for it.
      h.init.mockImplementation(async () => {
        await h.settings.set({ token: 'late' });
      });
      await h.service.run(INN_A, h.service.SEARCH_REQUEST);
      expect(h.init).toHaveBeenCalledTimes(1);
      expect(h.service.token.value).toBe('late');
      expect(h.search).toHaveBeenCalledTimes(1);
      // Once a token is known, asking for the start-up again does nothing, so the count stays at
      // one.
      await h.service.callInitializeClass();
      expect(h.init).toHaveBeenCalledTimes(1);
    });
  });

  describe('updateCache', () => {
    function paid(charges: PaymentRecord['charge']): PaymentRecord {
      return { pcid: 1, paymentHash: 'h', status: 20, charge: charges };
    }

    // A single charge object is wrapped in a list before comparing, so both shapes drop '2'. The
    // paid 'X' is not in the answer and changes nothing.
    it.each([
      { name: 'a list of two charges', record: paid([charge('2'), charge('X')]) },
      { name: 'one charge object of an older record', record: paid(charge('2')) },
    ])('drops the paid charges from the cached answer: $name', async ({ record }) => {
      const h = await setup({ token: 't' });
      await h.service.run(INN_A, h.service.SEARCH_REQUEST);
      h.search.mockResolvedValueOnce(ok('1', '2', '3'));
      await h.service.run(INN_A, h.service.SEARCH_REQUEST, true);
      await h.caching.updateCache(record);
      const next = await h.service.run(INN_A, h.service.SEARCH_REQUEST);
      expect(next.charges!.map((c) => c.supplierBillID)).toEqual(['1', '3']);
      // Two requests were spent on filling the cache; the shortened list came from the stored
      // entry without a third.
      expect(h.search).toHaveBeenCalledTimes(2);
    });

    it('compares identifiers as text', async () => {
      const h = await setup({ token: 't' });
      h.search.mockResolvedValueOnce(ok('18201010010250001129', '42'));
      await h.service.run(INN_A, h.service.SEARCH_REQUEST);
      // The paid identifier is the number 42 and the cached one the text '42'. Both sides go
      // through String, without which the paid charge would stay listed.
      await h.caching.updateCache(paid([{ supplierBillID: 42 as unknown as string, chargeData: {} }]));
      const next = await h.service.run(INN_A, h.service.SEARCH_REQUEST);
      expect(next.charges!.map((c) => c.supplierBillID)).toEqual(['18201010010250001129']);
    });

    it('does nothing before the first search, nor after the answer was removed', async () => {
      const h = await setup({ token: 't' });
      // With no entry to read, updateCache returns before saving, so a payment alone never creates
      // a cached answer.
      await h.caching.updateCache(paid([charge('1')]));
      expect([...h.kv.data.keys()].filter((k) => k.startsWith('cache-'))).toEqual([]);

      await h.service.run(INN_A, h.service.SEARCH_REQUEST);
      h.search.mockResolvedValueOnce({ code: 5, message: 'Ошибка' });
      await h.service.run(INN_A, h.service.SEARCH_REQUEST, true);
      // The refused answer has removed the entry. Updating must not bring it back, and the request
      // for 'fresh' below proves that it did not.
      await h.caching.updateCache(paid([charge('1')]));
      h.search.mockResolvedValueOnce(ok('fresh'));
      expect((await h.service.run(INN_A, h.service.SEARCH_REQUEST)).charges![0].supplierBillID).toBe('fresh');
    });

    it('updates the stored answer before any search of this run (a payment finished at start)', async () => {
      const earlier = await setup({ token: 't' });
      earlier.search.mockResolvedValueOnce(ok('1', '2'));
      await earlier.service.run(INN_A, earlier.service.SEARCH_REQUEST);
      // Taken as raw text, expiry included. The reset that follows gives the next setup new
      // services and an empty store, so the entry has to be carried over by hand.
      const stored = earlier.kv.data.get('cache-SEARCH_REQUEST');
      TestBed.resetTestingModule();

      // The next launch: the cache survived, nothing was searched yet.
      const h = await setup({ token: 't' });
      h.kv.data.set('cache-SEARCH_REQUEST', stored);
      // Nothing has been published in this run yet, so the update can only work from the stored
      // entry.
      await h.caching.updateCache(paid([charge('2')]));
      const next = await h.service.run(INN_A, h.service.SEARCH_REQUEST);
      expect(next.charges!.map((c) => c.supplierBillID)).toEqual(['1']);
      expect(h.search).not.toHaveBeenCalled();
    });

    it('leaves an expired answer gone', async () => {
      vi.useFakeTimers({ toFake: ['Date'] });
      const h = await setup({ token: 't', ttl: 60 });
      await h.service.run(INN_A, h.service.SEARCH_REQUEST);
      // At 61 seconds the 60-second entry reads as a miss and the update stops there. Saving it
      // again would give it a new expiry, and the next run would be served from it instead of
      // sending the second request.
      vi.setSystemTime(Date.now() + 61_000);
      await h.caching.updateCache(paid([charge('9')]));
      await h.service.run(INN_A, h.service.SEARCH_REQUEST);
      expect(h.search).toHaveBeenCalledTimes(2);
    });

    it('removes the entry and logs when the update fails', async () => {
      const h = await setup({ token: 't' });
      await h.service.run(INN_A, h.service.SEARCH_REQUEST);
      // The read inside updateCache still works and the save after it is the write that fails.
      // Removing the entry is the fallback, since the old one would go on offering a charge that
      // has been paid.
      h.kv.failNextSet = new Error('disk full');
      await h.caching.updateCache(paid([charge('1')]));
      expect(console.error).toHaveBeenCalledWith('Ошибка обновления кэша', expect.anything());
      expect(h.caching.resultRequest.value).toBeUndefined();
      await h.service.run(INN_A, h.service.SEARCH_REQUEST);
      expect(h.search).toHaveBeenCalledTimes(2);
    });
  });

  describe('odd charge lists', () => {
    const good = (id: string) => charge(id);
    const odd: Array<[string, unknown]> = [
      ['null', null],
      ['a number', 7],
      ['a text', '18201010010250001129'],
      ['a list', [good('x')]],
      ['no chargeData', { supplierBillID: 'n1' }],
      ['chargeData null', { supplierBillID: 'n2', chargeData: null }],
      ['no amount to pay', { supplierBillID: 'n3', chargeData: { purpose: 'Налог' } }],
      ['an amount to pay of null', { supplierBillID: 'n4', chargeData: { amountToPay: null } }],
      ['an amount to pay that is no number', { supplierBillID: 'n5', chargeData: { amountToPay: 'abc' } }],
      ['no UIN', { chargeData: { amountToPay: 100 } }],
      ['an empty UIN', { supplierBillID: ' ', chargeData: { amountToPay: 100 } }],
    ];

    // The odd entry sits between two readable ones, so the test also shows that their order is
    // kept. A blank identifier fails after trimming, a null amount is neither number nor text,
    // 'abc' parses to NaN, and a list is not accepted as an object.
    it.each(odd)('an entry with %s is left out; the readable ones are listed', async (_name, entry) => {
      const h = await setup({ token: 't' });
      h.search.mockResolvedValueOnce({ code: 0, status: 0, charges: [good('1'), entry, good('2')] } as SearchResponse);
      const answer = await h.service.run(INN_A, h.service.SEARCH_REQUEST);
      expect(answer.charges!.map((c) => c.supplierBillID)).toEqual(['1', '2']);
      // What was cached is the clean list, and it is what a second run gets.
      expect((await h.service.run(INN_A, h.service.SEARCH_REQUEST)).charges!.map((c) => c.supplierBillID)).toEqual(['1', '2']);
      expect(h.search).toHaveBeenCalledTimes(1);
    });

    it('keeps a charge whose amount is text with a whole number, as the pages show it', () => {
      // parseInt stops at the comma and gives 160, which is enough for the amount to be shown. A
      // finite number such as 7 is accepted as an identifier too.
      const answer = readableSearchAnswer({ code: 0, charges: [{ supplierBillID: 7 as unknown as string, chargeData: { amountToPay: '160,50' } }] });
      expect(answer.charges).toHaveLength(1);
    });

    it('a list of which nothing is readable is a malformed answer, not "nothing to pay", and is not cached', async () => {
      const h = await setup({ token: 't' });
      h.search.mockResolvedValueOnce({ code: 0, status: 0, charges: [null, { supplierBillID: 'x' }] } as unknown as SearchResponse);
      const answer = await h.service.run(INN_A, h.service.SEARCH_REQUEST);
      // Dropping both entries removes the charges key altogether. Code 0 without a list is
      // 'malformed', whereas an empty list would have been a cacheable 'success'.
      expect(classifySearchAnswer(answer)).toBe('malformed');
      expect([...h.kv.data.keys()].filter((k) => k.startsWith('cache-'))).toEqual([]);
    });

    it('with caching off the answer is cleaned too', async () => {
      // No cache read takes part here, so the filtering has to happen on the fresh answer itself.
      const h = await setup({ token: 't', caching: false });
      h.search.mockResolvedValueOnce({ code: 0, charges: [undefined, good('1')] } as unknown as SearchResponse);
      expect((await h.service.run(INN_A, h.service.SEARCH_REQUEST)).charges).toEqual([good('1')]);
    });

    // Mirrors the text ResponseCacheService stores, with an expiry a minute ahead, so a miss comes
    // from the content and not from age.
    const cachedEntry = (answer: unknown, payerDoc: unknown = INN_A) =>
      JSON.stringify({ value: { payerDoc, answer }, expires: Date.now() + 60_000 });

    // The number 42 and the text given as documents fail the shape check of the entry. The other
    // rows get past it and fail because their answer does not classify as 'success'. Charge '1'
    // can only come from the request, as no planted entry holds it.
    it.each<[string, string]>([
      ['an answer that is not an object', cachedEntry('oops')],
      ['an answer without a list', cachedEntry({ code: 0 })],
      ['a refused answer', cachedEntry({ code: 5, charges: [] })],
      ['a list that is not a list', cachedEntry({ code: 0, charges: { 0: charge('c') } })],
      ['nothing readable in the list', cachedEntry({ code: 0, charges: [null, 3] })],
      ['an entry that is not an object', JSON.stringify({ value: 42, expires: Date.now() + 60_000 })],
      ['an entry without documents', cachedEntry({ code: 0, charges: [charge('c')] }, 'INN')],
    ])('a cached entry with %s is a miss: the search is sent', async (_name, text) => {
      const h = await setup({ token: 't' });
      h.kv.data.set('cache-SEARCH_REQUEST', text);
      const answer = await h.service.run(INN_A, h.service.SEARCH_REQUEST);
      expect(h.search).toHaveBeenCalledTimes(1);
      expect(answer.charges!.map((c) => c.supplierBillID)).toEqual(['1']);
    });

    it('a cached answer with odd entries gives its readable charges without a request', async () => {
      const h = await setup({ token: 't' });
      // Of the three entries only 'c1' is readable: null is no object and 'c2' has no chargeData.
      // One readable charge is enough for the entry to count as a hit.
      h.kv.data.set('cache-SEARCH_REQUEST', cachedEntry({ code: 0, status: 0, charges: [charge('c1'), null, { supplierBillID: 'c2' }] }));
      const answer = await h.service.run(INN_A, h.service.SEARCH_REQUEST);
      expect(h.search).not.toHaveBeenCalled();
      expect(answer.charges!.map((c) => c.supplierBillID)).toEqual(['c1']);
      // Updating after a payment works on the clean list too.
      await h.caching.updateCache({ pcid: 1, paymentHash: 'h', status: 20, charge: [charge('c1')] });
      // Paying the last charge leaves an empty list, which is still a 'success' and is served from
      // the cache. It differs from a list whose entries were all unreadable, which would lose its
      // charges key and be a miss.
      expect((await h.service.run(INN_A, h.service.SEARCH_REQUEST)).charges).toEqual([]);
    });
  });
});
