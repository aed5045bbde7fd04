import type { Platform } from '@ionic/angular/platform';

import { Charge, PaymentMethods } from '../../core/data/backend/models';
import { GetRubPipe } from '../../core/controls/pipes/get-rub.pipe';
import { FormValidators } from '../../core/controls/validators/form-validators';
import { AMOUNT_UNCHECKABLE_MESSAGE } from '../../core/data/amount';
import { Settings } from '../../core/data/storage/records';
import { APPLE_PAY_NO_SUPPORTED_CARDS, AppPlatform } from '../../core/native/adapters';
import { PlatformCheck } from '../pay-request/payment-processing';
import { PAY_TEXTS } from './pay-texts';
import { WalletStatus } from './wallets-status.resolver';

/** Shown in the receipt row when no charge carries a receipt price. */
export const DEFAULT_RECEIPT_PRICE_TEXT = '35,00';

const RUB = new GetRubPipe();

function present(value: unknown): boolean {
  return value !== undefined && value !== null && !(typeof value === 'string' && value.trim() === '');
}

/** The receipt row's price: the one the totals use, or the fixed text when no charge carries a price. */
export function receiptPriceText(charges: Charge[], kvitAmount: number): string {
  const priced = charges.some((c) => present(c.commissions?.kvit) || present(c.kvitAmount));
  return priced ? RUB.transform(kvitAmount) : DEFAULT_RECEIPT_PRICE_TEXT;
}

export type PayPlatform = 'ios' | 'android' | 'other';

export interface WalletFlags {
  isYandexPayAvailable: boolean;
  isApplePayAvailable: boolean;
  isGooglePayAvailable: boolean;
  isApplePaySetUp: boolean;
}

/**
 * Applies the wallets' availability results to the button flags, in the results' order. A wallet
 * shows when its check passed and the backend switches it on for the platform; an Apple Pay check
 * that failed only for want of cards offers the set-up button, unless the iOS switch is on.
 */
export function applyWalletResults(
  flags: WalletFlags,
  results: readonly WalletStatus[] | null | undefined,
  methods: PaymentMethods | null | undefined,
  platform: PayPlatform,
): WalletFlags {
  const next = { ...flags };
  const switches = platform === 'ios' ? methods?.ios : platform === 'android' ? methods?.android : undefined;
  for (const result of results ?? []) {
    if (result?.status === 'fulfilled' && result.value?.walletName) {
      if (platform === 'other') {
        continue;
      }
      switch (result.value.walletName) {
        case 'yandex':
          next.isYandexPayAvailable = !!switches?.yandexPay;
          break;
        case 'apple':
          next.isApplePayAvailable = !!switches?.applePay;
          if (platform === 'ios') {
            next.isApplePaySetUp = false;
          }
          break;
        case 'google':
          next.isGooglePayAvailable = !!switches?.googlePay;
          break;
      }
    } else if (!methods?.ios?.applePay && result?.status === 'rejected' && result.reason === APPLE_PAY_NO_SUPPORTED_CARDS) {
      next.isApplePaySetUp = true;
    }
  }
  return next;
}

/** Which of the two layouts of the amounts the page shows. */
export function isYandexPromotion(isYandexPayAvailable: boolean, isYandexSalesEnd: boolean): boolean {
  return isYandexPayAvailable && !isYandexSalesEnd;
}

/** The platform the wallet switches are read for. */
export function payPlatformOf(app: Pick<AppPlatform, 'isIos' | 'isAndroid'>): PayPlatform {
  return app.isIos() ? 'ios' : app.isAndroid() ? 'android' : 'other';
}

/** The platform tests of the pay request, answered for the app (its phone) before the web view's own. */
export function payPlatformCheck(app: AppPlatform, web: Pick<Platform, 'is'>): PlatformCheck {
  return {
    is: (name: string) => {
      switch (name) {
        case 'ios':
          return app.isIos() || (!app.isNativeApp() && web.is('ios'));
        case 'android':
          return app.isAndroid() || (!app.isNativeApp() && web.is('android'));
        case 'desktop':
          return app.isDesktop();
        case 'mobileweb':
          return app.isMobileWeb();
        default:
          return web.is(name as Parameters<Platform['is']>[0]);
      }
    },
  };
}

/** The name the payer field starts with when none is saved: the first charge's payer, when it is a person's valid name. */
export function prefilledName(savedFio: unknown, charges: Charge[]): string | undefined {
  if (savedFio) {
    return undefined;
  }
  const name = charges[0]?.chargeData?.payerName;
  return typeof name === 'string' && FormValidators.isValidFio(name) && !FormValidators.isCorrectFio(name) ? name : undefined;
}

/** A field's error shows once it was edited, or at once when it came filled in. */
export function showsError(control: { invalid: boolean; touched: boolean; dirty: boolean; value: unknown }): boolean {
  const value = control.value;
  const holdsValue = value !== null && value !== undefined && value !== '' && value !== false;
  return control.invalid && ((control.touched && control.dirty) || (!control.dirty && holdsValue));
}

/** The receipt choice a repeated payment passes in the address; undefined when it passes none. */
export function kvitFromQuery(param: string | null | undefined): boolean | undefined {
  return param === null || param === undefined || param === '' ? undefined : param === 'true';
}

/** What the page keeps for the next payment: the trimmed name, the e-mail only when valid, the receipt choice. */
export function payerSettingsToSave(copy: Settings, kvit: boolean): Pick<Settings, 'fio' | 'email' | 'kvit'> {
  const fio = typeof copy.fio === 'string' ? copy.fio.trim() : '';
  const email = typeof copy.email === 'string' ? copy.email.trim() : '';
  return { fio, email: FormValidators.isValidEmail(email) ? email : '', kvit };
}

/** The wallet button flags alone, out of whatever holds them. */
export function pickWalletFlags(source: WalletFlags): WalletFlags {
  const { isYandexPayAvailable, isApplePayAvailable, isGooglePayAvailable, isApplePaySetUp } = source;
  return { isYandexPayAvailable, isApplePayAvailable, isGooglePayAvailable, isApplePaySetUp };
}

/** Why the charges cannot be paid as they are, or nothing. */
export function payRefusalText(charges: Charge[], checkable: (charges: Charge[]) => boolean): string | undefined {
  if (charges.length === 0) {
    return PAY_TEXTS.noCharges;
  }
  return checkable(charges) ? undefined : AMOUNT_UNCHECKABLE_MESSAGE;
}
