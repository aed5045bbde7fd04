/*
 * Static browser helpers shared by the other modules: events with a fallback for old browsers,
 * showing and hiding elements, form posts, requests, query strings, window polling and small text
 * and list functions. The request shortcuts all go through one sender, which builds its data with
 * the same query encoder that the URL helper uses. The only state kept between calls is the list
 * of fallback event handlers, which removal needs.
 */
import { trvNamespace } from './namespace';

type Handler = (event: Event) => unknown;
type Callback = (text: string) => void;
type LegacyTarget = { [on: string]: unknown };

/**
 * The wrapper is what gets attached, so this list is how removal finds it again from the caller's
 * original handler.
 */
const legacyHandlers: { element: object; type: string; handler: Handler; wrapper: (e?: Event) => unknown }[] = [];

export class Utils {
  static addEventListener(element: EventTarget, type: string, handler: Handler): void {
    if (typeof element.addEventListener === 'function') {
      element.addEventListener(type, handler, false);
      return;
    }
    const wrapper = (e?: Event): unknown => {
      // Old browsers pass no event and keep it in a global instead. The lines below fill in the
      // standard members from their older counterparts, leaving existing ones alone.
      const ev = (e ?? (globalThis as unknown as { event?: Event }).event ?? {}) as unknown as Record<string, unknown>;
      ev['which'] = ev['which'] ?? ev['keyCode'];
      ev['target'] = ev['target'] ?? ev['srcElement'];
      ev['preventDefault'] = ev['preventDefault'] ?? ((): void => void (ev['returnValue'] = false));
      return handler(ev as unknown as Event);
    };
    legacyHandlers.push({ element, type, handler, wrapper });
    (element as unknown as LegacyTarget)['on' + type] = wrapper;
  }

  static removeEventListener(element: EventTarget, type: string, handler: Handler): void {
    if (typeof element.removeEventListener === 'function') {
      element.removeEventListener(type, handler, false);
      return;
    }
    const i = legacyHandlers.findIndex((h) => h.element === element && h.type === type && h.handler === handler);
    if (i >= 0) {
      const target = element as unknown as LegacyTarget;
      // A later registration for the same event type may have replaced this wrapper, and then the
      // newer one must stay attached.
      if (target['on' + type] === legacyHandlers[i].wrapper) {
        target['on' + type] = null;
      }
      legacyHandlers.splice(i, 1);
    }
  }

  static show(element: HTMLElement): void {
    element.style.display = '';
    // The short delay lets the element be laid out first, so that an opacity transition, if the
    // page styles one, has a starting state.
    setTimeout(() => (element.style.opacity = '1'), 15);
  }

  static hide(element: HTMLElement): void {
    element.style.opacity = '0';
    element.style.display = 'none';
  }

  static createAndSubmitForm(doc: Document, action: string, fields: Record<string, unknown>): void {
    const form = doc.createElement('form');
    form.method = 'POST';
    form.action = action;
    for (const key of Object.keys(fields)) {
      const input = doc.createElement('input');
      input.type = 'hidden';
      input.name = key;
      input.value = String(fields[key]);
      form.appendChild(input);
    }
    // The form has to be in the document, because browsers do not submit a detached one.
    // `submit()` fires no submit event, so page handlers for it do not run.
    doc.body.appendChild(form);
    form.submit();
  }

  /**
   * Sends asynchronously and returns the request, which the caller can use to abort it. Exactly
   * one of `success` and `error` is chosen, then `complete` follows, each receiving the response
   * text.
   */
  static sendRequest(
    url: string,
    method: string,
    data: Record<string, unknown> | null | undefined,
    success?: Callback,
    error?: Callback,
    complete?: Callback,
  ): XMLHttpRequest {
    if (data !== undefined && data !== null && typeof data !== 'object') {
      throw new Error("Argument 'data' must me a parameter name-value map");
    }
    const xhr = Utils.createXMLHttpRequest();
    if (!xhr) {
      throw new Error('XMLHttpRequest is not supported');
    }
    if (xhr.readyState === 4) {
      throw new Error("XMLHttpRequest is in invalid state 'completed' before sending");
    }
    const query = data ? Utils.createQuery(data) : '';
    xhr.onreadystatechange = (): void => {
      if (xhr.readyState !== 4) {
        return;
      }
      const text = xhr.responseText;
      // Any other status counts as an error, 204 included, as does a network failure, where the
      // status is 0 and the text is empty.
      if (xhr.status === 200 || xhr.status === 304) {
        success?.(text);
      } else {
        error?.(text);
      }
      complete?.(text);
    };
    // The method name is matched exactly, so lower-case `post` is refused. POST carries the data
    // in the body, GET in the address.
    if (method === 'POST') {
      xhr.open('POST', url, true);
      xhr.setRequestHeader('Content-type', 'application/x-www-form-urlencoded');
      xhr.send(query);
    } else if (method === 'GET') {
      xhr.open('GET', data ? Utils.appendQueryToUrl(url, data) : url, true);
      xhr.send();
    } else {
      throw new Error("Invalid HTTP method '" + method + "'");
    }
    return xhr;
  }

  static sendPost(url: string, data?: Record<string, unknown>, success?: Callback, error?: Callback, complete?: Callback): XMLHttpRequest {
    return Utils.sendRequest(url, 'POST', data, success, error, complete);
  }

  static sendGet(url: string, data?: Record<string, unknown>, success?: Callback, error?: Callback, complete?: Callback): XMLHttpRequest {
    return Utils.sendRequest(url, 'GET', data, success, error, complete);
  }

  static sendPostAndReturnJson(url: string, data?: Record<string, unknown>, success?: (json: unknown) => void, error?: Callback, complete?: Callback): XMLHttpRequest {
    // Without a `success` callback the text is not parsed at all, because the optional call skips
    // its argument too.
    return Utils.sendRequest(url, 'POST', data, (t) => success?.(JSON.parse(t)), error, complete);
  }

  static sendGetAndReturnJson(url: string, data?: Record<string, unknown>, success?: (json: unknown) => void, error?: Callback, complete?: Callback): XMLHttpRequest {
    return Utils.sendRequest(url, 'GET', data, (t) => success?.(JSON.parse(t)), error, complete);
  }

  /**
   * Null and undefined values are written out as words, and spaces are encoded as `%20`: `{a: 1,
   * b: 'x y'}` gives `a=1&b=x%20y`.
   */
  static createQuery(map: Record<string, unknown>): string {
    return Object.keys(map)
      .map((k) => encodeURIComponent(k) + '=' + encodeURIComponent(String(map[k])))
      .join('&');
  }

  /**
   * For `?a=1&b&c=x=y` the result is `1` for a, an empty string for b and `x=y` for c, since only
   * the first equals sign splits. The last of repeated names wins, a plus sign stays a plus, and a
   * malformed percent sequence throws.
   */
  static parseQuery(text: string): Record<string, string> {
    const map: Record<string, string> = Object.create(null);
    const query = text.charAt(0) === '?' ? text.slice(1) : text;
    for (const pair of query.split('&')) {
      if (!pair) {
        continue;
      }
      const i = pair.indexOf('=');
      const key = decodeURIComponent(i < 0 ? pair : pair.slice(0, i));
      map[key] = i < 0 ? '' : decodeURIComponent(pair.slice(i + 1));
    }
    return map;
  }

  static appendQueryToUrl(url: string, data: Record<string, unknown>): string {
    if (data === null || typeof data !== 'object') {
      throw new TypeError("Argument 'data' must be an object");
    }
    const query = Utils.createQuery(data);
    if (!query) {
      return url;
    }
    // `/p?x=1` with `{a: 2}` becomes `/p?x=1&a=2`, while `/p` becomes `/p?a=2`.
    return url + (url.indexOf('?') >= 0 ? '&' : '?') + query;
  }

  static createXMLHttpRequest(): XMLHttpRequest | undefined {
    if (typeof XMLHttpRequest !== 'undefined') {
      return new XMLHttpRequest();
    }
    const ActiveX = (globalThis as unknown as { ActiveXObject?: new (name: string) => XMLHttpRequest }).ActiveXObject;
    // Constructing an unregistered name throws, so each failure moves on to the next name;
    // undefined means none worked.
    for (const name of ['Msxml2.XMLHTTP.6.0', 'Msxml2.XMLHTTP.3.0', 'Microsoft.XMLHTTP']) {
      try {
        if (ActiveX) {
          return new ActiveX(name);
        }
      } catch {
        // try the next one
      }
    }
    return undefined;
  }

  /**
   * Removes plain spaces only; tabs and non-breaking spaces stay.
   */
  static removeSpaces(text: string): string {
    return text.replace(/ /g, '');
  }

  static isHtmlElement(value: unknown): value is HTMLElement {
    if (typeof HTMLElement !== 'undefined' && value instanceof HTMLElement) {
      return true;
    }
    // An element from another frame belongs to that frame's own `HTMLElement`, so `instanceof`
    // fails for it and its node properties are checked instead.
    const v = value as { nodeType?: unknown; nodeName?: unknown } | null;
    return !!v && typeof v === 'object' && v.nodeType === 1 && typeof v.nodeName === 'string';
  }

  static addClass(element: HTMLElement, name: string): void {
    element.className += ' ' + name;
  }

  static removeClass(element: HTMLElement, name: string): void {
    element.className = element.className.split(name).join('').trim();
  }

  /**
   * A missing window counts as closed, and so does an object without a `closed` member.
   */
  static isClosedWindow(win: { closed?: boolean } | null | undefined): boolean {
    return !win || win.closed === undefined || win.closed;
  }

  static trackWindowClose(win: { closed?: boolean } | null | undefined, callback: () => void): { cancel(): void } {
    // Closing is noticed by polling, so the callback can come about half a second late.
    return Utils.setIntervalUntil(callback, () => Utils.isClosedWindow(win), 500);
  }

  static setIntervalUntil(callback: () => void, test: () => boolean, interval: number): { cancel(): void } {
    const id = setInterval(() => {
      if (test()) {
        // The timer stops before the callback runs, so the callback runs once even if it throws.
        // The first test comes after one full interval, not at once.
        clearInterval(id);
        callback();
      }
    }, interval);
    return { cancel: () => clearInterval(id) };
  }

  static format(formatString: string, ...args: unknown[]): string {
    if (!formatString) {
      throw new Error("Argument 'formatString' must be specified");
    }
    // `{1}-{0}` with `a` and `b` gives `b-a`. Surplus arguments are ignored, and because the
    // replacement is a function, dollar signs in a value are inserted as they are.
    return formatString.replace(/\{(\d+)\}/g, (_m, n: string) => {
      const i = Number(n);
      if (i >= args.length) {
        throw new Error('Format string argument ' + n + ' must be provided');
      }
      return String(args[i]);
    });
  }

  static forEach<T>(list: ArrayLike<T>, action: (item: T, index: number) => void): void {
    for (let i = 0; i < list.length; i++) {
      action(list[i], i);
    }
  }

  static indexOf<T>(list: ArrayLike<T> | null | undefined, item: T, start?: number): number {
    if (list === null || list === undefined) {
      throw new TypeError('"this" is null or not defined');
    }
    const len = list.length;
    let i = Number(start) || 0;
    if (!Number.isFinite(i)) {
      i = 0;
    }
    // A negative start counts from the end: -2 in a list of 5 begins at 3, and -9 is held at 0.
    if (i < 0) {
      i = Math.max(len + i, 0);
    }
    for (; i < len; i++) {
      if (list[i] === item) {
        return i;
      }
    }
    return -1;
  }

  static isNullOrUndefined(value: unknown): value is null | undefined {
    return value === null || value === undefined;
  }
}

trvNamespace()['Utils'] = Utils;
