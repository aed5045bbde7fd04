import { InjectionToken, inject } from '@angular/core';

import { AppPlatform, ClipboardAdapter } from '../../native/adapters';

/** Reads the phone's clipboard; a paste on a phone takes its text from here, not from the event. */
export interface MaskClipboard {
  read(): Promise<string>;
}

export const MASK_CLIPBOARD = new InjectionToken<MaskClipboard | null>('MASK_CLIPBOARD', {
  providedIn: 'root',
  factory: () => inject(ClipboardAdapter, { optional: true }),
});

/** True when the app runs on a phone (the native platform is present). */
export const MASK_IS_NATIVE_PLATFORM = new InjectionToken<() => boolean>('MASK_IS_NATIVE_PLATFORM', {
  providedIn: 'root',
  factory: () => {
    const platform = inject(AppPlatform, { optional: true });
    return () => !!platform?.isNativeApp();
  },
});

/** True on an iOS phone; the hint lines up differently there. */
export const MASK_IS_IOS_PHONE = new InjectionToken<() => boolean>('MASK_IS_IOS_PHONE', {
  providedIn: 'root',
  factory: () => {
    const platform = inject(AppPlatform, { optional: true });
    return () => !!platform?.isNativeApp() && !!platform?.isIos();
  },
});
