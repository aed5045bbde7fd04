/*
 * Checks the name form of the base modal and of its INN search subclass: trimming, error texts,
 * when submitting is blocked, and what reaches dismiss. Apart from the static normalizeName table,
 * the cases build their own modal through setup, which replaces the modal controller and the
 * settings provider with stubs. They then drive the form controls and the modal's methods directly
 * instead of typing into the rendered inputs.
 */
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular';
import { ModalController } from '@ionic/angular/modal-controller';

import { DecomposedFio, Settings } from '../../data/storage/records';
import { SettingsProvider } from '../../data/storage/settings.provider';
import { InnSearchAuthorizeModal } from '../../../search/inn-search/inn-search-authorize.modal';
import { InnSearchPageModule } from '../../../search/inn-search/inn-search.module';
import { SharedModule } from '../shared.module';
import { AuthorizeModal } from './authorize.modal';

/**
 * Resolves once ngOnInit has filled the form and the stubbed settings have arrived. Before that,
 * customDisableSubmitFioForm sees no stored names and returns false, so a check made too early
 * would miss the stored-name rule.
 */
async function setup<T extends AuthorizeModal>(
  component: new () => T,
  opts: { userData?: DecomposedFio; settings?: Settings } = {},
) {
  const modalCtrl = { dismiss: vi.fn(async () => true) };
  TestBed.configureTestingModule({
    imports: [SharedModule, InnSearchPageModule],
    providers: [
      provideIonicAngular(),
      { provide: ModalController, useValue: modalCtrl },
      { provide: SettingsProvider, useValue: { get: vi.fn(async () => opts.settings), storageObserver: { subscribe: () => ({}) } } },
    ],
  });
  const fixture = TestBed.createComponent(component);
  const modal = fixture.componentInstance;
  // Must come before the first detectChanges, which runs ngOnInit: that is where the names are
  // copied into the form. The object is passed on uncopied, so a test can look for the saved names
  // in its own record.
  modal.userData = opts.userData ?? {};
  fixture.detectChanges();
  // The settings record is read asynchronously at start.
  for (let i = 0; i < 3; i++) await Promise.resolve();
  // Touching the control matters as much as the value, because isShowError stays false for an
  // invalid control that was never touched.
  const type = (name: 'surName' | 'firstName' | 'lastName', value: string) => {
    modal.fioForm.controls[name].setValue(value);
    modal.fioForm.controls[name].markAsTouched();
  };
  // An empty result means that the control is valid or untouched, or that getError has no text for
  // its errors.
  const shownError = (name: 'surName' | 'firstName' | 'lastName') => (modal.isShowError(name) ? modal.getError(name) : '');
  return { fixture, modal, modalCtrl, type, shownError };
}

// Only the outer ends and the parts around a hyphen are trimmed: " Римский -Корсаков " splits into
// " Римский " and "Корсаков ", and each is trimmed before joining. With no hyphen, inner spaces
// stay, so the double space in "Мария  Тереза" survives.
describe('AuthorizeModal.normalizeName', () => {
  it.each<[string | undefined, string]>([
    [undefined, ''],
    ['', ''],
    [' Иванов ', 'Иванов'],
    ['Анна - Мария', 'Анна-Мария'],
    [' Римский -Корсаков ', 'Римский-Корсаков'],
    ['Мария  Тереза', 'Мария  Тереза'],
  ])('%j gives %j', (text, result) => {
    expect(AuthorizeModal.normalizeName(text)).toBe(result);
  });
});

describe('AuthorizeModal', () => {
  // field, value, error shown once touched
  it.each<['surName' | 'firstName' | 'lastName', string, string]>([
    ['surName', '', 'Укажите фамилию'],
    ['firstName', '', 'Укажите имя'],
    ['lastName', '', ''],
    ['firstName', 'А', 'Имя должно содержать больше одной буквы'],
    ['surName', 'И', 'Фамилия должна содержать больше одной буквы'],
    ['lastName', 'И', 'Отчество должно содержать больше одной буквы'],
    ['firstName', 'Anna', 'Вводите только русские буквы'],
    ['surName', 'ИП', 'Юридическое лицо при вводе ФИО'],
    ['surName', '   ', 'Укажите фамилию'],
    ['firstName', '  ', 'Укажите имя'],
    ['lastName', 'Иванович', ''],
    ['surName', 'Римский-Корсаков', ''],
  ])('%s "%s" shows "%s"', async (name, value, error) => {
    const { type, shownError } = await setup(AuthorizeModal);
    type(name, value);
    // getError reads only the required and custom errors, so the one-letter texts come from
    // nameValidator's custom error and not from minLength. An empty lastName shows nothing because
    // the base form does not require it.
    expect(shownError(name)).toBe(error);
  });

  it('starts from the given names and hands back the trimmed ones in the same record', async () => {
    const userData: DecomposedFio = { surName: 'Петров' };
    const { modal, type, modalCtrl } = await setup(AuthorizeModal, { userData });
    // Names absent from the record become empty strings in the form, never undefined.
    expect(modal.fioForm.getRawValue()).toEqual({ surName: 'Петров', firstName: '', lastName: '' });
    type('surName', ' Иванов ');
    type('firstName', 'Анна - Мария');
    await modal.saveUserData();
    expect(modalCtrl.dismiss).toHaveBeenCalledWith(userData);
    // Looks at the test's own object, so the names must have been written into the record that was
    // passed in. The lastName nobody typed goes from missing to an empty string.
    expect(userData).toEqual({ surName: 'Иванов', firstName: 'Анна-Мария', lastName: '' });
  });

  it('the cross hands back nothing', async () => {
    const { modal, modalCtrl } = await setup(AuthorizeModal);
    await modal.dismiss();
    // With no arguments listed, this fails if dismiss is given any value, even the unchanged
    // record.
    expect(modalCtrl.dismiss).toHaveBeenCalledWith();
  });

  it('keeps "Готово" disabled while the form holds the stored names exactly', async () => {
    const stored = { surName: 'Иванов', firstName: 'Иван', lastName: 'Иванович' };
    const { modal, type } = await setup(AuthorizeModal, { userData: { ...stored }, settings: { decomposedFio: stored } });
    expect(modal.fioForm.valid).toBe(true);
    // The form was just shown to be valid, so the block can only come from the match with the
    // stored names. One differing field is enough to lift it below.
    expect(modal.isSubmitDisabled()).toBe(true);
    type('lastName', 'Петрович');
    expect(modal.isSubmitDisabled()).toBe(false);
  });
});

describe('InnSearchAuthorizeModal', () => {
  it('requires the patronymic unless "Нет отчества" is ticked', async () => {
    const { modal, type, shownError, modalCtrl } = await setup(InnSearchAuthorizeModal);
    type('surName', 'Петрова');
    type('firstName', 'Анна');
    type('lastName', '');
    expect(shownError('lastName')).toBe('Укажите отчество или поставьте галочку ниже');
    expect(modal.isSubmitDisabled()).toBe(true);

    // A value is entered first so that the empty string expected below shows that ticking the box
    // clears it.
    type('lastName', 'Ив');
    modal.onCheckboxChange(true);
    expect(modal.fioForm.controls.lastName.value).toBe('');
    expect(modal.fioForm.controls.lastName.disabled).toBe(true);
    // Angular leaves a disabled control out of its group's validity, so the empty patronymic no
    // longer makes the form invalid.
    expect(modal.isSubmitDisabled()).toBe(false);
    await modal.saveUserData();
    // The disabled lastName is still handed back, as an empty string: getRawValue includes
    // disabled controls, whereas the group's value would omit it.
    expect(modalCtrl.dismiss).toHaveBeenCalledWith({ surName: 'Петрова', firstName: 'Анна', lastName: '' });

    modal.onCheckboxChange(false);
    expect(modal.fioForm.controls.lastName.enabled).toBe(true);
    // Clearing the box does not bring "Ив" back, so the patronymic is required again while still
    // empty.
    expect(modal.fioForm.valid).toBe(false);
  });

  it('lets "Готово" through for the stored name, unlike the base', async () => {
    const stored = { surName: 'Иванов', firstName: 'Иван', lastName: 'Иванович' };
    const { modal } = await setup(InnSearchAuthorizeModal, { userData: { ...stored }, settings: { decomposedFio: stored } });
    // The names and settings are those of the base test that expects true; here a match with the
    // stored names does not block submitting.
    expect(modal.isSubmitDisabled()).toBe(false);
  });

  it('Enter moves surname → first name → patronymic, and saves from a valid patronymic', async () => {
    const { modal, type, modalCtrl } = await setup(InnSearchAuthorizeModal);
    const focus = vi.spyOn(modal, 'changeFocus');
    modal.onEnter('surName');
    modal.onEnter('firstName');
    expect(focus.mock.calls).toEqual([['firstNameInput'], ['lastNameInput']]);
    // The form is still empty, and Enter in the last field saves only when the form is valid.
    modal.onEnter('lastName');
    expect(modalCtrl.dismiss).not.toHaveBeenCalled();
    type('surName', 'Иванов');
    type('firstName', 'Иван');
    type('lastName', 'Иванович');
    modal.onEnter('lastName');
    expect(modalCtrl.dismiss).toHaveBeenCalled();
  });
});
