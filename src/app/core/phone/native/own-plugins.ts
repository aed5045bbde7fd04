/*
 * Declares the typed contracts of the app's own Capacitor plugins and registers a proxy for each
 * contract declared here. The phone adapters import these proxies, pass arguments as one options
 * object and unpack the object that comes back, because Capacitor carries objects across its
 * bridge and not bare values. A renamed field must therefore change in the native code and in the
 * matching adapter together.
 */
import { registerPlugin } from '@capacitor/core';

import type { GooglePayRequest } from './adapters';

// Capacitor plugins of this app whose native side lives in the phone projects, not here.
// Each interface is the whole contract the native side must offer; calls reject with
// "not implemented" until that side is built into the app.

export type TrackingAuthorizationStatus = 'authorized' | 'denied' | 'notDetermined' | 'restricted';

export interface TrackingTransparencyPlugin {
  getStatus(): Promise<{ status: TrackingAuthorizationStatus }>;
  requestAuthorization(): Promise<{ status: TrackingAuthorizationStatus }>;
}

export interface GoogleAnalyticsPlugin {
  startTrackerWithId(options: { trackerId: string }): Promise<void>;
  setUserId(options: { userId: string }): Promise<void>;
  setAllowIDFACollection(options: { allow: boolean }): Promise<void>;
  trackView(options: { name: string }): Promise<void>;
  trackEvent(options: { category: string; action: string }): Promise<void>;
  trackException(options: { description: string; fatal: boolean }): Promise<void>;
}

export interface FirebaseAnalyticsPlugin {
  logEvent(options: { name: string; params: Record<string, unknown> }): Promise<void>;
  setUserId(options: { userId: string }): Promise<void>;
  setUserProperty(options: { name: string; value: string }): Promise<void>;
  setCurrentScreen(options: { screenName: string }): Promise<void>;
}

export interface AppsFlyerPlugin {
  initSdk(options: {
    devKey: string;
    isDebug: boolean;
    appId: string;
    waitForATTUserAuthorization: number;
  }): Promise<void>;
  logEvent(options: { eventName: string; eventValues: Record<string, unknown> }): Promise<void>;
}

export interface GooglePayPlugin {
  setEnvironment(options: { environment: 'TEST' | 'PRODUCTION' }): Promise<void>;
  /**
   * Not being ready is an answer here, not a rejection; the adapter turns `ready: false` into an
   * error for its callers.
   */
  isReadyToPay(): Promise<{ ready: boolean }>;
  /** `paymentData` is the wallet's answer as JSON text. */
  requestPayment(options: GooglePayRequest): Promise<{ paymentData: string }>;
}

export interface ApplePayPlugin {
  /** Rejects with the reason text when the device cannot pay. */
  canMakePayments(): Promise<{ message: string }>;
  /**
   * Only `paymentData` is required; the index signature lets further fields from the native side
   * through to the caller.
   */
  makePaymentRequest(options: Record<string, unknown>): Promise<{ paymentData: string; [key: string]: unknown }>;
  completeLastTransaction(options: { status: 'success' | 'failure' }): Promise<void>;
}

export interface CardScannerPlugin {
  canScan(): Promise<{ canScan: boolean }>;
  /**
   * Only the card number is certain, so a caller must cope with a missing `cvv`, month or year.
   */
  scan(options: Record<string, unknown>): Promise<{
    cardNumber: string;
    cvv?: string;
    expiryMonth?: number;
    expiryYear?: number;
  }>;
}

/**
 * registerPlugin returns a proxy at once. The text name is what links it to the native side, so a
 * mismatch shows only when a method is called and rejects.
 */
export const TrackingTransparency = registerPlugin<TrackingTransparencyPlugin>('TrackingTransparency');
export const GoogleAnalytics = registerPlugin<GoogleAnalyticsPlugin>('GoogleAnalytics');
export const FirebaseAnalytics = registerPlugin<FirebaseAnalyticsPlugin>('FirebaseAnalytics');
export const AppsFlyer = registerPlugin<AppsFlyerPlugin>('AppsFlyer');
export const GooglePay = registerPlugin<GooglePayPlugin>('GooglePay');
export const ApplePay = registerPlugin<ApplePayPlugin>('ApplePay');
export const CardScanner = registerPlugin<CardScannerPlugin>('CardScanner');
