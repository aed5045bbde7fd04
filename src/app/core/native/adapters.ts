import { Observable } from 'rxjs';

// Every phone service the app uses sits behind one of these classes. They are the DI tokens:
// pages and services inject them and never touch a plugin. native-adapters.ts binds the
// phone or the browser implementation; the e2e build binds recording fakes instead.

/** Where the app runs, and its ready / resume / exit hooks. */
export abstract class AppPlatform {
  /** Resolves once the web view and its plugins are ready. */
  abstract ready(): Promise<void>;
  /** Runs as an app on an Android or iOS phone (not in a phone's browser). */
  abstract isNativeApp(): boolean;
  /** The app on an iOS phone. */
  abstract isIos(): boolean;
  /** The app on an Android phone. */
  abstract isAndroid(): boolean;
  /** A browser on a phone or tablet (not the app). */
  abstract isMobileWeb(): boolean;
  /** A desktop browser. */
  abstract isDesktop(): boolean;
  /** Emits each time the app comes back from the background. */
  abstract readonly resume$: Observable<void>;
  /** Closes the app (Android); does nothing where an app cannot close itself. */
  abstract exitApp(): void;
}

export abstract class AppInfoAdapter {
  /** The app's version number; rejects when it cannot be read (off the phone). */
  abstract getVersion(): Promise<string>;
}

export abstract class DeviceAdapter {
  /** The device's own identifier; null when the platform gives none (a browser). */
  abstract getId(): Promise<string | null>;
  /** The OS version as dotted numbers, e.g. "17.4.1"; "" when unknown. */
  abstract getOsVersion(): Promise<string>;
}

/** Connection types as the app sees them: "wifi", "cellular", "ethernet", "unknown", "none". */
export type NetworkType = string;

export abstract class NetworkAdapter {
  /** The last known connection type; "none" without network. */
  abstract currentType(): NetworkType;
  /** Emits the new type on every connect and every disconnect. */
  abstract readonly typeChanges$: Observable<NetworkType>;
}

export interface TrackingState {
  /** Tracking is not (yet) authorised. */
  limited: boolean;
  /** The user has already answered the system question (or a policy answered for them). */
  decided: boolean;
}

export abstract class TrackingTransparencyAdapter {
  abstract getState(): Promise<TrackingState>;
  /** Shows the system question; resolves true when the user authorises tracking. */
  abstract requestAuthorization(): Promise<boolean>;
}

export abstract class SystemBrowserAdapter {
  /** Opens the address outside the app: web pages, store links, "mailto:" and "tel:" addresses. */
  abstract open(url: string): Promise<void>;
}

export abstract class SplashScreenAdapter {
  abstract hide(): Promise<void>;
}

export abstract class StatusBarAdapter {
  /** Light text, for the dark toolbar. */
  abstract styleLightContent(): Promise<void>;
  /** The platform's default text colour. */
  abstract styleDefault(): Promise<void>;
}

export abstract class KeyboardAdapter {
  abstract hide(): Promise<void>;
}

export interface ShareOptions {
  message?: string;
  subject?: string;
  /** Addresses of files (pictures) to attach. */
  files?: string[];
  url?: string;
}

export abstract class ShareAdapter {
  /** Opens the system share sheet; resolves or rejects as the sheet does. */
  abstract share(options: ShareOptions): Promise<void>;
}

export abstract class ClipboardAdapter {
  abstract write(text: string): Promise<void>;
  /** The clipboard's text ("" when it holds none). */
  abstract read(): Promise<string>;
}

export abstract class DiallerAdapter {
  /** Dials the number with the phone's default dialler (no app chooser). */
  abstract call(number: string): Promise<void>;
}

// ---- In-app browser ----

export type InAppBrowserEventType = 'loadstart' | 'loadstop' | 'loaderror' | 'exit';

export interface InAppBrowserEvent {
  type: InAppBrowserEventType;
  /** The address being loaded ("" for "exit"). */
  url: string;
  /** Only for "loaderror". */
  code?: number;
  message?: string;
}

/** One opened browser window. */
export interface InAppBrowserWindow {
  /** Events of this window; an "exit" event comes once, when it is closed by anyone. */
  on(type: InAppBrowserEventType): Observable<InAppBrowserEvent>;
  /** Runs the code in the loaded page; resolves with the results as a list. */
  executeScript(script: { code: string }): Promise<unknown[]>;
  close(): void;
}

export abstract class InAppBrowserAdapter {
  /**
   * Opens a window. `target` "_blank" is the in-app browser, "_system" the system browser.
   * `options` is the comma-separated option text, e.g. "location=no,hidden=yes".
   */
  abstract create(url: string, target?: string, options?: string): InAppBrowserWindow;
}

/** The folder of the app's own web files, for pages opened in the in-app browser. */
export abstract class AppFilesAdapter {
  /** Address of the folder that holds index.html and assets/, ending with "/". */
  abstract webDirectory(): Promise<string>;
}

// ---- Push ----

/** A push message as the app receives it. `tap` is "background" when the user opened the app from the notice. */
export interface PushMessage {
  tap?: string;
  type?: string;
  supplierBillID?: string;
  url?: string;
  highPriority?: unknown;
  title?: string;
  body?: string;
  aps?: { alert?: { title?: string; body?: string } | string; [key: string]: unknown };
  [key: string]: unknown;
}

export abstract class PushAdapter {
  /** Whether notices may be shown. */
  abstract hasPermission(): Promise<boolean>;
  /** Asks the system for the permission; resolves with the answer. */
  abstract requestPermission(): Promise<boolean>;
  /** Registers with the push service and resolves with the push token. */
  abstract getToken(): Promise<string>;
  /** Every message received while the app runs, and every notice the user taps. */
  abstract readonly messages$: Observable<PushMessage>;
  /** The number on the app's icon. */
  abstract getBadgeCount(): Promise<number>;
  abstract setBadgeCount(count: number): Promise<void>;
}

// ---- Analytics ----

export abstract class GoogleAnalyticsAdapter {
  abstract startTrackerWithId(trackerId: string): Promise<void>;
  abstract setUserId(id: string): Promise<void>;
  abstract setAllowIDFACollection(allow: boolean): Promise<void>;
  abstract trackView(name: string): Promise<void>;
  abstract trackEvent(category: string, action: string): Promise<void>;
  abstract trackException(description: string, fatal: boolean): Promise<void>;
}

export abstract class FirebaseAnalyticsAdapter {
  abstract logEvent(name: string, params: Record<string, unknown>): Promise<void>;
  abstract setUserId(id: string): Promise<void>;
  abstract setUserProperty(name: string, value: string): Promise<void>;
  abstract setCurrentScreen(name: string): Promise<void>;
}

export interface AppsFlyerOptions {
  devKey: string;
  isDebug: boolean;
  appId: string;
  /** Seconds the SDK waits for the iOS tracking answer. */
  waitForATTUserAuthorization: number;
}

export abstract class AppsFlyerAdapter {
  abstract initSdk(options: AppsFlyerOptions): Promise<void>;
  abstract logEvent(name: string, values: Record<string, unknown>): Promise<void>;
}

// ---- Wallets ----

export interface GooglePayRequest {
  /** Roubles with exactly two decimals, e.g. "9.95". */
  totalPrice: string;
  currency: string;
  countryCode: string;
  merchantName: string;
  merchantId: string;
  gateway: string;
  gatewayMerchantId: string;
}

export abstract class GooglePayAdapter {
  /** "Dev" selects the wallet's test environment, "Prod" the production one. */
  abstract setEnvironment(mode: 'Dev' | 'Prod'): Promise<void>;
  /** Resolves when the device can pay; rejects otherwise. */
  abstract isReadyToPay(): Promise<void>;
  /** Shows the wallet; resolves with its answer as text; rejects when cancelled or failed. */
  abstract requestPayment(request: GooglePayRequest): Promise<string>;
}

export interface ApplePayItem {
  label: string;
  /** Roubles, rounded to two decimals. */
  amount: number;
}

export interface ApplePayRequest {
  items: ApplePayItem[];
  shippingMethods: unknown[];
  merchantIdentifier: string;
  currencyCode: string;
  countryCode: string;
  billingAddressRequirement: string;
  shippingAddressRequirement: string;
  shippingType: string;
  supportedNetworks: string[];
  merchantCapabilities: string[];
}

export interface ApplePayResponse {
  /** The payment token, handed to the backend as it comes. */
  paymentData: string;
  [key: string]: unknown;
}

/** The reason text with which `canMakePayments` rejects when the device has no supported card. */
export const APPLE_PAY_NO_SUPPORTED_CARDS = 'This device can make payments but has no supported cards';

export abstract class ApplePayAdapter {
  /** Resolves when the device can pay; rejects with a reason text otherwise. */
  abstract canMakePayments(): Promise<string>;
  /** Shows the sheet; resolves with the token; rejects when cancelled or failed. */
  abstract makePaymentRequest(request: ApplePayRequest): Promise<ApplePayResponse>;
  /** Closes the sheet with the outcome. */
  abstract completeLastTransaction(status: 'success' | 'failure'): Promise<void>;
}

// ---- Scanners and permissions ----

export interface CodeScannerOptions {
  showTorchButton?: boolean;
  prompt?: string;
  resultDisplayDuration?: number;
  orientation?: string;
  disableAnimations?: boolean;
  /** Comma-separated, e.g. "QR_CODE,AZTEC,PDF_417". */
  formats?: string;
  disableSuccessBeep?: boolean;
}

export interface CodeScanResult {
  /** The user closed the scanner. */
  cancelled: boolean;
  text: string;
  format?: string;
}

export abstract class CodeScannerAdapter {
  /** Rejects when the scanner fails, no camera access included. */
  abstract scan(options: CodeScannerOptions): Promise<CodeScanResult>;
}

export interface CardScannerOptions {
  requireExpiry: boolean;
  requireCVV: boolean;
  requirePostalCode: boolean;
  suppressManual: boolean;
  hideLogo: boolean;
}

export interface CardScanResult {
  cardNumber: string;
  cvv?: string;
  expiryMonth?: number;
  expiryYear?: number;
}

export abstract class CardScannerAdapter {
  abstract canScan(): Promise<boolean>;
  /** Rejects when the scan is cancelled or fails. */
  abstract scan(options: CardScannerOptions): Promise<CardScanResult>;
}

export abstract class AndroidPermissionsAdapter {
  abstract checkCameraPermission(): Promise<{ hasPermission: boolean }>;
  abstract requestCameraPermission(): Promise<{ hasPermission: boolean }>;
}

// ---- Store review ----

export abstract class StoreReviewAdapter {
  /**
   * Asks the store's own review sheet to show inside the app. Resolves once the store has taken the
   * request (it may show nothing, it never tells whether the user rated); rejects where there is none.
   */
  abstract requestReview(): Promise<void>;
}
