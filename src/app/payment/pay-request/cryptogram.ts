import { DOCUMENT } from '@angular/common';
import { Inject, Injectable } from '@angular/core';

/** Where the card cryptogram script is shipped. */
export const CRYPTOGRAM_SCRIPT_URL = 'assets/crg/crg';

/** The answer of the script's `makeCryptogram`. */
export interface CryptogramResult {
  success: boolean;
  /** The cryptogram (Base64), the only thing that leaves the script. */
  packet: string | null;
  /** Failed field keys mapped to their messages, in the container's document order. */
  messages: Record<string, string> | null;
}

/** The provider's RSA public key: configuration handed in by the app, never built in. */
export interface CryptogramKey {
  pem: string;
  version?: string;
}

interface EncodeScriptInstance {
  makeCryptogram(values?: Record<string, unknown>): CryptogramResult;
}

/** The part of the script's global namespace that the app uses. */
export interface TrvNamespace {
  EncodeScript: new (publicId: string, container?: HTMLElement) => EncodeScriptInstance;
  publicKey?: CryptogramKey;
  [member: string]: unknown;
}

const LOAD_FAILED = 'Не удалось загрузить модуль шифрования карты';
/** After the page's own first frames. */
const WARM_UP_DELAY_MS = 300;

interface HexPacketHelper {
  createCryptogram(publicId: string, data: Record<string, unknown>, pem: string): unknown;
}

/** Encrypts a text that holds no card data and throws it away; any failure is left to the real use. */
function warmUp(trv: TrvNamespace, pem: string): void {
  const helper = trv['HexPacketHelper'] as HexPacketHelper | undefined;
  try {
    helper?.createCryptogram?.('warm-up', { CVV: '000' }, pem);
  } catch {
    // The pay tap reports a key that cannot be used.
  }
}

/**
 * Runs the card cryptogram script, which is loaded from the assets on first use so that
 * its RSA code stays out of the app's bundle. Card fields are read by the script itself;
 * nothing here sees or logs their values.
 */
@Injectable({ providedIn: 'root' })
export class CryptogramScript {
  private loading?: Promise<TrvNamespace>;

  constructor(@Inject(DOCUMENT) private readonly doc: Document) {}

  /** Loads the script once; later calls share the same load. A failed load may be retried. */
  load(): Promise<TrvNamespace> {
    const ready = this.namespace();
    if (ready) {
      return Promise.resolve(ready);
    }
    if (!this.loading) {
      this.loading = new Promise<TrvNamespace>((resolve, reject) => {
        const script = this.doc.createElement('script');
        script.src = CRYPTOGRAM_SCRIPT_URL;
        script.async = true;
        script.onload = () => {
          const trv = this.namespace();
          if (trv) {
            resolve(trv);
          } else {
            fail();
          }
        };
        const fail = () => {
          script.remove();
          this.loading = undefined;
          reject(new Error(LOAD_FAILED));
        };
        script.onerror = fail;
        this.doc.head.appendChild(script);
      });
    }
    return this.loading;
  }

  /**
   * Starts the load ahead of its use (the card page does so when it is shown), so that the pay tap
   * does not wait for the script. A failure here only means the tap loads it again.
   */
  preload(pem?: string): void {
    this.load().then(
      (trv) => {
        if (pem) {
          // The first encryption compiles the script's RSA code; a throwaway text here takes that off the tap.
          setTimeout(() => warmUp(trv, pem), WARM_UP_DELAY_MS);
        }
      },
      () => console.error('Card cryptogram script could not be loaded ahead of the pay tap'),
    );
  }

  /**
   * Makes the cryptogram of the "data-trv" fields in `container` for the provider's public id
   * (the settings record's `cryptogramKey`). Resolves with the script's answer, `success` false
   * with the messages for invalid card data; rejects with the script's error on wrong use.
   */
  async make(publicId: string, container: HTMLElement | undefined, key: CryptogramKey): Promise<CryptogramResult> {
    const trv = await this.load();
    trv.publicKey = { pem: key.pem, version: key.version ?? '' };
    const script = new trv.EncodeScript(publicId, container);
    return script.makeCryptogram();
  }

  private namespace(): TrvNamespace | undefined {
    const trv = (globalThis as unknown as { trv?: TrvNamespace }).trv;
    return typeof trv?.EncodeScript === 'function' ? trv : undefined;
  }
}
