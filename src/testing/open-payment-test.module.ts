import { Component, NgModule, OnInit } from '@angular/core';
import { ActivatedRoute, Router, RouterModule } from '@angular/router';
import { Store } from '@ngxs/store';

import { PaymentsProvider } from '../app/core/data/storage/payments.provider';
import { AddPayment } from '../app/core/data/store/payment.state';

/**
 * Opens "payment-item" for a stored payment as the pages that pay do: the record goes into the
 * payment state first. `hash` names the record; the other query parameters are handed on.
 */
@Component({
  selector: 'app-e2e-open-payment',
  standalone: false,
  template: `<p id="e2e-open-payment">{{ state }}</p>`,
})
export class OpenPaymentTestPage implements OnInit {
  state = 'opening';

  constructor(
    private readonly route: ActivatedRoute,
    private readonly router: Router,
    private readonly store: Store,
    private readonly payments: PaymentsProvider,
  ) {}

  async ngOnInit(): Promise<void> {
    const { hash, ...query } = this.route.snapshot.queryParams as Record<string, string>;
    const record = await this.payments.getPayment(hash);
    if (!record) {
      this.state = 'no payment ' + hash;
      return;
    }
    this.store.dispatch(new AddPayment(record));
    await this.router.navigate(['payment-item'], { queryParams: query, replaceUrl: true });
  }
}

@NgModule({
  declarations: [OpenPaymentTestPage],
  imports: [RouterModule.forChild([{ path: '', component: OpenPaymentTestPage }])],
})
export class OpenPaymentTestModule {}
