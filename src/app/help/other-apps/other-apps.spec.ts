/*
 * Checks the list of apps, the download tap and the choice by platform. Each case that needs the
 * page builds it through its real module, with fakes for analytics, network, browser and platform.
 * The fakes for events and for opened links write into one shared array, which is how a case can
 * prove that the event comes before the link.
 */
import { ComponentFixtureAutoDetect, TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular';
import { Subject } from 'rxjs';

import { APP_CONFIG } from '../../core/config/app-config';
import { NetworkService } from '../../core/frame/base/network.service';
import { AppPlatform, SystemBrowserAdapter } from '../../core/native/adapters';
import { AnalyticsService } from '../../core/phone/analytics/analytics.service';
import { APP_LINKS, OTHER_APPS } from './other-apps';
import { OtherAppsPage } from './other-apps.page';
import { OtherAppsPageModule } from './other-apps.module';

function setup(ios = false) {
  const order: string[] = [];
  // The void drops the new length that push returns, so the fake event call returns undefined.
  const analytics = { sendView: vi.fn(), sendEvent: vi.fn((c: string, a: string) => void order.push(`event ${c}/${a}`)) };
  const browser = { open: vi.fn(async (url: string) => void order.push('open ' + url)) };
  TestBed.configureTestingModule({
    imports: [OtherAppsPageModule],
    providers: [
      provideIonicAngular(),
      { provide: ComponentFixtureAutoDetect, useValue: false },
      { provide: AnalyticsService, useValue: analytics },
      { provide: NetworkService, useValue: { isConnect: () => true, storageObserver: new Subject<boolean>() } },
      { provide: SystemBrowserAdapter, useValue: browser },
      { provide: AppPlatform, useValue: { isIos: () => ios } },
    ],
  });
  // Built but not drawn: the cases drive the page's members.
  const page = TestBed.createComponent(OtherAppsPage).componentInstance;
  return { page, order, analytics, browser };
}

describe('other apps', () => {
  it('lists four apps with their own key, logo, alternative text and https store link', () => {
    expect(OTHER_APPS).toHaveLength(4);
    // A repeated key would shrink the set below four.
    expect(new Set(OTHER_APPS.map((a) => a.key)).size).toBe(4);
    for (const app of OTHER_APPS) {
      // The key is lower-cased into the logo's file name, so ZHKH has to give zhkh.svg.
      expect(app.key).toMatch(/^[A-Z]+$/);
      expect(app.logo).toMatch(/^assets\/img\/apps\/[a-z]+\.svg$/);
      expect(app.logoAlt).toMatch(/^Логотип приложения '.+'$/);
      // At most three sentences. The split also returns the captured white space, hence the trim
      // filter: 'A. B.' gives 'A', ' ', 'B' and two empty strings, which count as 2.
      expect(app.description.split(/[.!?](\s|$)/).filter((s) => s.trim()).length).toBeLessThanOrEqual(3);
      // A missing link fails here as well, because the URL constructor throws on undefined.
      expect(new URL(APP_LINKS[app.key]).protocol).toBe('https:');
    }
    expect(APP_LINKS).toBe(APP_CONFIG.OTHER_APP_LINKS);
  });

  it('a download tap sends "call_download_" and the key, then opens that app\'s link, once per tap', async () => {
    const h = setup();
    await h.page.openLink('ZHKH');
    await h.page.openLink('FSSP');
    expect(h.order).toEqual([
      'event Download/call_download_ZHKH',
      'open ' + APP_LINKS['ZHKH'],
      'event Download/call_download_FSSP',
      'open ' + APP_LINKS['FSSP'],
    ]);
  });

  it('an unknown key opens nothing', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const h = setup();
    await h.page.openLink('NOPE');
    expect(h.browser.open).not.toHaveBeenCalled();
  });

  it.each([
    [true, 'ios'],
    [false, 'md'],
  ])('iOS %s picks the %s download picture; the view is "otherApps"', (ios, name) => {
    const h = setup(ios);
    // Called by hand because the undrawn page has not run its hooks; the view event is sent from
    // here, while platformName is already set by the constructor.
    h.page.ngOnInit();
    expect(h.page.platformName).toBe(name);
    expect(h.analytics.sendView).toHaveBeenCalledWith('otherApps');
  });
});
