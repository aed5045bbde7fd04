import { ClientBackEnd } from '../backend/client-back-end';
import { FnsClientBackEnd } from '../backend/fns-client-back-end';
import { PayerDocument, SearchResponse } from '../backend/models';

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
