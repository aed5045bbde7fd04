/*
 * Narrows the shared card form to one control. The CVV is typed into cvvSave but fills the same
 * hidden cvv field that a new card uses. The validity check also tells the user what is missing.
 */
import { ChangeDetectorRef, Component, Input } from '@angular/core';
import { FormBuilder } from '@angular/forms';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';

import { SavedCard } from '../../../core/data/storage/records';
import { AnalyticsService } from '../../../core/phone/analytics/analytics.service';
import { AppPlatform } from '../../../core/native/adapters';
import { CardScannerService } from '../card-scanner.service';
import { BaseCardForm, CardFormType, HiddenFieldMap } from './base-card-form';

export const NO_CVV = 'Не введён CVV';

/** Pays with the card saved on the phone: only its CVV is asked for. */
@Component({
  selector: 'app-saved-card-form',
  standalone: false,
  templateUrl: './saved-card-form.component.html',
})
export class SavedCardFormComponent extends BaseCardForm {
  readonly cardType: CardFormType = 'savedCard';
  protected readonly hiddenFields: HiddenFieldMap = { cvv: 'cvvSave' };
  protected readonly cvvControl = 'cvvSave';

  /** The saved card; the form does not show it. */
  @Input() card?: SavedCard | Record<string, never>;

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

  /**
   * Calling this has a side effect: every call with an empty CVV emits the toast, so it belongs in
   * a tap handler and not in a template binding. One character is enough to pass, so both 7 and
   * 739 are accepted.
   */
  override formIsValid(): boolean {
    if (String(this.cardData.get('cvvSave')?.value ?? '').length >= 1) {
      return true;
    }
    this.onShowToast.emit(NO_CVV);
    return false;
  }
}
