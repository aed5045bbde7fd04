/*
 * Looks up CSS classes in one table by app name, part and kind. adStyle does the lookup; the pipes
 * and getModalHeaderStyle just fix the part, so they share one fallback. A miss goes straight to
 * the default app's default kind, without trying the app's own default kind first.
 */
import { Pipe, PipeTransform } from '@angular/core';

type StyleRow = Partial<Record<'container' | 'ad' | 'content' | 'icon' | 'modalHeader', Record<string, string>>>;

/**
 * Repeated inside the fns entries because a lookup returns one string and does not merge rows.
 */
const BASE_AD = 'notification-button notification-button--blue notification-button--background-image';

/** CSS classes of the carousel and the banners by app name; a missing entry falls back to "default". */
export const AD_STYLES: Record<string, StyleRow> = {
  default: {
    container: { default: 'footer__background footer__background--blue' },
    ad: { default: BASE_AD },
    content: { default: 'notification-button__title' },
    icon: { default: '' },
    modalHeader: { default: 'alert-jurist' },
  },
  fns: {
    ad: {
      fssp: BASE_AD + ' notification-button--debt',
      jurist: BASE_AD + ' notification-button--jurist',
      taxDeduction: BASE_AD + ' notification-button--tax-deduction-fns',
    },
    content: { fns: 'notification-button__title', fssp: 'notification-button__title', jurist: 'notification-button__title' },
  },
};

/**
 * For example, ('content', 'fns', 'taxDeduction') has no entry under fns and gives
 * 'notification-button__title' from the default row.
 */
export function adStyle(group: keyof StyleRow, appName: string | undefined, kind = 'default'): string {
  const own = AD_STYLES[appName ?? 'default']?.[group]?.[kind];
  // An empty class string counts as missing too, so an app cannot use one to switch off a default.
  if (own) {
    return own;
  }
  return AD_STYLES['default'][group]?.['default'] ?? '';
}

@Pipe({ name: 'getContainerStyle' })
export class GetContainerStylePipe implements PipeTransform {
  transform(appName: string | undefined): string {
    return adStyle('container', appName);
  }
}

@Pipe({ name: 'getAdStyle' })
export class GetAdStylePipe implements PipeTransform {
  transform(appName: string | undefined, kind = 'default'): string {
    return adStyle('ad', appName, kind);
  }
}

@Pipe({ name: 'getContentStyle' })
export class GetContentStylePipe implements PipeTransform {
  transform(appName: string | undefined, kind = 'default'): string {
    return adStyle('content', appName, kind);
  }
}

@Pipe({ name: 'getAdIconStyle' })
export class GetAdIconStylePipe implements PipeTransform {
  transform(appName: string | undefined, kind = 'default'): string {
    return adStyle('icon', appName, kind);
  }
}

export function getModalHeaderStyle(appName: string | undefined): string {
  return adStyle('modalHeader', appName);
}

export const AD_STYLE_PIPES = [GetContainerStylePipe, GetAdStylePipe, GetContentStylePipe, GetAdIconStylePipe] as const;
