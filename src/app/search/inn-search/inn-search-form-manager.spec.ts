/*
 * Tests the lookup form's validation texts, its reset and the calendar check, on a manager created
 * without Angular's injector. Each table row sets one control's value and compares the text a user
 * would see, with an empty string standing for no error.
 */
import { InnSearchFormManager, isRealDate } from './inn-search-form-manager';

describe('InnSearchFormManager', () => {
  // Two days ahead rather than one, so the UTC date cut out here is still in the future in any
  // time zone.
  const future = new Date(Date.now() + 86_400_000 * 2).toISOString().slice(0, 10);

  // control, value, error shown once touched and dirty
  it.each<['fio' | 'dateOfBirth' | 'id', string, string]>([
    ['fio', '', 'Укажите фамилию, имя и отчество'],
    ['fio', '   ', 'Неверный формат Ф.И.О. или недопустимые символы'],
    ['fio', 'Иванов', 'Неверный формат Ф.И.О. или недопустимые символы'],
    ['fio', 'Иванов Иван Иванович', ''],
    ['fio', 'ООО Ромашка', 'Укажите Ф.И.О. человека, а не название организации'],
    ['dateOfBirth', '', 'Укажите дату рождения'],
    ['dateOfBirth', '1985-04-12', ''],
    ['dateOfBirth', '1985-04-12T00:00:00', ''],
    ['dateOfBirth', future, 'Неверно указана дата рождения'],
    ['dateOfBirth', '12.04.1985', 'Неверно указана дата рождения'],
    ['dateOfBirth', '1985-02-30', 'Неверно указана дата рождения'],
    ['dateOfBirth', 'вчера', 'Неверно указана дата рождения'],
    ['id', '', 'Укажите документ, удостоверяющий личность'],
    ['id', 'Паспорт гражданина РФ, 45 06 123456', ''],
  ])('%s "%s" shows "%s"', (name, value, error) => {
    const manager = new InnSearchFormManager();
    const control = manager.control(name);
    control.setValue(value);
    // Setting a value in code marks the control neither touched nor dirty, so even an invalid
    // value shows nothing until both marks are set.
    expect(manager.isShowError(name)).toBe(false);
    control.markAsTouched();
    control.markAsDirty();
    expect(manager.isShowError(name) ? manager.getError(name) : '').toBe(error);
  });

  it('reset empties every control and hides the errors', () => {
    const manager = new InnSearchFormManager();
    manager.control('fio').setValue('x');
    manager.markAll();
    manager.reset();
    expect(manager.searchForm.getRawValue()).toEqual({ fio: '', dateOfBirth: '', id: '' });
    expect(manager.isShowError('fio')).toBe(false);
  });

  // 2000 is a leap year because it divides by 400, and 1900 is not. Month 13 would roll over into
  // the next year, and a two-digit year does not match the pattern.
  it.each([
    ['2000-02-29', true],
    ['1900-02-29', false],
    ['1985-13-01', false],
    ['85-04-12', false],
  ])('isRealDate(%s) is %s', (value, ok) => expect(isRealDate(value)).toBe(ok));
});
