import { ClientBackEnd } from '../backend/client-back-end';
import { FnsClientBackEnd } from '../backend/fns-client-back-end';
import { Charge, PayerDocument, SearchResponse } from '../backend/models';

/**
 * What a search answer is, examined in this order:
 * - `refused`: no `charges` list and a non-zero `code`, or any `code` other than 0;
 * - `stateSystemDown`: `status` 3 and an empty or missing list;
 * - `malformed`: nothing to examine, or `code` 0 without a `charges` list;
 * - `success`: `code` 0 and a list (empty or not). Only these are cached.
 */
/** The analytics exception of a charge search that failed (no answer, or none readable). */
export const SEARCH_FAILED_EXCEPTION = 'Ошибка поиска начислений';

export type SearchAnswerKind = 'success' | 'refused' | 'stateSystemDown' | 'malformed';

export function hasChargeList(answer: SearchResponse | null | undefined): boolean {
  return !!answer && Array.isArray(answer.charges);
}

export function classifySearchAnswer(answer: SearchResponse | null | undefined): SearchAnswerKind {
  if (!answer || typeof answer !== 'object') {
    return 'malformed';
  }
  const hasList = hasChargeList(answer);
  if (!hasList && answer.code !== ClientBackEnd.RESULT_SUCCESS) {
    return 'refused';
  }
  if (answer.status === ClientBackEnd.GISGMP_ERROR && (!hasList || answer.charges!.length === 0)) {
    return 'stateSystemDown';
  }
  if (answer.code !== ClientBackEnd.RESULT_SUCCESS) {
    return 'refused';
  }
  return hasList ? 'success' : 'malformed';
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A sum the pages can show: a number, or text that begins with a whole number. */
function hasShownAmount(value: unknown): boolean {
  if (typeof value === 'number') {
    return Number.isFinite(value);
  }
  return typeof value === 'string' && !Number.isNaN(parseInt(value, 10));
}

/** A charge the pages can list and pay: an object with its UIN, its data and an amount to pay. */
export function isReadableCharge(charge: unknown): charge is Charge {
  if (!isObject(charge) || !isObject(charge['chargeData'])) {
    return false;
  }
  const uin = charge['supplierBillID'];
  const hasUin = (typeof uin === 'string' && uin.trim() !== '') || (typeof uin === 'number' && Number.isFinite(uin));
  return hasUin && hasShownAmount(charge['chargeData']['amountToPay']);
}

/**
 * The answer with only the charges that can be shown: entries that are not objects, or lack their
 * UIN, data or amount, are left out. A list of which nothing is readable is no list at all, so the
 * answer counts as malformed rather than as "nothing to pay". Anything that is not an object is
 * returned as it is, for the answer check to refuse.
 */
export function readableSearchAnswer<T extends SearchResponse | null | undefined>(answer: T): T {
  if (!isObject(answer) || !Array.isArray(answer['charges'])) {
    return answer;
  }
  const all = answer['charges'] as unknown[];
  const charges = all.filter(isReadableCharge);
  if (charges.length === all.length) {
    return answer;
  }
  console.error('Search answer: unreadable charges left out', { count: all.length - charges.length });
  const { charges: _dropped, ...rest } = answer as SearchResponse;
  return (charges.length > 0 ? { ...rest, charges } : rest) as T;
}

/** The same documents: same codes and the same values, in the same order. */
export function samePayerDocs(a: readonly PayerDocument[] | undefined, b: readonly PayerDocument[] | undefined): boolean {
  return JSON.stringify(normalizeDocs(a)) === JSON.stringify(normalizeDocs(b));
}

function normalizeDocs(docs: readonly PayerDocument[] | undefined): Array<[string, string[]]> {
  return (docs ?? []).map((doc) => [String(doc?.code ?? ''), (doc?.value ?? []).map((v) => String(v))]);
}

/** The documents of the search by the saved INN. */
export function innPayerDocuments(inn: unknown): PayerDocument[] {
  return [{ code: FnsClientBackEnd.DOC_INN, value: [String(inn ?? '')] }];
}
