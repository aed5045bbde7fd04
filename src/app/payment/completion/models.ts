/** The backend's answer to "paymentinfo/" plus a payment hash, as far as the app reads it. */
export interface PaymentInfoResponse {
  code: number;
  message?: string;
  details?: string;
  status?: {
    /** 1 still registered, 20 paid, 30 cancelled or not paid. */
    code?: unknown;
    /** Time of payment or cancellation as the backend gives it; stored unchanged. */
    date?: unknown;
    cancel_reason?: string;
  };
  cardData?: {
    cardID?: string | number;
    cardNumber?: string;
    cardType?: string;
    linkError?: unknown;
  };
}

/** Local date and time in the platform's long text form, as payment records and cards keep it. */
export function recordTime(now = new Date()): string {
  return now.toString();
}

/** A registered pay answer's payment id as the record's key: the backend may send it as a number. */
export function paymentHashOf(answer: { paymentID?: unknown }): string {
  return String(answer.paymentID);
}
