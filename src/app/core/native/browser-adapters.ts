/*
 * Answers the app's adapter contracts with what a web page can do. A call either goes to a browser
 * API (clipboard, share, window.open), gets a fixed answer such as false, null or nothing, or ends
 * in a rejected promise built by notOnPhone. Most classes hold no state; the exceptions are the
 * network adapter, which caches the last connection type, and the popup wrapper, which keeps its
 * window handle. Both ways of opening an address put it through mayOpenAddress first, with rules
 * rebuilt on every call from the document's current base address.
 */
import { Injectable, OnDestroy, inject } from '@angular/core';
import { Platform } from '@ionic/angular/platform';
import { Device } from '@capacitor/device';
import { EMPTY, Observable, Subject, filter, fromEvent, map, merge, share, takeUntil, timer } from 'rxjs';

import {
  AndroidPermissionsAdapter,
  AppFilesAdapter,
  AppInfoAdapter,
  AppPlatform,
  ApplePayAdapter,
  ApplePayResponse,
  AppsFlyerAdapter,
  CardScanResult,
  CardScannerAdapter,
  ClipboardAdapter,
  CodeScanResult,
  CodeScannerAdapter,
  DeviceAdapter,
  DiallerAdapter,
  FirebaseAnalyticsAdapter,
  GoogleAnalyticsAdapter,
  GooglePayAdapter,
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
import { browserConnectionType, parseBrowserOptions } from './native-mapping';
import { AddressRules, logRefusedAddress, mayOpenAddress, RefusedAddressError, RefusedBrowserWindow } from './outside-address';
import { environment } from '../../../environments/environment';

/** In a browser the app's own files are those of its own address. */
const browserAddressRules = (): AddressRules => ({
  loopbackHttp: environment.MODE !== 'Prod',
  ownBases: [new URL('./', document.baseURI).href],
});

// Browser implementations: what the app does when it is not installed on a phone.
// Phone-only services reject (so their callers take their failure path); analytics and
// look-and-feel calls do nothing.

const notOnPhone = (what: string) => new Error(`${what} is not available in a browser`);

interface NetworkInformationLike {
  type?: string;
}

@Injectable()
export class BrowserAppPlatform extends AppPlatform {
  /**
   * Must stay above resume$, whose initializer reads it; field initializers run in source order.
   * The inject call also means the class has to be constructed inside an injection context.
   */
  private readonly ionic = inject(Platform);
  readonly resume$: Observable<void> = this.ionic.resume.asObservable();

  async ready(): Promise<void> {
    await this.ionic.ready();
  }
  isNativeApp(): boolean {
    return false;
  }
  /**
   * Fixed, so it is false even in a browser on an iPhone; the user agent is not consulted.
   * isMobileWeb is the question that tells a phone's browser from a desktop one.
   */
  isIos(): boolean {
    return false;
  }
  isAndroid(): boolean {
    return false;
  }
  isMobileWeb(): boolean {
    return this.ionic.is('mobileweb');
  }
  isDesktop(): boolean {
    return this.ionic.is('desktop');
  }
  exitApp(): void {
    // A web page cannot close itself.
  }
}

@Injectable()
export class BrowserAppInfoAdapter extends AppInfoAdapter {
  async getVersion(): Promise<string> {
    // Thrown inside an async method, so the caller gets a rejected promise and not a synchronous
    // exception.
    throw notOnPhone('The app version');
  }
}

@Injectable()
export class BrowserDeviceAdapter extends DeviceAdapter {
  /**
   * Null, not a rejection: callers have to handle the absence of an id as an ordinary answer.
   */
  async getId(): Promise<string | null> {
    return null;
  }

  async getOsVersion(): Promise<string> {
    // Does not reject, unlike getVersion: a missing version and a failed lookup both come back as
    // an empty string.
    try {
      // Read from the user agent by the plugin's web part.
      return (await Device.getInfo()).osVersion ?? '';
    } catch {
      return '';
    }
  }
}

@Injectable()
export class BrowserNetworkAdapter extends NetworkAdapter implements OnDestroy {
  private readonly destroyed = new Subject<void>();
  /**
   * Read once at construction, so currentType has an answer before the first online or offline
   * event.
   */
  private type: NetworkType = this.read();
  readonly typeChanges$: Observable<NetworkType>;

  constructor() {
    super();
    // The constructor's own subscription is the first on the shared stream, so the cached type is
    // already updated when later subscribers receive the same event. It also keeps the window
    // listeners attached until ngOnDestroy fires destroyed; without that the listeners would hold
    // on to this object.
    this.typeChanges$ = merge(fromEvent(window, 'online'), fromEvent(window, 'offline')).pipe(
      map(() => this.read()),
      takeUntil(this.destroyed),
      share(),
    );
    // Keep the last type current even while nobody listens.
    this.typeChanges$.subscribe((t) => (this.type = t));
  }

  currentType(): NetworkType {
    return this.type;
  }

  ngOnDestroy(): void {
    this.destroyed.next();
  }

  private read(): NetworkType {
    // The cast is needed because connection is not in the standard Navigator typing, and the
    // optional access because some browsers lack it. With no reported type the mapping falls back
    // on navigator.onLine alone: true gives 'wifi', false gives 'none'.
    const connection = (navigator as Navigator & { connection?: NetworkInformationLike }).connection;
    return browserConnectionType(navigator.onLine, connection?.type);
  }
}

@Injectable()
export class BrowserTrackingTransparencyAdapter extends TrackingTransparencyAdapter {
  async getState(): Promise<TrackingState> {
    // The same answer that trackingStateOf gives for 'authorized', so no question to the user is
    // pending.
    return { limited: false, decided: true };
  }
  async requestAuthorization(): Promise<boolean> {
    return true;
  }
}

@Injectable()
export class BrowserSystemBrowserAdapter extends SystemBrowserAdapter {
  async open(url: string): Promise<void> {
    // A refusal is logged with the kind of opener only, not the address, and then rejects. The
    // in-app adapter below instead returns a window object for a refused address, so its callers
    // need no catch.
    if (!mayOpenAddress(url, 'system', browserAddressRules())) {
      logRefusedAddress('system');
      throw new RefusedAddressError();
    }
    // With noopener the new page gets no window.opener, and window.open returns null even on
    // success, so the result says nothing about whether a tab opened.
    window.open(url, '_blank', 'noopener');
  }
}

@Injectable()
export class BrowserSplashScreenAdapter extends SplashScreenAdapter {
  /**
   * Resolves rather than rejects, so code that awaits it carries on as it would on a phone.
   */
  async hide(): Promise<void> {}
}

@Injectable()
export class BrowserStatusBarAdapter extends StatusBarAdapter {
  async styleLightContent(): Promise<void> {}
  async styleDefault(): Promise<void> {}
}

@Injectable()
export class BrowserKeyboardAdapter extends KeyboardAdapter {
  async hide(): Promise<void> {
    // Taking the focus away is what makes an on-screen keyboard close. The instanceof test covers
    // a null active element and elements that are not HTML; the element's blur handlers do run.
    const active = document.activeElement;
    if (active instanceof HTMLElement) {
      active.blur();
    }
  }
}

@Injectable()
export class BrowserShareAdapter extends ShareAdapter {
  async share(options: ShareOptions): Promise<void> {
    if (typeof navigator.share !== 'function') {
      throw notOnPhone('The share sheet');
    }
    // An empty link falls through to the first web address among the files: url '' with a local
    // path and then an https picture shares the picture's address. Local paths are not passed on.
    // The browser rejects when the user dismisses the sheet, and that rejection reaches the
    // caller.
    await navigator.share({
      title: options.subject,
      text: options.message,
      url: options.url || options.files?.find((f) => /^https?:/i.test(f)),
    });
  }
}

@Injectable()
export class BrowserClipboardAdapter extends ClipboardAdapter {
  async write(text: string): Promise<void> {
    // The browser may refuse clipboard access, for example without permission or focus; the
    // rejection goes to the caller unchanged, here and in read.
    await navigator.clipboard.writeText(text);
  }

  async read(): Promise<string> {
    return navigator.clipboard.readText();
  }
}

@Injectable()
export class BrowserDiallerAdapter extends DiallerAdapter {
  async call(number: string): Promise<void> {
    const link = document.createElement('a');
    // Only digits and plus signs survive, so '8 (800) 12-34' becomes 'tel:88001234'. The promise
    // resolves right after the click, whether or not a call is then made.
    link.href = `tel:${number.replace(/[^\d+]/g, '')}`;
    link.click();
  }
}

/** A window opened with window.open: no scripts, no load events beyond the first; "exit" when it closes. */
class PopupWindow implements InAppBrowserWindow {
  private readonly exit$: Observable<InAppBrowserEvent>;
  private readonly closed$ = new Subject<void>();
  private closedByUs = false;

  constructor(
    private readonly popup: Window | null,
    private readonly url: string,
  ) {
    this.exit$ = popup
      ? timer(500, 500).pipe(
          filter(() => popup.closed || this.closedByUs),
          map((): InAppBrowserEvent => ({ type: 'exit', url: '' })),
          takeUntil(this.closed$),
          share(),
        )
      : EMPTY;
    this.exit$.subscribe(() => this.closed$.next());
  }

  on(type: InAppBrowserEventType): Observable<InAppBrowserEvent> {
    switch (type) {
      case 'exit':
        return this.exit$;
      // The window was opened before anyone could subscribe, so the event is produced at
      // subscription time: each subscriber gets its own one immediately, and the stream then stays
      // open without completing.
      case 'loadstart':
        return this.popup ? new Observable((s) => s.next({ type, url: this.url })) : EMPTY;
      // A null handle means that window.open was blocked or that create chose not to open a page.
      // Both are reported as the same 'blocked' error with code -1.
      case 'loaderror':
        return this.popup ? EMPTY : new Observable((s) => s.next({ type, url: this.url, code: -1, message: 'blocked' }));
      // Other event types complete at once without a value, so waiting for one of them does not
      // hang.
      default:
        return EMPTY;
    }
  }

  async executeScript(): Promise<unknown[]> {
    throw notOnPhone('Running scripts in a page');
  }

  close(): void {
    this.closedByUs = true;
    this.popup?.close();
  }
}

@Injectable()
export class BrowserInAppBrowserAdapter extends InAppBrowserAdapter {
  create(url: string, target?: string, options?: string): InAppBrowserWindow {
    const opener = target === '_system' ? 'system' : 'inApp';
    if (!mayOpenAddress(url, opener, browserAddressRules())) {
      logRefusedAddress(opener);
      return new RefusedBrowserWindow();
    }
    // parseBrowserOptions lower-cases names and values, so 'Hidden=YES' matches too. The null
    // handle makes the caller see a load error instead of waiting for a page.
    if (target !== '_system' && parseBrowserOptions(options)['hidden'] === 'yes') {
      // A hidden page would be useless here: no script can reach into it.
      return new PopupWindow(null, url);
    }
    // Opened without noopener because the returned handle is needed to watch and close the window.
    return new PopupWindow(window.open(url, '_blank'), url);
  }
}

@Injectable()
export class BrowserAppFilesAdapter extends AppFilesAdapter {
  async webDirectory(): Promise<string> {
    // Resolving './' drops the last path segment: a base path of /app/index.html gives /app/.
    // browserAddressRules lists the same base as the app's own, so the two expressions must stay
    // in step.
    return new URL('./', document.baseURI).href;
  }
}

@Injectable()
export class BrowserPushAdapter extends PushAdapter {
  /**
   * Completes on subscription without delivering a message.
   */
  readonly messages$: Observable<PushMessage> = EMPTY;

  async hasPermission(): Promise<boolean> {
    return false;
  }
  async requestPermission(): Promise<boolean> {
    return false;
  }
  async getToken(): Promise<string> {
    throw notOnPhone('Push messaging');
  }
  async getBadgeCount(): Promise<number> {
    return 0;
  }
  async setBadgeCount(): Promise<void> {}
}

// Nothing leaves a browser for the analytics services.

@Injectable()
export class BrowserGoogleAnalyticsAdapter extends GoogleAnalyticsAdapter {
  /**
   * The parameters are left out because TypeScript lets an override take fewer than its base;
   * whatever callers pass is ignored.
   */
  async startTrackerWithId(): Promise<void> {}
  async setUserId(): Promise<void> {}
  async setAllowIDFACollection(): Promise<void> {}
  async trackView(): Promise<void> {}
  async trackEvent(): Promise<void> {}
  async trackException(): Promise<void> {}
}

@Injectable()
export class BrowserFirebaseAnalyticsAdapter extends FirebaseAnalyticsAdapter {
  async logEvent(): Promise<void> {}
  async setUserId(): Promise<void> {}
  async setUserProperty(): Promise<void> {}
  async setCurrentScreen(): Promise<void> {}
}

@Injectable()
export class BrowserAppsFlyerAdapter extends AppsFlyerAdapter {
  async initSdk(): Promise<void> {}
  async logEvent(): Promise<void> {}
}

@Injectable()
export class BrowserGooglePayAdapter extends GooglePayAdapter {
  async setEnvironment(): Promise<void> {}
  /**
   * Readiness is told by resolving or rejecting, not by a boolean, so this rejection is the "not
   * ready" answer.
   */
  async isReadyToPay(): Promise<void> {
    throw notOnPhone('Google Pay');
  }
  async requestPayment(): Promise<string> {
    throw notOnPhone('Google Pay');
  }
}

@Injectable()
export class BrowserApplePayAdapter extends ApplePayAdapter {
  async canMakePayments(): Promise<string> {
    // Rejects with a bare string, not an Error: err.message is undefined here, unlike in
    // makePaymentRequest below.
    throw 'This device cannot make payments.';
  }
  async makePaymentRequest(): Promise<ApplePayResponse> {
    throw notOnPhone('Apple Pay');
  }
  async completeLastTransaction(): Promise<void> {}
}

@Injectable()
export class BrowserCodeScannerAdapter extends CodeScannerAdapter {
  async scan(): Promise<CodeScanResult> {
    // A rejection, not a result with cancelled set, so callers can tell a missing scanner from a
    // user who closed it.
    throw notOnPhone('The code scanner');
  }
}

@Injectable()
export class BrowserCardScannerAdapter extends CardScannerAdapter {
  async canScan(): Promise<boolean> {
    return false;
  }
  async scan(): Promise<CardScanResult> {
    throw notOnPhone('The card scanner');
  }
}

@Injectable()
export class BrowserAndroidPermissionsAdapter extends AndroidPermissionsAdapter {
  async checkCameraPermission(): Promise<{ hasPermission: boolean }> {
    return { hasPermission: false };
  }
  /**
   * Gives the same refusal as the check, without prompting the user.
   */
  async requestCameraPermission(): Promise<{ hasPermission: boolean }> {
    return { hasPermission: false };
  }
}

// ---- Store review ----

// Kept apart from the import list above: this block is the store review's own.
import { StoreReviewAdapter } from './adapters';

/** No store sheet in a browser: the caller opens the store page instead. */
@Injectable()
export class BrowserStoreReviewAdapter extends StoreReviewAdapter {
  async requestReview(): Promise<void> {
    throw new Error('No in-app review outside the app');
  }
}
