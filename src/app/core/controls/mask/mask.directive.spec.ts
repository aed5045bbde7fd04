/*
 * Drives the mask directive in a real Angular form and checks the field's text, the caret, the
 * bound control and the remembered previous value after typing, deleting, pasting, autofill and
 * changes from code. The helpers at the top first change the field as a browser would and then
 * fire the event, because a scripted event does not edit a field by itself. Pattern mode closes
 * the gap after a deletion, while position mode leaves a hole, so the two have separate groups. A
 * seeded random run at the end mixes the actions and checks that the text fits its pattern and
 * equals the control's value.
 */
import { Component, CUSTOM_ELEMENTS_SCHEMA, NgModule, ViewChild } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { FormControl, FormGroup, ReactiveFormsModule } from '@angular/forms';
import { MaskModule } from './mask.module';
import { MaskDirective } from './mask.directive';
import { MASK_CLIPBOARD, MASK_IS_NATIVE_PLATFORM, MaskClipboard } from './mask-platform';
import { getDisallowedRule } from './mask-format';

// ---- a small keyboard: does to the field what a browser does, then fires the input event ----------

function fire(field: HTMLInputElement, inputType: string, data: string | null): void {
  field.dispatchEvent(new InputEvent('input', { inputType, data, bubbles: true }));
}

function place(field: HTMLInputElement, start: number, end = start): void {
  // With one position given, start and end are equal and this is a plain caret.
  field.setSelectionRange(start, end);
}

/** Types one character at the caret (over the selection); the native length limit may block it. */
function type(field: HTMLInputElement, text: string): void {
  for (const ch of text) {
    const start = field.selectionStart ?? field.value.length;
    const end = field.selectionEnd ?? start;
    const value = field.value;
    // A value set from script is not held to maxlength, so the helper applies the limit itself.
    // The selected characters are about to be replaced and do not count: 23 characters with a
    // plain caret and a limit of 23 give 24 and the key is skipped. A maxLength of -1 means no
    // limit.
    if (field.maxLength >= 0 && value.length - (end - start) + 1 > field.maxLength) continue;
    field.value = value.slice(0, start) + ch + value.slice(end);
    place(field, start + 1);
    fire(field, 'insertText', ch);
  }
}

/** Types ignoring the native limit, as some phone keyboards do. */
function forceType(field: HTMLInputElement, ch: string): void {
  const start = field.selectionStart ?? field.value.length;
  // Inserts at the start of the selection and removes nothing, so it suits a plain caret only.
  field.value = field.value.slice(0, start) + ch + field.value.slice(start);
  place(field, start + 1);
  fire(field, 'insertText', ch);
}

function backspace(field: HTMLInputElement): void {
  const start = field.selectionStart ?? field.value.length;
  const end = field.selectionEnd ?? start;
  // At the very start there is nothing to delete, and no input event is fired either.
  if (start === end && start === 0) return;
  const from = start === end ? start - 1 : start;
  field.value = field.value.slice(0, from) + field.value.slice(end);
  place(field, from);
  fire(field, 'deleteContentBackward', null);
}

function deleteForward(field: HTMLInputElement): void {
  const start = field.selectionStart ?? field.value.length;
  const end = field.selectionEnd ?? start;
  if (start === end && start >= field.value.length) return;
  // A plain caret takes the one character after it; a selection takes just the selected text.
  const to = start === end ? start + 1 : end;
  field.value = field.value.slice(0, start) + field.value.slice(to);
  place(field, start);
  fire(field, 'deleteContentForward', null);
}

function paste(field: HTMLInputElement, text: string): Event {
  // The event must be cancelable for defaultPrevented to become true. The helper does not touch
  // the field, so pasted text seen there was written in answer to the event.
  const event = new Event('paste', { bubbles: true, cancelable: true });
  Object.defineProperty(event, 'clipboardData', { value: { getData: (kind: string) => (kind === 'text/plain' ? text : '') } });
  field.dispatchEvent(event);
  return event;
}

/** Autofill and drops change the field and fire an input event without data. */
function insertWithoutData(field: HTMLInputElement, value: string, inputType?: string): void {
  field.value = value;
  // Without an inputType a plain Event is sent, which has neither inputType nor data; with one,
  // data is present but null. Both shapes have to be handled.
  field.dispatchEvent(inputType ? new InputEvent('input', { inputType, data: null, bubbles: true }) : new Event('input', { bubbles: true }));
}

// ---- host -------------------------------------------------------------------------------------

const CARD = '**** **** **** **** ***';
const EXPIRY = '** / **';
const UIN = '********************';
const PASSPORT = '** ** ******';

/**
 * The inputs are given both as plain attributes and as bindings, so saveNumberPosition arrives as
 * the text "true" on one field and as a boolean on another. The field "plain" has no form control
 * and reports through updateProperty, and "wrapped" keeps its native input inside a custom
 * element.
 */
@Component({
  standalone: false,
  template: `
    <form [formGroup]="form">
      <input id="card" formControlName="card" [mask]="cardMask" replaceType="onlyDigits" maxlength="23" />
      <input id="exp" formControlName="exp" mask="** / **" replaceType="onlyDigits" maxlength="7" />
      <input id="uin" formControlName="uin" mask="********************" saveNumberPosition="true" replaceType="onlyDigits" maxlength="20" />
      <input id="passport" formControlName="passport" mask="** ** ******" [saveNumberPosition]="true" replaceType="onlyDigits" [maxlength]="12" />
      <input id="doc" formControlName="doc" [mask]="docMask" [replaceType]="docReplaceType" [unicodeRange]="docRange" [maxlength]="docMask.length" />
      <input id="plain" [mask]="cardMask" replaceType="onlyDigits" (updateProperty)="updates.push($event)" />
      <fake-text-input id="wrapped" mask="********************" saveNumberPosition="true" replaceType="onlyDigits" maxlength="20"></fake-text-input>
    </form>
  `,
})
class MaskHostComponent {
  @ViewChild(MaskDirective) first!: MaskDirective;
  cardMask = CARD;
  docMask = '*'.repeat(25);
  docReplaceType = 'digitsAndLetters';
  docRange: string | undefined = undefined;
  updates: string[] = [];
  form = new FormGroup({
    card: new FormControl(''),
    exp: new FormControl(''),
    uin: new FormControl(''),
    passport: new FormControl(''),
    doc: new FormControl(''),
  });
}

@NgModule({
  imports: [ReactiveFormsModule, MaskModule],
  declarations: [MaskHostComponent],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
class MaskHostModule {}

/** Stands for the screen framework's input: a custom element that renders a native field inside. */
class FakeTextInput extends HTMLElement {
  value: string | null = '';
  maxlength: number | undefined;
  connectedCallback(): void {
    // connectedCallback runs again when the element is moved in the page; the check keeps it at
    // one inner field.
    if (!this.querySelector('input')) this.appendChild(document.createElement('input'));
  }
  /**
   * The field comes through a promise, so it cannot be reached in the same turn; the test that
   * uses the wrapper waits a microtask before typing.
   */
  getInputElement(): Promise<HTMLInputElement> {
    return Promise.resolve(this.querySelector('input') as HTMLInputElement);
  }
}
// The registry is shared by the page and throws when a name is defined twice.
if (!customElements.get('fake-text-input')) customElements.define('fake-text-input', FakeTextInput);

/**
 * The providers in setup read these two when called, not when created, so a test may set them
 * before or after setup; beforeEach puts the defaults back.
 */
let native = false;
let clipboard: MaskClipboard = { read: () => Promise.resolve('') };

function setup(): { fixture: ComponentFixture<MaskHostComponent>; host: MaskHostComponent; field: (id: string) => HTMLInputElement } {
  TestBed.configureTestingModule({
    imports: [MaskHostModule],
    providers: [
      { provide: MASK_IS_NATIVE_PLATFORM, useValue: () => native },
      { provide: MASK_CLIPBOARD, useFactory: () => ({ read: () => clipboard.read() }) },
    ],
  });
  const fixture = TestBed.createComponent(MaskHostComponent);
  fixture.detectChanges();
  const root: HTMLElement = fixture.nativeElement;
  const field = (id: string) => {
    const el = root.querySelector(`#${id}`) as HTMLElement;
    // For the custom element the inner native input is returned, since that is the one a user
    // types into.
    return (el instanceof HTMLInputElement ? el : el.querySelector('input')) as HTMLInputElement;
  };
  return { fixture, host: fixture.componentInstance, field };
}

function directiveOf(fixture: ComponentFixture<MaskHostComponent>, id: string): MaskDirective {
  const debug = fixture.debugElement.query((d) => d.nativeElement.id === id);
  return debug.injector.get(MaskDirective);
}

beforeEach(() => {
  native = false;
  clipboard = { read: () => Promise.resolve('') };
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => vi.restoreAllMocks());

describe('masked input: pattern mode', () => {
  it('card number: separators come with the digit before them and go with it', () => {
    const { host, field } = setup();
    const card = field('card');
    card.focus();
    type(card, '1234');
    // The fourth digit fills the last place before a separator, and the separator is written at
    // once, which makes five characters out of four keys.
    expect(card.value).toBe('1234 ');
    type(card, '5');
    expect(card.value).toBe('1234 5');
    expect(host.form.value.card).toBe('1234 5');
    backspace(card);
    expect(card.value).toBe('1234 ');
    // The browser's part of this removes only the space and leaves '1234'. If the mask formatted
    // that again the space would come straight back and the user could never delete past it, so
    // the digit before it goes too.
    backspace(card);
    expect(card.value).toBe('123');
    expect(host.form.value.card).toBe('123');
  });

  it('card number: a whole number is shown in groups and the field then refuses more', () => {
    const { host, field } = setup();
    const card = field('card');
    // 19 digits and 4 separators fill the 23 places of the pattern.
    type(card, '1234567890123456789');
    expect(card.value).toBe('1234 5678 9012 3456 789');
    type(card, '0');
    // The first extra key is stopped by the length limit in the helper; this one gets past it, so
    // the refusal has to come from the directive.
    forceType(card, '0');
    expect(card.value).toBe('1234 5678 9012 3456 789');
    expect(host.form.value.card).toBe('1234 5678 9012 3456 789');
  });

  it('typing and deleting in the middle keeps the caret with the text', () => {
    const { field } = setup();
    const card = field('card');
    type(card, '12345678');
    place(card, 2);
    type(card, '9');
    // The digits become 129345678 and are grouped anew, so the separator moves while the caret
    // stays behind the new 9.
    expect(card.value).toBe('1293 4567 8');
    expect(card.selectionStart).toBe(3);
    place(card, 5); // just after the separator
    backspace(card);
    // The caret stood behind the separator, so the digit before it, the 3, is removed. 12945678 is
    // left, and its eighth digit brings a trailing separator.
    expect(card.value).toBe('1294 5678 ');
    expect(card.selectionStart).toBe(3);
  });

  it('a key typed in the middle and the next ones before its caret timer runs stay in order', () => {
    // Fake timers hold back a delayed caret move until runAllTimers, so the keys below arrive
    // while it is still waiting.
    vi.useFakeTimers();
    try {
      const { field } = setup();
      const card = field('card');
      type(card, '12345678');
      place(card, 2);
      // No timer runs between these keys, as when a script or a fast keyboard sends them.
      type(card, '9');
      type(card, '0');
      place(card, card.value.length);
      type(card, '55');
      vi.runAllTimers();
      // Ten digits, 1290345678, followed by 55. A late caret move from the keys in the middle must
      // not pull the caret back from the end.
      expect(card.value).toBe('1290 3456 7855 ');
      expect(card.selectionStart).toBe(card.value.length);
      type(card, '6');
      expect(card.value).toBe('1290 3456 7855 6');
    } finally {
      vi.useRealTimers();
    }
  });

  it('expiry: two digits bring " / ", one backspace takes it and the month digit', () => {
    const { field } = setup();
    const exp = field('exp');
    type(exp, '12');
    expect(exp.value).toBe('12 / ');
    backspace(exp);
    // The space of ' / ' is what the key removes; the rest of the separator and the 2 follow it.
    expect(exp.value).toBe('1');
    type(exp, '225');
    expect(exp.value).toBe('12 / 25');
  });

  // The list holds letters of both alphabets, separators and the pattern's own mark '*', which
  // must not be taken for a character when it is typed.
  it.each(['a', 'я', ' ', '-', '/', '*'])('a digits-only field refuses %j and keeps the caret', (ch) => {
    const { host, field } = setup();
    const card = field('card');
    type(card, '12345678');
    place(card, 2);
    type(card, ch);
    expect(card.value).toBe('1234 5678 ');
    expect(card.selectionStart).toBe(2);
    expect(host.form.value.card).toBe('1234 5678 ');
  });

  it('letter fields upper-case and keep to their alphabet', () => {
    const { fixture, host, field } = setup();
    const doc = field('doc');
    type(doc, 'аб12v');
    // No range is set yet, so the Cyrillic default applies: the Latin v is refused and the rest is
    // put in upper case.
    expect(doc.value).toBe('АБ12');
    host.docRange = 'cyrillicAndLatin';
    host.form.controls.doc.reset();
    fixture.detectChanges();
    type(doc, 'iv-аб');
    expect(doc.value).toBe('IVАБ');
    // Only 'onlyDigits' is treated apart by getDisallowedRule, so undefined gives the same rule
    // here as 'digitsAndLetters'.
    expect(directiveOf(fixture, 'doc').currentRegExp.source).toBe(getDisallowedRule(undefined, 'cyrillicAndLatin').source);
  });

  it('works without a form control and reports every write', () => {
    const { host, field } = setup();
    const plain = field('plain');
    type(plain, '12345');
    expect(plain.value).toBe('1234 5');
    // The attribute is checked as well as the property, since setting one on a native input after
    // an edit does not change the other.
    expect(plain.getAttribute('value')).toBe('1234 5');
    expect(host.updates.at(-1)).toBe('1234 5');
  });
});

describe('masked input: position keeping', () => {
  it('a deleted digit leaves a hole that the next digit fills', () => {
    const { fixture, host, field } = setup();
    const uin = field('uin');
    const directive = directiveOf(fixture, 'uin');
    type(uin, '12345');
    place(uin, 3);
    backspace(uin);
    expect(uin.value).toBe('12 45');
    expect(uin.selectionStart).toBe(2);
    // The remembered value marks the hole with '#', while the field and the control get a space.
    // This keeps a hole distinct from a separator written by the pattern.
    expect(directive.previousValue).toBe('12#45');
    expect(host.form.value.uin).toBe('12 45');
    type(uin, '9');
    expect(uin.value).toBe('12945');
    expect(directive.previousValue).toBe('12945');
  });

  it('a digit between taken places is refused, one at the end is appended', () => {
    const { field } = setup();
    const uin = field('uin');
    type(uin, '12345');
    place(uin, 1);
    type(uin, '7');
    // The place after the caret already holds the 2. Taking the 7 would push the later digits from
    // their places, which this mode must not do.
    expect(uin.value).toBe('12345');
    expect(uin.selectionStart).toBe(1);
    place(uin, 5);
    type(uin, '6');
    expect(uin.value).toBe('123456');
  });

  it('a deleted selection leaves one hole per character, forward delete a single one', () => {
    const { fixture, field } = setup();
    const uin = field('uin');
    const directive = directiveOf(fixture, 'uin');
    type(uin, '123456');
    place(uin, 2, 4);
    backspace(uin);
    expect(uin.value).toBe('12  56');
    expect(directive.previousValue).toBe('12##56');
    place(uin, 0);
    deleteForward(uin);
    // The field shows spaces for the new hole at the start and for the two older ones; the
    // remaining digits keep their columns.
    expect(uin.value).toBe(' 2  56');
  });

  it('the native limit leaves room for a digit typed into a hole, and only the directive sets it', () => {
    const { fixture, field } = setup();
    const uin = field('uin');
    type(uin, '18200000000000000012');
    expect(uin.value).toBe('18200000000000000012');
    type(uin, '3');
    forceType(uin, '3');
    expect(uin.value).toBe('18200000000000000012');
    place(uin, 5);
    backspace(uin);
    fixture.detectChanges();
    // The text still has 20 characters because the hole counts as one. With a limit of 20 the
    // browser would block the digit meant for the hole, so the limit is one higher until the hole
    // is filled.
    expect(uin.maxLength).toBe(21);
    type(uin, '7');
    expect(uin.value).toBe('18207000000000000012');
    fixture.detectChanges();
    // Change detection runs before each of these limit checks, so a pass that wrote the template's
    // 20 back too early would show here.
    expect(uin.maxLength).toBe(20);
  });

  it('passport: digits fill "00 00 000000" and a hole can be filled from either side of it', () => {
    const { host, field } = setup();
    const passport = field('passport');
    type(passport, '1234567890');
    expect(passport.value).toBe('12 34 567890');
    place(passport, 4);
    backspace(passport);
    // The first of the two spaces is the pattern's separator and the second is the hole at index
    // 3, where the caret also stands.
    expect(passport.value).toBe('12  4 567890');
    expect(passport.selectionStart).toBe(3);
    type(passport, '9');
    expect(passport.value).toBe('12 94 567890');
    expect(host.form.value.passport).toBe('12 94 567890');
  });

  it('works on a framework input through its inner field and keeps the wrapper in step', async () => {
    const { fixture, field } = setup();
    const wrapper = fixture.nativeElement.querySelector('#wrapped') as FakeTextInput;
    const inner = field('wrapped');
    // Lets the promise from getInputElement settle, so that the directive has its inner field
    // before the first key.
    await Promise.resolve();
    type(inner, '12345');
    place(inner, 3);
    backspace(inner);
    expect(inner.value).toBe('12 45');
    expect(wrapper.value).toBe('12 45');
    expect(inner.maxLength).toBe(21);
    // the wrapper would render its own limit into the field again: it gets the directive's
    wrapper.maxlength = 20;
    fixture.detectChanges();
    // The wrapper's own property has to carry the raised limit too; otherwise its next rendering
    // would put 20 back on the inner field while the hole is open.
    expect(wrapper.maxlength).toBe(21);
    expect(inner.maxLength).toBe(21);
  });
});

describe('masked input: paste', () => {
  it('on a phone the clipboard text replaces the field in the pattern', async () => {
    native = true;
    clipboard = { read: () => Promise.resolve('4111 1111 1111 1111') };
    const { host, fixture, field } = setup();
    const card = field('card');
    type(card, '99');
    const event = paste(card, 'ignored');
    expect(event.defaultPrevented).toBe(true);
    await fixture.whenStable();
    await Promise.resolve();
    // The old 99 is replaced, not extended, and the event's text is not used. The sixteenth digit
    // brings its separator, so typing can go straight on with the last group.
    expect(card.value).toBe('4111 1111 1111 1111 ');
    expect(host.form.value.card).toBe('4111 1111 1111 1111 ');
    type(card, '234');
    expect(card.value).toBe('4111 1111 1111 1111 234');
  });

  it('on a phone a clipboard failure is logged and changes nothing', async () => {
    native = true;
    clipboard = { read: () => Promise.reject(new Error('denied')) };
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { fixture, field } = setup();
    const card = field('card');
    type(card, '12');
    const directive = directiveOf(fixture, 'card');
    // The method is called and awaited directly, so the rejected read has been handled by the time
    // the checks run.
    await directive.pasteOnPhysicalDevice(card);
    expect(card.value).toBe('12');
    expect(logged).toHaveBeenCalledWith('Clipboard error: ', expect.any(Error));
  });

  // Two disallowed characters are one too many: '56a7' loses its letter and lands as 567, while
  // '5a6b' and the text with three spaces leave the field as it was. In the last row 15 of the 40
  // ones fit after 1234, which makes the 19 digits of the pattern.
  it.each([
    ['text with several spaces is ignored', '4111 1111 1111 1111', '1234 '],
    ['plain digits are appended', '5678', '1234 5678 '],
    ['one letter is dropped', '56a7', '1234 567'],
    ['two letters make it ignored', '5a6b', '1234 '],
    ['a long text is cut to the pattern', '1'.repeat(40), '1234 1111 1111 1111 111'],
  ])('in a browser: %s', (_name, text, shown) => {
    const { host, field } = setup();
    const card = field('card');
    type(card, '1234');
    paste(card, text);
    expect(card.value).toBe(shown);
    expect(host.form.value.card).toBe(shown);
  });

  it('in a browser the pasted text lands in position mode and typing goes on from it', () => {
    const { fixture, field } = setup();
    const uin = field('uin');
    type(uin, '182');
    paste(uin, '0000');
    expect(uin.value).toBe('1820000');
    expect(directiveOf(fixture, 'uin').previousValue).toBe('1820000');
    type(uin, '1');
    expect(uin.value).toBe('18200001');
  });
});

describe('masked input: changes made from outside', () => {
  it('typing after a reset starts from the empty field', () => {
    const { host, field } = setup();
    const card = field('card');
    type(card, '12345678');
    host.form.controls.card.reset();
    expect(card.value).toBe('');
    // Had the directive kept 12345678 as its previous value, this key would be judged against
    // digits that are no longer in the field.
    type(card, '9');
    expect(card.value).toBe('9');
    expect(host.form.value.card).toBe('9');
  });

  it('typing after setValue from code goes on from that value (position mode)', () => {
    const { fixture, host, field } = setup();
    const uin = field('uin');
    type(uin, '12345');
    host.form.controls.uin.setValue('777');
    // No change detection runs in between, so the directive has to learn of the new value from the
    // control itself.
    expect(directiveOf(fixture, 'uin').previousValue).toBe('777');
    place(uin, 3);
    type(uin, '8');
    expect(uin.value).toBe('7778');
    backspace(uin);
    expect(uin.value).toBe('777');
  });

  it('a control put in place of the old one is followed from its value on', () => {
    const { fixture, host, field } = setup();
    const card = field('card');
    type(card, '12345678');
    const other = new FormControl('777');
    host.form.setControl('card', other);
    // The form directive binds the field to the new control only during this pass; before it the
    // field still belongs to the old one.
    fixture.detectChanges();
    expect(card.value).toBe('777');
    expect(directiveOf(fixture, 'card').previousValue).toBe('777');
    type(card, '8');
    expect(card.value).toBe('7778 ');
    expect(other.value).toBe('7778 ');
    // The new control must be followed for later writes as well, not only read once when it is
    // swapped in.
    other.setValue('1');
    type(card, '2');
    expect(card.value).toBe('12');
  });

  it('a value set before the view starts is the previous value', () => {
    // setup() already runs the first change detection, so this test builds the fixture itself to
    // set the value before that.
    TestBed.configureTestingModule({ imports: [MaskHostModule], providers: [{ provide: MASK_IS_NATIVE_PLATFORM, useValue: () => false }] });
    const fixture = TestBed.createComponent(MaskHostComponent);
    fixture.componentInstance.form.controls.card.setValue('1234 56');
    fixture.detectChanges();
    // In pattern mode the remembered value holds the digits alone, without the separator.
    expect(directiveOf(fixture, 'card').previousValue).toBe('123456');
  });

  it('a new pattern takes the previous value from the control, not from the old pattern', () => {
    const { fixture, host, field } = setup();
    const card = field('card');
    type(card, '12345');
    // The control is changed to 12 before the pattern is, so a previous value rebuilt from the
    // typed 12345 would be caught.
    host.form.controls.card.setValue('12');
    host.cardMask = '** / **';
    fixture.detectChanges();
    const directive = directiveOf(fixture, 'card');
    expect(directive.previousValue).toBe('12');
    place(card, card.value.length);
    type(card, '3');
    expect(card.value).toBe('12 / 3');
  });
});

describe('masked input: lifecycle', () => {
  it('a change-detection pass queries no DOM, and the fields keep their limits', async () => {
    const { fixture, field } = setup();
    await fixture.whenStable();
    // The spies are set after the view is stable, so the lookups made while starting up do not
    // count; a lookup on a later pass would be repeated for each field on the page.
    const query = vi.spyOn(Element.prototype, 'querySelector');
    const queryAll = vi.spyOn(Element.prototype, 'querySelectorAll');
    for (let i = 0; i < 5; i++) fixture.detectChanges();
    expect(query).not.toHaveBeenCalled();
    expect(queryAll).not.toHaveBeenCalled();
    query.mockRestore();
    queryAll.mockRestore();
    expect(field('card').maxLength).toBe(23);
    expect(field('wrapped').maxLength).toBe(20);
  });

  it('takes back from its control what it registered when the field goes away', () => {
    const { fixture, host } = setup();
    const controls = Object.values(host.form.controls) as unknown as { _onChange: unknown[] }[];
    // Makes sure there was something registered, since otherwise the zeros after destroy would
    // prove nothing. _onChange is a private array of Angular's control, hence the cast.
    expect(controls.every((c) => c._onChange.length > 0)).toBe(true);
    fixture.destroy();
    expect(controls.map((c) => c._onChange.length)).toEqual(controls.map(() => 0));
  });

  it('a control put in place of the old one no longer calls the directive through the old one', () => {
    const { fixture, host, field } = setup();
    const old = host.form.controls.card as unknown as FormControl & { _onChange: unknown[] };
    host.form.setControl('card', new FormControl(''));
    // A swap made in code reaches the view at the owner's next check.
    fixture.changeDetectorRef.markForCheck();
    fixture.detectChanges();
    expect(old._onChange.length).toBe(0);
    // The old control may live on elsewhere; a write to it must not become the previous value of a
    // field it no longer feeds.
    old.setValue('999');
    expect(directiveOf(fixture, 'card').previousValue).toBe('');
    type(field('card'), '1');
    expect(field('card').value).toBe('1');
  });
});

describe('masked input: insertions without data', () => {
  // The fields start empty here. Text that already has separators and text without them must end
  // in the same shape, so '12/25' becomes '12 / 25' and the passport's missing space is put in.
  it.each([
    ['card', '4111111111111111', '4111 1111 1111 1111 '],
    ['card', '4111 1111 1111 1111', '4111 1111 1111 1111 '],
    ['exp', '12/25', '12 / 25'],
    ['uin', '18200000000000000012', '18200000000000000012'],
    ['passport', '1234 567890', '12 34 567890'],
  ])('%s autofilled with %j shows %j', (id, value, shown) => {
    const { host, field } = setup();
    const input = field(id);
    expect(() => insertWithoutData(input, value)).not.toThrow();
    expect(input.value).toBe(shown);
    expect((host.form.value as Record<string, unknown>)[id]).toBe(shown);
  });

  // The new text is as long as the old one or shorter, so a comparison of lengths alone would take
  // it for a deletion and, in position mode, leave holes. The undefined inputType sends the plain
  // event without any type.
  it.each([
    ['card', '1234 5678 9012 3456', '5555 5555 5555 4444', undefined, '5555 5555 5555 4444 '],
    ['card', '1234 5678', '4111', 'insertFromDrop', '4111 '],
    ['card', '1234 5678', '1234 9999', 'insertReplacementText', '1234 9999 '],
    ['uin', '12345', '99', 'insertFromDrop', '99'],
    ['uin', '12345', '12945', 'insertReplacementText', '12945'],
  ])('%s holding %j replaced by %j (%s) shows %j: a text no longer than before is no deletion', (id, before, value, inputType, shown) => {
    const { host, field } = setup();
    const input = field(id);
    const control = (host.form.controls as Record<string, FormControl<string | null>>)[id];
    control.setValue(before);
    insertWithoutData(input, value, inputType);
    expect(input.value).toBe(shown);
    expect(control.value).toBe(shown);
  });

  it('a drop of text the field does not take puts the old text back', () => {
    const { field } = setup();
    const uin = field('uin');
    type(uin, '182');
    expect(() => insertWithoutData(uin, '182ab', 'insertFromDrop')).not.toThrow();
    // The letters are refused together with the drop, and the last key shows that the remembered
    // value went back as well as the text.
    expect(uin.value).toBe('182');
    type(uin, '0');
    expect(uin.value).toBe('1820');
  });
});

// ---- randomised run -----------------------------------------------------------------------

function fitsPattern(shown: string, pattern: string, rule: RegExp, holes: boolean): boolean {
  // A shorter text is fine, as the field may be half filled.
  if (shown.length > pattern.length) return false;
  for (let i = 0; i < shown.length; i++) {
    const ch = shown[i];
    if (pattern[i] !== '*') {
      // A literal must stand exactly where the pattern has it; the test for holes below is reached
      // only on places marked '*'.
      if (ch !== pattern[i]) return false;
    } else if (ch === ' ') {
      // A space on a place is a hole, which only the fields that keep positions may show.
      if (!holes) return false;
    } else if (rule.test(ch)) {
      return false;
    }
  }
  return true;
}

describe('masked input: random keystrokes and pastes', () => {
  const configs: [string, string, string, boolean][] = [
    ['card', CARD, 'onlyDigits', false],
    ['exp', EXPIRY, 'onlyDigits', false],
    ['uin', UIN, 'onlyDigits', true],
    ['passport', PASSPORT, 'onlyDigits', true],
    ['doc', '*'.repeat(25), 'digitsAndLetters', false],
  ];
  // The keys mix digits, both alphabets, separators and the marks '*' and '#', which have a
  // meaning inside the mask. The 9 is listed twice and so comes up more often.
  const keys = ['0', '1', '2', '5', '9', '9', '3', 'а', 'Ж', 'x', ' ', '-', '/', '*', '#'];
  const pastes = ['', '12', '4111 1111 1111 1111', '12/25', 'аб 12', '1a', 'ab', '00000000000000000000000000', '-', ' 7 '];

  it.each(configs)('%s: nothing throws, the text fits its pattern and the control follows', async (id, pattern, replaceType, holes) => {
    const { host, field } = setup();
    const input = field(id);
    const control = (host.form.controls as Record<string, FormControl<string | null>>)[id];
    const rule = getDisallowedRule(replaceType, 'cyrillic');
    let seed = 12345 + id.length;
    const random = (n: number) => {
      // A fixed seed makes the draws repeat from run to run, so a failure can be reproduced. The
      // remainder is below 2147483648, so the result lies between 0 and n - 1.
      seed = (seed * 1103515245 + 12345) % 2147483648;
      return Math.floor((seed / 2147483648) * n);
    };
    const failures: string[] = [];
    for (let run = 0; run < 2500; run++) {
      // let the field's own queued selection events run
      if (run % 20 === 0) await new Promise((resolve) => setTimeout(resolve, 0));
      control.reset();
      const steps: string[] = [];
      for (let step = 0; step < 10; step++) {
        const length = input.value.length;
        const start = random(length + 1);
        // About one step in four tries a selection of up to three characters, cut at the end of
        // the text; the others use a plain caret.
        const end = random(4) === 0 ? Math.min(length, start + random(4)) : start;
        place(input, start, end);
        // Out of 20 draws 11 are for typing, 4 for backspace, 1 for forward delete, 2 for paste, 1
        // for autofill and 1 for a write from code.
        const op = random(20);
        let action: string;
        if (op < 11) {
          action = `type ${JSON.stringify(keys[random(keys.length)])} at ${start}-${end}`;
          // The key is read back from the text of the step, so the step reported is the one
          // carried out. This needs keys that JSON.stringify writes without escapes; a quote or a
          // backslash in the list would break it.
          type(input, action.split('"')[1]);
        } else if (op < 15) {
          action = `backspace at ${start}-${end}`;
          backspace(input);
        } else if (op < 16) {
          action = `delete at ${start}-${end}`;
          deleteForward(input);
        } else if (op < 18) {
          const text = pastes[random(pastes.length)];
          action = `paste ${JSON.stringify(text)}`;
          paste(input, text);
        } else if (op < 19) {
          const text = input.value.slice(0, start) + pastes[random(pastes.length)] + input.value.slice(end);
          action = `autofill ${JSON.stringify(text)}`;
          insertWithoutData(input, text);
        } else {
          // The start of a text that fits the pattern fits it too, so a write from code does not
          // itself cause a failure.
          const text = input.value.slice(0, random(length + 1));
          action = `setValue ${JSON.stringify(text)}`;
          control.setValue(text);
        }
        steps.push(action);
        const shown = input.value;
        // After a reset the control holds null while the field shows '', and the two count as
        // equal.
        if (!fitsPattern(shown, pattern, rule, holes) || (control.value ?? '') !== shown) {
          failures.push(`${steps.join(' / ')} => ${JSON.stringify(shown)} (control ${JSON.stringify(control.value)})`);
          // Later steps would only build on the broken state, so the run ends here, with the steps
          // up to the failure kept in the message.
          break;
        }
      }
      if (failures.length > 5) break;
    }
    expect(failures).toEqual([]);
  });
});
