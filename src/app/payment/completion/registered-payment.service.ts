import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import { Store } from '@ngxs/store';
import { takeUntil } from 'rxjs';

import { environment } from '../../../environments/environment';
import { PaymentsProvider } from '../../core/data/storage/payments.provider';
import { PaymentRecord } from '../../core/data/storage/records';
import { AddPayment } from '../../core/data/store/payment.state';
import { AppPlatform, InAppBrowserEvent, InAppBrowserWindow } from '../../core/native/adapters';
import { LANDING_PAGE_OPENER } from '../e-wallets/landing-page';
import { PayResponse } from '../pay-request/pay-request';

/** The bank's confirmation as it was opened: `opened` is false when it was due but refused. */
export interface Confirmation {
  opened: boolean;
  window?: InAppBrowserWindow;
}

/**
 * The steps every road takes once the backend has registered a payment: the record stored, the
 * bank's confirmation opened and watched, and the payment item page that follows the status.
 */
@Injectable({ providedIn: 'root' })
export class RegisteredPaymentService {
  private readonly paymentsProvider = inject(PaymentsProvider);
  private readonly store = inject(Store);
  private readonly router = inject(Router);
  private readonly appPlatform = inject(AppPlatform);
  private readonly landingPage = inject(LANDING_PAGE_OPENER);

  /** Stores the record, trying `attempts` times; undefined when no attempt stored it. */
  async storeRecord(record: PaymentRecord, attempts = 1): Promise<PaymentRecord | undefined> {
    for (let attempt = 0; attempt < attempts; attempt++) {
      try {
        return (await this.paymentsProvider.createPayment(record)) ?? record;
      } catch (err) {
        console.error('Payment record not stored', err instanceof Error ? err.name : 'error');
      }
    }
    return undefined;
  }

  /**
   * Opens the bank's confirmation for the answer; on a phone the window closes itself once the
   * bank sends the payer back. A bank address that is not https: is never opened.
   */
  openConfirmation(answer: PayResponse): Confirmation {
    let bankWindow: InAppBrowserWindow | undefined;
    try {
      bankWindow = this.landingPage.openLandingPayPage(answer);
    } catch (err) {
      // Not confirmed, so the bank will not pay it; the stored record shows its status.
      console.error('Bank confirmation not opened', err instanceof Error ? err.name : 'error');
      return { opened: false };
    }
    if (bankWindow && !this.isBrowser()) {
      this.watchComeback(bankWindow);
    }
    return { opened: true, window: bankWindow };
  }

  /** Lives with the window, not with a page: the page may be gone when the bank answers. */
  watchComeback(bankWindow: InAppBrowserWindow): void {
    bankWindow
      .on('loadstart')
      .pipe(takeUntil(bankWindow.on('exit')))
      .subscribe((event) => this.handleComeback(event, bankWindow));
  }

  /** Closes the window on a load that starts at the return address. */
  handleComeback(event: InAppBrowserEvent | undefined, bankWindow: InAppBrowserWindow | undefined): void {
    if (typeof event?.url === 'string' && event.url.startsWith(environment.HANDLE_URL)) {
      bankWindow?.close();
    }
  }

  /** Hands the record to the store and opens the payment item page at once, which follows the status. */
  async follow(record: PaymentRecord, query: string): Promise<void> {
    this.store.dispatch(new AddPayment(record));
    await this.router.navigateByUrl(`/payment-item?${query}`).catch((err) => {
      console.error('Payment item not opened', err instanceof Error ? err.message : 'error');
    });
  }

  /** In a desktop or a phone's browser the system browser has the confirmation: nothing to watch. */
  private isBrowser(): boolean {
    return this.appPlatform.isDesktop() || this.appPlatform.isMobileWeb();
  }
}
