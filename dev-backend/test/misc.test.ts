/*
 * Covers the INN lookup from first request to result, then the smaller endpoints: settings, mail,
 * push token, card unlinking and the public key. The lookup advances by repeated identical getinn
 * calls, so those tests count requests. Each test registers its own device when it needs a token.
 */
import { describe, expect, it } from 'vitest';
import { FIXTURE_PERSON, FIXTURE_PERSON_NO_PATRONYMIC } from '../src/fixtures';
import { TEST_KEY_ID, TEST_PUBLIC_KEY_PEM } from '../src/crypto';
import { useBackend } from './helpers';

// Two answers before the INN: the third request completes.
const client = useBackend({ getInnPendingPolls: 2 });

/**
 * Picks out the three request fields, so the fixture's expected inn is not sent along with them.
 */
const request = (p: { birth_date: string; fio: object; doc: object }) => ({ birth_date: p.birth_date, fio: p.fio, doc: p.doc });

describe('getinn', () => {
  it('completes with the person\'s INN on the third request, then starts a new lookup', async () => {
    const token = await client.register();
    const answers = [];
    // The calls run one after another because the answer depends on how many came before. With two
    // pending polls, calls 1 and 2 are processing, call 3 completes, and call 4 begins a new
    // count.
    for (let i = 0; i < 4; i++) answers.push((await client.call('getinn', request(FIXTURE_PERSON), token)).json);
    expect(answers.map((a) => a.status)).toEqual(['processing', 'processing', 'complete', 'processing']);
    expect(answers[2].individualInn).toBe(FIXTURE_PERSON.inn);
    expect(answers[0].individualInn).toBeUndefined();
  });

  it('matches the name regardless of case, spaces and ё, with an empty patronymic', async () => {
    const token = await client.register();
    // The surname has outer spaces and capitals and the first name is in lower case, so a match
    // needs both sides normalised.
    const body = {
      birth_date: FIXTURE_PERSON_NO_PATRONYMIC.birth_date,
      fio: { second_name: ' ПЕТРОВА ', first_name: 'анна', patronymic: '' },
      doc: { code: '21', number: '4012654321' },
    };
    let last: any;
    // Only the third answer matters here; the first two are the pending polls.
    for (let i = 0; i < 3; i++) last = (await client.call('getinn', body, token)).json;
    expect(last).toMatchObject({ status: 'complete', individualInn: FIXTURE_PERSON_NO_PATRONYMIC.inn });
  });

  it('never completes for an unknown person', async () => {
    const token = await client.register();
    // One changed field is enough to make the person unknown; the name and document still match
    // the fixture.
    const body = { ...request(FIXTURE_PERSON), birth_date: '1985-04-13' };
    const statuses = [];
    for (let i = 0; i < 6; i++) statuses.push((await client.call('getinn', body, token)).json);
    // Six calls go well past the two pending polls, so a late completion or a stray INN in any
    // answer would be caught.
    expect(statuses.some((a) => a.status === 'complete' || a.individualInn)).toBe(false);
    // An unknown person still waits through both pending polls and is reported missing on the
    // third call, where a known one completes.
    expect(statuses[2].status).toBe('not_found');
  });

  it('refuses a request without the person\'s data', async () => {
    const token = await client.register();
    const { json } = await client.call('getinn', { fio: {} }, token);
    expect(json.code).not.toBe(0);
    expect(json.status).not.toBe('complete');
  });
});

describe('other endpoints', () => {
  it('getSettings answers the app parameters with no update for version "0"', async () => {
    const { json } = await client.call('getSettings', { infoApp: { version: '0' } }, await client.register());
    expect(json.code).toBe(0);
    expect(json.settings).toMatchObject({
      key: TEST_KEY_ID,
      new_version: '',
      blocked_new_version: '',
      charges_cache_ttl: expect.any(Number),
      payment_methods: { android: { googlePay: true, applePay: false }, ios: { applePay: true, googlePay: false } },
    });
    // Only the number of banner switches is checked, so their names can change without breaking
    // this.
    expect(Object.keys(json.settings).filter((k) => k.includes('_banner_enable')).length).toBeGreaterThanOrEqual(2);
  });

  // Each row holds an endpoint, a body it accepts and one it refuses: a mail without its message,
  // and an empty push token.
  it.each([
    ['sendmail', { subject: 'Пожелание в работе приложения fns', message: 'Оценка: 5<br/>Комментарий: не указано' }, { subject: 'x' }],
    ['setPushToken', { ptoken: 'fcm-token' }, { ptoken: '' }],
  ])('%s accepts a full body and refuses a partial one', async (endpoint, good, bad) => {
    const token = await client.register();
    expect((await client.call(endpoint, good, token)).json.code).toBe(0);
    const refused = (await client.call(endpoint, bad, token)).json;
    expect(refused.code).not.toBe(0);
    // The refusal text has to contain Cyrillic letters, so a bare English error would fail.
    expect(refused.message).toMatch(/[а-я]/);
  });

  it('unlinkcard answers CARD_NOT_FOUND for a card it does not know', async () => {
    // Code 100 is also what a second unlink of the same card gives in the payment tests.
    expect((await client.call('unlinkcard', { cardID: '12345' }, await client.register())).json.code).toBe(100);
  });

  it('serves the test public key as text', async () => {
    // Fetched without a token and outside /api, so the client's call method does not fit.
    const res = await fetch(`${client.base}/dev/public-key`);
    expect(res.headers.get('content-type')).toContain('text/plain');
    expect(await res.text()).toBe(TEST_PUBLIC_KEY_PEM);
  });
});
