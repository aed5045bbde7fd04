/*
 * Takes a new card's details, typed or scanned, and tells the surrounding page about the number.
 * The form group, the emitters and the analytics helper come from BaseCardForm; this class adds
 * the scanner path, the validity check and the development seed. A scan runs from the scanner
 * service through digit clean-up and masking into the form group. Typing, scanning and seeding end
 * in the same number event, so a listener need not know where a number came from.
 */
import { ChangeDetectorRef, Component, OnInit } from '@angular/core';
import { FormBuilder } from '@angular/forms';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';

import { environment } from '../../../../environments/environment';
import { FormValidators } from '../../../core/controls/validators/form-validators';
import { TaxFormValidators } from '../../../core/controls/validators/tax-form-validators';
import { AnalyticsService } from '../../../core/phone/analytics/analytics.service';
import { AppPlatform, CardScanResult } from '../../../core/native/adapters';
import { CardScannerService } from '../card-scanner.service';
import { BaseCardForm, CardFormType, HiddenFieldMap } from './base-card-form';

/** A number the provider's test environment accepts, put in the empty form in development builds. */
export const DEV_TEST_CARD_NUMBER = '4111 1111 1111 1111';
export const CARD_SCAN_ERROR = 'Не удалось сканировать карту';

@Component({
  selector: 'app-new-card-form',
  standalone: false,
  templateUrl: './new-card-form.component.html',
})
export class NewCardFormComponent extends BaseCardForm implements OnInit {
  readonly cardType: CardFormType = 'newCard';
  /**
   * The values are control names of the form group, so the hidden name field is filled from the
   * control called cardholder.
   */
  protected readonly hiddenFields: HiddenFieldMap = {
    cardNumber: 'cardNumber',
    cvv: 'cvv',
    name: 'cardholder',
    expDateMonthYear: 'expDateMonthYear',
  };
  protected readonly cvvControl = 'cvv';

  constructor(
    platform: AppPlatform,
    cardScanner: CardScannerService,
    analyticsService: AnalyticsService,
    changeDetector: ChangeDetectorRef,
    actionSheetCtrl: ActionSheetController,
    formBuilder: FormBuilder,
  ) {
    super(platform, cardScanner, analyticsService, changeDetector, actionSheetCtrl, formBuilder);
  }

  ngOnInit(): void {
    // A number already in the form is kept; the test number goes into an empty control.
    if (environment.IS_DEV_MODE && !this.cardData.get('cardNumber')?.value) {
      this.cardData.patchValue({ cardNumber: DEV_TEST_CARD_NUMBER });
      // After the page's check of this round: the page draws the identifier from it.
      void Promise.resolve().then(() => this.onNumberChange.emit(DEV_TEST_CARD_NUMBER));
    }
  }

  get cameraIcon(): string {
    return '/assets/img/icons/ic_camera' + this.iconSuffix;
  }

  get showSaveCard(): boolean {
    return this.viewType !== 'twoCard';
  }

  /**
   * The number is reduced to digits before the check, so 4111 1111 1111 1111 is tested as
   * 4111111111111111. Expiry and CVV are merely compared with the empty string. No toast is raised
   * here, unlike in the saved card form.
   */
  override formIsValid(): boolean {
    const v = this.cardData.getRawValue();
    const digits = String(v.cardNumber ?? '').replace(/\D/g, '');
    return digits !== '' && FormValidators.validCreditCard(digits) && v.expDateMonthYear !== '' && v.cvv !== '';
  }

  handleNumberChange(text: string): void {
    this.onNumberChange.emit(text);
  }

  /**
   * The try block covers the scanner call alone, so an error thrown while the form is being filled
   * is not counted as a failed scan.
   */
  async openCardScanner(): Promise<void> {
    this.event(AnalyticsService.CATEGORY_CARD_SCAN, 'card_scan_open');
    let result: CardScanResult;
    try {
      result = await this.cardScanner.getCardData();
    } catch {
      this.handleScannerError();
      return;
    }
    this.handleScannerResponse(result);
  }

  handleScannerResponse(result: CardScanResult): void {
    this.event(AnalyticsService.CATEGORY_CARD_SCAN, 'card_scan_success');
    this.setCardData(result);
  }

  /**
   * Non-digits are dropped before the cut to 19, so spaces in the scanned text do not use up the
   * limit. A missing number becomes empty text before masking.
   */
  setCardData(result: CardScanResult): void {
    const number = TaxFormValidators.applyMask(
      String(result?.cardNumber ?? '').replace(/\D/g, '').slice(0, 19),
      TaxFormValidators.APPLY_MASK_CARD_NUMBER,
    );
    // A scan without a CVV empties the one typed before: it belonged to the card typed before.
    this.cardData.patchValue({ cardNumber: number, cvv: result?.cvv ?? '' });
    // Writing a control from code fires no DOM input event, so the new number has to be announced
    // here.
    this.onNumberChange.emit(number);
    this.updateView();
  }

  handleScannerError(): void {
    this.event(AnalyticsService.CATEGORY_CARD_SCAN, 'card_scan_error');
    this.showCardScanErrorToast();
  }

  showCardScanErrorToast(): void {
    this.onShowToast.emit(CARD_SCAN_ERROR);
  }
}
