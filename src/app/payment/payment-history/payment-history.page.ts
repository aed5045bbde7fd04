import { Component } from '@angular/core';

@Component({
  selector: 'app-payment-history',
  standalone: false,
  templateUrl: './payment-history.page.html',
})
export class PaymentHistoryPage {}
