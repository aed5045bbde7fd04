/*
 * Plugs a conditional required rule into Angular forms through NG_VALIDATORS. The form hands over
 * a callback, and each change of the input calls it so that validate runs again.
 */
import { Directive, Input, OnChanges, SimpleChanges, forwardRef } from '@angular/core';
import { AbstractControl, NG_VALIDATORS, ValidationErrors, Validator } from '@angular/forms';

/** Required while the condition holds; a change of the condition re-validates the control at once. */
@Directive({
  selector: '[requiredIf]',
  standalone: false,
  providers: [{ provide: NG_VALIDATORS, useExisting: forwardRef(() => RequiredIfDirective), multi: true }],
})
export class RequiredIfDirective implements Validator, OnChanges {
  @Input() requiredIf: unknown;
  private onChange?: () => void;

  validate(control: AbstractControl): ValidationErrors | null {
    const value = control.value;
    // Just null, undefined and '' count as empty; a space, 0 or false passes.
    if (this.requiredIf && (value === null || value === undefined || value === '')) {
      return { requiredIf: { condition: this.requiredIf } };
    }
    return null;
  }

  registerOnValidatorChange(fn: () => void): void {
    this.onChange = fn;
  }

  ngOnChanges(changes: SimpleChanges): void {
    if (changes['requiredIf']) {
      // The callback is unset until the form registers it, hence the optional call.
      this.onChange?.();
    }
  }
}
