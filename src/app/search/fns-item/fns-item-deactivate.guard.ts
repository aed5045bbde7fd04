import { Injectable } from '@angular/core';
import {
  ActivatedRouteSnapshot,
  CanDeactivate,
  NavigationCancel,
  NavigationEnd,
  NavigationError,
  Router,
  RouterStateSnapshot,
} from '@angular/router';
import { filter, take } from 'rxjs';

import { AnalyticsService } from '../../core/phone/analytics/analytics.service';
import { ClientBackEnd } from '../../core/data/backend/client-back-end';
import { FnsClientBackEnd } from '../../core/data/backend/fns-client-back-end';
import { LoadingService } from '../../core/frame/base/loading.service';
import { ToastService } from '../../core/frame/base/toast.service';
import { Settings } from '../../core/data/storage/records';
import { SettingsProvider } from '../../core/data/storage/settings.provider';

export const SETTINGS_EXCEPTION = 'Не удалось получить настройки для приложения';
export const SERVER_ERROR_TOAST = 'Ошибка ответа сервера. Попробуйте позже.';

/** What the guard needs of the page it guards. */
export interface KeyCheckingPage {
  showToast(message: string, cssClass?: string): Promise<void>;
}

/**
 * Leaving the charge page for an address that contains "pay" (the pay page, and also the payment
 * history) first makes sure the card-cryptogram key is stored. An allowed leave keeps the loading
 * overlay up: the page that opens hides it. Every refusal hides it.
 */
@Injectable({ providedIn: 'root' })
export class FnsItemDeactivateGuard implements CanDeactivate<KeyCheckingPage> {
  constructor(
    private readonly settingsProvider: SettingsProvider,
    private readonly backEnd: FnsClientBackEnd,
    private readonly loadingService: LoadingService,
    private readonly analyticsService: AnalyticsService,
    private readonly toastService: ToastService,
    private readonly router: Router,
  ) {}

  canDeactivate(
    page: KeyCheckingPage | null,
    _route?: ActivatedRouteSnapshot,
    _state?: RouterStateSnapshot,
    nextState?: RouterStateSnapshot,
  ): Promise<boolean> | boolean {
    const url = nextState?.url ?? '';
    if (!url.includes('pay')) {
      return true;
    }
    return this.checkKey(page);
  }

  private async checkKey(page: KeyCheckingPage | null): Promise<boolean> {
    void this.loadingService.presentLoader();

    let settings: Settings | undefined;
    try {
      settings = await this.settingsProvider.get();
    } catch (err) {
      console.error('FnsItemDeactivateGuard: settings not readable', err instanceof Error ? err.message : err);
      this.reportFailure(page, true);
      return false;
    }

    const storedKey = settings?.cryptogramKey || undefined;
    const refreshed = this.fetchKey(page, storedKey);
    if (storedKey) {
      // The stored key lets the leave go on at once; the answer only refreshes it.
      this.dismissIfNavigationFails();
      return true;
    }
    const allowed = await refreshed;
    if (allowed) {
      this.dismissIfNavigationFails();
    }
    return allowed;
  }

  /** Asks the backend for its parameters and keeps their key; true when a key is held afterwards. */
  private async fetchKey(page: KeyCheckingPage | null, storedKey: string | undefined): Promise<boolean> {
    let answer;
    try {
      answer = await this.backEnd.getSettings();
    } catch {
      // The client has logged the failure already.
      this.reportFailure(page, false);
      return false;
    }
    // A successful answer is the key's source of truth; any other answer leaves the stored key.
    // Read defensively: a code-0 answer may come without settings or without a key in them.
    const success = answer?.code === ClientBackEnd.RESULT_SUCCESS;
    const answeredKey = typeof answer?.settings?.key === 'string' ? answer.settings.key : undefined;
    const key = success ? answeredKey : storedKey;
    if (!key) {
      // Also after a stored key has let the leave go on: the server's fault is still reported.
      this.reportFailure(page, true);
      return false;
    }
    if (success) {
      try {
        await this.settingsProvider.set({ cryptogramKey: key });
      } catch (err) {
        console.error('FnsItemDeactivateGuard: key not saved', err instanceof Error ? err.message : err);
      }
    }
    return true;
  }

  private reportFailure(page: KeyCheckingPage | null, withToast: boolean): void {
    void this.analyticsService.sendException(SETTINGS_EXCEPTION);
    if (withToast) {
      const shown = page ? page.showToast(SERVER_ERROR_TOAST) : this.toastService.show(SERVER_ERROR_TOAST);
      Promise.resolve(shown).catch((err) => console.error('FnsItemDeactivateGuard: toast failed', err));
    }
    void this.loadingService.dismissLoader();
  }

  /**
   * The overlay is left for the next page to hide; when that page never opens (another guard or
   * a resolver stops the navigation) nobody would, so it is hidden here.
   */
  private dismissIfNavigationFails(): void {
    this.router.events
      .pipe(
        filter((e) => e instanceof NavigationEnd || e instanceof NavigationCancel || e instanceof NavigationError),
        take(1),
      )
      .subscribe((e) => {
        if (!(e instanceof NavigationEnd)) {
          void this.loadingService.dismissLoader();
        }
      });
  }
}
