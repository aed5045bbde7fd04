// Local development backend of the app: the API under /api/, the test bank pages under
// /3ds/, the app's development 3-D Secure return address /3ds-return, the test public key
// under /dev/public-key and, in test mode, the control interface under /__control/.
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import * as api from './api';
import { TEST_PUBLIC_KEY_PEM } from './crypto';
import { BackendState, LIMITS, type ScriptedAnswer } from './state';
import { acsPage, acsSubmit, donePage, termUrl, type HtmlAnswer } from './threeds';
import { isWalletPagePath, sendWalletPage } from './wallet-page';

export const DEFAULT_APP_ORIGINS: readonly string[] = [
  'http://localhost:4200',
  'http://127.0.0.1:4200',
  'http://localhost:4299',
  'http://127.0.0.1:4299',
];

export interface DevBackendOptions {
  /** Switches the control interface on. */
  testMode?: boolean;
  /** Origins allowed to call the server from a browser. */
  appOrigins?: readonly string[];
  /** Status queries answering "registered" before a payment finishes (default 2). */
  paymentPendingPolls?: number;
  /** INN lookup answers before "complete" (default 2). */
  getInnPendingPolls?: number;
  /** Where one line per request goes (method, path, status, time; never bodies or headers). */
  log?: (line: string) => void;
  /** Address under which the bank pages are handed out; by default the address the request came to. */
  publicUrl?: string;
}

/**
 * `state` is the very object the request handlers work on, so a test in the same process can read
 * it or change it between requests.
 */
export interface DevBackend {
  server: http.Server;
  state: BackendState;
  /** Listens on 127.0.0.1; port 0 picks a free one. */
  listen(port?: number): Promise<{ port: number; baseUrl: string; apiUrl: string }>;
  close(): Promise<void>;
}

/**
 * Handlers run synchronously and return the object that goes out as JSON with HTTP 200. `rest` is
 * the decoded payment hash for paymentinfo and an empty string for the other endpoints.
 */
type Handler = (ctx: api.ApiContext, rest: string) => Record<string, unknown>;

interface Endpoint {
  method: 'GET' | 'POST';
  auth: boolean;
  handle: Handler;
}

/**
 * The keys are the case-sensitive path segment after /api/. The same names key BODY_FIELDS and the
 * scripted answers, so a new endpoint without a BODY_FIELDS entry gets no type checks on its
 * fields. Only regdevice works without a token.
 */
export const ENDPOINTS: Readonly<Record<string, Endpoint>> = {
  regdevice: { method: 'POST', auth: false, handle: (ctx) => api.regDevice(ctx) },
  search: { method: 'POST', auth: true, handle: (ctx) => api.search(ctx) },
  getinn: { method: 'POST', auth: true, handle: (ctx) => api.getInn(ctx) },
  pay: { method: 'POST', auth: true, handle: (ctx) => api.pay(ctx) },
  paymentinfo: { method: 'GET', auth: true, handle: (ctx, hash) => api.paymentInfo(ctx, hash) },
  unlinkcard: { method: 'POST', auth: true, handle: (ctx) => api.unlinkCard(ctx) },
  sendmail: { method: 'POST', auth: true, handle: (ctx) => api.sendMail(ctx) },
  setPushToken: { method: 'POST', auth: true, handle: (ctx) => api.setPushToken(ctx) },
  getSettings: { method: 'POST', auth: true, handle: (ctx) => api.getSettings(ctx) },
};

// Bounds: what one request may carry and what the server keeps, so that no client can make it
// grow without end or spend its stack.
export const MAX_BODY = 1024 * 1024;
/**
 * Checked on the raw text before JSON.parse, which also bounds the recursion of overlongField over
 * the parsed value.
 */
export const MAX_JSON_DEPTH = 32;
export const MAX_FIELD_LENGTH = 16 * 1024;
export const MAX_HASH_LENGTH = 256;
const MAX_RECORDED = 5000;
const MAX_RECORDED_BODY = 64 * 1024;
/**
 * Anchored at both ends, so "localhost:3100" matches but "localhost.example" does not. It decides
 * both which Host is echoed in handed-out addresses and who may use the control interface.
 */
const LOOPBACK_HOST = /^(127\.0\.0\.1|localhost|\[::1\])(:\d{1,5})?$/;
/** Ids a test may give the next payments (e.g. one holding "card"): safe in a path and a store key. */
const PAYMENT_ID = /^[A-Za-z0-9-]{1,64}$/;
const MAX_PAYMENT_IDS = 100;

/**
 * A class of its own lets the request callback in createServer tell an oversized body (413) from
 * any other failure (500).
 */
class BodyTooLarge extends Error {}

function readBody(req: http.IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    const onData = (chunk: Buffer) => {
      // Counts bytes as they arrive, so the limit holds without trusting Content-Length. Exactly
      // 1048576 bytes pass; one more rejects.
      size += chunk.length;
      if (size > MAX_BODY) {
        // Stop keeping it; the 413 goes out and the connection is closed after it.
        req.off('data', onData);
        chunks.length = 0;
        reject(new BodyTooLarge());
        return;
      }
      chunks.push(chunk);
    };
    req.on('data', onData);
    // Decoding waits for the whole body because a multi-byte character, such as a Cyrillic letter,
    // may be split between two chunks. After a rejection this resolve has no effect.
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    req.on('error', reject);
  });
}

/** Deepest nesting of objects and lists in a JSON text (strings skipped), without parsing it. */
export function jsonDepth(text: string): number {
  // For {"a":[1,"]"]} the brace gives depth 1 and the list 2; the bracket inside the string is
  // skipped, so the result is 2. A bare number or string gives 0.
  let depth = 0;
  let max = 0;
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (inString) {
      // Skips the escaped character too, so an escaped quote does not end the string, while the
      // quote after an escaped backslash does.
      if (c === 92 /* \\ */) i++;
      else if (c === 34 /* " */) inString = false;
    } else if (c === 34) {
      inString = true;
    } else if (c === 123 || c === 91 /* { [ */) {
      depth++;
      if (depth > max) max = depth;
    } else if (c === 125 || c === 93 /* } ] */) {
      // Unbalanced text can take the count below zero. That needs no handling here, because
      // JSON.parse rejects such text afterwards.
      depth--;
    }
  }
  return max;
}

/** The first text longer than the field limit, at any depth. */
function overlongField(value: unknown): boolean {
  // Length is in UTF-16 units, not bytes, and exactly 16384 still passes.
  if (typeof value === 'string') return value.length > MAX_FIELD_LENGTH;
  if (Array.isArray(value)) return value.some(overlongField);
  // Keys are measured as well as values, so a long text cannot pass as a property name.
  if (isObject(value)) return Object.entries(value).some(([k, v]) => k.length > MAX_FIELD_LENGTH || overlongField(v));
  return false;
}

/**
 * 'string', 'number' and 'boolean' are also typeof results, which hasType relies on in its default
 * branch; the other three need a case of their own there.
 */
type FieldType = 'string' | 'number' | 'integer' | 'boolean' | 'object' | 'array';

/** Types of the top-level fields each endpoint reads; a field of another type is a bad request. */
const BODY_FIELDS: Readonly<Record<string, Readonly<Record<string, readonly FieldType[]>>>> = {
  regdevice: { deviceID: ['string'], appType: ['integer'] },
  search: { payerDoc: ['array'], depType: ['string'] },
  getinn: { birth_date: ['string'], fio: ['object'], doc: ['object'] },
  pay: {
    depType: ['string'],
    payType: ['string'],
    kvit: ['boolean'],
    supplierBillID: ['string', 'array'],
    paymentDocumentID: ['string', 'array'],
    token: ['string'],
    version: ['string'],
    returnUrl: ['string'],
    payerParams: ['object'],
    OS: ['object'],
    mpiExtInfo: ['string'],
    cryptogram: ['string'],
    card: ['string', 'number'],
    linkcard: ['boolean'],
    googleToken: ['string'],
    appleToken: ['string'],
    yandexToken: ['string'],
    yandexOrderId: ['string'],
  },
  unlinkcard: { cardID: ['string', 'number'] },
  sendmail: { subject: ['string'], message: ['string'] },
  setPushToken: { ptoken: ['string'] },
  getSettings: { infoApp: ['object'] },
};

/**
 * 'integer' takes 5 but neither 5.5 nor "5", and 'object' takes neither lists nor null. A new
 * FieldType that is not a typeof result needs its own case, or it would never match.
 */
function hasType(value: unknown, type: FieldType): boolean {
  switch (type) {
    case 'integer':
      return Number.isInteger(value);
    case 'array':
      return Array.isArray(value);
    case 'object':
      return isObject(value);
    default:
      return typeof value === type;
  }
}

/** Why a parsed body cannot be taken at all (not an object, wrong field types), or nothing. */
function bodyShapeError(endpoint: string, body: unknown): string | undefined {
  // An empty request body arrives as undefined and is accepted, so handlers must cope with having
  // no body at all.
  if (body === undefined) return undefined;
  if (!isObject(body)) return 'Тело запроса должно быть объектом JSON';
  // Only listed fields are checked; unknown ones pass, and null counts as absent. For pay, card:
  // true matches neither type and gives "Поле card должно быть типа string или number".
  for (const [field, types] of Object.entries(BODY_FIELDS[endpoint] ?? {})) {
    const value = body[field];
    if (value !== undefined && value !== null && !types.some((t) => hasType(value, t))) {
      return `Поле ${field} должно быть типа ${types.join(' или ')}`;
    }
  }
  return undefined;
}

function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

function sendJson(res: http.ServerResponse, status: number, body: unknown): void {
  send(res, status, JSON.stringify(body), 'application/json; charset=utf-8');
}

/**
 * Nothing may be cached, since repeated queries such as payment status polls must reach the server
 * each time. The body leaves through res.end, which handleApi replaces to cut an answer off.
 */
function send(res: http.ServerResponse, status: number, text: string, type: string): void {
  res.statusCode = status;
  res.setHeader('Content-Type', type);
  res.setHeader('Cache-Control', 'no-store');
  res.end(text);
}

function sendHtml(res: http.ServerResponse, answer: HtmlAnswer): void {
  // A location wins over any html: the answer is then a redirect with an empty body.
  if (answer.location) {
    res.statusCode = answer.status;
    res.setHeader('Location', answer.location);
    res.end();
    return;
  }
  send(res, answer.status, answer.html ?? '', 'text/html; charset=utf-8');
}

/**
 * typeof gives 'object' for null and for lists as well, so both are excluded explicitly.
 */
function isObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** Checks a control script; answers the error text, or nothing when it is usable. */
function scriptError(body: unknown): string | undefined {
  if (!isObject(body) || typeof body.endpoint !== 'string' || !(body.endpoint in ENDPOINTS)) {
    return `endpoint must be one of ${Object.keys(ENDPOINTS).join(', ')}`;
  }
  if (!Array.isArray(body.answers)) {
    return 'answers must be a list';
  }
  // One bad answer refuses the whole script. `body` is not checked, so a test may script any JSON
  // value, and an empty list is accepted.
  for (const a of body.answers) {
    if (!isObject(a)) return 'each answer must be an object';
    if (a.httpStatus !== undefined && (!Number.isInteger(a.httpStatus) || (a.httpStatus as number) < 200 || (a.httpStatus as number) > 599)) {
      return 'httpStatus must be an HTTP status from 200 to 599';
    }
    if (a.delayMs !== undefined && (typeof a.delayMs !== 'number' || a.delayMs < 0)) return 'delayMs must be a number >= 0';
    if (a.raw !== undefined && typeof a.raw !== 'string') return 'raw must be a text';
    if (a.hold !== undefined && typeof a.hold !== 'boolean') return 'hold must be true or false';
    if (a.drop !== undefined && typeof a.drop !== 'boolean') return 'drop must be true or false';
  }
  return undefined;
}

/**
 * Each call builds its own state, and nothing listens until listen() is called. A request goes
 * from the http callback to handle(), which picks handleApi, handleControl, handleBank or a small
 * page. Each of these sends its own response; the status it returns serves only the log line.
 */
export function createServer(options: DevBackendOptions = {}): DevBackend {
  const state = new BackendState();
  const origins = new Set(options.appOrigins ?? DEFAULT_APP_ORIGINS);
  const timing: api.ApiTiming = {
    paymentPendingPolls: options.paymentPendingPolls ?? 2,
    getInnPendingPolls: options.getInnPendingPolls ?? 2,
  };
  const log = options.log ?? (() => undefined);
  // Stays 0 until listening succeeds; baseUrlOf needs the real port when the Host header is
  // unusable.
  let listenPort = 0;

  function baseUrlOf(req: http.IncomingMessage): string {
    if (options.publicUrl) {
      return options.publicUrl.replace(/\/+$/, '');
    }
    const host = req.headers.host;
    return host && LOOPBACK_HOST.test(host) ? `http://${host}` : `http://127.0.0.1:${listenPort}`;
  }

  function cors(req: http.IncomingMessage, res: http.ServerResponse): boolean {
    // Set even when the origin is not allowed, because the headers differ by origin and a cache
    // must not reuse one origin's answer for another.
    res.setHeader('Vary', 'Origin');
    const origin = req.headers.origin;
    if (typeof origin === 'string' && origins.has(origin)) {
      res.setHeader('Access-Control-Allow-Origin', origin);
      return true;
    }
    // A foreign origin is not refused here: the request is still handled, only without the header
    // that lets a page read the answer.
    return false;
  }

  // The order of steps matters to tests: the call is recorded first, then a scripted answer may
  // replace the real one, and only then come the checks of method, JSON, token and fields. So
  // refused calls are recorded too, and a scripted answer needs no valid token.
  async function handleApi(req: http.IncomingMessage, res: http.ServerResponse, url: URL): Promise<number> {
    const name = url.pathname.slice('/api/'.length);
    // "/api/paymentinfo/abc" splits into endpoint "paymentinfo" and rest "abc"; "/api/search" has
    // no slash, so its rest is empty.
    const slash = name.indexOf('/');
    const endpointName = slash >= 0 ? name.slice(0, slash) : name;
    const rest = slash >= 0 ? name.slice(slash + 1) : '';
    // A plain lookup would also find inherited names such as "constructor"; hasOwn makes them
    // unknown endpoints.
    const endpoint = Object.hasOwn(ENDPOINTS, endpointName) ? ENDPOINTS[endpointName] : undefined;
    // A rest must be present for paymentinfo and absent for all others, so both "/api/paymentinfo"
    // and "/api/search/x" answer 404.
    if (!endpoint || (rest !== '') !== (endpointName === 'paymentinfo')) {
      sendJson(res, 404, { code: 404, message: 'Метод не найден' });
      return 404;
    }
    const raw = await readBody(req);
    let body: unknown;
    let malformed = false;
    if (raw.trim() !== '') {
      try {
        // JSON.parse never returns undefined, so undefined can stand for "too deep" and is treated
        // as malformed on the next line.
        body = jsonDepth(raw) > MAX_JSON_DEPTH ? undefined : JSON.parse(raw);
        malformed = body === undefined;
      } catch {
        malformed = true;
      }
    }
    if (options.testMode) {
      // The oldest record is dropped first, so the list holds the latest 5000 calls.
      if (state.requests.length >= MAX_RECORDED) {
        state.requests.shift();
      }
      // A malformed body is kept as its raw text, so a test can see what was sent; a text over
      // 65536 characters is replaced by a marker with its length.
      state.requests.push({
        method: req.method ?? '',
        path: url.pathname + url.search,
        endpoint: endpointName,
        headers: { ...req.headers },
        body: raw.length > MAX_RECORDED_BODY ? { truncated: true, length: raw.length } : malformed ? raw : body,
        time: Date.now(),
      });
    }

    // Each call takes one answer from the front of its endpoint's queue, even a call that would
    // later be refused for its method or token.
    const scripted = options.testMode ? state.scripts.get(endpointName)?.shift() : undefined;
    if (scripted?.hold) {
      // Held past any deadline: nothing is sent until the client gives up and closes.
      await new Promise<void>((resolve) => {
        // A socket already destroyed will not emit another close, so waiting for one would never
        // end.
        if (req.socket.destroyed) resolve();
        else req.socket.once('close', () => resolve());
      });
      // No status was ever sent, so the log shows 0.
      return 0;
    }
    if (scripted?.drop) {
      // The call is handled, but its answer never leaves: the connection closes instead.
      // A cut-off answer rather than none: a browser repeats a request whose reused connection
      // closed before any byte came back, and that repeat would be a second call.
      res.write = (() => true) as typeof res.write;
      // The text goes straight to the socket, past the headers and status set on res. It announces
      // 64 bytes but carries 8, so the client sees a broken answer, while the log shows the status
      // the handler chose.
      res.end = (() => {
        req.socket.end('HTTP/1.1 200 OK\r\nContent-Type: application/json\r\nContent-Length: 64\r\n\r\n{"code":');
        return res;
      }) as typeof res.end;
    }
    // The delay comes before both the scripted and the real answer. A script holding only delayMs
    // therefore slows the call and then lets it be handled normally.
    if (scripted?.delayMs) {
      await sleep(scripted.delayMs);
    }
    // The test is against undefined, so a scripted body of null is still sent, as JSON null. With
    // none of the three fields set, the call goes on to the real handler.
    if (scripted && (scripted.body !== undefined || scripted.raw !== undefined || scripted.httpStatus !== undefined)) {
      const status = scripted.httpStatus ?? 200;
      // raw wins over body and is sent unchanged, which allows answers that are not valid JSON.
      if (scripted.raw !== undefined) {
        send(res, status, scripted.raw, 'application/json; charset=utf-8');
      } else if (scripted.body !== undefined) {
        sendJson(res, status, scripted.body);
      } else {
        sendJson(res, status, { code: status, message: 'Ошибка сервера' });
      }
      return status;
    }

    if (req.method !== endpoint.method) {
      res.setHeader('Allow', endpoint.method);
      sendJson(res, 405, { code: 405, message: 'Метод запроса не поддерживается' });
      return 405;
    }
    if (malformed) {
      sendJson(res, 400, { code: 400, message: 'Тело запроса не является JSON' });
      return 400;
    }
    let token = '';
    if (endpoint.auth) {
      const match = /^Bearer (\S+)$/.exec(req.headers.authorization ?? '');
      // The scheme is case-sensitive with a single space after it, and the token must belong to a
      // registered device; a well-formed but unknown token gets the same 401 as a missing one.
      if (!match || !state.devices.has(match[1])) {
        sendJson(res, 401, { code: 401, message: 'Требуется авторизация устройства' });
        return 401;
      }
      token = match[1];
    }
    // Types are checked before lengths, so a field of the wrong type is reported as such even if
    // the body also holds an overlong text.
    const shapeError = bodyShapeError(endpointName, body) ?? (overlongField(body) ? 'Слишком длинное поле запроса' : undefined);
    if (shapeError) {
      sendJson(res, 400, { code: 400, message: 'Некорректный запрос', details: shapeError });
      return 400;
    }
    let hash = '';
    if (endpointName === 'paymentinfo') {
      // decodeURIComponent throws on a stray percent sign, as in "100%". The undecoded text is
      // then used, so the call reaches the handler instead of ending as a 500.
      try {
        hash = decodeURIComponent(rest);
      } catch {
        hash = rest;
      }
      // Measured after decoding: "%D0%90" counts as one character.
      if (hash.length > MAX_HASH_LENGTH) {
        sendJson(res, 400, { code: 400, message: 'Некорректный запрос', details: 'Слишком длинный идентификатор платежа' });
        return 400;
      }
    }
    // Whatever the handler returns goes out with HTTP 200, so a refusal by the handler shows only
    // inside the JSON. If it throws, the http callback answers 500.
    const answer = endpoint.handle({ state, timing, token, body, baseUrl: baseUrlOf(req) }, hash);
    sendJson(res, 200, answer);
    return 200;
  }

  async function handleControl(req: http.IncomingMessage, res: http.ServerResponse, url: URL): Promise<number> {
    const route = `${req.method} ${url.pathname}`;
    // Only tests on this machine: a page elsewhere cannot reach it by another name (rebinding),
    // and cannot post to it without a preflight, which grants nothing here.
    if (!LOOPBACK_HOST.test(req.headers.host ?? '')) {
      sendJson(res, 403, { error: 'the control interface answers loopback addresses only' });
      return 403;
    }
    // A charset after the type is accepted. Plain form and text types, which a browser can post
    // without a preflight, are turned away.
    if (req.method === 'POST' && !/^application\/json\b/i.test(req.headers['content-type'] ?? '')) {
      sendJson(res, 415, { error: 'control bodies must be JSON (Content-Type: application/json)' });
      return 415;
    }
    // Only POST bodies are read; for other methods the empty text becomes {} below, as it does for
    // a POST such as reset sent without a body.
    const raw = req.method === 'POST' ? await readBody(req) : '';
    let body: unknown;
    try {
      if (jsonDepth(raw) > MAX_JSON_DEPTH) throw new Error('too deep');
      body = raw.trim() === '' ? {} : JSON.parse(raw);
    } catch {
      sendJson(res, 400, { error: 'body is not JSON' });
      return 400;
    }
    switch (route) {
      case 'POST /__control/reset':
        state.reset();
        sendJson(res, 200, { ok: true });
        return 200;
      case 'POST /__control/script': {
        const error = scriptError(body);
        if (error) {
          sendJson(res, 400, { error });
          return 400;
        }
        const { endpoint, answers } = body as { endpoint: string; answers: ScriptedAnswer[] };
        const queue = state.scripts.get(endpoint) ?? [];
        // Checked before anything is added, so a script that would overflow the queue leaves it as
        // it was.
        if (queue.length + answers.length > LIMITS.scriptedAnswers) {
          sendJson(res, 400, { error: `at most ${LIMITS.scriptedAnswers} scripted answers per endpoint` });
          return 400;
        }
        // New answers go behind those still waiting, and handleApi takes them from the front, so
        // they are used in the order given.
        queue.push(...answers);
        state.scripts.set(endpoint, queue);
        sendJson(res, 200, { ok: true, queued: queue.length });
        return 200;
      }
      case 'POST /__control/payment-ids': {
        const ids = isObject(body) ? body.ids : undefined;
        // The whole list is checked before any id is queued: one bad id refuses them all.
        if (!Array.isArray(ids) || ids.length > MAX_PAYMENT_IDS || !ids.every((id) => typeof id === 'string' && PAYMENT_ID.test(id))) {
          sendJson(res, 400, { error: `ids must be a list of at most ${MAX_PAYMENT_IDS} ids of 1-64 letters, digits or "-"` });
          return 400;
        }
        state.nextPaymentIDs.push(...(ids as string[]));
        sendJson(res, 200, { ok: true, queued: state.nextPaymentIDs.length });
        return 200;
      }
      case 'GET /__control/requests': {
        const only = url.searchParams.get('endpoint');
        // The filter compares endpoint names without the rest of the path, so "paymentinfo" finds
        // the queries for every hash. An absent or empty parameter returns the full list.
        sendJson(res, 200, only ? state.requests.filter((r) => r.endpoint === only) : state.requests);
        return 200;
      }
      case 'GET /__control/devices':
        sendJson(res, 200, [...state.devices.values()]);
        return 200;
      case 'GET /__control/settings':
        sendJson(res, 200, state.settings);
        return 200;
      case 'POST /__control/settings': {
        if (!isObject(body)) {
          sendJson(res, 400, { error: 'settings must be an object' });
          return 400;
        }
        // The body is merged into the settings key by key: null removes a key, and any other value
        // replaces the old one whole, without merging nested objects. Keys not mentioned stay.
        for (const [key, value] of Object.entries(body)) {
          if (value === null) {
            delete state.settings[key];
          } else {
            state.settings[key] = value;
          }
        }
        sendJson(res, 200, { ok: true, settings: state.settings });
        return 200;
      }
      default:
        sendJson(res, 404, { error: 'unknown control route' });
        return 404;
    }
  }

  async function handleBank(req: http.IncomingMessage, res: http.ServerResponse, url: URL): Promise<number> {
    const form = req.method === 'POST' ? new URLSearchParams(await readBody(req)) : new URLSearchParams();
    // The browser hand-over passes the values in the query; the phone posts a form.
    url.searchParams.forEach((value, key) => {
      // A posted field wins over a query value of the same name, and of repeated query keys the
      // first is kept.
      if (!form.has(key)) form.set(key, value);
    });
    let answer: HtmlAnswer;
    const route = `${req.method} ${url.pathname}`;
    if (route === 'GET /3ds/acs' || route === 'POST /3ds/acs') {
      answer = acsPage(state, form);
    } else if (route === 'POST /3ds/acs/submit') {
      answer = acsSubmit(state, form, baseUrlOf(req));
    } else if (route === 'POST /3ds/term') {
      answer = termUrl(state, form);
    } else if (url.pathname === '/3ds-return' && (req.method === 'GET' || req.method === 'POST')) {
      answer = donePage();
    } else {
      answer = { status: 404, html: 'Не найдено' };
    }
    sendHtml(res, answer);
    return answer.status;
  }

  async function handle(req: http.IncomingMessage, res: http.ServerResponse): Promise<number> {
    // req.url is normally just a path, and URL needs a base to parse it. The host given here is
    // never used; only the path and query are read.
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    const path = url.pathname;
    // Runs before routing so that errors, including 404 and 413, carry the header too and the app
    // can read them.
    const allowed = cors(req, res);
    if (req.method === 'OPTIONS') {
      // A preflight from a foreign origin also gets 204, but without these headers, so the browser
      // does not send the actual request.
      if (allowed) {
        res.setHeader('Access-Control-Allow-Methods', 'GET, POST, OPTIONS');
        res.setHeader('Access-Control-Allow-Headers', 'Content-Type, Authorization');
        res.setHeader('Access-Control-Max-Age', '600');
      }
      res.statusCode = 204;
      res.end();
      return 204;
    }
    if (path.startsWith('/api/')) {
      return handleApi(req, res, url);
    }
    // Outside test mode the path falls through to the general 404, as if the interface did not
    // exist.
    if (path.startsWith('/__control/') && options.testMode) {
      return handleControl(req, res, url);
    }
    if (path.startsWith('/3ds/') || path === '/3ds-return') {
      return handleBank(req, res, url);
    }
    if (isWalletPagePath(path)) return sendWalletPage(req, res, { testMode: !!options.testMode, appOrigins: [...origins] });
    if (path === '/dev/public-key' && req.method === 'GET') {
      send(res, 200, TEST_PUBLIC_KEY_PEM, 'text/plain; charset=utf-8');
      return 200;
    }
    sendJson(res, 404, { code: 404, message: 'Не найдено' });
    return 404;
  }

  const server = http.createServer((req, res) => {
    const started = Date.now();
    // The query is cut off before logging, because the bank pages may receive their form values in
    // it.
    const path = (req.url ?? '/').split('?')[0];
    handle(req, res)
      .then((status) => log(`${req.method} ${path} ${status} ${Date.now() - started}ms`))
      .catch((error: unknown) => {
        const tooLarge = error instanceof BodyTooLarge;
        if (tooLarge && !res.headersSent) {
          res.setHeader('Connection', 'close');
          // The client may still be uploading, so the socket is destroyed, but only once the 413
          // has been handed over; doing it earlier would lose the answer.
          res.on('finish', () => req.socket.destroy());
        }
        // Once headers are out, a second answer would throw, so a late failure is only logged.
        if (!res.headersSent) {
          sendJson(res, tooLarge ? 413 : 500, {
            code: tooLarge ? 413 : 500,
            message: tooLarge ? 'Слишком большой запрос' : 'Внутренняя ошибка сервера',
          });
        }
        // Only the error's kind: a message might quote request data.
        log(`${req.method} ${path} ${tooLarge ? 413 : 500} ${error instanceof Error ? error.name : 'error'}`);
      });
  });

  return {
    server,
    state,
    listen(port = 0) {
      return new Promise((resolve, reject) => {
        // Turns a failed start, such as a port already in use, into a rejected promise. It is
        // removed once listening succeeds, since the promise is settled by then.
        server.once('error', reject);
        server.listen(port, '127.0.0.1', () => {
          server.off('error', reject);
          // With port 0 the system chooses, so the actual port has to be read back here before any
          // address is built from it.
          listenPort = (server.address() as AddressInfo).port;
          const baseUrl = `http://127.0.0.1:${listenPort}`;
          resolve({ port: listenPort, baseUrl, apiUrl: `${baseUrl}/api/` });
        });
      });
    },
    close() {
      return new Promise((resolve, reject) => {
        server.close((error) => (error ? reject(error) : resolve()));
        // The close callback waits for every open connection, so without this an idle keep-alive
        // connection or a held request could keep the promise pending. It comes after close(),
        // when no new connections are accepted.
        server.closeAllConnections();
      });
    },
  };
}
