/*
 * Tests the table of document kinds and the modal where a kind and its number are entered. The
 * modal is drawn with the real components module, while closing, action sheets and the platform
 * are faked. It starts on an empty row and takes its real kind after a delay, so the tests run on
 * fake timers and let that delay pass before they work with a kind. From there they follow the
 * number through masks, validation and the result handed back on closing.
 */
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { ModalController } from '@ionic/angular/modal-controller';

import { AppPlatform } from '../../native/adapters';
import { ComponentsModule } from '../components.module';
import { getDisallowedRule } from '../mask/mask-format';
import { DocumentModal, FREE_NUMBER_MASK, SETTLE_DELAY_MS } from './document.modal';
import { DocumentSelection, DocumentsManager } from './documents-manager';

const PASSPORT = 'Паспорт гражданина РФ';
const USSR = 'Паспорт гражданина СССР';
const FOREIGN = 'Паспорт иностранного гражданина';
const FOREIGN_BIRTH = 'Свидетельство о рождении, выданное уполномоченным органом иностранного государства';

/**
 * Opens the modal as a caller would, optionally with an earlier selection. The fake timers come
 * first so that the modal's delay is caught by them, and the selection is assigned before the
 * first check so that it is there at initialisation.
 */
function setup(previous?: DocumentSelection) {
  vi.useFakeTimers();
  const modalCtrl = { dismiss: vi.fn(async () => true) };
  const sheet = { present: vi.fn(async () => undefined) };
  const actionSheetCtrl = { create: vi.fn(async () => sheet) };
  TestBed.configureTestingModule({
    imports: [ComponentsModule],
    providers: [
      provideIonicAngular(),
      { provide: ModalController, useValue: modalCtrl },
      { provide: ActionSheetController, useValue: actionSheetCtrl },
      { provide: AppPlatform, useValue: { isIos: () => false, isNativeApp: () => false } },
    ],
  });
  const fixture = TestBed.createComponent(DocumentModal);
  const modal = fixture.componentInstance;
  modal.id = previous;
  fixture.detectChanges();
  // Moves the clock by exactly the modal's delay, then redraws, since advancing the timers does
  // not update the fixture by itself.
  const settle = () => {
    vi.advanceTimersByTime(SETTLE_DELAY_MS);
    fixture.detectChanges();
  };
  return { fixture, modal, modalCtrl, actionSheetCtrl, settle, el: fixture.nativeElement as HTMLElement };
}

// Fake timers would otherwise leak into the next test.
afterEach(() => vi.useRealTimers());

describe('DocumentsManager', () => {
  const manager = new DocumentsManager();

  it('knows the nine kinds in order with their codes; the Russian passport is the default', () => {
    // The order is part of the contract here: the modal tests below pick rows by index, with 0 for
    // the Soviet passport, 2 for the foreign one and 6 for the Russian one. One kind has no code
    // and carries null.
    expect(manager.getDocuments().map((d) => [d.title, d.code])).toEqual([
      [USSR, '01'],
      ['Свидетельство о рождении', '03'],
      [FOREIGN, '10'],
      ['Вид на жительство в РФ', '12'],
      ['Разрешение на временное проживание в РФ', '15'],
      ['Свидетельство о предоставлении временного убежища на территории РФ', '19'],
      [PASSPORT, '21'],
      [FOREIGN_BIRTH, null],
      ['Вид на жительство иностранного гражданина', '62'],
    ]);
    expect(manager.getDefaultDocument().title).toBe(PASSPORT);
    // The empty row has a blank title and no code, and an unknown title gives undefined, not the
    // default.
    expect(manager.getInitDocument()).toMatchObject({ title: '', code: null });
    expect(manager.getDocument('нет такого')).toBeUndefined();
  });
});

describe('DocumentModal', () => {
  it('shows the empty row first, then settles on the Russian passport with an empty number', () => {
    const { modal, settle, el } = setup();
    // Read before the delay has passed, while the empty row is still selected.
    expect(modal.selectedDocument.title).toBe('');
    settle();
    expect(modal.selectedDocument.title).toBe(PASSPORT);
    expect(modal.documentForm.getRawValue()).toEqual({ documentType: PASSPORT, number: '' });
    expect(modal.getKeyboardType()).toBe('tel');
    expect(modal.getReplaceType()).toBe('onlyDigits');
    // The hint with the number's pattern is looked for after the field has received focus and
    // another delay has passed.
    el.querySelector<HTMLInputElement>('#document-number')!.dispatchEvent(new Event('focus'));
    settle();
    expect(el.querySelector('input-mask')?.textContent).toContain('00 00 000000');
  });

  // A known title restores both kind and number. An unknown one falls back to the Russian passport
  // and drops the number '123' as well, the same outcome as opening with nothing.
  it.each<[string, DocumentSelection | undefined, string, string]>([
    ['a previous foreign passport', { documentType: FOREIGN, number: 'AB 123', code: '10' }, FOREIGN, 'AB 123'],
    ['a title that matches no row', { documentType: 'Права', number: '123', code: 'x' }, PASSPORT, ''],
    ['nothing', undefined, PASSPORT, ''],
  ])('opened with %s', (_name, previous, title, number) => {
    const { modal, settle } = setup(previous);
    settle();
    expect(modal.selectedDocument.title).toBe(title);
    expect(modal.documentForm.controls.number.value).toBe(number);
  });

  // Nothing but the modal's own timer runs here: no test-driven check, as on the phone.
  it.each<[string, DocumentSelection, string, number, boolean]>([
    ['a Russian passport', { documentType: PASSPORT, number: '45 06 123456', code: '21' }, 'tel', 12, true],
    ['a foreign passport', { documentType: FOREIGN, number: 'AA1234567', code: '10' }, 'text', 25, false],
  ])('reopened with %s, draws the kind, the field and an enabled "Готово" after the settle alone', async (_name, previous, type, places, hint) => {
    const { el } = setup(previous);
    // The asynchronous variant also lets promises run between timers, so the modal's own redraw
    // can finish. No detectChanges follows, so a modal that failed to ask for a redraw would fail
    // here.
    await vi.advanceTimersByTimeAsync(SETTLE_DELAY_MS + 50);
    const field = el.querySelector<HTMLInputElement>('#document-number')!;
    expect(el.querySelector<HTMLTextAreaElement>('.document-modal__type-text')!.value).toBe(previous.documentType);
    expect(field.value).toBe(previous.number);
    expect(field.type).toBe(type);
    // For the Russian passport, 12 is the length of '45 06 123456': ten digits and two spaces.
    expect(field.maxLength).toBe(places);
    expect(!!el.querySelector('input-mask')).toBe(hint);
    // The cast is needed because HTMLElement declares no disabled property.
    expect((el.querySelector('.document-modal__done') as HTMLElement & { disabled?: boolean }).disabled).toBe(false);
  });

  it('clears the number on every pick, the same kind again included', () => {
    const { modal, settle } = setup({ documentType: FOREIGN, number: 'AB 123', code: '10' });
    settle();
    // Row 2 is the foreign passport, which is already selected, so this is a repeated pick of the
    // same kind.
    modal.onSelectDocument(modal.documents[2]);
    expect(modal.documentForm.controls.number.value).toBe('');
    // The cleared number is untouched again, so it does not count as a field the user has left.
    expect(modal.documentForm.controls.number.touched).toBe(false);
    expect(modal.documentForm.controls.documentType.value).toBe(FOREIGN);
  });

  // number, filled, error shown once touched
  it.each<[string, string, boolean, string]>([
    [PASSPORT, '', false, ''],
    [PASSPORT, '45 06 12345', false, 'Введите серию и номер паспорта: 4 и 6 цифр'],
    [PASSPORT, '45 06 123456', true, ''],
    [FOREIGN, 'AB 1', true, ''],
    [FOREIGN, '   ', false, ''],
    [USSR, 'IV-МЮ 123456', true, ''],
  ])('%s with "%s": filled %s, error "%s"', (title, number, filled, error) => {
    const { modal, settle } = setup();
    settle();
    // Picking comes before setValue because a pick clears the number.
    modal.onSelectDocument(modal.documents.find((d) => d.title === title)!);
    modal.documentForm.controls.number.setValue(number);
    // Marks the field as touched, the state in which an error may be shown.
    modal.markInput('number');
    expect(modal.isFormFilled()).toBe(filled);
    // The table shows that unfilled and faulty differ: an empty number or three spaces leave the
    // form unfilled without a message, while '45 06 12345', one digit short, also brings up the
    // text.
    expect(modal.isShowError('number') ? modal.getError('number') : '').toBe(error);
  });

  it('gives masks, keyboards, alphabets and the help button by kind', () => {
    const { modal, settle } = setup();
    settle();
    // The getters answer for the currently selected kind, so each row is read right after its
    // pick; the result keeps the table's order.
    const rows = modal.documents.map((doc) => {
      modal.onSelectDocument(doc);
      return [modal.getInputMask(), modal.getKeyboardType(), modal.isThereTooltip(), modal.getUnicodeRange()];
    });
    expect(rows[6]).toEqual(['** ** ******', 'tel', false, 'cyrillic']);
    expect(rows[0]).toEqual([FREE_NUMBER_MASK, 'text', true, 'cyrillicAndLatin']);
    // Of all kinds, one alone offers the help button, and the loop below finds it at row 0.
    expect(rows.filter((row) => row[2]).length).toBe(1);
    // Roman numerals typed in Latin letters and foreign numbers such as "AA1234567" get through every
    // kind without a pattern; the Russian passport keeps its digits.
    rows.forEach((row, i) => expect(row[3]).toBe(i === 6 ? 'cyrillic' : 'cyrillicAndLatin'));
    for (const i of [0, 1, 2, 7]) {
      expect(rows[i].slice(0, 3)).toEqual([FREE_NUMBER_MASK, 'text', i === 0]);
      // The rule matches characters to be refused, so false means that the letter may be typed.
      expect(getDisallowedRule('digitsAndLetters', rows[i][3] as string).test('X')).toBe(false);
      expect(getDisallowedRule('digitsAndLetters', rows[i][3] as string).test('Ж')).toBe(false);
    }
    // With digits only, the letter matches the rule and is refused.
    expect(getDisallowedRule('onlyDigits', rows[6][3] as string).test('A')).toBe(true);
  });

  // Both roles hand back the same kind of object, so closing without "done" still returns what was
  // entered. The second case also shows that a missing code is passed on as null.
  it.each<[string, string, string | null]>([
    ['done', PASSPORT, '21'],
    ['close', FOREIGN_BIRTH, null],
  ])('closing with "%s" hands back the form and the code of %s', async (role, title, code) => {
    const { modal, settle, modalCtrl } = setup();
    settle();
    modal.onSelectDocument(modal.documents.find((d) => d.title === title)!);
    modal.documentForm.controls.number.setValue('12 34 567890');
    await modal.dismiss(role as 'done' | 'close');
    expect(modalCtrl.dismiss).toHaveBeenCalledWith({ documentType: title, number: '12 34 567890', code }, role);
  });

  it('Enter closes a filled form with "done", else marks the number', () => {
    const { modal, settle, modalCtrl } = setup();
    settle();
    // The number is still empty here, so Enter must leave the modal open and touch the field
    // instead.
    modal.onNumberEnter();
    expect(modalCtrl.dismiss).not.toHaveBeenCalled();
    expect(modal.documentForm.controls.number.touched).toBe(true);
    modal.documentForm.controls.number.setValue('45 06 123456');
    modal.onNumberEnter();
    // Checks the number and the role alone; the full result is compared in the test above.
    expect(modalCtrl.dismiss).toHaveBeenCalledWith(expect.objectContaining({ number: '45 06 123456' }), 'done');
  });

  // The tooltip is opened without waiting for the delay, so it does not depend on a chosen kind.
  it('shows the number tooltip as a sheet without buttons', async () => {
    const { modal, actionSheetCtrl } = setup();
    await modal.showDocumentTooltip();
    expect(actionSheetCtrl.create).toHaveBeenCalledWith(
      expect.objectContaining({ header: 'Серия и номер документа', cssClass: 'as-hint as-hint--document', buttons: [] }),
    );
  });
});
