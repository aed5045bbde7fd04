// The built asset, run in a page, against the development backend's private key.
import { execFileSync } from 'node:child_process';
import { constants, privateDecrypt } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { JSDOM } from 'jsdom';
import { beforeAll, describe, expect, it } from 'vitest';
import { decryptCryptogram, TEST_KEY_ID, TEST_PUBLIC_KEY_PEM } from '../../dev-backend/src/crypto';

/**
 * Two levels up from this folder; the resolved path ends in a slash, so the paths below are joined
 * without one.
 */
const ROOT = fileURLToPath(new URL('../..', import.meta.url));
const ASSET = readFileSync(`${ROOT}src/assets/crg/crg`, 'utf8');
const PRIVATE_PEM = readFileSync(`${ROOT}dev-backend/keys/test-private.pem`, 'utf8');
const K = 256;

/**
 * RFC 8017 RSAES-PKCS1-v1_5 decryption on OpenSSL's raw RSA, for the bulk run: the backend's
 * node-forge decoder takes about 20 ms a block. Like any standard decoder it refuses a
 * ciphertext that is not exactly k bytes long.
 */
function decryptStrict(packet: string): string {
  const c = Buffer.from(packet, 'base64');
  if (c.length !== K) {
    throw new Error(`ciphertext of ${c.length} bytes`);
  }
  // Without padding handling the whole 256-byte block comes back, so the padding is checked by
  // hand below.
  const em = privateDecrypt({ key: PRIVATE_PEM, padding: constants.RSA_NO_PADDING }, c);
  // The search starts at index 2 because byte 0 is itself zero. A separator below index 10 means
  // fewer than eight padding bytes, and -1, no separator found, fails the same test.
  const sep = em.indexOf(0, 2);
  if (em[0] !== 0 || em[1] !== 2 || sep < 10) {
    throw new Error('bad padding');
  }
  return em.subarray(sep + 1).toString('utf8');
}

/**
 * The first four fields are typed into the form; pan, month and year are the values expected after
 * decryption.
 */
interface Card {
  cardNumber: string;
  cvv: string;
  name: string;
  expDateMonthYear: string;
  pan: string;
  month: string;
  year: string;
}

let dom: JSDOM;
// eslint-disable-next-line @typescript-eslint/no-explicit-any
let trv: any;

beforeAll(() => {
  // This mode lets the test run code through window.eval without running scripts found in the
  // page.
  dom = new JSDOM('<!doctype html><body></body>', { runScripts: 'outside-only' });
  dom.window.eval(ASSET);
  trv = (dom.window as unknown as { trv: unknown }).trv;
  trv.publicKey = { pem: TEST_PUBLIC_KEY_PEM, version: '1' };
});

const rnd = (n: number): number => Math.floor(Math.random() * n);

/**
 * Appends the one check digit that makes the sum a multiple of 10. The last digit is not doubled,
 * so the ten tries give ten consecutive sums: body "7" counts 5, and 5 completes it to "75".
 */
function luhnComplete(body: string): string {
  for (let d = 0; d < 10; d++) {
    const s = body + d;
    let sum = 0;
    for (let i = s.length - 1, odd = false; i >= 0; i--, odd = !odd) {
      let c = +s[i];
      if (odd) {
        c = c * 2 > 9 ? c * 2 - 9 : c * 2;
      }
      sum += c;
    }
    if (sum % 10 === 0) {
      return s;
    }
  }
  throw new Error('unreachable');
}

function randomCard(): Card {
  // Gives 16 to 19 digits in all, the last one left for the check digit.
  const length = 16 + rnd(4);
  let body = String(2 + rnd(5));
  while (body.length < length - 1) {
    body += rnd(10);
  }
  const pan = luhnComplete(body);
  const month = String(1 + rnd(12)).padStart(2, '0');
  const year = String(rnd(100)).padStart(2, '0');
  const letters = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ';
  const word = (): string => Array.from({ length: 2 + rnd(10) }, () => letters[rnd(26)]).join('');
  // The name has at most 22 letters, within the validator's limit of 26. Year "00" is replaced by
  // "01" because the validator takes the number 0 for an empty value.
  return {
    cardNumber: pan.replace(/(\d{4})(?=\d)/g, '$1 '),
    cvv: String(rnd(1000)).padStart(3, '0'),
    name: `${word()} ${word()}`,
    expDateMonthYear: `${month} / ${year}`,
    pan,
    month,
    year: year === '00' ? '01' : year,
  };
}

function form(card: Partial<Card>): HTMLElement {
  const doc = dom.window.document;
  const container = doc.createElement('div');
  for (const key of ['cardNumber', 'cvv', 'name', 'expDateMonthYear'] as const) {
    // A field left out of the card gets no input at all, which is how a form with only the cvv is
    // made.
    if (card[key] !== undefined) {
      const input = doc.createElement('input');
      input.type = 'hidden';
      input.setAttribute('data-trv', key);
      input.value = card[key] as string;
      container.appendChild(input);
    }
  }
  doc.body.appendChild(container);
  return container;
}

function cryptogram(card: Partial<Card>): string {
  const container = form(card);
  const result = new trv.EncodeScript(TEST_KEY_ID, container).makeCryptogram();
  // Removed after each use, so thousands of runs do not pile up forms in the shared page.
  container.remove();
  expect(result.success, JSON.stringify(result.messages)).toBe(true);
  return result.packet;
}

/** 2048-bit key: 256 bytes, always 344 Base64 characters when no leading zero byte is cut. */
const FULL_LENGTH = 344;

describe('cryptogram round trip', () => {
  it('every random card decrypts to exactly its fields', () => {
    const runs = 3000;
    for (let i = 0; i < runs; i++) {
      const card = randomCard();
      // Rebuilt from card.year, since the generated text may still hold the replaced year "00".
      card.expDateMonthYear = `${card.month} / ${card.year}`;
      const packet = cryptogram(card);
      // With a 2048-bit modulus at least one ciphertext in 256 starts with a zero byte, so 3000
      // runs should meet about a dozen or more, and a cut byte would show here.
      expect(packet).toHaveLength(FULL_LENGTH);
      const text = decryptStrict(packet);
      // A sample goes through the development backend's own decoder as well.
      if (i % 25 === 0) {
        expect(decryptCryptogram(packet)).toBe(text);
      }
      const plain = JSON.parse(text);
      const { time, ...rest } = plain;
      expect(rest).toEqual({ pan: card.pan, expireMonth: card.month, expireYear: card.year, cardHolder: card.name, cvv: card.cvv, UUID: TEST_KEY_ID });
      expect(time).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d$/);
    }
  });

  it('a ciphertext that starts with a zero byte keeps it and decrypts', () => {
    // At odds of at least 1 in 256 a try, 6000 misses in a row are practically impossible; the
    // loop stops at the first hit.
    for (let i = 0; i < 6000; i++) {
      const packet = cryptogram({ cvv: '123' });
      if (Buffer.from(packet, 'base64')[0] === 0) {
        expect(Buffer.from(packet, 'base64')).toHaveLength(256);
        expect(Object.keys(JSON.parse(decryptCryptogram(packet)))).toEqual(['cvv', 'UUID', 'time']);
        return;
      }
    }
    throw new Error('no ciphertext with a leading zero byte in 6000 tries');
  });

  it('the time is the UTC time of encryption', () => {
    const before = Date.now();
    const { time } = JSON.parse(decryptCryptogram(cryptogram({ cvv: '123' })));
    // The text carries no zone, so Z is added to have it parsed as UTC.
    const at = Date.parse(`${time}Z`);
    // The time has whole seconds only: a start at 10:00:00.700 may give 10:00:00, so the lower
    // bound is rounded down.
    expect(at).toBeGreaterThanOrEqual(Math.floor(before / 1000) * 1000);
    expect(at).toBeLessThanOrEqual(Date.now());
  });

  it('exposes the namespace members in load order', () => {
    // Object.keys follows insertion order, and assigning to a key that already exists keeps its
    // place.
    expect(Object.keys(trv)).toEqual([
      'PostMessageSupport',
      'ClientSettings',
      'clientSettings',
      'Utils',
      'QueryParams',
      'queryParams',
      'ValidationHelper',
      'HexPacketHelper',
      'EncodeScript',
      'publicKey',
      'localization',
    ]);
    expect(typeof (dom.window as unknown as { RsaPkcs1Encryptor: unknown }).RsaPkcs1Encryptor).toBe('function');
  });

  it('the shipped asset is the build of the sources', () => {
    // A non-zero exit of the child process makes execFileSync throw, which fails the test.
    expect(() => execFileSync(process.execPath, [`${ROOT}crg/build.mjs`, '--check'], { stdio: 'pipe' })).not.toThrow();
  });
});
