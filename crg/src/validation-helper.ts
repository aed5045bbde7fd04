/*
 * Checks card form values and gives a localized error text, or null when a value is accepted. The
 * checks sit in a record keyed by field name and share helpers for empty values, number reading,
 * the Luhn sum and the expiry split. A combined expiry text is split first, then its parts pass
 * through the month and year checks. The class is put on the shared namespace at load, while error
 * texts are looked up there only when a check fails, so the localization may be set later.
 */
import { trvNamespace } from './namespace';
import { Utils } from './utils';

export type Validator = (value: unknown) => string | null;

function message(key: string): string {
  return trvNamespace()['localization'].entry('ValidationHelper_Validator_' + key);
}

/** An absent value, the empty text or the number 0. */
function isEmpty(value: unknown): boolean {
  return value === undefined || value === null || value === '' || value === 0;
}

function wholeNumber(value: unknown): number {
  return typeof value === 'string' ? parseInt(value, 10) : Number(value);
}

export class ValidationHelper {
  static readonly emailRegex =
    /^(([^<>()[\]\\.,;:\s@"]+(\.[^<>()[\]\\.,;:\s@"]+)*)|(".+"))@((\[\d{1,3}\.\d{1,3}\.\d{1,3}\.\d{1,3}])|(([a-zA-Zа-яА-Я\-0-9]+\.)+[a-zA-Zа-яА-Я\-0-9]{2,}))$/;
  static readonly nameRegex = /^[a-zA-Z0-9 \-–.,]+$/;
  static readonly cvvRegex = /\d{3}/;

  /** Month and year from the digits of a text such as "12 / 25"; nothing for a digit count other than 2 to 6. */
  static parseMonthYear(text: string): { month: number; year: number } | undefined {
    // Odd digit counts and two digits mean a one-digit month: "125" gives 1 and 25, "12025" gives
    // 1 and 2025, while "1225" gives 12 and 25.
    const digits = String(text).replace(/\D/g, '');
    let split: number;
    switch (digits.length) {
      case 2:
      case 3:
      case 5:
        split = 1;
        break;
      case 4:
      case 6:
        split = 2;
        break;
      default:
        return undefined;
    }
    return { month: parseInt(digits.slice(0, split), 10), year: parseInt(digits.slice(split), 10) };
  }

  static isValidLuhn(digits: string): boolean {
    // Doubled value of each digit with its own digits added up: 7 doubles to 14, which counts as
    // 5.
    const doubled = [0, 2, 4, 6, 8, 1, 3, 5, 7, 9];
    let sum = 0;
    let odd = false;
    for (let i = digits.length - 1; i >= 0; i--) {
      const c = digits.charCodeAt(i) - 48;
      if (c < 0 || c > 9) {
        return false;
      }
      sum += odd ? doubled[c] : c;
      odd = !odd;
    }
    // A sum of 0 is refused, which rules out the empty text and a number made of zeros only.
    return sum > 0 && sum % 10 === 0;
  }

  static readonly validators: Record<string, Validator> = {
    name(value) {
      if (isEmpty(value)) {
        return message('Name_Empty');
      }
      const text = String(value);
      if (!ValidationHelper.nameRegex.test(text)) {
        return message('Name_Invalid');
      }
      // The limits of 2 and 26 apply to the text after removeSpaces, so the gap between two names
      // does not count.
      const length = Utils.removeSpaces(text).length;
      if (length > 26) {
        return message('Name_TooLong');
      }
      if (length < 2) {
        return message('Name_TooShort');
      }
      return null;
    },
    cardNumber(value) {
      if (isEmpty(value)) {
        return message('CardNumber_Empty');
      }
      return ValidationHelper.isValidLuhn(Utils.removeSpaces(String(value))) ? null : message('CardNumber_Invalid');
    },
    email(value) {
      // Email is optional: an empty or blank value passes, unlike the other checks here.
      if (isEmpty(value) || String(value).trim() === '') {
        return null;
      }
      return ValidationHelper.emailRegex.test(String(value)) ? null : message('Email_Invalid');
    },
    expDateMonth(value) {
      if (isEmpty(value)) {
        return message('ExpDateMonth_Empty');
      }
      const month = wholeNumber(value);
      return Number.isNaN(month) || month < 1 || month > 12 ? message('ExpDateMonth_Invalid') : null;
    },
    expDateYear(value) {
      if (isEmpty(value)) {
        return message('ExpDateYear_Empty');
      }
      return Number.isNaN(wholeNumber(value)) ? message('ExpDateYear_Invalid') : null;
    },
    expDateMonthYear(value) {
      if (isEmpty(value)) {
        return message('ExpDateMonthYear_Empty');
      }
      if (typeof value !== 'string') {
        throw new Error('expDateMonthYear can only validate string');
      }
      const parsed = ValidationHelper.parseMonthYear(value);
      if (!parsed) {
        return message('ExpDateMonthYear_Invalid');
      }
      // The month is checked first, so its message wins when both parts are wrong.
      return ValidationHelper.validators['expDateMonth'](parsed.month) || ValidationHelper.validators['expDateYear'](parsed.year);
    },
    expDate(value) {
      if (value === undefined || value === null) {
        return message('ExpDateMonthYear_Empty');
      }
      if (!(value instanceof Date)) {
        throw new Error('expDate can only validate date');
      }
      const now = new Date();
      // The limit is the first day of the current local month, so a date earlier in this month
      // still passes and the last day of the previous month does not.
      return value < new Date(now.getFullYear(), now.getMonth(), 1) ? message('ExpDateMonthYear_Invalid') : null;
    },
    cvv(value) {
      if (isEmpty(value)) {
        return message('Cvv_Empty');
      }
      return ValidationHelper.cvvRegex.test(String(value)) ? null : message('Cvv_Invalid');
    },
  };
}

trvNamespace()['ValidationHelper'] = ValidationHelper;
