import { Injectable } from '@angular/core';

import { AppPlatform, ShareAdapter } from '../../native/adapters';
import { APP_CONFIG } from '../../config/app-config';

/** Joins the site address and an absolute path with exactly one "/" between them. */
export function joinUrl(base: string, path: string): string {
  return base.replace(/\/+$/, '') + '/' + path.replace(/^\/+/, '');
}

/** The system share sheet with the family's share message. */
@Injectable({ providedIn: 'root' })
export class SocialSharingService {
  subject = 'Велтрано';
  message = 'Велтрано';
  file: string[] | undefined = undefined;
  url: string | undefined = APP_CONFIG.WEB_SITE_URL;

  constructor(
    protected readonly shareAdapter: ShareAdapter,
    protected readonly appPlatform: AppPlatform,
  ) {}

  /** Resolves or rejects as the share sheet does (it exists only on a phone). */
  share(): Promise<void> {
    return this.shareAdapter.share({
      message: this.message,
      subject: this.subject,
      files: this.file,
      url: this.url || undefined,
    });
  }

  /** Both store links, the phone's own store first. */
  getMessage(androidLink: string, iosLink: string): string {
    return this.appPlatform.isIos()
      ? 'iOS ' + iosLink + ' и Android ' + androidLink
      : 'Android ' + androidLink + ' и iOS ' + iosLink;
  }
}

/** This app's share message: the store links and the share picture. */
@Injectable({ providedIn: 'root' })
export class FnsSocialSharingService extends SocialSharingService {
  constructor(shareAdapter: ShareAdapter, appPlatform: AppPlatform) {
    super(shareAdapter, appPlatform);
    this.subject = 'Дорвик';
    this.message =
      'Не затягивай с оплатой налогов: ' + this.getMessage(APP_CONFIG.SHARE_LINK_ANDROID, APP_CONFIG.SHARE_LINK_IOS);
    this.file = [joinUrl(APP_CONFIG.WEB_SITE_URL, '/upload/image/share-image___fns.png')];
    this.url = '';
  }
}
