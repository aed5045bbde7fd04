/*
 * Holds the lookup's three text fields with their validators, and decides when a field shows an
 * error and with which text. An error is visible only on a control that is touched, dirty and
 * invalid, so markAll reveals the errors of fields the user never visited and reset hides them
 * again. The text comes from the validator's custom entry if there is one, else from the shared
 * message for an empty field.
 */
import { Injectable } from '@angular/core';
import { AbstractControl, FormControl, FormGroup, ValidationErrors, ValidatorFn, Validators } from '@angular/forms';

import { TaxFormValidators } from '../../core/controls/validators/tax-form-validators';

export type InnSearchControlName = 'fio' | 'dateOfBirth' | 'id';

/** A date the picker can have written: YYYY-MM-DD of a real day, optionally followed by a time. */
const PICKED_DATE = /^(\d{4})-(\d{2})-(\d{2})(?:T.*)?$/;

export function isRealDate(value: string): boolean {
  const match = PICKED_DATE.exec(value);
  if (!match) return false;
  const [year, month, day] = match.slice(1).map(Number);
  const date = new Date(Date.UTC(year, month - 1, day));
  // Date.UTC rolls impossible days over instead of failing: 1985-02-30 becomes 2 March, so the
  // month no longer matches and the result is false. Building and reading in UTC keeps the local
  // time zone from shifting the day.
  return date.getUTCFullYear() === year && date.getUTCMonth() === month - 1 && date.getUTCDate() === day;
}

/** A stored or typed date that is no date at all fails like a future one. */
export function parsableDateValidator(): ValidatorFn {
  const text = TaxFormValidators.inputErrorsGenerator.getText('dateOfBirth', 'wrongFormat') ?? '';
  return (control: AbstractControl): ValidationErrors | null => {
    const value = control.value == null ? '' : String(control.value);
    // Emptiness is left to the required validator, so an empty field gets the "empty" message and
    // not the one for a wrong format.
    if (value === '') return null;
    return isRealDate(value) ? null : { custom: text };
  };
}

/** The INN lookup's form: the name text, the date of birth and the document text. */
@Injectable()
export class InnSearchFormManager {
  readonly searchForm = new FormGroup({
    fio: new FormControl<string>('', {
      nonNullable: true,
      validators: [Validators.required, Validators.minLength(1), TaxFormValidators.fioValidator()],
    }),
    dateOfBirth: new FormControl<string>('', {
      nonNullable: true,
      validators: [Validators.required, TaxFormValidators.bdayValidator(), parsableDateValidator()],
    }),
    id: new FormControl<string>('', { nonNullable: true, validators: [Validators.required] }),
  });

  control(name: InnSearchControlName): FormControl<string> {
    return this.searchForm.controls[name];
  }

  isShowError(name: InnSearchControlName): boolean {
    const control = this.control(name);
    return control.touched && control.dirty && control.invalid;
  }

  getError(name: InnSearchControlName): string {
    const errors = this.control(name).errors;
    if (!errors) return '';
    const custom = errors['custom'];
    if (typeof custom === 'string') return custom;
    // Errors that carry neither a custom text nor the required flag end in an empty string.
    if (errors['required']) return TaxFormValidators.inputErrorsGenerator.getText(name, 'empty') ?? '';
    return '';
  }

  markAll(): void {
    for (const name of ['fio', 'dateOfBirth', 'id'] as const) {
      const control = this.control(name);
      control.markAsDirty();
      control.markAsTouched();
    }
  }

  reset(): void {
    for (const name of ['fio', 'dateOfBirth', 'id'] as const) {
      // An empty control fails its required check again at once, but reset also makes it pristine
      // and untouched, which keeps isShowError false.
      this.control(name).reset('');
      this.control(name).updateValueAndValidity();
    }
  }
}
