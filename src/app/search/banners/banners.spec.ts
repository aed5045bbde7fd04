import { Component, EventEmitter, Input, Output } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { Settings } from '../../core/data/storage/records';
import { AdBannerComponent } from './ad-banner.component';
import { adStyle } from './ad-styles';
import { AdService } from './ad.service';
import { AdsBuilder } from './ads-builder';
import { bannerKey, bannerSwitches, compareSettingsAndServer } from './banner-state';
import { JuristBannerComponent, TaxDeductionBannerComponent, YaPayPrizeBannerComponent } from './banners';

describe('banner keys', () => {
  it.each([
    ['jurist_banner_enable', 'juristBanner'],
    ['ya_pay_prize_banner_enable', 'yaPayPrizeBanner'],
    ['tax_deduction_banner_enable', 'taxDeductionBanner'],
    ['ya_pay_commission_without_link_banner_enable', 'yaPayCommissionWithoutLinkBanner'],
    ['car-check_banner_enable', 'car-CheckBanner'],
    ['x_banner_enable_v2', 'xBanner'],
  ])('%s → %s', (name, key) => {
    expect(bannerKey(name)).toBe(key);
  });

  it('takes only switches, in the answer order, and only true switches on', () => {
    expect(
      bannerSwitches({ key: 'k', jurist_banner_enable: true, new_version: '2', fssp_banner_enable: 'true', odd_banner_enable: 1 }),
    ).toEqual([
      ['juristBanner', true],
      ['fsspBanner', false],
      ['oddBanner', false],
    ]);
  });
});

describe('banner state merge', () => {
  const closedAt10 = { enabled: false, closedByUser: true, closedOnStartCount: 10 };
  const open = { enabled: true, closedByUser: false, closedOnStartCount: null };

  it.each<[string, boolean, Settings, object]>([
    ['nothing closed', true, { cntStartApp: 3 }, open],
    ['closed at 10, start 14', true, { cntStartApp: 14, bannerReopenPeriod: 5, banners: { juristBanner: closedAt10 } }, closedAt10],
    ['closed at 10, start 15: back, memory cleared', true, { cntStartApp: 15, bannerReopenPeriod: 5, banners: { juristBanner: closedAt10 } }, open],
    ['default reopen period is 5', true, { cntStartApp: 14, banners: { juristBanner: closedAt10 } }, closedAt10],
    ['switched off clears the memory', false, { cntStartApp: 11, banners: { juristBanner: closedAt10 } }, { ...open, enabled: false }],
    ['memory of the wrong shape', true, { cntStartApp: 11, banners: 'oops' as never }, open],
    ['entry without a start count', true, { cntStartApp: 11, banners: { juristBanner: { closedByUser: true } } }, open],
    ['entry that is no record', true, { cntStartApp: 11, banners: { juristBanner: 7 as never } }, open],
  ])('%s', (_case, on, settings, expected) => {
    expect(compareSettingsAndServer([['juristBanner', on]], settings)).toEqual({ juristBanner: expected });
  });

  it('drops keys the backend no longer sends and keeps unknown ones', () => {
    const merged = compareSettingsAndServer([['someNewBanner', true]], { banners: { juristBanner: { enabled: true } } });
    expect(Object.keys(merged)).toEqual(['someNewBanner']);
  });
});

describe('AdsBuilder', () => {
  it('lists enabled banners in the state order; skips this app, unknown keys and the no-adder key', () => {
    const on = { enabled: true, closedByUser: false, closedOnStartCount: null };
    const ads = new AdsBuilder({}, 'fns', {
      yaPayPrizeBanner: on,
      fnsBanner: on,
      juristBanner: on,
      someNewBanner: on,
      yaPayCommissionWithoutLinkBanner: on,
      taxDeductionBanner: { ...on, enabled: false },
      constructor: on,
    }).getAds();
    expect(ads.map((a) => a.component)).toEqual([YaPayPrizeBannerComponent, JuristBannerComponent]);
    expect(ads[0].data).toEqual({ appName: 'fns' });
  });
});

describe('AdService', () => {
  it('rejects without parameters and then leaves the banner state alone', async () => {
    const set = vi.fn();
    const service = new AdService({ getSettings: async () => ({ code: 3 }), takeLaunchSettings: () => undefined } as never, { get: vi.fn(), set } as never);
    await expect(service.getAds({}, 'fns')).rejects.toBeTruthy();
    expect(set).not.toHaveBeenCalled();
  });

  it('replaces the stored state with the merged map', async () => {
    const set = vi.fn(async () => ({}));
    const service = new AdService(
      {
        takeLaunchSettings: () => undefined,
        getSettings: async () => ({ code: 0, settings: { jurist_banner_enable: true, fns_banner_enable: true } }),
      } as never,
      { get: vi.fn(async () => ({})), set } as never,
    );
    const ads = await service.getAds({ banners: { oldBanner: { enabled: true } } }, 'fns');
    expect(ads).toHaveLength(1);
    await vi.waitFor(() => expect(set).toHaveBeenCalled());
    expect(set).toHaveBeenCalledWith({
      banners: {
        juristBanner: { enabled: true, closedByUser: false, closedOnStartCount: null },
        fnsBanner: { enabled: true, closedByUser: false, closedOnStartCount: null },
      },
    });
  });

  it('takes the start-up\'s fresh answer once, then asks the backend', async () => {
    let launch: unknown = { code: 0, settings: { jurist_banner_enable: true } };
    const getSettings = vi.fn(async () => ({ code: 0, settings: {} }));
    const backend = { getSettings, takeLaunchSettings: () => [launch, (launch = undefined)][0] };
    const service = new AdService(backend as never, { get: vi.fn(async () => ({})), set: vi.fn(async () => ({})) } as never);
    expect(await service.getAds({}, 'fns')).toHaveLength(1);
    expect(getSettings).not.toHaveBeenCalled();
    expect(await service.getAds({}, 'fns')).toHaveLength(0);
    expect(getSettings).toHaveBeenCalledTimes(1);
  });
});

describe('ad styles', () => {
  it('gives the fns classes and falls back to the default row', () => {
    expect(adStyle('ad', 'fns', 'taxDeduction')).toContain('notification-button--tax-deduction-fns');
    expect(adStyle('ad', 'fns', 'nope')).toBe('notification-button notification-button--blue notification-button--background-image');
    expect(adStyle('container', 'fns')).toBe('footer__background footer__background--blue');
    expect(adStyle('icon', 'fns')).toBe('');
  });
});

let made: FakeBanner[] = [];

@Component({ selector: 'fake-banner', template: '{{ data.appName }}' })
class FakeBanner {
  @Input() data: any;
  @Output() readonly onCloseBanner = new EventEmitter<void>();
  @Output() readonly onEndOfAnimation = new EventEmitter<boolean>();
  name = '';
  fading = false;
  closed = false;
  constructor() {
    made.push(this);
  }
  closingAnimation(): void {
    this.fading = true;
  }
  async closeBanner(): Promise<void> {
    this.closed = true;
  }
}

describe('AdBannerComponent carousel', () => {
  function item(name: string) {
    return { component: FakeBanner as never, data: { appName: name } };
  }

  function mount(names: string[]) {
    made = [];
    const fixture = TestBed.createComponent(AdBannerComponent);
    fixture.componentRef.setInput('ads', names.map(item));
    fixture.detectChanges();
    const shown = () => made[made.length - 1]?.data.appName;
    const finishFade = () => made[made.length - 1].onEndOfAnimation.emit(true);
    return { fixture, shown, finishFade, current: () => made[made.length - 1] };
  }

  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('shows the first, fades it out after 5000 ms and shows the next when the fade ends, in turn', () => {
    const c = mount(['jurist', 'tax']);
    expect(c.shown()).toBe('jurist');
    vi.advanceTimersByTime(4999);
    expect(c.current().fading).toBe(false);
    vi.advanceTimersByTime(1);
    expect(c.current().fading).toBe(true);
    expect(c.shown()).toBe('jurist');
    c.finishFade();
    expect(c.shown()).toBe('tax');
    vi.advanceTimersByTime(5000);
    c.finishFade();
    expect(c.shown()).toBe('jurist');
    c.fixture.destroy();
  });

  it('one banner shows without rotation', () => {
    const c = mount(['jurist']);
    vi.advanceTimersByTime(20000);
    expect(made).toHaveLength(1);
    expect(c.current().fading).toBe(false);
  });

  it('closing the second of three shows the first; closing one of two stops the rotation; the last leaves it empty', () => {
    const c = mount(['a', 'b', 'c']);
    vi.advanceTimersByTime(5000);
    c.finishFade();
    expect(c.shown()).toBe('b');
    const b = c.current();
    b.onCloseBanner.emit();
    expect(b.closed).toBe(true);
    expect(c.shown()).toBe('a');
    expect(c.fixture.componentInstance.list.map((i) => i.data.appName)).toEqual(['a', 'c']);
    c.current().onCloseBanner.emit();
    expect(c.shown()).toBe('c');
    const count = made.length;
    vi.advanceTimersByTime(20000);
    expect(made).toHaveLength(count);
    c.current().onCloseBanner.emit();
    expect(c.fixture.componentInstance.list).toHaveLength(0);
    expect(c.fixture.nativeElement.querySelector('fake-banner')).toBeNull();
  });

  it('stops its timer when destroyed', () => {
    const c = mount(['a', 'b']);
    c.fixture.destroy();
    vi.advanceTimersByTime(20000);
    expect(made).toHaveLength(1);
  });
});

describe('banner components', () => {
  it('the close memory is stored under the banner key with the start count, over the other entries', async () => {
    const set = vi.fn(async () => ({}));
    TestBed.configureTestingModule({
      providers: [
        { provide: (await import('../../core/data/storage/settings.provider')).SettingsProvider, useValue: { get: async () => ({ cntStartApp: 10, banners: { juristBanner: { enabled: true } } }), set } },
        { provide: (await import('../../core/phone/analytics/analytics.service')).AnalyticsService, useValue: { sendEvent: vi.fn() } },
        { provide: (await import('../../core/phone/native/adapters')).SystemBrowserAdapter, useValue: { open: vi.fn(async () => undefined) } },
      ],
    });
    const fixture = TestBed.createComponent(TaxDeductionBannerComponent);
    fixture.componentRef.setInput('data', { appName: 'fns' });
    fixture.detectChanges();
    expect(fixture.nativeElement.textContent).toContain('Получите налоговый вычет до\u00a0650\u00a0000\u00a0₽ онлайн!');
    await fixture.componentInstance.closeBanner();
    expect(set).toHaveBeenCalledWith({
      banners: {
        juristBanner: { enabled: true },
        taxDeductionBanner: { enabled: false, closedByUser: true, closedOnStartCount: 10 },
      },
    });
  });
});

