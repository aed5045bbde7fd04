/*
 * Pins down the pure functions that translate between plugin or browser data and the app's own
 * shapes: connection types, tracking status, analytics arguments, push messages, browser option
 * text and share options. These are mostly input and output tables. The one stateful subject is
 * BrowserNetworkAdapter, driven here by real window events and an overridden navigator.onLine.
 */
import { TestBed } from '@angular/core/testing';

import { BrowserNetworkAdapter } from './browser-adapters';
import {
  browserConnectionType,
  capacitorShareOptions,
  firstAnswerChange,
  parseBrowserOptions,
  phoneConnectionType,
  pushMessageFrom,
  appsFlyerEventOptions,
  appsFlyerInitOptions,
  firebaseEventOptions,
  firebaseScreenOptions,
  firebaseUserIdOptions,
  firebaseUserPropertyOptions,
  trackingAuthorized,
  trackingStateOf,
} from './native-mapping';

describe('connection types', () => {
  // onLine false wins over any reported type. When online, a missing or vague type becomes 'wifi',
  // while 'bluetooth' counts as 'cellular'.
  it.each([
    // the app counts "none" and "unknown" as offline, so an online browser must report neither
    [false, 'wifi', 'none'],
    [false, undefined, 'none'],
    [true, undefined, 'wifi'],
    [true, 'unknown', 'wifi'],
    [true, 'other', 'wifi'],
    [true, 'none', 'wifi'],
    [true, 'cellular', 'cellular'],
    [true, 'bluetooth', 'cellular'],
    [true, 'ethernet', 'ethernet'],
  ] as const)('browser online=%s reported=%s → %s', (onLine, reported, expected) => {
    expect(browserConnectionType(onLine, reported)).toBe(expected);
  });

  // A disconnected status overrides its connectionType, but unlike in the browser mapping a
  // connected 'unknown' is passed through.
  it.each([
    [{ connected: false, connectionType: 'wifi' }, 'none'],
    [{ connected: true, connectionType: 'cellular' }, 'cellular'],
    [{ connected: true, connectionType: 'unknown' }, 'unknown'],
  ])('phone %o → %s', (status, expected) => {
    expect(phoneConnectionType(status)).toBe(expected);
  });

  // The result is the type to announce, or null when online or offline has not changed: wifi to
  // cellular stays online and none to unknown stays offline, so neither is told. An 'unknown' that
  // does mean a change is announced as 'none'.
  it.each([
    // the plugin's first answer against the web view's stand-in: an "unknown" start counts as offline
    ['wifi', 'unknown', 'none'],
    ['wifi', 'none', 'none'],
    ['none', 'cellular', 'cellular'],
    ['wifi', 'cellular', null],
    ['none', 'unknown', null],
  ] as const)('first answer %s → %s tells %s', (standIn, answered, expected) => {
    expect(firstAnswerChange(standIn, answered)).toBe(expected);
  });
});

describe('BrowserNetworkAdapter', () => {
  // Defines the property on the navigator object, hiding the inherited getter. It must be
  // configurable, or the second call would throw.
  const setOnline = (value: boolean) => Object.defineProperty(navigator, 'onLine', { configurable: true, get: () => value });
  afterEach(() => setOnline(true));

  it('follows online and offline events, emitting each and keeping the last type', () => {
    setOnline(true);
    // Created by hand, so no injector will destroy it; the ngOnDestroy call at the end is what
    // removes the window listeners.
    const adapter = TestBed.runInInjectionContext(() => new BrowserNetworkAdapter());
    expect(adapter.currentType()).toBe('wifi');
    const seen: string[] = [];
    adapter.typeChanges$.subscribe((t) => seen.push(t));

    setOnline(false);
    // Changing onLine fires no event by itself, so the test sends it. Dispatch is synchronous, and
    // the cached type can be checked on the next line.
    window.dispatchEvent(new Event('offline'));
    expect(adapter.currentType()).toBe('none');
    window.dispatchEvent(new Event('offline'));
    setOnline(true);
    window.dispatchEvent(new Event('online'));

    // The repeated offline event shows up twice: equal consecutive types are not filtered out.
    expect(seen).toEqual(['none', 'none', 'wifi']);
    expect(adapter.currentType()).toBe('wifi');
    adapter.ngOnDestroy();
  });
});

describe('tracking-transparency answers', () => {
  // Only 'authorized' grants tracking and only 'notDetermined' is undecided; anything else,
  // undefined included, counts as a decided refusal.
  it.each([
    ['authorized', { limited: false, decided: true }, true],
    ['notDetermined', { limited: true, decided: false }, false],
    ['denied', { limited: true, decided: true }, false],
    ['restricted', { limited: true, decided: true }, false],
    // a status a later plugin version may add is no permission
    ['somethingNew', { limited: true, decided: true }, false],
    [undefined, { limited: true, decided: true }, false],
  ] as const)('%s', (status, state, authorized) => {
    expect(trackingStateOf(status)).toEqual(state);
    expect(trackingAuthorized(status)).toBe(authorized);
  });
});

describe('analytics plugin calls', () => {
  it('Firebase gets the event name with its parameters, the user id, a property as key and value, the screen name', () => {
    const params = { a: 1 };
    const event = firebaseEventOptions('search_inn_start', params);
    expect(event).toEqual({ name: 'search_inn_start', params: { a: 1 } });
    // The parameters are copied, so a caller that later changes its object does not alter the
    // event.
    expect(event.params).not.toBe(params);
    expect(firebaseUserIdOptions('install-1')).toEqual({ userId: 'install-1' });
    expect(firebaseUserPropertyOptions('theme', 'dark')).toEqual({ key: 'theme', value: 'dark' });
    expect(firebaseScreenOptions('FnsSearchPage')).toEqual({ screenName: 'FnsSearchPage' });
  });

  it('the attribution SDK starts with the app id under its own name and no callbacks asked for', () => {
    // The input's appId comes out as appID, and the three listener flags are set to false
    // explicitly.
    expect(
      appsFlyerInitOptions({ devKey: 'AbCdEfGhIjKlMnOpQrStUv', isDebug: true, appId: 'com.veltrano.dorvik', waitForATTUserAuthorization: 10 }),
    ).toEqual({
      devKey: 'AbCdEfGhIjKlMnOpQrStUv',
      appID: 'com.veltrano.dorvik',
      isDebug: true,
      waitForATTUserAuthorization: 10,
      registerConversionListener: false,
      registerOnAppOpenAttribution: false,
      registerOnDeepLink: false,
    });
  });

  it('an attribution event carries its values under the SDK\'s field name', () => {
    expect(appsFlyerEventOptions('payment_success', {})).toEqual({ eventName: 'payment_success', eventValue: {} });
    expect(appsFlyerEventOptions('device_registration_ios', { n: 1 })).toEqual({ eventName: 'device_registration_ios', eventValue: { n: 1 } });
  });
});

describe('pushMessageFrom', () => {
  it('lifts the data fields and adds the notice title and text', () => {
    // The notice's own id is left out of the message, and no tap mark appears for a notice that
    // was not tapped.
    const msg = pushMessageFrom({ id: '1', title: 'T', body: 'B', data: { supplierBillID: '182', type: 'uin' } }, false);
    expect(msg).toEqual({ supplierBillID: '182', type: 'uin', title: 'T', body: 'B' });
  });

  it('keeps fields the payload already has, such as iOS aps, and marks a tapped notice', () => {
    const aps = { alert: { title: 'A', body: 'Z' } };
    // The payload's title 'own' beats the notice title 'T'; the tap mark comes from the second
    // argument.
    const msg = pushMessageFrom({ id: '1', title: 'T', data: { title: 'own', aps } }, true);
    expect(msg).toEqual({ title: 'own', aps, tap: 'background' });
  });

  it('never lets a payload field claim that the notice was tapped', () => {
    // Only the second argument decides on tap, so the payload's value is dropped.
    expect(pushMessageFrom({ id: '1', data: { tap: 'background' } }, false).tap).toBeUndefined();
  });
});

describe('parseBrowserOptions', () => {
  it('reads the option text case-insensitively and tolerates gaps', () => {
    // Names and values are both lower-cased, and the empty piece between the two commas adds no
    // key.
    expect(parseBrowserOptions('location=no,Hidden=YES,,clearcache=no')).toEqual({
      location: 'no',
      hidden: 'yes',
      clearcache: 'no',
    });
    expect(parseBrowserOptions(undefined)).toEqual({});
  });
});

describe('capacitorShareOptions', () => {
  it('sends a picture on the web as the link when no link is given', () => {
    // An empty url counts as no link, so the picture's address takes its place and no file is
    // attached. The subject fills both title fields.
    expect(
      capacitorShareOptions({ subject: 'S', message: 'M', files: ['https://x.test/p.png'], url: '' }),
    ).toEqual({ title: 'S', dialogTitle: 'S', text: 'M', url: 'https://x.test/p.png' });
  });

  it('attaches local files and keeps the given link', () => {
    // With a link given, the web picture is neither attached nor used as the link; only the local
    // file goes into files.
    expect(capacitorShareOptions({ files: ['file:///a.png', 'https://x.test/p.png'], url: 'https://site.test' })).toEqual({
      url: 'https://site.test',
      files: ['file:///a.png'],
    });
  });
});
