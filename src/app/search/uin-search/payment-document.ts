/** Separator of the fields of the text printed as a code on a payment document. */
export const PAYMENT_DOCUMENT_SEPARATOR = '|';
/** Key of the field that holds the payment document index. */
export const DOC_IDX_KEY = 'docIdx';
/** Place of the UIN when no field carries the key (the fourth field). */
const FALLBACK_FIELD_INDEX = 3;

/** A UIN the page may search for: exactly 20 digits. */
const SEARCHABLE_UIN = /^\d{20}$/;

/** The fields of a payment-document text; an absent or empty text has none. */
export function splitPaymentDocument(text: unknown): string[] {
  if (typeof text !== 'string' || text === '') {
    return [];
  }
  return text.split(PAYMENT_DOCUMENT_SEPARATOR);
}

/**
 * The UIN as the fields carry it: the value after "=" in the first field that holds "docIdx"
 * (up to the next "=" or the field's end), else the whole fourth field. Nothing when the key's
 * field has no "=" or when there are fewer than four fields. The value is returned as it stands.
 */
export function uinFromFields(fields: readonly unknown[] | null | undefined): string | undefined {
  if (!Array.isArray(fields)) {
    return undefined;
  }
  const keyed = fields.find((field): field is string => typeof field === 'string' && field.includes(DOC_IDX_KEY));
  if (keyed !== undefined) {
    const parts = keyed.split('=');
    return parts.length > 1 ? parts[1] : undefined;
  }
  const fourth = fields[FALLBACK_FIELD_INDEX];
  return typeof fourth === 'string' ? fourth : undefined;
}

/**
 * The UIN to search for from a scanned text, or nothing when the text yields no 20-digit UIN
 * (a code of another kind, a broken or foreign layout): such a value is never sent to the backend.
 * Spaces and line ends around the value are dropped; anything else in it makes it unusable.
 */
export function searchableUin(value: string | undefined): string | undefined {
  const uin = value?.trim();
  return uin !== undefined && SEARCHABLE_UIN.test(uin) ? uin : undefined;
}
