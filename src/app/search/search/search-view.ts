import { ClientBackEnd } from '../../core/data/backend/client-back-end';
import { Charge, SearchResponse } from '../../core/data/backend/models';
import { classifySearchAnswer, SEARCH_FAILED_EXCEPTION } from '../../core/data/search-runner/search-answer';
import { LoaderState } from '../search-loader/loader-states';
import { sortChargesByBillDate } from './charges-order';

/**
 * What the search page shows for one answer:
 * - `listed`: the charges, newest bill first (`charges`), and the answer's list in its own order
 *   for the store (`found`);
 * - `shown`: the loader in its nothing-found or error state, `clearList` telling whether the list
 *   behind it is emptied;
 * - `failed`: the answer cannot be shown at all; the page treats it as a failed search.
 * `exception` is the analytics exception to send; `rating` whether the rating check follows.
 */
export type SearchAnswerView =
  | { kind: 'listed'; charges: Charge[]; found: Charge[]; rating: true }
  | { kind: 'shown'; loadingType: Exclude<LoaderState, 'success'>; clearList: boolean; exception?: string; rating: boolean }
  | { kind: 'failed'; exception: string };

/** The answer-to-view rule of the search page, in the order the checks apply. */
export function searchAnswerView(answer: SearchResponse | null | undefined): SearchAnswerView {
  const kind = classifySearchAnswer(answer);
  if (kind === 'malformed' || !answer) {
    return { kind: 'failed', exception: SEARCH_FAILED_EXCEPTION };
  }
  if (answer.code !== ClientBackEnd.RESULT_SUCCESS) {
    return { kind: 'shown', loadingType: 'error', clearList: true, exception: `${answer.code} ${answer.message ?? ''}`.trim(), rating: false };
  }
  if (kind === 'stateSystemDown') {
    return { kind: 'shown', loadingType: 'error', clearList: true, rating: false };
  }
  const found = answer.charges ?? [];
  if (found.length > 0) {
    // Listed whatever the status.
    return { kind: 'listed', charges: sortChargesByBillDate(found), found, rating: true };
  }
  if (answer.status === ClientBackEnd.RESULT_SUCCESS) {
    return { kind: 'shown', loadingType: 'empty', clearList: true, rating: false };
  }
  // No charges and a status nobody expects: nothing found, the old list stays behind the loader.
  return { kind: 'shown', loadingType: 'empty', clearList: false, rating: true };
}

/** What the page does when the search itself failed: the no-internet alert, or an exception. */
export interface SearchFailureView {
  alert: boolean;
  exception?: string;
}

export function searchFailureView(failure: unknown): SearchFailureView {
  const offline = (failure as { code?: unknown } | null | undefined)?.code === ClientBackEnd.NO_INTERNET_CONNECTION;
  return offline ? { alert: true } : { alert: false, exception: SEARCH_FAILED_EXCEPTION };
}

/** The post-payment notice is due once its time (ms since the epoch) has come; 0 or nothing means never. */
export function noticeDue(timeForNotice: unknown, now: number): boolean {
  const time = Number(timeForNotice) || 0;
  return time > 0 && now >= time;
}

export function isNonEmptyText(value: unknown): boolean {
  return typeof value === 'string' && value.length > 0;
}
