import { InjectionToken } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Clipboard } from '@capacitor/clipboard';

/** Reads the phone's clipboard; a paste on a phone takes its text from here, not from the event. */
export interface MaskClipboard {
  read(): Promise<string>;
}

export const MASK_CLIPBOARD = new InjectionToken<MaskClipboard | null>('MASK_CLIPBOARD', {
  providedIn: 'root',
  factory: () => ({ read: () => Clipboard.read().then((result) => result.value ?? '') }),
});

/** True when the app runs on a phone (the native platform is present). */
export const MASK_IS_NATIVE_PLATFORM = new InjectionToken<() => boolean>('MASK_IS_NATIVE_PLATFORM', {
  providedIn: 'root',
  factory: () => () => Capacitor.isNativePlatform(),
});

/** True on an iOS phone; the hint lines up differently there. */
export const MASK_IS_IOS_PHONE = new InjectionToken<() => boolean>('MASK_IS_IOS_PHONE', {
  providedIn: 'root',
  factory: () => () => Capacitor.isNativePlatform() && Capacitor.getPlatform() === 'ios',
});
