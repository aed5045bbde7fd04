import { HttpInterceptorFn } from '@angular/common/http';
import { ApplicationRef, NgModule, Type, inject } from '@angular/core';
import { LoadChildrenCallback, RouterModule, Routes } from '@angular/router';
import { finalize } from 'rxjs';

import { EXTRA_ROUTES } from './core/frame/routing/extra-routes';
import { IdlePreloading } from './core/frame/routing/idle-preloading';
import { InnGuard } from './core/frame/routing/inn.guard';
import { AdditionalDataResolver } from './core/data/store/additional-data.resolver';
import { ChargeResolver } from './core/data/store/charge.resolver';
import type { WarmUpTiming } from './search/fns-settings/start-page-warm-up';

const startPageModule = () => import('./search/fns-settings/fns-settings.module');
const loadStartPage = () => startPageModule().then((m) => m.FnsSettingsPageModule);

let startPagePrefetched = false;

/**
 * Fetches and evaluates the start page's code once, so the first navigation finds it loaded, then
 * draws the page's framework elements once out of sight as `timing` allows. Failures are left to
 * that navigation.
 */
export function prefetchStartPage(timing: WarmUpTiming): void {
  if (!startPagePrefetched) {
    startPagePrefetched = true;
    startPageModule()
      .then((m) => m.warmUpStartPage(document, timing))
      .catch(() => undefined);
  }
}

let callsInFlight = 0;

/**
 * The start-up's backend calls are its long waits: the start page's code is fetched and evaluated
 * during the first one, and its elements are warmed up while a call is out, until the shell is
 * built.
 */
export const prefetchStartPageOnFirstCall: HttpInterceptorFn = (req, next) => {
  const app = inject(ApplicationRef);
  const shellBuilt = () => app.components.length > 0;
  if (shellBuilt()) {
    // The start-up's waits are over: later calls pass untouched.
    return next(req);
  }
  prefetchStartPage({ idle: () => callsInFlight > 0, over: shellBuilt });
  callsInFlight++;
  return next(req).pipe(finalize(() => callsInFlight--));
};

/**
 * The framework's modal controller is not provided app-wide (it would bring the modal into the
 * start-up bundle): the routes whose pages open modals get it in their own injector, loaded
 * with the page.
 */
export function withModals(load: () => Promise<Type<unknown>>): LoadChildrenCallback {
  return () =>
    Promise.all([load(), import('@ionic/angular/modal-controller')]).then(([module, { ModalController }]) => [
      { path: '', providers: [ModalController], loadChildren: () => module },
    ]);
}

export const routes: Routes = [
  { path: '', redirectTo: 'fns-settings', pathMatch: 'full' },
  {
    path: 'fns-settings',
    canActivate: [InnGuard],
    loadChildren: loadStartPage,
  },
  {
    path: 'bank-card',
    loadChildren: () => import('./payment/bank-card/bank-card.module').then((m) => m.BankCardPageModule),
  },
  {
    path: 'card-pay',
    resolve: { charge: ChargeResolver, additional: AdditionalDataResolver },
    loadChildren: withModals(() => import('./payment/card-pay/card-pay.module').then((m) => m.CardPayPageModule)),
  },
  {
    path: 'fns-item',
    resolve: { charge: ChargeResolver },
    runGuardsAndResolvers: 'always',
    loadChildren: () => import('./search/fns-item/fns-item.module').then((m) => m.FnsItemPageModule),
  },
  {
    path: 'help',
    loadChildren: () => import('./help/help/help.module').then((m) => m.HelpPageModule),
  },
  {
    path: 'other-apps',
    loadChildren: () => import('./help/other-apps/other-apps.module').then((m) => m.OtherAppsPageModule),
  },
  {
    path: 'pay',
    resolve: { charge: ChargeResolver },
    loadChildren: withModals(() => import('./payment/pay/pay.module').then((m) => m.PayPageModule)),
  },
  {
    path: 'payment-item',
    loadChildren: () => import('./payment/payment-item/payment-item.module').then((m) => m.PaymentItemPageModule),
  },
  {
    path: 'payment-history',
    loadChildren: () =>
      import('./payment/payment-history/payment-history.module').then((m) => m.PaymentHistoryPageModule),
  },
  {
    path: 'rating-response',
    loadChildren: () =>
      import('./core/frame/rating-response/rating-response.module').then((m) => m.RatingResponsePageModule),
  },
  {
    path: 'search',
    loadChildren: () => import('./search/search/search.module').then((m) => m.SearchPageModule),
  },
  {
    path: 'settings',
    loadChildren: () => import('./search/settings/settings.module').then((m) => m.SettingsPageModule),
  },
  {
    path: 'uin-search',
    loadChildren: () => import('./search/uin-search/uin-search.module').then((m) => m.UinSearchPageModule),
  },
  {
    path: 'inn-search',
    loadChildren: withModals(() => import('./search/inn-search/inn-search.module').then((m) => m.InnSearchPageModule)),
  },
  {
    path: 'inn-result',
    loadChildren: () => import('./search/inn-result/inn-result.module').then((m) => m.InnResultPageModule),
  },
  // The help pages ("about", "about/text-oferta", "about/text-perso", "faq") and the payment item's
  // "nalog-page" are served from the root as well. Empty-path lazy routes after everything else keep
  // those modules out of the start-up bundle and match only what the table above does not.
  {
    path: '',
    loadChildren: () => import('./help/help/help.module').then((m) => m.HelpPageModule),
  },
  {
    path: '',
    loadChildren: () => import('./payment/payment-item/payment-item.module').then((m) => m.PaymentItemPageModule),
  },
  ...EXTRA_ROUTES,
];

@NgModule({
  // Every module is preloaded, after the first screen.
  imports: [RouterModule.forRoot(routes, { preloadingStrategy: IdlePreloading })],
  exports: [RouterModule],
})
export class AppRoutingModule {}
