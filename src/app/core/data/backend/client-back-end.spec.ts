import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';

import { environment } from '../../../../environments/environment';
import { NetworkAdapter } from '../../phone/native/adapters';
import { KeyValueStore } from '../storage/key-value-store';
import { SettingsProvider } from '../storage/settings.provider';
import { MemoryKeyValueStore } from '../testing/memory-key-value-store';
import { ClientBackEnd } from './client-back-end';
import { FnsClientBackEnd } from './fns-client-back-end';

const flushMicrotasks = () => new Promise((r) => setTimeout(r, 0));

describe('backend client', () => {
  let http: HttpTestingController;
  let networkType: string;
  let settings: SettingsProvider;
  let fns: FnsClientBackEnd;
  let base: ClientBackEnd;
  let logged: string[];

  beforeEach(async () => {
    networkType = 'wifi';
    logged = [];
    const capture = (...args: unknown[]) => logged.push(JSON.stringify(args));
    vi.spyOn(console, 'log').mockImplementation(capture);
    vi.spyOn(console, 'error').mockImplementation(capture);
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: KeyValueStore, useValue: new MemoryKeyValueStore().asStore() },
        { provide: NetworkAdapter, useValue: { currentType: () => networkType } },
      ],
    });
    http = TestBed.inject(HttpTestingController);
    settings = TestBed.inject(SettingsProvider);
    fns = TestBed.inject(FnsClientBackEnd);
    base = TestBed.inject(ClientBackEnd);
    await flushMicrotasks();
  });

  afterEach(() => {
    http.verify();
    vi.restoreAllMocks();
  });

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
    expect(JSON.parse(reqB.request.body)).toEqual({ payerDoc: doc });
    reqB.flush({ code: 0, status: 0, charges: [] });
    await b;
  });

  it('carries the token the settings record holds at the time of the call, none on regdevice', async () => {
    const reg = fns.RegDevice({ deviceID: 'd', appType: 1 });
    const regReq = await expectPost('regdevice');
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

  it('never sends "Bearer undefined" when no token is known', async () => {
    const call = base.setPushToken('p');
    const req = await expectPost('setPushToken');
    expect(req.request.headers.get('Authorization')).toBeNull();
    req.flush({ code: 0 });
    await call;
  });

  it('rejects with code 0 and sends nothing when offline, except the INN lookup', async () => {
    networkType = 'none';
    await expect(fns.Search([])).rejects.toEqual({ code: 0 });
    await expect(fns.Pay({})).rejects.toEqual({ code: 0 });
    await expect(fns.getPaymentInfo('h')).rejects.toEqual({ code: 0 });
    const inn = fns.getInn({ fio: 'x' });
    const req = await expectPost('getinn');
    req.flush({ status: 'complete', individualInn: '500100732259' });
    await expect(inn).resolves.toBe('500100732259');
  });

  it.each([
    [{ status: 'complete', individualInn: '' }],
    [{ status: 'processing', individualInn: '500100732259' }],
  ])('rejects the INN lookup answer %j with no value', async (answer) => {
    const inn = fns.getInn({});
    (await expectPost('getinn')).flush(answer);
    await expect(inn).rejects.toBeUndefined();
  });

  it('resolves a refusal with a non-zero code and rejects a transport failure', async () => {
    await settings.set({ token: 't' });
    const pay = fns.Pay({ token: 't' });
    (await expectPost('pay')).flush({ code: 109, message: 'Начисление уже оплачено' });
    await expect(pay).resolves.toMatchObject({ code: 109 });
    const failing = fns.unlinkCard(5);
    (await expectPost('unlinkcard')).flush('boom', { status: 500, statusText: 'Server Error' });
    await expect(failing).rejects.toMatchObject({ status: 500 });
  });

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
    (await expectPost('pay')).flush({ code: 1, details: 'SECRET-DETAILS' }, { status: 502, statusText: 'Bad Gateway' });
    await expect(failing).rejects.toBeTruthy();
    const offline = fns.Search([]);
    (await expectPost('search')).error(new ProgressEvent('error'));
    await expect(offline).rejects.toBeTruthy();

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
});
