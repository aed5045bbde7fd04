import { Observable, Subject, filter } from 'rxjs';

import { ClientBackEnd } from '../../core/data/backend/client-back-end';
import { SettingsProvider } from '../../core/data/storage/settings.provider';
import {
  InAppBrowserAdapter,
  InAppBrowserEvent,
  InAppBrowserEventType,
  InAppBrowserWindow,
} from '../../core/native/adapters';
import { WalletPaymentData } from '../../core/data/amount';
import { YANDEX_PAY_BROWSER_OPTIONS, YandexPayService } from './yandex-pay.service';

const PAGE = 'https://pay.example/wallet/';

/** The hosted page as the app sees it: answers each script through `answer`. */
class FakePage implements InAppBrowserWindow {
  readonly events = new Subject<InAppBrowserEvent>();
  readonly scripts: string[] = [];
  closed = false;
  answer: (code: string) => unknown = () => null;

  on(type: InAppBrowserEventType): Observable<InAppBrowserEvent> {
    return this.events.pipe(filter((e) => e.type === type));
  }

  async executeScript({ code }: { code: string }): Promise<unknown[]> {
    if (this.closed) {
      throw new Error('closed');
    }
    this.scripts.push(code);
    return [this.answer(code)];
  }

  close(): void {
    if (!this.closed) {
      this.closed = true;
      this.events.next({ type: 'exit', url: '' });
    }
  }

  emit(type: InAppBrowserEventType, url = ''): void {
    this.events.next({ type, url });
  }

  count(prefix: string): number {
    return this.scripts.filter((s) => s.startsWith(prefix)).length;
  }
}

const walletData: WalletPaymentData = {
  purposeOfPayment: 'Налог </script><b>"x"',
  payeeName: 'УФК',
  kvit: false,
  kvitAmount: 0,
  amountToShow: 995,
  totalAmount: 995,
  totalCommission: 0,
};

function setup() {
  const page = new FakePage();
  const browser = { create: vi.fn(() => page) } as unknown as InAppBrowserAdapter & { create: ReturnType<typeof vi.fn> };
  const settings = { get: vi.fn(async () => ({ yandexId: 'ya-1', yandexGateway: 'gw', yandexGatewayMerchantId: 'gw-1' })) };
  const service = new YandexPayService({} as ClientBackEnd, settings as unknown as SettingsProvider, browser, PAGE, 'https://home.example/');
  let outcome: { token?: unknown; error?: unknown } | undefined;
  const payment = service.makePayment(walletData).then(
    (v) => (outcome = { token: v }),
    (e) => (outcome = { error: e }),
  );
  return { page, browser, payment, outcome: () => outcome };
}

/** Runs the timers up to `ms` from now, letting promises settle in between. */
async function advance(ms: number): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms);
}

describe('YandexPayService hosted page', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('the whole road: data after 1500 ms, status, checkout, marker, token; then the browser closes', async () => {
    const { page, browser, outcome } = setup();
    let status: unknown = null;
    let token: unknown = null;
    page.answer = (code) => (code.startsWith('getPaymentStatus') ? status : code.startsWith('getToken') ? token : true);
    await advance(0);
    expect(browser.create).toHaveBeenCalledWith(PAGE, '_blank', YANDEX_PAY_BROWSER_OPTIONS);

    await advance(1499);
    expect(page.scripts).toEqual([]);
    await advance(1);
    const handOver = page.scripts[0];
    expect(handOver.startsWith('makePayment(')).toBe(true);
    // The data is one JSON literal: the charge's text cannot end it.
    const sent = JSON.parse(handOver.slice('makePayment('.length, -2));
    expect(sent.order.items[0].label).toBe(walletData.purposeOfPayment);
    expect(sent.order.total.amount).toBe('9.95');

    await advance(500);
    expect(page.count('getPaymentStatus')).toBe(1);
    await advance(2000);
    expect(page.count('getPaymentStatus')).toBe(3);
    status = true;
    await advance(1000);
    expect(page.count('paymentForCheckout.checkout();')).toBe(1);
    await advance(5000);
    // Decided: no further status calls.
    expect(page.count('getPaymentStatus')).toBe(4);

    page.emit('loadstop', PAGE + '?__YP__=1');
    await advance(1000);
    expect(page.count('getToken')).toBe(1);
    token = 'ya-token';
    await advance(1000);
    expect(outcome()).toEqual({ token: { paymentData: 'ya-token', yandexOrderId: sent.order.id } });
    expect(page.closed).toBe(true);
    const calls = page.scripts.length;
    await advance(30_000);
    expect(page.scripts.length).toBe(calls);
  });

  it.each<[string, (page: FakePage) => void]>([
    ['closed by the user while the status is awaited', (page) => page.close()],
    ['closed by the user after checkout, before the token', (page) => page.close()],
  ])('fails at once when %s', async (name, act) => {
    const { page, outcome } = setup();
    page.answer = (code) => (code.startsWith('getPaymentStatus') ? name.includes('after checkout') : true);
    await advance(2500);
    act(page);
    await advance(0);
    expect(outcome()?.error).toBeDefined();
    const calls = page.scripts.length;
    await advance(60_000);
    expect(page.scripts.length).toBe(calls);
  });

  it('a status false closes the page and fails', async () => {
    const { page, outcome } = setup();
    page.answer = (code) => (code.startsWith('getPaymentStatus') ? false : true);
    await advance(2000);
    expect(outcome()?.error).toBeDefined();
    expect(page.closed).toBe(true);
    expect(page.count('paymentForCheckout')).toBe(0);
  });

  it('a status undecided for all 20 attempts leaves the page open for the user', async () => {
    const { page, outcome } = setup();
    page.answer = (code) => (code.startsWith('getPaymentStatus') ? undefined : true);
    await advance(1500 + 19_500 + 60_000);
    expect(page.count('getPaymentStatus')).toBe(20);
    expect(outcome()).toBeUndefined();
    expect(page.closed).toBe(false);
    page.close();
    await advance(0);
    expect(outcome()?.error).toBeDefined();
  });

  it('the marker but no token for twenty attempts: the browser closes after about 20 s and the payment fails', async () => {
    const { page, outcome } = setup();
    page.answer = (code) => (code.startsWith('getPaymentStatus') ? true : code.startsWith('getToken') ? null : true);
    await advance(2000);
    page.emit('loadstop', PAGE + '?__YP__=1');
    await advance(19_000);
    expect(outcome()).toBeUndefined();
    await advance(1000);
    expect(page.count('getToken')).toBe(20);
    expect(outcome()?.error).toBeDefined();
    expect(page.closed).toBe(true);
  });

  it('after checkout a load of the page\'s own address gives the payment up; before it, it does not', async () => {
    const { page, outcome } = setup();
    let status: unknown = null;
    page.answer = (code) => (code.startsWith('getPaymentStatus') ? status : null);
    await advance(0);
    page.emit('loadstart', PAGE);
    await advance(2000);
    expect(outcome()).toBeUndefined();
    status = true;
    await advance(1000);
    page.emit('loadstart', PAGE + '?other');
    await advance(0);
    expect(outcome()).toBeUndefined();
    page.emit('loadstart', PAGE);
    await advance(0);
    expect(outcome()?.error).toBeDefined();
    expect(page.closed).toBe(true);
  });

  it('a late status answer after the page closed runs no checkout', async () => {
    const { page, outcome } = setup();
    let release: (v: unknown) => void = () => undefined;
    page.executeScript = async ({ code }) => {
      page.scripts.push(code);
      if (code.startsWith('getPaymentStatus')) {
        return [await new Promise((r) => (release = r))];
      }
      return [true];
    };
    await advance(2000);
    page.close();
    release(true);
    await advance(10_000);
    expect(outcome()?.error).toBeDefined();
    expect(page.count('paymentForCheckout')).toBe(0);
  });

  it('a hand-over that fails closes the page and fails', async () => {
    const { page, outcome } = setup();
    page.executeScript = async () => {
      throw new Error('no scripts here');
    };
    await advance(1500);
    expect(outcome()?.error).toBeDefined();
    expect(page.closed).toBe(true);
  });
});
