import { ChangeDetectorRef, Directive } from '@angular/core';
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

/** A legal text page: fixed text, the offline bar, and its web addresses opened outside the app. */
@Directive()
export abstract class LegalTextPage extends BasePage {
  readonly d = LEGAL_DETAILS;
  readonly shown = shownAddress;

  protected constructor(
    analyticsService: AnalyticsService,
    networkService: NetworkService,
    changeDetector: ChangeDetectorRef,
    alertCtrl: AlertController,
    toastCtrl: ToastController,
    platform: Platform,
    pageName: string,
    private readonly browser: SystemBrowserAdapter,
  ) {
    super(analyticsService, networkService, changeDetector, alertCtrl, toastCtrl, platform, pageName);
  }

  openLink(url: string): Promise<boolean> {
    return openInSystemBrowser(this.browser, url);
  }
}
