import { Injectable } from '@angular/core';
import { Action, State, StateContext } from '@ngxs/store';

import { Charge } from '../backend/models';
import { deepCopy, readCopy } from './deep-copy';

export interface ChargesStateModel {
  charges: Charge[];
}

/** The part of the store's whole value that the charges selectors read. */
export interface ChargesRoot {
  charges?: ChargesStateModel;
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
  /**
   * A lookup by UIN: the first charge whose `supplierBillID` is exactly that text. Every call hands
   * out a copy of its own (read once, with `selectSnapshot` or `take(1)`; see `readCopy`).
   */
  static getCharge(root: ChargesRoot): (uin: string | null | undefined) => Charge | undefined {
    const charges = root?.charges?.charges ?? [];
    return (uin) => (uin === null || uin === undefined ? undefined : deepCopy(charges.find((charge) => charge.supplierBillID === uin)));
  }

  /** The whole current list, as a copy of its own (for callers that append a charge to it). */
  static getCharges(root: ChargesRoot): Charge[] {
    return readCopy(root?.charges?.charges) ?? [];
  }

  @Action(AddCharges)
  addCharges(ctx: StateContext<ChargesStateModel>, action: AddCharges): void {
    // The dispatcher may go on editing its own objects.
    ctx.setState({ charges: deepCopy(action.payload ?? []) });
  }
}
