import type { PushNotificationSchema } from '@capacitor/push-notifications';
import type { ShareOptions as CapacitorShareOptions } from '@capacitor/share';

import type {
  LogEventOptions,
  SetCurrentScreenOptions,
  SetUserIdOptions,
  SetUserPropertyOptions,
} from '@capacitor-firebase/analytics';
import type { AppTrackingStatus } from '@capgo/capacitor-app-tracking-transparency';
import type { AFEvent, AFInit } from 'appsflyer-capacitor-plugin';

import { AppsFlyerOptions, NetworkType, PushMessage, ShareOptions, TrackingState } from './adapters';

// Pure translations between plugin answers and what the adapters promise.

/**
 * A browser knows little: navigator.onLine, and sometimes the Network Information API.
 * The app treats "unknown" as offline, so an online browser must never report it.
 */
export function browserConnectionType(onLine: boolean, reportedType?: string | null): NetworkType {
  if (!onLine) {
    return 'none';
  }
  switch (reportedType) {
    case 'cellular':
    case 'bluetooth':
      return 'cellular';
    case 'ethernet':
      return 'ethernet';
    default:
      return 'wifi';
  }
}

/** The phone plugin reports { connected, connectionType }; a lost connection is always "none". */
export function phoneConnectionType(status: { connected: boolean; connectionType: string }): NetworkType {
  return status.connected ? status.connectionType : 'none';
}

/**
 * What the network plugin's first answer tells the listeners, given the type the web view's flag
 * stood in with: only a change of connectedness is news, and "unknown" counts as no connection,
 * so it reaches them as a disconnect. Null when there is no news.
 */
export function firstAnswerChange(standIn: NetworkType, answered: NetworkType): NetworkType | null {
  const connected = (t: NetworkType) => t !== 'none' && t !== 'unknown';
  if (connected(standIn) === connected(answered)) {
    return null;
  }
  return connected(answered) ? answered : 'none';
}

/** The tracking-transparency plugin's status; anything it may add later counts as refused. */
export function trackingStateOf(status: AppTrackingStatus | string | undefined): TrackingState {
  switch (status) {
    case 'authorized':
      return { limited: false, decided: true };
    case 'notDetermined':
      return { limited: true, decided: false };
    default:
      // denied, or restricted by a device policy: nothing left to ask
      return { limited: true, decided: true };
  }
}

/**
 * The push plugin puts the backend's fields into `data` (on iOS the whole payload, `aps` included);
 * the app reads them flat, with the notice's title and text beside them.
 */
export function pushMessageFrom(notification: PushNotificationSchema, tapped: boolean): PushMessage {
  const data: Record<string, unknown> =
    notification.data && typeof notification.data === 'object' ? { ...notification.data } : {};
  const message: PushMessage = { ...data };
  if (message.title === undefined && notification.title !== undefined) {
    message.title = notification.title;
  }
  if (message.body === undefined && notification.body !== undefined) {
    message.body = notification.body;
  }
  if (tapped) {
    message.tap = 'background';
  } else {
    delete message.tap;
  }
  return message;
}

/** "location=no,hidden=yes" → { location: "no", hidden: "yes" } (names lower-cased). */
export function parseBrowserOptions(options?: string): Record<string, string> {
  const parsed: Record<string, string> = {};
  for (const part of (options ?? '').split(',')) {
    const [name, ...rest] = part.split('=');
    const key = name.trim().toLowerCase();
    if (key) {
      parsed[key] = rest.join('=').trim().toLowerCase();
    }
  }
  return parsed;
}

/**
 * The share sheet attaches local files only; a picture on the web goes along as the link,
 * unless the caller gave a link of its own.
 */
export function capacitorShareOptions(options: ShareOptions): CapacitorShareOptions {
  const files = options.files ?? [];
  const local = files.filter((f) => !/^https?:/i.test(f));
  const remote = files.filter((f) => /^https?:/i.test(f));
  const result: CapacitorShareOptions = {};
  if (options.subject) {
    result.title = options.subject;
    result.dialogTitle = options.subject;
  }
  if (options.message) {
    result.text = options.message;
  }
  const url = options.url || remote[0];
  if (url) {
    result.url = url;
  }
  if (local.length) {
    result.files = local;
  }
  return result;
}

/** Whether the system question's answer lets the app track. */
export function trackingAuthorized(status: AppTrackingStatus | string | undefined): boolean {
  return status === 'authorized';
}

// ---- Analytics plugins: the adapters' calls in the plugins' own shapes ----

export function firebaseEventOptions(name: string, params: Record<string, unknown>): LogEventOptions {
  return { name, params: { ...params } };
}

export function firebaseUserIdOptions(userId: string): SetUserIdOptions {
  return { userId };
}

export function firebaseUserPropertyOptions(name: string, value: string): SetUserPropertyOptions {
  return { key: name, value };
}

export function firebaseScreenOptions(screenName: string): SetCurrentScreenOptions {
  return { screenName };
}

/**
 * The attribution SDK's start: the app only starts it and logs a few events, so none of its
 * conversion, app-open or deep-link callbacks is asked for.
 */
export function appsFlyerInitOptions(options: AppsFlyerOptions): AFInit {
  return {
    devKey: options.devKey,
    appID: options.appId,
    isDebug: options.isDebug,
    waitForATTUserAuthorization: options.waitForATTUserAuthorization,
    registerConversionListener: false,
    registerOnAppOpenAttribution: false,
    registerOnDeepLink: false,
  };
}

export function appsFlyerEventOptions(eventName: string, values: Record<string, unknown>): AFEvent {
  return { eventName, eventValue: { ...values } };
}
