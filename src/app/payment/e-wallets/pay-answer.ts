import { ClientBackEnd } from '../../core/data/backend/client-back-end';
import { PayResponse } from '../pay-request/pay-request';

/**
 * The backend registered the payment: code 0 and a payment id to follow it by. An answer without a
 * code, or one that is not even an object, is no registration: nothing could be stored or followed.
 */
export function isPayRegistered(answer: unknown): answer is PayResponse & { paymentID: string } {
  if (typeof answer !== 'object' || answer === null) {
    return false;
  }
  const a = answer as PayResponse;
  const id = a.paymentID as unknown;
  return (
    a.code === ClientBackEnd.RESULT_SUCCESS &&
    ((typeof id === 'string' && id.trim() !== '') || (typeof id === 'number' && Number.isFinite(id)))
  );
}

/** The refusal code of an answer (NaN when it has none). */
export function payAnswerCode(answer: unknown): number {
  const code = typeof answer === 'object' && answer !== null ? (answer as PayResponse).code : undefined;
  return typeof code === 'number' ? code : NaN;
}

/** A non-empty text field of the answer. */
export function hasText(answer: PayResponse, field: 'PaReq' | 'creq'): boolean {
  const v = answer[field];
  return typeof v === 'string' && v !== '';
}
