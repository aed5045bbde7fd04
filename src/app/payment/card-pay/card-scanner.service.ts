import { Injectable } from '@angular/core';

import {
  AndroidPermissionsAdapter,
  AppPlatform,
  CardScanResult,
  CardScannerAdapter,
  CardScannerOptions,
} from '../../core/native/adapters';

/** Reads a bank card with the phone's camera. */
@Injectable({ providedIn: 'root' })
export class CardScannerService {
  readonly scannerOptions: CardScannerOptions = {
    requireExpiry: false,
    requireCVV: false,
    requirePostalCode: false,
    suppressManual: true,
    hideLogo: true,
  };

  constructor(
    private readonly scanner: CardScannerAdapter,
    private readonly permissions: AndroidPermissionsAdapter,
    private readonly platform: AppPlatform,
  ) {}

  /** The scanned number (and CVV when given); rejects when the scan cannot run or does not end in a card. */
  async getCardData(): Promise<CardScanResult> {
    if (!(await this.scanner.canScan())) {
      throw undefined;
    }
    await this.checkPermission();
    return this.scan();
  }

  scan(): Promise<CardScanResult> {
    return this.scanner.scan(this.scannerOptions);
  }

  async checkPermission(): Promise<void> {
    if (this.platform.isIos()) {
      return;
    }
    const { hasPermission } = await this.isUsingCameraPermitted();
    if (!hasPermission) {
      await this.requestPermission();
    }
  }

  isUsingCameraPermitted(): Promise<{ hasPermission: boolean }> {
    return this.permissions.checkCameraPermission();
  }

  async requestPermission(): Promise<void> {
    const { hasPermission } = await this.permissions.requestCameraPermission();
    if (!hasPermission) {
      throw new Error('Camera permission refused');
    }
  }
}
