/*
 * Plays the payer's way through a 3-D Secure payment against the development backend: pay, post
 * the bank form, choose an answer, return to the app's address, then poll the payment.
 * confirmOnBankPage does the whole round for either protocol version and hands back what the tests
 * compare. It has no browser, so forms are read out of the HTML and posted by hand.
 */
import { describe, expect, it } from 'vitest';
import { CANCEL_REASON_3DS, FIXTURE_UIN, TEST_CARDS } from '../src/fixtures';
import { newCard, payBody, RETURN_URL, useBackend } from './helpers';

/**
 * One poll answers while the payment is still pending, which is why the helper below asks twice.
 */
const client = useBackend({ paymentPendingPolls: 1 });

/**
 * The pattern needs name and value side by side in that order. When a name occurs more than once,
 * the last value wins.
 */
const formOf = (html: string) => ({
  action: /<form[^>]*action="([^"]*)"/.exec(html)?.[1]?.replace(/&amp;/g, '&'),
  fields: Object.fromEntries([...html.matchAll(/name="([^"]+)" value="([^"]*)"/g)].map((m) => [m[1], m[2]])),
});
/**
 * Redirects are not followed, so the 303 and its location header stay readable.
 */
const post = (url: string, fields: Record<string, string>) =>
  fetch(url, { method: 'POST', body: new URLSearchParams(fields), redirect: 'manual' });
const decode = (value: string) => JSON.parse(Buffer.from(value, 'base64url').toString());

/** Pays with a 3-D Secure card, answers the bank page, and follows the payer back. */
async function confirmOnBankPage(version: 1 | 2, decision: string) {
  const token = await client.register();
  const returnUrl = `${RETURN_URL}?v=${version}`;
  const mpiExtInfo = JSON.stringify({ deviceChannel: '02', notificationURL: returnUrl });
  const card = version === 1 ? TEST_CARDS.THREE_DS1 : TEST_CARDS.THREE_DS2;
  const pay = (await client.call('pay', payBody(FIXTURE_UIN, { cryptogram: newCard(card), returnUrl, mpiExtInfo }), token)).json;
  // As the phone's hand-over page does: a form posted to the bank.
  const fields: Record<string, string> = version === 1 ? { MD: pay.MD, TermUrl: pay.TermUrl, PaReq: pay.PaReq } : { creq: pay.creq };
  const bankPage = await (await post(pay.url, fields)).text();
  // The page's three buttons share the name decision, so formOf has already picked one of them up.
  // Spreading the fields first lets the chosen decision replace it.
  const answer = formOf(await (await post(`${client.base}/3ds/acs/submit`, { ...formOf(bankPage).fields, decision })).text());

  let landing: string | undefined;
  let message: Record<string, unknown>;
  if (version === 1) {
    // Version 1 takes an extra hop: the bank's form goes to TermUrl, whose redirect leads to the
    // return address. In version 2 the form's action is already that address.
    expect(answer.action).toBe(pay.TermUrl);
    message = decode(answer.fields.PaRes);
    const term = await post(answer.action!, answer.fields);
    expect(term.status).toBe(303);
    landing = term.headers.get('location') ?? undefined;
  } else {
    landing = answer.action;
    message = decode(answer.fields.cres);
  }
  const statuses = [];
  for (let i = 0; i < 2; i++) {
    statuses.push((await client.call(`paymentinfo/${pay.paymentID}`, undefined, token)).json.status);
  }
  // The first status may still be pending; the second is the settled one.
  return { bankPage, landing, returnUrl, message, final: statuses[1] };
}

describe('test bank page', () => {
  it('offers the three answers', async () => {
    const { bankPage } = await confirmOnBankPage(2, 'confirm');
    for (const value of ['confirm', 'refuse', 'decline']) {
      expect(bankPage).toContain(`name="decision" value="${value}"`);
    }
  });

  it.each([
    [1, 'confirm', 20, { status: 'Y' }],
    [1, 'refuse', 30, { status: 'N' }],
    [1, 'decline', 30, { status: 'N', cancelled: true }],
    [2, 'confirm', 20, { transStatus: 'Y' }],
    [2, 'refuse', 30, { transStatus: 'N' }],
    [2, 'decline', 30, { transStatus: 'N', challengeCancel: '01' }],
  ] as const)('3-D Secure %i, "%s": back to the return address, then status %i', async (version, decision, status, sent) => {
    const { landing, returnUrl, message, final } = await confirmOnBankPage(version, decision);
    expect(landing).toBe(returnUrl);
    expect(message).toMatchObject(sent);
    // toMatchObject ignores extra fields, so a plain refusal has to be checked separately for the
    // marks of a cancelled challenge.
    if (decision === 'refuse') {
      expect(message).not.toHaveProperty('challengeCancel');
      expect(message).not.toHaveProperty('cancelled');
    }
    expect(final.code).toBe(status);
    if (status === 30) {
      expect(final.cancel_reason).toBe(CANCEL_REASON_3DS);
    }
  });

  it('refuses an unknown answer', async () => {
    const token = await client.register();
    // A real payment and its bank page come first, so that the decision is the only wrong part of
    // the post.
    const pay = (await client.call('pay', payBody(FIXTURE_UIN, { cryptogram: newCard(TEST_CARDS.THREE_DS2) }), token)).json;
    const bankPage = await (await post(pay.url, { creq: pay.creq })).text();
    const res = await post(`${client.base}/3ds/acs/submit`, { ...formOf(bankPage).fields, decision: 'maybe' });
    expect(res.status).toBe(400);
  });
});
