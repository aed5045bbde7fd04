import { Inject, Injectable, OnDestroy } from '@angular/core';
import { BehaviorSubject, Subscription } from 'rxjs';

import { ClientBackEnd } from '../backend/client-back-end';
import { PayerDocument, SearchResponse } from '../backend/models';
import { SettingsProvider } from '../storage/settings.provider';
import { CachingSearchRequestService } from './caching-search-request.service';
import { classifySearchAnswer, readableSearchAnswer } from './search-answer';
import { STARTUP_RERUN, StartupRerun } from './startup-rerun';

/** The failure of a search that could not be sent because no bearer token is held. */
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
export class SearchService implements OnDestroy {
  /** Request type of a search by payer documents; also the cache key of its answer. */
  readonly SEARCH_REQUEST = 'SEARCH_REQUEST';
  /** Caching on; set by the start-up. Anything but true means off. */
  readonly isNeedUpdate: BehaviorSubject<boolean | undefined>;
  /** The bearer token as far as the runner knows it: the one of the last record saved or read. */
  readonly token = new BehaviorSubject<string | undefined>(undefined);
  /** True while a search request of the runner is in flight. */
  readonly observeResponse = new BehaviorSubject<boolean>(false);

  private inFlight = 0;
  private readonly settingsSubscription: Subscription;

  constructor(
    private readonly settingsProvider: SettingsProvider,
    private readonly caching: CachingSearchRequestService,
    readonly clientBackend: ClientBackEnd,
    @Inject(STARTUP_RERUN) private readonly startup: StartupRerun,
  ) {
    this.isNeedUpdate = caching.isNeedUpdate;
    // Every save emits the whole record, so the token follows every one of them, whoever saved it
    // (a re-run of the start-up from the network service included).
    this.settingsSubscription = this.settingsProvider.storageObserver.subscribe((record) => this._learnToken(record?.token));
  }

  ngOnDestroy(): void {
    this.settingsSubscription.unsubscribe();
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
      // Another run may have stored its answer for other documents meanwhile, or the cache may have
      // failed: then ours is returned as it came.
      return (await this.caching.getCachedValue(payerDoc)) ?? answer;
    });
  }

  /** Runs the start-up again when the settings record holds no token, then takes the token it saved. */
  async callInitializeClass(): Promise<void> {
    if (await this._storedToken()) {
      return;
    }
    await this.startup.rerun();
    await this._storedToken();
  }

  private async _send(payerDoc: PayerDocument[]): Promise<SearchResponse> {
    // The token of the record now, not the one known when the runner was built.
    await this.callInitializeClass();
    if (!this.token.value) {
      throw new SearchClientUnavailable();
    }
    // Pages never see an entry they cannot show.
    return readableSearchAnswer(await this.clientBackend.Search(payerDoc));
  }

  /** The token the settings record holds now; the last known one when the record cannot be read. */
  private async _storedToken(): Promise<string | undefined> {
    try {
      this._learnToken((await this.settingsProvider.get())?.token);
    } catch {
      // Keep what we knew.
    }
    return this.token.value;
  }

  private _learnToken(token: string | undefined): void {
    const known = token || undefined;
    if (this.token.value !== known) {
      this.token.next(known);
    }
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
}
