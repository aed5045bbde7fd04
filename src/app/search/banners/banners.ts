/*
 * Builds a family of Angular banner components that share one HTML shell, in which a tap on the
 * root calls onTap() and the cross calls onCloseTap(). Banners that extend LinkBanner only supply
 * data (a key, a link and an analytics event name) and leave the tap to that base class. Those
 * that extend BannerBase directly define onTap() themselves: one shows an alert, one navigates,
 * one does nothing. The values the shell reads, appName and visibility, are inherited from the
 * base classes, so a template built here works only in a component that has them.
 */
import { Component, inject } from '@angular/core';
import { Router } from '@angular/router';

import { describeFailure } from '../../core/data/backend/redact';
import { JuristService } from '../../core/frame/shell/jurist.service';
import { AnalyticsService } from '../../core/phone/analytics/analytics.service';
import { GetAdIconStylePipe, GetAdStylePipe, GetContentStylePipe } from './ad-styles';
import { BannerBase, LinkBanner } from './banner-base';
import { BANNER_LINKS } from './banner-links';

/**
 * The button sits inside the clickable root, so its click also bubbles towards onTap(). Passing
 * $event gives onCloseTap the means to stop that. The markup uses getAdIconStyle, so a component
 * built on this shell has to import GetAdIconStylePipe.
 */
const CLOSE_BUTTON =
  '<button type="button" class="notification-button__close" aria-label="Закрыть" [class]="appName | getAdIconStyle" ' +
  '(click)="onCloseTap($event)">&times;</button>';

/**
 * The first argument is pasted into the tag as raw attributes, so it can carry a static class list
 * and a [class] binding together. When visibility is 'hidden' the root gets a modifier class,
 * while the button itself stays in the DOM.
 */
function template(classes: string, body: string): string {
  // Keep the body a single return statement: Angular's ahead-of-time compiler has to evaluate this
  // call inside the decorators, and it cannot follow a function with more statements.
  return (
    `<div ${classes} [class.notification-button--no-close]="visibility === 'hidden'" (click)="onTap()">` +
    body +
    CLOSE_BUTTON +
    '</div>'
  );
}

const PIPES = [GetAdStylePipe, GetContentStylePipe, GetAdIconStylePipe];

@Component({
  selector: 'app-fssp-banner',
  imports: PIPES,
  styleUrl: './banners.scss',
  template: template(
    'class="e2e-banner e2e-banner--fssp" [class]="appName | getAdStyle: \'fssp\'"',
    '<p [class]="appName | getContentStyle: \'fssp\'">Проверьте долги у&nbsp;судебных приставов в&nbsp;нашем приложении</p>',
  ),
})
export class FsspBannerComponent extends LinkBanner {
  /**
   * Subclass fields are assigned after the base constructor returns, so base code can read this
   * key from a lifecycle hook or a handler but not from its constructor.
   */
  readonly bannerKey = 'fsspBanner';
  readonly APP_LINK = BANNER_LINKS.FSSP_APP;
  /**
   * The tax deduction banner uses the same value, so this field alone does not tell the two apart.
   */
  readonly ANALYTICS_EVENT = 'call_download_';
}

/** Banner texts by app of the family. */
export const JURIST_BANNER_TEXTS: Record<string, string> = {
  fns: 'Не согласны с налогом? Узнайте, как это исправить',
  default: 'Бесплатная консультация юриста',
};

@Component({
  selector: 'app-jurist-banner',
  imports: PIPES,
  styleUrl: './banners.scss',
  template: template(
    'class="e2e-banner e2e-banner--jurist" [class]="appName | getAdStyle: \'jurist\'"',
    '<p [class]="appName | getContentStyle: \'jurist\'">{{ bannerText }}</p>',
  ),
})
export class JuristBannerComponent extends BannerBase {
  readonly bannerKey = 'juristBanner';
  private readonly jurist = inject(JuristService);

  /**
   * An appName without its own entry falls back to the default text: 'fns' gets the tax wording,
   * any other name the free consultation.
   */
  get bannerText(): string {
    return JURIST_BANNER_TEXTS[this.appName] ?? JURIST_BANNER_TEXTS['default'];
  }

  /**
   * The promise can be dropped because showJuristModal catches a failed alert itself, so no
   * unhandled rejection is left behind.
   */
  onTap(): void {
    void this.showJuristModal();
  }

  /** The same alert as the side menu's consultation: one text, one back-button rule. */
  async showJuristModal(): Promise<void> {
    // The await has to stay inside the try: returning the promise without it would let a rejection
    // bypass the catch.
    try {
      await this.jurist.showAlert();
    } catch (err) {
      console.error('Jurist alert could not be shown', describeFailure(err));
    }
  }
}

@Component({
  selector: 'app-tax-deduction-banner',
  imports: PIPES,
  styleUrl: './banners.scss',
  template: template(
    'class="e2e-banner e2e-banner--tax-deduction" [class]="appName | getAdStyle: \'taxDeduction\'"',
    '<p [class]="appName | getContentStyle: \'taxDeduction\'">Получите налоговый вычет до&nbsp;650&nbsp;000&nbsp;₽ онлайн!</p>',
  ),
})
export class TaxDeductionBannerComponent extends LinkBanner {
  readonly bannerKey = 'taxDeductionBanner';
  readonly APP_LINK = BANNER_LINKS.TAX_DEDUCTION;
  readonly ANALYTICS_EVENT = 'call_download_';
}

export const CAR_CHECK_PATH = '/transport-check';

@Component({
  selector: 'app-car-check-banner',
  imports: PIPES,
  styleUrl: './banners.scss',
  template: template(
    'class="e2e-banner e2e-banner--car-check notification-button--car-check" [class]="appName | getAdStyle"',
    '<p [class]="appName | getContentStyle">Проверка автомобиля</p>',
  ),
})
export class CarCheckBannerComponent extends BannerBase {
  readonly bannerKey = 'carCheckBanner';
  private readonly router = inject(Router);

  /** No page of this app serves the car check: the failed navigation leaves the page as it is. */
  onTap(): void {
    this.sendEvent(AnalyticsService.CATEGORY_CAR_CHECK, 'open_car_check_from_banner');
    // replaceUrl makes a successful navigation take over the current history entry instead of
    // adding one. The event above is sent first, so the tap is counted even when the navigation
    // fails.
    this.router.navigateByUrl(CAR_CHECK_PATH, { replaceUrl: true }).catch((err) => {
      console.error('Car check page is not available', describeFailure(err));
    });
  }

  /**
   * The event goes out before the base class closes the banner, so it is sent even if closing then
   * fails.
   */
  override async closeBanner(): Promise<void> {
    this.sendEvent(AnalyticsService.CATEGORY_CAR_CHECK, 'close_car_check_banner');
    await super.closeBanner();
  }
}

@Component({
  selector: 'app-ya-pay-commission-banner',
  imports: [GetAdIconStylePipe],
  styleUrl: './banners.scss',
  template: template(
    'class="e2e-banner e2e-banner--ya-pay-commission notification-button notification-button--background-image notification-button--ya-pay notification-button--commission"',
    '<p class="notification-button__title">Платите без комиссии с&nbsp;помощью ' +
      '<span class="notification-button__highlight">Yandex&nbsp;Pay</span></p>',
  ),
})
export class YaPayCommissionNoLinkBannerComponent extends BannerBase {
  readonly bannerKey = 'yaPayCommissionBanner';

  /**
   * The shared shell binds a click on the root to onTap(), so the method has to exist even though
   * a tap does nothing here.
   */
  onTap(): void {}
}

@Component({
  selector: 'app-ya-pay-prize-banner',
  imports: PIPES,
  styleUrl: './banners.scss',
  template: template(
    'class="e2e-banner e2e-banner--ya-pay-prize notification-button--ya-pay-prize" [class]="appName | getAdStyle"',
    '<p [class]="appName | getContentStyle">Призы за&nbsp;оплату с&nbsp;Yandex&nbsp;Pay</p>',
  ),
})
export class YaPayPrizeBannerComponent extends LinkBanner {
  readonly bannerKey = 'yaPayPrizeBanner';
  readonly APP_LINK = BANNER_LINKS.YA_PAY_LANDING;
  readonly ANALYTICS_EVENT = 'open_ya-pay_landing_';
  protected override readonly eventCategory = AnalyticsService.CATEGORY_SOCIAL;
}
