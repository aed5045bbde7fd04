export * from './app-payment-completion';
export * from './card-saver.service';
export * from './complete-payment.service';
export * from './models';
