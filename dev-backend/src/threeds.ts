// A stand-in for the card holder's bank: the 3-D Secure confirmation page and the return
// to the address that the app gave in its pay request.
import type { BackendState, Payment } from './state';

export interface HtmlAnswer {
  status: number;
  html?: string;
  location?: string;
}

export function escapeHtml(value: unknown): string {
  return String(value ?? '')
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}

function page(title: string, body: string): string {
  return (
    '<!DOCTYPE html><html lang="ru"><head><meta charset="utf-8">' +
    '<meta name="viewport" content="width=device-width, initial-scale=1">' +
    `<title>${escapeHtml(title)}</title>` +
    '<style>body{font-family:sans-serif;max-width:420px;margin:40px auto;padding:0 16px;color:#222}' +
    'button{font-size:16px;padding:10px 20px;margin:8px 8px 0 0}.note{color:#777;font-size:13px}</style>' +
    `</head><body>${body}</body></html>`
  );
}

function autoPost(action: string, fields: Record<string, string>): string {
  const inputs = Object.entries(fields)
    .map(([name, value]) => `<input type="hidden" name="${escapeHtml(name)}" value="${escapeHtml(value)}">`)
    .join('');
  return page(
    'Возврат в магазин',
    `<form id="back" action="${escapeHtml(action)}" method="post">${inputs}` +
      '<noscript><button type="submit">Продолжить</button></noscript></form>' +
      "<script>document.getElementById('back').submit();</script>",
  );
}

function decode(value: string): Record<string, unknown> | undefined {
  try {
    const parsed = JSON.parse(Buffer.from(value, 'base64url').toString('utf8'));
    return typeof parsed === 'object' && parsed !== null ? parsed : undefined;
  } catch {
    return undefined;
  }
}

function rub(kopecks: number): string {
  return (kopecks / 100).toFixed(2).replace('.', ',');
}

/** The payment that a bank request names: by MD (version 1) or by the challenge request (version 2). */
function findPayment(state: BackendState, params: URLSearchParams): Payment | undefined {
  const md = params.get('MD');
  if (md) {
    return state.payments.get(md);
  }
  const creq = params.get('creq');
  const id = creq ? decode(creq)?.acsTransID : undefined;
  return typeof id === 'string' ? state.payments.get(id) : undefined;
}

/** GET or POST /3ds/acs: the bank's confirmation page. */
export function acsPage(state: BackendState, params: URLSearchParams): HtmlAnswer {
  const p = findPayment(state, params);
  if (!p || !p.threeDs) {
    return { status: 404, html: page('Ошибка', '<h1>Платёж не найден</h1>') };
  }
  if (p.threeDs.decision) {
    const done = p.threeDs.decision === 'confirmed' ? 'Платёж уже подтверждён' : 'Платёж уже отклонён';
    return { status: 200, html: page('Подтверждение платежа', `<h1>${done}</h1>`) };
  }
  return {
    status: 200,
    html: page(
      'Подтверждение платежа',
      '<h1>Подтверждение платежа</h1>' +
        `<p>Сумма: ${escapeHtml(rub(p.amount))}&nbsp;&#8381;</p>` +
        `<p>Карта: ${escapeHtml(p.cardNumber ?? '')}</p>` +
        `<p class="note">Тестовая страница банка сервера разработки, 3-D Secure ${p.threeDs.version}.0</p>` +
        '<form action="/3ds/acs/submit" method="post">' +
        `<input type="hidden" name="payment" value="${escapeHtml(p.paymentID)}">` +
        '<button type="submit" name="decision" value="confirm">Подтвердить</button>' +
        '<button type="submit" name="decision" value="refuse">Отказ банка</button>' +
        '<button type="submit" name="decision" value="decline">Отменить</button>' +
        '</form>' +
        '<p class="note">«Подтвердить» — оплата, «Отказ банка» — банк не подтверждает платёж, ' +
        '«Отменить» — плательщик отказался. Каждый ответ возвращает на адрес приложения.</p>',
    ),
  };
}

/** The payer's answers on the bank page. A refusal by the bank and a payer who gives up both cancel the payment. */
const DECISIONS = ['confirm', 'refuse', 'decline'] as const;
type Decision = (typeof DECISIONS)[number];

/**
 * POST /3ds/acs/submit: records the payer's answer and sends them back the protocol's way, whatever the
 * answer: version 1 posts PaRes and MD to the term address (which forwards to the app's return address),
 * version 2 posts cres to the return address itself.
 */
export function acsSubmit(state: BackendState, params: URLSearchParams, baseUrl: string): HtmlAnswer {
  const p = state.payments.get(params.get('payment') ?? '');
  const decision = params.get('decision') as Decision | null;
  if (!p || !p.threeDs || !decision || !DECISIONS.includes(decision)) {
    return { status: 400, html: page('Ошибка', '<h1>Неверный запрос</h1>') };
  }
  // The first answer counts; a repeated post only sends the payer back again.
  const first = !p.threeDs.decision;
  if (first) {
    p.threeDs.decision = decision === 'confirm' ? 'confirmed' : 'declined';
    p.polls = 0;
  }
  const passed = p.threeDs.decision === 'confirmed' ? 'Y' : 'N';
  const cancelled = first && decision === 'decline';
  if (p.threeDs.version === 1) {
    const paRes = Buffer.from(
      JSON.stringify({ paymentID: p.paymentID, status: passed, ...(cancelled ? { cancelled: true } : {}) }),
    ).toString('base64url');
    return { status: 200, html: autoPost(`${baseUrl}/3ds/term`, { PaRes: paRes, MD: p.paymentID }) };
  }
  const cres = Buffer.from(
    JSON.stringify({
      acsTransID: p.paymentID,
      messageType: 'CRes',
      messageVersion: '2.1.0',
      transStatus: passed,
      // EMV 3-D Secure: "01" — the card holder cancelled the challenge.
      ...(cancelled ? { challengeCancel: '01' } : {}),
    }),
  ).toString('base64url');
  return { status: 200, html: autoPost(p.threeDs.returnUrl, { cres }) };
}

/** POST /3ds/term: the 3-D Secure 1 term address; forwards the payer to the app's return address. */
export function termUrl(state: BackendState, params: URLSearchParams): HtmlAnswer {
  const p = state.payments.get(params.get('MD') ?? '');
  if (!p || p.threeDs?.version !== 1 || !params.get('PaRes')) {
    return { status: 400, html: page('Ошибка', '<h1>Неверный запрос</h1>') };
  }
  return { status: 303, location: p.threeDs.returnUrl };
}

/** GET or POST /3ds-return: the app's development return address, also used when the app gave none. */
export function donePage(): HtmlAnswer {
  return { status: 200, html: page('Готово', '<h1>Подтверждение завершено</h1><p>Вернитесь в приложение.</p>') };
}
