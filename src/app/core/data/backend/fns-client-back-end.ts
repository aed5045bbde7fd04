import { HttpHeaders } from '@angular/common/http';
import { Injectable } from '@angular/core';
import { firstValueFrom } from 'rxjs';

import { apiAddress } from '../../config/api-address';
import { ClientBackEnd, isDeadToken, withDeadline } from './client-back-end';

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
    let answer: InnLookupAnswer;
    try {
      answer = await this._postInn(request, headers);
    } catch (err) {
      if (!isDeadToken(err)) {
        throw err;
      }
      answer = await this.renewTokenAndRepeat(headers, err, async () => this._postInn(request, await this.headers(true)));
    }
    if (answer?.status === 'complete' && answer.individualInn) {
      return answer.individualInn;
    }
    throw undefined;
  }

  private _postInn(request: object, headers: HttpHeaders): Promise<InnLookupAnswer> {
    return firstValueFrom(withDeadline(this.http.post<InnLookupAnswer>(apiAddress('getinn'), JSON.stringify(request), { headers }), 'getinn'));
  }
}
