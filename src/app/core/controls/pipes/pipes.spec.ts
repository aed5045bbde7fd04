/*
 * Checks the rouble, plural, charge sum and HTML decoding pipes, mostly by calling transform on
 * instances made with new, outside Angular's injector. The tables pair inputs with the exact text
 * expected. The last block instead renders a host component through PipesModule, which shows that
 * the template names resolve, that one pipe's text can feed the next, and that GetRubPipe can be
 * injected. The charge helper supplies records to both the sum tables and that host.
 */
import { Component, NgModule } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Charge } from '../../data/backend/models';
import { GetRubPipe, GetRubWithoutCentsPipe } from './get-rub.pipe';
import { DeclOfNumPipe, NumToWordPipe } from './plural.pipe';
import { GetAmountPayPipe, GetTotalSumPipe } from './charge-sum.pipe';
import { decodeHtmlText, DecodeHtmlSpecCharPipe } from './decode-html-spec-char.pipe';
import { PipesModule } from './pipes.module';

/**
 * These pipes have no constructor dependencies and keep no state, so one instance of each serves
 * all the rows.
 */
const rub = new GetRubPipe();
const rubWithoutCents = new GetRubWithoutCentsPipe();

// Columns are the amount, the getRub text and the getRubWithoutCents text. Text is cut to its
// leading integer, so "150.9" is 150 kopecks, or "1,50". The sign is set aside before dividing: -5
// gives 0 roubles and 05 kopecks, then "-0,05", where flooring -0.05 directly would give -1.
describe('roubles', () => {
  it.each([
    [0, '0,00', '0'],
    [1, '0,01', '0,01'],
    [5, '0,05', '0,05'],
    [99, '0,99', '0,99'],
    [100, '1,00', '1'],
    [150000, '1 500,00', '1 500'],
    [150050, '1 500,50', '1 500,50'],
    [150005, '1 500,05', '1 500,05'],
    [12345678, '123 456,78', '123 456,78'],
    [123456789, '1 234 567,89', '1 234 567,89'],
    [100000000, '1 000 000,00', '1 000 000'],
    [-123456, '-1 234,56', '-1 234,56'],
    [-5, '-0,05', '-0,05'],
    ['15000', '150,00', '150'],
    ['150.9', '1,50', '1,50'],
    [' 2500', '25,00', '25'],
    ['-99', '-0,99', '-0,99'],
    ['12abc', '0,12', '0,12'],
    ['abc', 'NaN', 'NaN'],
    ['', 'NaN', 'NaN'],
    [null, 'NaN', 'NaN'],
    [Number.NaN, 'NaN', 'NaN'],
    [900719925474099, '9 007 199 254 740,99', '9 007 199 254 740,99'],
  ])('%j kopecks -> %j / %j', (amount, withCents, withoutCents) => {
    expect(rub.transform(amount as never)).toBe(withCents);
    expect(rubWithoutCents.transform(amount as never)).toBe(withoutCents);
  });

  it('groups with plain spaces and ignores extra arguments', () => {
    // The escapes spell out ordinary spaces, since a no-break space would look the same here yet
    // fail the comparison.
    expect(rub.transform(100000000, 'x', 1)).toBe('1\u0020000\u0020000,00');
  });
});

describe('plural forms', () => {
  // The order is fixed: the form for 1, the form for 2 to 4, then the form for 5 and up. The last
  // two digits decide before the last one, so 11, 12 and 111 take the third form while 21 and 101
  // take the first.
  const forms = ['налог', 'налога', 'налогов'] as const;
  it.each([
    [[1, 21, 101, 1001], 'налог'],
    [[2, 3, 4, 22, 34, 102], 'налога'],
    [[0, 5, 11, 12, 14, 19, 20, 100, 111, 112, 115], 'налогов'],
  ])('%j -> %s', (counts, form) => {
    for (const count of counts) {
      // The second argument labels a failure with its count, because one test case loops over many
      // counts.
      expect(new NumToWordPipe().transform(count, forms), `numToWord ${count}`).toBe(form);
      expect(new DeclOfNumPipe().transform(count, forms), `declOfNum ${count}`).toBe(form);
    }
  });

  it('search count line reads with its own endings', () => {
    // The pipe hands back the chosen entry as it is, so bare endings work as well as whole words:
    // 25 picks "ей", which the caller joins to the stem.
    const endings = ['ь', 'и', 'ей'];
    expect('задолженност' + new NumToWordPipe().transform(1, endings)).toBe('задолженность');
    expect('задолженност' + new NumToWordPipe().transform(3, endings)).toBe('задолженности');
    expect('задолженност' + new NumToWordPipe().transform(25, endings)).toBe('задолженностей');
  });

  it('both pipes agree on every count from 0 to 1000, and declOfNum names a form for odd counts', () => {
    for (let count = 0; count <= 1000; count++) {
      expect(new DeclOfNumPipe().transform(count, forms)).toBe(new NumToWordPipe().transform(count, forms));
    }
    // For a negative or fractional count the test fixes only that some form comes back, not which
    // one.
    expect(forms).toContain(new DeclOfNumPipe().transform(-1, forms));
    expect(forms).toContain(new DeclOfNumPipe().transform(2.5, forms));
  });
});

/**
 * Leaving out the third argument drops additionalData altogether, which exercises the optional
 * chaining in hasDiscount; passing 0 gives a discount that is present but does not count. The
 * unknown parameters let rows use text or numbers.
 */
function charge(amount: unknown, amountToPay: unknown, discountAmount?: unknown): Charge {
  return {
    supplierBillID: 'x',
    chargeData: { amount, amountToPay, additionalData: discountAmount === undefined ? undefined : { discountAmount } },
  } as Charge;
}

describe('sums of charges', () => {
  const total = new GetTotalSumPipe();
  const pay = new GetAmountPayPipe();

  // Both 0 and "0" count as no discount, so that row falls back to the amounts to pay: 55000 + 90
  // = 55090. Texts are truncated one by one before adding: "150.9" gives 150, and with 1000 the
  // sum is 1150. The type is case-sensitive, and this pipe knows only "FNS".
  it.each([
    ['discount when the flag is on', [charge(60000, 55000, 50000)], true, undefined, '50000'],
    ['amount when the flag is off', [charge(60000, 55000, 50000)], false, undefined, '60000'],
    ['amount to pay for "FNS"', [charge(60000, 55000)], false, 'FNS', '55000'],
    ['amount for "fns" in lower case', [charge(60000, 55000)], false, 'fns', '60000'],
    ['zero discount does not count', [charge(60000, 55000, 0), charge('100', '90', '0')], true, 'FNS', '55090'],
    ['texts read as whole numbers', [charge('150.9', '1'), charge('1000', '1')], false, undefined, '1150'],
    ['discount as text', [charge(1, 1, '250.5')], true, undefined, '250'],
    ['empty list', [], false, 'FNS', '0'],
    ['no list', null, false, undefined, '0'],
  ])('%s', (_name, charges, useDiscount, type, sum) => {
    expect(total.transform(charges as Charge[] | null, useDiscount as boolean, type as string | undefined)).toBe(sum);
  });

  it('the default flag is off', () => {
    expect(total.transform([charge(60000, 55000, 50000)])).toBe('60000');
  });

  // Here the type that selects the amount to pay is lower-case "fns", the reverse of getTotalSum.
  // The text is read whole and not cut to an integer: " 123.5 " keeps its fraction, and "12abc" is
  // NaN where getTotalSum would read 12.
  it.each([
    ['discount even without a flag', charge(60000, 55000, 50000), undefined, '50000'],
    ['amount to pay for "fns"', charge(60000, 55000), 'fns', '55000'],
    ['amount for "FNS" in upper case', charge(60000, 55000), 'FNS', '60000'],
    ['amount with no type', charge('60000', '55000', '0'), undefined, '60000'],
    ['the whole text must be a number', charge(' 123.5 ', 0), undefined, '123.5'],
    ['empty text is zero', charge('', 0), undefined, '0'],
    ['a text that is no number', charge('12abc', 0), undefined, 'NaN'],
  ])('getAmountPay: %s', (_name, one, type, amount) => {
    expect(pay.transform(one, type)).toBe(amount);
  });
});

describe('HTML entities', () => {
  // Tags vanish without leaving a space, so the words around a br run together, and a no-break
  // space stays one. The indented and title rows rely on the body tag that decodeHtmlText puts
  // first: without it the parser would skip the leading spaces and move the title into the head,
  // outside the text that is read.
  it.each([
    ['Карта&nbsp;сохранена', 'Карта\u00a0сохранена'],
    ['100&nbsp;&#8381; &laquo;тест&raquo; &amp; &lt;b&gt;', '100\u00a0₽ «тест» & <b>'],
    ['<b>жирный</b> текст<br/>дальше', 'жирный текстдальше'],
    ['a <span title="x > y">b</span> c', 'a b c'],
    ['<!-- скрыто -->видно', 'видно'],
    ['  с&nbsp;отступом ', '  с\u00a0отступом '],
    ['<title>заголовок</title>текст', 'заголовоктекст'],
    ['', ''],
    [null, ''],
  ])('%j -> %j', (html, text) => {
    expect(new DecodeHtmlSpecCharPipe().transform(html)).toBe(text);
  });

  it('an image tag leaves its text and is neither fetched nor run', () => {
    const created = vi.spyOn(document, 'createElement');
    const images: unknown[] = [];
    const OriginalImage = globalThis.Image;
    // Records each construction through the global Image while still returning a real image, so
    // the list stays empty only if nobody calls it.
    globalThis.Image = function (...args: unknown[]) {
      images.push(args);
      return new OriginalImage();
    } as unknown as typeof Image;
    // The onerror handler in the fragment would turn this true if it ran in this window.
    (window as unknown as Record<string, unknown>)['__ran'] = false;
    try {
      const text = decodeHtmlText('до<img src="https://example.invalid/x.png" onerror="window.__ran = true">после');
      expect(text).toBe('допосле');
    } finally {
      // Restored even when the expectation above throws, so later tests get the real constructor.
      globalThis.Image = OriginalImage;
    }
    // Building the fragment through an element of the live document would show up here; DOMParser
    // makes its nodes in a separate document.
    expect(created).not.toHaveBeenCalled();
    expect(images).toEqual([]);
    expect((window as unknown as Record<string, unknown>)['__ran']).toBe(false);
    created.mockRestore();
  });
});

@Component({
  standalone: false,
  template: `<p>{{ 12345678 | getRub }}&nbsp;₽ · {{ 150000 | getRubWithoutCents }} · {{ 2 | numToWord: forms }} · {{ 5 | declOfNum: forms }} · {{ charges | getTotalSum: false : 'FNS' | getRub }} · {{ charges[0] | getAmountPay | getRubWithoutCents }} · {{ '&laquo;x&raquo;' | decodeHtmlSpecChar }}</p>`,
})
class PipesHostComponent {
  forms = ['налог', 'налога', 'налогов'];
  /**
   * With "FNS" the amounts to pay are summed, 150050 + 50 = 150100, shown as "1 501,00". The first
   * charge alone, with no type and no discount, gives its amount 100000, shown as "1 000".
   */
  charges = [charge(100000, 150050), charge(1, 50)];
}

/**
 * A component that is not standalone finds pipes through the module that declares it, so the host
 * needs this module to import PipesModule.
 */
@NgModule({ imports: [PipesModule], declarations: [PipesHostComponent] })
class PipesHostModule {}

describe('PipesModule', () => {
  it('offers every pipe to templates and getRub as a service', () => {
    TestBed.configureTestingModule({ imports: [PipesHostModule] });
    const fixture = TestBed.createComponent(PipesHostComponent);
    fixture.detectChanges();
    expect(fixture.nativeElement.textContent).toBe(
      '123 456,78\u00a0₽ · 1 500 · налога · налогов · 1 501,00 · 1 000 · «x»',
    );
    // Injection works because PipesModule also lists GetRubPipe under providers; declaring and
    // exporting a pipe serves templates only.
    expect(TestBed.inject(GetRubPipe).transform(5)).toBe('0,05');
  });
});
