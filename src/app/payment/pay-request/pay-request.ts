/** The body of the backend's `pay` call. Fields with a condition are absent when it fails. */
export interface PayRequest {
  depType?: string;
  payType: string;
  kvit: boolean;
  /** One text for one charge (main UIN, comma, own UIN when there is a main one); a list for several. */
  supplierBillID?: string | string[];
  paymentDocumentID?: string | (string | undefined)[];
  token?: string;
  version?: string;
  returnUrl: string;
  payerParams: PayerParams;
  OS: PayRequestOs;
  /** JSON text of `BrowserInfo`. */
  mpiExtInfo?: string;
  /** Card payments. */
  cryptogram?: string;
  card?: string;
  linkcard?: boolean;
  /** E-wallet payments. */
  googleToken?: string;
  appleToken?: unknown;
  yandexToken?: string;
  yandexOrderId?: string;
  [field: string]: unknown;
}

export interface PayerParams {
  fio?: string;
  email?: string;
}

export interface PayRequestOs {
  name: 'ios' | 'android' | 'none';
  version: string;
}

/** The 3-D Secure 2 browser data of the web view. */
export interface BrowserInfo {
  browserAcceptHeader: string;
  browserColorDepth: number;
  browserIp: string;
  browserJavaEnabled: 'true' | 'false';
  browserLanguage: string;
  browserScreenHeight: number;
  browserScreenWidth: number;
  browserTz: number;
  browserUserAgent: string;
  deviceChannel: string;
  notificationURL: string;
  windowHeight: number;
  windowWidth: number;
}

/** The backend's answer to `pay`, as far as the app reads it. */
export interface PayResponse {
  /** 0 or absent: registered; any other value: refused (109: the charge is already paid). */
  code?: number;
  message?: string;
  details?: string;
  pcID?: string | number;
  paymentID?: string;
  PaReq?: string;
  MD?: string;
  TermUrl?: string;
  creq?: string;
  url?: string;
  [field: string]: unknown;
}
