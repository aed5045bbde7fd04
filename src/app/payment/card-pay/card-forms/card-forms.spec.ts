/*
 * Renders either card form inside a small host component that binds its inputs and records its
 * outputs, then checks what the form does with typed, scanned and paid card data. `setup` stubs
 * the native, analytics and action sheet services, renders one form and returns it with readers
 * for the DOM. A test then sets values on the form group, calls a form method or dispatches a DOM
 * event, and checks the host's records, the hidden fields or the shown errors. Each `setup` call
 * makes its own host and mocks, so records don't pass from one test to the next.
 */
import { Component, NgModule, ViewChild } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { provideIonicAngular } from '@ionic/angular';

import { provideRouter } from '@angular/router';
import { MaskableInput } from '../../../core/controls/mask/text-field';
import { AnalyticsService } from '../../../core/phone/analytics/analytics.service';
import { AppPlatform } from '../../../core/native/adapters';
import { CardPayPageModule } from '../card-pay.module';
import { CardScannerService } from '../card-scanner.service';
import { CVV_HINT, GoToPayEvent } from './base-card-form';
import { CARD_SCAN_ERROR, DEV_TEST_CARD_NUMBER, NewCardFormComponent } from './new-card-form.component';
import { NO_CVV, SavedCardFormComponent } from './saved-card-form.component';

/**
 * Outputs land in plain arrays, so a test can check the number and order of emissions as well as
 * their values. The saved-card branch binds only `setMask` and two outputs; `isSaveCard`,
 * `viewType`, `numbers` and `saveChoices` play no part there.
 */
@Component({
  standalone: false,
  template: `
    @if (kind === 'new') {
      <app-new-card-form
        [isSaveCard]="isSaveCard"
        [viewType]="viewType"
        [setMask]="setMask"
        (onGoToPay)="paid.push($event)"
        (onNumberChange)="numbers.push($event)"
        (onSaveCardChange)="saveChoices.push($event)"
        (onShowToast)="toasts.push($event)"
      ></app-new-card-form>
    } @else {
      <app-saved-card-form [setMask]="setMask" (onGoToPay)="paid.push($event)" (onShowToast)="toasts.push($event)"></app-saved-card-form>
    }
  `,
})
class HostComponent {
  kind: 'new' | 'saved' = 'new';
  isSaveCard = true;
  viewType?: string;
  paid: GoToPayEvent[] = [];
  numbers: string[] = [];
  saveChoices: boolean[] = [];
  toasts: string[] = [];
  /**
   * Stands in for the page's mask operation whatever mask name is passed: it drops non-digits,
   * keeps three characters, writes the result back into the field and returns it, which is the
   * string `maskCvv` puts into its control. "7a39" becomes "739".
   */
  setMask = vi.fn((input: MaskableInput | null | undefined) => {
    const field = input as HTMLInputElement;
    return (field.value = field.value.replace(/\D/g, '').slice(0, 3));
  });
  @ViewChild(NewCardFormComponent) newForm?: NewCardFormComponent;
  @ViewChild(SavedCardFormComponent) savedForm?: SavedCardFormComponent;
}

@NgModule({
  declarations: [HostComponent],
  imports: [CardPayPageModule],
})
class FormsTestModule {}

/**
 * Await this before touching the form: it returns a rendered form with an empty card number and an
 * empty `numbers` record. `host` overrides fields of the host component before the first render.
 */
async function setup(kind: 'new' | 'saved' = 'new', host: Partial<HostComponent> = {}) {
  const scanner = { getCardData: vi.fn() };
  const analytics = { sendEvent: vi.fn(), sendView: vi.fn() };
  const sheet = { present: vi.fn(async () => undefined) };
  const actionSheets = { create: vi.fn(async () => sheet) };
  TestBed.configureTestingModule({
    imports: [FormsTestModule],
    providers: [
      provideIonicAngular(),
      provideRouter([]),
      { provide: AppPlatform, useValue: { isIos: () => false } },
      { provide: CardScannerService, useValue: scanner },
      { provide: AnalyticsService, useValue: analytics },
      { provide: ActionSheetController, useValue: actionSheets },
    ],
  });
  const fixture = TestBed.createComponent(HostComponent);
  // Must come before the first `detectChanges`, since `kind` decides which form is created and the
  // view queries are filled during that pass.
  Object.assign(fixture.componentInstance, { kind }, host);
  fixture.detectChanges();
  await fixture.whenStable();
  const el: HTMLElement = fixture.nativeElement;
  const h = fixture.componentInstance;
  // The cast serves the type checker only; with kind "saved" the object is the saved-card form.
  const form = (kind === 'new' ? h.newForm : h.savedForm) as NewCardFormComponent;
  // Unit tests run the development build, whose empty new-card form starts with the test number.
  const devNumber = form.cardData.getRawValue().cardNumber;
  form.cardData.patchValue({ cardNumber: '' });
  // `splice(0)` empties the array in place and returns what it held, so start-up emissions are
  // kept apart and a test sees only its own.
  const devNumbers = h.numbers.splice(0);
  // Reads the live DOM at each call, so a test can compare the fields before and after `goToPay`.
  const hidden = () => Array.from(el.querySelectorAll<HTMLInputElement>('[data-trv]')).map((i) => [i.getAttribute('data-trv'), i.value]);
  // Renders first, because the error texts appear only after change detection.
  const errors = () => {
    fixture.detectChanges();
    return Array.from(el.querySelectorAll('.card-form__error')).map((e) => e.textContent?.trim());
  };
  const payDisabled = () => {
    fixture.detectChanges();
    return (el.querySelector('.card-form__pay') as HTMLIonButtonElement).disabled;
  };
  return { devNumber, devNumbers, fixture, el, host: h, form, hidden, errors, payDisabled, scanner, analytics, actionSheets };
}

describe('new-card form', () => {
  it('in a development build starts with the test number, and tells the page', async () => {
    const { devNumber, devNumbers } = await setup();
    expect(devNumber).toBe(DEV_TEST_CARD_NUMBER);
    expect(devNumbers).toEqual([DEV_TEST_CARD_NUMBER]);
  });

  // The validators judge touched fields only, so an empty form shows no error until `goToPay`
  // touches the number, the expiry and this form's CVV: three errors, none for `cvvSave`. The
  // event is emitted even so, and `formIsValid` tells the page not to pay.
  it('passes while untouched; "Оплатить" then marks the fields, shows the empty errors and is not valid', async () => {
    const { form, host, errors, payDisabled } = await setup();
    expect(errors()).toEqual([]);
    expect(payDisabled()).toBe(false);
    form.goToPay();
    expect(host.paid).toHaveLength(1);
    expect(host.paid[0].formIsValid).toBe(false);
    expect(errors()).toEqual(['Заполните поле', 'Заполните поле', 'Заполните поле']);
    expect(payDisabled()).toBe(true);
  });

  it('the page empties the typed card once the request has left: no value, no error, ready for another card', async () => {
    const { form, host, errors, payDisabled } = await setup();
    form.cardData.patchValue({ cardNumber: '4111 1111 1111 1111', expDateMonthYear: '12 / 29', cvv: '739' });
    form.goToPay();
    // `clear` runs `emptyFields`, which has to mark the group untouched before it validates again;
    // otherwise the emptied fields would still show their errors.
    host.paid[0].clear?.();
    const { cardNumber, expDateMonthYear, cvv } = form.cardData.getRawValue();
    expect([cardNumber, expDateMonthYear, cvv]).toEqual(['', '', '']);
    expect(errors()).toEqual([]);
    expect(payDisabled()).toBe(false);
  });

  it('a field shows its error once left, not before', async () => {
    const { form, errors } = await setup();
    // The last digit breaks the Luhn check: the sum is 31, where the number ending in 1 gives 30.
    // The control still passes because it is untouched; `markControl` touches it and validates
    // again.
    form.cardData.patchValue({ cardNumber: '4111 1111 1111 1112' });
    expect(errors()).toEqual([]);
    form.markControl('cardNumber');
    expect(errors()).toEqual(['Неверный номер карты']);
  });

  it('copies the trimmed values into the hidden fields, in document order, with the fixed holder name', async () => {
    const { form, host, hidden } = await setup();
    form.cardData.patchValue({ cardNumber: ' 4111 1111 1111 1111 ', expDateMonthYear: '12 / 29', cvv: '739' });
    expect(hidden().map(([, v]) => v)).toEqual(['', '', '', '']);
    form.goToPay();
    // Trimming takes blanks off the ends only, so the inner spaces of the number and the expiry
    // stay. The "name" field is filled from the `cardholder` control.
    expect(hidden()).toEqual([
      ['cardNumber', '4111 1111 1111 1111'],
      ['cvv', '739'],
      ['name', 'IVANOV IVAN'],
      ['expDateMonthYear', '12 / 29'],
    ]);
    const event = host.paid[0];
    expect(event.formIsValid).toBe(true);
    expect(event.form.querySelectorAll('[data-trv]')).toHaveLength(4);
    // "12 / 29" splits into "12 " and " 29", and the write-back in `updateDataTRVFields` trims
    // them to "12" and "29". That is why `goToPay` splits the expiry before it copies the values.
    expect(event.cardData).toMatchObject({ expDateMonth: '12', expDateYear: '29', cardholder: 'IVANOV IVAN' });
    // An input without a `name` attribute is left out of a native form submission, so the card
    // data can't travel that way.
    expect(Array.from(event.form.querySelectorAll('input')).every((i) => !i.hasAttribute('name'))).toBe(true);
  });

  it.each<[string, Record<string, string>, boolean]>([
    ['a valid card', {}, true],
    ['a Luhn-invalid number', { cardNumber: '4111 1111 1111 1112' }, false],
    ['no number', { cardNumber: '' }, false],
    ['an expiry in the past (the script and the backend judge it)', { expDateMonthYear: '12 / 20' }, true],
    ['no expiry', { expDateMonthYear: '' }, false],
    ['a CVV of blanks only', { cvv: '   ' }, false],
  ])('formIsValid with %s', async (_name, change, valid) => {
    const { form, host } = await setup();
    // `change` is spread last, so each row replaces one value of an otherwise valid card. The CVV
    // of three blanks is trimmed to an empty string during `goToPay`.
    form.cardData.patchValue({ cardNumber: '4111 1111 1111 1111', expDateMonthYear: '12 / 29', cvv: '739', ...change });
    form.goToPay();
    expect(host.paid[0].formIsValid).toBe(valid);
  });

  it('an expiry without "/" leaves month and year as they were', async () => {
    const { form } = await setup();
    form.cardData.patchValue({ expDateMonthYear: '1229', expDateMonth: '', expDateYear: '' });
    // "1229" splits into a single part, so the year is undefined and nothing is patched.
    form.handleMonthYearValue();
    expect(form.cardData.getRawValue()).toMatchObject({ expDateMonth: '', expDateYear: '' });
  });

  it('the save box reports its state, and is absent beside a saved card', async () => {
    const { el, host, fixture } = await setup();
    const box = el.querySelector('.card-form__save input') as HTMLInputElement;
    expect(box.checked).toBe(true);
    box.click();
    expect(host.saveChoices).toEqual([false]);
    host.viewType = 'twoCard';
    fixture.detectChanges();
    expect(el.querySelector('.card-form__save')).toBeNull();
  });

  it('a scan fills the number in groups of four and empties a CVV typed before', async () => {
    const { form, host, scanner, analytics } = await setup();
    form.cardData.patchValue({ cvv: '123' });
    scanner.getCardData.mockResolvedValue({ cardNumber: '4276380012345679' });
    await form.openCardScanner();
    expect(form.cardData.getRawValue()).toMatchObject({ cardNumber: '4276 3800 1234 5679', cvv: '' });
    // The whole list is compared, so a second emission for the same scan would fail the test.
    expect(host.numbers).toEqual(['4276 3800 1234 5679']);
    expect(analytics.sendEvent.mock.calls).toEqual([
      ['CardScanner', 'card_scan_open'],
      ['CardScanner', 'card_scan_success'],
    ]);
  });

  it('a failed scan toasts and keeps the values', async () => {
    const { form, host, scanner, analytics } = await setup();
    form.cardData.patchValue({ cardNumber: '4111 1111 1111 1111' });
    // The scan rejects without a reason, so the form can't rely on an error object;
    // `openCardScanner` itself must resolve, or the `await` below would throw.
    scanner.getCardData.mockRejectedValue(undefined);
    await form.openCardScanner();
    expect(host.toasts).toEqual([CARD_SCAN_ERROR]);
    expect(form.cardData.getRawValue().cardNumber).toBe('4111 1111 1111 1111');
    expect(analytics.sendEvent).toHaveBeenLastCalledWith('CardScanner', 'card_scan_error');
  });

  it('Enter in the CVV field pays even while the button is disabled', async () => {
    const { el, form, host, payDisabled } = await setup();
    // Month 13 makes the expiry control invalid once touched, which disables the button, yet the
    // event reports `formIsValid` as true. The flag therefore doesn't mean that every control
    // passed its validator.
    form.cardData.patchValue({ cardNumber: '4111 1111 1111 1111', expDateMonthYear: '13 / 29', cvv: '739' });
    form.markControl('expDateMonthYear');
    expect(payDisabled()).toBe(true);
    el.querySelector('#card-cvv')!.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', shiftKey: true }));
    expect(host.paid).toHaveLength(1);
    expect(host.paid[0].formIsValid).toBe(true);
  });

  it('the CVV hint is the action sheet without buttons', async () => {
    const { form, actionSheets } = await setup();
    await form.showCvv();
    expect(actionSheets.create).toHaveBeenCalledWith(CVV_HINT);
    // Pins the literal texts, because the comparison with the constant above would hold whatever
    // the constant contained.
    expect(CVV_HINT).toEqual({
      header: 'CVC / CVV',
      subHeader: 'Три цифры на полосе для подписи с обратной стороны карты',
      cssClass: 'as-hint as-hint__cvv',
      buttons: [],
    });
  });
});

describe('saved-card form', () => {
  it('without a CVV toasts "Не введён CVV" and is not valid', async () => {
    const { form, host } = await setup('saved');
    form.goToPay();
    expect(host.toasts).toEqual([NO_CVV]);
    expect(host.paid[0].formIsValid).toBe(false);
  });

  it('hands over the CVV field only', async () => {
    const { form, host, hidden } = await setup('saved');
    form.cardData.patchValue({ cvvSave: '739' });
    form.goToPay();
    // The saved form has one hidden field, keyed "cvv" but filled from the `cvvSave` control; no
    // card number goes along.
    expect(hidden()).toEqual([['cvv', '739']]);
    expect(host.paid[0].formIsValid).toBe(true);
    expect(host.toasts).toEqual([]);
  });

  it('masks the CVV through the page\'s mask operation', async () => {
    const { el, form, host } = await setup('saved');
    const input = el.querySelector('#card-cvv-save') as HTMLInputElement;
    // Setting `value` from code fires no event, so the input event is dispatched by hand to reach
    // the mask.
    input.value = '7a39';
    input.dispatchEvent(new Event('input'));
    expect(host.setMask).toHaveBeenCalledWith(input, 'CVV_CODE');
    expect(form.cardData.getRawValue().cvvSave).toBe('739');
  });
});
