import { inject } from '@angular/core';
import { ActivatedRoute, ParamMap, Router } from '@angular/router';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { NavController } from '@ionic/angular/nav-controller';
import type { RefresherCustomEvent } from '@ionic/core/components';

import { Charge } from '../../core/data/backend/models';
import { describeFailure } from '../../core/data/backend/redact';
import { PayService } from '../../core/data/pay/pay.service';
import { LoadingService } from '../../core/frame/base/loading.service';

/** Where the search page leads: a charge, paying all, the other searches, back. Built in the page's injection context. */
export class SearchExits {
  private readonly router = inject(Router);
  private readonly route = inject(ActivatedRoute);
  readonly queryParams = this.route.queryParamMap;
  private readonly navCtrl = inject(NavController);
  private readonly routerOutlet = inject(IonRouterOutlet, { optional: true });
  private readonly loadingService = inject(LoadingService);
  private readonly payService = inject(PayService);

  /** The loader the page put up stays only while the charge page is opening. */
  async openCharge(chargeId: string): Promise<void> {
    try {
      const opened = await this.router.navigate(['/fns-item'], { queryParams: { chargeId } });
      if (!opened) {
        void this.loadingService.dismissLoader();
      }
    } catch (err) {
      console.error('Charge page could not be opened', describeFailure(err));
      void this.loadingService.dismissLoader();
    }
  }

  /** Reached from the settings page as the first screen, back leads to the settings, not out of the app. */
  back(isNotCanGoBack: boolean): Promise<unknown> {
    if (isNotCanGoBack) {
      return this.router.navigateByUrl('/fns-settings');
    }
    if (this.routerOutlet?.canGoBack()) {
      return this.routerOutlet.pop();
    }
    this.navCtrl.back();
    return Promise.resolve();
  }

  payAll(charges: Charge[]): Promise<boolean> {
    this.payService.setCharge(charges);
    return this.router.navigate(['pay']);
  }

  to(url: '/uin-search' | '/settings'): Promise<boolean> {
    return this.router.navigateByUrl(url);
  }

  cleanQueryParams(): Promise<boolean> {
    return this.router.navigate([], { relativeTo: this.route, queryParams: {}, replaceUrl: true });
  }
}

/** `isNotCanGoBack` as the query gives it; the current value while it gives none. */
export function backFlag(params: ParamMap, current: boolean): boolean {
  const value = params.get('isNotCanGoBack');
  return value === null ? current : value === 'true';
}

/** Closes the pull-to-refresh before the search it starts; on iOS it is also cancelled, or it stays drawn open. */
export async function settleRefresher(event: RefresherCustomEvent | Event, ios: boolean): Promise<void> {
  const refresher = (event as RefresherCustomEvent).target as HTMLIonRefresherElement;
  await refresher.complete();
  if (ios) {
    await refresher.cancel();
  }
}
