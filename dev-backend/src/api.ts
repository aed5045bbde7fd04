// The endpoints under /api/. Every handler answers JSON with HTTP 200; a refusal is a
// non-zero `code` with a Russian `message`, as the app expects.
import { cardTypeOf, isValidInn, isValidLuhn, isValidUin, maskPan } from './checks';
import {
  BAD_REQUEST,
  CARD_DATA_INVALID,
  CARD_NOT_FOUND,
  CHARGE_IS_PAYED,
  CHARGE_NOT_FOUND,
  DOC_INN,
  DOC_UIN,
  GISGMP_ERROR,
  INVALID_DOCUMENT,
  PAYMENT_NOT_FOUND,
  PAYMENT_REFUSED,
  RESULT_SUCCESS,
} from './codes';
import { decryptCryptogram } from './crypto';
import {
  ALL_CHARGES,
  CANCEL_REASON_3DS,
  CANCEL_REASON_NO_FUNDS,
  CARD_BEHAVIOURS,
  CHARGES_BY_INN,
  FIXTURE_PERSON_REFUSED,
  FIXTURE_PERSONS,
  GETINN_REFUSAL_TEXT,
  GISGMP_DOWN_INNS,
  LINK_ERROR_TEXT,
  type CardBehaviour,
  type ChargeFixture,
} from './fixtures';
import { BackendState, keepAtMost, LIMITS, randomId, type Payment, type PaymentMethod } from './state';

/**
 * Both counts are numbers of answers, not times; 0 lets the first query bring the result.
 */
export interface ApiTiming {
  /** Status queries that still answer "registered" before a payment finishes. */
  paymentPendingPolls: number;
  /** INN lookup answers that are not "complete" before the INN comes. */
  getInnPendingPolls: number;
}

/**
 * The body arrives unchecked, so each handler that reads it narrows it first. The token also
 * decides ownership: saved cards and payments are matched against it.
 */
export interface ApiContext {
  state: BackendState;
  timing: ApiTiming;
  /** Bearer token of the caller (known); empty for regdevice. */
  token: string;
  body: unknown;
  /** Where this server is reached, for the addresses it hands out. */
  baseUrl: string;
}

type Json = Record<string, unknown>;

/**
 * null and arrays also have typeof "object", so both are excluded by hand before fields are read.
 */
function isObject(v: unknown): v is Json {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/**
 * Blank text is refused, but an accepted value keeps its outer spaces.
 */
function isText(v: unknown): v is string {
  return typeof v === 'string' && v.trim() !== '';
}

function refuse(code: number, message: string, details?: string): Json {
  return details ? { code, message, details } : { code, message };
}

const BAD_BODY = 'Некорректный запрос';

/** Time as the backend reports it: Moscow time with its offset. */
export function backendDate(now = Date.now()): string {
  // The clock is shifted by three hours and printed as if it were UTC; the cut removes
  // milliseconds and Z. 22:30 UTC becomes 01:30 of the next day with +03:00.
  return new Date(now + 3 * 3600_000).toISOString().slice(0, 19) + '+03:00';
}

/**
 * Whatever is not a finite number counts as 0, so one bad amount cannot turn a total into NaN:
 * "12.5" gives 12.5, "12,5" gives 0.
 */
function toNumber(v: unknown): number {
  const n = typeof v === 'number' ? v : Number(v);
  return Number.isFinite(n) ? n : 0;
}

/**
 * A discount that is missing, unreadable or 0 falls back to the full amount.
 */
function chargeAmount(c: ChargeFixture): number {
  const discount = toNumber(c.chargeData.additionalData?.discountAmount);
  return discount || toNumber(c.chargeData.amountToPay);
}

/**
 * What the payer is charged, as the app's pay page totals it: each charge with its card
 * commission (its plain amount when it has no commission data) and, when a receipt is
 * ordered, the receipt priced by the first charge. The bank page shows it; PaReq carries it.
 */
function paymentTotal(charges: ChargeFixture[], kvit: boolean): number {
  // For example, a charge of 510 with commission, a plain one of 300 and a receipt of 50 total
  // 860. The list must not be empty when a receipt is ordered, as the first charge prices it; pay
  // refuses empty lists beforehand.
  const withFee = charges.reduce((sum, c) => sum + (c.commissions ? toNumber(c.commissions.paytype.card.amountWithFee) : chargeAmount(c)), 0);
  const first = charges[0];
  return withFee + (kvit ? toNumber(first.commissions ? first.commissions.kvit : first.kvitAmount) : 0);
}

// --- regdevice ---------------------------------------------------------------------------

export function regDevice(ctx: ApiContext): Json {
  const body = ctx.body;
  if (!isObject(body) || !isText(body.deviceID) || !Number.isInteger(body.appType)) {
    return refuse(BAD_REQUEST, BAD_BODY, 'Нужны deviceID (текст) и appType (число)');
  }
  // Each registration gets a new token, even for a deviceID seen before, so cards saved under the
  // old token stay with that token.
  const token = randomId(24);
  ctx.state.devices.set(token, { token, deviceID: body.deviceID, appType: body.appType as number });
  keepAtMost(ctx.state.devices, LIMITS.devices);
  return { code: RESULT_SUCCESS, token };
}

// --- search -------------------------------------------------------------------------------

export function search(ctx: ApiContext): Json {
  const body = ctx.body;
  if (!isObject(body) || !Array.isArray(body.payerDoc) || body.payerDoc.length === 0) {
    return refuse(BAD_REQUEST, BAD_BODY, 'Не указаны документы плательщика');
  }
  const found: ChargeFixture[] = [];
  let stateSystemDown = false;
  for (const doc of body.payerDoc) {
    // One malformed document refuses the whole search, including charges already found for earlier
    // documents.
    if (!isObject(doc) || !Array.isArray(doc.value) || doc.value.length === 0 || !doc.value.every(isText)) {
      return refuse(BAD_REQUEST, BAD_BODY, 'Документ плательщика задан неверно');
    }
    for (const value of doc.value as string[]) {
      if (doc.code === DOC_INN) {
        if (!isValidInn(value)) {
          return refuse(INVALID_DOCUMENT, 'Введён неверный ИНН');
        }
        // An INN from this list adds no charges but does not stop the search, so the other
        // documents are still looked up.
        if (GISGMP_DOWN_INNS.includes(value)) {
          stateSystemDown = true;
        } else {
          found.push(...(CHARGES_BY_INN[value] ?? []));
        }
      } else if (doc.code === DOC_UIN) {
        if (!isValidUin(value)) {
          return refuse(INVALID_DOCUMENT, 'Индекс документа введён неверно');
        }
        // Only the charge's own number matches here, while pay also accepts mainSupplierBillID.
        const charge = ALL_CHARGES.find((c) => c.supplierBillID === value);
        if (charge) {
          found.push(charge);
        }
      } else {
        return refuse(BAD_REQUEST, BAD_BODY, 'Неизвестный тип документа');
      }
    }
  }
  // The Set compares objects by identity, so it must come before the cloning, which would make
  // every copy distinct. The clones keep callers from changing the shared fixtures.
  const charges = [...new Set(found)]
    .filter((c) => !ctx.state.paidUins.has(c.supplierBillID))
    .map((c) => structuredClone(c));
  // The outage is reported only when there is nothing to show; with at least one charge found the
  // answer is an ordinary success. The code stays successful here too, and only status tells of
  // the outage.
  if (stateSystemDown && charges.length === 0) {
    return {
      code: RESULT_SUCCESS,
      message: 'ГИС ГМП не отвечает',
      status: GISGMP_ERROR,
      charges: [],
    };
  }
  return { code: RESULT_SUCCESS, message: '', status: RESULT_SUCCESS, charges };
}

// --- getinn -------------------------------------------------------------------------------

function norm(v: unknown): string {
  // Makes spellings comparable: " Семён " becomes "семен". A value that is not text becomes empty,
  // so a missing patronymic equals an empty one.
  return typeof v === 'string' ? v.trim().toLocaleLowerCase('ru').replace(/ё/g, 'е').replace(/\s+/g, ' ') : '';
}

export function getInn(ctx: ApiContext): Json {
  const body = ctx.body;
  // Both parts are read before the body is checked, so a single condition below can cover body,
  // name and document.
  const fio = isObject(body) ? body.fio : undefined;
  const doc = isObject(body) ? body.doc : undefined;
  // The date is checked for its shape only, and the patronymic may be absent.
  if (
    !isObject(body) ||
    typeof body.birth_date !== 'string' ||
    !/^\d{4}-\d{2}-\d{2}$/.test(body.birth_date) ||
    !isObject(fio) ||
    !isText(fio.second_name) ||
    !isText(fio.first_name) ||
    !isObject(doc) ||
    !isText(doc.number)
  ) {
    return { ...refuse(BAD_REQUEST, BAD_BODY), status: 'error' };
  }
  // Only digits are compared, so "12 34 567890" equals "1234567890".
  const docNumber = (doc.number as string).replace(/\D/g, '');
  const isPerson = (p: { birth_date: string; fio: Record<string, string>; doc: { number: string } }) =>
    p.birth_date === body.birth_date &&
    norm(p.fio.second_name) === norm(fio.second_name) &&
    norm(p.fio.first_name) === norm(fio.first_name) &&
    norm(p.fio.patronymic) === norm(fio.patronymic) &&
    p.doc.number.replace(/\D/g, '') === docNumber;
  // This refusal comes before the job is counted, so it is immediate and needs no polling.
  if (isPerson(FIXTURE_PERSON_REFUSED)) {
    return { ...refuse(INVALID_DOCUMENT, GETINN_REFUSAL_TEXT), status: 'error' };
  }
  const person = FIXTURE_PERSONS.find(isPerson);
  // One lookup is one job: the same request repeated by the same device.
  const key = JSON.stringify([ctx.token, body.birth_date, norm(fio.second_name), norm(fio.first_name), norm(fio.patronymic), docNumber]);
  const job = ctx.state.getInnJobs.get(key) ?? { polls: 0 };
  job.polls += 1;
  // With getInnPendingPolls at 2, the first two calls answer "processing" and the third gives the
  // result. An unknown person waits just as long before "not_found".
  if (job.polls <= ctx.timing.getInnPendingPolls) {
    ctx.state.getInnJobs.set(key, job);
    keepAtMost(ctx.state.getInnJobs, LIMITS.getInnJobs);
    return { code: RESULT_SUCCESS, status: 'processing' };
  }
  // The finished job is dropped, so the same request sent again starts counting from the
  // beginning.
  ctx.state.getInnJobs.delete(key);
  if (!person) {
    return { code: RESULT_SUCCESS, status: 'not_found', message: 'ИНН не найден' };
  }
  return { code: RESULT_SUCCESS, status: 'complete', individualInn: person.inn };
}

// --- pay ----------------------------------------------------------------------------------

function uinsOf(body: Json): string[] | undefined {
  // Accepts a comma-separated text or a list: "A, B" and ["A", "B"] give the same result. Empty
  // parts are kept, so "A," yields an empty id that pay refuses instead of silently skipping it.
  const v = body.supplierBillID;
  if (typeof v === 'string') {
    return v.split(',').map((s) => s.trim());
  }
  if (Array.isArray(v) && v.length > 0 && v.every((s) => typeof s === 'string')) {
    return (v as string[]).map((s) => s.trim());
  }
  return undefined;
}

function isHttpUrl(v: unknown): v is string {
  if (typeof v !== 'string') return false;
  try {
    // The constructor throws on a relative address, so a bare path is refused; other schemes parse
    // but fail the protocol test.
    const u = new URL(v);
    return u.protocol === 'http:' || u.protocol === 'https:';
  } catch {
    return false;
  }
}

interface CardInfo {
  behaviour: CardBehaviour;
  cardNumber: string;
  cardType: string;
}

/** Reads and checks the cryptogram; the plaintext never leaves this function. */
function readCryptogram(cryptogram: unknown, savedCard: boolean, keyId: string): CardInfo | Json | { cvvOnly: true } {
  // Callers tell the results apart by the key "code", which only refusals carry, so CardInfo must
  // not gain a field of that name.
  if (!isText(cryptogram)) {
    return refuse(CARD_DATA_INVALID, 'Не переданы данные карты');
  }
  let data: unknown;
  try {
    // A failed decryption and a plaintext that is not JSON end in the same refusal.
    data = JSON.parse(decryptCryptogram(cryptogram));
  } catch {
    return refuse(CARD_DATA_INVALID, 'Не удалось расшифровать данные карты');
  }
  if (!isObject(data)) {
    return refuse(CARD_DATA_INVALID, 'Данные карты переданы неверно');
  }
  // With no key id in the settings every cryptogram is refused.
  if (!keyId || data.UUID !== keyId) {
    return refuse(CARD_DATA_INVALID, 'Данные карты зашифрованы неизвестным ключом');
  }
  if (typeof data.time !== 'string' || !/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}$/.test(data.time)) {
    return refuse(CARD_DATA_INVALID, 'Данные карты переданы неверно');
  }
  if (typeof data.cvv !== 'string' || !/^\d{3,4}$/.test(data.cvv)) {
    return refuse(CARD_DATA_INVALID, 'Неверный CVV-код карты');
  }
  // A saved card needs only the cvv; its number and behaviour come from the stored record, so the
  // checks below are skipped.
  if (savedCard) {
    return { cvvOnly: true };
  }
  const pan = data.pan;
  if (typeof pan !== 'string' || !/^\d{13,19}$/.test(pan) || !isValidLuhn(pan)) {
    return refuse(CARD_DATA_INVALID, 'Неверный номер карты');
  }
  const month = data.expireMonth;
  const year = data.expireYear;
  // Both parts are two-digit texts: "05" is accepted as a month, "5" is not.
  if (typeof month !== 'string' || !/^(0[1-9]|1[0-2])$/.test(month) || typeof year !== 'string' || !/^\d{2}$/.test(year)) {
    return refuse(CARD_DATA_INVALID, 'Неверный срок действия карты');
  }
  const now = new Date();
  const nowYear = now.getUTCFullYear() % 100;
  // A card is valid through its last month, by UTC: in May of year 25, 05/25 passes and 04/25 is
  // refused.
  if (Number(year) < nowYear || (Number(year) === nowYear && Number(month) < now.getUTCMonth() + 1)) {
    return refuse(CARD_DATA_INVALID, 'Срок действия карты истёк');
  }
  if (data.cardHolder !== undefined && typeof data.cardHolder !== 'string') {
    return refuse(CARD_DATA_INVALID, 'Неверное имя держателя карты');
  }
  // A number without a listed behaviour pays successfully. Only the masked number goes back to the
  // caller.
  return { behaviour: CARD_BEHAVIOURS[pan] ?? 'success', cardNumber: maskPan(pan), cardType: cardTypeOf(pan) };
}

/** A registered payment left unfinished this long (an abandoned bank page) no longer holds its charge. */
export const OPEN_PAYMENT_MS = 10 * 60_000;

/**
 * Status 1 is a payment not yet final. One registered nine minutes ago still holds its charge, one
 * of exactly ten minutes no longer does, and one without a creation time counts as long expired.
 */
function hasOpenPayment(state: BackendState, uin: string, now = Date.now()): boolean {
  for (const p of state.payments.values()) {
    if (p.status === 1 && p.uins.includes(uin) && now - (p.created ?? 0) < OPEN_PAYMENT_MS) {
      return true;
    }
  }
  return false;
}

/**
 * The order decides which wallet is used when a body carries several tokens.
 */
const WALLETS: [string, PaymentMethod][] = [
  ['googleToken', 'googlePay'],
  ['appleToken', 'applePay'],
  ['yandexToken', 'yandexPay'],
];

/**
 * Runs from the request checks through the choice of payment method to storing the payment. There
 * is no await in between, so two requests cannot both pass the open-payment check for one charge.
 */
export function pay(ctx: ApiContext): Json {
  const body = ctx.body;
  if (!isObject(body)) {
    return refuse(BAD_REQUEST, BAD_BODY);
  }
  const ids = uinsOf(body);
  if (!ids || ids.some((id) => id === '')) {
    return refuse(CHARGE_NOT_FOUND, 'Начисление не найдено', 'Не указан УИН начисления');
  }
  const charges: ChargeFixture[] = [];
  for (const id of ids) {
    // An exact match on the charge's own number comes first; only then is the id tried as a main
    // number, which gives the first charge that has it.
    const charge =
      ALL_CHARGES.find((c) => c.supplierBillID === id) ?? ALL_CHARGES.find((c) => c.mainSupplierBillID === id);
    if (!charge) {
      return refuse(CHARGE_NOT_FOUND, 'Начисление не найдено', `УИН ${id}`);
    }
    // Two ids can lead to the same charge, for instance its own and its main number; it is then
    // charged once.
    if (!charges.includes(charge)) {
      charges.push(charge);
    }
  }
  const paid = charges.find((c) => ctx.state.paidUins.has(c.supplierBillID));
  if (paid) {
    return refuse(CHARGE_IS_PAYED, 'Начисление уже оплачено', `УИН ${paid.supplierBillID}`);
  }
  // One open payment per charge: a second one while the first is registered and not final is refused.
  const open = charges.find((c) => hasOpenPayment(ctx.state, c.supplierBillID));
  if (open) {
    return refuse(CHARGE_IS_PAYED, 'Начисление уже оплачивается. Дождитесь завершения платежа', `УИН ${open.supplierBillID}`);
  }
  if (body.returnUrl !== undefined && !isHttpUrl(body.returnUrl)) {
    return refuse(BAD_REQUEST, BAD_BODY, 'Адрес возврата должен быть адресом http или https');
  }

  // The key id in force is the one getSettings hands out.
  const keyId = String(ctx.state.settings.key ?? '');
  let method: PaymentMethod = 'card';
  // Wallet payments keep these defaults. The empty strings become undefined in the payment, so
  // paymentInfo leaves out cardData for them.
  let card: CardInfo = { behaviour: 'success', cardNumber: '', cardType: '' };
  let cardID: string | undefined;
  // The test is for presence, so an empty wallet token is refused below instead of falling through
  // to the card branches.
  const wallet = WALLETS.find(([field]) => body[field] !== undefined);
  if (wallet) {
    if (!isText(body[wallet[0]])) {
      return refuse(BAD_REQUEST, 'Не получены данные платежа от электронного кошелька');
    }
    method = wallet[1];
  } else if (body.card !== undefined) {
    const saved = ctx.state.cards.get(String(body.card));
    // A card saved under another token gets the same answer as an unknown one.
    if (!saved || saved.token !== ctx.token) {
      return refuse(CARD_NOT_FOUND, 'Сохранённая карта не найдена');
    }
    const checked = readCryptogram(body.cryptogram, true, keyId);
    if ('code' in checked) {
      return checked;
    }
    method = 'savedCard';
    card = { behaviour: saved.behaviour, cardNumber: saved.cardNumber, cardType: saved.cardType };
    cardID = saved.cardID;
  } else {
    const checked = readCryptogram(body.cryptogram, false, keyId);
    if ('code' in checked) {
      return checked;
    }
    // The cast holds because the cvvOnly result is returned only for saved cards, and refusals
    // have left above.
    card = checked as CardInfo;
  }
  // Refused before a payment exists, so the charge is not held and can be paid at once with
  // another card.
  if (card.behaviour === 'refuse') {
    return refuse(PAYMENT_REFUSED, 'Банк отклонил операцию. Попробуйте другую карту');
  }

  // Ids are taken only here, after the last refusal, so rejected requests use up none. Linking
  // applies only to a newly entered card, not to wallets or saved cards.
  const payment: Payment = {
    paymentID: ctx.state.takePaymentID(),
    pcID: ctx.state.takePcID(),
    token: ctx.token,
    uins: charges.map((c) => c.supplierBillID),
    method,
    behaviour: card.behaviour,
    linkCard: method === 'card' && body.linkcard === true,
    cardNumber: card.cardNumber || undefined,
    cardType: card.cardType || undefined,
    cardID,
    amount: paymentTotal(charges, body.kvit === true),
    status: 1,
    polls: 0,
    created: Date.now(),
  };
  const answer: Json = { code: RESULT_SUCCESS, message: '', pcID: payment.pcID, paymentID: payment.paymentID };
  const returnUrl = isHttpUrl(body.returnUrl) ? body.returnUrl : `${ctx.baseUrl}/3ds-return`;
  if (card.behaviour === '3ds1') {
    // Setting threeDs without a decision makes paymentInfo hold the payment at status 1 until a
    // decision is recorded.
    payment.threeDs = { version: 1, returnUrl };
    answer.url = `${ctx.baseUrl}/3ds/acs`;
    answer.MD = payment.paymentID;
    answer.PaReq = Buffer.from(JSON.stringify({ paymentID: payment.paymentID, amount: payment.amount })).toString('base64url');
    answer.TermUrl = `${ctx.baseUrl}/3ds/term`;
  } else if (card.behaviour === '3ds2') {
    // The notification address from the browser data wins; returnUrl serves when it is missing or
    // unusable.
    payment.threeDs = { version: 2, returnUrl: notificationUrl(body) ?? returnUrl };
    answer.url = `${ctx.baseUrl}/3ds/acs`;
    // acsTransID carries the payment id, as MD does in the version 1 branch.
    answer.creq = Buffer.from(
      JSON.stringify({
        threeDSServerTransID: randomId(8),
        acsTransID: payment.paymentID,
        messageType: 'CReq',
        messageVersion: '2.1.0',
        challengeWindowSize: '05',
      }),
    ).toString('base64url');
  }
  ctx.state.payments.set(payment.paymentID, payment);
  keepAtMost(ctx.state.payments, LIMITS.payments);
  return answer;
}

/** 3-D Secure 2 return address from the browser data, when it is a usable address. */
function notificationUrl(body: Json): string | undefined {
  if (typeof body.mpiExtInfo !== 'string') return undefined;
  // mpiExtInfo is JSON inside a text field. Broken JSON or an unsuitable address gives undefined
  // instead of failing the payment.
  try {
    const info = JSON.parse(body.mpiExtInfo);
    return isObject(info) && isHttpUrl(info.notificationURL) ? info.notificationURL : undefined;
  } catch {
    return undefined;
  }
}

// --- paymentinfo --------------------------------------------------------------------------

function finish(state: BackendState, p: Payment): void {
  // The date is set for both outcomes. A cancelled payment leaves paidUins untouched, so its
  // charges can be paid again.
  p.date = backendDate();
  const cancelled = p.behaviour === 'cancel' || p.threeDs?.decision === 'declined';
  if (cancelled) {
    p.status = 30;
    p.cancelReason = p.behaviour === 'cancel' ? CANCEL_REASON_NO_FUNDS : CANCEL_REASON_3DS;
    return;
  }
  p.status = 20;
  p.uins.forEach((uin) => state.paidUins.add(uin));
  if (p.linkCard) {
    // A failed link does not undo the payment: status stays 20 and only the card is not saved.
    if (p.behaviour === 'linkError') {
      p.linkError = LINK_ERROR_TEXT;
    } else {
      p.cardID = randomId(8);
      // The card keeps the payer's token, which later pay and unlinkCard calls compare, and the
      // behaviour, so paying with it again acts the same way.
      state.cards.set(p.cardID, {
        cardID: p.cardID,
        token: p.token,
        cardNumber: p.cardNumber ?? '',
        cardType: p.cardType ?? '',
        behaviour: p.behaviour,
      });
      keepAtMost(state.cards, LIMITS.cards);
    }
  }
}

/**
 * The queries themselves move a payment forward: here it reaches a final status only when its
 * owner asks often enough.
 */
export function paymentInfo(ctx: ApiContext, hash: string): Json {
  const p = ctx.state.payments.get(hash);
  if (!p || p.token !== ctx.token) {
    return refuse(PAYMENT_NOT_FOUND, 'Платёж не найден');
  }
  if (p.status === 1) {
    // Queries made while the bank page is undecided are not counted, so the pending answers start
    // after the decision.
    const waitingForBank = p.threeDs !== undefined && p.threeDs.decision === undefined;
    if (!waitingForBank) {
      p.polls += 1;
      // With paymentPendingPolls at 2, two queries still answer status 1 and the third finishes. A
      // declined check finishes on the first query after it.
      if (p.polls > ctx.timing.paymentPendingPolls || p.threeDs?.decision === 'declined') {
        finish(ctx.state, p);
      }
    }
  }
  const status: Json = { code: p.status };
  if (p.date) status.date = p.date;
  if (p.status === 30) status.cancel_reason = p.cancelReason;
  const answer: Json = { code: RESULT_SUCCESS, message: '', status };
  if (p.cardNumber) {
    const cardData: Json = { cardNumber: p.cardNumber, cardType: p.cardType };
    // A payment with a saved card also has a cardID, but linkCard is false there, so only a newly
    // linked card is reported.
    if (p.status === 20 && p.linkCard && p.cardID) cardData.cardID = p.cardID;
    if (p.status === 20 && p.linkError) cardData.linkError = p.linkError;
    answer.cardData = cardData;
  }
  return answer;
}

// --- unlinkcard, sendmail, setPushToken, getSettings --------------------------------------

export function unlinkCard(ctx: ApiContext): Json {
  const body = ctx.body;
  if (!isObject(body) || (typeof body.cardID !== 'string' && typeof body.cardID !== 'number')) {
    return refuse(BAD_REQUEST, BAD_BODY);
  }
  const card = ctx.state.cards.get(String(body.cardID));
  if (!card || card.token !== ctx.token) {
    return refuse(CARD_NOT_FOUND, 'Карта не найдена');
  }
  ctx.state.cards.delete(card.cardID);
  // The device entry may be absent, in which case the payer id is built from the start of the
  // token.
  const device = ctx.state.devices.get(ctx.token);
  return { code: RESULT_SUCCESS, message: '', payerID: `payer-${device?.deviceID ?? ctx.token.slice(0, 8)}`, phone: '' };
}

export function sendMail(ctx: ApiContext): Json {
  const body = ctx.body;
  if (!isObject(body) || !isText(body.subject) || !isText(body.message)) {
    return refuse(BAD_REQUEST, BAD_BODY, 'Нужны тема и текст письма');
  }
  ctx.state.mails.push({ token: ctx.token, subject: body.subject, message: body.message });
  // Drops the oldest mails above the limit. Below the limit the count is negative, which splice
  // treats as 0, so nothing is removed.
  ctx.state.mails.splice(0, ctx.state.mails.length - LIMITS.mails);
  return { code: RESULT_SUCCESS, message: '' };
}

export function setPushToken(ctx: ApiContext): Json {
  const body = ctx.body;
  if (!isObject(body) || !isText(body.ptoken)) {
    return refuse(BAD_REQUEST, BAD_BODY, 'Не передан токен push-уведомлений');
  }
  const device = ctx.state.devices.get(ctx.token);
  // A token without a device entry still gets a success answer; nothing is stored then.
  if (device) {
    device.pushToken = body.ptoken;
  }
  return { code: RESULT_SUCCESS, message: '' };
}

/**
 * A copy is handed out, so changing the answer cannot alter the settings from which pay reads the
 * key id.
 */
export function getSettings(ctx: ApiContext): Json {
  return { code: RESULT_SUCCESS, settings: structuredClone(ctx.state.settings) };
}
