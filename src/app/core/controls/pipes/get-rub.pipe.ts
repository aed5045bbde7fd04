/*
 * Turns kopeck amounts into rouble text through splitRoubles, with "NaN" for an amount that has no
 * leading integer.
 */
import { Injectable, Pipe, PipeTransform } from '@angular/core';
import { Amount, splitRoubles } from './amounts';

/** Kopecks as roubles with two decimals: 12345678 gives "123 456,78". */
@Injectable()
@Pipe({ name: 'getRub', standalone: false })
export class GetRubPipe implements PipeTransform {
  transform(amount: Amount, ..._ignored: unknown[]): string {
    const parts = splitRoubles(amount);
    return parts ? `${parts.roubles},${parts.kopecks}` : 'NaN';
  }
}

/** As getRub, but whole roubles show no kopecks: 150000 gives "1 500". */
@Pipe({ name: 'getRubWithoutCents', standalone: false })
export class GetRubWithoutCentsPipe implements PipeTransform {
  transform(amount: Amount, ..._ignored: unknown[]): string {
    const parts = splitRoubles(amount);
    if (!parts) return 'NaN';
    // The kopecks are padded text, so they are compared as a number: "05" is shown, while "00" is
    // dropped along with its comma.
    return Number(parts.kopecks) > 0 ? `${parts.roubles},${parts.kopecks}` : parts.roubles;
  }
}
