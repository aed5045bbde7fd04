import { Injectable } from '@angular/core';
import { Action, Selector, State, StateContext } from '@ngxs/store';

import { Charge } from '../backend/models';
import { deepCopy } from './deep-copy';

export interface ChargesStateModel {
  charges: Charge[];
}

/** Replaces the whole list of charges found; a caller that adds appends to the current list first. */
export class AddCharges {
  static readonly type = '[Charges] Add charges';
  constructor(public readonly payload: Charge[]) {}
}

@State<ChargesStateModel>({
  name: 'charges',
  defaults: { charges: [] },
})
@Injectable()
export class ChargesState {
  /** A lookup by UIN: the first charge whose `supplierBillID` is exactly that text, as a fresh copy. */
  @Selector()
  static getCharge(state: ChargesStateModel): (uin: string | null | undefined) => Charge | undefined {
    return (uin) => {
      if (uin === null || uin === undefined) {
        return undefined;
      }
      return deepCopy(state.charges.find((charge) => charge.supplierBillID === uin));
    };
  }

  /** The whole current list, as a copy (for callers that append a charge to it). */
  @Selector()
  static getCharges(state: ChargesStateModel): Charge[] {
    return deepCopy(state.charges);
  }

  @Action(AddCharges)
  addCharges(ctx: StateContext<ChargesStateModel>, action: AddCharges): void {
    ctx.setState({ charges: deepCopy(action.payload ?? []) });
  }
}
