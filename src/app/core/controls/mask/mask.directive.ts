import {
  AfterViewChecked,
  AfterViewInit,
  Directive,
  ElementRef,
  EventEmitter,
  HostListener,
  inject,
  Input,
  OnChanges,
  OnDestroy,
  Output,
  SimpleChanges,
} from '@angular/core';
import { AbstractControl, FormControl, NgControl, NgModel } from '@angular/forms';
import { MASK_CLIPBOARD, MASK_IS_NATIVE_PLATFORM } from './mask-platform';
import { dropStraySeparators, formatByPattern, getDisallowedRule, specSymbols } from './mask-format';
import { findTextField, getCaret, isTextField, setCaret, TextField, WrappedTextInput } from './text-field';

const DEFAULT_MAX_LENGTH = 25;
const SEPARATORS = /[-/\s]/g;
const WHITESPACE = /\s/g;
const HOLES = /#/g;

type OwnInputType = 'insertText' | 'deleteText';

/**
 * Rewrites a text field after every keystroke or paste: drops characters the field does not accept,
 * fills in the pattern's literals, upper-cases and limits the length. In position-keeping mode a
 * deleted character leaves a hole ("#" in the raw value, a space on screen) that a later keystroke fills.
 */
@Directive({
  selector: '[mask]',
  standalone: false,
})
export class MaskDirective implements OnChanges, AfterViewInit, AfterViewChecked, OnDestroy {
  @Input() mask = '';
  @Input() saveNumberPosition: string | boolean | null | undefined;
  @Input() maxlength: number | string | null | undefined;
  @Input() unicodeRange: string | null | undefined = 'cyrillic';
  @Input() replaceType: string | null | undefined;

  /** The field's new text after every write. */
  @Output() readonly updateProperty = new EventEmitter<string>();

  readonly specSymbols = specSymbols;

  isSavePosition = false;
  maxLength = DEFAULT_MAX_LENGTH;
  currentRegExp: RegExp = getDisallowedRule(undefined, 'cyrillic');
  previousValue = '';
  previousValueWithWhiteSpaces = '';
  caret = 0;
  inputType: OwnInputType = 'insertText';

  private readonly host: HTMLElement = inject(ElementRef<HTMLElement>).nativeElement;
  private readonly ngControl = inject(NgControl, { optional: true, self: true });
  private readonly clipboard = inject(MASK_CLIPBOARD, { optional: true });
  private readonly isNativePlatform = inject(MASK_IS_NATIVE_PLATFORM);

  /** The native maximum length this directive wants; nothing else writes it. */
  private nativeMaxLength = DEFAULT_MAX_LENGTH;
  private watchedControl: AbstractControl | null = null;
  private controlListener: (() => void) | null = null;
  /** The inner field once found; looked up again only when it left the page. */
  private textField: TextField | null = null;
  private writing = false;
  private destroyed = false;
  private caretTimer: ReturnType<typeof setTimeout> | undefined;

  ngOnChanges(_changes: SimpleChanges): void {
    const position = this.saveNumberPosition;
    this.isSavePosition = !(position === 'false' || position === false || position === '' || position == null);
    const limit = parseInt(String(this.maxlength ?? ''), 10);
    this.maxLength = Number.isFinite(limit) && limit > 0 ? limit : DEFAULT_MAX_LENGTH;
    this.setNativeMaxLength(this.maxLength);
    // A new pattern forgets the raw value; what the control holds is the only thing still true.
    this.takePreviousValueFromControl();
    this.currentRegExp = this.getRegExp();
  }

  ngAfterViewInit(): void {
    this.watchControl();
    this.takePreviousValueFromControl();
    this.applyNativeMaxLength();
    const wrapped = this.host as WrappedTextInput;
    if (!this.innerField() && typeof wrapped.getInputElement === 'function') {
      // ion-input renders its inner field a little later.
      wrapped
        .getInputElement()
        .then((el) => {
          if (this.destroyed) return;
          if (isTextField(el)) this.textField = el;
          this.applyNativeMaxLength();
        })
        .catch(() => undefined);
    }
  }

  ngAfterViewChecked(): void {
    // The form may bind another control to the field.
    this.watchControl();
    // A framework input re-renders its inner field from its own maxlength; keep ours in place.
    this.applyNativeMaxLength(false);
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    clearTimeout(this.caretTimer);
    this.unwatchControl();
    this.textField = null;
  }

  getRegExp(): RegExp {
    return getDisallowedRule(this.replaceType, this.unicodeRange);
  }

  /** The pattern formatter. */
  applyMask(value: string | null | undefined, pattern: string = this.mask): string {
    return formatByPattern(value, pattern ?? '');
  }

  @HostListener('input', ['$event'])
  onInputChange(event: Event): void {
    event.stopPropagation();
    const field = this.fieldOf(event);
    if (!field) return;
    const inputEvent = event as Partial<InputEvent>;
    const eventType = inputEvent.inputType ?? '';
    const data = inputEvent.data ?? null;
    const pattern = this.mask ?? '';

    this.inputType = this.checkInputType(field.value);
    const isDeletion =
      eventType === 'deleteContentBackward' || eventType === 'deleteContentForward' || this.inputType === 'deleteText';

    if (!data && !eventType.startsWith('delete')) {
      // Autofill, drop and some keyboards insert without data: take the new text as a paste. The
      // event says so, not the length: a replacement no longer than the old text is no deletion.
      this.takeInsertedText(field, field.value);
      return;
    }

    let working = field.value;
    const typed = working;
    this.caret = getCaret(field);
    const previousFormatted = this.applyMask(this.previousValue, pattern);

    if (isDeletion && working !== '') {
      while (working !== '' && this.isLiteralAt(working.length)) working = working.slice(0, -1);
      if (!pattern.slice(0, working.length).includes(specSymbols.maskPointer)) working = working.slice(0, -1);
      if (working.length >= this.maxLength) working = this.previousValue;
      if (this.caret > 0 && pattern[this.caret] === ' ' && working.length >= this.caret) {
        working = working.slice(0, this.caret - 1) + working.slice(this.caret);
        this.caret--;
      }
    } else if (!isDeletion) {
      if (this.caret > this.maxLength) {
        this.setNewValueForInput(field, this.previousValueWithWhiteSpaces);
        return;
      }
      if (previousFormatted.replace(HOLES, '').length >= this.maxLength) working = this.previousValue;
      if (pattern[this.caret - 1] === ' ' && working.length >= this.caret) this.caret++;
    }

    if (data === ' ' || data === '-' || data === '/' || this.currentRegExp.test(working.replace(SEPARATORS, ''))) {
      working = this.previousValue;
      this.caret--;
    }

    const raw = this.isSavePosition
      ? this.saveNumbersPositionWithinInput(working, pattern, eventType, data)
      : dropStraySeparators(working, pattern);
    const shown = this.applyMask(raw, pattern)
      .replace(HOLES, specSymbols.saveNumberReplacePointer)
      .toUpperCase();

    this.previousValue = raw;
    this.previousValueWithWhiteSpaces = shown;
    this.setNewValueForInput(field, shown);
    this.setCursorPosition(field, typed);
    if (this.isSavePosition) this.changeMaxLength(shown);
  }

  @HostListener('paste', ['$event'])
  onPaste(event: ClipboardEvent): void {
    event.preventDefault();
    const field = this.fieldOf(event);
    if (!field) return;
    if (this.isNativePlatform() && this.clipboard) {
      this.pasteOnPhysicalDevice(field);
    } else {
      console.warn('Clipboard plugin is not available, pasting the event data');
      this.pasteInBrowser(event, field);
    }
  }

  pasteOnPhysicalDevice(field: TextField): Promise<void> {
    const clipboard = this.clipboard;
    if (!clipboard) return Promise.resolve();
    return clipboard
      .read()
      .then((text) => {
        if (this.destroyed) return;
        const cleaned = (text ?? '').replace(this.currentRegExp, '');
        if (this.currentRegExp.test(cleaned.replace(SEPARATORS, ''))) return;
        this.finishPaste(field, this.formatPasted(cleaned));
      })
      .catch((error: unknown) => console.error('Clipboard error: ', error));
  }

  pasteInBrowser(event: ClipboardEvent, field: TextField): void {
    const text = (event.clipboardData?.getData('text/plain') ?? '').replace(this.currentRegExp, '');
    if (text === '' || this.currentRegExp.test(text)) return;
    this.endingOfPasteEvent(field, text);
  }

  /** A browser paste is appended to what the field holds, not put at the caret. */
  endingOfPasteEvent(field: TextField, text: string): void {
    const control = this.ngControl?.control;
    const current = control ? control.value : field.value;
    this.finishPaste(field, this.formatPasted((current == null ? '' : String(current)) + text));
  }

  setNewValueForInput(field: TextField, text: string): TextField {
    const control = this.ngControl?.control;
    if (control) {
      this.writing = true;
      try {
        control.setValue(text);
        if (this.ngControl instanceof NgModel) this.ngControl.viewToModelUpdate(text);
      } finally {
        this.writing = false;
      }
    }
    field.setAttribute('value', text);
    field.value = text;
    const wrapped = this.host as WrappedTextInput;
    if (wrapped !== field && 'value' in wrapped) wrapped.value = text;
    this.updateProperty.emit(text);
    return field;
  }

  /** The directive's own reading: a change that does not add characters is a deletion. */
  checkInputType(text: string): OwnInputType {
    const known = this.previousValue.replace(WHITESPACE, '').replace(HOLES, '').length;
    return text.replace(WHITESPACE, '').length <= known ? 'deleteText' : 'insertText';
  }

  /** The caret's index in the raw value (the pattern's spaces do not count). */
  getIndexAndSymbol(working: string, isInsertion: boolean): number {
    const pattern = this.mask ?? '';
    const spaces = pattern.slice(0, Math.max(this.caret, 0)).split(specSymbols.saveNumberSplitPointer).length - 1;
    let index = this.caret - spaces;
    if (isInsertion && pattern[this.caret - 1] === ' ' && working.length + spaces > this.caret - spaces) index++;
    return index;
  }

  saveNumbersPositionWithinInput(working: string, pattern: string, eventType: string, data: string | null): string {
    const hole = specSymbols.saveNumberPointer;
    const places = pattern.replace(WHITESPACE, '').length;
    const finish = (text: string): string => dropStraySeparators(text.replace(WHITESPACE, ''), '').slice(0, places);
    const newChars = working.replace(WHITESPACE, '');
    const oldChars = this.previousValue.replace(WHITESPACE, '');

    if (eventType === 'deleteContentBackward' || this.inputType === 'deleteText') {
      const index = this.getIndexAndSymbol(working, false);
      const removed = oldChars.length - newChars.length;
      const net = oldChars.replace(HOLES, '').length - newChars.length;
      if (pattern[this.caret] === ' ' && newChars.length >= this.caret) return oldChars;
      if (newChars === '') return '';
      if (removed !== 0 && net > 1) {
        // A selection was deleted: one hole per character it held.
        const at = Math.max(0, Math.min(index, newChars.length));
        return finish(newChars.slice(0, at) + hole.repeat(Math.max(removed, 0)) + newChars.slice(at));
      }
      if (newChars.length < oldChars.length) {
        let result = newChars;
        for (let i = 0; i < oldChars.length; i++) {
          if (i >= result.length) break;
          if (result[i].toLowerCase() !== oldChars[i].toLowerCase() || i === index) {
            result = result.slice(0, i) + hole + result.slice(i);
          }
        }
        return finish(result);
      }
      return finish(working);
    }

    if (eventType === 'insertText' || eventType === 'insertCompositionText' || this.inputType === 'insertText') {
      const index = this.getIndexAndSymbol(working, true);
      const typedChar = (data ?? '').slice(-1);
      const p = index - 1;
      const previous = this.previousValue;
      if (typedChar === '' || this.currentRegExp.test(typedChar) || p < 0) return oldChars;
      if (previous[p] === hole || previous.length <= p) return finish(putAt(previous, p, typedChar));
      if (p > 0 && previous[p - 1] === hole) {
        this.caret--;
        return finish(putAt(previous, p - 1, typedChar));
      }
      // The place is taken: characters go only into holes or at the end.
      this.caret--;
      return oldChars;
    }

    return finish(working);
  }

  setCursorPosition(field: TextField, typed: string): void {
    if (this.caret >= typed.length) return;
    const position = Math.max(this.caret, 0);
    const written = field.value;
    setCaret(field, position);
    clearTimeout(this.caretTimer);
    this.caretTimer = setTimeout(() => {
      // A key typed since has moved the caret on: putting it back would send the next key to an old place.
      if (!this.destroyed && field.value === written) setCaret(field, position);
    }, 0);
  }

  /** Room for one character typed into a hole, until the field is full. */
  changeMaxLength(shown: string): void {
    const full = shown.replace(WHITESPACE, '').length === (this.mask ?? '').replace(WHITESPACE, '').length;
    this.setNativeMaxLength(full ? this.maxLength : this.maxLength + 1);
  }

  // ---------------------------------------------------------------------------------------------

  private isLiteralAt(index: number): boolean {
    const ch = (this.mask ?? '')[index];
    return ch !== undefined && ch !== specSymbols.maskPointer;
  }

  private formatPasted(text: string): string {
    const pattern = this.mask ?? '';
    return this.applyMask(dropStraySeparators(text, pattern), pattern).slice(0, pattern.length);
  }

  private finishPaste(field: TextField, shown: string): void {
    this.previousValue = shown.replace(WHITESPACE, '');
    this.previousValueWithWhiteSpaces = shown;
    this.setNewValueForInput(field, shown);
    if (this.isSavePosition) this.changeMaxLength(shown);
  }

  /** Text inserted without event data, taken as a paste of the field's whole new text. */
  private takeInsertedText(field: TextField, text: string): void {
    const cleaned = text.replace(this.currentRegExp, '');
    if (this.currentRegExp.test(cleaned.replace(SEPARATORS, ''))) {
      this.setNewValueForInput(field, this.previousValueWithWhiteSpaces);
      return;
    }
    this.finishPaste(field, this.formatPasted(cleaned));
  }

  private fieldOf(event: Event): TextField | null {
    return isTextField(event.target) ? event.target : this.innerField();
  }

  /**
   * The field that holds the text. Looked up at the start, when the framework input has rendered it
   * and on the field's own events; a change-detection pass only uses the one already found.
   */
  private innerField(lookUp = true): TextField | null {
    if (this.textField && !this.textField.isConnected) this.textField = null;
    if (!this.textField && lookUp) this.textField = findTextField(this.host);
    return this.textField;
  }

  private takePreviousValueFromControl(): void {
    const value = this.ngControl?.control?.value;
    const text = value == null ? '' : String(value);
    this.previousValue = text.replace(WHITESPACE, '');
    this.previousValueWithWhiteSpaces = text;
  }

  /** Every change of the control made by someone else (reset, setValue) becomes the previous value. */
  private watchControl(): void {
    const control = this.ngControl?.control ?? null;
    if (!(control instanceof FormControl) || control === this.watchedControl) return;
    const swapped = this.watchedControl !== null;
    this.unwatchControl();
    this.watchedControl = control;
    const listener = () => {
      if (this.writing || this.destroyed || this.watchedControl !== control) return;
      this.takePreviousValueFromControl();
    };
    this.controlListener = listener;
    control.registerOnChange(listener);
    if (swapped) this.takePreviousValueFromControl();
  }

  /** Takes back the listener put on the control, so a control that outlives the field does not keep this directive. */
  private unwatchControl(): void {
    const control = this.watchedControl as UnregisteringControl | null;
    if (control && this.controlListener && typeof control._unregisterOnChange === 'function') {
      control._unregisterOnChange(this.controlListener);
    }
    this.watchedControl = null;
    this.controlListener = null;
  }

  private setNativeMaxLength(limit: number): void {
    this.nativeMaxLength = limit;
    this.applyNativeMaxLength();
  }

  private applyNativeMaxLength(lookUp = true): void {
    const limit = this.nativeMaxLength;
    const field = this.innerField(lookUp);
    if (field && field.maxLength !== limit) field.maxLength = limit;
    const wrapped = this.host as WrappedTextInput;
    if (wrapped !== field && 'maxlength' in wrapped && wrapped.maxlength !== limit) wrapped.maxlength = limit;
  }
}

/** Forms' own counterpart of `registerOnChange`, which its directives use to clean up; not in its typings. */
interface UnregisteringControl extends AbstractControl {
  _unregisterOnChange?: (fn: () => void) => void;
}

function putAt(text: string, index: number, ch: string): string {
  return text.slice(0, index) + ch + text.slice(index + 1);
}
