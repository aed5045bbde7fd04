/*
 * Finds the marked card fields once, at construction, and keeps an accessor for each instead of
 * its value. Making a cryptogram reads the accessors, merges in the directly passed values,
 * validates the result, empties the fields, and hands the normalised card data to the packet
 * helper. Validation problems come back as messages in the result, while misuse and an unusable
 * key are thrown as errors. The public key is looked up on the shared namespace at each call, so
 * it must be set before then.
 */
import { CardTransactionData, HexPacketHelper } from './hex-packet-helper';
import { trvNamespace } from './namespace';
import { Utils } from './utils';
import { ValidationHelper } from './validation-helper';

export type Accessor = (value?: string) => string;
type Values = Record<string, unknown>;

export interface CryptogramResult {
  success: boolean;
  packet: string | null;
  messages: Record<string, string> | null;
}

/**
 * A form submit sends only controls that have a name, so these fields must not carry one, or their
 * plain values would go out with the form.
 */
const PRIVATE_KEYS = ['cvv', 'cardNumber', 'expDateMonth', 'expDateYear', 'expDateMonthYear'];

type FieldElement = HTMLInputElement | HTMLTextAreaElement | HTMLSelectElement;

/**
 * Zero and false count as given; only undefined, null and the empty string do not.
 */
function isGiven(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}

/**
 * Collects the card fields ("data-trv") of a container and turns them into the cryptogram.
 * Card data leaves only encrypted: nothing here logs or keeps the field values.
 */
export class EncodeScript {
  readonly accessorMap: Record<string, Accessor>;

  constructor(
    private readonly publicId: string,
    container?: HTMLElement,
  ) {
    if (!publicId) {
      throw new Error("Argument 'publicId' must be specified");
    }
    if (typeof publicId !== 'string') {
      throw new Error("Argument 'publicId' must be a string");
    }
    const root = container === undefined || container === null ? document.body : container;
    if (!Utils.isHtmlElement(root)) {
      throw new Error("Argument 'container' must be an HTMLElement");
    }
    // The map is a snapshot: fields added to the container later are not picked up by this
    // instance.
    this.accessorMap = EncodeScript.createAccessorMap(root);
  }

  makeCryptogram(values?: Values): CryptogramResult {
    // The null prototype matters: on an ordinary object a field called `constructor` would find an
    // inherited value and be reported as passed twice.
    const data: Values = Object.assign(Object.create(null), values ?? {});
    for (const key of Object.keys(this.accessorMap)) {
      // An empty direct value does not conflict with a field; the field's value replaces it.
      if (isGiven(data[key])) {
        throw new Error("Data for field '" + key + "' is both found in element and passed as direct value");
      }
      data[key] = this.accessorMap[key]();
    }
    const messages = EncodeScript.validate(data);
    if (messages) {
      return { success: false, packet: null, messages };
    }
    // The values are already copied into `data`, so the page can be emptied now. This happens
    // before encryption, so the fields stay empty even if that throws. After failed validation
    // they are left filled for correction.
    this.clearFields();
    const card = EncodeScript.getPrivateTransactionData(data);
    const key = trvNamespace()['publicKey'] ?? {};
    const packet = HexPacketHelper.createHexPacketFromData(this.publicId, card, key.pem, key.version);
    return { success: true, packet, messages: null };
  }

  clearFields(): void {
    for (const key of Object.keys(this.accessorMap)) {
      this.accessorMap[key]('');
    }
  }

  /**
   * Returns null when nothing is wrong, otherwise one message per failing key. The `cvv` key must
   * be present even if its value is empty, and keys without a validator pass unchecked.
   */
  static validate(values: Values): Record<string, string> | null {
    if (!('cvv' in values)) {
      throw new Error("Field '" + 'cvv' + "' must be provided");
    }
    let messages: Record<string, string> | null = null;
    for (const key of Object.keys(values)) {
      // The own-property check keeps a key such as `toString` from picking up an inherited
      // function as its validator.
      const validator = Object.prototype.hasOwnProperty.call(ValidationHelper.validators, key) ? ValidationHelper.validators[key] : undefined;
      const text = validator ? validator(values[key]) : null;
      if (text) {
        messages = messages ?? {};
        messages[key] = text;
      }
    }
    return messages;
  }

  static createAccessorMap(container: HTMLElement): Record<string, Accessor> {
    const map: Record<string, Accessor> = Object.create(null);
    // When two fields share a key the later one wins. The order is by tag (input, textarea,
    // select), not by position in the document.
    for (const element of EncodeScript.getDescendants(container)) {
      if (!element.hasAttribute('data-trv') || element.value === undefined) {
        continue;
      }
      const key = element.getAttribute('data-trv') as string;
      if (PRIVATE_KEYS.indexOf(key) >= 0 && element.hasAttribute('name')) {
        throw new Error("Private card data elements must not contain attribute 'name'");
      }
      map[key] = EncodeScript.createAccessor(element);
    }
    return map;
  }

  static getDescendants(container: HTMLElement): FieldElement[] {
    const out: FieldElement[] = [];
    for (const tag of ['input', 'textarea', 'select']) {
      const list = container.getElementsByTagName(tag) as HTMLCollectionOf<FieldElement>;
      for (let i = 0; i < list.length; i++) {
        out.push(list[i]);
      }
    }
    return out;
  }

  static createAccessor(element: FieldElement): Accessor {
    return (value?: string): string => {
      // An empty string counts as a write, which is what `clearFields` relies on; a call without
      // an argument only reads.
      if (value !== undefined) {
        element.value = value;
      }
      return element.value;
    };
  }

  static getPrivateTransactionData(values: Values): CardTransactionData {
    const data: CardTransactionData = {};
    if (values['cardNumber'] !== undefined) {
      data.Number = Utils.removeSpaces(String(values['cardNumber']));
    }
    // The combined field takes precedence, and the separate month and year are then ignored. If it
    // cannot be parsed, both parts stay undefined.
    if (values['expDateMonthYear'] !== undefined) {
      const parsed = ValidationHelper.parseMonthYear(String(values['expDateMonthYear']));
      data.ExpDateMonth = parsed?.month;
      data.ExpDateYear = parsed?.year;
    } else {
      if (values['expDateMonth'] !== undefined) {
        // Leading zeros go here, `05` becoming 5; the packet helper pads the number back to two
        // digits.
        data.ExpDateMonth = parseInt(String(values['expDateMonth']), 10);
      }
      if (values['expDateYear'] !== undefined) {
        data.ExpDateYear = parseInt(String(values['expDateYear']), 10);
      }
    }
    if (values['name'] !== undefined) {
      data.CardHolderName = values['name'] as string;
    }
    data.CVV = Utils.removeSpaces(String(values['cvv'] ?? ''));
    return data;
  }
}

trvNamespace()['EncodeScript'] = EncodeScript;
