import { Component, inject } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonApp } from '@ionic/angular/ion-app';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { provideIonicAngular } from '@ionic/angular/provide';
import { Subject } from 'rxjs';

import { environment } from '../environments/environment';
import { AppComponent } from './app.component';
import { AnalyticsService } from './core/phone/analytics/analytics.service';
import {
  AppPlatform,
  DiallerAdapter,
  PushAdapter,
  ShareAdapter,
  SplashScreenAdapter,
  StatusBarAdapter,
} from './core/native/adapters';
import { BACK_BUTTON_PRIORITY } from './core/frame/shell/back-button.service';
import { RATING_PROMPT } from './core/frame/shell/shell-hooks';
import { SideMenuComponent } from './core/frame/shell/side-menu.component';
import { StoredPaymentsService } from './core/frame/shell/stored-payments.service';
import { FakeAlertController, flushPromises } from './core/frame/testing/fake-alert-controller';
import { LazyAlertController } from './core/native/lazy-overlays';
import { FirstScreen } from './core/frame/shell/first-screen';
import { pressHardwareBackButton } from './core/frame/testing/hardware-back-button';

@Component({ selector: 'app-dummy', template: '' })
class DummyPage {}

/** Stand-in for the INN guard: sends the user on to "search" when an INN is saved. */
let innSaved = false;
/**
 * The flag is read at each navigation. Returning a parsed URL makes the router redirect, so a
 * navigation to "/" goes by way of fns-settings and ends at "/search".
 */
const innGuard = () => (innSaved ? inject(Router).parseUrl('/search') : true);

/**
 * One empty page serves all paths, as the tests look only at the shell around it. "faq" is here
 * although the menu has no entry for it: one test needs such a page.
 */
const ROUTES = [
  { path: '', redirectTo: 'fns-settings', pathMatch: 'full' as const },
  { path: 'fns-settings', component: DummyPage, canActivate: [innGuard] },
  ...['search', 'uin-search', 'payment-history', 'settings', 'bank-card', 'help', 'other-apps', 'faq'].map((path) => ({
    path,
    component: DummyPage,
  })),
];

/**
 * Expected titles in display order. The comparison is exact, so an added, missing or moved entry
 * fails the menu test.
 */
const MENU_TITLES = [
  'Поиск задолженностей',
  'Оплата по УИН или QR-коду',
  'История операций',
  'ИНН',
  'Банковская карта',
  'Помощь',
  'Консультация юриста',
  'Оценить приложение',
  'Поделиться',
  'Другие приложения',
];

describe('AppComponent', () => {
  let fixture: ComponentFixture<AppComponent>;
  let shell: AppComponent;
  let alerts: FakeAlertController;
  let platform: {
    ios: boolean;
    ready: () => Promise<void>;
    isNativeApp: () => boolean;
    isIos: () => boolean;
    isAndroid: () => boolean;
    resume$: Subject<void>;
    exitApp: ReturnType<typeof vi.fn>;
  };
  let statusBar: { styleLightContent: ReturnType<typeof vi.fn>; styleDefault: ReturnType<typeof vi.fn> };
  let splash: { hide: ReturnType<typeof vi.fn> };
  let badge: { count: number; getBadgeCount: () => Promise<number>; setBadgeCount: ReturnType<typeof vi.fn> };
  let analytics: { sendEvent: ReturnType<typeof vi.fn>; initAppsFlyer: ReturnType<typeof vi.fn> };
  let stored: { repairStoredPayments: ReturnType<typeof vi.fn>; completeStoredPayments: ReturnType<typeof vi.fn> };
  let share: { share: ReturnType<typeof vi.fn> };
  let dialler: { call: ReturnType<typeof vi.fn> };
  let rating: { askForRating: ReturnType<typeof vi.fn> };
  let outlet: { canGoBack: () => boolean; pop: ReturnType<typeof vi.fn>; back: boolean };
  // Reports the first screen at once; the idle moments after it (overlay preloading) never come.
  let firstScreen: { whenShown: () => Promise<void>; idle: () => Promise<void> };

  async function createShell(options: { ios?: boolean; waitForMenu?: boolean } = {}): Promise<void> {
    platform.ios = options.ios ?? false;
    TestBed.configureTestingModule({
      declarations: [AppComponent],
      imports: [IonApp, IonRouterOutlet, SideMenuComponent],
      providers: [
        provideIonicAngular(),
        provideRouter(ROUTES),
        { provide: AlertController, useValue: alerts },
        { provide: AppPlatform, useValue: platform },
        { provide: StatusBarAdapter, useValue: statusBar },
        { provide: SplashScreenAdapter, useValue: splash },
        { provide: PushAdapter, useValue: badge },
        { provide: AnalyticsService, useValue: analytics },
        { provide: StoredPaymentsService, useValue: stored },
        { provide: ShareAdapter, useValue: share },
        { provide: DiallerAdapter, useValue: dialler },
        { provide: RATING_PROMPT, useValue: rating },
        { provide: FirstScreen, useValue: firstScreen },
      ],
    });
    fixture = TestBed.createComponent(AppComponent);
    shell = fixture.componentInstance;
    fixture.detectChanges();
    await fixture.whenStable();
    await flushPromises();
    // The root outlet's history is the framework's; the tests set whether it can go back.
    shell.routerOutlet = outlet as unknown as IonRouterOutlet;
    if (options.waitForMenu === false) {
      return;
    }
    // The menu and the overlays come after the first screen, which the stand-in reports at once.
    await TestBed.inject(LazyAlertController).preload();
    // The menu arrives at no fixed moment, so change detection runs inside the poll: each retry
    // draws what has been loaded since the last one.
    await vi.waitFor(() => {
      fixture.detectChanges();
      expect(document.querySelector('.side-menu__item')).not.toBeNull();
    });
    await flushPromises();
    fixture.detectChanges();
  }

  // Matches the whole trimmed title. An unknown title gives undefined in spite of the "!", and the
  // test then fails where it uses the entry.
  const menuItem = (title: string) =>
    Array.from(document.querySelectorAll<HTMLElement>('.side-menu__item')).find(
      (el) => el.querySelector('.side-menu__title')?.textContent?.trim() === title,
    )!;
  // Gives undefined while no entry is marked, so comparing it with a title fails in that case as
  // well.
  const selectedTitle = () =>
    document.querySelector('.side-menu__item--selected .side-menu__title')?.textContent?.trim();

  // The router's promise settles after guards and redirects, so the change detection that follows
  // draws the selection for the final URL.
  async function go(url: string): Promise<void> {
    await TestBed.inject(Router).navigateByUrl(url);
    fixture.detectChanges();
  }

  beforeEach(() => {
    // This variable lives at module level and would otherwise carry a saved INN over into the next
    // test.
    innSaved = false;
    alerts = new FakeAlertController();
    platform = {
      ios: false,
      ready: async () => undefined,
      isNativeApp: () => true,
      // Both platform checks read the flag when called, because createShell sets it after this
      // object has been built.
      isIos: () => platform.ios,
      isAndroid: () => !platform.ios,
      resume$: new Subject<void>(),
      exitApp: vi.fn(),
    };
    statusBar = { styleLightContent: vi.fn(async () => undefined), styleDefault: vi.fn(async () => undefined) };
    splash = { hide: vi.fn(async () => undefined) };
    // setBadgeCount only records its argument and leaves count as it is; a test that wants an
    // empty badge has to set count to 0 itself.
    badge = { count: 0, getBadgeCount: async () => badge.count, setBadgeCount: vi.fn(async () => undefined) };
    analytics = { sendEvent: vi.fn(async () => undefined), initAppsFlyer: vi.fn(async () => undefined) };
    stored = { repairStoredPayments: vi.fn(async () => undefined), completeStoredPayments: vi.fn(async () => []) };
    share = { share: vi.fn(async () => undefined) };
    dialler = { call: vi.fn(async () => undefined) };
    rating = { askForRating: vi.fn() };
    // canGoBack reads the flag at each call, so a test can switch it between two navigations of
    // the same shell.
    outlet = { back: false, canGoBack: () => outlet.back, pop: vi.fn(async () => true) };
    firstScreen = { whenShown: async () => undefined, idle: () => new Promise<void>(() => undefined) };
    // Keeps the output quiet and records the messages, which the icon number test reads back.
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });

  afterEach(async () => {
    // Platforms of earlier tests still listen on the document: leave no handler behind.
    await Promise.all(alerts.alerts.map((a) => a.dismiss()));
    await flushPromises();
    // fixture is still undefined if the first test fails before its shell is created.
    fixture?.destroy();
  });

  describe('side menu', () => {
    // The titles and their order are the same on both platforms and only the icon suffix differs:
    // with iOS false sharing shows ic_share___md.svg, with iOS true ic_share___ios.svg.
    it.each([
      [false, 'share___md', 'apps___md'],
      [true, 'share___ios', 'apps___ios'],
    ])('draws every entry in order (iOS: %s) with the platform icons', async (ios, shareIcon, appsIcon) => {
      await createShell({ ios });
      const titles = Array.from(document.querySelectorAll('.side-menu__title')).map((el) => el.textContent?.trim());
      expect(titles).toEqual(MENU_TITLES);
      const menu = document.querySelector('ion-menu') as HTMLIonMenuElement;
      // ion-menu finds the content it belongs to by element id, so contentId has to equal the id
      // of the router outlet, checked next.
      expect([menu.menuId, menu.contentId]).toEqual(['custom', 'main-content']);
      expect(document.getElementById('main-content')?.tagName).toBe('ION-ROUTER-OUTLET');
      const icon = (title: string) => menuItem(title).querySelector('img')!.getAttribute('src');
      expect(icon('Поделиться')).toBe(`assets/img/icons/ic_${shareIcon}.svg`);
      expect(icon('Другие приложения')).toBe(`assets/img/icons/ic_${appsIcon}.svg`);
    });

    // Each row opens its addresses in order and checks the mark after the last one. Plain
    // "/search" moves the mark to the search entry, while "/search?needToRefresh=true" leaves it
    // on the history entry opened before; "/faq" likewise leaves it on the bank card.
    it.each([
      ['a menu page', ['/uin-search'], 'Оплата по УИН или QR-коду'],
      ['the search page', ['/payment-history', '/search'], 'Поиск задолженностей'],
      ['the search page with query parameters', ['/payment-history', '/search?needToRefresh=true'], 'История операций'],
      ['a page without menu entry', ['/bank-card', '/faq'], 'Банковская карта'],
    ])('marks the entry after opening %s', async (_name, urls, expected) => {
      await createShell();
      for (const url of urls) {
        await go(url);
      }
      expect(selectedTitle()).toBe(expected);
    });

    it('marks the search entry when a saved INN sends the start on to "search"', async () => {
      innSaved = true;
      await createShell();
      await go('/');
      expect(TestBed.inject(Router).url).toBe('/search');
      // The root page keeps the name fns-settings although the router has ended at "/search", and
      // the search entry has to be marked in this state too.
      expect(shell.currentRootPage).toBe('fns-settings');
      expect(selectedTitle()).toBe('Поиск задолженностей');
    });

    it('opens a page in place of the current history entry', async () => {
      await createShell();
      const navigate = vi.spyOn(TestBed.inject(Router), 'navigateByUrl');
      menuItem('История операций').click();
      // replaceUrl keeps pages chosen from the menu from piling up in the browser history.
      expect(navigate).toHaveBeenCalledWith('/payment-history', { replaceUrl: true });
    });

    it('lets the menu open by a swipe only where the root outlet cannot go back', async () => {
      await createShell();
      // The flag is changed before each navigation, so the new value is in place when the
      // navigation reaches the shell: back true gives no swipe on "/help", back false allows it on
      // "/settings".
      outlet.back = true;
      await go('/help');
      expect(shell.isMenuCanBeOpenBySwipe).toBe(false);
      outlet.back = false;
      await go('/settings');
      expect(shell.isMenuCanBeOpenBySwipe).toBe(true);
    });
  });

  describe('start', () => {
    it.each([
      [false, 'styleLightContent'],
      [true, 'styleDefault'],
    ] as const)('at platform ready (iOS: %s): status bar, payments, attribution', async (ios, style) => {
      await createShell({ ios });
      // The table's "as const" keeps the style a literal type, which is what lets it index
      // statusBar. Android expects light content, iOS the default style.
      expect(statusBar[style]).toHaveBeenCalledTimes(1);
      expect(stored.completeStoredPayments).toHaveBeenCalledTimes(1);
      expect(stored.repairStoredPayments).toHaveBeenCalledTimes(1);
      expect(analytics.initAppsFlyer).toHaveBeenCalledWith('com.veltrano.dorvik');
    });

    it('hides the splash screen 2200 ms after platform ready', async () => {
      // Only setTimeout is faked. setImmediate stays real, and the loop below needs it to let
      // actual loading go on between steps of the fake clock.
      vi.useFakeTimers({ toFake: ['setTimeout'] });
      try {
        TestBed.configureTestingModule({});
        // A first screen that never comes takes no part in the result, so the test measures the
        // timer alone.
        firstScreen.whenShown = () => new Promise<void>(() => undefined);
        let created = false;
        // Not awaited here: creation may itself wait for a setTimeout, and only the loop below
        // moves that clock.
        const creating = createShell({ waitForMenu: false }).then(() => (created = true));
        // Creation waits for real work too (loading the menu): let time pass, at most 100 ms of it.
        for (let ms = 0; !created; ms += 2) {
          // The first 50 rounds (ms 0, 2 and so on to 98) move the clock by 2 ms each, 100 ms in
          // all; later rounds add 0. That stays far below 2200, so the splash timer cannot run out
          // during creation.
          await vi.advanceTimersByTimeAsync(ms < 100 ? 2 : 0);
          // A real turn of the event loop, in which pending imports can finish.
          await new Promise((resolve) => setImmediate(resolve));
        }
        await creating;
        expect(splash.hide).not.toHaveBeenCalled();
        // Up to 100 ms of the delay may have passed during creation, so another 2200 ms surely
        // reaches its end.
        await vi.advanceTimersByTimeAsync(2200);
        expect(splash.hide).toHaveBeenCalledTimes(1);
      } finally {
        // Done in finally, so that a failed expectation does not leave later tests with a stopped
        // clock.
        vi.useRealTimers();
      }
    });

    it('clears the icon number on every return to the foreground, not at start', async () => {
      // The badge is non-zero from the start, so an untouched setBadgeCount after createShell
      // proves that starting alone clears nothing.
      badge.count = 3;
      await createShell();
      expect(badge.setBadgeCount).not.toHaveBeenCalled();
      platform.resume$.next();
      await flushPromises();
      expect(badge.setBadgeCount).toHaveBeenCalledWith(0);
      expect(console.log).toHaveBeenCalledWith('Badges count was cleared');
      badge.count = 0;
      platform.resume$.next();
      await flushPromises();
      // Still the one call from the first return: with a count of 0 the shell only writes its
      // message.
      expect(badge.setBadgeCount).toHaveBeenCalledTimes(1);
      expect(console.log).toHaveBeenCalledWith('Badges count is empty');
    });
  });

  describe('back button', () => {
    it('goes back one page when the root outlet can', async () => {
      await createShell();
      outlet.back = true;
      // The helper answers with the priority of the handler that took the press, which shows who
      // dealt with it as well as what happened.
      expect(await pressHardwareBackButton()).toBe(BACK_BUTTON_PRIORITY.SHELL);
      expect(outlet.pop).toHaveBeenCalledTimes(1);
      expect(alerts.alerts).toHaveLength(0);
    });

    it('asks before leaving; a second press closes the app', async () => {
      await createShell();
      // The outlet cannot go back by default, so this press leads to the question instead of to
      // the previous page.
      await pressHardwareBackButton();
      await flushPromises();
      expect(alerts.last!.options).toMatchObject({
        header: 'Выход из приложения',
        message: 'Нажмите «назад» ещё раз, чтобы выйти.',
      });
      expect(alerts.last!.presented).toBe(true);
      // The open confirmation now takes the press ahead of the shell's own handler, and that is
      // what closes the app.
      expect(await pressHardwareBackButton()).toBe(BACK_BUTTON_PRIORITY.EXIT_CONFIRMATION);
      expect(platform.exitApp).toHaveBeenCalledTimes(1);
    });

    // Either way of closing has to give the back button back to the shell. If the confirmation
    // kept its handler, the next press would leave the app without asking.
    it.each([
      ['"Отмена"', (a: FakeAlertController) => a.last!.tap('Отмена')],
      ['a tap outside', (a: FakeAlertController) => a.last!.dismiss(undefined, 'backdrop')],
    ])('after closing the confirmation by %s, the next press asks again', async (_how, close) => {
      await createShell();
      await pressHardwareBackButton();
      await flushPromises();
      await close(alerts);
      await flushPromises();
      expect(await pressHardwareBackButton()).toBe(BACK_BUTTON_PRIORITY.SHELL);
      await flushPromises();
      // The fake keeps closed alerts in its list, so two means that a new question was opened
      // after the first.
      expect(alerts.alerts).toHaveLength(2);
      expect(alerts.last!.presented).toBe(true);
      expect(platform.exitApp).not.toHaveBeenCalled();
    });
  });

  describe('legal consultation', () => {
    it('shows its alert from the menu; a back press closes only the alert', async () => {
      await createShell();
      menuItem('Консультация юриста').click();
      await flushPromises();
      const alert = alerts.last!;
      expect(alert.options).toMatchObject({ cssClass: 'alert-jurist', header: 'Бесплатная консультация юриста' });
      expect(alert.buttonTexts()).toEqual(['Отмена', 'Позвонить']);
      const text = alert.element.querySelector('.alert-message')!.textContent!;
      expect(text).toContain('Любые вопросы по\u00a0налоговому праву');
      expect(text).not.toContain('&nbsp;');
      expect(alert.element.querySelector('.alert-jurist__partner')!.textContent).toBe(
        'Услуга оказывается в\u00a0рамках партнёрской программы с\u00a0«Юстимар.РУ»',
      );
      expect(await pressHardwareBackButton()).toBe(BACK_BUTTON_PRIORITY.ALERT);
      expect(alert.dismissed).toBe(true);
      // An exit confirmation would have been a second alert, so a count of one shows that the
      // press went no further than this one.
      expect(alerts.alerts).toHaveLength(1);
    });

    it('"Позвонить" dials the number and reports the call', async () => {
      await createShell();
      // Called directly and awaited, so the alert exists before its button is tapped; the way
      // through the menu is covered by the test above.
      await shell.juristHelp();
      await alerts.last!.tap('Позвонить');
      await flushPromises();
      expect(dialler.call).toHaveBeenCalledWith(environment.JURIST_PHONE_NUMBER);
      expect(analytics.sendEvent).toHaveBeenCalledWith('Social', 'call_jurist');
    });
  });

  // The second row rejects the way a closed share sheet might. openShareSheet has to resolve all
  // the same, and the tap is reported in both rows, since it counts the wish to share and not the
  // outcome.
  it.each([
    ['opens', async () => undefined],
    ['fails quietly', async () => Promise.reject(new Error('cancelled'))],
  ])('sharing: reports the tap and the share sheet %s', async (_name, outcome) => {
    // Replaces the default answer from beforeEach for this row only; the next test gets a new
    // mock.
    share.share.mockImplementation(outcome);
    await createShell();
    await expect(shell.openShareSheet()).resolves.toBeUndefined();
    expect(analytics.sendEvent).toHaveBeenCalledWith('Social', 'call_share');
    expect(share.share).toHaveBeenCalledTimes(1);
  });

  it('"Оценить приложение" asks for a rating', async () => {
    await createShell();
    menuItem('Оценить приложение').click();
    // Checked straight after the click with no waiting between, so the shell has to ask within the
    // click handler itself.
    expect(rating.askForRating).toHaveBeenCalledTimes(1);
  });
});
