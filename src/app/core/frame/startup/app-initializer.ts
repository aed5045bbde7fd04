import { Injectable } from '@angular/core';

import { AnalyticsService } from '../../phone/analytics/analytics.service';
import { FnsClientBackEnd } from '../../data/backend/fns-client-back-end';
import { ServerSettings } from '../../data/backend/models';
import { describeFailure } from '../../data/backend/redact';
import { AppPlatform, DeviceAdapter, SystemBrowserAdapter, TrackingTransparencyAdapter } from '../../native/adapters';
import { Settings } from '../../data/storage/records';
import { SettingsProvider } from '../../data/storage/settings.provider';
import { VersionService } from './version.service';

export interface UpdateButton {
  text: string;
  role?: string;
  cssClass?: string;
  handler?: () => boolean | void;
}

export interface UpdateInfo {
  header: string;
  message?: string;
  isRequiredUpdate: boolean;
  isNeedUpdate: boolean;
  buttons: UpdateButton[];
}

/** Where the previous version of the app left its bearer token. */
export const LEGACY_TOKEN_KEY = 'token';

/** Settings initializer: defaults, the stored record, the tracking question, the backend's parameters. */
@Injectable({ providedIn: 'root' })
export class AppInitializer {
  protected readonly _defaulSettings: Readonly<Settings> = {
    ratingApp: false,
    ratingClose: false,
    hasPaymentForRating: 0,
    cryptogramKey: '',
    isShowOferta: true,
    cntStartApp: 0,
    bannerReopenPeriod: 5,
  };

  /** The previous version's token taken over in this run, to drop once it is saved. */
  legacyTokenTaken = false;
  /** The stored record as `checkSettings` read it in this run. */
  private _readRecord: Settings | undefined;

  constructor(
    protected readonly settingsProvider: SettingsProvider,
    protected readonly backend: FnsClientBackEnd,
    protected readonly analytics: AnalyticsService,
    protected readonly platform: AppPlatform,
    protected readonly device: DeviceAdapter,
    protected readonly tracking: TrackingTransparencyAdapter,
    protected readonly versionService: VersionService,
    protected readonly systemBrowser: SystemBrowserAdapter,
  ) {}

  getDefaultSettings(): Settings {
    return { ...this._defaulSettings };
  }

  async checkSettings(): Promise<Settings> {
    let record = await this.settingsProvider.get();
    this._readRecord = record ? structuredClone(record) : undefined;
    const legacyToken = readLegacyToken();
    if (legacyToken) {
      record = { ...(record ?? {}), token: legacyToken };
      this.legacyTokenTaken = true;
    }
    const found = !!record;
    record = record ?? this.getDefaultSettings();
    record.cntStartApp = (Number(record.cntStartApp) || 0) + 1;
    record.showRatingInSession = false;
    if (record.token) {
      this.backend.updateToken(record.token);
    }
    if (!record.bannerReopenPeriod) {
      record.bannerReopenPeriod = 5;
    }
    if (record.appTrackingTransparency === undefined) {
      try {
        record.appTrackingTransparency = await this._checkAppTrackingTransparency();
      } catch (err) {
        console.error('tracking question failed', err);
      }
    }
    this.analytics.useStartupRecord(record);
    // After the tracking answer is in the record, so the gate does not drop the id.
    if (found) {
      await this.analytics.setUserId();
    }
    return record;
  }

  /**
   * The fields of `record` that this run changed since `checkSettings` read it. A page may save
   * while the start-up waits (for the registration, say); saving only our changes keeps its fields.
   */
  startupChanges(record: Settings): Settings {
    const before = this._readRecord;
    if (!before) {
      return record;
    }
    const fields: Settings = {};
    for (const [key, value] of Object.entries(record)) {
      if (JSON.stringify(value) !== JSON.stringify(before[key])) {
        fields[key] = value;
      }
    }
    return fields;
  }

  /** Drops the previous version's token from local storage once the record holding it is saved. */
  forgetLegacyToken(): void {
    if (this.legacyTokenTaken) {
      try {
        window.localStorage.removeItem(LEGACY_TOKEN_KEY);
      } catch {
        // Local storage not available: nothing to drop.
      }
      this.legacyTokenTaken = false;
    }
  }

  async _checkAppTrackingTransparency(): Promise<boolean> {
    if (!this.platform.isIos()) {
      return true;
    }
    const osVersion = await this.device.getOsVersion();
    if (!this.versionService.isMoreOrEqual('16.0', osVersion)) {
      return true;
    }
    const state = await this.tracking.getState();
    if (!state.limited) {
      return true;
    }
    if (!state.decided) {
      return this.tracking.requestAuthorization();
    }
    return false;
  }

  /** Copies the backend's parameters into the record; fails when it holds no token or the call fails. */
  async getAppParamsFromServer(record: Settings, infoApp: { version: string }): Promise<Settings> {
    if (!record.token) {
      throw new Error('no token');
    }
    console.log('[settings debug] get app params from server');
    let answer;
    try {
      answer = await this.backend.getSettings(infoApp);
    } catch (err) {
      console.error('Error get settings', describeFailure(err));
      this.analytics.sendException('Не удалось получить настройки для приложения');
      throw err;
    }
    if (!answer || answer.code !== 0) {
      console.error('Error get settings', { code: answer?.code });
      this.analytics.sendException('Не удалось получить настройки для приложения');
      throw new Error('getSettings refused');
    }
    const s: ServerSettings = answer.settings ?? {};
    const current = await this.settingsProvider.get();
    const fields: Partial<Settings> = {
      yandexId: s.yandex_id,
      yandexGateway: s.yandex_gateway,
      yandexGatewayMerchantId: s.yandex_gatewayMerchantId,
      yandexSalesEnd: s.yandex_sales_end,
      showCafapBlock: s.show_cafap_block,
      new_version: s.new_version,
      blocked_new_version: s.blocked_new_version,
      _cache_ttl: s.charges_cache_ttl,
      paid_charges_cache_ttl: s.paid_charges_cache_ttl,
      payment_methods: s.payment_methods,
    };
    if (!(current ?? record).cryptogramKey) {
      console.log('[settings debug] cryptogram is here');
      fields.cryptogramKey = s.key;
    }
    return this.settingsProvider.set(fields);
  }

  versionComparison(record: Settings, updateLink: string): UpdateInfo {
    const version = String(record.version ?? '0');
    const blocked = record.blocked_new_version;
    const newest = record.new_version;
    const open = () => {
      this.systemBrowser.open(updateLink).catch((err) => console.error('update link', err));
    };
    if (blocked && this.versionService.isMoreOrEqual(version, blocked)) {
      return {
        header: 'Вышла новая версия мобильного приложения',
        message: 'Для продолжения работы необходимо обновить приложение',
        isRequiredUpdate: true,
        isNeedUpdate: true,
        buttons: [
          {
            text: 'Обновить',
            handler: () => {
              open();
              return false;
            },
          },
        ],
      };
    }
    if (newest && this.versionService.isMore(newest, version)) {
      return {
        header: 'Вышла новая версия мобильного приложения',
        isRequiredUpdate: false,
        isNeedUpdate: true,
        buttons: [
          { text: 'Позже', role: 'cancel', cssClass: 'btn-cancel-alert-update' },
          {
            text: 'Обновить',
            handler: () => {
              open();
            },
          },
        ],
      };
    }
    return { header: '', message: '', isRequiredUpdate: false, isNeedUpdate: false, buttons: [] };
  }
}

/** This app's settings initializer. */
@Injectable({ providedIn: 'root' })
export class FnsAppInitializer extends AppInitializer {}

function readLegacyToken(): string | null {
  try {
    return window.localStorage.getItem(LEGACY_TOKEN_KEY);
  } catch {
    return null;
  }
}
