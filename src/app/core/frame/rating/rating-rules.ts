import { Charge } from '../../data/backend/models';
import { Settings } from '../../data/storage/records';

/** Every tenth start (10, 20, …); never before the first. */
export function isEveryTenthAppStart(settings: Settings | undefined): boolean {
  const count = settings?.cntStartApp;
  return typeof count === 'number' && count > 0 && count % 10 === 0;
}

/** The user has neither rated nor declined (or nothing is known yet). */
export function isShowMenu(settings: Settings | undefined): boolean {
  if (!settings) {
    return true;
  }
  return settings.ratingApp !== true && settings.ratingClose !== true;
}

/**
 * The prompt after a search: not after a rating or a refusal, once per run, and only after a payment
 * (with nothing left to pay) or at every tenth start.
 */
export function isShowSearchPage(settings: Settings | undefined, charges: readonly Charge[] | undefined): boolean {
  const s = settings ?? {};
  if (s.ratingApp === true || s.ratingClose === true) {
    return false;
  }
  const afterPayment = (charges?.length ?? 0) === 0 && typeof s.hasPaymentForRating === 'number' && s.hasPaymentForRating > 0;
  if (!afterPayment && !isEveryTenthAppStart(s)) {
    return false;
  }
  return s.showRatingInSession !== true;
}
