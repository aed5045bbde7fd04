/*
 * Turns card data into the final packet text: the data is written as JSON, encrypted with the
 * given public key, and the Base64 result is passed through the packet joiner. A failed encryption
 * surfaces as an exception, so a caller never receives a partial packet.
 */
import { RsaPkcs1Encryptor } from './encryptor';
import { trvNamespace } from './namespace';

/** The card data taken from the field values. */
export interface CardTransactionData {
  Number?: string;
  CardHolderName?: string;
  CVV?: string;
  ExpDateMonth?: number;
  ExpDateYear?: number;
}

function twoDigits(n: number): string {
  const text = String(n);
  return text.length === 1 ? '0' + text : text;
}

/** JSON text, with the array hook of a legacy page library lifted for the call. */
function toJson(value: unknown): string {
  // With such a hook in place, `JSON.stringify` would use its result for arrays. It is removed
  // only for this call and put back in `finally`, even when serialising throws.
  const arrayProto = Array.prototype as unknown as { toJSON?: unknown };
  if (!(globalThis as unknown as { Prototype?: unknown }).Prototype || !arrayProto.toJSON) {
    return JSON.stringify(value);
  }
  const hook = arrayProto.toJSON;
  delete arrayProto.toJSON;
  try {
    return JSON.stringify(value);
  } finally {
    arrayProto.toJSON = hook;
  }
}

export class HexPacketHelper {
  static createHexPacketFromData(publicId: string, data: CardTransactionData, pem: string, _version?: unknown): string {
    return HexPacketHelper.createHexPacket(HexPacketHelper.createCryptogram(publicId, data, pem));
  }

  static createCryptogram(publicId: string, data: CardTransactionData, pem: string): string {
    const encryptor = new RsaPkcs1Encryptor();
    encryptor.setPublicKey(pem);
    // Undefined members drop out of the JSON. A year of 2031 becomes `31`, and the time is UTC to
    // the second, with no zone mark.
    const plain = {
      pan: data.Number,
      expireMonth: data.ExpDateMonth === undefined ? undefined : twoDigits(data.ExpDateMonth),
      expireYear: data.ExpDateYear === undefined ? undefined : twoDigits(data.ExpDateYear % 100),
      cardHolder: data.CardHolderName,
      cvv: data.CVV,
      UUID: publicId,
      time: new Date().toISOString().slice(0, 19),
    };
    const packet = encryptor.encrypt(toJson(plain));
    // The encryptor answers false both for an unreadable key and for a text too long for it, so
    // both end in this error.
    if (!packet) {
      throw new Error('Invalid public key');
    }
    return packet;
  }

  static numberToEvenLengthString(n: number): string {
    const text = String(n);
    return text.length % 2 ? '0' + text : text;
  }

  /**
   * Only numeric items are padded: 5, `ab`, 123 gives `05ab0123`. A string is walked character by
   * character and comes out unchanged.
   */
  static createHexPacket(parts: ArrayLike<unknown>): string {
    let out = '';
    for (let i = 0; i < parts.length; i++) {
      const part = parts[i];
      out += typeof part === 'number' ? HexPacketHelper.numberToEvenLengthString(part) : String(part);
    }
    return out;
  }
}

trvNamespace()['HexPacketHelper'] = HexPacketHelper;
