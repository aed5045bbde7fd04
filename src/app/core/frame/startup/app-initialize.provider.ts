/*
 * Brings the app from stored settings to a usable state: it waits for the platform, loads the
 * record, obtains a device token if there is none, saves the start-up's changes, fetches the
 * server parameters and offers an update. `init` queues a full run, while `rerun` joins one still
 * in progress. Failing to get the record rejects the run; a failure in the later steps is only
 * logged, so the app still opens. Later steps read the settings again from `SettingsProvider`,
 * since the steps before them have written to it. Push messages are handled beside the run and can
 * lead to a charge's page.
 */
import { Injectable, NgZone } from '@angular/core';
import { Router } from '@angular/router';
import { Platform } from '@ionic/angular/platform';
import { Store } from '@ngxs/store';

import { APP_CONFIG } from '../../config/app-config';
import { Charge } from '../../data/backend/models';
import { describeFailure } from '../../data/backend/redact';
import { AppInfoAdapter, AppPlatform, PushMessage } from '../../native/adapters';
import { MigrationService } from '../../phone/migration/migration.service';
import { PushProcessor, PushService, isPushPlatformUnavailable } from '../../phone/push/push.service';
import { CachingSearchRequestService } from '../../data/search-runner/caching-search-request.service';
import { ResponseCacheService } from '../../data/search-runner/response-cache.service';
import { StartupRerun } from '../../data/search-runner/startup-rerun';
import { Settings } from '../../data/storage/records';
import { SettingsProvider } from '../../data/storage/settings.provider';
import { AddCharges } from '../../data/store/charges.state';
import { LoadingService } from '../base/loading.service';
import { ToastService } from '../base/toast.service';
import { LazyAlertController } from '../../native/lazy-overlays';
import { BACK_BUTTON_PRIORITY, presentAlertWithBackButton } from '../shell/back-button.service';
import { FnsAppInitializer, UpdateInfo } from './app-initializer';
import { FnsDeviceRegistrationService } from './device-registration.service';

/**
 * The start-up. Runs before the shell is built and again when no token is known (the app module
 * binds `STARTUP_RERUN` to it); runs never overlap: a run waits for the one in flight.
 */
@Injectable({ providedIn: 'root' })
export class AppInitializeProvider implements StartupRerun {
  /**
   * Saved and sent to the backend when the installed version cannot be read, for example in a
   * browser.
   */
  readonly DEFAULT_APP_VERSION = '0';
  private _isPushEnabled = false;
  /**
   * Tail of the queue. It never rejects, so a failed run does not block the ones after it.
   */
  private runs: Promise<void> = Promise.resolve();
  /** The last run asked for, until it has ended. */
  private current: Promise<void> | undefined;

  constructor(
    private readonly _appInitializer: FnsAppInitializer,
    private readonly platform: AppPlatform,
    private readonly ionicPlatform: Platform,
    private readonly migration: MigrationService,
    private readonly settingsProvider: SettingsProvider,
    private readonly deviceRegistration: FnsDeviceRegistrationService,
    private readonly appInfo: AppInfoAdapter,
    private readonly responseCache: ResponseCacheService,
    private readonly searchCache: CachingSearchRequestService,
    private readonly pushService: PushService,
    private readonly pushProcessor: PushProcessor,
    private readonly alertController: LazyAlertController,
    private readonly toastService: ToastService,
    private readonly loadingService: LoadingService,
    private readonly store: Store,
    private readonly router: Router,
    private readonly zone: NgZone,
  ) {}

  init(): Promise<void> {
    // Runs start strictly one after another. Three calls in a row give three runs, and the second
    // already finds the token saved by the first.
    const run = this.runs.then(() => this._run());
    // The next run waits for this one whatever its outcome.
    this.runs = run.catch(() => undefined);
    this.current = run;
    // Registered before any caller's own callbacks, so a caller that awaited the run finds it ended.
    const ended = () => {
      // A newer run may have been queued meanwhile; then `current` belongs to that one and must
      // not be cleared.
      if (this.current === run) {
        this.current = undefined;
      }
    };
    // Passing `ended` for both outcomes also handles the rejection on this branch. The caller
    // still receives the failure through `run`.
    run.then(ended, ended);
    return run;
  }

  /**
   * A re-run asked for by the search runner or the network service. Both want a run that brings a
   * token: while one is in progress they join it, so a launch never counts or fetches twice for them.
   */
  rerun(): Promise<void> {
    // Joins the last queued run, not necessarily the one executing. Once it has ended, `current`
    // is empty and a new run starts.
    return this.current ?? this.init();
  }

  private async _run(): Promise<void> {
    let record: Settings;
    try {
      await this.platform.ready();
      console.log('[settings debug] platform is ready');
      record = await this.initializeSettings();
    } catch (err) {
      console.error('Save Settings Error', err);
      // Callers get this fixed message; the cause appears only in the log.
      throw new Error('Save Settings Error');
    }
    await this._setSettings(record);
    if (!this._isPushEnabled) {
      this._isPushEnabled = true;
      void this._enablePush();
    }
  }

  private async initializeSettings(): Promise<Settings> {
    // The migration has to be finished before the settings are read, or the record would be built
    // without what it brings over.
    if (this.platform.isNativeApp() && (this.platform.isAndroid() || this.platform.isIos())) {
      await this.migration.checkMigrationStatus();
      console.log('[checkMigrationStatus done, run settings get]');
    }
    return this._appInitializer.checkSettings();
  }

  /** The ordered steps; the first failure is logged and skips the rest. */
  private async _setSettings(record: Settings): Promise<void> {
    try {
      if (!record.token) {
        // Does not throw when the registration fails, so the save below still happens and the
        // start is counted even without a network.
        await this._regDevice(record);
      } else if (!record.pushToken) {
        // A token the backend refused or never received is tried again at every start.
        this._enablePushToken();
      }
      // Saves only the start-up's own changes and not the whole record, which may be out of date:
      // a page can have stored new values while the registration was waiting.
      await this.settingsProvider.set(this._appInitializer.startupChanges(record));
      // Has to follow the awaited save. If that fails, control jumps to the catch and the old copy
      // of the token remains.
      this._appInitializer.forgetLegacyToken();
      const version = await this._getAppVersion();
      await this._appInitializer.getAppParamsFromServer(record, { version });
      const saved = (await this.settingsProvider.get()) ?? {};
      // Read back from storage because the server parameters were just merged there. A missing or
      // non-numeric lifetime becomes 0, which also sets `isNeedUpdate` to false.
      const ttl = Number(saved._cache_ttl) || 0;
      this.responseCache.setDefaultTtl(ttl);
      this.searchCache.isNeedUpdate.next(ttl > 0);
      await this.checkAppUpdate();
    } catch (err) {
      console.error('Ошибка сохранения settings', describeFailure(err));
    }
  }

  private async _regDevice(record: Settings): Promise<void> {
    try {
      await this.deviceRegistration.regDevice(record);
      // Reached only when the registration succeeded, as a rejection goes straight to the catch.
      this._enablePushToken();
    } catch (err) {
      console.error('Произошла ошибка при регистрации устройства', describeFailure(err));
    }
  }

  private _enablePushToken(): void {
    // Not awaited by the run, so a slow push service cannot delay the start; hence the rejection
    // is handled right here.
    this.pushService.enabled().catch((err) => console.error('push registration failed', describeFailure(err)));
  }

  private async _getAppVersion(): Promise<string> {
    try {
      const version = await this.appInfo.getVersion();
      // The save is not awaited and needs its own catch: the surrounding one would not see its
      // rejection and covers only a failed version lookup.
      this.settingsProvider.set({ version }).catch((err) => console.error('version save failed', describeFailure(err)));
      return version;
    } catch {
      await this.settingsProvider.set({ version: this.DEFAULT_APP_VERSION });
      return this.DEFAULT_APP_VERSION;
    }
  }

  async checkAppUpdate(): Promise<void> {
    const record = (await this.settingsProvider.get()) ?? {};
    const info = this._appInitializer.versionComparison(record, APP_CONFIG.UPDATE_URL);
    const cntStartApp = Number(record.cntStartApp) || 0;
    // Written before the early return, so a requirement stored by a former start is cleared once
    // it no longer holds.
    await this.settingsProvider.set({ isRequiredUpdate: info.isRequiredUpdate });
    if (!info.isNeedUpdate) {
      return;
    }
    // A required update is shown at the first start and at every later one. An optional one
    // appears at starts 1, 4, 8, 12 and so on: start 6 gives 6 % 4 = 2 and stays quiet.
    const show =
      cntStartApp === 1 ||
      (cntStartApp > 1 && info.isRequiredUpdate) ||
      (!info.isRequiredUpdate && cntStartApp % 4 === 0);
    if (show) {
      await this.showUpdate(info);
    }
  }

  async showUpdate(info: UpdateInfo): Promise<void> {
    await presentAlertWithBackButton(
      this.alertController,
      this.ionicPlatform,
      {
        header: info.header,
        message: info.message,
        buttons: info.buttons,
        cssClass: 'alert_modal_update',
        backdropDismiss: !info.isRequiredUpdate,
      },
      {
        priority: BACK_BUTTON_PRIORITY.UPDATE_ALERT,
        // The first press is taken and the handler goes; only the optional alert closes.
        onPress: (alert, release) => {
          release();
          if (!info.isRequiredUpdate) {
            void alert.dismiss();
          }
        },
      },
    );
  }

  private async _enablePush(): Promise<void> {
    let record: Settings | undefined;
    try {
      record = await this.settingsProvider.get();
    } catch (err) {
      console.error('push subscription failed', describeFailure(err));
      return;
    }
    if (!record?.token) {
      return;
    }
    this.pushProcessor.subscribeOnPushEvent().subscribe({
      next: (message) => void this.onPush(message),
      error: (err) => {
        // Off the phone the stream is refused at every start; the push platform check has said why.
        if (!isPushPlatformUnavailable(err)) {
          console.error('push stream failed', describeFailure(err));
        }
      },
    });
  }

  private async onPush(message: PushMessage): Promise<void> {
    try {
      const charge = await this.pushProcessor.startAppOrOpenStore(message);
      if (charge) {
        await this.goToItemPage(charge, this.pushProcessor.isOpenFromBackground(message));
      }
    } catch (err) {
      console.error('push message failed', describeFailure(err));
      this.loadingService.dismissLoader();
      // The failure may be a plain string or an object with a `message`. With neither, the loader
      // is closed and no toast is shown.
      const text = typeof err === 'string' ? err : (err as { message?: string })?.message;
      if (text) {
        await this.toastService.show(text, { position: 'top' });
      }
    }
  }

  async goToItemPage(charge: Charge, fromBackground: boolean): Promise<void> {
    // The charge enters the store before the navigation, because the route carries only its
    // `supplierBillID`.
    this.store.dispatch(new AddCharges([charge]));
    // A push callback may arrive outside Angular's zone, where the navigation would not reliably
    // refresh the view.
    await this.zone.run(() =>
      this.router.navigate(['fns-item'], {
        queryParams: { chargeId: charge.supplierBillID, isBackToUinRequired: fromBackground },
      }),
    );
  }
}
