/*
 * Turns a payment record into the values its history row draws, and reports a tap with the record
 * itself and not with the drawn row. The platform is fixed once in the constructor, and the row is
 * built again when the input changes.
 */
import { Component, EventEmitter, Input, OnChanges, Output } from '@angular/core';

import { PaymentRecord } from '../../../core/data/storage/records';
import { AppPlatform } from '../../../core/native/adapters';
import { PaymentRow, PlatformName, toPaymentRow } from '../payment-row';

/** One row of the payment history; the whole row is a button that opens the payment. */
@Component({
  selector: 'app-payment-card',
  standalone: false,
  templateUrl: './payment-card.component.html',
  styleUrl: './payment-card.component.scss',
})
export class PaymentCardComponent implements OnChanges {
  @Input() payment?: PaymentRecord;
  @Output() readonly onGoToPayment = new EventEmitter<PaymentRecord>();

  readonly platformName: PlatformName;
  row?: PaymentRow;

  constructor(appPlatform: AppPlatform) {
    this.platformName = appPlatform.isIos() ? 'ios' : 'md';
  }

  /**
   * Runs when the input gets a new reference, so a record changed in place keeps its old row.
   */
  ngOnChanges(): void {
    this.row = this.payment ? toPaymentRow(this.payment, this.platformName) : undefined;
  }

  open(): void {
    if (this.payment) {
      this.onGoToPayment.emit(this.payment);
    }
  }
}
