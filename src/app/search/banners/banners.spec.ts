/*
 * Tests the banner feature from the backend's switch names to the taps on rendered banners. The
 * first groups call the pure functions and AdsBuilder directly, and AdService runs against small
 * hand-made backends and settings stores. The carousel is driven with a fake banner and fake
 * timers, so each test decides when a fade ends. The last group mounts the real banners with faked
 * settings, analytics and browser services, once inside the real carousel.
 */
import { Component, EventEmitter, Input, Output, Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';

import { Settings } from '../../core/data/storage/records';
import { SettingsProvider } from '../../core/data/storage/settings.provider';
import { AnalyticsService } from '../../core/phone/analytics/analytics.service';
import { SystemBrowserAdapter } from '../../core/native/adapters';
import { AdBannerComponent } from './ad-banner.component';
import { adStyle } from './ad-styles';
import { AdService } from './ad.service';
import { AdsBuilder } from './ads-builder';
import { bannerKey, bannerSwitches, compareSettingsAndServer } from './banner-state';
import { BannerBase } from './banner-base';
import { BANNER_LINKS } from './banner-links';
import {
  CarCheckBannerComponent,
  FsspBannerComponent,
  JuristBannerComponent,
  TaxDeductionBannerComponent,
  YaPayCommissionNoLinkBannerComponent,
  YaPayPrizeBannerComponent,
} from './banners';

describe('banner keys', () => {
  // The name is cut at the first '_enable', which also drops a suffix such as '_v2'. Then '_' plus
  // a letter becomes the capital letter, while '-' stays in front of its capital:
  // 'car-check_banner' gives 'car-CheckBanner'.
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

  // The string 'true' and the number 1 must come out as off, since the switch is compared with ===
  // true. The names 'key' and 'new_version' lack the '_banner_enable' mark and are filtered out.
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
  // Serves as stored input and as expected output, because a banner that is still held back keeps
  // its memory unchanged.
  const closedAt10 = { enabled: false, closedByUser: true, closedOnStartCount: 10 };
  const open = { enabled: true, closedByUser: false, closedOnStartCount: null };

  // The boundary rows use a close at start 10 and a period of 5: at start 14, 14 - 5 = 9 is below
  // 10 and the banner stays away; at start 15, 15 - 5 = 10 is not, so it returns with its memory
  // cleared. The malformed rows show that unreadable memory brings the banner back instead of
  // hiding it for good.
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

  // The result is built from the switches alone, so the stored juristBanner entry disappears,
  // while a key this app has no component for is still kept in the state.
  it('drops keys the backend no longer sends and keeps unknown ones', () => {
    const merged = compareSettingsAndServer([['someNewBanner', true]], { banners: { juristBanner: { enabled: true } } });
    expect(Object.keys(merged)).toEqual(['someNewBanner']);
  });
});

describe('AdsBuilder', () => {
  it('lists enabled banners in the state order; skips this app, unknown keys and the no-adder key', () => {
    const on = { enabled: true, closedByUser: false, closedOnStartCount: null };
    // Two of these are shown. fnsBanner is the app itself, someNewBanner has no adder, the
    // without-link key has an empty one, and taxDeductionBanner is off. The 'constructor' key
    // checks that inherited object members are not taken for adders.
    const ads = new AdsBuilder({}, 'fns', {
      yaPayPrizeBanner: on,
      fnsBanner: on,
      juristBanner: on,
      someNewBanner: on,
      yaPayCommissionWithoutLinkBanner: on,
      taxDeductionBanner: { ...on, enabled: false },
      constructor: on,
    }).getAds();
    // The prize banner comes first because the state map lists it first, although the adder table
    // has it last.
    expect(ads.map((a) => a.component)).toEqual([YaPayPrizeBannerComponent, JuristBannerComponent]);
    expect(ads[0].data).toEqual({ appName: 'fns' });
  });
});

describe('AdService', () => {
  it('rejects without parameters and then leaves the banner state alone', async () => {
    const set = vi.fn();
    // An answer without a settings object makes getAdsActivationKeys throw, before a list is built
    // or a save begins.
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
    // oldBanner is in the stored record but not in the answer, so it must be gone from the saved
    // map.
    const ads = await service.getAds({ banners: { oldBanner: { enabled: true } } }, 'fns');
    // Two switches are on, but fnsBanner is skipped for the app 'fns'.
    expect(ads).toHaveLength(1);
    // getAds starts the save without awaiting it, so the call may come after the list has been
    // returned.
    await vi.waitFor(() => expect(set).toHaveBeenCalled());
    // The saved map still holds fnsBanner: skipping happens while the list is built and does not
    // touch the state.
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
    // The array reads launch before the assignment clears it, so the first call returns the answer
    // and later calls return undefined.
    const backend = { getSettings, takeLaunchSettings: () => [launch, (launch = undefined)][0] };
    const service = new AdService(backend as never, { get: vi.fn(async () => ({})), set: vi.fn(async () => ({})) } as never);
    expect(await service.getAds({}, 'fns')).toHaveLength(1);
    expect(getSettings).not.toHaveBeenCalled();
    // The launch answer is used up, so this call reaches getSettings, whose empty settings contain
    // no switches.
    expect(await service.getAds({}, 'fns')).toHaveLength(0);
    expect(getSettings).toHaveBeenCalledTimes(1);
  });
});

describe('Yandex Pay no-commission banner', () => {
  const closedAt10 = { enabled: false, closedByUser: true, closedOnStartCount: 10 };

  // These records carry no bannerReopenPeriod, so the default of 5 applies: 14 - 5 = 9 is below 10
  // and hides the banner, 15 - 5 = 10 shows it again. In the last row the key is known but its
  // adder does nothing, so the list is empty.
  it.each<[string, Record<string, unknown>, Settings, boolean]>([
    ['switched on', { ya_pay_commission_banner_enable: true }, {}, true],
    ['switched off', { ya_pay_commission_banner_enable: false }, {}, false],
    ['no switch', { jurist_banner_enable: false }, {}, false],
    ['closed at start 10, now start 14', { ya_pay_commission_banner_enable: true }, { cntStartApp: 14, banners: { yaPayCommissionBanner: closedAt10 } }, false],
    ['closed at start 10, now start 15', { ya_pay_commission_banner_enable: true }, { cntStartApp: 15, banners: { yaPayCommissionBanner: closedAt10 } }, true],
    ['only the without-link switch on', { ya_pay_commission_without_link_banner_enable: true }, {}, false],
  ])('%s: shown %s', async (_case, switches, record, shown) => {
    const backend = { takeLaunchSettings: () => undefined, getSettings: async () => ({ code: 0, settings: switches }) };
    const service = new AdService(backend as never, { get: vi.fn(async () => ({})), set: vi.fn(async () => ({})) } as never);
    const ads = await service.getAds(record, 'fns');
    expect(ads.map((a) => a.component)).toEqual(shown ? [YaPayCommissionNoLinkBannerComponent] : []);
  });
});

describe('ad styles', () => {
  it('gives the fns classes and falls back to the default row', () => {
    expect(adStyle('ad', 'fns', 'taxDeduction')).toContain('notification-button--tax-deduction-fns');
    // An unknown kind gives the plain default classes without a modifier for the app.
    expect(adStyle('ad', 'fns', 'nope')).toBe('notification-button notification-button--blue notification-button--background-image');
    expect(adStyle('container', 'fns')).toBe('footer__background footer__background--blue');
    expect(adStyle('icon', 'fns')).toBe('');
  });
});

/**
 * Fake banners in order of creation; the newest one is on screen until the last item is closed.
 */
let made: FakeBanner[] = [];

/**
 * Has just the inputs, outputs and methods the carousel uses on a banner. Its closingAnimation
 * records the request and emits nothing, so the carousel waits until the test ends the fade.
 */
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
    // Set before the first detectChanges, so the list arrives in the first ngOnChanges and the
    // carousel starts from there.
    fixture.componentRef.setInput('ads', names.map(item));
    fixture.detectChanges();
    // Reads the newest instance, not the page, so after the last close it would still name the
    // closed banner; that case is checked in the DOM.
    const shown = () => made[made.length - 1]?.data.appName;
    const finishFade = () => made[made.length - 1].onEndOfAnimation.emit(true);
    return { fixture, shown, finishFade, current: () => made[made.length - 1] };
  }

  // Has to run before mount, because the carousel creates its interval there and a real one would
  // not follow advanceTimersByTime.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('shows the first, fades it out after 5000 ms and shows the next when the fade ends, in turn', () => {
    const c = mount(['jurist', 'tax']);
    expect(c.shown()).toBe('jurist');
    // One millisecond short of the interval, so the next step of 1 ms lands exactly on the tick.
    vi.advanceTimersByTime(4999);
    expect(c.current().fading).toBe(false);
    vi.advanceTimersByTime(1);
    expect(c.current().fading).toBe(true);
    // The fading banner stays until its fade ends; the tick by itself does not replace it.
    expect(c.shown()).toBe('jurist');
    c.finishFade();
    expect(c.shown()).toBe('tax');
    // The interval was not restarted by the load, so the second tick comes at 10000 ms. Index 1
    // then wraps to (1 + 1) % 2 = 0, the first banner.
    vi.advanceTimersByTime(5000);
    c.finishFade();
    expect(c.shown()).toBe('jurist');
    c.fixture.destroy();
  });

  it('one banner shows without rotation', () => {
    const c = mount(['jurist']);
    // Long enough for four ticks, had a timer been started for a list of one.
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
    // Closing index 1 of [a, b, c] leaves [a, c], and (1 + 1) % 2 = 0 shows a.
    b.onCloseBanner.emit();
    // No await is needed: the close handler calls closeBanner before its first await.
    expect(b.closed).toBe(true);
    expect(c.shown()).toBe('a');
    expect(c.fixture.componentInstance.list.map((i) => i.data.appName)).toEqual(['a', 'c']);
    // Closing index 0 of [a, c] leaves [c], and (0 + 1) % 1 = 0 shows it. With one item left the
    // timer is stopped, so the count of created banners stays the same below.
    c.current().onCloseBanner.emit();
    expect(c.shown()).toBe('c');
    const count = made.length;
    vi.advanceTimersByTime(20000);
    expect(made).toHaveLength(count);
    c.current().onCloseBanner.emit();
    expect(c.fixture.componentInstance.list).toHaveLength(0);
    expect(c.fixture.nativeElement.querySelector('fake-banner')).toBeNull();
  });

  it('reports whether a banner is on screen, once per change, until the last one is closed', async () => {
    const c = mount(['a', 'b']);
    const reports: boolean[] = [];
    // Subscribing after mount is early enough, since the first report waits in a microtask until
    // the test awaits.
    c.fixture.componentInstance.shownChange.subscribe((shown) => reports.push(shown));
    await Promise.resolve();
    expect(reports).toEqual([true]);
    vi.advanceTimersByTime(5000);
    c.finishFade();
    // Closes b at index 1; the list shrinks to [a] and (1 + 1) % 1 = 0 brings a back within the
    // same task.
    c.current().onCloseBanner.emit();
    await Promise.resolve();
    // The other banner took its place: still shown.
    expect(reports).toEqual([true]);
    c.current().onCloseBanner.emit();
    await Promise.resolve();
    expect(reports).toEqual([true, false]);
  });

  it('stops its timer when destroyed', () => {
    const c = mount(['a', 'b']);
    c.fixture.destroy();
    // Two things would show a leaked interval here: a tick that loads a banner without a host, or
    // a second instance in the list.
    vi.advanceTimersByTime(20000);
    expect(made).toHaveLength(1);
  });
});

describe('banner components', () => {
  /** The fakes a banner talks to; `order` logs the events and the saves as they come. */
  function provide() {
    const order: string[] = [];
    // The comma expression logs the save and then resolves to the fields it was given.
    const set = vi.fn(async (fields: Partial<Settings>) => (order.push('save'), fields));
    const sendEvent = vi.fn((category: string, action: string) => void order.push(`${category}/${action}`));
    const open = vi.fn(async (_url: string) => undefined);
    // Must come before createComponent, because BannerBase injects these services while it is
    // being constructed.
    TestBed.configureTestingModule({
      providers: [
        { provide: SettingsProvider, useValue: { get: async () => ({ cntStartApp: 7 }), set } },
        { provide: AnalyticsService, useValue: { sendEvent } },
        { provide: SystemBrowserAdapter, useValue: { open } },
        { provide: Router, useValue: { navigateByUrl: vi.fn(async () => true) } },
      ],
    });
    return { order, set, sendEvent, open };
  }

  function mount<T extends BannerBase>(component: Type<T>) {
    const fakes = provide();
    const fixture = TestBed.createComponent(component);
    fixture.componentRef.setInput('data', { appName: 'fns' });
    fixture.detectChanges();
    const el: HTMLElement = fixture.nativeElement;
    // Looks the element up at each call, so it finds what is rendered at the time of the tap.
    const tap = () => el.querySelector<HTMLElement>('.e2e-banner')!.click();
    const tapClose = () => el.querySelector<HTMLElement>('.notification-button__close')!.click();
    return { ...fakes, fixture, banner: fixture.componentInstance, el, tap, tapClose };
  }

  it.each([
    { name: 'bailiff-debt app', component: FsspBannerComponent, category: 'Download', prefix: 'call_download_', link: BANNER_LINKS.FSSP_APP },
    { name: 'tax deduction', component: TaxDeductionBannerComponent, category: 'Download', prefix: 'call_download_', link: BANNER_LINKS.TAX_DEDUCTION },
    { name: 'Yandex Pay prize', component: YaPayPrizeBannerComponent, category: 'Social', prefix: 'open_ya-pay_landing_', link: BANNER_LINKS.YA_PAY_LANDING },
  ])('$name: a tap sends "$prefix" with the link and opens the link in the system browser', ({ component, category, prefix, link }) => {
    const h = mount<BannerBase>(component);
    // The banner and the expectation read the same configuration, so a missing address would match
    // itself below; the pattern makes that case fail.
    expect(link).toMatch(/^https:\/\/\S+$/);
    expect(h.banner).toMatchObject({ APP_LINK: link, ANALYTICS_EVENT: prefix, target: '_system' });

    h.tap();
    expect(h.sendEvent.mock.calls).toEqual([[category, prefix + link]]);
    expect(h.open.mock.calls).toEqual([[link]]);

    // The close control is not a tap on the banner.
    const closed = vi.fn();
    h.banner.onCloseBanner.subscribe(closed);
    h.tapClose();
    // The counts for the event and the browser stay at one from the earlier tap, while the close
    // output has fired once.
    expect(closed).toHaveBeenCalledTimes(1);
    expect(h.sendEvent).toHaveBeenCalledTimes(1);
    expect(h.open).toHaveBeenCalledTimes(1);
  });

  it('the Yandex Pay no-commission banner shows its text and a tap does nothing', () => {
    const h = mount(YaPayCommissionNoLinkBannerComponent);
    expect(h.el.querySelector('.notification-button__title')?.textContent).toBe('Платите без комиссии с\u00a0помощью Yandex\u00a0Pay');
    expect(h.el.querySelector('.notification-button__highlight')?.textContent).toBe('Yandex\u00a0Pay');
    expect(h.el.querySelector('.e2e-banner')?.className).toContain(
      'notification-button notification-button--background-image notification-button--ya-pay notification-button--commission',
    );
    h.tap();
    expect(h.sendEvent).not.toHaveBeenCalled();
    expect(h.open).not.toHaveBeenCalled();
  });

  it('closing the car-check banner in the carousel sends "close_car_check_banner" before its memory is stored', async () => {
    const h = provide();
    // Uses the real carousel because the close passes through it: the button emits onCloseBanner,
    // and the carousel answers by calling closeBanner and removing the item.
    const carousel = TestBed.createComponent(AdBannerComponent);
    carousel.componentRef.setInput('ads', [{ component: CarCheckBannerComponent, data: { appName: 'fns' } }]);
    carousel.detectChanges();
    const el: HTMLElement = carousel.nativeElement;
    el.querySelector<HTMLElement>('.notification-button__close')!.click();
    // closeBanner reads the settings asynchronously before it writes, so the save comes some
    // microtasks after the click.
    await vi.waitFor(() => expect(h.set).toHaveBeenCalled());
    expect(h.order).toEqual(['CarCheck/close_car_check_banner', 'save']);
    // The 7 is cntStartApp from the faked settings record, taken over as the start count of the
    // close.
    expect(h.set).toHaveBeenCalledWith({ banners: { carCheckBanner: { enabled: false, closedByUser: true, closedOnStartCount: 7 } } });
    expect(el.querySelector('app-car-check-banner')).toBeNull();
  });

  it('the close memory is stored under the banner key with the start count, over the other entries', async () => {
    // Has its own providers instead of provide(), since the stored record must already hold
    // another banner's entry.
    const set = vi.fn(async () => ({}));
    TestBed.configureTestingModule({
      providers: [
        { provide: SettingsProvider, useValue: { get: async () => ({ cntStartApp: 10, banners: { juristBanner: { enabled: true } } }), set } },
        { provide: AnalyticsService, useValue: { sendEvent: vi.fn() } },
        { provide: SystemBrowserAdapter, useValue: { open: vi.fn(async () => undefined) } },
      ],
    });
    const fixture = TestBed.createComponent(TaxDeductionBannerComponent);
    fixture.componentRef.setInput('data', { appName: 'fns' });
    fixture.detectChanges();
    expect(fixture.nativeElement.textContent).toContain('Получите налоговый вычет до\u00a0650\u00a0000\u00a0₽ онлайн!');
    // Called directly, without a carousel, so the promise can be awaited and the save is finished
    // before the check.
    await fixture.componentInstance.closeBanner();
    // The stored entries are spread first and the closed banner is laid over them, so juristBanner
    // survives a save that passes a whole new map.
    expect(set).toHaveBeenCalledWith({
      banners: {
        juristBanner: { enabled: true },
        taxDeductionBanner: { enabled: false, closedByUser: true, closedOnStartCount: 10 },
      },
    });
  });
});

