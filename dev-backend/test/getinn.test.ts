/*
 * Covers the getinn answers for the refused person and for a document whose code is null.
 */
import { describe, expect, it } from 'vitest';
import { FIXTURE_PERSON_REFUSED, GETINN_REFUSAL_TEXT } from '../src/fixtures';
import { useBackend } from './helpers';

const client = useBackend({ getInnPendingPolls: 2 });

describe('getinn answers every branch the app handles', () => {
  it('refuses the refused person at once, on every request', async () => {
    const token = await client.register();
    const body = { birth_date: FIXTURE_PERSON_REFUSED.birth_date, fio: FIXTURE_PERSON_REFUSED.fio, doc: FIXTURE_PERSON_REFUSED.doc };
    // Repeats past the two pending polls, so a refusal that turned into a lookup later would show.
    for (let i = 0; i < 3; i++) {
      const { json } = await client.call('getinn', body, token);
      expect(json).toMatchObject({ code: 4, status: 'error', message: GETINN_REFUSAL_TEXT });
      expect(json.individualInn).toBeUndefined();
    }
  });

  it('takes a document without a code', async () => {
    const token = await client.register();
    // Name and birth date still belong to the refused person; with another document the request
    // starts an ordinary lookup instead of code 4.
    const body = { ...FIXTURE_PERSON_REFUSED, doc: { code: null, number: 'I-МЮ 123456' } };
    const { json } = await client.call('getinn', { birth_date: body.birth_date, fio: body.fio, doc: body.doc }, token);
    expect(json).toMatchObject({ code: 0, status: 'processing' });
  });
});
