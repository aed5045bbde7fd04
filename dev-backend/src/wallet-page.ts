// A stand-in of the service's hosted Yandex Pay page, at /wallet/. The app opens it in the in-app
// browser and drives it through the page's globals: makePayment(data), getPaymentStatus(),
// paymentForCheckout.checkout() and getToken(); once the token can be fetched the page loads its
// address with "?__YP__". The payer (or a test, through the frame) picks the outcome with the
// page's buttons: pay, decline, pay without a token coming, or give up (the page loads its own
// address again). In test mode the page also answers the e2e in-app browser fake, which sends
// the app's scripts by postMessage from an allowed app origin (a phone's browser injects them).
import type http from 'node:http';
import { escapeHtml } from './threeds';

export const WALLET_PAGE_PATH = '/wallet/';
export const TOKEN_MARKER = '__YP__';

export interface WalletPageOptions {
  testMode: boolean;
  /** Origins whose frames may send scripts to the page (test mode only). */
  appOrigins: readonly string[];
}

export function isWalletPagePath(path: string): boolean {
  return path === WALLET_PAGE_PATH;
}

// The page's own logic; the state survives the page's reloads in its session storage.
const PAGE_SCRIPT = String.raw`
(function () {
  var KEY = 'dev-wallet-payment';
  var AMOUNT = /^\d+\.\d{2}$/;
  var UUID4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;
  function load() { try { return JSON.parse(sessionStorage.getItem(KEY) || 'null'); } catch (e) { return null; } }
  function save(s) { sessionStorage.setItem(KEY, JSON.stringify(s)); }
  function $(id) { return document.getElementById(id); }
  function show(s) {
    $('status').textContent = !s ? 'Ожидание данных платежа' : s.error ? s.error
      : s.marker ? (s.outcome === 'pay' ? 'Платёж подтверждён, токен выдан' : 'Платёж подтверждён, токен не выдан')
      : s.status === true ? 'Платёж подтверждён' : s.status === false ? 'Платёж отклонён' : 'Подтвердите платёж';
    $('amount').textContent = s && s.amount ? s.amount + ' ₽' : '';
    $('merchant').textContent = s && s.merchant ? s.merchant : '';
    $('label').textContent = s && s.label ? s.label : '';
    $('actions').hidden = !s || !!s.error || s.status !== null;
    $('give-up').hidden = !s || !!s.error;
  }
  function problem(d) {
    if (!d || typeof d !== 'object') return 'Нет данных платежа';
    if (!d.merchant || typeof d.merchant.id !== 'string' || !d.merchant.id) return 'Не указан магазин';
    if (!d.order || typeof d.order.id !== 'string' || !UUID4.test(d.order.id)) return 'Неверный номер заказа';
    if (!d.order.total || !AMOUNT.test(String(d.order.total.amount))) return 'Неверная сумма заказа';
    if (!Array.isArray(d.order.items) || d.order.items.length !== 1 || d.order.items[0].amount !== d.order.total.amount) return 'Неверный состав заказа';
    if (typeof d.gateway !== 'string' || typeof d.gatewayMerchantId !== 'string') return 'Не указан шлюз';
    return '';
  }
  window.makePayment = function (data) {
    var error = problem(data);
    var s = { orderId: data && data.order && data.order.id, amount: data && data.order && data.order.total && data.order.total.amount,
      merchant: data && data.merchant && data.merchant.name, label: data && data.order && data.order.items && data.order.items[0] && data.order.items[0].label,
      status: error ? false : null, error: error || '', outcome: '', marker: false };
    save(s); show(s);
    return !error;
  };
  window.getPaymentStatus = function () { var s = load(); return s ? s.status : null; };
  window.paymentForCheckout = {
    checkout: function () {
      var s = load();
      if (!s || s.status !== true) return false;
      location.href = location.pathname + '?${TOKEN_MARKER}=1';
      return true;
    }
  };
  window.getToken = function () {
    var s = load();
    return s && s.marker && s.outcome === 'pay' ? 'dev-yandex-token-' + s.orderId : null;
  };
  function decide(outcome) {
    var s = load();
    if (!s || s.status !== null) return;
    s.outcome = outcome;
    s.status = outcome !== 'decline';
    save(s); show(s);
  }
  $('pay').onclick = function () { decide('pay'); };
  $('no-token').onclick = function () { decide('no-token'); };
  $('decline').onclick = function () { decide('decline'); };
  $('give-up').onclick = function () { location.href = location.pathname; };
  var s = load();
  if (location.search.indexOf('${TOKEN_MARKER}') >= 0 && s && s.status === true) { s.marker = true; save(s); }
  else if (location.search === '') { sessionStorage.removeItem(KEY); s = null; }
  show(s);
})();
`;

function bridgeScript(origins: readonly string[]): string {
  return `
(function () {
  var ORIGINS = ${JSON.stringify(origins).replace(/</g, '\\u003c')};
  window.addEventListener('message', function (e) {
    var m = e.data;
    if (e.source !== window.parent || ORIGINS.indexOf(e.origin) < 0 || !m || m.__e2eIab !== 'run') return;
    var reply = { __e2eIab: 'result', id: m.id };
    try { var v = (0, eval)(String(m.code)); reply.value = v === undefined ? null : v; }
    catch (err) { reply.error = String(err && err.message || err); }
    try { e.source.postMessage(reply, e.origin); }
    catch (err) { e.source.postMessage({ __e2eIab: 'result', id: m.id, value: null }, e.origin); }
  });
})();
`;
}

export function walletPageHtml(options: WalletPageOptions): string {
  return (
    '<!DOCTYPE html><html lang="ru"><head><meta charset="utf-8">' +
    '<meta name="viewport" content="width=device-width, initial-scale=1">' +
    `<title>${escapeHtml('Yandex Pay')}</title>` +
    '<style>body{font-family:sans-serif;max-width:420px;margin:24px auto;padding:0 16px;color:#222}' +
    'button{display:block;width:100%;font-size:16px;padding:10px;margin:8px 0}#amount{font-size:24px;font-weight:600}</style>' +
    '</head><body><h1>Yandex Pay</h1>' +
    '<p id="merchant"></p><p id="label"></p><p id="amount"></p><p id="status" role="status"></p>' +
    '<div id="actions" hidden>' +
    '<button id="pay" type="button">Оплатить</button>' +
    '<button id="no-token" type="button">Оплатить, но не выдать токен</button>' +
    '<button id="decline" type="button">Отклонить</button>' +
    '</div>' +
    '<button id="give-up" type="button" hidden>Отказаться</button>' +
    (options.testMode ? `<script>${bridgeScript(options.appOrigins)}</script>` : '') +
    `<script>${PAGE_SCRIPT}</script></body></html>`
  );
}

/** Answers GET /wallet/ (and its "?__YP__" address); answers the status it sent. */
export function sendWalletPage(req: http.IncomingMessage, res: http.ServerResponse, options: WalletPageOptions): number {
  if (req.method !== 'GET') {
    res.statusCode = 405;
    res.setHeader('Allow', 'GET');
    res.end();
    return 405;
  }
  res.statusCode = 200;
  res.setHeader('Content-Type', 'text/html; charset=utf-8');
  res.setHeader('Cache-Control', 'no-store');
  res.end(walletPageHtml(options));
  return 200;
}
