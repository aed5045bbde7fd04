import { ChangeDetectorRef, Directive, ElementRef, EventEmitter, Input, Output, ViewChild, ViewRef } from '@angular/core';
import { FormBuilder, FormGroup } from '@angular/forms';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import type { ActionSheetOptions } from '@ionic/core/components';

import { TaxFormValidators } from '../../../core/controls/validators/tax-form-validators';
import { MaskableInput } from '../../../core/controls/mask/text-field';
import { AnalyticsService } from '../../../core/phone/analytics/analytics.service';
import { AppPlatform } from '../../../core/native/adapters';
import { CardScannerService } from '../card-scanner.service';

/** The holder name sent for every new card: the provider does not check it. */
export const CARDHOLDER = 'IVANOV IVAN';

export type CardFormType = 'savedCard' | 'newCard';
export type SetMask = (input: MaskableInput | null | undefined, maskName: string, isInputMode?: boolean) => string | undefined;

export interface CardFormValues {
  cvv: string;
  cvvSave: string;
  cardNumber: string;
  expDateMonthYear: string;
  expDateYear: string;
  expDateMonth: string;
  cardholder: string;
}

/** What a form hands the page on "Оплатить": the container of the hidden fields is what the cryptogram reads. */
export interface GoToPayEvent {
  cardData: CardFormValues;
  formIsValid: boolean;
  form: HTMLElement;
  /** Empties the visible fields: once the pay request has left, the card data has no further use here. */
  clear?: () => void;
}

export const CVV_HINT: ActionSheetOptions = {
  header: 'CVC / CVV',
  subHeader: 'Три цифры на полосе для подписи с обратной стороны карты',
  cssClass: 'as-hint as-hint__cvv',
  buttons: [],
};

/** Which control each hidden field copies, by its "data-trv" key. */
export type HiddenFieldMap = Record<string, keyof CardFormValues>;

/**
 * The base of both card forms: one form group, the hidden "data-trv" fields the cryptogram script
 * reads, and the copy into them on "Оплатить". The hidden fields are written only at that moment
 * and are emptied again after the attempt, so card data sits in them no longer than it must.
 */
@Directive()
export abstract class BaseCardForm {
  abstract readonly cardType: CardFormType;
  /** The hidden fields of this form: key → control. */
  protected abstract readonly hiddenFields: HiddenFieldMap;
  /** The CVV control of this form. */
  protected abstract readonly cvvControl: 'cvv' | 'cvvSave';

  @Input() setMask?: SetMask;
  @Input() isSaveCard = false;
  @Input() viewType?: string;
  /** A payment of this page is under way: the pay button stays disabled. */
  @Input() isPaying = false;

  @Output() readonly onGoToPay = new EventEmitter<GoToPayEvent>();
  @Output() readonly onNumberChange = new EventEmitter<string>();
  @Output('onSaveCardChange') readonly onSaveCardChangeEmitter = new EventEmitter<boolean>();
  @Output() readonly onShowToast = new EventEmitter<string>();

  @ViewChild('crgFields', { static: true }) crgFields!: ElementRef<HTMLElement>;

  readonly cardData: FormGroup;
  readonly iconSuffix: string;

  protected constructor(
    protected readonly platform: AppPlatform,
    protected readonly cardScanner: CardScannerService,
    protected readonly analyticsService: AnalyticsService,
    protected readonly changeDetector: ChangeDetectorRef,
    protected readonly actionSheetCtrl: ActionSheetController,
    formBuilder: FormBuilder,
  ) {
    this.iconSuffix = platform.isIos() ? '___ios.svg' : '___md.svg';
    this.cardData = formBuilder.nonNullable.group({
      cvv: ['', TaxFormValidators.cardCvvValidator()],
      cvvSave: ['', TaxFormValidators.cardCvvValidator()],
      cardNumber: ['', TaxFormValidators.cardNumberValidator()],
      expDateMonthYear: ['', TaxFormValidators.cardExpDateValidator()],
      expDateYear: [''],
      expDateMonth: [''],
      cardholder: [CARDHOLDER],
    });
  }

  get helpIcon(): string {
    return '/assets/img/icons/ic_help-tip' + this.iconSuffix;
  }

  /** The control's error text while it is invalid. */
  errorOf(name: keyof CardFormValues): string | undefined {
    const control = this.cardData.get(name);
    return control?.invalid ? (control.errors?.['custom'] as string | undefined) : undefined;
  }

  isInvalid(name: keyof CardFormValues): boolean {
    return !!this.cardData.get(name)?.invalid;
  }

  goToPay(): void {
    this.touchFormFields();
    this.handleMonthYearValue();
    this.updateDataTRVFields(this.cardData);
    this.onGoToPay.emit({
      cardData: this.cardData.getRawValue() as CardFormValues,
      formIsValid: this.formIsValid(),
      form: this.crgFields.nativeElement,
      clear: () => this.emptyFields(),
    });
  }

  /** The visible fields emptied, without errors shown, as if nothing had been typed. */
  emptyFields(): void {
    this.clearForm(this.cardData);
    this.cardData.markAsPristine();
    this.cardData.markAsUntouched();
    // The rules judge only touched fields: judged again now, an empty field is no error yet.
    for (const control of Object.values(this.cardData.controls)) {
      control.updateValueAndValidity({ emitEvent: false });
    }
    this.updateView();
  }

  async showCvv(options: Partial<ActionSheetOptions> = {}): Promise<void> {
    const sheet = await this.actionSheetCtrl.create({ ...CVV_HINT, ...options });
    await sheet.present();
  }

  onSaveCardChange(event: Event): void {
    this.isSaveCard = (event.target as HTMLInputElement).checked;
    this.onSaveCardChangeEmitter.emit(this.isSaveCard);
  }

  /** Keeps the digits of a CVV field, three at most. */
  maskCvv(input: HTMLInputElement): void {
    const masked = this.setMask?.(input, 'CVV_CODE');
    if (masked !== undefined) {
      this.cardData.get(this.cvvControl)?.setValue(masked);
    }
    this.updateView();
  }

  updateView(): void {
    if (!(this.changeDetector as ViewRef).destroyed) {
      this.changeDetector.detectChanges();
    }
  }

  markControl(name: keyof CardFormValues): void {
    const control = this.cardData.get(name);
    control?.markAsTouched();
    control?.updateValueAndValidity();
  }

  touchFormFields(): void {
    for (const name of ['cardNumber', 'expDateMonthYear', this.cvvControl]) {
      const control = this.cardData.get(name);
      control?.markAsTouched();
      control?.markAsDirty();
    }
    this.cardData.updateValueAndValidity();
    for (const name of ['cardNumber', 'expDateMonthYear', this.cvvControl]) {
      this.cardData.get(name)?.updateValueAndValidity();
    }
  }

  handleMonthYearValue(): void {
    const text = String(this.cardData.get('expDateMonthYear')?.value ?? '');
    if (text === '') {
      return;
    }
    const [month, year] = text.split('/');
    if (month && year) {
      this.cardData.patchValue({ expDateMonth: month, expDateYear: year });
    }
  }

  /** Writes every value back trimmed (a blank one becomes empty), then copies them into the hidden fields. */
  updateDataTRVFields(group: FormGroup): void {
    const snapshot = group.getRawValue() as Record<string, unknown>;
    this.clearForm(group);
    for (const [name, value] of Object.entries(snapshot)) {
      this._updateSingleTRVField(group, name, value);
    }
    group.updateValueAndValidity();
    this.writeHiddenFields(group);
    this.updateView();
  }

  _updateSingleTRVField(group: FormGroup, name: string, value: unknown): void {
    if (value === undefined || value === null || value === '') {
      return;
    }
    group.get(name)?.setValue(String(value).trim(), { emitEvent: false });
  }

  clearForm(group: FormGroup): void {
    for (const name of Object.keys(group.controls)) {
      group.get(name)?.setValue(name === 'cardholder' ? CARDHOLDER : '', { emitEvent: false });
    }
  }

  /** False in the base; each form says when it may pay. */
  formIsValid(): boolean {
    return false;
  }

  event(category: string, action: string): void {
    void this.analyticsService.sendEvent(category, action);
  }

  private writeHiddenFields(group: FormGroup): void {
    const fields = this.crgFields.nativeElement.querySelectorAll<HTMLInputElement>('[data-trv]');
    fields.forEach((field) => {
      const control = this.hiddenFields[field.getAttribute('data-trv') ?? ''];
      field.value = control ? String(group.get(control)?.value ?? '') : '';
    });
  }
}
