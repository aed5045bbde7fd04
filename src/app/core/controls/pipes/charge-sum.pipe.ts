import { Pipe, PipeTransform } from '@angular/core';
import { Charge } from '../../data/backend/models';
import { hasDiscount, readNumber, readWholeNumber } from './amounts';

/** Sum in kopecks, as decimal text, of the charges' discount, amount to pay ("FNS") or amount. */
@Pipe({ name: 'getTotalSum', standalone: false })
export class GetTotalSumPipe implements PipeTransform {
  transform(charges: readonly Charge[] | null | undefined, useDiscount: boolean = false, type?: string): string {
    const sum = (charges ?? []).reduce((total, charge) => {
      const data = charge?.chargeData;
      if (useDiscount && hasDiscount(charge)) return total + readWholeNumber(data?.additionalData?.discountAmount);
      return total + readWholeNumber(type === 'FNS' ? data?.amountToPay : data?.amount);
    }, 0);
    return String(sum);
  }
}

/** What is paid for one charge: its discount when it has one, else the amount to pay ("fns") or amount. */
@Pipe({ name: 'getAmountPay', standalone: false })
export class GetAmountPayPipe implements PipeTransform {
  transform(charge: Charge | null | undefined, type?: string): string {
    const data = charge?.chargeData;
    if (hasDiscount(charge)) return String(readNumber(data?.additionalData?.discountAmount));
    return String(readNumber(type === 'fns' ? data?.amountToPay : data?.amount));
  }
}
