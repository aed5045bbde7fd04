import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';

import { environment } from '../../../../environments/environment';
import { DeviceAdapter, NetworkAdapter } from '../../native/adapters';
import { KeyValueStore } from '../storage/key-value-store';
import { SettingsProvider } from '../storage/settings.provider';
import { MemoryKeyValueStore } from '../testing/memory-key-value-store';
import { BackendTimeout, CALL_DEADLINES_MS, ClientBackEnd, Endpoint } from './client-back-end';
import { FnsClientBackEnd } from './fns-client-back-end';

/**
 * A zero timeout fires after the promise callbacks already queued, so the asynchronous steps a
 * client takes before sending are done when it resolves. It needs real timers; the deadline tests,
 * which fake `setTimeout`, advance the clock by 0 instead.
 */
const flushMicrotasks = () => new Promise((r) => setTimeout(r, 0));

describe('backend client', () => {
  let http: HttpTestingController;
  let networkType: string;
  let settings: SettingsProvider;
  let fns: FnsClientBackEnd;
  let base: ClientBackEnd;
  // Console lines in order, each kept as the JSON text of its arguments, so that whole calls can
  // be compared and searched for secrets.
  let logged: string[];

  beforeEach(async () => {
    // The network stub reads this variable at every query, so a test can go offline after the
    // clients are built.
    networkType = 'wifi';
    logged = [];
    const capture = (...args: unknown[]) => logged.push(JSON.stringify(args));
    // Both console methods write to the same list, which keeps requests, responses and errors in
    // their real order.
    vi.spyOn(console, 'log').mockImplementation(capture);
    vi.spyOn(console, 'error').mockImplementation(capture);
    // The store is new for each test, so a token saved by one is not found by the next.
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: KeyValueStore, useValue: new MemoryKeyValueStore().asStore() },
        { provide: NetworkAdapter, useValue: { currentType: () => networkType } },
        { provide: DeviceAdapter, useValue: { getId: async () => 'dev-1' } },
      ],
    });
    http = TestBed.inject(HttpTestingController);
    settings = TestBed.inject(SettingsProvider);
    fns = TestBed.inject(FnsClientBackEnd);
    base = TestBed.inject(ClientBackEnd);
    await flushMicrotasks();
  });

  afterEach(() => {
    // Fails the test when a request was sent that it did not pick up. Tests that expect nothing to
    // be sent rely on this.
    http.verify();
    vi.restoreAllMocks();
  });

  // Waits for the request to go out and then takes it. `expectOne` fails unless exactly one open
  // request has this address, so a duplicate is caught as well; the HTTP method is not compared.
  async function expectPost(path: string) {
    await flushMicrotasks();
    return http.expectOne(environment.API_URL + path);
  }

  it('sends the search type with the app client and none with the base client', async () => {
    await settings.set({ token: 'tok-1' });
    const doc = [{ code: '21', value: ['500100732259'] }];
    const a = fns.Search(doc);
    const reqA = await expectPost('search');
    expect(JSON.parse(reqA.request.body)).toEqual({ payerDoc: doc, depType: 'fns' });
    reqA.flush({ code: 0, status: 0, charges: [] });
    await a;
    const b = base.Search(doc);
    const reqB = await expectPost('search');
    // The exact comparison shows that `depType` is absent here, while the app client above adds it
    // to the same document.
    expect(JSON.parse(reqB.request.body)).toEqual({ payerDoc: doc });
    reqB.flush({ code: 0, status: 0, charges: [] });
    await b;
  });

  it('asks past the browser cache, so a status check never waits behind another one of the same address', async () => {
    await settings.set({ token: 'tok-1' });
    const first = fns.getPaymentInfo('hash-1');
    const second = fns.getPaymentInfo('hash-1');
    const pay = fns.Pay({});
    await flushMicrotasks();
    // Two requests are open for the same address, so `match` collects both where `expectOne` would
    // fail.
    const status = http.match(environment.API_URL + 'paymentinfo/hash-1');
    const payReq = http.expectOne(environment.API_URL + 'pay');
    expect([...status, payReq].map((r) => r.request.cache)).toEqual(['no-store', 'no-store', 'no-store']);
    for (const r of status) r.flush({ code: 0 });
    payReq.flush({ code: 0 });
    await Promise.all([first, second, pay]);
  });

  it('carries the token the settings record holds at the time of the call, none on regdevice', async () => {
    const reg = fns.RegDevice({ deviceID: 'd', appType: 1 });
    const regReq = await expectPost('regdevice');
    // `has` is checked rather than the value, so even an empty header would fail.
    expect(regReq.request.headers.has('Authorization')).toBe(false);
    regReq.flush({ token: 'fresh' });
    await reg;

    // The base client was built before any token existed; it still sends the stored one.
    await settings.set({ token: 'stored-later' });
    const call = base.getSettings();
    const req = await expectPost('getSettings');
    expect(req.request.headers.get('Authorization')).toBe('Bearer stored-later');
    expect(JSON.parse(req.request.body)).toEqual({});
    req.flush({ code: 0, settings: {} });
    await call;
  });

  // The store starts empty in each test, so the call has no token to send; the header must then be
  // missing altogether, not built from an undefined value.
  it('never sends "Bearer undefined" when no token is known', async () => {
    const call = base.setPushToken('p');
    const req = await expectPost('setPushToken');
    expect(req.request.headers.get('Authorization')).toBeNull();
    req.flush({ code: 0 });
    await call;
  });

  it('rejects with code 0 and sends nothing when offline, except the INN lookup', async () => {
    networkType = 'none';
    // No request is picked up for these three calls, so the check after each test proves that they
    // were refused before sending.
    await expect(fns.Search([])).rejects.toEqual({ code: 0 });
    await expect(fns.Pay({})).rejects.toEqual({ code: 0 });
    await expect(fns.getPaymentInfo('h')).rejects.toEqual({ code: 0 });
    // Still offline at this point: the lookup goes out regardless and resolves to the bare INN,
    // not to the whole answer.
    const inn = fns.getInn({ fio: 'x' });
    const req = await expectPost('getinn');
    req.flush({ status: 'complete', individualInn: '500100732259' });
    await expect(inn).resolves.toBe('500100732259');
  });

  it.each([
    [{ status: 'complete', individualInn: '' }],
    [{ status: 'processing', individualInn: '500100732259' }],
  ])('rejects the INN lookup answer %j with no value', async (answer) => {
    // Success takes both a 'complete' status and a non-empty INN; each row breaks one of the two.
    // The rejection carries undefined, so a caller cannot read a reason from it.
    const inn = fns.getInn({});
    (await expectPost('getinn')).flush(answer);
    await expect(inn).rejects.toBeUndefined();
  });

  it('resolves a refusal with a non-zero code and rejects a transport failure', async () => {
    await settings.set({ token: 't' });
    const pay = fns.Pay({ token: 't' });
    (await expectPost('pay')).flush({ code: 109, message: 'Начисление уже оплачено' });
    // A refusal arrives as an ordinary HTTP answer, so the promise resolves and the caller has to
    // look at `code`; only the HTTP failure below reaches a rejection handler.
    await expect(pay).resolves.toMatchObject({ code: 109 });
    const failing = fns.unlinkCard(5);
    (await expectPost('unlinkcard')).flush('boom', { status: 500, statusText: 'Server Error' });
    await expect(failing).rejects.toMatchObject({ status: 500 });
  });

  // Marked values are planted in tokens, request bodies, an address and the answers, so that any
  // of them reaching the console can be recognised.
  it('logs every call by its name, HTTP status and result code only, never a body or an answer', async () => {
    await settings.set({ token: 'SECRET-BEARER' });
    const reg = fns.RegDevice({ deviceID: 'SECRET-DEVICE', appType: 1 });
    (await expectPost('regdevice')).flush({ code: 0, token: 'SECRET-NEW' });
    await reg;
    const search = fns.Search([{ code: '21', value: ['772512345622'] }]);
    (await expectPost('search')).flush({ code: 0, charges: [{ chargeData: { payerName: 'SECRET-NAME', inn: '7725123456' } }] });
    await search;
    const pay = fns.Pay({ token: 'SECRET-BEARER', cryptogram: 'SECRET-CRG', payerParams: { fio: 'SECRET-FIO' } });
    (await expectPost('pay')).flush({ code: 0, PaReq: 'SECRET-PAREQ', MD: 'SECRET-MD', creq: 'SECRET-CREQ' });
    await pay;
    const info = fns.getPaymentInfo('SECRET-HASH');
    (await expectPost('paymentinfo/SECRET-HASH')).flush({ code: 0, cardData: { cardID: 'SECRET-CARD' } });
    await info;
    const push = fns.setPushToken('SECRET-PUSH');
    (await expectPost('setPushToken')).flush({ code: 5, message: 'SECRET-MESSAGE' });
    await push;
    const failing = fns.Pay({ cryptogram: 'SECRET-CRG' });
    // The failing answer carries a body with its own code, so the log entry must hold both the
    // status 502 and the code 1, but not the details.
    (await expectPost('pay')).flush({ code: 1, details: 'SECRET-DETAILS' }, { status: 502, statusText: 'Bad Gateway' });
    await expect(failing).rejects.toBeTruthy();
    const offline = fns.Search([]);
    // Simulates a broken connection with no HTTP answer at all, which is logged as status 0 and
    // without a code.
    (await expectPost('search')).error(new ProgressEvent('error'));
    await expect(offline).rejects.toBeTruthy();

    // The whole list is compared, so an extra line, a missing one or an additional field fails the
    // test.
    expect(logged.map((line) => JSON.parse(line))).toEqual([
      ['request RegDevice'],
      ['response RegDevice', { code: 0 }],
      ['request Search'],
      ['response Search', { code: 0 }],
      ['request Pay'],
      ['response Pay', { code: 0 }],
      ['request getPaymentInfo'],
      ['response getPaymentInfo', { code: 0 }],
      ['request setPushToken'],
      ['response setPushToken', { code: 5 }],
      ['request Pay'],
      ['error response Pay', { status: 502, code: 1 }],
      ['request Search'],
      ['error response Search', { status: 0 }],
    ]);
    expect(logged.join('\n')).not.toMatch(/SECRET|772512345622|7725123456/);
  });

  describe('a token the backend no longer knows (HTTP 401)', () => {
    const DEAD = { status: 401, statusText: 'Unauthorized' };

    // Passing null makes the registration answer without a token; leaving the argument out gives
    // 'fresh'. The body must carry the id from the device stub, and no `Authorization` header may
    // be sent, since the old token has just been refused.
    async function answerRegistration(token: string | null = 'fresh') {
      const reg = await expectPost('regdevice');
      expect(reg.request.headers.has('Authorization')).toBe(false);
      expect(JSON.parse(reg.request.body)).toEqual({ deviceID: 'dev-1', appType: 1 });
      reg.flush(token === null ? { code: 0 } : { code: 0, token });
    }

    it.each([
      ['a search of the base client', () => base.Search([{ code: '21', value: ['1'] }]), 'search'],
      ['a search of the app client', () => fns.Search([]), 'search'],
      ['getSettings', () => fns.getSettings({ version: '1' }), 'getSettings'],
      ['the INN lookup', () => fns.getInn({ fio: 'x' }), 'getinn'],
    ] as const)('%s: registers once more, keeps the new token and repeats the call once', async (_name, callIt, path) => {
      // The sequence for each row is the call with 'dead', a 401, one registration, then the same
      // call with 'fresh'. The caller sees only the final result.
      await settings.set({ token: 'dead' });
      const call = callIt();
      const first = await expectPost(path);
      expect(first.request.headers.get('Authorization')).toBe('Bearer dead');
      first.flush({ code: 401, message: 'no' }, DEAD);
      await answerRegistration();
      const again = await expectPost(path);
      expect(again.request.headers.get('Authorization')).toBe('Bearer fresh');
      // The repeat must send the identical body text; only the header changes.
      expect(again.request.body).toBe(first.request.body);
      // One answer holds the fields for all four rows: the INN lookup needs `status` and
      // `individualInn`, the others take the lists or settings.
      again.flush({ code: 0, status: 'complete', individualInn: '500100732259', charges: [], settings: {} });
      await expect(call).resolves.toBeTruthy();
      // The new token must also be stored, because later calls of both clients read it from the
      // settings record.
      expect((await settings.get())?.token).toBe('fresh');
      // Every later call, of either client, carries the new token.
      const later = base.setPushToken('p');
      const laterReq = await expectPost('setPushToken');
      expect(laterReq.request.headers.get('Authorization')).toBe('Bearer fresh');
      laterReq.flush({ code: 0 });
      await later;
    });

    it('a status query (GET) is repeated as well', async () => {
      await settings.set({ token: 'dead' });
      const call = fns.getPaymentInfo('hash-1');
      await flushMicrotasks();
      http.expectOne(environment.API_URL + 'paymentinfo/hash-1').flush({}, DEAD);
      await answerRegistration();
      await flushMicrotasks();
      http.expectOne(environment.API_URL + 'paymentinfo/hash-1').flush({ code: 0, status: { code: 20 } });
      await expect(call).resolves.toMatchObject({ code: 0 });
    });

    // Both calls get their 401 before the registration is answered. A registration per call would
    // leave two open requests, and the helper accepts exactly one.
    it('calls that fail together share one registration', async () => {
      await settings.set({ token: 'dead' });
      const a = fns.Search([]);
      const b = base.getSettings();
      (await expectPost('search')).flush({}, DEAD);
      (await expectPost('getSettings')).flush({}, DEAD);
      await answerRegistration();
      // Both repeats wait for the shared registration, so one flush is enough to have them both
      // open.
      await flushMicrotasks();
      for (const path of ['search', 'getSettings']) {
        const req = http.expectOne(environment.API_URL + path);
        expect(req.request.headers.get('Authorization')).toBe('Bearer fresh');
        req.flush({ code: 0, charges: [] });
      }
      await Promise.all([a, b]);
    });

    it('a call that failed with a token replaced meanwhile takes the new one without registering', async () => {
      await settings.set({ token: 'dead' });
      const call = fns.Search([]);
      const first = await expectPost('search');
      // Replaces the token while the first request is still open. When its 401 arrives, the stored
      // token is no longer the one that was refused, so it is tried at once; a registration here
      // would be left open and fail the check after the test.
      await settings.set({ token: 'renewed-elsewhere' });
      first.flush({}, DEAD);
      const again = await expectPost('search');
      expect(again.request.headers.get('Authorization')).toBe('Bearer renewed-elsewhere');
      again.flush({ code: 0, charges: [] });
      await call;
    });

    // A call is repeated at most once. Without that limit, a backend refusing every token would
    // keep registration and repeat going in a loop.
    it('fails on a second 401 after the repeat, without registering again', async () => {
      await settings.set({ token: 'dead' });
      const call = fns.Search([]);
      (await expectPost('search')).flush({}, DEAD);
      await answerRegistration();
      (await expectPost('search')).flush({}, DEAD);
      await expect(call).rejects.toMatchObject({ status: 401 });
      http.expectNone(environment.API_URL + 'regdevice');
    });

    it.each([
      ['answers without a token', () => answerRegistration(null)],
      ['fails', async () => (await expectPost('regdevice')).flush('down', { status: 503, statusText: 'Unavailable' })],
    ])('fails with the 401 when the registration %s, and keeps the old token', async (_name, register) => {
      await settings.set({ token: 'dead' });
      const call = fns.Search([]);
      (await expectPost('search')).flush({}, DEAD);
      await register();
      // The caller gets the original 401 in both rows, even when the registration itself failed
      // with 503.
      await expect(call).rejects.toMatchObject({ status: 401 });
      expect((await settings.get())?.token).toBe('dead');
      // Without a new token there is nothing to repeat the call with, so no second search may go
      // out.
      http.expectNone(environment.API_URL + 'search');
    });

    it('a 401 of the registration itself is not answered by another registration', async () => {
      const reg = fns.RegDevice({ deviceID: 'd', appType: 1 });
      (await expectPost('regdevice')).flush({}, DEAD);
      await expect(reg).rejects.toMatchObject({ status: 401 });
      // Gives a second registration the time to be sent, so that the check on the next line would
      // see it.
      await flushMicrotasks();
      http.expectNone(environment.API_URL + 'regdevice');
    });
  });

  describe('deadlines', () => {
    type Call = (c: FnsClientBackEnd) => Promise<unknown>;
    // Each row holds the key in the deadline table, the path after the API address, the name used
    // in the log and the call itself. The key and the path differ for `paymentinfo`, which carries
    // the hash; `sendEmail` is logged as sendRating. An empty log name skips the log check.
    const calls: [Endpoint, string, string, Call][] = [
      ['regdevice', 'regdevice', 'RegDevice', (c) => c.RegDevice({ deviceID: 'd', appType: 1 })],
      ['getSettings', 'getSettings', 'getSettings', (c) => c.getSettings()],
      ['setPushToken', 'setPushToken', 'setPushToken', (c) => c.setPushToken('p')],
      ['search', 'search', 'Search', (c) => c.Search([])],
      ['paymentinfo', 'paymentinfo/h1', 'getPaymentInfo', (c) => c.getPaymentInfo('h1')],
      ['unlinkcard', 'unlinkcard', 'unlinkCard', (c) => c.unlinkCard('7')],
      ['sendmail', 'sendmail', 'sendRating', (c) => c.sendEmail('s', 'm')],
      ['pay', 'pay', 'Pay', (c) => c.Pay({})],
      ['getinn', 'getinn', '', (c) => c.getInn({})],
    ];

    it('every endpoint has its limit from the build, the start-up calls shortest and pay longest', () => {
      expect(CALL_DEADLINES_MS).toEqual(environment.BACKEND_DEADLINES_MS);
      // Comparing the sorted keys ties the two tables together: an endpoint given a limit but no
      // row in `calls` fails here, and so does the reverse.
      expect(Object.keys(CALL_DEADLINES_MS).sort()).toEqual(calls.map(([e]) => e).sort());
      for (const e of ['regdevice', 'getSettings', 'setPushToken'] as Endpoint[]) {
        expect(CALL_DEADLINES_MS[e]).toBeLessThanOrEqual(CALL_DEADLINES_MS.search);
      }
      expect(CALL_DEADLINES_MS.pay).toBeGreaterThanOrEqual(CALL_DEADLINES_MS.paymentinfo);
    });

    it.each(calls)('%s: unanswered, it fails as a call without an answer once its limit has passed', async (endpoint, path, logName, call) => {
      // Only the timer functions are faked; promises still settle normally between the steps.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
      try {
        await settings.set({ token: 'tok-1' });
        let settled: unknown = 'pending';
        // Both handlers are attached at once, so the rejection raised while the clock advances is
        // handled, and `settled` shows at any moment whether the call has ended.
        const running = call(fns).then(
          (v) => (settled = v),
          (e) => (settled = e),
        );
        // Runs the pending promise work without using up any of the limit.
        await vi.advanceTimersByTimeAsync(0);
        const req = http.expectOne(environment.API_URL + path);
        // Stops one millisecond short of the limit, where the call must still be pending; the
        // single millisecond after it has to end the call.
        await vi.advanceTimersByTimeAsync(CALL_DEADLINES_MS[endpoint] - 1);
        expect(settled).toBe('pending');
        await vi.advanceTimersByTimeAsync(1);
        await running;
        expect(settled).toBeInstanceOf(BackendTimeout);
        // Status 0 is also what a broken connection gives, so callers can treat both as a call
        // without an answer, while the class and `endpoint` tell a timeout apart.
        expect(settled).toMatchObject({ status: 0, endpoint });
        // The request is given up, not left open.
        expect(req.cancelled).toBe(true);
        if (logName) {
          expect(logged).toContain(JSON.stringify(['error response ' + logName, { timeout: true }]));
        }
      } finally {
        // Real timers come back even when an assertion fails; otherwise the next test's zero
        // timeout would wait forever.
        vi.useRealTimers();
      }
    });

    it('an answer just before the limit is taken', async () => {
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
      try {
        const paying = fns.Pay({});
        await vi.advanceTimersByTimeAsync(0);
        const req = http.expectOne(environment.API_URL + 'pay');
        await vi.advanceTimersByTimeAsync(CALL_DEADLINES_MS.pay - 1);
        req.flush({ code: 0, paymentID: 'p1' });
        await expect(paying).resolves.toEqual({ code: 0, paymentID: 'p1' });
        // Moves the clock 9 ms past the limit, so a deadline timer still running after the answer
        // would fire within the test.
        await vi.advanceTimersByTimeAsync(10);
      } finally {
        vi.useRealTimers();
      }
    });
  });
});
