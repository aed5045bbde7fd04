import { Injectable } from '@angular/core';

import { Charge } from '../backend/models';
import { deepCopy } from '../store/deep-copy';

/** The charges being paid: a list, or one charge object for the paid charge page. */
export type PayCharges = Charge[] | Charge;

/** The status shown for a paid charge: 20 paid or 30 cancelled, its time and its receipt flag. */
export interface StatusPayments {
  status: number;
  date: unknown;
  kvit: boolean;
}

/** Holds the charges being paid from the tap on "pay" until the next choice. Lives in memory only. */
@Injectable({ providedIn: 'root' })
export class PayService {
  /** UIN of the search row whose pay button was tapped last; the search page scrolls back to it. */
  lastClickElementId: string | undefined;

  private _charges: PayCharges | undefined;
  private _statusPayments: StatusPayments = { status: 0, date: undefined, kvit: false };

  get statusPayments(): StatusPayments {
    return deepCopy(this._statusPayments);
  }

  setCharge(charges: PayCharges | undefined): void {
    this._charges = deepCopy(charges);
  }

  getCharge(): PayCharges | undefined {
    return deepCopy(this._charges);
  }

  async setStatusPayments(status: number | string, date: unknown, kvit: boolean | undefined): Promise<void> {
    this._statusPayments = { status: Number(status), date: deepCopy(date), kvit: kvit === true };
  }
}
