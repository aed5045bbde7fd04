/** Records that the backend client sends and receives. Amounts are kopecks, as numbers or decimal text. */

export type Kopecks = number | string;

export interface PayerDocument {
  code: string;
  value: string[];
}

export interface SearchRequest {
  payerDoc: PayerDocument[];
  /**
   * Filled from the client's `TYPE_SEARCH`. When that is undefined, `JSON.stringify` drops the
   * key, so the request body holds `payerDoc` alone.
   */
  depType?: string;
}

export interface ChargeAdditionalData {
  discountAmount?: Kopecks;
}

export interface ChargeData {
  amountToPay?: Kopecks;
  amount?: Kopecks;
  additionalData?: ChargeAdditionalData;
  purpose?: string;
  billDate?: string | number;
  payeeName?: string;
  payerName?: string;
  /**
   * `redact` masks `inn` and `payerName` by these exact names, ignoring case, so renaming either
   * here needs a matching entry in its `SECRET_FIELDS`.
   */
  inn?: string;
  kpp?: string;
  accountNumber?: string;
  bik?: string;
  oktmo?: string;
  [key: string]: unknown;
}

export interface ChargeCommissions {
  kvit?: Kopecks;
  paytype?: {
    card?: { amountWithFee?: Kopecks };
    /**
     * The `undefined` is needed because the optional `card` must fit this index signature under
     * strict null checks. It also makes callers handle a way that has no entry.
     */
    [way: string]: { amountWithFee?: Kopecks } | undefined;
  };
}

export interface Charge {
  supplierBillID: string;
  mainSupplierBillID?: string;
  paymentDocumentID?: string;
  depType?: string;
  payerDoc?: { value?: string | string[]; [key: string]: unknown };
  chargeData: ChargeData;
  commissions?: ChargeCommissions;
  kvitAmount?: Kopecks;
  findByUIN?: boolean;
  [key: string]: unknown;
}

export interface BackendAnswer {
  /**
   * Zero means success. A non-zero code still resolves the client's promise, so a caller has to
   * check it before using the rest of the answer.
   */
  code: number;
  message?: string;
  details?: string;
}

export interface SearchResponse extends BackendAnswer {
  status?: number;
  charges?: Charge[];
}

export interface WalletSwitches {
  applePay?: unknown;
  googlePay?: unknown;
  yandexPay?: unknown;
}

export interface PaymentMethods {
  android?: WalletSwitches;
  ios?: WalletSwitches;
}

export interface ServerSettings {
  key?: string;
  yandex_id?: string;
  yandex_gateway?: string;
  yandex_gatewayMerchantId?: string;
  yandex_sales_end?: unknown;
  show_cafap_block?: unknown;
  new_version?: string;
  blocked_new_version?: string;
  charges_cache_ttl?: number;
  paid_charges_cache_ttl?: unknown;
  payment_methods?: PaymentMethods;
  /** Banner switches: every key that contains "_banner_enable". */
  [key: string]: unknown;
}

export interface SettingsResponse extends BackendAnswer {
  settings?: ServerSettings;
}

export interface RegDeviceRequest {
  deviceID: string;
  appType: number;
}

/**
 * `Partial` makes `code` optional here, so an answer holding only a `token` is valid, and
 * comparing `code` with 0 would miss it.
 */
export interface RegDeviceResponse extends Partial<BackendAnswer> {
  token?: string;
}

export interface UnlinkCardResponse extends Partial<BackendAnswer> {
  payerID?: unknown;
  phone?: unknown;
}

/** The rejection of a call made while the phone has no network. */
export interface NoInternetRejection {
  /**
   * The same number as `RESULT_SUCCESS`, so the value alone cannot tell the two apart: this one
   * arrives only through a rejected promise.
   */
  code: 0;
}
