import { environment } from '../../../environments/environment';
import { RSA_PUBLIC_KEY } from './rsa-public-key';

/**
 * Configuration values beside the build-time constants. Values marked PLACEHOLDER are not the
 * service's real ones and must be set for a release build.
 */
const COMMON = {
  /** Support block: mail and call. */
  SUPPORT_EMAIL: 'support@example.invalid', // PLACEHOLDER
  SUPPORT_PHONE: '+78000000000', // PLACEHOLDER
  /** The app's page in the stores; the update alert opens it. */
  UPDATE_URL: environment.URL_PLAY_MARKET,
  URL_APP_STORE: 'https://apps.apple.com/app/id0000000000', // PLACEHOLDER
  /** The service's web site. */
  WEB_SITE_URL: 'https://example.invalid/', // PLACEHOLDER
  /** Hosted e-wallet page and the merchant account at the wallet provider. */
  // The development backend serves a stand-in of the page outside a release.
  WALLET_PAGE_URL:
    environment.MODE === 'Prod' ? 'https://example.invalid/wallet/' /* PLACEHOLDER */ : new URL('/wallet/', environment.API_URL).href,
  WALLET_MERCHANT_ID: '00000000', // PLACEHOLDER
  /** The settling institution's licence. */
  LICENSE_NUMBER: '0000', // PLACEHOLDER
  LICENSE_DATE: '01.01.2020', // PLACEHOLDER
  /** Attribution service developer key and the app's id there. */
  APPSFLYER_DEV_KEY: 'PLACEHOLDER', // PLACEHOLDER
  APPSFLYER_APP_ID: 'com.veltrano.dorvik',
  /** Short links to the app's store pages, for the share message. */
  SHARE_LINK_ANDROID: 'https://example.invalid/s/android', // PLACEHOLDER
  SHARE_LINK_IOS: 'https://example.invalid/s/ios', // PLACEHOLDER
  /**
   * Help, about, legal texts and other apps. Every web address here is opened only when it is https:.
   * The operator's details appear in the offer and the personal-data consent.
   */
  DEVELOPER_NAME: 'ООО «Кальмерон»',
  DEVELOPER_INN: '0000000000', // PLACEHOLDER
  DEVELOPER_OGRN: '0000000000000', // PLACEHOLDER
  DEVELOPER_ADDRESS: '000000, г. Москва, ул. Примерная, д. 1', // PLACEHOLDER
  DEVELOPER_PHONE: '+7 (000) 000-00-00', // PLACEHOLDER
  DEVELOPER_EMAIL: 'info@example.invalid', // PLACEHOLDER
  DEVELOPER_URL: 'https://example.invalid/kalmeron/', // PLACEHOLDER
  INSTITUTION_NAME: 'Небанковская кредитная организация «Тревента» (ООО)',
  INSTITUTION_INN: '0000000000', // PLACEHOLDER
  INSTITUTION_URL: 'https://example.invalid/treventa/', // PLACEHOLDER
  /** The settling institution's own offer for e-money transfers. */
  INSTITUTION_OFFER_URL: 'https://example.invalid/treventa/offer/', // PLACEHOLDER
  /** The state portal where charges can also be checked. */
  STATE_PORTAL_URL: 'https://www.gosuslugi.ru/',
  /** Store links (dynamic links) of the family's other apps, by the app's key. */
  OTHER_APP_LINKS: {
    SHTRAFY: 'https://example.invalid/l/shtrafy', // PLACEHOLDER
    ZHKH: 'https://example.invalid/l/zhkh', // PLACEHOLDER
    FSSP: 'https://example.invalid/l/fssp', // PLACEHOLDER
    POSHLINY: 'https://example.invalid/l/poshliny', // PLACEHOLDER
  } as Record<string, string>,
};

export const APP_CONFIG = {
  ...COMMON,
  /** RSA public key of the card cryptogram (PEM); the release key comes in by file replacement. */
  RSA_PUBLIC_KEY,
};
