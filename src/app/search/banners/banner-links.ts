/** Addresses the banners open. Values marked PLACEHOLDER must be set for a release build. */
export const BANNER_LINKS = {
  /** The family's bailiff-debt app in the store. */
  FSSP_APP: 'https://play.google.com/store/apps/details?id=ru.example.fssp', // PLACEHOLDER
  /** The partner's online tax-deduction service. */
  TAX_DEDUCTION: 'https://example.invalid/tax-deduction', // PLACEHOLDER
  /** The service's Yandex Pay page. */
  YA_PAY_LANDING: 'https://example.invalid/ya-pay', // PLACEHOLDER
} as const;
