import { Component, OnInit } from '@angular/core';
import { Validators } from '@angular/forms';

import { AuthorizeModal } from '../../core/controls/payer-name/authorize.modal';

/**
 * The payer-name modal of the INN lookup: the patronymic is required unless "Нет отчества" is
 * ticked, and "Готово" does not wait for a change of the stored name.
 */
@Component({
  selector: 'inn-search-authorize-modal',
  standalone: false,
  templateUrl: '../../core/controls/payer-name/authorize.modal.html',
  styleUrl: '../../core/controls/payer-name/authorize.modal.scss',
})
export class InnSearchAuthorizeModal extends AuthorizeModal implements OnInit {
  isChecked = false;
  override isLastnameCheckboxProvided = true;

  override ngOnInit(): void {
    super.ngOnInit();
    this.toggleLastNameRequiriment();
  }

  override isSubmitDisabled(): boolean {
    return this.fioForm.invalid;
  }

  override onCheckboxChange(checked: boolean): void {
    this.isChecked = checked;
    this.toggleLastNameRequiriment();
  }

  override toggleLastNameRequiriment(): void {
    const control = this.fioForm.controls.lastName;
    if (this.isChecked) {
      control.clearValidators();
      control.reset('');
      this.isLastNameInputDisabled = true;
    } else {
      control.setValidators([Validators.required, ...this.getDefaultLastnameValidators()]);
      this.isLastNameInputDisabled = false;
    }
    this.syncLastNameInput();
    control.updateValueAndValidity();
  }
}
