import { Injectable } from '@angular/core';
import { Action, Selector, State, StateContext } from '@ngxs/store';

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

export class AddAdditionalData {
  static readonly type = '[AdditionalData] Add additional data';
  constructor(public readonly payload: AdditionalData) {}
}

@State<AdditionalDataStateModel>({
  name: 'additionalData',
  defaults: {
    additionalData: { kvit: undefined, totalAmount: undefined, kvitAmount: undefined, commission: undefined },
  },
})
@Injectable()
export class AdditionalDataState {
  @Selector()
  static getAdditionalData(state: AdditionalDataStateModel): AdditionalData {
    return deepCopy(state.additionalData);
  }

  @Action(AddAdditionalData)
  addAdditionalData(ctx: StateContext<AdditionalDataStateModel>, action: AddAdditionalData): void {
    ctx.setState({ additionalData: deepCopy(action.payload) });
  }
}
