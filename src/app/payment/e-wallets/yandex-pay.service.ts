import { Subscription } from 'rxjs';

import { environment } from '../../../environments/environment';
import { APP_CONFIG } from '../../core/config/app-config';
import { ClientBackEnd } from '../../core/data/backend/client-back-end';
import { Settings } from '../../core/data/storage/records';
import { SettingsProvider } from '../../core/data/storage/settings.provider';
import { InAppBrowserAdapter, InAppBrowserWindow } from '../../core/native/adapters';
import { WalletPaymentData } from '../../core/data/amount';
import { EWalletService, WalletAvailability, WalletName, WalletPaymentAnswer } from './e-wallet.service';
import { walletTextAmount } from './wallet-amounts';

export const YANDEX_PAY_BROWSER_OPTIONS = 'location=no,clearsessioncache=no,clearcache=no,enableViewportScale=yes,hidden=no';
export const YANDEX_MERCHANT_NAME = 'ООО Кальмерон';
/** The address marker of the hosted page once the token can be fetched. */
export const TOKEN_MARKER = '?__YP__';

/** Timings of the hosted page's road, in ms. */
export const YANDEX_TIMING = {
  /** From opening the page to handing it the payment data. */
  handOver: 1500,
  statusFirst: 500,
  statusEvery: 1000,
  statusAttempts: 20,
  tokenEvery: 1000,
  tokenAttempts: 20,
};

/** The object handed to the hosted page's `makePayment`. */
export interface YandexPaymentData {
  env: boolean;
  merchant: { id: string | undefined; name: string; url: string };
  order: {
    id: string;
    total: { amount: string };
    items: { label: string | undefined; amount: string }[];
  };
  gateway: string | undefined;
  gatewayMerchantId: string | undefined;
}

/** Why a hosted-page payment failed; never shown, only logged. */
export class YandexPayFailure extends Error {
  constructor(reason: string) {
    super(reason);
    this.name = 'YandexPayFailure';
  }
}

function isHttpAddress(value: string): boolean {
  try {
    const url = new URL(value);
    return url.protocol === 'https:' || url.protocol === 'http:';
  } catch {
    return false;
  }
}

/**
 * Yandex Pay through the service's hosted wallet page in the in-app browser. The payment script
 * of the wallet runs only there: the app's own web view, which holds the bearer token, loads no
 * third-party code, so availability rests on the merchant id and the page address alone.
 */
export class YandexPayService extends EWalletService {
  constructor(
    backEnd: ClientBackEnd,
    private readonly settingsProvider: SettingsProvider,
    private readonly inAppBrowser: InAppBrowserAdapter,
    private readonly pageUrl: string = APP_CONFIG.WALLET_PAGE_URL,
    private readonly homeUrl: string = APP_CONFIG.WEB_SITE_URL,
    private readonly timing = YANDEX_TIMING,
  ) {
    super(backEnd);
  }

  getName(): WalletName {
    return 'yandex';
  }

  async canMakePayments(): Promise<WalletAvailability> {
    const settings = await this.settingsProvider.get();
    if (!settings?.yandexId || !isHttpAddress(this.pageUrl)) {
      throw undefined;
    }
    return { walletName: 'yandex' };
  }

  async createPaymentData(data: WalletPaymentData): Promise<YandexPaymentData> {
    const settings: Settings = (await this.settingsProvider.get()) ?? {};
    const amount = walletTextAmount(data.totalAmount);
    return {
      env: environment.IS_DEV_MODE,
      merchant: { id: settings.yandexId, name: YANDEX_MERCHANT_NAME, url: this.homeUrl },
      order: {
        id: this.generateOrderId(),
        total: { amount },
        items: [{ label: data.purposeOfPayment, amount }],
      },
      gateway: settings.yandexGateway,
      gatewayMerchantId: settings.yandexGatewayMerchantId,
    };
  }

  async makePayment(data: WalletPaymentData): Promise<WalletPaymentAnswer> {
    const paymentData = await this.createPaymentData(data);
    const token = await this.runHostedPage(paymentData);
    return { paymentData: token, yandexOrderId: paymentData.order.id };
  }

  /** A random version 4 UUID, lower case. */
  generateOrderId(): string {
    const bytes = new Uint8Array(16);
    crypto.getRandomValues(bytes);
    bytes[6] = (bytes[6] & 0x0f) | 0x40;
    bytes[8] = (bytes[8] & 0x3f) | 0x80;
    const hex = Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
    return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
  }

  /**
   * Opens the hosted page and follows it to the token: hand-over, status poll, checkout, the
   * address marker, token poll. Closing the page before the token fails the payment; once the
   * outcome is known no script runs in the page and late answers are dropped.
   */
  private runHostedPage(paymentData: YandexPaymentData): Promise<string> {
    return new Promise<string>((resolve, reject) => {
      const t = this.timing;
      const browser: InAppBrowserWindow = this.inAppBrowser.create(this.pageUrl, '_blank', YANDEX_PAY_BROWSER_OPTIONS);
      const timers = new Set<ReturnType<typeof setTimeout>>();
      const subscriptions: Subscription[] = [];
      let done = false;
      let closed = false;
      let statusKnown = false;
      let checkedOut = false;
      let tokenPollStarted = false;

      const later = (ms: number, fn: () => void) => {
        const id = setTimeout(() => {
          timers.delete(id);
          fn();
        }, ms);
        timers.add(id);
      };
      const finish = (token: string | undefined, reason?: string) => {
        if (done) {
          return;
        }
        done = true;
        timers.forEach((id) => clearTimeout(id));
        timers.clear();
        subscriptions.forEach((s) => s.unsubscribe());
        if (!closed) {
          closed = true;
          try {
            browser.close();
          } catch {
            // Already gone.
          }
        }
        if (token !== undefined) {
          resolve(token);
        } else {
          reject(new YandexPayFailure(reason ?? 'failed'));
        }
      };
      const run = (code: string): Promise<unknown> => {
        if (done || closed) {
          return Promise.reject(new YandexPayFailure('closed'));
        }
        return browser.executeScript({ code }).then((result) => (Array.isArray(result) ? result[0] : result));
      };

      subscriptions.push(
        browser.on('exit').subscribe(() => {
          closed = true;
          finish(undefined, 'closed by the user');
        }),
        browser.on('loadstart').subscribe((e) => {
          if (checkedOut && e.url === this.pageUrl) {
            finish(undefined, 'given up on the page');
          }
        }),
        browser.on('loadstop').subscribe((e) => {
          if (checkedOut && !tokenPollStarted && e.url.includes(TOKEN_MARKER)) {
            tokenPollStarted = true;
            startTokenPoll();
          }
        }),
      );

      const startStatusPoll = () => {
        for (let i = 0; i < t.statusAttempts; i++) {
          later(t.statusFirst + i * t.statusEvery, () => {
            if (statusKnown || done) {
              return;
            }
            run('getPaymentStatus();').then(
              (status) => {
                if (statusKnown || done) {
                  return;
                }
                if (status === true) {
                  statusKnown = true;
                  checkedOut = true;
                  run('paymentForCheckout.checkout();').catch(() => undefined);
                } else if (status === false) {
                  statusKnown = true;
                  finish(undefined, 'refused on the page');
                }
              },
              () => undefined,
            );
          });
        }
        // After the last attempt the page stays open until the user closes it.
      };

      const startTokenPoll = () => {
        for (let i = 1; i <= t.tokenAttempts; i++) {
          const last = i === t.tokenAttempts;
          later(i * t.tokenEvery, () => {
            if (done) {
              return;
            }
            run('getToken();').then(
              (token) => {
                if (done) {
                  return;
                }
                if (typeof token === 'string' && token !== '') {
                  finish(token);
                } else if (last) {
                  finish(undefined, 'no token');
                }
              },
              () => {
                if (last) {
                  finish(undefined, 'no token');
                }
              },
            );
          });
        }
      };

      later(t.handOver, () => {
        // JSON text is a valid script literal: what the charge says cannot become code.
        run(`makePayment(${JSON.stringify(paymentData)});`).then(
          () => {
            if (!done) {
              startStatusPoll();
            }
          },
          () => finish(undefined, 'hand-over failed'),
        );
      });
    });
  }
}
