import { Injectable } from '@angular/core';
import { Action, State, StateContext } from '@ngxs/store';

import { Charge } from '../backend/models';
import { deepCopy } from './deep-copy';

export interface ChargesStateModel {
  charges: Charge[];
}

/** The part of the store's whole value that the charges selectors read. */
export interface ChargesRoot {
  charges?: ChargesStateModel;
}

export interface AddChargesOptions {
  /**
   * A charge replaces an earlier one of the list with the same `supplierBillID`, in that one's
   * place, so a lookup by UIN finds the copy added last (a charge found again by its UIN).
   */
  replaceSameUin?: boolean;
}

/** Replaces the whole list of charges found; a caller that adds appends to the current list first. */
export class AddCharges {
  static readonly type = '[Charges] Add charges';
  constructor(
    public readonly payload: Charge[],
    public readonly options: AddChargesOptions = {},
  ) {}
}

/** The list with each later charge of a `supplierBillID` put in the place of the earlier one. */
function latestPerUin(charges: Charge[]): Charge[] {
  const result: Charge[] = [];
  const placeOf = new Map<string, number>();
  for (const charge of charges) {
    const uin = charge?.supplierBillID;
    const place = typeof uin === 'string' ? placeOf.get(uin) : undefined;
    if (place === undefined) {
      if (typeof uin === 'string') {
        placeOf.set(uin, result.length);
      }
      result.push(charge);
    } else {
      result[place] = charge;
    }
  }
  return result;
}

@State<ChargesStateModel>({
  name: 'charges',
  defaults: { charges: [] },
})
@Injectable()
export class ChargesState {
  /**
   * A lookup by UIN: the first charge whose `supplierBillID` is exactly that text. Every call hands
   * out a copy of its own (read once, with `selectSnapshot` or `take(1)`; see `deepCopy`).
   */
  static getCharge(root: ChargesRoot): (uin: string | null | undefined) => Charge | undefined {
    const charges = root?.charges?.charges ?? [];
    return (uin) => (uin === null || uin === undefined ? undefined : deepCopy(charges.find((charge) => charge.supplierBillID === uin)));
  }

  /** The whole current list, as a copy of its own (for callers that append a charge to it). */
  static getCharges(root: ChargesRoot): Charge[] {
    return deepCopy(root?.charges?.charges) ?? [];
  }

  @Action(AddCharges)
  addCharges(ctx: StateContext<ChargesStateModel>, action: AddCharges): void {
    // The dispatcher may go on editing its own objects.
    const charges = action.payload ?? [];
    ctx.setState({ charges: deepCopy(action.options?.replaceSameUin ? latestPerUin(charges) : charges) });
  }
}
