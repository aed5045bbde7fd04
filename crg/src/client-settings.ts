/*
 * Reads the user agent, the screen and a few browser globals in the constructor, then publishes
 * both the class and one ready instance on the shared namespace. The device comes first, because
 * the iOS browser checks and the small-screen flag depend on it; the browser results then feed the
 * messaging and viewport-unit features. Missing globals are tolerated: without a navigator the
 * user agent is an empty string.
 */
import { trvNamespace } from './namespace';
import { PostMessageSupport } from './post-message-support';

interface Version {
  version: number | string;
}

/** Device, browser and feature detection, computed once when the script loads. */
export class ClientSettings {
  device: { iPad?: true; iPhone?: true; iPod?: true } = {};
  browser: {
    ie: Version | null;
    chromeForIOS: object | null;
    yandexBrowser: object | null;
    facebookForIOS: object | null;
    safariForIOS: object | null;
    androidBrowser: Version | null;
  };
  features: {
    hasSmallScreen: boolean;
    supportsCors: boolean;
    postMessageSupport: PostMessageSupport;
    supportsViewPortUnits: boolean;
    hasVirtualKeyboard: boolean;
  };

  constructor() {
    const nav = typeof navigator !== 'undefined' ? navigator : undefined;
    const ua = nav?.userAgent ?? '';
    const win = typeof window !== 'undefined' ? window : undefined;

    // At most one flag is set, for the first match in list order, so a user agent naming both
    // iPhone and iPod counts as an iPhone.
    const apple = (['iPad', 'iPhone', 'iPod'] as const).find((name) => ua.indexOf(name) >= 0);
    if (apple) {
      this.device[apple] = true;
    }

    const ieMatch = /MSIE\s*(\d+)[^;]*;/.exec(ua);
    const ie = ieMatch ? { version: parseInt(ieMatch[1], 10) } : null;
    const chromeForIOS = ua.indexOf('CriOS') >= 0 ? {} : null;
    const yandexBrowser = ua.indexOf('YaBrowser') >= 0 ? {} : null;
    const facebookForIOS = apple && ua.toUpperCase().indexOf('FBAN/') >= 0 ? {} : null;
    // Safari is found by elimination: an Apple device on which none of the three checks above
    // matched.
    const safariForIOS = apple && !chromeForIOS && !yandexBrowser && !facebookForIOS ? {} : null;
    let androidBrowser: Version | null = null;
    const webkit = /AppleWebKit\/(\d+)/.exec(ua);
    if (ua.indexOf('Android') >= 0 && ua.indexOf('Mozilla/5.0') >= 0 && webkit && parseInt(webkit[1], 10) < 537) {
      // Takes the text after the word, so `Android 4.0.3;` gives `4.0.3`.
      const v = /android(?: |[\s;]+release\/)([^;\s)]+)/i.exec(ua);
      androidBrowser = v ? { version: v[1] } : null;
    }
    this.browser = { ie, chromeForIOS, yandexBrowser, facebookForIOS, safariForIOS, androidBrowser };

    let hasSmallScreen = !!this.device.iPhone;
    if (!hasSmallScreen && win?.screen) {
      let width = win.screen.width;
      // Some browsers report the width in physical pixels. With a width of 1080, a ratio of 3 and
      // an inner width of 360, the division matches and 360 is used; 1080 would fail the limit of
      // 760.
      if (win.devicePixelRatio && width / win.devicePixelRatio === win.innerWidth) {
        width = win.innerWidth;
      }
      hasSmallScreen = width > 0 && width <= 760;
    }
    const xhr = typeof XMLHttpRequest !== 'undefined' ? new XMLHttpRequest() : undefined;
    const oldIe = !!ie && Number(ie.version) < 9;
    let postMessageSupport = PostMessageSupport.iFrameAndPopup;
    if (!win || typeof win.postMessage !== 'function' || oldIe) {
      postMessageSupport = PostMessageSupport.none;
    } else if (ie) {
      postMessageSupport = PostMessageSupport.iFrameOnly;
    }
    let supportsViewPortUnits = !oldIe;
    if (ua.indexOf('Android') >= 0 && ua.indexOf('Mozilla/5.0') >= 0 && webkit && parseInt(webkit[1], 10) < 537) {
      // An unread version leaves the list empty, which turns the feature off.
      const parts = androidBrowser ? String(androidBrowser.version).split('.') : [];
      supportsViewPortUnits = parts.length >= 2 && parts[0] === '4' && parseInt(parts[1], 10) > 4;
    }
    this.features = {
      hasSmallScreen,
      supportsCors: !!xhr && 'withCredentials' in xhr,
      postMessageSupport,
      supportsViewPortUnits,
      hasVirtualKeyboard: hasSmallScreen || !!this.device.iPad,
    };
  }
}

const trv = trvNamespace();
trv['ClientSettings'] = ClientSettings;
trv['clientSettings'] = new ClientSettings();
