import { Component } from '@angular/core';

import { LoadingService } from '../../core/frame/base/loading.service';

@Component({
  selector: 'app-pay',
  standalone: false,
  templateUrl: './pay.page.html',
})
export class PayPage {
  constructor(private readonly loadingService: LoadingService) {}

  // The charge page's leave guard hands its loading overlay to this page.
  ionViewDidEnter(): void {
    void this.loadingService.dismissLoader();
  }
}
