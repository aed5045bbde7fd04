import {
  AfterViewInit,
  ChangeDetectorRef,
  Component,
  Inject,
  NgZone,
  OnDestroy,
  ViewChild,
  ViewContainerRef,
  ViewEncapsulation,
} from '@angular/core';
import { NavigationEnd, Router } from '@angular/router';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { Subscription, filter } from 'rxjs';

import { environment } from '../environments/environment';
import { AnalyticsService } from './core/phone/analytics/analytics.service';
import { AppPlatform, PushAdapter, SplashScreenAdapter, StatusBarAdapter } from './core/native/adapters';
import {
  LazyAlertController,
  LazyLoadingController,
  LazyToastController,
} from './core/native/lazy-overlays';
import { BACK_BUTTON_PRIORITY, BackButtonService } from './core/frame/shell/back-button.service';
import { JuristService } from './core/frame/shell/jurist.service';
import { RATING_PROMPT, RatingPrompt } from './core/frame/shell/shell-hooks';
import { APP_CONFIG } from './core/config/app-config';
import { FnsSocialSharingService } from './core/frame/shell/social-sharing.service';
import { FirstScreen } from './core/frame/shell/first-screen';
import type { MenuEntry, MenuGroup, SideMenuState } from './core/frame/shell/side-menu.component';
import { StoredPaymentsService } from './core/frame/shell/stored-payments.service';

export const SPLASH_HIDE_DELAY_MS = 2200;

export const EXIT_ALERT = {
  header: 'Выход из приложения',
  message: 'Нажмите «назад» ещё раз, чтобы выйти.',
} as const;

@Component({
  selector: 'app-root',
  standalone: false,
  templateUrl: './app.component.html',
  styleUrl: './app.component.scss',
  // The side menu and the shell's alerts live outside this component's view.
  encapsulation: ViewEncapsulation.None,
})
export class AppComponent implements AfterViewInit, OnDestroy, SideMenuState {
  @ViewChild(IonRouterOutlet, { static: true }) routerOutlet?: IonRouterOutlet;
  @ViewChild('sideMenu', { read: ViewContainerRef, static: true }) sideMenuHost?: ViewContainerRef;

  pages: MenuGroup[] = [];
  currentRootPage = 'fns-settings';
  isMenuCanBeOpenBySwipe = true;
  readonly animationsDisabled = environment.IS_CUSTOM_ANIMATIONS_DISABLED;
  exitAlert?: Promise<HTMLIonAlertElement>;

  private readonly subscriptions = new Subscription();
  private sideMenu?: Promise<void>;
  private menuWanted = false;
  private splashTimer?: ReturnType<typeof setTimeout>;

  constructor(
    private readonly router: Router,
    private readonly zone: NgZone,
    private readonly appPlatform: AppPlatform,
    private readonly splashScreen: SplashScreenAdapter,
    private readonly statusBar: StatusBarAdapter,
    private readonly push: PushAdapter,
    private readonly alertCtrl: LazyAlertController,
    private readonly backButton: BackButtonService,
    private readonly analyticsService: AnalyticsService,
    private readonly storedPayments: StoredPaymentsService,
    private readonly sharing: FnsSocialSharingService,
    private readonly jurist: JuristService,
    @Inject(RATING_PROMPT) private readonly rating: RatingPrompt,
    private readonly firstScreen: FirstScreen,
    private readonly toastCtrl: LazyToastController,
    private readonly loadingCtrl: LazyLoadingController,
    private readonly changeDetector: ChangeDetectorRef,
  ) {
    if (environment.IS_DEV_MODE) {
      void this.router.navigateByUrl('/');
    }
    this.initialize();
    this.pages = this.buildPages(this.appPlatform.isIos() ? 'ios' : 'md');
  }

  ngAfterViewInit(): void {
    this.subscriptions.add(
      this.router.events
        .pipe(filter((e): e is NavigationEnd => e instanceof NavigationEnd))
        .subscribe((e) => {
          this.highlight(e.url);
          // The menu lives in its own view: have it drawn again with the new mark.
          this.changeDetector.markForCheck();
          if (this.menuWanted) {
            void this.showSideMenu();
          }
        }),
    );
    void this.firstScreen.whenShown().then(() => this.afterFirstScreen());
  }

  /**
   * What the first screen does not need: the one-time repair of stored payments, the side menu with
   * its entries, then the overlays (so the exit confirmation, toasts and the loader show at once
   * when first asked for).
   */
  private async afterFirstScreen(): Promise<void> {
    void this.zone.run(() => this.fixDataBasePayment());
    this.menuWanted = true;
    await this.zone.run(() => this.showSideMenu());
    for (const overlay of [this.alertCtrl, this.toastCtrl, this.loadingCtrl]) {
      await this.firstScreen.idle();
      await overlay.preload().catch((err) => console.error('Overlay could not be preloaded', err));
    }
  }

  /** Draws the side menu and its entries (once). */
  showSideMenu(): Promise<void> {
    this.sideMenu ??= import('./core/frame/shell/side-menu.component').then(
      ({ SideMenuComponent }) =>
        // In Angular's zone (a module load resolves outside it): the menu's taps must be seen.
        this.zone.run(() => {
          const menu = this.sideMenuHost?.createComponent(SideMenuComponent);
          menu?.setInput('state', this);
          // At once, in this task: the menu element looks up its content ("main-content") when it
          // loads, so its bindings must be set before that.
          menu?.changeDetectorRef.detectChanges();
        }),
      (err) => {
        // Say, offline after an update: the next completed navigation tries again.
        console.error('Side menu could not be loaded', err);
        this.sideMenu = undefined;
      },
    );
    return this.sideMenu;
  }

  ngOnDestroy(): void {
    this.subscriptions.unsubscribe();
    clearTimeout(this.splashTimer);
  }

  initialize(): void {
    this.subscriptions.add(this.appPlatform.resume$.subscribe(() => void this._checkBadges()));
    this.appPlatform.ready().then(
      () => this.zone.run(() => this.onPlatformReady()),
      (err) => console.error('Platform not ready', err),
    );
  }

  openPage(path: string): void {
    void this.router.navigateByUrl('/' + path, { replaceUrl: true });
  }

  juristHelp(): Promise<HTMLIonAlertElement> {
    return this.jurist.showAlert();
  }

  callJurist(): Promise<void> {
    return this.jurist.callJurist();
  }

  async openShareSheet(): Promise<void> {
    void this.analyticsService.sendEvent(AnalyticsService.CATEGORY_SOCIAL, 'call_share');
    try {
      await this.sharing.share();
    } catch {
      // The sheet closed without sharing, or there is none: nothing to tell the user.
    }
  }

  /** Goes back one page, or asks whether to leave the app. */
  async handleBackButtonClick(): Promise<void> {
    if (this.routerOutlet?.canGoBack()) {
      await this.routerOutlet.pop();
      return;
    }
    if (this.exitAlert) {
      return;
    }
    const exitHandler = this.backButton.register(BACK_BUTTON_PRIORITY.EXIT_CONFIRMATION, () =>
      this.appPlatform.exitApp(),
    );
    this.exitAlert = this.createAlert(exitHandler);
    try {
      const alert = await this.exitAlert;
      await alert.present();
    } catch (err) {
      exitHandler.unsubscribe();
      this.exitAlert = undefined;
      console.error('Exit confirmation failed', err);
    }
  }

  /** The exit confirmation; the exit handler goes when it closes, whichever way. */
  async createAlert(exitHandler: Subscription): Promise<HTMLIonAlertElement> {
    const alert = await this.alertCtrl.create({
      header: EXIT_ALERT.header,
      message: EXIT_ALERT.message,
      buttons: [{ text: 'Отмена', role: 'cancel', handler: () => void (this.exitAlert = undefined) }],
    });
    alert.onDidDismiss().then(() => {
      exitHandler.unsubscribe();
      // Also after a tap outside: otherwise the next press would find a stale alert and do nothing.
      this.exitAlert = undefined;
    });
    return alert;
  }

  fixDataBasePayment(): Promise<void> {
    return this.storedPayments.repairStoredPayments();
  }

  _checkPayments(): Promise<unknown> {
    return this.storedPayments.completeStoredPayments();
  }

  async _checkBadges(): Promise<void> {
    try {
      const count = await this.push.getBadgeCount();
      if (count !== 0) {
        await this.push.setBadgeCount(0);
        console.log('Badges count was cleared');
      } else {
        console.log('Badges count is empty');
      }
    } catch (err) {
      console.error('Badges count could not be read', err);
    }
  }

  private onPlatformReady(): void {
    this.subscriptions.add(
      this.router.events.pipe(filter((e) => e instanceof NavigationEnd)).subscribe(() => {
        this.isMenuCanBeOpenBySwipe = !this.routerOutlet?.canGoBack();
        this.changeDetector.markForCheck();
      }),
    );
    this.subscriptions.add(
      // Not awaited: the framework ignores presses while a handler runs, and the press that
      // follows the exit confirmation at once must reach the exit handler.
      this.backButton.register(BACK_BUTTON_PRIORITY.SHELL, () => {
        void this.handleBackButtonClick();
      }),
    );
    const style = this.appPlatform.isAndroid() ? this.statusBar.styleLightContent() : this.statusBar.styleDefault();
    style.catch((err) => console.error('Status bar style failed', err));
    // Outside the zone: a pending timer would keep the app from counting as stable.
    this.zone.runOutsideAngular(() => {
      this.splashTimer = setTimeout(() => {
        this.splashScreen.hide().catch((err) => console.error('Splash screen hide failed', err));
      }, SPLASH_HIDE_DELAY_MS);
    });
    // The stored payments and the attribution service need nothing on the first screen: they start
    // once it is shown, so their storage reads and calls do not compete with drawing it.
    void this.firstScreen.whenShown().then(() =>
      this.zone.run(() => {
        void this._checkPayments();
        void this.analyticsService.initAppsFlyer(APP_CONFIG.APPSFLYER_APP_ID);
      }),
    );
  }

  /** Marks the menu entry of the address as navigated to (before redirects). */
  private highlight(url: string): void {
    const address = url.replace(/^\//, '') || this.currentRootPage;
    const entry = this.pages.flatMap((g) => g.items).find((item) => item.route === address);
    if (entry?.route) {
      this.currentRootPage = entry.route;
    } else if (address === 'search') {
      this.currentRootPage = 'fns-settings';
    }
  }

  private buildPages(suffix: 'ios' | 'md'): MenuGroup[] {
    const page = (title: string, route: string, icon: string): MenuEntry => ({
      title,
      route,
      icon,
      action: () => this.openPage(route),
    });
    return [
      {
        title: '',
        items: [
          page('Поиск задолженностей', 'fns-settings', 'search'),
          page('Оплата по УИН или QR-коду', 'uin-search', 'qr'),
          page('История операций', 'payment-history', 'history'),
        ],
      },
      {
        title: '',
        items: [page('ИНН', 'settings', 'inn'), page('Банковская карта', 'bank-card', 'card')],
      },
      {
        title: '',
        items: [
          page('Помощь', 'help', 'support'),
          { title: 'Консультация юриста', icon: 'cap', action: () => void this.juristHelp() },
        ],
      },
      {
        title: '',
        items: [
          { title: 'Оценить приложение', icon: 'star-outline', action: () => void this.rating.askForRating() },
          { title: 'Поделиться', icon: 'share___' + suffix, action: () => void this.openShareSheet() },
          page('Другие приложения', 'other-apps', 'apps___' + suffix),
        ],
      },
    ];
  }
}
