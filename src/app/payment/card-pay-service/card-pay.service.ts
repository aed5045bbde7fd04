import { Injectable } from '@angular/core';

import { APP_CONFIG } from '../../core/config/app-config';
import { FnsClientBackEnd } from '../../core/data/backend/fns-client-back-end';
import { AppPlatform, InAppBrowserAdapter, InAppBrowserWindow } from '../../core/native/adapters';
import { CryptogramResult, CryptogramScript } from '../pay-request/cryptogram';
import { PayRequest, PayResponse } from '../pay-request/pay-request';
import {
  ConfirmationKey,
  UnsafeBankAddress,
  browserHandOverUrl,
  confirmationProtocol,
  handOverDataUrl,
  isSafeBankAddress,
  keyOf,
} from './hand-over';

export const IN_APP_BROWSER_OPTIONS = 'hidden=no,location=no,clearsessioncache=yes,clearcache=no';
export const SYSTEM_BROWSER_OPTIONS = 'location=no,hidden=yes';

/** Empties every "data-trv" field of the container: card data never outlives one attempt. */
export function clearCardFields(container: HTMLElement | null | undefined): void {
  container?.querySelectorAll<HTMLInputElement>('[data-trv]').forEach((field) => {
    field.value = '';
  });
}

/**
 * A card payment's way to the backend and to the card holder's bank: the cryptogram of the
 * hidden card fields, the pay request, and the 3-D Secure hand-over.
 */
@Injectable({ providedIn: 'root' })
export class CardPayService {
  constructor(
    private readonly browser: InAppBrowserAdapter,
    private readonly platform: AppPlatform,
    private readonly backend: FnsClientBackEnd,
    private readonly cryptogram: CryptogramScript,
  ) {}

  /** Resolves with the answer, a refusal included (non-zero `code`); rejects on transport failures. */
  pay(request: PayRequest): Promise<PayResponse> {
    return this.backend.Pay<PayResponse>(request);
  }

  /**
   * Opens the bank's confirmation page when the answer asks for one (`confirmationProtocol`):
   * in a browser the system browser at the address with the query, on a phone the in-app browser
   * at the self-posting hand-over page. The caller watches and closes the window.
   * Throws `UnsafeBankAddress` when the bank's address is not https:.
   */
  openLandingPayPage(answer: PayResponse): InAppBrowserWindow | undefined {
    const protocol = confirmationProtocol(answer);
    if (!protocol) {
      return undefined;
    }
    if (!isSafeBankAddress(answer.url)) {
      // The card holder's bank data is never posted to an address that is not https:.
      throw new UnsafeBankAddress();
    }
    if (this.isBrowser()) {
      return this.browser.create(browserHandOverUrl(answer, protocol), '_system', SYSTEM_BROWSER_OPTIONS);
    }
    return this.browser.create(this._getRedirectUrl(answer, keyOf(protocol)), '_blank', IN_APP_BROWSER_OPTIONS);
  }

  /** The app runs in a desktop or a phone's browser, where the system browser takes the hand-over. */
  isBrowser(): boolean {
    return this.platform.isDesktop() || this.platform.isMobileWeb();
  }

  _getRedirectUrl(answer: PayResponse, key: ConfirmationKey): string {
    return handOverDataUrl(answer, key);
  }

  /**
   * The cryptogram of the container's "data-trv" fields. Invalid card data rejects with the first
   * failed field's message; a wrong use of the script rejects with its error. The fields are
   * emptied afterwards whatever the outcome; the visible form keeps its values.
   */
  async makeCryptogram(publicId: string | undefined, container: HTMLElement | undefined): Promise<CryptogramResult> {
    try {
      const result = await this.cryptogram.make(publicId as string, container, {
        pem: APP_CONFIG.RSA_PUBLIC_KEY,
      });
      if (!result.success) {
        throw this._getCrgErrorMessage(result);
      }
      return result;
    } finally {
      clearCardFields(container);
    }
  }

  /** The first message, in the container's document order; nothing when there is none. */
  _getCrgErrorMessage(result: CryptogramResult): string | undefined {
    const messages = Object.values(result.messages ?? {}).filter((m) => typeof m === 'string' && m !== '');
    return messages[0];
  }
}
