/** A native text field, or a framework input that wraps one (ion-input renders its field as a child). */
export type TextField = HTMLInputElement | HTMLTextAreaElement;

export interface WrappedTextInput extends HTMLElement {
  value?: string | number | null;
  maxlength?: number;
  getInputElement?: () => Promise<HTMLInputElement>;
}

export type MaskableInput = TextField | WrappedTextInput;

export function isTextField(el: unknown): el is TextField {
  return (
    (typeof HTMLInputElement !== 'undefined' && el instanceof HTMLInputElement) ||
    (typeof HTMLTextAreaElement !== 'undefined' && el instanceof HTMLTextAreaElement)
  );
}

/** The element that holds the text and the caret, when it exists yet. */
export function findTextField(el: MaskableInput | null | undefined): TextField | null {
  if (!el) return null;
  if (isTextField(el)) return el;
  return el.querySelector<TextField>('input, textarea');
}

/** Selection calls throw on some input types (number, email); the caret is then left alone. */
export function setCaret(field: TextField, position: number): void {
  try {
    field.setSelectionRange(position, position);
  } catch {
    // the field's type has no selection
  }
}

export function getCaret(field: TextField): number {
  try {
    return field.selectionStart ?? field.value.length;
  } catch {
    return field.value.length;
  }
}
