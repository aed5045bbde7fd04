import { ChangeDetectorRef, Directive, EventEmitter, HostBinding, HostListener, Input, OnDestroy, Output, inject } from '@angular/core';

import { describeFailure } from '../../core/data/backend/redact';
import { SettingsProvider } from '../../core/data/storage/settings.provider';
import { AnalyticsService } from '../../core/phone/analytics/analytics.service';
import { SystemBrowserAdapter } from '../../core/native/adapters';
import { closedState, storedBanners } from './banner-state';

export interface AdData {
  appName: string;
}

/** Fade time of a banner; the fallback below ends the fade-out should no animation event come. */
export const FADE_MS = 300;

/** What every banner shares: its data, the fades, the close memory and opening its link. */
@Directive()
export abstract class BannerBase implements OnDestroy {
  /** The banner key under which the close memory is kept. */
  abstract readonly bannerKey: string;

  @Input() data: AdData = { appName: 'default' };
  @Output() readonly onCloseBanner = new EventEmitter<void>();
  @Output() readonly onEndOfAnimation = new EventEmitter<boolean>();

  visibility: 'visible' | 'hidden' = 'visible';

  protected readonly settingsProvider = inject(SettingsProvider);
  protected readonly analyticsService = inject(AnalyticsService);
  protected readonly systemBrowser = inject(SystemBrowserAdapter);
  private readonly changeDetector = inject(ChangeDetectorRef);
  private fadeTimer?: ReturnType<typeof setTimeout>;

  @HostBinding('class.ad-banner-item') readonly hostClass = true;

  @HostBinding('class.ad-banner-item--hidden') get hidden(): boolean {
    return this.visibility === 'hidden';
  }

  get appName(): string {
    return this.data?.appName ?? 'default';
  }

  closingAnimation(): void {
    if (this.visibility === 'hidden') {
      return;
    }
    this.visibility = 'hidden';
    this.changeDetector.detectChanges();
    this.fadeTimer = setTimeout(() => this.finishFade(), FADE_MS + 100);
  }

  @HostListener('animationend', ['$event'])
  animationDone(event?: AnimationEvent): void {
    if (event && event.target !== event.currentTarget) {
      return;
    }
    if (this.visibility === 'hidden') {
      this.finishFade();
    }
  }

  /** The close control is a button of its own: its tap is not a tap on the banner. */
  onCloseTap(event?: Event): void {
    event?.stopPropagation();
    this.onCloseBanner.emit();
  }

  async closeBanner(): Promise<void> {
    try {
      const record = await this.settingsProvider.get();
      const banners = { ...storedBanners(record), [this.bannerKey]: closedState(record) };
      await this.settingsProvider.set({ banners });
    } catch (err) {
      console.error('Banner close could not be saved', describeFailure(err));
    }
  }

  ngOnDestroy(): void {
    if (this.fadeTimer) {
      clearTimeout(this.fadeTimer);
    }
  }

  protected sendEvent(category: string, action: string): void {
    void this.analyticsService.sendEvent(category, action);
  }

  protected openLink(url: string): void {
    this.systemBrowser.open(url).catch((err) => console.error('Link could not be opened', describeFailure(err)));
  }

  private finishFade(): void {
    if (this.fadeTimer) {
      clearTimeout(this.fadeTimer);
      this.fadeTimer = undefined;
      this.onEndOfAnimation.emit(true);
    }
  }
}

/** A banner whose tap sends its event (`ANALYTICS_EVENT` + the link) and opens its link outside the app. */
@Directive()
export abstract class LinkBanner extends BannerBase {
  abstract readonly APP_LINK: string;
  abstract readonly ANALYTICS_EVENT: string;
  readonly target = '_system';
  protected readonly eventCategory: string = AnalyticsService.CATEGORY_DOWNLOAD;

  onTap(): void {
    this.sendEvent(this.eventCategory, this.ANALYTICS_EVENT + this.APP_LINK);
    this.openLink(this.APP_LINK);
  }
}
