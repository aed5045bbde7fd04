import { EMPTY, Observable, of } from 'rxjs';

import { InAppBrowserEvent, InAppBrowserEventType, InAppBrowserWindow } from './adapters';

/** Who opens an address: the phone's system browser (target "_system") or the in-app browser. */
export type AddressOpener = 'system' | 'inApp';

export interface AddressRules {
  /** Plain http: to this machine, for builds that talk to the development backend; never in a release. */
  loopbackHttp: boolean;
  /** Where the app's own files lie (pages shipped with the app, opened in the in-app browser). */
  ownBases?: readonly string[];
}

const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]']);
/** The hand-over page that the app writes itself (the 3-D Secure form). */
const OWN_PAGE = /^data:text\/html;base64,/i;

/**
 * Whether an address may be opened: https: pages, "mailto:" in the system browser (the support
 * mail), and in the in-app browser the app's own hand-over page and shipped files. Anything else,
 * from a push message, a backend answer or a link, is refused.
 */
export function mayOpenAddress(url: string, opener: AddressOpener, rules: AddressRules): boolean {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return false;
  }
  switch (parsed.protocol) {
    case 'https:':
      return true;
    case 'mailto:':
      return opener === 'system';
    case 'http:':
      if (rules.loopbackHttp && LOOPBACK_HOSTS.has(parsed.hostname)) {
        return true;
      }
      break;
    case 'data:':
      return opener === 'inApp' && OWN_PAGE.test(url);
  }
  return opener === 'inApp' && (rules.ownBases ?? []).some((base) => base !== '' && url.startsWith(base));
}

/** Logs a refusal without the address, which may carry anything. */
export function logRefusedAddress(opener: AddressOpener): void {
  console.error(`${opener === 'system' ? 'System browser' : 'In-app browser'}: an address that may not be opened was refused`);
}

export class RefusedAddressError extends Error {
  constructor() {
    super('The address may not be opened');
    this.name = 'RefusedAddressError';
  }
}

/** The window of a refused address: it never loads; it reports a load error and is closed at once. */
export class RefusedBrowserWindow implements InAppBrowserWindow {
  on(type: InAppBrowserEventType): Observable<InAppBrowserEvent> {
    if (type === 'loaderror') {
      return of({ type, url: '', code: -1, message: 'refused' });
    }
    return type === 'exit' ? of({ type, url: '' }) : EMPTY;
  }

  async executeScript(): Promise<unknown[]> {
    throw new RefusedAddressError();
  }

  close(): void {}
}
