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

/** Rows drawn at once when a list shows; the rest follow a slice per timer turn. */
export const FIRST_ROWS = 20;
export const ROWS_PER_SLICE = 40;
/** About one frame: the rows already drawn are painted before the next slice is built. */
export const SLICE_DELAY_MS = 16;

/**
 * A long list drawn in slices: the first rows at once, the others in later turns, so that no
 * single task builds hundreds of rows and the first ones show as soon as a short list would.
 * `shown` is what the template lists; `redraw` is called after each later slice.
 */
export class RowSlices<T> {
  shown: T[] = [];
  private all: readonly T[] = [];
  private timer?: ReturnType<typeof setTimeout>;

  constructor(
    private readonly redraw: () => void,
    private readonly first = FIRST_ROWS,
    private readonly step = ROWS_PER_SLICE,
  ) {}

  /** A new list: its first rows now (the caller redraws), the rest later. */
  set(list: readonly T[]): void {
    this.stop();
    this.all = list;
    this.shown = list.slice(0, this.first);
    this.next();
  }

  /** Draws at once every row up to the first that `pick` accepts; false when no row does. */
  through(pick: (item: T) => boolean): boolean {
    const index = this.all.findIndex(pick);
    if (index < 0) {
      return false;
    }
    if (index >= this.shown.length) {
      this.shown = this.all.slice(0, index + 1);
      this.redraw();
    }
    return true;
  }

  get complete(): boolean {
    return this.shown.length >= this.all.length;
  }

  stop(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
  }

  private next(): void {
    if (this.complete) {
      return;
    }
    this.timer = setTimeout(() => {
      this.timer = undefined;
      this.shown = this.all.slice(0, this.shown.length + this.step);
      this.redraw();
      this.next();
    }, SLICE_DELAY_MS);
  }
}
