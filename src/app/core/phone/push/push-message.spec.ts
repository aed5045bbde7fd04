/*
 * Checks how a push message is classified and which of its contents are accepted: type, link, UIN
 * and notice text. Most cases are table rows fed to one assertion, so a new rule usually needs
 * only a new row.
 */
import { PushMessage } from '../../native/adapters';
import { isSafePushUrl, isValidUin, pushNoticeText, pushTypeOf } from './push-message';

/**
 * Exactly 20 digits, the shorter of the two accepted lengths; the rejected samples below have 19
 * and 21 digits or end in a letter.
 */
const UIN = '18206010010240004314';

describe('push message type', () => {
  // Rows hold a name, the message and the expected type. Several carry two competing fields to pin
  // the order: own type, UIN, link, priority, then plain text. The casts let in values the
  // declared type forbids.
  const cases: Array<[string, PushMessage | null, string]> = [
    ['an explicit type wins over the fields', { type: 'text', supplierBillID: UIN, url: 'https://a.ru' }, 'text'],
    ['an unknown explicit type is kept as it is', { type: 'promo', supplierBillID: UIN }, 'promo'],
    ['an empty type is derived', { type: '', supplierBillID: UIN }, 'uin'],
    ['a type that is not text is derived', { type: 5 as unknown as string, url: 'https://a.ru' }, 'url'],
    ['UIN and link without type: the UIN first', { supplierBillID: UIN, url: 'https://a.ru' }, 'uin'],
    ['a UIN of spaces does not count', { supplierBillID: '   ', url: 'https://a.ru' }, 'url'],
    ['a UIN given as a number does not count', { supplierBillID: 123 as unknown as string }, 'text'],
    ['high priority set', { highPriority: true }, 'search'],
    ['high priority as text "1"', { highPriority: '1' }, 'search'],
    ['high priority as text "false"', { highPriority: 'false' }, 'text'],
    ['high priority 0', { highPriority: 0 }, 'text'],
    ['high priority empty', { highPriority: '' }, 'text'],
    ['nothing but unknown fields', { foo: 'bar', aps: {} }, 'text'],
    ['no message at all', null, 'text'],
  ];
  it.each(cases)('%s', (_name, message, type) => {
    expect(pushTypeOf(message)).toBe(type);
  });
});

describe('push message checks', () => {
  it.each([
    ['https://nalog.gov.ru/news', true],
    ['HTTPS://nalog.gov.ru', true],
    ['http://nalog.gov.ru', false],
    ['javascript:alert(1)', false],
    ['intent://scan/#Intent;end', false],
    ['file:///etc/passwd', false],
    ['//nalog.gov.ru', false],
    ['not a link', false],
  ])('link %s may be opened: %s', (url, safe) => {
    // Parsing lowercases the scheme, so "HTTPS:" passes. "//nalog.gov.ru" has no scheme, so
    // parsing throws and the answer is false.
    expect(isSafePushUrl(url)).toBe(safe);
  });

  it.each([
    [UIN, true],
    ['1820601001024000431400000', true],
    ['1820601001024000431', false],
    ['182060100102400043140', false],
    ['1820601001024000431a', false],
    ['', false],
  ])('UIN %s is well formed: %s', (uin, ok) => {
    expect(isValidUin(uin)).toBe(ok);
  });

  it('takes the notice text from the message, on iOS from aps.alert', () => {
    // The top-level texts differ from those in `aps.alert`, so each result shows which source was
    // read.
    const msg: PushMessage = { title: 'Top', body: 'level', aps: { alert: { title: 'Налог', body: 'начислен' } } };
    expect(pushNoticeText(msg, false)).toBe('Top level');
    expect(pushNoticeText(msg, true)).toBe('Налог начислен');
    expect(pushNoticeText({ aps: { alert: 'Одной строкой' } }, true)).toBe('Одной строкой');
    expect(pushNoticeText({ title: 'Только заголовок', body: '' }, false)).toBe('Только заголовок');
    // On iOS the top-level fields are not a fallback: without `aps` the text is empty.
    expect(pushNoticeText({ title: 'T', body: 'B' }, true)).toBe('');
  });
});
