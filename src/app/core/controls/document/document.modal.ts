/*
 * Lets the user pick a kind of identity document and type its number, then hands both back with
 * the kind's code when the modal closes. The form starts on an empty row, and a short timer after
 * the view is ready moves it to the earlier selection or to the default kind. From then on
 * selectedDocument decides the mask, keyboard and alphabet the template asks for and the validator
 * on the number control, so a change of selectedDocument has to be followed by _updateForm.
 */
import { AfterViewInit, ChangeDetectorRef, Component, inject, Input, OnDestroy } from '@angular/core';
import { FormControl, FormGroup } from '@angular/forms';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { ModalController } from '@ionic/angular/modal-controller';

import { AppPlatform } from '../../native/adapters';
import { DocumentSelection, DocumentsManager, DocumentType } from './documents-manager';

/** Places of the number field when the document kind has no mask. */
export const FREE_NUMBER_MASK = '*'.repeat(25);
/**
 * Wait between the view being ready and the real kind being put in; until it ends the form holds
 * the empty row, whose title is ''.
 */
export const SETTLE_DELAY_MS = 100;

export type DocumentModalRole = 'done' | 'close';
export type DocumentModalFlag = 'isShowMask';

export const DOCUMENT_TOOLTIP_LINES = [
  '1. Римские цифры, вводятся буквами латинского алфавита (I, V, X, С и т.д.)',
  '2. Русские буквы',
  '3. Цифры без дефисов, пробелов и знака «№»',
];

/** Picks the kind of identity document and takes its series and number. */
@Component({
  selector: 'app-document-modal',
  standalone: false,
  templateUrl: './document.modal.html',
  styleUrl: './document.modal.scss',
  host: { class: 'document-modal' },
})
export class DocumentModal implements AfterViewInit, OnDestroy {
  /** The previous selection, or nothing. */
  @Input() id: DocumentSelection | null | undefined;

  private readonly documentsManager = inject(DocumentsManager);
  private readonly modalCtrl = inject(ModalController);
  private readonly actionSheetCtrl = inject(ActionSheetController);
  private readonly changeDetector = inject(ChangeDetectorRef);

  /**
   * The array is a fresh copy, but the rows in it are the manager's own objects.
   */
  readonly documents: DocumentType[] = this.documentsManager.getDocuments();
  selectedDocument: DocumentType = this.documentsManager.getInitDocument();
  readonly documentForm = new FormGroup({
    documentType: new FormControl<string>('', { nonNullable: true }),
    number: new FormControl<string>('', { nonNullable: true }),
  });
  isShowMask = false;
  readonly platformName: 'ios' | 'md' = inject(AppPlatform).isIos() ? 'ios' : 'md';

  private settleTimer: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    this._updateForm();
  }

  ngAfterViewInit(): void {
    this.settleTimer = setTimeout(() => this._settle(), SETTLE_DELAY_MS);
  }

  ngOnDestroy(): void {
    // Without this the timer could still fire after the modal is gone and run _settle on a
    // destroyed view.
    clearTimeout(this.settleTimer);
  }

  onSelectDocument(document: DocumentType): void {
    this.selectedDocument = document;
    // No number is passed, so the one typed for the former kind is dropped: it may not fit the new
    // mask.
    this._updateForm();
  }

  getKeyboardType(): 'tel' | 'text' {
    return this.selectedDocument.isOnlyNumbers ? 'tel' : 'text';
  }

  isMaskRequired(): boolean {
    return !!this.selectedDocument.mask;
  }

  isThereTooltip(): boolean {
    return !!this.selectedDocument.tooltip;
  }

  getInputMask(): string {
    return this.selectedDocument.mask || FREE_NUMBER_MASK;
  }

  getReplaceType(): 'onlyDigits' | 'digitsAndLetters' {
    return this.selectedDocument.isOnlyNumbers ? 'onlyDigits' : 'digitsAndLetters';
  }

  getUnicodeRange(): string {
    return this.selectedDocument.unicodeRange ?? 'cyrillic';
  }

  showMask(flag: DocumentModalFlag): void {
    this[flag] = true;
  }

  hideMask(flag: DocumentModalFlag): void {
    this[flag] = false;
  }

  isShowError(name: 'documentType' | 'number'): boolean {
    const control = this.documentForm.controls[name];
    return control.invalid && control.touched;
  }

  getError(name: 'documentType' | 'number'): string {
    const custom = this.documentForm.controls[name].errors?.['custom'];
    // Only a text stored under the 'custom' key comes back; an error under another key gives ''
    // although isShowError may be true.
    return typeof custom === 'string' ? custom : '';
  }

  markInput(name: 'documentType' | 'number'): void {
    const control = this.documentForm.controls[name];
    control.markAsDirty();
    control.markAsTouched();
  }

  /** The number is there and passes its kind's rule; white space alone is no number. */
  isFormFilled(): boolean {
    return this.documentForm.valid && this.selectedDocument.title !== '' && this.numberValue().trim() !== '';
  }

  /** Enter on the number field: done when filled, else show what is wrong. */
  onNumberEnter(event?: Event): void {
    event?.preventDefault();
    if (this.isFormFilled()) {
      void this.dismiss('done');
    } else {
      this.markInput('number');
    }
  }

  async showDocumentTooltip(): Promise<void> {
    const sheet = await this.actionSheetCtrl.create({
      header: 'Серия и номер документа',
      subHeader: DOCUMENT_TOOLTIP_LINES.join('\n'),
      cssClass: 'as-hint as-hint--document',
      buttons: [],
    });
    await sheet.present();
  }

  dismiss(role: DocumentModalRole): Promise<boolean> {
    // The same data is built for 'done' and 'close', so the opener has to look at the role to tell
    // a finished choice from an abandoned one.
    const data: DocumentSelection = {
      documentType: this.documentForm.controls.documentType.value,
      number: this.numberValue(),
      code: this.selectedDocument.code ?? null,
    };
    return this.modalCtrl.dismiss(data, role);
  }

  private numberValue(): string {
    const value = this.documentForm.controls.number.value;
    return value == null ? '' : String(value);
  }

  /** The previous choice again, or the default kind; a title that matches no row counts as none. */
  private _settle(): void {
    const previous = this.id ? this.documentsManager.getDocument(this.id.documentType) : undefined;
    if (previous) {
      this.selectedDocument = previous;
      // A string, even an empty one, makes _updateForm skip the reset; undefined is what asks for
      // it.
      this._updateForm(this.id?.number ?? '');
    } else {
      this.selectedDocument = this.documentsManager.getDefaultDocument();
      this._updateForm();
    }
    // The settle runs on a timer: the kind, the field's keyboard and places and "Готово" follow it.
    this.changeDetector.markForCheck();
  }

  private _updateForm(number?: string): void {
    const control = this.documentForm.controls.number;
    if (number === undefined) {
      // Unlike setValue, reset also clears the touched and dirty marks, so an error shown for the
      // former kind does not appear on the emptied field.
      control.reset('');
    }
    this.documentForm.controls.documentType.setValue(this.selectedDocument.title);
    control.setValue(number ?? '');
    // Replaces the former kind's rule, and null removes it. setValidators does not check the
    // current value, so updateValueAndValidity has to come after it for isFormFilled to judge by
    // the new rule.
    control.setValidators(this.selectedDocument.validator ?? null);
    control.updateValueAndValidity();
  }
}
