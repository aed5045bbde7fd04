import { Injectable } from '@angular/core';
import { Action, Selector, State, StateContext } from '@ngxs/store';

import { Charge } from '../backend/models';
import { deepCopy } from './deep-copy';

export interface ChargesStateModel {
  charges: Charge[];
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
    const charges = action.payload ?? [];
    ctx.setState({ charges: deepCopy(action.options?.replaceSameUin ? latestPerUin(charges) : charges) });
  }
}
