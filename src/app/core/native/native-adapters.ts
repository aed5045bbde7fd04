/*
 * Builds the provider list that gives each adapter token its phone or browser class. Every entry
 * goes through bind, which defers the platform check to a factory, so the choice is made when a
 * token is first injected and not when this module loads. Both implementation modules are imported
 * either way, but only the chosen class is instantiated.
 */
import { Provider, Type } from '@angular/core';
import { Capacitor } from '@capacitor/core';

import {
  AndroidPermissionsAdapter,
  AppFilesAdapter,
  AppInfoAdapter,
  AppPlatform,
  ApplePayAdapter,
  AppsFlyerAdapter,
  CardScannerAdapter,
  ClipboardAdapter,
  CodeScannerAdapter,
  DeviceAdapter,
  DiallerAdapter,
  FirebaseAnalyticsAdapter,
  GoogleAnalyticsAdapter,
  GooglePayAdapter,
  InAppBrowserAdapter,
  KeyboardAdapter,
  NetworkAdapter,
  PushAdapter,
  ShareAdapter,
  SplashScreenAdapter,
  StatusBarAdapter,
  SystemBrowserAdapter,
  TrackingTransparencyAdapter,
} from './adapters';
import * as browser from './browser-adapters';
import * as phone from './phone-adapters';
import { StoreReviewAdapter } from './adapters';

// The e2e build swaps this file for testing/fake-native-adapters.ts.

/** Binds the phone implementation inside the installed app, the browser one elsewhere. */
function bind<T>(token: abstract new (...args: never[]) => T, onPhone: Type<T>, inBrowser: Type<T>): Provider {
  // Angular runs the factory in an injection context, which is why the classes can call inject()
  // in their field initializers although they are created with a plain new. They get no
  // constructor arguments, so an adapter must take its dependencies through inject(). The token
  // type is an abstract constructor because the adapters are abstract classes.
  return { provide: token, useFactory: () => new (Capacitor.isNativePlatform() ? onPhone : inBrowser)() };
}

/**
 * The phone class comes second and the browser class third. Both satisfy the token's type, so
 * swapping them would still compile and show up only at run time. A new adapter needs an entry
 * here, or injecting its token fails.
 */
export const NATIVE_PROVIDERS: Provider[] = [
  bind(AppPlatform, phone.PhoneAppPlatform, browser.BrowserAppPlatform),
  bind(AppInfoAdapter, phone.PhoneAppInfoAdapter, browser.BrowserAppInfoAdapter),
  bind(DeviceAdapter, phone.PhoneDeviceAdapter, browser.BrowserDeviceAdapter),
  bind(NetworkAdapter, phone.PhoneNetworkAdapter, browser.BrowserNetworkAdapter),
  bind(TrackingTransparencyAdapter, phone.PhoneTrackingTransparencyAdapter, browser.BrowserTrackingTransparencyAdapter),
  bind(SystemBrowserAdapter, phone.PhoneSystemBrowserAdapter, browser.BrowserSystemBrowserAdapter),
  bind(SplashScreenAdapter, phone.PhoneSplashScreenAdapter, browser.BrowserSplashScreenAdapter),
  bind(StatusBarAdapter, phone.PhoneStatusBarAdapter, browser.BrowserStatusBarAdapter),
  bind(KeyboardAdapter, phone.PhoneKeyboardAdapter, browser.BrowserKeyboardAdapter),
  bind(ShareAdapter, phone.PhoneShareAdapter, browser.BrowserShareAdapter),
  bind(ClipboardAdapter, phone.PhoneClipboardAdapter, browser.BrowserClipboardAdapter),
  bind(DiallerAdapter, phone.PhoneDiallerAdapter, browser.BrowserDiallerAdapter),
  bind(InAppBrowserAdapter, phone.PhoneInAppBrowserAdapter, browser.BrowserInAppBrowserAdapter),
  bind(AppFilesAdapter, phone.PhoneAppFilesAdapter, browser.BrowserAppFilesAdapter),
  bind(PushAdapter, phone.PhonePushAdapter, browser.BrowserPushAdapter),
  bind(GoogleAnalyticsAdapter, phone.PhoneGoogleAnalyticsAdapter, browser.BrowserGoogleAnalyticsAdapter),
  bind(FirebaseAnalyticsAdapter, phone.PhoneFirebaseAnalyticsAdapter, browser.BrowserFirebaseAnalyticsAdapter),
  bind(AppsFlyerAdapter, phone.PhoneAppsFlyerAdapter, browser.BrowserAppsFlyerAdapter),
  bind(GooglePayAdapter, phone.PhoneGooglePayAdapter, browser.BrowserGooglePayAdapter),
  bind(ApplePayAdapter, phone.PhoneApplePayAdapter, browser.BrowserApplePayAdapter),
  bind(CodeScannerAdapter, phone.PhoneCodeScannerAdapter, browser.BrowserCodeScannerAdapter),
  bind(CardScannerAdapter, phone.PhoneCardScannerAdapter, browser.BrowserCardScannerAdapter),
  bind(AndroidPermissionsAdapter, phone.PhoneAndroidPermissionsAdapter, browser.BrowserAndroidPermissionsAdapter),
  bind(StoreReviewAdapter, phone.PhoneStoreReviewAdapter, browser.BrowserStoreReviewAdapter),
];
