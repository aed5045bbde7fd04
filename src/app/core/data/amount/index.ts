export * from './amount-strategy';
export * from './wallet-payment-data';
