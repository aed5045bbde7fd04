import { Injectable } from '@angular/core';
import { Resolve } from '@angular/router';
import { Store } from '@ngxs/store';
import { Observable, take } from 'rxjs';

import { AdditionalData, AdditionalDataState } from './additional-data.state';

/** The pay page's choice for the card pay page: the record it dispatched last. */
@Injectable({ providedIn: 'root' })
export class AdditionalDataResolver implements Resolve<AdditionalData> {
  constructor(private readonly store: Store) {}

  resolve(): Observable<AdditionalData> {
    return this.store.select(AdditionalDataState.getAdditionalData).pipe(take(1));
  }
}
