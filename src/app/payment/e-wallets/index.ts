export * from './apple-pay.service';
export * from './e-wallet-payments';
export * from './e-wallet.service';
export * from './google-pay.service';
export * from './landing-page';
export * from './pay-answer';
export * from './wallet-amounts';
export * from './yandex-pay.service';
