/*
 * Tests how a payment answer is handed over to the bank's confirmation page and how card fields
 * are turned into a cryptogram. The answer's fields first decide the 3-D Secure version. On a
 * phone the service then opens a data address whose small form posts itself, while a desktop or a
 * phone browser gets the bank's address with the values in its query. The helpers are tested on
 * their own first, then the service with a fake browser, platform and script. The pages are parsed
 * but not run, so nothing is really posted.
 */
import { AppPlatform, InAppBrowserAdapter, InAppBrowserWindow } from '../../core/native/adapters';
import { FnsClientBackEnd } from '../../core/data/backend/fns-client-back-end';
import { CryptogramResult, CryptogramScript } from '../pay-request/cryptogram';
import { PayResponse } from '../pay-request/pay-request';
import { CardPayService, IN_APP_BROWSER_OPTIONS, SYSTEM_BROWSER_OPTIONS } from './card-pay.service';
import {
  DATA_URL_PREFIX,
  HAND_OVER_FORM_ID,
  UnsafeBankAddress,
  browserHandOverUrl,
  confirmationProtocol,
  handOverDataUrl,
  isSafeBankAddress,
} from './hand-over';

const BANK = 'https://bank.example/acs';

/** The hand-over page of a data address, parsed as the in-app browser would. */
function openDataUrl(url: string): { doc: Document; text: string } {
  expect(url.startsWith(DATA_URL_PREFIX)).toBe(true);
  // Decoding gives one character per byte, which is enough because the page is expected to hold
  // ASCII characters alone.
  const text = atob(url.slice(DATA_URL_PREFIX.length));
  return { doc: new DOMParser().parseFromString(text, 'text/html'), text };
}

function postedFields(doc: Document): [string, string][] {
  const form = doc.getElementById(HAND_OVER_FORM_ID) as HTMLFormElement;
  // The query returns the inputs in document order, so comparing the list also checks the order of
  // the fields.
  return Array.from(form.querySelectorAll('input')).map((i) => [i.name, i.value]);
}

describe('confirmationProtocol', () => {
  // A filled PaReq wins over creq, and an empty text or a value that is not a text counts as
  // absent. So an empty PaReq beside a creq gives 2, and the number 5 as PaReq does too.
  it.each<[string, PayResponse, 1 | 2 | undefined]>([
    ['PaReq only', { PaReq: 'p' }, 1],
    ['creq only', { creq: 'c' }, 2],
    ['both', { PaReq: 'p', creq: 'c' }, 1],
    ['empty PaReq beside creq', { PaReq: '', creq: 'c' }, 2],
    ['empty PaReq alone', { PaReq: '' }, undefined],
    ['empty creq', { creq: '' }, undefined],
    ['neither', { code: 0 }, undefined],
    ['PaReq that is not a text', { PaReq: 5 as unknown as string, creq: 'c' }, 2],
  ])('%s', (_name, answer, protocol) => {
    expect(confirmationProtocol(answer)).toBe(protocol);
  });
});

describe('hand-over page', () => {
  it('3-D Secure 1 posts MD, TermUrl and PaReq, in that order, to the bank at once', () => {
    const answer = { url: BANK, MD: 'md-1', TermUrl: 'https://psp.example/term', PaReq: 'eJx+/a==' };
    const { doc, text } = openDataUrl(handOverDataUrl(answer, 'PaReq'));
    const form = doc.getElementById(HAND_OVER_FORM_ID) as HTMLFormElement;
    // Reads the attribute and not the form's action property, which would give the address as the
    // browser normalises it.
    expect(form.getAttribute('action')).toBe(BANK);
    expect(form.getAttribute('method')).toBe('post');
    expect(postedFields(doc)).toEqual([
      ['MD', 'md-1'],
      ['TermUrl', 'https://psp.example/term'],
      ['PaReq', 'eJx+/a=='],
    ]);
    expect(Array.from(doc.querySelectorAll('input')).every((i) => i.type === 'hidden')).toBe(true);
    expect(doc.head.childElementCount).toBe(0);
    // A parsed document does not run its scripts, so the automatic submit can only be checked as
    // text. The script follows the closing form tag because the form has to exist before it can be
    // looked up.
    expect(text).toContain(`</form> <script>document.getElementById('${HAND_OVER_FORM_ID}').submit();</script>`);
  });

  it('3-D Secure 2 posts creq alone', () => {
    // The second argument picks the set of fields: with 'creq' neither MD nor TermUrl is posted.
    const { doc } = openDataUrl(handOverDataUrl({ url: BANK, creq: 'eyJh', PaReq: undefined }, 'creq'));
    expect(postedFields(doc)).toEqual([['creq', 'eyJh']]);
  });

  it('a value outside Latin-1 keeps the page one byte per character and posts unchanged', () => {
    const { doc, text } = openDataUrl(handOverDataUrl({ url: BANK, PaReq: '', creq: 'чек ₽' }, 'creq'));
    // Base64 encoding in the browser throws on characters beyond Latin-1. The page therefore has
    // to write them as character references, which the parser turns back into the same text.
    expect(/^[\x00-\x7e]*$/.test(text)).toBe(true);
    expect(postedFields(doc)).toEqual([['creq', 'чек ₽']]);
  });

  it('escapes what it embeds, and the form still posts the values unchanged', () => {
    // Tries to end the attribute with a quote and to open a script of its own; it also holds an
    // ampersand and an apostrophe.
    const tricky = `a"><script>alert(1)</script>&'x`;
    const answer = { url: `${BANK}?a=1&b="2"`, MD: tricky, TermUrl: 'Платёж ₽', PaReq: '<p>' };
    const { doc, text } = openDataUrl(handOverDataUrl(answer, 'PaReq'));
    expect(text).not.toContain('<script>alert');
    expect(text).toContain('&quot;&gt;&lt;script&gt;');
    expect(text).toContain('&amp;&#39;x');
    // The one script is the page's own submit call; the one inside the value must come out as
    // plain text.
    expect(doc.querySelectorAll('script')).toHaveLength(1);
    expect((doc.getElementById(HAND_OVER_FORM_ID) as HTMLFormElement).getAttribute('action')).toBe(answer.url);
    expect(postedFields(doc)).toEqual([
      ['MD', tricky],
      ['TermUrl', 'Платёж ₽'],
      ['PaReq', '<p>'],
    ]);
  });
});

describe('browser hand-over address', () => {
  it('encodes every value as a query component', () => {
    const url = browserHandOverUrl({ url: BANK, MD: 'a&b#c', TermUrl: 'https://psp.example/t?x=1', PaReq: 'ab+/c==' }, 1);
    // Base64 values make the encoding necessary: a bare + in a query is read back as a space, so
    // 'ab+/c==' has to travel as ab%2B%2Fc%3D%3D.
    expect(url).toBe(`${BANK}?MD=a%26b%23c&TermUrl=https%3A%2F%2Fpsp.example%2Ft%3Fx%3D1&PaReq=ab%2B%2Fc%3D%3D`);
    const query = new URL(url).searchParams;
    expect([query.get('MD'), query.get('TermUrl'), query.get('PaReq')]).toEqual(['a&b#c', 'https://psp.example/t?x=1', 'ab+/c==']);
  });

  it('3-D Secure 2 carries creq only, and a bank address with a query keeps it', () => {
    const url = browserHandOverUrl({ url: `${BANK}?lang=ru`, creq: 'e+y/J=' }, 2);
    // The address already has a question mark, so the value is joined with an ampersand.
    expect(url).toBe(`${BANK}?lang=ru&creq=e%2By%2FJ%3D`);
  });
});

describe('CardPayService', () => {
  // A single stand-alone object, so a case can check by identity that the service returns the
  // window it was given.
  const win = { on: vi.fn(), close: vi.fn(), executeScript: vi.fn() } as unknown as InAppBrowserWindow;
  let create: ReturnType<typeof vi.fn>;
  let where: { desktop: boolean; mobileWeb: boolean };
  let make: ReturnType<typeof vi.fn>;
  let service: CardPayService;

  beforeEach(() => {
    create = vi.fn(() => win);
    where = { desktop: false, mobileWeb: false };
    make = vi.fn();
    // The functions read the variable when they are called, so a case can change the place after
    // the service has been built.
    const platform = { isDesktop: () => where.desktop, isMobileWeb: () => where.mobileWeb } as unknown as AppPlatform;
    service = new CardPayService(
      { create } as unknown as InAppBrowserAdapter,
      platform,
      { Pay: vi.fn() } as unknown as FnsClientBackEnd,
      { make } as unknown as CryptogramScript,
    );
  });

  describe('openLandingPayPage', () => {
    const v1 = { url: BANK, MD: 'm', TermUrl: 't', PaReq: 'p+/=' };

    it('on a phone opens the in-app browser at the hand-over page', () => {
      expect(service.openLandingPayPage(v1)).toBe(win);
      const [url, target, options] = create.mock.calls[0];
      expect([target, options]).toEqual(['_blank', IN_APP_BROWSER_OPTIONS]);
      // The values of the form are covered above; here the field names show that the service
      // picked the version 1 set.
      expect(postedFields(openDataUrl(url).doc).map(([n]) => n)).toEqual(['MD', 'TermUrl', 'PaReq']);
    });

    it.each([
      ['desktop', { desktop: true, mobileWeb: false }],
      ['phone browser', { desktop: false, mobileWeb: true }],
    ])('in a %s opens the system browser at the address with the query', (_name, place) => {
      where = place;
      // The empty PaReq makes this version 2 and must not appear in the query.
      service.openLandingPayPage({ url: BANK, creq: 'c', PaReq: '' });
      expect(create).toHaveBeenCalledWith(`${BANK}?creq=c`, '_system', SYSTEM_BROWSER_OPTIONS);
    });

    it('opens nothing when the answer asks for no confirmation', () => {
      // This answer has no bank address either, yet it does not throw: whether a confirmation is
      // needed is decided before the address is checked.
      expect(service.openLandingPayPage({ code: 0, PaReq: '', creq: '' })).toBeUndefined();
      expect(create).not.toHaveBeenCalled();
    });

    it.each([
      ['plain http', 'http://bank.example/acs'],
      ['no address', undefined],
      ['a script address', 'javascript:alert(1)'],
      ['a page of its own', 'data:text/html;base64,PGZvcm0+'],
    ])('refuses %s for the bank in either browser and opens nothing', (_name, url) => {
      // Both ways of opening are tried, since each builds its address separately and either could
      // miss the check.
      for (const place of [{ desktop: false, mobileWeb: false }, { desktop: true, mobileWeb: false }]) {
        where = place;
        // The call throws instead of returning undefined, so a refused address cannot be mistaken
        // for an answer that needs no confirmation.
        expect(() => service.openLandingPayPage({ url, creq: 'c' })).toThrow(UnsafeBankAddress);
      }
      expect(create).not.toHaveBeenCalled();
    });
  });

  // The third column allows plain http to this machine and nothing more: with it set, http to
  // another host is still refused. Text that does not parse as an address and values that are not
  // text give false and do not throw.
  it.each<[string, unknown, boolean, boolean]>([
    ['https', 'https://bank.example/acs', false, true],
    ['https with a port and query', 'https://bank.example:8443/acs?x=1', false, true],
    ['http to another host', 'http://bank.example/acs', true, false],
    ['http to this machine in a release', 'http://127.0.0.1:3199/3ds/acs', false, false],
    ['http to this machine in a development build', 'http://127.0.0.1:3199/3ds/acs', true, true],
    ['not an address', 'bank', true, false],
    ['a number', 42, true, false],
  ])('bank address: %s', (_name, url, loopback, safe) => {
    expect(isSafeBankAddress(url, loopback)).toBe(safe);
  });

  describe('makeCryptogram', () => {
    // Hidden inputs marked with data-trv, holding a card number and a code, as the script expects
    // to find them.
    function container(): HTMLElement {
      const div = document.createElement('div');
      div.innerHTML = '<input type="hidden" data-trv="cardNumber" value="4111 1111 1111 1111"><input type="hidden" data-trv="cvv" value="123">';
      return div;
    }
    const values = (div: HTMLElement) => Array.from(div.querySelectorAll('input')).map((i) => i.value);

    it('resolves with the script result and leaves the fields empty', async () => {
      const ok: CryptogramResult = { success: true, packet: 'UEFDS0VU', messages: null };
      make.mockResolvedValue(ok);
      const div = container();
      // The script's own result object is passed through, not a copy.
      await expect(service.makeCryptogram('key-id', div)).resolves.toBe(ok);
      expect(make).toHaveBeenCalledWith('key-id', div, expect.objectContaining({ pem: expect.stringContaining('PUBLIC KEY') }));
      // The card data must not stay in the page once the cryptogram exists.
      expect(values(div)).toEqual(['', '']);
    });

    it('rejects invalid data with the first failed field only, and empties the fields too', async () => {
      // Two fields fail, and the rejection carries the first message as a plain text, not as an
      // Error, so the caller can show it directly.
      make.mockResolvedValue({ success: false, packet: null, messages: { cardNumber: 'Неверный номер карты', cvv: 'Не введён CVV' } });
      const div = container();
      await expect(service.makeCryptogram('key-id', div)).rejects.toBe('Неверный номер карты');
      // Emptying does not depend on success; the user has to enter the data again after a failure.
      expect(values(div)).toEqual(['', '']);
    });

    it('rejects with what the script throws', async () => {
      const error = new Error("Argument 'publicId' must be specified");
      make.mockRejectedValue(error);
      // The same error object comes out, so the caller can tell a broken call, which rejects with
      // an Error, from invalid data, which rejects with a text.
      await expect(service.makeCryptogram('', container())).rejects.toBe(error);
    });
  });

});
