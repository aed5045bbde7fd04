import { environment } from '../../../environments/environment';
import { PayResponse } from '../pay-request/pay-request';

/** 1 for 3-D Secure 1, 2 for 3-D Secure 2. */
export type ConfirmationProtocol = 1 | 2;

/** The key whose value the bank's page receives: "PaReq" (version 1) or "creq" (version 2). */
export type ConfirmationKey = 'PaReq' | 'creq';

export const HAND_OVER_FORM_ID = 'hPayFormForm';
export const DATA_URL_PREFIX = 'data:text/html;base64,';

const filled = (value: unknown): value is string => typeof value === 'string' && value !== '';

const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]']);

/**
 * Whether the bank's confirmation address from a pay answer may receive the payer: https: only;
 * a build that talks to the development backend also takes its plain-http bank on this machine.
 */
export function isSafeBankAddress(url: unknown, allowLoopbackHttp = environment.MODE !== 'Prod'): boolean {
  if (typeof url !== 'string') {
    return false;
  }
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return false;
  }
  return parsed.protocol === 'https:' || (allowLoopbackHttp && parsed.protocol === 'http:' && LOOPBACK_HOSTS.has(parsed.hostname));
}

export const BANK_ADDRESS_UNSAFE =
  'Банк прислал небезопасный адрес страницы подтверждения, платёж не подтверждён. Статус платежа можно уточнить на странице платежа.';

/** The pay answer named a bank address that the payer may not be sent to. */
export class UnsafeBankAddress extends Error {
  constructor() {
    super('The bank confirmation address is not https:');
    this.name = 'UnsafeBankAddress';
  }
}

/**
 * Which confirmation the pay answer asks for: version 1 only with a non-empty `PaReq`, else
 * version 2 with a non-empty `creq`, else none. Every caller decides by this one test.
 */
export function confirmationProtocol(answer: PayResponse | null | undefined): ConfirmationProtocol | undefined {
  if (filled(answer?.PaReq)) {
    return 1;
  }
  if (filled(answer?.creq)) {
    return 2;
  }
  return undefined;
}

export function keyOf(protocol: ConfirmationProtocol): ConfirmationKey {
  return protocol === 1 ? 'PaReq' : 'creq';
}

const ATTRIBUTE_ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

/**
 * A value for an HTML attribute: the five special characters as character references, and
 * everything outside the single-byte range as a numeric reference, so the page stays one byte
 * per character and the browser still posts the value unchanged.
 */
export function escapeAttribute(value: unknown): string {
  let out = '';
  for (const ch of value === undefined || value === null ? '' : String(value)) {
    const code = ch.codePointAt(0) ?? 0;
    out += ATTRIBUTE_ESCAPES[ch] ?? (code > 0x7e ? `&#${code};` : ch);
  }
  return out;
}

function hiddenInput(name: string, value: unknown): string {
  return `<input type="hidden" name="${name}" value="${escapeAttribute(value)}">`;
}

/** The page that posts itself to the bank at once (the in-app browser's hand-over). */
export function handOverPage(answer: PayResponse, key: ConfirmationKey): string {
  const inputs =
    key === 'PaReq'
      ? hiddenInput('MD', answer.MD) + hiddenInput('TermUrl', answer.TermUrl) + hiddenInput('PaReq', answer.PaReq)
      : hiddenInput('creq', answer.creq);
  return (
    '<html><head></head><body>' +
    `<form id="${HAND_OVER_FORM_ID}" action="${escapeAttribute(answer.url)}" method="post">${inputs}</form>` +
    ` <script>document.getElementById('${HAND_OVER_FORM_ID}').submit();</script>` +
    '</body></html>'
  );
}

/** The hand-over page as a Base64 data address; every character of the page is one byte. */
export function handOverDataUrl(answer: PayResponse, key: ConfirmationKey): string {
  return DATA_URL_PREFIX + btoa(handOverPage(answer, key));
}

/**
 * The bank's address with the values in the query, for the system browser. Each value is
 * encoded as a query component, so a Base64 "+", "/" or "=" and an "&" or "#" arrive whole.
 */
export function browserHandOverUrl(answer: PayResponse, protocol: ConfirmationProtocol): string {
  const values: [string, unknown][] =
    protocol === 1
      ? [
          ['MD', answer.MD],
          ['TermUrl', answer.TermUrl],
          ['PaReq', answer.PaReq],
        ]
      : [['creq', answer.creq]];
  const query = values.map(([name, value]) => `${name}=${encodeURIComponent(String(value ?? ''))}`).join('&');
  const url = String(answer.url ?? '');
  return url + (url.includes('?') ? '&' : '?') + query;
}
