/*
 * Serves the support rows of the help page: two actions move to a route inside the app, the other
 * two hand over to the phone's dialler or mail. Both of the latter wait for their analytics event
 * before they touch a native adapter. The phone label and the mail link come from two pure
 * functions that need no component to run.
 */
import { Component, Input } from '@angular/core';
import { Router } from '@angular/router';

import { AnalyticsService } from '../../phone/analytics/analytics.service';
import { APP_CONFIG } from '../../config/app-config';
import { AppPlatform, DeviceAdapter, DiallerAdapter, InAppBrowserAdapter } from '../../native/adapters';

const NBSP = '\u00a0';

/** Support phone number for the label: its digits in groups of 1, 3, 3 and 4 joined by no-break spaces. */
export function formatSupportPhone(phone: string): string {
  // The plus is noted first because the next line drops every non-digit: '+78005553535' gives '+'
  // and 78005553535, shown as +7 800 555 3535.
  const plus = phone.trim().startsWith('+') ? '+' : '';
  const digits = phone.replace(/\D/g, '');
  // A short number yields empty slices, which the filter removes so that no stray separator
  // appears; digits past the eleventh stay in the last group.
  const groups = [digits.slice(0, 1), digits.slice(1, 4), digits.slice(4, 7), digits.slice(7)].filter((g) => g);
  return plus + groups.join(NBSP);
}

/** The support mail: two empty lines, then app name, app version and OS, each line URL-encoded. */
export function buildSupportMailUrl(email: string, lines: string[]): string {
  const lineBreak = '%0D%0A';
  // Encoding comes before joining, else the percent signs of the breaks would become %25.
  const body = ['', '', ...lines].map((line) => encodeURIComponent(line)).join(lineBreak);
  return 'mailto:' + email + '?body=' + body;
}

/** The support rows of the help page: about, FAQ, mail to support and a call to support. */
@Component({
  selector: 'help-button-block',
  standalone: false,
  templateUrl: './help-button-block.component.html',
})
export class HelpButtonBlockComponent {
  @Input() version = '';
  @Input() appName = '';

  readonly supportEmail = APP_CONFIG.SUPPORT_EMAIL;
  readonly supportPhoneLabel = formatSupportPhone(APP_CONFIG.SUPPORT_PHONE);

  constructor(
    private readonly router: Router,
    private readonly analytics: AnalyticsService,
    private readonly dialler: DiallerAdapter,
    private readonly browser: InAppBrowserAdapter,
    private readonly device: DeviceAdapter,
    private readonly platform: AppPlatform,
  ) {}

  goToAbout(): Promise<boolean> {
    return this.router.navigateByUrl('/about');
  }

  goToFaq(): Promise<boolean> {
    return this.router.navigateByUrl('/faq');
  }

  async callSupport(): Promise<void> {
    await this.analytics.sendEvent(AnalyticsService.CATEGORY_SUPPORT, 'call_phone');
    try {
      await this.dialler.call(APP_CONFIG.SUPPORT_PHONE);
    } catch (err) {
      console.error('support call failed', err);
    }
  }

  async emailSupport(): Promise<void> {
    await this.analytics.sendEvent(AnalyticsService.CATEGORY_SUPPORT, 'call_mail');
    // A failed version lookup does not stop the mail; the OS line then ends after the platform
    // name.
    let osVersion = '';
    try {
      osVersion = await this.device.getOsVersion();
    } catch {
      osVersion = '';
    }
    const url = buildSupportMailUrl(APP_CONFIG.SUPPORT_EMAIL, [
      'Название приложения: ' + this.appName,
      'Версия приложения: ' + this.version,
      'Версия OC: ' + this.platformName() + ' ' + osVersion,
    ]);
    this.browser.create(url, '_system');
  }

  /**
   * iOS is asked first; whatever is neither iOS nor Android is reported as 'web'.
   */
  private platformName(): string {
    if (this.platform.isIos()) {
      return 'ios';
    }
    return this.platform.isAndroid() ? 'android' : 'web';
  }
}
