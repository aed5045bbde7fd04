// Runs the script's own source in the test page; the built asset is exercised by crg/test.
import '../../../../crg/src/index';
import forge from 'node-forge';
import { CryptogramKey, CryptogramResult, CryptogramScript } from './cryptogram';

const PUBLIC_ID = 'c0ffee00-1111-2222-3333-444455556666';
const MSG = {
  nameEmpty: 'Не указано имя владельца карты',
  nameInvalid: 'Имя владельца карты — только латинскими буквами',
  nameTooLong: 'Слишком длинное имя владельца карты',
  nameTooShort: 'Слишком короткое имя владельца карты',
  numberEmpty: 'Не введён номер карты',
  numberInvalid: 'Неверный номер карты',
  monthEmpty: 'Не указан месяц срока действия карты',
  monthInvalid: 'Неверный месяц срока действия карты',
  yearEmpty: 'Не указан год срока действия карты',
  expEmpty: 'Не указан срок действия карты',
  expInvalid: 'Неверный срок действия карты',
  cvvEmpty: 'Не введён CVV',
  cvvInvalid: 'Неверный CVV',
};

let key: CryptogramKey;
let privateKey: forge.pki.rsa.PrivateKey;

function toPem(label: string, der: ArrayBuffer): string {
  const b64 = btoa(String.fromCharCode(...new Uint8Array(der)));
  return `-----BEGIN ${label}-----\n${b64.replace(/.{64}/g, '$&\n')}\n-----END ${label}-----\n`;
}

beforeAll(async () => {
  const pair = await crypto.subtle.generateKey(
    { name: 'RSA-OAEP', modulusLength: 2048, publicExponent: new Uint8Array([1, 0, 1]), hash: 'SHA-256' },
    true,
    ['encrypt', 'decrypt'],
  );
  key = { pem: toPem('PUBLIC KEY', await crypto.subtle.exportKey('spki', pair.publicKey)), version: '1' };
  const pkcs8 = await crypto.subtle.exportKey('pkcs8', pair.privateKey);
  privateKey = forge.pki.privateKeyFromPem(toPem('PRIVATE KEY', pkcs8)) as forge.pki.rsa.PrivateKey;
});

function decrypt(packet: string): Record<string, string> {
  return JSON.parse(forge.util.decodeUtf8(privateKey.decrypt(forge.util.decode64(packet), 'RSAES-PKCS1-V1_5')));
}

type Fields = Partial<Record<'cardNumber' | 'cvv' | 'name' | 'expDateMonthYear' | 'email', string>>;

/** The new-card form's hidden fields, in its document order. */
function newCardForm(fields: Fields): HTMLElement {
  const container = document.createElement('div');
  for (const k of ['cardNumber', 'cvv', 'name', 'expDateMonthYear', 'email'] as const) {
    if (fields[k] !== undefined) {
      const input = document.createElement('input');
      input.type = 'hidden';
      input.setAttribute('data-trv', k);
      input.value = fields[k] as string;
      container.appendChild(input);
    }
  }
  document.body.appendChild(container);
  return container;
}

const GOOD: Fields = { cardNumber: '4276 3800 1234 5679', cvv: '123', name: 'IVANOV IVAN', expDateMonthYear: '12 / 25' };

const script = new CryptogramScript(document);
const make = (container: HTMLElement): Promise<CryptogramResult> => script.make(PUBLIC_ID, container, key);

afterEach(() => {
  document.body.innerHTML = '';
  vi.restoreAllMocks();
});

describe('card cryptogram validation', () => {
  it.each<{ name: string; fields: Fields; messages: Record<string, string> }>([
    { name: 'bad Luhn digit', fields: { ...GOOD, cardNumber: '4276 3800 1234 5676' }, messages: { cardNumber: MSG.numberInvalid } },
    { name: 'number of zeros', fields: { ...GOOD, cardNumber: '0000 0000 0000 0000' }, messages: { cardNumber: MSG.numberInvalid } },
    { name: 'letters in the number', fields: { ...GOOD, cardNumber: '4276 38OO 1234 5679' }, messages: { cardNumber: MSG.numberInvalid } },
    { name: 'empty number', fields: { ...GOOD, cardNumber: '' }, messages: { cardNumber: MSG.numberEmpty } },
    {
      name: 'bad number and empty CVV: the number first',
      fields: { ...GOOD, cardNumber: '4276 3800 1234 5676', cvv: '' },
      messages: { cardNumber: MSG.numberInvalid, cvv: MSG.cvvEmpty },
    },
    { name: 'CVV of two digits', fields: { ...GOOD, cvv: '12' }, messages: { cvv: MSG.cvvInvalid } },
    { name: 'CVV digits split by blanks', fields: { ...GOOD, cvv: '1 2 3' }, messages: { cvv: MSG.cvvInvalid } },
    { name: 'expiry month 00', fields: { ...GOOD, expDateMonthYear: '00 / 25' }, messages: { expDateMonthYear: MSG.monthEmpty } },
    { name: 'expiry month 13', fields: { ...GOOD, expDateMonthYear: '13 / 25' }, messages: { expDateMonthYear: MSG.monthInvalid } },
    { name: 'expiry year 00', fields: { ...GOOD, expDateMonthYear: '12 / 00' }, messages: { expDateMonthYear: MSG.yearEmpty } },
    { name: 'expiry of one digit', fields: { ...GOOD, expDateMonthYear: '1' }, messages: { expDateMonthYear: MSG.expInvalid } },
    { name: 'empty expiry', fields: { ...GOOD, expDateMonthYear: '' }, messages: { expDateMonthYear: MSG.expEmpty } },
    { name: 'holder name of 27 letters', fields: { ...GOOD, name: 'A'.repeat(27) }, messages: { name: MSG.nameTooLong } },
    { name: 'holder name of one letter', fields: { ...GOOD, name: 'A ' }, messages: { name: MSG.nameTooShort } },
    { name: 'Cyrillic holder name', fields: { ...GOOD, name: 'ИВАНОВ ИВАН' }, messages: { name: MSG.nameInvalid } },
    { name: 'empty holder name', fields: { ...GOOD, name: '' }, messages: { name: MSG.nameEmpty } },
    { name: 'bad e-mail', fields: { ...GOOD, email: 'ivanov@' }, messages: { email: 'Неверный адрес электронной почты' } },
  ])('$name', async ({ fields, messages }) => {
    const container = newCardForm(fields);
    const result = await make(container);
    expect(result).toEqual({ success: false, packet: null, messages });
    expect(Object.keys(result.messages ?? {})).toEqual(Object.keys(messages));
    // Invalid data leaves the fields for the user to correct.
    expect((container.querySelector('[data-trv="cvv"]') as HTMLInputElement).value).toBe(fields.cvv);
  });

  it.each<{ name: string; fields: Fields; plain: Record<string, string> }>([
    { name: 'a good card', fields: GOOD, plain: { pan: '4276380012345679', expireMonth: '12', expireYear: '25', cardHolder: 'IVANOV IVAN', cvv: '123' } },
    { name: 'expiry in the past', fields: { ...GOOD, expDateMonthYear: '01 / 19' }, plain: { expireMonth: '01', expireYear: '19' } },
    { name: 'expiry far ahead with a four-digit year', fields: { ...GOOD, expDateMonthYear: '07 / 2041' }, plain: { expireMonth: '07', expireYear: '41' } },
    { name: 'expiry 1 / 2', fields: { ...GOOD, expDateMonthYear: '1 / 2' }, plain: { expireMonth: '01', expireYear: '02' } },
    { name: 'CVV of four digits', fields: { ...GOOD, cvv: '1234' }, plain: { cvv: '1234' } },
    { name: 'CVV with blanks around it', fields: { ...GOOD, cvv: ' 123 ' }, plain: { cvv: '123' } },
    { name: 'empty e-mail, which goes nowhere', fields: { ...GOOD, email: '  ' }, plain: { pan: '4276380012345679' } },
  ])('accepts $name', async ({ fields, plain }) => {
    const container = newCardForm(fields);
    const result = await make(container);
    expect(result.success).toBe(true);
    expect(result.messages).toBeNull();
    const got = decrypt(result.packet as string);
    expect(Object.keys(got)).toEqual(['pan', 'expireMonth', 'expireYear', 'cardHolder', 'cvv', 'UUID', 'time']);
    expect(got).toMatchObject({ ...plain, UUID: PUBLIC_ID });
    expect(got['time']).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d$/);
    // Every hidden field is emptied once the cryptogram is made.
    expect(Array.from(container.querySelectorAll('input')).map((i) => i.value).every((v) => v === '')).toBe(true);
  });
});

describe('card cryptogram script use', () => {
  it('a saved card container gives cvv, UUID and time only', async () => {
    const container = document.createElement('div');
    container.innerHTML = '<input type="hidden" data-trv="cvv" value="321">';
    document.body.appendChild(container);
    const result = await make(container);
    expect(Object.keys(decrypt(result.packet as string))).toEqual(['cvv', 'UUID', 'time']);
  });

  it('a second call reads the emptied fields', async () => {
    const trv = await script.load();
    trv.publicKey = key;
    const encoder = new trv.EncodeScript(PUBLIC_ID, newCardForm(GOOD));
    expect(encoder.makeCryptogram().success).toBe(true);
    expect(encoder.makeCryptogram().messages?.['cvv']).toBe(MSG.cvvEmpty);
  });

  it.each<{ name: string; run: () => Promise<unknown>; error: string }>([
    { name: 'no public id', run: () => script.make('', newCardForm(GOOD), key), error: "Argument 'publicId' must be specified" },
    { name: 'a container that is not an element', run: () => script.make(PUBLIC_ID, {} as HTMLElement, key), error: "Argument 'container' must be an HTMLElement" },
    { name: 'no cvv field', run: () => make(newCardForm({ cardNumber: GOOD.cardNumber })), error: "Field 'cvv' must be provided" },
    { name: 'an empty key', run: () => script.make(PUBLIC_ID, newCardForm(GOOD), { pem: '' }), error: 'Invalid public key' },
    {
      name: 'a private field with a name attribute',
      run: () => {
        const c = newCardForm(GOOD);
        c.querySelector('[data-trv="cvv"]')?.setAttribute('name', 'cvv');
        return make(c);
      },
      error: "Private card data elements must not contain attribute 'name'",
    },
  ])('rejects $name', async ({ run, error }) => {
    await expect(run()).rejects.toThrow(error);
  });

  it('accepts a name attribute on the holder name field', async () => {
    const c = newCardForm(GOOD);
    c.querySelector('[data-trv="name"]')?.setAttribute('name', 'holder');
    expect((await make(c)).success).toBe(true);
  });

  it('a 1024-bit key cannot hold a new card', async () => {
    const pair = forge.pki.rsa.generateKeyPair({ bits: 1024, e: 0x10001 });
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await expect(script.make(PUBLIC_ID, newCardForm(GOOD), { pem: forge.pki.publicKeyToPem(pair.publicKey) })).rejects.toThrow('Invalid public key');
    expect(console.error).toHaveBeenCalledWith('Message too long for RSA');
  });

  it('writes no card data to the console', async () => {
    const spies = (['log', 'info', 'warn', 'error', 'debug'] as const).map((m) => vi.spyOn(console, m));
    await make(newCardForm(GOOD));
    await make(newCardForm({ ...GOOD, cardNumber: '4276 3800 1234 5676' }));
    for (const spy of spies) {
      expect(spy).not.toHaveBeenCalled();
    }
  });
});
