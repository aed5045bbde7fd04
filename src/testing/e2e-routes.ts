import { Routes } from '@angular/router';

// End-to-end build only (file replacement): pages that exist for the browser tests.
export const EXTRA_ROUTES: Routes = [
  { path: 'e2e-mask', loadChildren: () => import('./mask-test.module').then((m) => m.MaskTestPageModule) },
  { path: 'e2e-open-payment', loadChildren: () => import('./open-payment-test.module').then((m) => m.OpenPaymentTestModule) },
];
