import { AfterViewInit, Component, ElementRef, inject, Input, OnDestroy, OnInit, ViewChild } from '@angular/core';
import { FormControl, FormGroup, ValidatorFn, Validators } from '@angular/forms';
import { ModalController } from '@ionic/angular/modal-controller';

import { DecomposedFio, Settings } from '../../data/storage/records';
import { SettingsProvider } from '../../data/storage/settings.provider';
import { FormValidators } from '../validators/form-validators';

export type FioControlName = 'surName' | 'firstName' | 'lastName';
export type FioInputName = 'surNameInput' | 'firstNameInput' | 'lastNameInput';

export const FOCUS_DELAY_MS = 1000;

interface FocusableInput extends HTMLElement {
  setFocus?: () => Promise<void>;
}

/**
 * The three parts of a person's name, each checked as a Russian name and handed back trimmed.
 * Opened through a subclass that may add the "no patronymic" box and its own screen.
 */
@Component({
  selector: 'authorize-modal',
  standalone: false,
  templateUrl: './authorize.modal.html',
  styleUrl: './authorize.modal.scss',
})
export class AuthorizeModal implements OnInit, AfterViewInit, OnDestroy {
  /** What the opener gives; the result is written into this same record. */
  @Input() userData: DecomposedFio = {};

  @ViewChild('surNameInput', { read: ElementRef }) surNameInput?: ElementRef<FocusableInput>;
  @ViewChild('firstNameInput', { read: ElementRef }) firstNameInput?: ElementRef<FocusableInput>;
  @ViewChild('lastNameInput', { read: ElementRef }) lastNameInput?: ElementRef<FocusableInput>;

  readonly fioForm = new FormGroup({
    firstName: new FormControl<string>('', {
      nonNullable: true,
      validators: [Validators.required, Validators.minLength(2), FormValidators.nameValidator('firstname')],
    }),
    surName: new FormControl<string>('', {
      nonNullable: true,
      validators: [Validators.required, Validators.minLength(2), FormValidators.nameValidator('surname')],
    }),
    lastName: new FormControl<string>('', { nonNullable: true, validators: this.getDefaultLastnameValidators() }),
  });

  /** Subclass hooks: show the "no patronymic" box, and the patronymic switched off by it. */
  isLastnameCheckboxProvided = false;
  isLastNameInputDisabled = false;

  protected settings: Settings | undefined;
  protected readonly modalCtrl = inject(ModalController);
  protected readonly settingsProvider = inject(SettingsProvider);
  private focusTimer: ReturnType<typeof setTimeout> | undefined;

  ngOnInit(): void {
    this.userData = this.userData ?? {};
    this.fioForm.patchValue({
      firstName: this.userData.firstName ?? '',
      surName: this.userData.surName ?? '',
      lastName: this.userData.lastName ?? '',
    });
    this.settingsProvider.get().then(
      (settings) => (this.settings = settings ?? {}),
      () => (this.settings = {}),
    );
  }

  ngAfterViewInit(): void {
    this.focusTimer = setTimeout(() => this.changeFocus('surNameInput'), FOCUS_DELAY_MS);
  }

  ngOnDestroy(): void {
    clearTimeout(this.focusTimer);
  }

  getDefaultLastnameValidators(): ValidatorFn[] {
    return [Validators.minLength(2), FormValidators.nameValidator('lastname')];
  }

  changeFocus(input: FioInputName): void {
    const el = this[input]?.nativeElement;
    if (!el) return;
    if (typeof el.setFocus === 'function') {
      void el.setFocus();
    } else {
      el.focus();
    }
  }

  /** True while the form holds exactly the names the settings record already has. */
  customDisableSubmitFioForm(): boolean {
    const stored = this.settings?.decomposedFio;
    if (!stored) return false;
    const { firstName, surName, lastName } = this.fioForm.getRawValue();
    return stored.firstName === firstName && stored.surName === surName && stored.lastName === lastName;
  }

  isSubmitDisabled(): boolean {
    return this.fioForm.invalid || this.customDisableSubmitFioForm();
  }

  isShowError(name: FioControlName): boolean {
    const control = this.fioForm.controls[name];
    return control.invalid && control.touched;
  }

  getError(name: FioControlName): string {
    const errors = this.fioForm.controls[name].errors;
    if (!errors) return '';
    if (errors['required']) {
      return FormValidators.inputErrorsGenerator.getText('name', 'empty_' + name) ?? '';
    }
    const custom = errors['custom'];
    return typeof custom === 'string' ? custom : '';
  }

  /** Enter in one field: on to the next one, or save from the last. */
  onEnter(from: FioControlName, event?: Event): void {
    event?.preventDefault();
    if (from === 'surName') {
      this.changeFocus('firstNameInput');
    } else if (from === 'firstName') {
      this.changeFocus('lastNameInput');
    } else if (this.fioForm.valid) {
      void this.saveUserData();
    }
  }

  dismiss(): Promise<boolean> {
    return this.modalCtrl.dismiss();
  }

  saveUserData(): Promise<boolean> {
    const { firstName, surName, lastName } = this.fioForm.getRawValue();
    this.userData.firstName = AuthorizeModal.normalizeName(firstName);
    this.userData.surName = AuthorizeModal.normalizeName(surName);
    this.userData.lastName = AuthorizeModal.normalizeName(lastName);
    return this.modalCtrl.dismiss(this.userData);
  }

  /** Trims the name, and each part of a double name around its hyphens. */
  static normalizeName(text: string | null | undefined): string {
    if (!text) return '';
    if (text.includes('-')) {
      return text
        .split('-')
        .map((part) => part.trim())
        .join('-');
    }
    return text.trim();
  }

  /** The "no patronymic" box's change; a subclass that provides the box provides this. */
  toggleLastNameRequiriment(): void {}

  /** The box was ticked or cleared. */
  onCheckboxChange(_checked: boolean): void {
    this.toggleLastNameRequiriment();
  }

  /** The patronymic's input follows the subclass's switch. */
  protected syncLastNameInput(): void {
    const control = this.fioForm.controls.lastName;
    const disabled = this.isLastnameCheckboxProvided && this.isLastNameInputDisabled;
    if (disabled && control.enabled) control.disable({ emitEvent: false });
    if (!disabled && control.disabled) control.enable({ emitEvent: false });
  }
}
