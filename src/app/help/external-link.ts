import { SystemBrowserAdapter } from '../core/phone/native/adapters';

/** The address when it is a well-formed https: address, else null. */
export function httpsAddress(url: unknown): string | null {
  if (typeof url !== 'string' || !url) {
    return null;
  }
  try {
    return new URL(url).protocol === 'https:' ? url : null;
  } catch {
    return null;
  }
}

/**
 * Opens a configured web address in the phone's system browser. Anything but an https: address
 * is refused, so a mistyped or tampered setting can never start another scheme from here.
 */
export async function openInSystemBrowser(browser: SystemBrowserAdapter, url: unknown): Promise<boolean> {
  const address = httpsAddress(url);
  if (!address) {
    console.error('external link refused: not an https: address');
    return false;
  }
  try {
    await browser.open(address);
    return true;
  } catch (err) {
    console.error('system browser could not open the link', err instanceof Error ? err.message : err);
    return false;
  }
}
