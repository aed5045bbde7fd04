import { AdditionalDataState } from './additional-data.state';
import { ChargesState } from './charges.state';
import { PaymentState } from './payment.state';

export * from './additional-data.state';
export * from './charge.resolver';
export * from './charges.state';
export * from './payment.state';

/** The states that the app module registers with the store. */
export const APP_STATES = [ChargesState, PaymentState, AdditionalDataState];
