import { Injectable } from '@angular/core';
import type { ToastButton, ToastOptions } from '@ionic/core/components';

import { LazyToastController } from '../../native/lazy-overlays';

export interface AppToastOptions {
  cssClass?: string;
  /** 'bottom' when not given. */
  position?: 'top' | 'bottom' | 'middle';
  /** 3000 ms when not given. */
  duration?: number;
  /** One "Ok" button of the cancel role when not given. */
  buttons?: ToastButton[];
}

export const TOAST_DURATION_MS = 3000;

/**
 * The app's usual toast: shown for 3000 ms with one "Ok" button of the cancel role. The message is
 * drawn as plain text, so a text from the backend or a push message can never become markup.
 */
export function buildToastOptions(message: string, options: AppToastOptions = {}): ToastOptions {
  return {
    message,
    duration: options.duration ?? TOAST_DURATION_MS,
    position: options.position ?? 'bottom',
    cssClass: options.cssClass,
    buttons: options.buttons ?? [{ text: 'Ok', role: 'cancel' }],
  };
}

@Injectable({ providedIn: 'root' })
export class ToastService {
  constructor(private readonly toastCtrl: LazyToastController) {}

  async show(message: string, options: AppToastOptions = {}): Promise<HTMLIonToastElement> {
    const toast = await this.toastCtrl.create(buildToastOptions(message, options));
    await toast.present();
    return toast;
  }
}
