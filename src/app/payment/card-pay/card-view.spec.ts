import { Component, NgModule } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular';
import { ModalController } from '@ionic/angular/modal-controller';

import { AppPlatform } from '../../core/native/adapters';
import { CardInfoService } from './card-info.service';
import { CardPayPageModule } from './card-pay.module';
import { CardToggleModalComponent } from './card-toggle-modal/card-toggle-modal.component';

const platform = (ios: boolean) => ({ isIos: () => ios }) as unknown as AppPlatform;

describe('CardInfoService', () => {
  it.each<[string, string, { logo: string; brand: string; bankName?: string }]>([
    ['a Sberbank Visa', '4276 3800 1234 5679', { logo: './assets/img/bank-logos/ru-sberbank.svg', brand: 'Visa', bankName: 'Сбербанк России' }],
    ['a Tinkoff prefix', '437773', { logo: './assets/img/bank-logos/ru-tinkoff.svg', brand: 'Visa', bankName: 'Тинькофф Банк' }],
    ['a bank the lookup does not know', '5555 5555 5555 4444', { logo: './assets/img/bank-logos/ic_card___md.svg', brand: 'MasterCard' }],
    ['a «Мир» card', '2200 0000 0000 0004', { logo: './assets/img/bank-logos/ic_card___md.svg', brand: 'MIR' }],
    ['no number', '', { logo: './assets/img/bank-logos/ic_card___md.svg', brand: 'Visa, Mastercard, Maestro, «Мир»' }],
  ])('%s', async (_name, number, view) => {
    const service = new CardInfoService(platform(false));
    await service.ready;
    expect(service.getCardInfo(number)).toEqual(view);
  });

  it('takes the platform\'s generic card picture, also before the lookup is loaded', () => {
    const service = new CardInfoService(platform(true));
    expect(service.getCardInfo('4276 3800 1234 5679')).toEqual({
      logo: './assets/img/bank-logos/ic_card___ios.svg',
      brand: 'Visa, Mastercard, Maestro, «Мир»',
    });
  });
});

@Component({
  standalone: false,
  template: `<app-card-identifier [cardNumber]="number" [hasSavedCard]="saved" [isNewCard]="isNew" (onShowCardToggleModal)="taps = taps + 1"></app-card-identifier>`,
})
class IdentifierHost {
  number = '';
  saved = false;
  isNew = false;
  taps = 0;
}

@NgModule({ declarations: [IdentifierHost], imports: [CardPayPageModule] })
class IdentifierTestModule {}

describe('CardIdentifierComponent', () => {
  async function setup(values: Partial<IdentifierHost>) {
    TestBed.configureTestingModule({
      imports: [IdentifierTestModule],
      providers: [provideIonicAngular(), provideRouter([]), { provide: AppPlatform, useValue: platform(false) }],
    });
    const fixture = TestBed.createComponent(IdentifierHost);
    Object.assign(fixture.componentInstance, values);
    fixture.detectChanges();
    await TestBed.inject(CardInfoService).ready;
    await fixture.whenStable();
    fixture.detectChanges();
    const el: HTMLElement = fixture.nativeElement;
    const text = (cls: string) => el.querySelector(cls)?.textContent?.trim();
    return { fixture, el, text };
  }

  it('a saved card: the scheme with the last four digits, the bank under it, and the chooser button', async () => {
    const { el, text, fixture } = await setup({ number: '4276 3800 0000 5679', saved: true });
    expect(text('.card-identifier__title')).toBe('Visa, *** 5679');
    expect(text('.card-identifier__subtitle')).toBe('Сбербанк России');
    (el.querySelector('.card-identifier__toggle') as HTMLButtonElement).click();
    expect(fixture.componentInstance.taps).toBe(1);
  });

  it('an unknown bank shows an empty bank line, never "null"', async () => {
    const { text, el } = await setup({ number: '5555 5555 5555 4444' });
    expect(text('.card-identifier__title')).toBe('MasterCard, *** 4444');
    expect(text('.card-identifier__subtitle')).toBe('');
    expect(el.textContent).not.toContain('null');
    expect(el.querySelector('.card-identifier__toggle')).toBeNull();
  });

  it('a new card: "Новая карта" over the scheme', async () => {
    const { text } = await setup({ number: '', isNew: true });
    expect(text('.card-identifier__title')).toBe('Новая карта');
    expect(text('.card-identifier__subtitle')).toBe('Visa, Mastercard, Maestro, «Мир»');
  });
});

describe('CardToggleModalComponent', () => {
  async function setup(number: string) {
    const modalCtrl = { dismiss: vi.fn(async () => true) };
    TestBed.configureTestingModule({
      imports: [CardPayPageModule],
      providers: [
        provideIonicAngular(),
        provideRouter([]),
        { provide: AppPlatform, useValue: platform(false) },
        { provide: ModalController, useValue: modalCtrl },
      ],
    });
    const fixture = TestBed.createComponent(CardToggleModalComponent);
    // As the modal controller hands its parameters over: assigned to the instance.
    Object.assign(fixture.componentInstance, { cardNumber: number });
    await TestBed.inject(CardInfoService).ready;
    await fixture.whenStable();
    fixture.detectChanges();
    return { fixture, el: fixture.nativeElement as HTMLElement, modalCtrl };
  }

  it('looks the masked saved number up with zeros and shows its tail', async () => {
    const { fixture, el } = await setup('4276 38** **** 5679');
    const modal = fixture.componentInstance;
    expect(modal.cardNumber).toBe('4276 3800 0000 5679');
    expect(modal.cardNumberTail).toBe('5679');
    expect(modal.cardLogoImagePath).toBe('url(./assets/img/bank-logos/ru-sberbank.svg)');
    const texts = (item: string) =>
      Array.from(el.querySelectorAll(`${item} .card-toggle__title, ${item} .card-toggle__subtitle`)).map((e) => e.textContent?.trim());
    expect(texts('.card-toggle__item--saved')).toEqual(['Visa *** 5679', 'Сбербанк России']);
    expect(texts('.card-toggle__item--new')).toEqual(['Новая карта', 'без сохранения данных']);
  });

  it.each([
    ['.card-toggle__item--saved', 'savedCard'],
    ['.card-toggle__item--new', 'newCard'],
    ['.card-toggle', undefined],
  ])('a tap on %s closes it with %s', async (selector, result) => {
    const { el, modalCtrl } = await setup('5469 00** **** 1234');
    (el.querySelector(selector) as HTMLElement).click();
    expect(modalCtrl.dismiss).toHaveBeenCalledTimes(1);
    expect(modalCtrl.dismiss).toHaveBeenCalledWith(result);
  });
});
