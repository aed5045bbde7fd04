/*
 * Takes one push message from arrival to its effect. startAppOrOpenStore is the entry: a message
 * tapped in the background goes straight on, any other has to be confirmed in a toast first, and
 * checkNotificationType then picks the action by type. A UIN leads to a backend search for a
 * charge, an https link goes to the system browser, a text rejects without a reason, and other
 * types do nothing. The state kept between messages is hasChargeError, which limits the search's
 * not-found text to its first occurrence.
 */
import { Injectable, Injector } from '@angular/core';
import { MenuController } from '@ionic/angular/menu-controller';
import { LazyToastController } from '../../native/lazy-overlays';
import { Observable, throwError } from 'rxjs';

import { ClientBackEnd } from '../../data/backend/client-back-end';
import { FnsClientBackEnd } from '../../data/backend/fns-client-back-end';
import { Charge, PayerDocument, SearchResponse } from '../../data/backend/models';
import { describeFailure } from '../../data/backend/redact';
import { AppPlatform, PushAdapter, PushMessage, SystemBrowserAdapter } from '../../native/adapters';
import { isSafePushUrl, isValidUin, pushNoticeText, pushText, pushTypeOf } from './push-message';
import { PushPlatformUnavailable, isPushPlatform } from './push-platform';

/** How long the in-app notice waits for "Ok" before it closes by itself. */
export const PUSH_NOTICE_MS = 3000;
/**
 * Must differ from "cancel", the role of the "Ok" button, which showPushToast takes as consent.
 */
export const PUSH_NOTICE_TIMEOUT_ROLE = 'timeout';
/** Shown when a message carries neither a title nor a text. */
export const PUSH_NOTICE_FALLBACK = 'Новое уведомление';

export const CHARGE_NOT_FOUND = 'Начисление не найдено';
export const REPEAT_LATER = 'Повторите запрос позднее.';

/**
 * Handles one push message: the in-app notice while the app is open, then what its type asks
 * for. A failure carries the text to show, or nothing when there is nothing to tell the user.
 * Nothing of a message's content is logged.
 */
@Injectable()
export class BasePushProcessor {
  /** Set by the first search that found nothing; later ones then fail silently. */
  hasChargeError = false;
  readonly documentCode = ClientBackEnd.DOC_UIN;

  constructor(
    private readonly backend: FnsClientBackEnd,
    private readonly platform: AppPlatform,
    private readonly toastCtrl: LazyToastController,
    private readonly menuCtrl: MenuController,
    private readonly systemBrowser: SystemBrowserAdapter,
    private readonly injector: Injector,
  ) {}

  /**
   * Looked up on use, so creating the processor does not create the adapter.
   */
  private get push(): PushAdapter {
    return this.injector.get(PushAdapter);
  }

  /**
   * Off the phone the refusal arrives as the stream's error on subscribing, not as an exception
   * from this call, and the adapter is not touched.
   */
  subscribeOnPushEvent(): Observable<PushMessage> {
    if (!this.isAllowPlatform()) {
      return throwError(() => new PushPlatformUnavailable());
    }
    return this.push.messages$;
  }

  async startAppOrOpenStore(message: PushMessage): Promise<Charge | undefined> {
    // A null or non-object message becomes an empty one, which then counts as text.
    const msg: PushMessage = message && typeof message === 'object' ? message : {};
    const fromBackground = this.isOpenFromBackground(msg);
    console.log('Push message', { type: pushTypeOf(msg), fromBackground });
    if (!fromBackground && !(await this.showPushToast(msg))) {
      return undefined;
    }
    return this.checkNotificationType(msg);
  }

  isOpenFromBackground(message: PushMessage): boolean {
    return message?.tap === 'background';
  }

  async checkNotificationType(message: PushMessage): Promise<Charge | undefined> {
    const type = pushTypeOf(message);
    switch (type) {
      case 'uin': {
        // Waits for the menu to close, but a failure to close it must not stop the search.
        await this.menuCtrl.close().catch(() => undefined);
        const uin = pushText(message.supplierBillID);
        if (!isValidUin(uin)) {
          console.warn('Push message: the UIN is not valid');
          return Promise.reject(CHARGE_NOT_FOUND);
        }
        return this.getChargeByID(uin);
      }
      case 'url': {
        const url = pushText(message.url);
        if (isSafePushUrl(url)) {
          // Not awaited: the result does not depend on whether the browser opened, and a failure
          // is only logged.
          this.openAppByURL(url);
        } else {
          console.warn('Push message: a link that is not https was ignored');
        }
        return undefined;
      }
      case 'text':
        return Promise.reject(undefined);
      default:
        return undefined;
    }
  }

  getChargeByID(uin: string): Promise<Charge | undefined> {
    if (this.documentCode === ClientBackEnd.DOC_UIN) {
      return this.getCharageFromServer(uin);
    }
    return Promise.resolve(undefined);
  }

  async getCharageFromServer(uin: string): Promise<Charge> {
    let answer: SearchResponse | undefined;
    try {
      answer = await this.backend.Search(this.getPayerDoc(uin));
    } catch (err) {
      console.error('Push charge search failed', describeFailure(err));
      return Promise.reject(undefined);
    }
    if (!answer || typeof answer !== 'object') {
      return Promise.reject(undefined);
    }
    // Widened to unknown because the code may come as a number or as its string form; both count
    // as success.
    const code = answer.code as unknown;
    if (code !== ClientBackEnd.RESULT_SUCCESS && code !== String(ClientBackEnd.RESULT_SUCCESS)) {
      return Promise.reject(pushText(answer.message) || undefined);
    }
    // Checked before the list, so this status wins even when charges came along. A missing status
    // turns into NaN and passes.
    if (Number(answer.status) === ClientBackEnd.GISGMP_ERROR) {
      return Promise.reject(REPEAT_LATER);
    }
    // Drops empty entries before the last one is taken: [a, null] yields a.
    const charges = Array.isArray(answer.charges)
      ? answer.charges.filter((c): c is Charge => !!c && typeof c === 'object')
      : [];
    if (charges.length > 0) {
      return charges[charges.length - 1];
    }
    // Only an empty search result sets or reads this flag; a malformed UIN rejects with the text
    // regardless.
    if (!this.hasChargeError) {
      this.hasChargeError = true;
      return Promise.reject(CHARGE_NOT_FOUND);
    }
    return Promise.reject(undefined);
  }

  getPayerDoc(uin: string): PayerDocument[] {
    return [{ code: this.documentCode, value: [uin] }];
  }

  openAppByURL(url: string): void {
    this.systemBrowser.open(url).catch((err) => console.error('Push link not opened', describeFailure(err)));
  }

  /**
   * The notice at the top while the app is open. Resolves true when the user confirmed it with
   * "Ok" before its 3000 ms ran out, false when it closed by itself.
   */
  async showPushToast(message: PushMessage): Promise<boolean> {
    const text = pushNoticeText(message, this.platform.isIos()) || PUSH_NOTICE_FALLBACK;
    let toast: HTMLIonToastElement;
    // A toast that cannot be created or shown counts as not confirmed, so the message is dropped.
    try {
      toast = await this.toastCtrl.create({
        message: text,
        position: 'top',
        cssClass: 'push-toast',
        buttons: [{ text: 'Ok', role: 'cancel' }],
      });
      await toast.present();
    } catch (err) {
      console.error('Push notice not shown', describeFailure(err));
      return false;
    }
    let timedOut = false;
    // Started after present() so that the wait begins once the notice is on screen. The flag is
    // set before dismiss, so the result is false whatever role comes back.
    const timer = setTimeout(() => {
      timedOut = true;
      void toast.dismiss(undefined, PUSH_NOTICE_TIMEOUT_ROLE);
    }, PUSH_NOTICE_MS);
    const { role } = await toast.onDidDismiss();
    clearTimeout(timer);
    return !timedOut && role === 'cancel';
  }

  getBadgeCount(): Promise<number> {
    return this.push.getBadgeCount();
  }

  clearBadgeCount(): Promise<void> {
    return this.push.setBadgeCount(0);
  }

  isAllowPlatform(): boolean {
    return isPushPlatform(this.platform);
  }
}

/**
 * One instance for the whole app, which makes hasChargeError last for the run.
 */
@Injectable({ providedIn: 'root' })
export class PushProcessor extends BasePushProcessor {}
