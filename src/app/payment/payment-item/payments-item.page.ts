import { Component } from '@angular/core';

@Component({
  selector: 'app-payments-item',
  standalone: false,
  templateUrl: './payments-item.page.html',
})
export class PaymentsItemPage {}
