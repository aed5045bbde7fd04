// Result codes of the backend's answers. 0, 3, 100 and 109 are the ones the app knows by
// name; the others are this backend's own refusals (the app shows their `message`).
export const RESULT_SUCCESS = 0;
export const BAD_REQUEST = 1;
export const GISGMP_ERROR = 3;
export const INVALID_DOCUMENT = 4;
export const CARD_NOT_FOUND = 100;
export const CHARGE_NOT_FOUND = 104;
export const CARD_DATA_INVALID = 105;
export const PAYMENT_REFUSED = 106;
export const PAYMENT_NOT_FOUND = 107;
export const CHARGE_IS_PAYED = 109;

export const DOC_INN = '21';
export const DOC_UIN = '99';
