import { environment } from '../../../environments/environment';
import { Charge } from '../../core/data/backend/models';
import { Settings } from '../../core/data/storage/records';
import { BrowserInfo, PayRequest } from './pay-request';
import { BrowserWindow, PaymentProcessing } from './payment-processing';

const TOKEN = 'bearer-7f3a9c-secret';

const settings: Settings = { token: TOKEN, version: '3.1.0', fio: 'Иванов Иван Иванович', email: 'ivanov@example.ru' };

function platform(...names: string[]) {
  return { is: (name: string) => names.includes(name) };
}

const fakeWindow: BrowserWindow = {
  innerHeight: 800,
  innerWidth: 400,
  outerHeight: 844,
  outerWidth: 390,
  navigator: { language: 'ru-RU', userAgent: 'TestAgent/1.0', javaEnabled: () => false },
  screen: { colorDepth: 24 },
};

function charge(uin: string, extra: Partial<Charge> = {}): Charge {
  return { supplierBillID: uin, depType: 'fns', chargeData: { amountToPay: 100 }, ...extra };
}

function build(
  charges: Charge | Charge[],
  opts: { settings?: Settings; kvit?: unknown; extra?: Record<string, unknown>; browser?: boolean; platform?: string[]; osVersion?: string } = {},
): PayRequest {
  const p = new PaymentProcessing(platform(...(opts.platform ?? ['hybrid', 'android'])), { version: opts.osVersion ?? '14' }, fakeWindow);
  p.setUp(charges, opts.settings ?? settings, opts.kvit ?? true);
  return p.createPayRequest(opts.extra, opts.browser ?? false);
}

describe('PaymentProcessing charges and UINs', () => {
  it.each<{ name: string; charges: Charge | Charge[]; want: Partial<PayRequest>; absent: string[] }>([
    {
      name: 'one charge with a main UIN: one text, main first',
      charges: charge('188', { mainSupplierBillID: '100' }),
      want: { supplierBillID: '100,188', depType: 'fns' },
      absent: ['paymentDocumentID'],
    },
    {
      name: 'two charges with UINs: a list in charge order',
      charges: [charge('2'), charge('1')],
      want: { supplierBillID: ['2', '1'], depType: 'fns' },
      absent: ['paymentDocumentID'],
    },
    {
      name: 'two charges of different depType: no depType',
      charges: [charge('1'), charge('2', { depType: 'gibdd' })],
      want: { supplierBillID: ['1', '2'] },
      absent: ['depType', 'paymentDocumentID'],
    },
    {
      name: 'one charge with only a document id',
      charges: charge('', { paymentDocumentID: 'PD-1' }),
      want: { paymentDocumentID: 'PD-1' },
      absent: ['supplierBillID'],
    },
    {
      name: 'one charge with neither: an empty document id',
      charges: charge(''),
      want: { paymentDocumentID: '' },
      absent: ['supplierBillID'],
    },
    {
      name: 'several charges, some without UIN: their document ids are not sent',
      charges: [charge('', { paymentDocumentID: 'PD-1' }), charge('2')],
      want: { supplierBillID: ['2'] },
      absent: ['paymentDocumentID'],
    },
    {
      name: 'several charges without UINs: document ids as a list',
      charges: [charge('', { paymentDocumentID: 'PD-1' }), charge('', { paymentDocumentID: 'PD-2' })],
      want: { paymentDocumentID: ['PD-1', 'PD-2'] },
      absent: ['supplierBillID'],
    },
    {
      name: 'charges without depType',
      charges: [charge('1', { depType: undefined })],
      want: { supplierBillID: '1' },
      absent: ['depType'],
    },
  ])('$name', ({ charges, want, absent }) => {
    const req = build(charges);
    expect(req).toMatchObject(want);
    for (const key of absent) {
      expect(key in req).toBe(false);
    }
  });
});

describe('PaymentProcessing common fields', () => {
  it('writes the fields in order, from the settings record, with kvit as a boolean', () => {
    const req = build(charge('1'), { kvit: 'yes' });
    expect(Object.keys(req)).toEqual(['depType', 'payType', 'kvit', 'supplierBillID', 'token', 'version', 'returnUrl', 'payerParams', 'OS']);
    expect(req).toEqual({
      depType: 'fns',
      payType: 'card',
      kvit: true,
      supplierBillID: '1',
      token: TOKEN,
      version: '3.1.0',
      returnUrl: environment.HANDLE_URL,
      payerParams: { fio: 'Иванов Иван Иванович', email: 'ivanov@example.ru' },
      OS: { name: 'android', version: '14' },
    });
  });

  it('leaves out an empty e-mail', () => {
    expect(build(charge('1'), { settings: { ...settings, email: '' } }).payerParams).toEqual({ fio: 'Иванов Иван Иванович' });
  });

  it.each([
    { platform: ['desktop'], osVersion: '10', want: { name: 'none', version: '0' } },
    { platform: ['desktop', 'android'], osVersion: '10', want: { name: 'none', version: '0' } },
    { platform: ['mobileweb', 'ios', 'desktop'], osVersion: '', want: { name: 'ios', version: '0' } },
    { platform: ['hybrid', 'ios'], osVersion: '17.4', want: { name: 'ios', version: '17.4' } },
    { platform: ['hybrid', 'android'], osVersion: '14', want: { name: 'android', version: '14' } },
  ])('OS on $platform', ({ platform: names, osVersion, want }) => {
    expect(build(charge('1'), { platform: names, osVersion }).OS).toEqual(want);
  });

  it('lets a caller field replace a built one', () => {
    expect(build(charge('1'), { kvit: true, extra: { kvit: false } }).kvit).toBe(false);
  });

  it('keeps no state between requests beyond setUp', () => {
    const p = new PaymentProcessing(platform('hybrid', 'ios'), {}, fakeWindow);
    p.setUp(charge('1'), settings, false);
    p.createPayRequest({ cryptogram: 'abc' }, true);
    const second = p.createPayRequest(null, false);
    expect('cryptogram' in second).toBe(false);
    expect('mpiExtInfo' in second).toBe(false);
  });
});

describe('PaymentProcessing browser data', () => {
  afterEach(() => vi.restoreAllMocks());

  it('serialises the web view data in order; Moscow time gives -3', () => {
    vi.spyOn(Date.prototype, 'getTimezoneOffset').mockReturnValue(-180);
    const info = JSON.parse(build(charge('1'), { browser: true }).mpiExtInfo as string) as BrowserInfo;
    expect(Object.entries(info)).toEqual([
      ['browserAcceptHeader', 'application/json, text/plain, */*'],
      ['browserColorDepth', 24],
      ['browserIp', '127.0.0.1'],
      ['browserJavaEnabled', 'false'],
      ['browserLanguage', 'ru-RU'],
      ['browserScreenHeight', 844],
      ['browserScreenWidth', 390],
      ['browserTz', -3],
      ['browserUserAgent', 'TestAgent/1.0'],
      ['deviceChannel', '02'],
      ['notificationURL', environment.HANDLE_URL],
      ['windowHeight', 800],
      ['windowWidth', 400],
    ]);
  });

  it('gives a fraction for a half-hour zone', () => {
    vi.spyOn(Date.prototype, 'getTimezoneOffset').mockReturnValue(-330);
    expect(JSON.parse(build(charge('1'), { browser: true }).mpiExtInfo as string).browserTz).toBe(-5.5);
  });

  it('reads the real window when none is given', () => {
    const p = new PaymentProcessing(platform('desktop'), undefined);
    p.setUp(charge('1'), settings, false);
    const info = JSON.parse(p.createPayRequest(null, true).mpiExtInfo as string) as BrowserInfo;
    expect(info.browserUserAgent).toBe(navigator.userAgent);
    expect(info.browserJavaEnabled).toMatch(/^(true|false)$/);
  });
});

describe('PaymentProcessing requests of each payment way', () => {
  const cases: { name: string; extra: Record<string, unknown>; browser: boolean; want: Record<string, unknown>; absent: string[] }[] = [
    { name: 'new card', extra: { cryptogram: 'CRG==', linkcard: true }, browser: true, want: { cryptogram: 'CRG==', linkcard: true }, absent: ['card'] },
    { name: 'saved card', extra: { cryptogram: 'CRG==', card: '42' }, browser: true, want: { cryptogram: 'CRG==', card: '42' }, absent: ['linkcard'] },
    { name: 'Google Pay', extra: { googleToken: 'eyJnb29nbGUiOjF9' }, browser: false, want: { googleToken: 'eyJnb29nbGUiOjF9' }, absent: ['mpiExtInfo', 'cryptogram'] },
    { name: 'Apple Pay', extra: { appleToken: { paymentData: 'x' } }, browser: false, want: { appleToken: { paymentData: 'x' } }, absent: ['mpiExtInfo', 'cryptogram'] },
    { name: 'Yandex Pay', extra: { yandexToken: 'ya-token', yandexOrderId: 'order-1' }, browser: true, want: { yandexToken: 'ya-token', yandexOrderId: 'order-1' }, absent: ['cryptogram'] },
  ];

  it.each(cases)('$name, and nothing is logged', ({ extra, browser, want, absent }) => {
    const spies = (['log', 'info', 'warn', 'error', 'debug'] as const).map((m) => vi.spyOn(console, m).mockImplementation(() => undefined));
    const req = build([charge('1'), charge('2')], { extra, browser });
    expect(req).toMatchObject({ ...want, payType: 'card', token: TOKEN });
    expect('mpiExtInfo' in req).toBe(browser);
    for (const key of absent) {
      expect(key in req).toBe(false);
    }
    for (const spy of spies) {
      expect(spy).not.toHaveBeenCalled();
      spy.mockRestore();
    }
  });
});
