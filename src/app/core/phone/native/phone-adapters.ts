/*
 * Implements the app's abstract native adapters on a phone by forwarding calls to plugins,
 * reshaping arguments on the way in and unpacking answers on the way out. Events travel the other
 * way: a plugin listener enters Angular's zone and pushes into a private Subject, which the
 * adapter exposes as a read-only observable. Those listeners are registered in constructors, so an
 * adapter hears nothing before it is first created. The Subjects do not replay, so a late
 * subscriber misses earlier events.
 */
import { Injectable, NgZone, inject } from '@angular/core';
import { Platform } from '@ionic/angular/platform';
import { Capacitor } from '@capacitor/core';
import { App } from '@capacitor/app';
import { Device } from '@capacitor/device';
import { Keyboard } from '@capacitor/keyboard';
import { Network } from '@capacitor/network';
import { PushNotifications } from '@capacitor/push-notifications';
import { Share } from '@capacitor/share';
import { SplashScreen } from '@capacitor/splash-screen';
import { StatusBar, Style } from '@capacitor/status-bar';
import { Badge } from '@capawesome/capacitor-badge';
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
  browserConnectionType,
  capacitorShareOptions,
  firstAnswerChange,
  phoneConnectionType,
  pushMessageFrom,
  trackingStateOf,
} from './native-mapping';
import {
  ApplePay,
  AppsFlyer,
  CardScanner,
  CodeScanner,
  FirebaseAnalytics,
  GoogleAnalytics,
  GooglePay,
  TrackingTransparency,
} from './own-plugins';

// Phone implementations: Capacitor plugins, the Cordova in-app browser and file plugins,
// and this app's own plugins (own-plugins.ts).

// Plugins that only some screens need are loaded on their first use, not at start-up.
const loadInAppBrowser = () => import('@awesome-cordova-plugins/in-app-browser').then((m) => m.InAppBrowser);
/**
 * The module system keeps an imported module, so calling a loader again gives the same plugin
 * without loading it twice.
 */
const loadClipboard = () => import('@capacitor/clipboard').then((m) => m.Clipboard);
const loadCamera = () => import('@capacitor/camera').then((m) => m.Camera);
const loadFile = () => import('@awesome-cordova-plugins/file').then((m) => m.File);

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
    // The plugin may call back outside Angular's zone; without `zone.run` the subscribers' changes
    // might not be drawn until something else triggers change detection.
    void App.addListener('resume', () => this.zone.run(() => this.resumes.next()));
  }

  async ready(): Promise<void> {
    await this.ionic.ready();
  }

  /**
   * Capacitor reports "web" in a plain browser, so there this gives false, just as the two fixed
   * answers for mobile web and desktop below do.
   */
  isNativeApp(): boolean {
    return this.isIos() || this.isAndroid();
  }

  isIos(): boolean {
    return Capacitor.getPlatform() === 'ios';
  }

  isAndroid(): boolean {
    return Capacitor.getPlatform() === 'android';
  }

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
    // An empty version is turned into a rejection, so a caller that gets a value can rely on it
    // being non-empty text.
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
    // An empty identifier becomes null, which leaves callers a single "no id" value to check.
    return identifier || null;
  }

  async getOsVersion(): Promise<string> {
    const info = await Device.getInfo();
    return info.osVersion ?? '';
  }
}

/**
 * Keeps the last known connection type in a field, so that `currentType` can answer at once while
 * the plugin itself answers only asynchronously.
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
    // Listening starts before the status is asked for, so a change during that first query is not
    // missed.
    void Network.addListener('networkStatusChange', (status) => this.zone.run(() => this.update(phoneConnectionType(status))));
    // If the query fails, the rejection is swallowed and the type guessed from the web view's flag
    // stays until the next change event.
    void Network.getStatus().then(
      (status) => this.zone.run(() => this.settleFirst(phoneConnectionType(status))),
      () => undefined,
    );
  }

  currentType(): NetworkType {
    return this.type;
  }

  /**
   * Replaces the guessed type with the plugin's first answer. The comparison must come before the
   * assignment, since it needs the old guess; null from it means subscribers need not be told. The
   * assignment in turn comes before the emission, so a subscriber that calls `currentType` sees
   * the new type.
   */
  private settleFirst(type: NetworkType): void {
    const news = firstAnswerChange(this.type, type);
    this.type = type;
    if (news !== null) {
      this.changes.next(news);
    }
  }

  /**
   * Unlike the first answer, an event is passed on without comparison: two events with the same
   * type give two emissions.
   */
  private update(type: NetworkType): void {
    this.type = type;
    this.changes.next(type);
  }
}

@Injectable()
export class PhoneTrackingTransparencyAdapter extends TrackingTransparencyAdapter {
  async getState(): Promise<TrackingState> {
    // Off iOS the plugin is not called: the state counts as unlimited and already decided, so
    // there is nothing left to ask the user.
    if (Capacitor.getPlatform() !== 'ios') {
      return { limited: false, decided: true };
    }
    const { status } = await TrackingTransparency.getStatus();
    return trackingStateOf(status);
  }

  async requestAuthorization(): Promise<boolean> {
    if (Capacitor.getPlatform() !== 'ios') {
      return true;
    }
    const { status } = await TrackingTransparency.requestAuthorization();
    // The other statuses, "denied", "restricted" and "notDetermined", all give false.
    return status === 'authorized';
  }
}

@Injectable()
export class PhoneSystemBrowserAdapter extends SystemBrowserAdapter {
  async open(url: string): Promise<void> {
    // "_system" hands the address to the phone's own browser. The promise resolves once the plugin
    // has been asked to open it, not when the page has loaded.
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
    // Capacitor names the style after the background: `Style.Dark` means light text for a dark
    // background, which is the light content wanted here.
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
    await Share.share(capacitorShareOptions(options));
  }
}

@Injectable()
export class PhoneClipboardAdapter extends ClipboardAdapter {
  write(text: string): Promise<void> {
    return loadClipboard().then((clipboard) => clipboard.write({ string: text }));
  }

  async read(): Promise<string> {
    // A clipboard without a value reads as empty text, so callers need no null check.
    return (await (await loadClipboard()).read()).value ?? '';
  }
}

@Injectable()
export class PhoneDiallerAdapter extends DiallerAdapter {
  /**
   * Strips everything but digits and plus signs before building the link: "+7 (900) 000-00-00"
   * becomes "tel:+79000000000". Letters, commas and "#" are dropped too, so an extension written
   * after a comma would run into the number.
   */
  async call(number: string): Promise<void> {
    // The system opens "tel:" with the default dialler, no chooser.
    (await loadInAppBrowser()).create(`tel:${number.replace(/[^\d+]/g, '')}`, '_system');
  }
}

/** The browser window opens once the plugin has loaded; calls made before wait for it. */
class CordovaBrowserWindow implements InAppBrowserWindow {
  constructor(
    private readonly browser: Promise<InAppBrowserObject>,
    private readonly zone: NgZone,
  ) {}

  /**
   * Each subscription attaches its own plugin listener, and only after the browser promise
   * resolves. If the browser could not be opened, the subscriber gets that failure as an error.
   */
  on(type: InAppBrowserEventType): Observable<InAppBrowserEvent> {
    // The plugin calls back outside Angular's zone.
    return new Observable<InAppBrowserEvent>((subscriber) => {
      const sub = from(this.browser)
        .pipe(
          switchMap((browser) => browser.on(type)),
          map((e): InAppBrowserEvent => ({ type, url: e.url ?? '', code: e.code, message: e.message })),
        )
        .subscribe({
          next: (e) => this.zone.run(() => subscriber.next(e)),
          error: (err) => this.zone.run(() => subscriber.error(err)),
        });
      // Unsubscribing before the plugin has loaded also works: the chain is cut and no listener is
      // attached later.
      return () => sub.unsubscribe();
    });
  }

  async executeScript(script: { code: string }): Promise<unknown[]> {
    const result = await (await this.browser).executeScript({ code: script.code });
    // Callers read the result as a list, so a bare answer is wrapped: 3 becomes [3], while [3]
    // stays as it is.
    return Array.isArray(result) ? result : [result];
  }

  /**
   * Returns at once. A window still waiting for its plugin is closed after it has opened; if
   * opening failed there is nothing to close, so the rejection is ignored here.
   */
  close(): void {
    this.browser.then(
      (browser) => browser.close(),
      () => undefined,
    );
  }
}

@Injectable()
export class PhoneInAppBrowserAdapter extends InAppBrowserAdapter {
  private readonly zone = inject(NgZone);

  /**
   * Returns a window object synchronously although the plugin loads asynchronously; the object
   * holds the promise and its methods wait on it.
   */
  create(url: string, target?: string, options?: string): InAppBrowserWindow {
    const browser = loadInAppBrowser().then((plugin) => plugin.create(url, target, options));
    // This handler only logs and keeps a failure from surfacing as an unhandled rejection when
    // nobody uses the window. `browser` itself still rejects, so `executeScript` and `on` report
    // the failure to their callers as well.
    browser.catch((err) => console.error('In-app browser could not be opened', err));
    return new CordovaBrowserWindow(browser, this.zone);
  }
}

@Injectable()
export class PhoneAppFilesAdapter extends AppFilesAdapter {
  async webDirectory(): Promise<string> {
    const root = (await loadFile()).applicationDirectory;
    if (!root) {
      throw new Error('The app directory is not available');
    }
    // Capacitor ships the web files in the "public" folder of the app package.
    return `${root.endsWith('/') ? root : `${root}/`}public/`;
  }
}

/**
 * Merges two plugin events into one message stream. The second argument of `pushMessageFrom` tells
 * them apart: false for a notification that has just arrived, true for one the user acted on.
 */
@Injectable()
export class PhonePushAdapter extends PushAdapter {
  private readonly zone = inject(NgZone);
  private readonly incoming = new Subject<PushMessage>();
  readonly messages$: Observable<PushMessage> = this.incoming.asObservable();

  constructor() {
    super();
    void PushNotifications.addListener('pushNotificationReceived', (n) =>
      this.zone.run(() => this.incoming.next(pushMessageFrom(n, false))),
    );
    void PushNotifications.addListener('pushNotificationActionPerformed', (action) =>
      this.zone.run(() => this.incoming.next(pushMessageFrom(action.notification, true))),
    );
  }

  async hasPermission(): Promise<boolean> {
    const { receive } = await PushNotifications.checkPermissions();
    return receive === 'granted';
  }

  async requestPermission(): Promise<boolean> {
    const { receive } = await PushNotifications.requestPermissions();
    return receive === 'granted';
  }

  /**
   * Turns the plugin's event-based registration into one promise. The token comes through an event
   * and not from `register()`, so both listeners are requested before that call. The promise
   * settles on whichever comes first: the token, a registration error or a rejected `register()`.
   */
  getToken(): Promise<string> {
    return new Promise<string>((resolve, reject) => {
      const handles: Array<Promise<{ remove: () => Promise<void> }>> = [];
      // `addListener` delivers its handle through a promise, so removal waits for each handle.
      // That also covers an event that fires before the handles have arrived. Without the removal,
      // each call would leave two listeners behind.
      const done = () => handles.forEach((h) => void h.then((x) => x.remove()));
      handles.push(
        PushNotifications.addListener('registration', (token) => {
          done();
          resolve(token.value);
        }),
        PushNotifications.addListener('registrationError', (err) => {
          done();
          reject(new Error(err.error));
        }),
      );
      PushNotifications.register().catch((err) => {
        done();
        reject(err);
      });
    });
  }

  async getBadgeCount(): Promise<number> {
    const { count } = await Badge.get();
    return count;
  }

  async setBadgeCount(count: number): Promise<void> {
    // Zero takes the plugin's clearing call; other counts are set as given, without a range check.
    if (count === 0) {
      await Badge.clear();
    } else {
      await Badge.set({ count });
    }
  }
}

/**
 * Callers use positional arguments; each method packs them into the named object that the plugin
 * contract expects. The names must match that contract, as they are what the native side reads.
 */
@Injectable()
export class PhoneGoogleAnalyticsAdapter extends GoogleAnalyticsAdapter {
  startTrackerWithId(trackerId: string): Promise<void> {
    return GoogleAnalytics.startTrackerWithId({ trackerId });
  }
  setUserId(userId: string): Promise<void> {
    return GoogleAnalytics.setUserId({ userId });
  }
  setAllowIDFACollection(allow: boolean): Promise<void> {
    return GoogleAnalytics.setAllowIDFACollection({ allow });
  }
  trackView(name: string): Promise<void> {
    return GoogleAnalytics.trackView({ name });
  }
  trackEvent(category: string, action: string): Promise<void> {
    return GoogleAnalytics.trackEvent({ category, action });
  }
  trackException(description: string, fatal: boolean): Promise<void> {
    return GoogleAnalytics.trackException({ description, fatal });
  }
}

@Injectable()
export class PhoneFirebaseAnalyticsAdapter extends FirebaseAnalyticsAdapter {
  logEvent(name: string, params: Record<string, unknown>): Promise<void> {
    return FirebaseAnalytics.logEvent({ name, params });
  }
  setUserId(userId: string): Promise<void> {
    return FirebaseAnalytics.setUserId({ userId });
  }
  setUserProperty(name: string, value: string): Promise<void> {
    return FirebaseAnalytics.setUserProperty({ name, value });
  }
  setCurrentScreen(screenName: string): Promise<void> {
    return FirebaseAnalytics.setCurrentScreen({ screenName });
  }
}

@Injectable()
export class PhoneAppsFlyerAdapter extends AppsFlyerAdapter {
  initSdk(options: AppsFlyerOptions): Promise<void> {
    return AppsFlyer.initSdk({ ...options });
  }
  logEvent(eventName: string, eventValues: Record<string, unknown>): Promise<void> {
    return AppsFlyer.logEvent({ eventName, eventValues });
  }
}

@Injectable()
export class PhoneGooglePayAdapter extends GooglePayAdapter {
  setEnvironment(mode: 'Dev' | 'Prod'): Promise<void> {
    // Only "Prod" selects real payments; the other mode maps to the test environment.
    return GooglePay.setEnvironment({ environment: mode === 'Prod' ? 'PRODUCTION' : 'TEST' });
  }

  /**
   * Readiness is told by the outcome alone: the promise resolves without a value when ready and
   * rejects when not, or when the plugin call itself fails.
   */
  async isReadyToPay(): Promise<void> {
    const { ready } = await GooglePay.isReadyToPay();
    if (!ready) {
      throw new Error('Google Pay is not ready');
    }
  }

  async requestPayment(request: GooglePayRequest): Promise<string> {
    const { paymentData } = await GooglePay.requestPayment({ ...request });
    // The wallet's answer is passed on as JSON text; parsing it is left to the caller.
    return paymentData;
  }
}

@Injectable()
export class PhoneApplePayAdapter extends ApplePayAdapter {
  /**
   * On failure this rejects with plain text instead of an Error, so a caller must compare the
   * caught value itself and not its `message`. A rejection that is no Error passes through
   * unchanged.
   */
  async canMakePayments(): Promise<string> {
    try {
      const { message } = await ApplePay.canMakePayments();
      return message;
    } catch (err) {
      // Callers compare the reason text, so hand over the plugin's message itself.
      throw err instanceof Error ? err.message : err;
    }
  }

  makePaymentRequest(request: ApplePayRequest): Promise<ApplePayResponse> {
    // The spread makes a new plain object, which TypeScript accepts as `Record<string, unknown>`
    // even if the request type is an interface. The copy is shallow: nested values are still
    // shared with the caller.
    return ApplePay.makePaymentRequest({ ...request });
  }

  completeLastTransaction(status: 'success' | 'failure'): Promise<void> {
    return ApplePay.completeLastTransaction({ status });
  }
}

@Injectable()
export class PhoneCodeScannerAdapter extends CodeScannerAdapter {
  scan(options: CodeScannerOptions): Promise<CodeScanResult> {
    return CodeScanner.scan({ ...options });
  }
}

@Injectable()
export class PhoneCardScannerAdapter extends CardScannerAdapter {
  async canScan(): Promise<boolean> {
    const { canScan } = await CardScanner.canScan();
    return canScan;
  }

  scan(options: CardScannerOptions): Promise<CardScanResult> {
    return CardScanner.scan({ ...options });
  }
}

@Injectable()
export class PhoneAndroidPermissionsAdapter extends AndroidPermissionsAdapter {
  /**
   * Only "granted" counts, so a user who has not been asked yet gives the same false as one who
   * refused. This call shows no prompt.
   */
  async checkCameraPermission(): Promise<{ hasPermission: boolean }> {
    const { camera } = await (await loadCamera()).checkPermissions();
    return { hasPermission: camera === 'granted' };
  }

  async requestCameraPermission(): Promise<{ hasPermission: boolean }> {
    // The list limits the prompt to the camera; without it the plugin would ask for photo access
    // as well.
    const { camera } = await (await loadCamera()).requestPermissions({ permissions: ['camera'] });
    return { hasPermission: camera === 'granted' };
  }
}
