import { Injectable, Injector } from '@angular/core';

import { ClientBackEnd } from '../../data/backend/client-back-end';
import { FnsClientBackEnd } from '../../data/backend/fns-client-back-end';
import { describeFailure } from '../../data/backend/redact';
import { Settings } from '../../data/storage/records';
import { SettingsProvider } from '../../data/storage/settings.provider';
import { AnalyticsService } from '../analytics/analytics.service';
import { AppPlatform, PushAdapter } from '../../native/adapters';
import { isPushPlatform } from './push-platform';

export { PushProcessor } from './push-processor';
export { isPushPlatformUnavailable } from './push-platform';

export const PUSH_TOKEN_REFUSED = 'Ошибка сохранения пуш токена на бэке.';
export const PUSH_TOKEN_CALL_FAILED = 'Ошибка обращения к бэку для сохранения пуш токена.';

/**
 * Registers the phone for push notices: permission where the system asks for it, the token,
 * and one `setPushToken` per token while the settings record keeps it.
 */
@Injectable({ providedIn: 'root' })
export class PushService {
  /** The last record the settings store emitted. */
  private settings: Settings = {};

  constructor(
    private readonly settingsProvider: SettingsProvider,
    private readonly backend: FnsClientBackEnd,
    private readonly analytics: AnalyticsService,
    private readonly platform: AppPlatform,
    // The push plugin is reached only when it is first needed, never on the start-up path.
    private readonly injector: Injector,
  ) {
    this.settingsProvider.storageObserver.subscribe((record) => {
      this.settings = record ?? {};
      console.log('Обновлены настройки для PushService');
    });
  }

  private get push(): PushAdapter {
    return this.injector.get(PushAdapter);
  }

  /** Reads the token and registers it; a failed permission or token read ends quietly. */
  async enabled(): Promise<void> {
    if (!this.isAllowPlatform()) {
      return;
    }
    let token: string;
    try {
      token = await this.registrationPushes();
    } catch (err) {
      console.warn('Push token not available', describeFailure(err));
      return;
    }
    await this.savePushToken(token);
  }

  /** On iOS asks for the permission first; a refusal still reads the token. */
  async registrationPushes(): Promise<string> {
    if (this.platform.isIos() && !(await this.checkPermissionPushes())) {
      await this.push.requestPermission();
    }
    const token = await this.push.getToken();
    if (typeof token !== 'string' || token === '') {
      throw new Error('The push service gave no token');
    }
    return token;
  }

  checkPermissionPushes(): Promise<boolean> {
    return this.push.hasPermission();
  }

  savePushToken(token: string): Promise<void> {
    return this.savePushTokenOnServer(token, false);
  }

  async savePushTokenOnServer(token: string, force = false): Promise<void> {
    if (!force && (await this.hasAcceptedToken())) {
      return;
    }
    let answer: { code?: unknown } | undefined;
    try {
      answer = await this.backend.setPushToken(token);
    } catch (err) {
      if ((err as { code?: unknown } | undefined)?.code !== ClientBackEnd.NO_INTERNET_CONNECTION) {
        void this.analytics.sendException(PUSH_TOKEN_CALL_FAILED);
      }
      throw err;
    }
    if (isSuccess(answer?.code)) {
      // The token itself stays out of the log.
      console.log('PushToken registered');
      await this.savePushTokenToLocalStorage(token, true);
      return;
    }
    // Not stored: a later start sends it again.
    void this.analytics.sendException(PUSH_TOKEN_REFUSED);
  }

  async savePushTokenToLocalStorage(token: string, allowPush: boolean): Promise<Settings> {
    this.settings = await this.settingsProvider.set({ pushToken: token, allowPush });
    return this.settings;
  }

  isAllowPlatform(): boolean {
    return isPushPlatform(this.platform);
  }

  /** The kept record, or the store's own one before its first save of this run. */
  private async hasAcceptedToken(): Promise<boolean> {
    if (this.settings.pushToken) {
      return true;
    }
    try {
      return !!(await this.settingsProvider.get())?.pushToken;
    } catch {
      return false;
    }
  }
}

function isSuccess(code: unknown): boolean {
  return code === ClientBackEnd.RESULT_SUCCESS || code === String(ClientBackEnd.RESULT_SUCCESS);
}
