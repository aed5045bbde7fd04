import { registerPlugin } from '@capacitor/core';

import type { GooglePayRequest } from './adapters';

// Capacitor plugins of this app for which no kept Capacitor 8 plugin serves; the phone build must
// supply their native side (see the README). Each interface is the whole contract that side must
// offer; calls reject with "not implemented" until it is built into the app. The phone adapters
// load this file on first use.

export interface GoogleAnalyticsPlugin {
  startTrackerWithId(options: { trackerId: string }): Promise<void>;
  setUserId(options: { userId: string }): Promise<void>;
  setAllowIDFACollection(options: { allow: boolean }): Promise<void>;
  trackView(options: { name: string }): Promise<void>;
  trackEvent(options: { category: string; action: string }): Promise<void>;
  trackException(options: { description: string; fatal: boolean }): Promise<void>;
}

export interface GooglePayPlugin {
  setEnvironment(options: { environment: 'TEST' | 'PRODUCTION' }): Promise<void>;
  isReadyToPay(): Promise<{ ready: boolean }>;
  /** `paymentData` is the wallet's answer as JSON text. */
  requestPayment(options: GooglePayRequest): Promise<{ paymentData: string }>;
}

export interface ApplePayPlugin {
  /** Rejects with the reason text when the device cannot pay. */
  canMakePayments(): Promise<{ message: string }>;
  makePaymentRequest(options: Record<string, unknown>): Promise<{ paymentData: string; [key: string]: unknown }>;
  completeLastTransaction(options: { status: 'success' | 'failure' }): Promise<void>;
}

export interface CardScannerPlugin {
  canScan(): Promise<{ canScan: boolean }>;
  scan(options: Record<string, unknown>): Promise<{
    cardNumber: string;
    cvv?: string;
    expiryMonth?: number;
    expiryYear?: number;
  }>;
}

export const GoogleAnalytics = registerPlugin<GoogleAnalyticsPlugin>('GoogleAnalytics');
export const GooglePay = registerPlugin<GooglePayPlugin>('GooglePay');
export const ApplePay = registerPlugin<ApplePayPlugin>('ApplePay');
export const CardScanner = registerPlugin<CardScannerPlugin>('CardScanner');
