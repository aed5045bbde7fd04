/*
 * Carries the app's calls for device services over to Capacitor and Cordova plugins, leaving most
 * translation of arguments and answers to the pure functions of native-mapping. Many plugins sit
 * behind loaders, so their methods await the loader first and the plugin call second. Plugin
 * events that are passed on enter Angular's zone before they reach a Subject or subscriber.
 * Addresses given to the two browser adapters go through mayOpenAddress before the plugin sees
 * them; the in-app window is handed out before that check has finished, and its methods wait for
 * the outcome.
 */
import { Injectable, NgZone, inject } from '@angular/core';
import { Platform } from '@ionic/angular/platform';
import { Capacitor } from '@capacitor/core';
import { App } from '@capacitor/app';
import { Device } from '@capacitor/device';
import { Keyboard } from '@capacitor/keyboard';
import { Network } from '@capacitor/network';
import { Share } from '@capacitor/share';
import { SplashScreen } from '@capacitor/splash-screen';
import { StatusBar, Style } from '@capacitor/status-bar';
import type { InAppBrowserObject } from '@awesome-cordova-plugins/in-app-browser';
import { Observable, Subject, from, map, switchMap } from 'rxjs';

import {
  AndroidPermissionsAdapter,
  AppFilesAdapter,
  AppInfoAdapter,
  AppPlatform,
  ApplePayAdapter,
  ApplePayRequest,
  ApplePayResponse,
  AppsFlyerAdapter,
  AppsFlyerOptions,
  CardScanResult,
  CardScannerAdapter,
  CardScannerOptions,
  ClipboardAdapter,
  CodeScanResult,
  CodeScannerAdapter,
  CodeScannerOptions,
  DeviceAdapter,
  DiallerAdapter,
  FirebaseAnalyticsAdapter,
  GoogleAnalyticsAdapter,
  GooglePayAdapter,
  GooglePayRequest,
  InAppBrowserAdapter,
  InAppBrowserEvent,
  InAppBrowserEventType,
  InAppBrowserWindow,
  KeyboardAdapter,
  NetworkAdapter,
  NetworkType,
  PushAdapter,
  PushMessage,
  ShareAdapter,
  ShareOptions,
  SplashScreenAdapter,
  StatusBarAdapter,
  SystemBrowserAdapter,
  TrackingState,
  TrackingTransparencyAdapter,
} from './adapters';
import {
  appsFlyerEventOptions,
  appsFlyerInitOptions,
  browserConnectionType,
  capacitorShareOptions,
  firebaseEventOptions,
  firebaseScreenOptions,
  firebaseUserIdOptions,
  firebaseUserPropertyOptions,
  firstAnswerChange,
  phoneConnectionType,
  pushMessageFrom,
  trackingAuthorized,
  trackingStateOf,
} from './native-mapping';
import { scanWithPlugin } from './code-scanner';
import { AddressRules, logRefusedAddress, mayOpenAddress, RefusedAddressError, RefusedBrowserWindow } from './outside-address';
import { environment } from '../../../environments/environment';
import { onFirstUse } from './on-first-use';

/** On the phone the app's own files lie in the app package's web folder. */
async function phoneAddressRules(): Promise<AddressRules> {
  // A file plugin that fails to load must not block every address: root stays undefined, ownBases
  // becomes empty, and https: or mailto: are judged as usual while the app's own file: pages are
  // refused.
  const root = (await loadFile().catch(() => undefined))?.applicationDirectory;
  return { loopbackHttp: environment.MODE !== 'Prod', ownBases: root ? [appWebDirectory(root)] : [] };
}

function appWebDirectory(root: string): string {
  // Capacitor ships the web files in the "public" folder of the app package.
  return `${root.endsWith('/') ? root : `${root}/`}public/`;
}

// Phone implementations: Capacitor plugins, the Cordova in-app browser and file plugins,
// and this app's own plugins (own-plugins.ts). The plugins of analytics, attribution, the
// tracking question, push and the icon badge, the wallets and the scanners are loaded on first use,
// off the start-up path.

const firebaseAnalytics = onFirstUse(() => import('@capacitor-firebase/analytics').then((m) => m.FirebaseAnalytics));
const appsFlyer = onFirstUse(() => import('appsflyer-capacitor-plugin').then((m) => m.AppsFlyer));
const trackingTransparency = onFirstUse(() =>
  import('@capgo/capacitor-app-tracking-transparency').then((m) => m.AppTrackingTransparency),
);
/**
 * One load serves Google Analytics, both wallets and the card scanner, as they share a module.
 */
const ownPlugins = onFirstUse(() => import('./own-plugins'));
const pushNotifications = onFirstUse(() => import('@capacitor/push-notifications').then((m) => m.PushNotifications));
const badge = onFirstUse(() => import('@capawesome/capacitor-badge').then((m) => m.Badge));

// Plugins that only some screens need are loaded on their first use, not at start-up.
const loadInAppBrowser = () => import('@awesome-cordova-plugins/in-app-browser').then((m) => m.InAppBrowser);
/**
 * Plain import() calls need no onFirstUse around them: the module system hands back a module that
 * it has already loaded.
 */
const loadClipboard = () => import('@capacitor/clipboard').then((m) => m.Clipboard);
const loadCamera = () => import('@capacitor/camera').then((m) => m.Camera);
const loadFile = () => import('@awesome-cordova-plugins/file').then((m) => m.File);

/**
 * Platform facts come from Capacitor and readiness from Ionic; resume events are shared through
 * one Subject, which replays nothing, so a late subscriber hears only later resumes.
 */
@Injectable()
export class PhoneAppPlatform extends AppPlatform {
  private readonly ionic = inject(Platform);
  private readonly zone = inject(NgZone);
  private readonly resumes = new Subject<void>();
  readonly resume$: Observable<void> = this.resumes.asObservable();

  constructor() {
    super();
    // With a listener present the Android back key reaches the page as the "backbutton"
    // event that the screen framework dispatches to its handlers; without one the web view
    // would go back in its own history behind the app's back.
    void App.addListener('backButton', () => undefined);
    // The plugin calls back outside Angular's zone; without zone.run, subscribers could change
    // state and no change detection would follow.
    void App.addListener('resume', () => this.zone.run(() => this.resumes.next()));
  }

  async ready(): Promise<void> {
    await this.ionic.ready();
  }

  isNativeApp(): boolean {
    // Capacitor answers "web" in a browser, which makes both checks, and so this one, false.
    return this.isIos() || this.isAndroid();
  }

  isIos(): boolean {
    return Capacitor.getPlatform() === 'ios';
  }

  isAndroid(): boolean {
    return Capacitor.getPlatform() === 'android';
  }

  /**
   * This and isDesktop are fixed answers that don't consult the platform.
   */
  isMobileWeb(): boolean {
    return false;
  }

  isDesktop(): boolean {
    return false;
  }

  exitApp(): void {
    void App.exitApp();
  }
}

@Injectable()
export class PhoneAppInfoAdapter extends AppInfoAdapter {
  async getVersion(): Promise<string> {
    const info = await App.getInfo();
    // An empty version is treated as a failure, so a resolved promise always carries a non-empty
    // string.
    if (!info.version) {
      throw new Error('App version is not available');
    }
    return info.version;
  }
}

@Injectable()
export class PhoneDeviceAdapter extends DeviceAdapter {
  async getId(): Promise<string | null> {
    const { identifier } = await Device.getId();
    // Uses || rather than ??, so that an empty identifier also becomes null and callers have one
    // "no id" case.
    return identifier || null;
  }

  async getOsVersion(): Promise<string> {
    const info = await Device.getInfo();
    return info.osVersion ?? '';
  }
}

/**
 * Keeps the last known type for synchronous reads and announces changes. The type has three
 * sources in turn: the web view's flag, the plugin's first answer, and then its change events. The
 * first answer goes through settleFirst, which may stay silent; change events go through update,
 * which always emits.
 */
@Injectable()
export class PhoneNetworkAdapter extends NetworkAdapter {
  private readonly zone = inject(NgZone);
  private readonly changes = new Subject<NetworkType>();
  readonly typeChanges$: Observable<NetworkType> = this.changes.asObservable();
  // The web view's own flag stands in until the plugin has answered.
  private type: NetworkType = browserConnectionType(navigator.onLine);

  constructor() {
    super();
    // The listener is requested before the status is asked for, so that a change during the
    // question is not lost.
    void Network.addListener('networkStatusChange', (status) => this.zone.run(() => this.update(phoneConnectionType(status))));
    // If the question fails, the rejection is swallowed and the current type stays until a change
    // event replaces it.
    void Network.getStatus().then(
      (status) => this.zone.run(() => this.settleFirst(phoneConnectionType(status))),
      () => undefined,
    );
  }

  currentType(): NetworkType {
    return this.type;
  }

  private settleFirst(type: NetworkType): void {
    const news = firstAnswerChange(this.type, type);
    this.type = type;
    if (news !== null) {
      this.changes.next(news);
    }
  }

  /**
   * The type is set before the event goes out, so a listener that calls currentType() reads the
   * new value. Repeated types are not filtered.
   */
  private update(type: NetworkType): void {
    this.type = type;
    this.changes.next(type);
  }
}

@Injectable()
export class PhoneTrackingTransparencyAdapter extends TrackingTransparencyAdapter {
  async getState(): Promise<TrackingState> {
    // Other platforms have no such system question, so the answer is "not limited, already
    // decided" and the plugin is never loaded.
    if (Capacitor.getPlatform() !== 'ios') {
      return { limited: false, decided: true };
    }
    const { status } = await (await trackingTransparency()).getStatus();
    return trackingStateOf(status);
  }

  async requestAuthorization(): Promise<boolean> {
    if (Capacitor.getPlatform() !== 'ios') {
      return true;
    }
    // Only "authorized" gives true; a refusal and a device restriction both give false and are not
    // errors.
    const { status } = await (await trackingTransparency()).requestPermission();
    return trackingAuthorized(status);
  }
}

@Injectable()
export class PhoneSystemBrowserAdapter extends SystemBrowserAdapter {
  async open(url: string): Promise<void> {
    // The check runs before the browser plugin is loaded. A refusal is both logged and thrown, and
    // neither the log entry nor the error holds the address.
    if (!mayOpenAddress(url, 'system', await phoneAddressRules())) {
      logRefusedAddress('system');
      throw new RefusedAddressError();
    }
    // The returned window is dropped: the promise resolves once the plugin has been asked to open
    // the address, not when a page has loaded.
    (await loadInAppBrowser()).create(url, '_system');
  }
}

@Injectable()
export class PhoneSplashScreenAdapter extends SplashScreenAdapter {
  hide(): Promise<void> {
    return SplashScreen.hide();
  }
}

@Injectable()
export class PhoneStatusBarAdapter extends StatusBarAdapter {
  styleLightContent(): Promise<void> {
    // Capacitor names styles after the background: Style.Dark means light text for a dark
    // background, which is what "light content" asks for.
    return StatusBar.setStyle({ style: Style.Dark });
  }

  styleDefault(): Promise<void> {
    return StatusBar.setStyle({ style: Style.Default });
  }
}

@Injectable()
export class PhoneKeyboardAdapter extends KeyboardAdapter {
  hide(): Promise<void> {
    return Keyboard.hide();
  }
}

@Injectable()
export class PhoneShareAdapter extends ShareAdapter {
  async share(options: ShareOptions): Promise<void> {
    // The plugin's result is dropped, so callers can tell only success from rejection.
    await Share.share(capacitorShareOptions(options));
  }
}

@Injectable()
export class PhoneClipboardAdapter extends ClipboardAdapter {
  write(text: string): Promise<void> {
    return loadClipboard().then((clipboard) => clipboard.write({ string: text }));
  }

  async read(): Promise<string> {
    // A clipboard answer without a value becomes an empty string, so callers needn't handle null.
    return (await (await loadClipboard()).read()).value ?? '';
  }
}

@Injectable()
export class PhoneDiallerAdapter extends DiallerAdapter {
  /**
   * Goes straight to the plugin, since mayOpenAddress refuses "tel:". Only digits and plus signs
   * survive the clean-up: "+7 (800) 000-00-00" is opened as "tel:+78000000000".
   */
  async call(number: string): Promise<void> {
    // The system opens "tel:" with the default dialler, no chooser.
    (await loadInAppBrowser()).create(`tel:${number.replace(/[^\d+]/g, '')}`, '_system');
  }
}

/** The browser window opens once the plugin has loaded; calls made before wait for it. */
class CordovaBrowserWindow implements InAppBrowserWindow {
  /**
   * The promise is owned by the creator, who also logs its failure; each method here awaits the
   * same one, so calls work before the plugin has loaded.
   */
  constructor(
    private readonly browser: Promise<InAppBrowserObject>,
    private readonly zone: NgZone,
  ) {}

  on(type: InAppBrowserEventType): Observable<InAppBrowserEvent> {
    // The plugin calls back outside Angular's zone.
    return new Observable<InAppBrowserEvent>((subscriber) => {
      // Each subscription waits for the browser and then attaches its own listener. If the browser
      // could not be opened, the subscriber gets that error. Completion is not forwarded, so a
      // stream lasts until it fails or is unsubscribed.
      const sub = from(this.browser)
        .pipe(
          switchMap((browser) => browser.on(type)),
          map((e): InAppBrowserEvent => ({ type, url: e.url ?? '', code: e.code, message: e.message })),
        )
        .subscribe({
          next: (e) => this.zone.run(() => subscriber.next(e)),
          error: (err) => this.zone.run(() => subscriber.error(err)),
        });
      // Unsubscribing also works while the browser is still loading: switchMap then never attaches
      // the plugin listener.
      return () => sub.unsubscribe();
    });
  }

  async executeScript(script: { code: string }): Promise<unknown[]> {
    const result = await (await this.browser).executeScript({ code: script.code });
    // The interface promises an array, so a single value such as 5 is handed over as [5].
    return Array.isArray(result) ? result : [result];
  }

  close(): void {
    // Closing before the plugin has loaded takes effect right after the window opens. A window
    // that never opened has nothing to close, and its error was logged by create, hence the empty
    // handler.
    this.browser.then(
      (browser) => browser.close(),
      () => undefined,
    );
  }
}

/** A window whose address is still being checked: it becomes the real window or a refused one. */
class PendingBrowserWindow implements InAppBrowserWindow {
  /**
   * The promise settles to a CordovaBrowserWindow or a RefusedBrowserWindow, and each method
   * simply passes its call on, so callers needn't know which one they got.
   */
  constructor(private readonly window: Promise<InAppBrowserWindow>) {}

  on(type: InAppBrowserEventType): Observable<InAppBrowserEvent> {
    // For a refused address the "loaderror" and "exit" streams each deliver one event and
    // complete; other types complete without any.
    return from(this.window).pipe(switchMap((window) => window.on(type)));
  }

  async executeScript(script: { code: string }): Promise<unknown[]> {
    return (await this.window).executeScript(script);
  }

  close(): void {
    this.window.then((window) => window.close());
  }
}

/**
 * Returns a window at once although both the address check and the plugin load are asynchronous.
 * Callers learn of a refusal or a failed load through the window's events and its executeScript,
 * never by an exception from create.
 */
@Injectable()
export class PhoneInAppBrowserAdapter extends InAppBrowserAdapter {
  private readonly zone = inject(NgZone);

  create(url: string, target?: string, options?: string): InAppBrowserWindow {
    // The in-app plugin can also hand an address to the system browser, so the target decides
    // which rules apply: "mailto:" passes only with "_system", the app's own pages only without
    // it.
    const opener = target === '_system' ? 'system' : 'inApp';
    const window = phoneAddressRules().then((rules): InAppBrowserWindow => {
      if (!mayOpenAddress(url, opener, rules)) {
        logRefusedAddress(opener);
        return new RefusedBrowserWindow();
      }
      const browser = loadInAppBrowser().then((plugin) => plugin.create(url, target, options));
      // Logs the failure and marks the rejection as handled. The window still gets the original
      // promise, so its subscribers see the error too.
      browser.catch((err) => console.error('In-app browser could not be opened', err));
      return new CordovaBrowserWindow(browser, this.zone);
    });
    return new PendingBrowserWindow(window);
  }
}

@Injectable()
export class PhoneAppFilesAdapter extends AppFilesAdapter {
  async webDirectory(): Promise<string> {
    // Unlike phoneAddressRules, a failed plugin load rejects here, because a caller can't go on
    // without the folder. The result is the same folder that the address rules list as the app's
    // own, so pages beneath it may open in the in-app browser.
    const root = (await loadFile()).applicationDirectory;
    if (!root) {
      throw new Error('The app directory is not available');
    }
    return appWebDirectory(root);
  }
}

/**
 * All subscribers share one pair of plugin listeners and one Subject, which keeps no past
 * messages. Permission, token and badge calls don't depend on that subscription.
 */
@Injectable()
export class PhonePushAdapter extends PushAdapter {
  private readonly zone = inject(NgZone);
  private readonly incoming = new Subject<PushMessage>();
  private listening?: Promise<unknown>;
  /** The plugin is loaded and its listeners added at the first subscription. */
  readonly messages$: Observable<PushMessage> = new Observable<PushMessage>((subscriber) => {
    // The stored promise makes later subscribers reuse the listeners instead of adding a second
    // pair, which would deliver each notice twice.
    this.listening ??= this.listen().catch((err) => {
      // Cleared on failure so that a later subscription starts again.
      this.listening = undefined;
      subscriber.error(err);
    });
    // Runs before listen() can add any listener, because listen() first awaits the plugin. A kept
    // notice released by the tap listener therefore finds this subscriber. Unsubscribing leaves
    // only the Subject; the plugin listeners stay.
    return this.incoming.subscribe(subscriber);
  });

  private async listen(): Promise<void> {
    const plugin = await pushNotifications();
    await plugin.addListener('pushNotificationReceived', (n) =>
      this.zone.run(() => this.incoming.next(pushMessageFrom(n, false))),
    );
    // A notice tapped while the app was closed is kept by the plugin until this listener comes.
    await plugin.addListener('pushNotificationActionPerformed', (action) =>
      this.zone.run(() => this.incoming.next(pushMessageFrom(action.notification, true))),
    );
  }

  async hasPermission(): Promise<boolean> {
    const { receive } = await (await pushNotifications()).checkPermissions();
    // "prompt" and "denied" both give false, so callers can't tell an unasked user from a refusal.
    return receive === 'granted';
  }

  async requestPermission(): Promise<boolean> {
    const { receive } = await (await pushNotifications()).requestPermissions();
    return receive === 'granted';
  }

  /**
   * The token arrives as an event, not as the answer of register(), so this wraps one registration
   * in a promise: it settles on the token, a registration error, or a rejected register(),
   * whichever comes first.
   */
  async getToken(): Promise<string> {
    const plugin = await pushNotifications();
    return new Promise<string>((resolve, reject) => {
      // addListener answers with a promise of a handle, so the promises are kept and done()
      // removes each listener once its handle exists. Both go on every outcome, or each call would
      // leave listeners behind.
      const handles: Array<Promise<{ remove: () => Promise<void> }>> = [];
      const done = () => handles.forEach((h) => void h.then((x) => x.remove()));
      handles.push(
        plugin.addListener('registration', (token) => {
          done();
          resolve(token.value);
        }),
        plugin.addListener('registrationError', (err) => {
          done();
          reject(new Error(err.error));
        }),
      );
      // Comes last, so both listeners have been requested before registration can produce an
      // event.
      plugin.register().catch((err) => {
        done();
        reject(err);
      });
    });
  }

  async getBadgeCount(): Promise<number> {
    const { count } = await (await badge()).get();
    return count;
  }

  async setBadgeCount(count: number): Promise<void> {
    const plugin = await badge();
    // Zero means "no badge" and goes to clear() rather than set().
    if (count === 0) {
      await plugin.clear();
    } else {
      await plugin.set({ count });
    }
  }
}

@Injectable()
export class PhoneGoogleAnalyticsAdapter extends GoogleAnalyticsAdapter {
  /**
   * A function rather than a loaded value, so creating the adapter loads nothing; the module is
   * requested when a method is called.
   */
  private readonly plugin = async () => (await ownPlugins()).GoogleAnalytics;

  async startTrackerWithId(trackerId: string): Promise<void> {
    return (await this.plugin()).startTrackerWithId({ trackerId });
  }
  async setUserId(userId: string): Promise<void> {
    return (await this.plugin()).setUserId({ userId });
  }
  async setAllowIDFACollection(allow: boolean): Promise<void> {
    return (await this.plugin()).setAllowIDFACollection({ allow });
  }
  async trackView(name: string): Promise<void> {
    return (await this.plugin()).trackView({ name });
  }
  async trackEvent(category: string, action: string): Promise<void> {
    return (await this.plugin()).trackEvent({ category, action });
  }
  async trackException(description: string, fatal: boolean): Promise<void> {
    return (await this.plugin()).trackException({ description, fatal });
  }
}

@Injectable()
export class PhoneFirebaseAnalyticsAdapter extends FirebaseAnalyticsAdapter {
  async logEvent(name: string, params: Record<string, unknown>): Promise<void> {
    return (await firebaseAnalytics()).logEvent(firebaseEventOptions(name, params));
  }
  async setUserId(userId: string): Promise<void> {
    return (await firebaseAnalytics()).setUserId(firebaseUserIdOptions(userId));
  }
  async setUserProperty(name: string, value: string): Promise<void> {
    // The adapter's "name" travels as "key", the plugin's word for it.
    return (await firebaseAnalytics()).setUserProperty(firebaseUserPropertyOptions(name, value));
  }
  async setCurrentScreen(screenName: string): Promise<void> {
    return (await firebaseAnalytics()).setCurrentScreen(firebaseScreenOptions(screenName));
  }
}

@Injectable()
export class PhoneAppsFlyerAdapter extends AppsFlyerAdapter {
  async initSdk(options: AppsFlyerOptions): Promise<void> {
    // The SDK's answer is dropped and no callbacks are registered, so the caller learns only
    // whether the start succeeded.
    await (await appsFlyer()).initSDK(appsFlyerInitOptions(options));
  }
  async logEvent(eventName: string, eventValues: Record<string, unknown>): Promise<void> {
    await (await appsFlyer()).logEvent(appsFlyerEventOptions(eventName, eventValues));
  }
}

@Injectable()
export class PhoneGooglePayAdapter extends GooglePayAdapter {
  private readonly plugin = async () => (await ownPlugins()).GooglePay;

  async setEnvironment(mode: 'Dev' | 'Prod'): Promise<void> {
    // Only "Prod" selects real payments; the other mode selects the wallet's test environment.
    return (await this.plugin()).setEnvironment({ environment: mode === 'Prod' ? 'PRODUCTION' : 'TEST' });
  }

  /**
   * Readiness is told by the promise itself: it resolves with nothing when the wallet is ready and
   * rejects otherwise, so callers must handle the rejection as the "no" answer.
   */
  async isReadyToPay(): Promise<void> {
    const { ready } = await (await this.plugin()).isReadyToPay();
    if (!ready) {
      throw new Error('Google Pay is not ready');
    }
  }

  async requestPayment(request: GooglePayRequest): Promise<string> {
    // The JSON text is handed on unparsed; reading it is the caller's part.
    const { paymentData } = await (await this.plugin()).requestPayment({ ...request });
    return paymentData;
  }
}

@Injectable()
export class PhoneApplePayAdapter extends ApplePayAdapter {
  private readonly plugin = async () => (await ownPlugins()).ApplePay;

  /**
   * Resolves with the plugin's message and rejects with a plain string when the plugin threw an
   * Error, so a catch block must not expect a "message" property. Anything else thrown passes
   * unchanged.
   */
  async canMakePayments(): Promise<string> {
    try {
      const { message } = await (await this.plugin()).canMakePayments();
      return message;
    } catch (err) {
      // Callers compare the reason text, so hand over the plugin's message itself.
      throw err instanceof Error ? err.message : err;
    }
  }

  async makePaymentRequest(request: ApplePayRequest): Promise<ApplePayResponse> {
    // The answer is passed on whole, with any further fields the plugin adds beside paymentData.
    return (await this.plugin()).makePaymentRequest({ ...request });
  }

  /**
   * Carries a status but no payment id, so it can't be aimed at an earlier payment.
   */
  async completeLastTransaction(status: 'success' | 'failure'): Promise<void> {
    return (await this.plugin()).completeLastTransaction({ status });
  }
}

@Injectable()
export class PhoneCodeScannerAdapter extends CodeScannerAdapter {
  /** Only the formats reach the plugin: its screen has its own torch button, prompt and sound. */
  scan(options: CodeScannerOptions): Promise<CodeScanResult> {
    return scanWithPlugin(options, Capacitor.getPlatform());
  }
}

@Injectable()
export class PhoneCardScannerAdapter extends CardScannerAdapter {
  async canScan(): Promise<boolean> {
    const { canScan } = await (await ownPlugins()).CardScanner.canScan();
    return canScan;
  }

  async scan(options: CardScannerOptions): Promise<CardScanResult> {
    // The card details go to the caller as the plugin gave them; nothing is stored or logged on
    // the way.
    return (await ownPlugins()).CardScanner.scan({ ...options });
  }
}

@Injectable()
export class PhoneAndroidPermissionsAdapter extends AndroidPermissionsAdapter {
  async checkCameraPermission(): Promise<{ hasPermission: boolean }> {
    // The camera plugin reports photo access as well; only the camera entry counts here.
    const { camera } = await (await loadCamera()).checkPermissions();
    return { hasPermission: camera === 'granted' };
  }

  async requestCameraPermission(): Promise<{ hasPermission: boolean }> {
    // Naming the camera alone keeps the plugin from also asking for photo access.
    const { camera } = await (await loadCamera()).requestPermissions({ permissions: ['camera'] });
    return { hasPermission: camera === 'granted' };
  }
}

// ---- Store review ----

// Kept apart from the import list above: this block is the store review's own.
import { StoreReviewAdapter } from './adapters';

const inAppReview = onFirstUse(() => import('@capacitor-community/in-app-review').then((m) => m.InAppReview));

@Injectable()
export class PhoneStoreReviewAdapter extends StoreReviewAdapter {
  /**
   * A resolved promise doesn't mean that a review was written or the dialog even shown: the stores
   * decide that and don't tell the app.
   */
  async requestReview(): Promise<void> {
    await (await inAppReview()).requestReview();
  }
}
