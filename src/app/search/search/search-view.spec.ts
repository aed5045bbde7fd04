/*
 * Checks the rules that turn a search answer, a failed call, a notice time and a query parameter
 * into what the search page does. The functions are called directly with plain values, so no
 * component, timer or service double is needed. Most cases are table rows that pair one input with
 * its whole expected result, which makes the order of the checks visible: a row that satisfies two
 * conditions shows which of them wins.
 */
import { convertToParamMap } from '@angular/router';
import { backFlag } from './search-exits';
import { Charge, SearchResponse } from '../../core/data/backend/models';
import { innPayerDocuments, SEARCH_FAILED_EXCEPTION } from '../../core/data/search-runner/search-answer';
import { noticeDue, searchAnswerView, searchFailureView } from './search-view';

function charge(id: string, billDate: number): Charge {
  return { supplierBillID: id, chargeData: { billDate, amountToPay: 100 } };
}

describe('searchAnswerView', () => {
  // Dates 5, 9, 7 are neither rising nor falling, so the sorted order b, c, a differs from both
  // the given order and its reverse.
  const a = charge('a', 5);
  const b = charge('b', 9);
  const c = charge('c', 7);

  // Status 7 is neither 0 nor 3, so it reaches the fallback branches. With code 5 and no message
  // the exception is built as "5 " and trimmed to "5". The cast to `never` only gets the object
  // past the type check, so a list that is no array can be tried at run time.
  it.each<{ name: string; answer: SearchResponse | null | undefined; view: unknown }>([
    { name: 'charges, newest bill first; the store gets the answer order', answer: { code: 0, status: 0, charges: [a, b, c] }, view: { kind: 'listed', charges: [b, c, a], found: [a, b, c], rating: true } },
    { name: 'charges with status 3 are listed', answer: { code: 0, status: 3, charges: [a] }, view: { kind: 'listed', charges: [a], found: [a], rating: true } },
    { name: 'charges with an unexpected status are listed', answer: { code: 0, status: 7, charges: [a] }, view: { kind: 'listed', charges: [a], found: [a], rating: true } },
    { name: 'empty list with status 0: nothing found', answer: { code: 0, status: 0, charges: [] }, view: { kind: 'shown', loadingType: 'empty', clearList: true, rating: false } },
    { name: 'empty list with status 3: error without exception', answer: { code: 0, status: 3, charges: [] }, view: { kind: 'shown', loadingType: 'error', clearList: true, rating: false } },
    { name: 'no list with status 3: error without exception', answer: { code: 0, status: 3 }, view: { kind: 'shown', loadingType: 'error', clearList: true, rating: false } },
    { name: 'empty list, unexpected status: nothing found, list kept, rating', answer: { code: 0, status: 7, charges: [] }, view: { kind: 'shown', loadingType: 'empty', clearList: false, rating: true } },
    { name: 'non-zero code: error with code and message', answer: { code: 4, message: 'Введён неверный ИНН' }, view: { kind: 'shown', loadingType: 'error', clearList: true, exception: '4 Введён неверный ИНН', rating: false } },
    { name: 'non-zero code wins over status 3', answer: { code: 5, status: 3, charges: [] }, view: { kind: 'shown', loadingType: 'error', clearList: true, exception: '5', rating: false } },
    { name: 'non-zero code with charges is still an error', answer: { code: 5, message: 'Сбой', charges: [a] }, view: { kind: 'shown', loadingType: 'error', clearList: true, exception: '5 Сбой', rating: false } },
    { name: 'code 0 and no list: the search failed', answer: { code: 0, status: 0 }, view: { kind: 'failed', exception: SEARCH_FAILED_EXCEPTION } },
    { name: 'a list that is no list: the search failed', answer: { code: 0, status: 0, charges: {} as never }, view: { kind: 'failed', exception: SEARCH_FAILED_EXCEPTION } },
    { name: 'no answer: the search failed', answer: undefined, view: { kind: 'failed', exception: SEARCH_FAILED_EXCEPTION } },
    { name: 'null: the search failed', answer: null, view: { kind: 'failed', exception: SEARCH_FAILED_EXCEPTION } },
  ])('$name', ({ answer, view }) => {
    expect(searchAnswerView(answer)).toEqual(view);
  });

  // `found` is the answer's own array, so sorting it in place would also change the order handed
  // to the store.
  it('does not reorder the answer it was given', () => {
    const answer = { code: 0, status: 0, charges: [a, b, c] };
    searchAnswerView(answer);
    expect(answer.charges).toEqual([a, b, c]);
  });
});

describe('searchFailureView', () => {
  // A thrown value with code 0 means no connection, although code 0 inside an answer means
  // success. An `Error` without a code and `undefined` both read as no code, and so end as the
  // general failure.
  it.each([
    ['no connection', { code: 0 }, { alert: true }],
    ['a transport failure', { status: 500 }, { alert: false, exception: SEARCH_FAILED_EXCEPTION }],
    ['a thrown error', new Error('boom'), { alert: false, exception: SEARCH_FAILED_EXCEPTION }],
    ['nothing', undefined, { alert: false, exception: SEARCH_FAILED_EXCEPTION }],
  ])('%s', (_name, failure, view) => {
    expect(searchFailureView(failure)).toEqual(view);
  });
});

describe('innPayerDocuments and noticeDue', () => {
  it('searches the saved INN as document "21"; no INN is an empty value', () => {
    expect(innPayerDocuments('772512345622')).toEqual([{ code: '21', value: ['772512345622'] }]);
    expect(innPayerDocuments(undefined)).toEqual([{ code: '21', value: [''] }]);
  });

  // The comparison includes the moment itself, so 1000 at 1000 is due. Text is converted first:
  // "999" counts as 999, while "abc" becomes NaN, then 0, and 0 is never due.
  it.each([
    [0, false],
    [undefined, false],
    ['abc', false],
    [1_000 + 60_000, false],
    [1_000, true],
    [999, true],
    ['999', true],
  ])('notice time %s at 1000: due %s', (time, due) => {
    expect(noticeDue(time, 1_000)).toBe(due);
  });
});

describe('backFlag', () => {
  // Only an absent parameter keeps the current value. An empty one is present and is not "true",
  // so it turns a current true into false.
  it.each([
    { query: {}, current: true, flag: true },
    { query: {}, current: false, flag: false },
    { query: { isNotCanGoBack: 'true' }, current: false, flag: true },
    { query: { isNotCanGoBack: 'false' }, current: true, flag: false },
    { query: { isNotCanGoBack: '' }, current: true, flag: false },
  ])('$query with $current gives $flag', ({ query, current, flag }) => {
    expect(backFlag(convertToParamMap(query), current)).toBe(flag);
  });
});
