import { Component, Input } from '@angular/core';
import { ControlContainer, FormGroupDirective } from '@angular/forms';

import { BaseCardForm } from './base-card-form';

/** The CVC / CVV field of a card form, with its hint button and error text. */
@Component({
  selector: 'card-cvv-field',
  standalone: false,
  templateUrl: './cvv-field.component.html',
  // The input joins the form group of the card form around it.
  viewProviders: [{ provide: ControlContainer, useExisting: FormGroupDirective }],
})
export class CvvFieldComponent {
  @Input({ required: true }) form!: BaseCardForm;
  @Input({ required: true }) controlName!: 'cvv' | 'cvvSave';
  @Input({ required: true }) inputId!: string;
}
