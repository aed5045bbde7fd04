import { AnalyticsService } from '../core/phone/analytics/analytics.service';
import { SystemBrowserAdapter } from '../core/native/adapters';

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

/**
 * The link's analytics event first (sent before the browser takes the app to the background), then
 * the address in the system browser. Analytics never stands in the way of the link.
 */
export async function openWithEvent(
  analytics: AnalyticsService,
  browser: SystemBrowserAdapter,
  event: { category: string; action: string },
  url: unknown,
): Promise<boolean> {
  try {
    await analytics.sendEvent(event.category, event.action);
  } catch {
    // The link opens all the same.
  }
  return openInSystemBrowser(browser, url);
}

/** The address as a short text for the row: host and path, without the scheme and the last "/". */
export function shownAddress(url: string): string {
  return url.replace(/^https:\/\//, '').replace(/\/$/, '');
}
