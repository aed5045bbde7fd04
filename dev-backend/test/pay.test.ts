/*
 * Follows payments through the API: pay starts one, repeated paymentinfo calls move it on, and
 * search shows whether the charge is still owed. With one pending poll, the first status query
 * answers 1 and the second a final 20 for paid or 30 for cancelled. Payments under 3-D Secure also
 * pass through the bank page, and their pending poll is counted only after the payer has
 * confirmed. The shared server is reset before each test, so the same fixture charges can be paid
 * again in the next one.
 */
import { describe, expect, it } from 'vitest';
import { CANCEL_REASON_3DS, CANCEL_REASON_NO_FUNDS, FIXTURE_INN_MANY, FIXTURE_MAIN_UIN, FIXTURE_UIN, FIXTURE_UIN_WITH_MAIN, FIXTURE_UINS_MANY, LINK_ERROR_TEXT, TEST_CARDS } from '../src/fixtures';
import { cryptogram, newCard, payBody, RETURN_URL, useBackend } from './helpers';

// One pending poll: the second status query gives the final status.
const client = useBackend({ paymentPendingPolls: 1 });

/**
 * Queries one after another, because each query can move the payment on. The order of the result
 * is the order of the states seen.
 */
async function poll(token: string, paymentID: string, times: number): Promise<any[]> {
  const answers = [];
  for (let i = 0; i < times; i++) {
    answers.push((await client.call(`paymentinfo/${paymentID}`, undefined, token)).json);
  }
  return answers;
}

/**
 * Lists the UINs still open for the fixture payer. Tests use it to see whether a payment took its
 * charge off the list.
 */
async function searchUins(token: string): Promise<string[]> {
  const { json } = await client.call('search', { payerDoc: [{ code: '21', value: [FIXTURE_INN_MANY] }] }, token);
  return json.charges.map((c: any) => c.supplierBillID);
}

describe('a pay answer dropped on the way', () => {
  it('the payment is registered all the same: a second pay of the charge is refused as open', async () => {
    const token = await client.register();
    // drop cuts the connection only after the call has been handled, so the client sees a failure
    // while the payment exists on the server.
    await client.control('script', { endpoint: 'pay', answers: [{ drop: true }] });
    await expect(client.call('pay', payBody(FIXTURE_UIN, { cryptogram: newCard(TEST_CARDS.SUCCESS) }), token)).rejects.toThrow();
    const again = await client.call('pay', payBody(FIXTURE_UIN, { cryptogram: newCard(TEST_CARDS.SUCCESS) }), token);
    // The first payment was never polled, so it is still open, and that alone blocks another one
    // for the same charge.
    expect(again.json.code).toBe(109);
  });
});

describe('card payment to its final status', () => {
  it('pays after the pending poll, links the card, and the charge leaves the search', async () => {
    const token = await client.register();
    const uin = FIXTURE_UINS_MANY[0];
    const pay = await client.call('pay', payBody(uin, { cryptogram: newCard(TEST_CARDS.SUCCESS), linkcard: true }), token);
    expect(pay.json).toMatchObject({ code: 0, pcID: expect.any(Number), paymentID: expect.stringMatching(/^[0-9a-f]+$/) });
    // Neither 3-D Secure field is present, which means this card goes on without a bank page.
    expect(pay.json.creq).toBeUndefined();
    expect(pay.json.PaReq).toBeUndefined();

    const [pending, done, again] = await poll(token, pay.json.paymentID, 3);
    expect(pending).toMatchObject({ code: 0, status: { code: 1 } });
    // The card is linked only once the payment is paid, so the pending answer has no cardID yet.
    expect(pending.cardData.cardID).toBeUndefined();
    expect(done).toMatchObject({ code: 0, status: { code: 20, date: expect.any(String) } });
    expect(Number.isNaN(Date.parse(done.status.date))).toBe(false);
    expect(done.cardData).toEqual({ cardID: expect.any(String), cardNumber: '411111******1111', cardType: 'visa' });
    // A third query repeats the final status, date included, so polling too often does no harm.
    expect(again.status).toEqual(done.status);

    expect(await searchUins(token)).not.toContain(uin);
    const repeat = await client.call('pay', payBody(uin, { cryptogram: newCard(TEST_CARDS.SUCCESS) }), token);
    // Code 109 again, as for an open payment; here the message tells that the charge is already
    // paid.
    expect(repeat.json.code).toBe(109);
    expect(repeat.json.message).toMatch(/оплачен/);
  });

  it('cancels the cancel card with a reason and leaves the charge listed', async () => {
    const token = await client.register();
    const uin = FIXTURE_UINS_MANY[1];
    const pay = await client.call('pay', payBody(uin, { cryptogram: newCard(TEST_CARDS.CANCEL), linkcard: true }), token);
    // The pending answer is skipped; only the second one carries the final status.
    const [, done] = await poll(token, pay.json.paymentID, 2);
    // An exact match, so a cancelled payment has to give its reason and nothing beyond these three
    // fields.
    expect(done.status).toEqual({ code: 30, date: expect.any(String), cancel_reason: CANCEL_REASON_NO_FUNDS });
    // Linking was asked for, but a cancelled payment leaves no linked card.
    expect(done.cardData.cardID).toBeUndefined();
    expect(await searchUins(token)).toContain(uin);
  });

  it('reports a failed card link on a paid payment', async () => {
    const token = await client.register();
    const pay = await client.call('pay', payBody(FIXTURE_UIN, { cryptogram: newCard(TEST_CARDS.LINK_ERROR), linkcard: true }), token);
    const [, done] = await poll(token, pay.json.paymentID, 2);
    // The failed link does not touch the payment itself: it stays paid, and the error is reported
    // beside the card data.
    expect(done.status.code).toBe(20);
    expect(done.cardData.linkError).toBe(LINK_ERROR_TEXT);
    expect(done.cardData.cardID).toBeUndefined();
  });

  it('pays several charges, a main UIN included, in one payment', async () => {
    const token = await client.register();
    // One string holding two UINs joined by a comma, the main one first. The second payment below
    // passes its UINs as an array, so both accepted forms are covered.
    const ids = [`${FIXTURE_MAIN_UIN},${FIXTURE_UIN_WITH_MAIN}`];
    const single = await client.call('pay', payBody(ids[0], { cryptogram: newCard(TEST_CARDS.SUCCESS) }), token);
    expect(single.json.code).toBe(0);
    const list = await client.call('pay', payBody([FIXTURE_UINS_MANY[2], FIXTURE_UINS_MANY[3]], { cryptogram: newCard(TEST_CARDS.SUCCESS) }), token);
    // Only the second payment is polled to its end; the first keeps its pending state.
    await poll(token, list.json.paymentID, 2);
    const left = await searchUins(token);
    expect(left).not.toContain(FIXTURE_UINS_MANY[2]);
    expect(left).not.toContain(FIXTURE_UINS_MANY[3]);
    // This charge belongs to the payment that was not polled. Being registered does not take a
    // charge off the list; being paid does.
    expect(left).toContain(FIXTURE_UIN_WITH_MAIN);
  });

  it('keeps payments to the device that made them', async () => {
    // Two registrations give two tokens, although the helper sends the same deviceID both times.
    // Ownership therefore cannot rest on that id alone.
    const owner = await client.register();
    const other = await client.register();
    const pay = await client.call('pay', payBody(FIXTURE_UIN, { cryptogram: newCard(TEST_CARDS.SUCCESS) }), owner);
    const answer = (await client.call(`paymentinfo/${pay.json.paymentID}`, undefined, other)).json;
    expect(answer.code).not.toBe(0);
    // The refusal must not reveal the state of another device's payment.
    expect(answer.status).toBeUndefined();
  });
});

describe('pay refusals', () => {
  const year = String((new Date().getUTCFullYear() + 3) % 100);
  // Padded to two digits, since a year such as 2105 would otherwise give a single digit.
  const lastYear = String((new Date().getUTCFullYear() - 1) % 100).padStart(2, '0');
  // Code 105 stands for card data that cannot be used, 106 for a readable card that is refused.
  // Each row holds a function, so its cryptogram is built when the test runs. The 256 equal bytes
  // match the size of the 2048-bit key, so their length is not what fails. Changing the card's
  // last digit from 1 to 2 raises the Luhn sum from 30 to 31, which is no longer a multiple of 10.
  it.each([
    ['the refused test card', () => newCard(TEST_CARDS.REFUSE), 106],
    ['text that is not Base64', () => 'not base64!', 105],
    ['Base64 that does not decrypt', () => Buffer.alloc(256, 7).toString('base64'), 105],
    ['another key id', () => cryptogram({ pan: TEST_CARDS.SUCCESS, expireMonth: '01', expireYear: year, cvv: '123' }, 'other-key'), 105],
    ['a number failing Luhn', () => newCard('4111111111111112'), 105],
    ['month 13', () => newCard(TEST_CARDS.SUCCESS, { expireMonth: '13' }), 105],
    ['an expired card', () => newCard(TEST_CARDS.SUCCESS, { expireYear: lastYear }), 105],
    ['a CVV of two digits', () => newCard(TEST_CARDS.SUCCESS, { cvv: '12' }), 105],
    ['no cryptogram', () => undefined, 105],
  ])('%s is refused at once with a Russian message', async (_name, make, code) => {
    const token = await client.register();
    const { status, json } = await client.call('pay', payBody(FIXTURE_UIN, { cryptogram: make() }), token);
    // Refusals travel in the body's code; the HTTP status stays 200.
    expect(status).toBe(200);
    expect(json.code).toBe(code);
    expect(json.message).toMatch(/[А-Яа-я]/);
    // No payment id means that nothing was started and there is nothing to poll.
    expect(json.paymentID).toBeUndefined();
  });

  it.each([
    ['unknown UIN', { supplierBillID: '18200000000000001440' }, 104],
    ['no UIN at all', { supplierBillID: undefined }, 104],
    ['a return address that is not http', { returnUrl: 'javascript:alert(1)' }, 1],
  ])('%s is refused', async (_name, fields, code) => {
    const token = await client.register();
    // The row's fields are spread last, so they replace the defaults. The undefined supplierBillID
    // drops out of the JSON and the request has no UIN at all.
    const body = { ...payBody(FIXTURE_UIN, { cryptogram: newCard(TEST_CARDS.SUCCESS) }), ...fields };
    expect((await client.call('pay', body, token)).json.code).toBe(code);
  });
});

describe('saved card and wallets', () => {
  it('pays with the linked card and its CVV, and unlinks it once', async () => {
    // The card has to be linked by a finished payment first, since its cardID appears only in the
    // paid answer.
    const token = await client.register();
    const first = await client.call('pay', payBody(FIXTURE_UINS_MANY[0], { cryptogram: newCard(TEST_CARDS.SUCCESS), linkcard: true }), token);
    const [, done] = await poll(token, first.json.paymentID, 2);
    const cardID = done.cardData.cardID;

    // Holds no card number, so the server has to take it from the linked card.
    const cvvOnly = cryptogram({ cvv: '123' });
    const other = await client.register();
    // Another device gets the code for an unknown card, so a cardID works only with the token it
    // was linked under. The attempt also leaves the charge free for the payment that follows.
    expect((await client.call('pay', payBody(FIXTURE_UIN, { cryptogram: cvvOnly, card: cardID }), other)).json.code).toBe(100);
    const saved = await client.call('pay', payBody(FIXTURE_UIN, { cryptogram: cvvOnly, card: cardID }), token);
    expect(saved.json.code).toBe(0);
    const [, paid] = await poll(token, saved.json.paymentID, 2);
    expect(paid.status.code).toBe(20);
    // The cryptogram carried only a CVV, so this masked number shows that the linked card was
    // charged.
    expect(paid.cardData.cardNumber).toBe('411111******1111');

    const unlink = await client.call('unlinkcard', { cardID }, token);
    expect(unlink.json.code).toBe(0);
    expect(unlink.json.payerID).toBeTruthy();
    // The first unlink removed the card, so repeating it is answered like a card that never
    // existed.
    expect((await client.call('unlinkcard', { cardID }, token)).json.code).toBe(100);
  });

  // The body has no cryptogram, which would be refused with 105 for a card; a wallet token takes
  // its place. yandexOrderId goes along in all three cases.
  it.each(['googleToken', 'appleToken', 'yandexToken'])('pays by %s without a cryptogram', async (field) => {
    const token = await client.register();
    const pay = await client.call('pay', payBody(FIXTURE_UIN, { [field]: 'd2FsbGV0LXBheW1lbnQtZGF0YQ==', yandexOrderId: 'order-1' }), token);
    expect(pay.json.code).toBe(0);
    const [, done] = await poll(token, pay.json.paymentID, 2);
    expect(done.status.code).toBe(20);
    // No card was entered, so the paid answer has no card data to show.
    expect(done.cardData).toBeUndefined();
  });
});

describe('3-D Secure', () => {
  // Reads the form's address and its name and value pairs from the HTML. It expects value right
  // after name and does not decode entities, so a change in the page's attribute order would leave
  // fields out.
  const form = (html: string) => ({
    action: /<form[^>]*action="([^"]*)"/.exec(html)?.[1],
    fields: Object.fromEntries([...html.matchAll(/name="([^"]+)" value="([^"]*)"/g)].map((m) => [m[1], m[2]])),
  });
  // URLSearchParams makes fetch send an ordinary form post. Redirects are not followed, so a test
  // can look at the status and the location header.
  const post = (url: string, fields: Record<string, string>) =>
    fetch(url, { method: 'POST', body: new URLSearchParams(fields), redirect: 'manual' });

  it('version 2: challenge page, confirmation, return to the notification address, then paid', async () => {
    const token = await client.register();
    // The notification address differs from returnUrl by its query, so the check on back.action
    // shows which of the two was used.
    const mpiExtInfo = JSON.stringify({ deviceChannel: '02', notificationURL: `${RETURN_URL}?v=2` });
    const pay = await client.call('pay', payBody(FIXTURE_UIN, { cryptogram: newCard(TEST_CARDS.THREE_DS2), linkcard: false, mpiExtInfo }), token);
    expect(pay.json).toMatchObject({ code: 0, url: `${client.base}/3ds/acs`, creq: expect.any(String) });
    expect('PaReq' in pay.json).toBe(false);

    // The phone posts the form; the browser hand-over passes the query.
    const page = await (await fetch(`${pay.json.url}?creq=${pay.json.creq}`)).text();
    expect(page).toContain('Подтвердить');
    // Three queries exceed the single pending poll, yet the status stays 1: until the payer
    // decides, polling does not move the payment.
    expect((await poll(token, pay.json.paymentID, 3)).map((a) => a.status.code)).toEqual([1, 1, 1]);

    // The page's own hidden fields go back together with the decision, as a browser would send
    // them. The answer is another form, this one aimed at the shop's side.
    const back = form(await (await post(`${client.base}/3ds/acs/submit`, { ...form(page).fields, decision: 'confirm' })).text());
    expect(back.action).toBe(`${RETURN_URL}?v=2`);
    // cres is JSON in base64url, and Y is the 3-D Secure value for a payer who was authenticated.
    expect(JSON.parse(Buffer.from(back.fields.cres, 'base64url').toString())).toMatchObject({ transStatus: 'Y' });
    // The pending poll counts from the confirmation, so there is one more 1 before 20.
    expect((await poll(token, pay.json.paymentID, 2)).map((a) => a.status.code)).toEqual([1, 20]);
  });

  it('version 1: MD, PaReq and TermUrl; the term address forwards to the return address; a declined check cancels', async () => {
    const token = await client.register();
    const pay = await client.call('pay', payBody(FIXTURE_UIN, { cryptogram: newCard(TEST_CARDS.THREE_DS1) }), token);
    // MD repeats the payment id, which lets the term address find the payment when the bank's form
    // comes back.
    expect(pay.json).toMatchObject({ code: 0, url: `${client.base}/3ds/acs`, MD: pay.json.paymentID, PaReq: expect.any(String), TermUrl: `${client.base}/3ds/term` });

    const page = await (await post(pay.json.url, { MD: pay.json.MD, TermUrl: pay.json.TermUrl, PaReq: pay.json.PaReq })).text();
    const back = form(await (await post(`${client.base}/3ds/acs/submit`, { ...form(page).fields, decision: 'decline' })).text());
    // Version 1 returns through the server's own term address, not straight to the return address
    // as version 2 does.
    expect(back.action).toBe(pay.json.TermUrl);
    const term = await post(back.action!, back.fields);
    // 303 makes the browser turn its POST into a GET of the return address.
    expect(term.status).toBe(303);
    expect(term.headers.get('location')).toBe(RETURN_URL);
    // A declined check is final at once: the first query already answers 30, with no pending poll.
    const [final] = await poll(token, pay.json.paymentID, 1);
    expect(final.status).toMatchObject({ code: 30, cancel_reason: CANCEL_REASON_3DS });
  });

  it.each([
    ['without a receipt', false, '1017,00'],
    ['with a receipt', true, '1046,00'],
  ])('the bank page asks for the total with commission, %s', async (_name, kvit, sum) => {
    // 987,00 ₽ plus the 30,00 ₽ minimum commission, plus the 29,00 ₽ receipt when ordered.
    const token = await client.register();
    const pay = await client.call('pay', payBody(FIXTURE_UIN, { cryptogram: newCard(TEST_CARDS.THREE_DS1), kvit }), token);
    const page = await (await post(pay.json.url, { MD: pay.json.MD, TermUrl: pay.json.TermUrl, PaReq: pay.json.PaReq })).text();
    expect(page).toContain(`Сумма: ${sum}&nbsp;&#8381;`);
  });

  it('without a return address sends the payer back to this server\'s return page', async () => {
    const token = await client.register();
    // Setting returnUrl to undefined removes the default from the JSON, so the server has to
    // choose an address itself.
    const pay = await client.call('pay', payBody(FIXTURE_UIN, { cryptogram: newCard(TEST_CARDS.THREE_DS1), returnUrl: undefined }), token);
    const page = await (await post(pay.json.url, { MD: pay.json.MD, TermUrl: pay.json.TermUrl, PaReq: pay.json.PaReq })).text();
    const back = form(await (await post(`${client.base}/3ds/acs/submit`, { ...form(page).fields, decision: 'confirm' })).text());
    // Uses fetch directly because post stops at redirects, and here they have to be followed to
    // the last page.
    const landing = await fetch(back.action!, { method: 'POST', body: new URLSearchParams(back.fields) });
    // After redirects url holds the final address, so this checks where the payer ends up.
    expect(landing.url).toBe(`${client.base}/3ds-return`);
    expect(await landing.text()).toContain('Вернитесь в приложение');
    expect((await poll(token, pay.json.paymentID, 2)).map((a) => a.status.code)).toEqual([1, 20]);
  });

  it('escapes the return address it writes into the page', async () => {
    const token = await client.register();
    // The quote and bracket would close the form's action attribute and start a script if they
    // were written as they are.
    const tricky = 'http://localhost/ret?a="><script>x</script>';
    const pay = await client.call('pay', payBody(FIXTURE_UIN, { cryptogram: newCard(TEST_CARDS.THREE_DS2), returnUrl: tricky }), token);
    const page = await (await fetch(`${pay.json.url}?creq=${pay.json.creq}`)).text();
    const html = await (await post(`${client.base}/3ds/acs/submit`, { ...form(page).fields, decision: 'confirm' })).text();
    expect(html).not.toContain('<script>x');
    // Finding the escaped text as well shows that the address was written into the page, not
    // merely left out.
    expect(html).toContain('&quot;&gt;&lt;script&gt;');
  });
});
