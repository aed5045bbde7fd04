import { forge } from './forge';

type PublicKey = ReturnType<typeof forge.pki.publicKeyFromAsn1>;

let cachedPem: string | undefined;
let cachedKey: PublicKey | undefined;

function readPublicKey(pem: string): PublicKey {
  if (pem !== cachedPem || !cachedKey) {
    const block = forge.pem.decode(pem)[0];
    if (!block) {
      throw new Error('no PEM block');
    }
    cachedKey = forge.pki.publicKeyFromAsn1(forge.asn1.fromDer(block.body)) as PublicKey;
    cachedPem = pem;
  }
  return cachedKey;
}

/**
 * RSAES-PKCS1-v1_5 encryption with Base64 output. The ciphertext always keeps the full
 * length of the modulus: a standard decoder refuses a block whose leading zero bytes were cut.
 */
export class RsaPkcs1Encryptor {
  private pem = '';

  setPublicKey(pem: string): void {
    this.pem = pem;
  }

  /** Base64 of the encrypted UTF-8 text, or false when the key cannot be read or the text does not fit. */
  encrypt(text: string): string | false {
    try {
      const key = readPublicKey(this.pem);
      const bytes = forge.util.encodeUtf8(text);
      const k = Math.ceil(key.n.bitLength() / 8);
      if (bytes.length > k - 11) {
        console.error('Message too long for RSA');
        return false;
      }
      return forge.util.encode64(key.encrypt(bytes, 'RSAES-PKCS1-V1_5'));
    } catch {
      return false;
    }
  }
}

(globalThis as unknown as { RsaPkcs1Encryptor: typeof RsaPkcs1Encryptor }).RsaPkcs1Encryptor = RsaPkcs1Encryptor;
