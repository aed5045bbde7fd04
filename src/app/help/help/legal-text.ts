import { HttpClient } from '@angular/common/http';
import { ChangeDetectorRef, Directive, OnInit, inject, signal } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { AlertController } from '@ionic/angular/alert-controller';
import { Platform } from '@ionic/angular/platform';
import { ToastController } from '@ionic/angular/toast-controller';

import { APP_CONFIG } from '../../core/config/app-config';
import { formatSupportPhone } from '../../core/controls/blocks/help-button-block.component';
import { BasePage } from '../../core/frame/base/base.page';
import { NetworkService } from '../../core/frame/base/network.service';
import { AnalyticsService } from '../../core/phone/analytics/analytics.service';
import { SystemBrowserAdapter } from '../../core/native/adapters';
import { openInSystemBrowser } from '../external-link';
import { shownAddress } from '../external-link';

/** The operator's details and addresses that the legal texts name. */
export const LEGAL_DETAILS = {
  developerName: APP_CONFIG.DEVELOPER_NAME,
  developerInn: APP_CONFIG.DEVELOPER_INN,
  developerOgrn: APP_CONFIG.DEVELOPER_OGRN,
  developerAddress: APP_CONFIG.DEVELOPER_ADDRESS,
  developerPhone: APP_CONFIG.DEVELOPER_PHONE,
  developerEmail: APP_CONFIG.DEVELOPER_EMAIL,
  institutionName: APP_CONFIG.INSTITUTION_NAME,
  institutionInn: APP_CONFIG.INSTITUTION_INN,
  institutionOfferUrl: APP_CONFIG.INSTITUTION_OFFER_URL,
  webSiteUrl: APP_CONFIG.WEB_SITE_URL,
  statePortalUrl: APP_CONFIG.STATE_PORTAL_URL,
  supportEmail: APP_CONFIG.SUPPORT_EMAIL,
  supportPhone: formatSupportPhone(APP_CONFIG.SUPPORT_PHONE),
};

export type LegalDetailKey = keyof typeof LEGAL_DETAILS;

/** The texts ship as assets of their own, read on first show: they are most of the help code's weight. */
export const LEGAL_TEXT_DIR = 'assets/legal/';
export const LEGAL_TEXT_FAILED = 'Не удалось загрузить текст. Попробуйте позже.';

const ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

function isDetail(key: string, details: object): key is LegalDetailKey {
  return Object.prototype.hasOwnProperty.call(details, key);
}

/**
 * The text's marks filled with the details: "{{key}}" with the value and "{{shown:key}}" with the
 * address as shown. Values are escaped, so a configured value can never add markup.
 */
export function fillLegalText(template: string, details: Record<string, string> = LEGAL_DETAILS): string {
  return template.replace(/\{\{(shown:)?(\w+)\}\}/g, (_mark, shown: string | undefined, key: string) => {
    const value = isDetail(key, details) ? String(details[key] ?? '') : '';
    return (shown ? shownAddress(value) : value).replace(/[&<>"']/g, (c) => ESCAPES[c]);
  });
}

/** The configured address behind a link of the text; its class "legal__link--<key>" names the detail. */
export function legalLinkAddress(target: EventTarget | null, details: Record<string, string> = LEGAL_DETAILS): string | undefined {
  const link = (target as Element | null)?.closest?.('.legal__link');
  for (const name of Array.from(link?.classList ?? [])) {
    const key = name.startsWith('legal__link--') ? name.slice('legal__link--'.length) : '';
    if (key && isDetail(key, details)) {
      return details[key];
    }
  }
  return undefined;
}

/** A legal text page: fixed text, the offline bar, and its web addresses opened outside the app. */
@Directive()
export abstract class LegalTextPage extends BasePage implements OnInit {
  readonly d = LEGAL_DETAILS;
  readonly shown = shownAddress;
  /** The filled text once read; Angular's sanitiser still stands between it and the page. */
  readonly text = signal<string | undefined>(undefined);
  readonly failed = signal(false);
  readonly failedText = LEGAL_TEXT_FAILED;
  private readonly browser = inject(SystemBrowserAdapter);
  private readonly http = inject(HttpClient);

  protected constructor(
    analyticsService: AnalyticsService,
    networkService: NetworkService,
    changeDetector: ChangeDetectorRef,
    alertCtrl: AlertController,
    toastCtrl: ToastController,
    platform: Platform,
    pageName: string,
    private readonly asset: string,
  ) {
    super(analyticsService, networkService, changeDetector, alertCtrl, toastCtrl, platform, pageName);
  }

  override ngOnInit(): void {
    super.ngOnInit();
    void this.loadText();
  }

  /** Reads the text on each show; a failed read says so, and the next show reads again. */
  async loadText(): Promise<void> {
    const url = LEGAL_TEXT_DIR + this.asset;
    try {
      const template = await firstValueFrom(this.http.get(url, { responseType: 'text' }));
      // The file's last line break is no part of the text.
      this.text.set(fillLegalText(template.trimEnd()));
      this.failed.set(false);
    } catch (err) {
      console.error('Legal text could not be read', url, (err as { status?: unknown })?.status ?? '');
      this.failed.set(true);
    }
  }

  /** A tap on one of the text's addresses opens it outside the app. */
  onTextClick(event: Event): void {
    const address = legalLinkAddress(event.target);
    if (address !== undefined) {
      void this.openLink(address);
    }
  }

  openLink(url: string): Promise<boolean> {
    return openInSystemBrowser(this.browser, url);
  }
}
