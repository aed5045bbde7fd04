import { Injectable } from '@angular/core';
import { Action, State, StateContext } from '@ngxs/store';

import { deepCopy } from './deep-copy';

/** The pay page's choice that the card pay page needs. Amounts are kopecks. */
export interface AdditionalData {
  /** A paper receipt is ordered. */
  kvit?: boolean;
  /** The total to debit: the charges, the commission and, with a receipt, its price. */
  totalAmount?: number;
  /** The receipt price. */
  kvitAmount?: number;
  /** The total commission of the payment way. */
  commission?: number;
}

export interface AdditionalDataStateModel {
  additionalData: AdditionalData;
}

export interface AdditionalDataRoot {
  additionalData?: AdditionalDataStateModel;
}

const NO_CHOICE: AdditionalData = { kvit: undefined, totalAmount: undefined, kvitAmount: undefined, commission: undefined };

export class AddAdditionalData {
  static readonly type = '[AdditionalData] Add additional data';
  constructor(public readonly payload: AdditionalData) {}
}

@State<AdditionalDataStateModel>({
  name: 'additionalData',
  defaults: { additionalData: NO_CHOICE },
})
@Injectable()
export class AdditionalDataState {
  /** The record, as a copy of its own for every read (see `deepCopy`). */
  static getAdditionalData(root: AdditionalDataRoot): AdditionalData {
    return deepCopy(root?.additionalData?.additionalData) ?? { ...NO_CHOICE };
  }

  @Action(AddAdditionalData)
  addAdditionalData(ctx: StateContext<AdditionalDataStateModel>, action: AddAdditionalData): void {
    // The dispatcher may go on editing its own record.
    ctx.setState({ additionalData: deepCopy(action.payload) });
  }
}
