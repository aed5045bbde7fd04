import { Injectable } from '@angular/core';

import { CodeScanResult, CodeScannerAdapter, CodeScannerOptions } from '../../core/native/adapters';

/** What the phone's scanner is asked for on every scan: the codes printed on payment documents. */
export const barcodeConfig: Readonly<CodeScannerOptions> = Object.freeze({
  showTorchButton: true,
  prompt: 'Наведите камеру на QR или штрихкод',
  resultDisplayDuration: 300,
  orientation: 'portrait',
  disableAnimations: true,
  formats: 'QR_CODE,AZTEC,PDF_417',
  disableSuccessBeep: false,
});

/** Reads the QR, Aztec or PDF417 code of a payment document with the phone's camera. */
@Injectable({ providedIn: 'root' })
export class BarcodeScannerService {
  constructor(private readonly scanner: CodeScannerAdapter) {}

  /** Resolves with the scanner's result; rejects when the scanner fails (no camera access included). */
  scan(): Promise<CodeScanResult> {
    return this.scanner.scan({ ...barcodeConfig });
  }
}
