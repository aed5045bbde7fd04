/*
 * Builds Angular validator functions for the INN, document index and passport number fields of the
 * tax forms. A factory returns a closure that turns the control's value into text and answers null
 * or a `custom` error holding the message. An untouched empty field gives no error.
 */
import { AbstractControl, ValidationErrors, ValidatorFn } from '@angular/forms';
import { FormValidators, WHITE_SPACE } from './form-validators';
import { InputErrorsGenerator, TaxInputErrorsGenerator } from './input-errors-generator';

/** The tax forms' rules; inherited validators built through this class report its own texts. */
export class TaxFormValidators extends FormValidators {
  static override inputErrorsGenerator: InputErrorsGenerator = new TaxInputErrorsGenerator();

  /** Two digits, a space, two digits, a space, six digits; what follows the six may only start with a digit. */
  static readonly PASSPORT_NUMBER_MASK = new RegExp(`^\\d{2}${WHITE_SPACE.source}\\d{2}${WHITE_SPACE.source}\\d{6}(?!\\D)`);

  static readonly INN_ERROR = 'Введён неверный ИНН';
  static readonly UIN_ERROR = 'Индекс документа введён неверно';

  static innValidator(): ValidatorFn {
    return (control: AbstractControl): ValidationErrors | null => {
      const value = control.value == null ? '' : String(control.value);
      // Once touched, an empty field is checked like any other text.
      if (!control.touched && value === '') return null;
      return FormValidators.validateInn(value) ? null : { custom: TaxFormValidators.INN_ERROR };
    };
  }

  static uinValidator(): ValidatorFn {
    return (control: AbstractControl): ValidationErrors | null => {
      const value = control.value == null ? '' : String(control.value);
      if (!control.touched && value === '') return null;
      // A text shorter than three characters already fails the prefix comparison, so
      // `validateDocNo` is not run.
      const valid = value.slice(0, 3) === '182' && FormValidators.validateDocNo(value);
      return valid ? null : { custom: TaxFormValidators.UIN_ERROR };
    };
  }

  static passportNumberValidator(): ValidatorFn {
    // The texts come from the class the factory is called on, read once here; a detached call has
    // no `this` and falls back to this class.
    const texts = (this ?? TaxFormValidators).inputErrorsGenerator;
    return (control: AbstractControl): ValidationErrors | null => {
      const value = control.value == null ? '' : String(control.value);
      if (value === '') return null;
      return TaxFormValidators.isPassportNumberValid(value)
        ? null
        : { custom: texts.getText('passport', 'wrongFormat') ?? '' };
    };
  }

  static isPassportNumberValid(text: string): boolean {
    return TaxFormValidators.PASSPORT_NUMBER_MASK.test(text == null ? '' : String(text));
  }
}
