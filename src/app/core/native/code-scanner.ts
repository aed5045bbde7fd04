import type { Barcode, BarcodeFormat, ScanResult } from '@capacitor-mlkit/barcode-scanning';

import type { CodeScanResult, CodeScannerOptions } from './adapters';
import { onFirstUse } from './on-first-use';

// The phone's code scanner: the ML Kit barcode plugin's ready-made scanning screen. The plugin is
// loaded on the first scan only, so nothing of it runs or is downloaded at start-up.

export type BarcodePlugin = typeof import('@capacitor-mlkit/barcode-scanning')['BarcodeScanner'];

/** The text with which the plugin rejects when the user closes its screen (Android and iOS). */
export const SCAN_CANCELED_MESSAGE = 'scan canceled.';

export class CodeScannerUnavailable extends Error {
  constructor(reason: string) {
    super(reason);
    this.name = 'CodeScannerUnavailable';
  }
}

/** Loads the plugin once; a failed load is tried again at the next scan. */
export const loadBarcodePlugin: () => Promise<BarcodePlugin> = onFirstUse(() =>
  import('@capacitor-mlkit/barcode-scanning').then((m) => m.BarcodeScanner),
);

/** "QR_CODE,AZTEC,PDF_417" → the plugin's list of formats (its format names are these texts). */
export function scanFormats(formats: string | undefined): BarcodeFormat[] {
  return (formats ?? '')
    .split(',')
    .map((f) => f.trim())
    .filter((f) => f !== '') as BarcodeFormat[];
}

/** Character sets of the payment-document header "ST0001" + digit (1 windows-1251, 2 UTF-8, 3 KOI8-R). */
const HEADER_CHARSETS: Record<string, string> = { '1': 'windows-1251', '2': 'utf-8', '3': 'koi8-r' };
const HEADER_PREFIX = 'ST0001';

/** Decodes raw code bytes; a payment document's header names its character set, UTF-8 otherwise. */
export function decodeCodeBytes(bytes: readonly number[]): string {
  const data = Uint8Array.from(bytes, (b) => b & 0xff);
  const header = String.fromCharCode(...data.subarray(0, HEADER_PREFIX.length + 1));
  const charset = header.startsWith(HEADER_PREFIX) ? (HEADER_CHARSETS[header[HEADER_PREFIX.length]] ?? 'utf-8') : 'utf-8';
  try {
    return new TextDecoder(charset).decode(data);
  } catch {
    // A charset this web view does not know: the keys, digits and "|" are plain ASCII anyway.
    return Array.from(data, (b) => String.fromCharCode(b)).join('');
  }
}

/**
 * The decoded text of a code. The plugin gives `rawValue` only for UTF-8 content; a code in
 * another character set (payment documents often use windows-1251) comes as bytes.
 */
export function barcodeText(barcode: Partial<Barcode> | undefined): string {
  if (typeof barcode?.rawValue === 'string') {
    return barcode.rawValue;
  }
  if (Array.isArray(barcode?.bytes) && barcode.bytes.length > 0) {
    return decodeCodeBytes(barcode.bytes);
  }
  return typeof barcode?.displayValue === 'string' ? barcode.displayValue : '';
}

/** The plugin's answer as the app's scan result; an answer without a code is a failure. */
export function codeScanResultOf(result: Partial<ScanResult> | undefined): CodeScanResult {
  const barcode = Array.isArray(result?.barcodes) ? result.barcodes[0] : undefined;
  if (!barcode) {
    throw new CodeScannerUnavailable('The scanner returned no code');
  }
  return { cancelled: false, text: barcodeText(barcode), format: typeof barcode.format === 'string' ? barcode.format : undefined };
}

export function isScanCancelled(err: unknown): boolean {
  const message = err instanceof Error ? err.message : (err as { message?: unknown } | null)?.message;
  return message === SCAN_CANCELED_MESSAGE;
}

/**
 * One scan with the plugin's own screen. The user closing it resolves as cancelled; every other
 * failure (camera refused, no scanner module yet) rejects. On Android the screen is a Google Play
 * services module: when it is missing, its download is started and this scan fails.
 */
export async function scanWithPlugin(
  options: CodeScannerOptions,
  platform: string,
  load: () => Promise<BarcodePlugin> = loadBarcodePlugin,
): Promise<CodeScanResult> {
  const plugin = await load();
  if (platform === 'android') {
    const { available } = await plugin.isGoogleBarcodeScannerModuleAvailable();
    if (!available) {
      plugin.installGoogleBarcodeScannerModule().catch(() => undefined);
      throw new CodeScannerUnavailable('The scanner module is being installed');
    }
  }
  try {
    const result = await plugin.scan({ formats: scanFormats(options.formats) });
    return codeScanResultOf(result);
  } catch (err) {
    if (isScanCancelled(err)) {
      return { cancelled: true, text: '' };
    }
    throw err;
  }
}
