import { Injectable } from '@angular/core';
import { Action, State, StateContext } from '@ngxs/store';

import { PaymentRecord } from '../storage/records';
import { deepCopy } from './deep-copy';

export interface PaymentStateModel {
  payment: PaymentRecord | undefined;
}

export interface PaymentRoot {
  paymentState?: PaymentStateModel;
}

/** The payment that the payment item page shows next. */
export class AddPayment {
  static readonly type = '[Payment] Add payment';
  constructor(public readonly payload: PaymentRecord) {}
}

@State<PaymentStateModel>({
  name: 'paymentState',
  defaults: { payment: undefined },
})
@Injectable()
export class PaymentState {
  /** The record, as a copy of its own for every read (see `deepCopy`). */
  static getPayment(root: PaymentRoot): PaymentRecord | undefined {
    return deepCopy(root?.paymentState?.payment);
  }

  @Action(AddPayment)
  addPayment(ctx: StateContext<PaymentStateModel>, action: AddPayment): void {
    // The dispatcher may go on editing its own record.
    ctx.setState({ payment: deepCopy(action.payload) });
  }
}
