/*
 * Checks the wallet services, their amount formats, the test for a registered answer and the
 * choice of wallets by platform. Services are created with new and given small fakes cast to the
 * adapter types, so Angular's injector plays no part. The two builders at the top supply the
 * payment data and the backend, and the groups create their own mocks for each test, so a one-time
 * rejection does not reach the next one.
 */
import { environment } from '../../../environments/environment';
import { ClientBackEnd } from '../../core/data/backend/client-back-end';
import { SettingsProvider } from '../../core/data/storage/settings.provider';
import {
  AppPlatform,
  ApplePayAdapter,
  GooglePayAdapter,
  InAppBrowserAdapter,
} from '../../core/native/adapters';
import { WalletPaymentData } from '../../core/data/amount';
import { PayRequest } from '../pay-request/pay-request';
import { ApplePayService } from './apple-pay.service';
import { EWalletPayments, WalletCreator } from './e-wallet-payments';
import { walletEvents } from './e-wallet.service';
import { GooglePayService, base64OfText } from './google-pay.service';
import { isPayRegistered } from './pay-answer';
import { applePayAmount, walletTextAmount } from './wallet-amounts';
import { YandexPayService } from './yandex-pay.service';

/**
 * Amounts are whole kopecks: 123456 plus the commission of 3000 makes the total of 126456.
 * Overrides are spread last and nothing is recalculated, so a test that turns kvit on keeps this
 * total unless it passes another.
 */
const data = (over: Partial<WalletPaymentData> = {}): WalletPaymentData => ({
  purposeOfPayment: 'Налог на имущество',
  payeeName: 'Казначейство России (ФНС России)',
  kvit: false,
  kvitAmount: 2900,
  amountToShow: 123456,
  totalAmount: 126456,
  totalCommission: 3000,
  ...over,
});

const backEnd = (answer: unknown = { code: 0, paymentID: 'p1', pcID: 7 }) => {
  // A function becomes the mock itself, which lets a test reject the call; another value is what
  // the call resolves with. Passing undefined selects the default, a registered answer.
  const pay = typeof answer === 'function' ? vi.fn(answer as () => Promise<unknown>) : vi.fn(async () => answer);
  return { Pay: pay } as unknown as ClientBackEnd & { Pay: ReturnType<typeof vi.fn> };
};

describe('wallet amount formats', () => {
  it.each([
    [995, 9.95, '9.95'],
    [100, 1, '1.00'],
    [0, 0, '0.00'],
    [12345678, 123456.78, '123456.78'],
    [5, 0.05, '0.05'],
  ])('%i kopecks: Apple Pay %d, Google and Yandex Pay "%s"', (kopecks, apple, text) => {
    // toBe allows no rounding noise: 12345678 must come out as exactly 123456.78. The text form
    // keeps two decimals where the number drops them, '1.00' against 1 for 100 kopecks.
    expect(applePayAmount(kopecks)).toBe(apple);
    expect(walletTextAmount(kopecks)).toBe(text);
  });
});

describe('wallet events', () => {
  it('are the wallet name and a fixed suffix', () => {
    // Written out in full instead of built from the name, so a changed suffix in walletEvents
    // fails here.
    expect(walletEvents('google')).toEqual({
      PAY_INITIALIZE: 'google_pay_initialize',
      TOKEN_ERROR: 'google_pay_error_of_getting_token',
      PAYMENT_ERROR: 'google_pay_payment_error',
      SUCCESS: 'google_pay_success_payment',
      SUCCESS_WITH_KVIT: 'google_pay_success_payment_with_kvit',
    });
  });
});

describe('isPayRegistered', () => {
  // Both conditions are needed: a code that is the number 0, and a payment id that is not blank.
  // So '0' as text fails, 109 fails even with an id, and the numeric id 12 passes.
  it.each<[string, unknown, boolean]>([
    ['code 0 with a payment id', { code: 0, paymentID: 'abc', pcID: 1 }, true],
    ['code 0 with a numeric payment id', { code: 0, paymentID: 12 }, true],
    ['no code', { paymentID: 'abc' }, false],
    ['code as text', { code: '0', paymentID: 'abc' }, false],
    ['code 0 without a payment id', { code: 0 }, false],
    ['code 0 with an empty payment id', { code: 0, paymentID: ' ' }, false],
    ['a refusal', { code: 109, paymentID: 'abc' }, false],
    ['not an object', 'ok', false],
    ['nothing', null, false],
  ])('%s', (_name, answer, want) => {
    expect(isPayRegistered(answer)).toBe(want);
  });
});

describe('ApplePayService', () => {
  function setup(answer?: unknown) {
    const plugin = {
      canMakePayments: vi.fn(async () => 'ok'),
      makePaymentRequest: vi.fn(async () => ({ paymentData: 'apple-token' })),
      completeLastTransaction: vi.fn(async () => undefined),
    };
    const client = backEnd(answer);
    return { plugin, client, service: new ApplePayService(plugin as unknown as ApplePayAdapter, client) };
  }

  // Both rows pass the same total, so the last line is 1264.56 with or without the receipt line of
  // 29: the service shows totalAmount and does not add up the lines.
  it.each([
    [
      'with a receipt: four lines, the receipt third',
      true,
      [
        { label: 'Налог на имущество', amount: 1234.56 },
        { label: 'Комиссия', amount: 30 },
        { label: 'Квитанция', amount: 29 },
        { label: 'Казначейство России (ФНС России)', amount: 1264.56 },
      ],
    ],
    [
      'without a receipt: three lines',
      false,
      [
        { label: 'Налог на имущество', amount: 1234.56 },
        { label: 'Комиссия', amount: 30 },
        { label: 'Казначейство России (ФНС России)', amount: 1264.56 },
      ],
    ],
  ])('sheet %s', async (_name, kvit, items) => {
    const { plugin, service } = setup();
    const answer = await service.makePayment(data({ kvit, totalAmount: 126456 }));
    expect(answer.paymentData).toBe('apple-token');
    expect(plugin.makePaymentRequest).toHaveBeenCalledWith({
      items,
      shippingMethods: [],
      merchantIdentifier: 'merchant.ru.veltrano',
      currencyCode: 'RUB',
      countryCode: 'RU',
      billingAddressRequirement: 'none',
      shippingAddressRequirement: 'none',
      shippingType: 'service',
      supportedNetworks: ['visa', 'amex', 'discover', 'masterCard'],
      merchantCapabilities: ['3ds', 'debit', 'credit'],
    });
  });

  it('fails its check with the plugin\'s reason text itself', async () => {
    const { plugin, service } = setup();
    plugin.canMakePayments.mockRejectedValueOnce('This device can make payments but has no supported cards');
    // The reason is a plain string, so toBe shows that it was not wrapped in an Error. The
    // rejection is used up by this call, and the next check succeeds.
    await expect(service.canMakePayments()).rejects.toBe('This device can make payments but has no supported cards');
    await expect(service.canMakePayments()).resolves.toEqual({ walletName: 'apple' });
  });

  // The call resolves in all three rows and returns the answer unchanged; only the status given to
  // the sheet differs.
  it.each<[string, unknown, 'success' | 'failure']>([
    ['registered', { code: 0, paymentID: 'p1' }, 'success'],
    ['already paid', { code: 109, message: 'Начисление уже оплачено' }, 'failure'],
    ['an answer without a code', { paymentID: 'p1' }, 'failure'],
  ])('closes the sheet for an answer %s', async (_name, answer, status) => {
    const { plugin, service } = setup(answer);
    await expect(service.savePaymentAndCompleteTransaction({} as PayRequest)).resolves.toEqual(answer);
    expect(plugin.completeLastTransaction).toHaveBeenCalledWith(status);
  });

  it('closes the sheet with "failure" and fails when the call fails', async () => {
    const failure = new Error('offline');
    const { plugin, service } = setup(() => Promise.reject(failure));
    // Comparing with the same object shows that the original error is passed on after the sheet
    // has been closed.
    await expect(service.savePaymentAndCompleteTransaction({} as PayRequest)).rejects.toBe(failure);
    expect(plugin.completeLastTransaction).toHaveBeenCalledWith('failure');
  });
});

describe('GooglePayService', () => {
  function setup() {
    const plugin = {
      setEnvironment: vi.fn(async () => undefined),
      isReadyToPay: vi.fn(async () => undefined),
      requestPayment: vi.fn(async () => '{"token":"ёж"}'),
    };
    return { plugin, service: new GooglePayService(plugin as unknown as GooglePayAdapter, backEnd(), '123456789012') };
  }

  it('asks for the total as text and hands over the Base64 of the answer', async () => {
    const { plugin, service } = setup();
    // 100 kopecks must reach the plugin as '1.00', trailing zeros included. With kvit on, the
    // request still carries only the total, as this sheet gets no separate lines.
    const answer = await service.makePayment(data({ totalAmount: 100, kvit: true }));
    expect(plugin.requestPayment).toHaveBeenCalledWith({
      totalPrice: '1.00',
      currency: 'RUB',
      countryCode: 'RU',
      merchantName: 'veltrano',
      merchantId: '123456789012',
      gateway: 'treventapay',
      gatewayMerchantId: '123456789012',
    });
    // The letters ё and ж lie outside Latin-1, which btoa alone refuses, so the answer has to be
    // turned into bytes before the Base64 step.
    expect(answer.paymentData).toBe(base64OfText('{"token":"ёж"}'));
    // Undoes the encoding without the service's help: atob gives one character per byte, the
    // character codes rebuild the bytes, and TextDecoder reads them as UTF-8.
    expect(new TextDecoder().decode(Uint8Array.from(atob(answer.paymentData as string), (c) => c.charCodeAt(0)))).toBe('{"token":"ёж"}');
  });

  it('sets the environment before the readiness check; either failing fails the check', async () => {
    const { plugin, service } = setup();
    await expect(service.canMakePayments()).resolves.toEqual({ walletName: 'google' });
    expect(plugin.setEnvironment).toHaveBeenCalledWith('Dev');
    // Call order numbers are shared between mocks, so the lower number proves that the environment
    // was set first.
    expect(plugin.setEnvironment.mock.invocationCallOrder[0]).toBeLessThan(plugin.isReadyToPay.mock.invocationCallOrder[0]);
    plugin.isReadyToPay.mockRejectedValueOnce(new Error('not ready'));
    await expect(service.canMakePayments()).rejects.toThrow('not ready');
    // The readiness mock resolves again by now, so this failure can only come from setting the
    // environment.
    plugin.setEnvironment.mockRejectedValueOnce(new Error('no plugin'));
    await expect(service.canMakePayments()).rejects.toThrow('no plugin');
  });
});

describe('WalletCreator and EWalletPayments', () => {
  // Has just the three questions the creator asks. The browser answers no to all of them, which
  // leaves Yandex Pay alone.
  function platform(kind: 'android' | 'ios' | 'browser'): AppPlatform {
    return {
      isNativeApp: () => kind !== 'browser',
      isAndroid: () => kind === 'android',
      isIos: () => kind === 'ios',
    } as AppPlatform;
  }
  // The default record carries a yandexId because the Yandex check rejects without one, and that
  // would fail the Promise.all in the platform test.
  const settings = (record: object = { yandexId: 'ya-1' }) => ({ get: vi.fn(async () => record) }) as unknown as SettingsProvider;
  function facade(kind: 'android' | 'ios' | 'browser') {
    const google = { setEnvironment: vi.fn(async () => undefined), isReadyToPay: vi.fn(async () => undefined) };
    const apple = { canMakePayments: vi.fn(async () => 'ok') };
    const creator = new WalletCreator(
      platform(kind),
      backEnd() as never,
      settings(),
      {} as InAppBrowserAdapter,
      google as unknown as GooglePayAdapter,
      apple as unknown as ApplePayAdapter,
    );
    return new EWalletPayments(creator);
  }

  it.each([
    ['android', ['google', 'yandex']],
    ['ios', ['apple', 'yandex']],
    ['browser', ['yandex']],
  ] as const)('on %s the wallets are %j', async (kind, names) => {
    const wallets = facade(kind);
    const checks = await wallets.canMakePayments();
    // Promise.all keeps the order of the checks, not the order they finish in, so this also proves
    // that the platform's wallet comes before Yandex Pay.
    expect(await Promise.all(checks)).toEqual(names.map((walletName) => ({ walletName })));
    expect(names.map((n) => wallets.getWallet(n).getName())).toEqual(names);
    expect(wallets.getEvents(names[0]).SUCCESS).toBe(`${names[0]}_pay_success_payment`);
  });

  it('fails with false when there are no wallets', async () => {
    // An empty list takes a fake creator, since the real one adds Yandex Pay on every platform.
    const wallets = new EWalletPayments({ create: () => [] } as unknown as WalletCreator);
    await expect(wallets.canMakePayments()).rejects.toBe(false);
  });
});

describe('YandexPayService check and payment data', () => {
  // Both addresses are passed in, so the results do not hang on the environment's values.
  const service = (record: object | undefined, pageUrl = 'https://pay.example/wallet/') =>
    new YandexPayService(
      backEnd(),
      { get: vi.fn(async () => record) } as unknown as SettingsProvider,
      {} as InAppBrowserAdapter,
      pageUrl,
      'https://home.example/',
    );

  // The check needs a merchant id and a usable page address together; each failing row takes away
  // one of them. An undefined record stands for settings that were never saved.
  it.each<[string, object | undefined, string, boolean]>([
    ['with a merchant id and a page address', { yandexId: 'ya-1' }, 'https://pay.example/wallet/', true],
    ['without a merchant id', {}, 'https://pay.example/wallet/', false],
    ['before any settings', undefined, 'https://pay.example/wallet/', false],
    ['without a usable page address', { yandexId: 'ya-1' }, 'PLACEHOLDER', false],
  ])('the check %s', async (_name, record, url, ok) => {
    const check = service(record, url).canMakePayments();
    if (ok) {
      await expect(check).resolves.toEqual({ walletName: 'yandex' });
    } else {
      // The check rejects without a reason, so a caller learns only that the wallet is
      // unavailable.
      await expect(check).rejects.toBeUndefined();
    }
  });

  it('builds the hosted page\'s data in order, amounts as text', async () => {
    const s = service({ yandexId: 'ya-1', yandexGateway: 'gw', yandexGatewayMerchantId: 'gw-1' });
    const built = await s.createPaymentData(data({ totalAmount: 995 }));
    // toEqual ignores the order of keys, so the order is checked on its own; Object.keys lists
    // such names as they were inserted.
    expect(Object.keys(built)).toEqual(['env', 'merchant', 'order', 'gateway', 'gatewayMerchantId']);
    // The order id is random, so the built one is put back into the expected value; its form has
    // its own test. The 995 kopecks appear as '9.95' in the total and in the single item.
    expect(built).toEqual({
      env: environment.IS_DEV_MODE,
      merchant: { id: 'ya-1', name: 'ООО Кальмерон', url: 'https://home.example/' },
      order: { id: built.order.id, total: { amount: '9.95' }, items: [{ label: 'Налог на имущество', amount: '9.95' }] },
      gateway: 'gw',
      gatewayMerchantId: 'gw-1',
    });
  });

  it('order ids are version 4 UUIDs, each new', () => {
    const s = service({});
    const ids = Array.from({ length: 50 }, () => s.generateOrderId());
    for (const id of ids) {
      // The third group must start with 4, the UUID version, and the fourth with 8, 9, a or b, the
      // standard variant.
      expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    }
    // A Set drops duplicates, so equal sizes mean that all 50 ids differ.
    expect(new Set(ids).size).toBe(ids.length);
  });
});
