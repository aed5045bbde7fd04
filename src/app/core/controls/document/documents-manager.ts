import { Injectable } from '@angular/core';
import { ValidatorFn } from '@angular/forms';

import { TaxFormValidators } from '../validators/tax-form-validators';

/** One kind of identity document the INN lookup knows. */
export interface DocumentType {
  /** The name shown and returned; rows are found by it. */
  title: string;
  /** Masked-input pattern of the number field. */
  mask?: string;
  /** Hint drawn behind the number field. */
  pattern?: string;
  /** The code the INN lookup sends; null for the kind that has none. */
  code: string | null;
  /** The number field offers the help button. */
  tooltip?: boolean;
  validator?: ValidatorFn | null;
  /** Digits only: numeric keyboard and the digit filter. */
  isOnlyNumbers?: boolean;
  /** Letters the number may hold besides Cyrillic ones (Roman numerals are typed in Latin letters). */
  unicodeRange?: 'cyrillic' | 'cyrillicAndLatin';
}

/** An identity document as chosen in the document modal. */
export interface DocumentSelection {
  documentType: string;
  number: string;
  code: string | null;
}

// Series in Roman numerals are typed in Latin letters (the tooltip says so), and foreign documents
// carry Latin letters of their own ("AA1234567"): every kind without a fixed pattern takes both alphabets.
const LETTERS = 'cyrillicAndLatin';

const DOCUMENTS: readonly DocumentType[] = Object.freeze([
  { title: 'Паспорт гражданина СССР', code: '01', tooltip: true, unicodeRange: LETTERS },
  { title: 'Свидетельство о рождении', code: '03', unicodeRange: LETTERS },
  { title: 'Паспорт иностранного гражданина', code: '10', unicodeRange: LETTERS },
  { title: 'Вид на жительство в РФ', code: '12', unicodeRange: LETTERS },
  { title: 'Разрешение на временное проживание в РФ', code: '15', unicodeRange: LETTERS },
  { title: 'Свидетельство о предоставлении временного убежища на территории РФ', code: '19', unicodeRange: LETTERS },
  {
    title: 'Паспорт гражданина РФ',
    code: '21',
    mask: '** ** ******',
    pattern: '00 00 000000',
    validator: TaxFormValidators.passportNumberValidator(),
    isOnlyNumbers: true,
  },
  // Which code the backend expects for this one is not settled: it is sent as null.
  { title: 'Свидетельство о рождении, выданное уполномоченным органом иностранного государства', code: null, unicodeRange: LETTERS },
  { title: 'Вид на жительство иностранного гражданина', code: '62', unicodeRange: LETTERS },
] satisfies DocumentType[]);

const INIT_DOCUMENT: DocumentType = Object.freeze({ title: '', code: null });

/** The nine document kinds of the identity-document modal. */
@Injectable({ providedIn: 'root' })
export class DocumentsManager {
  /** The Russian passport. */
  private readonly _defaultDocumentUndex = 6;

  getDocuments(): DocumentType[] {
    return [...DOCUMENTS];
  }

  getDefaultDocument(): DocumentType {
    return DOCUMENTS[this._defaultDocumentUndex];
  }

  /** The empty row shown before the modal settles. */
  getInitDocument(): DocumentType {
    return INIT_DOCUMENT;
  }

  getDocument(title: string | null | undefined): DocumentType | undefined {
    return DOCUMENTS.find((doc) => doc.title === title);
  }
}
