import { Injectable } from '@angular/core';
import { Platform } from '@ionic/angular/platform';
import type { AlertOptions } from '@ionic/core/components';
import { Subscription } from 'rxjs';

import { LazyAlertController, OverlayController } from '../../native/lazy-overlays';

/**
 * Hardware back-button priorities of the whole app. A press runs exactly one handler: the highest
 * priority, and among equal priorities the one registered last. No handler passes a press on.
 * The framework itself closes the side menu (99) and a dismissable overlay (100).
 */
export const BACK_BUTTON_PRIORITY = {
  /** Alerts that the back button closes (no-internet, legal consultation). */
  ALERT: 320,
  /** The code scanner, from its start until shortly after the press that closes it. */
  CODE_SCANNER: 300,
  UPDATE_ALERT: 250,
  /** Closes the app while the exit confirmation is shown. */
  EXIT_CONFIRMATION: 200,
  /**
   * The result of a payment just made: its back action (to the charge list) wins over the shell's,
   * which would return to the card form or the pay page of that payment.
   */
  PAYMENT_RESULT: 16,
  /** The shell's back action; registered from platform ready for the app's life. */
  SHELL: 15,
  /** A running scan on the UIN page (registered after the shell's, so it wins). */
  SCAN_RUNNING: 15,
  PAGE: 10,
  INN_RESULT: 1,
} as const;

export interface AlertBackButtonOptions {
  /** Priority of the handler; `BACK_BUTTON_PRIORITY.ALERT` when not given. */
  priority?: number;
  /**
   * What a press does while the alert is shown; closes the alert when not given.
   * `release` removes the handler at once (it is removed anyway when the alert closes).
   */
  onPress?: (alert: HTMLIonAlertElement, release: () => void) => unknown;
}

/**
 * Shows an alert and, once it is shown, registers a back-button handler for it. The handler is
 * removed when the alert closes, whichever way it closes (button, backdrop, code, back press).
 */
export async function presentAlertWithBackButton(
  alertCtrl: Pick<OverlayController<AlertOptions, HTMLIonAlertElement>, 'create'>,
  platform: Platform,
  options: AlertOptions,
  back: AlertBackButtonOptions = {},
): Promise<HTMLIonAlertElement> {
  const alert = await alertCtrl.create(options);
  await presentWithBackButton(alert, platform, back);
  return alert;
}

/** Same as `presentAlertWithBackButton` for an alert already created (and maybe adjusted). */
export async function presentWithBackButton(
  alert: HTMLIonAlertElement,
  platform: Platform,
  back: AlertBackButtonOptions = {},
): Promise<void> {
  await alert.present();
  const onPress = back.onPress ?? ((a: HTMLIonAlertElement) => a.dismiss());
  let subscription: Subscription | undefined;
  const release = () => subscription?.unsubscribe();
  subscription = platform.backButton.subscribeWithPriority(
    back.priority ?? BACK_BUTTON_PRIORITY.ALERT,
    () => onPress(alert, release) as Promise<unknown> | void,
  );
  // onDidDismiss is a promise: it also settles for an alert that closed before we got here.
  alert.onDidDismiss().then(release, release);
}

/** App-wide access to the back button for services and components that have no BasePage. */
@Injectable({ providedIn: 'root' })
export class BackButtonService {
  constructor(
    private readonly platform: Platform,
    private readonly alertCtrl: LazyAlertController,
  ) {}

  /** Registers a handler; unsubscribe the result to remove it. */
  register(priority: number, handler: () => unknown): Subscription {
    return this.platform.backButton.subscribeWithPriority(priority, () => handler() as Promise<unknown> | void);
  }

  presentAlert(options: AlertOptions, back: AlertBackButtonOptions = {}): Promise<HTMLIonAlertElement> {
    return presentAlertWithBackButton(this.alertCtrl, this.platform, options, back);
  }

  presentWithBackButton(alert: HTMLIonAlertElement, back: AlertBackButtonOptions = {}): Promise<void> {
    return presentWithBackButton(alert, this.platform, back);
  }
}
