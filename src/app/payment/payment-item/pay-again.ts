import { Router } from '@angular/router';

import { Charge, SearchResponse } from '../../core/data/backend/models';
import { ClientBackEnd } from '../../core/data/backend/client-back-end';
import { describeFailure } from '../../core/data/backend/redact';
import { PayService } from '../../core/data/pay/pay.service';
import { SEARCH_FAILED_EXCEPTION } from '../../core/data/search-runner/search-answer';
import { LoadingService, LOADER_WAIT_TEXT } from '../../core/frame/base/loading.service';
import { AnalyticsService } from '../../core/phone/analytics/analytics.service';
import type { BasePage } from '../../core/frame/base/base.page';

export const GISGMP_DOWN_TEXT = 'Налоговая служба не отвечает. Повторите запрос позднее.';
export const CHARGE_NOT_FOUND_TEXT = 'Начисление не найдено';
export const SEARCH_FAILED_TEXT = 'Возникла ошибка. Попробуйте позже.';

export type PayAgainOutcome =
  | { kind: 'found'; charge: Charge }
  | { kind: 'message'; text: string }
  | { kind: 'offline' }
  | { kind: 'failed'; error: unknown };

/** Finds one charge again by its UIN before it is paid again: the backend has its current state. */
export async function findChargeAgain(client: ClientBackEnd, uin: string, exact = false): Promise<PayAgainOutcome> {
  let answer: SearchResponse;
  try {
    answer = await client.Search([{ code: ClientBackEnd.DOC_UIN, value: [uin] }]);
  } catch (error) {
    if ((error as { code?: unknown } | null)?.code === ClientBackEnd.NO_INTERNET_CONNECTION && !(error as { status?: unknown }).status) {
      return { kind: 'offline' };
    }
    return { kind: 'failed', error };
  }
  if (!answer || typeof answer !== 'object') {
    return { kind: 'failed', error: new Error('Malformed search answer') };
  }
  if (answer.code !== ClientBackEnd.RESULT_SUCCESS) {
    return { kind: 'message', text: answer.details || answer.message || SEARCH_FAILED_TEXT };
  }
  if (answer.status === ClientBackEnd.GISGMP_ERROR) {
    return { kind: 'message', text: GISGMP_DOWN_TEXT };
  }
  const charges = Array.isArray(answer.charges) ? answer.charges : [];
  // `exact`: the answer's charge with this very UIN; otherwise the last one, as the search page takes it.
  const found = exact ? charges.find((c) => c && typeof c === 'object' && c.supplierBillID === uin) : charges[charges.length - 1];
  return found ? { kind: 'found', charge: found } : { kind: 'message', text: CHARGE_NOT_FOUND_TEXT };
}

/** A search for "pay again" that could not give what is to be paid, with the reason to tell. */
export class PayAgainStopped {
  constructor(readonly outcome: Exclude<PayAgainOutcome, { kind: 'found' }>) {}
}

/**
 * The charges of a payment as the backend has them now, in the payment's order: `first` is the
 * first one found already; each further one is searched by its UIN. One no longer found is no
 * longer due and is left out; a search that fails stops it all, so no stored amount is offered.
 */
export async function freshCharges(client: ClientBackEnd, stored: readonly Charge[], first: Charge): Promise<Charge[] | PayAgainStopped> {
  const fresh: Charge[] = [first];
  for (const charge of stored.slice(1)) {
    const uin = charge?.supplierBillID;
    if (!uin) {
      continue;
    }
    const outcome = await findChargeAgain(client, uin, true);
    if (outcome.kind === 'found') {
      fresh.push({ ...outcome.charge, findByUIN: charge.findByUIN });
    } else if (!(outcome.kind === 'message' && outcome.text === CHARGE_NOT_FOUND_TEXT)) {
      return new PayAgainStopped(outcome);
    }
  }
  return fresh;
}

/** What a page shows when the charge could not be found again; the overlay is already down. */
export interface PayAgainFailureView {
  toast(text: string): void;
  offline(): void;
  exception(text: string): void;
}

/** The one telling of a failed search for "pay again", shared by the payment and paid charge pages. */
export function tellPayAgainFailure(outcome: Exclude<PayAgainOutcome, { kind: 'found' }>, view: PayAgainFailureView): void {
  switch (outcome.kind) {
    case 'message':
      view.toast(outcome.text);
      return;
    case 'offline':
      view.offline();
      return;
    case 'failed':
      console.log('Pay again search failed', describeFailure(outcome.error));
      view.toast(SEARCH_FAILED_TEXT);
      view.exception(SEARCH_FAILED_EXCEPTION);
      return;
  }
}

/** What "pay again" works with, beside the page that offers it. */
export interface PayAgainDeps {
  client: ClientBackEnd;
  loadingService: LoadingService;
  router: Router;
  payService: PayService;
}

/**
 * Finds the charge with `uin` again under the loader, then opens the pay page for what `toPay`
 * makes of the charge found (with the receipt choice `kvit`), or tells on `page` why not. What is
 * paid carries the backend's current amounts, never those stored with an earlier payment.
 */
export async function payAgain(
  page: BasePage,
  deps: PayAgainDeps,
  uin: string,
  kvit: unknown,
  toPay: (found: Charge) => Charge | Charge[] | Promise<Charge[] | PayAgainStopped>,
): Promise<void> {
  await deps.loadingService.presentLoader(LOADER_WAIT_TEXT);
  page.event(AnalyticsService.CATEGORY_SEARCH, 'search_uin_start');
  const tell = async (failure: Exclude<PayAgainOutcome, { kind: 'found' }>) => {
    await deps.loadingService.dismissLoader();
    tellPayAgainFailure(failure, {
      toast: (text) => void page.showToast(text),
      offline: () => void page.warnInetToast(),
      exception: (text) => void page.analyticsService.sendException(text),
    });
  };
  const outcome = await findChargeAgain(deps.client, uin);
  if (outcome.kind !== 'found') {
    await tell(outcome);
    return;
  }
  page.event(AnalyticsService.CATEGORY_SEARCH, 'search_uin_found_charge');
  const toBePaid = await toPay(outcome.charge);
  if (toBePaid instanceof PayAgainStopped) {
    await tell(toBePaid.outcome);
    return;
  }
  deps.payService.setCharge(toBePaid);
  try {
    await deps.router.navigate(['pay'], { replaceUrl: true, queryParams: { chargeId: uin, kvit } });
  } finally {
    await deps.loadingService.dismissLoader();
  }
}
