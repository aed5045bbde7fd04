import { environment } from '../../../environments/environment';
import { RSA_PUBLIC_KEY } from './rsa-public-key';

/**
 * Values that are not the service's real ones yet. A release build refuses every one still in
 * use and names it; the real value goes here or into the release environment's `CONFIG`.
 */
export const PLACEHOLDER_VALUES = new Set<string>();

function placeholder(value: string): string {
  PLACEHOLDER_VALUES.add(value);
  return value;
}

/** Configuration values beside the build-time constants. */
const COMMON = {
  /** Support block: mail and call. */
  SUPPORT_EMAIL: placeholder('support@example.invalid'),
  SUPPORT_PHONE: placeholder('+78000000000'),
  /** The app's page in the stores; the update alert opens it. */
  UPDATE_URL: environment.URL_PLAY_MARKET,
  URL_APP_STORE: placeholder('https://apps.apple.com/app/id0000000000'),
  /** The service's web site. */
  WEB_SITE_URL: placeholder('https://example.invalid/'),
  /** Hosted e-wallet page and the merchant account at the wallet provider. */
  // The development backend serves a stand-in of the page outside a release.
  WALLET_PAGE_URL:
    environment.MODE === 'Prod' ? placeholder('https://example.invalid/wallet/') : new URL('/wallet/', environment.API_URL).href,
  WALLET_MERCHANT_ID: placeholder('00000000'),
  /** The settling institution's licence. */
  LICENSE_NUMBER: placeholder('0000'),
  LICENSE_DATE: placeholder('01.01.2020'),
  /** Attribution service developer key and the app's id there. */
  APPSFLYER_DEV_KEY: placeholder('PLACEHOLDER'),
  APPSFLYER_APP_ID: 'com.veltrano.dorvik',
  /** Short links to the app's store pages, for the share message. */
  SHARE_LINK_ANDROID: placeholder('https://example.invalid/s/android'),
  SHARE_LINK_IOS: placeholder('https://example.invalid/s/ios'),
  /**
   * Help, about, legal texts and other apps. Every web address here is opened only when it is https:.
   * The operator's details appear in the offer and the personal-data consent.
   */
  DEVELOPER_NAME: 'ООО «Кальмерон»',
  DEVELOPER_INN: placeholder('0000000000'),
  DEVELOPER_OGRN: placeholder('0000000000000'),
  DEVELOPER_ADDRESS: placeholder('000000, г. Москва, ул. Примерная, д. 1'),
  DEVELOPER_PHONE: placeholder('+7 (000) 000-00-00'),
  DEVELOPER_EMAIL: placeholder('info@example.invalid'),
  DEVELOPER_URL: placeholder('https://example.invalid/kalmeron/'),
  INSTITUTION_NAME: 'Небанковская кредитная организация «Тревента» (ООО)',
  INSTITUTION_INN: placeholder('0000000000'),
  INSTITUTION_URL: placeholder('https://example.invalid/treventa/'),
  /** The settling institution's own offer for e-money transfers. */
  INSTITUTION_OFFER_URL: placeholder('https://example.invalid/treventa/offer/'),
  /** The state portal where charges can also be checked. */
  STATE_PORTAL_URL: 'https://www.gosuslugi.ru/',
  /** Store links (dynamic links) of the family's other apps, by the app's key. */
  OTHER_APP_LINKS: {
    SHTRAFY: placeholder('https://example.invalid/l/shtrafy'),
    ZHKH: placeholder('https://example.invalid/l/zhkh'),
    FSSP: placeholder('https://example.invalid/l/fssp'),
    POSHLINY: placeholder('https://example.invalid/l/poshliny'),
  } as Record<string, string>,
  /** Addresses the banners open. */
  BANNER_LINKS: {
    /** The family's bailiff-debt app in the store. */
    FSSP_APP: placeholder('https://play.google.com/store/apps/details?id=ru.example.fssp'),
    /** The partner's online tax-deduction service. */
    TAX_DEDUCTION: placeholder('https://example.invalid/tax-deduction'),
    /** The service's Yandex Pay page. */
    YA_PAY_LANDING: placeholder('https://example.invalid/ya-pay'),
  },
};

export type AppConfigValues = typeof COMMON;

/** What an environment may set in place of the values above (the CI's release check sets stand-ins). */
const fromEnvironment = (environment as { CONFIG?: Partial<AppConfigValues> }).CONFIG ?? {};

export const APP_CONFIG = {
  ...COMMON,
  ...fromEnvironment,
  /** RSA public key of the card cryptogram (PEM); the release key comes in by file replacement. */
  RSA_PUBLIC_KEY,
};
