import { Injectable } from '@angular/core';

import { environment } from '../../../../environments/environment';
import { APP_CONFIG } from '../../config/app-config';
import { AppPlatform, AppsFlyerAdapter } from '../../native/adapters';
import { Settings } from '../../data/storage/records';
import { SettingsProvider } from '../../data/storage/settings.provider';
import { FirebaseAnalyticsService } from './firebase-analytics.service';
import { GoogleAnalyticsService } from './google-analytics.service';

/**
 * The one door to Google Analytics, Firebase Analytics and AppsFlyer. Nothing is sent (nor logged)
 * unless the app runs on a phone and the settings record allows tracking. No operation fails its caller.
 */
@Injectable({ providedIn: 'root' })
export class AnalyticsService {
  static readonly CATEGORY_SETTINGS = 'Settings';
  static readonly CATEGORY_PAYMENT = 'Payment';
  static readonly CATEGORY_CARD = 'Card';
  static readonly CATEGORY_SEARCH = 'Search';
  static readonly CATEGORY_SOCIAL = 'Social';
  static readonly CATEGORY_SUPPORT = 'Support';
  static readonly CATEGORY_DOWNLOAD = 'Download';
  static readonly CATEGORY_QR = 'QR';
  static readonly CATEGORY_CLICK = 'Click';
  static readonly CATEGORY_CARD_SCAN = 'CardScanner';
  static readonly CATEGORY_INN_SEARCH = 'InnSearch';
  static readonly CATEGORY_CAR_CHECK = 'CarCheck';
  static readonly CATEGORY_TAX_DEDUCTION = 'TaxDeduction';
  static readonly CATEGORY_FINE_APPEAL = 'FineAppeal';

  /** The last record the settings store emitted; empty until its first save in this run. */
  private settings: Settings = {};
  /** The start-up's record before its first save, so that its first calls are judged by it. */
  private startupRecord: Settings | undefined;
  private userIdInFlight: Promise<string | undefined> | undefined;

  constructor(
    private readonly googleAnalytics: GoogleAnalyticsService,
    private readonly firebaseAnalytics: FirebaseAnalyticsService,
    private readonly settingsProvider: SettingsProvider,
    private readonly platform: AppPlatform,
    private readonly appsFlyer: AppsFlyerAdapter,
  ) {
    this.settingsProvider.storageObserver.subscribe((record) => {
      this.settings = record ?? {};
      if (Object.keys(this.settings).length > 0) {
        // The record holds the bearer token: only the fact of the update is logged.
        console.log('Обновлены настройки для AnalyticsService');
      }
    });
  }

  async sendView(name: string): Promise<void> {
    if (!(await this._isAllowTracking())) {
      return;
    }
    await Promise.all([this.googleAnalytics.view(name), this.firebaseAnalytics.setCurrentScreen(name)]);
  }

  /** The category reaches Google Analytics only; Firebase gets the action as the event name. */
  async sendEvent(category: string, action: string): Promise<void> {
    if (!(await this._isAllowTracking())) {
      return;
    }
    await Promise.all([this.googleAnalytics.event(category, action), this.firebaseAnalytics.event(action, {})]);
  }

  async sendException(description: string, fatal = true): Promise<void> {
    if (!(await this._isAllowTracking())) {
      return;
    }
    await this.googleAnalytics.exception(description, fatal);
  }

  /**
   * Sends this installation's analytics id: a random id made once and kept in the settings record.
   * Whatever the caller passes (the start-up used to pass its bearer token) is ignored.
   */
  async setUserId(_ignored?: unknown): Promise<void> {
    if (!(await this._isAllowTracking())) {
      return;
    }
    const id = await this._installationId();
    if (!id) {
      return;
    }
    await Promise.all([this.googleAnalytics.userInfo(id), this.firebaseAnalytics.setUserId(id)]);
  }

  async setUserProperty(name: string, value: string): Promise<void> {
    if (!(await this._isAllowTracking())) {
      return;
    }
    await this.firebaseAnalytics.setUserProperty(name, value);
  }

  async initAppsFlyer(appId: string): Promise<void> {
    if (!(await this._isAllowTracking())) {
      return;
    }
    try {
      await this.appsFlyer.initSdk({
        devKey: APP_CONFIG.APPSFLYER_DEV_KEY,
        isDebug: environment.IS_DEV_MODE,
        appId,
        waitForATTUserAuthorization: 10,
      });
      console.log('AppsFlyer was initialized!');
    } catch (err) {
      console.log('AppsFlyer did not was initialized', err);
    }
  }

  async sendAppsFlyerEvent(name: string, values: Record<string, unknown>): Promise<void> {
    if (!(await this._isAllowTracking())) {
      return;
    }
    try {
      await this.appsFlyer.logEvent(name, values);
    } catch {
      // No callbacks: the outcome is not checked.
    }
  }

  /**
   * On a phone, with tracking allowed by the record in hand. Before the store's first save of this
   * run the stored record is read, so the start-up's first calls are judged by it and not dropped.
   */
  async _isAllowTracking(): Promise<boolean> {
    if (!this.platform.isNativeApp()) {
      return false;
    }
    const record = await this._recordInHand();
    return record?.appTrackingTransparency === true;
  }

  /** Hands the gate the record the start-up holds before it is saved. */
  useStartupRecord(record: Settings): void {
    this.startupRecord = record;
  }

  private async _recordInHand(): Promise<Settings | undefined> {
    // A save made before the start-up's own (the analytics id's) may emit a record without the
    // tracking answer that the start-up has just asked for: the start-up's record decides then.
    if (this.settings.appTrackingTransparency !== undefined) {
      return this.settings;
    }
    if (this.startupRecord) {
      return this.startupRecord;
    }
    if (Object.keys(this.settings).length > 0) {
      return this.settings;
    }
    try {
      return await this.settingsProvider.get();
    } catch {
      return undefined;
    }
  }

  /** One id per installation; concurrent first calls share one creation. */
  private _installationId(): Promise<string | undefined> {
    if (!this.userIdInFlight) {
      this.userIdInFlight = this._readOrCreateId().finally(() => (this.userIdInFlight = undefined));
    }
    return this.userIdInFlight;
  }

  private async _readOrCreateId(): Promise<string | undefined> {
    try {
      const stored = (await this.settingsProvider.get())?.analyticsUserId ?? this.settings.analyticsUserId;
      if (typeof stored === 'string' && stored) {
        return stored;
      }
      const id = randomId();
      await this.settingsProvider.set({ analyticsUserId: id });
      return id;
    } catch (err) {
      // An id that is not kept would change at the next start: better none than an unstable one.
      console.error('analytics user id not kept', err);
      return undefined;
    }
  }
}

function randomId(): string {
  if (typeof crypto.randomUUID === 'function') {
    return crypto.randomUUID();
  }
  // Older web views lack randomUUID: build a version 4 UUID from random bytes.
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  bytes[6] = (bytes[6] & 0x0f) | 0x40;
  bytes[8] = (bytes[8] & 0x3f) | 0x80;
  const hex = Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}
