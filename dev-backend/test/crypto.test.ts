/*
 * Checks that decryptCryptogram reverses node-forge encryption under the committed public key and
 * throws on input it cannot decrypt.
 */
import { readFileSync } from 'node:fs';
import forge from 'node-forge';
import { describe, expect, it } from 'vitest';
import { decryptCryptogram, TEST_KEY_ID, TEST_PUBLIC_KEY_PEM } from '../src/crypto';

/**
 * forge strings hold one byte per character, so the text is turned into UTF-8 first; Cyrillic
 * names would not survive otherwise.
 */
function encrypt(text: string, pem = TEST_PUBLIC_KEY_PEM): string {
  const key = forge.pki.publicKeyFromPem(pem);
  return forge.util.encode64(key.encrypt(forge.util.encodeUtf8(text), 'RSAES-PKCS1-V1_5'));
}

describe('card cryptogram', () => {
  it('decrypts what node-forge encrypted with the committed public key, UTF-8 included', () => {
    const pem = readFileSync(new URL('../keys/test-public.pem', import.meta.url), 'utf8');
    expect(pem).toBe(TEST_PUBLIC_KEY_PEM);
    const plain = JSON.stringify({
      pan: '4111111111111111',
      expireMonth: '01',
      expireYear: '30',
      cardHolder: 'ИВАНОВ IVAN',
      cvv: '123',
      UUID: TEST_KEY_ID,
      time: '2026-05-01T10:00:00',
    });
    expect(decryptCryptogram(encrypt(plain, pem))).toBe(plain);
  });

  it('fits the longest new-card plaintext into the 2048-bit key', () => {
    expect(forge.pki.publicKeyFromPem(TEST_PUBLIC_KEY_PEM).n.bitLength()).toBe(2048);
    // With this padding a 2048-bit key takes at most 256 - 11 = 245 bytes, so 144 plus the key id
    // has to stay within that.
    const longest = 'x'.repeat(144 + TEST_KEY_ID.length);
    expect(decryptCryptogram(encrypt(longest))).toBe(longest);
  });

  // The 512-bit key yields 64 bytes of ciphertext, where the test key works on 256.
  it.each([
    ['empty text', ''],
    ['not Base64', '###'],
    ['Base64 of the wrong length', forge.util.encode64('short')],
    ['a ciphertext under another key', encrypt('x', forge.pki.publicKeyToPem(forge.pki.rsa.generateKeyPair({ bits: 512 }).publicKey))],
  ])('throws on %s', (_name, text) => {
    expect(() => decryptCryptogram(text)).toThrow();
  });
});
