import { environment } from '../../../environments/environment';
import { Charge } from '../../core/data/backend/models';
import { Settings } from '../../core/data/storage/records';
import { BrowserInfo, PayRequest, PayRequestOs } from './pay-request';

/** What the builder asks of the platform service (the screen framework's `Platform` fits). */
export interface PlatformCheck {
  is(name: string): boolean;
}

/** What the builder asks of the device service: the phone's OS version text, absent off the phone. */
export interface DeviceVersionSource {
  readonly version?: string | null;
}

/** The window parts that the browser data is read from. */
export type BrowserWindow = Pick<Window, 'innerHeight' | 'innerWidth' | 'outerHeight' | 'outerWidth'> & {
  navigator: Pick<Navigator, 'language' | 'userAgent'> & { javaEnabled?: () => boolean };
  screen: Pick<Screen, 'colorDepth'>;
};

/** A page's builder: the OS version fills in when the device answers, absent when it cannot. */
export function pageProcessing(platform: PlatformCheck, osVersion: Promise<string | undefined>): PaymentProcessing {
  const device: { version?: string } = {};
  osVersion.then(
    (version) => (device.version = version),
    () => undefined,
  );
  return new PaymentProcessing(platform, device);
}

/**
 * Builds the body of the `pay` call. One instance per page; `setUp` runs right before
 * every `createPayRequest`. It never logs: the request carries the bearer token.
 */
export class PaymentProcessing {
  charge: Charge[] = [];
  settings: Settings = {};
  kvit: unknown = false;

  constructor(
    private readonly platform: PlatformCheck,
    private readonly device: DeviceVersionSource | null | undefined,
    private readonly win: BrowserWindow = window,
  ) {}

  setUp(charges: Charge | Charge[], settings: Settings, kvit: unknown): void {
    this.charge = Array.isArray(charges) ? charges : [charges];
    this.settings = settings ?? {};
    this.kvit = kvit;
  }

  createPayRequest(extra?: Record<string, unknown> | null, withBrowserData = false): PayRequest {
    const charges = this.charge;
    const request: Partial<PayRequest> = {};

    const depType = charges[0]?.depType;
    if (depType !== undefined && charges.every((c) => c.depType === depType)) {
      request.depType = depType;
    }
    request.payType = 'card';
    request.kvit = !!this.kvit;

    const uins: string[] = [];
    const documents: (string | undefined)[] = [];
    for (const c of charges) {
      if (c.mainSupplierBillID) {
        uins.push(c.mainSupplierBillID);
      }
      if (c.supplierBillID) {
        uins.push(c.supplierBillID);
      } else {
        documents.push(c.paymentDocumentID);
      }
    }
    if (charges.length === 1) {
      if (uins.length) {
        request.supplierBillID = uins.join(',');
      } else {
        request.paymentDocumentID = documents.join(',');
      }
    } else if (uins.length) {
      request.supplierBillID = uins;
    } else {
      request.paymentDocumentID = documents;
    }

    request.token = this.settings.token;
    request.version = this.settings.version;
    request.returnUrl = environment.HANDLE_URL;

    request.payerParams = { fio: this.settings.fio };
    if (typeof this.settings.email === 'string' && this.settings.email !== '') {
      request.payerParams.email = this.settings.email;
    }

    request.OS = this.os();

    if (withBrowserData) {
      request.mpiExtInfo = JSON.stringify(this.browserInfo());
    }

    return { ...request, ...(extra ?? {}) } as PayRequest;
  }

  private os(): PayRequestOs {
    const os: PayRequestOs = { name: 'none', version: '0' };
    if (this.platform.is('desktop') && !this.platform.is('mobileweb')) {
      return os;
    }
    if (this.platform.is('ios')) {
      os.name = 'ios';
    } else if (this.platform.is('android')) {
      os.name = 'android';
    }
    const version = this.device?.version;
    if (typeof version === 'string' && version !== '') {
      os.version = version;
    }
    return os;
  }

  private browserInfo(): BrowserInfo {
    const w = this.win;
    const javaEnabled = typeof w.navigator.javaEnabled === 'function' ? w.navigator.javaEnabled() : false;
    return {
      browserAcceptHeader: 'application/json, text/plain, */*',
      browserColorDepth: w.screen.colorDepth,
      browserIp: '127.0.0.1',
      browserJavaEnabled: javaEnabled ? 'true' : 'false',
      browserLanguage: w.navigator.language,
      browserScreenHeight: w.outerHeight,
      browserScreenWidth: w.outerWidth,
      browserTz: new Date().getTimezoneOffset() / 60,
      browserUserAgent: w.navigator.userAgent,
      deviceChannel: '02',
      notificationURL: environment.HANDLE_URL,
      windowHeight: w.innerHeight,
      windowWidth: w.innerWidth,
    };
  }
}
