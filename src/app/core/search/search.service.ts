import { Injectable } from '@angular/core';
import { BehaviorSubject } from 'rxjs';

/** Runs searches by payer documents through the response cache. */
@Injectable({ providedIn: 'root' })
export class SearchService {
  readonly SEARCH_REQUEST = 'SEARCH_REQUEST';
  /** Caching on; anything but true means off. */
  readonly isNeedUpdate = new BehaviorSubject<boolean | undefined>(undefined);
  readonly observeResponse = new BehaviorSubject<boolean>(false);
}
