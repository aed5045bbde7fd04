import { ChangeDetectorRef, Component, Input, ViewRef } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';

import { CardFormType } from '../card-forms/base-card-form';
import { CardInfoService, CardView } from '../card-info.service';

export const CARD_TOGGLE_MODAL_CLASS = 'card-toggle-modal';

/** The chooser between the saved card and a new one, over a half-dark backdrop. */
@Component({
  selector: 'app-card-toggle-modal',
  standalone: false,
  template: `
    <div class="card-toggle" (click)="dismiss($event)">
      <div class="card-toggle__list modal-animated-block" role="listbox">
        <button type="button" class="card-toggle__item card-toggle__item--saved" (click)="dismiss($event, 'savedCard')">
          <span class="card-toggle__logo" [style.background-image]="cardLogoImagePath"></span>
          <span class="card-toggle__text">
            <span class="card-toggle__title">{{ card.brand }} *** {{ cardNumberTail }}</span>
            <span class="card-toggle__subtitle">{{ card.bankName ?? '' }}</span>
          </span>
        </button>
        <button type="button" class="card-toggle__item card-toggle__item--new" (click)="dismiss($event, 'newCard')">
          <img class="card-toggle__logo" [src]="defaultLogo" alt="" width="40" height="40" />
          <span class="card-toggle__text">
            <span class="card-toggle__title">Новая карта</span>
            <span class="card-toggle__subtitle">без сохранения данных</span>
          </span>
        </button>
      </div>
    </div>
  `,
})
export class CardToggleModalComponent {
  private _cardNumber = '';
  card: CardView = { logo: '', brand: '' };
  cardLogoImagePath = '';
  cardNumberTail = '';
  readonly defaultLogo: string;

  constructor(
    private readonly modalCtrl: ModalController,
    private readonly cardInfo: CardInfoService,
    private readonly changeDetector: ChangeDetectorRef,
  ) {
    this.defaultLogo = cardInfo.defaultBankLogo;
    void cardInfo.ready.then(() => {
      this.lookUp();
      if (!(this.changeDetector as ViewRef).destroyed) {
        this.changeDetector.detectChanges();
      }
    });
  }

  /**
   * Given as the saved card's number as stored, masked with "*"; kept with every "*" as "0". A setter,
   * because the modal controller assigns its parameters to the instance directly.
   */
  @Input() set cardNumber(value: string | null | undefined) {
    this._cardNumber = String(value ?? '').replace(/\*/g, '0');
    this.lookUp();
  }
  get cardNumber(): string {
    return this._cardNumber;
  }

  private lookUp(): void {
    this.card = this.cardInfo.getCardInfo(this.cardNumber);
    this.cardLogoImagePath = `url(${this.card.logo})`;
    this.cardNumberTail = this.cardNumber.replace(/\s/g, '').slice(-4);
  }

  dismiss(event: Event, result?: CardFormType): void {
    event.stopPropagation();
    void this.modalCtrl.dismiss(result);
  }
}
