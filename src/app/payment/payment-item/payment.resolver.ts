import { Injectable } from '@angular/core';
import { Resolve } from '@angular/router';
import { Store } from '@ngxs/store';

import { PaymentState } from '../../core/data/store/payment.state';
import { PaymentRecord } from '../../core/data/storage/records';

/** The payment of the payment state: every page that opens "payment-item" dispatches it first. */
@Injectable({ providedIn: 'root' })
export class PaymentResolver implements Resolve<PaymentRecord | undefined> {
  constructor(private readonly store: Store) {}

  resolve(): PaymentRecord | undefined {
    return this.store.selectSnapshot(PaymentState.getPayment);
  }
}
