import { Injectable, Injector } from '@angular/core';
import { BehaviorSubject, take } from 'rxjs';

import { ClientBackEnd } from '../backend/client-back-end';
import { PayerDocument, SearchResponse } from '../backend/models';
import { AppInitializeProvider } from '../../frame/startup/app-initialize.provider';
import { SettingsProvider } from '../storage/settings.provider';
import { CachingSearchRequestService } from './caching-search-request.service';
import { classifySearchAnswer } from './search-answer';

/** The failure of a search that could not be sent because no backend client is held (no token yet). */
export class SearchClientUnavailable extends Error {
  constructor() {
    super('Search client is not available: no token');
    this.name = 'SearchClientUnavailable';
  }
}

/**
 * Runs the search by payer documents through the response cache and tells whether a search
 * request is in flight. When no token is known it runs the whole start-up again first.
 */
@Injectable({ providedIn: 'root' })
export class SearchService {
  /** Request type of a search by payer documents; also the cache key of its answer. */
  readonly SEARCH_REQUEST = 'SEARCH_REQUEST';
  /** Caching on; set by the start-up. Anything but true means off. */
  readonly isNeedUpdate = new BehaviorSubject<boolean | undefined>(undefined);
  /** The bearer token as far as the runner knows it. */
  readonly token = new BehaviorSubject<string | undefined>(undefined);
  /** True while a search request of the runner is in flight. */
  readonly observeResponse = new BehaviorSubject<boolean>(false);

  clientBackend: ClientBackEnd | undefined;
  apInitializeProvider: AppInitializeProvider | undefined;

  private inFlight = 0;

  constructor(
    private readonly settingsProvider: SettingsProvider,
    private readonly caching: CachingSearchRequestService,
    // The start-up injects this service: it is taken from the injector only when a re-run is needed.
    private readonly injector: Injector,
  ) {
    this._feedToken();
  }

  async run(payerDoc: PayerDocument[], type: string, force = false): Promise<SearchResponse> {
    this.caching.SEARCH_REQUEST = type;
    if (this.isNeedUpdate.value !== true) {
      await this.caching.clearCache();
      return this._whileInFlight(() => this._send(payerDoc));
    }
    const cached = await this.caching.getCachedValue(payerDoc);
    if (cached && !force) {
      return cached;
    }
    // The flag stays up until the answer is in the cache: a page that waited for it then finds it there.
    return this._whileInFlight(async () => {
      const answer = await this._send(payerDoc);
      const kind = classifySearchAnswer(answer);
      await this.caching.clearCache();
      if (kind !== 'success') {
        if (!answer) {
          console.error('Search answer cannot be examined');
        }
        return answer;
      }
      await this.caching.setResultRequest(answer, payerDoc);
      // Another run may have stored its answer for other documents meanwhile: then ours is returned as it came.
      return (await this.caching.getCachedValue(payerDoc)) ?? answer;
    });
  }

  /** Runs the start-up again when no token is known, then renews the token feeds. */
  async callInitializeClass(): Promise<void> {
    if (this.token.value) {
      return;
    }
    this.apInitializeProvider = this.apInitializeProvider ?? this.injector.get(AppInitializeProvider);
    await this.apInitializeProvider.init();
    this._feedToken();
  }

  private async _send(payerDoc: PayerDocument[]): Promise<SearchResponse> {
    if (!this.token.value) {
      await this.callInitializeClass();
    }
    const client = this.clientBackend;
    if (!client) {
      throw new SearchClientUnavailable();
    }
    return client.Search(payerDoc);
  }

  /** Raises the in-flight flag for the whole search and lowers it however the search ends. */
  private async _whileInFlight<T>(search: () => Promise<T>): Promise<T> {
    this._setInFlight(+1);
    try {
      return await search();
    } finally {
      this._setInFlight(-1);
    }
  }

  /** Emits only on a change, so two runs in flight give one true and, when both have ended, one false. */
  private _setInFlight(delta: number): void {
    this.inFlight = Math.max(0, this.inFlight + delta);
    const busy = this.inFlight > 0;
    if (this.observeResponse.value !== busy) {
      this.observeResponse.next(busy);
    }
  }

  /** The current record's token at once, then the token of the next completed save. */
  private _feedToken(): void {
    this.settingsProvider.storageObserver.pipe(take(2)).subscribe((record) => {
      this.token.next(record?.token || undefined);
    });
    this.token.pipe(take(2)).subscribe((token) => {
      if (token) {
        this.clientBackend = this.injector.get(ClientBackEnd);
      }
    });
  }
}
