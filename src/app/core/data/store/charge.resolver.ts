import { Injectable } from '@angular/core';
import { ActivatedRouteSnapshot, Resolve } from '@angular/router';
import { Store } from '@ngxs/store';
import { Observable, map, take } from 'rxjs';

import { Charge } from '../backend/models';
import { ChargesState } from './charges.state';

/** Resolves the route's `chargeId` query parameter into that charge of the charges state, or nothing. */
@Injectable({ providedIn: 'root' })
export class ChargeResolver implements Resolve<Charge | undefined> {
  constructor(private readonly store: Store) {}

  resolve(route: ActivatedRouteSnapshot): Observable<Charge | undefined> {
    const chargeId = route.queryParamMap.get('chargeId') ?? undefined;
    return this.store.select(ChargesState.getCharge).pipe(
      take(1),
      // Each lookup already hands out a copy of its own.
      map((lookup) => lookup(chargeId)),
    );
  }
}
