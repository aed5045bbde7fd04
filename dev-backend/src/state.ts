// In-memory state of the development backend: forgotten on restart and on a control reset.
import { randomBytes } from 'node:crypto';
import type { CardBehaviour } from './fixtures';
import { TEST_KEY_ID } from './crypto';

export interface Device {
  token: string;
  deviceID: string;
  appType: number;
  pushToken?: string;
}

export interface LinkedCard {
  cardID: string;
  token: string;
  cardNumber: string;
  cardType: string;
  // Only what the test card does is kept; the number itself is not stored.
  behaviour: CardBehaviour;
}

export type PaymentMethod = 'card' | 'savedCard' | 'googlePay' | 'applePay' | 'yandexPay';

export interface ThreeDsHandOver {
  version: 1 | 2;
  /** Where the bank's page sends the payer back. */
  returnUrl: string;
  decision?: 'confirmed' | 'declined';
}

export interface Payment {
  paymentID: string;
  pcID: number;
  token: string;
  uins: string[];
  method: PaymentMethod;
  behaviour: CardBehaviour;
  linkCard: boolean;
  cardNumber?: string;
  cardType?: string;
  cardID?: string;
  amount: number;
  status: 1 | 20 | 30;
  date?: string;
  cancelReason?: string;
  linkError?: string;
  threeDs?: ThreeDsHandOver;
  /** Status queries since the payment became ready to finish (after 3-D Secure, when asked). */
  polls: number;
  /** When it was registered (ms). */
  created?: number;
}

export interface GetInnJob {
  polls: number;
}

export interface ScriptedAnswer {
  httpStatus?: number;
  delayMs?: number;
  body?: unknown;
  raw?: string;
  /** Never answer: the connection stays open until the client gives up. */
  hold?: boolean;
  /** Handle the call (a payment is registered), then close the connection without an answer. */
  drop?: boolean;
}

export interface RecordedRequest {
  method: string;
  path: string;
  endpoint: string;
  headers: Record<string, string | string[] | undefined>;
  body: unknown;
  time: number;
}

export function defaultServerSettings(): Record<string, unknown> {
  return {
    key: TEST_KEY_ID,
    // Empty versions: the app in a browser reports version "0" and must see no update alert.
    new_version: '',
    blocked_new_version: '',
    charges_cache_ttl: 300,
    paid_charges_cache_ttl: 300,
    payment_methods: {
      android: { googlePay: true, yandexPay: true, applePay: false },
      ios: { applePay: true, yandexPay: true, googlePay: false },
    },
    yandex_id: 'dev-yandex-merchant-0001',
    yandex_gateway: 'dev-gateway',
    yandex_gatewayMerchantId: 'dev-gateway-merchant-0001',
    yandex_sales_end: true,
    show_cafap_block: false,
    jurist_banner_enable: true,
    tax_deduction_banner_enable: true,
    fssp_banner_enable: false,
    fns_banner_enable: true,
  };
}

/** What the server keeps at most; the oldest entries go first. */
export const LIMITS = { devices: 10_000, payments: 10_000, cards: 10_000, getInnJobs: 10_000, mails: 1_000, scriptedAnswers: 1_000 };

/** Drops the oldest entries of a map beyond its bound (a map keeps the order of insertion). */
export function keepAtMost<K, V>(map: Map<K, V>, max: number): void {
  while (map.size > max) {
    map.delete(map.keys().next().value as K);
  }
}

export function randomId(bytes = 16): string {
  return randomBytes(bytes).toString('hex');
}

export class BackendState {
  devices = new Map<string, Device>();
  payments = new Map<string, Payment>();
  cards = new Map<string, LinkedCard>();
  /** UINs whose payment went through; the search no longer lists them. */
  paidUins = new Set<string>();
  getInnJobs = new Map<string, GetInnJob>();
  mails: { token: string; subject: string; message: string }[] = [];
  scripts = new Map<string, ScriptedAnswer[]>();
  requests: RecordedRequest[] = [];
  settings: Record<string, unknown> = defaultServerSettings();
  /** Ids the next registered payments take, in order, before random ones (control interface). */
  nextPaymentIDs: string[] = [];
  private nextPcID = 100001;

  reset(): void {
    this.nextPaymentIDs = [];
    this.devices.clear();
    this.payments.clear();
    this.cards.clear();
    this.paidUins.clear();
    this.getInnJobs.clear();
    this.mails = [];
    this.scripts.clear();
    this.requests = [];
    this.settings = defaultServerSettings();
    this.nextPcID = 100001;
  }

  takePaymentID(): string {
    return this.nextPaymentIDs.shift() ?? randomId(16);
  }

  takePcID(): number {
    return this.nextPcID++;
  }

  cardsOf(token: string): LinkedCard[] {
    return [...this.cards.values()].filter((c) => c.token === token);
  }
}
