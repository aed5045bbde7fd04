import { Component } from '@angular/core';

import { LoadingService } from '../../core/frame/base/loading.service';

@Component({
  selector: 'app-payment-history',
  standalone: false,
  templateUrl: './payment-history.page.html',
})
export class PaymentHistoryPage {
  constructor(private readonly loadingService: LoadingService) {}

  // The charge page's leave guard hands its loading overlay to this page.
  ionViewDidEnter(): void {
    void this.loadingService.dismissLoader();
  }
}
