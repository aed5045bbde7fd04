import { Injectable } from '@angular/core';
import { firstValueFrom } from 'rxjs';

import { apiAddress } from '../../config/api-address';
import { ClientBackEnd } from './client-back-end';

export interface InnLookupAnswer {
  status?: string;
  individualInn?: string;
  [key: string]: unknown;
}

/** This app's client: its searches carry the search type "fns", and it adds the INN lookup. */
@Injectable({ providedIn: 'root' })
export class FnsClientBackEnd extends ClientBackEnd {
  static readonly DOC_INN = '21';
  override readonly TYPE_SEARCH = 'fns';

  /** Resolves with the INN once the lookup is complete; any other answer rejects with no value. */
  async getInn(request: object): Promise<string> {
    const headers = await this.headers(true);
    const answer = await firstValueFrom(
      this.http.post<InnLookupAnswer>(apiAddress('getinn'), JSON.stringify(request), { headers }),
    );
    if (answer?.status === 'complete' && answer.individualInn) {
      return answer.individualInn;
    }
    throw undefined;
  }
}
