// Card cryptogram of the development backend. The key pair under dev-backend/keys is a
// test key made for local development only: it protects no real card and must never be
// configured in a production build.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import forge from 'node-forge';

const HERE = typeof __dirname !== 'undefined' ? __dirname : fileURLToPath(new URL('.', import.meta.url));
const KEYS_DIR = join(HERE, '..', 'keys');

/** Public id of the test key, handed out by getSettings as `key` and expected in the cryptogram's `UUID`. */
export const TEST_KEY_ID = '7c1e9a52-3f4b-4d86-b0a7-d2e5f8c41b39';

export const TEST_PUBLIC_KEY_PEM: string = readFileSync(join(KEYS_DIR, 'test-public.pem'), 'utf8');
const TEST_PRIVATE_KEY_PEM: string = readFileSync(join(KEYS_DIR, 'test-private.pem'), 'utf8');

let privateKey: forge.pki.rsa.PrivateKey | undefined;
let publicKey: forge.pki.rsa.PublicKey | undefined;

const BASE64 = /^[A-Za-z0-9+/]+={0,2}$/;

/**
 * Decrypts a Base64 RSAES-PKCS1-v1_5 cryptogram with the test private key and returns the
 * UTF-8 plaintext. Throws on text that is not Base64 or does not decrypt.
 * (Node's own crypto no longer decrypts PKCS#1 v1.5, hence node-forge.)
 */
export function decryptCryptogram(base64: string): string {
  if (typeof base64 !== 'string' || base64.length % 4 !== 0 || !BASE64.test(base64)) {
    throw new Error('cryptogram is not Base64');
  }
  privateKey ??= forge.pki.privateKeyFromPem(TEST_PRIVATE_KEY_PEM);
  const bytes = forge.util.decode64(base64);
  const plain = privateKey.decrypt(bytes, 'RSAES-PKCS1-V1_5');
  return forge.util.decodeUtf8(plain);
}

/** Encrypts a text the way the app's cryptogram script does; for tests and manual checks. */
export function encryptWithTestKey(plaintext: string): string {
  publicKey ??= forge.pki.publicKeyFromPem(TEST_PUBLIC_KEY_PEM);
  return forge.util.encode64(publicKey.encrypt(forge.util.encodeUtf8(plaintext), 'RSAES-PKCS1-V1_5'));
}
