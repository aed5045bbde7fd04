import { PushMessage } from '../../native/adapters';

/** What a push message asks the app to do. */
export type PushType = 'uin' | 'url' | 'search' | 'text';

export const PUSH_TYPES: readonly PushType[] = ['uin', 'url', 'search', 'text'];

/** A text field of a message, trimmed; anything that is not text counts as absent. */
export function pushText(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}

/**
 * The push service delivers data fields as text, so "false" and "0" mean off as well as the
 * values themselves.
 */
function isSet(value: unknown): boolean {
  if (value === undefined || value === null || value === false || value === 0 || value === '') {
    return false;
  }
  if (typeof value === 'string') {
    const text = value.trim().toLowerCase();
    return text !== '' && text !== 'false' && text !== '0';
  }
  return true;
}

/**
 * The message's own `type` when it carries one (any non-empty text, known or not);
 * otherwise derived from its fields, the first match winning.
 */
export function pushTypeOf(message: PushMessage | null | undefined): string {
  const msg = message ?? {};
  const own = pushText(msg.type);
  if (own) {
    return own;
  }
  if (pushText(msg.supplierBillID)) {
    return 'uin';
  }
  if (pushText(msg.url)) {
    return 'url';
  }
  if (isSet(msg.highPriority)) {
    return 'search';
  }
  return 'text';
}

/** A UIN is 20 or 25 digits. */
export function isValidUin(uin: string): boolean {
  return /^(\d{20}|\d{25})$/.test(uin);
}

/** Only secure web addresses are opened from a push message. */
export function isSafePushUrl(url: string): boolean {
  try {
    const parsed = new URL(url);
    return parsed.protocol === 'https:' && parsed.hostname !== '';
  } catch {
    return false;
  }
}

/** The text of the in-app notice: title and text (on iOS from `aps.alert`), whichever are present. */
export function pushNoticeText(message: PushMessage, onIos: boolean): string {
  let title: unknown = message.title;
  let body: unknown = message.body;
  if (onIos) {
    const alert = message.aps && typeof message.aps === 'object' ? message.aps.alert : undefined;
    if (typeof alert === 'string') {
      title = undefined;
      body = alert;
    } else if (alert && typeof alert === 'object') {
      title = alert.title;
      body = alert.body;
    } else {
      title = body = undefined;
    }
  }
  return [pushText(title), pushText(body)].filter((part) => part !== '').join(' ');
}
