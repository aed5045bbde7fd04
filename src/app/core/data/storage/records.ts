/*
 * Describes the settings, payment and card records that the storage providers keep. These are
 * types alone, so nothing is checked at run time and a value read back from the store can differ
 * from its declared shape.
 */
import { Charge, PaymentMethods } from '../backend/models';

export interface BannerState {
  enabled?: boolean;
  closedByUser?: boolean;
  closedOnStartCount?: number | null;
}

export interface DecomposedFio {
  surName?: string;
  firstName?: string;
  lastName?: string;
}

/** The one settings record, stored as JSON text under "Settings". Every field is optional. */
export interface Settings {
  token?: string;
  cryptogramKey?: string;
  version?: string;
  new_version?: string;
  blocked_new_version?: string;
  isRequiredUpdate?: boolean;
  _cache_ttl?: number;
  paid_charges_cache_ttl?: unknown;
  yandexId?: string;
  yandexGateway?: string;
  yandexGatewayMerchantId?: string;
  yandexSalesEnd?: unknown;
  showCafapBlock?: unknown;
  payment_methods?: PaymentMethods;
  cntStartApp?: number;
  showRatingInSession?: boolean;
  ratingApp?: boolean;
  ratingClose?: boolean;
  hasPaymentForRating?: number;
  countCompletePay?: number;
  timeForNotice?: number;
  isShowOferta?: boolean;
  bannerReopenPeriod?: number;
  banners?: Record<string, BannerState>;
  appTrackingTransparency?: boolean;
  /** Random installation id for analytics; never derived from the token. */
  analyticsUserId?: string;
  pushToken?: string;
  allowPush?: boolean;
  inn?: string;
  fio?: string;
  email?: string;
  kvit?: boolean;
  isFixDatabaseForYandexSales?: boolean;
  updateTimeStamp?: number;
  phone?: string;
  decomposedFio?: DecomposedFio;
  bday?: string;
  /**
   * Accepts further keys as unknown, so a misspelt field name in a save still compiles.
   */
  [key: string]: unknown;
}

export interface PaymentRecord {
  /**
   * Orders the payment list by its leading digits; the storage key comes from paymentHash instead.
   */
  pcid: string | number;
  paymentHash: string;
  kvit?: boolean;
  kvitAmount?: string;
  amount?: string;
  totalAmount?: number;
  commission?: number | string;
  /**
   * May be a number or its text, so convert with Number before comparing, as the payment list
   * does.
   */
  status: number | string;
  createTime?: string;
  /** A list; records of an older version hold a single charge object. */
  charge: Charge[] | Charge;
  authTime?: unknown;
  cancelTime?: unknown;
  cancelReason?: string;
  [key: string]: unknown;
}

export interface SavedCard {
  /**
   * Becomes text in the storage key, so 77 and "77" name the same card.
   */
  id: string | number;
  number: string;
  type: string;
  create?: string;
  phoneLink?: string;
}
