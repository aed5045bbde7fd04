import { AbstractControl, ValidationErrors, ValidatorFn } from '@angular/forms';
import { InputErrorsGenerator } from './input-errors-generator';
import { findTextField, getCaret, MaskableInput, setCaret } from '../mask/text-field';

/** One mask entry: a test for one character, or a literal written as it is. */
export type MaskEntry = RegExp | string;
export type NameKind = 'firstname' | 'surname' | 'lastname';

/** The error every rule of the app reports: the text to show under the field. */
export interface CustomError {
  custom: string;
}

const DIGIT = /\d/;
const d = DIGIT;

// Cyrillic letters only: а-я, А-Я, ё, Ё.
const L = '[а-яА-ЯёЁ]';
// Unicode white space, spelled out: the engine's \s lacks U+0085 and counts U+FEFF, which is no space.
const WS_CHARS = '\\t-\\r \\u0085\\u00a0\\u1680\\u2000-\\u200a\\u2028\\u2029\\u202f\\u205f\\u3000';
const S = `[${WS_CHARS}]`;
/** One white-space character, as the rules below mean it. */
export const WHITE_SPACE = new RegExp(S);
const ALL_WHITE_SPACE = new RegExp(S, 'g');
const ONLY_WHITE_SPACE = new RegExp(`^${S}*$`);
const EDGE_WHITE_SPACE = new RegExp(`^${S}+|${S}+$`, 'g');
const NOT_IN_CARD_NUMBER = new RegExp(`[^0-9${WS_CHARS}-]`);
const WORD = `${L}{2,}`;
// Every pattern below is written so that its parts cannot share a character
// (a word is letters, a separator is not), which keeps matching linear.
const FIO_PART = `${WORD}(?:[-${WS_CHARS}]${WORD})?`;

const LEGAL_FORMS = [
  'Общество', 'Компания', 'Товарищество', 'Ассоциация', 'ООО', 'ЗАО', 'ПАО', 'ОАО', 'ОДО', 'НАО', 'ТСЖ', 'СНТ',
  'МКУ', 'ИП', 'ПГСК', 'РАО', 'СРО', 'СМУ', 'НКО', 'ЖСК', 'Санаторий', 'Индивидуальный предприниматель',
  'Физическое лицо', 'Физические лица', 'Юридическое лицо', 'Юридические лица',
];

export class FormValidators {
  static inputErrorsGenerator: InputErrorsGenerator = new InputErrorsGenerator();

  /**
   * A full name: a first and a second part (each one word, or two words joined by one hyphen or one
   * whitespace character) split by whitespace, then at most two more words. A word is 2+ Cyrillic letters.
   */
  static readonly FIO_MASK = new RegExp(`^${S}*${FIO_PART}${S}+${FIO_PART}(?:${S}+${WORD}){0,2}${S}*$`);
  /** A legal-form word anywhere in the text, as a whole word, in any letter case. */
  static readonly FIO_MASK_PREFIX = new RegExp(`(?:^|${S})(?:${LEGAL_FORMS.join('|')})(?=${S}|$)`, 'i');
  /** Letters, hyphens and single inner whitespace; leading and trailing whitespace of any length. */
  static readonly SURNAME_MASK = new RegExp(`^${S}*(?:[а-яА-ЯёЁ-]+(?:${S}[а-яА-ЯёЁ-]+)*${S}*)?$`);
  static readonly FIRSTNAME_MASK = FormValidators.SURNAME_MASK;
  /** The patronymic: as the surname, without the hyphen. */
  static readonly LASTNAME_MASK = new RegExp(`^${S}*(?:${L}+(?:${S}${L}+)*${S}*)?$`);
  /** Exactly one dot after the "@". */
  static readonly EMAIL_MASK = /^[a-z0-9\-._]+@[a-z0-9-]{2,}\.[a-z]{2,}$/i;

  static readonly CARD_NUMBER_MIN_LENGTH = 16;

  static readonly APPLY_MASK_CARD_NUMBER: readonly MaskEntry[] = [
    d, d, d, d, ' ', d, d, d, d, ' ', d, d, d, d, ' ', d, d, d, d, ' ', d, d, d,
  ];
  static readonly CLEAR_MASK_CARD_NUMBER = /\D/g;
  static readonly APPLY_MASK_CVV_CODE: readonly MaskEntry[] = [d, d, d];
  static readonly CLEAR_MASK_CVV_CODE = /\D/g;

  // ---- validators -------------------------------------------------------------------------

  static bdayValidator(): ValidatorFn {
    const texts = (this ?? FormValidators).inputErrorsGenerator;
    return (control: AbstractControl): ValidationErrors | null => {
      const value = asText(control.value);
      if (value === '') return null;
      return value > new Date().toISOString() ? error(texts, 'dateOfBirth', 'wrongFormat') : null;
    };
  }

  static nameValidator(kind: NameKind): ValidatorFn {
    const self = this ?? FormValidators;
    const texts = self.inputErrorsGenerator;
    return (control: AbstractControl): ValidationErrors | null => {
      const value = asText(control.value);
      if (value === '') return null;
      // Spaces around a name are cut off when it is saved: " А" is one letter.
      const trimmed = value.replace(EDGE_WHITE_SPACE, '');
      if (value.length < 2 || (trimmed !== '' && trimmed.length < 2)) return error(texts, 'name', `min_${kind}`);
      // White space alone is no name, though the pattern lets it through.
      if (ONLY_WHITE_SPACE.test(value)) return error(texts, 'name', EMPTY_NAME_KEYS[kind]);
      if (!self.isValidName(value, kind)) return error(texts, 'name', 'wrongFormat');
      if (self.isCorrectFio(value)) return error(texts, 'fio', 'legalInsteadOfIndividual');
      return null;
    };
  }

  static fioValidator(): ValidatorFn {
    const self = this ?? FormValidators;
    const texts = self.inputErrorsGenerator;
    return (control: AbstractControl): ValidationErrors | null => {
      const value = asText(control.value);
      if (value === '') return error(texts, 'fio', 'empty');
      if (!self.isValidFio(value)) return error(texts, 'fio', 'wrongFormat');
      if (self.isCorrectFio(value)) return error(texts, 'fio', 'legalInsteadOfIndividual');
      return null;
    };
  }

  static emailValidator(): ValidatorFn {
    const self = this ?? FormValidators;
    const texts = self.inputErrorsGenerator;
    return (control: AbstractControl): ValidationErrors | null => {
      const kvit = control.parent?.get('kvit');
      if (kvit && !kvit.value) return null;
      if (!control.dirty && !control.touched) return null;
      const value = asText(control.value);
      if (value === '') return error(texts, 'email', 'empty');
      return self.isValidEmail(value) ? null : error(texts, 'email', 'wrongFormat');
    };
  }

  static cardNumberValidator(): ValidatorFn {
    const self = this ?? FormValidators;
    return cardRule(self.inputErrorsGenerator, (v) => self.validCreditCard(v), 'wrongNumber');
  }

  static cardExpDateValidator(): ValidatorFn {
    const self = this ?? FormValidators;
    return cardRule(self.inputErrorsGenerator, (v) => self.isValidCardExpDate(v), 'wrongExpDate');
  }

  static cardCvvValidator(): ValidatorFn {
    return cardRule((this ?? FormValidators).inputErrorsGenerator, (v) => v.length >= 3, 'wrongCvv');
  }

  // ---- checks ---------------------------------------------------------------------------------

  static isValidFio(text: string): boolean {
    return FormValidators.FIO_MASK.test(asText(text));
  }

  /** True when the text holds a legal-form word, i.e. it names a legal entity, not a person. */
  static isCorrectFio(text: string): boolean {
    return FormValidators.FIO_MASK_PREFIX.test(asText(text));
  }

  static isValidName(text: string, kind: NameKind): boolean {
    const pattern =
      kind === 'lastname'
        ? FormValidators.LASTNAME_MASK
        : kind === 'surname'
          ? FormValidators.SURNAME_MASK
          : FormValidators.FIRSTNAME_MASK;
    return pattern.test(asText(text));
  }

  static isValidEmail(text: string): boolean {
    return FormValidators.EMAIL_MASK.test(asText(text));
  }

  /** INN of 10 or 12 digits with its check digits; all zeros never pass. */
  static validateInn(text: string): boolean {
    const inn = asText(text);
    if (!/^\d+$/.test(inn) || /^0+$/.test(inn)) return false;
    const n = inn.split('').map(Number);
    const check = (weights: number[]): number =>
      (weights.reduce((sum, w, i) => sum + w * n[i], 0) % 11) % 10;
    if (n.length === 10) {
      return check([2, 4, 10, 3, 5, 9, 4, 6, 8]) === n[9];
    }
    if (n.length === 12) {
      return (
        check([7, 2, 4, 10, 3, 5, 9, 4, 6, 8]) === n[10] &&
        check([3, 7, 2, 4, 10, 3, 5, 9, 4, 6, 8]) === n[11]
      );
    }
    return false;
  }

  /** Check digit of a payment document index (UIN) of 20 or 25 digits. */
  static validateDocNo(text: string): boolean {
    const uin = asText(text);
    if (!/^\d+$/.test(uin) || (uin.length !== 20 && uin.length !== 25)) return false;
    const digits = uin.split('').map(Number);
    const checkDigit = digits.pop() as number;
    const remainder = (weight: (k: number) => number): number =>
      digits.reduce((sum, digit, i) => sum + digit * weight(i + 1), 0) % 11;
    let check = remainder((k) => ((k - 1) % 10) + 1);
    if (check === 10) {
      check = remainder((k) => ((k + 1) % 10) + 1);
      if (check === 10) check = 0;
    }
    return check === checkDigit && !/^0+$/.test(uin);
  }

  /** Card number: digits, hyphens and white space only; at least 16 digits; Luhn sum. */
  static validCreditCard(text: string): boolean {
    const value = asText(text);
    if (NOT_IN_CARD_NUMBER.test(value)) return false;
    const digits = value.replace(/\D/g, '');
    if (digits.length < FormValidators.CARD_NUMBER_MIN_LENGTH) return false;
    let sum = 0;
    for (let i = digits.length - 1, double = false; i >= 0; i--, double = !double) {
      let digit = Number(digits[i]);
      if (double) {
        digit *= 2;
        if (digit > 9) digit -= 9;
      }
      sum += digit;
    }
    return sum % 10 === 0;
  }

  /**
   * Card expiry as the mask "** / **" writes it. The floor is the fixed month 02/22, not today.
   */
  static isValidCardExpDate(text: string): boolean {
    const value = asText(text);
    const slash = value.indexOf('/');
    if (slash < 0) return false;
    const month = value.slice(0, slash).replace(ALL_WHITE_SPACE, '');
    const year = value.slice(slash + 1).replace(ALL_WHITE_SPACE, '');
    if (!/^(?:0?[1-9]|1[0-2])$/.test(month) || !/^\d{1,2}$/.test(year)) return false;
    const m = Number(month);
    const y = Number(year);
    return !(y < 22 || y > 99 || (y === 22 && m < 2));
  }

  /** True when some element is a non-empty text, list or object (numbers and true never count). */
  static anyParamTrue(list: readonly unknown[] | null | undefined): boolean {
    return (list ?? []).some((item) => item != null && Object.keys(item as object).length > 0);
  }

  // ---- masks -------------------------------------------------------------------------------

  /**
   * Formats the value by the mask; upper-cased. A literal is written only when more value follows,
   * value beyond the mask is dropped. With an input, writes the text into it and keeps the caret.
   */
  static applyMask(
    value: string | number | null | undefined,
    mask: readonly MaskEntry[] | string,
    input?: MaskableInput | null,
    isInputMode?: boolean,
  ): string {
    if (value == null) return '';
    const text = String(value);
    const entries = typeof mask === 'string' ? [] : mask;
    let result = '';
    let pos = 0;
    for (const entry of entries) {
      if (typeof entry === 'string') {
        result += entry;
      } else {
        while (pos < text.length) {
          const ch = text[pos++];
          if (entry.test(ch)) {
            result += ch;
            break;
          }
        }
      }
      if (pos >= text.length) break;
    }
    result = result.toUpperCase();
    if (input) writeMasked(input, result, entries, !!isInputMode);
    return result;
  }

  /** Removes every match of the clearing pattern and keeps at most maxLength characters. */
  static clearMask(
    value: string | number | null | undefined,
    maxLength: number = 19,
    clearPattern: RegExp | string = '',
  ): string {
    if (value == null || value === '') return '';
    let text = String(value);
    if (clearPattern instanceof RegExp) {
      const global = clearPattern.flags.includes('g') ? clearPattern : new RegExp(clearPattern.source, clearPattern.flags + 'g');
      text = text.replace(global, '');
    } else if (clearPattern !== '') {
      text = text.split(clearPattern).join('');
    }
    return text.slice(0, maxLength);
  }

  static getClearMask(name: string): RegExp | '' {
    const member = (this as unknown as Record<string, unknown>)[`CLEAR_MASK_${name}`];
    return member instanceof RegExp ? member : '';
  }

  static getApplyMask(name: string): readonly MaskEntry[] | '' {
    const member = (this as unknown as Record<string, unknown>)[`APPLY_MASK_${name}`];
    return Array.isArray(member) ? member : '';
  }
}

const EMPTY_NAME_KEYS: Record<NameKind, string> = {
  firstname: 'empty_firstName',
  surname: 'empty_surName',
  lastname: 'empty_lastName',
};

function asText(value: unknown): string {
  return value == null ? '' : String(value);
}

function error(texts: InputErrorsGenerator, group: string, key: string): CustomError {
  return { custom: texts.getText(group, key) ?? '' };
}

/** A card field's rule: silent until touched, then "empty" or the given key when the check fails. */
function cardRule(texts: InputErrorsGenerator, check: (value: string) => boolean, wrongKey: string): ValidatorFn {
  return (control: AbstractControl): ValidationErrors | null => {
    if (!control.touched) return null;
    const value = asText(control.value);
    if (value === '') return error(texts, 'card', 'empty');
    return check(value) ? null : error(texts, 'card', wrongKey);
  };
}

function writeMasked(input: MaskableInput, text: string, mask: readonly MaskEntry[], isInputMode: boolean): void {
  const field = findTextField(input);
  let position = field ? getCaret(field) : text.length;
  const before = mask[position - 1];
  if (typeof before === 'string' && text[position - 1] === before) position++;
  input.value = text;
  if (field && field !== input) field.value = text;
  // The caret is put back at once, while it still belongs to this key.
  if (field) setCaret(field, position);
  // A framework input draws its inner field a little later, which may move the caret again.
  setTimeout(() => {
    const target = findTextField(input);
    // A key typed since has moved the caret on: putting it back would send the next key to an old place.
    if (!target || target.value !== text) return;
    setCaret(target, position);
    let entry = mask[position];
    if (typeof entry === 'string') entry = mask[position + 1];
    if (isInputMode && entry !== undefined) {
      target.setAttribute('inputmode', entry instanceof RegExp && entry.source === DIGIT.source ? 'numeric' : 'latin');
    }
  }, 0);
}
