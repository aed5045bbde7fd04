/*
 * Implements the phone service adapters inside a web page and binds them to their abstract classes
 * through NATIVE_PROVIDERS. One config object, taken from window when the module loads, decides
 * the answers, and some requests write their outcome back into it so that later reads agree. Calls
 * are logged as JSON copies in a shared list. The test works from the other side through
 * window.__e2e, which emits into module-level subjects, settles waiting scans and drives the
 * newest open iframe window. Its events enter Angular through inZone, which has a zone to use once
 * an adapter constructor has run captureZone.
 */
import { Injectable, NgZone, Provider, inject } from '@angular/core';
import { Platform } from '@ionic/angular/platform';
import { Observable, Subject, fromEvent, merge } from 'rxjs';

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
} from '../adapters';
import { browserConnectionType, parseBrowserOptions, trackingStateOf } from '../native-mapping';
import type { AppTrackingStatus as TrackingAuthorizationStatus } from '@capgo/capacitor-app-tracking-transparency';
import { AddressRules, logRefusedAddress, mayOpenAddress, RefusedAddressError, RefusedBrowserWindow } from '../outside-address';

/** The real adapters' rule, plus plain http to this machine: the e2e build talks to the development backend. */
const fakeAddressRules = (): AddressRules => ({ loopbackHttp: true, ownBases: [new URL('./', document.baseURI).href] });

// Recording fakes of every phone service, steered by Playwright tests (see README.md here).
// Only the e2e build uses this file, in place of native-adapters.ts.

export interface E2eConfig {
  /**
   * Absent counts as 'browser'. Defaults such as the device id, push permission, push token and
   * wallet readiness follow from this value.
   */
  platform?: 'android' | 'ios' | 'browser';
  /** Absent: getVersion rejects, as off the phone. */
  appVersion?: string;
  /**
   * The presence of the key matters: an explicit null gives no id, while a missing key gives a
   * made-up one on a phone, such as 'e2e-ios-device'.
   */
  deviceId?: string | null;
  osVersion?: string;
  /**
   * Consulted on platform 'ios' only, where absent counts as 'authorized'. requestAuthorization
   * overwrites it.
   */
  tracking?: TrackingAuthorizationStatus;
  trackingAnswer?: boolean;
  /**
   * Absent means granted on a phone and not granted in the browser. requestPermission overwrites
   * it with pushPermissionAnswer, or true when that is absent.
   */
  pushPermission?: boolean;
  pushPermissionAnswer?: boolean;
  /** null: the token read fails. */
  pushToken?: string | null;
  badgeCount?: number;
  /** Start type instead of the browser's online flag. */
  network?: string;
  /**
   * Without `ready`, only platform 'android' is ready. A missing `answer` key gives a default
   * payment, while a null one acts as a cancelled sheet.
   */
  googlePay?: { ready?: boolean; answer?: string | null };
  /**
   * A string in `canPay` is the reason canMakePayments rejects with. A null `paymentData` cancels
   * the payment, and a missing key gives a default one.
   */
  applePay?: { canPay?: true | string; paymentData?: string | null };
  cardScanner?: { canScan?: boolean };
  /**
   * Absent counts as granted on every platform. requestCameraPermission overwrites it.
   */
  cameraPermission?: boolean;
  cameraPermissionAnswer?: boolean;
  shareFails?: boolean;
  /** What a read of the clipboard gives (a paste on a phone). */
  clipboardText?: string;
  /** Folder of the app's web files; defaults to the app's own base address. */
  webDirectory?: string;
  /** The store's in-app review sheet: `false` → none (the request rejects). */
  storeReview?: boolean;
}

/**
 * `adapter` is the short name passed to record(), such as 'Push' or 'InAppBrowser', not the class
 * name. Filters in callsOf must use that form.
 */
export interface RecordedCall {
  adapter: string;
  method: string;
  args: unknown[];
}

/**
 * `url` follows the latest announced load start, not necessarily what the frame shows. Once `open`
 * is false it stays false.
 */
interface FakeWindowState {
  url: string;
  target: string;
  hidden: boolean;
  open: boolean;
}

/**
 * __E2E_CONFIG__ has to be set before this module is evaluated. __e2e exists only after that.
 */
declare global {
  interface Window {
    __E2E_CONFIG__?: E2eConfig;
    __e2e?: E2eHarness;
  }
}

/**
 * The reference is taken once, so replacing window.__E2E_CONFIG__ later has no effect. Changing
 * fields of this same object does work for values read at call time; `network` is read just once,
 * below.
 */
const config: E2eConfig = window.__E2E_CONFIG__ ?? {};
const platformName = (): 'android' | 'ios' | 'browser' => config.platform ?? 'browser';
const onPhone = () => platformName() !== 'browser';

// ---- recording ----

const calls: RecordedCall[] = [];
/**
 * Entries must be lower case, because redactUrl lower-cases a parameter's name before looking it
 * up.
 */
const SECRET_PARAMS = new Set(['pareq', 'md', 'creq', 'token', 'ptoken', 'packet', 'cryptogram']);

/** Keeps 3-D Secure payloads and tokens out of the record. */
export function redactUrl(url: string): string {
  // Keeps the media type and gives just the payload's length: 'data:text/html;base64,QUJD' becomes
  // 'data:text/html;base64,<4 chars>'. Without a comma indexOf gives -1, so the whole address is
  // replaced by its length.
  if (url.startsWith('data:')) {
    const comma = url.indexOf(',');
    return `${url.slice(0, comma + 1)}<${url.length - comma - 1} chars>`;
  }
  const q = url.indexOf('?');
  if (q < 0) {
    return url;
  }
  const query = url
    .slice(q + 1)
    .split('&')
    .map((pair) => {
      // Splits at the first '=' so that a value with more of them is masked whole: 'MD=ab==&x=1'
      // becomes 'MD=***&x=1'. A name without '=' has no value to mask and stays as it is.
      const eq = pair.indexOf('=');
      const name = eq < 0 ? pair : pair.slice(0, eq);
      return eq >= 0 && SECRET_PARAMS.has(name.toLowerCase()) ? `${name}=***` : pair;
    })
    .join('&');
  return `${url.slice(0, q)}?${query}`;
}

/**
 * The JSON round trip takes a snapshot, so later changes to an argument don't alter the log. A
 * top-level undefined becomes null first, since JSON.stringify would return undefined and
 * JSON.parse would throw on it. Arguments must be serialisable: a cyclic object throws here,
 * before the adapter does its work.
 */
function record(adapter: string, method: string, ...args: unknown[]): void {
  calls.push({ adapter, method, args: args.map((a) => (a === undefined ? null : JSON.parse(JSON.stringify(a)))) });
}

// Steering calls come from page.evaluate, outside Angular's zone.
let zone: NgZone | undefined;
/**
 * inject() works only in an injection context, so this is called from adapter constructors. The
 * first zone captured is kept for the life of the module.
 */
const captureZone = () => {
  zone ??= inject(NgZone);
};
/**
 * Outside the zone Angular would not run change detection for what `fn` triggers. Before any zone
 * is captured, `fn` simply runs where the caller is.
 */
const inZone = <T>(fn: () => T): T => (zone ? zone.run(fn) : fn());

// ---- pending scanner answers ----

interface Pending<T> {
  resolve: (v: T) => void;
  reject: (e: unknown) => void;
}
/**
 * At most one scan of each kind waits at a time; undefined means none is waiting.
 */
let pendingCodeScan: Pending<CodeScanResult> | undefined;
let pendingCardScan: Pending<CardScanResult> | undefined;

/**
 * Clears the slot as it hands the scan over, so one scan can't be answered twice: a second answer
 * finds undefined and settle() returns false.
 */
function takeCodeScan(): Pending<CodeScanResult> | undefined {
  const p = pendingCodeScan;
  pendingCodeScan = undefined;
  return p;
}

function takeCardScan(): Pending<CardScanResult> | undefined {
  const p = pendingCardScan;
  pendingCardScan = undefined;
  return p;
}

/** Settles a waiting scan inside Angular's zone; false when no scan is waiting. */
function settle<T>(pending: Pending<T> | undefined, act: (p: Pending<T>) => void): boolean {
  if (!pending) {
    return false;
  }
  inZone(() => act(pending));
  return true;
}

// ---- platform ----

const resumes = new Subject<void>();

/**
 * Platform questions are answered from config, while readiness and the browser kinds come from
 * Ionic. All instances share the `resumes` subject, so one resume() from the test reaches every
 * subscriber.
 */
@Injectable()
export class FakeAppPlatform extends AppPlatform {
  private readonly ionic = inject(Platform);
  readonly resume$: Observable<void> = resumes.asObservable();

  constructor() {
    super();
    captureZone();
  }

  async ready(): Promise<void> {
    await this.ionic.ready();
  }
  isNativeApp(): boolean {
    return onPhone();
  }
  isIos(): boolean {
    return platformName() === 'ios';
  }
  isAndroid(): boolean {
    return platformName() === 'android';
  }
  /**
   * A configured phone is neither mobile web nor desktop, whatever Ionic detects about the browser
   * the test runs in.
   */
  isMobileWeb(): boolean {
    return !onPhone() && this.ionic.is('mobileweb');
  }
  isDesktop(): boolean {
    return !onPhone() && this.ionic.is('desktop');
  }
  /**
   * Just logged; the page keeps running, so a test can check the call and go on.
   */
  exitApp(): void {
    record('AppPlatform', 'exitApp');
  }
}

@Injectable()
export class FakeAppInfoAdapter extends AppInfoAdapter {
  async getVersion(): Promise<string> {
    if (config.appVersion === undefined) {
      throw new Error('The app version is not available in a browser');
    }
    return config.appVersion;
  }
}

@Injectable()
export class FakeDeviceAdapter extends DeviceAdapter {
  async getId(): Promise<string | null> {
    // Tests for the key rather than the value, since `??` alone could not tell a deliberate null
    // from a missing setting.
    if ('deviceId' in config) {
      return config.deviceId ?? null;
    }
    return onPhone() ? `e2e-${platformName()}-device` : null;
  }
  async getOsVersion(): Promise<string> {
    return config.osVersion ?? { ios: '17.0', android: '14', browser: '' }[platformName()];
  }
}

// ---- network ----

// Follows the browser's online / offline events (Playwright's context.setOffline) and setNetwork().
const networkChanges = new Subject<NetworkType>();
/**
 * The configured type holds until the first online or offline event or setNetwork() call, which
 * replaces it.
 */
let networkType: NetworkType = config.network ?? browserConnectionType(navigator.onLine);

/**
 * The new type is stored before it is emitted, so a subscriber that calls currentType() in its
 * handler already sees it.
 */
function changeNetwork(type: NetworkType): void {
  networkType = type;
  inZone(() => networkChanges.next(type));
}

// This subscription starts with the module and is not ended, so changes are tracked even before a
// network adapter is created.
merge(fromEvent(window, 'online'), fromEvent(window, 'offline')).subscribe(() =>
  changeNetwork(browserConnectionType(navigator.onLine)),
);

@Injectable()
export class FakeNetworkAdapter extends NetworkAdapter {
  /**
   * Nothing is replayed to late subscribers; the starting value comes from currentType().
   */
  readonly typeChanges$: Observable<NetworkType> = networkChanges.asObservable();

  constructor() {
    super();
    captureZone();
  }

  currentType(): NetworkType {
    return networkType;
  }
}

@Injectable()
export class FakeTrackingTransparencyAdapter extends TrackingTransparencyAdapter {
  async getState(): Promise<TrackingState> {
    record('TrackingTransparency', 'getState');
    if (platformName() !== 'ios') {
      return { limited: false, decided: true };
    }
    return trackingStateOf(config.tracking ?? 'authorized');
  }
  /**
   * Off 'ios' the answer is true and trackingAnswer is ignored. The result is stored in
   * config.tracking, so with trackingAnswer false on 'ios' the next getState() works from
   * 'denied'.
   */
  async requestAuthorization(): Promise<boolean> {
    record('TrackingTransparency', 'requestAuthorization');
    const granted = platformName() !== 'ios' || (config.trackingAnswer ?? true);
    config.tracking = granted ? 'authorized' : 'denied';
    return granted;
  }
}

@Injectable()
export class FakeSystemBrowserAdapter extends SystemBrowserAdapter {
  async open(url: string): Promise<void> {
    // Logged before the address rule is applied, so a refused address shows up in the calls too.
    // An accepted one opens nothing.
    record('SystemBrowser', 'open', redactUrl(url));
    if (!mayOpenAddress(url, 'system', fakeAddressRules())) {
      logRefusedAddress('system');
      throw new RefusedAddressError();
    }
  }
}

@Injectable()
export class FakeSplashScreenAdapter extends SplashScreenAdapter {
  async hide(): Promise<void> {
    record('SplashScreen', 'hide');
  }
}

@Injectable()
export class FakeStatusBarAdapter extends StatusBarAdapter {
  async styleLightContent(): Promise<void> {
    record('StatusBar', 'styleLightContent');
  }
  async styleDefault(): Promise<void> {
    record('StatusBar', 'styleDefault');
  }
}

@Injectable()
export class FakeKeyboardAdapter extends KeyboardAdapter {
  async hide(): Promise<void> {
    record('Keyboard', 'hide');
    // Taking focus from the field is the page's counterpart of closing the keyboard. The
    // instanceof test covers null and elements that are not HTMLElement.
    const active = document.activeElement;
    if (active instanceof HTMLElement) {
      active.blur();
    }
  }
}

@Injectable()
export class FakeShareAdapter extends ShareAdapter {
  async share(options: ShareOptions): Promise<void> {
    // Logged before the configured failure, so a cancelled share can still be checked.
    record('Share', 'share', options);
    if (config.shareFails) {
      throw new Error('Share cancelled');
    }
  }
}

@Injectable()
export class FakeClipboardAdapter extends ClipboardAdapter {
  async write(text: string): Promise<void> {
    record('Clipboard', 'write', text);
  }

  async read(): Promise<string> {
    record('Clipboard', 'read');
    // The config is supplied by the test at run time, so a value that is not a string is turned
    // into text; absent or null gives an empty string.
    return String(config.clipboardText ?? '');
  }
}

@Injectable()
export class FakeDiallerAdapter extends DiallerAdapter {
  async call(number: string): Promise<void> {
    record('Dialler', 'call', number);
  }
}

// ---- in-app browser: an iframe over the app ----

export const FAKE_BROWSER_FRAME_NAME = 'e2e-in-app-browser';
/**
 * May return a plain value or a promise, because executeScript awaits the result.
 */
type ScriptResponder = (code: string, url: string) => unknown;
/**
 * Shared by all windows. While it is set, no script runs in a frame.
 */
let scriptResponder: ScriptResponder | null = null;
/**
 * Kept in order of creation. Closed windows stay in the list, so a test can still inspect them
 * through all().
 */
const windows: FakeBrowserWindow[] = [];
/**
 * Counts across all windows, so each script request has its own id and a late reply can't settle a
 * newer one.
 */
let scriptMessageSeq = 0;
const SCRIPT_MESSAGE_TIMEOUT_MS = 3000;

/**
 * One window's life: the constructor shows the frame and schedules the first loadstart, frame
 * loads and the test add further events, and close() emits exit and completes the stream. Events
 * are not buffered, so a listener must subscribe before they occur.
 */
class FakeBrowserWindow implements InAppBrowserWindow {
  private readonly events = new Subject<InAppBrowserEvent>();
  private readonly host: HTMLElement | null = null;
  private readonly frame: HTMLIFrameElement | null = null;
  /**
   * Together with stoppedSinceStart this tells a repeated report of one navigation from a new load
   * of the same address.
   */
  private lastStart = '';
  private stoppedSinceStart = true;
  readonly state: FakeWindowState;

  constructor(url: string, target: string, hidden: boolean) {
    this.state = { url, target, hidden, open: true };
    // The window counts as closed from the start and has no frame: close() and loadStart() return
    // at once, executeScript() rejects, and no event is emitted.
    if (target === '_system') {
      // The system browser is outside the app: recorded only.
      this.state.open = false;
      return;
    }
    this.host = document.createElement('div');
    this.host.dataset['testid'] = 'e2e-iab';
    // A hidden window keeps its iframe in the document, so its page still loads and sends load
    // events.
    this.host.style.cssText = hidden
      ? 'display:none'
      : 'position:fixed;inset:0;z-index:2147483000;background:#fff;display:flex;flex-direction:column';
    const bar = document.createElement('div');
    bar.style.cssText = 'flex:0 0 auto;padding:4px;background:#eee';
    const close = document.createElement('button');
    close.type = 'button';
    close.textContent = 'Close';
    close.dataset['testid'] = 'e2e-iab-close';
    close.addEventListener('click', () => inZone(() => this.close()));
    bar.appendChild(close);
    this.frame = document.createElement('iframe');
    this.frame.name = FAKE_BROWSER_FRAME_NAME;
    this.frame.dataset['testid'] = 'e2e-iab-frame';
    this.frame.style.cssText = 'flex:1 1 auto;border:0;width:100%';
    // Attached before an address is set, so that the first page's load is not missed.
    this.frame.addEventListener('load', () => inZone(() => this.onFrameLoad()));
    this.host.append(bar, this.frame);
    // The host must be in the document before the hand-over form is submitted: the form finds its
    // frame by name, and a form outside the document can't be submitted.
    document.body.appendChild(this.host);
    if (!this.postHandOverPage(url)) {
      this.frame.src = url;
    }
    // As on the phone, the first loadstart comes after create() has returned.
    setTimeout(() => inZone(() => this.loadStart(url)));
  }

  /**
   * A self-posting page given as a data: address (the 3-D Secure hand-over) would inherit the
   * app's Content-Security-Policy inside this iframe, which blocks its inline script; on a phone it
   * is a page of its own. So its form is posted into the frame from here, as the page itself would.
   */
  private postHandOverPage(url: string): boolean {
    // Matches base64 HTML only. For any other address this returns false and the constructor loads
    // it through the frame's src.
    const match = /^data:text\/html;base64,(.*)$/i.exec(url);
    if (!match || !this.host) {
      return false;
    }
    let page: Document;
    try {
      // atob throws on malformed base64, which the catch turns into the ordinary src route.
      // DOMParser builds the document without running its scripts.
      page = new DOMParser().parseFromString(atob(match[1]), 'text/html');
    } catch {
      return false;
    }
    const source = page.querySelector('form');
    // A form without a script waits for the user, so it must not be posted automatically; such a
    // page is loaded as it is.
    if (!source || !page.querySelector('script')) {
      return false;
    }
    const form = document.createElement('form');
    // A missing method becomes 'post', although HTML's own default would be 'get'.
    form.method = source.getAttribute('method') ?? 'post';
    form.action = source.getAttribute('action') ?? '';
    form.target = FAKE_BROWSER_FRAME_NAME;
    form.style.display = 'none';
    // Names and values are copied into new hidden inputs, leaving the parsed document untouched.
    // Other kinds of form control are not carried over.
    for (const input of Array.from(source.querySelectorAll('input'))) {
      const copy = document.createElement('input');
      copy.type = 'hidden';
      copy.name = input.name;
      copy.value = input.value;
      form.appendChild(copy);
    }
    this.host.appendChild(form);
    form.submit();
    return true;
  }

  /**
   * Each subscriber gets one event type. Completion is passed on, so the stream ends after exit,
   * and a subscription made after closing completes at once.
   */
  on(type: InAppBrowserEventType): Observable<InAppBrowserEvent> {
    return new Observable<InAppBrowserEvent>((subscriber) =>
      this.events.subscribe({
        next: (e) => e.type === type && subscriber.next(e),
        complete: () => subscriber.complete(),
      }),
    );
  }

  /** A navigation of the frame has begun (reported by the test for other origins). */
  loadStart(url: string): void {
    // If the test reports the opening address before the constructor's timer fires, the timer's
    // call is dropped here, since that load has started and not stopped. After a loadstop the same
    // address passes again, so a reload gives a new loadstart.
    if (!this.state.open || (url === this.lastStart && !this.stoppedSinceStart)) {
      return;
    }
    this.lastStart = url;
    this.stoppedSinceStart = false;
    this.state.url = url;
    this.events.next({ type: 'loadstart', url });
  }

  private onFrameLoad(): void {
    if (!this.state.open) {
      return;
    }
    const readable = this.readableUrl();
    // Announces a navigation nobody reported: if the last start was '/a' and the frame now shows
    // '/b' of the app's origin, listeners get loadstart '/b' and then loadstop '/b'. An unreadable
    // page can't be noticed this way; its loadstop carries the last reported address, so the test
    // should call loadStart() first.
    if (readable && readable !== 'about:blank' && readable !== this.lastStart) {
      this.loadStart(readable);
    }
    this.stoppedSinceStart = true;
    this.events.next({ type: 'loadstop', url: readable ?? this.lastStart });
  }

  private readableUrl(): string | null {
    try {
      // Reading location.href of a page from another origin throws a SecurityError, so null means
      // the frame can't be reached directly.
      return this.frame?.contentWindow?.location.href ?? null;
    } catch {
      return null; // another origin
    }
  }

  /**
   * Gives the result as a one-element array, by the first route that applies: the test's
   * responder, a message to a page of another origin, or eval in the frame. The log holds at most
   * 300 characters of the code plus an ellipsis, but the full code is run.
   */
  async executeScript(script: { code: string }): Promise<unknown[]> {
    record('InAppBrowser', 'executeScript', script.code.length > 300 ? `${script.code.slice(0, 300)}…` : script.code);
    if (!this.state.open) {
      throw new Error('The browser is closed');
    }
    if (scriptResponder) {
      return [await scriptResponder(script.code, this.state.url)];
    }
    const target = this.frame?.contentWindow as (Window & { eval(code: string): unknown }) | null | undefined;
    if (!target) {
      throw new Error('The browser has no page');
    }
    if (this.readableUrl() === null) {
      return [await this.runByMessage(target, script.code)];
    }
    // Called as the frame's own eval, the code runs in that page's global scope. As the method is
    // async, an exception in the code becomes a rejection.
    return [target.eval(script.code)];
  }

  /**
   * A page of another origin that carries the script bridge (the dev backend's hosted wallet page
   * in test mode) runs the code it is sent by message and answers the result.
   */
  private runByMessage(target: Window, code: string): Promise<unknown> {
    // Derived from the last announced address, not read from the frame. A data: address has the
    // opaque origin 'null', which can't be named as a message target, so it is rejected at once.
    let origin: string;
    try {
      origin = new URL(this.state.url).origin;
    } catch {
      origin = 'null';
    }
    if (origin === 'null') {
      return Promise.reject(new Error('No script can run in this page; set a script responder'));
    }
    const id = ++scriptMessageSeq;
    return new Promise((resolve, reject) => {
      const onMessage = (e: MessageEvent) => {
        const m = e.data as { __e2eIab?: string; id?: number; value?: unknown; error?: string } | null;
        // Other messages may arrive on the same window, so the sender, the marker and the id must
        // all match before the promise is settled.
        if (e.source !== target || m?.__e2eIab !== 'result' || m.id !== id) {
          return;
        }
        done();
        // The presence of `error` decides, so even an empty message rejects.
        inZone(() => (m.error !== undefined ? reject(new Error(m.error)) : resolve(m.value)));
      };
      // A page without the bridge stays silent; without this limit the caller would wait for good.
      const timer = setTimeout(() => {
        done();
        inZone(() => reject(new Error('No script can run in a page of another origin; set a script responder')));
      }, SCRIPT_MESSAGE_TIMEOUT_MS);
      // Runs on both outcomes, so neither the timer nor the listener outlives the request.
      const done = () => {
        clearTimeout(timer);
        window.removeEventListener('message', onMessage);
      };
      window.addEventListener('message', onMessage);
      // The target origin makes the browser drop the message if the frame has moved to another
      // origin since the last loadStart(); the request then ends in the timeout.
      target.postMessage({ __e2eIab: 'run', id, code }, origin);
    });
  }

  /**
   * Repeated calls do nothing. `open` goes false before exit is emitted, so a handler that calls
   * close() again returns at once instead of emitting a second exit.
   */
  close(): void {
    if (!this.state.open) {
      return;
    }
    record('InAppBrowser', 'close');
    this.state.open = false;
    this.host?.remove();
    this.events.next({ type: 'exit', url: '' });
    this.events.complete();
  }
}

@Injectable()
export class FakeInAppBrowserAdapter extends InAppBrowserAdapter {
  constructor() {
    super();
    captureZone();
  }

  create(url: string, target = '_self', options = ''): InAppBrowserWindow {
    record('InAppBrowser', 'create', redactUrl(url), target, options);
    const opener = target === '_system' ? 'system' : 'inApp';
    // A refused address is logged, but its window is not added to `windows`, so current() and
    // all() don't show it.
    if (!mayOpenAddress(url, opener, fakeAddressRules())) {
      logRefusedAddress(opener);
      return new RefusedBrowserWindow();
    }
    const win = new FakeBrowserWindow(url, target, parseBrowserOptions(options)['hidden'] === 'yes');
    windows.push(win);
    return win;
  }
}

@Injectable()
export class FakeAppFilesAdapter extends AppFilesAdapter {
  async webDirectory(): Promise<string> {
    // Resolving './' drops the last path segment: a base path of '/app/index.html' gives '/app/'.
    return config.webDirectory ?? new URL('./', document.baseURI).href;
  }
}

// ---- push ----

const pushMessages = new Subject<PushMessage>();

@Injectable()
export class FakePushAdapter extends PushAdapter {
  /**
   * Not buffered: a message the test sends before the app subscribes is lost.
   */
  readonly messages$: Observable<PushMessage> = pushMessages.asObservable();

  constructor() {
    super();
    captureZone();
  }

  async hasPermission(): Promise<boolean> {
    record('Push', 'hasPermission');
    return config.pushPermission ?? onPhone();
  }
  async requestPermission(): Promise<boolean> {
    record('Push', 'requestPermission');
    // Stored so that hasPermission() agrees afterwards. An earlier refusal doesn't matter; the
    // configured answer is used again.
    config.pushPermission = config.pushPermissionAnswer ?? true;
    return config.pushPermission;
  }
  async getToken(): Promise<string> {
    record('Push', 'getToken');
    // An explicit null or empty token fails even on a phone, and a missing key fails in the
    // browser. Permission is not looked at, so a test must set both to act out a refusal.
    const token = 'pushToken' in config ? config.pushToken : onPhone() ? 'e2e-push-token' : null;
    if (!token) {
      throw new Error('No push token');
    }
    return token;
  }
  async getBadgeCount(): Promise<number> {
    record('Push', 'getBadgeCount');
    return config.badgeCount ?? 0;
  }
  async setBadgeCount(count: number): Promise<void> {
    record('Push', 'setBadgeCount', count);
    // Written back so that getBadgeCount() returns the new number.
    config.badgeCount = count;
  }
}

// ---- analytics: recorded, never sent ----

@Injectable()
export class FakeGoogleAnalyticsAdapter extends GoogleAnalyticsAdapter {
  async startTrackerWithId(id: string): Promise<void> {
    record('GoogleAnalytics', 'startTrackerWithId', id);
  }
  async setUserId(id: string): Promise<void> {
    record('GoogleAnalytics', 'setUserId', id);
  }
  async setAllowIDFACollection(allow: boolean): Promise<void> {
    record('GoogleAnalytics', 'setAllowIDFACollection', allow);
  }
  async trackView(name: string): Promise<void> {
    record('GoogleAnalytics', 'trackView', name);
  }
  async trackEvent(category: string, action: string): Promise<void> {
    record('GoogleAnalytics', 'trackEvent', category, action);
  }
  async trackException(description: string, fatal: boolean): Promise<void> {
    record('GoogleAnalytics', 'trackException', description, fatal);
  }
}

@Injectable()
export class FakeFirebaseAnalyticsAdapter extends FirebaseAnalyticsAdapter {
  async logEvent(name: string, params: Record<string, unknown>): Promise<void> {
    record('FirebaseAnalytics', 'logEvent', name, params);
  }
  async setUserId(id: string): Promise<void> {
    record('FirebaseAnalytics', 'setUserId', id);
  }
  async setUserProperty(name: string, value: string): Promise<void> {
    record('FirebaseAnalytics', 'setUserProperty', name, value);
  }
  async setCurrentScreen(name: string): Promise<void> {
    record('FirebaseAnalytics', 'setCurrentScreen', name);
  }
}

@Injectable()
export class FakeAppsFlyerAdapter extends AppsFlyerAdapter {
  async initSdk(options: AppsFlyerOptions): Promise<void> {
    // The mask comes after the spread so that it overrides the real key; the other way round the
    // key would end up in the log.
    record('AppsFlyer', 'initSdk', { ...options, devKey: '***' });
  }
  async logEvent(name: string, values: Record<string, unknown>): Promise<void> {
    record('AppsFlyer', 'logEvent', name, values);
  }
}

// ---- wallets ----

@Injectable()
export class FakeGooglePayAdapter extends GooglePayAdapter {
  /**
   * Has no effect on readiness or on the payment answer.
   */
  async setEnvironment(mode: 'Dev' | 'Prod'): Promise<void> {
    record('GooglePay', 'setEnvironment', mode);
  }
  /**
   * Readiness is told by resolving or rejecting, not by a boolean.
   */
  async isReadyToPay(): Promise<void> {
    record('GooglePay', 'isReadyToPay');
    if (!(config.googlePay?.ready ?? platformName() === 'android')) {
      throw new Error('Google Pay is not ready');
    }
  }
  async requestPayment(request: GooglePayRequest): Promise<string> {
    record('GooglePay', 'requestPayment', request);
    const answer = config.googlePay && 'answer' in config.googlePay ? config.googlePay.answer : '{"e2e":"google-pay"}';
    // The loose comparison takes null and undefined as a cancel, while an empty string is returned
    // as an answer.
    if (answer == null) {
      throw new Error('Google Pay cancelled');
    }
    return answer;
  }
}

@Injectable()
export class FakeApplePayAdapter extends ApplePayAdapter {
  async canMakePayments(): Promise<string> {
    record('ApplePay', 'canMakePayments');
    const canPay = config.applePay?.canPay ?? (platformName() === 'ios' ? true : 'This device cannot make payments.');
    if (canPay !== true) {
      // Rejects with the bare string rather than an Error, so a caller must not expect a `message`
      // property.
      throw canPay;
    }
    return 'This device can make payments and has a supported card';
  }
  async makePaymentRequest(request: ApplePayRequest): Promise<ApplePayResponse> {
    record('ApplePay', 'makePaymentRequest', request);
    const data = config.applePay && 'paymentData' in config.applePay ? config.applePay.paymentData : 'e2e-apple-pay';
    if (data == null) {
      throw new Error('Apple Pay cancelled');
    }
    return { paymentData: data };
  }
  /**
   * Doesn't check that a payment came before; the status is just logged.
   */
  async completeLastTransaction(status: 'success' | 'failure'): Promise<void> {
    record('ApplePay', 'completeLastTransaction', status);
  }
}

// ---- scanners and permissions ----

@Injectable()
export class FakeCodeScannerAdapter extends CodeScannerAdapter {
  constructor() {
    super();
    captureZone();
  }

  scan(options: CodeScannerOptions): Promise<CodeScanResult> {
    record('CodeScanner', 'scan', options);
    // A new scan rejects the one still waiting, since overwriting the slot would leave the first
    // caller's promise unsettled for good.
    pendingCodeScan?.reject(new Error('Scanner restarted'));
    // The executor runs synchronously, so the test can answer as soon as scan() has returned. An
    // answer sent earlier is not kept.
    return new Promise<CodeScanResult>((resolve, reject) => (pendingCodeScan = { resolve, reject }));
  }
}

@Injectable()
export class FakeCardScannerAdapter extends CardScannerAdapter {
  constructor() {
    super();
    captureZone();
  }

  async canScan(): Promise<boolean> {
    record('CardScanner', 'canScan');
    return config.cardScanner?.canScan ?? onPhone();
  }

  /**
   * Works like the code scanner but with its own slot, so both kinds can wait at once. canScan()
   * is not consulted here.
   */
  scan(options: CardScannerOptions): Promise<CardScanResult> {
    record('CardScanner', 'scan', options);
    pendingCardScan?.reject(new Error('Scanner restarted'));
    return new Promise<CardScanResult>((resolve, reject) => (pendingCardScan = { resolve, reject }));
  }
}

@Injectable()
export class FakeAndroidPermissionsAdapter extends AndroidPermissionsAdapter {
  async checkCameraPermission(): Promise<{ hasPermission: boolean }> {
    record('AndroidPermissions', 'checkCameraPermission');
    return { hasPermission: config.cameraPermission ?? true };
  }
  async requestCameraPermission(): Promise<{ hasPermission: boolean }> {
    record('AndroidPermissions', 'requestCameraPermission');
    // Stored so that checkCameraPermission() reports the same outcome afterwards.
    config.cameraPermission = config.cameraPermissionAnswer ?? true;
    return { hasPermission: config.cameraPermission };
  }
}

// ---- the test's handle ----

export interface E2eHarness {
  /**
   * The live object the adapters read, so a test can change an answer between two steps.
   */
  readonly config: E2eConfig;
  readonly calls: RecordedCall[];
  clearCalls(): void;
  /**
   * Without `method`, gives the adapter's calls of every method, in the order they were made.
   */
  callsOf(adapter: string, method?: string): RecordedCall[];
  pushMessage(message: PushMessage, options?: { tapped?: boolean; fromBackground?: boolean }): void;
  pressBack(): void;
  resume(): void;
  setNetwork(type: string): void;
  /**
   * This and the other scanner methods return false when no scan is waiting, so a test can retry
   * until the app has opened the scanner.
   */
  scannerAnswer(text: string, format?: string): boolean;
  scannerCancel(): boolean;
  scannerFail(message?: string): boolean;
  cardScannerAnswer(card: CardScanResult): boolean;
  cardScannerFail(message?: string): boolean;
  readonly inAppBrowser: {
    current(): FakeWindowState | null;
    all(): FakeWindowState[];
    loadStart(url: string): void;
    close(): void;
    setScriptResponder(responder: ScriptResponder | null): void;
  };
}

/**
 * Finds the newest open window. The copy is needed because reverse() works in place and would
 * upset the creation order.
 */
const openWindow = () => [...windows].reverse().find((w) => w.state.open);

window.__e2e = {
  config,
  calls,
  clearCalls: () => {
    // Emptied in place, because record() and the handle share this one array.
    calls.length = 0;
  },
  callsOf: (adapter, method) => calls.filter((c) => c.adapter === adapter && (!method || c.method === method)),
  pushMessage: (message, options = {}) => {
    // A copy, so that adding `tap` doesn't change the caller's object.
    const msg: PushMessage = { ...message };
    if (options.tapped) {
      // A tap counts as 'background' unless fromBackground is exactly false. Without `tapped`, any
      // `tap` already in the message is left alone.
      msg.tap = options.fromBackground === false ? 'foreground' : 'background';
    }
    inZone(() => pushMessages.next(msg));
  },
  // The screen framework listens for this document event (config hardwareBackButton: true).
  pressBack: () => inZone(() => document.dispatchEvent(new Event('backbutton'))),
  resume: () => inZone(() => resumes.next()),
  setNetwork: (type) => changeNetwork(type),
  scannerAnswer: (text, format = 'QR_CODE') =>
    settle(
      takeCodeScan(),
      (p) => p.resolve({ cancelled: false, text, format }),
    ),
  // A user's cancel resolves with `cancelled` set; only scannerFail() and a restarted scan reject.
  scannerCancel: () =>
    settle(
      takeCodeScan(),
      (p) => p.resolve({ cancelled: true, text: '' }),
    ),
  scannerFail: (message = 'Camera access denied') =>
    settle(
      takeCodeScan(),
      (p) => p.reject(new Error(message)),
    ),
  cardScannerAnswer: (card) =>
    settle(
      takeCardScan(),
      (p) => p.resolve({ ...card }),
    ),
  cardScannerFail: (message = 'Card scan cancelled') =>
    settle(
      takeCardScan(),
      (p) => p.reject(new Error(message)),
    ),
  inAppBrowser: {
    // Returns a copy, so changes a test makes to it don't reach the window.
    current: () => (openWindow() ? { ...openWindow()!.state } : null),
    all: () => windows.map((w) => ({ ...w.state })),
    // Does nothing when no window is open.
    loadStart: (url) => inZone(() => openWindow()?.loadStart(url)),
    close: () => inZone(() => openWindow()?.close()),
    setScriptResponder: (responder) => {
      scriptResponder = responder;
    },
  },
};

// ---- store review ----

// Kept apart from the import list above: this block is the store review's own.
import { StoreReviewAdapter } from '../adapters';

@Injectable()
export class FakeStoreReviewAdapter extends StoreReviewAdapter {
  async requestReview(): Promise<void> {
    record('StoreReview', 'requestReview');
    // Only an explicit false rejects; with the setting absent the request succeeds.
    if (config.storeReview === false) {
      throw new Error('No in-app review');
    }
  }
}

/**
 * `abstract new` lets an abstract adapter class be the token. The shared T makes the compiler
 * check that the fake fits the adapter, and `new ()` that its constructor needs no arguments, so
 * dependencies come through inject().
 */
function bind<T>(token: abstract new (...args: never[]) => T, fake: new () => T): Provider {
  return { provide: token, useClass: fake };
}

/**
 * A new adapter needs its own line here; declaring the fake class alone doesn't bind it to its
 * token.
 */
export const NATIVE_PROVIDERS: Provider[] = [
  bind(AppPlatform, FakeAppPlatform),
  bind(AppInfoAdapter, FakeAppInfoAdapter),
  bind(DeviceAdapter, FakeDeviceAdapter),
  bind(NetworkAdapter, FakeNetworkAdapter),
  bind(TrackingTransparencyAdapter, FakeTrackingTransparencyAdapter),
  bind(SystemBrowserAdapter, FakeSystemBrowserAdapter),
  bind(SplashScreenAdapter, FakeSplashScreenAdapter),
  bind(StatusBarAdapter, FakeStatusBarAdapter),
  bind(KeyboardAdapter, FakeKeyboardAdapter),
  bind(ShareAdapter, FakeShareAdapter),
  bind(ClipboardAdapter, FakeClipboardAdapter),
  bind(DiallerAdapter, FakeDiallerAdapter),
  bind(InAppBrowserAdapter, FakeInAppBrowserAdapter),
  bind(AppFilesAdapter, FakeAppFilesAdapter),
  bind(PushAdapter, FakePushAdapter),
  bind(GoogleAnalyticsAdapter, FakeGoogleAnalyticsAdapter),
  bind(FirebaseAnalyticsAdapter, FakeFirebaseAnalyticsAdapter),
  bind(AppsFlyerAdapter, FakeAppsFlyerAdapter),
  bind(GooglePayAdapter, FakeGooglePayAdapter),
  bind(ApplePayAdapter, FakeApplePayAdapter),
  bind(CodeScannerAdapter, FakeCodeScannerAdapter),
  bind(CardScannerAdapter, FakeCardScannerAdapter),
  bind(AndroidPermissionsAdapter, FakeAndroidPermissionsAdapter),
  bind(StoreReviewAdapter, FakeStoreReviewAdapter),
];
