/*
 * Pins down the form rules and their Russian error texts, row by row, for the common validator
 * class and the tax class. Static checks are called directly on strings; validator factories go
 * through run, which builds a lone control and calls the returned function by hand. Expected texts
 * are either written out or read from the two error tables below. The last two groups guard the
 * patterns themselves: one bounds their running time on very long input, the other compares them
 * with plainer patterns on texts from a seeded generator, whose state runs on from one loop to the
 * next.
 */
import { FormControl, FormGroup, ValidatorFn } from '@angular/forms';
import { FormValidators, NameKind } from './form-validators';
import { TaxFormValidators } from './tax-form-validators';
import { InputErrorsGenerator, TaxInputErrorsGenerator } from './input-errors-generator';

const common = new InputErrorsGenerator();
const tax = new TaxInputErrorsGenerator();

/**
 * The control belongs to no form group, so a rule that looks for a sibling field finds none. By
 * default it is neither touched nor dirty, like a field the user has not reached yet.
 */
function run(validator: ValidatorFn, value: unknown, state: { touched?: boolean; dirty?: boolean } = {}) {
  const control = new FormControl(value);
  if (state.touched) control.markAsTouched();
  if (state.dirty) control.markAsDirty();
  return validator(control);
}

describe('INN check digits', () => {
  // Ten digits carry one check digit: for 5012345672 the weighted sum is 189 and 189 % 11 = 2, the
  // last digit. Twelve digits carry two, so 501234567812 breaks the eleventh and 501234567803 the
  // twelfth. All zeros would satisfy the sums, hence their own refusal.
  it.each([
    ['5012345672', true],
    ['7707083893', true],
    ['501234567802', true],
    ['500100732259', true],
    ['000000000000', false],
    ['0000000000', false],
    ['5012345673', false],
    ['501234567803', false],
    ['501234567812', false],
    ['50123456780', false],
    ['5012345678021', false],
    ['50123456780a', false],
    [' 501234567802', false],
    ['', false],
  ])('%s -> %s', (inn, valid) => {
    expect(FormValidators.validateInn(inn)).toBe(valid);
  });

  it('innValidator reports its fixed text once touched or filled', () => {
    const v = TaxFormValidators.innValidator();
    expect(run(v, '')).toBeNull();
    expect(run(v, null)).toBeNull();
    expect(run(v, '', { touched: true })).toEqual({ custom: 'Введён неверный ИНН' });
    expect(run(v, '1234')).toEqual({ custom: 'Введён неверный ИНН' });
    expect(run(v, '501234567802')).toBeNull();
  });
});

describe('UIN check digit', () => {
  // The digits before the last are weighted 1 to 10 by position, then from 1 again. For
  // 18200000000000000012 the sum is 32, remainder 10, so the second weights apply: 46 % 11 = 2.
  // For 18200000000000001440 both sums are 98, remainder 10 twice.
  it.each([
    ['18200000000000000012', true], // first pass gives 10, second gives 2
    ['18200000000000001440', true], // both passes give 10: check value 0
    ['18212345678901234569', true],
    ['18288888888888888885', true],
    ['1821234567890123456789019', true],
    ['10012345678901234569', true], // right digit; the prefix is the validator's business
    ['18200000000000000013', false],
    ['18212345678901234560', false],
    ['00000000000000000000', false],
    ['1821234567890123456', false],
    ['182123456789012345690', false],
    ['1821234567890123456a', false],
    ['182 1234567890123456', false],
    ['', false],
  ])('%s -> %s', (uin, valid) => {
    expect(FormValidators.validateDocNo(uin)).toBe(valid);
  });

  it('uinValidator needs the 182 prefix and the check digit, with one text for both', () => {
    const v = TaxFormValidators.uinValidator();
    const wrong = { custom: 'Индекс документа введён неверно' };
    expect(run(v, '18200000000000000012')).toBeNull();
    // This number passes validateDocNo in the rows above, so its refusal here comes from the
    // prefix.
    expect(run(v, '10012345678901234569')).toEqual(wrong);
    expect(run(v, '18200000000000000013')).toEqual(wrong);
    expect(run(v, null)).toBeNull();
    // a touched field whose value was reset
    expect(run(v, null, { touched: true })).toEqual(wrong);
  });
});

describe('full name', () => {
  // Two words in each of the first two parts plus two more give the limit of six. A single letter
  // is no word, which is why 'Иванов И' fails.
  it.each([
    ['Иванов Иван', true],
    ['Иванов Иван Иванович', true],
    ['Иванов-Петров Иван Иванович', true],
    ['Иванов Анна-Мария Ивановна', true],
    ['Ли Ян', true],
    ['  Ли   Ян  ', true],
    ['Иванов \t  Иван', true],
    ['ёлкин Ёжик', true],
    ['Аа Бб Вв Гг Дд Ее', true], // six words
    ['Ван Дер Берг Петр Ильич', true],
    ['Иванов', false],
    ['Иванов Иван Иванович Петрович Сидорович Ещё Одно', false], // seven words
    ['Аа Бб Вв Гг Дд Ее Жж', false],
    ['Иванов И', false],
    ['Иванов|Иван', false],
    ['Иванов Иван|Иванович', false],
    ['Ivanov Ivan', false],
    ['Иванов Ivan', false],
    ['Иванов--Петров Иван', false],
    ['Иванов Иван-', false],
    ['Иванов Иван Ивано-вич', true], // first part of two words, second part joined by the hyphen
    ['Иванов Иван Иванович Ивано-вич', false], // a hyphen only joins words of the first two parts
    ['Иванов - Петров Иван', false],
    ['"Ромашка" Иван', false],
    ['', false],
    ['   ', false],
    // white space is Unicode's: next line and ideographic spaces count, the byte-order mark does not
    ['Иванов\u0085Иван', true],
    ['\u3000Ли\u2003Ян\u2028', true],
    ['Иванов\ufeffИван', false],
    ['Иванов Иван\ufeff', false],
  ])('%j -> %s', (name, valid) => {
    expect(FormValidators.isValidFio(name)).toBe(valid);
  });

  // true means that a legal form was found, which the validators turn into an error. White space
  // or an end of the text must bound the word; a hyphen does not, so ООО-Ромашка is not counted.
  it.each([
    ['ООО Ромашка', true],
    ['ип Петров', true],
    ['Петров ИП', true],
    ['Индивидуальный предприниматель Петров', true],
    ['физическое лицо', true],
    ['Санаторий Звезда', true],
    ['Иванов Иван', false],
    ['Ипполитов Иван', false], // not a whole word
    ['Иван ООО-Ромашка', false],
    ['Иван\u0085ООО', true],
    ['Иван\ufeffООО', false],
  ])('legal-form word in %j -> %s', (name, legal) => {
    expect(FormValidators.isCorrectFio(name)).toBe(legal);
  });

  it('fioValidator tests format before legal form, with the texts of the class it was built through', () => {
    const plain = FormValidators.fioValidator();
    const taxed = TaxFormValidators.fioValidator();
    expect(run(plain, '')).toEqual({ custom: common.getText('fio', 'empty') });
    expect(run(plain, null)).toEqual({ custom: 'Поле Ф.И.О должно быть заполнено' });
    expect(run(plain, 'Иванов')).toEqual({ custom: 'Неверный формат Ф.И.О. или недопустимые символы' });
    // ООО Ромашка is two Cyrillic words and passes the format test, so the legal-form test gets to
    // report it. With quotation marks, as below, the name already stops at the format.
    expect(run(plain, 'ООО Ромашка')).toEqual({ custom: 'Юридическое лицо при вводе ФИО' });
    expect(run(plain, 'ООО "Ромашка"')).toEqual({ custom: 'Неверный формат Ф.И.О. или недопустимые символы' });
    expect(run(plain, 'Иванов Иван')).toBeNull();
    expect(run(taxed, 'ООО Ромашка')).toEqual({ custom: tax.getText('fio', 'legalInsteadOfIndividual') });
    expect(run(taxed, '')).toEqual({ custom: tax.getText('fio', 'empty') });
  });
});

describe('names', () => {
  // Surname and first name allow hyphens, the patronymic does not. Two white-space characters in a
  // row fail between words, but padding at the ends may have any length.
  it.each([
    ['surname', 'Иванов', true],
    ['surname', 'Иванов-Петров', true],
    ['surname', 'Ван Дер Берг', true],
    ['surname', '  Иванов  ', true],
    ['surname', 'Ван  Берг', false],
    ['surname', 'Ivanov', false],
    ['surname', 'Иванов1', false],
    ['firstname', 'Анна-Мария', true],
    ['firstname', 'Анна\tМария', true],
    ['firstname', 'Анна.', false],
    ['lastname', 'Иванович', true],
    ['lastname', 'Оглы Иван', true],
    ['lastname', 'Ивано-вич', false],
    ['lastname', 'Ивано  вич', false],
    ['surname', '', true],
    ['surname', '   ', true], // the pattern lets white space through; the validator does not
    ['surname', 'Ван\u0085Берг', true],
    ['surname', 'Ван\ufeffБерг', false],
    ['lastname', 'Оглы\u00a0\u0085Иван', false],
  ] as [NameKind, string, boolean][])('%s %j -> %s', (kind, name, valid) => {
    expect(FormValidators.isValidName(name, kind)).toBe(valid);
  });

  // The order of the rules decides the text: length, then blank input, then letters, then legal
  // form. ' \t ' trims to nothing, so it passes the length rule and is reported as empty; ИП
  // Петров is well-formed Cyrillic and reaches the last rule.
  it.each([
    ['firstname', '', null],
    ['firstname', null, null],
    ['firstname', 'А', 'Имя должно содержать больше одной буквы'],
    ['surname', 'И', 'Фамилия должна содержать больше одной буквы'],
    ['lastname', 'И', 'Отчество должно содержать больше одной буквы'],
    // Padding is cut off when the name is saved, so it counts for no letter.
    ['firstname', ' А', 'Имя должно содержать больше одной буквы'],
    ['surname', 'И  ', 'Фамилия должна содержать больше одной буквы'],
    ['lastname', '\u00a0И\t', 'Отчество должно содержать больше одной буквы'],
    ['firstname', ' Ян ', null],
    ['surname', ' \t ', 'Укажите фамилию'],
    ['lastname', '    ', 'Укажите отчество или поставьте галочку ниже'],
    ['firstname', '\u0085\u0085', 'Укажите имя'],
    ['surname', '\u00a0\u3000', 'Укажите фамилию'],
    ['firstname', 'Ivan', 'Вводите только русские буквы'],
    ['lastname', 'Ивано-вич', 'Вводите только русские буквы'],
    ['surname', 'ИП Петров', 'Юридическое лицо при вводе ФИО'],
    ['surname', 'Петров', null],
    ['lastname', 'Петрович', null],
  ] as [NameKind, string | null, string | null][])('nameValidator(%s) of %j', (kind, value, text) => {
    expect(run(FormValidators.nameValidator(kind), value)).toEqual(text === null ? null : { custom: text });
  });
});

describe('e-mail', () => {
  // The domain is one label of two or more characters, a dot and two or more letters. The label
  // cannot hold a dot, so mail.co.uk fails; m is too short, and r1 has a digit among the closing
  // letters.
  it.each([
    ['user@mail.ru', true],
    ['User.Name_1-x@Mail-Box.COM', true],
    ['u@ab.cd', true],
    ['user@mail.co.uk', false],
    ['user+tag@mail.ru', false],
    ['user@m.ru', false],
    ['user@mail.r', false],
    ['user@mail.r1', false],
    ['@mail.ru', false],
    ['user@@mail.ru', false],
    ['user mail@mail.ru', false],
    ['почта@mail.ru', false],
    ['', false],
  ])('%s -> %s', (email, valid) => {
    expect(FormValidators.isValidEmail(email)).toBe(valid);
  });

  it('emailValidator waits for the user and stays quiet while no receipt is ordered', () => {
    const v = FormValidators.emailValidator();
    // Neither touched nor dirty, so even a bad address is not reported. Either flag alone ends the
    // silence, as the next two calls show.
    expect(run(v, 'bad')).toBeNull();
    expect(run(v, 'bad', { dirty: true })).toEqual({ custom: 'Неверный формат e-mail' });
    expect(run(v, '', { touched: true })).toEqual({ custom: 'Поле e-mail должно быть заполнено' });
    expect(run(v, 'user@mail.ru', { touched: true })).toBeNull();

    // The group gives the e-mail control a parent, through which the rule finds kvit. The control
    // is touched before the first call, so the null there is owed to the false kvit alone.
    const form = new FormGroup({ kvit: new FormControl(false), email: new FormControl('bad') });
    form.controls.email.markAsTouched();
    expect(v(form.controls.email)).toBeNull();
    form.controls.kvit.setValue(true);
    expect(v(form.controls.email)).toEqual({ custom: 'Неверный формат e-mail' });
  });
});

describe('birth date', () => {
  it('only a date after now is wrong', () => {
    const v = TaxFormValidators.bdayValidator();
    // A whole day ahead is still in the future when the validator reads the clock a moment later.
    // toISOString puts the year first, so text order is also time order.
    const future = new Date(Date.now() + 86_400_000).toISOString();
    expect(run(v, future)).toEqual({ custom: tax.getText('dateOfBirth', 'wrongFormat') });
    expect(run(v, '1920-01-01T00:00:00')).toBeNull();
    expect(run(v, '1990-05-12T10:00:00.000+03:00')).toBeNull();
    expect(run(v, '')).toBeNull();
    expect(run(v, null)).toBeNull();
  });
});

describe('bank card', () => {
  // Luhn sum: in 4111 1111 1111 1111 every second digit from the right is doubled, giving 8 + 14 +
  // 8 = 30, a multiple of 10; with 2 at the end it is 31. Spaces and hyphens are dropped, while a
  // dot or a letter refuses the whole text.
  it.each([
    ['4111 1111 1111 1111', true],
    ['4111-1111-1111-1111', true],
    ['4111111111111111', true],
    ['5555 5555 5555 4444', true],
    ['4000 0000 0000 0000 006', true], // 19 digits
    ['411 1111 1111 1111', false], // fifteen digits
    ['4111 1111 1111 1112', false],
    ['4111 1111 1111 111a', false],
    ['4111.1111.1111.1111', false],
    ['4111\u00a01111\u0085 1111 1111', true],
    ['4111\ufeff1111 1111 1111', false],
    ['', false],
  ])('number %j -> %s', (number, valid) => {
    expect(FormValidators.validCreditCard(number)).toBe(valid);
  });

  // The earliest accepted month is fixed, so these rows do not age with the clock. The month may
  // have one digit, as in 1 / 25; the year has at most two and must lie from 22 to 99.
  it.each([
    ['01 / 22', false],
    ['02 / 22', true],
    ['12 / 21', false],
    ['13 / 25', false],
    ['00 / 25', false],
    ['12 / 99', true],
    ['1 / 25', true],
    ['05/30', true],
    ['05\u0085/\u00a030', true],
    ['05 / 3', false], // year 3 is below 22
    ['05 / 123', false],
    ['0525', false],
    ['05 / ', false],
    ['ab / cd', false],
  ])('expiry %j -> %s', (value, valid) => {
    expect(FormValidators.isValidCardExpDate(value)).toBe(valid);
  });

  it('card validators wait for a touch and report the table of their class', () => {
    // Both classes go through the same assertions, each against its own table.
    for (const [cls, table] of [
      [FormValidators, common],
      [TaxFormValidators, tax],
    ] as const) {
      const text = (key: string) => ({ custom: table.getText('card', key) });
      expect(run(cls.cardNumberValidator(), 'x')).toBeNull();
      expect(run(cls.cardNumberValidator(), '', { touched: true })).toEqual(text('empty'));
      expect(run(cls.cardNumberValidator(), '4111 1111 1111 1112', { touched: true })).toEqual(text('wrongNumber'));
      expect(run(cls.cardNumberValidator(), '4111 1111 1111 1111', { touched: true })).toBeNull();
      expect(run(cls.cardExpDateValidator(), '01 / 22')).toBeNull();
      expect(run(cls.cardExpDateValidator(), null, { touched: true })).toEqual(text('empty'));
      expect(run(cls.cardExpDateValidator(), '01 / 22', { touched: true })).toEqual(text('wrongExpDate'));
      expect(run(cls.cardExpDateValidator(), '02 / 22', { touched: true })).toBeNull();
      expect(run(cls.cardCvvValidator(), '1')).toBeNull();
      expect(run(cls.cardCvvValidator(), '', { touched: true })).toEqual(text('empty'));
      expect(run(cls.cardCvvValidator(), '12', { touched: true })).toEqual(text('wrongCvv'));
      expect(run(cls.cardCvvValidator(), '123', { touched: true })).toBeNull();
    }
    // The tables must differ in this text, or the loop could not notice a class that reads the
    // wrong one.
    expect(tax.getText('card', 'wrongNumber')).not.toBe(common.getText('card', 'wrongNumber'));
  });
});

describe('passport number', () => {
  // Groups of two, two and six digits, with exactly one white-space character between them. After
  // the six, the text must end or go on with a seventh digit, behind which letters are accepted
  // too.
  it.each([
    ['12 34 567890', true],
    ['12\u00a034\t567890', true],
    ['12 34 5678901', true], // the character after the six digits may be a digit
    ['12 34 5678901abc', true],
    ['12 34 567890 ', false],
    ['12 34 567890X', false],
    ['12 34 56789', false],
    ['1234 567890', false],
    ['12  34 567890', false],
    ['12\u008534\u2009567890', true],
    ['12\ufeff34 567890', false],
    ['', false],
  ])('%j -> %s', (value, valid) => {
    expect(TaxFormValidators.isPassportNumberValid(value)).toBe(valid);
  });

  it('passportNumberValidator lets an empty field be', () => {
    const v = TaxFormValidators.passportNumberValidator();
    expect(run(v, '')).toBeNull();
    expect(run(v, '12 34 567890')).toBeNull();
    expect(run(v, '12 34 5678')).toEqual({ custom: tax.getText('passport', 'wrongFormat') });
    // Two empty texts would also satisfy the comparison above, so the entry itself must hold
    // something.
    expect(tax.getText('passport', 'wrongFormat')).toBeTruthy();
  });
});

describe('error tables', () => {
  it('the tax table holds every text its readers ask for, and missing entries give no text', () => {
    // Keys are spelled as the name rule builds them: min_ takes the kind in lower case, while the
    // empty_ keys come from a lookup and have a capital inside.
    const asked: Record<string, string[]> = {
      fio: ['empty', 'wrongFormat', 'legalInsteadOfIndividual'],
      dateOfBirth: ['empty', 'wrongFormat'],
      id: ['empty'],
      passport: ['wrongFormat'],
      card: ['empty', 'wrongNumber', 'wrongExpDate', 'wrongCvv'],
      email: ['empty', 'wrongFormat'],
      name: ['wrongFormat', 'min_firstname', 'empty_firstName'],
    };
    for (const [group, keys] of Object.entries(asked)) {
      for (const key of keys) expect(tax.getErrorsByGroup(group)[key], `${group}.${key}`).toMatch(/[а-яА-Я]/);
    }
    expect(common.getErrorsByGroup('nope')).toEqual({});
    expect(common.getErrorsByGroup('fio')['nope']).toBeUndefined();
    // Plain objects inherit toString; the lookup must not hand it out as a text.
    expect(common.getText('fio', 'toString')).toBeUndefined();
    expect(common.getErrors()['email']['empty']).toBe('Поле e-mail должно быть заполнено');
    expect(TaxFormValidators.inputErrorsGenerator).toBeInstanceOf(TaxInputErrorsGenerator);
    // The tax class needs its own generator: setting it on the base class would change the texts
    // of the common rules too.
    expect(FormValidators.inputErrorsGenerator).not.toBeInstanceOf(TaxInputErrorsGenerator);
  });
});

describe('anyParamTrue', () => {
  // The first element of a row is the whole list, hence the double brackets. An item counts when
  // Object.keys finds something in it: a non-empty string has its indices as keys, a number or
  // true has none.
  it.each([
    [['501234567802'], true],
    [[0, '', {}, 'x'], true],
    [[{ a: 1 }], true],
    [[[1]], true],
    [[0], false],
    [['', {}, [], null, undefined, 5, true], false],
    [[], false],
  ])('%j -> %s', (list, result) => {
    expect(FormValidators.anyParamTrue(list)).toBe(result);
  });
});

describe('static masks', () => {
  // The mask has nineteen digit places, so a twentieth digit is dropped. 1234 gets no trailing
  // space, because the loop stops once the value is used up. In 12ab34 5 the letters fit no place
  // and are skipped.
  it.each([
    ['12345678901234567890', '1234 5678 9012 3456 789'],
    ['1234', '1234'],
    ['12345', '1234 5'],
    ['12ab34 5', '1234 5'],
    ['', ''],
    [null, ''],
  ])('card mask of %j gives %j', (value, shown) => {
    expect(TaxFormValidators.applyMask(value, TaxFormValidators.getApplyMask('CARD_NUMBER'))).toBe(shown);
  });

  it('applyMask upper-cases what letter tests let through', () => {
    // The mask writes its own hyphen without consuming the typed one, which the next letter test
    // skips before it takes c. No place is left for d.
    expect(FormValidators.applyMask('ab-cd', [/[a-z]/i, /[a-z]/i, '-', /[a-z]/i])).toBe('AB-C');
  });

  it('clearMask removes the pattern and cuts', () => {
    expect(FormValidators.clearMask('12 34', 3, FormValidators.CLEAR_MASK_CARD_NUMBER)).toBe('123');
    // undefined brings in the default limit of 19, which cuts one of the twenty digits. The
    // pattern has no g flag, yet every space goes, because clearMask makes a global copy of it.
    expect(FormValidators.clearMask('4111 1111 1111 1111 1234', undefined, /\D/)).toBe('4111111111111111123');
    expect(FormValidators.clearMask('', 3, /\D/g)).toBe('');
    expect(FormValidators.clearMask(null)).toBe('');
    expect(FormValidators.clearMask('12 34', 19, '')).toBe('12 34');
  });

  it('mask names resolve through the calling class, inherited ones included', () => {
    expect(TaxFormValidators.getClearMask('CVV_CODE')).toBe(FormValidators.CLEAR_MASK_CVV_CODE);
    expect(TaxFormValidators.getApplyMask('CVV_CODE')).toBe(FormValidators.APPLY_MASK_CVV_CODE);
    expect(TaxFormValidators.getApplyMask('NOPE')).toBe('');
    expect(FormValidators.getClearMask('NOPE')).toBe('');
    // Clearing leaves 1234, well under the limit of 19; the mask with its three places then cuts
    // it to 123.
    const cvv = TaxFormValidators.clearMask('1a2b34', 19, TaxFormValidators.getClearMask('CVV_CODE'));
    expect(TaxFormValidators.applyMask(cvv, TaxFormValidators.getApplyMask('CVV_CODE'))).toBe('123');
  });

  it('applyMask on an input writes the text, keeps the caret past a literal and sets the keyboard', async () => {
    const input = document.createElement('input');
    document.body.appendChild(input);
    input.value = '12345';
    // The caret stands behind the 5, at position 5. In the formatted text the mask's space lies
    // right before that position, so the caret moves on to 6 and is behind the 5 again.
    input.setSelectionRange(5, 5);
    const shown = FormValidators.applyMask(input.value, FormValidators.APPLY_MASK_CARD_NUMBER, input, true);
    expect(shown).toBe('1234 5');
    expect(input.value).toBe('1234 5');
    // The inputmode attribute is set in a zero-delay timer that applyMask has already started;
    // waiting on a later timer lets that one run first.
    await new Promise((resolve) => setTimeout(resolve, 1));
    expect(input.selectionStart).toBe(6);
    expect(input.getAttribute('inputmode')).toBe('numeric');
    input.remove();
  });
});

describe('patterns run in linear time', () => {
  const n = 100_000;
  // The texts nearly match and then fail, or hold long runs that could be split in many ways: a
  // backtracking pattern is slowest when it must try each split before giving up.
  const cases: [string, RegExp, string][] = [
    ['FIO_MASK', FormValidators.FIO_MASK, 'аа '.repeat(n / 3) + '!'],
    ['FIO_MASK', FormValidators.FIO_MASK, 'а'.repeat(n) + '!'],
    ['FIO_MASK', FormValidators.FIO_MASK, 'аа ' + ' '.repeat(n) + 'а!'],
    ['FIO_MASK', FormValidators.FIO_MASK, 'аа-аа аа-аа' + ' аа'.repeat(n / 3)],
    ['FIO_MASK', FormValidators.FIO_MASK, ' \u00a0'.repeat(n / 2) + '1'],
    ['FIO_MASK_PREFIX', FormValidators.FIO_MASK_PREFIX, ' Обществ'.repeat(n / 8)],
    ['FIO_MASK_PREFIX', FormValidators.FIO_MASK_PREFIX, ' ИндивидуальныйX'.repeat(n / 16)],
    ['SURNAME_MASK', FormValidators.SURNAME_MASK, 'а'.repeat(n) + '!'],
    ['SURNAME_MASK', FormValidators.SURNAME_MASK, 'а '.repeat(n / 2) + ' а'],
    ['SURNAME_MASK', FormValidators.SURNAME_MASK, '-'.repeat(n) + '1'],
    ['SURNAME_MASK', FormValidators.SURNAME_MASK, ' '.repeat(n) + 'а  а'],
    ['LASTNAME_MASK', FormValidators.LASTNAME_MASK, 'а'.repeat(n) + '-'],
    ['LASTNAME_MASK', FormValidators.LASTNAME_MASK, 'а '.repeat(n / 2) + ' а'],
    ['LASTNAME_MASK', FormValidators.LASTNAME_MASK, ' '.repeat(n) + 'а  а'],
    ['LASTNAME_MASK', FormValidators.LASTNAME_MASK, 'а' + ' '.repeat(n) + '!'],
    ['FIO_MASK', FormValidators.FIO_MASK, ' '.repeat(n) + 'аа аа  !'],
    ['FIO_MASK', FormValidators.FIO_MASK, 'аа аа аа аа' + ' '.repeat(n) + '!'],
    ['SURNAME_MASK', FormValidators.SURNAME_MASK, 'а-' + '- '.repeat(n / 2) + ' '],
    ['EMAIL_MASK', FormValidators.EMAIL_MASK, 'a'.repeat(n) + '@'],
    ['EMAIL_MASK', FormValidators.EMAIL_MASK, 'a@' + 'a'.repeat(n) + '.'],
    ['EMAIL_MASK', FormValidators.EMAIL_MASK, 'a@aa.' + 'a'.repeat(n) + '1'],
    ['EMAIL_MASK', FormValidators.EMAIL_MASK, '.'.repeat(n) + '@a'],
    ['PASSPORT_NUMBER_MASK', TaxFormValidators.PASSPORT_NUMBER_MASK, '12 34 '.repeat(n / 6)],
    ['PASSPORT_NUMBER_MASK', TaxFormValidators.PASSPORT_NUMBER_MASK, '1'.repeat(n)],
  ];

  it.each(cases)('%s answers a 100,000-character input in under a second (#%#)', (_name, pattern, text) => {
    // repeat drops the fraction of its count: '12 34 ' goes in 16,666 times and gives 99,996
    // characters, hence the small allowance.
    expect(text.length).toBeGreaterThanOrEqual(n - 16);
    const started = performance.now();
    pattern.test(text);
    // Whether the text matched does not matter here. Work growing with the square of the length
    // would mean 10,000,000,000 steps, far more than a second allows.
    expect(performance.now() - started).toBeLessThan(1000);
  });

  it('checks built on the patterns stay fast too', () => {
    // One budget covers all five calls, including work outside the patterns, such as splitting
    // 100,000 digits before the INN's length is found wrong.
    const started = performance.now();
    FormValidators.isValidFio('Иванов ' + 'а'.repeat(n) + '1');
    FormValidators.validCreditCard('1'.repeat(n));
    FormValidators.isValidCardExpDate('1'.repeat(n) + '/' + '2'.repeat(n));
    FormValidators.validateInn('1'.repeat(n));
    FormValidators.validateDocNo('1'.repeat(n));
    expect(performance.now() - started).toBeLessThan(1000);
  });
});

describe('patterns accept exactly the texts of their rules', () => {
  // The rules written word for word: correct, but they backtrack, so only short texts go through them.
  const W = '[а-яА-ЯёЁ]{2,}';
  // \s differs from the app's white space on U+0085 and U+FEFF, so neither may appear in the
  // alphabet or the separators below, or the two sides would disagree by definition.
  const PART = `(?:${W}|${W}[-\\s]${W})`;
  const literal = {
    fio: new RegExp(`^\\s*${PART}\\s+${PART}\\s*(?:${W}\\s*){0,2}$`),
    surname: /^\s*(?:[а-яА-ЯёЁ-]+\s?)*\s*$/,
    lastname: /^\s*(?:[а-яА-ЯёЁ]+\s?)*\s*$/,
  };
  const alphabet = ['а', 'Б', 'ё', ' ', ' ', '\t', '-', 'z', '|'];
  let seed = 7;
  // The fixed start value makes each run produce the same texts, so a failure can be repeated.
  // Results lie from 0 up to, but not including, 1: the first call turns 7 into 1282168116 and
  // returns about 0.597, which makes the first random text 10 characters long.
  const random = () => ((seed = (seed * 1103515245 + 12345) % 2147483648) / 2147483648);
  // Random characters seldom form a full name, so a plain one and both sides of the six-word limit
  // are put in by hand.
  const texts: string[] = ['Иванов Иван', 'Аа Бб Вв Гг Дд Ее', 'Аа Бб Вв Гг Дд Ее Жж'];
  for (let i = 0; i < 20000; i++) {
    const length = 1 + Math.floor(random() * 16);
    texts.push(Array.from({ length }, () => alphabet[Math.floor(random() * alphabet.length)]).join(''));
  }

  // Names built from words and separators, so that many of them are close to valid.
  const words = ['а', 'аб', 'Ёжик', 'ли', 'Zz', 'аz'];
  const separators = [' ', '  ', '-', '\t', ' - ', '--', '|', ''];
  const names: string[] = [];
  for (let i = 0; i < 20000; i++) {
    // One to eight words, so that names with too few and with more than six both occur.
    const count = 1 + Math.floor(random() * 8);
    let name = random() < 0.2 ? ' ' : '';
    for (let w = 0; w < count; w++) {
      if (w > 0) name += separators[Math.floor(random() * separators.length)];
      name += words[Math.floor(random() * words.length)];
    }
    names.push(name + (random() < 0.2 ? ' \t' : ''));
  }

  it('full name', () => {
    const all = [...texts, ...names];
    // Collecting the texts on which the patterns disagree makes a failure print them.
    const differ = all.filter((t) => FormValidators.FIO_MASK.test(t) !== literal.fio.test(t));
    expect(differ).toEqual([]);
    // Two patterns that refuse everything would agree as well, so a fair number of texts must
    // match.
    expect(all.filter((t) => FormValidators.FIO_MASK.test(t)).length).toBeGreaterThan(300);
  });

  it('surname and first name', () => {
    // The longer built names stay out of this test: the literal surname pattern repeats a group
    // that itself repeats, and its time can explode with length.
    expect(texts.filter((t) => FormValidators.SURNAME_MASK.test(t) !== literal.surname.test(t))).toEqual([]);
    expect(texts.filter((t) => FormValidators.FIRSTNAME_MASK.test(t) !== literal.surname.test(t))).toEqual([]);
  });

  it('patronymic', () => {
    // As for the surname, but a hyphen must now make both patterns refuse the text.
    expect(texts.filter((t) => FormValidators.LASTNAME_MASK.test(t) !== literal.lastname.test(t))).toEqual([]);
  });
});
