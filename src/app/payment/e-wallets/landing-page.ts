import { InjectionToken, inject } from '@angular/core';

import { InAppBrowserWindow } from '../../core/native/adapters';
import { CardPayService } from '../card-pay-service/card-pay.service';
import { PayResponse } from '../pay-request/pay-request';

/** Opens the bank's 3-D Secure confirmation for a pay answer that asks for it; nothing otherwise. */
export interface LandingPageOpener {
  openLandingPayPage(answer: PayResponse): InAppBrowserWindow | undefined;
}

/** A wallet payment's confirmation goes through the same hand-over as a card payment. */
export const LANDING_PAGE_OPENER = new InjectionToken<LandingPageOpener>('LANDING_PAGE_OPENER', {
  providedIn: 'root',
  factory: () => inject(CardPayService),
});
