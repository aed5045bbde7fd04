/*
 * Two pipes choose the word form that fits a number, by different range tests but with the same
 * result.
 */
import { Pipe, PipeTransform } from '@angular/core';

/** Three forms of a Russian word: for 1, for 2-4 and for 5 and more ("налог", "налога", "налогов"). */
export type PluralForms = readonly [string, string, string] | readonly string[];

@Pipe({ name: 'numToWord', standalone: false })
export class NumToWordPipe implements PipeTransform {
  transform(count: number | string | null | undefined, forms: PluralForms): string {
    let n = Number(count) % 100;
    // 11 to 19 stay whole and fall to the last form; 21 becomes 1.
    if (n > 19) n %= 10;
    if (n === 1) return forms[0];
    if (n >= 2 && n <= 4) return forms[1];
    return forms[2];
  }
}

@Pipe({ name: 'declOfNum', standalone: false })
export class DeclOfNumPipe implements PipeTransform {
  transform(count: number | string | null | undefined, forms: PluralForms): string {
    const n = Number(count);
    const hundreds = n % 100;
    // Tested before the last digit, or 11 would read as 1.
    if (hundreds >= 5 && hundreds <= 19) return forms[2];
    const tens = n % 10;
    if (tens === 1) return forms[0];
    if (tens >= 2 && tens <= 4) return forms[1];
    return forms[2];
  }
}
