import { FormControl, FormGroup, Validators } from '@angular/forms';

import { TaxFormValidators } from '../../core/controls/validators';

export const INN_LENGTH = 12;

/** The INN settings form: one `inn` control and the rule for showing its message. */
export class InnForm {
  readonly inn = new FormControl<string>('', {
    nonNullable: true,
    validators: [
      Validators.required,
      Validators.maxLength(INN_LENGTH),
      Validators.minLength(INN_LENGTH),
      TaxFormValidators.innValidator(),
    ],
  });
  readonly settingsForm = new FormGroup({ inn: this.inn });

  /** A wrong INN shows its message once left, or as soon as its twelfth character is typed. */
  readonly isShowError = (): boolean => {
    const control = this.inn;
    return control.invalid && control.dirty && (control.touched || (control.value ?? '').length === INN_LENGTH);
  };

  /** Marks the field so that its message shows. */
  showErrors(): void {
    this.inn.markAsTouched();
    this.inn.markAsDirty();
    this.inn.updateValueAndValidity();
  }
}
