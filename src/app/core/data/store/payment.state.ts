import { Injectable } from '@angular/core';
import { Action, Selector, State, StateContext } from '@ngxs/store';

import { PaymentRecord } from '../storage/records';
import { deepCopy } from './deep-copy';

export interface PaymentStateModel {
  payment: PaymentRecord | undefined;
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
  @Selector()
  static getPayment(state: PaymentStateModel): PaymentRecord | undefined {
    return deepCopy(state.payment);
  }

  @Action(AddPayment)
  addPayment(ctx: StateContext<PaymentStateModel>, action: AddPayment): void {
    ctx.setState({ payment: deepCopy(action.payload) });
  }
}
