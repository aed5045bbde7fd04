import { trvNamespace } from './namespace';

/** The messages of the card field validators. */
export const VALIDATION_MESSAGES: Readonly<Record<string, string>> = {
  ValidationHelper_Validator_Name_Empty: 'Не указано имя владельца карты',
  ValidationHelper_Validator_Name_Invalid: 'Имя владельца карты — только латинскими буквами',
  ValidationHelper_Validator_Name_TooLong: 'Слишком длинное имя владельца карты',
  ValidationHelper_Validator_Name_TooShort: 'Слишком короткое имя владельца карты',
  ValidationHelper_Validator_CardNumber_Empty: 'Не введён номер карты',
  ValidationHelper_Validator_CardNumber_Invalid: 'Неверный номер карты',
  ValidationHelper_Validator_Email_Invalid: 'Неверный адрес электронной почты',
  ValidationHelper_Validator_ExpDateMonth_Empty: 'Не указан месяц срока действия карты',
  ValidationHelper_Validator_ExpDateMonth_Invalid: 'Неверный месяц срока действия карты',
  ValidationHelper_Validator_ExpDateYear_Empty: 'Не указан год срока действия карты',
  ValidationHelper_Validator_ExpDateYear_Invalid: 'Неверный год срока действия карты',
  ValidationHelper_Validator_ExpDateMonthYear_Empty: 'Не указан срок действия карты',
  ValidationHelper_Validator_ExpDateMonthYear_Invalid: 'Неверный срок действия карты',
  ValidationHelper_Validator_Cvv_Empty: 'Не введён CVV',
  ValidationHelper_Validator_Cvv_Invalid: 'Неверный CVV',
};

const trv = trvNamespace();

// A page may configure both objects before the script loads; keep what it set.
if (!trv['publicKey']) {
  // The key is configuration: the app sets `pem` (and `version`) before it makes a cryptogram.
  trv['publicKey'] = { pem: '', version: '' };
}
if (!trv['localization']) {
  trv['localization'] = {
    entry: (key: string): string => VALIDATION_MESSAGES[key] ?? '',
  };
}
