import { FormControl, FormGroup, Validators } from '@angular/forms';

import { FormValidators } from '../../core/controls/validators/form-validators';
import { Charge } from '../../core/data/backend/models';
import { Settings } from '../../core/data/storage/records';
import { prefilledName } from './pay-layout';

export type PayerForm = ReturnType<typeof newPayerForm>;

/** The payer's name, e-mail and the receipt choice. */
export function newPayerForm() {
  return new FormGroup({
    fio: new FormControl<string>('', { nonNullable: true, validators: [Validators.required, FormValidators.fioValidator()] }),
    email: new FormControl<string>('', { nonNullable: true, validators: [FormValidators.emailValidator()] }),
    kvit: new FormControl<boolean>(false, { nonNullable: true }),
  });
}

/** Shows the errors of every invalid field; whether the form may be sent. */
export function markInvalidFields(form: PayerForm): boolean {
  for (const control of Object.values(form.controls)) {
    if (control.invalid) {
      markShown(control);
    }
  }
  return form.valid;
}

/** A saved name or e-mail counts as entered. */
export function markFilledFields(form: PayerForm): void {
  for (const name of ['fio', 'email'] as const) {
    if (form.controls[name].value) {
      markShown(form.controls[name]);
    }
  }
}

function markShown(control: FormControl<string> | FormControl<boolean>): void {
  control.markAsDirty();
  control.markAsTouched();
  control.updateValueAndValidity();
}

/** The name validator's own text, or none. */
export function fioErrorOf(form: PayerForm): string {
  const custom = form.controls.fio.errors?.['custom'];
  return typeof custom === 'string' ? custom : '';
}

/** The saved name and e-mail, or empty fields. */
export function fillPayerFields(form: PayerForm, settings: Settings): void {
  form.controls.fio.setValue(typeof settings.fio === 'string' ? settings.fio : '');
  form.controls.email.setValue(typeof settings.email === 'string' ? settings.email : '');
}

/** The first charge's payer, when it is a person's valid name and none is saved. */
export function prefillPayerName(form: PayerForm, savedFio: unknown, charges: Charge[]): void {
  const name = prefilledName(savedFio, charges);
  if (name !== undefined) {
    form.controls.fio.setValue(name);
  }
}

export function setReceiptChoice(form: PayerForm, kvit: boolean): void {
  form.controls.kvit.setValue(kvit);
  // Re-judged under the new choice; its value is unchanged, so the copy need not hear of it.
  form.controls.email.updateValueAndValidity({ emitEvent: false });
}
