import { inject } from '@angular/core';
import { Subscription, take } from 'rxjs';

import { Charge, PayerDocument } from '../../core/data/backend/models';
import { describeFailure } from '../../core/data/backend/redact';
import { SearchService } from '../../core/data/search-runner/search.service';
import { RatingService } from '../../core/frame/rating/rating.service';
import { SearchAnswerView, searchAnswerView, SearchFailureView, searchFailureView } from './search-view';

/** The search page's calls to the search runner, and the rating prompt after one. Built in the page's injection context. */
export class SearchCalls {
  private readonly searchService = inject(SearchService);
  private readonly ratingService = inject(RatingService);
  /** The wait for a search in flight, or the search itself, of the current entry. */
  private entry?: Subscription;

  /** On entry: another search under way is waited for (its answer then comes from the cache), else one runs now. */
  enter(waitForOther: () => void, search: () => void): void {
    this.entry?.unsubscribe();
    this.entry = this.searchService.observeResponse.pipe(take(2)).subscribe((inFlight) => (inFlight ? waitForOther() : search()));
  }

  leave(): void {
    this.entry?.unsubscribe();
    this.entry = undefined;
  }

  /** One search's view, or, when the call itself failed, what the page does about it. */
  async run(payer: PayerDocument[]): Promise<{ view: SearchAnswerView } | { failure: SearchFailureView }> {
    try {
      return { view: searchAnswerView(await this.searchService.run(payer, this.searchService.SEARCH_REQUEST, false)) };
    } catch (err) {
      console.error('Search failed', describeFailure(err));
      return { failure: searchFailureView(err) };
    }
  }

  /** The rating prompt after a search (listed charges, or none with an unexpected status). */
  rate(charges: Charge[]): void {
    if (this.ratingService.isShowSearchPage(charges)) {
      void this.ratingService.askForRating();
    }
  }
}
