import { Injectable, InjectionToken, inject } from '@angular/core';

import { AppPlatform, InAppBrowserAdapter, InAppBrowserWindow } from '../../core/phone/native/adapters';
import { PayResponse } from '../pay-request/pay-request';
import { hasText } from './pay-answer';

/** Opens the bank's 3-D Secure confirmation for a pay answer that asks for it. */
export interface LandingPageOpener {
  openLandingPayPage(answer: PayResponse): InAppBrowserWindow;
}

/** Attribute-safe text: the five characters that could end or open markup as character references. */
function escapeAttr(value: unknown): string {
  return String(value ?? '')
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;')
    // One byte per character for the data address: the rest as numeric references.
    .replace(/[^\x00-\xff]/gu, (c) => `&#${c.codePointAt(0)};`);
}

/** The auto-posting hand-over page; version 1 when `PaReq` is a non-empty text, else version 2. */
export function handOverPage(answer: PayResponse): string {
  const fields: [string, unknown][] = hasText(answer, 'PaReq')
    ? [
        ['MD', answer.MD],
        ['TermUrl', answer.TermUrl],
        ['PaReq', answer.PaReq],
      ]
    : [['creq', answer.creq]];
  const inputs = fields.map(([name, value]) => `<input type="hidden" name="${name}" value="${escapeAttr(value)}">`).join('');
  return (
    '<html><head></head><body>' +
    `<form id="hPayFormForm" action="${escapeAttr(answer.url)}" method="post">${inputs}</form> ` +
    "<script>document.getElementById('hPayFormForm').submit();</script>" +
    '</body></html>'
  );
}

/** The browser address with the values in the query, each value whole. */
export function browserHandOverUrl(answer: PayResponse): string {
  const url = String(answer.url ?? '');
  const q = (name: string, value: unknown) => `${name}=${encodeURIComponent(String(value ?? ''))}`;
  return hasText(answer, 'PaReq')
    ? `${url}?${q('MD', answer.MD)}&${q('TermUrl', answer.TermUrl)}&${q('PaReq', answer.PaReq)}`
    : `${url}?${q('creq', answer.creq)}`;
}

/**
 * The wallets' own hand-over, used until the card pay service takes the same role; bound through
 * `LANDING_PAGE_OPENER` so that service can replace it.
 */
@Injectable({ providedIn: 'root' })
export class WalletLandingPage implements LandingPageOpener {
  private readonly inAppBrowser = inject(InAppBrowserAdapter);
  private readonly appPlatform = inject(AppPlatform);

  openLandingPayPage(answer: PayResponse): InAppBrowserWindow {
    if (this.appPlatform.isDesktop() || this.appPlatform.isMobileWeb()) {
      return this.inAppBrowser.create(browserHandOverUrl(answer), '_system', 'location=no,hidden=yes');
    }
    const page = handOverPage(answer);
    return this.inAppBrowser.create(
      'data:text/html;base64,' + btoa(page),
      '_blank',
      'hidden=no,location=no,clearsessioncache=yes,clearcache=no',
    );
  }
}

export const LANDING_PAGE_OPENER = new InjectionToken<LandingPageOpener>('LANDING_PAGE_OPENER', {
  providedIn: 'root',
  factory: () => inject(WalletLandingPage),
});
