import { Injectable } from '@angular/core';
import type CardInfoLookup from 'card-info';

import { AppPlatform } from '../../core/native/adapters';

export const BANK_LOGOS_PATH = './assets/img/bank-logos/';

/** What the card identifier shows for a number. */
export interface CardView {
  /** Address of the bank's logo, or of the generic card picture. */
  logo: string;
  /** The payment scheme. */
  brand: string;
  /** The issuing bank; absent when the lookup does not know the number. */
  bankName?: string;
}

/**
 * Names a card's bank and scheme from the number's leading digits. The lookup with its bank table
 * is loaded on first use, off the start-up path; until it is in, every number gets the defaults.
 */
@Injectable({ providedIn: 'root' })
export class CardInfoService {
  readonly defaultBankLogo: string;
  readonly defaultBrand = 'Visa, Mastercard, Maestro, «Мир»';
  /** Settles once the lookup is loaded (or could not be). */
  readonly ready: Promise<void>;
  private lookup?: typeof CardInfoLookup;

  constructor(platform: AppPlatform) {
    this.defaultBankLogo = BANK_LOGOS_PATH + (platform.isIos() ? 'ic_card___ios.svg' : 'ic_card___md.svg');
    this.ready = import('card-info').then(
      (module) => {
        const lookup = (module.default ?? module) as typeof CardInfoLookup;
        lookup.setDefaultOptions({ banksLogosPath: BANK_LOGOS_PATH, preferredExt: 'svg' });
        this.lookup = lookup;
      },
      () => console.error('The card issuer lookup could not be loaded'),
    );
  }

  getCardInfo(number: string | null | undefined): CardView {
    if (!this.lookup) {
      return { logo: this.defaultBankLogo, brand: this.defaultBrand };
    }
    const info = new this.lookup(number ?? '');
    const view: CardView = {
      // The lookup picks the bank's SVG logo, or its PNG one where the bank has no SVG.
      logo: info.bankAlias && info.bankLogo ? info.bankLogo : this.defaultBankLogo,
      brand: info.brandName || this.defaultBrand,
    };
    if (info.bankName) {
      view.bankName = info.bankName;
    }
    return view;
  }
}
