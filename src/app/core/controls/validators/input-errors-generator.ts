/** Texts shown under invalid fields, by group and key. */
export type ErrorGroup = Readonly<Record<string, string>>;
export type ErrorTable = Readonly<Record<string, ErrorGroup>>;

const NO_TEXTS: ErrorGroup = Object.freeze({});

const COMMON_ERRORS: ErrorTable = {
  email: {
    empty: 'Поле e-mail должно быть заполнено',
    wrongFormat: 'Неверный формат e-mail',
  },
  dateOfBirth: {
    wrongFormat: 'Неверно указана дата рождения',
  },
  fio: {
    empty: 'Поле Ф.И.О должно быть заполнено',
    wrongFormat: 'Неверный формат Ф.И.О. или недопустимые символы',
    legalInsteadOfIndividual: 'Юридическое лицо при вводе ФИО',
  },
  name: {
    empty_firstName: 'Укажите имя',
    empty_surName: 'Укажите фамилию',
    empty_lastName: 'Укажите отчество или поставьте галочку ниже',
    wrongFormat: 'Вводите только русские буквы',
    min_firstname: 'Имя должно содержать больше одной буквы',
    min_surname: 'Фамилия должна содержать больше одной буквы',
    min_lastname: 'Отчество должно содержать больше одной буквы',
  },
  card: {
    wrongNumber: 'Неверный формат номера',
    wrongExpDate: 'Неверный формат',
    wrongCvv: 'Заполнено неверно',
    empty: 'Заполните поле',
  },
};

/** The tax forms' own texts: the INN lookup, the document modal and the card forms read these. */
const TAX_ERRORS: ErrorTable = {
  email: COMMON_ERRORS['email'],
  name: COMMON_ERRORS['name'],
  fio: {
    empty: 'Укажите фамилию, имя и отчество',
    wrongFormat: 'Неверный формат Ф.И.О. или недопустимые символы',
    legalInsteadOfIndividual: 'Укажите Ф.И.О. человека, а не название организации',
  },
  dateOfBirth: {
    empty: 'Укажите дату рождения',
    wrongFormat: 'Неверно указана дата рождения',
  },
  id: {
    empty: 'Укажите документ, удостоверяющий личность',
  },
  passport: {
    wrongFormat: 'Введите серию и номер паспорта: 4 и 6 цифр',
  },
  card: {
    empty: 'Заполните поле',
    wrongNumber: 'Неверный номер карты',
    wrongExpDate: 'Неверный срок действия',
    wrongCvv: 'Неверный код CVV',
  },
};

export class InputErrorsGenerator {
  protected readonly errors: ErrorTable = COMMON_ERRORS;

  /** The texts of one group; a missing group gives an empty lookup, a missing key no text. */
  getErrorsByGroup(group: string): ErrorGroup {
    return Object.prototype.hasOwnProperty.call(this.errors, group) ? this.errors[group] : NO_TEXTS;
  }

  /** One text, or undefined when the group or the key is missing. */
  getText(group: string, key: string): string | undefined {
    const texts = this.getErrorsByGroup(group);
    return Object.prototype.hasOwnProperty.call(texts, key) ? texts[key] : undefined;
  }

  getErrors(): ErrorTable {
    return this.errors;
  }
}

export class TaxInputErrorsGenerator extends InputErrorsGenerator {
  protected override readonly errors: ErrorTable = TAX_ERRORS;
}
